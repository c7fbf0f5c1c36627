import { DEMO_STORE_ID } from './account';
import type { State } from '../state/types';

// Who serves which tables at the start: Ken has two tables of the hall, Hana none.
const SERVED: Record<string, string[]> = { ken: ['A1', 'A3'] };

export function seedStaff(state: State): void {
  for (const [username, tableNos] of Object.entries(SERVED)) {
    const staff = state.staff.find((s) => s.storeId === DEMO_STORE_ID && s.username === username);
    if (!staff) continue;
    staff.serviceTableIds = state.tables
      .filter((t) => t.storeId === DEMO_STORE_ID && tableNos.includes(t.table_no))
      .map((t) => t.id);
  }
}
