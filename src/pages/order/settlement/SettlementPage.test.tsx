/*
 * Drives the settlement page through the real navigator and stack host, with the Http module
 * replaced by a scripted one. Each request is recorded in server.calls and answered from the
 * replies table, which a test changes to refuse, delay or drop an answer. The helpers open and
 * choose walk the page to the state a test needs, and the checks then read the DOM, the recorded
 * requests and the current overlay. That overlay, the navigator and the preferences are shared by
 * all tests, so the hooks around each test reset them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackHost } from '@/app/StackHost';
import { messages as enTable } from '@/generated/messages_en';
import { navigator } from '@/routers/navigator';
import { hideLoading, overlayItem } from '@/utils/feedback';
import { resetGlobalDataForTests, setShowMemberFeatures } from '@/utils/global_data';
import { prefs } from '@/utils/prefs';
import { BindUserSuccess, eventBus } from '@/utils/status_event';

// The settlement page with a scripted backend: what it loads and when, the newest
// reply winning, and the print requests under the one-print-at-a-time guard.

type Rec = Record<string, unknown>;
/**
 * null stands for a request that ended without any reply, as opposed to a reply whose code reports
 * a refusal.
 */
type Reply = { code: unknown; msg: unknown; data: unknown } | null;

/**
 * Buttons and messages are looked up by the English table's own texts, so a changed translation
 * does not break the tests.
 */
const en = enTable.messages;

/**
 * Vitest lifts vi.mock above the imports, so the object its factory uses is created by vi.hoisted
 * and exists before any page module loads.
 */
const server = vi.hoisted(() => ({
  calls: [] as Array<{ key: string; body: Record<string, unknown> }>,
  handler: null as null | ((key: string, body: Record<string, unknown>) => Promise<unknown>),
}));

vi.mock('@/utils/http', () => ({
  Http: {
    // The call is recorded before it is answered, so requests whose reply is still pending count
    // too. A missing formData is recorded as an empty body.
    post: (_ctx: unknown, key: string, opts: { formData?: Record<string, unknown> } = {}) => {
      const body = opts.formData ?? {};
      server.calls.push({ key, body });
      return server.handler!(key, body);
    },
  },
}));

const ok = (data: unknown, msg = 'ok'): Reply => ({ code: 1, msg, data });

/**
 * An order with one dish of 800 and a party of two. extra is spread last and replaces whole
 * top-level fields, so a nested object has to be given complete.
 */
const order = (extra: Rec = {}): Rec => ({
  store: { avatar_text: '', title: 'Servaro' },
  storeTable: { table_no: 'A3' },
  store_table_id: 12,
  users: '',
  orderPerson: [{ type: 1, adult_num: 2 }],
  orderList: [
    { id: 1, dish_type: 1, commodity: { title_text: 'Ramen' }, price: 800, num: 1, total_price: 800, make_status: 0 },
  ],
  all_price: 800,
  advance_price: 0,
  room_price: 0,
  service_price: 0,
  tax: 10,
  tax_price: 72,
  pack_tax: 0,
  pack_tax_price: 0,
  average_price: 400,
  ...extra,
});

