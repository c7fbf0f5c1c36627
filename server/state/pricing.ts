// Money rules shared by the stand-in's projections: every amount is a whole number
// of the store's currency.

/** What one line costs: price of a piece × pieces. */
export function lineAmount(unitPrice: number, num: number): number {
  return unitPrice * num;
}

/** A weighed line: the whole-number part of grams × price per 100 g ÷ 100. */
export function weighedAmount(grams: number, pricePer100g: number): number {
  return Math.floor((grams * pricePer100g) / 100);
}

export interface ChoiceCharges {
  /** Chosen options: charged ones raise the price, or lower it when `lowers`. */
  options: Array<{ charged: boolean; lowers: boolean; amount: number }>;
  /** Chosen quantities of quantity groups; charged ones cost `unitPrice` each. */
  quantities: Array<{ num: number; charged: boolean; unitPrice: number }>;
}

/** The price of one piece of a dish with the chosen specs (not clamped, like the app's display). */
export function specChoicePrice(basePrice: number, charges: ChoiceCharges): number {
  let total = basePrice;
  for (const o of charges.options) if (o.charged) total += o.lowers ? -o.amount : o.amount;
  for (const q of charges.quantities) if (q.charged) total += q.unitPrice * q.num;
  return Math.round(total);
}

/** The fields of a placed order line that decide what it costs. */
export interface PricedLine {
  /** 1 dish, 2 free dish, 3 temporary dish, 4 set. */
  dish_type: number;
  price: number;
  num: number;
  is_weigh_commodity?: unknown;
  commodity_weigh?: unknown;
}

/** A placed line: a free dish costs nothing; a weighed dish, once weighed, its weighed amount (not × pieces). */
export function orderLineAmount(line: PricedLine): number {
  if (line.dish_type === 2) return 0;
  const grams = typeof line.commodity_weigh === 'number' ? line.commodity_weigh : 0;
  if (line.dish_type === 1 && line.is_weigh_commodity === 2 && grams > 0) {
    return weighedAmount(grams, line.price);
  }
  return lineAmount(line.price, line.num);
}

export interface SeatPriced {
  personal_price?: unknown;
  children_price?: unknown;
  [field: string]: unknown;
}

/** Seat prices of a table: its own, or both of its area's when its own adult price is 0. */
export function seatPrices(table: SeatPriced, area: SeatPriced | undefined): { adult: number; child: number } {
  const n = (v: unknown) => Number(v) || 0;
  if (n(table.personal_price) !== 0) return { adult: n(table.personal_price), child: n(table.children_price) };
  return { adult: n(area?.personal_price), child: n(area?.children_price) };
}

/** Room price of a table: its own, or its area's when its own is 0. */
export function roomPrice(table: SeatPriced, area: SeatPriced | undefined): number {
  const n = (v: unknown) => Number(v) || 0;
  return n(table.private_price) !== 0 ? n(table.private_price) : n(area?.private_price);
}

/** One dining party as an order keeps it: persons at the prices charged when it sat down. */
export interface ChargedParty {
  /** 1 à la carte (seat fee), 2 buffet (course price). */
  type: number;
  adult_num: number;
  children_num: number;
  adult_price: number;
  children_price: number;
}

/** The parts of an order that cost money. */
export interface PricedOrder {
  orderPerson: ChargedParty[];
  room_price: number;
  /** Applied time extensions; each carries its `add_price`. */
  buffet_add_info?: unknown;
  /** Lines; cancelled ones (`make_status` 4) cost nothing. */
  orderList: Array<PricedLine & { make_status: number }>;
}

export interface OrderTotals {
  /** Every party's persons at their seat fee or course price. */
  seats: number;
  /** Persons of every party. */
  persons: number;
  room: number;
  extensions: number;
  lines: number;
  /** What the order costs: the sum of the above. */
  total: number;
}

const whole = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

/**
 * The one source of every total the stand-in sends (floor card, details, order list,
 * settlement): seat fees or course prices of every party, the room, extensions, live lines.
 */
export function orderTotals(order: PricedOrder): OrderTotals {
  let seats = 0;
  let persons = 0;
  for (const p of order.orderPerson) {
    persons += whole(p.adult_num) + whole(p.children_num);
    seats += whole(p.adult_num) * whole(p.adult_price) + whole(p.children_num) * whole(p.children_price);
  }
  let extensions = 0;
  if (Array.isArray(order.buffet_add_info)) {
    for (const e of order.buffet_add_info as Array<{ add_price?: unknown }>) extensions += whole(e?.add_price);
  }
  let lines = 0;
  for (const l of order.orderList) if (l.make_status !== 4) lines += orderLineAmount(l);
  const room = whole(order.room_price);
  return { seats, persons, room, extensions, lines, total: seats + room + extensions + lines };
}
