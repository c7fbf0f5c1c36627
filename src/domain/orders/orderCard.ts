import { formattedPrice } from '@/utils/format';
import { strictNumber, textOf, textOrEmpty } from '@/utils/number';
import { isPresent, nested, recList, type Rec } from '@/domain/fields';

// One card of the order lists: the Orders tab's and a member's order history.

/** One order of `orderLists`' `data.list`. */
export type OrderSummary = Rec;

/** The Orders tab also tells a partly checked-out order and opens live orders on the table page. */
export type CardVariant = 'orders' | 'member';

export type CardStateKey = 'status1' | 'part_checkout' | 'status2' | 'status3';

export const STATE_COLOURS = {
  inProgress: '#ff8a00',
  completed: '#6aaa72',
  closed: '#999999',
} as const;

export interface CardState {
  key: CardStateKey;
  colour: string;
}

/** The status word at the card's head, by the text form of `status`. */
export function cardState(order: OrderSummary, variant: CardVariant): CardState | null {
  switch (textOf(order.status)) {
    case '0':
      return {
        key: variant === 'orders' && order.part_checkout_status === 2 ? 'part_checkout' : 'status1',
        colour: STATE_COLOURS.inProgress,
      };
    case '1':
      return { key: 'status2', colour: STATE_COLOURS.completed };
    case '5':
      return { key: 'status3', colour: STATE_COLOURS.closed };
    default:
      return null;
  }
}

/** Only the number 5 strikes the order number through and zeroes the total; the text "5" does not. */
export const isClosedNumber = (order: OrderSummary): boolean => order.status === 5;

export const isModified = (order: OrderSummary): boolean => order.change === 1;

/** The total shown on each party line, without its sign. */
export function cardTotal(order: OrderSummary): string {
  return formattedPrice(isClosedNumber(order) ? '0' : order.all_price);
}

/** Area title directly followed by the table number; a missing part is left out. */
export function cardTableText(order: OrderSummary): string {
  return textOrEmpty(nested(order, 'storeRegion', 'title_text')) + textOrEmpty(nested(order, 'storeTable', 'table_no'));
}

export type CardTimeKey = 'orderOpenTime' | 'orderUpdateTime' | 'orderDelTime' | 'orderCheckoutTime';

/** The time lines: opening always, the others only when the server sent a text. */
export function cardTimeLines(order: OrderSummary): Array<{ key: CardTimeKey; value: string }> {
  const out: Array<{ key: CardTimeKey; value: string }> = [
    { key: 'orderOpenTime', value: textOrEmpty(order.create_time) },
  ];
  const optional: Array<[CardTimeKey, unknown]> = [
    ['orderUpdateTime', order.edit_order_time_text],
    ['orderDelTime', order.close_time_text],
    ['orderCheckoutTime', order.pay_time_text],
  ];
  for (const [key, v] of optional) if (isPresent(v)) out.push({ key, value: textOf(v) });
  return out;
}

export interface CardParty {
  buffet: boolean;
  adults: string;
}

export function cardParties(order: OrderSummary): CardParty[] {
  return recList(order.orderPerson).map((p) => ({
    buffet: strictNumber(p.type) !== 1,
    adults: isPresent(p.adult_num) ? textOf(p.adult_num) : '0',
  }));
}

// What a card shows or acts on (its tap opens by `id` and `status`).
const CARD_FIELDS = [
  'id',
  'order_no',
  'status',
  'part_checkout_status',
  'change',
  'create_time',
  'edit_order_time_text',
  'close_time_text',
  'pay_time_text',
  'all_price',
] as const;

/**
 * Whether two orders draw the same card: a reload brings every order as a new
 * record, and a card redraws only when what it shows changed.
 */
export function sameCard(a: OrderSummary, b: OrderSummary): boolean {
  if (a === b) return true;
  if (CARD_FIELDS.some((k) => a[k] !== b[k])) return false;
  if (nested(a, 'storeRegion', 'title_text') !== nested(b, 'storeRegion', 'title_text')) return false;
  if (nested(a, 'storeTable', 'table_no') !== nested(b, 'storeTable', 'table_no')) return false;
  const pa = recList(a.orderPerson);
  const pb = recList(b.orderPerson);
  return pa.length === pb.length && pa.every((p, i) => p.type === pb[i].type && p.adult_num === pb[i].adult_num);
}

/** Completed and closed orders open their details; live ones (Orders tab) the table page. */
export function cardTarget(order: OrderSummary, variant: CardVariant): '/order_details' | '/table_details' {
  if (variant === 'member') return '/order_details';
  const s = textOf(order.status);
  return s === '1' || s === '5' ? '/order_details' : '/table_details';
}

const SIGNS: Record<string, string> = { '1': '￥', '2': '￥', '3': '₫', '4': '₩' };

/** The currency sign of a stored code; none for codes outside "1" to "4". */
export const currencySign = (code: string): string => (Object.hasOwn(SIGNS, code) ? SIGNS[code] : '');

export const PAGE_SIZE = 20;

/** The Orders tab's list request, fields in wire order. */
export function orderListBody(p: {
  page: number;
  keyword: string;
  listKind: '1' | '2';
  search: { date_type: number; date: string } | null;
}): Record<string, unknown> {
  const live = p.listKind === '1' || p.search === null;
  return {
    page: p.page,
    limit: PAGE_SIZE,
    keyword: p.keyword,
    type: p.listKind,
    date_type: live ? '' : p.search!.date_type,
    date: live ? '' : p.search!.date,
  };
}

/** A member's orders. */
export const memberOrderListBody = (page: number, userId: string): Record<string, unknown> => ({
  page,
  limit: PAGE_SIZE,
  type: '2',
  user_id: userId,
});

/**
 * How a page of a paged list lands: page 1 replaces (also when empty), a later empty
 * page changes nothing and reports "noMore", any other page appends.
 */
export function applyPage<T>(
  list: readonly T[],
  requestedPage: number,
  items: readonly T[],
): { list: T[]; nextPage: number; result: 'loading' | 'noMore'; changed: boolean } {
  if (requestedPage === 1) return { list: [...items], nextPage: 2, result: 'loading', changed: true };
  if (items.length === 0) return { list: [...list], nextPage: requestedPage, result: 'noMore', changed: false };
  return { list: [...list, ...items], nextPage: requestedPage + 1, result: 'loading', changed: true };
}
