import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { setWidth } from '@/utils/style';
import { useLearnedRowHeight } from './learnedRowHeight';
import './common.css';

/** The element a list scrolls in; `PullToRefresh` gives its own. Without one a list is never windowed. */
export const ScrollParent = createContext<(() => HTMLElement | null) | null>(null);

/**
 * From this many loaded entries on (three pages), only the rows in and near the view
 * exist; a shorter list draws every row (and each one stays in the page). Windowing
 * starts by dropping the rows off the view at once, so it starts early, while they are few.
 */
export const WINDOW_FROM = 60;
/** Rows drawn above and below the view, so a flick finds its rows drawn. */
const OVERSCAN = 3;

export interface WindowedListProps<T> {
  items: readonly T[];
  /** Stable across renders (a module-level function): a row keeps its height and its card by its key. */
  keyOf: (item: T, index: number) => string;
  /** Stable across renders; cards should be memoised, so a page appended draws only its own rows. */
  renderItem: (item: T) => ReactNode;
  /** A row's height before it is drawn, in design units. */
  estimate: number;
  testId?: string;
  style?: CSSProperties;
}

type RowKey = string | number | bigint;

/**
 * New rows drawn a frame: of a page appended to a short list, or of a windowed list's
 * margin. One: a row costs its commit a render, a layout and a paint, and two a task
 * were the longest tasks of a flick.
 */
const REVEAL_STEP = 1;

/**
 * How many rows of a short list are drawn: a page appended comes in a few rows a
 * frame (it lies below the view then), so no frame lays out and paints a whole page.
 * A new list (a reload) and a windowed list are drawn at once.
 */
function useRevealed(items: readonly unknown[], windowed: boolean): number {
  const [state, setState] = useState({ items, count: items.length });
  let count = state.count;
  if (state.items !== items) {
    const appended = items.length > state.items.length && items[0] === state.items[0];
    count = appended && !windowed ? Math.min(state.count, items.length) : items.length;
    setState({ items, count });
  }
  const total = items.length;
  useEffect(() => {
    if (count >= total) return;
    const frame = requestAnimationFrame(() =>
      setState((s) => (s.items.length === total ? { ...s, count: Math.min(total, s.count + REVEAL_STEP) } : s)),
    );
    return () => cancelAnimationFrame(frame);
  }, [count, total]);
  return windowed ? total : count;
}

/**
 * A row's height, fractional (rounded heights would add up to a drift over a long
 * list). A row of a hidden tab has no height: it keeps the one it had, or the estimate.
 * `seen` is told each height measured, 0 included.
 */
function measureRow(
  el: Element,
  entry: ResizeObserverEntry | undefined,
  v: Virtualizer<HTMLElement, Element>,
  seen: (height: number) => void,
) {
  const h = entry?.borderBoxSize?.[0]?.blockSize ?? el.getBoundingClientRect().height;
  seen(h);
  if (h > 0) return h;
  const key = v.options.getItemKey(v.indexFromElement(el));
  return v.itemSizeCache.get(key) ?? v.options.estimateSize(v.indexFromElement(el));
}

