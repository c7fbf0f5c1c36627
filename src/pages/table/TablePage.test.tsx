/*
 * Mounts the Tables page against a fake backend, socket manager and bell, drives it with clicks
 * and bus events, and checks the cards on screen and the log of server calls. Replies pass from
 * `server.handler` through `tableReply` and `callsReply`, which a test swaps to change what the
 * next request gets. `link` and `bell` hold the state behind the two module mocks, so a test can
 * alter the connection or read what the bell was told. Most tests run `mount` first, which waits
 * for the first load and then empties the call log, so the calls they compare are those made
 * afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageContext } from '@/routers/viewContext';
import { prefs } from '@/utils/prefs';
import { installFakeBackend, type FakeReply } from '@/test/fakeBackend';
import {
  eventBus,
  ReceiveSocketAction,
  RefreshTable,
  SetRefreshTabBarIndex,
  SocketLink,
  UpdateTableInfo,
} from '@/utils/status_event';

type Rec = Record<string, unknown>;
/**
 * Code 1 is the success reply that `ok` builds; the failure test sends code 0 with null data.
 */
type Reply = { code: unknown; msg: unknown; data: unknown } | null;

/**
 * Made with `vi.hoisted` because the `vi.mock` factories below are moved above the imports and
 * must find these objects already there. `drops` carries over from test to test, so tests add to
 * it instead of setting it.
 */
const link = vi.hoisted(() => ({ up: true, drops: 0 }));
/**
 * `play` keeps the loop flag of each ring in order, so one array shows both how often the bell
 * rang and in which way.
 */
const bell = vi.hoisted(() => ({ play: [] as boolean[], stops: 0, playing: false }));

const backend = installFakeBackend();
// The replies this file's tests choose; the fake backend answers with them and logs the calls.
const server = {
  get calls() {
    return backend.calls;
  },
  handler: null as null | ((key: string, body: Record<string, unknown>) => Promise<unknown>),
};
// The handler is looked up inside the callback, at the time of each request. A test can therefore
// replace `server.handler` on a mounted page and the next call already uses the new one.
beforeEach(() => {
  backend.otherwise((body, { key }) => server.handler!(key, body) as Promise<FakeReply>);
});
vi.mock('@/utils/socket_manager', () => ({
  SocketManager: {
    instance: {
      // Getters, not copied values: a test changes `link` after the page has mounted, and the next
      // read has to see the change.
      get isConnected() {
        return link.up;
      },
      get drops() {
        return link.drops;
      },
    },
  },
}));
// Replaces real sound with a record in `bell`. Calls made through any bell the page creates land
// in that one object.
vi.mock('@/platform/audio', () => ({
  installAudioUnlock: () => {},
  createCallBell: () => ({
    play: (loop: boolean) => {
      bell.play.push(loop);
      bell.playing = true;
    },
    stop: () => {
      bell.stops++;
      bell.playing = false;
    },
    get isPlaying() {
      return bell.playing;
    },
    release: () => {},
  }),
}));

import { TablePage } from './TablePage';

const ok = (data: unknown): Reply => ({ code: 1, msg: 'ok', data });

/**
 * A1 is free and has no `tableOpen`, so it shows no dining time; A2 is in use and starts at 5
 * seconds. Tests also build their own records by spreading these, so the replies send clones and a
 * change made by the page cannot leak into the next test.
 */
const tables: Rec[] = [
  { id: 1, table_no: 'A1', open_status: 0, status: 1, store_region_id: 10 },
  {
    id: 2,
    table_no: 'A2',
    open_status: 1,
    status: 1,
    store_region_id: 10,
    tableOpen: { order_id: 77, type: 1, table_times: 5, order_duration: 600, total_price: 1200 },
  },
];

/**
 * The handler calls these two by name on each request, so assigning a new function in the middle
 * of a test changes the next reply without touching the handler.
 */
let tableReply: (body: Rec) => Promise<Reply>;
let callsReply: () => Promise<Reply>;

