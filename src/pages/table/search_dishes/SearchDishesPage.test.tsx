/*
 * Mounts the search page in a real StackHost over a fake backend, then drives it by typing,
 * tapping and firing server messages. Assertions read either the requests recorded in
 * `server.calls` or the rows and texts on screen. The backend's handlers look up `searchReply` and
 * `cartAddReply` on each request, so a test can change the next answer halfway through. Stack,
 * prefs and replies are shared by the whole module and are set anew before each test.
 */
import type { RouteParams } from '@/routers/routeParams';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackHost } from '@/app/StackHost';
import { navigator } from '@/routers/navigator';
import { hideLoading, overlayItem } from '@/utils/feedback';
import { orderFlagKey, prefs } from '@/utils/prefs';
import { AddCartSuccess, eventBus, ReceiveSocketAction } from '@/utils/status_event';
import { deferred as heldReply, installFakeBackend } from '@/test/fakeBackend';

type Rec = Record<string, unknown>;
type Reply = { code: unknown; msg: unknown; data: unknown } | null;

const server = installFakeBackend();

const ok = (data: unknown) => ({ code: 1, msg: 'ok', data });

/**
 * The ids are picked for the keyword match: "1" finds all four dishes, "12" finds 12 and 123, "11"
 * finds only 11, and "9" finds none. Dish 123 has stock 0 and serves as the sold-out one; dish 12
 * is the one used for the buffet question.
 */
const MENU: Rec[] = [
  { id: 11, title_text: 'Udon', price: 600, is_specs: 1, is_buffet_commodity: 0, commodity_type: 1 },
  { id: 12, title_text: 'Soba', price: 650, is_specs: 1, is_buffet_commodity: 1, commodity_type: 1 },
  { id: 123, title_text: 'Curry', price: 800, is_specs: 1, stock: 0, commodity_type: 1 },
  { id: 21, title_text: 'Steak', price: 3800, is_specs: 2, commodity_type: 1 },
];

/** Dishes whose id holds the keyword, like the server's code search. */
const matching = (keyword: unknown) => MENU.filter((d) => String(d.id).includes(String(keyword ?? '')));

let searchReply: (body: Rec) => Promise<Reply>;
let cartAddReply: Reply;

beforeEach(() => {
  // Registered below as closures, so reassigning either variable during a test affects the next
  // request without registering the handler again.
  searchReply = async (body) => ok({ list: matching(body.keyword) });
  cartAddReply = ok(null);
  server
    .on('cateGoodsList', (body) => searchReply(body))
    .on('cartList', ok({ list: [], totalPerson: 2 }))
    .on('cartAdd', () => cartAddReply)
    .otherwise(ok(null));
  prefs.resetForTests({ currency: '1' });
  navigator.resetForTests();
});

afterEach(() => {
  // Resetting the stack unmounts the open page, which updates React state and so has to run inside
  // `act`.
  act(() => navigator.resetForTests());
  hideLoading();
});

/**
 * Waits 20 ms inside `act`, enough for the fake replies and the renders they cause. That is far
 * below the page's 500 ms focus delay, so one flush does not bring the automatic focus with it.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 20)));
const searches = () => server.calls.filter((c) => c.key === 'cateGoodsList').map((c) => c.body);
const input = () => screen.getByTestId('search-input').querySelector('input')!;
/**
 * A change event replaces the whole value: `type('1')` followed by `type('12')` stands for two
 * keystrokes, and `type('')` for deleting everything.
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const rowIds = () => screen.queryAllByTestId('dish-row').map((r) => r.dataset.id);
const emptyText = () => screen.getByTestId('search-results').textContent;

/**
 * Opens the page for order 77 as a dine-in order that is not a buffet, unless told otherwise. The
 * cast lets a test leave out arguments, to see which defaults the page fills in.
 */
async function open(pageParam: unknown = { orderId: '77', mealType: 1, cartType: 1 }) {
  render(<StackHost width={375} />);
  act(() => void navigator.push('/search_dishes', pageParam as RouteParams['/search_dishes']));
  await waitFor(() => expect(screen.getByTestId('search-input')).toBeInTheDocument());
  await flush();
}

