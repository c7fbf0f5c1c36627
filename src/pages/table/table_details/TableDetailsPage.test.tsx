/*
 * Runs the table details page against a fake backend, mounted through the navigator inside a
 * StackHost. Shared variables hold the replies and are set back to defaults before each test; a
 * test changes one, calls open(), then clicks or fires a bus event and checks the logged requests,
 * the overlay or the drawn rows. Replies meant for the first load must be set before open(), and
 * the call log is emptied after it where just the later requests matter.
 */
import type { RouteParams } from '@/routers/routeParams';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StackHost } from '@/app/StackHost';
import { messages as enTable } from '@/generated/messages_en';
import { navigator } from '@/routers/navigator';
import { overlayItem, hideLoading } from '@/utils/feedback';
import { resetGlobalDataForTests, setShowMemberFeatures } from '@/utils/global_data';
import { prefs } from '@/utils/prefs';
import { AddCartSuccess, BindUserSuccess, eventBus, SubmitCartSuccess, UpdateTableInfo } from '@/utils/status_event';
import { installFakeBackend, type FakeReply } from '@/test/fakeBackend';

type Rec = Record<string, unknown>;
type Reply = { code: unknown; msg: unknown; data: unknown } | null;

const en = enTable.messages as unknown as Record<string, string>;

const backend = installFakeBackend();
// The replies this file's tests choose; the fake backend answers with them and logs the calls.
const server = {
  // A getter, so the log is read from the backend at the moment of use and not captured when this
  // object is built.
  get calls() {
    return backend.calls;
  },
  handler: null as null | ((key: string, body: Record<string, unknown>) => Promise<unknown>),
};
beforeEach(() => {
  // Looks up server.handler when a request arrives, so a handler assigned later takes effect
  // without registering again. The non-null assertion relies on the second beforeEach having
  // assigned one.
  backend.otherwise((body, { key }) => server.handler!(key, body) as Promise<FakeReply>);
});

const ok = (data: unknown): Reply => ({ code: 1, msg: 'ok', data });

/**
 * Builds a live dish line priced 500. The commodity id is 100 + id, so line(1) is re-ordered as
 * 101 and line(3) as 103. Since extra is spread last, it replaces whole fields: passing commodity
 * drops the default title instead of merging with it.
 */
const line = (id: number, extra: Rec = {}): Rec => ({
  id,
  dish_type: 1,
  commodity: { title_text: `Dish ${id}`, commodity_type: 1 },
  commodity_id: 100 + id,
  commodity_spec_id: '',
  special_specs: [],
  price: 500,
  num: 1,
  make_status: 0,
  dish_order_text: 'Staff order',
  create_time: '18:00',
  ...extra,
});

/**
 * The default lines are a normal dish, a temporary one (dish_type 3) and a cancelled one
 * (make_status 4), which is why the dish count is expected to be 2. all_price is a fixed 1500 and
 * does not follow a replaced orderList.
 */
function order(extra: Rec = {}): Rec {
  return {
    order_no: 'W0001',
    store_table_id: '12',
    storeTable: { id: 12, table_no: 'P3' },
    table_region: { title_text: 'Private' },
    orderPerson: [{ type: 1, adult_num: 3 }],
    room_price: 0,
    correlation_id: 0,
    create_time: '2024-05-01 18:00:00',
    all_price: 1500,
    orderList: [line(1), line(2, { dish_type: 3, dish_name: 'Cake' }), line(3, { make_status: 4 })],
    ...extra,
  };
}

/**
 * A function, not a value, so the default builds a fresh order for each request and no test sees
 * an object changed by an earlier load.
 */
let orderReply: () => Promise<Reply>;
let personal: unknown;
let cartAddReply: Reply;

