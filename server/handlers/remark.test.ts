import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIn, type StandIn } from '../app';
import { DEMO } from '../seed/account';
import { floorOrders } from './tables';

// "editRemarks" over HTTP against the seeded floor.

type Rec = Record<string, unknown>;

let standIn: StandIn;
let headers: Record<string, string>;

async function call(path: string, body: Rec): Promise<{ code: unknown; msg: unknown; data: unknown }> {
  const res = await fetch(standIn.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: unknown; msg: unknown; data: unknown };
}
const editRemarks = (body: Rec) => call('/api/waiter.Order/editRemarks', body);
const remarkOf = async (orderId: string) =>
  ((await call('/api/waiter.Order/orderDetail', { order_id: orderId })).data as Rec).remarks;

beforeAll(async () => {
  standIn = await createStandIn({ port: 0, log: () => {} });
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await standIn.reset();
  const res = await fetch(`${standIn.url}/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', lang: 'en' },
    body: JSON.stringify({ merchant_code: DEMO.merchantCode, username: 'hana', password: DEMO.password }),
  });
  const info = ((await res.json()) as { data: { userInfo: Rec } }).data.userInfo;
  headers = {
    'ba-user-token': String(info.token),
    merchantCode: DEMO.merchantCode,
    storeId: String(info.store_user_id),
    lang: 'en',
  };
});

const openOrder = () => floorOrders(standIn.runtime.state).find((o) => o.storeId === 1 && o.status === 0)!;

describe('editRemarks', () => {
  it.each<[string, string]>([
    ['a new remark', 'No onions, birthday at 20:00'],
    ['an empty remark clears it', ''],
    ['a remark at the length limit is kept whole', 'x'.repeat(500)],
  ])('%s: saved as sent, and the order’s table is told', async (_name, remarks) => {
    const order = openOrder();
    const push = vi.spyOn(standIn.runtime, 'push');
    const reply = await editRemarks({ order_id: String(order.id), remarks });
    expect(reply).toMatchObject({ code: 1, msg: 'Saved' });
    expect(await remarkOf(String(order.id))).toBe(remarks);
    expect(push).toHaveBeenCalledWith(1, { type: 'changeTableDetails', store_table: [String(order.tableId)] });
    push.mockRestore();
  });

  it.each<[string, Rec]>([
    ['an unknown order', { order_id: '999999', remarks: 'x' }],
    ['no order id', { order_id: undefined, remarks: 'x' }],
    ['a remark that is no text', { remarks: { text: 'x' } }],
  ])('refuses %s and changes nothing', async (_name, body) => {
    const order = openOrder();
    const before = order.remarks;
    const reply = await editRemarks({ order_id: String(order.id), ...body });
    expect(reply.code).toBe(0);
    expect(order.remarks).toBe(before);
  });
});
