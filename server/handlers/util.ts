import type { Reply } from './types';

// Helpers for handlers: the envelope, localised texts and tolerant field reads.

export function ok(data: unknown = null, msg: unknown = 'ok'): Reply {
  return { code: 1, msg, data };
}

export function fail(msg: unknown, code: unknown = 0, data: unknown = null): Reply {
  return { code, msg, data };
}

export type Texts = { en: string; ja?: string; zh?: string; ko?: string; vi?: string };

/** The text for the request's language, English when there is none. */
export function tr(lang: string, texts: Texts): string {
  return (texts as Record<string, string | undefined>)[lang] ?? texts.en;
}

/** A field as text (numbers accepted); undefined when absent or not scalar. */
export function str(body: Record<string, unknown>, name: string): string | undefined {
  const v = body[name];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}

/** A field as a finite number (digit texts accepted); undefined otherwise. */
export function num(body: Record<string, unknown>, name: string): number | undefined {
  const v = body[name];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return undefined;
}

/** A comma-separated id list ("5,9" or 5) as numbers; bad parts dropped. */
export function idList(body: Record<string, unknown>, name: string): number[] {
  const text = str(body, name);
  if (text === undefined || text.trim() === '') return [];
  return text
    .split(',')
    .map((p) => Number(p.trim()))
    .filter((n) => Number.isInteger(n));
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Common refusal texts. */
export const T = {
  notImplemented: { en: 'Not available in the stand-in', ja: 'この機能はありません', zh: '暂不支持' },
  badRequest: { en: 'Invalid request', ja: 'リクエストが不正です', zh: '请求参数错误' },
  loginExpired: { en: 'Please log in again', ja: '再ログインしてください', zh: '请重新登录' },
  wrongStore: { en: 'Store does not match', ja: '店舗が一致しません', zh: '门店不匹配' },
} satisfies Record<string, Texts>;