beforeEach(async () => {
  // Emptied in place, because server.calls has a getter but no setter and cannot be assigned.
  server.calls.length = 0;
  orderReply = async () => ok(order());
  personal = { is_refund: 2 };
  cartAddReply = ok(null);
  server.handler = async (key) => {
    switch (key) {
      case 'orderDetail':
        return orderReply();
      case 'cartList':
        // 2 + 1 gives the cart count of 3 that open() waits for in the bottom bar.
        return ok({ list: [{ num: 2 }, { num: 1 }] });
      case 'personal':
        return ok(personal);
      case 'cartAdd':
        return cartAddReply;
      // Requests without a case of their own succeed with null data; an unexpected one shows up in
      // the logged keys, not as an error.
      default:
        return ok(null);
    }
  };
  // With currency "1" the amounts are written with the ￥ sign that the total check expects.
  prefs.resetForTests({ currency: '1' });
  resetGlobalDataForTests();
  navigator.resetForTests();
});

afterEach(() => {
  act(() => navigator.resetForTests());
  hideLoading();
});

const keys = () => server.calls.map((c) => c.key);
/**
 * Lets 20 ms of real time pass inside act so that pending replies and their state updates settle.
 * Checks that nothing was sent need this wait, since waitFor would succeed at once.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 20)));
const popups = () => navigator.entries().filter((e) => e.kind === 'popup');

/**
 * Waits for two separate replies: a line row proves that the order arrived, the 3 in the bottom
 * bar that the cart did. Tests that empty the log straight afterwards depend on both. An order
 * that yields no lines would time out here.
 */
async function open(pageParam: unknown = { orderId: '77' }) {
  render(<StackHost width={375} />);
  act(() => void navigator.push('/table_details', pageParam as RouteParams['/table_details']));
  await waitFor(() => expect(screen.getAllByTestId('line-row').length).toBeGreaterThan(0));
  await waitFor(() => expect(screen.getByTestId('details-bottom-bar')).toHaveTextContent('3'));
}

const bottomLabels = () =>
  within(screen.getByTestId('details-bottom-bar'))
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('loading', () => {
  it('asks for the order, the cart and the profile, and shows the order', async () => {
    await open();
    expect(server.calls.filter((c) => c.key === 'orderDetail').map((c) => c.body)).toEqual([{ order_id: '77' }]);
    expect(server.calls.find((c) => c.key === 'cartList')?.body).toEqual({ order_id: '77' });
    expect(server.calls.find((c) => c.key === 'personal')?.body).toEqual({});
    expect(screen.getByTestId('table-title')).toHaveTextContent('PrivateP3');
    // One dish and one temporary dish; the cancelled one does not count.
    expect(screen.getByTestId('dish-count')).toHaveTextContent('2');
    expect(screen.getByTestId('order-total')).toHaveTextContent('￥1,500');
  });

  it('without orderId every request carries an empty order id', async () => {
    await open({});
    expect(
      server.calls.filter((c) => c.key === 'orderDetail' || c.key === 'cartList').map((c) => c.body.order_id),
    ).toEqual(['', '']);
  });

  it('a refused first load shows the message and only the app bar', async () => {
    orderReply = async () => ({ code: 0, msg: 'Order not found', data: null });
    render(<StackHost width={375} />);
    act(() => void navigator.push('/table_details', { orderId: '9' }));
    await waitFor(() => expect(overlayItem()).toMatchObject({ kind: 'toast', text: 'Order not found' }));
    // Absence is checked after the toast has appeared, so the refusal has been handled by then and
    // the page is not merely still loading.
    expect(screen.queryByTestId('details-bottom-bar')).toBeNull();
    expect(screen.queryByTestId('header-card')).toBeNull();
  });

  // The number 2 is the one value here that shows the button; the text "2" does not.
  it.each([
    [2, true],
    ['2', false],
    [1, false],
    [undefined, false],
  ])('is_refund %j: Cancel Item shown %s', async (refund, shown) => {
    personal = { is_refund: refund };
    await open();
    // open() does not wait for the profile. Without this pause the cases expecting no button could
    // pass before the reply had arrived.
    await flush();
    expect(bottomLabels().includes(en.cancelDish)).toBe(shown);
    expect(bottomLabels().slice(-3)).toEqual([en.transferDishes, en.checkout, en.orderMeal]);
    expect(document.querySelector('.bottom-button-badge')).toHaveTextContent('3');
  });
});

