import { checkIsNotEmpty } from '@/utils/checks';
import { parseIntStrict, parseNum, strictNumber, textOf } from '@/utils/number';
import { isRecord, type Rec } from '@/utils/record';

// Readers of the floor's server records (tables, areas, calls, dishes ready).
// The records stay the maps the server sent; these functions only read them,
// apart from the few keys the app itself adds (meal_time, rang_num, call = null).

export { isRecord, type Rec } from '@/utils/record';

/** A list field; anything that is no list counts as empty. */
export function listOf(v: unknown): Rec[] {
  return Array.isArray(v) ? (v.filter(isRecord) as Rec[]) : [];
}

/** A whole-number field that "counts as 0 when absent". */
export function countOf(v: unknown): number {
  return parseNum(v) ?? 0;
}

/** The open meal of a table, or null when `tableOpen` is absent, null or the empty text. */
export function openMeal(table: Rec): Rec | null {
  const open = table.tableOpen;
  if (!checkIsNotEmpty(open)) return null;
  return isRecord(open) ? open : null;
}

/** Calling: `call` present and not the empty text; an empty object is a call. */
export function isCalling(table: Rec): boolean {
  return checkIsNotEmpty(table.call);
}

export function callOf(table: Rec): Rec {
  return isRecord(table.call) ? table.call : {};
}

export const OPEN_FREE = 0;
export const OPEN_IN_USE = 1;
export const OPEN_CLEARING = 2;

/** `open_status` compared as a number: the text "1" is none of the states. */
export function openStatus(table: Rec): number | null {
  return strictNumber(table.open_status);
}

export interface CardLook {
  background: string;
  header: string;
  lastOrder: boolean;
  overTime: boolean;
  /** The body's texts and icons are white. */
  light: boolean;
}

/** The card colours and marks of one table, with the store's last-order threshold. */
export function cardLook(table: Rec, lastOrderThreshold: number): CardLook {
  let background = '#ffffff';
  let header = '#f5f5f5';
  let lastOrder = false;
  let overTime = false;
  const open = openMeal(table);
  if (open) {
    if (strictNumber(table.status) === 1) {
      const type = textOf(open.type);
      if (type === '1') {
        background = '#f2f9ff';
        header = '#0090ff';
      } else if (type === '2') {
        lastOrder = countOf(open.table_times) < lastOrderThreshold;
        background = lastOrder ? '#f6c810' : '#fffcf7';
        header = '#ff9600';
      }
    }
    overTime = strictNumber(open.is_timeout) === 2;
    if (overTime) background = '#ff5f5f';
  }
  const calling = isCalling(table);
  if (calling) {
    background = '#7200ff';
    header = '#7200ff';
  }
  return { background, header, lastOrder, overTime, light: calling || overTime || lastOrder };
}

export interface InfoLines {
  persons: number;
  dishes: number;
  mealTime: string;
  light: boolean;
}

/** The dining time's text as the timer last wrote it. */
export function mealTimeText(table: Rec): string {
  return typeof table.meal_time === 'string' ? table.meal_time : '00:00:00';
}

/** The three info lines of a card: persons, dishes and the dining time. */
export function infoLines(table: Rec, calling: boolean, lastOrder: boolean): InfoLines {
  const open = openMeal(table);
  const mealTime = mealTimeText(table);
  if (!open) return { persons: 0, dishes: 0, mealTime, light: false };
  return {
    persons: countOf(open.adult_num) + countOf(open.children_num),
    dishes: countOf(open.dish_count),
    mealTime,
    light: lastOrder || calling || strictNumber(open.is_timeout) === 2,
  };
}

/** The linked-tables count; 0 when there is no mark to show. */
export function linkedCount(table: Rec): number {
  const open = openMeal(table);
  if (!open) return 0;
  const n = parseNum(open.table_count);
  return n !== null && n > 0 ? n : 0;
}

/** A key per card: the table's id (its place added only where an id repeats). */
export function cardKeys(tables: readonly Rec[]): string[] {
  const seen = new Set<string>();
  return tables.map((t, i) => {
    const id = String(t.id);
    if (!seen.has(id)) {
      seen.add(id);
      return id;
    }
    return `${id}#${i}`;
  });
}

