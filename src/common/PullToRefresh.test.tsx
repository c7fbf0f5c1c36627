import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh, type PullToRefreshHandle } from './PullToRefresh';

// jsdom lays nothing out: the scroll box reports the sizes the test sets.
const VIEW = 600;
let contentHeight = 0;
const tops = new WeakMap<Element, number>();
const saved = {
  scrollHeight: Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight'),
  clientHeight: Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight'),
  scrollTop: Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop'),
};
const isBox = (el: Element) => el.classList.contains('ptr-scroll');
const hasFooter = (el: Element) => el.querySelector('.ptr-footer') !== null;

beforeAll(() => {
  Object.defineProperty(Element.prototype, 'scrollHeight', {
    configurable: true,
    get(this: Element) {
      return isBox(this) ? contentHeight + (hasFooter(this) ? 60 : 0) : 0;
    },
  });
  Object.defineProperty(Element.prototype, 'clientHeight', {
    configurable: true,
    get(this: Element) {
      return isBox(this) ? VIEW : 0;
    },
  });
  Object.defineProperty(Element.prototype, 'scrollTop', {
    configurable: true,
    get(this: Element) {
      return tops.get(this) ?? 0;
    },
    set(this: Element, v: number) {
      tops.set(this, v);
    },
  });
});
afterAll(() => {
  for (const [k, d] of Object.entries(saved)) if (d) Object.defineProperty(Element.prototype, k, d);
});

const flush = () => act(() => new Promise((r) => setTimeout(r, 5)));
const box = () => document.querySelector('.ptr-scroll') as HTMLElement;
const footerText = () => screen.queryByTestId('ptr-footer')?.textContent ?? null;

async function scrollToEnd() {
  const el = box();
  el.scrollTop = 0;
  fireEvent.scroll(el);
  el.scrollTop = el.scrollHeight - el.clientHeight;
  fireEvent.scroll(el);
  await flush();
}

function list(n: number) {
  return (
    <ul>
      {Array.from({ length: n }, (_, i) => (
        <li key={i}>row {i}</li>
      ))}
    </ul>
  );
}

describe('PullToRefresh', () => {
  beforeEach(() => {
    contentHeight = 2000;
  });

  it('shows "Pull to load" under a long list and calls nothing at first', () => {
    const load = vi.fn(async () => 'loading');
    const refresh = vi.fn(async () => {});
    render(
      <PullToRefresh onRefresh={refresh} onLoading={load}>
        {list(40)}
      </PullToRefresh>,
    );
    expect(footerText()).toBe('Pull to load');
    expect(load).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
  });

  it.each([
    ['loading', 'Pull to load'],
    ['noData', 'End of list'],
    ['noMore', 'No more'],
    ['anything else', 'No more'],
  ])(
    'a load that reports %j leaves the footer at %j, and the next scroll to the end loads again',
    async (result, text) => {
      const load = vi.fn(async () => result);
      render(<PullToRefresh onLoading={load}>{list(40)}</PullToRefresh>);
      await scrollToEnd();
      expect(load).toHaveBeenCalledTimes(1);
      expect(footerText()).toBe(text);
      await scrollToEnd();
      expect(load).toHaveBeenCalledTimes(2);
    },
  );

  it('a load that fails shows "No more" and can be retried', async () => {
    const load = vi.fn(async (): Promise<string> => {
      throw new Error('offline');
    });
    render(<PullToRefresh onLoading={load}>{list(40)}</PullToRefresh>);
    await scrollToEnd();
    expect(footerText()).toBe('No more');
    await scrollToEnd();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the spinner while loading and starts no second load meanwhile', async () => {
    let finish!: (r: string) => void;
    const load = vi.fn(() => new Promise<string>((r) => (finish = r)));
    render(<PullToRefresh onLoading={load}>{list(40)}</PullToRefresh>);
    await scrollToEnd();
    expect(screen.getByTestId('ptr-footer').dataset.state).toBe('loading');
    await scrollToEnd();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => finish('loading'));
    expect(footerText()).toBe('Pull to load');
  });

  it('a list shorter than its view has no footer and loads nothing', async () => {
    contentHeight = 300;
    const load = vi.fn(async () => 'loading');
    render(<PullToRefresh onLoading={load}>{list(3)}</PullToRefresh>);
    expect(footerText()).toBeNull();
    await scrollToEnd();
    expect(load).not.toHaveBeenCalled();
  });

  it('with a refresh action only there is no footer and the end of the list does nothing', async () => {
    const refresh = vi.fn(async () => {});
    render(<PullToRefresh onRefresh={refresh}>{list(40)}</PullToRefresh>);
    expect(footerText()).toBeNull();
    await scrollToEnd();
    expect(refresh).not.toHaveBeenCalled();
  });

  it.each(['noMore', 'noData'])('after a refresh the footer is idle again (it was at %j)', async (result) => {
    const ref = createRef<PullToRefreshHandle>();
    const refresh = vi.fn(async () => 'ignored');
    render(
      <PullToRefresh ref={ref} onRefresh={refresh} onLoading={async () => result}>
        {list(40)}
      </PullToRefresh>,
    );
    await scrollToEnd();
    expect(footerText()).not.toBe('Pull to load');
    await act(() => ref.current!.refresh());
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(footerText()).toBe('Pull to load');
  });

  it('pulling up at the end arms the footer, and letting go loads', async () => {
    const load = vi.fn(async () => 'noData');
    render(<PullToRefresh onLoading={load}>{list(40)}</PullToRefresh>);
    const el = box();
    el.scrollTop = el.scrollHeight - el.clientHeight;
    fireEvent.touchStart(el, { touches: [{ clientY: 500 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 420 }] });
    expect(footerText()).toBe('Release to load');
    fireEvent.touchEnd(el, { changedTouches: [{ clientY: 420 }] });
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(footerText()).toBe('End of list');
  });

  it('a pull that is taken back restores the footer it had', async () => {
    const load = vi.fn(async () => 'noData');
    render(<PullToRefresh onLoading={load}>{list(40)}</PullToRefresh>);
    await scrollToEnd();
    const el = box();
    fireEvent.touchStart(el, { touches: [{ clientY: 500 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 420 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 490 }] });
    expect(footerText()).toBe('End of list');
    fireEvent.touchEnd(el, { changedTouches: [{ clientY: 490 }] });
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
