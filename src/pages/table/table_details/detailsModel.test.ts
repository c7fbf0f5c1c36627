/*
 * Checks the rules behind the details page without rendering it. Most cases turn a raw order into
 * display lines with buildOrderDisplayLines and pass those to the helpers, so a change in how
 * lines are built shows up here too. The last block applies order replies to a state object, which
 * is changed in place, and checks what a reply replaces and what it leaves alone.
 */
import { describe, expect, it } from 'vitest';
import { calcWeighPrice, showMoney } from '@/utils/format';
import { buildOrderDisplayLines, type OrderDisplayLine } from '@/domain/order/displayLines';
import {
  cartCount,
  detailsTableIdText,
  dishCount,
  hasExpandControl,
  isSelectable,
  lineInfoText,
  lineTitleText,
  makeStatusLook,
  messageNamesTable,
  showsPackageContents,
  showsStateRow,
  visibleLines,
} from './detailsModel';
import { dishPriceText } from './details_widgets';
import { applyOrderDetail, initialDetailsState } from './useTableDetails';

type Rec = Record<string, unknown>;

/**
 * Words the line builder works into its texts; "Weight", for example, reappears in the expected
 * "Weight:1250g".
 */
const TEXTS = {
  mealSeatFee: 'Seat Fee',
  roomFee: 'Room fee',
  addHaveTime: 'Extend dining time',
  minute: 'min',
  weight: 'Weight',
};

const dish = (extra: Rec = {}): Rec => ({
  id: 1,
  dish_type: 1,
  commodity: { title_text: 'Ramen', commodity_type: 1 },
  commodity_id: 101,
  price: 900,
  num: 1,
  make_status: 0,
  ...extra,
});

const linesOf = (order: Rec) => buildOrderDisplayLines(order, TEXTS);
/**
 * With a room price of 0 and no other fee, the dish is the first line, so index 0 is right. Fee
 * lines would come before it.
 */
const lineOf = (d: Rec) => linesOf({ room_price: 0, orderList: [d] })[0];

describe('dish count', () => {
  it('counts dish, temporary and set lines by quantity; fees and cancelled lines do not count', () => {
    const lines = linesOf({
      meal_info: { meal_price: 1600, person_count: 2 },
      room_price: 3000,
      buffet_add_info: [{ title_text: 'Extra', add_time: 30, count: 2, add_price: 1000 }],
      orderList: [
        dish({ num: 2 }),
        dish({ id: 2, num: 1 }),
        dish({ id: 3, dish_type: 4, num: 1, make_status: 4, package_list: [{ num: 3 }] }),
        dish({ id: 4, dish_type: 3, dish_name: 'Cake', num: '2' }),
        dish({ id: 5, dish_type: 4, num: 1, package_list: [{ num: 3 }, { num: 2 }] }),
      ],
    });
    // Fees come first, then the order lines in the order of the reply. dish_type 3 becomes
    // "add_dishes" and 4 becomes "package_dishes", cancelled or not.
    expect(lines.map((l) => l.type)).toEqual([
      'position',
      'room',
      'add_time',
      'dishes',
      'dishes',
      'package_dishes',
      'add_dishes',
      'package_dishes',
    ]);
    // 2 + 1 + 2 (temporary, as text) + 1 (a set counts as itself)
    expect(dishCount(lines)).toBe(6);
  });

  it('an order line of another dish type counts for nothing', () => {
    // The quantity of 4 is ignored because dish_type 5 is not among the counted kinds.
    expect(dishCount(linesOf({ room_price: 0, orderList: [dish({ dish_type: 5, num: 4 })] }))).toBe(0);
  });
});

describe('cart count', () => {
  // Quantities sent as text are added as numbers, and a negative one is skipped: "4" and -1 give
  // 4, not 3. A missing list or null data counts as an empty cart.
  it.each([
    [{ list: [{ num: 3 }, { num: 0 }, { num: 2 }] }, 5],
    [{ list: [{ num: '4' }, { num: -1 }] }, 4],
    [{ list: [] }, 0],
    [{}, 0],
    [null, 0],
  ])('%j gives %i', (data, expected) => {
    expect(cartCount(data)).toBe(expected);
  });
});

