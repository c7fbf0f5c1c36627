/*
 * Drives the transfer and merge popup and the operations sheet through a rendered StackHost, with
 * a fake backend answering the requests. Before each test the navigator, loading mask and
 * preferences are reset and the default replies restored, then the host is rendered. A test opens
 * a popup, flushes so that the list reply reaches the screen, taps, and checks both what is shown
 * and which request bodies were logged.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackHost } from '@/app/StackHost';
import { S } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import { hideLoading, overlayItem } from '@/utils/feedback';
import { prefs } from '@/utils/prefs';
import { eventBus, RefreshTable } from '@/utils/status_event';
import { installFakeBackend, type FakeReply } from '@/test/fakeBackend';

type Rec = Record<string, unknown>;

const backend = installFakeBackend();
// The replies this file's tests choose; the fake backend answers with them and logs the calls.
const server = {
  // A getter, so each read goes to the backend's log as it stands at that moment.
  get calls() {
    return backend.calls;
  },
  reply: (() => null) as (key: string) => unknown,
};
// The handler looks up `server.reply` when a request arrives, not when it is registered, so a test
// can still swap the reply after this hook has run.
beforeEach(() => {
  backend.otherwise((_body, { key }) => server.reply(key) as FakeReply);
});

import { operationsPopup } from './operationsPopup';
import { turnTablePopup } from './turnTablePopup';

/**
 * Waits on real time inside `act`, so that replies and the state updates they cause are applied
 * before the next assertion.
 */
const flush = (ms = 5) => act(() => new Promise((r) => setTimeout(r, ms)));
const popups = () => navigator.entries().filter((e) => e.kind === 'popup').length;
const ctx = { entryKey: '' };
const s = S.of();
const sent = (key: string) => server.calls.filter((c) => c.key === key);

/**
 * The two rows cover both price sources. B4 has its own seat prices, 2 × 700 + 350 = 1,750, but
 * takes the room fee of 1,000 from its area. P1 has only zeros, so the area gives 2 × 800 + 400 =
 * 2,000 and a room fee of 3,000.
 */
const freeTables: Rec[] = [
  {
    id: 31,
    table_no: 'B4',
    personal_price: 700,
    children_price: 350,
    private_price: 0,
    storeRegion: { personal_price: 500, children_price: 300, private_price: 1000 },
  },
  {
    id: 32,
    table_no: 'P1',
    personal_price: 0,
    children_price: 0,
    private_price: 0,
    storeRegion: { personal_price: 800, children_price: 400, private_price: 3000 },
  },
];
/**
 * The current seat fee comes to 2 × 600 + 1 × 300 = 1,500.
 */
const carteFee = { room_price: 0, type: 1, adult_num: 2, children_num: 1, adult_price: 600, children_price: 300 };

beforeEach(() => {
  navigator.resetForTests();
  hideLoading();
  prefs.resetForTests({ currency: '1' });
  server.reply = (key) => {
    // Cloned for each reply, so a change made to the rows in one test can't reach the next.
    if (key === 'tableList') return { code: 1, msg: 'ok', data: { list: structuredClone(freeTables) } };
    if (key === 'combineTableList')
      return {
        code: 1,
        msg: 'ok',
        data: [
          { id: 5, order_id: 105, table_no: 'A5' },
          { id: 3, order_id: 103, table_no: 'A3' },
        ],
      };
    // Other keys, the two submit requests among them, succeed by default.
    return { code: 1, msg: 'done', data: null };
  };
  render(<StackHost width={375} />);
});
afterEach(() => vi.useRealTimers());

describe('transfer', () => {
  it('asks for free tables, compares the fees, and sends the charge type', async () => {
    const done = vi.fn();
    const refreshed = vi.fn();
    const off = eventBus.on(RefreshTable, refreshed);
    act(() => turnTablePopup(ctx, done, 1, '77', '12', 'A2', 1, { tableFee: carteFee }));
    await flush();
    expect(sent('tableList')[0].body).toEqual({ region_id: '', open_status: '0', type: '2' });
    expect(screen.getByTestId('fee-current')).toHaveTextContent(`${s.currentSeatFee}：￥1,500${s.roomFee}：￥0`);
    expect(screen.queryByTestId('fee-target')).toBeNull();
    fireEvent.click(screen.getByTestId('turn-confirm'));
    expect(overlayItem()).toMatchObject({ kind: 'toast', text: s.pleaseSelectTableNo });

    // Tiles come in the order of the reply, so this is B4, then P1.
    const [b4, p1] = screen.getAllByTestId('turn-target');
    fireEvent.click(b4);
    expect(screen.getByTestId('fee-target')).toHaveTextContent('￥1,750');
    fireEvent.click(p1);
    expect(b4).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByTestId('fee-target')).toHaveTextContent(`${s.targetSeatFee}：￥2,000${s.roomFee}：￥3,000`);
    fireEvent.click(screen.getByTestId('charge-type-2'));
    const confirm = screen.getByTestId('turn-confirm');
    fireEvent.click(confirm);
    // The second tap comes before the first one's reply and must add no second request.
    fireEvent.click(confirm);
    await flush();
    expect(sent('transferTable')).toEqual([
      { key: 'transferTable', body: { table_id: '12', transfer_table_id: '32', charge_type: '2' } },
    ]);
    // The request has succeeded by now, but the callback waits for the success toast to finish;
    // the longer flush below covers that wait.
    expect(done).not.toHaveBeenCalled();
    await flush(1850);
    expect(popups()).toBe(0);
    expect(done).toHaveBeenCalledTimes(1);
    expect(refreshed).toHaveBeenCalledTimes(1);
    off();
  });

  it('a buffet shows only room fees; a failure keeps the popup and its choice', async () => {
    // Set before the popup opens, because the list is requested on mount. The list still loads;
    // everything else is refused with code 0.
    server.reply = (key) =>
      key === 'tableList'
        ? { code: 1, msg: 'ok', data: { list: structuredClone(freeTables) } }
        : { code: 0, msg: 'Taken', data: null };
    const done = vi.fn();
    act(() => turnTablePopup(ctx, done, 2, '77', '12', 'B1', 1, { tableFee: { room_price: '', type: 2 } }));
    await flush();
    expect(screen.getByTestId('fee-current')).toHaveTextContent(`${s.currentRoomFee}：￥0`);
    fireEvent.click(screen.getAllByTestId('turn-target')[0]);
    // B4's own room price is 0, so its area's 1,000 is shown.
    expect(screen.getByTestId('fee-target')).toHaveTextContent(`${s.targetRoomFee}：￥1,000`);
    expect(screen.getByTestId('fee-current')).not.toHaveTextContent(s.currentSeatFee);
    fireEvent.click(screen.getByTestId('turn-confirm'));
    await flush();
    expect(overlayItem()).toMatchObject({ kind: 'toast', text: 'Taken' });
    expect(popups()).toBe(1);
    expect(screen.getAllByTestId('turn-target')[0]).toHaveAttribute('aria-pressed', 'true');
    expect(sent('transferTable')[0].body).toMatchObject({ charge_type: '1' });
  });
});

