/*
 * Pins what the order details page shows for one order, by passing plain reply-shaped objects
 * straight to the pure functions of orderDetails. The cases follow the page from top to bottom:
 * display lines and their collapse, header state and amounts, payments, then sub-orders and the
 * parts of a split bill. Many rows differ only in whether a field is a number, numeric text, empty
 * or absent, because the functions treat these differently. No test shares mutable state, so the
 * order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  amountCells,
  detailsLines,
  hasExpandControl,
  headerState,
  isSplitView,
  paidAmountText,
  parentIdOf,
  paymentLine,
  paymentRows,
  prepareSplitParts,
  splitRow,
  stateTextOf,
  subOrderRow,
  visibleLines,
} from './orderDetails';

/**
 * The labels are distinct English words so that an expected title shows which text was used. The
 * extension title comes from a function because the title and the minutes are placed inside the
 * sentence.
 */
const texts = {
  mealSeatFee: 'Seat Fee',
  roomFee: 'Room fee',
  minute: 'min',
  weight: 'Weight',
  orderAppendTips: (t: unknown, m: unknown) => `Extend ${String(t)} dining time ${String(m)} minutes`,
};
/**
 * Reduces a line to five fields so the table rows stay short. Thumbnail, id, make_status and the
 * other keys are dropped here, so the table below cannot catch a change in them; the set's
 * picture, for example, is passed in but not compared.
 */
const pick = (l: { type: string; title: string; specs_title: string; num: unknown; price: unknown }) => [
  l.type,
  l.title,
  l.specs_title,
  l.num,
  l.price,
];
/**
 * Builds an order with a single dish. The number 0 for room_price suppresses the room line, which
 * an absent field would add, and the given fields override the defaults of type 1 and quantity 1.
 */
const dish = (fields: Record<string, unknown>) => ({ room_price: 0, orderList: [{ dish_type: 1, num: 1, ...fields }] });

describe('display lines', () => {
  // The three room rows fix a subtle rule: only the number 0 hides the room line, while an absent
  // price and the text "0" both draw it. For dishes, 900 × 2 gives '1800', but the weighed fish
  // stays at '1250' with a quantity of 2, because the weighed amount replaces price × quantity
  // instead of being multiplied by it.
  it.each([
    [
      'seat fee with its title',
      { meal_info: { title: 'Table charge', person_count: 3, meal_price: '1500' }, room_price: 0 },
      [['position', 'Table charge', '', '3', '1500']],
    ],
    [
      'seat fee without title',
      { meal_info: { meal_price: 1 }, room_price: 0 },
      [['position', 'Seat Fee', '', '0', '1']],
    ],
    ['seat fee below 1', { meal_info: { meal_price: 0, title: 'x' }, room_price: 0 }, []],
    ['seat fee sent as ""', { meal_info: '', room_price: 0 }, []],
    ['room the number 0', { room_price: 0 }, []],
    ['room absent', {}, [['room', 'Room fee', '', 1, 0]]],
    ['room the text "0"', { room_price: '0' }, [['room', 'Room fee', '', 1, '0']]],
    [
      'an extension',
      { room_price: 0, buffet_add_info: [{ title_text: 'Late', add_time: 30, count: 2, add_price: 600 }] },
      [['add_time', 'Extend Late dining time 30 minutes', 'Late：30min', 2, 600]],
    ],
    [
      'a dish',
      dish({ commodity: { title_text: 'Ramen' }, commodity_spec_text: 'Large', price: 900, num: 2 }),
      [['dishes', 'Ramen', 'Large', 2, '1800']],
    ],
    [
      'a free dish',
      dish({ dish_type: 2, commodity: { title_text: 'Tea' }, price: 300, num: 2 }),
      [['dishes', 'Tea', '', 2, '0']],
    ],
    [
      'a weighed dish with specs',
      dish({
        commodity: { title_text: 'Fish' },
        commodity_spec_text: 'Salted',
        price: 500,
        commodity_weigh: 250,
        is_weigh_commodity: 2,
        num: 2,
      }),
      [['dishes', 'Fish', 'Salted、Weight:250g', 2, '1250']],
    ],
    [
      'a weighed dish without specs',
      dish({ commodity: { title_text: 'Fish' }, price: 500, commodity_weigh: 250, is_weigh_commodity: 2 }),
      [['dishes', 'Fish', 'Weight:250g', 1, '1250']],
    ],
    [
      'a temporary dish',
      dish({ dish_type: 3, dish_name: 'Special', price: 400, num: 3 }),
      [['add_dishes', 'Special', '', 3, '1200']],
    ],
    [
      'a set with its package',
      dish({ dish_type: 4, package_info: { title_text: 'Lunch set', picture: 'p.png' }, price: 1200 }),
      [['dishes', 'Lunch set', '', 1, '1200']],
    ],
    ['a set without package_info', dish({ dish_type: 4, price: 1200 }), [['dishes', '', '', 1, '1200']]],
  ])('%s', (_n, order, expected) => {
    expect(detailsLines(order, texts).map(pick)).toEqual(expected);
  });

  it('keeps the takeout and cancel marks, and the seat and extension keys the table page shares', () => {
    // room_price is left out here, so a room line takes index 1. That is why the extension is
    // checked at index 2 and the dish at index 3.
    const lines = detailsLines(
      {
        meal_info: { person_count: 2, meal_price: 1000 },
        buffet_add_info: [{ title_text: 'Late', add_time: 30, count: 1, add_price: 600 }],
        orderList: [{ id: 9, dish_type: 1, cart_type: 2, make_status: 4, price: 100, num: 1 }],
      },
      texts,
    );
    // A fee line carries -1 as its make_status and is not a dish, which sets it apart from order
    // lines that carry the status they were sent with. The number 2 for person_count comes back as
    // the text '2'.
    expect(lines[0]).toMatchObject({ adult_num: '2', children_num: 0, make_status: -1, is_dish: false });
    // The extension's charge sits in total_price while line_price stays 0, so code that sums
    // line_price does not pick up the 600.
    expect(lines[2]).toMatchObject({ total_price: 600, line_price: 0 });
    expect(lines[3]).toMatchObject({ id: 9, cart_type: 2, make_status: 4, is_dish: true });
  });

  // Six and seven sit on either side of the limit: six lines fit without a control, and the
  // seventh is the first to be held back.
  it.each([
    [6, 6, false],
    [7, 6, true],
  ])('%i lines show %i collapsed, expand control %s', (count, shown, control) => {
    const lines = Array.from({ length: count }, (_, i) => i);
    expect(visibleLines(lines, false)).toHaveLength(shown);
    expect(visibleLines(lines, true)).toHaveLength(count);
    expect(hasExpandControl(lines)).toBe(control);
  });
});