describe('a server message for this table', () => {
  // The ids must match as text, and store_table must be a list: the bare text "12" does not count,
  // even though it equals the table id.
  it.each([
    [{ store_table: ['12'] }, '12', true],
    [{ store_table: ['3', '12', '40'] }, '12', true],
    [{ store_table: [12] }, '12', false],
    [{ store_table: ['13'] }, '12', false],
    [{ type: 'x' }, '12', false],
    [null, '12', false],
    [{ store_table: '12' }, '12', false],
  ])('%j for table %s: %s', (message, table, expected) => {
    expect(messageNamesTable(message, table)).toBe(expected);
  });

  // The id comes from store_table_id, as a number or as text; the id inside storeTable is not used
  // as a substitute.
  it.each([
    [{ store_table_id: 12 }, '12'],
    [{ store_table_id: '7' }, '7'],
    [{ storeTable: { id: 3 } }, ''],
    [null, ''],
  ])('the table id text of %j is %j', (order, expected) => {
    expect(detailsTableIdText(order)).toBe(expected);
  });
});

describe('row texts and looks', () => {
  // The takeout prefix needs cart_type to be the number 2; the text "2" leaves the plain title.
  it.each([
    [{ num: 2 }, 'Ramen  x2'],
    [{ num: 2, cart_type: 2 }, '(Takeout) Ramen  x2'],
    [{ num: 2, cart_type: '2' }, 'Ramen  x2'],
  ])('title of %j', (extra, expected) => {
    expect(lineTitleText(lineOf(dish(extra)), 'Takeout')).toBe(expected);
  });

  // Statuses 0 and 1 share one look. The text "2" is treated like the unknown status 6: no word,
  // and the neutral grey.
  it.each([
    [0, 'status4', '#ff7373'],
    [1, 'status4', '#ff7373'],
    [2, 'status5', '#ff8a00'],
    [3, 'status2', '#69bc78'],
    [4, 'status6', '#bbbbbb'],
    [5, 'statusWeighing', '#666666'],
    [6, null, '#999999'],
    ['2', null, '#999999'],
  ])('make_status %j shows %s in %s', (status, word, color) => {
    expect(makeStatusLook(status)).toEqual({ word, color });
  });

  it('inside a set, weighing has no word of its own', () => {
    // The set flag sends status 5 to the same look as an unknown status, while status 3 keeps its
    // word.
    expect(makeStatusLook(5, true)).toEqual({ word: null, color: '#999999' });
    expect(makeStatusLook(3, true).word).toBe('status2');
  });

  it('state rows, set contents and check marks by line kind', () => {
    const lines = linesOf({
      meal_info: { meal_price: 500, person_count: 1 },
      room_price: 0,
      orderList: [
        dish(),
        dish({ id: 2, dish_type: 3, dish_name: 'Cake' }),
        dish({ id: 3, dish_type: 4, package_list: [{ num: 1 }] }),
        dish({ id: 4, dish_type: 4, make_status: 4, package_list: [{ num: 1 }] }),
        dish({ id: 5, make_status: 4 }),
      ],
    });
    // The columns are kind, state row, set contents and check mark.
    const row = (l: OrderDisplayLine) => [l.type, showsStateRow(l), showsPackageContents(l), isSelectable(l)];
    // A live set shows its contents and no state row of its own; a cancelled set does the reverse
    // and cannot be ticked.
    expect(lines.map(row)).toEqual([
      ['position', false, false, false],
      ['dishes', true, false, true],
      ['add_dishes', true, false, true],
      ['package_dishes', false, true, true],
      ['package_dishes', true, false, false],
      ['dishes', true, false, false],
    ]);
  });

  it('the info line: how it was ordered, by whom when named, and when', () => {
    // The name follows a colon without a space; in the second case an empty name drops the colon
    // as well.
    expect(
      lineInfoText({ dish_order_text: 'Staff order', dish_user_name: 'hana', create_time: '2024-05-01 18:30' }),
    ).toBe('Staff order:hana 2024-05-01 18:30');
    expect(lineInfoText({ dish_order_text: 'QR order', dish_user_name: '', create_time: '18:30' })).toBe(
      'QR order 18:30',
    );
  });
});

