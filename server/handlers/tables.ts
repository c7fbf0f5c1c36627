import type { OrderRecord, State, StoreRecord, TableRecord } from '../state/types';
import { orderTotals } from '../state/pricing';
import type { HandlerRequest, HandlerTable } from './types';
import { fail, idList, ok, str, tr } from './util';

// The table floor: areas, tables with their open meal, guest calls and the lines
// waiting to be cooked or served. Replies are projections of the records below,
// worked out at the virtual clock's "now", so times run on between requests.

/** A pending guest call on a table. */
export interface FloorCall {
  call_type_text: string;
  call_type_ids: string;
  /** When the guest called (virtual clock). */
  calledAt: number;
}

/** A table of the floor (fields beyond TableRecord's). */
export interface FloorTable extends TableRecord {
  /** 0 free, 1 in use, 2 being cleared. */
  open_status: number;
  /** 1 colours the card by meal type. */
  status: number;
  /** The parent table of a second party; 0 otherwise. */
  pid: number;
  personal_price: number;
  children_price: number;
  private_price: number;
  /** The open order on the table, if any. */
  orderId: number | null;
  call: FloorCall | null;
}

/** One order line as the floor reads it. */
export interface FloorLine {
  id: number;
  /** 1 dish, 2 free dish, 3 temporary dish, 4 set. */
  dish_type: number;
  dish_name?: string;
  commodity?: { title_text: string; commodity_type?: number; images?: string };
  commodity_spec?: Array<{ title: string }>;
  special_specs_text?: Array<{ title: string; num: number }>;
  num: number;
  price: number;
  /** 0/1 preparing, 2 ready to serve, 3 served, 4 cancelled, 5 weighing. */
  make_status: number;
  /** When the line was ordered (virtual clock). */
  createdAt: number;
  urgedAt?: number[];
  [field: string]: unknown;
}

/** One party at the table. */
export interface FloorParty {
  type: number;
  adult_num: number;
  children_num: number;
  adult_price: number;
  children_price: number;
  buffet_id: number | null;
  [field: string]: unknown;
}

/** An order as the floor reads it (fields beyond OrderRecord's). */
export interface FloorOrder extends OrderRecord {
  order_no: string;
  /** 0 in progress, 1 paid, 5 closed. */
  status: number;
  /** 1 à la carte, 2 buffet. */
  type: number;
  openedAt: number;
  /** Buffet only: when the buffet time ends. */
  buffetEndAt: number | null;
  /** 2 opened as a reservation. */
  reservation_status: number;
  correlation_id: number;
  correlation_table: string;
  correlation_order: number[];
  orderPerson: FloorParty[];
  orderList: FloorLine[];
  room_price: number;
  [field: string]: unknown;
}

export const floorTables = (state: State, storeId: number): FloorTable[] =>
  (state.tables as FloorTable[]).filter((t) => t.storeId === storeId);

export const floorOrders = (state: State): FloorOrder[] => state.orders as FloorOrder[];

export function orderOf(state: State, table: FloorTable): FloorOrder | null {
  if (table.orderId === null) return null;
  return floorOrders(state).find((o) => o.id === table.orderId && o.status === 0) ?? null;
}

/** Seconds shown on the floor: elapsed for à la carte, remaining for buffet. */
export function tableTimes(order: FloorOrder, now: number): number {
  if (order.type === 2) return Math.max(0, Math.floor(((order.buffetEndAt ?? now) - now) / 1000));
  return Math.max(0, Math.floor((now - order.openedAt) / 1000));
}

const liveLines = (order: FloorOrder) => order.orderList.filter((l) => l.make_status !== 4);

/** What the order costs, as every reply sends it (see `orderTotals`). */
export function orderTotal(order: FloorOrder): number {
  return orderTotals(order).total;
}

