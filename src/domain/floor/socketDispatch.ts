import { isRecord, type Rec } from './records';

// What the table list does with each server message, in the order it does it.
export type FloorAction =
  | 'bell' // ring the call bell
  | 'callList' // load the pending calls
  | 'callListIfPanel' // load the pending calls, only while the call panel shows
  | 'tables' // reload the tables
  | 'areas' // reload the areas (and with them the tables)
  | 'dishesReady' // reload the dishes ready to be served
  | 'forward' // hand the message to an open table details page
  | 'printer'; // show the printer alert

const RING: readonly FloorAction[] = ['bell', 'callList'];
const TABLES: readonly FloorAction[] = ['tables'];
const ORDER_CHANGE: readonly FloorAction[] = ['forward', 'tables', 'dishesReady'];
const TABLE_MOVE: readonly FloorAction[] = ['forward', 'tables'];
const NOTHING: readonly FloorAction[] = [];

export const SOCKET_ACTIONS: Readonly<Record<string, readonly FloorAction[]>> = {
  heartbeat: NOTHING,
  openTable: RING,
  openCall: RING,
  openOrderPay: RING,
  orderDish: RING,
  userOpenTableSuccess: TABLES,
  passingDishes: ['dishesReady'],
  clearTable: TABLES,
  openTableSuccess: TABLES,
  editCommodity: NOTHING,
  handleCall: ['callListIfPanel', 'tables'],
  cancelDish: ORDER_CHANGE,
  changeDish: ORDER_CHANGE,
  waiterAddOrderDish: ORDER_CHANGE,
  userAddOrderDish: ORDER_CHANGE,
  changeTableDetails: ORDER_CHANGE,
  serveDishes: ORDER_CHANGE,
  cancelTable: ORDER_CHANGE,
  addTemporaryDishes: ORDER_CHANGE,
  combineTable: TABLE_MOVE,
  transferTable: TABLE_MOVE,
  adjustTime: TABLES,
  paySuccess: TABLES,
  reservation: TABLES,
  weighTable: TABLES,
  addTable: TABLES,
  weighRegion: ['areas'],
  missOutTips: ['printer'],
};

export function messageType(message: Rec): string {
  return typeof message.type === 'string' ? message.type : '';
}

/** The actions for a message; an unknown or missing type does nothing. */
export function socketActions(message: Rec): readonly FloorAction[] {
  const type = messageType(message);
  return Object.prototype.hasOwnProperty.call(SOCKET_ACTIONS, type) ? SOCKET_ACTIONS[type] : NOTHING;
}

/** The printer of a "missOutTips" message, or null when its `message` is absent or no JSON object. */
export function printerNotice(message: Rec): { name: string; ip: string } | null {
  const raw = message.message;
  if (typeof raw !== 'string') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(decoded)) return null;
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return { name: text(decoded.print_name), ip: text(decoded.print_ip) };
}

// The message types on which the dishes-to-serve page reloads.
export const WAIT_LIST_RELOAD_TYPES: ReadonlySet<string> = new Set([
  'cancelDish',
  'changeDish',
  'waiterAddOrderDish',
  'userAddOrderDish',
  'changeTableDetails',
  'serveDishes',
  'passingDishes',
  'cancelTable',
]);
