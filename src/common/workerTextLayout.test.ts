import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { baselineIn, NAMED_FACES, tabularOffsets } from './workerTextLayout';

describe('tabularOffsets', () => {
  // A proportional font: "1" narrow, "8" wide, ":" its own width.
  const widths: Record<string, number> = { '1': 4, '8': 8, ':': 3 };
  const advance = (ch: string) => widths[ch] ?? 6;

  it.each([
    ['00:00:00', [1, 9, 16, 20, 28, 35, 39, 47]],
    ['11:11:11', [2, 10, 16, 21, 29, 35, 40, 48]],
    ['88:88:88', [0, 8, 16, 19, 27, 35, 38, 46]],
    ['予約', [0, 6]],
  ])('places %s with every digit in a cell of the widest', (text, offsets) => {
    expect(tabularOffsets(text, advance)).toEqual(offsets);
  });

  it('gives the plain positions for a font whose digits are all one width', () => {
    expect(tabularOffsets('12:34', (ch) => (ch === ':' ? 3 : 7))).toEqual([0, 7, 14, 17, 24]);
  });
});

describe('baselineIn', () => {
  it.each([
    [20, 14, 4, 15],
    [18, 14, 4, 14],
    [16, 14, 4, 13],
  ])('in a %s px line with ascent %s and descent %s the baseline is at %s', (h, a, d, y) => {
    expect(baselineIn(h, a, d)).toBe(y);
  });
});

describe('NAMED_FACES', () => {
  it('registers the same faces as the style sheet declares', () => {
    const css = readFileSync(join(__dirname, '..', 'app', 'app.css'), 'utf8');
    const declared = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
      family: /font-family:\s*'([^']+)'/.exec(body)?.[1],
      weight: /font-weight:\s*(\d+)/.exec(body)?.[1],
      sources: /src:\s*([^;]+);/.exec(body)?.[1].replace(/\s+/g, ' ').trim(),
    }));
    expect(declared).toEqual(NAMED_FACES.map((f) => ({ ...f })));
  });
});