export function tableOpenInfo(store: StoreRecord, order: FloorOrder, now: number): Record<string, unknown> {
  const times = tableTimes(order, now);
  const limit = store.order_duration;
  const over = order.type === 2 ? times <= 0 : times > limit;
  const party = order.orderPerson[0];
  return {
    order_id: order.id,
    type: order.type,
    table_times: times,
    order_duration: limit,
    is_timeout: over ? 2 : 1,
    total_price: orderTotal(order),
    table_count: order.correlation_id > 0 ? order.correlation_order.length : 0,
    // Merged parties with other prices are parties of their own; the card counts them all.
    adult_num: order.orderPerson.reduce((n, p) => n + p.adult_num, 0),
    children_num: order.orderPerson.reduce((n, p) => n + p.children_num, 0),
    dish_count: liveLines(order).reduce((n, l) => n + l.num, 0),
    room_price: order.room_price,
    reservation_status: order.reservation_status,
    order_person: party ? { ...party } : {},
  };
}

export function callInfo(call: FloorCall, now: number): Record<string, unknown> {
  return {
    call_type_text: call.call_type_text,
    call_type_ids: call.call_type_ids,
    loading_second: Math.max(0, Math.floor((now - call.calledAt) / 1000)),
  };
}

export function tableInfo(state: State, store: StoreRecord, table: FloorTable, now: number): Record<string, unknown> {
  const region = state.regions.find((r) => r.id === table.regionId);
  const order = orderOf(state, table);
  return {
    id: table.id,
    table_no: table.table_no,
    open_status: table.open_status,
    status: table.status,
    pid: table.pid,
    store_region_id: table.regionId,
    storeRegion: {
      title_text: region?.title_text ?? '',
      personal_price: region?.personal_price ?? 0,
      children_price: region?.children_price ?? 0,
      private_price: region?.private_price ?? 0,
    },
    personal_price: table.personal_price,
    children_price: table.children_price,
    private_price: table.private_price,
    call: table.call ? callInfo(table.call, now) : '',
    tableOpen: order && table.open_status === 1 ? tableOpenInfo(store, order, now) : '',
  };
}

/** The line as the wait lists send it, with its minutes waited. */
function waitLine(line: FloorLine, now: number): Record<string, unknown> {
  const { createdAt, urgedAt, ...rest } = line;
  void urgedAt;
  return { ...rest, dish_minute: Math.max(0, Math.floor((now - createdAt) / 60_000)) };
}

/** The line with this id among the store's open orders. */
export function findLine(state: State, storeId: number, id: number): { order: FloorOrder; line: FloorLine } | null {
  for (const order of floorOrders(state)) {
    if (order.storeId !== storeId || order.status !== 0) continue;
    const line = order.orderList.find((l) => l.id === id);
    if (line) return { order, line };
  }
  return null;
}

const storeOf = (req: HandlerRequest): StoreRecord => req.store as StoreRecord;

/** Reads a table by `table_id` or `table_no` of a body (for the simulations too). */
export function findTable(state: State, storeId: number, body: Record<string, unknown>): FloorTable | null {
  const id = str(body, 'table_id');
  const no = str(body, 'table_no') ?? str(body, 'table');
  return (
    floorTables(state, storeId).find(
      (t) => (id !== undefined && String(t.id) === id) || (no !== undefined && t.table_no === no),
    ) ?? null
  );
}

