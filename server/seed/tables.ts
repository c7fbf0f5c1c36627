/*
 * Fills the state with areas, tables and open orders, each placed in time relative to the now that
 * is passed in. addRegion and addTable create records, openOrder and callOn then change a table in
 * place, and seedDemoFloor combines them into one table per situation. When a large floor is asked
 * for, seedLargeFloor runs last and replaces what was just built for the demo store. Later seeders
 * find areas by title and tables by number (個室, A1, A3, B1, P2), so renaming one makes them skip
 * their part.
 */
import type { FloorCall, FloorLine, FloorOrder, FloorParty, FloorTable } from '../handlers/tables';
import type { RegionRecord, State } from '../state/types';
import { DEMO_STORE_ID, OTHER_STORE_ID } from './account';
import { dishLine } from './dishLines';
import { STANDARD_COURSE } from './open_table';

// The floor of the demo store: areas and tables in every state the floor shows
// (free, à la carte normal / near / past its limit, buffet normal / below last
// order / expired, being cleared, calling, reserved, linked, a second party),
// orders with lines in each kitchen state, and one area without tables.
// STANDIN_FLOOR_TABLES=300 (or the "seedTables" simulation) seeds a large floor.

const MIN = 60_000;

/**
 * Bundles the two values openOrder needs, so one seeding run uses the same now for its orders.
 */
interface Ctx {
  state: State;
  now: number;
}

/**
 * Returns the very object it stored, so callers can pass it straight to addTable. Prices left out
 * fall back to 500, 300 and 0.
 */
export function addRegion(
  state: State,
  storeId: number,
  title: string,
  prices: Partial<Record<'personal_price' | 'children_price' | 'private_price', number>> = {},
): RegionRecord {
  const region: RegionRecord = {
    id: state.nextId('region'),
    storeId,
    title_text: title,
    personal_price: prices.personal_price ?? 500,
    children_price: prices.children_price ?? 300,
    private_price: prices.private_price ?? 0,
  };
  state.regions.push(region);
  return region;
}

export function addTable(
  state: State,
  storeId: number,
  region: RegionRecord,
  no: string,
  extra: Partial<FloorTable> = {},
): FloorTable {
  // Prices are the table's own and are not taken from the region: a table in an 800 area still
  // gets 600 unless extra says otherwise. extra comes last, so it can also set open_status or pid.
  const table: FloorTable = {
    id: state.nextId('table'),
    storeId,
    regionId: region.id,
    table_no: no,
    open_status: 0,
    status: 1,
    pid: 0,
    personal_price: 600,
    children_price: 300,
    private_price: 0,
    orderId: null,
    call: null,
    ...extra,
  };
  state.tables.push(table);
  return table;
}

import { line } from './dishLines';

/**
 * Passed on because the order and printer seeders import line from here.
 */
export { line };

export interface OpenOpts {
  /**
   * 1 is à la carte, the default; 2 is a buffet.
   */
  type?: 1 | 2;
  /** Seconds: à la carte elapsed, buffet remaining. */
  seconds: number;
  adults?: number;
  children?: number;
  reserved?: boolean;
  lines?: FloorLine[];
  /**
   * Not read from the table's private_price, so a room fee has to be given here as well, as for
   * P2.
   */
  roomPrice?: number;
}

/** Opens an order on a table with the given dining seconds. */
export function openOrder({ state, now }: Ctx, table: FloorTable, opts: OpenOpts): FloorOrder {
  const type = opts.type ?? 1;
  // À la carte copies the table's prices at this moment, so changing the table later leaves the
  // party as it was. A buffet uses the standard course price for adults and children alike.
  const party: FloorParty = {
    type,
    adult_num: opts.adults ?? 2,
    children_num: opts.children ?? 0,
    adult_price: type === 1 ? table.personal_price : STANDARD_COURSE.person_price,
    children_price: type === 1 ? table.children_price : STANDARD_COURSE.person_price,
    buffet_id: type === 2 ? STANDARD_COURSE.id : null,
  };
  const id = state.nextId('order');
  // For à la carte, seconds count back from now: 2400 means opened 40 minutes ago. For a buffet
  // they count forward to buffetEndAt, and openedAt is fixed at 30 minutes ago, so 0 gives a
  // buffet ending exactly now.
  const order: FloorOrder = {
    id,
    storeId: table.storeId,
    tableId: table.id,
    order_no: `W${String(now).slice(-6)}${id}`,
    status: 0,
    type,
    openedAt: type === 1 ? now - opts.seconds * 1000 : now - 30 * MIN,
    buffetEndAt: type === 2 ? now + opts.seconds * 1000 : null,
    reservation_status: opts.reserved ? 2 : 1,
    correlation_id: 0,
    correlation_table: '',
    correlation_order: [],
    orderPerson: [party],
    orderList: opts.lines ?? [],
    room_price: opts.roomPrice ?? 0,
  };
  state.orders.push(order);
  // The table and its order refer to each other by id, so both sides must be set together. Any
  // open_status given to addTable is overwritten here.
  table.open_status = 1;
  table.status = 1;
  table.orderId = order.id;
  return order;
}