describe('header and amounts', () => {
  // A pid of 3 turns state 0 into "unsettled", but the text '3' does not, since parentIdOf counts
  // text as 0. The status itself may be text: '5' still reads as closed. Status 2 has no header
  // word, although it does count for payments and the split view.
  it.each([
    [{ status: 0, pid: 0 }, 'status1'],
    [{ status: 0, pid: 3 }, 'unsettled'],
    [{ status: 0, pid: '3' }, 'status1'],
    [{ status: 1 }, 'status2'],
    [{ status: '5' }, 'status3'],
    [{ status: 2 }, null],
    [{}, null],
  ])('%j shows %j', (order, key) => {
    // Only the key is compared, so a changed colour would pass. The fallback to null lets one
    // column cover the orders that have no header state.
    expect(headerState(stateTextOf(order), parentIdOf(order))?.key ?? null).toBe(key);
  });

  it('zeroes every amount of a closed order but keeps its rates; absent fields show "--"', () => {
    // pack_tax_price, discount_price and wipe_price are left out on purpose: a closed order must
    // show ￥0 for them too, where an open order shows ￥--.
    const order = {
      status: 5,
      all_price: '12345.5',
      service_price: 100,
      tax: 10,
      tax_price: 1000,
      pack_tax: 8,
      score_price: 50,
    };
    expect(paidAmountText(order, '5')).toBe('0');
    // The service fee cell is present although its value is ￥0, because the test for drawing it
    // reads the order's own 100 and not the zeroed amount.
    expect(amountCells(order, '5', '1')).toEqual([
      { label: 'serviceFee', value: '￥0' },
      { label: 'tax', value: '10%' },
      { label: 'taxFee', value: '￥0' },
      { label: 'pack_tax', value: '8%' },
      { label: 'pack_tax_price', value: '￥0' },
      { label: 'pointDeduction', value: '￥0' },
      { label: 'discount_price', value: '￥0' },
      { label: 'smallChange', value: '￥0' },
      { label: 'receivable', value: '￥0' },
    ]);
    // With service_price at 0 the service fee cell disappears, so the grid has eight cells instead
    // of nine.
    const open = { status: 1, all_price: '12345.5', service_price: 0, tax_price: 1000 };
    expect(paidAmountText(open, '1')).toBe('12345.5');
    // The same all_price of 12345.5 appears in two forms: unchanged as the paid amount above, and
    // rounded and grouped as ￥12,346 in the receivable cell. A missing rate reads 0%, while a
    // missing amount reads ￥--.
    expect(amountCells(open, '1', '1')).toEqual([
      { label: 'tax', value: '0%' },
      { label: 'taxFee', value: '￥1,000' },
      { label: 'pack_tax', value: '0%' },
      { label: 'pack_tax_price', value: '￥--' },
      { label: 'pointDeduction', value: '￥--' },
      { label: 'discount_price', value: '￥--' },
      { label: 'smallChange', value: '￥--' },
      { label: 'receivable', value: '￥12,346' },
    ]);
  });
});

