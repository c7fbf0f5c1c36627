/*
 * Mounts the cart bar against a fake backend and checks what it draws, what it sends and how it
 * leaves the ordering pages. Requests are answered from `replies` by request key; a test swaps an
 * entry, causes a load or a submit, lets the promises run out with `settle`, and then reads the
 * DOM, the overlay, the navigator or the `sent` log. The setup before each test resets the
 * navigator and the preferences and puts back a filled cart, so a test states only what differs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { S } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import { PageContext } from '@/routers/viewContext';
import { overlayItem } from '@/utils/feedback';
import type { ApiReply } from '@/utils/http';
import { prefs } from '@/utils/prefs';
import { AddCartSuccess, eventBus, RefreshTable, SetRefreshTabBarIndex, SubmitCartSuccess } from '@/utils/status_event';
import { CartFooterWidget } from './CartFooterWidget';
import { installFakeBackend, type FakeReply } from '@/test/fakeBackend';

type Rec = Record<string, unknown>;

const ok = (data: unknown, msg = 'ok'): ApiReply => ({ code: 1, msg, data });
/**
 * Twenty microtask turns let chained promises finish inside `act`, so their state updates are
 * rendered. It starts no timer, so it also works while `setTimeout` is faked.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/**
 * Pieces are 2 + 1 + 0 = 3 and the total is 2 × 12.5 + 1 × 3 = 28, with the price '3' given as
 * text. The last line has no pieces: read as one piece, it would push the total to 1028.
 */
const LINES = [
  { id: 1, num: 2, price: 12.5, cart_type: 1 },
  { id: 2, num: 1, price: '3', cart_type: 2 },
  { id: 3, num: 0, price: 1000, cart_type: 1 },
];

/**
 * A handler that gives null stands for a request that ended without a reply; a pending promise
 * keeps a request on its way until the test resolves it.
 */
let replies: Record<string, (body: Rec) => ApiReply | Promise<ApiReply | null> | null>;
const backend = installFakeBackend();
const sent = backend.calls;

function mount(onCartLines?: (lines: Rec[]) => void, entryKey = 'menu') {
  return render(
    <PageContext.Provider value={{ entryKey }}>
      <CartFooterWidget orderId="7" onCartLines={onCartLines} />
    </PageContext.Provider>,
  );
}

