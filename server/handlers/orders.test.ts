/*
 * Posts to the list and detail endpoints and checks the replies against known seeded orders. The
 * seed names its orders by order number while the detail endpoint wants an id, so the detail tests
 * first search the list and then load what they found. Dates, counts and page sizes in the
 * expectations hang on the seed and on the fixed time below; changing either means going through
 * them again.
 */
import { standInPerTest, type Headers, type Rec } from '../testing';
import { HISTORY_NO } from '../seed/history';

// The order lists and the details of past orders over HTTP, on a seed laid out
// around Thursday 2 April 2026, 15:00 local time.

const AT = new Date(2026, 3, 2, 15, 0, 0).getTime();

/**
 * The month in AT counts from zero, so 3 is April. AT is built in local time, as are the days the
 * handler compares, so the cases do not depend on the machine's time zone.
 */
const stand = standInPerTest({ lang: 'en', at: AT });
type Data = Rec & { list: Rec[] };
const call = (path: string, body: Rec = {}, h?: Headers) =>
  stand.call(path, body, h) as Promise<{ code: unknown; data: Data }>;

/**
 * The body is spread last, so a test can replace the default page and limit.
 */
const lists = (body: Rec) => call('/api/waiter.Order/lists', { page: 1, limit: 20, ...body });
const detail = (id: unknown) => call('/api/waiter.Order/orderDetail', { order_id: id });
const numbers = (r: { data: Data }) => (r.data.list as Rec[]).map((o) => o.order_no);

describe('orderLists', () => {
  it('lists live orders only on the live tab, with the partly checked-out A5', async () => {
    const r = await lists({ keyword: '', type: '1', date_type: '', date: '' });
    const list = r.data.list as Rec[];
    // Also gives the next check its meaning, since every() is true for an empty list.
    expect(list.length).toBeGreaterThan(5);
    expect(list.every((o) => o.status === 0)).toBe(true);
    const a5 = list.find((o) => (o.storeTable as Rec).table_no === 'A5')!;
    // The summary falls back to 1 and 0 when an order lacks these fields, so 2 and 1 can only come
    // from the order itself.
    expect(a5).toMatchObject({ part_checkout_status: 2, change: 1 });
    expect(numbers(r)).not.toContain(HISTORY_NO.completed);
  });

  // Each row holds a name, date_type, date, the numbers that must appear and those that must not.
  // The week is sent without leading zeros and includes its last day: it runs from 30 March 00:00
  // up to, but not including, 6 April 00:00. The week order is also expected under March, so it
  // was opened on 30 or 31 March.
  it.each([
    [
      'today',
      1,
      '2026-04-02',
      [HISTORY_NO.completed, HISTORY_NO.closedNumber, HISTORY_NO.closedText, HISTORY_NO.split],
      [HISTORY_NO.week],
    ],
    [
      'the week across the month end',
      2,
      '2026-3-30,2026-4-5',
      [HISTORY_NO.completed, HISTORY_NO.week],
      [HISTORY_NO.month],
    ],
    ['March', 3, '2026-03', [HISTORY_NO.week, HISTORY_NO.month], [HISTORY_NO.completed]],
  ])('history of %s', async (_n, dateType, date, has, hasNot) => {
    const r = await lists({ keyword: '', type: '2', date_type: dateType, date });
    // Checks membership rather than the exact list, because open orders from the period are listed
    // in the history too.
    for (const no of has) expect(numbers(r)).toContain(no);
    for (const no of hasNot) expect(numbers(r)).not.toContain(no);
    // Sub-orders and split parts are never listed on their own.
    expect(numbers(r).some((n) => String(n).includes('-'))).toBe(false);
  });

  it('sends closed orders as the number 5 or the text "5", pages by 20 and filters by keyword and member', async () => {
    const today = await lists({ keyword: '', type: '2', date_type: 1, date: '2026-04-02' });
    const byNo = (no: string) => (today.data.list as Rec[]).find((o) => o.order_no === no)!;
    // toBe does not convert types, so the number and the text are told apart here.
    expect(byNo(HISTORY_NO.closedNumber).status).toBe(5);
    expect(byNo(HISTORY_NO.closedText).status).toBe('5');
    expect(byNo(HISTORY_NO.completed)).toMatchObject({
      status: 1,
      change: 1,
      storeRegion: { title_text: expect.any(String) },
    });

    const month = { keyword: '', type: '2', date_type: 3, date: '2026-02' };
    // February holds 24 orders, hence 20, 4 and 0. A page past the end is an empty list, not an
    // error.
    expect((await lists({ ...month, page: 1 })).data.list).toHaveLength(20);
    expect((await lists({ ...month, page: 2 })).data.list).toHaveLength(4);
    expect((await lists({ ...month, page: 3 })).data.list).toHaveLength(0);

    // The keyword is the start of the member's mobile number, which the list rows do not show; the
    // match must come from the member lookup.
    const search = await lists({ keyword: '0901234', type: '2', date_type: 1, date: '2026-04-02' });
    expect(numbers(search)).toEqual([HISTORY_NO.completed]);

    const completed = (today.data.list as Rec[]).find((o) => o.order_no === HISTORY_NO.completed)!;
    const memberId = ((await detail(String(completed.id))).data.users as Rec).id;
    // No date is sent: a user_id takes precedence over the period, so orders from different months
    // come back together.
    const mine = await lists({ type: '2', user_id: String(memberId) });
    expect(numbers(mine)).toEqual(expect.arrayContaining([HISTORY_NO.completed, HISTORY_NO.week, HISTORY_NO.month]));
  });
});

