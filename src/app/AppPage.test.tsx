/*
 * Tests the home frame with its tab page, socket link, platform calls and backend replaced. Server
 * calls and link calls write to one shared log, so a test can assert their order across both.
 * Answers are queued per endpoint with reply(), and the hooks before each test empty the log, the
 * queues and the global state. The first groups call the start-tab and daily-refresh functions
 * directly; the last renders the page and drives it through taps, bus events, the back action and
 * foreground handlers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import { PageContext } from '@/routers/viewContext';
import { hideLoading, overlayItem } from '@/utils/feedback';
import { GlobalData, resetGlobalDataForTests } from '@/utils/global_data';
import { prefs } from '@/utils/prefs';
import { eventBus, LogoutAccount, RefreshTable, SetRefreshTabBarIndex } from '@/utils/status_event';
import { installFakeBackend, type FakeReply } from '@/test/fakeBackend';
import AppPage from './AppPage';
import { initialTabIndex, refreshTokenDailyIfNeeded } from './useHomeFrame';
import type { RouteParams } from '@/routers/routeParams';

/**
 * vi.mock factories are lifted above the imports, so the objects they use are created with
 * vi.hoisted to exist by then.
 */
const calls = vi.hoisted(() => [] as string[]);
const replies = vi.hoisted(() => new Map<string, unknown[]>());
const socket = vi.hoisted(() => ({
  init: vi.fn(async () => void calls.push('init')),
  disconnect: vi.fn(async () => void calls.push('disconnect')),
}));
/**
 * The mock reads foreground through this object, so a test may replace the array without losing
 * the link to it.
 */
const system = vi.hoisted(() => ({ exitApp: vi.fn(), foreground: [] as Array<() => void> }));

// The frame is under test, not the tab pages: every tab shows its counting stand-in.
vi.mock('@/pages/table/TablePage', async () => ({ TablePage: (await import('@/test/tablePageStandIn')).TablePage }));
vi.mock('@/utils/socket_manager', () => ({ SocketManager: { instance: socket } }));
vi.mock('@/utils/format', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getPackageInfo: () => Promise.resolve({ version: '1.0.0' }),
}));
vi.mock('@/platform/system', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  exitApp: system.exitApp,
  // Keeps the handler for tests to run by hand; the returned function unsubscribes it, as an
  // unmounting page would expect.
  onForeground: (h: () => void) => {
    system.foreground.push(h);
    return () => {
      system.foreground = system.foreground.filter((x) => x !== h);
    };
  },
}));

const backend = installFakeBackend();
const post = backend.post;
// Server calls go into the same log as the link's, in the order they happen.
beforeEach(() => {
  // An endpoint without a queued answer gets null, which stands for no reply.
  backend.otherwise((_body, { key }) => {
    calls.push(key);
    const queue = replies.get(key);
    if (!queue || queue.length === 0) return null;
    // The last answer is never removed: with A and B queued, the first call gets A and later calls
    // get B. A single answer therefore serves repeated fetches.
    const next = queue.length > 1 ? queue.shift() : queue[0];
    // A queued Error is thrown instead of returned, to simulate a failing request.
    if (next instanceof Error) throw next;
    return next as FakeReply;
  });
});

const s = S.of();
const TODAY = '2026-03-05';
/**
 * Waits on a real 5 ms timer inside act, so pending promises settle and React applies their
 * updates before the assertions.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 5)));
const ok = (data: unknown) => ({ code: 1, msg: '', data });

/**
 * Replaces the whole queue of the endpoint, so calling it again in mid-test changes the answer
 * from then on.
 */
function reply(key: string, ...values: unknown[]) {
  replies.set(key, values);
}

beforeEach(() => {
  // Only Date is faked. Faking the timers too would leave flush() waiting for a timeout that
  // nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March and the date matches TODAY.
  vi.setSystemTime(new Date(2026, 2, 5, 9, 0, 0));
  // Emptied in place because the mocks hold a reference to this same array.
  calls.length = 0;
  replies.clear();
  post.mockClear();
  socket.init.mockClear();
  socket.disconnect.mockClear();
  system.exitApp.mockReset();
  system.foreground = [];
  resetGlobalDataForTests();
  navigator.resetForTests();
  act(() => hideLoading());
});
afterEach(() => vi.useRealTimers());

describe('start tab', () => {
  // Only a number is taken as the start tab: the string '2' falls back to 0.
  it.each([
    [undefined, 0],
    [{}, 0],
    [{ actIndex: 2 }, 2],
    [{ actIndex: '2' }, 0],
    [{ other: 1 }, 0],
  ])('%j starts on tab %d', (param, index) => {
    expect(initialTabIndex(param)).toBe(index);
  });
});

