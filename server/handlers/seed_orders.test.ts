/*
 * Compares what two endpoints say about the same order: the floor card from tableList and the
 * details from orderDetail. openTables takes a snapshot of both totals for every table in use, and
 * the merge and transfer cases take one before and one after to see where the money went. The
 * re-order case turns each seeded line into a cart request with the app's reorderAction and posts
 * it. Expected amounts are spelled out from seeded prices, so a change to the seed has to be
 * followed here.
 */
import { standInPerTest, type Rec } from '../testing';
import { reorderAction } from '../../src/domain/cart/cartRequests';

// The seeded orders as a whole: the floor card and the details page send the same total
// for every order, also after a merge and a transfer, and every seeded line re-orders.

const stand = standInPerTest({ lang: 'ja' });
const { call } = stand;

interface OpenTable {
  tableId: number;
  orderId: string;
  /**
   * The total on the floor card, from tableOpen.total_price.
   */
  card: number;
  details: number;
}

/** Every table in use, with its card total and its details total. */
async function openTables(): Promise<Map<string, OpenTable>> {
  const list = (
    (await call('/api/waiter.Index/tableList', { region_id: '', open_status: '', type: '1' })).data as { list: Rec[] }
  ).list;
  // Keyed by table number, so a table that became free is simply absent from the map.
  const out = new Map<string, OpenTable>();
  for (const t of list) {
    // A free table has '' for tableOpen instead of an object.
    if (typeof t.tableOpen !== 'object') continue;
    const open = t.tableOpen as Rec;
    const orderId = String(open.order_id);
    const d = (await call('/api/waiter.Order/orderDetail', { order_id: orderId })).data as Rec;
    out.set(String(t.table_no), {
      tableId: Number(t.id),
      orderId,
      card: Number(open.total_price),
      details: Number(d.all_price),
    });
  }
  return out;
}

/**
 * Gathers every mismatch as table number, card total and details total before comparing, so one
 * failing run names all the tables that disagree.
 */
function expectAgreement(tables: Map<string, OpenTable>): void {
  const disagree = [...tables].filter(([, t]) => t.card !== t.details).map(([no, t]) => [no, t.card, t.details]);
  expect(disagree).toEqual([]);
}

describe('order totals', () => {
  it('agree between card and details for every seeded order, fees and course prices included', async () => {
    const tables = await openTables();
    // Without a minimum size an empty floor would pass the agreement check.
    expect(tables.size).toBeGreaterThan(10);
    expectAgreement(tables);
    // A2: 3 adults × 600 + 1 child × 300 seat fee, and its lines.
    expect(tables.get('A2')!.card).toBe(3 * 600 + 300 + 1300 + 2 * 600 + 700 + 300 + 550);
    // B1: 4 × the course price, the paid extension; its free line costs nothing.
    expect(tables.get('B1')!.card).toBe(4 * 2980 + 500);
  });

  it.each([
    ['an à la carte table into a buffet', 'B1', 'A2'],
    ['a buffet with an extension into an à la carte table', 'A3', 'B1'],
    ['a buffet into a buffet', 'B2', 'B3'],
  ])('keep what was charged when merging %s', async (_name, main, other) => {
    // The first table of each pair survives and the second is folded into it. For B1 and A2 that
    // means 12420 + 6150 = 18570 on B1 afterwards.
    const before = await openTables();
    const r = await call('/api/waiter.Order/combineTable', {
      orderId: before.get(main)!.orderId,
      combineOrderIds: before.get(other)!.orderId,
    });
    expect(r.code).toBe(1);
    const after = await openTables();
    // The emptied table must be free again, or its charge would show up twice on the floor.
    expect(after.has(other)).toBe(false);
    expect(after.get(main)!.card).toBe(before.get(main)!.card + before.get(other)!.card);
    expectAgreement(after);
  });

  it('keep the charge on a transfer, or take the new table prices when asked, and refuse an unknown rule', async () => {
    const before = await openTables();
    const list = (
      (await call('/api/waiter.Index/tableList', { region_id: '', open_status: '', type: '1' })).data as { list: Rec[] }
    ).list;
    // Works on the list fetched before any transfer, which is enough because an order moves
    // between tables while the tables keep their ids.
    const idOf = (no: string) => String(list.find((t) => t.table_no === no)!.id);
    const transfer = (from: string, to: string, charge: unknown) =>
      call('/api/waiter.Order/transferTable', {
        table_id: idOf(from),
        transfer_table_id: idOf(to),
        charge_type: charge,
      });

    // Tried first, on a pair of tables that the next step uses with success, so the refusal can
    // only come from the rule.
    for (const bad of ['7', '0', 'x']) {
      const r = await transfer('A2', 'B4', bad);
      expect(r.code).toBe(0);
    }
    // Shows that no refused transfer had already moved the order.
    expect((await openTables()).has('B4')).toBe(false);

    // Rule '1' carries the charge over unchanged: B4 now shows the 6150 that A2 had.
    expect((await transfer('A2', 'B4', '1')).code).toBe(1);
    let after = await openTables();
    expect(after.get('B4')!.card).toBe(before.get('A2')!.card);
    expectAgreement(after);

    // P1 takes its area's prices: 800 an adult, 300 a child, and a 3000 room.
    expect((await transfer('B4', 'P1', '2')).code).toBe(1);
    after = await openTables();
    const seatBefore = 3 * 600 + 300;
    // The old seat fee leaves and the new charges come in: 6150 - 2100 + 2400 + 300 + 3000 = 9750.
    // The lines keep their 4050.
    expect(after.get('P1')!.card).toBe(before.get('A2')!.card - seatBefore + 3 * 800 + 300 + 3000);
    expectAgreement(after);
  });
});

describe('re-ordering', () => {
  it('puts every seeded line of every open order into the cart, except those ordered at the register', async () => {
    const tables = await openTables();
    // Refusals are collected with table, dish and message instead of failing at the first, so one
    // run shows every line that can't be re-ordered.
    const refused: string[] = [];
    let sent = 0;
    for (const [no, t] of tables) {
      const d = (await call('/api/waiter.Order/orderDetail', { order_id: t.orderId })).data as Rec;
      for (const line of d.orderList as Rec[]) {
        const action = reorderAction(line, t.orderId);
        // reorderAction decides which lines can be sent; others are passed over and not counted.
        if (action.kind !== 'send') continue;
        sent++;
        const r = await call('/api/waiter.Cart/add', action.body as unknown as Rec);
        if (r.code !== 1) refused.push(`${no} ${String((line.commodity as Rec).title_text)}: ${String(r.msg)}`);
      }
    }
    expect(refused).toEqual([]);
    // Guards the check above, which would also pass if every line had been skipped.
    expect(sent).toBeGreaterThan(15);
  });
});
