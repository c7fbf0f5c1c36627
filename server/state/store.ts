/*
 * Builds a state with empty collections and its own id counters, so numbering starts afresh with
 * each state.
 */
import type { State } from './types';

/** An empty state; the seed fills it. */
export function emptyState(): State {
  const counters = new Map<string, number>();
  return {
    stores: [],
    staff: [],
    sessions: new Map(),
    refreshGrants: new Map(),
    agreements: {},
    versionOffer: null,
    uploads: new Map(),
    regions: [],
    tables: [],
    orders: [],
    cartLines: [],
    menus: new Map(),
    members: [],
    printers: [],
    extra: {},
    nextId(kind: string): number {
      // The first id of a kind is 1001, then 1002.
      const n = (counters.get(kind) ?? 1000) + 1;
      counters.set(kind, n);
      return n;
    },
  };
}
