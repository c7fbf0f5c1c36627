/*
 * Checks the receipt from its parts up to the full print: product rows, formatted fields, the
 * goods total with its tax label, and the item list that preSettlementReceipt builds. Nearly every
 * case starts from the same sample made by info and overrides a field or two, so the expected
 * numbers trace back to that sample. The clock is passed in as a fixed date, which keeps the
 * printed time stable.
 */
import {
  goodsTotal,
  preSettlementReceipt,
  productRows,
  receiptAmount,
  receiptFields,
  type ReceiptItem,
} from './receipt';

/**
 * Months count from 0, so this is 5 March. The single-digit parts make the zero padding visible in
 * '2026-03-05 09:07:02'.
 */
const NOW = new Date(2026, 2, 5, 9, 7, 2);

/** A small receipt: à la carte for 4, one extension, a room, three dishes (one cancelled, one free). */
function info(over: Record<string, unknown> = {}, store: Record<string, unknown> = {}): Record<string, unknown> {
  // Top-level overrides go in the first argument and store_info overrides in the second. A
  // store_info passed in the first would replace the whole block instead of merging into it.
  return {
    store_info: {
      dine_tax_rate: 10,
      is_tax_rate: 3,
      invoice: 'T123',
      address: 'Minato 1-2',
      mobile: '03-1111',
      ...store,
    },
    store_title: 'Servaro',
    table_no: 'A3',
    nickname: 'hana',
    meal_price: 2400,
    person_count: 4,
    meal_type: 1,
    adult_price: 600,
    adult_buffet_price: 1980,
    buffet_title: 'Lunch',
    room_price: 500,
    add_buffet_info: [{ count: 2, unit_price: 300 }],
    order_list: [
      { make_status: 3, dish_type: 1, commodity_title: 'Ramen', price: 1300, num: 1 },
      { make_status: 4, dish_type: 1, commodity_title: 'Cancelled', price: 750, num: 1 },
      { make_status: 3, dish_type: 2, commodity_title: 'Free beer', price: 0, num: 3 },
      { make_status: 0, dish_type: 3, dish_name: 'Cake', price: 500, num: 1 },
    ],
    before_total_price: 5000,
    after_total_price: 5500,
    server_price: 0,
    tax_price: 500,
    total_price: 5500,
    advance_price: 0,
    advance_pay_type: '',
    average_price: 1375,
    ...over,
  };
}

/**
 * Collects the printed texts in order, using the label for two-sided lines and the text for
 * centred ones. Gaps and product blocks contribute nothing.
 */
const labels = (items: ReceiptItem[]) =>
  items.flatMap((i) => (i.kind === 'between' ? [i.label] : i.kind === 'centre' ? [i.text] : []));
/**
 * Gives the first two-sided line with exactly this label, or undefined when it was left out. The
 * Extract type lets callers read its value without narrowing again.
 */
const line = (items: ReceiptItem[], label: string) =>
  items.find((i): i is Extract<ReceiptItem, { kind: 'between' }> => i.kind === 'between' && i.label === label);

