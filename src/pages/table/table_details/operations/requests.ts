// The request bodies of the details page's operations, built from the loaded order
// and the popups' results. Ids keep the form the callers give them unless a field
// is sent as text.

import { parseIntStrict, textOf, textOrEmpty } from '@/utils/number';
import type { PersonResult } from '@/domain/floor/openTableRules';
import { isPresent, nested, recList, type Rec } from '@/domain/fields';
import type { OrderDisplayLine } from '@/domain/order/displayLines';
import type { OrderDetail } from '@/domain/order/order';

export interface RefundEntry {
  order_list_id: unknown;
  count: unknown;
}

/** One line with an entered quantity: the id as the order holds it, the quantity as text. */
export function singleRefundContent(line: OrderDisplayLine, quantity: number): RefundEntry[] {
  return [{ order_list_id: line.id, count: String(quantity) }];
}

/** Several lines, each in full: the id as text, the quantity as the order holds it. */
export function allRefundContent(lines: readonly OrderDisplayLine[]): RefundEntry[] {
  return lines.map((l) => ({ order_list_id: textOf(l.id), count: l.num }));
}

export function cancelDishRequest(orderId: string, content: RefundEntry[]): Rec {
  return { orderId, refund_content: content };
}

/** The chosen lines' ids for the transfer, joined with ",". */
export function transferLineIds(lines: readonly OrderDisplayLine[]): string {
  return lines.map((l) => textOf(l.id)).join(',');
}

const buffetField = (r: PersonResult): unknown => (r.mealPackageId === 0 ? '' : r.mealPackageId);

/** A persons or meal-type change; the linked orders go along in either case. */
export function changeOrderTypeRequest(orderId: string, linkedOrders: readonly unknown[], r: PersonResult): Rec {
  return {
    orderId,
    correlation_id: linkedOrders.map(textOf).join(','),
    type: r.mealType,
    adultNum: r.person,
    childrenNum: r.children,
    buffetId: buffetField(r),
    gift_commodity: r.giftCommodity,
  };
}

/** A second party at this table: "openTable" with the order in place of a table. */
export function splitTableRequest(orderId: string, r: PersonResult): Rec {
  return {
    order_id: orderId,
    type: r.mealType,
    adult_num: r.person,
    children_num: r.children,
    buffet_id: buffetField(r),
    reservation_status: r.reservationStatus,
    gift_commodity: r.giftCommodity,
  };
}

/**
 * The table as a whole number for the persons popup: `store_table_id`, else
 * `storeTable.id`, else 0; null when that text is no whole number.
 */
export function splitPersonsTableId(order: OrderDetail | null): number | null {
  const own = order?.store_table_id;
  const fromTable = nested(order, 'storeTable', 'id');
  const id = isPresent(own) ? own : isPresent(fromTable) ? fromTable : 0;
  return parseIntStrict(textOf(id));
}

/** The transfer popup's fee map: the room fee, then every field of the first party. */
export function tableFeeMap(order: OrderDetail | null): Rec {
  const first = recList(order?.orderPerson)[0] ?? {};
  return { room_price: order?.room_price, ...first };
}

/** The table number shown in the transfer and merge popup's title. */
export function tableNoText(order: OrderDetail | null): string {
  return textOrEmpty(nested(order, 'storeTable', 'table_no'));
}
