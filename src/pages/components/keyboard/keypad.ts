import { parseIntStrict } from '@/utils/number';

export interface KeyDef {
  value: string;
  type: 'number' | 'delete';
}

/** The twelve keys of both keypads, in rows of three: 1 2 3, 4 5 6, 7 8 9, 00 0 delete. */
export function buildKeyTable(): KeyDef[] {
  const keys: KeyDef[] = [];
  for (let i = 1; i <= 9; i++) keys.push({ value: String(i), type: 'number' });
  keys.push({ value: '00', type: 'number' }, { value: '0', type: 'number' }, { value: '', type: 'delete' });
  return keys;
}

export const MAX_PRESSES = 9;
/** Past 15 digits a quantity would no longer be exact in a JavaScript number. */
export const MAX_DIGITS = 15;

/** The typed values of the quantity dialog after a key; a key that would pass a limit changes nothing. */
export function pressSpecsKey(typed: readonly string[], key: KeyDef): readonly string[] {
  if (key.type === 'delete') return typed.length > 0 ? typed.slice(0, -1) : typed;
  if (typed.length >= MAX_PRESSES) return typed;
  if (typed.join('').length + key.value.length > MAX_DIGITS) return typed;
  return [...typed, key.value];
}

export function typedText(typed: readonly string[]): string {
  return typed.join('');
}

/**
 * The number Confirm hands over: the typed text, or the given quantity when nothing is
 * typed; leading zeros drop. Null when that is no whole number (the dialog then closes
 * without calling back).
 */
export function confirmSpecsNumber(typed: readonly string[], current: string): number | null {
  const text = typed.length > 0 ? typedText(typed) : current;
  const n = parseIntStrict(text);
  return n === null || n < 0 ? null : n;
}

/**
 * The keypad inside a host popup: the host's text after a key and the number it
 * reports (0 for the empty text). Null when the key is ignored: it would pass 15 digits.
 */
export function pressKeyboardKey(result: string, key: KeyDef): { result: string; value: number } | null {
  let next: string;
  if (key.type === 'delete') {
    next = result.length > 0 ? result.slice(0, -1) : result;
  } else {
    next = result + key.value;
    if (next.length > MAX_DIGITS) return null;
  }
  return { result: next, value: next === '' ? 0 : (parseIntStrict(next) ?? 0) };
}
