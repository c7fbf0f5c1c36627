/*
 * Builds past orders in several states and hands each one to addHistoryOrder. seedHistory looks up
 * the tables and a member, then runs three groups: today's orders, earlier ones, and the
 * sub-orders of a floor order. The orders go through past, which turns a short option object into
 * a full record with defaults, times and payments. A parent is made before its children, because
 * they carry its id in pid; their ids are then noted on the parent. Tables, floor orders and
 * members must already be in the state, or some of this data is left out.
 */
import type { FloorLine, FloorOrder, FloorTable } from '../handlers/tables';
import type { MemberInfoRecord } from '../handlers/details';
import {
  addHistoryOrder,
  historyTotals,
  tableByNo,
  type HistoryOrder,
  type PaymentRecord,
  type SplitLineRecord,
} from '../handlers/orders';
import type { State } from '../state/types';
import { DEMO_STORE_ID } from './account';
import { line } from './tables';

// Past orders of the demo store for the Orders tab and the order details page:
// today (completed and modified with a member, closed as the number 5 and as the
// text "5", split into three parts), earlier this week, earlier this month and a
// busy earlier month (more than one page). The floor's A5 is partly checked out
// and lists its two sub-orders. Every time is relative to the seed's clock.

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/** The order numbers the browser tests look for. */
export const HISTORY_NO = {
  completed: 'R1001',
  closedNumber: 'R1002',
  closedText: 'R1003',
  split: 'R1004',
  week: 'R0901',
  month: 'R0801',
  busy: 'R07',
} as const;

interface Ctx {
  state: State;
  now: number;
}

interface PastOpts {
  no: string;
  table: FloorTable;
  /**
   * Milliseconds before now. The line, closing and payment times are counted from this opening
   * time.
   */
  openedAgo: number;
  /**
   * Defaults to 1, the one value for which past sets paidAt and fills pay_info.
   */
  status?: number;
  /**
   * The status as text, kept beside the number; only the closedText order sets it.
   */
  statusText?: string;
  /**
   * Id of the parent order; 0 when there is none.
   */
  pid?: number;
  type?: 1 | 2;
  adults?: number;
  children?: number;
  lines?: FloorLine[];
  room?: number;
  extensions?: Array<Record<string, unknown>>;
  money?: Partial<
    Pick<
      HistoryOrder,
      | 'service_price'
      | 'tax'
      | 'pack_tax'
      | 'score_price'
      | 'discount_price'
      | 'wipe_price'
      | 'advance_price'
      | 'look_price'
    >
  >;
  /** Payments; the last one takes what is left of the total (plus any change). */
  payments?: Array<Omit<PaymentRecord, 'pay_price'> & { pay_price?: number }>;
  /**
   * Copied to the order as it stands. The payment sum in past uses look_price, not this field.
   */
  change?: number;
  editedAgo?: number;
  /**
   * Sets closedAt only; the status has to be given separately, as the two closed orders do with 5.
   */
  closed?: boolean;
  userId?: number | null;
}

/**
 * Fills in what the options leave out: status 1, type 1, two adults, no children. Lines are
 * copied, and each copy is dated five minutes after opening, whatever time it had before. The
 * money options are spread after the zero defaults so that they replace them. Callers use the
 * returned order to link children to it.
 */
