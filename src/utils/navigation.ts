import { navigator } from '@/routers/navigator';
import type { RouteName } from '@/routers/routeNames';
import type { RouteParams } from '@/routers/routeParams';
import type { ViewContext } from '@/routers/viewContext';
import { checkIsNotEmpty } from './checks';
import { hideLoading } from './feedback';
import { logPrint } from './log';

/** Drops the keyboard focus. */
export function onBlur(_ctx?: ViewContext): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/**
 * Pushes a route. When that page closes, its value is copied through JSON; only
 * the back result {isBack: true} reaches the callback.
 */
export function goRouter<R extends RouteName>(
  ctx: ViewContext,
  name: R,
  pageParam?: RouteParams[R],
  backCallback?: (result: Record<string, unknown>) => void,
): void {
  // A tap comes from the page in view; a late reply of a page the user left opens nothing.
  if (!inView(ctx)) return;
  onBlur(ctx);
  void navigator.push(name, pageParam).then((value) => {
    const copy: unknown = value === undefined ? undefined : JSON.parse(JSON.stringify(value));
    hideLoading(true, { ctx });
    logPrint(copy ?? null);
    if (
      checkIsNotEmpty(copy) &&
      typeof copy === 'object' &&
      (copy as Record<string, unknown>).isBack === true &&
      backCallback
    ) {
      backCallback(copy as Record<string, unknown>);
    }
  });
}

/** Closes the context's page with {isBack: true}, after the focus and the overlay are dropped. */
export function goBack(ctx: ViewContext): Promise<void> {
  // Closing a page the user is not looking at would close the pages above it too.
  if (!inView(ctx)) return Promise.resolve();
  onBlur(ctx);
  hideLoading(true, { ctx });
  // The pop waits one turn of the event loop, after the focus and overlay are gone.
  setTimeout(() => navigator.pop({ isBack: true }, ctx.entryKey || undefined), 0);
  return Promise.resolve();
}

/**
 * Runs a navigation that a reply asks for, only while the page that sent the request is the
 * one the user sees (a popup of its own may be open over it). A late reply to a page the user
 * has left changes no pages; its data updates still happen elsewhere. True when it ran.
 */
export function navigateFromReply(ctx: ViewContext, go: () => void): boolean {
  if (!inView(ctx)) return false;
  go();
  return true;
}

/** Whether the view's page is the one the user sees (its own popups may be over it). */
function inView(ctx: ViewContext): boolean {
  const entries = navigator.entries();
  // The app always has a page at the bottom; a stack without one is a view tried on its own.
  if (!ctx.entryKey || !entries.some((e) => e.kind === 'page')) return true;
  const pageIndex = (key: string) => {
    let i = entries.findIndex((e) => e.key === key);
    while (i > 0 && entries[i].kind !== 'page') i--;
    return i;
  };
  const top = navigator.top();
  const mine = pageIndex(ctx.entryKey);
  return !!top && mine >= 0 && pageIndex(top.key) === mine;
}

/** Whether the context's entry is the one the user sees (nothing stacked above it). */
export function isTopEntry(ctx: ViewContext): boolean {
  return navigator.top()?.key === ctx.entryKey;
}
