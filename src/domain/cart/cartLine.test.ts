import { describe, expect, it } from 'vitest';
import {
  canIncreaseCartLine,
  cartGoodsKind,
  cartLineQuantity,
  cartLineShownPrice,
  cartTotalPerson,
  countQuantityGoods,
  withCategoryCounts,
  withGoodsCounts,
} from './cartLine';
import type { Rec } from '@/domain/fields';

describe('cart line fields', () => {
  it.each<[unknown, number]>([
    [2, 2],
    ['3', 3],
    [0, 0],
    [-1, 0],
    ['1.5', 0],
    [undefined, 0],
  ])('quantity of num %j is %d', (num, expected) => {
    expect(cartLineQuantity({ num })).toBe(expected);
  });

  it.each<[unknown, string | null]>([
    [1, 'dish'],
    ['3', 'dish'],
    [2, 'set'],
    [4, null],
    [undefined, null],
  ])('goods_type %j is %s', (value, expected) => {
    expect(cartGoodsKind({ goods_type: value })).toBe(expected);
  });

  it('lets only a line not weighed (the number 1) grow, and shows its weighed price when weighed', () => {
    expect(canIncreaseCartLine({ is_commodity_weigh: 1 })).toBe(true);
    expect(canIncreaseCartLine({ is_commodity_weigh: '1' })).toBe(false);
    expect(cartLineShownPrice({ is_commodity_weigh: 2, weigh_price: 4200, price: 1200 })).toBe('4200');
    expect(cartLineShownPrice({ is_commodity_weigh: 2, price: 1200 })).toBe('0');
    expect(cartLineShownPrice({ is_commodity_weigh: 1, price: '12.5' })).toBe('12.5');
  });

  it('reads the diners as text, "0" when absent', () => {
    expect(cartTotalPerson({ totalPerson: 4 })).toBe('4');
    expect(cartTotalPerson({})).toBe('0');
    expect(cartTotalPerson(null)).toBe('0');
  });

  it.each<[string, Rec[], { count: number; total: string }]>([
    [
      'two lines',
      [
        { num: 2, price: 12.5 },
        { num: 1, price: '3' },
      ],
      { count: 3, total: '28' },
    ],
    [
      'a line of 0 adds nothing',
      [
        { num: 0, price: 100 },
        { num: 1, price: 5 },
      ],
      { count: 1, total: '5' },
    ],
    ['a half rounds away from zero', [{ num: 1, price: '0.5' }], { count: 1, total: '1' }],
    ['a half reached through binary drift still rounds up', [{ num: 15, price: '4.1' }], { count: 15, total: '62' }],
    ['an empty cart', [], { count: 0, total: '0' }],
  ])('count and total: %s', (_name, lines, expected) => {
    expect(countQuantityGoods(lines)).toEqual(expected);
  });
});

