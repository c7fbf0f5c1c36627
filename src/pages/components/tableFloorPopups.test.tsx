/*
 * Checks the call panel, the guest call notice, the delivery panel and the shared table helpers
 * against a fake backend. Panels are rendered directly under a PageContext, while popups are
 * opened through the navigator with a StackHost to show them. A test taps a button, waits with
 * flush for the request to settle, then compares the logged calls and the callbacks. server.code
 * decides whether the backend accepts or refuses, and the hooks reset it together with the call
 * log and the navigator before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StackHost } from '@/app/StackHost';
import { navigator } from '@/routers/navigator';
import { PageContext } from '@/routers/viewContext';
import { eventBus, RefreshTable } from '@/utils/status_event';
import { installFakeBackend } from '@/test/fakeBackend';
import { PassingDishesList } from './PassingDishesList';
import { serviceNoticePopup } from './ServiceNotice';
import { callTableIds, countCallsOn, TableServiceNotice } from './TableServiceNotice';
import { bottomButton, bottomButtonStyle, feeReminderDialog } from './table_common';

type Rec = Record<string, unknown>;

/**
 * Installed once for the whole module, so its call log carries over from test to test and has to
 * be emptied in a hook.
 */
const backend = installFakeBackend();
// The replies this file's tests choose; the fake backend answers with them and logs the calls.
const server = {
  get calls() {
    return backend.calls;
  },
  code: 1,
};
beforeEach(() => {
  // The handler reads server.code when a request arrives, not when it is registered. A test can
  // therefore set 0 after the hooks have run and get a refusal.
  backend.otherwise(() => ({
    code: server.code,
    msg: server.code === 1 ? 'done' : 'refused',
    data: null,
  }));
});

