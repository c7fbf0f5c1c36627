/*
 * Builds the details reply for one order, looks up members by phone number and binds a member to a
 * table. The handlers at the end find their records within the store of the caller's session;
 * orderDetailView then gathers table, region, member and money, and leaves the lines, the parties
 * and the seat fee to a helper each. The views build new objects instead of writing defaults into
 * the order, though nested values they do not rebuild are still shared with it. Binding stores
 * just the member's id on the order, and the next details reply resolves that id to a phone number
 * and nickname.
 */
import type { MemberRecord, State } from '../state/types';
import { orderLineAmount, orderTotals } from '../state/pricing';
import { mealPackages } from '../seed/open_table';
import { floorOrders, floorTables, type FloorLine, type FloorOrder, type FloorParty, type FloorTable } from './tables';
import { settlementAmounts } from './settlement_money';
import type { HandlerRequest, HandlerTable } from './types';
import { fail, isObject, ok, str, tr, type Texts } from './util';

// One order as the table details page reads it ("orderDetail"), and binding a member
// to a table's open order. The reply is a projection of the floor's order record at the
// virtual clock's "now"; fields the record lacks get the values a plain order has.

const TEXTS = {
  noOrder: { en: 'Order not found', ja: '注文が見つかりません', zh: '订单不存在' },
  noTable: { en: 'Table not found', ja: 'テーブルが見つかりません', zh: '桌台不存在' },
  noOpenOrder: { en: 'This table has no open order', ja: 'このテーブルは利用中ではありません', zh: '该桌台未开台' },
  noMember: { en: 'Member not found', ja: '会員が見つかりません', zh: '会员不存在' },
  enterMobile: { en: 'Enter a phone number', ja: '電話番号を入力してください', zh: '请输入手机号' },
  bound: { en: 'Member linked', ja: '会員を紐付けました', zh: '绑定成功' },
  openedByStaff: { en: 'Opened by staff', ja: 'スタッフ開台', zh: '服务员开台' },
  orderedByStaff: { en: 'Staff order', ja: 'スタッフ注文', zh: '服务员点餐' },
} satisfies Record<string, Texts>;

/** A member of the store (members are per store; the phone number finds one). */
export interface MemberInfoRecord extends MemberRecord {
  nickname: string;
  /**
   * Compared as a whole string with the trimmed input, so leading zeros count and a partial number
   * finds nobody.
   */
  mobile: string;
  score: number;
  gender: number;
}

/**
 * Lookup, binding and the details reply all go through this filter, which keeps members of other
 * stores out of them. The cast is not checked at run time: the state's members must really carry
 * the extra fields.
 */
export const storeMembers = (state: State, storeId: number): MemberInfoRecord[] =>
  (state.members as MemberInfoRecord[]).filter((m) => m.storeId === storeId);

const pad = (n: number) => String(n).padStart(2, '0');

