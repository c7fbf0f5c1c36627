/*
 * Drives opening, transferring, merging and cancelling tables over HTTP and checks the outcome
 * from outside. Each test finds its tables in a fresh table list, sends one or more requests, then
 * reads the list again, so handler state is seen only through replies. A wrapper around the
 * runtime's push collects what would go out to the sockets in an array that is emptied before each
 * test. Ids come from the list by table number, while expected prices and counts rely on the seed.
 */
import { standInPerTest, type Rec } from '../testing';

// Opening, transferring, merging and cancelling against the seed, over HTTP.

const stand = standInPerTest({ lang: 'en' });
const { call, login } = stand;
let pushes: Rec[];

beforeAll(() => {
  // Every push of a handler, as the sockets would get it.
  const runtime = stand.standIn.runtime;
  // Bound to the runtime because it is called below as a plain function, which would otherwise
  // lose its `this`.
  const send = runtime.push.bind(runtime);
  // Installed once for the whole run, so the tests count on the runtime object staying the same.
  // The closure reads `pushes` at call time and therefore reaches the array of the current test.
  runtime.push = (storeId, message) => {
    pushes.push(message as Rec);
    return send(storeId, message);
  };
});
beforeEach(() => {
  pushes = [];
});

const P = {
  tableList: '/api/waiter.Index/tableList',
  openTable: '/api/waiter.Index/openTable',
  getMealPackage: '/api/waiter.Index/getMealPackage',
  cancelDining: '/api/waiter.Order/cancelDining',
  transferTable: '/api/waiter.Order/transferTable',
  combineTableList: '/api/waiter.Order/combineTableList',
  combineTable: '/api/waiter.Order/combineTable',
};

/**
 * The default is evaluated on each call, so it picks up the headers of the moment; pass others to
 * see the floor of another store.
 */
async function floor(h = stand.headers): Promise<Rec[]> {
  return ((await call(P.tableList, { region_id: '', open_status: '', type: '1' }, h)).data as { list: Rec[] }).list;
}
/**
 * A missing number yields undefined despite the `!`, and the next property access fails the test.
 * Checks for absence use `find` directly instead.
 */
const byNo = (list: Rec[], no: string) => list.find((t) => t.table_no === no)!;
const open = (t: Rec) => t.tableOpen as Rec;

/**
 * Base body for an ordinary meal of two adults. Overrides must follow the spread, as in `...meal,
 * type: 2`, or the base values win.
 */
const meal = { type: 1, adult_num: 2, children_num: 0, buffet_id: '', gift_commodity: [] };

describe('getMealPackage', () => {
  it("lists the buffet store's packages with minimums and gift dishes; a store without buffet has none", async () => {
    const list = ((await call(P.getMealPackage, {})).data as { list: Rec[] }).list;
    // Pairs of package id and minimum number of persons; only package 2 has a minimum, which the
    // buffet test below relies on.
    expect(list.map((p) => [p.id, p.person_count])).toEqual([
      [1, 0],
      [2, 4],
      [3, 0],
    ]);
    expect((list[1].gift_commodity as Rec[]).map((g) => g.id)).toEqual([501, 502]);
    const other = await login('sora', 'M2002');
    expect(((await call(P.getMealPackage, {}, other)).data as { list: Rec[] }).list).toEqual([]);
  });
});

