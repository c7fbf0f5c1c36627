import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/routers/navigator';
import { PageContext } from '@/routers/viewContext';
import { resetGlobalDataForTests, setShowMemberFeatures } from '@/utils/global_data';
import { prefs } from '@/utils/prefs';
import { eventBus, SetRefreshTabBarIndex } from '@/utils/status_event';

type Rec = Record<string, unknown>;

const server = vi.hoisted(() => ({ personal: 0, reply: { code: 1, msg: '', data: { nickname: 'Hana' } } as Rec }));
vi.mock('@/utils/http', () => ({
  Http: {
    post: async (_ctx: unknown, key: string) => {
      if (key === 'personal') server.personal++;
      return server.reply;
    },
  },
}));
vi.mock('@/utils/format', async (orig) => ({
  ...(await orig<typeof import('@/utils/format')>()),
  getPackageInfo: async () => ({ version: '2.3.4', cacheTotal: 1536 }),
}));

import { UserPage } from './UserPage';

const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

async function mount() {
  navigator.resetForTests();
  void navigator.push('/app');
  render(
    <PageContext.Provider value={{ entryKey: navigator.top()!.key }}>
      <UserPage />
    </PageContext.Provider>,
  );
  await settle();
}

beforeEach(() => {
  server.personal = 0;
  server.reply = { code: 1, msg: '', data: { nickname: 'Hana' } };
  prefs.resetForTests({ nickname: 'stored' });
});
afterEach(() => resetGlobalDataForTests());

describe('UserPage', () => {
  it('shows the server nickname, the version and the cache size; a refused profile keeps the stored name', async () => {
    await mount();
    expect(screen.getByTestId('mine-nickname')).toHaveTextContent('Hana');
    expect(screen.getByTestId('mine-version')).toHaveTextContent('v2.3.4');
    expect(screen.getByTestId('mine-cache')).toHaveTextContent('1.50 KB');
    server.reply = { code: 0, msg: 'no', data: null };
    eventBus.fire(new SetRefreshTabBarIndex(2));
    await settle();
    expect(server.personal).toBe(2);
    expect(screen.getByTestId('mine-nickname')).toHaveTextContent('stored');
  });

  it.each<[boolean, number, boolean]>([
    [true, 2, false],
    [true, 3, true],
    [false, 2, true],
    [false, 3, false],
  ])('with members %s, a tap on tab %d refreshes it: %s', async (members, index, refreshes) => {
    setShowMemberFeatures(members);
    await mount();
    expect(server.personal).toBe(1);
    eventBus.fire(new SetRefreshTabBarIndex(index));
    await settle();
    expect(server.personal).toBe(refreshes ? 2 : 1);
  });
});
