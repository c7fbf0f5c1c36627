import { lazy, type ComponentType } from 'react';

// Page code that a page fetches ahead of the tap that opens it: the menu is what a
// waiter opens from a table's details, and its code is in by the time they tap.

type PageModule<P> = { default: ComponentType<P> };

export interface PreloadablePage<P> {
  Page: ComponentType<P>;
  preload(): Promise<unknown>;
}

/**
 * A lazily loaded page that renders at once when its code was fetched ahead: a
 * lazy component would still suspend on its first render and show its fallback
 * for the toolkit's minimum reveal time.
 */
export function preloadablePage<P extends object>(load: () => Promise<PageModule<P>>): PreloadablePage<P> {
  let loaded: ComponentType<P> | null = null;
  const fetch = () =>
    load().then((m) => {
      loaded = m.default;
      return m;
    });
  const Lazy = lazy(fetch);
  function Page(props: P) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  }
  return { Page, preload: fetch };
}

export const orderDishesPage = preloadablePage(() => import('@/pages/table/order_dishes/OrderDishesPage'));

/** Fetches a page's code when the browser is idle (soon after the current page is drawn). */
export function preloadWhenIdle(load: () => Promise<unknown>): () => void {
  const run = () => void load().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 200);
  return () => clearTimeout(id);
}