describe('reloading', () => {
  // Expected keys stand in sending order. The order's store_table_id is the text "12", so a list
  // holding "12" matches while one holding the number 12 does not.
  it.each([
    [
      'a message naming this table among others',
      new UpdateTableInfo({ type: 'x', store_table: ['3', '12'] }),
      ['orderDetail', 'cartList'],
    ],
    ['a message with the number of this table', new UpdateTableInfo({ type: 'x', store_table: [12] }), []],
    ['a message for another table', new UpdateTableInfo({ type: 'x', store_table: ['13'] }), []],
    ['AddCartSuccess', new AddCartSuccess(), ['cartList']],
    ['SubmitCartSuccess', new SubmitCartSuccess(), ['orderDetail', 'cartList']],
    ['BindUserSuccess', new BindUserSuccess(), ['orderDetail']],
  ])('%s', async (_name, event, expected) => {
    await open();
    server.calls.length = 0;
    await act(async () => eventBus.fire(event));
    await flush();
    expect(keys()).toEqual(expected);
  });

  it('once the page is closed no event sends anything', async () => {
    await open();
    act(() => navigator.pop());
    server.calls.length = 0;
    await act(async () => {
      eventBus.fire(new SubmitCartSuccess());
      // Names the table the page was showing, so a subscription that outlived the page would
      // request the order and the cart again.
      eventBus.fire(new UpdateTableInfo({ store_table: ['12'] }));
    });
    await flush();
    expect(keys()).toEqual([]);
  });

  it('a reload keeps the expanded list', async () => {
    // Seven lines are one more than the collapsed list shows, the smallest number that brings up
    // the control.
    orderReply = async () => ok(order({ orderList: Array.from({ length: 7 }, (_, i) => line(i + 1)) }));
    await open();
    expect(screen.getAllByTestId('line-row')).toHaveLength(6);
    fireEvent.click(screen.getByTestId('expand-control'));
    expect(screen.getAllByTestId('line-row')).toHaveLength(7);
    expect(screen.getByTestId('expand-control')).toHaveTextContent(en.collapse);
    // This event requests the order again, which replaces the lines; the expanded flag has to
    // survive that.
    await act(async () => eventBus.fire(new BindUserSuccess()));
    await flush();
    expect(screen.getAllByTestId('line-row')).toHaveLength(7);
    fireEvent.click(screen.getByTestId('expand-control'));
    expect(screen.getAllByTestId('line-row')).toHaveLength(6);
    expect(screen.getByTestId('expand-control')).toHaveTextContent(en.expand);
  });
});