describe('prices', () => {
  // The quantity of 2 is not applied to a weighed price, whereas an ordinary dish gives 1300 × 2 =
  // 2600, written ￥2,600. The weighed amount is computed with calcWeighPrice, so that case checks
  // which formula is used and not its rounding.
  it.each([
    [
      'a weighed dish once weighed: the weighed price, not doubled',
      dish({ is_weigh_commodity: 2, commodity_weigh: 1250, price: 800, num: 2 }),
      showMoney(String(calcWeighPrice('800', '1250')), '1'),
    ],
    [
      'a weighed dish not yet weighed: the sign and "--"',
      dish({ is_weigh_commodity: 2, commodity_weigh: 0, price: 800, num: 2 }),
      '￥--',
    ],
    ['a free dish at any price', dish({ dish_type: 2, price: 550, num: 3 }), '￥0'],
    ['a dish: price × quantity, grouped', dish({ price: 1300, num: 2 }), '￥2,600'],
  ])('%s', (_name, d, expected) => {
    expect(dishPriceText(lineOf(d), '1')).toBe(expected);
  });

  it('the weighed dish names its weight; not yet weighed it does not', () => {
    // Spec text and weight are joined with "、". A weight of 0 means not yet weighed and adds
    // nothing.
    expect(
      lineOf(dish({ is_weigh_commodity: 2, commodity_weigh: 1250, commodity_spec_text: 'Thick' })).specs_title,
    ).toBe('Thick、Weight:1250g');
    expect(lineOf(dish({ is_weigh_commodity: 2, commodity_weigh: 0, commodity_spec_text: '' })).specs_title).toBe('');
  });
});

describe('the six-line collapse', () => {
  // Six lines fit without a control. With seven the control stays when expanded too, as it is also
  // the way to collapse the list again.
  it.each([
    [6, false, 6, false],
    [7, false, 6, true],
    [7, true, 7, true],
    [0, false, 0, false],
  ])('%i lines, expanded %s: %i shown, control %s', (n, expanded, shown, control) => {
    // Plain numbers will do, since what is tested depends on the length of the list.
    const lines = Array.from({ length: n }, (_, i) => i);
    expect(visibleLines(lines, expanded)).toHaveLength(shown);
    expect(hasExpandControl(lines)).toBe(control);
  });
});

describe('applying an order reply', () => {
  const buffet = (extra: Rec = {}) => ({
    all_price: 5400,
    orderPerson: [{ type: 2, buffet_id: 3, buffetInfo: { buffet_add_info: [{ id: 1, additional_time: 30 }] } }],
    room_price: 0,
    ...extra,
  });

  it('takes the meal type and the extension options of the first party', () => {
    const st = initialDetailsState({ orderId: 77 });
    expect(st.orderId).toBe('77');
    applyOrderDetail(st, buffet(), TEXTS);
    // The numeric total 5400 is kept as text, like the order id above. toMatchObject ignores the
    // option's extra additional_time, but the list must have exactly one entry.
    expect(st).toMatchObject({ loaded: true, mealType: 2, total: '5400', remark: '', extensionOptions: [{ id: 1 }] });
  });

  it('a buffet that becomes à la carte keeps the options of its last buffet reply', () => {
    const st = initialDetailsState({});
    applyOrderDetail(st, buffet(), TEXTS);
    // Applied to the same state object on purpose: the second party has no buffetInfo, so the
    // options from the first reply must still be there.
    applyOrderDetail(
      st,
      { all_price: 100, room_price: 0, orderPerson: [{ type: 1, buffet_id: null }], remarks: 'No onions' },
      TEXTS,
    );
    expect(st).toMatchObject({ mealType: 1, extensionOptions: [{ id: 1 }], remark: 'No onions' });
  });

  it('without parties the meal type stays as it was; without orderId the id is empty', () => {
    const st = initialDetailsState(undefined);
    expect(st.orderId).toBe('');
    // Without orderPerson the meal type keeps its initial 0, while the parties become an empty
    // list.
    applyOrderDetail(st, { all_price: 0, room_price: 0 }, TEXTS);
    expect(st.mealType).toBe(0);
    expect(st.parties).toEqual([]);
  });
});
