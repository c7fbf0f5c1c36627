/** False only for null/undefined and the empty text; 0, false, [] and {} count as present. */
export function checkIsNotEmpty(value: unknown): boolean {
  return !(value === null || value === undefined || value === '');
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const HEX = /^[+-]?0[xX][0-9a-fA-F]+$/;

/** Whether the text, blanks around it ignored, reads as a number (decimal, exponent or 0x hex). */
export function isNumeric(text: string | null | undefined): boolean {
  if (text === null || text === undefined) return false;
  const t = text.trim();
  if (t === '') return false;
  return DECIMAL.test(t) || HEX.test(t);
}
