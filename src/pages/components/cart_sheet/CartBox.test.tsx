/*
 * Drives the cart sheet from the outside: cartPopup opens it inside a real StackHost, taps go to
 * its buttons, and the checks read the rendered text, the request log and the navigator's entries.
 * Requests end in server.handler, which by default picks its answer by key from cartReply and
 * operationReply. Both are read when a request arrives, so a test may open the sheet first and
 * choose the reply to the next reload afterwards. The request log, prefs, navigator and overlay
 * outlive one render, so the hooks reset them around each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackHost } from '@/app/StackHost';
import { navigator } from '@/routers/navigator';
import { hideLoading, overlayItem } from '@/utils/feedback';
import { prefs } from '@/utils/prefs';
import { eventBus, RefreshTable, SetRefreshTabBarIndex, SubmitCartSuccess } from '@/utils/status_event';
import { installFakeBackend, type FakeReply } from '@/test/fakeBackend';
import { cartPopup } from './CartBox';

type Rec = Record<string, unknown>;
type Reply = { code: unknown; msg: unknown; data: unknown } | null;

const backend = installFakeBackend();
// The replies this file's tests choose; the fake backend answers with them and logs the calls.
const server = {
  // A getter, so it hands out the backend's own array: emptying it through `server.calls.length =
  // 0` empties the real log.
  get calls() {
    return backend.calls;
  },
  handler: null as null | ((key: string, body: Rec) => Promise<unknown>),
};
// Looks up server.handler at request time, so a handler replaced in the middle of a test applies
// from the next request on.
beforeEach(() => {
  backend.otherwise((body, { key }) => server.handler!(key, body) as Promise<FakeReply>);
});

/**
 * Code 1 is what the sheet takes as success; the tests use code 0 for a refusal.
 */
const ok = (data: unknown, msg = 'ok'): Reply => ({ code: 1, msg, data });

/**
 * A plain, unweighed dish at 600; `extra` is spread last, so it overrides any default.
 */
const dish = (id: number, extra: Rec = {}): Rec => ({
  id,
  num: 1,
  price: 600,
  weigh_price: 0,
  is_commodity_weigh: 1,
  goods_type: 1,
  cart_type: 1,
  commodity: { title_text: `Dish ${id}` },
  spec_title: '',
  package_list: [],
  ...extra,
});

/**
 * One line for each display case: a fractional price with two pieces, a takeout dish with a spec,
 * a set whose second dish has no spec, and a weighed dish whose weigh_price differs from its
 * price.
 */
const LINES: Rec[] = [
  dish(1, { num: 2, price: 12.5 }),
  dish(2, { cart_type: 2, spec_title: 'Large' }),
  {
    ...dish(3),
    goods_type: 2,
    package: { title: 'Ramen lunch' },
    package_list: [
      { commodity_title: 'Ramen', spec_title: 'Large' },
      { commodity_title: 'Tea', spec_title: '' },
    ],
  },
  dish(4, { is_commodity_weigh: 2, weigh_price: 1000, price: 800 }),
];

/**
 * A function rather than a value, so that a test can hold a reload open and answer it later.
 */
let cartReply: () => Promise<Reply>;
let operationReply: Reply;

// Runs after the hook that installs the forwarding, and puts back the default replies that an
// earlier test may have changed.
beforeEach(() => {
  server.calls.length = 0;
  cartReply = async () => ok({ list: LINES, totalPerson: 3 });
  operationReply = ok(null);
  server.handler = async (key) => {
    if (key === 'cartList') return cartReply();
    if (key === 'cartOperation') return operationReply;
    if (key === 'addOrderDish') return ok(null, 'Order submitted');
    return ok(null);
  };
  // The expected amounts carry ￥, which depends on this currency setting.
  prefs.resetForTests({ currency: '1' });
  navigator.resetForTests();
});