describe('openTable', () => {
  it('opens one free table and refuses it once it is no longer free', async () => {
    const a1 = byNo(await floor(), 'A1');
    const r = await call(P.openTable, { table_id: a1.id, ...meal, reservation_status: 2 });
    expect(r.code).toBe(1);
    const after = byNo(await floor(), 'A1');
    expect(after.open_status).toBe(1);
    expect(open(after)).toMatchObject({
      order_id: (r.data as Rec).order_id,
      type: 1,
      adult_num: 2,
      reservation_status: 2,
    });
    expect(pushes.at(-1)).toEqual({ type: 'openTableSuccess', store_table: [String(a1.id)] });
    // The same body that succeeded a moment ago, so only the table's new state can cause the
    // refusal.
    expect((await call(P.openTable, { table_id: a1.id, ...meal })).code).toBe(0);
  });

  it('opens a buffet with its package, minimum and gift dishes', async () => {
    const b4 = byNo(await floor(), 'B4');
    const buffet = { ...meal, type: 2, buffet_id: 2, adult_num: 3 };
    const gifts = [
      { commodityId: 501, specIds: '3,7,21', special_specs: [{ spec_id: 63, num: 2, unit_price: '0' }] },
      { commodityId: 502, specIds: '', special_specs: [] },
    ];
    // Three adults and no children against package 2's minimum of 4.
    expect((await call(P.openTable, { table_id: b4.id, ...buffet, gift_commodity: gifts })).msg).toBe(
      'Minimum 4 persons required',
    );
    expect((await call(P.openTable, { table_id: b4.id, ...buffet, buffet_id: '' })).code).toBe(0);
    // Four adults meet the minimum here, which leaves the foreign gift 999 as the reason to
    // refuse.
    expect(
      (
        await call(P.openTable, {
          table_id: b4.id,
          ...buffet,
          adult_num: 4,
          gift_commodity: [{ commodityId: 999, specIds: '' }],
        })
      ).code,
    ).toBe(0);
    // Succeeds only if the three refusals before it left B4 free.
    expect((await call(P.openTable, { table_id: b4.id, ...buffet, adult_num: 4, gift_commodity: gifts })).code).toBe(1);
    const o = open(byNo(await floor(), 'B4'));
    // The two gift dishes are on the order.
    expect(o).toMatchObject({ type: 2, adult_num: 4, dish_count: 2 });
    // Package 2 runs 120 minutes and table_times counts seconds: 7200 at the start, with 5 seconds
    // of slack because the clock keeps running.
    expect(o.table_times as number).toBeGreaterThan(120 * 60 - 5);
    expect((o.order_person as Rec).buffetInfo).toMatchObject({
      id: 2,
      buffet_add_info: [{ id: 3, additional_time: 30 }],
    });
  });

  it('a store without buffet refuses a buffet meal', async () => {
    const other = await login('sora', 'M2002');
    const c1 = byNo(await floor(other), 'C1');
    expect((await call(P.openTable, { table_id: c1.id, ...meal, type: 2, buffet_id: 1 }, other)).code).toBe(0);
  });

  it('links several free tables, and refuses all when one is taken', async () => {
    const list = await floor();
    const [a1, b4, b5, a2] = ['A1', 'B4', 'B5', 'A2'].map((n) => byNo(list, n));
    // A2 is in use. A1 stands before it in the list, so the next check shows that no table is
    // opened before all of them have been examined.
    expect((await call(P.openTable, { table_id: `${a1.id},${a2.id}`, ...meal })).code).toBe(0);
    expect(byNo(await floor(), 'A1').open_status).toBe(0);
    expect((await call(P.openTable, { table_id: `${a1.id},${b4.id},${b5.id}`, ...meal })).code).toBe(1);
    const after = await floor();
    // Each of the three linked tables reports the size of the group, not just the first one.
    for (const no of ['A1', 'B4', 'B5']) expect(open(byNo(after, no)).table_count).toBe(3);
  });

  it('seats a second party at a table in use, on a table of its own', async () => {
    const a3 = byNo(await floor(), 'A3');
    // An order_id without a table_id is what selects the second-party path; A3 itself stays in
    // use.
    const r = await call(P.openTable, { order_id: String(open(a3).order_id), ...meal, adult_num: 3 });
    expect(r.code).toBe(1);
    // The number after the dash starts at 2 and takes the first free one, so A3's first extra
    // party sits at A3-2.
    const party = byNo(await floor(), 'A3-2');
    expect(party).toMatchObject({ pid: a3.id, open_status: 1 });
    expect(open(party)).toMatchObject({ order_id: (r.data as Rec).order_id, adult_num: 3 });
    // A second party cannot be split again.
    expect((await call(P.openTable, { order_id: String(open(party).order_id), ...meal })).code).toBe(0);
  });
});