export const tableHandlers: HandlerTable = {
  tableRegion(req) {
    const list = req.state.regions
      .filter((r) => r.storeId === req.session!.storeId)
      .map((r) => ({ id: r.id, title_text: r.title_text }));
    return ok({ list });
  },

  tableList(req) {
    const store = storeOf(req);
    const now = req.now();
    const regionId = str(req.body, 'region_id') ?? '';
    const openStatus = str(req.body, 'open_status') ?? '';
    const all = floorTables(req.state, store.id);
    const list = all.filter(
      (t) =>
        (regionId === '' || String(t.regionId) === regionId) &&
        (openStatus === '' || String(t.open_status) === openStatus),
    );
    // Each table is described once: the filtered list and the whole one share the records.
    const info = new Map(all.map((t) => [t, tableInfo(req.state, store, t, now)]));
    return ok({
      list: list.map((t) => info.get(t)!),
      all_list: all.map((t) => info.get(t)!),
      store_info: { ...store.info },
    });
  },

  waitCookList(req) {
    const storeId = req.session!.storeId;
    const now = req.now();
    const type = str(req.body, 'type') ?? '1';
    // "1": lines ready to carry (the floor's delivery bar); "2": every line not yet served.
    const wanted = (l: FloorLine) => (type === '1' ? l.make_status === 2 : l.make_status >= 0 && l.make_status <= 2);
    const list: Array<Record<string, unknown>> = [];
    let ready = 0;
    let waiting = 0;
    for (const table of floorTables(req.state, storeId)) {
      const order = orderOf(req.state, table);
      if (!order) continue;
      for (const l of order.orderList) {
        if (l.make_status === 2) ready++;
        if (l.make_status >= 0 && l.make_status <= 2) waiting++;
      }
      const lines = order.orderList.filter(wanted);
      if (lines.length > 0) list.push({ table_no: table.table_no, orderList: lines.map((l) => waitLine(l, now)) });
    }
    return ok({ list, transfer_count: ready, upload_count: waiting });
  },

  urgeCook(req) {
    const id = Number(str(req.body, 'order_list_id'));
    const found = Number.isInteger(id) ? findLine(req.state, req.session!.storeId, id) : null;
    if (!found) return fail(tr(req.lang, { en: 'Item not found', ja: '商品が見つかりません', zh: '菜品不存在' }));
    if (found.line.make_status >= 2)
      return fail(tr(req.lang, { en: 'This item is already cooked', ja: '調理済みです', zh: '菜品已做好' }));
    (found.line.urgedAt ??= []).push(req.now());
    return ok(null, tr(req.lang, { en: 'Kitchen asked to hurry', ja: '催促しました', zh: '催菜成功' }));
  },

  serveDishes(req) {
    const storeId = req.session!.storeId;
    const ids = idList(req.body, 'order_list_id');
    if (ids.length === 0)
      return fail(tr(req.lang, { en: 'No item chosen', ja: '商品が選ばれていません', zh: '请选择菜品' }));
    const found = ids.map((id) => findLine(req.state, storeId, id));
    if (found.some((f) => f === null || f.line.make_status !== 2)) {
      return fail(
        tr(req.lang, {
          en: 'Some items are not ready to serve',
          ja: '提供できない商品があります',
          zh: '有菜品不能上菜',
        }),
      );
    }
    const tables = new Set<string>();
    for (const f of found) {
      f!.line.make_status = 3;
      tables.add(String(f!.order.tableId));
    }
    req.push(storeId, { type: 'serveDishes', store_table: [...tables] });
    return ok(null, tr(req.lang, { en: 'Served', ja: '提供しました', zh: '上菜成功' }));
  },

  getTableCall(req) {
    const now = req.now();
    const list = floorTables(req.state, req.session!.storeId)
      .filter((t) => t.call !== null)
      .sort((a, b) => a.call!.calledAt - b.call!.calledAt)
      .map((t) => ({ table_id: t.id, table_no: t.table_no, ...callInfo(t.call!, now) }));
    return ok({ list });
  },

  handleCall(req) {
    const storeId = req.session!.storeId;
    const ids = idList(req.body, 'table_id');
    if (ids.length === 0)
      return fail(tr(req.lang, { en: 'No table chosen', ja: 'テーブルが選ばれていません', zh: '请选择桌台' }));
    const tables = floorTables(req.state, storeId).filter((t) => ids.includes(t.id));
    if (tables.length === 0)
      return fail(tr(req.lang, { en: 'Table not found', ja: 'テーブルが見つかりません', zh: '桌台不存在' }));
    for (const t of tables) t.call = null;
    req.push(storeId, { type: 'handleCall', store_table: tables.map((t) => String(t.id)) });
    return ok(null, tr(req.lang, { en: 'Handled', ja: '対応しました', zh: '处理成功' }));
  },
};