describe('daily token refresh', () => {
  const run = async () => {
    const getStoreInfo = vi.fn(() => void calls.push('storeInfo'));
    await refreshTokenDailyIfNeeded(null, getStoreInfo);
    await Promise.resolve();
    // A copy, so later logging can't alter the result under comparison.
    return [...calls];
  };

  it('the same day sends no refresh, then the store information and the link', async () => {
    prefs.resetForTests({ token: 'old', refreshToken: 'r', lastTokenRefreshDate: TODAY });
    expect(await run()).toEqual(['storeInfo', 'init']);
  });

  it('a later day closes the link, refreshes, stores the new token and today, then starts the rest', async () => {
    prefs.resetForTests({ token: 'old', refreshToken: 'r', lastTokenRefreshDate: '2026-03-04' });
    reply('refreshToken', ok({ token: 'new' }));
    expect(await run()).toEqual(['disconnect', 'refreshToken', 'storeInfo', 'init']);
    expect(post).toHaveBeenCalledWith(
      null,
      'refreshToken',
      expect.objectContaining({ formData: { refreshToken: 'r' } }),
    );
    expect(prefs.getString('token')).toBe('new');
    expect(prefs.getString('lastTokenRefreshDate')).toBe(TODAY);
  });

  // An accepted reply records today even if its token is empty or unchanged, while an empty token
  // never overwrites the old one. Failures keep the old date, so a refresh is still due. Every row
  // goes on to the store information and the link.
  it.each([
    ['the same token', ok({ token: 'old' }), 'old', TODAY],
    ['a numeric token', ok({ token: 42 }), '42', TODAY],
    ['an empty token', ok({ token: '' }), 'old', TODAY],
    ['a refusal', { code: 0, msg: 'no', data: null }, 'old', '2026-03-01'],
    ['no reply', null, 'old', '2026-03-01'],
    ['an error', new Error('boom'), 'old', '2026-03-01'],
  ])('%s leaves token %s and date %s', async (_name, answer, token, date) => {
    prefs.resetForTests({ token: 'old', refreshToken: 'r', lastTokenRefreshDate: '2026-03-01' });
    reply('refreshToken', answer);
    expect(await run()).toEqual(['disconnect', 'refreshToken', 'storeInfo', 'init']);
    expect(prefs.getString('token')).toBe(token);
    expect(prefs.getString('lastTokenRefreshDate')).toBe(date);
  });

  it('without a token nothing starts', async () => {
    prefs.resetForTests({ refreshToken: 'r' });
    expect(await run()).toEqual([]);
  });
});

