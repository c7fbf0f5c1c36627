/*
 * Turns one order reply into the plain rows and texts that the details page draws, without keeping
 * any state between calls. The order's status is first made into text by stateTextOf, and the
 * caller hands that text to the header, amount, payment and split-view functions, so it must come
 * from the same order. Codes '0', '1' and '5' choose the header word, and '5' also zeroes the
 * amounts and removes the payment card. Split bills take a separate path: prepareSplitParts names
 * the parts, splitLines reads the lines of one part, and splitRow formats each line or hides it.
 */
import { calcWeighPrice, showMoney } from '@/utils/format';
import { parseNum, strictNumber, textOf, textOrEmpty } from '@/utils/number';
import { asRec, isPresent, nested, recList, type Rec } from '@/domain/fields';
import {
  DishType,
  hasWeighedAmount,
  orderLines,
  timeExtensions,
  wholeAmount,
  type OrderDetail,
  type OrderDish,
} from '@/domain/order/order';
import { feeLine, seatAndRoomLines } from '@/domain/order/displayLines';
import { STATE_COLOURS } from './orderCard';

// What the order details page shows of one order: its display lines, header state,
// amount cells, payment rows, and the parts of a split bill.

export type DetailsLineType = 'position' | 'room' | 'add_time' | 'dishes' | 'add_dishes';

/**
 * One shape serves fee lines and dishes alike. The unknown fields hold values as they were
 * received, so a reader must convert them before doing sums. The optional keys depend on the line:
 * cart_type is set on dishes, the head counts on the seat fee, and total_price with line_price on
 * extensions.
 */
export interface DetailsLine {
  type: DetailsLineType;
  thumbnail: string;
  title: string;
  specs_title: string;
  num: unknown;
  price: unknown;
  make_status: unknown;
  choose: false;
  is_dish: boolean;
  id: unknown;
  cart_type?: unknown;
  adult_num?: string;
  children_num?: number;
  total_price?: unknown;
  line_price?: number;
}

/**
 * The translated words are passed in, which keeps these functions free of any translation lookup.
 * orderAppendTips is a function because title and minutes have to be placed inside the sentence.
 */
export interface DetailsTexts {
  mealSeatFee: string;
  roomFee: string;
  minute: string;
  weight: string;
  orderAppendTips: (title: unknown, minutes: unknown) => string;
}

/**
 * Builds the line for one ordered dish: the type decides where the name and picture come from,
 * then a weighed dish replaces the amount and extends the specs. Price 900 with num 2 gives
 * '1800'.
 */
function dishLine(dish: OrderDish, texts: DetailsTexts): DetailsLine {
  // Numeric text is not accepted as a type here. A dish whose type matches none of the branches
  // keeps an empty title and is still listed as 'dishes'.
  const dishType = strictNumber(dish.dish_type);
  let title = '';
  // The commodity picture is the default; only a set that has package_info replaces it below.
  let thumbnail = textOrEmpty(nested(dish, 'commodity', 'images'));
  if (dishType === DishType.dish || dishType === DishType.free)
    title = textOrEmpty(nested(dish, 'commodity', 'title_text'));
  else if (dishType === DishType.temporary) title = textOrEmpty(dish.dish_name);
  else if (dishType === DishType.set) {
    const info = asRec(dish.package_info);
    title = info ? textOrEmpty(info.title_text) : '';
    if (info) thumbnail = textOrEmpty(info.picture);
  }
  let specs = textOrEmpty(dish.commodity_spec_text);
  let amount = wholeAmount(dish.price) * wholeAmount(dish.num);
  // The weighed amount replaces price × num and is not multiplied by the quantity: price 500 at
  // 250 g gives 1250 whether num is 1 or 2. The weight is joined to existing specs with "、", so
  // "Salted" becomes "Salted、Weight:250g".
  if (hasWeighedAmount(dish)) {
    const suffix = `${texts.weight}:${textOf(dish.commodity_weigh)}g`;
    specs = specs === '' ? suffix : `${specs}、${suffix}`;
    amount = calcWeighPrice(textOf(dish.price), textOf(dish.commodity_weigh));
  }
  // A free dish is priced '0' whatever was calculated above, so it may keep its normal price in
  // the order.
  return {
    type: dishType === DishType.temporary ? 'add_dishes' : 'dishes',
    thumbnail,
    title,
    specs_title: specs,
    num: dish.num,
    price: dishType === DishType.free ? '0' : String(amount),
    make_status: dish.make_status,
    choose: false,
    is_dish: true,
    id: dish.id,
    cart_type: dish.cart_type,
  };
}

