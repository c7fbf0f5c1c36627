import type { Page } from '@playwright/test';
import { test, expect, type AppEnv } from './support/fixtures';
import { expectSettled, ja, overlay, visiblePage, watchPage } from './support/road';
import {
  confirmButton,
  lastReplyData,
  openPrinterSheet,
  openSettlement,
  printerRow,
  printerSheet,
  printJournal,
  printOn,
} from './support/settlement';

// The settlement page against the stand-in: the pre-check of P4's order, the
// per-person switch and the off-screen receipt, binding a member, and printing on
// every kind of printer the store has.

type Rec = Record<string, unknown>;

/**
 * Limits lookups to the page that is showing, so matches in hidden stacked pages are not picked
 * up.
 */
const v = (page: Page) => visiblePage(page);
const rows = (page: Page) => v(page).getByTestId('bill-row');
const receipt = (page: Page) => v(page).getByTestId('receipt-offscreen');
/**
 * Puts a comma wherever a multiple of three digits remains: 1234567 gives 1,234,567 and 800 stays
 * as it is. `\B` prevents a leading comma in 100000. Meant for whole numbers, since a long
 * fraction would be grouped too.
 */
const group = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
/**
 * Keeps the log's order, which callers rely on when they take the first or the last body.
 */
const bodiesOf = async (app: AppEnv, key: string) => (await app.standIn.log({ key })).map((e) => e.body as Rec);