function past({ state, now }: Ctx, o: PastOpts): HistoryOrder {
  // Type 1 takes the prices per person from the table; type 2 sets them to 0 and points to buffet
  // 1 instead.
  const type = o.type ?? 1;
  const opened = now - o.openedAgo;
  const status = o.status ?? 1;
  const order: HistoryOrder = {
    id: state.nextId('order'),
    storeId: o.table.storeId,
    tableId: o.table.id,
    order_no: o.no,
    status,
    statusText: o.statusText,
    pid: o.pid ?? 0,
    part_checkout_status: 1,
    change: o.change ?? 0,
    type,
    openedAt: opened,
    buffetEndAt: null,
    reservation_status: 1,
    correlation_id: 0,
    correlation_table: '',
    correlation_order: [],
    orderPerson: [
      {
        type,
        adult_num: o.adults ?? 2,
        children_num: o.children ?? 0,
        adult_price: type === 1 ? o.table.personal_price : 0,
        children_price: type === 1 ? o.table.children_price : 0,
        buffet_id: type === 2 ? 1 : null,
      },
    ],
    orderList: (o.lines ?? []).map((l) => ({ ...l, createdAt: opened + 5 * MIN })),
    room_price: o.room ?? 0,
    buffet_add_info: o.extensions ?? [],
    editedAt: o.editedAgo === undefined ? null : now - o.editedAgo,
    closedAt: o.closed ? opened + 40 * MIN : null,
    paidAt: status === 1 ? opened + 80 * MIN : null,
    userId: o.userId ?? null,
    service_price: 0,
    tax: 10,
    pack_tax: 8,
    score_price: 0,
    discount_price: 0,
    wipe_price: 0,
    advance_price: 0,
    look_price: 0,
    ...o.money,
    pay_info: [],
    subOrderIds: [],
    splitParts: [],
  };
  if (status === 1) {
    // The total is worked out from the finished record, so lines, room price and money fields have
    // to be in place before this call.
    const total = historyTotals(order).all_price;
    const pays = o.payments ?? [{ pay_type_text: '現金', paymentMethod: 'CASH' }];
    // The payments must add up to this sum. With a look_price of 500 and an advance_price of 1000,
    // as in the completed order, they come to the total less 500.
    let left = total + order.look_price - order.advance_price;
    order.pay_info = pays.map((p, i) => {
      // The last payment takes the remainder and ignores its own pay_price; an earlier one without
      // a price counts as 0. In the completed order the card pays 3300 and cash covers the rest.
      const amount = i === pays.length - 1 ? left : (p.pay_price ?? 0);
      left -= amount;
      return { ...p, pay_price: amount };
    });
  }
  return addHistoryOrder(state, order);
}

/**
 * The extra fields come last, so a caller can replace the default make_status of 3, as the fried
 * rice line does with 4.
 */
const dish = (state: State, now: number, title: string, price: number, extra: Partial<FloorLine> = {}) =>
  line(state, now, { title, price, make_status: 3, ...extra });

/**
 * The completed order mixes many kinds of line on purpose: specs, a weighed dish, a dish with only
 * a dish_name, a set, and several make_status, dish_type and cart_type values. Without a member
 * its userId is null.
 */
function seedToday(ctx: Ctx, tables: Record<string, FloorTable>, member: MemberInfoRecord | undefined): void {
  const { state, now } = ctx;
  past(ctx, {
    no: HISTORY_NO.completed,
    table: tables.A1,
    openedAgo: 3 * HOUR,
    adults: 2,
    children: 1,
    change: 1,
    editedAgo: 2 * HOUR,
    userId: member?.id ?? null,
    lines: [
      dish(state, now, 'Ramen', 900, { num: 2, commodity_spec_text: 'Large、Soy' }),
      dish(state, now, 'Gyoza', 480),
      dish(state, now, 'Udon', 600, { cart_type: 2 }),
      dish(state, now, 'Fried rice', 750, { make_status: 4 }),
      dish(state, now, 'Green tea', 200, { dish_type: 2 }),
      dish(state, now, 'Sashimi by weight', 800, {
        commodity: { title_text: 'Sashimi by weight', commodity_type: 2 },
        is_weigh_commodity: 2,
        commodity_weigh: 250,
      }),
      dish(state, now, '', 500, { dish_type: 3, dish_name: 'Birthday plate', commodity: undefined }),
      dish(state, now, 'Udon & rice', 1000, {
        dish_type: 4,
        package_info: { title_text: 'Udon & rice', picture: '' },
        package_list: [],
      }),
    ],
    money: {
      service_price: 300,
      score_price: 100,
      discount_price: 200,
      wipe_price: 6,
      advance_price: 1000,
      look_price: 500,
    },
    payments: [
      { pay_type_text: 'カード', paymentMethod: 'CREDIT_CARD', pay_content: { cardBrand: 'VISA' }, pay_price: 3300 },
      { pay_type_text: '現金', paymentMethod: 'CASH' },
    ],
  });
  // Opened 120 minutes ago and closed 40 minutes later, so 80 minutes ago. As the status is not 1,
  // it has no payments and no paidAt.
  past(ctx, {
    no: HISTORY_NO.closedNumber,
    table: tables.A3,
    openedAgo: 2 * HOUR,
    status: 5,
    closed: true,
    type: 2,
    adults: 4,
    lines: [dish(state, now, 'Karaage', 580, { num: 2 })],
  });
  past(ctx, {
    no: HISTORY_NO.closedText,
    table: tables.B2,
    openedAgo: 90 * MIN,
    status: 5,
    statusText: '5',
    closed: true,
    lines: [dish(state, now, 'Edamame', 380)],
  });
  seedSplit(ctx, tables.P2);
}