/** Seat fee, room, extensions, then the order lines, each in reply order. */
export function detailsLines(order: OrderDetail | null | undefined, texts: DetailsTexts): DetailsLine[] {
  // The extensions and dishes are appended to this same array, so seatAndRoomLines has to hand
  // over a list that nobody else holds.
  const out: DetailsLine[] = seatAndRoomLines(order, texts);
  for (const ext of timeExtensions(order)) {
    const price = ext.add_price ?? 0;
    // The spread comes first so that total_price and line_price override anything feeLine sets
    // under those names. The charge goes into total_price, and line_price stays 0.
    out.push({
      ...feeLine(
        'add_time',
        texts.orderAppendTips(textOrEmpty(ext.title_text), textOrEmpty(ext.add_time)),
        ext.count,
        price,
        `${textOrEmpty(ext.title_text)}：${textOrEmpty(ext.add_time)}${texts.minute}`,
      ),
      total_price: price,
      line_price: 0,
    });
  }
  for (const dish of orderLines(order)) out.push(dishLine(dish, texts));
  return out;
}

/**
 * Shared by visibleLines and hasExpandControl, so the control appears exactly when lines are being
 * held back: 6 lines show no control, 7 show one.
 */
export const COLLAPSED_LINES = 6;

/** The lines on show: the first six until expanded. */
export const visibleLines = <T>(lines: readonly T[], expanded: boolean): T[] =>
  expanded ? [...lines] : lines.slice(0, COLLAPSED_LINES);

export const hasExpandControl = (lines: readonly unknown[]): boolean => lines.length > COLLAPSED_LINES;

/**
 * Numbers and text end up in one form, so 5 and '5' both mean closed. An absent status becomes '',
 * which matches no state and leaves the header empty.
 */
export const stateTextOf = (order: Rec | null | undefined): string =>
  order?.status === undefined || order?.status === null ? '' : textOf(order.status);

/** The header's state word: a child order of a split in progress is "Unpaid". */
export function headerState(
  stateText: string,
  pid: number,
): { key: 'status1' | 'unsettled' | 'status2' | 'status3'; colour: string } | null {
  // Any pid below 1 counts as having no parent order; a child order with pid 3 gets 'unsettled'
  // instead of 'status1'.
  if (stateText === '0') return { key: pid < 1 ? 'status1' : 'unsettled', colour: STATE_COLOURS.inProgress };
  if (stateText === '1') return { key: 'status2', colour: STATE_COLOURS.completed };
  if (stateText === '5') return { key: 'status3', colour: STATE_COLOURS.closed };
  return null;
}

/** `pid` as a number; text and absence count as 0. */
export const parentIdOf = (order: Rec | null | undefined): number => strictNumber(order?.pid) ?? 0;

/** The paid amount as received (no grouping), or "0" for a closed order. */
export const paidAmountText = (order: Rec, stateText: string): string =>
  stateText === '5' ? '0' : textOrEmpty(order.all_price);

/**
 * These are label keys, not the words on the page. Some differ from the order field they show:
 * taxFee reads tax_price, pointDeduction reads score_price, smallChange reads wipe_price and
 * receivable reads all_price.
 */
export type AmountLabel =
  | 'serviceFee'
  | 'tax'
  | 'taxFee'
  | 'pack_tax'
  | 'pack_tax_price'
  | 'pointDeduction'
  | 'discount_price'
  | 'smallChange'
  | 'receivable';

/** The amount grid, in order; a closed order shows 0 for every amount but keeps its rates. */
export function amountCells(
  order: Rec,
  stateText: string,
  currency: string,
): Array<{ label: AmountLabel; value: string }> {
  // The closed state is checked before the field is read, so even an absent amount shows 0 on a
  // closed order. On an open order an absent amount shows "--" after the currency sign.
  const money = (field: string) => showMoney(stateText === '5' ? '0' : textOf(order[field]), currency);
  const rate = (field: string) => `${isPresent(order[field]) ? textOf(order[field]) : '0'}%`;
  const cells: Array<{ label: AmountLabel; value: string }> = [];
  // The check uses the order's own service_price and not the zeroed one, so a closed order with a
  // fee of 100 keeps the cell and shows 0 in it. Without a positive fee the grid starts at the tax
  // rate.
  if (wholeAmount(order.service_price) > 0) cells.push({ label: 'serviceFee', value: money('service_price') });
  cells.push(
    { label: 'tax', value: rate('tax') },
    { label: 'taxFee', value: money('tax_price') },
    { label: 'pack_tax', value: rate('pack_tax') },
    { label: 'pack_tax_price', value: money('pack_tax_price') },
    { label: 'pointDeduction', value: money('score_price') },
    { label: 'discount_price', value: money('discount_price') },
    { label: 'smallChange', value: money('wipe_price') },
    { label: 'receivable', value: money('all_price') },
  );
  return cells;
}