describe('orderDetail of past orders', () => {
  // The keyword matches parts of texts, so the exact number is picked from the results. Orders
  // from another day need their own date and type, or the lookup finds nothing and the test fails.
  async function idOf(no: string, date = '2026-04-02', dateType = 1): Promise<number> {
    const r = await lists({ keyword: no, type: '2', date_type: dateType, date });
    return (r.data.list as Rec[]).find((o) => o.order_no === no)!.id as number;
  }

  it('gives a completed order its amounts and payments, adding up to its total', async () => {
    const d = (await detail(String(await idOf(HISTORY_NO.completed)))).data as Rec;
    expect(d).toMatchObject({ status: 1, pid: 0, money_type: 1, users: { mobile: '09012345678' } });
    const pays = d.pay_info as Rec[];
    expect(pays.map((p) => p.paymentMethod)).toEqual(['CREDIT_CARD', 'CASH']);
    const paid = pays.reduce((n, p) => n + Number(p.pay_price), 0);
    // look_price is subtracted because the payments and the advance together exceed the total by
    // that amount.
    expect(paid + Number(d.advance_price) - Number(d.look_price)).toBe(d.all_price);
    expect(d.pay_time_text).not.toBe('');
  });

  it('lists split parts with numeric ids whose own details load', async () => {
    const d = (await detail(String(await idOf(HISTORY_NO.split)))).data as Rec;
    const parts = d.split_order_info as Rec[];
    expect(parts).toHaveLength(3);
    expect(typeof parts[0].order_id).toBe('number');
    // Lists leave out orders with a parent, so a part is reached through its id alone. Index 2 is
    // the third part, which matches the suffix -3.
    const part = (await detail(parts[2].order_id)).data as Rec;
    expect(part).toMatchObject({ order_no: `${HISTORY_NO.split}-3`, pid: d.id, status: 1 });
    expect((part.pay_info as Rec[])[0]).toMatchObject({
      paymentMethod: 'CREDIT_CARD',
      pay_content: { cardBrand: 'Master' },
    });
  });

  it('lists sub-orders on a past order and on the partly checked-out floor order, keeping the floor fields', async () => {
    const past = (await detail(String(await idOf(HISTORY_NO.month, '2026-03', 3)))).data as Rec;
    expect((past.split_order_list as Rec[]).map((s) => s.status)).toEqual([1, 1]);
    const live = (await lists({ keyword: 'A5', type: '1', date_type: '', date: '' })).data.list as Rec[];
    const a5 = (await detail(String(live[0].id))).data as Rec;
    // Requires exactly two rows in this order, the paid one first.
    expect(a5.split_order_list as Rec[]).toEqual([
      expect.objectContaining({ status: 1, pay_price: expect.any(Number) }),
      expect.objectContaining({ status: 0 }),
    ]);
    // The handler adds the sub-orders to the floor's own detail reply; this field shows that the
    // reply was extended, not replaced.
    expect(a5.storeTableOpen).toBeDefined();
  });
});
