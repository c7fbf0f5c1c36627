// The operations of the table details page that live outside the page itself: the
// More sheet, meal type, persons, extending the time, marking a reservation as arrived,
// and confirming a cancel or transfer of the chosen lines. Each gets the page's API;
// until an operation is built it does nothing.

import type { ViewContext } from '@/routers/viewContext';
import type { Rec } from '@/domain/fields';
import type { OrderDisplayLine } from '@/domain/order/displayLines';
import type { DetailsState } from './useTableDetails';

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

const nothing = () => {};

/** Replaced, operation by operation, as they are built (see setDetailsOperations). */
let operations: DetailsOperations = {
  operate: nothing,
  changeMealType: nothing,
  changePersons: nothing,
  extendTime: nothing,
  markArrived: nothing,
  confirmCancelItems: nothing,
  confirmTransferItems: nothing,
};

export function detailsOperations(): DetailsOperations {
  return operations;
}

/** Installs operations (all or some); the others keep what they had. */
export function setDetailsOperations(next: Partial<DetailsOperations>): void {
  operations = { ...operations, ...next };
}
