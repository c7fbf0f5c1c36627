import type { ViewContext } from '@/routers/viewContext';
import type { Rec } from '@/domain/floor/records';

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

/**
 * The table actions that open tables and run the More sheet. The table list
 * calls them from its card taps, long-presses and the multi-open bar; whatever
 * is not set does nothing.
 */
export interface TableCardHandlers {
  /** A tap on a free table outside multi-open mode. */
  openFreeTable?(table: Rec, api: FloorApi): void;
  /** A long-press on a table in use with an open meal (also in multi-open mode). */
  openMoreSheet?(table: Rec, api: FloorApi): void;
  /** The multi-open bar's Linked Open, with at least one table selected. */
  confirmLinkedOpen?(selection: readonly unknown[], api: FloorApi): void;
}

let handlers: TableCardHandlers = {};

/** Sets some of the handlers; the others stay as they were. */
export function setTableCardHandlers(next: TableCardHandlers): void {
  handlers = { ...handlers, ...next };
}

export function tableCardHandlers(): TableCardHandlers {
  return handlers;
}

/** Test hook. */
export function resetTableCardHandlers(): void {
  handlers = {};
}
