import { describe, expect, it } from 'vitest';
import { canCancelItems, isMemberBound, isTakeoutLine, orderMealType, orderTableIdText, wholeAmount } from './order';

describe('order readers', () => {
  it.each<[unknown, boolean]>([
    [2, true],
    ['2', false],
    [1, false],
    [undefined, false],
  ])('is_refund %j gives the cancel right: %s', (value, expected) => {
    expect(canCancelItems({ is_refund: value })).toBe(expected);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ store_table_id: 12 }, '12'],
    [{ store_table_id: '12', storeTable: { id: 99 } }, '12'],
    [{ store_table_id: '', storeTable: { id: 99 } }, '99'],
    [{ storeTable: { id: 7 } }, '7'],
    [{}, 'null'],
  ])('table id text of %j is %s', (order, expected) => {
    expect(orderTableIdText(order)).toBe(expected);
  });

  it('takes the meal type from the first party', () => {
    expect(orderMealType({ orderPerson: [{ type: 2 }, { type: 1 }] })).toBe(2);
    expect(orderMealType({ orderPerson: [] })).toBeNull();
  });

  it.each<[unknown, boolean]>([
    [{ mobile: '090' }, true],
    [{}, true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('users %j binds a member: %s', (users, expected) => {
    expect(isMemberBound({ users })).toBe(expected);
  });

  it('takeout is the number 2 only', () => {
    expect(isTakeoutLine({ cart_type: 2 })).toBe(true);
    expect(isTakeoutLine({ cart_type: '2' })).toBe(false);
  });

  it.each<[unknown, number]>([
    [1200, 1200],
    ['1200', 1200],
    ['1200.50', 1201],
    ['', 0],
    [null, 0],
    ['abc', 0],
  ])('whole amount of %j is %d', (value, expected) => {
    expect(wholeAmount(value)).toBe(expected);
  });
});