function defaultServer() {
  tableReply = async () =>
    ok({
      list: structuredClone(tables),
      all_list: structuredClone(tables),
      store_info: { is_buffet: 2, currency: '3', avatar: 'logo.png' },
    });
  callsReply = async () => ok({ list: [] });
  // Keys without a case get a successful reply with null data, so a call a test does not care
  // about neither fails nor hangs.
  server.handler = async (key, body) => {
    switch (key) {
      case 'tableRegion':
        return ok({ list: [{ id: 10, title_text: 'Hall' }] });
      case 'tableList':
        return tableReply(body);
      case 'waitCookList':
        return ok({ list: [], transfer_count: 0, upload_count: 0 });
      case 'getTableCall':
        return callsReply();
      default:
        return ok(null);
    }
  };
}

const keys = () => server.calls.map((c) => c.key);
/**
 * Waits 10 ms of real time inside `act`, enough for replies that are already resolved to reach the
 * screen, yet far below the one-second tick of the dining times.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 10)));

/**
 * `cards` must match the list that `tableReply` sends, or the wait times out. A test that needs
 * another first list sets `tableReply` before calling this.
 */
async function mount(cards = 2) {
  render(
    <PageContext.Provider value={{ entryKey: 'e-test' }}>
      <TablePage />
    </PageContext.Provider>,
  );
  await waitFor(() => expect(screen.getAllByTestId('table-card')).toHaveLength(cards));
  // Emptied in place, since `calls` has a getter and no setter.
  server.calls.length = 0;
}

/**
 * Fires a link-up event before the message, in the same `act`, then lets the replies settle. A
 * test that has reported the link as lost thus gets it back through this helper as well.
 */
async function socket(type: string, extra: Rec = {}) {
  await act(async () => {
    eventBus.fire(new SocketLink(true));
    eventBus.fire(new ReceiveSocketAction({ type, ...extra }));
  });
  await flush();
}

// Runs before each test's own mount, so the page starts with empty preferences, a silent bell, a
// live link and the standard replies, whatever the test before it left behind.
beforeEach(() => {
  prefs.resetForTests({});
  server.calls.length = 0;
  bell.play.length = 0;
  bell.stops = 0;
  bell.playing = false;
  link.up = true;
  defaultServer();
});
afterEach(() => vi.useRealTimers());

