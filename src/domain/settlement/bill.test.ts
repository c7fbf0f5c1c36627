/*
 * Checks how an order's loosely typed JSON becomes bill lines and money texts. Most cases build a
 * plain order object, run it through settlementBillLines with fixed English texts and compare the
 * lines, which then feed the title and former-amount helpers. The money cases call their helpers
 * directly with one value each. Many inputs come as a number and again as text, because the two
 * are not always read alike.
 */
import {
  amountDue,
  billLineTitle,
  boundMember,
  currencySign,
  formerAmount,
  hasExpandControl,
  settlementBillLines,
  showsAmount,
  shownBillLines,
  type BillTexts,
} from './bill';

const TEXTS: BillTexts = {
  mealSeatFee: 'Seat Fee',
  minute: 'min',
  weight: 'Weight',
  orderAppendTips: (t, m) => `Extend ${String(t)} dining time ${String(m)} minutes`,
};

/**
 * Kind 1 with make_status 3 passes the status filter, so a case states just what it changes. An
 * override of undefined still replaces the base value, which is how a case removes a field.
 */
const dish = (over: Record<string, unknown>) => ({
  id: 7,
  dish_type: 1,
  commodity: { title_text: 'Ramen', images: 'http://x/r.png' },
  commodity_spec_text: 'Large',
  price: 1300,
  num: 2,
  total_price: 2600,
  make_status: 3,
  cart_type: 1,
  ...over,
});

/**
 * Reduces each line to a tuple, so the order here must match the expected rows. Numbers and texts
 * stay distinct: '3' and 3 would not compare equal.
 */
const pick = (order: Record<string, unknown>) =>
  settlementBillLines(order, TEXTS).map((l) => [
    l.type,
    l.title,
    l.specs_title,
    l.num,
    l.price,
    l.total_price,
    l.line_price,
  ]);

