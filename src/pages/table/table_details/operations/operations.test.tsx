/*
 * Runs the details page's operation handlers through the popups they open. A hand-built order
 * becomes page state in `pageApi`, a handler is called with that api, and the test clicks its way
 * to the confirm button. It then checks the bodies the fake backend recorded, the app events, the
 * navigation and the page state. The backend, preferences, navigator, overlay and event list are
 * shared, so `beforeEach` has to set them up again. The clock is faked: whatever waits on a timer
 * happens only when a test calls `flush` or `wait1800`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackHost } from '@/app/StackHost';
import { messages as enTable } from '@/generated/messages_en';
import { S } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import { hideLoading, overlayItem } from '@/utils/feedback';
import { prefs } from '@/utils/prefs';
import { eventBus, RefreshTable, SetRefreshTabBarIndex } from '@/utils/status_event';
import type { ApiKey } from '@/utils/api';
import { deferred, ok, refused, installFakeBackend } from '@/test/fakeBackend';
import type { DetailsPageApi } from '../detailsOperations';
import { detailsTableIdText } from '../detailsModel';
import { applyOrderDetail, initialDetailsState } from '../useTableDetails';
import { detailsOperationHandlers as ops } from '.';

type Rec = Record<string, unknown>;
type Reply = { code: unknown; msg: unknown; data: unknown };
/**
 * Seen as a plain string map, a mistyped message key still compiles and reads as undefined.
 */
const en = enTable.messages as unknown as Record<string, string>;

const backend = installFakeBackend();
/** Every call's reply, by key and body. */
const replyWith = (fn: (key: string, body: Rec) => Reply | null | Promise<Reply | null>) =>
  backend.otherwise((body, call) => fn(call.key, body));

/**
 * The Cancel Dining test expects this same key as the second argument of `navigator.pop`.
 */
const ctx = { entryKey: 'details' };
const sent = (key: ApiKey) => backend.sent(key);
/**
 * The async timer call also lets promise callbacks run, and `act` applies the React updates they
 * cause. Popups, dialogs and replies are looked for only after this.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(20));
/**
 * Long enough for a success toast to end and run its callback. Steps that follow a success toast,
 * such as the page reload, are not visible before it.
 */
const wait1800 = () => act(() => vi.advanceTimersByTimeAsync(1800));
const click = (id: string) => fireEvent.click(screen.getByTestId(id));
const dialogText = () => document.querySelector('.alert-dialog-content')?.textContent;
/**
 * Null both when no dialog is open and when the open one has no title, so a test for a missing
 * title must also check `dialogText`, which is undefined without a dialog.
 */
const dialogTitle = () => document.querySelector('.alert-dialog-title')?.textContent ?? null;

const dish = (id: unknown, num: unknown, extra: Rec = {}): Rec => ({
  id,
  dish_type: 1,
  commodity: { title_text: `Dish ${String(id)}` },
  price: 500,
  num,
  make_status: 0,
  ...extra,
});

function order(extra: Rec = {}): Rec {
  return {
    order_no: 'W1',
    store_table_id: 12,
    storeTable: { id: 12, table_no: 'A8', pid: 0 },
    orderPerson: [{ type: 1, adult_num: 3, children_num: 0, adult_price: 600, children_price: 300, buffet_id: null }],
    room_price: 0,
    correlation_id: 0,
    correlation_order: [],
    reservation_status: 1,
    support_end_minute: 0,
    meal_info: { person_count: 3, unit_price: 600, meal_price: 1800 },
    orderList: [dish(41, 3), dish(42, '2'), dish(43, 1, { make_status: 4 })],
    ...extra,
  };
}

/**
 * Fills the state with the page's own `applyOrderDetail`, so lines, parties and linked orders are
 * derived as on the real page. The loads and `rebuild` are stubs: a reload is only recorded and
 * never changes the state.
 */
