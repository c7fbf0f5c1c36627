import { textOf, textOrEmpty } from '@/utils/number';

// The served-tables setting: regions with their tables, and the ids the waiter serves.

type Rec = Record<string, unknown>;

export interface ServiceTable {
  /** As the server sent it (number or text); compared by value and JSON type. */
  id: unknown;
  tableNo: string;
  waiters: string[];
}

export interface ServiceRegion {
  title: string;
  tables: ServiceTable[];
}

export interface ServiceAreaData {
  regions: ServiceRegion[];
  select: unknown[];
}

const asRec = (v: unknown): Rec | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : null;
const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const text = textOrEmpty;

/** Reads the `serviceTableList` data; absent or null lists count as empty. */
export function readServiceArea(data: unknown): ServiceAreaData {
  const d = asRec(data) ?? {};
  const regions = asList(d.list).map((r): ServiceRegion => {
    const region = asRec(r) ?? {};
    return {
      title: text(region.title_text),
      tables: asList(region.table_list).map((t): ServiceTable => {
        const table = asRec(t) ?? {};
        return {
          id: table.id,
          tableNo: text(table.table_no),
          waiters: asList(table.waiter_info).map((w) => text(asRec(w)?.nickname)),
        };
      }),
    };
  });
  // Only scalar ids can be compared and sent back.
  const select = asList(d.select).filter((id) => typeof id === 'number' || typeof id === 'string');
  return { regions, select };
}

/** Whether a table is ticked: same value and same JSON type ("5" does not tick 5). */
export function isSelected(selected: readonly unknown[], id: unknown): boolean {
  return selected.some((s) => s === id);
}

/** A tap on a table: removed when ticked, else appended after the others. */
export function toggleSelected(selected: readonly unknown[], id: unknown): unknown[] {
  return isSelected(selected, id) ? selected.filter((s) => s !== id) : [...selected, id];
}

/** The saved text: every ticked id in its text form, in list order, joined with ",". */
export function selectedText(selected: readonly unknown[]): string {
  return selected.map((id) => textOf(id)).join(',');
}

/** The current region after a reload: kept when still there, else the last one (0 for none). */
export function regionIndexWithin(index: number, regionCount: number): number {
  if (regionCount <= 0) return 0;
  return Math.min(Math.max(index, 0), regionCount - 1);
}

/** The waiter line under a table: "Waiter: A、B"; empty when nobody serves it. */
export function waiterLine(label: string, waiters: readonly string[]): string {
  return waiters.length === 0 ? '' : `${label}: ${waiters.join('、')}`;
}
