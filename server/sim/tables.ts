import { findLine, findTable, floorOrders, floorTables, orderOf, type FloorTable } from '../handlers/tables';
import { isObject, num, str } from '../handlers/util';
import { DEMO_STORE_ID } from '../seed/account';
import { addRegion, addTable, callOn, line, openOrder, seedLargeFloor } from '../seed/tables';
import type { Sim, SimContext } from './index';

// Guest and back-office events of the floor, each changing the state and pushing
// what the real back office would push. Tables are named by `table_no` (or
// `table_id`); `storeId` defaults to the demo store.

const storeOf = (c: SimContext) => num(c.body, 'storeId') ?? DEMO_STORE_ID;

function tableOf(c: SimContext): FloorTable {
  const t = findTable(c.state, storeOf(c), c.body);
  if (!t) throw new Error('no such table');
  return t;
}

function openOrderOf(c: SimContext, t: FloorTable) {
  const o = orderOf(c.state, t);
  if (!o) throw new Error(`table ${t.table_no} has no open order`);
  return o;
}

const ids = (...tables: FloorTable[]) => tables.map((t) => String(t.id));

export const tableSims: Record<string, Sim> = {
  /** A guest presses the call button: {table_no, text?, secondsAgo?}. */
  guestCall(c) {
    const t = tableOf(c);
    callOn(t, c.now(), str(c.body, 'text') ?? 'お水', num(c.body, 'secondsAgo') ?? 0);
    c.push(storeOf(c), { type: 'openCall', store_table: ids(t) });
    return { table_id: t.id };
  },

  /** A guest asks for the bill. */
  guestPay(c) {
    const t = tableOf(c);
    c.push(storeOf(c), { type: 'openOrderPay', store_table: ids(t) });
    return { table_id: t.id };
  },

  /** A guest orders from the table's QR menu: {table_no, title?, num?}. */
  guestOrder(c) {
    const t = tableOf(c);
    const o = openOrderOf(c, t);
    const title = str(c.body, 'title');
    // Without a title the guest orders a plain dish of the menu.
    const l = line(c.state, c.now(), {
      ...(title === undefined ? {} : { title }),
      num: num(c.body, 'num') ?? 1,
      minutesAgo: 0,
    });
    o.orderList.push(l);
    c.push(storeOf(c), { type: 'orderDish', store_table: ids(t) });
    c.push(storeOf(c), { type: 'userAddOrderDish', store_table: ids(t) });
    return { line_id: l.id };
  },

  /** A guest opens a free table by QR: {table_no, adults?}. */
  guestOpenTable(c) {
    const t = tableOf(c);
    if (t.open_status !== 0) throw new Error('table is not free');
    const o = openOrder({ state: c.state, now: c.now() }, t, { seconds: 0, adults: num(c.body, 'adults') ?? 2 });
    c.push(storeOf(c), { type: 'openTable', store_table: ids(t) });
    c.push(storeOf(c), { type: 'userOpenTableSuccess', store_table: ids(t) });
    return { order_id: o.id };
  },

  /** Payment at the register: the order is paid and the table is being cleared. */
  payment(c) {
    const t = tableOf(c);
    const o = openOrderOf(c, t);
    o.status = 1;
    o.paidAt = c.now();
    t.open_status = 2;
    t.call = null;
    c.push(storeOf(c), { type: 'paySuccess', store_table: ids(t) });
    return { order_id: o.id };
  },

  /** The table is clean again. */
  clearTable(c) {
    const t = tableOf(c);
    t.open_status = 0;
    t.orderId = null;
    t.call = null;
    c.push(storeOf(c), { type: 'clearTable', store_table: ids(t) });
    return { table_id: t.id };
  },

  /** A temporary dish added at the register: {table_no, name?}. */
  temporaryDish(c) {
    const t = tableOf(c);
    const o = openOrderOf(c, t);
    const l = line(c.state, c.now(), {
      dish_type: 3,
      dish_name: str(c.body, 'name') ?? '特別料理',
      commodity: undefined,
      minutesAgo: 0,
    });
    o.orderList.push(l);
    c.push(storeOf(c), { type: 'addTemporaryDishes', store_table: ids(t) });
    return { line_id: l.id };
  },

  /** A dish weighed at the register. */
  weighDish(c) {
    const t = tableOf(c);
    c.push(storeOf(c), { type: 'weighTable', store_table: ids(t) });
    return { table_id: t.id };
  },

  /** The back office adds a table: {region_id?, table_no}. */
  addTable(c) {
    const storeId = storeOf(c);
    const regionId = num(c.body, 'region_id');
    const region = c.state.regions.find((r) => r.storeId === storeId && (regionId === undefined || r.id === regionId));
    if (!region) throw new Error('no such area');
    const t = addTable(c.state, storeId, region, str(c.body, 'table_no') ?? `N${c.state.nextId('simTable')}`);
    c.push(storeId, { type: 'addTable', store_table: ids(t) });
    return { table_id: t.id };
  },

  /** The back office renames an area or adds one: {id?, title}. */
  editRegion(c) {
    const storeId = storeOf(c);
    const id = num(c.body, 'id');
    const title = str(c.body, 'title') ?? 'New area';
    const region =
      id === undefined
        ? addRegion(c.state, storeId, title)
        : c.state.regions.find((r) => r.id === id && r.storeId === storeId);
    if (!region) throw new Error('no such area');
    region.title_text = title;
    c.push(storeId, { type: 'weighRegion' });
    return { id: region.id };
  },

  /** The kitchen finishes lines: {line_id} or every cooking line of {table_no}. */
  kitchenReady(c) {
    const storeId = storeOf(c);
    const lineId = num(c.body, 'line_id');
    const done: number[] = [];
    let tableId: number;
    if (lineId !== undefined) {
      const f = findLine(c.state, storeId, lineId);
      if (!f) throw new Error('no such line');
      f.line.make_status = 2;
      done.push(f.line.id);
      tableId = f.order.tableId;
    } else {
      const t = tableOf(c);
      for (const l of openOrderOf(c, t).orderList) {
        if (l.make_status < 2) {
          l.make_status = 2;
          done.push(l.id);
        }
      }
      tableId = t.id;
    }
    c.push(storeId, { type: 'passingDishes', store_table: [String(tableId)] });
    return { lines: done };
  },

  /** A print job the printer missed: {name?, ip?}. */
  printerMiss(c) {
    const message = JSON.stringify({
      print_name: str(c.body, 'name') ?? 'Kitchen 1',
      print_ip: str(c.body, 'ip') ?? '192.168.1.60',
    });
    c.push(storeOf(c), { type: 'missOutTips', message });
    return { message };
  },

  /**
   * Sets a table's dining seconds as the next reply will show them, without a push:
   * {table_no, seconds} (elapsed for à la carte, remaining for buffet).
   */
  setDiningSeconds(c) {
    const t = tableOf(c);
    const o = openOrderOf(c, t);
    const seconds = num(c.body, 'seconds');
    if (seconds === undefined) throw new Error('seconds is required');
    if (o.type === 2) o.buffetEndAt = c.now() + seconds * 1000;
    else o.openedAt = c.now() - seconds * 1000;
    return { order_id: o.id };
  },

  /** Replaces the store's floor with {count} generated tables (the large-floor benchmark). */
  seedTables(c) {
    const count = num(c.body, 'count') ?? 300;
    seedLargeFloor(c.state, c.now(), storeOf(c), count);
    return { tables: floorTables(c.state, storeOf(c)).length };
  },

  /** Lists a store's open orders with their line ids and states (for tests). */
  floorOrders(c) {
    const storeId = storeOf(c);
    return floorOrders(c.state)
      .filter((o) => o.storeId === storeId && o.status === 0)
      .map((o) => ({
        order_id: o.id,
        table_id: o.tableId,
        lines: o.orderList.map((l) => ({
          id: l.id,
          make_status: l.make_status,
          urged: Array.isArray(l.urgedAt) ? l.urgedAt.length : 0,
          title: isObject(l.commodity) ? l.commodity.title_text : l.dish_name,
        })),
      }));
  },
};
