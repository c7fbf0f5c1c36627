// What the table details page's operations (the More sheet, meal type, persons, extending
// the time, marking a reservation as arrived, cancelling or transferring the chosen lines)
// see of the page: its state and the API the page hands them.

import type { ViewContext } from '@/routers/viewContext';
import type { Rec } from '@/domain/fields';
import type { OrderDisplayLine } from '@/domain/order/displayLines';
import type { OrderDetail } from '@/domain/order/order';

/** The page's state; replies replace its values wholesale, the selection marks lines in place. */
export interface DetailsState {
  orderId: string;
  loaded: boolean;
  order: OrderDetail | null;
  table: unknown;
  openInfo: unknown;
  member: unknown;
  parties: Rec[];
  /** 1 à la carte, 2 buffet; 0 until an order with a party has arrived. */
  mealType: number;
  extensionOptions: Rec[];
  lines: OrderDisplayLine[];
  linkedOrders: unknown[];
  subOrders: unknown[];
  remark: string;
  total: string;
  dishCount: string;
  cartCount: number;
  currency: string;
  mayCancelItems: boolean;
  selectionMode: number;
  expanded: boolean;
}

/** What an operation may read and do on the open details page. */
export interface DetailsPageApi {
  ctx: ViewContext;
  /** The page's state as it is now (the same object across rebuilds). */
  state: DetailsState;
  /** The order's table id as text. */
  tableIdText(): string;
  /** Reloads the order, without the overlay unless `showLoad`. */
  reloadOrder(opts?: { showLoad?: boolean }): Promise<void>;
  getCartList(): Promise<void>;
  /** 0 none, 1 choosing lines to cancel, 2 choosing lines to transfer. */
  setSelectionMode(mode: number): void;
  /** The lines ticked in the selection mode, in display order. */
  chosenLines(): OrderDisplayLine[];
  /** Redraws after an operation changed the state in place. */
  rebuild(): void;
  /** False once the page has closed. */
  isMounted(): boolean;
}

export interface DetailsOperations {
  /** The Operate button: the More sheet. */
  operate(api: DetailsPageApi): void;
  /** The meal-type chip of a party. */
  changeMealType(api: DetailsPageApi, party: Rec): void;
  /** The persons chip of a party. */
  changePersons(api: DetailsPageApi, party: Rec): void;
  /** "Extend Time" in the time box of a buffet. */
  extendTime(api: DetailsPageApi): void;
  /** The "Reserved" chip: the guests have arrived. */
  markArrived(api: DetailsPageApi): void;
  /** "Cancel Item" in selection mode 1. */
  confirmCancelItems(api: DetailsPageApi): void;
  /** "Transfer" in selection mode 2. */
  confirmTransferItems(api: DetailsPageApi): void;
}