/** "2024-05-01 18:30:00" in the stand-in's local time. */
export function dateTimeText(ms: number): string {
  // The getters use the time zone of the running process. getMonth counts from 0, so May is 4 and
  // needs the added 1 to print as 05.
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Makes loosely typed fields iterable: a value that is not an array becomes an empty list, and
 * entries that are not objects are dropped.
 */
const list = (v: unknown): Array<Record<string, unknown>> => (Array.isArray(v) ? v.filter(isObject) : []);
/**
 * Only a null or missing title_text falls through to title; an empty title_text is kept as it is.
 */
const titleOf = (v: unknown): string => (isObject(v) ? String(v.title_text ?? v.title ?? '') : '');

/**
 * A text already on the line wins, even an empty one. Otherwise the text is built from the options
 * followed by the counted extras: an option "Hot" and an extra "Egg" with num 2 give "Hot、Eggx2".
 */
function specText(line: FloorLine): string {
  if (typeof line.commodity_spec_text === 'string') return line.commodity_spec_text;
  const options = list(line.commodity_spec).map((o) => String(o.title ?? o.title_text ?? ''));
  const quantities = list(line.special_specs_text).map((q) => `${String(q.title ?? '')}x${String(q.num ?? '')}`);
  return [...options, ...quantities].filter((t) => t !== '').join('、');
}

/**
 * Gives a dish inside a package the shape of a line. A spec array is kept, a spec_title such as
 * "L、Hot" is split into two entries, and anything else gives an empty list. A dish without its own
 * make_status takes that of the package line.
 */
function packageItemView(item: Record<string, unknown>, line: FloorLine): Record<string, unknown> {
  const spec = Array.isArray(item.commodity_spec)
    ? item.commodity_spec
    : typeof item.spec_title === 'string' && item.spec_title !== ''
      ? item.spec_title.split('、').map((t) => ({ title_text: t }))
      : [];
  return {
    ...item,
    commodity_spec: spec,
    num: item.num ?? 1,
    make_status: item.make_status ?? line.make_status,
  };
}

/** One order line as "orderDetail" sends it. */
export function orderLineView(lang: string, line: FloorLine): Record<string, unknown> {
  // Takes the raw millisecond times out of what is spread into the reply. createdAt returns below
  // as the text create_time; urgedAt is not sent, and void marks it as deliberately unused.
  const { createdAt, urgedAt, ...rest } = line;
  void urgedAt;
  const commodity: Record<string, unknown> = isObject(rest.commodity) ? rest.commodity : {};
  // The spread comes first so that the fields below replace the record's own. commodity is cut
  // down to three fields, and a line without one still gets an object with empty texts.
  // total_price is 0 for make_status 4; this affects only the shown line, as the order's total is
  // computed separately by orderTotals.
  const view: Record<string, unknown> = {
    ...rest,
    commodity: {
      title_text: commodity.title_text ?? '',
      images: commodity.images ?? '',
      commodity_type: commodity.commodity_type ?? 1,
    },
    commodity_id: rest.commodity_id ?? 0,
    commodity_spec_id: rest.commodity_spec_id ?? '',
    commodity_spec_text: specText(line),
    special_specs: rest.special_specs ?? [],
    is_weigh_commodity: rest.is_weigh_commodity ?? 1,
    commodity_weigh: rest.commodity_weigh ?? 0,
    cart_type: rest.cart_type ?? 1,
    dish_order_text: rest.dish_order_text ?? tr(lang, TEXTS.orderedByStaff),
    dish_user_name: rest.dish_user_name ?? '',
    create_time: dateTimeText(createdAt),
    total_price: line.make_status === 4 ? 0 : orderLineAmount(line),
  };
  if (line.dish_type === 4) {
    view.package_id = rest.package_id ?? 0;
    // The title comes from the package, then from the commodity. The || matters here: titleOf
    // returns an empty string when it finds nothing, and ?? would keep that.
    view.package_info = isObject(rest.package_info)
      ? rest.package_info
      : { title_text: titleOf(rest.package) || String(commodity.title_text ?? ''), picture: '' };
    view.package_list = list(rest.package_list).map((item) => packageItemView(item, line));
  }
  return view;
}

function partyView(state: State, party: FloorParty): Record<string, unknown> {
  // A shallow copy, so adding buffetInfo below does not write it into the stored order.
  const view: Record<string, unknown> = { ...party };
  // Fills in the course only for a buffet party that names one and does not carry its own
  // buffetInfo. If the course is no longer among the packages, the title is empty and there are no
  // extensions to offer.
  if (party.type === 2 && (party.buffet_id ?? 0) > 0 && !isObject(party.buffetInfo)) {
    const pkg = mealPackages(state).find((p) => p.id === party.buffet_id);
    view.buffetInfo = {
      id: party.buffet_id,
      title_text: pkg?.title_text ?? '',
      buffet_add_info: (pkg?.buffet_add_info ?? []).map((e) => ({ ...e })),
    };
  }
  return view;
}

/**
 * The seat fee or course price of every party; titled with the course when every party
 * eats the same buffet.
 */
export function mealInfo(state: State, order: FloorOrder): Record<string, unknown> | '' {
  // Reuses the order's own pricing with room, extensions and lines emptied, so the meal price
  // follows the same rules as the total. Four persons at 2980 give 11920.
  const { seats, persons } = orderTotals({ ...order, room_price: 0, buffet_add_info: [], orderList: [] });
  if (seats <= 0) return '';
  const first = order.orderPerson[0];
  // unit_price is the adult price of the first party. With parties at different prices, meal_price
  // need not equal unit_price times person_count.
  const info: Record<string, unknown> = {
    person_count: persons,
    unit_price: first?.adult_price ?? 0,
    meal_price: seats,
  };
  // A party that is not on a buffet adds null to the set. Two parties on course 3 give one entry
  // and a title; course 3 beside a plain party gives two entries and no title.
  const courses = new Set(order.orderPerson.map((p) => (p.type === 2 ? p.buffet_id : null)));
  const only = courses.size === 1 ? [...courses][0] : null;
  if (only !== null && only !== undefined) {
    const pkg = mealPackages(state).find((p) => p.id === only);
    if (pkg) info.title = pkg.title_text;
  }
  return info;
}

const extensionsOf = (order: FloorOrder): Array<Record<string, unknown>> => list(order.buffet_add_info);

/** What the order costs, as every reply sends it (see `orderTotals`). */
export function detailTotal(order: FloorOrder): number {
  return orderTotals(order).total;
}

export function orderDetailView(req: HandlerRequest, order: FloorOrder): Record<string, unknown> {
  const state = req.state;
  const now = req.now();
  const table = (state.tables as FloorTable[]).find((t) => t.id === order.tableId);
  const region = table ? state.regions.find((r) => r.id === table.regionId) : undefined;
  // An order without a numeric userId, or whose member is not found in its store, sends an empty
  // string as users.
  const member =
    typeof order.userId === 'number'
      ? storeMembers(state, order.storeId).find((m) => m.id === order.userId)
      : undefined;
  const store = req.store;
  // Clamped so that an expired buffet shows 0 instead of a negative time; without an end time the
  // difference is also 0. Both reply fields come from this value: 5430 seconds are sent as 90
  // minutes and as 5430 seconds, not as a remainder of 30.
  const secondsLeft = order.type === 2 ? Math.max(0, Math.floor(((order.buffetEndAt ?? now) - now) / 1000)) : 0;
  const total = detailTotal(order);
  // advance_pay_type is taken out so that it does not reach the reply. The rest is spread after
  // the zero amounts below and replaces those with the same names, so moving the spread above them
  // would send zeros.
  const { advance_pay_type: _payType, ...settlementMoney } = settlementAmounts(req, order, total);
  return {
    id: order.id,
    order_no: order.order_no,
    status: order.status,
    pid: 0,
    type: order.type,
    create_time: dateTimeText(order.openedAt),
    remarks: typeof order.remarks === 'string' ? order.remarks : '',
    reservation_status: order.reservation_status,
    store_table_id: order.tableId,
    storeTable: table ? { id: table.id, table_no: table.table_no, pid: table.pid } : {},
    table_region: region ? { title_text: region.title_text } : '',
    storeTableOpen: {
      open_type_text:
        typeof order.open_type_text === 'string' ? order.open_type_text : tr(req.lang, TEXTS.openedByStaff),
      open_user_name: typeof order.open_user_name === 'string' ? order.open_user_name : '',
    },
    correlation_id: order.correlation_id,
    correlation_table: order.correlation_table,
    correlation_order: [...order.correlation_order],
    users: member ? { id: member.id, mobile: member.mobile, nickname: member.nickname } : '',
    store: { avatar_text: store?.avatar ?? '', title: store?.title ?? '' },
    orderPerson: order.orderPerson.map((p) => partyView(state, p)),
    meal_info: mealInfo(state, order),
    room_price: order.room_price,
    buffet_add_info: extensionsOf(order).map((e) => ({ ...e })),
    support_end_minute: Math.floor(secondsLeft / 60),
    support_end_second: secondsLeft,
    support_start_time: dateTimeText(order.openedAt),
    buffet_last_order_time: store?.buffet_last_order_minutes ?? 0,
    orderList: order.orderList.map((l) => orderLineView(req.lang, l)),
    all_price: total,
    advance_price: 0,
    service_price: 0,
    tax: 0,
    tax_price: 0,
    // The settlement's money (prepayment, service, tax, per person, points, round-off), as the receipt data has it.
    ...settlementMoney,
    pay_price: 0,
    money_type: 1,
    split_order_list: [],
    split_order_info: [],
  };
}

/**
 * The handlers read req.session without a check, so they may be reached only with a logged-in
 * session.
 */
export const detailsHandlers: HandlerTable = {
  orderDetail(req) {
    const id = str(req.body, 'order_id') ?? '';
    // Ids are compared as text because the body carries strings. An order of another store gets
    // the same answer as one that does not exist.
    const order = floorOrders(req.state).find((o) => String(o.id) === id && o.storeId === req.session!.storeId);
    if (!order) return fail(tr(req.lang, TEXTS.noOrder));
    return ok(orderDetailView(req, order));
  },

  searchUser(req) {
    // Trimmed before the check, so a number made only of blanks asks for input instead of
    // searching.
    const mobile = (str(req.body, 'mobile') ?? '').trim();
    if (mobile === '') return fail(tr(req.lang, TEXTS.enterMobile));
    const m = storeMembers(req.state, req.session!.storeId).find((x) => x.mobile === mobile);
    // An unknown number is no error: the reply carries no member.
    return ok(m ? { id: m.id, nickname: m.nickname, score: m.score, mobile: m.mobile, gender: m.gender } : null);
  },

  bindUserInfo(req) {
    const storeId = req.session!.storeId;
    const tableId = str(req.body, 'table_id') ?? '';
    const table = floorTables(req.state, storeId).find((t) => String(t.id) === tableId);
    if (!table) return fail(tr(req.lang, TEXTS.noTable));
    // The order is reached through the table, not sent by the caller, and must still have status
    // 0. A table without such an order is refused here.
    const order = floorOrders(req.state).find((o) => o.id === table.orderId && o.status === 0);
    if (!order) return fail(tr(req.lang, TEXTS.noOpenOrder));
    const userId = str(req.body, 'user_id') ?? '';
    const member = storeMembers(req.state, storeId).find((m) => String(m.id) === userId);
    if (!member) return fail(tr(req.lang, TEXTS.noMember));
    // Nothing is written until table, order and member have all been found, so a refused call
    // leaves the order as it was. A member bound earlier is replaced. The write comes before the
    // push, so a client that reloads on the message reads the new member.
    order.userId = member.id;
    req.push(storeId, { type: 'changeTableDetails', store_table: [String(table.id)] });
    return ok(null, tr(req.lang, TEXTS.bound));
  },
};