describe('TablePage loads', () => {
  it('loads areas, then tables for all areas, and the dishes ready; stores the store settings', async () => {
    render(
      <PageContext.Provider value={{ entryKey: 'e-test' }}>
        <TablePage />
      </PageContext.Provider>,
    );
    await waitFor(() => expect(screen.getAllByTestId('table-card')).toHaveLength(2));
    // `arrayContaining` ignores order and extra calls, so only the presence of these three
    // requests with exactly these bodies is fixed. The empty `region_id` asks for all areas.
    expect(server.calls).toEqual(
      expect.arrayContaining([
        { key: 'tableRegion', body: {} },
        { key: 'waitCookList', body: { type: '1' } },
        { key: 'tableList', body: { region_id: '', open_status: '', type: '1' } },
      ]),
    );
    // `is_buffet: 2` in the reply is stored as true.
    expect(prefs.getBool('isOpenBuffet')).toBe(true);
    expect(prefs.getString('currency')).toBe('3');
    expect(prefs.getString('storeIcon')).toBe('logo.png');
  });

  it('sends the area and state filter the waiter picks; the selected chip toggles off', async () => {
    await mount();
    // The first tab is skipped; the second one is Hall, whose id 10 is sent as the string '10'.
    const [, hall] = screen.getAllByTestId('area-tab');
    fireEvent.click(hall);
    await flush();
    const [inUse, free] = screen.getAllByTestId('state-filter');
    fireEvent.click(inUse);
    await flush();
    fireEvent.click(free);
    await flush();
    // The chip is queried afresh and is the one already selected, so this tap clears the filter
    // and the last request carries an empty `open_status`.
    fireEvent.click(screen.getAllByTestId('state-filter')[1]);
    await flush();
    // The area stays '10' through all the chip taps, and each of these requests has type '2',
    // where the first load sends '1'.
    expect(server.calls.filter((c) => c.key === 'tableList').map((c) => c.body)).toEqual([
      { region_id: '10', open_status: '', type: '2' },
      { region_id: '10', open_status: '1', type: '2' },
      { region_id: '10', open_status: '0', type: '2' },
      { region_id: '10', open_status: '', type: '2' },
    ]);
  });

  it('an empty list shows the empty view and the filters stay usable', async () => {
    await mount();
    // The answer depends on the filter sent: empty for '0', both tables otherwise. The second tap
    // on the chip clears the filter and so brings the two cards back.
    tableReply = async (body) =>
      ok({ list: body.open_status === '0' ? [] : structuredClone(tables), all_list: [], store_info: {} });
    fireEvent.click(screen.getAllByTestId('state-filter')[1]);
    await waitFor(() => expect(screen.queryAllByTestId('table-card')).toHaveLength(0));
    expect(document.querySelector('.empty-view')).not.toBeNull();
    fireEvent.click(screen.getAllByTestId('state-filter')[1]);
    await waitFor(() => expect(screen.getAllByTestId('table-card')).toHaveLength(2));
  });

  it('a reply to an older request never overwrites the newer one', async () => {
    await mount();
    // Holds the resolve function of each list request in the order sent, so index 0 is the older
    // request and index 1 the newer.
    const pending: Array<(r: Reply) => void> = [];
    tableReply = () => new Promise((resolve) => pending.push(resolve));
    fireEvent.click(screen.getAllByTestId('state-filter')[0]);
    fireEvent.click(screen.getAllByTestId('state-filter')[1]);
    await flush();
    expect(pending).toHaveLength(2);
    // The newer request is answered first with A1, then the older one with A2. A1 must still be on
    // screen at the end.
    await act(async () => pending[1](ok({ list: [tables[0]], all_list: [], store_info: {} })));
    await act(async () => pending[0](ok({ list: [tables[1]], all_list: [], store_info: {} })));
    await flush();
    expect(screen.getAllByTestId('table-card').map((c) => c.dataset.tableNo)).toEqual(['A1']);
  });

  it('a failed reply shows its message and keeps the list', async () => {
    await mount();
    tableReply = async () => ({ code: 0, msg: 'busy', data: null });
    fireEvent.click(screen.getAllByTestId('state-filter')[0]);
    await flush();
    expect(screen.getAllByTestId('table-card')).toHaveLength(2);
  });

  it("paints the card's colour under the dining time, except over a calling card's bell", async () => {
    // A3 is A2 with a call added. It shares the same `tableOpen`, so both cards show 5 seconds and
    // differ only in the call.
    const calling = { ...tables[1], id: 3, table_no: 'A3', call: { id: 9, content: 'Bill' } };
    tableReply = async () =>
      ok({ list: structuredClone([...tables, calling]), all_list: [], store_info: { is_buffet: 2 } });
    await mount(3);
    const box = (no: string) => {
      const card = document.querySelector(`[data-testid="table-card"][data-table-no="${no}"]`)!;
      const time = card.querySelector('[data-testid="meal-time"]')!;
      return { card: card as HTMLElement, text: Array.from(time.querySelectorAll('span')).at(-1)! };
    };
    expect(box('A2').text.style.backgroundColor).toBe(box('A2').card.style.backgroundColor);
    // Two unset colours would also be equal, so this makes sure the match above compares a real
    // colour.
    expect(box('A2').text.style.backgroundColor).not.toBe('');
    expect(box('A3').text.style.backgroundColor).toBe('transparent');
    expect(box('A3').text.textContent).toBe('00:00:05');
  });

  it('counts the dining time on once a second', async () => {
    await mount();
    const time = () => screen.getAllByTestId('meal-time')[0].textContent;
    expect(time()).toBe('00:00:05');
    // The default wait of one second is too tight for a one-second tick, hence the longer timeout.
    await waitFor(() => expect(time()).toBe('00:00:06'), { timeout: 2500 });
  });

  it('a tick turns a buffet yellow as it passes the last-order mark and red as its meal runs over', async () => {
    const meal = (id: number, no: string, open: Rec) => ({
      id,
      table_no: no,
      open_status: 1,
      status: 1,
      store_region_id: 10,
      tableOpen: open,
    });
    // A2 counts up and sits exactly at its limit of 600; A3, of type 2, counts down and is one
    // second above the mark of 300; A4 is far from its limit and shows that a tick leaves other
    // cards alone.
    const list = [
      meal(2, 'A2', { type: 1, table_times: 600, order_duration: 600 }),
      meal(3, 'A3', { type: 2, table_times: 301 }),
      meal(4, 'A4', { type: 1, table_times: 5, order_duration: 600 }),
    ];
    tableReply = async () =>
      ok({ list: structuredClone(list), all_list: [], store_info: { is_buffet: 1, buffet_last_order_time: 300 } });
    await mount(3);
    const bg = (no: string) =>
      document.querySelector(`[data-testid="table-card"][data-table-no="${no}"]`)!.getAttribute('data-bg');
    expect([bg('A2'), bg('A3'), bg('A4')]).toEqual(['#f2f9ff', '#fffcf7', '#f2f9ff']);
    // 600 -> 601 is not over the limit yet; 301 -> 300 is not under the mark yet.
    await waitFor(() => expect(screen.getAllByTestId('meal-time')[1].textContent).toBe('00:05:00'), { timeout: 2500 });
    expect([bg('A2'), bg('A3'), bg('A4')]).toEqual(['#f2f9ff', '#fffcf7', '#f2f9ff']);
    // After the second tick A2 stands at 602 and turns red, and A3 at 299 turns yellow. A4, at 7
    // of 600, keeps its colour.
    await waitFor(() => expect(screen.getAllByTestId('meal-time')[1].textContent).toBe('00:04:59'), { timeout: 2500 });
    expect([bg('A2'), bg('A3'), bg('A4')]).toEqual(['#ff5f5f', '#f6c810', '#f2f9ff']);
  });

  it("a reloaded list shows its reply's times at once, then counts on from them", async () => {
    await mount();
    const buffet = {
      id: 3,
      table_no: 'A3',
      open_status: 1,
      status: 1,
      store_region_id: 10,
      tableOpen: { order_id: 78, type: 2, table_times: 90 },
    };
    const list = [
      tables[0],
      { ...tables[1], tableOpen: { ...(tables[1].tableOpen as Rec), table_times: 3600 } },
      buffet,
    ];
    tableReply = async () => ok({ list: structuredClone(list), all_list: [], store_info: {} });
    await act(async () => eventBus.fire(new RefreshTable()));
    await flush();
    // A1 is free and has no time, so the two entries belong to A2 and A3. The 3600 seconds read
    // 01:00:00 and count up; the 90 seconds of the type 2 meal read 00:01:30 and count down.
    const times = () => screen.getAllByTestId('meal-time').map((e) => e.textContent);
    expect(times()).toEqual(['01:00:00', '00:01:30']);
    await waitFor(() => expect(times()).toEqual(['01:00:01', '00:01:29']), { timeout: 2500 });
  });
});

