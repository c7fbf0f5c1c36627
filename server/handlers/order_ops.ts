/*
 * Edits orders that are still open, straight in the request's state. The handlers share one path:
 * look the order up, refuse with a translated failure when a check does not hold, change the order
 * object, push a message naming the affected tables, then reply. The helpers above the handler
 * table serve that path by finding an order's table, sending the message and setting a party's
 * prices. Where a request names several lines, the whole list is checked before the first line
 * changes, so a refusal leaves the order's lines as they were.
 */
import { seatPrices } from '../state/pricing';
import type { MealPackageRecord } from '../seed/open_table';
import { checkMeal, MIN, openOrderById, packageOf, readGifts } from './meal';
import { floorTables, type FloorLine, type FloorOrder, type FloorParty, type FloorTable } from './tables';
import type { HandlerRequest, HandlerTable, Reply } from './types';
import { fail, idList, isObject, num, ok, str, tr, type Texts } from './util';

// Changes to an open order from its details page: persons and meal type (for every
// linked order), buffet time extensions, a reservation's arrival, cancelling lines
// (only with the cancel right) and moving lines to another open order. Each change
// pushes the message type on which the floor and the details page reload.

const T = {
  noOrder: { en: 'Order not found', ja: '注文が見つかりません', zh: '订单不存在' },
  badType: { en: 'Unknown dining type', ja: '利用形態が正しくありません', zh: '用餐类型错误' },
  changed: { en: 'Changed', ja: '変更しました', zh: '修改成功' },
  notBuffet: { en: 'Only a buffet can be extended', ja: '食べ放題のみ延長できます', zh: '仅自助餐可延时' },
  noExtension: { en: 'Select duration', ja: '延長時間を選んでください', zh: '请选择时长' },
  extended: { en: 'Dining time extended', ja: '延長しました', zh: '延时成功' },
  extensionTitle: { en: 'Extra time', ja: '延長', zh: '延时' },
  notReserved: { en: 'This order is not a reservation', ja: '予約の注文ではありません', zh: '该订单不是预约' },
  arrived: { en: 'Guests arrived', ja: '来店を確認しました', zh: '已到店' },
  noRight: { en: 'You may not cancel items', ja: '取消の権限がありません', zh: '没有退菜权限' },
  chooseItems: { en: 'Select items', ja: '商品を選んでください', zh: '请选择菜品' },
  badItem: { en: 'Item not found or already cancelled', ja: '商品がないか、取消済みです', zh: '菜品不存在或已退' },
  badCount: {
    en: 'Cancel quantity cannot exceed item quantity',
    ja: '取消数量が注文数量を超えています',
    zh: '退菜数量不能大于菜品数量',
  },
  cancelled: { en: 'Items cancelled', ja: '取り消しました', zh: '退菜成功' },
  chooseTable: { en: 'Select table', ja: 'テーブルを選んでください', zh: '请选择桌台' },
  sameOrder: { en: 'Choose another table', ja: '別のテーブルを選んでください', zh: '请选择其他桌台' },
  transferred: { en: 'Items transferred', ja: '移動しました', zh: '转菜成功' },
} satisfies Record<string, Texts>;

const say = (req: HandlerRequest, t: Texts) => tr(req.lang, t);

/**
 * Searches only the tables of the session's store, so the result is undefined when the order's
 * table is not among them; callers must handle that.
 */
const tableOf = (req: HandlerRequest, order: FloorOrder): FloorTable | undefined =>
  floorTables(req.state, req.session!.storeId).find((t) => t.id === order.tableId);

/**
 * Table ids go out as text and without duplicates: two linked orders on table 4 and one on table 6
 * send ["4", "6"].
 */
function push(req: HandlerRequest, type: string, orders: FloorOrder[]): void {
  const ids = [...new Set(orders.map((o) => String(o.tableId)))];
  req.push(req.session!.storeId, { type, store_table: ids });
}

/** Sets a party to the meal type and package; à la carte takes the seat prices of its table. */
function setMeal(
  req: HandlerRequest,
  order: FloorOrder,
  party: FloorParty,
  type: number,
  pkg: MealPackageRecord | undefined,
): void {
  party.type = type;
  // A package has one price per person, so children are charged the same as adults. The extension
  // options are copied entry by entry, so that a later change to the party's list cannot alter the
  // package record itself.
  if (type === 2 && pkg) {
    party.buffet_id = pkg.id;
    party.adult_price = pkg.person_price;
    party.children_price = pkg.person_price;
    party.buffetInfo = {
      id: pkg.id,
      title_text: pkg.title_text,
      buffet_add_info: pkg.buffet_add_info.map((e) => ({ ...e })),
    };
    return;
  }
  // Without a table there is no seat price to take, and both prices become 0. The package id and
  // buffetInfo must go as well, or the party would still carry a buffet it no longer has;
  // adjustTime reads buffet_id to tell.
  const table = tableOf(req, order);
  const area = table ? req.state.regions.find((r) => r.id === table.regionId) : undefined;
  const seat = table ? seatPrices(table, area) : { adult: 0, child: 0 };
  party.buffet_id = null;
  party.adult_price = seat.adult;
  party.children_price = seat.child;
  delete party.buffetInfo;
}

