/*
 * Keeps tables and their open orders in step while meals are opened, moved, merged or cancelled. A
 * table points to its order through orderId and the order points back through tableId, so each
 * handler changes both sides. Handlers check the whole request first and touch the state only
 * afterwards, which means a refusal changes nothing. Orders that form one meal over several tables
 * carry the same group fields, rewritten whenever a member joins, moves or leaves. Each successful
 * change ends with a push naming the tables concerned.
 */
import type { State, StoreRecord } from '../state/types';
import { mealPackages, type MealPackageRecord } from '../seed/open_table';
import { roomPrice, seatPrices } from '../state/pricing';
import {
  floorOrders,
  floorTables,
  orderOf,
  type FloorLine,
  type FloorOrder,
  type FloorParty,
  type FloorTable,
} from './tables';
import type { HandlerRequest, HandlerTable, Reply } from './types';
import { checkMeal, MIN, openOrderById, readGifts } from './meal';
import { fail, idList, num, ok, str, tr, type Texts } from './util';

// Opening tables (one, several linked, a second party), buffet packages, and the
// moves on a table in use: transfer, merge, cancel dining. Every change pushes the
// message type on which the table lists reload.

const T = {
  noTable: { en: 'Table not found', ja: 'テーブルが見つかりません', zh: '桌台不存在' },
  notFree: { en: 'This table is no longer free', ja: 'このテーブルは空いていません', zh: '桌台已被占用' },
  noOrder: { en: 'Order not found', ja: '注文が見つかりません', zh: '订单不存在' },
  splitOfSplit: { en: 'A second party cannot be split again', ja: '分割済みのテーブルです', zh: '拆台不能再拆' },
  chooseTable: { en: 'Select table', ja: 'テーブルを選んでください', zh: '请选择桌台' },
  sameTable: { en: 'Choose another table', ja: '別のテーブルを選んでください', zh: '请选择其他桌台' },
  opened: { en: 'Table opened', ja: '開卓しました', zh: '开台成功' },
  transferred: { en: 'Table transferred', ja: '移動しました', zh: '转台成功' },
  merged: { en: 'Tables merged', ja: '合併しました', zh: '并台成功' },
  badCharge: { en: 'Unknown charging rule', ja: '料金の扱いが正しくありません', zh: '计费方式错误' },
  cancelled: { en: 'Dining cancelled', ja: '利用を取り消しました', zh: '已取消用餐' },
} satisfies Record<string, Texts>;

const storeOf = (req: HandlerRequest): StoreRecord => req.store as StoreRecord;
const say = (req: HandlerRequest, t: Texts) => tr(req.lang, t);
/**
 * Looks up the session's store, so a request without a session would throw here rather than get a
 * refusal.
 */
const tablesOf = (req: HandlerRequest) => floorTables(req.state, req.session!.storeId);
/**
 * Ids are compared as text because requests may bring them as strings: "7" finds table 7. An id
 * outside the session's store gives null, the same as an unknown one.
 */
const byId = (req: HandlerRequest, id: string | number | undefined) =>
  id === undefined ? null : (tablesOf(req).find((t) => String(t.id) === String(id)) ?? null);

/**
 * Follows the order's own tableId, so after a move it gives the new table only once that field has
 * been set.
 */
function tableOfOrder(req: HandlerRequest, order: FloorOrder): FloorTable | null {
  return tablesOf(req).find((t) => t.id === order.tableId) ?? null;
}

/**
 * Undefined when no region has the table's regionId; the two price helpers below pass that on as
 * it is.
 */
const areaOf = (state: State, table: FloorTable) => state.regions.find((r) => r.id === table.regionId);
const seatPricesAt = (state: State, table: FloorTable) => seatPrices(table, areaOf(state, table));
const roomPriceAt = (state: State, table: FloorTable) => roomPrice(table, areaOf(state, table));

/**
 * A checked request, ready for openOn. It must never gain a field named `code`, since that key is
 * how openTable tells a refusal from a spec.
 */
interface OpenSpec {
  type: number;
  adults: number;
  children: number;
  pkg: MealPackageRecord | null;
  reserved: boolean;
  gifts: FloorLine[];
}