/**
 * Hands the test control over when a reply arrives. The promise executor runs synchronously, so
 * `resolve` is already assigned when the object is returned.
 */
function deferred() {
  let resolve!: (r: Reply) => void;
  const promise = new Promise<Reply>((r) => (resolve = r));
  return { promise, resolve };
}

describe('searching', () => {
  it('opens empty with the hint, focuses the field after a moment, and starts as dine-in when no cart type is given', async () => {
    await open({ orderId: '77' });
    expect(screen.getByTestId('cart-type-switch').dataset.cartType).toBe('1');
    expect(emptyText()).toContain('Search by keyword');
    expect(searches()).toEqual([]);
    // The focus comes from a 500 ms timer, so this has to poll; 1500 ms leaves room for a slow
    // run.
    await waitFor(() => expect(document.activeElement).toBe(input()), { timeout: 1500 });
    type('1');
    await flush();
    expect(searches()).toEqual([{ keyword: '1', order_id: '77', pack_type: 1 }]);
  });

  it('searches every prefix, then empties without a request when the field is emptied', async () => {
    await open();
    type('1');
    type('12');
    await flush();
    expect(searches().map((b) => b.keyword)).toEqual(['1', '12']);
    expect(rowIds()).toEqual(['12', '123']);
    // The search for "1" is sent but still unanswered when the field is emptied. Its reply would
    // bring back four rows, so the empty list below also proves that the reply was dropped.
    type('1');
    type('');
    await flush();
    expect(searches().map((b) => b.keyword)).toEqual(['1', '12', '1']);
    expect(rowIds()).toEqual([]);
    expect(emptyText()).toContain('Search by keyword');
  });

  it('a keyword without matches shows "No data"', async () => {
    await open();
    type('9');
    await flush();
    expect(rowIds()).toEqual([]);
    expect(emptyText()).toContain('No data');
  });

  it('a late reply to an older keyword does not replace the newer results', async () => {
    const first = deferred();
    searchReply = async (body) => (body.keyword === '1' ? first.promise : ok({ list: matching(body.keyword) }));
    await open();
    type('1');
    type('12');
    await flush();
    expect(rowIds()).toEqual(['12', '123']);
    // The search for "1" began first, but "12" has already been shown. If this reply were
    // accepted, the rows would become 11, 12, 123 and 21.
    await act(async () => first.resolve(ok({ list: matching('1') })));
    await flush();
    expect(rowIds()).toEqual(['12', '123']);
  });

  it('a reply that arrives after the field was emptied does not refill the results', async () => {
    const first = deferred();
    searchReply = async () => first.promise;
    await open();
    type('1');
    type('');
    // Emptying the field sends no request of its own, so there is no newer reply to outrank this
    // one; the emptying itself must make it out of date.
    await act(async () => first.resolve(ok({ list: matching('1') })));
    await flush();
    expect(rowIds()).toEqual([]);
    expect(emptyText()).toContain('Search by keyword');
  });

  it('a refused search shows the message and keeps the results and the field', async () => {
    await open();
    type('1');
    await flush();
    searchReply = async () => ({ code: 0, msg: 'Order not found', data: null });
    type('12');
    await flush();
    expect(overlayItem()).toMatchObject({ kind: 'toast', text: 'Order not found' });
    // These are still the four rows for "1", although the field already reads "12": a refusal
    // leaves the list alone.
    expect(rowIds()).toEqual(['11', '12', '123', '21']);
    expect(input().value).toBe('12');
  });

  it('the clear button empties the field only: no request, the results stay', async () => {
    await open();
    type('12');
    await flush();
    // Counts calls of every kind, so a request other than a search would be noticed too.
    const before = server.calls.length;
    fireEvent.click(screen.getByTestId('search-clear'));
    await flush();
    expect(input().value).toBe('');
    expect(rowIds()).toEqual(['12', '123']);
    expect(server.calls.length).toBe(before);
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });

  it('switching the cart type searches the current text, an empty one too', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Takeout' }));
    await flush();
    expect(screen.getByTestId('cart-type-switch').dataset.cartType).toBe('2');
    // The empty keyword is sent as it is. Every id contains the empty string, so the fake server
    // answers with the whole menu.
    expect(searches()).toEqual([{ keyword: '', order_id: '77', pack_type: 2 }]);
    expect(rowIds()).toEqual(['11', '12', '123', '21']);
  });

  // `edit_type` is given once as a number and once as text, since the page compares it as text.
  it.each<[unknown, boolean]>([
    [{ type: 'editStock' }, true],
    [{ type: 'editCommodity', edit_type: 2 }, true],
    [{ type: 'editCommodity', edit_type: '1' }, false],
    [{ type: 'changeTableDetails' }, false],
  ])('server message %j searches again: %s', async (message, again) => {
    await open();
    type('12');
    await flush();
    act(() => eventBus.fire(new ReceiveSocketAction(message as Rec)));
    await flush();
    expect(searches().map((b) => b.keyword)).toEqual(again ? ['12', '12'] : ['12']);
  });

  it('sends nothing for a server message once the page has closed', async () => {
    await open();
    act(() => navigator.pop());
    await flush();
    act(() => eventBus.fire(new ReceiveSocketAction({ type: 'editStock' })));
    await flush();
    // Nothing was typed before the page closed, so a search recorded here could only come from the
    // message.
    expect(searches()).toEqual([]);
  });
});

