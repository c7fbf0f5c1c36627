/*
 * Checks the pure builders that turn order lines, popup results and the loaded order into request
 * bodies and popup input. The strict comparisons matter because the fields differ in whether an id
 * or quantity goes out as text or in the form the order holds.
 */
import { describe, expect, it } from 'vitest';
import type { OrderDisplayLine } from '@/domain/order/displayLines';
import type { PersonResult } from '@/domain/floor/openTableRules';
import {
  allRefundContent,
  changeOrderTypeRequest,
  singleRefundContent,
  splitPersonsTableId,
  splitTableRequest,
  tableFeeMap,
  transferLineIds,
} from './requests';

/**
 * The builders read only `id` and `num`; the other fields are there to satisfy the type.
 */
const line = (id: unknown, num: unknown): OrderDisplayLine => ({
  type: 'dishes',
  thumbnail: '',
  title: 'Ramen',
  specs_title: '',
  num,
  price: '680',
  make_status: 0,
  choose: true,
  is_dish: true,
  id,
});

/**
 * À la carte for 3 adults without a package; `patch` overrides single fields.
 */
const result = (patch: Partial<PersonResult> = {}): PersonResult => ({
  person: 3,
  children: 0,
  mealPackageId: 0,
  mealType: 1,
  reservationStatus: 1,
  giftCommodity: [],
  ...patch,
});

describe('refund_content', () => {
  it('one line: the id as the order holds it and the entered quantity as text', () => {
    expect(singleRefundContent(line(41, 3), 2)).toStrictEqual([{ order_list_id: 41, count: '2' }]);
    expect(singleRefundContent(line('41', 3), 3)).toStrictEqual([{ order_list_id: '41', count: '3' }]);
  });

  it('several lines: each id as text and each full quantity as the order holds it', () => {
    expect(allRefundContent([line(41, 3), line('42', '2'), line(43, 1)])).toStrictEqual([
      { order_list_id: '41', count: 3 },
      { order_list_id: '42', count: '2' },
      { order_list_id: '43', count: 1 },
    ]);
  });

  it('the transfer sends the chosen ids joined with ","', () => {
    expect(transferLineIds([line(41, 1), line('42', 1)])).toBe('41,42');
  });
});

describe('changeOrderType and the second party', () => {
  // Package 0 stands for no package and is sent as empty text, while 7 stays a number.
  it.each([
    [0, ''],
    [7, 7],
  ])('package %s is sent as %j', (pkg, sent) => {
    const r = result({
      mealType: 2,
      mealPackageId: pkg,
      person: 4,
      giftCommodity: [{ commodityId: 1, specIds: '2', special_specs: [] }],
    });
    // The linked ids mix a number and a text; both end up as text in '88,89'.
    expect(changeOrderTypeRequest('88', [88, '89'], r)).toStrictEqual({
      orderId: '88',
      correlation_id: '88,89',
      type: 2,
      adultNum: 4,
      childrenNum: 0,
      buffetId: sent,
      gift_commodity: r.giftCommodity,
    });
    expect(splitTableRequest('88', r)).toStrictEqual({
      order_id: '88',
      type: 2,
      adult_num: 4,
      children_num: 0,
      buffet_id: sent,
      reservation_status: 1,
      gift_commodity: r.giftCommodity,
    });
  });

  it('an order without linked orders sends correlation_id ""', () => {
    expect(changeOrderTypeRequest('5', [], result()).correlation_id).toBe('');
  });

  // An empty `store_table_id` counts as absent, so the second case falls back to '99' and gives
  // 99. With neither id the result is 0. 'T-1' and '12.5' are present but not whole numbers, which
  // gives null without trying the fallback.
  it.each([
    [{ store_table_id: 12, storeTable: { id: 99 } }, 12],
    [{ store_table_id: '', storeTable: { id: '99' } }, 99],
    [{ storeTable: {} }, 0],
    [{ store_table_id: 'T-1' }, null],
    [{ store_table_id: '12.5' }, null],
  ])('the persons popup gets the table %j as %s', (order, id) => {
    expect(splitPersonsTableId(order)).toBe(id);
  });
});

describe('tableFeeMap', () => {
  it('holds the room fee and then every field of the first party', () => {
    const order = {
      room_price: 3000,
      orderPerson: [{ type: 1, adult_num: 2, adult_price: '600', buffetInfo: { id: 1 } }, { type: 2 }],
    };
    // The second party, of type 2, leaves no trace.
    expect(tableFeeMap(order)).toStrictEqual({
      room_price: 3000,
      type: 1,
      adult_num: 2,
      adult_price: '600',
      buffetInfo: { id: 1 },
    });
    // Without any party only the room fee remains.
    expect(tableFeeMap({ room_price: 0 })).toStrictEqual({ room_price: 0 });
  });
});