/** The keys of `tables`, as the very `shown` list when they are the same: the grid then stays as it is. */
export function keysFor(tables: readonly Rec[], shown: readonly string[]): readonly string[] {
  const next = cardKeys(tables);
  return next.length === shown.length && next.every((k, i) => k === shown[i]) ? shown : next;
}

/** The areas' calling counts as one text, to tell whether a reply changed any. */
export function callingCounts(regions: readonly Rec[]): string {
  return regions.map((r) => String(r.rang_num ?? '')).join(',');
}

/** The area list: the app's "All" entry, then the server's areas. */
export function buildRegions(serverList: unknown, allTitle: string): Rec[] {
  return [{ id: '', title_text: allTitle, rang_num: 0 }, ...listOf(serverList)];
}

export function regionId(region: Rec): string {
  return region.id === undefined || region.id === null ? '' : textOf(region.id);
}

/** Sets every area's `rang_num` to its number of calling tables among all tables. */
export function countCallingTables(regions: Rec[], allList: Rec[]): void {
  // One pass over the tables, however many areas: each reply of a big floor does this.
  const calling = new Map<string, number>();
  for (const t of allList) {
    if (!isCalling(t)) continue;
    const id = textOf(t.store_region_id);
    calling.set(id, (calling.get(id) ?? 0) + 1);
  }
  for (const region of regions) region.rang_num = calling.get(textOf(region.id)) ?? 0;
}

export function isReserved(open: Rec | null): boolean {
  return open !== null && strictNumber(open.reservation_status) === 2;
}

/** A reserved meal shows the reserved text in place of its dining time. */
export function markReserved(list: Rec[], reservedText: string): void {
  for (const table of list) {
    if (isReserved(openMeal(table))) table.meal_time = reservedText;
  }
}

export interface StoreSettings {
  lastOrderThreshold: number;
  isBuffet: boolean;
  currency: string;
  storeIcon: string;
}

/** What the floor takes from the store information of a table list reply. */
export function storeSettings(info: unknown): StoreSettings {
  const s = isRecord(info) ? info : {};
  const currency = s.currency === undefined || s.currency === null || s.currency === '' ? '1' : textOf(s.currency);
  return {
    lastOrderThreshold: parseIntStrict(textOf(s.buffet_last_order_time)) ?? 0,
    isBuffet: strictNumber(s.is_buffet) === 2,
    currency,
    storeIcon:
      typeof s.avatar === 'string' ? s.avatar : s.avatar === undefined || s.avatar === null ? '' : textOf(s.avatar),
  };
}

/** The name of a wait line: a temporary dish by its own name, else its dish's title. */
export function waitLineName(line: Rec): string {
  if (parseNum(line.dish_type) === 3)
    return typeof line.dish_name === 'string' ? line.dish_name : line.dish_name == null ? '' : textOf(line.dish_name);
  const commodity = line.commodity;
  if (!isRecord(commodity)) return '';
  const t = commodity.title_text;
  return t === undefined || t === null ? '' : textOf(t);
}

export function tableNoOrDash(entry: Rec): string {
  return checkIsNotEmpty(entry.table_no) ? textOf(entry.table_no) : '-';
}

/**
 * The delivery bar's text. It names every table of the list with its dishes, the
 * tables separated by " / ", so no ready table is hidden from the waiter.
 */
export function deliveryText(list: Rec[]): string {
  return list
    .map((table) => {
      let text = tableNoOrDash(table);
      for (const line of listOf(table.orderList)) text += ` ${waitLineName(line)}`;
      return text;
    })
    .join(' / ');
}

/** The notice map the guest call popup reads, built from a calling table. */
export function callNotice(table: Rec): Rec {
  const call = callOf(table);
  return {
    type: 'openCall',
    table_info: { table_no: table.table_no, id: table.id },
    table_id: table.id,
    call_info: call.call_type_text,
    call_id: call.call_type_ids,
    duration: call.loading_second ?? '0',
  };
}

/** Waiting seconds from a value "as number or text"; anything else counts as 0. */
export function secondsOf(v: unknown): number {
  const n = parseNum(v === undefined || v === null ? '0' : textOf(v));
  return n === null ? 0 : Math.trunc(n);
}
