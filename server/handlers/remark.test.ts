/*
 * Saves remarks through the endpoint and reads them back through orderDetail, while the runtime's
 * push is spied on to see whether the floor is told. Refused requests are checked on the stored
 * order itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { standInPerTest, type Rec } from '../testing';
import { floorOrders } from './tables';

// "editRemarks" over HTTP against the seeded floor.

const stand = standInPerTest({ lang: 'en' });
const call = (path: string, body: Rec) => stand.call(path, body);
const editRemarks = (body: Rec) => call('/api/waiter.Order/editRemarks', body);
const remarkOf = async (orderId: string) =>
  ((await call('/api/waiter.Order/orderDetail', { order_id: orderId })).data as Rec).remarks;

/**
 * Returns the live record from the running server's state, so its fields can be read again after a
 * request to see whether they changed.
 */
const openOrder = () => floorOrders(stand.standIn.runtime.state).find((o) => o.storeId === 1 && o.status === 0)!;

describe('editRemarks', () => {
  it.each<[string, string]>([
    ['a new remark', 'No onions, birthday at 20:00'],
    ['an empty remark clears it', ''],
    ['a remark at the length limit is kept whole', 'x'.repeat(500)],
  ])('%s: saved as sent, and the order’s table is told', async (_name, remarks) => {
    const order = openOrder();
    // The spy still calls the real push and only notes the arguments; it is restored at the end of
    // the case.
    const push = vi.spyOn(stand.standIn.runtime, 'push');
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
    // The case's body is spread last, so it overrides the valid id. An order_id of undefined is
    // dropped when the body becomes JSON, which makes it a request without the field.
    const reply = await editRemarks({ order_id: String(order.id), ...body });
    expect(reply.code).toBe(0);
    expect(order.remarks).toBe(before);
  });
});
