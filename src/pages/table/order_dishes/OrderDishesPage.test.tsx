/*
 * Mounts a StackHost before each test, opens the menu route through the navigator, and compares
 * the requests recorded by a fake backend with what is drawn. Each request looks up its key in the
 * shared `routes` table when it arrives, so a test can replace the table before opening the page
 * or swap one entry while the page is up. A route may return a promise, which lets a test hold one
 * reply back and look at the page in between. Steps are separated by short real waits, so the
 * countdown tests fake the interval functions and leave timeouts alone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StackHost } from '@/app/StackHost';
import { S } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import type { ApiReply } from '@/utils/http';
import { prefs } from '@/utils/prefs';
import { AddCartSuccess, eventBus, ReceiveSocketAction } from '@/utils/status_event';
import { installFakeBackend, type FakeReply } from '@/test/fakeBackend';

// The menu page with a scripted server: what it asks for, and what it shows from the replies.

type Rec = Record<string, unknown>;
type Route = (body: Rec) => ApiReply | Promise<ApiReply>;

/**
 * Code 1 marks an accepted reply. The refusals in these tests use code 0 with null data.
 */
const ok = (data: unknown): ApiReply => ({ code: 1, msg: 'ok', data });
/**
 * Waits 10 ms of real time inside act, so replies that are already resolved and the state updates
 * they cause are done before the next check. With a faked setTimeout this would hang.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 10)));

/**
 * Entries with is_show 2 are drawn and those with 1 are left out, at both levels: 'Hidden' and
 * 'Retired' appear in no expected list. With show_package 2 the column also gets an entry with
 * data-id 0 for the sets, and the page opens on it; tests that want to start on Noodles override
 * show_package with 1.
 */
const CATEGORIES = {
  show_recommend: 1,
  show_package: 2,
  list: [
    {
      id: 1,
      title_text: 'Noodles',
      is_show: 2,
      cateSon: [
        { id: 11, title_text: 'Ramen', is_show: 2 },
        { id: 12, title_text: 'Udon', is_show: 2 },
        { id: 13, title_text: 'Hidden', is_show: 1 },
      ],
    },
    { id: 2, title_text: 'Grill', is_show: 2 },
    { id: 3, title_text: 'Retired', is_show: 1 },
  ],
  package_list: [{ id: 51, title_text: 'Lunch', is_show: 2 }],
};

const dish = (id: number, extra: Rec = {}) => ({ id, title_text: `Dish ${id}`, price: 500, is_specs: 1, ...extra });

let routes: Record<string, Route>;
const backend = installFakeBackend();
const calls = backend.calls;

/**
 * Rebuilds the whole table, so overrides from an earlier call are gone. The default dish list
 * depends on cateId, compared as a string because the page sends it that way: '2' gives dish 201,
 * any other id gives 111 and 112. Set 111 deliberately shares its id with a dish.
 */
function serve(overrides: Record<string, Route> = {}) {
  routes = {
    goodsCategory: () => ok(CATEGORIES),
    cateGoodsList: (b) => ok({ list: b.cateId === '2' ? [dish(201)] : [dish(111), dish(112)] }),
    commodityPackage: () => ok([{ id: 111, title: 'Set 111', price: 900 }]),
    orderDetail: () => ok({ type: 1 }),
    cartList: () => ok({ list: [], totalPerson: 2 }),
    ...overrides,
  };
}

/**
 * Resolves once the page is mounted and the opening requests have been answered, unless a test
 * holds them back. The braces and `void` keep act from receiving the result of push, so this act
 * stays synchronous.
 */
async function openMenu(param: Rec = { orderId: '7', mealType: 1 }) {
  act(() => void navigator.push('/order_dishes', param));
  // The route's page is loaded on first use.
  await vi.waitFor(() => expect(document.querySelector('[data-route="/order_dishes"] .scaffold')).not.toBeNull(), {
    timeout: 10_000,
  });
  // Two rounds, because the requests are chained: the category reply has to arrive before the page
  // knows which dishes to ask for.
  await flush();
  await flush();
}