describe('transfer, merge, cancel', () => {
  it('moves a meal to a free table, charged by the target when asked', async () => {
    // Taken before the move, so a2 still holds the order id that must turn up on P1 afterwards.
    const list = await floor();
    const a2 = byNo(list, 'A2');
    const p1 = byNo(list, 'P1'); // own prices 0: the Private area's prices apply
    // A3 is in use, so this attempt must fail and leave A2 as it was for the transfer that
    // follows.
    expect(
      (
        await call(P.transferTable, {
          table_id: String(a2.id),
          transfer_table_id: String(byNo(list, 'A3').id),
          charge_type: '1',
        })
      ).code,
    ).toBe(0);
    expect(
      (await call(P.transferTable, { table_id: String(a2.id), transfer_table_id: String(p1.id), charge_type: '2' }))
        .code,
    ).toBe(1);
    const after = await floor();
    expect(byNo(after, 'A2').open_status).toBe(0);
    // The order keeps its id and only its table changes. With charge_type 2 the Private area's
    // room price of 3000 and adult price of 800 replace what A2 charged.
    expect(open(byNo(after, 'P1'))).toMatchObject({ order_id: open(a2).order_id, room_price: 3000 });
    expect((open(byNo(after, 'P1')).order_person as Rec).adult_price).toBe(800);
    expect(pushes.at(-1)).toEqual({ type: 'transferTable', store_table: [String(a2.id), String(p1.id)] });
  });

  it('lists the other tables in use and merges their orders into this one', async () => {
    const list = await floor();
    const a2 = open(byNo(list, 'A2'));
    const a3 = byNo(list, 'A3');
    const a5 = byNo(list, 'A5');
    // This reply carries the array directly as its data, without the `list` wrapper of the table
    // list.
    const targets = (await call(P.combineTableList, { orderId: String(a2.order_id) })).data as Rec[];
    expect(targets.map((t) => t.table_no)).not.toContain('A2');
    expect(targets.map((t) => t.table_no)).toContain('A3');
    expect(targets.every((t) => 'id' in t && 'order_id' in t)).toBe(true);
    const r = await call(P.combineTable, {
      orderId: String(a2.order_id),
      combineOrderIds: `${open(a3).order_id},${open(a5).order_id}`,
    });
    expect(r.code).toBe(1);
    const after = await floor();
    expect(byNo(after, 'A3').open_status).toBe(0);
    expect(byNo(after, 'A5').open_status).toBe(0);
    // A3 and A5 seat two adults each in the seed, so A2 must gain four.
    expect(open(byNo(after, 'A2')).adult_num).toBe((a2.adult_num as number) + 2 + 2);
  });

  it("cancels dining: the table is free, a second party's table goes away", async () => {
    const list = await floor();
    const a2b = byNo(list, 'A2-2');
    expect((await call(P.cancelDining, { table_id: String(a2b.id) })).code).toBe(1);
    // A second party's table is removed rather than shown as free, so it has to be missing from
    // the list.
    expect((await floor()).find((t) => t.table_no === 'A2-2')).toBeUndefined();
    // A8 and A9 are linked in the seed; cancelling A8 leaves a group of one, which is dissolved.
    const a8 = byNo(list, 'A8');
    expect((await call(P.cancelDining, { table_id: String(a8.id) })).code).toBe(1);
    const after = await floor();
    expect(byNo(after, 'A8').open_status).toBe(0);
    // The other linked table is linked no more.
    expect(open(byNo(after, 'A9')).table_count).toBe(0);
    // A8 no longer holds an order, so there is nothing left to cancel.
    expect((await call(P.cancelDining, { table_id: String(a8.id) })).code).toBe(0);
  });
});
