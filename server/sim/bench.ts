import { findTable, orderOf } from '../handlers/tables';
import { num } from '../handlers/util';
import { DEMO_STORE_ID } from '../seed/account';
import { line } from '../seed/tables';
import type { Sim } from './index';

// Changes for the benchmark that the server makes without telling the app, so that
// the redraw after a later push can be seen.

export const benchSims: Record<string, Sim> = {
  /** Adds {count} members (default 1,000) to the store, for the member list's paging. */
  seedMembers(c) {
    const storeId = num(c.body, 'storeId') ?? DEMO_STORE_ID;
    const count = num(c.body, 'count') ?? 1000;
    for (let i = 1; i <= count; i++) {
      c.state.members.push({
        id: c.state.nextId('member'),
        storeId,
        nickname: `会員 ${i}`,
        mobile: `080${String(i).padStart(8, '0')}`,
        score: (i * 37) % 5000,
        gender: 1 + (i % 2),
      });
    }
    return { members: c.state.members.filter((m) => m.storeId === storeId).length };
  },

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
