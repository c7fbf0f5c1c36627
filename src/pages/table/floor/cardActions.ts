import type { ViewContext } from '@/routers/viewContext';

/** What the table list offers to the table actions that run on it. */
export interface FloorApi {
  ctx: ViewContext;
  /** Reloads the tables (`getTableList`). */
  reloadTables(): void;
  /** Stops the call bell when it is playing. */
  stopBell(): void;
  /** Multi-open mode and its selection (the ids of the chosen free tables, in the order chosen). */
  multiOpen(): { on: boolean; selection: readonly unknown[] };
  /** Turns multi-open mode on or off; `selection` replaces the selection when given. */
  setMultiOpen(on: boolean, selection?: unknown[]): void;
  /** Re-renders the page after a change to its records (e.g. a table's `call` set to null). */
  rebuild(): void;
}