/** A bill settled in three parts, each a child order paid its own way. */
function seedSplit(ctx: Ctx, table: FloorTable): void {
  const { state, now } = ctx;
  // The parent comes first because each part needs its id. It holds the whole bill, and its single
  // payment, with an empty paymentMethod, takes the full sum.
  const parent = past(ctx, {
    no: HISTORY_NO.split,
    table,
    openedAgo: 4 * HOUR,
    adults: 3,
    room: 3000,
    lines: [
      dish(state, now, 'Ramen', 900, { num: 3 }),
      dish(state, now, 'Yakitori', 300, { num: 4 }),
      dish(state, now, 'Beer', 550, { num: 3 }),
    ],
    payments: [{ pay_type_text: '分割', paymentMethod: '' }],
  });
  // For each part, lines go into the child order and decide what it pays, while list is stored on
  // the parent as the breakdown of that part. The two are written separately, so changing one does
  // not update the other. Prices differ too: three Ramen have a unit price of 900 in lines but
  // 2700 in list. Together the lists use each type from 1 to 8, and the fields of info vary with
  // the type.
  const parts: Array<{ payments: PastOpts['payments']; list: SplitLineRecord[]; lines: FloorLine[] }> = [
    {
      payments: [{ pay_type_text: 'QR', paymentMethod: 'QR_CODE', pay_content: { brand: 'PayPay' } }],
      lines: [dish(state, now, 'Ramen', 900, { num: 3 })],
      list: [
        { type: 1, info: { num: 3, price: 1800 } },
        { type: 3, info: { num: 1, price: 3000 } },
        { type: 5, info: { commodity: { title_text: 'Ramen' }, commodity_spec_text: 'Large', num: 3, price: 2700 } },
        {
          type: 5,
          info: {
            commodity: { title_text: 'Sashimi by weight' },
            commodity_spec_text: '',
            is_weigh_commodity: 2,
            commodity_weigh: 250,
            weigh_commodity_total_price: 2000,
            num: 1,
            price: 800,
          },
        },
        { type: 2, info: { title: 'Corkage', num: 1, price: 500 } },
        { type: 6, info: { package_info: { title_text: 'Udon & rice' }, num: 1, price: 1000 } },
        { type: 7, info: { dish_name: 'Birthday plate', num: 1, price: 500 } },
      ],
    },
    {
      payments: [{ pay_type_text: '電子マネー', paymentMethod: 'E_MONEY', pay_content: { brand: 'Suica' } }],
      lines: [dish(state, now, 'Yakitori', 300, { num: 4 })],
      list: [
        { type: 5, info: { commodity: { title_text: 'Yakitori' }, num: 4, price: 1200 } },
        { type: 5, info: { commodity: { title_text: 'Green tea' }, num: 1, price: 0 } },
        { type: 4, info: { title: 'Extra time', add_time: 30, count: 1, add_price: 500, price: 500 } },
      ],
    },
    {
      payments: [{ pay_type_text: 'カード', paymentMethod: 'CREDIT_CARD', pay_content: { cardBrand: 'Master' } }],
      lines: [dish(state, now, 'Beer', 550, { num: 3 })],
      list: [
        { type: 5, info: { commodity: { title_text: 'Beer' }, num: 3, price: 1650 } },
        { type: 8, info: { num: 1, price: 1000 } },
      ],
    },
  ];
  // The children are numbered after the parent, R1004-1 to R1004-3, and take the same table and
  // opening time.
  parts.forEach((p, i) => {
    const child = past(ctx, {
      no: `${HISTORY_NO.split}-${i + 1}`,
      table,
      openedAgo: 4 * HOUR,
      pid: parent.id,
      adults: 1,
      lines: p.lines,
      payments: p.payments,
    });
    // Links the part to its child order by id, in the order of the parts.
    parent.splitParts.push({ orderId: child.id, list: p.list });
  });
}

/**
 * Ages are fixed spans back from now, not calendar dates, so the week or month an order falls in
 * depends on the day the seed runs.
 */
