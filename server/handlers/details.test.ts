import { standInPerTest, type Rec } from '../testing';
import { DEMO_MEMBERS } from '../seed/orders';
import { reorderAction } from '../../src/domain/cart/cartRequests';

// The details endpoints over HTTP against the seed: the order as the details page reads
// it, re-ordering its lines into the cart, and binding a member.

const stand = standInPerTest({ lang: 'en' });
const { call } = stand;

/**
 * Resolves a table number such as P3 to its ids through the table list. The table must exist and
 * be open: a number that matches nothing makes the read of t.id throw, which fails the test at
 * once.
 */
async function tableOpen(no: string): Promise<{ tableId: string; orderId: string }> {
  const list = (
    (await call('/api/waiter.Index/tableList', { region_id: '', open_status: '', type: '1' })).data as { list: Rec[] }
  ).list;
  const t = list.find((x) => x.table_no === no)!;
  return { tableId: String(t.id), orderId: String((t.tableOpen as Rec).order_id) };
}

const orderDetail = async (orderId: string) =>
  (await call('/api/waiter.Order/orderDetail', { order_id: orderId })).data as Rec;

describe('orderDetail', () => {
  it('sends the seeded order with a line of every kind and the totals of all its fees', async () => {
    const { tableId, orderId } = await tableOpen('P3');
    const d = await orderDetail(orderId);
    // toMatchObject checks a subset, so other fields of the reply may change freely. The empty
    // users value is what an order without a bound member sends.
    expect(d).toMatchObject({
      store_table_id: Number(tableId),
      storeTable: { table_no: 'P3' },
      table_region: { title_text: '個室' },
      meal_info: { person_count: 4, meal_price: 2800 },
      room_price: 3000,
      remarks: '窓側の席、玉ねぎ抜きで',
      users: '',
      storeTableOpen: { open_user_name: 'hana' },
    });
    const lines = d.orderList as Rec[];
    // Pairs of dish type and make status, in the order the lines are sent. The checks below
    // address lines by index, so inserting a seeded line in the middle shifts all of them.
    expect(lines.map((l) => [l.dish_type, l.make_status])).toEqual([
      [1, 3],
      [1, 0],
      [1, 4],
      [1, 5],
      [1, 2],
      [2, 1],
      [3, 2],
      [4, 0],
      [1, 3],
      [1, 6],
    ]);
    expect(lines[1].cart_type).toBe(2);
    expect(lines[4]).toMatchObject({ is_weigh_commodity: 2, commodity_weigh: 1250, commodity: { commodity_type: 2 } });
    expect(lines[7]).toMatchObject({
      package_info: { title_text: 'うどんとご飯' },
      package_list: [{ commodity_id: 102 }, { commodity_id: 104 }],
    });
    expect(lines[8].old_table).toBe('A5');
    expect(lines[9].combine_table).toBe('B2');
    // Seat 2800 + room 3000 + live lines; the weighed one at 1250 g × 800 / 100, the free and cancelled ones at 0.
    expect(d.all_price).toBe(2800 + 3000 + 2600 + 600 + 800 + 10000 + 500 + 1000 + 900 + 700);
  });

  it('gives a buffet party its course extensions and refuses an unknown order', async () => {
    const { orderId } = await tableOpen('B1');
    const d = await orderDetail(orderId);
    const party = (d.orderPerson as Rec[])[0];
    // Two lists share this name. The one inside buffetInfo holds the extensions the course offers;
    // the one on the order, checked next, holds what this party has taken, here one of 30 minutes
    // at 500.
    expect((party.buffetInfo as Rec).buffet_add_info).toEqual(
      expect.arrayContaining([expect.objectContaining({ additional_time: 30 })]),
    );
    expect(d.buffet_add_info).toEqual([expect.objectContaining({ add_time: 30, count: 1, add_price: 500 })]);
    // The course price is charged and shown under the course's name.
    expect(d.meal_info).toEqual({ title: 'スタンダード90分', person_count: 4, unit_price: 2980, meal_price: 4 * 2980 });
    // An empty id equals no order's id as text, so it ends in the same refusal as an unknown one.
    expect((await call('/api/waiter.Order/orderDetail', { order_id: '' })).code).toBe(0);
  });
});

describe('re-ordering the seeded lines', () => {
  it('the cart takes what the app sends for each line it re-orders', async () => {
    const { orderId } = await tableOpen('P3');
    const lines = (await orderDetail(orderId)).orderList as Rec[];
    const sent: string[] = [];
    // The calls run one after another, so the entries of sent stay in the order of the lines. A
    // line that is not sent records its kind, a sent one the reply code.
    for (const line of lines) {
      const action = reorderAction(line, orderId);
      if (action.kind !== 'send') {
        sent.push(action.kind);
        continue;
      }
      const r = await call('/api/waiter.Cart/add', action.body as unknown as Rec);
      sent.push(String(r.code));
    }
    // The weighed dishes and the temporary dish are not sent.
    expect(sent).toEqual(['1', '1', '1', 'weighed', 'weighed', '1', 'temporary', '1', '1', '1']);
    const cart = (await call('/api/waiter.Cart/lists', { order_id: orderId })).data as { list: Rec[] };
    // Sums the quantities instead of counting rows, so the check holds even if the cart merges
    // equal lines. Seven lines were accepted, and they add up to 7.
    expect(cart.list.reduce((n, l) => n + Number(l.num), 0)).toBe(7);
  });
});

describe('members', () => {
  const [yuki] = DEMO_MEMBERS;

  it.each([
    ['a member', yuki.mobile, { nickname: yuki.nickname, score: yuki.score }],
    ['nobody', '0000', null],
  ])('searchUser by the number of %s', async (_name, mobile, expected) => {
    // Both cases expect code 1: a number without a member is a normal answer with null data.
    const r = await call('/api/waiter.User/searchUser', { mobile });
    expect(r.code).toBe(1);
    if (expected === null) expect(r.data).toBeNull();
    else expect(r.data).toMatchObject(expected);
  });

  it('bindUserInfo binds the member to the table open order', async () => {
    const { tableId, orderId } = await tableOpen('P3');
    const found = (await call('/api/waiter.User/searchUser', { mobile: yuki.mobile })).data as Rec;
    const r = await call('/api/waiter.Index/tableOpenInfo', { user_id: String(found.id), table_id: tableId });
    expect(r.code).toBe(1);
    // Reading the order again shows that the binding was stored, since users was empty before the
    // call.
    expect((await orderDetail(orderId)).users).toMatchObject({ mobile: yuki.mobile });
  });

  it.each([
    ['an unknown member', { user_id: '999999' }],
    ['a free table', { table: 'A1' }],
  ])('bindUserInfo refuses %s', async (_name, opts: { user_id?: string; table?: string }) => {
    // Each case replaces one input and keeps the valid default for the other, so the refusal can
    // come only from the replaced one. The table is looked up directly because a free table has no
    // open order for tableOpen to return.
    const list = (
      (await call('/api/waiter.Index/tableList', { region_id: '', open_status: '', type: '1' })).data as { list: Rec[] }
    ).list;
    const table = list.find((x) => x.table_no === (opts.table ?? 'P3'))!;
    const found = (await call('/api/waiter.User/searchUser', { mobile: yuki.mobile })).data as Rec;
    const r = await call('/api/waiter.Index/tableOpenInfo', {
      user_id: opts.user_id ?? String(found.id),
      table_id: String(table.id),
    });
    expect(r.code).toBe(0);
  });
});