describe('payments', () => {
  // The dash depends on the method, not on the brand: "Cash-" has a method but no content, while
  // plain "Cash" has no method at all. VOUCHER is not one of the methods with a brand field, so
  // its own name is printed once content is present. The padded ' E_MONEY ' shows that the method
  // is trimmed before it is compared.
  it.each([
    [
      { pay_type_text: 'Card', paymentMethod: 'CREDIT_CARD', pay_content: { cardBrand: 'VISA' }, pay_price: 3300 },
      'Card-VISA:￥3,300',
    ],
    [{ pay_type_text: 'Cash', paymentMethod: 'CASH', pay_price: 1000 }, 'Cash-:￥1,000'],
    [{ pay_type_text: 'Cash', pay_price: 1000 }, 'Cash:￥1,000'],
    [
      { pay_type_text: 'Other', paymentMethod: 'VOUCHER', pay_content: { code: 'x' }, pay_price: 500 },
      'Other-VOUCHER:￥500',
    ],
    [
      { pay_type_text: 'IC', paymentMethod: ' E_MONEY ', pay_content: { brand: 'Suica' }, pay_price: '800' },
      'IC-Suica:￥800',
    ],
    [
      { pay_type_text: 'QR', paymentMethod: 'QR_CODE', pay_content: { brand: 'PayPay' }, pay_price: 800 },
      'QR-PayPay:￥800',
    ],
    [{ pay_type_text: 'Card', paymentMethod: 'CREDIT_CARD', pay_content: {}, pay_price: 800 }, 'Card-:￥800'],
    [{ pay_type_text: 'Card', paymentMethod: 'CREDIT_CARD', pay_content: '', pay_price: 800 }, 'Card-:￥800'],
  ])('%j reads %s', (pay, text) => {
    expect(paymentLine(pay, '1')).toBe(text);
  });

  // Status and state text are passed separately because paymentRows uses both. With status '1' as
  // text the result is an empty list, even though the state text also says '1'.
  it.each([
    [
      'completed with prepaid and change',
      { status: 1, advance_price: 1000, look_price: 500, pay_time_text: '19:00' },
      '1',
      ['prepaidAmount', 'payTime', 'payType', 'changeAmount'],
    ],
    ['"2" counts for the payment rows', { status: 2 }, '2', ['payTime', 'payType']],
    ['in progress', { status: 0, advance_price: 0, look_price: 0 }, '0', []],
    ['the text "1" is no number', { status: '1' }, '1', []],
  ])('%s', (_n, order, stateText, labels) => {
    expect(paymentRows(order, stateText, [], '1')?.map((r) => r.label)).toEqual(labels);
  });

  it('has no payment card when closed; change keeps the yen sign and the raw amount; no time reads "-"', () => {
    expect(paymentRows({ status: 5 }, '5', [], '1')).toBeNull();
    // Currency '4' gives the payment line a ₩ while the change row keeps ￥ and has no grouping, so
    // the two rows differ on purpose.
    const rows = paymentRows({ status: 1, look_price: 5000 }, '1', [{ pay_type_text: 'Cash', pay_price: 1000 }], '4')!;
    expect(rows).toEqual([
      { label: 'payTime', value: '-' },
      { label: 'payType', lines: ['Cash:₩1,000'] },
      { label: 'changeAmount', value: '￥5000' },
    ]);
  });
});

