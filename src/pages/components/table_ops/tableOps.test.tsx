/*
 * Drives the three popups through a real StackHost and navigator, with a fake backend answering
 * the requests. Each test opens a popup by its exported function, clicks by test id, then checks
 * the callback, the toast text or the logged calls. The shared setup clears the log, replies,
 * navigator, preferences and overlay before each test, because these live outside the rendered
 * tree and would carry over. Tests that need a special reply set it before opening, since the
 * transfer sheet asks for its tables by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StackHost } from '@/app/StackHost';
import { messages as enTable } from '@/generated/messages_en';
import { navigator } from '@/routers/navigator';
import { hideLoading, overlayItem } from '@/utils/feedback';
import { prefs } from '@/utils/prefs';
import { eventBus, RefreshTable } from '@/utils/status_event';
import { installFakeBackend } from '@/test/fakeBackend';
import { openCancelDishPopup } from './CancelDishView';
import { changeDishesPopup } from './ChangeDishes';
import { setDurationPopup } from './SetDuration';

type Rec = Record<string, unknown>;
const en = enTable.messages as unknown as Record<string, string>;

const backend = installFakeBackend();
// The replies this file's tests choose; the fake backend answers with them and logs the calls.
const server = {
  // A getter, so tests read the backend's current log; emptying the returned array in the setup
  // empties the log itself.
  get calls() {
    return backend.calls;
  },
  replies: {} as Record<string, { code: unknown; msg: unknown; data: unknown } | null>,
};
beforeEach(() => {
  // Tests for the key and not for a value, so a reply set to null is handed over as null. A key
  // without an entry gets a plain success with code 1.
  backend.otherwise((_body, { key }) =>
    key in server.replies ? server.replies[key] : { code: 1, msg: 'done', data: null },
  );
});

const ctx = { entryKey: 'page' };
/**
 * Waits 20 ms inside act, which gives the animation frame, the fake reply and the state updates
 * that follow time to finish.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 20)));
const toastText = () => overlayItem()?.text;

beforeEach(() => {
  server.calls.length = 0;
  server.replies = {};
  navigator.resetForTests();
  // Empty preferences mean no stored currency, so prices appear in the default currency "1".
  prefs.resetForTests({});
  hideLoading();
  render(<StackHost width={375} />);
});

describe('cancel quantity popup', () => {
  function open(quantity: string) {
    const callback = vi.fn();
    act(() => openCancelDishPopup(ctx, callback, quantity));
    return callback;
  }
  const key = (k: string) => fireEvent.click(screen.getByTestId(k === 'delete' ? 'key-delete' : `key-${k}`));
  const shown = () => screen.getByTestId('cancel-dish-quantity').textContent;
  const confirm = () => fireEvent.click(screen.getByTestId('cancel-dish-confirm'));

  // No keys takes the whole line of 3, "2" takes 2, and "0" followed by "2" must count as 2.
  it.each([
    [[], 3],
    [['2'], 2],
    [['0', '2'], 2],
  ])('keys %j on a line of 3 hand over %s, after the dialog has closed', (keys, expected) => {
    const callback = open('3');
    // Starts as true so that the last check fails if the callback never runs, not just if it runs
    // too early.
    let openWhenCalled = true;
    callback.mockImplementation(() => {
      openWhenCalled = navigator.entries().some((e) => e.name === 'cancelDishPopup');
    });
    for (const k of keys) key(k);
    confirm();
    // A second tap on Confirm. If the dialog has already gone the click lands on the body, which
    // keeps the test valid either way.
    fireEvent.click(screen.queryByTestId('cancel-dish-confirm') ?? document.body);
    // One inner array with one value: called exactly once, with the quantity alone.
    expect(callback.mock.calls).toEqual([[expected]]);
    expect(screen.queryByTestId('cancel-dish-popup')).toBeNull();
    expect(openWhenCalled).toBe(false);
  });

  it('shows the line quantity as the hint, drops leading zeros, and refuses more than the line', () => {
    const callback = open('3');
    expect(shown()).toBe('3');
    key('0');
    expect(shown()).toBe('0');
    // The 5 replaces the lone 0 instead of making "05". Since 5 is more than the 3 on the line,
    // Confirm then refuses it.
    key('5');
    expect(shown()).toBe('5');
    confirm();
    expect(toastText()).toBe(en.cancelDishTips);
    expect(callback).not.toHaveBeenCalled();
    expect(screen.getByTestId('cancel-dish-popup')).toBeInTheDocument();
  });

  it('a digit typed and deleted leaves "0", and Confirm then asks for a quantity', () => {
    const callback = open('3');
    key('2');
    // Deleting the last digit leaves "0" and not an empty text. Empty would mean the whole line of
    // 3, so the difference decides whether Confirm cancels everything or asks again.
    key('delete');
    expect(shown()).toBe('0');
    confirm();
    expect(toastText()).toBe(en.placeholderCancelDishNum);
    expect(callback).not.toHaveBeenCalled();
  });

  it('without a line quantity the hint asks for one; Cancel and the back key call nothing', () => {
    // With an empty line text there is no number to suggest, so the placeholder message takes its
    // place.
    const callback = open('');
    expect(shown()).toBe(en.placeholderCancelDishNum);
    fireEvent.click(screen.getByTestId('cancel-dish-close'));
    expect(screen.queryByTestId('cancel-dish-popup')).toBeNull();
    open('2');
    act(() => navigator.handleBack());
    expect(screen.queryByTestId('cancel-dish-popup')).toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('extend time popup', () => {
  // One id is a number and the other a text, as are the prices, to show that both forms work
  // alike.
  const options: Rec[] = [
    { id: 5, additional_time: 30, additional_price: 500 },
    { id: '6', additional_time: 60, additional_price: '1200' },
  ];

  it('shows the time left and the options; Confirm without a choice toasts and stays open', async () => {
    const callback = vi.fn();
    act(() => setDurationPopup(ctx, callback, options, '42'));
    // Lets the preferences open and the currency settle before the prices are compared.
    await flush();
    expect(screen.getByTestId('duration-remaining').textContent).toBe('Remaining time: 42 min');
    // No stored currency: the sign of currency "1".
    expect(screen.getAllByTestId('duration-option').map((b) => b.textContent)).toEqual([
      'Add 30 min￥500',
      'Add 60 min￥1,200',
    ]);
    fireEvent.click(screen.getByTestId('duration-confirm'));
    expect(toastText()).toBe(en.selectAddMinutes);
    expect(callback).not.toHaveBeenCalled();
    expect(screen.getByTestId('duration-popup')).toBeInTheDocument();
  });

  it.each([
    [0, '5'],
    [1, '6'],
  ])('option %s is returned as the text %s, once, and the popup closes', (index, id) => {
    const callback = vi.fn();
    act(() => setDurationPopup(ctx, callback, options, '10'));
    const rows = screen.getAllByTestId('duration-option');
    // Picks the other row first, then the wanted one twice: the choice must move over, and the
    // repeated tap must not clear it.
    fireEvent.click(rows[1 - index]);
    fireEvent.click(rows[index]);
    fireEvent.click(rows[index]);
    expect(rows.map((r) => r.getAttribute('aria-pressed'))).toEqual(
      index === 0 ? ['true', 'false'] : ['false', 'true'],
    );
    // Looked up once and kept, because a second lookup would throw if the first click had already
    // removed the popup.
    const confirm = screen.getByTestId('duration-confirm');
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(callback.mock.calls).toEqual([[{ extra_id: id }]]);
    expect(screen.queryByTestId('duration-popup')).toBeNull();
  });

  it('with no options Confirm always toasts', () => {
    act(() => setDurationPopup(ctx, vi.fn(), [], '0'));
    expect(screen.queryAllByTestId('duration-option')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('duration-confirm'));
    expect(toastText()).toBe(en.selectAddMinutes);
  });
});

describe('transfer dishes popup', () => {
  const tableList = (list: Rec[]) => ({ code: 1, msg: 'ok', data: { list } });
  // Covers the shapes a row can take: table 12 is the current one, A4 has no open meal, and order
  // ids come both as numbers and as text.
  const inUse: Rec[] = [
    { id: 12, table_no: 'A2', tableOpen: { order_id: 70 } },
    { id: '13', table_no: 'A3', tableOpen: { order_id: 71 } },
    { id: 14, table_no: 'A4', tableOpen: '' },
    { id: 15, table_no: 'A5', tableOpen: { order_id: '72' } },
  ];
  const tiles = () => screen.queryAllByTestId('change-dishes-table');
  const tile = (no: string) => tiles().find((t) => t.textContent === no)!;

  async function open(callback = vi.fn()) {
    act(() => changeDishesPopup(ctx, callback, '70', '41,42', '12'));
    await flush();
    return callback;
  }

  it('asks for the tables in use and leaves out the current one, matched on the ids as text', async () => {
    server.replies.tableList = tableList(inUse);
    await open();
    expect(server.calls[0]).toEqual({ key: 'tableList', body: { region_id: '', open_status: '1' } });
    expect(tiles().map((t) => t.textContent)).toEqual(['A3', 'A4', 'A5']);
  });

  it('one target at a time; a table without an open meal cannot be chosen; the ids go as given', async () => {
    server.replies.tableList = tableList(inUse);
    const refreshed = vi.fn();
    const off = eventBus.on(RefreshTable, refreshed);
    // Fake timers let the test skip the wait of the success toast. The clock still advances with
    // real time, since the flush inside open would otherwise never finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const callback = vi.fn(() => {
      // The popup is closed before the caller hears of it.
      expect(navigator.entries().some((e) => e.name === 'changeDishesPopup')).toBe(false);
    });
    await open(callback);
    // A4 has no order id, so the tap must select nothing.
    fireEvent.click(tile('A4'));
    expect(tiles().some((t) => t.getAttribute('aria-pressed') === 'true')).toBe(false);
    fireEvent.click(tile('A3'));
    // Choosing A5 replaces A3, which is why the transfer below carries "72" alone and not "71,72".
    fireEvent.click(tile('A5'));
    expect(tile('A3').getAttribute('aria-pressed')).toBe('false');
    expect(tile('A5').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('change-dishes-confirm'));
    fireEvent.click(screen.getByTestId('change-dishes-confirm'));
    // Enough for the transfer to be answered, but the success toast is still showing, so the
    // callback must not have run yet.
    await act(async () => vi.advanceTimersByTime(50));
    expect(server.calls.filter((c) => c.key === 'transferDish')).toEqual([
      { key: 'transferDish', body: { orderId: '70', orderListIds: '41,42', changeOrderId: '72' } },
    ]);
    expect(callback).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1800));
    // Real timers return before flush, whose timeout then runs on the real clock.
    vi.useRealTimers();
    await flush();
    // Takes the listener off the shared event bus so that it does not stay on for later tests.
    off();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(refreshed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no other table in use', tableList([{ id: 12, table_no: 'A2', tableOpen: { order_id: 70 } }])],
    ['a failed list', { code: 0, msg: 'no', data: null }],
  ])('with %s the area is empty and Confirm asks for a table', async (_name, reply) => {
    server.replies.tableList = reply;
    await open();
    expect(tiles()).toHaveLength(0);
    fireEvent.click(screen.getByTestId('change-dishes-confirm'));
    expect(toastText()).toBe(en.pleaseSelectTableNo);
    // The list request is the sole call, which proves that Confirm sent no transfer.
    expect(server.calls.map((c) => c.key)).toEqual(['tableList']);
  });

  it('a refused transfer shows the message and keeps the popup with its choice; it can be sent again', async () => {
    server.replies.tableList = tableList(inUse);
    server.replies.transferDish = { code: 0, msg: 'Order closed', data: null };
    const callback = await open();
    fireEvent.click(tile('A3'));
    fireEvent.click(screen.getByTestId('change-dishes-confirm'));
    await flush();
    expect(toastText()).toBe('Order closed');
    expect(tile('A3').getAttribute('aria-pressed')).toBe('true');
    // Sent again without a new choice: the refusal has released the single-flight guard and A3 is
    // still selected, so a second transfer is logged.
    fireEvent.click(screen.getByTestId('change-dishes-confirm'));
    await flush();
    expect(server.calls.filter((c) => c.key === 'transferDish')).toHaveLength(2);
    expect(callback).not.toHaveBeenCalled();
  });
});
