/*
 * Renders the page against a fake backend and checks the order of its rows, the button each row
 * gets, and which requests a tap or a pushed message causes. A test may change `server.list`
 * before it calls `mount`, which waits for the first load and then empties the call log. What the
 * log holds afterwards therefore comes from the test's own action.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/routers/navigator';
import { PageContext } from '@/routers/viewContext';
import { overlayItem } from '@/utils/feedback';
import { eventBus, ReceiveSocketAction } from '@/utils/status_event';
import { installFakeBackend } from '@/test/fakeBackend';

type Rec = Record<string, unknown>;

const backend = installFakeBackend();
// The keys called, and the waiting lines the list request answers with.
const server = {
  // A getter, so each assertion asks the backend for its keys at that moment instead of holding a
  // list taken earlier.
  get calls() {
    return backend.keys();
  },
  list: [] as Rec[],
};
beforeEach(() => {
  // The list is cloned for each reply, so nothing the page does to its records, such as sorting
  // them, can reach the fixture or a later reply.
  backend.otherwise((_body, { key }) => ({
    code: 1,
    msg: 'ok',
    data: key === 'waitCookList' ? { list: structuredClone(server.list) } : null,
  }));
});

import { WaitListPage } from './WaitListPage';

/**
 * Waits on a real 10 ms timer inside `act`, which lets the page's zero-delay timer, the fake
 * replies and the renders they cause finish before the next assertion.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 10)));

async function mount() {
  render(
    <PageContext.Provider value={{ entryKey: 'wait' }}>
      <WaitListPage />
    </PageContext.Provider>,
  );
  // The page starts its first load from a timer, not during render. Emptying the log before that
  // call is in it would leave a stray waitCookList for the test to trip over.
  await waitFor(() => expect(server.calls).toContain('waitCookList'));
  await flush();
  backend.calls.length = 0;
}

beforeEach(() => {
  backend.calls.length = 0;
  // The first table covers make_status 0, 1 and 2 with distinct minutes. The second has no
  // table_no and no minutes, and its only line has make_status 3.
  server.list = [
    {
      table_no: 'A2',
      orderList: [
        { id: 1, commodity: { title_text: 'Gyoza' }, make_status: 0, dish_minute: 30, num: 2 },
        { id: 2, commodity: { title_text: 'Ramen' }, make_status: 2, dish_minute: 5, num: 1 },
        { id: 3, commodity: { title_text: 'Karaage' }, make_status: 1, dish_minute: 12, num: 1 },
        { id: 4, commodity: { title_text: 'Edamame' }, make_status: 2, dish_minute: 9, num: 1 },
      ],
    },
    { orderList: [{ id: 5, dish_type: 3, dish_name: 'Cake', make_status: 3, num: 1 }] },
  ];
});

describe('WaitListPage', () => {
  it('shows each table sorted, its number on the first row only, and the action by state', async () => {
    await mount();
    const rows = screen.getAllByTestId('wait-row');
    expect(rows.map((r) => r.dataset.lineId)).toEqual(['4', '2', '1', '3', '5']);
    expect(rows.map((r) => r.querySelector('[data-testid="wait-table-no"]')!.textContent)).toEqual([
      'A2',
      '',
      '',
      '',
      '-',
    ]);
    // make_status 2 gives Serve, 0 and 1 give Rush, and 3 gives no button at all.
    expect(
      rows.map((r) =>
        r.querySelector('[data-testid="wait-serve"]')
          ? 'serve'
          : r.querySelector('[data-testid="wait-rush"]')
            ? 'rush'
            : '-',
      ),
    ).toEqual(['serve', 'serve', 'rush', 'rush', '-']);
  });

  it('Rush does not reload; Serve reloads', async () => {
    await mount();
    fireEvent.click(screen.getAllByTestId('wait-rush')[0]);
    await flush();
    expect(server.calls).toEqual(['urgeCook']);
    fireEvent.click(screen.getAllByTestId('wait-serve')[0]);
    await flush();
    expect(server.calls).toEqual(['urgeCook', 'serveDishes', 'waitCookList']);
  });

  it("Serve's success toast shows its full time; the reload after it closes no toast", async () => {
    // The key matches the `entryKey` that `mount` provides, so the page stands as the top entry,
    // the case in which its reload closes a spinner.
    vi.spyOn(navigator, 'top').mockReturnValue({ key: 'wait' } as ReturnType<typeof navigator.top>);
    await mount();
    fireEvent.click(screen.getAllByTestId('wait-serve')[0]);
    await flush();
    expect(server.calls).toEqual(['serveDishes', 'waitCookList']);
    expect(overlayItem()).toMatchObject({ kind: 'success', text: 'ok' });
    vi.restoreAllMocks();
  });

  it.each([
    ['wait-serve', 'serveDishes'],
    ['wait-rush', 'urgeCook'],
  ])(
    'a second tap on %s while its request is on its way sends nothing; after the reply it sends again',
    async (button, key) => {
      await mount();
      const first = screen.getAllByTestId(button)[0];
      fireEvent.click(first);
      // Both clicks happen before any reply can land, so the second one meets a request still in
      // flight.
      fireEvent.click(first);
      await flush();
      // Counts one key only, because a successful Serve also logs the reload that follows it.
      expect(server.calls.filter((k) => k === key)).toHaveLength(1);
      fireEvent.click(screen.getAllByTestId(button)[0]);
      await flush();
      expect(server.calls.filter((k) => k === key)).toHaveLength(2);
    },
  );

  it.each<[string | undefined, boolean]>([
    ['cancelDish', true],
    ['passingDishes', true],
    ['cancelTable', true],
    ['addTemporaryDishes', false],
    ['combineTable', false],
    [undefined, false],
  ])('message %s reloads: %s', async (type, reloads) => {
    await mount();
    // For the undefined case the message is a record without a `type` field, not one whose type is
    // undefined.
    await act(async () => eventBus.fire(new ReceiveSocketAction(type === undefined ? {} : { type })));
    await flush();
    expect(server.calls).toEqual(reloads ? ['waitCookList'] : []);
  });

  it('an empty list shows the empty view', async () => {
    server.list = [];
    await mount();
    expect(document.querySelector('.empty-view')).not.toBeNull();
  });
});