describe('product rows', () => {
  it('lists seat fee, extensions, room, then the charged dishes, leaving out cancelled and free ones', () => {
    expect(productRows(info())).toEqual([
      { title: '席料', num: '4', show_price: '600', show_total_price: '2,400' },
      { title: '時間延長', num: '2', show_price: '300', show_total_price: '600' },
      { title: '個室料金', num: '1', show_price: '500', show_total_price: '500' },
      { title: 'Ramen', num: '1', show_price: '1,300', show_total_price: '1,300' },
      { title: 'Cake', num: '1', show_price: '500', show_total_price: '500' },
    ]);
  });

  // Amounts are unit price times diners, not meal_price: the buffet for 3 gives 1980 × 3 = 5,940
  // although meal_price stays 2400. The text '1' does not count as à la carte, so it takes the
  // buffet's title and price, 1980 × 4 = 7,920.
  it.each([
    ['no seat fee when meal_price is 0', { meal_price: 0 }, null],
    [
      'a buffet names its course',
      { meal_type: 2, person_count: 3 },
      { title: 'Lunch', num: '3', show_price: '1,980', show_total_price: '5,940' },
    ],
    [
      'meal_type "1" as text is a buffet',
      { meal_type: '1' },
      { title: 'Lunch', num: '4', show_price: '1,980', show_total_price: '7,920' },
    ],
    [
      'missing person_count counts as 0',
      { person_count: undefined },
      { title: '席料', num: '0', show_price: '600', show_total_price: '0' },
    ],
  ])('seat-fee row: %s', (_name, over, first) => {
    // Without a seat fee the extension moves up to the first row, which is how its absence is
    // seen.
    const rows = productRows(info(over));
    if (first === null) expect(rows[0].title).toBe('時間延長');
    else expect(rows[0]).toEqual(first);
  });

  it.each([
    [0, false],
    ['0', false],
    [500, true],
    ['1', true],
  ])('room_price %j gives a room row: %s', (room, shown) => {
    expect(productRows(info({ room_price: room })).some((r) => r.title === '個室料金')).toBe(shown);
  });

  // The type picks which of the three title fields is used. An unmatched type, including the text
  // '1', leaves the title empty but the row is still charged.
  it.each([
    [1, 'Dish'],
    [2, 'Dish'],
    [3, 'Temp'],
    [4, 'Set'],
    [5, ''],
    ['1', ''],
  ])('dish_type %j is named %j', (dishType, title) => {
    // The seat fee, room and extensions are emptied so that the dish is the only row.
    const rows = productRows(
      info({
        meal_price: 0,
        room_price: 0,
        add_buffet_info: [],
        order_list: [
          {
            make_status: 0,
            dish_type: dishType,
            commodity_title: 'Dish',
            dish_name: 'Temp',
            package_title: 'Set',
            price: 100,
            num: 1,
          },
        ],
      }),
    );
    expect(rows).toEqual([{ title, num: '1', show_price: '100', show_total_price: '100' }]);
  });

  it('rounds halves away from zero after multiplying (1234.5 × 2)', () => {
    const rows = productRows(
      info({
        meal_price: 0,
        room_price: 0,
        add_buffet_info: [],
        order_list: [{ make_status: 0, dish_type: 1, commodity_title: 'X', price: 1234.5, num: 2 }],
      }),
    );
    // The total comes from the unrounded price, 1234.5 × 2 = 2469. Multiplying the rounded 1,235
    // would give 2,470.
    expect(rows[0]).toMatchObject({ show_price: '1,235', show_total_price: '2,469' });
  });

  it('makes an extension without unit price cost 0 and tolerates missing lists', () => {
    // Index 1, because the sample's seat fee still takes the first row.
    expect(productRows(info({ add_buffet_info: [{ count: 1 }] }))[1]).toEqual({
      title: '時間延長',
      num: '1',
      show_price: '0',
      show_total_price: '0',
    });
    expect(
      productRows(info({ meal_price: 0, room_price: 0, add_buffet_info: undefined, order_list: undefined })),
    ).toEqual([]);
  });
});

