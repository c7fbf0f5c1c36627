import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { setWidth } from '@/utils/style';

/** The element a list scrolls in; `PullToRefresh` gives its own. Without one a list is never windowed. */
export const ScrollParent = createContext<(() => HTMLElement | null) | null>(null);

/**
 * From this many loaded entries on, only the rows in and near the view exist; a
 * shorter list draws every row (cheap, and each one stays in the page).
 */
export const WINDOW_FROM = 100;
/** Rows drawn above and below the view, so a flick finds its rows drawn. */
const OVERSCAN = 6;

// A row holds its card's margins (a block formatting context), so its height is the card's full step.
const ROW: CSSProperties = { display: 'flow-root' };

export interface WindowedListProps<T> {
  items: readonly T[];
  /** Stable across renders (a module-level function): a row keeps its measured height by its key. */
  keyOf: (item: T, index: number) => string;
  /** Stable across renders; cards should be memoised, so a page appended draws only its own rows. */
  renderItem: (item: T) => ReactNode;
  /** A row's height before it is drawn, in design units. */
  estimate: number;
  testId?: string;
  style?: CSSProperties;
}

/**
 * A paged list's rows. Every row is measured once drawn (cards of different heights),
 * also below the windowing size, so the list keeps its place when it starts windowing.
 * `data-entries` tells how many entries are loaded, whatever is drawn.
 */
export function WindowedList<T>({ items, keyOf, renderItem, estimate, testId, style }: WindowedListProps<T>) {
  const scrollParent = useContext(ScrollParent);
  const list = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const windowed = scrollParent !== null && items.length >= WINDOW_FROM;
  const getItemKey = useCallback((i: number) => keyOf(items[i], i), [items, keyOf]);
  const estimatePx = setWidth(estimate);
  // Fractional heights: rounded ones would drift over a long list. A row placed
  // absolutely is read at once; a row in flow waits for the resize observer, so a
  // page appended is not laid out inside the reply's task.
  const measureRow = useCallback(
    (el: Element, entry: ResizeObserverEntry | undefined, v: Virtualizer<HTMLElement, Element>) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) return box.blockSize;
      if (windowed) return el.getBoundingClientRect().height;
      return v.itemSizeCache.get(getItemKey(v.indexFromElement(el))) ?? estimatePx;
    },
    [windowed, getItemKey, estimatePx],
  );
  const rows = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollParent?.() ?? null,
    estimateSize: () => estimatePx,
    getItemKey,
    overscan: OVERSCAN,
    scrollMargin: margin,
    measureElement: measureRow,
    // Rows coming into view render with the next frame's batch, not inside the scroll event.
    useFlushSync: false,
  });
  // Rows in the page's flow move by themselves (and the browser keeps the place); only
  // absolutely placed rows need the scroll corrected when one above the view changes height.
  rows.shouldAdjustScrollPositionOnItemSizeChange = windowed ? undefined : () => false;

  // Where the list starts in the scrolled content (below anything drawn above it).
  useLayoutEffect(() => {
    const el = list.current;
    const scroller = scrollParent?.();
    if (!el || !scroller) return;
    setMargin(el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
  }, [scrollParent, windowed]);

  const { measureElement } = rows;
  // Rows in flow off the view are neither laid out nor painted until they come near it
  // (the size they last had, or the estimate, stands in for them).
  const flowRow = useMemo<CSSProperties>(
    () => ({ ...ROW, contentVisibility: 'auto', containIntrinsicSize: `auto ${estimatePx}px` }),
    [estimatePx],
  );
  // Scrolling re-renders the list; rows in flow stay the same elements then.
  const flowRows = useMemo(
    () =>
      windowed
        ? null
        : items.map((item, i) => (
            <div key={keyOf(item, i)} ref={measureElement} data-index={i} style={flowRow}>
              {renderItem(item)}
            </div>
          )),
    [windowed, items, keyOf, renderItem, measureElement, flowRow],
  );

  return (
    <div
      ref={list}
      data-testid={testId}
      data-entries={items.length}
      data-windowed={windowed ? '1' : undefined}
      style={style}
    >
      {flowRows ?? (
        <div style={{ position: 'relative', height: rows.getTotalSize() }}>
          {rows.getVirtualItems().map((row) => (
            <div
              key={row.key}
              ref={measureElement}
              data-index={row.index}
              style={{
                ...ROW,
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                transform: `translateY(${row.start - margin}px)`,
              }}
            >
              {renderItem(items[row.index])}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
