import type { FloorOrder } from './tables';
import type { HandlerRequest } from './types';
import { isObject } from './util';

// The money of an order beyond its lines, shared by "orderDetail" and the receipt data
// ("printBudgetInfo") so that the settlement page and the printed receipt agree.

/** Money the settlement shows beyond the lines: a prepayment, service, points (seeded per order). */
export interface SettlementMoney {
  advance_price?: number;
  advance_pay_type?: string;
  service_price?: number;
  use_score?: number;
  use_score_price?: number;
  pack_tax?: number;
  pack_tax_price?: number;
}

const moneyOf = (order: FloorOrder): SettlementMoney => (isObject(order.settlement) ? order.settlement : {});
const persons = (order: FloorOrder) => order.orderPerson.reduce((n, p) => n + p.adult_num + p.children_num, 0);

/**
 * The money fields of an order beyond its lines, shared by "orderDetail" and the receipt
 * data so both say the same. Prices include the store's dine-in tax where it says so.
 */
export function settlementAmounts(
  req: HandlerRequest,
  order: FloorOrder,
  linesTotal: number,
): Record<string, number | string> {
  const m = moneyOf(order);
  const info = req.store?.info ?? {};
  const rate = typeof info.dine_tax_rate === 'number' ? info.dine_tax_rate : 0;
  const service = m.service_price ?? 0;
  const total = linesTotal + service;
  const included = info.is_tax_rate === 3;
  const tax = rate <= 0 ? 0 : included ? Math.floor((total * rate) / (100 + rate)) : Math.floor((total * rate) / 100);
  const n = persons(order);
  return {
    all_price: included || rate <= 0 ? total : total + tax,
    advance_price: m.advance_price ?? 0,
    advance_pay_type: m.advance_pay_type ?? '',
    service_price: service,
    tax: rate,
    tax_price: tax,
    pack_tax: m.pack_tax ?? 0,
    pack_tax_price: m.pack_tax_price ?? 0,
    average_price: n > 0 ? Math.round((included || rate <= 0 ? total : total + tax) / n) : 0,
    use_score: m.use_score ?? 0,
    use_score_price: m.use_score_price ?? 0,
    wipe_price: 0,
  };
}
