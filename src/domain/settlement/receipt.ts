import { getDateTime } from '@/utils/format';
import { parseNum, roundHalfAwayFromZero, strictNumber, textOf, textOrEmpty } from '@/utils/number';

// The pre-settlement receipt ("会計前伝票") as data: the product rows, the receipt
// fields and the items of the layout, top to bottom. The texts are fixed in
// Japanese and every amount carries "￥", whatever the store's language or currency.

/** `data` of "printBudgetInfo", held as the server sent it. */
export type PreSettlementInfo = Record<string, unknown>;

export interface ProductRow {
  title: string;
  num: string;
  show_price: string;
  show_total_price: string;
}

export interface ReceiptFields {
  storeTitle: string;
  createTime: string;
  tableCode: string;
  count: string;
  totalNum: string;
  totalPrice: string;
  beforeTotalPrice: string;
  taxRate: string;
  taxAmount: string;
  taxRatePrice: string;
  servicePrice: string;
  amountPrice: string;
  advancePrice: string;
  advanceTitle: string;
  payPrice: string;
  loginCode: string;
  address: string;
  mobile: string;
  averagePrice: string;
}

export type ReceiptItem =
  | { kind: 'gap'; height: number }
  | { kind: 'centre'; text: string; size: number; bold: boolean }
  | { kind: 'between'; label: string; value: string; size: number; bold: boolean }
  | { kind: 'products'; rows: ProductRow[] };

export const YEN = '￥';
const ASTERISKS = '*'.repeat(36);
const HYPHENS = '-'.repeat(31);

const asRec = (v: unknown): Record<string, unknown> | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
const recs = (v: unknown): Array<Record<string, unknown>> =>
  Array.isArray(v) ? v.map(asRec).filter((r): r is Record<string, unknown> => r !== null) : [];

/** Missing amounts count as 0 (the server sends them all; a missing one prints as nothing owed). */
const amountOf = (v: unknown): unknown => (v === undefined || v === null ? 0 : v);

/**
 * "#,###" with "," always (the receipt is Japanese whatever the app's language): whole,
 * halves away from zero. A value that is no number prints "--".
 */
export function receiptAmount(value: unknown): string {
  const n = parseNum(textOf(amountOf(value)));
  return n === null ? '--' : groupWhole(n);
}

function groupWhole(x: number): string {
  // Products and sums of decimals carry binary error (1.1 × 3 = 3.3000000000000003); drop it before rounding.
  const n = roundHalfAwayFromZero(Number(x.toFixed(6)));
  // Plain digits however large (String(1e21) would be "1e+21").
  const digits = Math.abs(n).toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 0 });
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return n < 0 ? `-${grouped}` : grouped;
}

/** Two values' text forms read as numbers and combined; "--" when either is no number. */
function combined(a: unknown, b: unknown, op: (x: number, y: number) => number): string {
  const x = parseNum(textOf(amountOf(a)));
  const y = parseNum(textOf(amountOf(b)));
  return x === null || y === null ? '--' : groupWhole(op(x, y));
}

/** A whole-number field as the layout reads it; missing or no number counts as 0. */
const wholeOf = (v: unknown): number => Math.trunc(parseNum(v) ?? 0);

/** The quantity text of a field: its text form, "0" when missing. */
const qtyText = (v: unknown): string => (v === undefined || v === null ? '0' : textOf(v));

function row(title: string, num: string, price: unknown): ProductRow {
  return {
    title,
    num,
    show_price: receiptAmount(price),
    show_total_price: combined(num, price, (q, p) => q * p),
  };
}

/** Seat fee, time extensions, room, then the dishes that cost something and were not cancelled. */
export function productRows(info: PreSettlementInfo): ProductRow[] {
  const rows: ProductRow[] = [];
  if ((parseNum(info.meal_price) ?? 0) > 0) {
    const qty = qtyText(info.person_count);
    if (strictNumber(info.meal_type) === 1) rows.push(row('席料', qty, info.adult_price));
    else rows.push(row(textOrEmpty(info.buffet_title), qty, info.adult_buffet_price));
  }
  for (const ext of recs(info.add_buffet_info)) {
    rows.push(row('時間延長', qtyText(ext.count), amountOf(ext.unit_price)));
  }
  if (wholeOf(info.room_price) >= 1) {
    const room = receiptAmount(info.room_price);
    rows.push({ title: '個室料金', num: '1', show_price: room, show_total_price: room });
  }
  for (const dish of recs(info.order_list)) {
    if (strictNumber(dish.make_status) === 4) continue;
    if (!((parseNum(dish.price) ?? 0) > 0)) continue;
    const type = strictNumber(dish.dish_type);
    let title = '';
    if (type === 1 || type === 2) title = textOrEmpty(dish.commodity_title);
    else if (type === 3) title = textOrEmpty(dish.dish_name);
    else if (type === 4) title = textOrEmpty(dish.package_title);
    rows.push(row(title, qtyText(dish.num), dish.price));
  }
  return rows;
}

