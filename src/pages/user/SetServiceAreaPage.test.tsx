/*
 * Drives the real service area page against a scripted server. The Http mock records calls and
 * serves list replies in order, while the fake clock lets a test step through delayed work after a
 * save. Each test fills server.lists before mount, because mounting already asks for the list. The
 * cases cover a refused first load, a reload that returns fewer regions, and a save without a
 * reply.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import { PageContext } from '@/routers/viewContext';
import { overlayItem } from '@/utils/feedback';
import { eventBus, ResetTableRegion } from '@/utils/status_event';

type Rec = Record<string, unknown>;

/**
 * vi.mock factories are moved above the imports, so the state they share with the tests has to be
 * created by vi.hoisted to exist in time.
 */
const server = vi.hoisted(() => ({
  calls: [] as string[],
  lists: [] as Array<Rec | null>,
  save: { code: 1, msg: 'Saved', data: null } as Rec | null,
}));

vi.mock('@/utils/http', () => ({
  Http: {
    post: async (_ctx: unknown, key: string, opts: { formData?: Rec } = {}) => {
      // The table ids are written into the call entry, so one string comparison checks both the
      // request and its payload, as in 'setServiceTable 1,4'.
      server.calls.push(key === 'setServiceTable' ? `${key} ${String(opts.formData?.table_id)}` : key);
      // Replies are used up in order, but the last one stays: with two lists, the first load gets
      // the first and any later load gets the second.
      if (key === 'serviceTableList') return server.lists.length > 1 ? server.lists.shift()! : server.lists[0];
      return server.save;
    },
  },
}));

import SetServiceAreaPage from './SetServiceAreaPage';

const region = (title: string, ids: number[]) => ({
  title_text: title,
  table_list: ids.map((id) => ({ id, table_no: `T${id}`, waiter_info: [] })),
});
const list = (regions: Rec[], select: unknown[]) => ({ code: 1, msg: '', data: { list: regions, select } });

const settle = (ms = 0) =>
  act(async () => {
    // Even with 0 ms this lets pending promises run, and act applies the state updates they cause
    // before the next assertion.
    await vi.advanceTimersByTimeAsync(ms);
  });
const table = (no: string) => screen.getByText(no).closest('button')!;
const confirm = () => fireEvent.click(screen.getByRole('button', { name: S.of().confirm }));

async function mount() {
  navigator.resetForTests();
  // The push must come before render, since the page context takes its entryKey from the
  // navigator's top entry.
  void navigator.push('/set_service_area');
  render(
    <PageContext.Provider value={{ entryKey: navigator.top()!.key }}>
      <SetServiceAreaPage />
    </PageContext.Provider>,
  );
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  server.calls.length = 0;
  // One test sets this to null, so it is restored before each test.
  server.save = { code: 1, msg: 'Saved', data: null };
});
afterEach(() => vi.useRealTimers());

describe('SetServiceAreaPage', () => {
  it('a refused first load keeps the spinner and says why', async () => {
    server.lists = [{ code: 0, msg: 'No store', data: null }];
    await mount();
    expect(overlayItem()).toMatchObject({ kind: 'toast', text: 'No store' });
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByRole('button', { name: S.of().confirm })).toBeNull();
  });

  it('after a save, a reload with fewer regions keeps the current region inside the list', async () => {
    server.lists = [
      list([region('Hall', [1, 2]), region('Bar', [3]), region('Roof', [4])], [1]),
      list([region('Hall', [1, 2]), region('Bar', [3])], [1, 4]),
    ];
    await mount();
    fireEvent.click(screen.getByRole('tab', { name: 'Roof' }));
    // Table 1 came ticked from the server in Hall, and this adds 4 in Roof. The save must
    // therefore send 1,4, covering a region that is no longer on screen.
    fireEvent.click(table('T4'));
    const reset = vi.fn();
    const off = eventBus.on(ResetTableRegion, reset);
    confirm();
    await settle();
    expect(server.calls).toContain('setServiceTable 1,4');
    expect(overlayItem()).toMatchObject({ kind: 'success', text: 'Saved' });
    await settle(1800);
    off();
    expect(reset).toHaveBeenCalledTimes(1);
    // Roof was index 2 of three. The reloaded list has two regions, so the selection moves to the
    // last valid index, 1, which is Bar.
    expect(screen.getByRole('tab', { name: 'Bar' })).toHaveAttribute('aria-selected', 'true');
    expect(table('T3')).toHaveAttribute('aria-pressed', 'false');
  });

  it('a save that got no reply reads the ticks again and says so', async () => {
    server.lists = [list([region('Hall', [1, 2])], [1]), list([region('Hall', [1, 2])], [1, 2])];
    await mount();
    fireEvent.click(table('T2'));
    // The ticks go from 1 to 1,2 and then to 2, so the unsent choice differs from both server
    // lists.
    fireEvent.click(table('T1'));
    server.save = null;
    confirm();
    // The second press comes while the first save is pending and must not send another request;
    // the call list below holds a single save.
    confirm();
    await settle();
    expect(server.calls).toEqual(['serviceTableList', 'setServiceTable 2', 'serviceTableList']);
    // The server's ticks are shown, not the unsent ones.
    expect(table('T1')).toHaveAttribute('aria-pressed', 'true');
    expect(table('T2')).toHaveAttribute('aria-pressed', 'true');
    expect(overlayItem()).toMatchObject({ kind: 'toast', text: S.of().network_error_tips });
  });
});
