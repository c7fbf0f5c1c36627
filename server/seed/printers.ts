import type { FloorOrder, FloorTable } from '../handlers/tables';
import type { PrinterRecord } from '../handlers/printing';
import type { SettlementMoney } from '../handlers/settlement_money';
import type { State } from '../state/types';
import { DEMO_STORE_ID } from './account';
import { dishLine, setLine } from './dishLines';
import { addTable, line, openOrder } from './tables';

// The demo store's printers: every kind the printer sheet meets (server-printed types 1
// and 4, register printers with and without an IP, a kind the app ignores, one without
// an id, one whose type came as text, and one that takes jobs and misses them). The
// second store has none. Table P4 holds an order for the settlement page: more than six
// bill lines, a prepayment and store points.

export const SETTLEMENT_TABLE_NO = 'P4';

export const DEMO_PRINTERS: Array<Omit<PrinterRecord, 'storeId'>> = [
  { id: 1, title_text: 'ホールプリンター', type: 1, print_ip: '192.168.1.21' },
  { id: 2, title_text: 'クラウドプリンター', type: 4, print_ip: '' },
  { id: 3, title_text: 'レジプリンター', type: 3, print_ip: '192.168.1.50' },
  { id: 4, title_text: 'レジプリンター2', type: 3, print_ip: '' },
  { id: 5, title_text: '厨房プリンター', type: 2, print_ip: '192.168.1.30' },
  { title_text: '予備プリンター', type: 1, print_ip: '192.168.1.22' },
  { id: 7, title_text: '旧型プリンター', type: '1', print_ip: '192.168.1.23' },
  { id: 8, title_text: '2階プリンター', type: 1, print_ip: '192.168.1.24', offline: true },
];

export const SETTLEMENT_MONEY: SettlementMoney = {
  advance_price: 1000,
  advance_pay_type: '現金',
  use_score: 1200,
  use_score_price: 120,
};

function seedSettlementOrder(state: State, now: number): void {
  const p2 = (state.tables as FloorTable[]).find((t) => t.storeId === DEMO_STORE_ID && t.table_no === 'P2');
  const region = p2 ? state.regions.find((r) => r.id === p2.regionId) : undefined;
  if (!region) return;
  const table = addTable(state, DEMO_STORE_ID, region, SETTLEMENT_TABLE_NO, {
    personal_price: 800,
    children_price: 400,
    private_price: 0,
  });
  const served = { minutesAgo: 30, make_status: 3 };
  const order: FloorOrder = openOrder({ state, now }, table, {
    seconds: 45 * 60,
    // Adults only: the receipt's seat-fee row prices every diner at the adult price.
    adults: 3,
    lines: [
      dishLine(state, now, 101, { specIds: '401,403,406' }, { ...served, num: 2 }),
      dishLine(state, now, 204, {}, { ...served, cart_type: 2 }),
      dishLine(state, now, 301, {}, { ...served, num: 3, old_total_price: 1800 }),
      dishLine(state, now, 104, {}, { ...served, make_status: 4 }),
      dishLine(state, now, 203, {}, { ...served, commodity_weigh: 250, weigh_commodity_total_price: 2000 }),
      line(state, now, { ...served, dish_type: 3, dish_name: 'お祝いプレート', commodity: undefined, price: 500 }),
      setLine(state, now, 502, [3, 3], served),
      dishLine(state, now, 303, {}, { ...served, dish_type: 2, price: 0 }),
    ],
  });
  order.settlement = { ...SETTLEMENT_MONEY };
}

export function seedPrinters(state: State, now: number): void {
  for (const p of DEMO_PRINTERS) state.printers.push({ storeId: DEMO_STORE_ID, ...p });
  seedSettlementOrder(state, now);
}
