/*
 * Reads the floor, the dishes to serve and the guest calls through the app's endpoints, and steers
 * the server through its control endpoints. Those advance the clock, seed a large floor and
 * simulate a guest call. Time is moved by hand, which lets the tests expect exact seconds without
 * waiting. Most cases list first, take ids from the reply, act on them and list again, so they
 * depend on the seeded tables by number but not by id.
 */
import { standInPerTest, type Rec } from '../testing';

// The floor endpoints over HTTP, against the seed, with the virtual clock.

const stand = standInPerTest();
const { call } = stand;

/**
 * Posts straight to the control path, which lies outside the app's API and so bypasses the usual
 * call helper.
 */
async function ctl(path: string, body: Rec = {}): Promise<Rec> {
  const res = await fetch(`${stand.standIn.url}/__ctl/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Rec;
}

const tableList = async (body: Rec) =>
  (await call('/api/waiter.Index/tableList', body)).data as { list: Rec[]; all_list: Rec[]; store_info: Rec };
const waitCook = async (type: string) =>
  (await call('/api/waiter.Order/waitCookList', { type })).data as {
    /**
     * Lines come grouped by table, which is why the tests flatten them before counting.
     */
    list: Array<{ table_no: string; orderList: Rec[] }>;
    transfer_count: number;
    upload_count: number;
  };
/**
 * The table must be in the list: the assertion hides an undefined that would fail at the next
 * field access.
 */
const byNo = (list: Rec[], no: string) => list.find((t) => t.table_no === no)!;

describe('tableList', () => {
  it('filters by area and state, while all_list always holds every table', async () => {
    const regions = ((await call('/api/waiter.Index/tableRegion')).data as { list: Rec[] }).list;
    // Area ids are looked up by title, so the test doesn't depend on how the seed numbers them.
    const terrace = regions.find((r) => r.title_text === 'テラス')!;
    const all = await tableList({ region_id: '', open_status: '', type: '1' });
    const free = await tableList({ region_id: String(terrace.id), open_status: '0', type: '2' });
    expect(free.list.map((t) => t.table_no)).toEqual(['B4', 'B5']);
    // The filtered request still carries as many tables in all_list as the unfiltered one has in
    // list.
    expect(free.all_list).toHaveLength(all.list.length);
    const garden = regions.find((r) => r.title_text === '庭園')!;
    // An area without matching tables gives an empty list, not the whole floor.
    expect((await tableList({ region_id: String(garden.id), open_status: '', type: '2' })).list).toEqual([]);
    expect(all.store_info).toMatchObject({ is_buffet: 2, currency: '1', buffet_last_order_time: 900 });
  });

  it('seeds every floor state, with numbers where the app compares numbers', async () => {
    const { list } = await tableList({ region_id: '', open_status: '', type: '1' });
    const open = (no: string) => byNo(list, no).tableOpen as Rec;
    // A free table has '' for both tableOpen and call, where a used one has objects, so readers
    // must check the type before going into the fields.
    expect(byNo(list, 'A1')).toMatchObject({ open_status: 0, tableOpen: '', call: '' });
    // toMatchObject compares values strictly, so '1' in place of 1 would fail here.
    expect(open('A3')).toMatchObject({ type: 1, is_timeout: 1 });
    expect(open('A4')).toMatchObject({ type: 1, is_timeout: 2 });
    expect(byNo(list, 'A5').call).toMatchObject({ call_type_text: 'お水、お箸', loading_second: 45 });
    expect(byNo(list, 'A6')).toMatchObject({ open_status: 2 });
    expect(open('A7')).toMatchObject({ reservation_status: 2 });
    expect(open('A8')).toMatchObject({ table_count: 2 });
    // A split-off part is a row of its own that points to its parent through pid.
    expect(byNo(list, 'A2-2').pid).toBe(byNo(list, 'A2').id);
    expect(open('B2')).toMatchObject({ type: 2, is_timeout: 1 });
    // Below the store's buffet_last_order_time of 900, while is_timeout is still 1; the next table
    // has run down to 0 and has 2.
    expect(open('B2').table_times as number).toBeLessThan(900);
    expect(open('B3')).toMatchObject({ type: 2, table_times: 0, is_timeout: 2 });
  });

  it('runs the dining times on the virtual clock', async () => {
    const before = (byNo((await tableList({ region_id: '', open_status: '', type: '1' })).list, 'A2').tableOpen as Rec)
      .table_times as number;
    // 60,000 ms on the clock must add exactly 60 to the seconds of an à la carte table.
    await ctl('clock', { advanceMs: 60_000 });
    const after = await tableList({ region_id: '', open_status: '', type: '1' });
    expect((byNo(after.list, 'A2').tableOpen as Rec).table_times).toBe(before + 60);
    // A buffet that has run out stays at 0 and does not go negative.
    expect((byNo(after.list, 'B3').tableOpen as Rec).table_times).toBe(0);
  });

  it('can seed a large floor', async () => {
    await ctl('sim/seedTables', { count: 300 });
    // Exactly 300, so the generated floor takes the place of the seeded tables and is not added to
    // them.
    expect((await tableList({ region_id: '', open_status: '', type: '1' })).list).toHaveLength(300);
  });
});

describe('dishes to serve', () => {
  it('type 1 lists ready lines; type 2 every line not yet served; the counts are ready and waiting lines', async () => {
    const ready = await waitCook('1');
    const all = await waitCook('2');
    // Makes sure that there is at least one ready line, since the every() below is also true for
    // an empty list.
    expect(ready.list.flatMap((t) => t.orderList.map((l) => l.make_status))).toEqual(expect.arrayContaining([2]));
    expect(ready.list.every((t) => t.orderList.every((l) => l.make_status === 2))).toBe(true);
    // Statuses up to 2 count as not yet served, so this list includes the ready lines.
    expect(all.list.flatMap((t) => t.orderList).every((l) => (l.make_status as number) <= 2)).toBe(true);
    expect(ready.transfer_count).toBe(ready.list.flatMap((t) => t.orderList).length);
    // upload_count matches the whole list of type 2, ready lines included, whereas transfer_count
    // matches the ready ones alone.
    expect(all.upload_count).toBe(all.list.flatMap((t) => t.orderList).length);
    expect(
      all.list.find((t) => t.table_no === 'A2')!.orderList.find((l) => (l.commodity as Rec)?.title_text === 'うどん'),
    ).toMatchObject({ dish_minute: 30 });
  });

  // Each case gets a function in place of an id, because the ids are known only once the test has
  // read the list.
  it.each<[string, (ids: { ready: number; cooking: number }) => string, number]>([
    ['a ready line', (i) => String(i.ready), 1],
    ['a cooking line is refused', (i) => String(i.cooking), 0],
    ['a mix is refused whole', (i) => `${i.ready},${i.cooking}`, 0],
    ['nothing is refused', () => '', 0],
  ])('serveDishes: %s', async (_name, pick, code) => {
    const all = await waitCook('2');
    const lines = all.list.find((t) => t.table_no === 'A2')!.orderList;
    // Status 2 is a ready line and 0 one still cooking; table A2 is seeded with both.
    const ids = {
      ready: lines.find((l) => l.make_status === 2)!.id as number,
      cooking: lines.find((l) => l.make_status === 0)!.id as number,
    };
    const r = await call('/api/waiter.Order/serveDishes', { order_list_id: pick(ids) });
    expect(r.code).toBe(code);
    const still = (await waitCook('2')).list.find((t) => t.table_no === 'A2')!.orderList.map((l) => l.id);
    // The ready line may leave the list only when the call succeeded. In the mixed case this
    // proves that nothing was served before the refusal.
    expect(still.includes(ids.ready)).toBe(code !== 1);
  });

  it('urgeCook accepts a cooking line and refuses a ready one', async () => {
    const lines = (await waitCook('2')).list.find((t) => t.table_no === 'A2')!.orderList;
    // The reverse of serving: here the line with status 0 is accepted and the one with status 2
    // refused.
    expect(
      (await call('/api/waiter.Order/urgeCook', { order_list_id: lines.find((l) => l.make_status === 0)!.id })).code,
    ).toBe(1);
    expect(
      (await call('/api/waiter.Order/urgeCook', { order_list_id: lines.find((l) => l.make_status === 2)!.id })).code,
    ).toBe(0);
  });
});

describe('guest calls', () => {
  it('a simulated call is listed with its seconds and handleCall clears the listed tables', async () => {
    await ctl('sim/guestCall', { table_no: 'B1', text: 'Bill' });
    // Moves both calls on by 5 seconds: the seeded one at A5 goes from 45 to 50, and the new one
    // at B1 from 0 to 5.
    await ctl('clock', { advanceMs: 5_000 });
    const list = ((await call('/api/waiter.Index/getTableCall')).data as { list: Rec[] }).list;
    expect(list.map((c) => [c.table_no, c.call_type_text, c.loading_second])).toEqual([
      ['A5', 'お水、お箸', 50],
      ['B1', 'Bill', 5],
    ]);
    // Clears several tables in one request, with their ids joined by commas.
    const r = await call('/api/waiter.User/handleCall', { table_id: list.map((c) => String(c.table_id)).join(',') });
    expect(r.code).toBe(1);
    expect(((await call('/api/waiter.Index/getTableCall')).data as { list: Rec[] }).list).toEqual([]);
  });
});
