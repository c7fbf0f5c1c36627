import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { PageContext } from '@/routers/viewContext';

type Rec = Record<string, unknown>;

const server = vi.hoisted(() => ({ reply: null as unknown, calls: [] as Rec[] }));
vi.mock('@/utils/http', () => ({
  Http: {
    post: async (_ctx: unknown, _key: string, opts: { formData?: Rec } = {}) => {
      server.calls.push(opts.formData ?? {});
      return server.reply;
    },
  },
}));

import { OrderDetailsPage } from './OrderDetailsPage';

const flush = () => act(() => new Promise((r) => setTimeout(r, 20)));

async function mount() {
  render(
    <PageContext.Provider value={{ entryKey: 'details' }}>
      <OrderDetailsPage pageParam={{ orderId: '42' }} />
    </PageContext.Provider>,
  );
  await waitFor(() => expect(server.calls).toHaveLength(1));
  await flush();
}

beforeEach(() => {
  server.calls.length = 0;
});

describe('OrderDetailsPage', () => {
  it.each([
    ['a refusal', { code: 0, msg: 'Order not found' }, 'Order not found'],
    ['no reply', null, S.of(null).network_error_tips],
  ])('after %s the page says why instead of staying blank', async (_n, reply, text) => {
    server.reply = reply;
    await mount();
    expect(server.calls[0]).toEqual({ order_id: '42' });
    expect(screen.queryByTestId('order-details')).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
  });
});
