import { LatestReply } from '@/utils/latest';
import { parseIntStrict, textOf, textOrEmpty } from '@/utils/number';
import { asRec } from '@/domain/fields';

// The dish search page's pure steps: its route arguments, which server messages
// search again, and which search replies may still be shown.

export interface SearchParams {
  orderId: string;
  mealType: number;
  cartType: number;
}

export function readSearchParams(pageParam: unknown): SearchParams {
  const p = asRec(pageParam) ?? {};
  return {
    orderId: textOrEmpty(p.orderId),
    mealType: parseIntStrict(p.mealType) ?? 0,
    cartType: parseIntStrict(p.cartType) ?? 1,
  };
}

/** The body of one keyword search. */
export function searchBody(keyword: string, orderId: string, cartType: number): Record<string, unknown> {
  return { keyword, order_id: orderId, pack_type: cartType };
}

/** Whether a server message asks the search page to search again. */
export function searchSocketReload(message: unknown): boolean {
  const m = asRec(message);
  if (!m) return false;
  const type = m.type === undefined || m.type === null ? '' : textOf(m.type);
  if (type === 'editStock') return true;
  return type === 'editCommodity' && textOf(m.edit_type) === '2';
}

/**
 * Searches overlap while the waiter types. A reply is shown only when nothing newer
 * has been shown since, and the results emptied without a request (field emptied,
 * cleared after an add) count as newer than every search still on its way.
 */
export class SearchReplies {
  private latest = new LatestReply();

  begin(): number {
    return this.latest.begin();
  }

  accept(n: number): boolean {
    return this.latest.accept(n);
  }

  /** The results were emptied here: every pending reply is out of date. */
  emptied(): void {
    this.latest.accept(this.latest.begin());
  }
}
