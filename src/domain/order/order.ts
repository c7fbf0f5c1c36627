import { calcWeighPrice } from '@/utils/format';
import { parseIntStrict, parseNum, roundHalfAwayFromZero, strictNumber, textOf } from '@/utils/number';
import { asRec, isPresent, nested, recList } from '@/domain/fields';

/** `data` of "orderDetail". */
export type OrderDetail = {
  table_region?: unknown;
  buffet_add_info?: unknown;
  correlation_id?: unknown;
  correlation_table?: unknown;
  create_time?: unknown;
  meal_info?: unknown;
  orderList?: unknown;
  orderPerson?: unknown;
  order_no?: unknown;
  reservation_status?: unknown;
  room_price?: unknown;
  storeTable?: unknown;
  store_table_id?: unknown;
  support_end_minute?: unknown;
  users?: unknown;
};
/** One dining party (`orderPerson` item, or `TableOpenInfo.order_person`). */
export type OrderPerson = {
  buffetInfo?: unknown;
  buffet_id?: unknown;
  type?: unknown;
};
/** The seat fee (`meal_info`). */
export type MealInfo = {
  meal_price?: unknown;
  person_count?: unknown;
  title?: unknown;
};
/** An applied dining-time extension (`buffet_add_info` item). */
export type TimeExtension = {
  add_price?: unknown;
  add_time?: unknown;
  count?: unknown;
  title_text?: unknown;
};
/** One order line (`orderList` item). */
export type OrderDish = {
  commodity?: unknown;
  cart_type?: unknown;
  combine_table?: unknown;
  commodity_id?: unknown;
  commodity_spec_id?: unknown;
  commodity_spec_text?: unknown;
  commodity_weigh?: unknown;
  dish_name?: unknown;
  dish_type?: unknown;
  id?: unknown;
  is_weigh_commodity?: unknown;
  make_status?: unknown;
  num?: unknown;
  old_table?: unknown;
  package_id?: unknown;
  package_info?: unknown;
  package_list?: unknown;
  price?: unknown;
  special_specs?: unknown;
};
/** One dish inside a set line (`package_list` item). */
export type OrderPackageItem = {
  commodity?: unknown;
  commodity_spec?: unknown;
  make_status?: unknown;
  num?: unknown;
};
/** `data` of "personal". */
export type UserProfile = {
  is_refund?: unknown;
};

export const DishType = { dish: 1, free: 2, temporary: 3, set: 4 } as const;
export const MakeStatus = { ready: 2, done: 3, cancelled: 4, weighing: 5 } as const;

export function orderPersons(order: OrderDetail | null | undefined): OrderPerson[] {
  return recList(order?.orderPerson);
}

/** The meal type the details page works with: the first party's `type`; null without parties. */
export function orderMealType(order: OrderDetail | null | undefined): number | null {
  const first = orderPersons(order)[0];
  return first ? strictNumber(first.type) : null;
}

/** The seat fee when present (a map; absent and "" are none). */
export function mealInfoOf(order: OrderDetail | null | undefined): MealInfo | null {
  return asRec(order?.meal_info);
}

export function timeExtensions(order: OrderDetail | null | undefined): TimeExtension[] {
  return recList(order?.buffet_add_info);
}

export function orderLines(order: OrderDetail | null | undefined): OrderDish[] {
  return recList(order?.orderList);
}

/** The order's table id as text; `storeTable.id` stands in when `store_table_id` is absent. */
export function orderTableIdText(order: OrderDetail | null | undefined): string {
  const id = isPresent(order?.store_table_id) ? order?.store_table_id : nested(order, 'storeTable', 'id');
  return textOf(id);
}

/** A member is bound when `users` is present (an empty map counts). */
export function isMemberBound(order: OrderDetail | null | undefined): boolean {
  return isPresent(order?.users);
}

/** Linked opening: `correlation_id` above 0. */
export function isLinkedOrder(order: OrderDetail | null | undefined): boolean {
  return (strictNumber(order?.correlation_id) ?? 0) > 0;
}

/** Only the number 2 gives the right to cancel order items. */
export function canCancelItems(profile: UserProfile | null | undefined): boolean {
  return profile?.is_refund === 2;
}

/** Takeout line: `cart_type` the number 2 (the text "2" is not). */
export function isTakeoutLine(line: OrderDish): boolean {
  return line.cart_type === 2;
}

/** The dish is sold by weight (`commodity.commodity_type` "2", compared as text). */
export function isWeighedCommodity(line: OrderDish): boolean {
  return textOf(nested(line, 'commodity', 'commodity_type')) === '2';
}

/** A dish or free dish that is sold by weight and has been weighed. */
export function hasWeighedAmount(line: OrderDish): boolean {
  const dishType = strictNumber(line.dish_type);
  return (
    (dishType === DishType.dish || dishType === DishType.free) &&
    strictNumber(line.is_weigh_commodity) === 2 &&
    (strictNumber(line.commodity_weigh) ?? 0) > 0
  );
}

/** A weighed dish still waiting for its weight: its price shows as "--". */
export function awaitsWeight(line: OrderDish): boolean {
  return strictNumber(line.is_weigh_commodity) === 2 && strictNumber(line.commodity_weigh) === 0;
}

/**
 * An amount read "as an integer". The server sends whole numbers; a decimal is
 * rounded rather than shown as 0, and anything else counts as 0.
 */
export function wholeAmount(value: unknown): number {
  const whole = parseIntStrict(textOf(value));
  if (whole !== null) return whole;
  const n = parseNum(value);
  return n === null ? 0 : roundHalfAwayFromZero(n);
}

/** A line's amount: price × quantity, or the weighed price (not multiplied) for a weighed dish. */
export function lineAmount(line: OrderDish): number {
  if (hasWeighedAmount(line)) return calcWeighPrice(textOf(line.price), textOf(line.commodity_weigh));
  return wholeAmount(line.price) * wholeAmount(line.num);
}

export function packageItems(line: OrderDish): OrderPackageItem[] {
  return recList(line.package_list);
}