/** A reply the test answers by hand. */
function deferred(): { promise: Promise<Reply>; resolve: (r: Reply) => void } {
  // The promise runs its callback at once, so resolve is set before the function returns; the
  // exclamation mark tells TypeScript so.
  let resolve!: (r: Reply) => void;
  const promise = new Promise<Reply>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Looked up at the moment of each request, so an entry replaced in the middle of a test applies
 * from the next request on.
 */
let replies: Record<string, () => Promise<Reply>>;

beforeEach(() => {
  server.calls.length = 0;
  replies = {
    orderDetail: async () => ok(order()),
    printBudgetInfo: async () => ok({ store_title: 'Servaro', table_no: 'A3', total_price: 800, store_info: {} }),
    searchPrints: async () => ok({ list: [] }),
    printBudget: async () => ok(null, 'Printed'),
    sendCashier: async () => ok(null, 'Sent'),
  };
  // A key without an entry is answered with success and null data, so requests a test does not
  // care about need no script.
  server.handler = (key) => (replies[key] ?? (async () => ok(null)))();
  prefs.resetForTests({ currency: '1' });
  resetGlobalDataForTests();
  navigator.resetForTests();
});

afterEach(() => {
  // Taking the pages off the stack can update mounted components, so it runs inside act.
  act(() => navigator.resetForTests());
  hideLoading();
});

const calls = (key: string) => server.calls.filter((c) => c.key === key);
/**
 * For checks that something did not happen: there is no change to wait for, so it gives pending
 * work 20 ms of real time.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 20)));

/** The page's model, reached through its print button's handler chain. */
async function open(): Promise<void> {
  // Opens order 77 and returns once the amount due reads ￥800. A reply with another total
  // therefore has to be scripted after this call, or the wait fails.
  render(<StackHost width={375} />);
  act(() => void navigator.push('/settlement', { orderId: '77' }));
  await waitFor(() => expect(screen.getByTestId('amount-due')).toHaveTextContent('￥800'));
}

/** Chooses a printer in the sheet as the waiter does. */
async function choose(title: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: en.pointSettOrder }));
  // The options appear after searchPrints has answered, hence the waiting query; the confirm
  // button is then searched inside the sheet only.
  const row = await screen.findByRole('option', { name: title });
  fireEvent.click(row);
  fireEvent.click(within(screen.getByTestId('printer-sheet')).getByRole('button', { name: en.confirm }));
}

describe('loading', () => {
  it('asks for the order and the receipt data once, and shows the order', async () => {
    await open();
    // Comparing the full list checks the fields and also that there was exactly one request.
    expect(calls('orderDetail').map((c) => c.body)).toEqual([{ order_id: '77', wipe_price: '', is_merge: '2' }]);
    await waitFor(() => expect(calls('printBudgetInfo').map((c) => c.body)).toEqual([{ order_id: '77' }]));
    expect(screen.getByTestId('settlement-table')).toHaveTextContent('A3');
    // This test does not turn member features on, so the header has to leave the block out.
    expect(screen.queryByTestId('member-block')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('receipt-offscreen')).toHaveTextContent('会計前伝票'));
  });

  it.each([
    ['refused', async () => ({ code: 0, msg: 'Order not found', data: null }), 'Order not found'],
    ['without a reply', async () => null, en.network_error_tips],
  ])('a first load %s says so and leaves the page without body or print button', async (_n, reply, text) => {
    replies.orderDetail = reply as () => Promise<Reply>;
    render(<StackHost width={375} />);
    act(() => void navigator.push('/settlement', { orderId: '9' }));
    await waitFor(() => expect(overlayItem()).toMatchObject({ kind: 'toast', text }));
    // Neither the body nor the bottom bar is drawn until an order was loaded, so both have to be
    // missing after the failure.
    expect(screen.queryByTestId('settlement-bottom-bar')).toBeNull();
    expect(screen.queryByTestId('money-card')).toBeNull();
  });

  it('reloads quietly on BindUserSuccess, and the newest reply wins', async () => {
    // Set before the page opens, so that the member block is there from the first check.
    setShowMemberFeatures(true);
    await open();
    expect(screen.getByTestId('member-block')).toHaveTextContent(en.authorize);
    const older = deferred();
    const newer = deferred();
    // The first reload takes older and the second takes newer. They are answered the other way
    // round, 1200 first and 999 after it, so a page that simply kept the last arrival would end on
    // 999.
    const queue = [older, newer];
    replies.orderDetail = () => queue.shift()!.promise;
    act(() => eventBus.fire(new BindUserSuccess()));
    await waitFor(() => expect(calls('orderDetail')).toHaveLength(2));
    act(() => eventBus.fire(new BindUserSuccess()));
    await waitFor(() => expect(calls('orderDetail')).toHaveLength(3));
    // Two reloads are under way here, and neither may show a loading overlay.
    expect(overlayItem()).toBeNull();
    await act(async () => newer.resolve(ok(order({ users: { mobile: '0902' }, all_price: 1200 }))));
    await act(async () => older.resolve(ok(order({ all_price: 999 }))));
    await flush();
    expect(screen.getByTestId('member-mobile')).toHaveTextContent('0902');
    expect(screen.getByTestId('amount-due')).toHaveTextContent('￥1,200');
    // Still the one request from opening the page: a reload fetches the order but not the receipt
    // data.
    expect(calls('printBudgetInfo')).toHaveLength(1);
  });
});