/**
 * Builds a new object on each call because callers store it in an order and then write to it; a
 * shared constant would tie the orders' head counts together.
 */
function emptyParty(): FloorParty {
  return { type: 1, adult_num: 0, children_num: 0, adult_price: 0, children_price: 0, buffet_id: null };
}

export const orderOpsHandlers: HandlerTable = {
  changeOrderType(req): Reply {
    const order = openOrderById(req, str(req.body, 'orderId'));
    if (!order) return fail(say(req, T.noOrder));
    const type = num(req.body, 'type');
    if (type !== 1 && type !== 2) return fail(say(req, T.badType));
    const children = num(req.body, 'childrenNum') ?? 0;
    const meal = checkMeal(req, type, num(req.body, 'adultNum'), children, str(req.body, 'buffetId') ?? '');
    // checkMeal returns either a finished reply or the checked meal, and only the reply has a
    // "code" field.
    if ('code' in meal) return meal;
    const { adults } = meal;
    const pkg = meal.pkg ?? undefined;
    const party = (order.orderPerson[0] ??= emptyParty());
    // Must be worked out before the loop below, which overwrites both order.type and the party's
    // buffet_id. Going from package 7 to 7 gives false, from 7 to 9 or from à la carte to 7 gives
    // true. For type 2 the code relies on checkMeal having supplied a package.
    const newPackage = type === 2 && (order.type !== 2 || party.buffet_id !== pkg!.id);
    const gifts = readGifts(req, meal.pkg);
    if (!Array.isArray(gifts)) return gifts;

    // The meal type goes for the whole linked meal; the persons are this order's own.
    const linkedIds = new Set(order.correlation_id > 0 ? order.correlation_order.map(String) : []);
    // The client's list can only narrow the links stored on the order, never add to them. If order
    // 12 is linked to 12 and 15 and the client sends "12, 15, 40", the group is 12 and 15: 12 is
    // already in front, and 40 is not linked. Linked orders that are no longer open drop out as
    // well.
    const sent = (str(req.body, 'correlation_id') ?? '').split(',').map((s) => s.trim());
    const group = [
      order,
      ...sent
        .filter((id) => id !== String(order.id) && linkedIds.has(id))
        .map((id) => openOrderById(req, id))
        .filter((o): o is FloorOrder => o !== null),
    ];
    // The clock is read once, so linked orders that start the same package together also end at
    // the same moment.
    const now = req.now();
    for (const o of group) {
      const p = (o.orderPerson[0] ??= emptyParty());
      // Compares against the old type and package, so it has to stand before setMeal and the
      // assignment of o.type. An order that already has this package keeps its end time, including
      // extensions; otherwise changing only the number of persons would restart the clock.
      const restart = type === 2 && (o.type !== 2 || p.buffet_id !== pkg!.id);
      setMeal(req, o, p, type, pkg);
      o.type = type;
      if (type === 1) o.buffetEndAt = null;
      else if (restart) o.buffetEndAt = now + pkg!.buffet_minutes * MIN;
    }
    // This is the same party object the loop has just priced, since the order itself comes first
    // in the group. The linked orders keep their own head counts.
    party.adult_num = adults;
    party.children_num = children;
    // Gift dishes come with a package once, when it is chosen.
    if (newPackage) order.orderList.push(...gifts);
    push(req, 'changeTableDetails', group);
    return ok(null, say(req, T.changed));
  },

  adjustTime(req): Reply {
    const order = openOrderById(req, str(req.body, 'order_id'));
    if (!order) return fail(say(req, T.noOrder));
    const party = order.orderPerson[0];
    if (order.type !== 2 || !party || (party.buffet_id ?? 0) <= 0) return fail(say(req, T.notBuffet));
    // The options come from the package found by id, not from the copy in the party's buffetInfo.
    // An unknown package and an unknown option end in the same refusal.
    const pkg = packageOf(req, party.buffet_id);
    const extraId = str(req.body, 'extra_id') ?? '';
    const option = pkg?.buffet_add_info.find((e) => String(e.id) === extraId);
    if (!option) return fail(say(req, T.noExtension));
    // The later of the stored end and now is the base, and a missing end counts as now. With an
    // end at 18:00 and 30 extra minutes, a request at 17:50 gives 18:30 and one at 18:10 gives
    // 18:40.
    const now = req.now();
    // An expired buffet gets its extension from now.
    order.buffetEndAt = Math.max(order.buffetEndAt ?? now, now) + option.additional_time * MIN;
    const applied = Array.isArray(order.buffet_add_info)
      ? (order.buffet_add_info as Array<Record<string, unknown>>)
      : [];
    // Each option has one entry, however often it is taken. An option priced 500 and taken twice
    // ends with count 2 and add_price 1000, while unit_price and add_time stay those of a single
    // extension.
    const same = applied.find((e) => String(e.id) === extraId);
    if (same) {
      same.count = Number(same.count) + 1;
      same.add_price = Number(same.add_price) + option.additional_price;
    } else {
      applied.push({
        id: option.id,
        title_text: say(req, T.extensionTitle),
        add_time: option.additional_time,
        count: 1,
        unit_price: option.additional_price,
        add_price: option.additional_price,
      });
    }
    // Needed when the order had no list yet: applied is then a new array that the order does not
    // hold.
    order.buffet_add_info = applied;
    push(req, 'adjustTime', [order]);
    return ok(null, say(req, T.extended));
  },

  editReservation(req): Reply {
    const order = openOrderById(req, str(req.body, 'order_id'));
    if (!order) return fail(say(req, T.noOrder));
    // Confirming the arrival moves the status from 2 to 1, so a repeated request is refused here.
    if (order.reservation_status !== 2) return fail(say(req, T.notReserved));
    order.reservation_status = 1;
    push(req, 'reservation', [order]);
    return ok(null, say(req, T.arrived));
  },

  cancelDish(req): Reply {
    // The right is the server's to check: a hidden button is no protection.
    if (req.staff?.is_refund !== 2) return fail(say(req, T.noRight));
    const order = openOrderById(req, str(req.body, 'orderId'));
    if (!order) return fail(say(req, T.noOrder));
    const content = req.body.refund_content;
    if (!Array.isArray(content) || content.length === 0) return fail(say(req, T.chooseItems));
    // Adds up the requested pieces per line, so that naming a line twice cannot get past its
    // quantity. For a line of 3, two entries of 2 make 4 and the request is refused.
    const wanted = new Map<FloorLine, number>();
    for (const entry of content) {
      const id = isObject(entry) ? str(entry, 'order_list_id') : undefined;
      const count = isObject(entry) ? num(entry, 'count') : undefined;
      const line = id === undefined ? undefined : order.orderList.find((l) => String(l.id) === id);
      if (!line || line.make_status === 4) return fail(say(req, T.badItem));
      if (count === undefined || !Number.isInteger(count) || count < 1) return fail(say(req, T.badCount));
      const total = (wanted.get(line) ?? 0) + count;
      if (total > line.num) return fail(say(req, T.badCount));
      wanted.set(line, total);
    }
    for (const [line, count] of wanted) {
      // A fully cancelled line is marked with status 4 and stays on the order; it is not removed.
      if (count === line.num) {
        line.make_status = 4;
        continue;
      }
      // Part of a line: the rest stays, the cancelled pieces become a line of their own.
      line.num -= count;
      // Cancelling 2 of 5 leaves the original line with 3 and puts a line of 2, status 4, right
      // behind it. The new line needs its own id because lines are looked up by id, and the deep
      // clone keeps nested data from being shared between the two.
      const index = order.orderList.indexOf(line);
      order.orderList.splice(index + 1, 0, {
        ...structuredClone(line),
        id: req.state.nextId('orderLine'),
        num: count,
        make_status: 4,
      });
    }
    push(req, 'cancelDish', [order]);
    return ok(null, say(req, T.cancelled));
  },

  transferDish(req): Reply {
    const from = openOrderById(req, str(req.body, 'orderId'));
    if (!from) return fail(say(req, T.noOrder));
    // Exactly one target order is accepted; none or several are refused.
    const targets = idList(req.body, 'changeOrderId');
    if (targets.length !== 1) return fail(say(req, T.chooseTable));
    const to = openOrderById(req, String(targets[0]));
    if (!to) return fail(say(req, T.noOrder));
    if (to === from) return fail(say(req, T.sameOrder));
    const ids = [...new Set(idList(req.body, 'orderListIds'))];
    if (ids.length === 0) return fail(say(req, T.chooseItems));
    // One id that is missing from this order or already cancelled refuses the whole transfer, so
    // lines never move in part.
    const lines = ids.map((id) => from.orderList.find((l) => l.id === id));
    if (lines.some((l) => l === undefined || l.make_status === 4)) return fail(say(req, T.badItem));
    const fromNo = tableOf(req, from)?.table_no ?? '';
    // Lines move whole, with their ids and quantities, as copies that record the table number they
    // left, or an empty text if that table is not found. Both orders go into the push because both
    // tables have changed.
    const moving = new Set(lines as FloorLine[]);
    from.orderList = from.orderList.filter((l) => !moving.has(l));
    for (const l of moving) to.orderList.push({ ...l, old_table: fromNo });
    push(req, 'changeDish', [from, to]);
    return ok(null, say(req, T.transferred));
  },
};
