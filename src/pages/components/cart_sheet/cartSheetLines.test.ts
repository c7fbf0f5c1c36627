/*
 * Checks the pure helpers behind the sheet's rows and starting values, with hand-made records and
 * no rendering. The tables concentrate on which fields count for a dish, a set or an unknown kind,
 * and on what missing fields turn into.
 */
import { describe, expect, it } from 'vitest';
import { cartLineSpecText, cartLineTitle, initialSheetState } from './cartSheetLines';

type Rec = Record<string, unknown>;

const dish = (extra: Rec = {}): Rec => ({
  goods_type: 1,
  cart_type: 1,
  commodity: { title_text: 'Ramen' },
  spec_title: 'Large、Corn',
  ...extra,
});
/**
 * Carries a commodity title as well, so a set read as a dish would show up as 'ignored'.
 */
const set = (extra: Rec = {}): Rec => ({
  goods_type: 2,
  cart_type: 1,
  package: { title: 'Ramen lunch' },
  commodity: { title_text: 'ignored' },
  package_list: [
    { commodity_title: 'Ramen', spec_title: 'Large' },
    { commodity_title: 'Oolong tea', spec_title: '' },
  ],
  ...extra,
});

describe('cartLineTitle', () => {
  it.each<[string, Rec, string]>([
    ['a dish', dish(), 'Ramen'],
    ['goods_type 3 is a dish too', dish({ goods_type: 3 }), 'Ramen'],
    ['a set uses the package title', set(), 'Ramen lunch'],
    ['an unknown kind has no title', dish({ goods_type: 5 }), ''],
    ['a takeout dish', dish({ cart_type: 2 }), '(Takeout) Ramen'],
    ['a takeout set', set({ cart_type: 2 }), '(Takeout) Ramen lunch'],
    ['a dish without its commodity', { goods_type: 1, cart_type: 1 }, ''],
  ])('%s', (_name, line, expected) => {
    // The prefix goes in bare; the brackets and the space come from cartLineTitle.
    expect(cartLineTitle(line, 'Takeout')).toBe(expected);
  });
});

describe('cartLineSpecText', () => {
  it.each<[string, Rec, string]>([
    ['a dish shows its specs', dish(), 'Large、Corn'],
    ['a dish with empty specs shows nothing', dish({ spec_title: '' }), ''],
    ['a dish without spec_title shows nothing', dish({ spec_title: undefined }), ''],
    ['a set lists its dishes, specs after a colon only when present', set(), 'Ramen:Large; Oolong tea'],
    ['a set without package_list shows nothing', set({ package_list: undefined }), ''],
    ['an unknown kind shows nothing', dish({ goods_type: 0 }), ''],
  ])('%s', (_name, line, expected) => {
    expect(cartLineSpecText(line)).toBe(expected);
  });
});

describe('initialSheetState', () => {
  it('takes the bar values, with defaults for missing ones', () => {
    // toMatchObject compares only the listed fields, so the empty starting currency is not checked
    // here.
    expect(
      initialSheetState({ cartTotalNum: 3, cartTotalPrice: '28', personNum: '4', orderId: '77' }, [dish()]),
    ).toMatchObject({
      orderId: '77',
      count: 3,
      total: '28',
      diners: '4',
      lines: [dish()],
    });
    // The missing count becomes the number 0, while total and diners become the text '0'.
    expect(initialSheetState({}, [])).toMatchObject({ orderId: '', count: 0, total: '0', diners: '0', lines: [] });
  });
});
