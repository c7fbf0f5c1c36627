import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/routers/navigator';
import { PageContext } from '@/routers/viewContext';
import { overlayItem } from '@/utils/feedback';

type Rec = Record<string, unknown>;
interface Pending {
  key: string;
  body: Rec;
  resolve: (reply: unknown) => void;
}

// Every request waits until the test answers it, so replies can come back in any order.
const server = vi.hoisted(() => ({ pending: [] as Pending[] }));
vi.mock('@/utils/http', () => ({
  Http: {
    post: (_ctx: unknown, key: string, opts: { formData?: Rec } = {}) =>
      new Promise((resolve) => server.pending.push({ key, body: opts.formData ?? {}, resolve })),
  },
}));

import { OrderPage } from './OrderPage';

const flush = () => act(() => new Promise((r) => setTimeout(r, 10)));
const order = (no: string) => ({ id: no, order_no: no, status: 1, storeTable: { table_no: 'A1' }, all_price: 100 });
const lists = () => server.pending.filter((p) => p.key === 'orderLists');
const answer = async (p: Pending, list: Rec[] | null) => {
  await act(async () => p.resolve(list === null ? null : { code: 1, msg: 'ok', data: { list } }));
  await flush();
};
const shown = () => screen.queryAllByTestId('order-card').map((c) => c.dataset.orderNo);

beforeEach(() => {
  server.pending.length = 0;
});

async function mountOnHistory() {
  // The tab's page is the one on top, so its failures are told.
  navigator.replaceAll('/app');
  render(
    <PageContext.Provider value={{ entryKey: navigator.top()!.key }}>
      <OrderPage />
    </PageContext.Provider>,
  );
  await waitFor(() => expect(lists()).toHaveLength(1));
  await answer(lists()[0], [order('L1')]);
  fireEvent.click(screen.getByRole('button', { pressed: false, name: /履歴|History/ }));
  await waitFor(() => expect(lists()).toHaveLength(2));
  await answer(lists()[1], [order('H1')]);
  fireEvent.click(screen.getByTestId('search-switch'));
}

describe('OrderPage', () => {
  it('shows the newest search only: an older reply arriving last changes nothing, and the overlay closes', async () => {
    await mountOnHistory();
    const input = screen.getByTestId('order-search').querySelector('input')!;
    fireEvent.change(input, { target: { value: 'A' } });
    fireEvent.change(input, { target: { value: 'AB' } });
    const [older, newer] = lists().slice(-2);
    expect([older.body.keyword, newer.body.keyword]).toEqual(['A', 'AB']);
    await answer(newer, [order('AB1')]);
    expect(overlayItem()?.kind).toBe('loading');
    await answer(older, [order('A1'), order('A2')]);
    expect(shown()).toEqual(['AB1']);
    expect(overlayItem()).toBeNull();
  });

  it('keeps the list when a load gets no reply and says so', async () => {
    await mountOnHistory();
    fireEvent.change(screen.getByTestId('order-search').querySelector('input')!, { target: { value: 'X' } });
    await answer(lists().at(-1)!, null);
    expect(shown()).toEqual(['H1']);
    expect(overlayItem()).toMatchObject({ kind: 'toast' });
  });
});
