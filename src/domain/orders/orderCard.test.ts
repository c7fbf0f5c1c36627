import { describe, expect, it } from 'vitest';
import {
  applyPage,
  cardParties,
  cardState,
  cardTableText,
  cardTarget,
  cardTimeLines,
  cardTotal,
  currencySign,
  isClosedNumber,
  isModified,
  memberOrderListBody,
  orderListBody,
  sameCard,
} from './orderCard';

describe('order card', () => {
  it.each([
    // status, part_checkout_status, Orders tab word, member word, colour, struck, total, Orders tab target
    [0, 1, 'status1', 'status1', '#ff8a00', false, '1,234', '/table_details'],
    [0, 2, 'part_checkout', 'status1', '#ff8a00', false, '1,234', '/table_details'],
    [0, '2', 'status1', 'status1', '#ff8a00', false, '1,234', '/table_details'],
    [1, 0, 'status2', 'status2', '#6aaa72', false, '1,234', '/order_details'],
    [5, 0, 'status3', 'status3', '#999999', true, '0', '/order_details'],
    ['5', 0, 'status3', 'status3', '#999999', false, '1,234', '/order_details'],
    [2, 0, null, null, null, false, '1,234', '/table_details'],
  ])('status %j, partial %j', (status, partial, word, memberWord, colour, struck, total, target) => {
    const order = { status, part_checkout_status: partial, all_price: '1234.4' };
    expect(cardState(order, 'orders')?.key ?? null).toBe(word);
    expect(cardState(order, 'member')?.key ?? null).toBe(memberWord);
    expect(cardState(order, 'orders')?.colour ?? null).toBe(colour);
    expect(isClosedNumber(order)).toBe(struck);
    expect(cardTotal(order)).toBe(total);
    expect(cardTarget(order, 'orders')).toBe(target);
    expect(cardTarget(order, 'member')).toBe('/order_details');
  });

  it('reads the table, times, modified mark and parties as the server sent them', () => {
    const order = {
      storeRegion: { title_text: 'Hall' },
      storeTable: { table_no: 'A12' },
      change: 1,
      create_time: '2026-03-30 18:00:00',
      edit_order_time_text: '2026-03-30 18:10:00',
      close_time_text: '',
      pay_time_text: '2026-03-30 19:00:00',
      orderPerson: [{ type: 1, adult_num: 2 }, { type: '1', adult_num: 3 }, { type: 2 }],
    };
    expect(cardTableText(order)).toBe('HallA12');
    expect(cardTableText({ storeTable: { table_no: 'A1' } })).toBe('A1');
    expect(isModified(order)).toBe(true);
    expect(isModified({ change: '1' })).toBe(false);
    expect(isModified({ change: 2 })).toBe(false);
    expect(cardTimeLines(order).map((l) => l.key)).toEqual(['orderOpenTime', 'orderUpdateTime', 'orderCheckoutTime']);
    expect(cardParties(order)).toEqual([
      { buffet: false, adults: '2' },
      { buffet: true, adults: '3' },
      { buffet: true, adults: '0' },
    ]);
    expect(cardParties({})).toEqual([]);
  });

  it.each([
    ['1', '￥'],
    ['2', '￥'],
    ['3', '₫'],
    ['4', '₩'],
    ['5', ''],
    ['', ''],
  ])('currency %j has the sign %j', (code, sign) => {
    expect(currencySign(code)).toBe(sign);
  });
});

describe('list requests', () => {
  it('sends live with empty period fields and history with the period kind as a number', () => {
    expect(
      JSON.stringify(orderListBody({ page: 1, keyword: '', listKind: '1', search: { date_type: 1, date: 'x' } })),
    ).toBe('{"page":1,"limit":20,"keyword":"","type":"1","date_type":"","date":""}');
    expect(
      JSON.stringify(
        orderListBody({ page: 3, keyword: 'A1', listKind: '2', search: { date_type: 2, date: '2026-3-30,2026-4-5' } }),
      ),
    ).toBe('{"page":3,"limit":20,"keyword":"A1","type":"2","date_type":2,"date":"2026-3-30,2026-4-5"}');
    expect(JSON.stringify(memberOrderListBody(2, '17'))).toBe('{"page":2,"limit":20,"type":"2","user_id":"17"}');
  });

  it.each([
    ['page 1 replaces, also when empty', ['a', 'b'], 1, [], [], 2, 'loading'],
    ['page 1 replaces', ['a'], 1, ['x', 'y'], ['x', 'y'], 2, 'loading'],
    ['a later page appends', ['a'], 2, ['b'], ['a', 'b'], 3, 'loading'],
    ['an empty later page keeps list and page', ['a'], 2, [], ['a'], 2, 'noMore'],
  ])('%s', (_n, list, page, items, expected, next, result) => {
    const r = applyPage(list, page, items);
    expect(r.list).toEqual(expected);
    expect(r.nextPage).toBe(next);
    expect(r.result).toBe(result);
  });
});

describe('same card', () => {
  const order = {
    id: 7,
    order_no: 'W1',
    status: 0,
    create_time: '2026-03-30 12:00:00',
    storeRegion: { title_text: 'Hall' },
    storeTable: { table_no: 'A1' },
    orderPerson: [{ type: 1, adult_num: 2 }],
    all_price: '1234',
    orderList: [{ id: 1 }],
  };
  type Order = Record<string, unknown> & typeof order;
  const copy = () => JSON.parse(JSON.stringify(order)) as Order;
  it.each<[string, (o: Order) => Record<string, unknown>, boolean]>([
    ['the same order as a new record', (o) => o, true],
    ['lines it does not show', (o) => ({ ...o, orderList: [] }), true],
    ['another status', (o) => ({ ...o, status: 1 }), false],
    ['the status as text', (o) => ({ ...o, status: '0' }), false],
    ['another total', (o) => ({ ...o, all_price: '1235' }), false],
    ['a modified time', (o) => ({ ...o, edit_order_time_text: '2026-03-30 12:05:00' }), false],
    ['another table', (o) => ({ ...o, storeTable: { table_no: 'A2' } }), false],
    ['no area', (o) => ({ ...o, storeRegion: undefined }), false],
    ['another kind of party', (o) => ({ ...o, orderPerson: [{ type: 2, adult_num: 2 }] }), false],
    ['one more party', (o) => ({ ...o, orderPerson: [...o.orderPerson, { type: 1, adult_num: 1 }] }), false],
  ])('%s: the same card %s', (_, change, same) => {
    expect(sameCard(order, change(copy()))).toBe(same);
  });
});
