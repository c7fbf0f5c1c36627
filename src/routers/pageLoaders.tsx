import { lazy, type ComponentType } from 'react';
import { assetUrl } from '@/common/assets';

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
export function preloadablePage<P extends object>(
  load: () => Promise<PageModule<P>>,
  icons: readonly string[] = [],
): PreloadablePage<P> {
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
  return { Page, preload: () => Promise.all([fetch(), warmIcons(icons)]) };
}

// Decoded icons stay referenced here, so the browser keeps them decoded for the page.
const warmed = new Map<string, HTMLImageElement>();

/**
 * Loads and decodes icons (app paths) ahead of the page that draws them: each SVG icon
 * is parsed as a document of its own the first time it is drawn, which would otherwise
 * delay the page's first frames. Each icon is fetched once.
 */
export function warmIcons(paths: readonly string[]): Promise<unknown> {
  if (typeof Image === 'undefined') return Promise.resolve();
  return Promise.all(
    paths.map((path) => {
      const url = assetUrl(path);
      let img = warmed.get(url);
      if (!img) {
        img = new Image();
        img.src = url;
        warmed.set(url, img);
      }
      return typeof img.decode === 'function' ? img.decode().catch(() => undefined) : undefined;
    }),
  );
}

/** The menu, with the icons of its first screen: search box, cart bar and allergen button. */
export const orderDishesPage = preloadablePage(
  () => import('@/pages/table/order_dishes/OrderDishesPage'),
  ['assets/images/details/find.png', 'assets/images/details/express_box.png', 'assets/images/allergy.png'],
);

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