// The failed-reload test expects no overlay and runs right after a test that leaves a toast, so
// overlay state must not carry over. The navigator reset sits in act because it changes what a
// mounted StackHost renders.
afterEach(() => {
  act(() => navigator.resetForTests());
  hideLoading();
});

/**
 * Waits 20 ms inside act, so that chained promises, such as a change followed by its reload,
 * settle and their state updates are rendered before the checks.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 20)));
const sheetOpen = () => navigator.entries().some((e) => e.name === 'cartPopup');
const rows = () => screen.getAllByTestId('cart-line');
/**
 * data-id holds text, hence the String(id) comparison.
 */
const row = (id: number) => rows().find((r) => r.dataset.id === String(id))!;
const keys = () => server.calls.map((c) => c.key);

/**
 * The default totals deliberately disagree with the lines: the shown prices give 2 × 12.5 + 600 +
 * 600 + 1000 = 2225, not 3425, so a check for 3,425 proves that the handed-over total is
 * displayed.
 */
async function open(
  lines: Rec[] = LINES,
  totals: Rec = { cartTotalNum: 5, cartTotalPrice: '3425', personNum: '3', orderId: '77' },
) {
  render(<StackHost width={375} />);
  act(() => cartPopup({ entryKey: 'menu' }, totals, lines));
  await flush();
}

describe('what the sheet shows', () => {
  it('opens at once from the handed-over values, without a request', async () => {
    await open();
    expect(server.calls).toEqual([]);
    expect(screen.getByTestId('sheet-count')).toHaveTextContent('5');
    expect(screen.getByTestId('sheet-total')).toHaveTextContent('￥3,425');
    expect(screen.getByTestId('sheet-diners')).toHaveTextContent('3 diners');
    expect(screen.getByTestId('sheet-submit').dataset.enabled).toBe('true');
  });

  it.each<[number, string, string | null, string]>([
    [1, 'Dish 1', null, '￥13'],
    [2, '(Takeout) Dish 2', 'Large', '￥600'],
    [3, 'Ramen lunch', 'Ramen:Large; Tea', '￥600'],
    [4, 'Dish 4', null, '￥1,000'],
  ])('line %i: title %s, specs %s, price %s as the server gives it', async (id, title, spec, price) => {
    await open();
    const r = within(row(id));
    expect(r.getByTestId('cart-line-title')).toHaveTextContent(title);
    if (spec === null) expect(r.queryByTestId('cart-line-spec')).toBeNull();
    else expect(r.getByTestId('cart-line-spec')).toHaveTextContent(spec);
    expect(r.getByTestId('cart-line-price')).toHaveTextContent(price);
  });

  it('a weighed line can only be reduced', async () => {
    await open();
    expect(within(row(4)).getByTestId('stepper-plus')).toBeDisabled();
    expect(within(row(1)).getByTestId('stepper-plus')).toBeEnabled();
    // The click on the disabled plus must leave the log empty, which also makes the later "sub"
    // the first logged call.
    fireEvent.click(within(row(4)).getByTestId('stepper-plus'));
    await flush();
    expect(server.calls).toEqual([]);
    fireEvent.click(within(row(4)).getByTestId('stepper-minus'));
    await flush();
    expect(server.calls[0]).toEqual({
      key: 'cartOperation',
      body: { operation_type: 'sub', cart_id: 4, order_id: '77' },
    });
  });

  it('an empty list shows the empty view and a grey button that sends nothing', async () => {
    // Only the order id is handed over, so the count and the diners fall back to 0, and a count of
    // 0 draws no badge.
    await open([], { orderId: '77' });
    expect(screen.queryByTestId('cart-lines')).toBeNull();
    expect(screen.queryByTestId('sheet-count')).toBeNull();
    expect(screen.getByTestId('sheet-diners')).toHaveTextContent('0 diners');
    fireEvent.click(screen.getByTestId('sheet-submit'));
    await flush();
    expect(server.calls).toEqual([]);
  });
});