describe('re-ordering', () => {
  const reorderButtons = () => screen.getAllByTestId('reorder');

  it('a dish goes into the cart and the cart count is refreshed', async () => {
    await open();
    server.calls.length = 0;
    fireEvent.click(reorderButtons()[0]);
    await flush();
    // The first button belongs to line(1), hence commodityId 100 + 1 = 101. type and cart_type go
    // out as text, although dish_type is a number in the order.
    expect(server.calls[0]).toEqual({
      key: 'cartAdd',
      body: { order_id: '77', commodityId: 101, specIds: '', type: '1', special_specs: [], cart_type: '1' },
    });
    expect(keys()).toEqual(['cartAdd', 'cartList']);
    expect(overlayItem()?.kind).toBe('success');
  });

  it('a cancelled line is sent like a live one', async () => {
    await open();
    server.calls.length = 0;
    // Index 2 is the cancelled line. Its status keeps it from being ticked but not from being
    // ordered again.
    fireEvent.click(reorderButtons()[2]);
    await flush();
    expect(server.calls[0].body).toMatchObject({ commodityId: 103, type: '1' });
  });

  it('a refused re-order shows the message and leaves the cart count alone', async () => {
    cartAddReply = { code: 0, msg: 'Sold out', data: null };
    await open();
    server.calls.length = 0;
    fireEvent.click(reorderButtons()[0]);
    await flush();
    expect(keys()).toEqual(['cartAdd']);
    expect(overlayItem()).toMatchObject({ kind: 'toast', text: 'Sold out' });
  });

  // The index follows the order of the lines in the reply below, where the weighed dish comes
  // first and the temporary one second.
  it.each([
    ['a temporary dish', 1, en.againOrderTips],
    ['a weighed dish', 0, en.weigh_dish_tips],
  ])('%s shows its notice and sends nothing', async (_name, index, text) => {
    orderReply = async () =>
      ok(
        order({
          orderList: [
            line(1, { commodity: { title_text: 'Sashimi', commodity_type: 2 } }),
            line(2, { dish_type: 3, dish_name: 'Cake' }),
          ],
        }),
      );
    await open();
    server.calls.length = 0;
    fireEvent.click(reorderButtons()[index]);
    await flush();
    expect(keys()).toEqual([]);
    expect(popups().map((p) => p.name)).toEqual(['alert_dialog']);
    // Compares with the notice's first line alone: toHaveTextContent folds white space in the
    // element's text, so an expected string with a line break in it would not match.
    await waitFor(() => expect(document.querySelector('.alert-dialog-content')).toHaveTextContent(text.split('\n')[0]));
  });
});

describe('selection modes', () => {
  it('Cancel Item ticks only live order lines; Cancel unticks and leaves', async () => {
    // meal_info adds a seat fee line in front, so the rows are fee, dish, temporary dish and
    // cancelled dish.
    orderReply = async () => ok(order({ meal_info: { meal_price: 1000, person_count: 2 } }));
    await open();
    fireEvent.click(screen.getByRole('button', { name: en.cancelDish }));
    const rows = screen.getAllByTestId('line-row');
    expect(rows.map((r) => within(r).queryByTestId('line-check') !== null)).toEqual([false, true, true, false]);
    fireEvent.click(rows[1]);
    // Rows 3 and 0 carry no check mark; tapping them must leave the marks of the other rows as
    // they are.
    fireEvent.click(rows[3]);
    fireEvent.click(rows[0]);
    expect(within(rows[1]).getByTestId('line-check')).toHaveAttribute('data-checked', 'true');
    expect(within(rows[2]).getByTestId('line-check')).toHaveAttribute('data-checked', 'false');
    expect(bottomLabels()).toEqual([en.cancel, en.cancelDish]);
    fireEvent.click(screen.getByRole('button', { name: en.cancel }));
    expect(screen.queryAllByTestId('line-check')).toHaveLength(0);
    // Entering the other mode brings the marks back, which shows that Cancel really cleared the
    // tick and did not just hide it.
    fireEvent.click(screen.getByRole('button', { name: en.transferDishes }));
    expect(bottomLabels()).toEqual([en.cancel, en.transferDishes]);
    expect(within(screen.getAllByTestId('line-row')[1]).getByTestId('line-check')).toHaveAttribute(
      'data-checked',
      'false',
    );
  });
});

describe('member control', () => {
  // A null control means that nothing is drawn, even for a bound member. An empty text in users
  // counts as not bound.
  it.each([
    [false, { mobile: '0901' }, null],
    [true, '', en.authorize],
    [true, { mobile: '0901' }, en.authorized],
  ])('member features %s, users %j', async (on, users, control) => {
    // Set before open() so that the first render sees it; the next beforeEach resets it together
    // with the other global data.
    setShowMemberFeatures(on);
    orderReply = async () => ok(order({ users }));
    await open();
    const box = screen.queryByTestId('member-control');
    if (control === null) expect(box).toBeNull();
    else expect(box).toHaveTextContent(control);
  });
});