function pageApi(data: Rec): DetailsPageApi & { reloadOrder: ReturnType<typeof vi.fn> } {
  const state = initialDetailsState({ orderId: '70' });
  applyOrderDetail(state, data, {
    mealSeatFee: 'Seat fee',
    roomFee: 'Room',
    addHaveTime: 'Extension',
    minute: 'min',
    weight: 'g',
  });
  return {
    ctx,
    state,
    tableIdText: () => detailsTableIdText(state.order),
    reloadOrder: vi.fn(async () => {}),
    getCartList: vi.fn(async () => {}),
    setSelectionMode: vi.fn((m: number) => {
      state.selectionMode = m;
    }),
    // Filters at the time of the call, so lines ticked after the api was built are included.
    chosenLines: () => state.lines.filter((l) => l.choose),
    rebuild: vi.fn(),
    isMounted: () => true,
  };
}

/** Ticks the order lines with these ids. */
function choose(api: DetailsPageApi, ...ids: unknown[]) {
  // `includes` compares strictly: the number 41 does not tick a line whose id is the text '41'.
  for (const l of api.state.lines) if (ids.includes(l.id)) l.choose = true;
}

let events: string[];
let offs: Array<() => void>;

beforeEach(() => {
  // The page's clock is the test's alone: a toast's callback fires when the test moves
  // time on, never on its own while the test looks (or in a later test).
  vi.useFakeTimers();
  // Unless a test sets its own replies, a request succeeds with no data.
  backend.otherwise(ok(null, 'done'));
  navigator.resetForTests();
  prefs.resetForTests({ currency: '1' });
  // A toast left over from an earlier test could otherwise satisfy a check on `overlayItem`.
  hideLoading();
  // The handlers are plain functions with no component of their own, so the popups and dialogs the
  // tests find come from this host. It must be rendered before a handler is called.
  render(<StackHost width={375} />);
  events = [];
  // Both listeners write to one list, so a `toEqual` on it checks the order of the events and that
  // neither of the two fired an extra time.
  offs = [
    eventBus.on(RefreshTable, () => events.push('RefreshTable')),
    eventBus.on(SetRefreshTabBarIndex, (e) => events.push(`SetRefreshTabBarIndex(${e.index})`)),
  ];
});
afterEach(() => {
  // The listeners look up the `events` variable when they fire. One left subscribed would push a
  // second entry into the next test's list.
  for (const off of offs) off();
  // Pending fake timers are dropped before the real clock returns, so no toast callback outlives
  // its test.
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('cancelling items', () => {
  it('with nothing chosen toasts and sends nothing', () => {
    const api = pageApi(order());
    ops.confirmCancelItems(api);
    // Checked without a flush, so the handler has to refuse an empty choice before it waits for
    // anything.
    expect(overlayItem()?.text).toBe(en.checkDishTips);
    expect(screen.queryByTestId('cancel-dish-popup')).toBeNull();
  });

  it('one line: asks the quantity, confirms, sends it as text, and lands on the Tables tab', async () => {
    const api = pageApi(order());
    const popUntil = vi.spyOn(navigator, 'popUntil');
    choose(api, 41);
    ops.confirmCancelItems(api);
    await flush();
    expect(screen.getByTestId('cancel-dish-quantity').textContent).toBe('3');
    // The popup starts at the line's full quantity, 3. The first key replaces that number instead
    // of extending it, so the request carries '2' and not '32'.
    click('key-2');
    click('cancel-dish-confirm');
    await flush();
    expect(dialogTitle()).toBe(en.tip);
    expect(dialogText()).toBe(en.cancelAllDishTips);
    click('alert-confirm');
    await flush();
    // With a single line the id stays the number 41 and the count becomes text. The body for
    // several lines has it the other way round.
    expect(sent('cancelDish')).toStrictEqual([{ orderId: '70', refund_content: [{ order_list_id: 41, count: '2' }] }]);
    // Only a flush came before, so these events do not wait for a toast to end.
    expect(events).toEqual(['RefreshTable', 'SetRefreshTabBarIndex(0)']);
    expect(popUntil).toHaveBeenCalledWith('/app');
  });

  it('several lines: no quantity asked, every chosen line in full', async () => {
    const api = pageApi(order());
    choose(api, 41, 42);
    ops.confirmCancelItems(api);
    await flush();
    expect(screen.queryByTestId('cancel-dish-popup')).toBeNull();
    click('alert-confirm');
    await flush();
    expect(sent('cancelDish')).toStrictEqual([
      {
        orderId: '70',
        refund_content: [
          { order_list_id: '41', count: 3 },
          { order_list_id: '42', count: '2' },
        ],
      },
    ]);
  });

  it('a refusal toasts the message and stays in the selection with its choices; Cancel in the dialog sends nothing', async () => {
    replyWith(async () => ({ code: 0, msg: 'No right', data: null }));
    const api = pageApi(order());
    api.state.selectionMode = 1;
    const popUntil = vi.spyOn(navigator, 'popUntil');
    choose(api, 41, 42);
    ops.confirmCancelItems(api);
    await flush();
    // The first round ends with Cancel. The same choices are then confirmed in a second round,
    // which is the one that gets the refusal.
    click('alert-cancel');
    await flush();
    expect(backend.calls).toEqual([]);
    ops.confirmCancelItems(api);
    await flush();
    click('alert-confirm');
    await flush();
    expect(overlayItem()?.text).toBe('No right');
    expect(events).toEqual([]);
    expect(popUntil).not.toHaveBeenCalled();
    // The mode and the ticks survive the refusal, so the user can try again without choosing anew.
    expect(api.state.selectionMode).toBe(1);
    expect(api.chosenLines().map((l) => l.id)).toEqual([41, 42]);
  });

  it('while a cancel is on its way, confirming again sends nothing more', async () => {
    let answer: (r: Reply) => void = () => {};
    // The reply stays open until `answer` is called, which keeps the first cancel in flight during
    // the second round.
    replyWith(() => new Promise((r) => (answer = r)));
    const api = pageApi(order());
    choose(api, 41, 42);
    ops.confirmCancelItems(api);
    await flush();
    click('alert-confirm');
    await flush();
    ops.confirmCancelItems(api);
    await flush();
    // The dialog opens and can be confirmed again while the first request is out; only the sending
    // is held back.
    click('alert-confirm');
    await flush();
    expect(sent('cancelDish')).toHaveLength(1);
    // A refusal also ends the flight, so the next confirmation sends a second request.
    await act(async () => answer({ code: 0, msg: 'busy', data: null }));
    ops.confirmCancelItems(api);
    await flush();
    click('alert-confirm');
    await flush();
    expect(sent('cancelDish')).toHaveLength(2);
  });
});

describe('transferring items', () => {
  it('with nothing chosen toasts; otherwise the popup gets the order, the joined ids and the table', async () => {
    // The popup loads its tables through `tableList`, so that key needs a list, while the transfer
    // itself needs a plain success.
    replyWith(async (key) =>
      key === 'tableList'
        ? { code: 1, msg: '', data: { list: [{ id: 13, table_no: 'A3', tableOpen: { order_id: 71 } }] } }
        : { code: 1, msg: 'moved', data: null },
    );
    const api = pageApi(order());
    const popUntil = vi.spyOn(navigator, 'popUntil');
    ops.confirmTransferItems(api);
    expect(overlayItem()?.text).toBe(en.checkDishTips);
    choose(api, 41, 42);
    ops.confirmTransferItems(api);
    await flush();
    fireEvent.click(screen.getByText('A3'));
    click('change-dishes-confirm');
    await flush();
    await wait1800();
    await flush();
    // `changeOrderId` is the order open at the target table, 71 from `tableOpen.order_id`, and not
    // the table's own id 13. Both it and the joined line ids go out as text.
    expect(sent('transferDish')).toStrictEqual([{ orderId: '70', orderListIds: '41,42', changeOrderId: '71' }]);
    expect(events).toEqual(['RefreshTable', 'SetRefreshTabBarIndex(0)']);
    expect(popUntil).toHaveBeenCalledWith('/app');
  });
});

describe('persons and meal type', () => {
  // `correlation_order` contains this order as well, so the linked ids sent are '70,71' and not
  // just the other one.
  const linked = () => order({ correlation_id: 70, correlation_table: 'A8,A9', correlation_order: [70, 71] });

  it('a persons change on a linked order asks nothing and still sends the linked orders', async () => {
    const api = pageApi(linked());
    ops.changePersons(api, api.state.parties[0]);
    await flush();
    expect(dialogText()).toBeUndefined();
    expect(screen.getByTestId('diners-display').textContent).toBe('3');
    expect(screen.queryByTestId('reserve-check')).toBeNull();
    // The popup opens with the party's 3 adults, and the key replaces that number, which makes
    // `adultNum` 5.
    click('key-5');
    click('persons-confirm');
    await flush();
    // `buffetId` is empty text because no meal package was chosen.
    expect(sent('changeOrderType')).toStrictEqual([
      {
        orderId: '70',
        correlation_id: '70,71',
        type: 1,
        adultNum: 5,
        childrenNum: 0,
        buffetId: '',
        gift_commodity: [],
      },
    ]);
    expect(overlayItem()).toMatchObject({ kind: 'success', mask: false });
    await wait1800();
    // No tab event is fired: the user stays on the details page, which reloads once.
    expect(events).toEqual(['RefreshTable']);
    expect(api.reloadOrder).toHaveBeenCalledTimes(1);
  });

  it('a meal-type change on a linked order asks first; Cancel does nothing', async () => {
    // With this preference set, the meal-type change opens the type sheet. The test of two quick
    // changes leaves it out and lands directly in the persons popup.
    prefs.resetForTests({ isOpenBuffet: true });
    const api = pageApi(linked());
    ops.changeMealType(api, api.state.parties[0]);
    await flush();
    expect(dialogTitle()).toBe(en.tip);
    expect(dialogText()).toBe(S.of(ctx).associationChangeTable('A8,A9'));
    click('alert-cancel');
    await flush();
    expect(screen.queryByTestId('meal-type-sheet')).toBeNull();

    ops.changeMealType(api, api.state.parties[0]);
    await flush();
    click('alert-confirm');
    await flush();
    // The current type is marked.
    expect(screen.getByTestId('meal-type-1').getAttribute('aria-pressed')).toBe('true');
    // Picking the type that is already set is not a dead end: it leads on to the persons popup and
    // sends the change.
    click('meal-type-1');
    await flush();
    click('persons-confirm');
    await flush();
    expect(sent('changeOrderType')).toHaveLength(1);
  });

  it('an unlinked order goes straight to the sheet', async () => {
    prefs.resetForTests({ isOpenBuffet: true });
    const api = pageApi(order());
    ops.changeMealType(api, api.state.parties[0]);
    await flush();
    expect(dialogText()).toBeUndefined();
    expect(screen.getByTestId('meal-type-sheet')).toBeInTheDocument();
  });

  it('a persons change and a meal-type change in quick succession are both sent', async () => {
    // The replies never arrive, so the first change is still in flight when the second is
    // confirmed. Both must go out, which a guard shared by the two operations would prevent.
    replyWith(() => new Promise(() => {}));
    const api = pageApi(order());
    ops.changePersons(api, api.state.parties[0]);
    await flush();
    click('persons-confirm');
    await flush();
    ops.changeMealType(api, api.state.parties[0]);
    await flush();
    click('persons-confirm');
    await flush();
    expect(sent('changeOrderType')).toHaveLength(2);
  });
});

describe('extending the time', () => {
  // A buffet party (type 2) whose buffet offers one extension of 30 minutes for 500.
  // `support_end_minute` supplies the 12 minutes shown as remaining.
  const buffet = (extra: Rec = {}) =>
    order({
      support_end_minute: 12,
      orderPerson: [
        {
          type: 2,
          adult_num: 2,
          buffet_id: 1,
          buffetInfo: { buffet_add_info: [{ id: 1, additional_time: 30, additional_price: 500 }] },
        },
      ],
      ...extra,
    });

  it('does nothing for à la carte', () => {
    ops.extendTime(pageApi(order()));
    expect(screen.queryByTestId('duration-popup')).toBeNull();
  });

  it('sends "adjustTime" with the chosen option and reloads only the page', async () => {
    const api = pageApi(buffet());
    ops.extendTime(api);
    await flush();
    expect(screen.getByTestId('duration-remaining').textContent).toBe('Remaining time: 12 min');
    fireEvent.click(screen.getAllByTestId('duration-option')[0]);
    click('duration-confirm');
    await flush();
    // The option's id 1 is sent as text.
    expect(sent('adjustTime')).toStrictEqual([{ extra_id: '1', order_id: '70' }]);
    await wait1800();
    await flush();
    expect(api.reloadOrder).toHaveBeenCalledTimes(1);
    // An extension leaves the floor alone: the page reloads, but no `RefreshTable` is fired.
    expect(events).toEqual([]);
  });

  it('re-opening the popup while the first extension is on its way sends nothing more; after its reply it may go again', async () => {
    const first = deferred();
    // The first `adjustTime` waits for `first` to be settled; the second gets an immediate
    // success.
    backend.on('adjustTime', first.step, ok(null, 'again'));
    const api = pageApi(buffet());
    const extend = async () => {
      ops.extendTime(api);
      await flush();
      fireEvent.click(screen.getAllByTestId('duration-option')[0]);
      click('duration-confirm');
      await flush();
    };
    await extend();
    await extend();
    expect(sent('adjustTime')).toHaveLength(1);
    // Even a refusal frees the operation, so the third attempt is sent.
    first.resolve(refused('Expired'));
    await flush();
    await extend();
    expect(sent('adjustTime')).toHaveLength(2);
  });

  it('a refusal shows its message and reloads nothing', async () => {
    replyWith(async () => ({ code: 0, msg: 'Expired', data: null }));
    const api = pageApi(buffet());
    ops.extendTime(api);
    await flush();
    fireEvent.click(screen.getAllByTestId('duration-option')[0]);
    click('duration-confirm');
    await flush();
    // Gives a reload that waits for a toast the time to happen, so the check that none came means
    // something.
    await wait1800();
    expect(overlayItem()?.text).toBe('Expired');
    expect(api.reloadOrder).not.toHaveBeenCalled();
  });
});

describe('the More sheet', () => {
  // Read in display order, so the expectations also fix the order of the entries.
  const labels = () => screen.getAllByTestId('operation-item').map((b) => b.textContent);

  // A table with a `pid` other than 0 loses the merge and split entries and keeps transfer and
  // cancel dining.
  it.each([
    [0, [en.turntable, en.combineTable, en.tableSharing, en.closeHave]],
    [5, [en.turntable, en.closeHave]],
  ])('a table with pid %s lists %j', async (pid, expected) => {
    ops.operate(pageApi(order({ storeTable: { id: 12, table_no: 'A8', pid } })));
    await flush();
    expect(labels()).toEqual(expected);
  });

  it('does nothing before the order has loaded', () => {
    const api = pageApi(order());
    // `pageApi` has already applied an order, which sets `loaded`, so the state before loading has
    // to be put back by hand.
    api.state.loaded = false;
    ops.operate(api);
    expect(screen.queryByTestId('operations-sheet')).toBeNull();
  });

  it('Split Table without buffet opens the persons popup for à la carte, then takes the new order and opens the menu', async () => {
    replyWith(async () => ({ code: 1, msg: 'opened', data: { order_id: 99 } }));
    const push = vi.spyOn(navigator, 'push');
    const api = pageApi(order());
    ops.operate(api);
    await flush();
    fireEvent.click(screen.getByText(en.tableSharing));
    await flush();
    expect(screen.queryByTestId('meal-type-sheet')).toBeNull();
    // Unlike a persons change, which starts from the party's 3 adults, a new party starts with the
    // prompt text and no number.
    expect(screen.getByTestId('diners-display').textContent).toBe(en.selectMealPerson);
    click('key-2');
    click('persons-confirm');
    await flush();
    // The request names the current order 70, not a table. The id of the new order comes back in
    // the reply.
    expect(sent('openTable')).toStrictEqual([
      {
        order_id: '70',
        type: 1,
        adult_num: 2,
        children_num: 0,
        buffet_id: '',
        reservation_status: 1,
        gift_commodity: [],
      },
    ]);
    expect(overlayItem()).toMatchObject({ kind: 'success', mask: true, text: 'opened' });
    await wait1800();
    await flush();
    // The page itself moves over to the new order: its id, stored as text, is in the state and
    // goes to the menu route as well.
    expect(api.state.orderId).toBe('99');
    expect(api.reloadOrder).toHaveBeenCalled();
    expect(events).toEqual(['RefreshTable']);
    expect(push).toHaveBeenCalledWith('/order_dishes', { orderId: '99', mealType: 1 });
  });

  it('Split Table left during its success toast still tells the floor of the new party, and opens no menu', async () => {
    replyWith(async () => ({ code: 1, msg: 'opened', data: { order_id: 99 } }));
    const push = vi.spyOn(navigator, 'push');
    const api = pageApi(order());
    let mounted = true;
    // Reads the variable at each call, so the test can make the page disappear halfway through the
    // operation.
    api.isMounted = () => mounted;
    ops.operate(api);
    await flush();
    fireEvent.click(screen.getByText(en.tableSharing));
    await flush();
    click('key-2');
    click('persons-confirm');
    await flush();
    expect(overlayItem()).toMatchObject({ kind: 'success', text: 'opened' });
    // Back still works under the mask: the page is gone before the toast ends.
    mounted = false;
    // Nothing is announced while the toast is up; the event comes when it ends, although the page
    // is gone by then.
    expect(events).toEqual([]);
    await wait1800();
    await flush();
    expect(events).toContain('RefreshTable');
    expect(push).not.toHaveBeenCalledWith('/order_dishes', expect.anything());
    // With the page gone there is nothing left to reload, only the floor to inform.
    expect(api.reloadOrder).not.toHaveBeenCalled();
  });

  it('Cancel Dining asks, sends the table id, then leaves the page with {isBack: true}', async () => {
    const pop = vi.spyOn(navigator, 'pop');
    const api = pageApi(order());
    ops.operate(api);
    await flush();
    fireEvent.click(screen.getByText(en.closeHave));
    await flush();
    expect(dialogText()).toBe(en.closeHaveTips);
    click('alert-confirm');
    await flush();
    expect(sent('cancelDining')).toStrictEqual([{ table_id: '12' }]);
    await wait1800();
    await flush();
    expect(events).toEqual(['RefreshTable']);
    // The entry key names the details page as the one to leave, and the result is handed over with
    // it.
    expect(pop).toHaveBeenCalledWith({ isBack: true }, 'details');
  });

  it('Transfer Table hands the popup the fee map; its success reloads the page with the overlay', async () => {
    replyWith(async (key) =>
      key === 'tableList'
        ? {
            code: 1,
            msg: '',
            data: { list: [{ id: 20, table_no: 'B4', personal_price: 500, children_price: 0, private_price: 0 }] },
          }
        : { code: 1, msg: 'moved', data: null },
    );
    const api = pageApi(order());
    ops.operate(api);
    await flush();
    fireEvent.click(screen.getByText(en.turntable));
    await flush();
    // The current seat fee is the first party's: 3 × 600.
    expect(screen.getByTestId('turn-table-popup').textContent).toContain('1,800');
    fireEvent.click(screen.getByText('B4'));
    click('turn-confirm');
    await flush();
    await wait1800();
    await flush();
    expect(sent('transferTable')).toStrictEqual([{ table_id: '12', transfer_table_id: '20', charge_type: '1' }]);
    // The handler clears the flag before it reloads. The stubbed reload does not set it again, so
    // the cleared value can be seen here.
    expect(api.state.loaded).toBe(false);
    expect(api.reloadOrder).toHaveBeenCalledWith({ showLoad: true });
  });
});

describe('reservation', () => {
  it('asks without a title, sends the order id, then reloads and fires RefreshTable', async () => {
    // Status 2 is the reserved state, the only one in which the handler acts.
    const api = pageApi(order({ reservation_status: 2 }));
    ops.markArrived(api);
    await flush();
    expect(dialogTitle()).toBeNull();
    expect(dialogText()).toBe(en.personDaoTips);
    click('alert-confirm');
    await flush();
    expect(sent('editReservation')).toStrictEqual([{ order_id: '70' }]);
    await wait1800();
    await flush();
    expect(api.reloadOrder).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['RefreshTable']);
  });

  it('does nothing unless the order is reserved', () => {
    // The status is compared as a number: the text '2' does not count as reserved, so no dialog
    // opens.
    ops.markArrived(pageApi(order({ reservation_status: '2' })));
    expect(dialogText()).toBeUndefined();
  });
});