describe('adding from the results', () => {
  it('a quick add fires AddCartSuccess, then empties the field and the results and focuses the field', async () => {
    let added = 0;
    // `on` returns the function that unsubscribes, called at the end so that the counter does not
    // outlive the test.
    const off = eventBus.on(AddCartSuccess, () => added++);
    await open({ orderId: '77', mealType: 1, cartType: 2 });
    type('11');
    await flush();
    fireEvent.click(screen.getAllByTestId('dish-row')[0]);
    await flush();
    expect(server.calls.find((c) => c.key === 'cartAdd')?.body).toEqual({
      commodityId: 11,
      specIds: '',
      order_id: '77',
      special_specs: [],
      cart_type: 2,
    });
    expect(added).toBe(1);
    expect(input().value).toBe('');
    expect(rowIds()).toEqual([]);
    // The tap took the focus away from the field, so finding it there again shows that the
    // clearing after the add gave it back.
    expect(document.activeElement).toBe(input());
    off();
  });

  it('a refused add shows the message and keeps field and results', async () => {
    cartAddReply = { code: 0, msg: 'This item is sold out', data: null };
    await open();
    type('11');
    await flush();
    fireEvent.click(screen.getAllByTestId('dish-row')[0]);
    await flush();
    expect(overlayItem()).toMatchObject({ kind: 'toast', text: 'This item is sold out' });
    expect(input().value).toBe('11');
    expect(rowIds()).toEqual(['11']);
  });

  it('a search still on its way when an add clears the page does not refill the results', async () => {
    const late = deferred();
    await open();
    type('11');
    await flush();
    searchReply = async () => late.promise;
    // Order matters here: the message starts a search whose reply is held back, then the add
    // clears the page. The held reply belongs to a search begun before the clearing and must be
    // dropped when it finally arrives.
    act(() => eventBus.fire(new ReceiveSocketAction({ type: 'editStock' })));
    fireEvent.click(screen.getAllByTestId('dish-row')[0]);
    await flush();
    expect(rowIds()).toEqual([]);
    await act(async () => late.resolve(ok({ list: matching('11') })));
    await flush();
    expect(rowIds()).toEqual([]);
  });

  // A real tap reaches the row only while the overlay has no mask.
  const tapThroughOverlay = (row: HTMLElement) => {
    // `fireEvent` dispatches straight to the element, whatever covers it on screen, so the mask
    // has to be checked by hand.
    if (overlayItem()?.mask !== true) fireEvent.click(row);
  };

  it.each<[string, () => Promise<void>]>([
    [
      'a push',
      async () => {
        act(() => eventBus.fire(new ReceiveSocketAction({ type: 'editStock' })));
        await flush();
      },
    ],
    [
      'the sold-out follow-up',
      async () => {
        await act(async () => {
          await vi.advanceTimersByTimeAsync(1800);
        });
      },
    ],
  ])('a re-search by %s while an add is on its way: a second tap sends no second add', async (_name, reSearch) => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so `flush` and
    // `waitFor` keep working while the 1.8 s wait can be skipped.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await open();
      type('11');
      await flush();
      // The sold-out change is sent first; its follow-up search is due 1.8 s later.
      fireEvent.click(screen.getAllByTestId('sold-out-button')[0]);
      await flush();
      fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
      await flush();
      const add = heldReply();
      // Replaces the usual instant reply, so the add stays on its way until `add.resolve` is
      // called.
      server.on('cartAdd', add.step);
      tapThroughOverlay(screen.getAllByTestId('dish-row')[0]);
      await flush();
      expect(server.sent('cartAdd')).toHaveLength(1);
      await reSearch();
      // Without this check the test could pass although no second search had run during the add.
      expect(searches().length).toBeGreaterThan(1);
      tapThroughOverlay(screen.getAllByTestId('dish-row')[0]);
      await flush();
      expect(server.sent('cartAdd')).toHaveLength(1);
      await act(async () => add.resolve(ok(null)));
      await flush();
      expect(input().value).toBe('');
    } finally {
      // Runs after a failed assertion as well, otherwise the fake clock would leak into the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it.each<[string, boolean, string[]]>([
    ['without a confirmed notice, a charged dish asks first', false, []],
    ['with the notice confirmed on the menu, it is added at once', true, ['cartAdd']],
  ])('buffet order: %s', async (_name, confirmed, sent) => {
    if (confirmed) prefs.setBool(orderFlagKey('77'), true);
    await open({ orderId: '77', mealType: 2, cartType: 1 });
    type('12');
    await flush();
    // Keyword "12" also finds dish 123, so the row is picked by its id and not by its position.
    fireEvent.click(screen.getAllByTestId('dish-row').find((r) => r.dataset.id === '12')!);
    await flush();
    // Unconfirmed, the tap opens a popup and sends no add; confirmed, one `cartAdd` goes out and
    // no popup opens. The flag is stored under the order id, so it has to be the same "77" the
    // page is opened with.
    expect(server.calls.filter((c) => c.key === 'cartAdd').map((c) => c.key)).toEqual(sent);
    expect(navigator.entries().some((e) => e.kind === 'popup')).toBe(!confirmed);
  });

  it('a tap on a sold-out dish does nothing', async () => {
    await open();
    type('123');
    await flush();
    fireEvent.click(screen.getAllByTestId('dish-row')[0]);
    await flush();
    expect(server.calls.some((c) => c.key === 'cartAdd')).toBe(false);
    expect(navigator.entries().some((e) => e.kind === 'popup')).toBe(false);
  });
});