beforeEach(() => {
  navigator.resetForTests();
  prefs.resetForTests({ currency: '1' });
  replies = { cartList: () => ok({ list: LINES, totalPerson: 4 }) };
  // The handler is looked up when a request arrives, so a test can change `replies` between two
  // loads. A key with no handler ends as null too.
  backend.otherwise(async (body, { key }) => ((await replies[key]?.(body)) ?? null) as FakeReply);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const count = (key: string) => sent.filter((s) => s.key === key).length;

describe('cart bar', () => {
  it('an empty cart shows no badge, a zero total and a grey button that sends nothing', async () => {
    replies.cartList = () => ok({ list: [] });
    mount();
    await settle();
    expect(screen.queryByTestId('cart-count')).toBeNull();
    expect(screen.getByTestId('cart-total')).toHaveTextContent('￥0');
    expect(screen.getByTestId('cart-diners')).toHaveTextContent(S.of().numHaveMeal('0'));
    expect(screen.getByTestId('submit-order')).toHaveStyle({ background: '#cccccc' });
    fireEvent.click(screen.getByTestId('submit-order'));
    fireEvent.click(screen.getByTestId('cart-bar-info'));
    await settle();
    expect(count('addOrderDish')).toBe(0);
    expect(navigator.entries()).toHaveLength(0);
  });

  it('counts pieces and the total of lines of one piece or more, and hands the lines over', async () => {
    const onLines = vi.fn();
    mount(onLines);
    await settle();
    expect(screen.getByTestId('cart-count')).toHaveTextContent('3');
    expect(screen.getByTestId('cart-total')).toHaveTextContent('￥28');
    expect(screen.getByTestId('cart-diners')).toHaveTextContent(S.of().numHaveMeal('4'));
    // The lines are handed over unfiltered: the one with zero pieces is among them.
    expect(onLines).toHaveBeenLastCalledWith(LINES);
  });

  it('reloads on AddCartSuccess and SubmitCartSuccess; an older reply never replaces a newer one', async () => {
    replies.cartList = () => ok({ list: [] });
    mount();
    await settle();
    let releaseOld: () => void = () => {};
    replies.cartList = () => new Promise((r) => (releaseOld = () => r(ok({ list: [LINES[1]] }))));
    act(() => eventBus.fire(new AddCartSuccess()));
    // The second load must have reached its held handler before `replies` changes, or it would
    // take the new answer and there would be no old reply to release.
    await settle();
    replies.cartList = () => ok({ list: LINES });
    act(() => eventBus.fire(new SubmitCartSuccess()));
    await settle();
    expect(screen.getByTestId('cart-count')).toHaveTextContent('3');
    // The old reply carries one line of one piece, so the badge would fall from 3 to 1 if it won.
    releaseOld();
    await settle();
    expect(screen.getByTestId('cart-count')).toHaveTextContent('3');
    expect(count('cartList')).toBe(3);
  });

  it('a refused load leaves the bar as it was', async () => {
    mount();
    await settle();
    replies.cartList = () => ({ code: 0, msg: 'busy', data: null });
    act(() => eventBus.fire(new AddCartSuccess()));
    await settle();
    expect(screen.getByTestId('cart-count')).toHaveTextContent('3');
    // A refused load stays silent: 'busy' is not shown, unlike the message of a refused order.
    expect(overlayItem()).toBeNull();
  });
});

describe('first load', () => {
  it.each([
    ['at once', false, 1],
    ['after the frame that draws the bar, when asked to', true, 0],
  ])('is sent %s', async (_name, loadAfterPaint, beforeFrame) => {
    const frames: FrameRequestCallback[] = [];
    // Frames are held back for the test to run by hand; `push` returns the new length, which
    // serves as the frame's handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    render(
      <PageContext.Provider value={{ entryKey: 'menu' }}>
        <CartFooterWidget orderId="7" loadAfterPaint={loadAfterPaint} />
      </PageContext.Provider>,
    );
    await settle();
    expect(count('cartList')).toBe(beforeFrame);
    act(() => frames.forEach((f) => f(0)));
    // A real zero-delay timer gives work queued by the frame callbacks a turn before the requests
    // are counted.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    await settle();
    expect(count('cartList')).toBe(1);
    expect(screen.getByTestId('cart-count')).toHaveTextContent('3');
  });
});

describe('submitting', () => {
  it('five quick taps send one order; 1800 ms after the toast the events fire and the app returns home', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    void navigator.push('/app');
    void navigator.push('/table_details', {});
    void navigator.push('/order_dishes', {});
    const order: string[] = [];
    const offs = [
      eventBus.on(SubmitCartSuccess, () => order.push('SubmitCartSuccess')),
      eventBus.on(RefreshTable, () => order.push('RefreshTable')),
      eventBus.on(SetRefreshTabBarIndex, (e) => order.push(`SetRefreshTabBarIndex(${e.index})`)),
    ];
    let release: () => void = () => {};
    replies.addOrderDish = () => new Promise((r) => (release = () => r(ok(null, 'Order placed'))));
    mount(undefined, navigator.top()!.key);
    await settle();
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByTestId('submit-order'));
    await settle();
    expect(overlayItem()).toMatchObject({ kind: 'loading', mask: true });
    release();
    await settle();
    // The reply is in, but the pages stay open while the toast shows, so these taps must send
    // nothing either. The count of 1 below covers all eight taps.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByTestId('submit-order'));
    expect(overlayItem()).toMatchObject({ kind: 'success', text: 'Order placed', mask: true });
    expect(order).toEqual([]);
    act(() => vi.advanceTimersByTime(1800));
    await settle();
    expect(count('addOrderDish')).toBe(1);
    expect(sent.find((s) => s.key === 'addOrderDish')!.body).toEqual({ order_id: '7' });
    expect(order).toEqual(['SubmitCartSuccess', 'RefreshTable', 'SetRefreshTabBarIndex(0)']);
    expect(navigator.entries().map((e) => e.name)).toEqual(['/app']);
    offs.forEach((off) => off());
  });

  it('a refused order shows its message, keeps the cart, and may be sent again', async () => {
    replies.addOrderDish = () => ({ code: 0, msg: 'Kitchen closed', data: null });
    mount();
    await settle();
    fireEvent.click(screen.getByTestId('submit-order'));
    await settle();
    expect(overlayItem()).toMatchObject({ kind: 'toast', text: 'Kitchen closed' });
    expect(screen.getByTestId('cart-count')).toHaveTextContent('3');
    fireEvent.click(screen.getByTestId('submit-order'));
    await settle();
    expect(count('addOrderDish')).toBe(2);
  });

  it('a request that fails without a reply releases the button', async () => {
    replies.addOrderDish = () => null;
    mount();
    await settle();
    fireEvent.click(screen.getByTestId('submit-order'));
    await settle();
    // This tap sends a request only if the null reply ended the first flight; a guard still held
    // would leave the count at 1.
    fireEvent.click(screen.getByTestId('submit-order'));
    await settle();
    expect(count('addOrderDish')).toBe(2);
  });
});