/** One payment: type name, the method's brand, and the amount (Card-VISA:￥3,300). */
export function paymentLine(pay: Rec, currency: string): string {
  // Trimming comes before the comparisons below, so ' E_MONEY ' is recognised; a method made only
  // of spaces counts as none.
  const method = textOrEmpty(pay.paymentMethod).trim();
  let detail = '';
  if (method !== '') {
    const content = asRec(pay.pay_content);
    let brand = '';
    // Cards keep their brand under cardBrand, e-money and QR payments under brand, and any other
    // method prints its own name. Without content the brand stays empty, even for those other
    // methods.
    if (isPresent(pay.pay_content)) {
      if (method === 'CREDIT_CARD') brand = textOrEmpty(content?.cardBrand);
      else if (method === 'E_MONEY' || method === 'QR_CODE') brand = textOrEmpty(content?.brand);
      else brand = method;
    }
    // The dash is added whenever a method exists, so an unknown brand reads "Card-:￥800", while a
    // payment without a method has no dash.
    detail = `-${brand}`;
  }
  return `${textOrEmpty(pay.pay_type_text)}${detail}:${showMoney(textOf(pay.pay_price), currency)}`;
}

/**
 * A union on label, because the payType row holds one line per payment and the other rows hold a
 * single value. Checking the label tells the type checker which of the two is there.
 */
export type PaymentRow =
  | { label: 'prepaidAmount'; value: string }
  | { label: 'payTime'; value: string }
  | { label: 'payType'; lines: string[] }
  | { label: 'changeAmount'; value: string };

/** The payment card's rows; a closed order has no payment card at all (null). */
export function paymentRows(
  order: Rec,
  stateText: string,
  payments: readonly Rec[],
  currency: string,
): PaymentRow[] | null {
  // Null means that no card is drawn, which differs from the empty list that an unpaid order
  // without prepayment or change gives.
  if (stateText === '5') return null;
  const rows: PaymentRow[] = [];
  if ((parseNum(order.advance_price) ?? 0) > 0)
    rows.push({ label: 'prepaidAmount', value: showMoney(textOf(order.advance_price), currency) });
  // Read from the order again and not from stateText: a status sent as the text '1' gives
  // stateText '1' but no time or type rows.
  const status = strictNumber(order.status);
  if (status === 1 || status === 2) {
    rows.push({ label: 'payTime', value: isPresent(order.pay_time_text) ? textOf(order.pay_time_text) : '-' });
    rows.push({ label: 'payType', lines: payments.map((p) => paymentLine(p, currency)) });
  }
  // The change row always shows the yen sign and the amount as received.
  if ((parseNum(order.look_price) ?? 0) > 0)
    rows.push({ label: 'changeAmount', value: `￥${textOf(order.look_price)}` });
  return rows;
}

// ---- sub-orders and split bills ----

export type SubOrder = Rec;

/** A sub-order's row: its number ("--" when absent) and what it paid, or null while unpaid. */
export function subOrderRow(sub: SubOrder, currency: string): { orderNo: string; paid: string | null } {
  // The comparison is strict, so only the number 1 counts as paid. A paid sub-order without
  // pay_price shows "--" after the currency sign, not null.
  return {
    orderNo: isPresent(sub.order_no) ? textOf(sub.order_no) : '--',
    paid: sub.status === 1 ? showMoney(textOrEmpty(sub.pay_price), currency) : null,
  };
}

/** The currency of an order's own `money_type`; absent is "1". */
export const moneyTypeOf = (order: Rec | null | undefined): string =>
  order?.money_type === undefined || order?.money_type === null ? '1' : textOf(order.money_type);

/**
 * A part keeps every field it was received with. prepareSplitParts fills in title and open, which
 * are optional because a raw part need not have them.
 */