describe('home frame', () => {
  async function openHome(pageParam?: unknown) {
    // Today's date keeps the daily refresh out of these tests, so the log holds no refreshToken
    // call from opening the page.
    prefs.resetForTests({ token: 't', refreshToken: 'r', lastTokenRefreshDate: TODAY });
    const param = pageParam as RouteParams['/app'];
    navigator.replaceAll('/app', param);
    render(
      <PageContext.Provider value={{ entryKey: navigator.top()!.key }}>
        <AppPage {...(pageParam === undefined ? {} : { pageParam: param })} />
      </PageContext.Provider>,
    );
    await flush();
    // The second wait covers work started by the first reply, such as the repeated store
    // information request.
    await flush();
  }

  const labels = () => screen.getAllByRole('tab').map((t) => t.textContent);
  const selected = () => screen.getAllByRole('tab', { selected: true }).map((t) => t.textContent);
  const tabEvents = () => {
    const seen: number[] = [];
    const off = eventBus.on(SetRefreshTabBarIndex, (e) => seen.push(e.index));
    return { seen, off };
  };

  it('member_show 2 adds the Members tab, returns to Tables and asks for the store information again', async () => {
    reply('storeInfo', ok({ member_show: 2, select_lang: [2, 5] }));
    // Subscribed before the page opens, because the event under test fires during opening.
    const ev = tabEvents();
    await openHome();
    expect(labels()).toEqual([s.nav_table, s.nav_order, s.nav_vip, s.nav_mine]);
    expect(ev.seen).toEqual([0]);
    // One fetch on opening and one after the tab is added. The second gets the same answer,
    // changes no tabs and so fires no further event.
    expect(calls.filter((c) => c === 'storeInfo')).toHaveLength(2);
    expect(GlobalData.selectableLang).toEqual([2, 5]);
    ev.off();
  });

  it('member_show 1 from the start keeps three tabs and fires nothing', async () => {
    reply('storeInfo', ok({ member_show: 1 }));
    const ev = tabEvents();
    await openHome();
    expect(labels()).toEqual([s.nav_table, s.nav_order, s.nav_mine]);
    expect(ev.seen).toEqual([]);
    expect(GlobalData.selectableLang).toEqual([]);
    ev.off();
  });

  it('a tap on the current tab fires its number and fetches the store information', async () => {
    reply('storeInfo', ok({ member_show: 1 }));
    await openHome();
    // Opening the page has already fetched, so the tap is measured against this count.
    const before = calls.filter((c) => c === 'storeInfo').length;
    const ev = tabEvents();
    fireEvent.click(screen.getByRole('tab', { name: s.nav_table }));
    await flush();
    expect(ev.seen).toEqual([0]);
    expect(calls.filter((c) => c === 'storeInfo')).toHaveLength(before + 1);
    expect(selected()).toEqual([s.nav_table]);
    ev.off();
  });

  it('removing the Members tab while Mine is selected lands on Tables, never past the list', async () => {
    reply('storeInfo', ok({ member_show: 2 }));
    await openHome({ actIndex: 3 });
    // Adding the Members tab sent the selection back to Tables, so Mine, index 3 of four tabs, is
    // selected again here.
    act(() => eventBus.fire(new SetRefreshTabBarIndex(3)));
    await flush();
    expect(selected()).toEqual([s.nav_mine]);
    // The tap below fetches this answer. With three tabs left, index 3 would point past the end,
    // so the selection has to move to 0.
    reply('storeInfo', ok({ member_show: 1 }));
    fireEvent.click(screen.getByRole('tab', { name: s.nav_mine }));
    await flush();
    await flush();
    expect(labels()).toEqual([s.nav_table, s.nav_order, s.nav_mine]);
    expect(selected()).toEqual([s.nav_table]);
    expect(screen.getByTestId('tab-table')).toBeVisible();
  });

  it('an index past the list still shows exactly one tab', async () => {
    reply('storeInfo', ok({ member_show: 1 }));
    await openHome({ actIndex: 7 });
    expect(selected()).toHaveLength(1);
  });

  // At 1500 ms the second back exits, leaving one toast. At 2500 ms the first has lapsed, so the
  // second only shows the tip again.
  it.each([
    [1500, 1, 1],
    [2500, 0, 2],
  ])('back twice %d ms apart: %d exits, %d toasts', async (gap, exits, toasts) => {
    reply('storeInfo', ok({ member_show: 1 }));
    await openHome();
    let shown = 0;
    act(() => navigator.handleBack());
    if (overlayItem()?.text === s.exitAppTip) shown++;
    // Clears the first tip, so the check after the second back can't count it twice.
    act(() => hideLoading());
    vi.setSystemTime(Date.now() + gap);
    act(() => navigator.handleBack());
    if (overlayItem()?.text === s.exitAppTip) shown++;
    expect(system.exitApp).toHaveBeenCalledTimes(exits);
    expect(shown).toBe(toasts);
    expect(navigator.entries().map((e) => e.name)).toEqual(['/app']);
  });

  it('the foreground restarts the link and fires RefreshTable; logout stops the link', async () => {
    reply('storeInfo', ok({ member_show: 1 }));
    await openHome();
    let refreshes = 0;
    const off = eventBus.on(RefreshTable, () => refreshes++);
    // Drops calls made while opening, so the single call expected below belongs to the foreground
    // event.
    socket.init.mockClear();
    act(() => system.foreground.forEach((h) => h()));
    await flush();
    expect(socket.init).toHaveBeenCalledTimes(1);
    expect(refreshes).toBe(1);
    act(() => eventBus.fire(new LogoutAccount()));
    await flush();
    expect(socket.disconnect).toHaveBeenCalled();
    off();
  });

  // The dialog depends on versionData being present: versionMatch is true in the first row as
  // well, and the offered 1.0.0 equals the mocked package version.
  it.each([
    ['no versionData', ok({ versionMatch: true }), false],
    ['a refusal', { code: 0, msg: 'x', data: null }, false],
    [
      'versionData',
      ok({ versionData: { new_version: '1.0.0', download_url: 'https://x/y.apk' }, versionMatch: true }),
      true,
    ],
  ])('%s: dialog %s', async (_name, answer, dialog) => {
    reply('storeInfo', ok({ member_show: 1 }));
    reply('checkVersion', answer);
    await openHome();
    await flush();
    expect(calls).toContain('checkVersion');
    expect(navigator.top()!.name === 'updateAppDialog').toBe(dialog);
  });
});
