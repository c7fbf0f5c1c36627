/*
 * Pins down which action a printer's type leads to and the exact JSON of the request bodies.
 * Bodies are compared as serialized strings, because toEqual would accept a different key order.
 * The last case sends receipt data through withCashierFields twice to show that key order survives
 * a repeat.
 */
import {
  orderDetailBody,
  printAction,
  printBudgetBody,
  printBudgetInfoBody,
  searchPrintsBody,
  sendCashierBody,
  withCashierFields,
} from './print';

describe('print decision', () => {
  // The type must be a number: '1' as text leads to no action. A budget printer without an id is
  // still acted on, with an empty printId, whereas a type 3 printer needs a non-empty print_ip.
  it.each([
    [
      { id: 3, type: 1 },
      { kind: 'budget', printId: '3' },
    ],
    [
      { id: '9', type: 4 },
      { kind: 'budget', printId: '9' },
    ],
    [{ type: 1 }, { kind: 'budget', printId: '' }],
    [
      { id: 5, type: 3, print_ip: '192.168.1.50' },
      { kind: 'cashier', ip: '192.168.1.50' },
    ],
    [{ id: 5, type: 3, print_ip: '' }, { kind: 'noIp' }],
    [{ id: 5, type: 3 }, { kind: 'noIp' }],
    [{ id: 5, type: 3, print_ip: null }, { kind: 'noIp' }],
    [{ id: 6, type: 2 }, { kind: 'none' }],
    [{ id: 7, type: '1' }, { kind: 'none' }],
    [{ id: 8 }, { kind: 'none' }],
  ])('%j → %j', (printer, action) => {
    expect(printAction(printer)).toEqual(action);
  });
});

describe('request bodies', () => {
  it.each([
    [orderDetailBody('1001', ''), '{"order_id":"1001","wipe_price":"","is_merge":"2"}'],
    [printBudgetInfoBody('1001'), '{"order_id":"1001"}'],
    [searchPrintsBody(), '{"type":"1,2","brand":"2,3,4"}'],
    [printBudgetBody('1001', '3', true), '{"order_id":"1001","print_id":"3","person_average":2}'],
    [printBudgetBody('1001', '', false), '{"order_id":"1001","print_id":"","person_average":1}'],
  ])('%j is sent as %s', (body, json) => {
    expect(JSON.stringify(body)).toBe(json);
  });

  it('sends the receipt data nested, in its own key order, with the register fields set or appended', () => {
    // print_ip sits in the middle here, so the new address must land there and not at the end,
    // while the absent receipt_type is appended.
    const held = { store_title: 'S', print_ip: 'old', total_price: 5500 };
    const first = withCashierFields({ store_title: 'S', total_price: 5500 }, '192.168.1.50');
    expect(JSON.stringify(sendCashierBody(first))).toBe(
      '{"content":{"store_title":"S","total_price":5500,"print_ip":"192.168.1.50","receipt_type":"3"},"type":"2"}',
    );
    // A second send (after a refusal) keeps the place of the keys it already has.
    const again = withCashierFields(first, '192.168.1.51');
    expect(Object.keys(again)).toEqual(['store_title', 'total_price', 'print_ip', 'receipt_type']);
    expect(again.print_ip).toBe('192.168.1.51');
    expect(JSON.stringify(withCashierFields(held, '10.0.0.9'))).toBe(
      '{"store_title":"S","print_ip":"10.0.0.9","total_price":5500,"receipt_type":"3"}',
    );
    // The spread builds a new object, so the caller's data keeps its old address.
    expect(held.print_ip).toBe('old');
  });
});
