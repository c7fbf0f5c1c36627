import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh';
import { WINDOW_FROM, WindowedList } from './WindowedList';

// A paged list in its scroll box: every row of a short list, only a window of a long
// one, and the next page still asked for near the end.

// jsdom lays nothing out: a view of 600 px over rows of 100 px.
const VIEW = 600;
const ROW = 100;
const FOOTER = 60;
const proto = Element.prototype;
const saved = {
  scrollHeight: Object.getOwnPropertyDescriptor(proto, 'scrollHeight'),
  clientHeight: Object.getOwnPropertyDescriptor(proto, 'clientHeight'),
  scrollTop: Object.getOwnPropertyDescriptor(proto, 'scrollTop'),
  rect: Object.getOwnPropertyDescriptor(proto, 'getBoundingClientRect'),
};
const tops = new WeakMap<Element, number>();
const isBox = (el: Element) => el.classList.contains('ptr-scroll');
/** The rows' height in all: the windowed list's sizer, or one row per card in flow. */
function contentHeight(box: Element): number {
  const sizer = box.querySelector<HTMLElement>('[data-entries] > div');
  if (sizer?.style.height) return parseFloat(sizer.style.height);
  return box.querySelectorAll('[data-testid="row"]').length * ROW;
}

beforeAll(() => {
  Object.defineProperty(proto, 'scrollHeight', {
    configurable: true,
    get(this: Element) {
      return isBox(this) ? contentHeight(this) + FOOTER : 0;
    },
  });
  Object.defineProperty(proto, 'clientHeight', {
    configurable: true,
    get(this: Element) {
      return isBox(this) ? VIEW : 0;
    },
  });
  Object.defineProperty(proto, 'scrollTop', {
    configurable: true,
    get(this: Element) {
      return tops.get(this) ?? 0;
    },
    set(this: Element, v: number) {
      tops.set(this, v);
    },
  });
  Object.defineProperty(proto, 'getBoundingClientRect', {
    configurable: true,
    value(this: Element) {
      const h = (this as HTMLElement).dataset?.index !== undefined ? ROW : 0;
      return { x: 0, y: 0, top: 0, left: 0, bottom: h, right: 0, width: 0, height: h, toJSON: () => ({}) };
    },
  });
});
afterAll(() => {
  for (const [k, d] of Object.entries(saved)) {
    const name = k === 'rect' ? 'getBoundingClientRect' : k;
    if (d) Object.defineProperty(proto, name, d);
    else delete (proto as unknown as Record<string, unknown>)[name];
  }
});

const keyOf = (n: number) => String(n);
const renderRow = (n: number) => (
  <div data-testid="row" data-n={n}>
    Entry {n}
  </div>
);
const entries = (count: number, from = 0) => Array.from({ length: count }, (_, i) => from + i);
const drawn = () => screen.queryAllByTestId('row').map((r) => Number(r.dataset.n));
const box = () => document.querySelector('.ptr-scroll') as HTMLElement;
async function nextFrames(n: number) {
  for (let i = 0; i < n; i++) await act(() => new Promise((r) => requestAnimationFrame(r)));
}

/** A list that loads 20 more entries for each load-more, as the pages do. */
function Paged({ start, onLoad }: { start: number; onLoad: () => void }) {
  const [items, setItems] = useState(() => entries(start));
  return (
    <PullToRefresh
      onLoading={async () => {
        onLoad();
        setItems((list) => [...list, ...entries(20, list.length)]);
        return 'loading';
      }}
    >
      <WindowedList items={items} keyOf={keyOf} renderItem={renderRow} estimate={150} testId="list" />
    </PullToRefresh>
  );
}

async function scrollTo(top: number) {
  const el = box();
  el.scrollTop = top;
  await act(async () => {
    fireEvent.scroll(el);
    await new Promise((r) => setTimeout(r, 5));
    await new Promise((r) => requestAnimationFrame(r));
  });
}

describe('a paged list', () => {
  it('below the windowing size draws every entry, and a page appended a few rows a frame until all are drawn', async () => {
    const onLoad = vi.fn();
    render(<Paged start={20} onLoad={onLoad} />);
    expect(drawn()).toEqual(entries(20));
    await scrollTo(20 * ROW + FOOTER - VIEW);
    expect(onLoad).toHaveBeenCalledTimes(1);
    await nextFrames(20);
    expect(drawn()).toEqual(entries(40));
    expect(screen.getByTestId('list').dataset.entries).toBe('40');
    expect(screen.getByTestId('list').dataset.windowed).toBeUndefined();
  });

  it('of many entries draws only a window, follows the scrolling and loads the next page near the end', async () => {
    const onLoad = vi.fn();
    render(<Paged start={WINDOW_FROM + 40} onLoad={onLoad} />);
    await act(async () => {});
    const list = screen.getByTestId('list');
    expect(list.dataset.windowed).toBe('1');
    expect(list.dataset.entries).toBe(String(WINDOW_FROM + 40));
    const first = drawn();
    expect(first[0]).toBe(0);
    expect(first.length).toBeGreaterThanOrEqual(VIEW / ROW);
    expect(first.length).toBeLessThan(20);

    await scrollTo(50 * ROW);
    const middle = drawn();
    expect(middle).not.toContain(0);
    expect(middle).toContain(50);
    expect(middle).toEqual(entries(middle.length, middle[0]));
    expect(onLoad).not.toHaveBeenCalled();

    const end = (WINDOW_FROM + 40) * ROW + FOOTER - VIEW;
    await scrollTo(end - 10);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(list.dataset.entries).toBe(String(WINDOW_FROM + 60));
    expect(drawn().length).toBeLessThan(20);
    await scrollTo(end + 20 * ROW - 10);
    expect(drawn()).toContain(WINDOW_FROM + 59);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('places each row after the measured heights of the rows above it, not the estimate', async () => {
    render(<Paged start={WINDOW_FROM} onLoad={() => {}} />);
    await act(async () => {});
    const rows = screen.getAllByTestId('row');
    const last = rows[rows.length - 1];
    expect(Number(last.dataset.n)).toBeGreaterThan(VIEW / ROW);
    expect(last.parentElement!.style.transform).toBe(`translateY(${Number(last.dataset.n) * ROW}px)`);
  });

  it('sizes the rows not drawn yet like the last row measured, so its length and the end come from real heights', async () => {
    const count = WINDOW_FROM + 40;
    render(<Paged start={count} onLoad={() => {}} />);
    await act(async () => {});
    expect(drawn().length).toBeLessThan(count);
    const sizer = screen.getByTestId('list').firstElementChild as HTMLElement;
    expect(parseFloat(sizer.style.height)).toBe(count * ROW);
  });
});
