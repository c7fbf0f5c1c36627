import { parseNum, roundHalfAwayFromZero, strictNumber, textOf, textOrEmpty } from '@/utils/number';

// The settlement page's reading of an order: its bill lines, the amount due and the
// conditions of the money rows.

/** `data` of "orderDetail". */
export type OrderDetail = Record<string, unknown>;
type Rec = Record<string, unknown>;

export type BillLineType = 'position' | 'add_time' | 'dishes' | 'add_dishes';

/** One line of the bill, in the shape of the order's display lines. */
export interface BillLine {
  type: BillLineType;
  thumbnail: string;
  title: string;
  specs_title: string;
  num: unknown;
  price: unknown;
  total_price: unknown;
  line_price: unknown;
  make_status: unknown;
  choose: false;
  is_dish: boolean;
  id: unknown;
  info?: Rec;
  cart_type?: unknown;
}

/** The catalogue texts the lines are named with. */
export interface BillTexts {
  mealSeatFee: string;
  minute: string;
  weight: string;
  orderAppendTips: (title: unknown, minutes: unknown) => string;
}

const asRec = (v: unknown): Rec | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : null;
const recs = (v: unknown): Rec[] => (Array.isArray(v) ? v.map(asRec).filter((r): r is Rec => r !== null) : []);
const present = (v: unknown): boolean => !(v === undefined || v === null || v === '');
const orZero = (v: unknown): unknown => (v === undefined || v === null ? 0 : v);
const textOr = (v: unknown, fallback: string): string => (v === undefined || v === null ? fallback : textOf(v));

/** A value read as a whole number (the fraction dropped); missing or no number is 0. */
export const wholeOf = (v: unknown): number => Math.trunc(parseNum(v) ?? 0);

/** A weighed dish whose weight is known: `is_weigh_commodity` 2 and a weight above 0. */
export function isWeighed(dish: Rec): boolean {
  return strictNumber(dish.is_weigh_commodity) === 2 && (strictNumber(dish.commodity_weigh) ?? 0) > 0;
}

function seatFeeLine(order: OrderDetail, texts: BillTexts): BillLine | null {
  const meal = present(order.meal_info) ? asRec(order.meal_info) : null;
  if (!meal || wholeOf(meal.meal_price) < 1) return null;
  return {
    type: 'position',
    thumbnail: '',
    title: textOr(meal.title, texts.mealSeatFee),
    specs_title: '',
    num: textOr(meal.person_count, '0'),
    price: textOr(meal.unit_price, '0'),
    total_price: textOr(meal.meal_price, '0'),
    line_price: 0,
    make_status: -1,
    choose: false,
    is_dish: false,
    id: '',
  };
}

function extensionLine(ext: Rec, texts: BillTexts): BillLine {
  return {
    type: 'add_time',
    thumbnail: '',
    title: texts.orderAppendTips(ext.title_text, ext.add_time),
    specs_title: `${textOf(ext.title_text)}：${textOf(ext.add_time)}${texts.minute}`,
    num: ext.count,
    price: orZero(ext.unit_price),
    total_price: orZero(ext.add_price),
    line_price: 0,
    make_status: -1,
    choose: false,
    is_dish: false,
    id: '',
  };
}

function dishLine(dish: Rec, texts: BillTexts): BillLine {
  const kind = strictNumber(dish.dish_type);
  const commodity = asRec(dish.commodity);
  let title = '';
  let specs = '';
  let price: unknown = '0';
  if (kind === 1 || kind === 2) {
    title = textOrEmpty(commodity?.title_text);
    specs = textOrEmpty(dish.commodity_spec_text);
    price = textOf(dish.price);
    if (isWeighed(dish)) {
      specs = `${specs === '' ? '' : `${specs}、`}${texts.weight}:${textOf(dish.commodity_weigh)}g`;
      price = textOf(orZero(dish.weigh_commodity_total_price));
    }
  } else if (kind === 3) {
    title = textOrEmpty(dish.dish_name);
    price = textOf(dish.price);
  } else if (kind === 4) {
    title = textOrEmpty(asRec(dish.package_info)?.title_text);
    price = textOf(dish.price);
  }
  return {
    type: kind === 3 ? 'add_dishes' : 'dishes',
    thumbnail: textOrEmpty(commodity?.images),
    title,
    specs_title: specs,
    num: dish.num,
    price,
    total_price: orZero(dish.total_price),
    line_price: orZero(dish.old_total_price),
    make_status: dish.make_status,
    choose: false,
    is_dish: true,
    id: dish.id,
    info: dish,
    cart_type: dish.cart_type,
  };
}

/** Seat fee, time extensions, then the dishes that are neither cancelled (4) nor being weighed (5). */
export function settlementBillLines(order: OrderDetail, texts: BillTexts): BillLine[] {
  const lines: BillLine[] = [];
  const seat = seatFeeLine(order, texts);
  if (seat) lines.push(seat);
  for (const ext of recs(order.buffet_add_info)) lines.push(extensionLine(ext, texts));
  for (const dish of recs(order.orderList)) {
    const status = strictNumber(dish.make_status);
    if (status === 4 || status === 5) continue;
    lines.push(dishLine(dish, texts));
  }
  return lines;
}

export const COLLAPSED_LINES = 6;

/** The lines shown: all when expanded, else the first six. */
export function shownBillLines<T>(lines: readonly T[], expanded: boolean): readonly T[] {
  return expanded ? lines : lines.slice(0, COLLAPSED_LINES);
}

export const hasExpandControl = (lines: readonly unknown[]): boolean => lines.length > COLLAPSED_LINES;

/** The bill line's title, with the takeout prefix for a takeout line (`cart_type` the number 2). */
export function billLineTitle(line: BillLine, takeoutPrefix: string): string {
  return line.cart_type === 2 ? `(${takeoutPrefix}) ${line.title}` : line.title;
}

/** The struck-through former amount, when there is one. */
export function formerAmount(line: BillLine): unknown {
  return (parseNum(line.line_price) ?? 0) > 0 ? line.line_price : null;
}

/** `all_price` − `advance_price` as a whole number in text (halves away from zero). */
export function amountDue(order: OrderDetail): string {
  const all = parseNum(order.all_price) ?? 0;
  const advance = parseNum(order.advance_price) ?? 0;
  // 0.3 − 0.1 is 0.19999999999999998: clear the float error before rounding.
  return String(roundHalfAwayFromZero(Number((all - advance).toFixed(6))));
}

/** The sign in front of the amount due: the one the order cards use. */
export { currencySign } from '@/domain/orders/orderCard';

/** Room fee, service fee and prepayment rows appear only for a whole amount above 0. */
export const showsAmount = (v: unknown): boolean => wholeOf(v) > 0;

/** The header's table number and store, read from an order. */
export function settlementHeader(order: OrderDetail): { logo: string; tableNo: string; storeTitle: string } {
  const store = asRec(order.store);
  return {
    logo: textOrEmpty(store?.avatar_text),
    tableNo: textOrEmpty(asRec(order.storeTable)?.table_no),
    storeTitle: textOrEmpty(store?.title),
  };
}

/** The member bound to the order, or null (absent, null and "" are none). */
export function boundMember(order: OrderDetail): { mobile: string } | null {
  if (!present(order.users)) return null;
  return { mobile: textOrEmpty(asRec(order.users)?.mobile) };
}

/** The table id the member popup binds to, as text. */
export const settlementTableId = (order: OrderDetail): string => textOrEmpty(order.store_table_id);