test('the pre-check of the seeded order: header, parties, money, bill, prepaid and points, and the receipt laid out off screen', async ({
  page,
  app,
}) => {
  const watch = watchPage(page);
  await openSettlement(page, app);
  // The details page asks for the order as well, so the body is picked by the `is_merge` key that
  // the settlement page sends.
  const detailBody = (await bodiesOf(app, 'orderDetail')).filter((b) => 'is_merge' in b)[0];
  const orderId = String(detailBody.order_id);
  expect(JSON.stringify(detailBody)).toBe(`{"order_id":"${orderId}","wipe_price":"","is_merge":"2"}`);
  // The receipt data is loaded by a separate request, hence the poll. Comparing the whole list
  // also requires that just one was sent.
  await expect.poll(() => bodiesOf(app, 'printBudgetInfo')).toEqual([{ order_id: orderId }]);
  const order = await lastReplyData(app, 'orderDetail');

  await expect(v(page).getByTestId('settlement-table')).toHaveText('P4');
  await expect(v(page).getByTestId('settlement-store')).toHaveText(String((order.store as Rec).title));
  await expect(v(page).getByTestId('party-row')).toHaveText(`${ja.mealOrder}3人`);
  // The prepaid amount is taken off the total: with a total of 5000 and 1000 prepaid, ￥4,000 would
  // be due.
  const due = Number(order.all_price) - Number(order.advance_price);
  // Pins the seed's value, because the prepaid row below is compared with a literal ￥1,000.
  expect(Number(order.advance_price)).toBe(1000);
  await expect(v(page).getByTestId('amount-due')).toHaveText(`￥${group(due)}`);
  await expect(v(page).getByTestId('tax-rate')).toHaveText(`${ja.tax}:10%`);
  await expect(v(page).getByTestId('tax-fee')).toHaveText(`${ja.taxFee}:￥${group(Number(order.tax_price))}`);
  await expect(v(page).getByTestId('per-person')).toHaveText(`${ja.perCapita}:￥${group(Number(order.average_price))}`);
  // Without a room fee the row must be absent, not shown as zero.
  await expect(v(page).getByTestId('room-fee')).toHaveCount(0);
  await expect(v(page).getByTestId('prepaid-row')).toHaveText(`${ja.advancePayment}￥1,000`);
  // Ten points are worth one yen here, so 1200 points show as ￥120.
  await expect(v(page).getByTestId('points-row')).toHaveText(`${ja.storePoint} (1200${ja.available})￥120`);

  // Seat fee and seven dishes (the cancelled one left out): six, then all after Expand.
  await expect(rows(page)).toHaveCount(6);
  await expect(rows(page).first().getByTestId('bill-title')).toHaveText(ja.mealSeatFee);
  // Indexes start at zero and the seat fee takes row 0, so `nth(2)` is the second dish.
  await expect(rows(page).nth(2).getByTestId('bill-title')).toHaveText(`(${ja.takeout_prefix}) イカ焼き`);
  await expect(rows(page).nth(3).getByTestId('bill-former')).toHaveText('￥1,800');
  await expect(rows(page).nth(4).getByTestId('bill-specs')).toHaveText(`${ja.weight}:250g`);
  await expect(rows(page).nth(4).getByTestId('bill-price')).toHaveText('￥2,000');
  await v(page).getByTestId('expand-control').click();
  await expect(rows(page)).toHaveCount(8);
  await expect(v(page).getByTestId('expand-control')).toHaveText(ja.collapse);
  // Checked while the list is expanded; in the collapsed list the dish could be missing just
  // because it was folded away.
  await expect(rows(page).filter({ hasText: 'チャーハン' })).toHaveCount(0);
  await v(page).getByTestId('expand-control').click();
  await expect(rows(page)).toHaveCount(6);

  // The receipt is built from the receipt data, hidden from sight and from screen readers.
  const slip = receipt(page);
  await expect(slip).toHaveAttribute('aria-hidden', 'true');
  await expect(slip).toContainText('会計前伝票');
  await expect(slip).toContainText('席番号：P4(3名)');
  await expect(slip).not.toBeInViewport();
  const box = await slip.boundingBox();
  // The right edge must lie at or left of the screen's left edge: x = -600 with width 576 ends at
  // -24 and passes. The receipt still has a box, so it is laid out and not removed with `display:
  // none`.
  expect(box!.x + box!.width).toBeLessThanOrEqual(0);
  // Taken from the receipt data and not grouped with commas, unlike the per-person amount on the
  // page, which comes from the order reply.
  const perHead = `割り勘￥${String((await lastReplyData(app, 'printBudgetInfo')).average_price)}`;
  await expect(slip).toContainText(perHead);

  // The switch: on (Print) at first; off leaves 割り勘 out of the receipt.
  const sw = v(page).getByTestId('per-person-switch');
  await expect(sw).toHaveText(ja.print_yes);
  await expect(sw).toHaveAttribute('aria-checked', 'true');
  await sw.click();
  await expect(sw).toHaveText(ja.print_no);
  await expect(slip).not.toContainText('割り勘');
  // Switching back on must restore the same line, which shows that the receipt follows the switch
  // in both directions.
  await sw.click();
  await expect(slip).toContainText(perHead);
  await expectSettled(page);
  expect(watch.errors).toEqual([]);
});

test('binding a member from the member block reloads the order and shows the member', async ({ page, app }) => {
  await openSettlement(page, app);
  const block = v(page).getByTestId('member-block');
  await expect(block).toContainText(ja.memberTitle);
  // The settlement page's own loads (the details page below reloads too).
  const ownLoads = async () => (await bodiesOf(app, 'orderDetail')).filter((b) => b.is_merge === '2').length;
  // Opening the page has already caused loads, so the count is taken first and the reload is
  // measured against it.
  const loads = await ownLoads();
  await block.getByRole('button', { name: ja.authorize }).click();
  const popup = page.getByTestId('bind-user');
  await popup.getByTestId('bind-phone').locator('input').fill('09012345678');
  await popup.getByTestId('bind-search').click();
  // The found member has to be showing before Confirm is tapped, as the search is answered
  // asynchronously.
  await expect(popup.getByTestId('bind-member')).toBeVisible();
  await popup.getByTestId('bind-confirm').click();
  await expect(block.getByTestId('member-mobile')).toHaveText('09012345678');
  await expect(block).toContainText(ja.authorized);
  await expect.poll(ownLoads).toBe(loads + 1);
  const bind = (await bodiesOf(app, 'bindUserInfo'))[0];
  // The reply's id is turned into text before the strict comparison, so the request has to carry
  // the id as a string.
  expect(bind.table_id).toBe(String((await lastReplyData(app, 'orderDetail')).store_table_id));
  // The receipt data is not fetched again.
  expect(await bodiesOf(app, 'printBudgetInfo')).toHaveLength(1);
  await expectSettled(page);
});