function seedEarlier(ctx: Ctx, tables: Record<string, FloorTable>, member: MemberInfoRecord | undefined): void {
  const { state, now } = ctx;
  // Three days back: earlier this week on most days (and the week before early in a week).
  past(ctx, {
    no: HISTORY_NO.week,
    table: tables.B1,
    openedAgo: 3 * DAY,
    type: 2,
    adults: 3,
    extensions: [{ title_text: 'Extra time', add_time: 30, count: 2, unit_price: 500, add_price: 1000 }],
    lines: [dish(state, now, 'Buffet course', 2980, { num: 3 })],
    payments: [{ pay_type_text: 'その他', paymentMethod: 'VOUCHER', pay_content: { code: 'GIFT' } }],
    userId: member?.id ?? null,
  });
  // Thirteen days back, with sub-orders paid on their own.
  const withSubs = past(ctx, {
    no: HISTORY_NO.month,
    table: tables.A2,
    openedAgo: 13 * DAY,
    lines: [dish(state, now, 'Tempura', 980, { num: 2 })],
    payments: [{ pay_type_text: '現金' }],
    userId: member?.id ?? null,
  });
  // The parent has two Tempura and each sub-order one. With no payments given, each sub-order is
  // paid in cash by the default in past.
  for (let i = 1; i <= 2; i++) {
    const sub = past(ctx, {
      no: `${HISTORY_NO.month}-${i}`,
      table: tables.A2,
      openedAgo: 13 * DAY,
      pid: withSubs.id,
      lines: [dish(state, now, 'Tempura', 980)],
    });
    withSubs.subOrderIds.push(sub.id);
  }
  // Forty days back: a busy day, more than one page.
  for (let i = 1; i <= 24; i++) {
    // HISTORY_NO.busy is only a prefix: the numbers run from R0701 to R0724. Each order was opened
    // a minute before the previous one, so R0701 is the newest. The quantity rises with i, which
    // gives each order a different dish amount, from 300 to 7200.
    past(ctx, {
      no: `${HISTORY_NO.busy}${String(i).padStart(2, '0')}`,
      table: tables.A1,
      openedAgo: 40 * DAY + i * MIN,
      lines: [dish(state, now, 'Miso soup', 300, { num: i })],
    });
  }
}

/** The floor's A5 was partly checked out: one sub-order paid, one still open. */
function seedPartialCheckout(ctx: Ctx, tables: Record<string, FloorTable>): void {
  // The parent here is an order already on the floor, found through the orderId of A5, not one
  // made by past. Without the table or its order nothing is changed.
  const order = (ctx.state.orders as FloorOrder[]).find((o) => o.id === tables.A5?.orderId);
  if (!order || !tables.A5) return;
  order.part_checkout_status = 2;
  order.change = 1;
  order.editedAt = ctx.now - 10 * MIN;
  const ids: number[] = [];
  // Status 1 gets a payment for its lines; status 0 gets none and keeps paidAt null.
  [1, 0].forEach((status, i) => {
    const sub = past(ctx, {
      no: `${order.order_no}-${i + 1}`,
      table: tables.A5,
      openedAgo: 20 * MIN,
      pid: order.id,
      status,
      lines: [dish(ctx.state, ctx.now, 'Gyoza', 480)],
    });
    ids.push(sub.id);
  });
  // Replaces the whole list, so the floor order names exactly the two sub-orders made here.
  order.subOrderIds = ids;
}

/**
 * Run this after the floor and the members are seeded, since it looks both up in the state.
 */
export function seedHistory(state: State, now: number): void {
  const tables: Record<string, FloorTable> = {};
  for (const no of ['A1', 'A2', 'A3', 'A5', 'B1', 'B2', 'P2']) {
    const t = tableByNo(state, DEMO_STORE_ID, no);
    if (t) tables[no] = t;
  }
  // The history is all or nothing for these six tables. A5 is not checked here because
  // seedPartialCheckout handles its absence itself, and the other orders do not need it.
  if (!tables.A1 || !tables.A2 || !tables.A3 || !tables.B1 || !tables.B2 || !tables.P2) return;
  // May find nobody; the orders meant for this member are then created with a null userId.
  const member = (state.members as MemberInfoRecord[]).find(
    (m) => m.storeId === DEMO_STORE_ID && m.mobile === '09012345678',
  );
  const ctx = { state, now };
  seedToday(ctx, tables, member);
  seedEarlier(ctx, tables, member);
  seedPartialCheckout(ctx, tables);
}