describe('receipt fields', () => {
  it('fills every field from the data, the clock and the per-person flag', () => {
    // The amount to pay is 5500 − 1000 = 4,500, and taxAmount is 5,500 plus the service fee of
    // 300. averagePrice has no thousands separator because it is passed on as received.
    expect(
      receiptFields(info({ advance_price: 1000, advance_pay_type: 'Cash', server_price: 300 }), true, NOW),
    ).toEqual({
      storeTitle: 'Servaro',
      createTime: '2026-03-05 09:07:02',
      tableCode: 'A3',
      count: '4',
      totalNum: '9',
      totalPrice: '5,500',
      beforeTotalPrice: '5,000',
      taxRate: '10',
      taxAmount: '5,800',
      taxRatePrice: '500',
      servicePrice: '300',
      amountPrice: '5,500',
      advancePrice: '1,000',
      advanceTitle: 'Cash',
      payPrice: '4,500',
      loginCode: 'T123',
      address: 'Minato 1-2',
      mobile: '03-1111',
      averagePrice: '1375',
    });
  });

  // With `as const` below, each key keeps its literal type and can index the fields object.
  it.each([
    ['meal_price 0 counts no diners', { meal_price: 0 }, true, 'count', '0'],
    ['per-person off', {}, false, 'averagePrice', '0'],
    ['average_price as text is kept unformatted', { average_price: '1234.50' }, true, 'averagePrice', '1234.50'],
    ['missing before_total_price is 0', { before_total_price: undefined }, true, 'beforeTotalPrice', '0'],
    ['missing advance_pay_type is empty', { advance_pay_type: undefined }, true, 'advanceTitle', ''],
  ] as const)('%s', (_name, over, perPerson, key, value) => {
    expect(receiptFields(info(over), perPerson, NOW)[key]).toBe(value);
  });
});

describe('tax label', () => {
  // Only the number 2 switches to the total before tax, 5,000. The number 3 changes the label
  // alone, and other values, the text '2' among them, print 5,500 with no label.
  it.each([
    [2, '(税抜)', '5,000'],
    [3, '(税込)', '5,500'],
    [1, '', '5,500'],
    [undefined, '', '5,500'],
    ['2', '', '5,500'],
  ])('is_tax_rate %j: 商品合計%s with ￥%s', (mode, label, total) => {
    const data = info({}, { is_tax_rate: mode });
    const items = preSettlementReceipt(data, true, NOW);
    expect(goodsTotal(data, receiptFields(data, true, NOW))).toEqual({ label, total });
    expect(line(items, `商品合計${label}`)?.value).toBe(`￥${total}`);
  });
});

describe('lines left out', () => {
  // Labels must match in full, so a prepayment with a method is found as '前払金額(Card)' and not as
  // '前払金額'.
  const has = (over: Record<string, unknown>, label: string, store: Record<string, unknown> = {}, perPerson = true) =>
    labels(preSettlementReceipt(info(over, store), perPerson, NOW)).includes(label);

  // Service and prepayment compare their formatted text; the tax rate and 割り勘 the value as received.
  it.each([
    ['サービス料', { server_price: 0 }, false],
    ['サービス料', { server_price: '0.00' }, false],
    ['サービス料', { server_price: 0.4 }, false],
    ['サービス料', { server_price: 300 }, true],
    ['前払金額', { advance_price: '0.0' }, false],
    ['ご請求額', { advance_price: 0 }, false],
    ['前払金額(Card)', { advance_price: 1000, advance_pay_type: 'Card' }, true],
    ['前払金額', { advance_price: 1000, advance_pay_type: '' }, true],
    ['ご請求額', { advance_price: 1000 }, true],
    ['割り勘', { average_price: 0 }, false],
    ['割り勘', { average_price: '0' }, false],
    ['割り勘', { average_price: '0.00' }, true],
  ])('%s with %j: %s', (label, over, shown) => {
    expect(has(over, label)).toBe(shown);
  });

  // The rate goes into the label as received, so '0.00' prints as '0.00%課税対象' while 0 and '0' drop
  // both lines.
  it.each([
    [0, false],
    ['0', false],
    ['0.00', true],
    [8, true],
  ])('dine_tax_rate %j prints both tax lines: %s', (rate, shown) => {
    const items = preSettlementReceipt(info({}, { dine_tax_rate: rate }), true, NOW);
    expect(line(items, `${String(rate)}%課税対象`) !== undefined).toBe(shown);
    expect(line(items, `${String(rate)}%課税額`) !== undefined).toBe(shown);
  });

  it('prints 割り勘 as received and never with the flag off', () => {
    expect(line(preSettlementReceipt(info({ average_price: '0.00' }), true, NOW), '割り勘')?.value).toBe('￥0.00');
    // The flag wins over the amount: even 5000 per person is not printed when it is off.
    expect(has({ average_price: 5000 }, '割り勘', {}, false)).toBe(false);
  });

  it('leaves out the registration number when the invoice is empty or missing', () => {
    expect(has({}, '登録番号：T123')).toBe(true);
    // Matching by prefix catches the line whatever follows it, including a label with no number
    // after it.
    expect(
      labels(preSettlementReceipt(info({}, { invoice: '' }), true, NOW)).some((l) => l.startsWith('登録番号')),
    ).toBe(false);
    expect(
      labels(preSettlementReceipt(info({}, { invoice: undefined }), true, NOW)).some((l) => l.startsWith('登録番号')),
    ).toBe(false);
  });
});

