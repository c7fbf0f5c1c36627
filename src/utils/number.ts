// Server values arrive as numbers or as texts. `Number("")`, `Number(" ")` and
// `Number(null)` are 0 and `parseFloat("12abc")` is 12, so nothing here uses them
// directly: a value is a number only when all of it reads as one.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** The text form of a value; an absent value is "null", as the server's own texts have it. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return String(value);
  }
}

/** The text form, but the empty text for an absent value (for ids sent "as text, empty when absent"). */
export function textOrEmpty(value: unknown): string {
  return value === null || value === undefined ? '' : textOf(value);
}

/** The value as a decimal number: a finite JSON number, or a text that is wholly a number (blanks around it allowed). */
export function parseNum(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const t = value.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The value as a whole number: an integral JSON number, or a text of digits with an optional sign. "12.0" is not one. */
export function parseIntStrict(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const t = value.trim();
  if (!WHOLE.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The value only when it already is a JSON number: for fields compared "as a number", where the text "2" is not 2. */
export function strictNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Rounds to a whole number with halves away from zero (Math.round takes -2.5 to -2). */
export function roundHalfAwayFromZero(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r; // no "-0" in texts
}

/** A decimal value written with no decimal places, or null when it is not a number. */
export function wholeText(value: unknown): string | null {
  const n = parseNum(value);
  return n === null ? null : wholeDigits(roundHalfAwayFromZero(n));
}

/** A whole number in plain digits, however large (String() would give "1e+21"). */
export function wholeDigits(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  return n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 0 });
}

/** Orders ids by their numeric value; ids that are no numbers follow, by their text. */
export function compareIds(a: unknown, b: unknown): number {
  const x = parseNum(a);
  const y = parseNum(b);
  if (x !== null && y !== null) return x - y;
  if (x !== null) return -1;
  if (y !== null) return 1;
  const s = textOf(a);
  const t = textOf(b);
  return s < t ? -1 : s > t ? 1 : 0;
}

/** A sorted copy; `[12, 3, 7].sort()` would give 12, 3, 7. */
export function sortIds<T>(ids: readonly T[]): T[] {
  return [...ids].sort(compareIds);
}
