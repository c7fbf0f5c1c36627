import type { Rec } from '@/domain/fields';

/**
 * The sub-orders of a split order. Until the orders pages bring their own list
 * this shows nothing; the details page already hands it what that list reads.
 */
export function SubOrderLists(_props: { subOrders: readonly unknown[]; order: Rec | null }) {
  return null;
}
