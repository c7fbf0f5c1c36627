/*
 * Answers requests for receipt data, the printer list, a print job and a register send. Both order
 * requests go through findOrder, which sees only orders of the session's store, and
 * preSettlementInfo then joins the order's lines with the sums from settlementAmounts. Print jobs
 * and register sends collect in two arrays under state.extra, which printJobs and cashierSends
 * hand out for writing and reading alike. The order and printer lookups read req.session without a
 * check, so they need a request that has one.
 */
import { orderLineAmount } from '../state/pricing';
import type { State } from '../state/types';
import { mealPackages } from '../seed/open_table';
import { detailTotal, mealInfo } from './details';
import { settlementAmounts } from './settlement_money';
import { floorOrders, type FloorOrder, type FloorTable } from './tables';
import type { HandlerRequest, HandlerTable } from './types';
import { fail, isObject, ok, str, tr, type Texts } from './util';

// The pre-settlement receipt data of an order ("printBudgetInfo"), the store's printers
// ("searchPrints"), server-side printing ("printBudget") and the register send
// ("sendCashier"). Print jobs and register sends are recorded; a printer marked
// offline takes the job and pushes "missOutTips" a moment later, as a real one would.

const TEXTS = {
  noOrder: { en: 'Order not found', ja: '注文が見つかりません', zh: '订单不存在' },
  noPrinter: { en: 'Printer not found', ja: 'プリンターが見つかりません', zh: '打印机不存在' },
  printed: { en: 'Sent to the printer', ja: '印刷を依頼しました', zh: '已发送打印' },
  noContent: { en: 'No receipt data', ja: '伝票データがありません', zh: '没有小票数据' },
  noIp: { en: 'No printer address', ja: 'プリンターのIPがありません', zh: '没有打印机IP' },
  sent: { en: 'Sent to the register', ja: 'レジに送信しました', zh: '已发送到收银台' },
  cash: { en: 'Cash', ja: '現金', zh: '现金' },
} satisfies Record<string, Texts>;

/** A printer of a store; `id` may be missing and `type` may be text, as some back offices send them. */
export interface PrinterRecord {
  storeId: number;
  /**
   * A printer without an id is still listed by searchPrints but can't be picked in printBudget.
   */
  id?: number;
  title_text: string;
  /**
   * Passed on to the app unconverted, so 1 and '1' stay different.
   */
  type: unknown;
  /**
   * When missing, searchPrints leaves the key out, while the "missOutTips" message carries ''.
   */
  print_ip?: string;
  /** Takes jobs and misses them ("missOutTips"). */
  offline?: boolean;
}

export interface PrintJob {
  orderId: string;
  printId: string;
  /**
   * Kept just as the request sent it, hence unknown.
   */
  personAverage: unknown;
  printer: string;
  /**
   * Settled from the printer's offline flag when the job is recorded, before the push goes out.
   */
  missed: boolean;
  at: number;
}

export interface CashierSend {
  content: Record<string, unknown>;
  type: unknown;
  at: number;
}

export const storePrinters = (state: State, storeId: number): PrinterRecord[] =>
  (state.printers as unknown as PrinterRecord[]).filter((p) => p.storeId === storeId);

/**
 * Returns the live array stored under this name, so a push on the result changes the state. The
 * first call creates it, and a stored value that is not an array is replaced. T is not checked at
 * run time: each name must keep to one entry type.
 */
function journal<T>(state: State, name: string): T[] {
  const list = state.extra[name];
  if (Array.isArray(list)) return list as T[];
  const fresh: T[] = [];
  state.extra[name] = fresh;
  return fresh;
}

export const printJobs = (state: State) => journal<PrintJob>(state, 'printJobs');
export const cashierSends = (state: State) => journal<CashierSend>(state, 'cashierSends');

/**
 * Adds adults and children over every party of the order; an order without parties counts 0.
 */
const persons = (order: FloorOrder) => order.orderPerson.reduce((n, p) => n + p.adult_num + p.children_num, 0);

/**
 * Compares ids as text, with a missing order_id read as ''. An order of another store gives
 * undefined, just like an unknown id.
 */
function findOrder(req: HandlerRequest): FloorOrder | undefined {
  const id = str(req.body, 'order_id') ?? '';
  return floorOrders(req.state).find((o) => String(o.id) === id && o.storeId === req.session!.storeId);
}

/** One order line as the receipt lists it; a weighed dish is one piece at its weighed amount. */
function receiptLine(line: FloorOrder['orderList'][number]): Record<string, unknown> {
  const commodity: Record<string, unknown> = isObject(line.commodity) ? line.commodity : {};
  const grams = typeof line.commodity_weigh === 'number' ? line.commodity_weigh : 0;
  // All three conditions are needed: a weighable dish without a weight yet keeps its plain price
  // and count. Once weighed, num becomes 1 because the price already is the amount for the whole
  // line, and multiplying by the count would charge it again.
  const weighed = line.dish_type === 1 && line.is_weigh_commodity === 2 && grams > 0;
  const pkg: Record<string, unknown> = isObject(line.package_info) ? line.package_info : {};
  // A line of dish_type 2 goes out at price 0 whatever its own price says. The package title falls
  // back to the dish title, then to ''.
  return {
    make_status: line.make_status,
    dish_type: line.dish_type,
    commodity_title: String(commodity.title_text ?? ''),
    dish_name: typeof line.dish_name === 'string' ? line.dish_name : '',
    package_title: String(pkg.title_text ?? commodity.title_text ?? ''),
    price: line.dish_type === 2 ? 0 : weighed ? orderLineAmount(line) : line.price,
    num: weighed ? 1 : line.num,
  };
}