describe('sold-out button', () => {
  // The button offers the opposite of the present state: dish 123 is sold out and sends status 2
  // to lift it, dish 11 is on sale and sends status 1. Each id finds only its own row, so index 0
  // is the right dish.
  it.each<[string, string, string, string]>([
    ['123', 'Remove sold out', 'Set this item as unlimited stock?', '2'],
    ['11', 'Sold out', 'Set this item as sold out?', '1'],
  ])('dish %s: "%s" asks "%s" and sends status %s, then searches again', async (id, label, question, status) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await open();
      type(id);
      await flush();
      const button = screen.getAllByTestId('sold-out-button')[0];
      expect(button).toHaveTextContent(label);
      fireEvent.click(button);
      await flush();
      // Straight to the question: the row's tap does not run.
      expect(server.calls.some((c) => c.key === 'cartAdd')).toBe(false);
      expect(screen.getByText(question)).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
      await flush();
      expect(server.calls.find((c) => c.key === 'setCommoditySoldOut')?.body).toEqual({ type: '1', id, status });
      // Still only the typed search: the follow-up waits 1.8 s after the change, which the timer
      // jump below covers.
      expect(searches()).toHaveLength(1);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1800);
      });
      await flush();
      expect(searches().map((b) => b.keyword)).toEqual([id, id]);
    } finally {
      vi.useRealTimers();
    }
  });
});