/** Reads and checks the fields every form of "openTable" shares; a Reply when they are refused. */
function readOpenSpec(req: HandlerRequest): OpenSpec | Reply {
  // Anything other than 2, including a missing type, counts as an ordinary meal of type 1.
  const type = num(req.body, 'type') === 2 ? 2 : 1;
  const adults = num(req.body, 'adult_num');
  const children = num(req.body, 'children_num') ?? 0;
  const meal = checkMeal(req, type, adults, children, str(req.body, 'buffet_id') ?? '');
  // A refusal is a Reply and has a `code`; the accepted result does not, and it carries the adults
  // and the package to use.
  if ('code' in meal) return meal;
  const gifts = readGifts(req, meal.pkg);
  // Accepted gifts come back as an array, so anything else is a refusal to hand on unchanged.
  if (!Array.isArray(gifts)) return gifts;
  return {
    type,
    adults: meal.adults,
    children,
    pkg: meal.pkg,
    reserved: num(req.body, 'reservation_status') === 2,
    gifts,
  };
}

/** Opens a new order on a table (which must be free) and marks the table in use. */
function openOn(req: HandlerRequest, table: FloorTable, spec: OpenSpec, withParty: boolean): FloorOrder {
  const now = req.now();
  // Prices are copied into the order now, so a later change to the table or its area does not
  // alter a meal in progress.
  const seat = seatPricesAt(req.state, table);
  // With withParty false the party still exists, with prices but no persons. That lets linked
  // tables share one meal without counting the guests again. In a buffet, adults and children both
  // pay the package's person price.
  const party: FloorParty = {
    type: spec.type,
    adult_num: withParty ? spec.adults : 0,
    children_num: withParty ? spec.children : 0,
    adult_price: spec.type === 1 ? seat.adult : (spec.pkg?.person_price ?? 0),
    children_price: spec.type === 1 ? seat.child : (spec.pkg?.person_price ?? 0),
    buffet_id: spec.pkg?.id ?? null,
  };
  // The extensions are copied entry by entry, so a change to the order's entries cannot reach the
  // package itself.
  if (spec.pkg) {
    party.buffetInfo = {
      id: spec.pkg.id,
      title_text: spec.pkg.title_text,
      buffet_add_info: spec.pkg.buffet_add_info.map((e) => ({ ...e })),
    };
  }
  const id = req.state.nextId('order');
  // The order number is W, the last six digits of the time and the id: time 1700000123456 with id
  // 57 gives W12345657. The id part keeps two orders opened at the same moment apart. The gift
  // array is not copied, which works because only one order of a request is opened with the party.
  const order: FloorOrder = {
    id,
    storeId: table.storeId,
    tableId: table.id,
    order_no: `W${String(now).slice(-6)}${id}`,
    status: 0,
    type: spec.type,
    openedAt: now,
    buffetEndAt: spec.pkg ? now + spec.pkg.buffet_minutes * MIN : null,
    reservation_status: spec.reserved ? 2 : 1,
    correlation_id: 0,
    correlation_table: '',
    correlation_order: [],
    orderPerson: [party],
    orderList: withParty ? spec.gifts : [],
    room_price: roomPriceAt(req.state, table),
  };
  req.state.orders.push(order);
  // Completes the pair begun by tableId above; lookups from the table need orderId and the free
  // check needs open_status.
  table.open_status = 1;
  table.status = 1;
  table.orderId = order.id;
  return order;
}

/** Links orders as one meal over several tables. */
function link(req: HandlerRequest, orders: FloorOrder[]): void {
  // Names are read through each order's tableId, so the orders must already sit at their final
  // tables when this runs.
  const names = orders.map((o) => tableOfOrder(req, o)?.table_no ?? '').join(',');
  for (const o of orders) {
    // The first order's id names the group. Any value above 0 means linked, and 0 means the order
    // stands alone.
    o.correlation_id = orders[0].id;
    o.correlation_table = names;
    o.correlation_order = orders.map((x) => x.id);
  }
}

