import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '@/routers/navigator';
import { PageContext } from '@/routers/viewContext';
import { hideLoading, overlayItem, subscribeOverlay, toasts, type OverlayItem } from '@/utils/feedback';
import { prefs } from '@/utils/prefs';
import { installFakeBackend, ok, refused, type FakeReply } from '@/test/fakeBackend';
import { eventBus, ResetTableRegion, SetRefreshTabBarIndex, UpdateVipUser } from '@/utils/status_event';

const backend = installFakeBackend();
const sent = () => backend.sent('vipUserList');

import { VipPage } from './VipPage';

const member = (id: number) => ({ id, nickname: `M${id}`, mobile: '070', gender: 1, score: 0 });
const page = (n: number, size = 20) => Array.from({ length: size }, (_, i) => member((n - 1) * 20 + i + 1));
const flush = () => act(() => new Promise((r) => setTimeout(r, 5)));

let seen: Array<OverlayItem['kind']>;
let unsubscribe: () => void;

function mount(hidden: boolean) {
  void navigator.push('/app');
  const ctx = { entryKey: navigator.top()!.key };
  const view = (h: boolean) => (
    <PageContext.Provider value={ctx}>
      <div aria-hidden={h}>
        <VipPage />
      </div>
    </PageContext.Provider>
  );
  const r = render(view(hidden));
  return { show: () => r.rerender(view(false)), hide: () => r.rerender(view(true)) };
}

beforeEach(() => {
  backend.on('vipUserList', (b) => ok({ list: page(Number(b.page)) }));
  prefs.resetForTests({});
  navigator.resetForTests();
  seen = [];
  unsubscribe = subscribeOverlay((item) => {
    if (item) seen.push(item.kind);
  });
});

afterEach(() => {
  unsubscribe();
  act(() => navigator.resetForTests());
  hideLoading();
});

describe('member list tab', () => {
  it('a hidden tab loads nothing until its tab is tapped, then shows the spinner', async () => {
    const tab = mount(true);
    await flush();
    act(() => eventBus.fire(new UpdateVipUser()));
    act(() => eventBus.fire(new ResetTableRegion()));
    act(() => eventBus.fire(new SetRefreshTabBarIndex(1)));
    await flush();
    expect(sent()).toEqual([]);
    tab.show();
    act(() => eventBus.fire(new SetRefreshTabBarIndex(2)));
    await flush();
    expect(sent()).toEqual([{ page: 1, limit: 20, keyword: '' }]);
    expect(seen).toEqual(['loading']);
    expect(screen.getAllByTestId('member-card')).toHaveLength(20);
  });

  it('event reloads are quiet, and a refusal while the tab is hidden shows no toast', async () => {
    const tab = mount(false);
    await flush();
    expect(sent()).toHaveLength(1);
    seen = [];
    act(() => eventBus.fire(new UpdateVipUser()));
    await flush();
    expect(sent()).toHaveLength(2);
    expect(seen).toEqual([]);
    tab.hide();
    backend.on('vipUserList', refused('Busy'));
    act(() => eventBus.fire(new ResetTableRegion()));
    await flush();
    expect(sent()).toHaveLength(3);
    expect(seen).toEqual([]);
    // The list stays as it was.
    expect(screen.getAllByTestId('member-card')).toHaveLength(20);
  });

  it('the Search button sends the keyword as typed; the keyboard search key does not', async () => {
    mount(false);
    await flush();
    const input = screen.getByTestId('vip-search').querySelector('input')!;
    fireEvent.change(input, { target: { value: ' 0701 ' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    await flush();
    expect(sent()).toHaveLength(1);
    fireEvent.click(screen.getByTestId('vip-search-button'));
    await flush();
    expect(sent().at(-1)).toEqual({ page: 1, limit: 20, keyword: ' 0701 ' });
  });

  it('a reply closes its own spinner only: also when the tab was left, never a toast that replaced it', async () => {
    const tab = mount(false);
    await flush();
    let release: (r: FakeReply) => void = () => {};
    backend.on('vipUserList', () => new Promise<FakeReply>((r) => (release = r)));
    const answer = () => act(async () => release(ok({ list: page(1) })));

    act(() => eventBus.fire(new SetRefreshTabBarIndex(2)));
    await flush();
    expect(overlayItem()?.kind).toBe('loading');
    tab.hide();
    await answer();
    await flush();
    expect(overlayItem()).toBeNull();

    tab.show();
    act(() => eventBus.fire(new SetRefreshTabBarIndex(2)));
    await flush();
    act(() => toasts('Another page'));
    await answer();
    await flush();
    expect(overlayItem()).toMatchObject({ kind: 'toast', text: 'Another page' });
  });
});