export interface SplitPart extends Rec {
  order_id?: unknown;
  list?: unknown;
  title?: string;
  open?: boolean;
}

/** The split view opens for a completed (or "2") order that carries parts. */
export const isSplitView = (parts: readonly unknown[], stateText: string): boolean =>
  parts.length > 0 && (stateText === '1' || stateText === '2');

/** Names the parts Order1, Order2… and opens the first. */
export function prepareSplitParts(parts: readonly Rec[], orderWord: string): SplitPart[] {
  // The spread comes first, so a title or open flag already on the part is overwritten. The parts
  // are copied, and the input objects stay unchanged.
  return parts.map((p, i) => ({ ...p, open: i === 0, title: `${orderWord}${i + 1}` }));
}

export interface SplitTexts {
  mealSeatFee: string;
  roomFee: string;
  addHaveTime: string;
  minute: string;
  weight: string;
  advancePayment: string;
}

export interface SplitRow {
  title: string;
  second: string;
  quantity: string;
  amount: string;
}

/**
 * Cuts off the fraction and treats anything unreadable as 0, so splitRow sees a price below 1 as
 * zero. Text such as '2' is accepted, which is why a line type may arrive as text.
 */
const wholeOr0 = (v: unknown): number => {
  const n = parseNum(v);
  return n === null ? 0 : Math.trunc(n);
};

/** One line of a split part, or null when its `info.price` is 0 (such lines are not drawn). */
export function splitRow(line: Rec, texts: SplitTexts, currency: string): SplitRow | null {
  // A line without a usable info becomes an empty record, so its price counts as 0 and the next
  // check hides it.
  const info = asRec(line.info) ?? {};
  // The check comes before the type is known and looks at price alone. An extension with add_price
  // 600 but price 0 is therefore hidden, though its row would have shown the 600.
  if (wholeOr0(info.price) === 0) return null;
  const type = wholeOr0(line.type);
  // Only an absent quantity becomes '1'; a quantity of 0 is printed as it is.
  const qty = (v: unknown) => (v === undefined || v === null ? '1' : textOf(v));
  // An absent amount becomes 0 here and not "--", so a weighed dish without its total shows ￥0.
  const amount = (v: unknown) => showMoney(v === undefined || v === null ? '0' : textOf(v), currency);
  switch (type) {
    case 1:
      return { title: texts.mealSeatFee, second: '', quantity: qty(info.num), amount: amount(info.price) };
    case 2:
      return { title: textOrEmpty(info.title), second: '', quantity: qty(info.num), amount: amount(info.price) };
    case 3:
      return { title: texts.roomFee, second: '', quantity: qty(info.num), amount: amount(info.price) };
    case 4:
      // Extensions are counted by count and charged by add_price, where the other types use num
      // and price.
      return {
        title: texts.addHaveTime,
        second: `${textOrEmpty(info.title)}:${textOrEmpty(info.add_time)}${texts.minute}`,
        quantity: qty(info.count),
        amount: amount(info.add_price),
      };
    case 5: {
      let second = textOrEmpty(info.commodity_spec_text);
      let value = info.price;
      // The flag is accepted as the number 2 or the text '2'. The total then comes ready from the
      // reply, unlike in dishLine, which works it out from price and weight.
      if (strictNumber(info.is_weigh_commodity) === 2 || info.is_weigh_commodity === '2') {
        const w = `${texts.weight}: ${textOrEmpty(info.commodity_weigh)}g`;
        second = second === '' ? w : `${second}、${w}`;
        value = info.weigh_commodity_total_price;
      }
      return {
        title: textOrEmpty(nested(info, 'commodity', 'title_text')),
        second,
        quantity: qty(info.num),
        amount: amount(value),
      };
    }
    case 6:
      return {
        title: textOrEmpty(nested(info, 'package_info', 'title_text')),
        second: '',
        quantity: qty(info.num),
        amount: amount(info.price),
      };
    case 7:
      return { title: textOrEmpty(info.dish_name), second: '', quantity: qty(info.num), amount: amount(info.price) };
    case 8:
      return { title: texts.advancePayment, second: '', quantity: qty(info.num), amount: amount(info.price) };
    default:
      // An unknown type still gives a row, so the line is not lost without a trace; the empty
      // amount prints as "--" after the currency sign.
      return { title: '', second: '', quantity: '', amount: showMoney('', currency) };
  }
}

export const splitLines = (part: SplitPart): Rec[] => recList(part.list);