describe('menu counts', () => {
  const lines: Rec[] = [
    {
      id: 1,
      commodity_id: 101,
      package_id: 0,
      commodity_category: 1,
      commodity_category_next: 11,
      cart_type: 1,
      num: 2,
    },
    {
      id: 2,
      commodity_id: 101,
      package_id: 0,
      commodity_category: 1,
      commodity_category_next: 11,
      cart_type: 2,
      num: 1,
    },
    {
      id: 3,
      commodity_id: 101,
      package_id: 301,
      commodity_category: 1,
      commodity_category_next: 12,
      cart_type: 1,
      num: 1,
    },
    { id: 4, commodity_id: '102', package_id: 0, commodity_category: '1', cart_type: 1, num: 5 },
    { id: 5, commodity_id: 102, package_id: 0, commodity_category: 2, cart_type: '1', num: 5 },
  ];
  const cats: Rec[] = [{ id: 1, cateSon: [{ id: 11 }, { id: 12 }] }, { id: 2 }];
  const catCounts = (cartType: number) =>
    withCategoryCounts(cats, lines, cartType).map((c) => [
      c.cart_num,
      ...((c.cateSon as Rec[] | undefined) ?? []).map((s) => s.cart_num),
    ]);

  it('counts per category and sub-category for the cart type, comparing values as received', () => {
    expect(catCounts(1)).toEqual([[3, 2, 1], [0]]);
    expect(catCounts(2)).toEqual([[1, 1, 0], [0]]);
  });

  it('counts a dish by its own lines and a set by set lines', () => {
    const goods: Rec[] = [{ id: 101 }, { id: 102 }];
    const dishes = withGoodsCounts(goods, lines, 1, false);
    expect(dishes.map((g) => g.cart_num)).toEqual([2, 0]);
    expect(dishes[0].cart_item).toBe(lines[0]);
    expect(dishes[1].cart_item).toBeNull();

    const sets = withGoodsCounts([{ id: 101 }], lines, 1, true);
    expect(sets[0]).toMatchObject({ cart_num: 1, cart_item: lines[2] });

    expect(withGoodsCounts(goods, lines, 2, false).map((g) => g.cart_num)).toEqual([1, 0]);
  });

  // The counts match a line-by-line reading of the rules on a long menu and a mixed cart:
  // ids as numbers and as texts, both cart types, dish and set lines, several lines an entry.
  const kinds: Array<[string, number, boolean]> = [
    ['dishes, dine-in', 1, false],
    ['dishes, takeout', 2, false],
    ['sets, dine-in', 1, true],
  ];
  it.each(kinds)('the counts of a long menu equal the line-by-line reading: %s', (_name, cartType, setSelected) => {
    const ids: unknown[] = [1, '1', 2, 3, '4', 5, undefined, 7];
    const entries: Rec[] = Array.from({ length: 400 }, (_, i) => ({ id: ids[i % ids.length], n: i }));
    const cart: Rec[] = Array.from({ length: 60 }, (_, i) => ({
      id: i + 1,
      commodity_id: ids[(i * 3) % ids.length],
      package_id: i % 4 === 0 ? 9 : i % 5 === 0 ? '0' : 0,
      commodity_category: [1, '1', 2][i % 3],
      commodity_category_next: [11, 12, '11'][i % 3],
      cart_type: [1, 2, '1'][i % 3],
      num: (i % 4) + 1,
    }));
    const counting = (g: Rec) =>
      cart.filter(
        (l) =>
          l.cart_type === cartType &&
          (setSelected ? Number(l.package_id) > 0 : l.package_id === 0) &&
          l.commodity_id === g.id,
      );
    const expected = entries.map((g) => ({
      ...g,
      cart_num: counting(g).reduce((s, l) => s + cartLineQuantity(l), 0),
      cart_item: counting(g)[0] ?? null,
    }));
    const got = withGoodsCounts(entries, cart, cartType, setSelected);
    expect(got).toEqual(expected);
    got.forEach((g, i) => expect(g.cart_item).toBe(expected[i].cart_item));

    const categories: Rec[] = [{ id: 1, cateSon: [{ id: 11 }, { id: 12 }, { id: '11' }] }, { id: '1' }, { id: 2 }];
    const inCategory = (l: Rec, c: Rec) => l.cart_type === cartType && l.commodity_category === c.id;
    const sum = (ls: Rec[]) => ls.reduce((s, l) => s + cartLineQuantity(l), 0);
    expect(withCategoryCounts(categories, cart, cartType)).toEqual(
      categories.map((c) => ({
        ...c,
        cart_num: sum(cart.filter((l) => inCategory(l, c))),
        ...(Array.isArray(c.cateSon)
          ? {
              cateSon: (c.cateSon as Rec[]).map((sub) => ({
                ...sub,
                cart_num: sum(cart.filter((l) => inCategory(l, c) && l.commodity_category_next === sub.id)),
              })),
            }
          : {}),
      })),
    );
  });
});