/**
 * Bodies of the requests with this key, in the order they were sent.
 */
const sent = (key: string) => calls.filter((c) => c.key === key).map((c) => c.body);
/**
 * Uses queryAll, so a page without rows gives an empty array instead of throwing.
 */
const rows = () => screen.queryAllByTestId('dish-row').map((r) => r.getAttribute('data-id'));
/**
 * Null means that no badge is drawn at all, which the cart tests tell apart from a badge with a
 * number.
 */
const badge = (el: HTMLElement) => within(el).queryByTestId('count-badge')?.textContent ?? null;
/**
 * data-id is an attribute and so a string, hence String(id). The `!` hides a missing item from the
 * type checker; the test then fails at the first use of the element.
 */
const categoryEl = (id: number) =>
  screen.getAllByTestId('category-item').find((e) => e.getAttribute('data-id') === String(id))!;
const rowEl = (id: number) => screen.getAllByTestId('dish-row').find((e) => e.getAttribute('data-id') === String(id))!;

// Navigator, preferences and routes are module-wide, so they are reset before the host is
// rendered. The backend handler reads `routes` on each request rather than capturing it, which is
// why a later `serve` in a test still takes effect.
beforeEach(() => {
  navigator.resetForTests();
  prefs.resetForTests({ currency: '1' });
  serve();
  backend.otherwise(async (body, { key }) => {
    const route = routes[key];
    return (route ? route(body) : { code: 0, msg: `no ${key}`, data: null }) as FakeReply;
  });
  render(<StackHost width={375} />);
});
// Puts back `prefs.open`, which the currency test replaces with a spy.
afterEach(() => vi.restoreAllMocks());