export function callOn(table: FloorTable, now: number, text = 'お水', secondsAgo = 30): FloorCall {
  table.call = { call_type_text: text, call_type_ids: '1', calledAt: now - secondsAgo * 1000 };
  return table.call;
}

function seedDemoFloor(state: State, now: number): void {
  const ctx = { state, now };
  const s = DEMO_STORE_ID;
  // In seconds. A3 and A4 are placed relative to this value, so they stay five minutes before and
  // thirty minutes past the limit whatever the store's setting is; with 7200, A3 has been open for
  // 6900 seconds.
  const limit = state.stores.find((st) => st.id === s)?.order_duration ?? 7200;
  const hall = addRegion(state, s, 'ホール');
  const terrace = addRegion(state, s, 'テラス');
  const priv = addRegion(state, s, '個室', { personal_price: 800, private_price: 3000 });
  addRegion(state, s, '庭園');

  addTable(state, s, hall, 'A1');
  const a2 = addTable(state, s, hall, 'A2');
  openOrder(ctx, a2, {
    seconds: 40 * 60,
    adults: 3,
    children: 1,
    lines: [
      dishLine(
        state,
        now,
        101,
        { specIds: '402,403,406', specials: [{ spec_id: 304, num: 2 }] },
        { make_status: 2, minutesAgo: 9 },
      ),
      dishLine(state, now, 102, {}, { make_status: 0, minutesAgo: 30, num: 2 }),
      dishLine(state, now, 204, {}, { make_status: 1, minutesAgo: 12 }),
      dishLine(state, now, 201, {}, { make_status: 2, minutesAgo: 5 }),
      dishLine(state, now, 301, {}, { make_status: 3, minutesAgo: 35 }),
    ],
  });
  const a3 = addTable(state, s, hall, 'A3');
  openOrder(ctx, a3, { seconds: limit - 5 * 60, lines: [line(state, now, { make_status: 3 })] });
  const a4 = addTable(state, s, hall, 'A4');
  openOrder(ctx, a4, { seconds: limit + 30 * 60, lines: [line(state, now, { make_status: 3 })] });
  const a5 = addTable(state, s, hall, 'A5');
  openOrder(ctx, a5, { seconds: 25 * 60, lines: [line(state, now, { make_status: 1, minutesAgo: 3 })] });
  callOn(a5, now, 'お水、お箸', 45);
  addTable(state, s, hall, 'A6', { open_status: 2 });
  const a7 = addTable(state, s, hall, 'A7');
  openOrder(ctx, a7, { seconds: 5 * 60, reserved: true, adults: 4 });
  const a8 = addTable(state, s, hall, 'A8');
  const a9 = addTable(state, s, hall, 'A9');
  const o8 = openOrder(ctx, a8, {
    seconds: 15 * 60,
    adults: 6,
    lines: [dishLine(state, now, 202, { specIds: '410' }, { make_status: 2, minutesAgo: 2 })],
  });
  // The six diners are all counted on A8, so A9 opens with zero adults and no lines.
  const o9 = openOrder(ctx, a9, { seconds: 15 * 60, adults: 0 });
  // Runs after both orders exist because each needs the other's id. Both carry A8's order id as
  // correlation_id, and each gets its own array.
  for (const o of [o8, o9]) {
    o.correlation_id = o8.id;
    o.correlation_table = 'A8,A9';
    o.correlation_order = [o8.id, o9.id];
  }
  // The second party is a table of its own whose pid is A2's id, so A2 has to be added first.
  const a2b = addTable(state, s, hall, 'A2-2', { pid: a2.id });
  openOrder(ctx, a2b, { seconds: 10 * 60, adults: 2 });

  const b1 = addTable(state, s, terrace, 'B1');
  openOrder(ctx, b1, {
    type: 2,
    seconds: 70 * 60,
    adults: 4,
    lines: [dishLine(state, now, 303, {}, { dish_type: 2, price: 0, make_status: 0, minutesAgo: 8 })],
  });
  const b2 = addTable(state, s, terrace, 'B2');
  openOrder(ctx, b2, {
    type: 2,
    seconds: 10 * 60,
    adults: 2,
    lines: [
      line(state, now, {
        dish_type: 3,
        dish_name: 'バースデーケーキ',
        commodity: undefined,
        make_status: 2,
        minutesAgo: 4,
      }),
    ],
  });
  const b3 = addTable(state, s, terrace, 'B3');
  openOrder(ctx, b3, { type: 2, seconds: 0, adults: 2 });
  addTable(state, s, terrace, 'B4');
  addTable(state, s, terrace, 'B5', { personal_price: 0, children_price: 0 });

  addTable(state, s, priv, 'P1', { personal_price: 0, private_price: 0 });
  const p2 = addTable(state, s, priv, 'P2', { private_price: 3000 });
  openOrder(ctx, p2, {
    seconds: 50 * 60,
    adults: 5,
    roomPrice: 3000,
    lines: [dishLine(state, now, 104, {}, { make_status: 0, minutesAgo: 18 })],
  });

  const other = addRegion(state, OTHER_STORE_ID, 'カウンター');
  addTable(state, OTHER_STORE_ID, other, 'C1');
  const c2 = addTable(state, OTHER_STORE_ID, other, 'C2');
  openOrder(ctx, c2, { seconds: 20 * 60, adults: 1 });

  const large = Number(process.env.STANDIN_FLOOR_TABLES);
  // Comes last because it discards the demo store's tables, orders and areas built above; the
  // second store's floor stays.
  if (Number.isInteger(large) && large > 0) seedLargeFloor(state, now, DEMO_STORE_ID, large);
}

