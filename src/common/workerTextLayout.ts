// What the text drawer in the worker needs to place a line the way the page would:
// pure, so it is tested here and shared by both sides.

/** The named faces of the app's style sheet, as the worker must register them itself. */
export const NAMED_FACES: readonly { family: string; weight: string; sources: string }[] = [
  {
    family: 'pf_m',
    weight: '500',
    sources:
      "local('Noto Sans CJK JP Medium'), local('Noto Sans JP Medium'), local('PingFang SC Medium'), local('Roboto Medium'), local('Helvetica Neue Medium')",
  },
  {
    family: 'pf_b',
    weight: '700',
    sources:
      "local('Noto Sans CJK JP Bold'), local('Noto Sans JP Bold'), local('PingFang SC Semibold'), local('Roboto Bold'), local('Helvetica Neue Bold')",
  },
];

const DIGITS = '0123456789';

/**
 * Where each character of `text` starts, with digits of one width (the page draws
 * the time with tabular digits): a digit sits centred in a cell as wide as the
 * widest digit, any other character takes its own advance.
 */
export function tabularOffsets(text: string, advance: (ch: string) => number): number[] {
  let cell = 0;
  for (const d of DIGITS) cell = Math.max(cell, advance(d));
  const out: number[] = [];
  let x = 0;
  for (const ch of text) {
    if (DIGITS.includes(ch)) {
      out.push(x + (cell - advance(ch)) / 2);
      x += cell;
    } else {
      out.push(x);
      x += advance(ch);
    }
  }
  return out;
}

/**
 * The baseline of one line of text in a box `height` high, as the page places it:
 * the font's ascent and descent centred in the line, split evenly above and below.
 */
export function baselineIn(height: number, ascent: number, descent: number): number {
  return (height - (ascent + descent)) / 2 + ascent;
}
