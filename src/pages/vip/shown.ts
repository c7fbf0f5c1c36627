import type { ViewContext } from '@/routers/viewContext';
import { hideLoading, overlayItem, showLoading } from '@/utils/feedback';
import { isTopEntry } from '@/utils/navigation';

/**
 * Whether the user sees this view now: its entry is on top of the stack and it is
 * not inside a hidden home tab. A view that is not seen shows no toast.
 */
export function isShown(ctx: ViewContext, el: Element | null): boolean {
  return isTopEntry(ctx) && !el?.closest('[aria-hidden="true"]');
}

/**
 * Shows the spinner and returns what closes it: only this spinner, never a toast or
 * another page's spinner that has taken its place meanwhile.
 */
export function showOwnLoading(text: string): () => void {
  showLoading(text);
  const mine = overlayItem();
  return () => {
    if (mine !== null && overlayItem() === mine) hideLoading();
  };
}
