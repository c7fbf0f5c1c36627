import type { ViewContext } from '@/routers/viewContext';
import { hideLoading, toasts } from '@/utils/feedback';
import { isTopEntry } from '@/utils/navigation';

/**
 * A page's own outcome message, shown only while that page is the one the user sees;
 * otherwise the page's spinner is simply closed.
 */
export function toastOnTop(ctx: ViewContext, text: string): void {
  if (isTopEntry(ctx)) toasts(text);
  else hideLoading();
}
