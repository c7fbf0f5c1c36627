import { describe, expect, it } from 'vitest';
import {
  isSelected,
  readServiceArea,
  regionIndexWithin,
  selectedText,
  toggleSelected,
  waiterLine,
} from './serviceArea';

describe('readServiceArea', () => {
  it('keeps ids as sent and treats absent lists as empty', () => {
    const data = readServiceArea({
      list: [
        { title_text: 'Hall', table_list: [{ id: 5, table_no: 'A1', waiter_info: [{ nickname: 'Ken' }] }] },
        { title_text: 'Terrace', table_list: null },
        { title_text: 'Bar', table_list: [{ id: '7', table_no: 12, waiter_info: null }] },
      ],
      select: [5, '7', null, { id: 1 }],
    });
    expect(data.regions).toEqual([
      { title: 'Hall', tables: [{ id: 5, tableNo: 'A1', waiters: ['Ken'] }] },
      { title: 'Terrace', tables: [] },
      { title: 'Bar', tables: [{ id: '7', tableNo: '12', waiters: [] }] },
    ]);
    expect(data.select).toEqual([5, '7']);
  });

  it.each([null, undefined, '', [], { list: null, select: null }])('reads %j as no regions and no ticks', (d) => {
    expect(readServiceArea(d)).toEqual({ regions: [], select: [] });
  });
});

describe('the selection', () => {
  it.each<[string, unknown[], unknown, boolean]>([
    ['a number against the same number', [5], 5, true],
    ['a text against a number with the same digits', ['5'], 5, false],
    ['a number against a text id', [5], '5', false],
    ['a text against the same text', ['5'], '5', true],
    ['an empty selection', [], 5, false],
  ])('%s', (_name, selected, id, ticked) => {
    expect(isSelected(selected, id)).toBe(ticked);
  });

  it('toggles across regions: the reply order first, later taps appended, an untick removes', () => {
    let sel: unknown[] = [9, 3];
    sel = toggleSelected(sel, 21); // a table of another region
    sel = toggleSelected(sel, 4);
    sel = toggleSelected(sel, 3);
    expect(sel).toEqual([9, 21, 4]);
    sel = toggleSelected(sel, 3);
    expect(selectedText(sel)).toBe('9,21,4,3');
  });

  it('a text id that does not tick a numeric table is appended beside it, not replaced', () => {
    expect(toggleSelected(['5'], 5)).toEqual(['5', 5]);
  });

  it.each<[unknown[], string]>([
    [[], ''],
    [[12], '12'],
    [[1, '2', 30], '1,2,30'],
  ])('sends %j as %j', (sel, text) => {
    expect(selectedText(sel)).toBe(text);
  });
});

describe('regionIndexWithin', () => {
  it.each<[number, number, number]>([
    [0, 3, 0],
    [2, 3, 2],
    [2, 2, 1],
    [4, 1, 0],
    [1, 0, 0],
  ])('index %d with %d regions is %d', (index, count, want) => {
    expect(regionIndexWithin(index, count)).toBe(want);
  });
});

describe('waiterLine', () => {
  it.each<[string[], string]>([
    [[], ''],
    [['Ken'], 'Waiter: Ken'],
    [['Ken', 'Hana'], 'Waiter: Ken、Hana'],
  ])('%j', (waiters, line) => {
    expect(waiterLine('Waiter', waiters)).toBe(line);
  });
});
