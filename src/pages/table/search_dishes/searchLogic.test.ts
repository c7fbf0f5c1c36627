/*
 * Checks the search page's pure rules without rendering anything: how route arguments are read,
 * which server messages cause a new search, and which replies may still be shown.
 */
import { describe, expect, it } from 'vitest';
import { readSearchParams, SearchReplies, searchSocketReload } from './searchLogic';

describe('readSearchParams', () => {
  // An order id of 12 becomes the text "12"; a missing meal type reads as 0 and a missing cart
  // type as 1.
  it.each<[string, unknown, { orderId: string; mealType: number; cartType: number }]>([
    ['nothing given', undefined, { orderId: '', mealType: 0, cartType: 1 }],
    ['all given', { orderId: '12', mealType: 2, cartType: 2 }, { orderId: '12', mealType: 2, cartType: 2 }],
    ['a numeric order id', { orderId: 12, cartType: 1 }, { orderId: '12', mealType: 0, cartType: 1 }],
  ])('%s', (_name, param, expected) => {
    expect(readSearchParams(param)).toEqual(expected);
  });
});

describe('searchSocketReload', () => {
  // A missing `edit_type` does not count as 2, and a bare string is not a message even if it
  // spells a known type.
  it.each<[unknown, boolean]>([
    [{ type: 'editStock' }, true],
    [{ type: 'editCommodity', edit_type: '2' }, true],
    [{ type: 'editCommodity', edit_type: 2 }, true],
    [{ type: 'editCommodity', edit_type: '1' }, false],
    [{ type: 'editCommodity' }, false],
    [{ type: 'waiterAddOrderDish' }, false],
    [{}, false],
    [null, false],
    ['editStock', false],
  ])('%j → %s', (message, expected) => {
    expect(searchSocketReload(message)).toBe(expected);
  });
});

describe('SearchReplies', () => {
  it('drops an older reply that arrives after a newer one', () => {
    const r = new SearchReplies();
    const first = r.begin();
    const second = r.begin();
    // The newer reply is accepted first, which is what makes the older one stale.
    expect(r.accept(second)).toBe(true);
    expect(r.accept(first)).toBe(false);
  });

  it('shows replies that arrive in order', () => {
    const r = new SearchReplies();
    const first = r.begin();
    const second = r.begin();
    expect(r.accept(first)).toBe(true);
    expect(r.accept(second)).toBe(true);
  });

  it('never refills results emptied while searches were pending', () => {
    const r = new SearchReplies();
    const a = r.begin();
    const b = r.begin();
    // Emptying takes a number of its own, later than both `a` and `b`, and accepts it at once.
    r.emptied();
    expect(r.accept(b)).toBe(false);
    expect(r.accept(a)).toBe(false);
    // A search started afterwards counts again.
    expect(r.accept(r.begin())).toBe(true);
  });
});