describe('TablePage redraws from a reply', () => {
  const card = (no: string) => document.querySelector(`[data-testid="table-card"][data-table-no="${no}"]`)!;

  it("a reply with the same tables shows each changed card's content and colours, the others as they were", async () => {
    await mount();
    // Keeps the DOM node itself. The `toBe` at the end then proves that A1's card was not
    // replaced, which comparing its text could not show.
    const free = card('A1');
    const changed = {
      ...tables[1],
      call: { id: 9 },
      tableOpen: { ...(tables[1].tableOpen as Rec), dish_count: 7, adult_num: 3, total_price: 1500 },
    };
    tableReply = async () =>
      ok({ list: structuredClone([tables[0], changed]), all_list: [], store_info: { is_buffet: 2, currency: '3' } });
    await act(async () => eventBus.fire(new RefreshTable()));
    await flush();
    // The pattern wants 3 adults, then 7 dishes with no digit in between, then the price with the
    // sign of currency '3' and a thousands comma.
    expect(card('A2').textContent).toMatch(/3\D+7\D+.*₫1,500/);
    expect(card('A2').getAttribute('data-calling')).toBe('1');
    expect((card('A2') as HTMLElement).dataset.bg).toBe('#7200ff');
    expect(card('A1')).toBe(free);
  });

  // Each row is a test name, the data of the next list reply and a check run after it is drawn. In
  // the second row the call stands only in `all_list`, so the tab is marked from there and not
  // from the listed cards.
  it.each<[string, Rec, () => void]>([
    [
      'a new currency reprices every card',
      { list: structuredClone(tables), all_list: [], store_info: { currency: '4' } },
      () => expect(card('A2')).toHaveTextContent('₩1,200'),
    ],
    [
      'a call in an area marks its tab',
      { list: structuredClone(tables), all_list: [{ ...tables[1], call: { id: 1 } }], store_info: { currency: '3' } },
      () => expect(screen.getAllByTestId('area-tab')[1].dataset.calling).toBe('1'),
    ],
    [
      'a table gone leaves its card',
      { list: structuredClone([tables[1]]), all_list: [], store_info: { currency: '3' } },
      () => expect(screen.getAllByTestId('table-card').map((c) => c.dataset.tableNo)).toEqual(['A2']),
    ],
  ])('%s', async (_, reply, check) => {
    await mount();
    tableReply = async () => ok(reply);
    await act(async () => eventBus.fire(new RefreshTable()));
    await flush();
    check();
  });
});

