/*
 * Pins the rules of the dishes-to-serve list with plain literal records. The order tests compare
 * only the ids of the sorted copy, and the table-driven tests feed one line per row into the text,
 * state and action helpers. State and action are checked on the same `make_status`, since both are
 * derived from it separately and have to agree on which lines are still open.
 */
import { describe, expect, it } from 'vitest';
import { lineIds, sortWaitLines, waitAction, waitSpecText, waitState } from './waitList';
import type { Rec } from './records';

describe('wait list order', () => {
  it('ready lines first by longer wait, then cooking lines by longer wait', () => {
    const lines: Rec[] = [
      { id: 'a', make_status: 0, dish_minute: 30 },
      { id: 'b', make_status: 2, dish_minute: 5 },
      { id: 'c', make_status: 1, dish_minute: '12' },
      { id: 'd', make_status: 2, dish_minute: 9 },
    ];
    // Groups come before minutes: d (9) and b (5) are ready, so both precede a, which has waited
    // 30.
    expect(sortWaitLines(lines).map((l) => l.id)).toEqual(['d', 'b', 'a', 'c']);
  });

  it('missing or malformed minutes count as 0; equal keys keep the server order; done lines go last', () => {
    const lines: Rec[] = [
      { id: 'a', make_status: 3, dish_minute: 99 },
      { id: 'b' },
      { id: 'c', make_status: 0, dish_minute: '7.5' },
      { id: 'd', make_status: 1, dish_minute: 1 },
    ];
    // b has no status and so counts as cooking with 0 minutes; "7.5" is no whole number and gives
    // 0 as well, so b and c tie and stay in input order. The 99 minutes of a cannot lift it out of
    // the last group.
    expect(sortWaitLines(lines).map((l) => l.id)).toEqual(['d', 'b', 'c', 'a']);
  });
});

describe('wait line texts', () => {
  it.each<[string, Rec, string]>([
    [
      'plain and quantity specs',
      { commodity_spec: [{ title: 'Large' }, { title: 'Spicy' }], special_specs_text: [{ title: 'Egg', num: 2 }] },
      'Large,Spicy,Egg:x2',
    ],
    [
      'quantity specs only, no leading comma',
      {
        special_specs_text: [
          { title: 'Egg', num: '2' },
          { title: 'Nori', num: 1 },
        ],
      },
      'Egg:x2,Nori:x1',
    ],
    ['plain specs only', { commodity_spec: [{ title: 'Large' }] }, 'Large'],
    ['neither', {}, ''],
    ['temporary dish has none', { dish_type: 3, commodity_spec: [{ title: 'Large' }] }, ''],
  ])('%s', (_name, line, text) => {
    expect(waitSpecText(line)).toBe(text);
  });

  // An absent status acts as 0. The unknown 7 borrows the wording and colour of 0 through the
  // default case but gets no action, because Rush needs a status below 2.
  it.each<[unknown, string, string, 'serve' | 'rush' | null]>([
    [undefined, 'status11', '#ff7373', 'rush'],
    [0, 'status11', '#ff7373', 'rush'],
    [1, 'status4', '#ff7373', 'rush'],
    [2, 'status12', '#ff8a00', 'serve'],
    [3, 'status2', '#69bc78', null],
    [4, 'status6', '#999999', null],
    [7, 'status11', '#ff7373', null],
  ])('make_status %j → %s %s, action %s', (make_status, key, color, action) => {
    expect(waitState({ make_status })).toEqual({ key, color });
    expect(waitAction({ make_status })).toBe(action);
  });

  it('a table serves every listed line, in order; an empty table sends an empty list', () => {
    expect(lineIds({ orderList: [{ id: 3 }, { id: '9' }, { id: 4 }] })).toBe('3,9,4');
    // A table without `orderList` is read as an empty list, so the join gives an empty text
    // instead of throwing.
    expect(lineIds({})).toBe('');
  });
});