test.describe('printing', () => {
  // Prints twice, once with the switch on and once with it off, then compares both logged bodies
  // together at the end.
  test('types 1 and 4 are printed by the server with the switch as person_average; the page stays', async ({
    page,
    app,
  }) => {
    await openSettlement(page, app);
    const orderId = String((await bodiesOf(app, 'orderDetail')).at(-1)!.order_id);
    await openPrinterSheet(page);
    await expect(printerSheet(page)).toContainText(ja.selectPrinterTitle);
    // Confirm without a choice: the hint, and the sheet stays.
    await confirmButton(page).click();
    await expect(overlay(page)).toHaveText(ja.placeholderSelectPrinter);
    await expect(printerSheet(page)).toBeVisible();
    // One row marked at a time.
    await printerRow(page, 'ホールプリンター').click();
    await printerRow(page, 'クラウドプリンター').click();
    // Playwright rejects a text check on a locator that matches two elements, so this line also
    // proves that the first row lost its mark.
    await expect(printerSheet(page).locator('[aria-selected="true"]')).toHaveText('クラウドプリンター');
    // Going back to the first row makes the final choice differ from the last one checked, and the
    // first job must carry its id.
    await printerRow(page, 'ホールプリンター').click();
    await confirmButton(page).click();
    await expect(printerSheet(page)).toHaveCount(0);
    await expect(overlay(page)).toHaveAttribute('data-kind', 'success');
    await expect(overlay(page)).toHaveText('印刷を依頼しました');
    // Both jobs show the same success text. Without this wait, the first message could pass for
    // the second one.
    await expectSettled(page);
    await expect(v(page)).toHaveAttribute('data-route', '/settlement');

    await v(page).getByTestId('per-person-switch').click();
    await printOn(page, 'クラウドプリンター');
    await expect(overlay(page)).toHaveText('印刷を依頼しました');
    const sent = (await app.standIn.log({ key: 'printBudget' })).map((e) => JSON.stringify(e.body));
    // The switch maps to numbers, 2 while on and 1 while off, whereas `print_id` is sent as text.
    expect(sent).toEqual([
      `{"order_id":"${orderId}","print_id":"1","person_average":2}`,
      `{"order_id":"${orderId}","print_id":"2","person_average":1}`,
    ]);
    expect((await printJournal(app)).jobs).toHaveLength(2);
    await expectSettled(page);
  });

  // Uses one page for all the cases in turn. The order matters, because the checks that nothing
  // was sent count the log from the start of the test.
  test('printers the app does not act on, a printer without id, one without IP, and one that misses', async ({
    page,
    app,
  }) => {
    await openSettlement(page, app);
    // Type 2, and a type sent as text: the sheet closes and nothing is sent.
    for (const name of ['厨房プリンター', '旧型プリンター']) {
      await printOn(page, name);
      await expect(printerSheet(page)).toHaveCount(0);
    }
    // Neither a success nor an error may appear for these printers.
    await expect(overlay(page)).toHaveCount(0);
    expect(await app.standIn.log({ key: 'printBudget' })).toHaveLength(0);
    // A printer without id goes out with an empty print_id; the server refuses it.
    await printOn(page, '予備プリンター');
    await expect(overlay(page)).toHaveText('プリンターが見つかりません');
    // The first logged body belongs to this printer, since the log was shown to be empty just
    // above.
    expect((await bodiesOf(app, 'printBudget'))[0].print_id).toBe('');
    await expectSettled(page);
    // A register printer without IP: the hint, nothing sent.
    await printOn(page, 'レジプリンター2');
    // This hint is the app's own text, not a server reply, which fits the empty `sendCashier` log
    // checked next.
    await expect(overlay(page)).toHaveText(ja.pointSystemIp);
    expect(await app.standIn.log({ key: 'sendCashier' })).toHaveLength(0);
    await expectSettled(page);
    // A printer that takes the job and misses it: the success, then the floor's printer alert.
    await printOn(page, '2階プリンター');
    await expect(overlay(page)).toHaveText('印刷を依頼しました');
    // The alert is a popup separate from the success overlay, so it is found by its notice text.
    const alert = page.locator('.stack-popup').filter({ hasText: ja.printerNoticeContent });
    await expect(alert).toContainText('2階プリンター[192.168.1.24]');
    // The alert has to be confirmed, because `expectSettled` requires that no popup is left.
    await alert.getByRole('button', { name: ja.confirm }).click();
    await expectSettled(page);
    await expect(v(page)).toHaveAttribute('data-route', '/settlement');
  });

  test('a register printer gets the receipt data with its IP; a refusal keeps the page, a success closes it', async ({
    page,
    app,
  }) => {
    await openSettlement(page, app);
    // The receipt data must have arrived before printing, as its reply is read next and is
    // expected inside the job.
    await expect.poll(async () => (await app.standIn.log({ key: 'printBudgetInfo' })).length).toBe(1);
    const info = await lastReplyData(app, 'printBudgetInfo');
    // The fault applies to one request, so the first attempt is refused and the same choice
    // succeeds on the second.
    await app.standIn.fault({ key: 'sendCashier', times: 1, code: 0, msg: 'レジがオフラインです' });
    await printOn(page, 'レジプリンター');
    await expect(overlay(page)).toHaveText('レジがオフラインです');
    await expectSettled(page);
    await expect(v(page)).toHaveAttribute('data-route', '/settlement');
    await printOn(page, 'レジプリンター');
    // Success closes the settlement page and uncovers the table details, while the message is
    // still showing there.
    await expect(v(page)).toHaveAttribute('data-route', '/table_details');
    await expect(overlay(page)).toHaveText('レジに送信しました');
    const sent = await bodiesOf(app, 'sendCashier');
    // The receipt reply is copied first, and the two printer fields are set after it. The text
    // comparison depends on this key order.
    const want = JSON.stringify({ content: { ...info, print_ip: '192.168.1.50', receipt_type: '3' }, type: '2' });
    // The refused attempt is logged too, so both bodies must be there and be identical.
    expect(sent.map((b) => JSON.stringify(b))).toEqual([want, want]);
    // The journal holds one entry for the two requests: the refused attempt left none.
    expect((await printJournal(app)).cashier).toHaveLength(1);
    await expectSettled(page);
  });

  test('an empty or refused printer search shows the empty view, and Confirm asks for a printer', async ({
    page,
    app,
  }) => {
    await openSettlement(page, app);
    // Set before the button is tapped, because opening the sheet triggers the printer search.
    await app.standIn.fault({ key: 'searchPrints', times: 1, code: 0, msg: 'nope' });
    await v(page).getByRole('button', { name: ja.pointSettOrder }).click();
    await expect(printerSheet(page).getByTestId('printer-empty')).toBeVisible();
    // The server's refusal text must not reach the user; the empty view stands in its place.
    await expect(page.getByText('nope')).toHaveCount(0);
    await confirmButton(page).click();
    await expect(overlay(page)).toHaveText(ja.placeholderSelectPrinter);
    // Both filters travel as comma-separated text, not as arrays.
    expect(JSON.stringify((await bodiesOf(app, 'searchPrints'))[0])).toBe('{"type":"1,2","brand":"2,3,4"}');
    // A tap outside the card closes the sheet without a choice.
    await page.mouse.click(200, 60);
    await expect(printerSheet(page)).toHaveCount(0);
  });
});