describe('printing', () => {
  it('sends one print while one is on its way, whatever the taps; the next works after it ended', async () => {
    // Left unanswered until late in the test, which keeps the first print on its way while the
    // second tap is made.
    const pending = deferred();
    replies.searchPrints = async () => ok({ list: [{ id: 1, title_text: 'Hall', type: 1 }] });
    replies.printBudget = () => pending.promise;
    await open();
    await choose('Hall');
    await waitFor(() => expect(calls('printBudget')).toHaveLength(1));
    expect(overlayItem()).toMatchObject({ kind: 'loading', mask: true, text: en.loadingSubmit });
    // The mask stops taps on screen; a tap that gets through anyway opens no second print.
    hideLoading();
    fireEvent.click(screen.getByRole('button', { name: en.pointSettOrder }));
    // Gives a second sheet the time to appear, so that its absence below means something.
    await flush();
    expect(screen.queryByTestId('printer-sheet')).toBeNull();
    expect(calls('printBudget')).toHaveLength(1);
    // The blocked tap does not even ask for the list of printers: the one request is from the
    // first print.
    expect(calls('searchPrints')).toHaveLength(1);
    await act(async () => pending.resolve(ok(null, 'Printed')));
    await waitFor(() => expect(overlayItem()).toMatchObject({ kind: 'success', text: 'Printed' }));
    replies.printBudget = async () => ok(null, 'Printed again');
    await choose('Hall');
    await waitFor(() => expect(calls('printBudget')).toHaveLength(2));
    // The printer's id 1 from the list goes out as the text '1'.
    expect(calls('printBudget')[1].body).toEqual({ order_id: '77', print_id: '1', person_average: 2 });
  });

  it('a register printer sends nothing and says nothing while there is no receipt data yet', async () => {
    // This promise does not settle, so the receipt data stays missing for the whole test.
    replies.printBudgetInfo = () => new Promise<Reply>(() => {});
    replies.searchPrints = async () => ok({ list: [{ id: 3, title_text: 'Register', type: 3, print_ip: '10.0.0.5' }] });
    await open();
    await choose('Register');
    await flush();
    expect(calls('sendCashier')).toHaveLength(0);
    expect(overlayItem()).toBeNull();
  });

  it('a register send without reply keeps the page and tells the waiter the outcome is unknown', async () => {
    replies.searchPrints = async () => ok({ list: [{ id: 3, title_text: 'Register', type: 3, print_ip: '10.0.0.5' }] });
    replies.sendCashier = async () => null;
    await open();
    // Waits for the receipt data first, because without it a register print sends nothing, as the
    // test before shows.
    await waitFor(() => expect(screen.getByTestId('receipt-offscreen')).toBeInTheDocument());
    await choose('Register');
    await waitFor(() => expect(overlayItem()).toMatchObject({ kind: 'toast', text: en.printOutcomeUnknown }));
    // The content is the receipt data as it was loaded, with the chosen printer's print_ip and a
    // receipt_type added.
    expect(calls('sendCashier')[0].body).toEqual({
      content: {
        store_title: 'Servaro',
        table_no: 'A3',
        total_price: 800,
        store_info: {},
        print_ip: '10.0.0.5',
        receipt_type: '3',
      },
      type: '2',
    });
    // The page must still be on top, so the waiter can see the message and decide what to do next.
    expect(navigator.top()?.name).toBe('/settlement');
  });
});