describe('bill lines', () => {
  it('puts the seat fee first, then extensions, then the dishes, with the values each kind takes', () => {
    const order = {
      meal_info: { title: 'Course A', person_count: 3, unit_price: 800, meal_price: 2400 },
      buffet_add_info: [{ title_text: 'Extra', add_time: 30, count: 1, unit_price: 500, add_price: 500 }],
      orderList: [
        dish({}),
        dish({ dish_type: 3, dish_name: 'Cake', commodity: undefined, price: 500, num: 1, total_price: 500 }),
        dish({
          dish_type: 4,
          package_info: { title_text: 'Set A' },
          price: 1000,
          num: 1,
          total_price: 1000,
          old_total_price: 1200,
        }),
      ],
    };
    // The seat fee's count and amounts come out as text, while the extension keeps its numbers as
    // received. Dishes mix both: price is text, num and total_price are not. Cake has no specs
    // although its dish carries 'Large', since temporary dishes ignore the spec text. The last
    // column is 0 unless old_total_price is given.
    expect(pick(order)).toEqual([
      ['position', 'Course A', '', '3', '800', '2400', 0],
      ['add_time', 'Extend Extra dining time 30 minutes', 'Extra：30min', 1, 500, 500, 0],
      ['dishes', 'Ramen', 'Large', 2, '1300', 2600, 0],
      ['add_dishes', 'Cake', '', 1, '500', 500, 0],
      ['dishes', 'Set A', '', 1, '1000', 1000, 1200],
    ]);
  });

  // The fee is cut to a whole number before it is compared with 1, so "0.9" becomes 0 and gives no
  // line.
  it.each([
    ['absent meal_info', undefined],
    ['empty-text meal_info', ''],
    ['meal_price 0', { meal_price: 0, person_count: 2 }],
    ['meal_price "0.9"', { meal_price: '0.9' }],
  ])('no seat-fee line for %s', (_n, meal) => {
    expect(settlementBillLines({ meal_info: meal }, TEXTS)).toEqual([]);
  });

  it('names a seat fee without title by the catalogue text, with "0" for missing counts', () => {
    expect(pick({ meal_info: { meal_price: '1000' } })).toEqual([['position', 'Seat Fee', '', '0', '0', '1000', 0]]);
  });

  // Only the numbers 4 and 5 drop a dish; the text '4' does not match and its line stays.
  it.each([
    [4, 0],
    [5, 0],
    [3, 1],
    ['4', 1],
  ])('make_status %j: %i line(s)', (status, count) => {
    expect(settlementBillLines({ orderList: [dish({ make_status: status })] }, TEXTS)).toHaveLength(count);
  });

  // A weighed dish takes its price from weigh_commodity_total_price alone. The second case lacks
  // that field, so its price is '0' and not the dish's own 1300. Kind 9 matches no branch and
  // keeps the starting values, empty specs and '0'.
  it.each([
    [
      'a weighed dish: its weighed price and weight',
      { is_weigh_commodity: 2, commodity_weigh: 250, weigh_commodity_total_price: 2000 },
      'Large、Weight:250g',
      '2000',
    ],
    [
      'weighed without spec text',
      { is_weigh_commodity: 2, commodity_weigh: 250, commodity_spec_text: undefined },
      'Weight:250g',
      '0',
    ],
    ['not yet weighed', { is_weigh_commodity: 2, commodity_weigh: 0 }, 'Large', '1300'],
    ['"2" as text is not weighed', { is_weigh_commodity: '2', commodity_weigh: 250 }, 'Large', '1300'],
    ['an unknown dish kind', { dish_type: 9 }, '', '0'],
  ])('%s', (_n, over, specs, price) => {
    const [line] = settlementBillLines({ orderList: [dish(over)] }, TEXTS);
    expect([line.specs_title, line.price]).toEqual([specs, price]);
  });

  it('prefixes takeout lines (cart_type the number 2 only) and shows a former amount above 0', () => {
    const [takeout, text, plain] = settlementBillLines(
      {
        orderList: [
          dish({ cart_type: 2, old_total_price: 3000 }),
          dish({ cart_type: '2' }),
          dish({ old_total_price: 0 }),
        ],
      },
      TEXTS,
    );
    expect(billLineTitle(takeout, 'Takeout')).toBe('(Takeout) Ramen');
    expect(billLineTitle(text, 'Takeout')).toBe('Ramen');
    expect(formerAmount(takeout)).toBe(3000);
    expect(formerAmount(plain)).toBeNull();
  });

  // Exactly six lines all fit in the collapsed list, so a control there would have nothing to
  // reveal.
  it('shows six lines until expanded; the control only beyond six', () => {
    const seven = [1, 2, 3, 4, 5, 6, 7];
    expect(shownBillLines(seven, false)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(shownBillLines(seven, true)).toEqual(seven);
    expect(hasExpandControl(seven)).toBe(true);
    expect(hasExpandControl(seven.slice(0, 6))).toBe(false);
  });
});

describe('money', () => {
  // Halves round away from zero on both sides: 2000.5 − 1000 = 1000.5 gives 1001, and 1000 −
  // 1500.5 = −500.5 gives −501, where Math.round would give −500.
  it.each([
    [3000, 1000, '2000'],
    [3000, 0, '3000'],
    ['1234.5', 0, '1235'],
    [0.3, 0.1, '0'],
    ['2000.5', '1000', '1001'],
    [1000, 1500.5, '-501'],
  ])('amount due of all_price %j and advance_price %j is %s', (all, advance, due) => {
    expect(amountDue({ all_price: all, advance_price: advance })).toBe(due);
  });

  it.each([
    ['1', '￥'],
    ['2', '￥'],
    ['3', '₫'],
    ['4', '₩'],
    ['5', ''],
    ['', ''],
  ])('currency %j signs the amount due with %j', (code, sign) => {
    expect(currencySign(code)).toBe(sign);
  });

  // The amount is truncated, not rounded, so '0.5' counts as 0 and its row stays hidden.
  it.each([
    [0, false],
    ['0', false],
    [undefined, false],
    ['0.5', false],
    [1, true],
    ['300', true],
  ])('a room, service or prepaid amount of %j has its row: %s', (v, shown) => {
    expect(showsAmount(v)).toBe(shown);
  });

  // An empty object still counts as a bound member, with an empty mobile; only undefined, null and
  // '' mean that there is none.
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    [{ mobile: '090' }, { mobile: '090' }],
    [{}, { mobile: '' }],
  ])('users %j is the member %j', (users, member) => {
    expect(boundMember({ users })).toEqual(member);
  });
});
