/*
 * Covers the two halves of a paged list: `applyPage` computes the next list from a reply, and
 * `PageRequests` decides whether that reply may still be used.
 */
import { describe, expect, it } from 'vitest';
import { applyPage, PageRequests } from './paging';

describe('paged list', () => {
  // Shared by all rows, so `applyPage` must build new arrays. Its `next` of 4 shows that page 1
  // resets the counter to 2 rather than counting on.
  const three = { items: ['a', 'b', 'c'], next: 4 };
  it.each([
    ['page 1 replaces', three, 1, ['x'], ['x'], 2, 'loading'],
    ['an empty page 1 empties the list and asks for page 2 next', three, 1, [], [], 2, 'loading'],
    ['a later page appends', three, 4, ['d'], ['a', 'b', 'c', 'd'], 5, 'loading'],
    ['an empty later page changes nothing and ends', three, 4, [], ['a', 'b', 'c'], 4, 'noMore'],
  ])('%s', (_, list, asked, received, items, next, outcome) => {
    expect(applyPage(list, asked, received)).toEqual({ list: { items, next }, outcome });
  });
});

describe('page requests', () => {
  // The three calls get generations 0, 1 and 2, so only the last is current. Two reloads are
  // pending, and `reloading` stays true until both have ended.
  it('drops the replies of requests sent before the newest reload, whatever their order', () => {
    const r = new PageRequests();
    const more = r.begin(false);
    const firstReload = r.begin(true);
    const secondReload = r.begin(true);
    expect(r.reloading).toBe(true);
    expect(r.current(secondReload)).toBe(true);
    expect(r.current(firstReload)).toBe(false);
    expect(r.current(more)).toBe(false);
    r.end(true);
    r.end(true);
    expect(r.reloading).toBe(false);
    // A pull up after the reload belongs to its generation.
    expect(r.current(r.begin(false))).toBe(true);
  });
});