describe('opening', () => {
  it('expands a first category with sub-categories at its first, and asks for that sub-category', async () => {
    serve({ goodsCategory: () => ok({ ...CATEGORIES, show_package: 1 }) });
    await openMenu();
    expect(screen.getAllByTestId('category-item').map((e) => e.textContent)).toEqual(['Noodles', 'Grill']);
    expect(
      screen.getAllByTestId('sub-category-item').map((e) => [e.textContent, e.getAttribute('data-selected')]),
    ).toEqual([
      ['Ramen', 'true'],
      ['Udon', 'false'],
    ]);
    expect(screen.getByTestId('menu-heading')).toHaveTextContent('Ramen');
    // One request and no more: opening on the parent category first and then on Ramen would show
    // up here as a second body. The ids go out as strings, pack_type as a number.
    expect(sent('cateGoodsList')).toEqual([{ cateId: '11', order_id: '7', pack_type: 1 }]);
    // The order is read once the first rows are drawn.
    await vi.waitFor(() => expect(sent('orderDetail')).toEqual([{ order_id: '7' }]));
    expect(rows()).toEqual(['111', '112']);
  });

  it('a refused category list keeps the spinner and shows no cart bar', async () => {
    serve({ goodsCategory: () => ({ code: 0, msg: 'closed', data: null }) });
    await openMenu();
    expect(screen.getByTestId('menu-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('cart-bar')).toBeNull();
    // The cart bar is what reads the cart, so without the bar there is no cart request either.
    expect(sent('cartList')).toEqual([]);
  });
});

describe('the first load', () => {
  // A dish reply the test lets through when it likes.
  function heldDishes(reply: ApiReply | null = ok({ list: [dish(111), dish(112)] })) {
    // The no-op start value satisfies the type checker. A promise runs its executor at once, so
    // `release` is the real resolver before the function returns.
    let release: () => void = () => {};
    // All dish requests share this one promise, so a single release answers each of them,
    // including any sent while the reply was held.
    const answered = new Promise<ApiReply | null>((resolve) => (release = () => resolve(reply)));
    serve({
      goodsCategory: () => ok({ ...CATEGORIES, show_package: 1 }),
      cateGoodsList: () => answered as Promise<ApiReply>,
    });
    return () => release();
  }
  // A category reply the test lets through when it likes (after `heldDishes`, which serves them at once).
  function heldCategories() {
    let release: () => void = () => {};
    const answered = new Promise<ApiReply>(
      (resolve) => (release = () => resolve(ok({ ...CATEGORIES, show_package: 1 }))),
    );
    // Swaps a single entry, so the held dish route stays in place.
    routes.goodsCategory = () => answered;
    return () => release();
  }
  const column = () => screen.queryByTestId('category-column');

  it('draws the column with the first rows, and reads the order only after them', async () => {
    const release = heldDishes();
    // The categories come once the page is up, so the column's hold starts just before the look.
    const sendCategories = heldCategories();
    await openMenu();
    // The dish request needs an id from the category reply, so nothing is asked yet.
    expect(sent('cateGoodsList')).toEqual([]);
    sendCategories();
    await flush();
    expect(sent('cateGoodsList')).toHaveLength(1);
    // Only about 10 ms have passed since the category reply, so the column is still waiting for
    // its rows. The slow-dishes test below shows that this wait is limited: after 400 ms the
    // column is there without them.
    expect(column()).toBeNull();
    expect(screen.getByTestId('menu-loading')).toBeInTheDocument();
    expect(sent('orderDetail')).toEqual([]);
    release();
    await flush();
    expect(column()).not.toBeNull();
    expect(rows()).toEqual(['111', '112']);
    expect(screen.queryByTestId('dishes-loading')).toBeNull();
    await vi.waitFor(() => expect(sent('orderDetail')).toEqual([{ order_id: '7' }]));
  });

  it('a currency read while the column is held keeps it held; the rows come with that currency', async () => {
    // Differs from the '1' set before each test, so the price sign at the end proves that this
    // value was read.
    prefs.resetForTests({ currency: '3' });
    const release = heldDishes();
    const sendCategories = heldCategories();
    // The page's read of the settings, its first, ends when the test says.
    const open = prefs.open.bind(prefs);
    let readCurrency: () => void = () => {};
    // Replaces one call; later calls reach the real method. `open` was bound beforehand, so the
    // held call can still run the original, and the page continues only when that has finished.
    vi.spyOn(prefs, 'open').mockImplementationOnce(
      () => new Promise<void>((done) => (readCurrency = () => void open().then(done))),
    );
    await openMenu();
    sendCategories();
    await flush();
    expect(sent('cateGoodsList')).toHaveLength(1);
    readCurrency();
    await flush();
    // The currency changes the page state and causes a redraw, but that alone must not bring the
    // column out ahead of its rows.
    expect(column()).toBeNull();
    release();
    await flush();
    expect(column()).not.toBeNull();
    expect(rows()).toEqual(['111', '112']);
    expect(within(rowEl(111)).getByTestId('dish-price')).toHaveTextContent('₫');
  });

  it('slow dishes find the column drawn meanwhile, with their spinner', async () => {
    const release = heldDishes();
    await openMenu();
    // A real wait, long enough for the page to stop holding the column while the dishes are still
    // outstanding.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(column()).not.toBeNull();
    expect(screen.getByTestId('dishes-loading')).toBeInTheDocument();
    release();
    await flush();
    expect(rows()).toEqual(['111', '112']);
  });

  it.each<[string, ApiReply | null]>([
    ['refused', { code: 0, msg: 'closed', data: null }],
    ['without a reply', null],
  ])('dishes %s: the column shows at once, with the spinner, and the order is still read', async (_name, reply) => {
    const release = heldDishes(reply);
    await openMenu();
    // A failed answer ends the hold just as rows would, so no 400 ms wait is needed here. The list
    // keeps its spinner because no dishes were loaded.
    release();
    await flush();
    expect(column()).not.toBeNull();
    expect(screen.getByTestId('dishes-loading')).toBeInTheDocument();
    await vi.waitFor(() => expect(sent('orderDetail')).toEqual([{ order_id: '7' }]));
  });

  it.each<[string, ApiReply | null]>([
    ['refused', { code: 0, msg: 'closed', data: null }],
    ['without a reply', null],
  ])('a category list %s still reads the order', async (_name, reply) => {
    // The cast lets null through the route type; it stands for a request that brought no reply.
    serve({ goodsCategory: () => reply as ApiReply });
    await openMenu();
    await vi.waitFor(() => expect(sent('orderDetail')).toEqual([{ order_id: '7' }]));
  });
});

describe('dish lists', () => {
  it('a late reply to an earlier selection never replaces the dishes of the current one', async () => {
    await openMenu();
    // The page opened on the sets, so Noodles is selected first to bring out its sub-categories.
    fireEvent.click(categoryEl(1));
    await flush();
    let releaseFirst: () => void = () => {};
    routes.cateGoodsList = (b) =>
      b.cateId === '12'
        ? new Promise((resolve) => {
            releaseFirst = () => resolve(ok({ list: [dish(121)] }));
          })
        : ok({ list: [dish(201)] });
    // Index 1 is Udon, id 12, whose reply is held. Grill is picked before it arrives and gets dish
    // 201 at once, so the later release of dish 121 belongs to a selection that is no longer
    // current.
    fireEvent.click(screen.getAllByTestId('sub-category-item')[1]);
    fireEvent.click(categoryEl(2));
    await flush();
    expect(rows()).toEqual(['201']);
    releaseFirst();
    await flush();
    expect(rows()).toEqual(['201']);
    expect(screen.getByTestId('menu-heading')).toHaveTextContent('Grill');
  });

  it('the switch reloads with the new pack_type, also when the button is already on', async () => {
    await openMenu();
    const before = sent('commodityPackage').length + sent('cateGoodsList').length;
    fireEvent.click(screen.getByText(S.of().dine_in));
    fireEvent.click(screen.getByText(S.of().takeout));
    await flush();
    const all = [...sent('commodityPackage'), ...sent('cateGoodsList')];
    expect(all).toHaveLength(before + 2);
    // Read from `calls`, which keeps the sending order across both keys. `all` above groups by
    // key, so its last two entries need not be the latest ones.
    expect(
      calls
        .filter((c) => c.key === 'commodityPackage' || c.key === 'cateGoodsList')
        .map((c) => c.body.pack_type)
        .slice(-2),
    ).toEqual([1, 2]);
  });

  it.each<[string, Rec, string]>([
    ['editCommodity 2 as a number reloads the dishes', { type: 'editCommodity', edit_type: 2 }, 'dishes'],
    ['editCommodity "1" reloads the categories', { type: 'editCommodity', edit_type: '1' }, 'categories'],
    ['editStock reloads the dishes', { type: 'editStock' }, 'dishes'],
    ['another type changes nothing', { type: 'openCall' }, 'none'],
  ])('%s', async (_name, message, expected) => {
    await openMenu();
    const cats = sent('goodsCategory').length;
    const dishes = sent('commodityPackage').length;
    act(() => eventBus.fire(new ReceiveSocketAction(message)));
    await flush();
    expect(sent('goodsCategory').length - cats).toBe(expected === 'categories' ? 1 : 0);
    // The page is on the sets, so a dish reload shows up as commodityPackage. A category reload
    // fetches the dishes again as well, so that row expects one request of each kind.
    expect(sent('commodityPackage').length - dishes).toBe(expected === 'none' ? 0 : 1);
  });
});

describe('cart counts', () => {
  // The three lines share commodity_id 201, so only cart_type and package_id can tell them apart.
  // Dine-in (1) gives 2 for the dish and 4 for the sets; takeout (2) gives 1 for the dish and
  // nothing for the sets.
  const lines = [
    {
      id: 1,
      num: 2,
      cart_type: 1,
      commodity_id: 201,
      package_id: 0,
      commodity_category: 2,
      commodity_category_next: 0,
    },
    {
      id: 2,
      num: 1,
      cart_type: 2,
      commodity_id: 201,
      package_id: 0,
      commodity_category: 2,
      commodity_category_next: 0,
    },
    // A set whose id equals a dish id counts for the set only.
    {
      id: 3,
      num: 4,
      cart_type: 1,
      commodity_id: 201,
      package_id: 201,
      commodity_category: 0,
      commodity_category_next: 51,
    },
  ];

  // The cart bar reads the cart after the frame that brings the first rows.
  const openWithCart = async () => {
    await openMenu();
    await vi.waitFor(() => expect(sent('cartList')).toHaveLength(1));
    // The wait above ends when the request is sent; this lets the reply arrive and the badges be
    // drawn.
    await flush();
  };

  it('follow the cart type, and set lines never count for a dish', async () => {
    serve({ cartList: () => ok({ list: lines, totalPerson: 2 }) });
    await openWithCart();
    fireEvent.click(categoryEl(2));
    await flush();
    expect(badge(rowEl(201))).toBe('2');
    expect(badge(categoryEl(2))).toBe('2');
    expect(badge(categoryEl(0))).toBe('4');
    fireEvent.click(screen.getByText(S.of().takeout));
    await flush();
    expect(badge(rowEl(201))).toBe('1');
    expect(badge(categoryEl(2))).toBe('1');
    expect(badge(categoryEl(0))).toBeNull();
  });

  it('the row stepper sends "add" and "sub" for the first counting line', async () => {
    serve({ cartList: () => ok({ list: lines, totalPerson: 2 }), cartOperation: () => ok(null) });
    await openWithCart();
    fireEvent.click(categoryEl(2));
    await flush();
    fireEvent.click(within(rowEl(201)).getByTestId('stepper-plus'));
    await flush();
    fireEvent.click(within(rowEl(201)).getByTestId('stepper-minus'));
    await flush();
    expect(sent('cartOperation')).toEqual([
      { operation_type: 'add', cart_id: 1, order_id: '7' },
      { operation_type: 'sub', cart_id: 1, order_id: '7' },
    ]);
    // Each accepted change reloads the cart.
    expect(sent('cartList').length).toBeGreaterThanOrEqual(3);
  });
});

describe('buffet countdown', () => {
  // The order is read after the first rows are drawn; the countdown starts with its reply.
  const orderRead = async () => {
    await vi.waitFor(() => expect(sent('orderDetail')).toHaveLength(1));
    await flush();
  };

  it('reloads the dishes at the last-order moment and stops with the page', async () => {
    // Fakes only the interval functions, which drive the countdown. `flush` relies on a real
    // setTimeout.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      serve({ orderDetail: () => ok({ type: 2, support_end_second: 3605, buffet_last_order_time: 60 }) });
      await openMenu();
      await orderRead();
      const before = sent('commodityPackage').length;
      // The last-order time of 60 becomes 3600 seconds left, and 3605 minus five ticks is exactly
      // that.
      act(() => vi.advanceTimersByTime(5000));
      await flush();
      expect(sent('commodityPackage').length).toBe(before + 1);
      act(() => navigator.pop());
      await flush();
      // Longer than the 3600 seconds that were left, so a countdown still running would pass its
      // end and send another request.
      act(() => vi.advanceTimersByTime(4000 * 1000));
      await flush();
      expect(sent('commodityPackage').length).toBe(before + 1);
    } finally {
      // In finally, so a failed check does not leave the intervals faked for the following tests.
      vi.useRealTimers();
    }
  });

  it('an à la carte order runs no countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      // The end is 5 seconds away and a full minute is played, so a countdown started for type 1
      // would have reloaded by then.
      serve({ orderDetail: () => ok({ type: 1, support_end_second: 5, buffet_last_order_time: 0 }) });
      await openMenu();
      await orderRead();
      const before = sent('commodityPackage').length;
      act(() => vi.advanceTimersByTime(60_000));
      await flush();
      expect(sent('commodityPackage').length).toBe(before);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('after the page closed', () => {
  it('events and messages send nothing', async () => {
    await openMenu();
    act(() => navigator.pop());
    await flush();
    // Counted after the pop has settled, so requests from opening and closing the page are not
    // blamed on the events. On an open page the editStock message does cause a reload.
    const n = calls.length;
    act(() => {
      eventBus.fire(new AddCartSuccess());
      eventBus.fire(new ReceiveSocketAction({ type: 'editStock' }));
    });
    await flush();
    expect(calls.length).toBe(n);
  });
});