describe('the whole receipt', () => {
  it('runs top to bottom with the fixed texts, sizes and the totals line', () => {
    const items = preSettlementReceipt(info({ advance_price: 1000, advance_pay_type: 'Cash' }), true, NOW);
    expect(items[0]).toEqual({ kind: 'gap', height: 25 });
    expect(items.at(-1)).toEqual({ kind: 'gap', height: 25 });
    // The service fee is 0 in the sample, so no サービス料 line is expected. The product block is
    // invisible to labels, which is why two dashed rules stand next to each other here; it is
    // counted separately below.
    expect(labels(items)).toEqual([
      '本日はご来店いただき誠にありがとうございます。',
      'またのお越しをお待ちしております。',
      'Servaro',
      '*'.repeat(36),
      '会計前伝票',
      '*'.repeat(36),
      '2026-03-05 09:07:02',
      '席番号：A3(4名)',
      '-'.repeat(31),
      '-'.repeat(31),
      '商品点数',
      '商品合計(税込)',
      '10%課税対象',
      '10%課税額',
      '※印は軽減税率 [8%]適用商品',
      '合計',
      '前払金額(Cash)',
      'ご請求額',
      '割り勘',
      '-'.repeat(31),
      '登録番号：T123',
      'Minato 1-2',
      '03-1111',
    ]);
    expect(line(items, '商品点数')?.value).toBe('9点');
    expect(line(items, '合計')).toEqual({ kind: 'between', label: '合計', value: '￥5,500', size: 24, bold: true });
    expect(line(items, 'ご請求額')?.value).toBe('￥4,500');
    expect(items.find((i) => i.kind === 'centre' && i.text === 'Servaro')).toMatchObject({ size: 26, bold: true });
    expect(items.find((i) => i.kind === 'centre' && i.text === '会計前伝票')).toMatchObject({ size: 24, bold: false });
    expect(items.filter((i) => i.kind === 'products')).toHaveLength(1);
  });

  // The sum is 4 + 2 + 1 + 1 + 1. The three free beers and the cancelled dish are not counted,
  // since they have no row.
  it('counts every row in 商品点数: 4 diners, an extension ×2, a room and two dishes of 1 make 9点', () => {
    expect(receiptFields(info(), true, NOW).totalNum).toBe('9');
  });

  it('puts ￥ on every amount whatever the currency, and "--" for an amount that is no number', () => {
    expect(receiptAmount('abc')).toBe('--');
    // The half rounds away from zero, so −1234.5 becomes −1,235.
    expect(receiptAmount(-1234.5)).toBe('-1,235');
    expect(receiptAmount('1234567')).toBe('1,234,567');
    // String(1e21) would give '1e+21', so this pins that large amounts are written out in full
    // digits.
    expect(receiptAmount(1e21)).toBe('1,000,000,000,000,000,000,000');
    // Currency '3' has its own sign in the bill's currencySign, but the receipt keeps ￥. Empty
    // values and the item count ending in 点 are no amounts, so they are filtered out first.
    const values = preSettlementReceipt(info({}, { currency: '3' }), true, NOW).flatMap((i) =>
      i.kind === 'between' && i.value !== '' && !i.value.endsWith('点') ? [i.value] : [],
    );
    expect(values.every((v) => v.startsWith('￥'))).toBe(true);
  });
});
