import { checkIsNotEmpty } from '@/utils/checks';
import { strictNumber, textOf, textOrEmpty } from '@/utils/number';
import type { PreSettlementInfo } from './receipt';

// What a chosen printer leads to, and the bodies of the settlement page's requests
// (field order and JSON types as the server expects them).

/** A printer of the store as "searchPrints" lists it. */
export type PrinterInfo = Record<string, unknown>;

export type PrintAction =
  /** The server prints the receipt on that printer ("printBudget"). */
  | { kind: 'budget'; printId: string }
  /** The receipt data goes to the register for that printer ("sendCashier"). */
  | { kind: 'cashier'; ip: unknown }
  /** A register printer without an IP address: the waiter is told, nothing is sent. */
  | { kind: 'noIp' }
  /** Any other printer type: nothing happens. */
  | { kind: 'none' };

/** Decided by `type` compared as a JSON number (the text "1" is not acted on). */
export function printAction(printer: PrinterInfo): PrintAction {
  const type = strictNumber(printer.type);
  if (type === 1 || type === 4) return { kind: 'budget', printId: textOrEmpty(printer.id) };
  if (type === 3)
    return checkIsNotEmpty(printer.print_ip) ? { kind: 'cashier', ip: printer.print_ip } : { kind: 'noIp' };
  return { kind: 'none' };
}

/** The printer's id as the sheet compares it: its text form ("null" for a printer without one). */
export const printerIdText = (printer: PrinterInfo): string => textOf(printer.id);

export const orderDetailBody = (orderId: string, wipePrice: string) => ({
  order_id: orderId,
  wipe_price: wipePrice,
  is_merge: '2',
});

export const printBudgetInfoBody = (orderId: string) => ({ order_id: orderId });

export const searchPrintsBody = () => ({ type: '1,2', brand: '2,3,4' });

/** `person_average` is a JSON number: 2 prints the amount per diner, 1 leaves it out. */
export const printBudgetBody = (orderId: string, printId: string, perPerson: boolean) => ({
  order_id: orderId,
  print_id: printId,
  person_average: perPerson ? 2 : 1,
});

/**
 * The held receipt data with the register's two fields set: a key it already has keeps
 * its place with the new value, a missing one is added after the others.
 */
export function withCashierFields(info: PreSettlementInfo, ip: unknown): PreSettlementInfo {
  return { ...info, print_ip: ip, receipt_type: '3' };
}

/** The receipt data goes as a nested object, never as a text. */
export const sendCashierBody = (content: PreSettlementInfo) => ({ content, type: '2' });
