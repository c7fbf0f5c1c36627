import { parseIntStrict } from '@/utils/number';

// The quantity of one order line to cancel. The keypad keeps the typed text to at
// most 15 digits, so it always fits a whole number before it is compared.

export type CancelQuantityCheck =
  { ok: true; quantity: number } | { ok: false; toast: 'placeholderCancelDishNum' | 'cancelDishTips' };

const whole = (text: string): number => (text === '' ? 0 : (parseIntStrict(text) ?? 0));

/**
 * Confirm's rule: nothing typed means the whole line; 0 asks for a quantity;
 * more than the line holds is refused.
 */
export function checkCancelQuantity(typed: string, lineQuantity: string): CancelQuantityCheck {
  const quantity = typed !== '' ? whole(typed) : whole(lineQuantity);
  if (quantity <= 0) return { ok: false, toast: 'placeholderCancelDishNum' };
  if (quantity > whole(lineQuantity)) return { ok: false, toast: 'cancelDishTips' };
  return { ok: true, quantity };
}
