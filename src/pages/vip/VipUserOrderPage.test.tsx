import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import { PageContext } from '@/routers/viewContext';

type Rec = Record<string, unknown>;

const server = vi.hoisted(() => ({ calls: [] as Array<{ key: string; body: Rec }>, list: [] as Rec[] }));
vi.mock('@/utils/http', () => ({
  Http: {
    post: async (_ctx: unknown, key: string, opts: { formData?: Rec } = {}) => {
      server.calls.push({ key, body: opts.formData ?? {} });
      return { code: 1, msg: 'ok', data: { list: structuredClone(server.list) } };
    },
  },
}));

import { VipUserOrderPage } from './VipUserOrderPage';

const flush = () => act(() => new Promise((r) => setTimeout(r, 20)));

beforeEach(() => {
  server.calls.length = 0;
  server.list = [
    {
      id: 7,
      order_no: 'R7',
      status: 0,
      part_checkout_status: 2,
      storeRegion: { title_text: 'Hall' },
      storeTable: { table_no: 'A12' },
      orderPerson: [{ type: 1, adult_num: 3 }],
      all_price: 980,
    },
  ];
});

describe('VipUserOrderPage', () => {
  it('asks for the member’s orders and opens every order on its details page', async () => {
    navigator.replaceAll('/app');
    const push = vi.spyOn(navigator, 'push');
    render(
      <PageContext.Provider value={{ entryKey: navigator.top()!.key }}>
        <VipUserOrderPage pageParam={{ userId: 17 }} />
      </PageContext.Provider>,
    );
    await waitFor(() => expect(screen.getAllByTestId('order-card')).toHaveLength(1));
    await flush();
    expect(JSON.stringify(server.calls[0].body)).toBe('{"page":1,"limit":20,"type":"2","user_id":"17"}');
    const s = S.of(null);
    const cardEl = screen.getByTestId('order-card');
    // In progress, even when partly checked out; the persons chip uses the catalogue word.
    expect(screen.getByTestId('card-state').textContent).toBe(s.status1);
    expect(screen.getByTestId('card-table').textContent).toBe(`${s.tableNo}：HallA12`);
    expect(screen.getByTestId('card-party').textContent).toContain(`3${s.person}`);
    fireEvent.click(cardEl);
    expect(push).toHaveBeenCalledWith('/order_details', { orderId: '7' });
  });
});