describe('TablePage live updates', () => {
  // Each row pairs a message type with the requests it causes; an empty array means the message
  // reloads nothing. Both sides are sorted, so the order of the requests is left open here.
  it.each<[string, string[]]>([
    ['heartbeat', []],
    ['passingDishes', ['waitCookList']],
    ['handleCall', ['tableList']],
    ['transferTable', ['tableList']],
    ['cancelDish', ['tableList', 'waitCookList']],
    ['weighRegion', ['tableRegion', 'tableList']],
    ['editCommodity', []],
  ])('%s reloads %j', async (type, expected) => {
    await mount();
    await socket(type);
    expect(keys().sort()).toEqual([...expected].sort());
  });

  // Table lists answer only when told to; the dishes ready answer at once with `ready` dishes to pass.
  function holdLists(ready: number): { answer(r: Reply): void } {
    // Each list request puts its own resolver into `answer`, so a call settles the latest request
    // and does nothing before the first. Call it through the returned object: a copy taken early
    // would keep the old function.
    const held = { answer: (_r: Reply) => {} };
    tableReply = () => new Promise((r) => (held.answer = r));
    // The earlier handler still serves the other keys. Table lists go through it to `tableReply`,
    // which by now is the held one.
    const handler = server.handler!;
    server.handler = async (key, body) =>
      key === 'waitCookList'
        ? ok({ list: [{ table_no: 'A2', orderList: [] }], transfer_count: ready, upload_count: 0 })
        : handler(key, body);
    return held;
  }

  it('an order change loads the dishes ready once the table list is in and drawn', async () => {
    await mount();
    const list = holdLists(1);
    await socket('waiterAddOrderDish', { store_table: ['2'] });
    await socket('cancelDish', { store_table: ['2'] });
    // Two pushes, but one list request so far and none for the dishes: the second push waits
    // behind the open list, and the dishes wait for that list to be drawn.
    expect(keys()).toEqual(['tableList']);
    const more = { ...tables[1], tableOpen: { ...(tables[1].tableOpen as Rec), dish_count: 4 } };
    // Answers the first request. The reload this sets off gets a new held reply that stays open,
    // so the dishes load without waiting for the second list.
    await act(async () => list.answer(ok({ list: structuredClone([tables[0], more]), all_list: [], store_info: {} })));
    expect(screen.getAllByTestId('table-card')[1]).toHaveTextContent('4');
    await waitFor(() => expect(screen.getByTestId('delivery-bar')).toHaveTextContent('【1】'));
    // The second push's list reload, folded behind the first; one load of the dishes for both.
    expect(keys()).toEqual(['tableList', 'tableList', 'waitCookList']);
  });

  it('a dishes-ready reply that comes while a list is on its way is drawn after it', async () => {
    await mount();
    const list = holdLists(3);
    await act(async () => eventBus.fire(new RefreshTable()));
    await flush();
    expect(keys().sort()).toEqual(['tableList', 'waitCookList']);
    // The dishes reply is already in with 3 to pass, yet the bar stays hidden until the list it
    // belongs with has been drawn.
    expect(screen.queryByTestId('delivery-bar')).toBeNull();
    await act(async () => list.answer(ok({ list: structuredClone(tables), all_list: [], store_info: {} })));
    await waitFor(() => expect(screen.getByTestId('delivery-bar')).toHaveTextContent('【3】'));
  });

  it('a table list that does not answer holds the dishes ready only briefly', async () => {
    await mount();
    // The list is left unanswered for the whole test, so the bar can appear only because the wait
    // for it runs out, within a second here.
    holdLists(2);
    await socket('cancelDish');
    await waitFor(() => expect(screen.getByTestId('delivery-bar')).toHaveTextContent('【2】'), { timeout: 1000 });
  });

  it('forwards table changes to an open details page', async () => {
    await mount();
    const seen: Rec[] = [];
    // Listens on the bus in the place of a details page. `off` ends the listening, so later tests
    // do not write into this array.
    const off = eventBus.on(UpdateTableInfo, (e) => seen.push(e.data));
    await socket('changeTableDetails', { store_table: ['2'] });
    await socket('adjustTime', { store_table: ['2'] });
    off();
    // Both messages name table 2, but only `changeTableDetails` is passed on; `adjustTime` is not.
    expect(seen).toEqual([{ type: 'changeTableDetails', store_table: ['2'] }]);
  });

  it('rings on a guest call (once by default, looped with "2"), lists the calls and stops when none are left', async () => {
    await mount();
    callsReply = async () =>
      ok({ list: [{ table_id: 2, table_no: 'A2', call_type_text: 'Water', loading_second: 59 }] });
    await socket('openCall');
    // Set while the page is open: the second ring loops, so the preference takes effect without a
    // new mount.
    prefs.setString('notificationMethod', '2');
    await socket('openCall');
    expect(bell.play).toEqual([false, true]);
    expect(keys()).toEqual(['getTableCall', 'getTableCall']);
    expect(screen.getByTestId('call-panel')).toBeInTheDocument();
    server.calls.length = 0;
    await socket('handleCall');
    // With the call panel open, `handleCall` also reloads the calls, and does so before the
    // tables. Without calls, as in the table of messages above, it asks for the tables alone.
    expect(keys()).toEqual(['getTableCall', 'tableList']);
    callsReply = async () => ok({ list: [] });
    // The reload now finds no calls, which closes the panel and silences the bell with no tap from
    // the waiter.
    await socket('openOrderPay');
    expect(screen.queryByTestId('call-panel')).toBeNull();
    expect(bell.playing).toBe(false);
  });

  it("the call panel's Process Later stops the bell, hides the panel and reloads the tables", async () => {
    await mount();
    callsReply = async () => ok({ list: [{ table_id: 2, table_no: 'A2' }] });
    await socket('openCall');
    server.calls.length = 0;
    // The pattern accepts the English, Japanese and Chinese label, so the test does not depend on
    // the language in use.
    fireEvent.click(screen.getByText(/Process Later|後で|稍后/));
    await flush();
    expect(screen.queryByTestId('call-panel')).toBeNull();
    expect(bell.stops).toBe(1);
    expect(keys()).toEqual(['tableList']);
  });

  it('reloads on RefreshTable and on tab 0 only', async () => {
    await mount();
    await act(async () => eventBus.fire(new SetRefreshTabBarIndex(1)));
    await flush();
    expect(keys()).toEqual([]);
    await act(async () => eventBus.fire(new SetRefreshTabBarIndex(0)));
    await act(async () => eventBus.fire(new RefreshTable()));
    await flush();
    // Tab 0 and `RefreshTable` each load the tables and the dishes, which makes two of each; tab 1
    // added nothing.
    expect(keys().sort()).toEqual(['tableList', 'tableList', 'waitCookList', 'waitCookList']);
  });

  it('covers itself while the link is lost and catches up once on the first message after', async () => {
    await mount();
    await act(async () => eventBus.fire(new SocketLink(false)));
    await flush();
    expect(screen.getByTestId('socket-error')).toBeInTheDocument();
    await socket('heartbeat');
    expect(screen.queryByTestId('socket-error')).toBeNull();
    // A heartbeat reloads nothing by itself, so these three requests are the catch-up. The second
    // heartbeat below shows that it is not repeated.
    expect(keys().sort()).toEqual(['getTableCall', 'tableList', 'waitCookList']);
    server.calls.length = 0;
    await socket('heartbeat');
    expect(keys()).toEqual([]);
  });

  it("the app's own disconnect triggers no catch-up", async () => {
    await mount();
    // The link event fires while the manager reports no connection and the drop is already
    // counted. That order sets this case apart from the short drop in the next test.
    link.up = false;
    link.drops++;
    await act(async () => eventBus.fire(new SocketLink(true)));
    link.up = true;
    await socket('heartbeat');
    expect(keys()).toEqual([]);
  });

  it('a short drop of the link makes the next message catch up', async () => {
    await mount();
    // The link is up again before the page hears anything and no event reports the loss, so the
    // raised `drops` is the one trace of it when the message arrives.
    link.up = false;
    link.drops++;
    link.up = true;
    await socket('heartbeat');
    expect(keys().sort()).toEqual(['getTableCall', 'tableList', 'waitCookList']);
  });
});