/**
 * Waits 10 ms inside act, so that pending promises and the renders they cause are done before the
 * next check. Tests that use fake timers go back to real ones before calling it.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 10)));
const ctx = { entryKey: 'page' };

beforeEach(() => {
  // Emptied in place, because calls has a getter and no setter and cannot be given a new array.
  server.calls.length = 0;
  server.code = 1;
  navigator.resetForTests();
});

describe('call panel', () => {
  it('counts every call on by one, stored back as text', () => {
    const list: Rec[] = [{ loading_second: 59 }, { loading_second: '7' }, {}];
    countCallsOn(list);
    // Numbers and number texts are both accepted, and a missing count starts from 0: 59 gives
    // '60', '7' gives '8' and {} gives '1'.
    expect(list.map((c) => c.loading_second)).toEqual(['60', '8', '1']);
    // The ids are joined by commas in list order, unsorted, whether they are numbers or texts.
    expect(callTableIds([{ table_id: 3 }, { table_id: '9' }, { table_id: 4 }])).toBe('3,9,4');
  });

  it('shows the running time, "-" for a call without text, and handles one or all calls', async () => {
    // Faked before the render, so that the panel's ticking runs on the fake clock.
    // shouldAdvanceTime lets that clock also move with real time.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const list: Rec[] = [
      { table_id: 3, table_no: 'A3', call_type_text: 'Water', loading_second: 59 },
      { table_id: 9, table_no: 'B9' },
      { table_id: 4, table_no: 'C4', call_type_text: '' },
    ];
    const onProcessed = vi.fn();
    render(
      <PageContext.Provider value={ctx}>
        <TableServiceNotice list={list} onLater={() => {}} onProcessed={onProcessed} />
      </PageContext.Provider>,
    );
    expect(screen.getAllByTestId('call-duration')[0].textContent).toBe('00:00:59');
    // Two rows show the dash: B9 has no call_type_text at all, and C4 has an empty one.
    expect(screen.getAllByText('-')).toHaveLength(2);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getAllByTestId('call-duration')[0].textContent).toBe('00:01:00');
    // The panel counts on the caller's own list objects, so the new value can be read back from
    // the array passed in.
    expect(list[0].loading_second).toBe('60');
    vi.useRealTimers();
    const rows = screen.getAllByTestId('call-row');
    fireEvent.click(rows[1].querySelector('button')!);
    await flush();
    fireEvent.click(screen.getByText(/Batch Process|一括|一键/));
    await flush();
    // One row sends its own id as text, and the batch sends the ids of the whole list. Table 9 is
    // in both, since the panel does not remove a handled call from the list; this parent's
    // onProcessed leaves it as it was.
    expect(server.calls).toEqual([
      { key: 'handleCall', body: { table_id: '9' } },
      { key: 'handleCall', body: { table_id: '3,9,4' } },
    ]);
    expect(onProcessed).toHaveBeenCalledTimes(2);
  });

  it('a second tap while handleCall is on its way sends nothing', async () => {
    render(
      <PageContext.Provider value={ctx}>
        <TableServiceNotice list={[{ table_id: 3, table_no: 'A3' }]} onLater={() => {}} onProcessed={() => {}} />
      </PageContext.Provider>,
    );
    const row = screen.getByTestId('call-row').querySelector('button')!;
    fireEvent.click(row);
    // The second tap goes to the batch button, not the same row: one request in flight blocks both
    // kinds of button.
    fireEvent.click(screen.getByText(/Batch Process|一括|一键/));
    await flush();
    expect(server.calls).toEqual([{ key: 'handleCall', body: { table_id: '3' } }]);
  });

  it('Batch Process with no calls sends nothing', async () => {
    render(
      <PageContext.Provider value={ctx}>
        <TableServiceNotice list={[]} onLater={() => {}} onProcessed={() => {}} />
      </PageContext.Provider>,
    );
    fireEvent.click(screen.getByText(/Batch Process|一括|一键/));
    await flush();
    // The empty list is caught before sending, so no request with an empty table_id goes out. The
    // delivery panel differs: there a table without lines does send ''.
    expect(server.calls).toEqual([]);
  });
});

describe('guest call notice', () => {
  function open(notice: Rec) {
    render(<StackHost width={375} />);
    const callback = vi.fn();
    act(() => serviceNoticePopup(ctx, callback, notice));
    return callback;
  }

  it('starts from the call duration and counts on; the system back does nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // 3599 seconds is 59 minutes and 59 seconds, one tick short of an hour, so the next second has
    // to carry into minutes and hours.
    open({ type: 'openCall', table_info: { table_no: 'A5' }, table_id: 5, duration: 3599 });
    // Time enough for the sheet to appear, but well short of the first one-second tick.
    await act(async () => vi.advanceTimersByTime(20));
    expect(screen.getByTestId('notice-duration').textContent).toBe('00:59:59');
    expect(screen.getByTestId('notice-content').textContent).toBe('');
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('notice-duration').textContent).toBe('01:00:00');
    vi.useRealTimers();
    // The notice has to survive the back key; it goes away through Processed or Process Later, as
    // the tests below show.
    act(() => navigator.handleBack());
    expect(screen.getByTestId('service-notice')).toBeInTheDocument();
  });

  it('Process Later fires RefreshTable and reports false without a request', async () => {
    const refreshed = vi.fn();
    const off = eventBus.on(RefreshTable, refreshed);
    const callback = open({ table_info: { table_no: 'A5' }, table_id: 5 });
    await flush();
    // A notice without a duration starts from zero.
    expect(screen.getByTestId('notice-duration').textContent).toBe('00:00:00');
    fireEvent.click(screen.getByText(/Process Later|後で|稍后/));
    await flush();
    // Unsubscribed before the checks, so a failing one does not leave the listener on the shared
    // event bus.
    off();
    expect(callback).toHaveBeenCalledWith(false);
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(server.calls).toEqual([]);
    expect(screen.queryByTestId('service-notice')).toBeNull();
  });

  // The callback gets true after an accepted reply and is not called at all after a refusal. The
  // notice is gone in both cases, so a refusal does not bring it back.
  it.each([
    [1, [true]],
    [0, []],
  ])('Processed with reply code %s closes first and reports %j', async (code, reports) => {
    server.code = code;
    const callback = open({ table_info: { table_no: 'A5' }, table_id: 5, call_info: 'Bill' });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: /^(Processed|対応済み|已处理)$/ }));
    await flush();
    // The id goes out as the number 5 it came in as, whereas the call panel sends its ids as text.
    expect(server.calls).toEqual([{ key: 'handleCall', body: { table_id: 5 } }]);
    expect(callback.mock.calls.map((c) => c[0])).toEqual(reports);
    expect(screen.queryByTestId('service-notice')).toBeNull();
  });
});

describe('delivery panel', () => {
  it('names the table on its first row only and serves all of its lines in one request', async () => {
    const onServed = vi.fn();
    // The lines cover three shapes: a dish with specs, one whose commodity is an empty string, and
    // one named by dish_name. The second table has no lines at all.
    const list: Rec[] = [
      {
        table_no: 'A2',
        orderList: [
          {
            id: 3,
            commodity: { title_text: 'Ramen' },
            commodity_spec: [{ title: 'Large' }],
            special_specs_text: [{ title: 'Egg', num: 2 }],
            num: 1,
          },
          { id: 9, commodity: '', num: 2 },
          { id: 4, dish_type: 3, dish_name: 'Cake', num: 1 },
        ],
      },
      { orderList: [] },
    ];
    render(
      <PageContext.Provider value={ctx}>
        <PassingDishesList list={list} onServed={onServed} />
      </PageContext.Provider>,
    );
    const [a2, empty] = screen.getAllByTestId('delivery-table');
    expect(a2.textContent).toContain('A2');
    expect(a2.textContent).toContain('Large');
    // The title from commodity_spec is shown, while the one from special_specs_text is left out.
    expect(a2.textContent).not.toContain('Egg');
    expect(a2.textContent).toContain('Cake');
    expect(a2.textContent!.match(/A2/g)).toHaveLength(1);
    fireEvent.click(screen.getAllByTestId('delivery-serve')[0]);
    await flush();
    // The first request has settled by now, so this tap stands alone. A table without lines still
    // has a Serve button, sends an empty id list and reports back.
    fireEvent.click(empty.querySelector('[data-testid="delivery-serve"]')!);
    await flush();
    expect(server.calls.map((c) => c.body)).toEqual([{ order_list_id: '3,9,4' }, { order_list_id: '' }]);
    expect(onServed).toHaveBeenCalledTimes(2);
  });

  it("a second tap on a table's Serve while its request is on its way sends nothing", async () => {
    const onServed = vi.fn();
    render(
      <PageContext.Provider value={ctx}>
        <PassingDishesList list={[{ table_no: 'A2', orderList: [{ id: 3 }] }]} onServed={onServed} />
      </PageContext.Provider>,
    );
    fireEvent.click(screen.getByTestId('delivery-serve'));
    // Tapped without a flush in between, so the first request is still open. Both the request and
    // the report to the parent must stay at one.
    fireEvent.click(screen.getByTestId('delivery-serve'));
    await flush();
    expect(server.calls).toHaveLength(1);
    expect(onServed).toHaveBeenCalledTimes(1);
  });

  it('a refused serve does not report back', async () => {
    // Set before the tap, so the serve request is answered with a refusal.
    server.code = 0;
    const onServed = vi.fn();
    render(
      <PageContext.Provider value={ctx}>
        <PassingDishesList list={[{ table_no: 'A2', orderList: [{ id: 3 }] }]} onServed={onServed} />
      </PageContext.Provider>,
    );
    fireEvent.click(screen.getByTestId('delivery-serve'));
    await flush();
    expect(onServed).not.toHaveBeenCalled();
  });
});

describe('shared table components', () => {
  // Types 1, 5 and 6 have a fill of their own with a white label. An unlisted type such as 9 falls
  // back to a white fill with a dark label.
  it.each<[number | undefined, string, string]>([
    [1, '#0090ff', '#ffffff'],
    [5, '#ffae58', '#ffffff'],
    [6, '#eeeeee', '#ffffff'],
    [undefined, '#ffffff', '#333333'],
    [9, '#ffffff', '#333333'],
  ])('bottomButton type %s fills %s with a %s label', (type, fill, label) => {
    // An undefined type is turned into 0 here, so that row of the table checks how 0 looks.
    const look = bottomButtonStyle(type ?? 0);
    expect([look.fill, look.label]).toEqual([fill, label]);
  });

  it('shows the badge only above 0', () => {
    const { container, rerender } = render(<>{bottomButton(() => {}, 'Order', { num: 0, type: 5 })}</>);
    expect(container.querySelector('.bottom-button-badge')).toBeNull();
    // Rendered again into the same container, so the badge has to appear on a button that had
    // none.
    rerender(<>{bottomButton(() => {}, 'Order', { num: 12, type: 5 })}</>);
    expect(container.querySelector('.bottom-button-badge')?.textContent).toBe('12');
  });

  it('the extra-charge notice runs its action once, after closing; the system back runs nothing', async () => {
    render(<StackHost width={375} />);
    // The action itself checks that the navigator is empty when it runs, which proves that the
    // dialog was closed first.
    const action = vi.fn(() => expect(navigator.entries()).toHaveLength(0));
    act(() => feeReminderDialog(ctx, action));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: /Confirm|確認|确认/ }));
    await flush();
    expect(action).toHaveBeenCalledTimes(1);
    act(() => feeReminderDialog(ctx, action));
    await flush();
    act(() => navigator.handleBack());
    await flush();
    // The same mock serves both openings and is not cleared, so a count that stays at 1 shows that
    // the back key added no call.
    expect(action).toHaveBeenCalledTimes(1);
  });
});
