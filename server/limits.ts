import type { Reply } from './handlers/types';
import { fail, tr } from './handlers/util';

// Checks a real backend makes before any handler runs: text fields have a length limit
// (by field name, the same on every key), and fields that take one of a few values
// refuse anything else (by key, since a name like "type" means different things).

/** Longest text, in characters, of a body field of this name. */
export const FIELD_LIMITS: Record<string, number> = {
  remarks: 500,
  remark: 500,
  content: 500,
  nickname: 50,
  name: 50,
  dish_name: 50,
  username: 50,
  merchant_code: 32,
  password: 64,
  mobile: 20,
  keyword: 50,
};

/** Allowed values (by text form) of fields of a key; an absent field is left to the handler. */
export const FIELD_VALUES: Record<string, Record<string, string[]>> = {
  transferTable: { charge_type: ['1', '2'] },
  openTable: { type: ['1', '2'], reservation_status: ['1', '2'] },
  cartAdd: { cart_type: ['1', '2'], type: ['1', '2'] },
  cartDetail: { cart_type: ['1', '2'], type: ['1', '2'] },
  cartOperation: { operation_type: ['add', 'sub', 'del'] },
  tableList: { open_status: ['', '0', '1', '2'] },
};

const T = {
  tooLong: (field: string, max: number) => ({
    en: `${field} is too long (at most ${max} characters)`,
    ja: `${field}は${max}文字以内で入力してください`,
    zh: `${field}不能超过${max}个字符`,
  }),
  badValue: (field: string) => ({
    en: `${field} has an unknown value`,
    ja: `${field}の値が正しくありません`,
    zh: `${field}的值不正确`,
  }),
};

const asText = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : undefined;

/** The refusal for a body that breaks a limit, or null. */
export function checkFields(key: string, body: Record<string, unknown>, lang: string): Reply | null {
  for (const [field, max] of Object.entries(FIELD_LIMITS)) {
    const v = body[field];
    // Characters, not UTF-16 units: an emoji counts once.
    if (typeof v === 'string' && [...v].length > max) return fail(tr(lang, T.tooLong(field, max)));
  }
  for (const [field, allowed] of Object.entries(FIELD_VALUES[key] ?? {})) {
    const v = body[field];
    if (v === undefined || v === null) continue;
    const text = asText(v);
    if (text === undefined || !allowed.includes(text)) return fail(tr(lang, T.badValue(field)));
  }
  return null;
}
