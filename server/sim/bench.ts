import { findTable, orderOf } from '../handlers/tables';
import { num } from '../handlers/util';
import { DEMO_STORE_ID } from '../seed/account';
import { line } from '../seed/tables';
import type { Sim } from './index';

// Changes for the benchmark that the server makes without telling the app, so that
// the redraw after a later push can be seen.

export const benchSims: Record<string, Sim> = {
  /** Adds a line of {num} pieces (default 5) to the open order of {table_no}, with no push. */
  quietAddDish(c) {
    const storeId = num(c.body, 'storeId') ?? DEMO_STORE_ID;
    const t = findTable(c.state, storeId, c.body);
    if (!t) throw new Error('no such table');
    const o = orderOf(c.state, t);
    if (!o) throw new Error(`table ${t.table_no} has no open order`);
    const l = line(c.state, c.now(), { num: num(c.body, 'num') ?? 5, minutesAgo: 0 });
    o.orderList.push(l);
    return { line_id: l.id };
  },
};
