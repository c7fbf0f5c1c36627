/*
 * Calls the endpoints as a client would and then checks either the reply or what the server kept
 * in its runtime state. The order under test is looked up by table number through tableList, so no
 * order id is written into the cases. Receipt replies are run through the app's own productRows,
 * receiptFields and amountDue, which tests them in the form the app reads. The cases on print jobs
 * and register sends compare the whole recorded list, so they rely on starting with nothing
 * recorded.
 */
import { standInPerTest, type Rec } from '../testing';
import { productRows, receiptFields } from '../../src/domain/settlement/receipt';
import { amountDue } from '../../src/domain/settlement/bill';
import { cashierSends, printJobs } from './printing';

// The printing endpoints over HTTP against the seed: the receipt data agrees with the
// order the settlement page shows, the printers of every kind, the print jobs recorded,
// the printer that misses, and the register send.

const stand = standInPerTest({ lang: 'en' });
const { call } = stand;

/**
 * Finds the row with this table number in an unfiltered tableList and returns its order id as
 * text. The table must be in use: a free one has '' for tableOpen, which would come out here as
 * the text 'undefined', and an unknown number throws.
 */
async function orderIdOf(no: string): Promise<string> {
  const list = (
    (await call('/api/waiter.Index/tableList', { region_id: '', open_status: '', type: '1' })).data as { list: Rec[] }
  ).list;
  return String((list.find((x) => x.table_no === no)!.tableOpen as Rec).order_id);
}

describe('printBudgetInfo', () => {
  it('gives the receipt data of the order, agreeing with orderDetail on the totals', async () => {
    const orderId = await orderIdOf('P4');
    const detail = (await call('/api/waiter.Order/orderDetail', { order_id: orderId, wipe_price: '', is_merge: '2' }))
      .data as Rec;
    const r = await call('/api/waiter.Order/printBudgetInfo', { order_id: orderId });
    expect(r.code).toBe(1);
    const info = r.data as Rec;
    expect(info.total_price).toBe(detail.all_price);
    expect(info.advance_price).toBe(detail.advance_price);
    expect(info.average_price).toBe(detail.average_price);
    expect(info.tax_price).toBe(detail.tax_price);
    expect(detail.wipe_price).toBe(0);
    // amountDue gives text, and toBe does not convert between types, hence the String around the
    // expected number.
    expect(amountDue(detail)).toBe(String(Number(detail.all_price) - 1000));
    // The receipt lists the same charged lines as the bill, the seat fee included.
    const rows = productRows(info);
    expect(rows.map((x) => x.title)).toEqual([
      '席料',
      'ラーメン',
      'イカ焼き',
      'ビール',
      '刺身（量り売り）',
      'お祝いプレート',
      'うどんとご飯',
    ]);
    // The row amounts are formatted text, and Number('1,200') is NaN, so the thousands separators
    // go first. The sum can match total_price because this order has nothing charged outside its
    // rows.
    const goodsSum = rows.reduce((n, x) => n + Number(x.show_total_price.replace(/,/g, '')), 0);
    expect(goodsSum).toBe(info.total_price);
    expect(receiptFields(info, true, new Date()).count).toBe('3');
  });

  it('refuses an unknown order', async () => {
    expect((await call('/api/waiter.Order/printBudgetInfo', { order_id: '999999' })).code).toBe(0);
  });
});

describe('searchPrints', () => {
  it('lists every printer kind, one without id and one whose type is text; the second store has none', async () => {
    const list = ((await call('/api/Store/searchPrints', { type: '1,2', brand: '2,3,4' })).data as { list: Rec[] })
      .list;
    // toEqual keeps 1 and '1' apart, so this also pins that a text type reaches the app
    // unconverted. The list follows the order of the stored printers.
    expect(list.map((p) => p.type)).toEqual([1, 4, 3, 3, 2, 1, '1', 1]);
    expect(list.filter((p) => !('id' in p))).toHaveLength(1);
    // Two printers share type 3, one with an address and one with an empty address that is still
    // sent as ''.
    expect(list.filter((p) => p.type === 3).map((p) => p.print_ip)).toEqual(['192.168.1.50', '']);
  });
});

describe('printBudget and sendCashier', () => {
  it('records a print job, refuses an unknown printer, and a missing printer pushes missOutTips', async () => {
    const orderId = await orderIdOf('P4');
    const ok = await call('/api/waiter.Order/printBudget', { order_id: orderId, print_id: '1', person_average: 2 });
    expect(ok.code).toBe(1);
    // An empty print_id equals no printer id as text, so the request is refused and must leave no
    // job behind.
    expect(
      (await call('/api/waiter.Order/printBudget', { order_id: orderId, print_id: '', person_average: 1 })).code,
    ).toBe(0);
    const pushes: unknown[] = [];
    const runtime = stand.standIn.runtime;
    // Bound because the wrapper below calls it as a plain function, which would otherwise lose
    // runtime as its this. Messages are noted and still passed on.
    const socketPush = runtime.push.bind(runtime);
    runtime.push = (storeId, message) => {
      pushes.push(message);
      return socketPush(storeId, message);
    };
    await call('/api/waiter.Order/printBudget', { order_id: orderId, print_id: '8', person_average: 2 });
    // The offline printer reports its miss 300 ms after the job, on a real timer, so the wait has
    // to be longer than that.
    await new Promise((r) => setTimeout(r, 400));
    // The message field is itself JSON text, so it is compared as a string and the order of its
    // keys counts.
    expect(pushes).toEqual([
      { type: 'missOutTips', message: '{"print_name":"2階プリンター","print_ip":"192.168.1.24"}' },
    ]);
    // Three calls leave two jobs: the one with the empty print_id was refused before recording.
    // The missed job is recorded like the printed one, with only the flag different.
    expect(printJobs(runtime.state).map((j) => [j.printId, j.personAverage, j.missed])).toEqual([
      ['1', 2, false],
      ['8', 2, true],
    ]);
  });

  it('records what the register was sent, and refuses content that is no object or has no IP', async () => {
    const content = { store_title: 'S', total_price: 1, print_ip: '192.168.1.50', receipt_type: '3' };
    expect((await call('/api/kitchen.Order/sendCashier', { content, type: '2' })).code).toBe(1);
    // The same content as JSON text is refused, since the handler wants an object in the body and
    // does not parse strings.
    expect((await call('/api/kitchen.Order/sendCashier', { content: JSON.stringify(content), type: '2' })).code).toBe(
      0,
    );
    expect(
      (await call('/api/kitchen.Order/sendCashier', { content: { ...content, print_ip: '' }, type: '2' })).code,
    ).toBe(0);
    // Of the three sends only the first was accepted, so a single entry proves that refused
    // content is not recorded.
    expect(cashierSends(stand.standIn.runtime.state).map((x) => [x.content, x.type])).toEqual([[content, '2']]);
  });
});