/** Replaces a store's floor with `count` tables over four areas, in a rotating mix of states. */
export function seedLargeFloor(state: State, now: number, storeId: number, count: number): void {
  // The ids are collected before the tables are filtered, since orders are matched by tableId and
  // the set would otherwise be empty, leaving the old orders behind.
  const tableIds = new Set(state.tables.filter((t) => t.storeId === storeId).map((t) => t.id));
  state.tables = state.tables.filter((t) => t.storeId !== storeId);
  state.orders = state.orders.filter((o) => !tableIds.has(o.tableId));
  state.regions = state.regions.filter((r) => r.storeId !== storeId);
  const ctx = { state, now };
  const limit = state.stores.find((st) => st.id === storeId)?.order_duration ?? 7200;
  // Table names keep their Latin letters (H1, T1, P1, B1…); the areas are named in Japanese.
  const areas: Array<[string, string]> = [
    ['H', 'ホール'],
    ['T', 'テラス'],
    ['P', '個室'],
    ['B', '宴会場'],
  ];
  const regions = areas.map(([, t]) => addRegion(state, storeId, t));
  for (let i = 0; i < count; i++) {
    const region = regions[i % regions.length];
    // Tables are dealt to the areas in turn and numbered within each: i = 5 lands in テラス as T2.
    const table = addTable(
      state,
      storeId,
      region,
      `${areas[i % regions.length][0]}${Math.floor(i / regions.length) + 1}`,
    );
    // Eight cases over four areas give each area two fixed cases. H tables alternate between free
    // and a buffet with about an hour left, while P tables alternate between a running order and
    // being cleared.
    switch (i % 8) {
      case 0:
      case 1:
        break;
      case 2:
        openOrder(ctx, table, { seconds: 20 * 60 + i, lines: [line(state, now, { make_status: i % 3 })] });
        break;
      case 3:
        // Adding i keeps every one of these past the limit, by a different number of seconds.
        openOrder(ctx, table, { seconds: limit + i });
        break;
      case 4:
        openOrder(ctx, table, { type: 2, seconds: 60 * 60 - i });
        break;
      case 5:
        openOrder(ctx, table, { type: 2, seconds: 5 * 60 });
        break;
      case 6:
        table.open_status = 2;
        break;
      case 7:
        openOrder(ctx, table, { seconds: 10 * 60 });
        // Every third table of this case calls: 7, 31, 55 and so on.
        if (i % 24 === 7) callOn(table, now);
        break;
    }
  }
}

export function seedTables(state: State, now: number): void {
  seedDemoFloor(state, now);
}