describe('merge', () => {
  it.each([
    [1, false],
    [2, true],
  ])('meal type %i: asks first = %s; sends the order ids in the order chosen', async (mealType, asks) => {
    act(() => turnTablePopup(ctx, vi.fn(), mealType, '77', '12', 'A2', 2));
    await flush();
    expect(sent('combineTableList')[0].body).toEqual({ orderId: '77' });
    expect(screen.queryByTestId('turn-fees')).toBeNull();
    const [a5, a3] = screen.getAllByTestId('turn-target');
    // Each tap toggles an order, and one chosen again goes to the end: 103, then 103,105, then
    // 105, then 105,103. This separates tap order from both list order and first-tap order.
    fireEvent.click(a3);
    fireEvent.click(a5);
    fireEvent.click(a3);
    fireEvent.click(a3);
    fireEvent.click(screen.getByTestId('turn-confirm'));
    await flush();
    if (asks) {
      expect(screen.getByText(s.mergeTips)).toBeInTheDocument();
      // Until the dialog is confirmed, nothing may be sent.
      expect(sent('combineTable')).toHaveLength(0);
      fireEvent.click(screen.getByTestId('alert-confirm'));
      await flush();
    }
    expect(sent('combineTable').map((c) => c.body)).toEqual([{ orderId: '77', combineOrderIds: '105,103' }]);
  });

  it('an unconfirmed buffet merge sends nothing', async () => {
    act(() => turnTablePopup(ctx, vi.fn(), 2, '77', '12', 'A2', 2));
    await flush();
    fireEvent.click(screen.getAllByTestId('turn-target')[0]);
    fireEvent.click(screen.getByTestId('turn-confirm'));
    await flush();
    fireEvent.click(screen.getByTestId('alert-cancel'));
    await flush();
    expect(sent('combineTable')).toHaveLength(0);
    // The one popup left is the merge popup itself; cancelling closes just the dialog.
    expect(popups()).toBe(1);
  });
});

describe('More-operations sheet', () => {
  // One id is text and the other a number, so the value '2' can match the second row only if both
  // sides are compared as text.
  const items = [
    { id: '1', label: 'Ring once' },
    { id: 2, label: 'Ring loop' },
  ];

  it.each<[string, { value?: string; valueKey?: string }, boolean[]]>([
    ['by value key, compared as text', { value: '2', valueKey: 'id' }, [false, true]],
    ['no value key marks none', { value: '2' }, [false, false]],
    ['nothing given marks none', {}, [false, false]],
  ])('%s', async (_name, opts, marked) => {
    act(() => operationsPopup(ctx, vi.fn(), items, 'Select', opts));
    await flush();
    expect(screen.getAllByTestId('operation-item').map((b) => b.getAttribute('aria-current') === 'true')).toEqual(
      marked,
    );
  });

  it('a row closes the sheet, then calls back once with the whole item; Cancel calls nothing', async () => {
    // Starts at -1, which no popup count can equal, so the final 0 proves that the callback ran
    // and that the sheet was already closed by then.
    let openWhenCalled = -1;
    const cb = vi.fn(() => {
      openWhenCalled = popups();
    });
    act(() => operationsPopup(ctx, cb, items, 'Select'));
    await flush();
    fireEvent.click(screen.getByTestId('operations-cancel'));
    await flush();
    expect(cb).not.toHaveBeenCalled();
    act(() => operationsPopup(ctx, cb, items, 'Select'));
    await flush();
    const row = screen.getAllByTestId('operation-item')[1];
    fireEvent.click(row);
    // A double tap on the same row must still give a single callback.
    fireEvent.click(row);
    await flush();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith(items[1]);
    expect(openWhenCalled).toBe(0);
  });
});