/** Takes an order out of its linked group (the rest stay linked while two remain). */
function unlink(req: HandlerRequest, order: FloorOrder): void {
  if (order.correlation_id <= 0) return;
  // The order drops out by its id, so it makes no difference whether the caller has closed it yet.
  // Members no longer at status 0 are dropped too.
  const rest = order.correlation_order
    .filter((id) => id !== order.id)
    .map((id) => floorOrders(req.state).find((o) => o.id === id && o.status === 0))
    .filter((o): o is FloorOrder => o !== undefined);
  order.correlation_id = 0;
  order.correlation_table = '';
  order.correlation_order = [];
  // With orders 10, 11 and 12 linked, taking out 10 relinks 11 and 12 under correlation_id 11.
  // With only 10 and 11, the remaining 11 is cleared, because a group of one is no group.
  if (rest.length >= 2) link(req, rest);
  else for (const o of rest) Object.assign(o, { correlation_id: 0, correlation_table: '', correlation_order: [] });
}

/** Frees a table; a second party's table goes away with its meal. */
function freeTable(req: HandlerRequest, table: FloorTable): void {
  table.orderId = null;
  table.open_status = 0;
  // Only tables made for a second party have a pid above 0. The table is matched by identity, so
  // callers must pass the record held in the state, not a copy.
  if (table.pid > 0) req.state.tables = req.state.tables.filter((t) => t !== table);
}

/** The next free name for a second party at `parent`: "A2-2", "A2-3", … */
function partyTableNo(req: HandlerRequest, parent: FloorTable): string {
  // Gaps are filled: while A2-3 is still seated and A2-2 has gone, the next party gets A2-2.
  const taken = new Set(tablesOf(req).map((t) => t.table_no));
  let n = 2;
  while (taken.has(`${parent.table_no}-${n}`)) n++;
  return `${parent.table_no}-${n}`;
}

/**
 * Takes the table records, not a fresh lookup, so a second party's table can still be named after
 * it has been removed. Ids go out as strings.
 */
function pushTables(req: HandlerRequest, type: string, tables: FloorTable[]): void {
  req.push(req.session!.storeId, { type, store_table: tables.map((t) => String(t.id)) });
}

