import type { State } from '../state/types';
import { orderLineAmount } from '../state/pricing';
import { dateTimeText, detailTotal, detailsHandlers, orderDetailView, storeMembers } from './details';
import { floorOrders, floorTables, type FloorLine, type FloorOrder } from './tables';
import type { HandlerRequest, HandlerTable, Reply } from './types';
import { ok, str } from './util';

// The order lists ("orderLists": live orders, past orders of a day, week or month,
// a member's orders) and the details of past, split and sub-orders ("orderDetail",
// which falls back to the table details page's projection for the floor's orders).

/** A payment of a settled order. */
export interface PaymentRecord {
  pay_type_text: string;
  paymentMethod?: string;
  pay_content?: Record<string, unknown> | '';
  pay_price: number;
}

/** One line of a split part as the register sends it: a kind and what it shows. */
export interface SplitLineRecord {
  type: number;
  info: Record<string, unknown>;
}

/** A past order, a sub-order or a part of a split bill (floor fields plus the settlement). */
export interface HistoryOrder extends FloorOrder {
  /** A number, or (as some registers send it) the text "5". */
  status: number;
  /** The parent order of a sub-order or split part; 0 otherwise. */
  pid: number;
  part_checkout_status: number;
  change: number;
  editedAt: number | null;
  closedAt: number | null;
  paidAt: number | null;
  userId: number | null;
  service_price: number;
  tax: number;
  pack_tax: number;
  score_price: number;
  discount_price: number;
  wipe_price: number;
  advance_price: number;
  look_price: number;
  pay_info: PaymentRecord[];
  /** Sub-orders paid (or not yet) on their own. */
  subOrderIds: number[];
  /** The parts of a split bill, each a child order with the lines the register lists. */
  splitParts: Array<{ orderId: number; list: SplitLineRecord[] }>;
  /** A status sent as text instead of the number (closed orders of older registers). */
  statusText?: string;
}

export const historyOrders = (state: State): HistoryOrder[] =>
  ((state.extra.orderHistory ??= []) as HistoryOrder[]).filter(Boolean);

export function addHistoryOrder(state: State, order: HistoryOrder): HistoryOrder {
  historyOrders(state);
  (state.extra.orderHistory as HistoryOrder[]).push(order);
  return order;
}

const isLive = (l: FloorLine) => l.make_status !== 4;

/** What a settled order comes to: fees and lines, service, taxes, less points, discount and round-off. */
export function historyTotals(order: HistoryOrder): {
  subtotal: number;
  tax_price: number;
  pack_tax_price: number;
  all_price: number;
} {
  const subtotal = detailTotal(order);
  let takeout = 0;
  for (const l of order.orderList) if (isLive(l) && l.cart_type === 2) takeout += orderLineAmount(l);
  const tax_price = Math.floor(((subtotal - takeout) * order.tax) / 100);
  const pack_tax_price = Math.floor((takeout * order.pack_tax) / 100);
  const all_price =
    subtotal +
    order.service_price +
    tax_price +
    pack_tax_price -
    order.score_price -
    order.discount_price -
    order.wipe_price;
  return { subtotal, tax_price, pack_tax_price, all_price };
}

const statusOut = (o: HistoryOrder): unknown => o.statusText ?? o.status;
const timeOr = (ms: number | null | undefined): string => (typeof ms === 'number' ? dateTimeText(ms) : '');

function regionAndTable(state: State, tableId: number): { region: unknown; table: unknown } {
  const table = state.tables.find((t) => t.id === tableId);
  const region = table ? state.regions.find((r) => r.id === table.regionId) : undefined;
  return {
    region: region ? { title_text: region.title_text } : undefined,
    table: table ? { id: table.id, table_no: table.table_no } : {},
  };
}

const isHistory = (o: FloorOrder): o is HistoryOrder => typeof (o as HistoryOrder).pid === 'number';

/** One order of the lists (`OrderSummary`). */
function summaryView(req: HandlerRequest, o: FloorOrder): Record<string, unknown> {
  const { region, table } = regionAndTable(req.state, o.tableId);
  const h = isHistory(o) ? o : null;
  const view: Record<string, unknown> = {
    id: o.id,
    order_no: o.order_no,
    status: h ? statusOut(h) : o.status,
    part_checkout_status: typeof o.part_checkout_status === 'number' ? o.part_checkout_status : 1,
    change: typeof o.change === 'number' ? o.change : 0,
    create_time: dateTimeText(o.openedAt),
    edit_order_time_text: timeOr(o.editedAt as number | null | undefined),
    close_time_text: timeOr(h?.closedAt),
    pay_time_text: timeOr(h?.paidAt),
    storeTable: table,
    orderPerson: o.orderPerson.map((p) => ({ type: p.type, adult_num: p.adult_num, children_num: p.children_num })),
    orderList: o.orderList.map((l) => ({ id: l.id, dish_type: l.dish_type, num: l.num, price: l.price })),
    all_price: h ? historyTotals(h).all_price : detailTotal(o),
  };
  if (region) view.storeRegion = region;
  return view;
}

const pad = (n: number) => String(n).padStart(2, '0');
const localDay = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/** Midnight of a "Y-M-D" text (leading zeros optional); NaN when it is none. */
function dayStart(text: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() : NaN;
}

/** Whether an order opened at `ms` lies in the requested period; an unreadable period matches nothing. */
function inPeriod(ms: number, dateType: string, date: string): boolean {
  if (dateType === '1') return localDay(ms) === date;
  if (dateType === '3') return localDay(ms).slice(0, 7) === date;
  if (dateType === '2') {
    const [a, b] = date.split(',');
    const from = dayStart(a ?? '');
    const to = dayStart(b ?? '');
    if (!Number.isFinite(from) || !Number.isFinite(to)) return false;
    return ms >= from && ms < to + 24 * 3600 * 1000;
  }
  return true;
}

