// What the table details page works out from its replies, apart from the view.

import { parseIntStrict, strictNumber, textOf } from '@/utils/number';
import { asList, asRec, isPresent, nested, recList, type Rec } from '@/domain/fields';
import { cartLineQuantity, cartLinesFromReply } from '@/domain/cart/cartLine';
import { awaitsWeight, MakeStatus, orderPersons, type OrderDetail } from '@/domain/order/order';
import type { OrderDisplayLine } from '@/domain/order/displayLines';

/** Lines shown while the list is collapsed. */
export const COLLAPSED_LINES = 6;

const COUNTED_TYPES = new Set(['add_dishes', 'dishes', 'package_dishes']);

const isCancelled = (line: { make_status: unknown }) => line.make_status === MakeStatus.cancelled;

/** Dishes ordered: fee lines and cancelled lines do not count; a set counts as its own quantity. */
export function dishCount(lines: readonly OrderDisplayLine[]): number {
  let sum = 0;
  for (const line of lines) {
    if (!COUNTED_TYPES.has(line.type) || isCancelled(line)) continue;
    sum += parseIntStrict(textOf(line.num)) ?? 0;
  }
  return sum;
}

/** Pieces in the cart; lines below 1 count for nothing. */
export function cartCount(data: unknown): number {
  return cartLinesFromReply(data).reduce((n, line) => n + cartLineQuantity(line), 0);
}

/** The order's table id as text, the empty text without an order or without the field. */
export function detailsTableIdText(order: OrderDetail | null | undefined): string {
  return order && isPresent(order.store_table_id) ? textOf(order.store_table_id) : '';
}

/**
 * Whether a server message concerns this table. Ids are compared as they come:
 * the number 12 is not the table "12" (the server sends them as text).
 */
export function messageNamesTable(message: unknown, tableIdText: string): boolean {
  const map = asRec(message);
  if (!map) return false;
  return asList(map.store_table).some((id) => id === tableIdText);
}

/** The extension options of a buffet course, or null when the first party is no buffet with a course. */
export function buffetExtensionOptions(order: OrderDetail): Rec[] | null {
  const first = orderPersons(order)[0];
  if (!first) return null;
  if (strictNumber(first.type) !== 2 || (strictNumber(first.buffet_id) ?? 0) <= 0) return null;
  return recList(nested(first, 'buffetInfo', 'buffet_add_info'));
}

/** The rows shown: the first six while collapsed. */
export function visibleLines<T>(lines: readonly T[], expanded: boolean): readonly T[] {
  return expanded || lines.length <= COLLAPSED_LINES ? lines : lines.slice(0, COLLAPSED_LINES);
}

export const hasExpandControl = (lines: readonly unknown[]) => lines.length > COLLAPSED_LINES;

export type StateWordKey = 'status4' | 'status5' | 'status2' | 'status6' | 'statusWeighing';

/** The kitchen state's word (null: none) and colour; in a set's contents 5 has no word. */
export function makeStatusLook(makeStatus: unknown, inSet = false): { word: StateWordKey | null; color: string } {
  const s = strictNumber(makeStatus);
  if (s === null) return { word: null, color: '#999999' };
  if (s <= 1) return { word: 'status4', color: '#ff7373' };
  if (s === 2) return { word: 'status5', color: '#ff8a00' };
  if (s === 3) return { word: 'status2', color: '#69bc78' };
  if (s === 4) return { word: 'status6', color: '#bbbbbb' };
  if (s === 5 && !inSet) return { word: 'statusWeighing', color: '#666666' };
  return { word: null, color: '#999999' };
}

/** Dish and temporary-dish rows and every cancelled row carry a state row; live sets and fees do not. */
export function showsStateRow(line: OrderDisplayLine): boolean {
  return line.type === 'dishes' || line.type === 'add_dishes' || isCancelled(line);
}

/** A row that can be ticked in a selection mode: an order line that is not cancelled. */
export function isSelectable(line: OrderDisplayLine): boolean {
  return line.is_dish && !isCancelled(line);
}

export const lineIsCancelled = isCancelled;

/** A set row that still lists its dishes. */
export function showsPackageContents(line: OrderDisplayLine): boolean {
  return line.type === 'package_dishes' && !isCancelled(line);
}

/** The row's title: "(Takeout) " for cart type 2 (the number), then the name, two blanks, "x" and the quantity. */
export function lineTitleText(line: OrderDisplayLine, takeoutPrefix: string): string {
  const prefix = line.cart_type === 2 ? `(${takeoutPrefix}) ` : '';
  return `${prefix}${line.title}  x${textOf(line.num)}`;
}

/** The weighed dish still waiting for its weight shows the sign and "--" instead of an amount. */
export function priceAwaitsWeight(line: OrderDisplayLine): boolean {
  if (!COUNTED_TYPES.has(line.type) || !line.dish_info) return false;
  return awaitsWeight(line.dish_info);
}

/** The info line of an order row: how it was ordered, by whom, and when. */
export function lineInfoText(dish: Rec): string {
  const who = isPresent(dish.dish_user_name) ? `:${textOf(dish.dish_user_name)}` : '';
  const how = isPresent(dish.dish_order_text) ? textOf(dish.dish_order_text) : '';
  const when = isPresent(dish.create_time) ? textOf(dish.create_time) : '';
  return `${how}${who} ${when}`;
}

/** The chosen options of a dish inside a set, joined with "、". */
export function packageItemSpecText(item: Rec): string {
  return recList(item.commodity_spec)
    .map((o) => (isPresent(o.title_text) ? textOf(o.title_text) : ''))
    .filter((t) => t !== '')
    .join('、');
}

/** A text field shown as is; absent is the empty text. */
export function shownText(value: unknown): string {
  return isPresent(value) ? textOf(value) : '';
}