export const openTableHandlers: HandlerTable = {
  getMealPackage(req) {
    const storeId = req.session!.storeId;
    const tableId = str(req.body, 'table_id');
    // The table is optional and only has to exist; the packages depend on the store alone.
    if (tableId !== undefined && !byId(req, tableId)) return fail(say(req, T.noTable));
    // Packages are offered only when the store's is_buffet is 2, as number or text; otherwise the
    // reply is an empty list, not a refusal.
    const list =
      Number(storeOf(req).info.is_buffet) === 2 ? mealPackages(req.state).filter((p) => p.storeId === storeId) : [];
    return ok({
      list: list.map((p) => ({
        id: p.id,
        title_text: p.title_text,
        person_price: p.person_price,
        person_count: p.person_count,
        buffet_time: p.buffet_minutes,
        gift_commodity: p.gift_commodity.map((g) => structuredClone(g)),
      })),
    });
  },

  openTable(req) {
    const spec = readOpenSpec(req);
    if ('code' in spec) return spec;
    const orderId = str(req.body, 'order_id');

    // Both fields are looked at: once a table_id is sent, order_id is ignored and the request
    // opens free tables.
    if (orderId !== undefined && str(req.body, 'table_id') === undefined) {
      // A second party at a table in use.
      const parentOrder = openOrderById(req, orderId);
      const parent = parentOrder ? tableOfOrder(req, parentOrder) : null;
      if (!parentOrder || !parent) return fail(say(req, T.noOrder));
      // Keeps parties one level deep, so a pid always leads to an ordinary table and names such as
      // A2-2-2 do not arise.
      if (parent.pid > 0) return fail(say(req, T.splitOfSplit));
      // Created free, since openOn marks it in use. The name is chosen before the table joins the
      // state, and the seat prices are taken over from the parent.
      const table: FloorTable = {
        id: req.state.nextId('table'),
        storeId: parent.storeId,
        regionId: parent.regionId,
        table_no: partyTableNo(req, parent),
        open_status: 0,
        status: 1,
        pid: parent.id,
        personal_price: parent.personal_price,
        children_price: parent.children_price,
        private_price: 0,
        orderId: null,
        call: null,
      };
      req.state.tables.push(table);
      // Reserved is forced off, whatever the request says: a party seated at a table in use is
      // already there.
      const order = openOn(req, table, { ...spec, reserved: false }, true);
      pushTables(req, 'openTableSuccess', [parent, table]);
      return ok({ order_id: order.id }, say(req, T.opened));
    }

    // Accepts one id or a comma list and ignores blanks: "3, ,4" gives 3 and 4, and a missing
    // field ends as an empty list.
    const ids = (str(req.body, 'table_id') ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
    if (ids.length === 0) return fail(say(req, T.chooseTable));
    // Repeated ids count once. Without the Set, "3,3" would pass the free check and open two
    // orders on table 3.
    const tables = [...new Set(ids)].map((id) => byId(req, id));
    if (tables.some((t) => t === null)) return fail(say(req, T.noTable));
    const chosen = tables as FloorTable[];
    // All tables are checked before the first is opened, so one busy table refuses the whole
    // request. Either an open_status other than 0 or an order on the table makes it busy.
    const busy = chosen.find((t) => t.open_status !== 0 || orderOf(req.state, t) !== null);
    if (busy) return fail(`${busy.table_no}: ${say(req, T.notFree)}`);
    // Persons and gifts go to the first order only: 2 adults over three tables stay 2, not 6. The
    // others still get their own room price and, for a buffet, the same running time.
    const orders = chosen.map((t, i) => openOn(req, t, spec, i === 0));
    // Linking waits until all orders exist, because each one stores the ids and table names of the
    // whole group.
    if (orders.length > 1) link(req, orders);
    pushTables(req, 'openTableSuccess', chosen);
    return ok({ order_id: orders[0].id }, say(req, T.opened));
  },

  transferTable(req) {
    const from = byId(req, str(req.body, 'table_id'));
    const order = from ? orderOf(req.state, from) : null;
    if (!from || !order || from.open_status !== 1) return fail(say(req, T.noOrder));
    const targets = idList(req.body, 'transfer_table_id');
    if (targets.length !== 1) return fail(say(req, T.chooseTable));
    const to = byId(req, targets[0]);
    if (!to) return fail(say(req, T.noTable));
    if (to === from) return fail(say(req, T.sameTable));
    if (to.open_status !== 0 || orderOf(req.state, to) !== null) return fail(`${to.table_no}: ${say(req, T.notFree)}`);
    // Without charge_type the rule is '1', which keeps the prices fixed when the meal was opened.
    const charge = str(req.body, 'charge_type') ?? '1';
    if (charge !== '1' && charge !== '2') return fail(say(req, T.badCharge));
    if (charge === '2') {
      // Charged by the target table from now on.
      const seat = seatPricesAt(req.state, to);
      for (const p of order.orderPerson) {
        // Buffet parties keep their package price, which does not depend on the table; the room
        // price below changes for either kind of meal.
        if (p.type !== 1) continue;
        p.adult_price = seat.adult;
        p.children_price = seat.child;
      }
      order.room_price = roomPriceAt(req.state, to);
    }
    // Both sides are moved before the old table is freed, and before the relinking below, which
    // reads table names through tableId.
    order.tableId = to.id;
    to.open_status = 1;
    to.status = 1;
    to.orderId = order.id;
    freeTable(req, from);
    if (order.correlation_id > 0) {
      // Membership stays the same; linking again only refreshes the joined table names, which
      // still include the old table.
      const group = order.correlation_order
        .map((id) => floorOrders(req.state).find((o) => o.id === id && o.status === 0))
        .filter((o): o is FloorOrder => o !== undefined);
      if (group.length >= 2) link(req, group);
    }
    pushTables(req, 'transferTable', [from, to]);
    return ok(null, say(req, T.transferred));
  },

  combineTableList(req) {
    const order = openOrderById(req, str(req.body, 'orderId'));
    if (!order) return fail(say(req, T.noOrder));
    const list: Array<Record<string, unknown>> = [];
    for (const t of tablesOf(req)) {
      const o = orderOf(req.state, t);
      // Leaves out the asking order's own table. Tables already linked to it remain in the list,
      // since a link still means separate orders.
      if (!o || t.open_status !== 1 || o.id === order.id) continue;
      list.push({ id: t.id, order_id: o.id, table_no: t.table_no });
    }
    return ok(list);
  },

  combineTable(req) {
    const main = openOrderById(req, str(req.body, 'orderId'));
    const mainTable = main ? tableOfOrder(req, main) : null;
    if (!main || !mainTable) return fail(say(req, T.noOrder));
    // Duplicates must go: a repeated order would add its room price twice.
    const ids = [...new Set(idList(req.body, 'combineOrderIds'))];
    if (ids.length === 0) return fail(say(req, T.chooseTable));
    const others = ids.map((id) => openOrderById(req, String(id)));
    // One bad id refuses the whole merge before anything has moved. Merging an order into itself
    // is refused here as well.
    if (others.some((o) => o === null || o.id === main.id)) return fail(say(req, T.noOrder));
    const touched: FloorTable[] = [mainTable];
    const party = main.orderPerson[0];
    for (const o of others as FloorOrder[]) {
      const table = tableOfOrder(req, o);
      const from = table?.table_no ?? '';
      // Each line is a copy that records the table it came from; the source list is emptied
      // further down, so no dish is charged on two orders.
      for (const l of o.orderList) main.orderList.push({ ...l, combine_table: from });
      // What was charged stays charged: persons join a party of the same prices, or
      // come along as a party of their own; paid extensions come along too.
      for (const p of o.orderPerson) {
        // Type, package and both prices must agree. Two adults at 800 joining two at 800 become
        // one party of four, while two at 500 stay a separate party. Empty parties, such as those
        // of linked tables, are dropped.
        const same = main.orderPerson.find(
          (m) =>
            m.type === p.type &&
            m.buffet_id === p.buffet_id &&
            m.adult_price === p.adult_price &&
            m.children_price === p.children_price,
        );
        if (same) {
          same.adult_num += p.adult_num;
          same.children_num += p.children_num;
        } else if (p.adult_num + p.children_num > 0) {
          main.orderPerson.push(structuredClone(p));
        }
      }
      if (Array.isArray(o.buffet_add_info) && o.buffet_add_info.length > 0) {
        const applied = Array.isArray(main.buffet_add_info) ? (main.buffet_add_info as unknown[]) : [];
        main.buffet_add_info = [...applied, ...structuredClone(o.buffet_add_info as unknown[])];
      }
      // Room charges add up: a room at 3000 merged with another at 1000 gives 6000 less 2000, that
      // is 4000.
      main.room_price += o.room_price;
      // Takes the order out of its former group first, so the remaining members do not keep
      // listing a meal that has been merged away.
      unlink(req, o);
      o.status = 5;
      o.orderList = [];
      if (table) {
        touched.push(table);
        freeTable(req, table);
      }
    }
    // A buffet's time starts again with the merged party.
    if (main.type === 2) {
      // Uses the package of the main order's first party, noted before the loop; if it cannot be
      // found, 90 minutes apply.
      const pkg = mealPackages(req.state).find((p) => p.id === party?.buffet_id);
      main.buffetEndAt = req.now() + (pkg?.buffet_minutes ?? 90) * MIN;
    }
    pushTables(req, 'combineTable', touched);
    return ok(null, say(req, T.merged));
  },

  cancelDining(req) {
    const table = byId(req, str(req.body, 'table_id'));
    const order = table ? orderOf(req.state, table) : null;
    if (!table || !order) return fail(say(req, T.noOrder));
    // Any linked orders carry on: two or more are linked again, a single one stands alone.
    unlink(req, order);
    order.status = 5;
    // Status 4 marks a cancelled line; the lines stay on the closed order instead of being
    // removed.
    for (const l of order.orderList) l.make_status = 4;
    freeTable(req, table);
    pushTables(req, 'cancelTable', [table]);
    return ok(null, say(req, T.cancelled));
  },
};