function matchesKeyword(req: HandlerRequest, o: FloorOrder, keyword: string): boolean {
  if (keyword === '') return true;
  const k = keyword.toLowerCase();
  const { region, table } = regionAndTable(req.state, o.tableId);
  const member =
    typeof o.userId === 'number' ? storeMembers(req.state, o.storeId).find((m) => m.id === o.userId) : undefined;
  const texts = [
    o.order_no,
    String((table as Record<string, unknown>).table_no ?? ''),
    String((region as Record<string, unknown> | undefined)?.title_text ?? ''),
    member?.mobile ?? '',
    ...o.orderList.map((l) => String(l.commodity?.title_text ?? l.dish_name ?? '')),
  ];
  return texts.some((t) => t.toLowerCase().includes(k));
}

/** A sub-order's row on its parent. */
function subOrderView(state: State, id: number): Record<string, unknown> | null {
  const sub = historyOrders(state).find((o) => o.id === id);
  if (!sub) return null;
  return {
    id: sub.id,
    order_no: sub.order_no,
    status: statusOut(sub),
    pay_price: sub.status === 1 ? historyTotals(sub).all_price : 0,
  };
}

const subOrders = (state: State, ids: unknown): Array<Record<string, unknown>> =>
  (Array.isArray(ids) ? ids : [])
    .map((id) => subOrderView(state, Number(id)))
    .filter((v): v is Record<string, unknown> => v !== null);

/** A settled (or child) order as "orderDetail" sends it. */
function historyDetailView(req: HandlerRequest, o: HistoryOrder): Record<string, unknown> {
  const totals = historyTotals(o);
  const member =
    typeof o.userId === 'number' ? storeMembers(req.state, o.storeId).find((m) => m.id === o.userId) : undefined;
  return {
    ...orderDetailView(req, o),
    status: statusOut(o),
    pid: o.pid,
    part_checkout_status: o.part_checkout_status,
    users: member ? { id: member.id, mobile: member.mobile, nickname: member.nickname } : '',
    all_price: totals.all_price,
    advance_price: o.advance_price,
    service_price: o.service_price,
    tax: o.tax,
    tax_price: totals.tax_price,
    pack_tax: o.pack_tax,
    pack_tax_price: totals.pack_tax_price,
    score_price: o.score_price,
    discount_price: o.discount_price,
    wipe_price: o.wipe_price,
    look_price: o.look_price,
    pay_price: o.pay_info.reduce((n, p) => n + p.pay_price, 0),
    pay_info: o.pay_info.map((p) => ({ ...p })),
    pay_time_text: timeOr(o.paidAt),
    close_time_text: timeOr(o.closedAt),
    split_order_list: subOrders(req.state, o.subOrderIds),
    split_order_info: o.splitParts.map((part) => {
      const child = historyOrders(req.state).find((c) => c.id === part.orderId);
      return {
        order_id: part.orderId,
        status: child ? statusOut(child) : 1,
        list: part.list.map((l) => ({ type: l.type, info: { ...l.info } })),
      };
    }),
  };
}

export const ordersHandlers: HandlerTable = {
  orderLists(req) {
    const storeId = req.session!.storeId;
    const page = Math.max(1, Math.floor(Number(str(req.body, 'page') ?? 1) || 1));
    const limit = Math.max(1, Math.min(100, Math.floor(Number(str(req.body, 'limit') ?? 20) || 20)));
    const type = str(req.body, 'type') ?? '1';
    const keyword = (str(req.body, 'keyword') ?? '').trim();
    const userId = str(req.body, 'user_id');
    const live = floorOrders(req.state).filter((o) => o.storeId === storeId && o.status === 0 && !isHistory(o));
    let orders: FloorOrder[];
    if (userId !== undefined) {
      orders = [...live, ...historyOrders(req.state).filter((o) => o.storeId === storeId && o.pid === 0)].filter(
        (o) => String(o.userId ?? '') === userId,
      );
    } else if (type === '2') {
      const dateType = str(req.body, 'date_type') ?? '';
      const date = (str(req.body, 'date') ?? '').trim();
      // Orders still open today belong to today's history as well.
      orders = [...live, ...historyOrders(req.state).filter((o) => o.storeId === storeId && o.pid === 0)].filter((o) =>
        inPeriod(o.openedAt, dateType, date),
      );
    } else {
      orders = live;
    }
    orders = orders
      .filter((o) => matchesKeyword(req, o, keyword))
      .sort((a, b) => b.openedAt - a.openedAt || b.id - a.id);
    const list = orders.slice((page - 1) * limit, page * limit).map((o) => summaryView(req, o));
    return ok({ list, total: orders.length, page, limit });
  },

  async orderDetail(req): Promise<Reply> {
    const id = str(req.body, 'order_id') ?? '';
    const past = historyOrders(req.state).find((o) => String(o.id) === id && o.storeId === req.session!.storeId);
    if (past) return ok(historyDetailView(req, past));
    const reply = await detailsHandlers.orderDetail(req);
    // A floor order that was partly checked out lists its sub-orders.
    const order = floorOrders(req.state).find((o) => String(o.id) === id);
    if (reply.code === 1 && order && Array.isArray(order.subOrderIds) && typeof reply.data === 'object' && reply.data) {
      const data = reply.data as Record<string, unknown>;
      data.split_order_list = subOrders(req.state, order.subOrderIds);
      data.part_checkout_status = order.part_checkout_status ?? 1;
    }
    return reply;
  },
};

/** The floor's tables by number (seeders look tables up by the number the floor shows). */
export const tableByNo = (state: State, storeId: number, no: string) =>
  floorTables(state, storeId).find((t) => t.table_no === no);