describe('sub-orders and split parts', () => {
  // A null paid means the sub-order is not paid, whereas '₫--' means it is paid but the amount is
  // missing. The status must be the number 1; the text '1' counts as unpaid.
  it.each([
    [{ order_no: 'S1', status: 1, pay_price: 1200 }, '1', { orderNo: 'S1', paid: '￥1,200' }],
    [{ status: 1 }, '3', { orderNo: '--', paid: '₫--' }],
    [{ order_no: 'S2', status: '1', pay_price: 1200 }, '1', { orderNo: 'S2', paid: null }],
    [{ order_no: 'S3', status: 0 }, '1', { orderNo: 'S3', paid: null }],
  ])('sub-order %j', (sub, currency, row) => {
    expect(subOrderRow(sub, currency)).toEqual(row);
  });

  it.each([
    [3, '1', true],
    [3, '2', true],
    [3, '0', false],
    [3, '5', false],
    [0, '1', false],
  ])('%i parts in state %s: split view %s', (n, stateText, on) => {
    // The entries are all undefined, which is enough because only the number of parts is looked
    // at.
    expect(isSplitView(Array.from({ length: n }), stateText)).toBe(on);
  });

  it('names the parts and opens only the first', () => {
    expect(
      prepareSplitParts([{ order_id: 7 }, { order_id: 8 }, { order_id: 9 }], 'Order').map((p) => [p.title, p.open]),
    ).toEqual([
      ['Order1', true],
      ['Order2', false],
      ['Order3', false],
    ]);
  });

  // Here the extension label is a plain string, unlike the function in the first set of texts. The
  // punctuation differs as well: split lines print "Late:30min" and "Weight: 250g", where the
  // display lines print "Late：30min" and "Weight:250g".
  const split = {
    mealSeatFee: 'Seat Fee',
    roomFee: 'Room fee',
    addHaveTime: 'Extend dining time',
    minute: 'min',
    weight: 'Weight',
    advancePayment: 'Prepaid',
  };
  // An extension is charged by add_price, so ￥1,200 is expected and not the 600 in price. A
  // weighed dish takes weigh_commodity_total_price, and without that field it shows ￥0 instead of
  // falling back to its price of 500. Type '2' as text works like the number, and an unknown or
  // missing type still yields a row, blank but for ￥--.
  it.each([
    [{ type: 1, info: { price: 800 } }, ['Seat Fee', '', '1', '￥800']],
    [{ type: '2', info: { title: 'Corkage', num: 2, price: 500 } }, ['Corkage', '', '2', '￥500']],
    [{ type: 3, info: { num: 1, price: 3000 } }, ['Room fee', '', '1', '￥3,000']],
    [
      { type: 4, info: { title: 'Late', add_time: 30, count: 2, add_price: 1200, price: 600 } },
      ['Extend dining time', 'Late:30min', '2', '￥1,200'],
    ],
    [
      { type: 5, info: { commodity: { title_text: 'Ramen' }, commodity_spec_text: 'Large', num: 2, price: 1800 } },
      ['Ramen', 'Large', '2', '￥1,800'],
    ],
    [
      {
        type: 5,
        info: {
          commodity: { title_text: 'Fish' },
          is_weigh_commodity: 2,
          commodity_weigh: 250,
          weigh_commodity_total_price: 1250,
          price: 500,
        },
      },
      ['Fish', 'Weight: 250g', '1', '￥1,250'],
    ],
    [
      {
        type: 5,
        info: {
          commodity: { title_text: 'Fish' },
          commodity_spec_text: 'Salted',
          is_weigh_commodity: 2,
          commodity_weigh: 250,
          price: 500,
        },
      },
      ['Fish', 'Salted、Weight: 250g', '1', '￥0'],
    ],
    [
      { type: 6, info: { package_info: { title_text: 'Lunch set' }, num: 1, price: 1200 } },
      ['Lunch set', '', '1', '￥1,200'],
    ],
    [{ type: 7, info: { dish_name: 'Special', num: 1, price: 400 } }, ['Special', '', '1', '￥400']],
    [{ type: 8, info: { num: 1, price: 2000 } }, ['Prepaid', '', '1', '￥2,000']],
    [{ type: 9, info: { price: 100 } }, ['', '', '', '￥--']],
    [{ info: { price: 100 } }, ['', '', '', '￥--']],
  ])('split line %j', (line, [title, second, quantity, amount]) => {
    expect(splitRow(line, split, '1')).toEqual({ title, second, quantity, amount });
  });

  // The first two rows carry an amount that would otherwise be printed, 600 and 1250, yet they are
  // hidden because info.price alone decides whether a line is drawn.
  it.each([
    [{ type: 4, info: { add_price: 600, price: 0 } }],
    [{ type: 5, info: { is_weigh_commodity: 2, weigh_commodity_total_price: 1250 } }],
    [{ type: 1, info: { price: '0' } }],
  ])('a line whose info.price is 0 or absent is hidden: %j', (line) => {
    expect(splitRow(line, split, '1')).toBeNull();
  });
});