/** The receipt's texts, computed once per layout; `now` is the moment of the layout. */
export function receiptFields(info: PreSettlementInfo, perPerson: boolean, now: Date): ReceiptFields {
  const store = asRec(info.store_info) ?? {};
  const rows = productRows(info);
  const rate = store.dine_tax_rate;
  return {
    storeTitle: textOrEmpty(info.store_title),
    createTime: getDateTime(now).dateTime,
    tableCode: textOrEmpty(info.table_no),
    count: (parseNum(info.meal_price) ?? 0) > 0 ? qtyText(info.person_count) : '0',
    totalNum: String(rows.reduce((sum, r) => sum + wholeOf(r.num), 0)),
    totalPrice: receiptAmount(info.after_total_price),
    beforeTotalPrice: receiptAmount(info.before_total_price),
    // A missing rate is no tax at all.
    taxRate: rate === undefined || rate === null ? '0' : textOf(rate),
    taxAmount: combined(info.after_total_price, info.server_price, (a, b) => a + b),
    taxRatePrice: receiptAmount(info.tax_price),
    servicePrice: receiptAmount(info.server_price),
    amountPrice: receiptAmount(info.total_price),
    advancePrice: receiptAmount(info.advance_price),
    advanceTitle: textOrEmpty(info.advance_pay_type),
    payPrice: combined(info.total_price, info.advance_price, (a, b) => a - b),
    loginCode: textOrEmpty(store.invoice),
    address: textOrEmpty(store.address),
    mobile: textOrEmpty(store.mobile),
    averagePrice: perPerson ? qtyText(info.average_price) : '0',
  };
}

/** The label after "商品合計" and the goods total it goes with. */
export function goodsTotal(info: PreSettlementInfo, fields: ReceiptFields): { label: string; total: string } {
  const mode = strictNumber(asRec(info.store_info)?.is_tax_rate);
  if (mode === 2) return { label: '(税抜)', total: fields.beforeTotalPrice };
  if (mode === 3) return { label: '(税込)', total: fields.totalPrice };
  return { label: '', total: fields.totalPrice };
}

const gap = (height: number): ReceiptItem => ({ kind: 'gap', height });
const centre = (text: string, size: number, bold = false): ReceiptItem => ({ kind: 'centre', text, size, bold });
const between = (label: string, value: string, size: number, bold = false): ReceiptItem => ({
  kind: 'between',
  label,
  value,
  size,
  bold,
});

/** The receipt, top to bottom. */
export function preSettlementReceipt(info: PreSettlementInfo, perPerson: boolean, now: Date): ReceiptItem[] {
  const f = receiptFields(info, perPerson, now);
  const goods = goodsTotal(info, f);
  const items: ReceiptItem[] = [
    gap(25),
    centre('本日はご来店いただき誠にありがとうございます。', 15),
    centre('またのお越しをお待ちしております。', 15),
    gap(10),
    centre(f.storeTitle, 26, true),
    gap(10),
    centre(ASTERISKS, 17),
    gap(5),
    centre('会計前伝票', 24),
    gap(5),
    centre(ASTERISKS, 17),
    gap(2),
    centre(f.createTime, 17),
    gap(2),
    centre(`席番号：${f.tableCode}(${f.count}名)`, 17),
    gap(2),
    centre(HYPHENS, 17),
    { kind: 'products', rows: productRows(info) },
    centre(HYPHENS, 17),
    between('商品点数', `${f.totalNum}点`, 17),
    between(`商品合計${goods.label}`, YEN + goods.total, 17),
  ];
  // Service and prepayment are compared after formatting, the tax rate and 割り勘 as received.
  if (f.servicePrice !== '0') items.push(between('サービス料', YEN + f.servicePrice, 17));
  if (f.taxRate !== '0') {
    items.push(between(`${f.taxRate}%課税対象`, YEN + f.taxAmount, 17));
    items.push(between(`${f.taxRate}%課税額`, YEN + f.taxRatePrice, 17));
  }
  items.push(centre('※印は軽減税率 [8%]適用商品', 17));
  items.push(between('合計', YEN + f.amountPrice, 24, true));
  if (f.advancePrice !== '0') {
    const title = f.advanceTitle === '' ? '' : `(${f.advanceTitle})`;
    items.push(between(`前払金額${title}`, YEN + f.advancePrice, 17));
    items.push(between('ご請求額', YEN + f.payPrice, 17));
  }
  if (f.averagePrice !== '0') items.push(between('割り勘', YEN + f.averagePrice, 17));
  items.push(centre(HYPHENS, 17));
  if (f.loginCode !== '') items.push(between(`登録番号：${f.loginCode}`, '', 17));
  items.push(between(f.address, '', 17));
  items.push(between(f.mobile, '', 17));
  items.push(gap(25));
  return items;
}