/** Where the list starts in the scrolled content (below anything drawn above it). */
function offsetIn(scroller: HTMLElement | null, el: HTMLElement | null): number {
  if (!scroller || !el) return 0;
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * A paged list's rows, each placed by the measured heights of the rows above it. A
 * short list draws every row (a page appended comes a few rows a frame); from
 * `WINDOW_FROM` entries on, only the rows in and near the view exist. The rows stay
 * where they are as windowing starts: the rows off the view just go.
 * `data-entries` tells how many entries are loaded, whatever is drawn.
 */
export function WindowedList<T>({ items, keyOf, renderItem, estimate, testId, style }: WindowedListProps<T>) {
  const scrollParent = useContext(ScrollParent);
  const list = useRef<HTMLDivElement>(null);
  const windowed = scrollParent !== null && items.length >= WINDOW_FROM;
  const count = useRevealed(items, windowed);
  const shown = count < items.length ? items.slice(0, count) : items;
  const [margin, setMargin] = useState(0);
  const itemKey = useCallback((i: number) => keyOf(shown[i], i), [shown, keyOf]);
  const { rowHeight, estimateSize, getItemKey, learn } = useLearnedRowHeight(setWidth(estimate), itemKey);
  // The scroll box's own ref is set only after the list's effects on its first mount.
  const scrollElement = useCallback(
    () => scrollParent?.() ?? list.current?.closest<HTMLElement>('.ptr-scroll') ?? null,
    [scrollParent],
  );
  const rows = useVirtualizer({
    count: shown.length,
    getScrollElement: scrollElement,
    estimateSize,
    getItemKey,
    overscan: OVERSCAN,
    scrollMargin: margin,
    measureElement: (el, entry, v) => measureRow(el, entry, v, learn),
    // Rows coming into view render with the next frame's batch, not inside the scroll event.
    useFlushSync: false,
  });
  useLayoutEffect(() => setMargin(offsetIn(scrollElement(), list.current)), [scrollElement]);

  // A short list draws all its rows, wherever the view is. A windowed one draws the
  // rows in view at once, and those coming into the margin around it (a page arrived
  // at the end, say) a few a frame, so no frame lays out and paints several.
  const drawn = useRef<ReadonlySet<RowKey>>(new Set());
  // Margin rows the task may still add: a measure redrawing the list within the same task adds none.
  const budget = useRef(REVEAL_STEP);
  const [, nextFrame] = useState(0);
  let held = false;
  let placed: Array<{ key: RowKey; index: number; start: number }>;
  if (windowed) {
    const all = rows.getVirtualItems();
    const inView = rows.range;
    if (drawn.current.size === 0 || !inView) placed = all;
    else {
      // The margin's new rows nearest the view first.
      const away = (i: number) => Math.max(inView.startIndex - i, i - inView.endIndex, 0);
      const fresh = all
        .filter((v) => away(v.index) > 0 && !drawn.current.has(v.key))
        .sort((a, b) => away(a.index) - away(b.index));
      const later = new Set(fresh.slice(budget.current).map((v) => v.key));
      held = later.size > 0;
      placed = held ? all.filter((v) => !later.has(v.key)) : all;
    }
  } else {
    let at = margin;
    placed = shown.map((item, index) => {
      const key = keyOf(item, index);
      const row = { key, index, start: at };
      at += rows.itemSizeCache.get(key) ?? rowHeight;
      return row;
    });
  }
  // Rows that came into view are laid out with the commit that added them, not in
  // the next frame, which has the scroll, the paint and the hover check to do.
  const drawnRows = placed.map((v) => v.index).join();
  const laidOut = useRef('');
  useLayoutEffect(() => {
    const before = drawn.current;
    drawn.current = new Set(placed.map((v) => v.key));
    if (windowed && before.size > 0 && rows.range) {
      const { startIndex, endIndex } = rows.range;
      const added = placed.filter((v) => !before.has(v.key) && (v.index < startIndex || v.index > endIndex));
      if (added.length > 0) {
        budget.current = Math.max(0, budget.current - added.length);
        setTimeout(() => (budget.current = REVEAL_STEP), 0);
      }
    }
    if (laidOut.current === drawnRows) return;
    laidOut.current = drawnRows;
    void list.current?.offsetHeight;
  });
  useEffect(() => {
    if (!held) return;
    const frame = requestAnimationFrame(() => {
      budget.current = REVEAL_STEP;
      nextFrame((n) => n + 1);
    });
    return () => cancelAnimationFrame(frame);
  });
  return (
    <div
      ref={list}
      data-testid={testId}
      data-entries={items.length}
      data-windowed={windowed ? '1' : undefined}
      style={style}
    >
      <div style={{ position: 'relative', height: rows.getTotalSize() }}>
        {placed.map((v) => (
          <div
            key={v.key}
            ref={rows.measureElement}
            data-index={v.index}
            className="windowed-row"
            style={{ transform: `translateY(${v.start - margin}px)` }}
          >
            {renderItem(shown[v.index])}
          </div>
        ))}
      </div>
    </div>
  );
}