describe('changing lines', () => {
  it('plus sends "add", fires SubmitCartSuccess and reloads; the reload sets lines, count, total and diners', async () => {
    let fired = 0;
    const off = eventBus.on(SubmitCartSuccess, () => fired++);
    await open();
    // Set after opening, so it answers only the reload. The new total comes from the reloaded
    // line: 3 × 12.5 = 37.5, shown as 38.
    cartReply = async () => ok({ list: [dish(1, { num: 3, price: 12.5 })], totalPerson: 4 });
    fireEvent.click(within(row(1)).getByTestId('stepper-plus'));
    await flush();
    // The exact list fixes the order too: the change goes out first and the reload follows it.
    expect(server.calls).toEqual([
      { key: 'cartOperation', body: { operation_type: 'add', cart_id: 1, order_id: '77' } },
      { key: 'cartList', body: { order_id: '77' } },
    ]);
    expect(fired).toBe(1);
    expect(rows()).toHaveLength(1);
    expect(within(row(1)).getByTestId('stepper-num')).toHaveTextContent('3');
    expect(screen.getByTestId('sheet-count')).toHaveTextContent('3');
    expect(screen.getByTestId('sheet-total')).toHaveTextContent('￥38');
    expect(screen.getByTestId('sheet-diners')).toHaveTextContent('4 diners');
    off();
  });

  it('minus on the last piece: the reload finds no lines and the sheet closes', async () => {
    let fired = 0;
    const off = eventBus.on(SubmitCartSuccess, () => fired++);
    await open([dish(1)]);
    // The line count alone closes the sheet; the three diners still in the reply don't keep it
    // open.
    cartReply = async () => ok({ list: [], totalPerson: 3 });
    fireEvent.click(within(row(1)).getByTestId('stepper-minus'));
    await flush();
    expect(keys()).toEqual(['cartOperation', 'cartList']);
    expect(fired).toBe(1);
    expect(sheetOpen()).toBe(false);
    off();
  });

  it('"Clear Cart" sends one "del" with an empty cart id at once and closes the sheet', async () => {
    await open();
    cartReply = async () => ok({ list: [] });
    fireEvent.click(screen.getByTestId('clear-cart'));
    await flush();
    // The empty cart_id is what makes this "del" cover the whole cart instead of one line.
    expect(server.calls[0]).toEqual({
      key: 'cartOperation',
      body: { operation_type: 'del', cart_id: '', order_id: '77' },
    });
    expect(keys()).toEqual(['cartOperation', 'cartList']);
    expect(sheetOpen()).toBe(false);
  });

  it('a refused change shows the message and keeps the lines, without a reload', async () => {
    operationReply = { code: 0, msg: 'Cart line not found', data: null };
    await open();
    fireEvent.click(within(row(1)).getByTestId('stepper-minus'));
    await flush();
    // The change request toasts its refusal, unlike the reload, which is sent with toastRefusal
    // false.
    expect(overlayItem()).toMatchObject({ kind: 'toast', text: 'Cart line not found' });
    expect(keys()).toEqual(['cartOperation']);
    expect(rows()).toHaveLength(4);
  });

  it('a failed reload leaves the sheet as it was', async () => {
    await open();
    cartReply = async () => ({ code: 0, msg: 'busy', data: null });
    fireEvent.click(within(row(1)).getByTestId('stepper-minus'));
    await flush();
    expect(rows()).toHaveLength(4);
    // The change itself succeeded and only the reload was refused, so no message appears and the
    // old four lines stay.
    expect(overlayItem()).toBeNull();
    expect(sheetOpen()).toBe(true);
  });

  it('an older reload answered last neither replaces the newer lines nor closes the sheet', async () => {
    await open();
    // Collects the resolvers in request order: pending[0] belongs to the first reload and
    // pending[1] to the second.
    const pending: Array<(r: Reply) => void> = [];
    cartReply = () => new Promise<Reply>((resolve) => pending.push(resolve));
    fireEvent.click(within(row(1)).getByTestId('stepper-minus'));
    await flush();
    fireEvent.click(within(row(2)).getByTestId('stepper-minus'));
    await flush();
    expect(pending).toHaveLength(2);
    await act(async () => pending[1](ok({ list: [dish(1)], totalPerson: 3 })));
    await flush();
    expect(rows().map((r) => r.dataset.id)).toEqual(['1']);
    await act(async () => pending[0](ok({ list: [] })));
    await flush();
    expect(sheetOpen()).toBe(true);
    expect(rows().map((r) => r.dataset.id)).toEqual(['1']);
  });

  it('a tap on the dimmed area closes the sheet without a request', async () => {
    await open();
    const mask = document.querySelector('.adm-mask') as HTMLElement;
    // The mask's click target may be an inner button; the mask element is the fallback.
    fireEvent.click(mask.querySelector('.adm-mask-aria-button') ?? mask);
    await flush();
    expect(sheetOpen()).toBe(false);
    expect(server.calls).toEqual([]);
  });
});

