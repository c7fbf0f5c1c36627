import type { ViewContext } from '@/routers/viewContext';
import { isTopEntry } from '@/utils/navigation';

/**
 * Whether the user sees this view now: its entry is on top of the stack and it is
 * not inside a hidden home tab. A view that is not seen shows no toast.
 */
export function isShown(ctx: ViewContext, el: Element | null): boolean {
  return isTopEntry(ctx) && !el?.closest('[aria-hidden="true"]');
}