/** The receipt data of an order (PreSettlementInfo), built from the same record as "orderDetail". */
export function preSettlementInfo(req: HandlerRequest, order: FloorOrder): Record<string, unknown> {
  const state = req.state;
  const table = (state.tables as FloorTable[]).find((t) => t.id === order.tableId);
  const meal = mealInfo(state, order);
  const money = settlementAmounts(req, order, detailTotal(order));
  // The adult price and the buffet are taken from the first party alone, while person_count covers
  // all of them. Without a party the prices fall back to 0.
  const party = order.orderPerson[0];
  const total = Number(money.all_price);
  const tax = Number(money.tax_price);
  const service = Number(money.service_price);
  // Must be the same test as in settlementAmounts, since the split below undoes what was added
  // there.
  const included = req.store?.info.is_tax_rate === 3;
  // Gets back the lines' amount. With lines of 1000, service of 100 and a 10% rate on top, tax is
  // 110 and the total 1210, so goods is 1000, shown as 1000 before and 1110 after tax. With tax
  // included, the total is 1100 and tax 100, so goods is again 1000, shown as 900 before and 1000
  // after.
  const goods = total - service - (included ? 0 : tax);
  const pkg = order.type === 2 ? mealPackages(state).find((p) => p.id === party?.buffet_id) : undefined;
  // store_info is a shallow copy, so setting a field on it leaves the store's record alone. The
  // payment type of a prepayment is named only when the prepayment is above 0, with the word for
  // cash when none is stored.
  return {
    store_info: { ...(req.store?.info ?? {}) },
    store_title: req.store?.title ?? '',
    table_no: table?.table_no ?? '',
    nickname: req.staff?.nickname ?? '',
    meal_price: meal === '' ? 0 : Number(meal.meal_price),
    person_count: persons(order),
    meal_type: order.type,
    adult_price: party?.adult_price ?? 0,
    adult_buffet_price: pkg?.person_price ?? 0,
    buffet_title: pkg?.title_text ?? '',
    room_price: order.room_price,
    add_buffet_info: (Array.isArray(order.buffet_add_info) ? order.buffet_add_info : [])
      .filter(isObject)
      .map((e) => ({ count: e.count ?? 1, unit_price: e.unit_price ?? 0 })),
    order_list: order.orderList.map(receiptLine),
    before_total_price: included ? goods - tax : goods,
    after_total_price: included ? goods : goods + tax,
    server_price: service,
    tax_price: tax,
    total_price: total,
    advance_price: money.advance_price,
    advance_pay_type: Number(money.advance_price) > 0 ? money.advance_pay_type || tr(req.lang, TEXTS.cash) : '',
    average_price: money.average_price,
  };
}

export const printingHandlers: HandlerTable = {
  printBudgetInfo(req) {
    const order = findOrder(req);
    if (!order) return fail(tr(req.lang, TEXTS.noOrder));
    return ok(preSettlementInfo(req, order));
  },

  searchPrints(req) {
    // Builds each item field by field, which keeps storeId and offline out of the reply and leaves
    // absent fields absent.
    const list = storePrinters(req.state, req.session!.storeId).map((p) => {
      const item: Record<string, unknown> = {};
      if (p.id !== undefined) item.id = p.id;
      item.title_text = p.title_text;
      item.type = p.type;
      if (p.print_ip !== undefined) item.print_ip = p.print_ip;
      return item;
    });
    return ok({ list });
  },

  printBudget(req) {
    const storeId = req.session!.storeId;
    const order = findOrder(req);
    if (!order) return fail(tr(req.lang, TEXTS.noOrder));
    const printId = str(req.body, 'print_id') ?? '';
    // The undefined check matters because String(undefined) is 'undefined', a text that a request
    // could send as print_id and so match a printer without an id.
    const printer = storePrinters(req.state, storeId).find((p) => p.id !== undefined && String(p.id) === printId);
    if (!printer) return fail(tr(req.lang, TEXTS.noPrinter));
    // Recorded before the offline check, so a missed job is in the list too, and the caller gets
    // the same success reply either way.
    printJobs(req.state).push({
      orderId: String(order.id),
      printId,
      personAverage: req.body.person_average,
      printer: printer.title_text,
      missed: printer.offline === true,
      at: req.now(),
    });
    if (printer.offline) {
      const message = JSON.stringify({ print_name: printer.title_text, print_ip: printer.print_ip ?? '' });
      // Runs after the reply has been returned, so the app first hears that the job was accepted
      // and later that it was missed.
      setTimeout(() => req.push(storeId, { type: 'missOutTips', message }), 300);
    }
    return ok(null, tr(req.lang, TEXTS.printed));
  },

  sendCashier(req) {
    const content = req.body.content;
    if (!isObject(content)) return fail(tr(req.lang, TEXTS.noContent));
    // The amounts come back from the app: recorded as sent, never taken as the bill.
    const ip = typeof content.print_ip === 'string' ? content.print_ip : '';
    // A missing address, one that is not text and an empty one all arrive here as '' and are
    // refused alike.
    if (ip === '') return fail(tr(req.lang, TEXTS.noIp));
    cashierSends(req.state).push({ content, type: req.body.type, at: req.now() });
    return ok(null, tr(req.lang, TEXTS.sent));
  },
};