describe('submitting from the sheet', () => {
  it('shows "Submitting...", then after the success toast fires the events in order and returns home', async () => {
    // Fake time lets the test jump over the toast's duration, while shouldAdvanceTime keeps it
    // moving with real time, so flush's 20 ms wait still ends.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      render(<StackHost width={375} />);
      act(() => {
        void navigator.push('/app');
        void navigator.push('/table_details', { orderId: '77' });
        void navigator.push('/order_dishes', { orderId: '77' });
      });
      act(() => cartPopup({ entryKey: 'menu' }, { cartTotalNum: 1, orderId: '77' }, [dish(1)]));
      await flush();
      const seen: string[] = [];
      const offs = [
        eventBus.on(SubmitCartSuccess, () => seen.push('submit')),
        eventBus.on(RefreshTable, () => seen.push('refresh')),
        eventBus.on(SetRefreshTabBarIndex, (e) => seen.push(`tab${e.index}`)),
      ];
      // The submission never gets an answer, which holds the sheet in its submitting state for the
      // second tap.
      server.handler = (key) => (key === 'addOrderDish' ? new Promise(() => {}) : Promise.resolve(ok(null)));
      fireEvent.click(screen.getByTestId('sheet-submit'));
      // Checked without a flush: the overlay has to be up as soon as the tap is handled.
      expect(overlayItem()).toMatchObject({ kind: 'loading', text: 'Submitting...', mask: true });
      fireEvent.click(screen.getByTestId('sheet-submit'));
      expect(server.calls.filter((c) => c.key === 'addOrderDish')).toHaveLength(1);
      // Drops the first sheet with its submission still pending. The next sheet mounts its own
      // hook and so gets its own single flight, which is free.
      act(() => navigator.resetForTests());

      // A second sheet, whose submission succeeds.
      server.calls.length = 0;
      server.handler = async (key) => (key === 'addOrderDish' ? ok(null, 'Order submitted') : ok(null));
      act(() => {
        void navigator.push('/app');
        void navigator.push('/order_dishes', { orderId: '77' });
      });
      act(() => cartPopup({ entryKey: 'menu' }, { cartTotalNum: 1, orderId: '77' }, [dish(1)]));
      await flush();
      fireEvent.click(screen.getByTestId('sheet-submit'));
      await flush();
      expect(server.calls.find((c) => c.key === 'addOrderDish')?.body).toEqual({ order_id: '77' });
      expect(overlayItem()).toMatchObject({ kind: 'success', text: 'Order submitted', mask: true });
      // While the success toast is up nothing has fired; the events wait for the toast's callback.
      expect(seen).toEqual([]);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1800);
      });
      await flush();
      // SubmitCartSuccess and RefreshTable come first and the tab switch last, just before the
      // ordering page and the sheet are popped down to '/app'.
      expect(seen).toEqual(['submit', 'refresh', 'tab0']);
      expect(navigator.entries().map((e) => e.name)).toEqual(['/app']);
      offs.forEach((off) => off());
    } finally {
      vi.useRealTimers();
    }
  });
});
