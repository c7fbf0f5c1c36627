/*
 * Opens past orders from the History list and checks how the details page shows them. Each test
 * signs in, goes to the Orders tab and taps a card whose number comes from the server's seed, so
 * the expected lines and amounts hold only with that seed. The locators look inside the page on
 * top, which keeps a list or a parent order underneath out of the result. Where the requests
 * matter, the log position is taken before the action and the bodies are read from there on.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { HISTORY_NO } from '../server/seed/history';
import { card, lastSeq, loginAt, openOrdersTab, visiblePage, type Rec, type Texts } from './support/orders';

// The order details page against the stand-in: a completed order with every kind of
// line and payment, a closed one, sub-orders opening nested details, and a split bill
// whose parts load on their own.

const details = (page: Page) => visiblePage(page).getByTestId('order-details');
const lines = (page: Page) => visiblePage(page).getByTestId('details-line');
/**
 * data-label holds a fixed key such as 'tax', not the shown text, so the cell is found whatever
 * the language.
 */
const cell = (page: Page, label: string) =>
  visiblePage(page).locator(`[data-testid="amount-cell"][data-label="${label}"]`);

/**
 * Reaches orders of the period that History opens with. An order from another month, like the one
 * with sub-orders, needs the period changed between these two taps, so that test goes its own way.
 */
async function openFromHistory(page: Page, t: Texts, no: string): Promise<void> {
  await visiblePage(page).getByRole('button', { name: t.historyOrder }).click();
  await card(page, no).click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/order_details');
  await expect(details(page)).toBeVisible();
}

async function detailBodies(page: Page, app: Parameters<typeof lastSeq>[0], since: number): Promise<Rec[]> {
  void page;
  return (await app.standIn.log({ key: 'orderDetail', since })).map((e) => e.body as Rec);
}

test.describe('order details', () => {
  test.use({ locale: 'en-US' });

  test('a completed order: header, amounts, payments, lines, Expand and Collapse', async ({ page, app }) => {
    const t = await loginAt(page, app, 'ken');
    await openOrdersTab(page);
    const since = await lastSeq(app);
    await openFromHistory(page, t, HISTORY_NO.completed);
    // Opened from a list, the page asks with order_id as text; the parts of a split bill below ask
    // with a number.
    const [first] = await detailBodies(page, app, since);
    expect(typeof first.order_id).toBe('string');

    await expect(visiblePage(page).getByTestId('details-state')).toHaveText(t.status2);
    await expect(visiblePage(page).getByTestId('details-table')).toHaveText(/A1$/);
    await expect(visiblePage(page).getByTestId('details-member')).toHaveText(`${t.vipUser}: 09012345678`);
    await expect(visiblePage(page).getByTestId('details-party')).toHaveText(
      `${t.mealType}：${t.mealOrder}${t.mealPerson}：2${t.person}(${t.children}1)`,
    );
    await expect(cell(page, 'serviceFee')).toHaveText(`${t.serviceFee}:￥300`);
    await expect(cell(page, 'tax')).toHaveText(`${t.tax}:10%`);
    const rows = visiblePage(page).getByTestId('pay-row');
    await expect(rows.nth(0)).toHaveText(`${t.prepaidAmount}：￥1,000`);
    // Two payment lines exactly, in this order. The cash line keeps its dash though nothing
    // follows it, and its amount is left open by the pattern.
    await expect(visiblePage(page).getByTestId('pay-line')).toHaveText([/^カード-VISA:￥3,300$/, /^現金-:￥[\d,]+$/]);
    await expect(rows.last()).toHaveText(`${t.changeAmount}：￥500`);

    // Seat fee, then eight lines: six until expanded.
    await expect(lines(page)).toHaveCount(6);
    // The seat fee takes index 0, so the other lines start at index 1, and 1 + 8 lines make the 9
    // seen after expanding.
    await expect(lines(page).nth(0)).toHaveAttribute('data-line-type', 'position');
    await expect(lines(page).nth(1).getByTestId('details-line-price')).toHaveText('￥1,800');
    await expect(lines(page).nth(3).getByTestId('details-line-title')).toHaveText(`(${t.takeout_prefix}) Udon`);
    await expect(lines(page).nth(4).getByTestId('details-line-title')).toHaveCSS(
      'text-decoration-line',
      'line-through',
    );
    await expect(lines(page).nth(5).getByTestId('details-line-price')).toHaveText('￥0');
    const expand = visiblePage(page).getByTestId('details-expand');
    await expect(expand).toHaveText(t.expand);
    await expand.click();
    await expect(lines(page)).toHaveCount(9);
    // Indexes 6 and 7 exist only while the list is expanded, so these checks have to stand between
    // the two taps.
    await expect(lines(page).nth(6).getByTestId('details-line-specs')).toHaveText(`${t.weight}:250g`);
    await expect(lines(page).nth(6).getByTestId('details-line-price')).toHaveText('￥2,000');
    await expect(lines(page).nth(7)).toHaveAttribute('data-line-type', 'add_dishes');
    await expect(expand).toHaveText(t.collapse);
    await expand.click();
    await expect(lines(page)).toHaveCount(6);
  });

  test('a closed order shows zero amounts, its rates and no payment card', async ({ page, app }) => {
    const t = await loginAt(page, app, 'ken');
    await openOrdersTab(page);
    await openFromHistory(page, t, HISTORY_NO.closedNumber);
    await expect(visiblePage(page).getByTestId('details-state')).toHaveText(t.status3);
    await expect(visiblePage(page).getByTestId('details-paid')).toHaveText('￥0');
    // Only the sums drop to zero: the tax rate stays at 10%, while the paid and receivable amounts
    // read ￥0.
    await expect(cell(page, 'tax')).toHaveText(`${t.tax}:10%`);
    await expect(cell(page, 'receivable')).toHaveText(`${t.receivable}:￥0`);
    await expect(visiblePage(page).getByTestId('details-payments')).toHaveCount(0);
    await expect(lines(page).filter({ hasText: 'Karaage' }).getByTestId('details-line-price')).toHaveText('￥0');
  });

  test('sub-orders open nested details, and back returns to the parent', async ({ page, app }) => {
    const t = await loginAt(page, app, 'ken');
    await openOrdersTab(page);
    await visiblePage(page).getByRole('button', { name: t.historyOrder }).click();
    await page.getByTestId('period-chip').click();
    await page.getByTestId('period-kind').filter({ hasText: t.time_sharing_month }).click();
    // dispatchEvent fires the click straight at the item, without the scrolling and hit checks of
    // click(), which suits wheel items lying outside the visible part. The anchors keep '3' from
    // matching a longer text with a 3 in it.
    await page.getByTestId('wheel-1-item').filter({ hasText: /^3$/ }).dispatchEvent('click');
    await page.getByTestId('period-chooser').getByRole('button', { name: t.confirm }).click();
    await card(page, HISTORY_NO.month).click();
    await expect(details(page)).toBeVisible();
    const subs = visiblePage(page).getByTestId('sub-order');
    await expect(subs).toHaveCount(2);
    await expect(subs.nth(0).getByTestId('sub-order-no')).toHaveText(`${t.order_no} ${HISTORY_NO.month}-1`);
    await expect(subs.nth(0).getByTestId('sub-order-paid')).toHaveText(new RegExp(`^${t.amount} ￥[\\d,]+$`));
    await subs.nth(1).getByTestId('sub-order-details').click();
    await expect(visiblePage(page).getByTestId('details-order-no')).toHaveText(`${t.orderNo}: ${HISTORY_NO.month}-2`);
    await visiblePage(page).getByTestId('app-bar-back').click();
    // A string has to match the whole text, so the nested order's number, which ends in -2, would
    // not pass for the parent's.
    await expect(visiblePage(page).getByTestId('details-order-no')).toHaveText(`${t.orderNo}: ${HISTORY_NO.month}`);
  });

  test('a split bill: parts load by numeric id, cards open and close, fast taps end on the chosen part', async ({
    page,
    app,
  }) => {
    const t = await loginAt(page, app, 'ken');
    await openOrdersTab(page);
    const since = await lastSeq(app);
    await openFromHistory(page, t, HISTORY_NO.split);
    await expect(details(page)).toHaveAttribute('data-mode', '2');
    const bodies = await detailBodies(page, app, since);
    // Opening a split bill causes two requests: one for the whole order by the text id from the
    // list, then one for the first part by its numeric id.
    expect(typeof bodies[0].order_id).toBe('string');
    expect(typeof bodies[1].order_id).toBe('number');
    const partIds = ((await app.standIn.log({ key: 'orderDetail', since: since }))[0].reply as { data: Rec }).data
      .split_order_info as Rec[];

    const parts = visiblePage(page).getByTestId('split-part');
    await expect(parts.getByTestId('split-part-header')).toHaveText([1, 2, 3].map((i) => `${t.splitOrder_order}${i}`));
    await expect(parts.nth(0)).toHaveAttribute('data-selected', 'true');
    await expect(parts.nth(0)).toHaveAttribute('data-open', 'true');
    await expect(visiblePage(page).getByTestId('details-order-no')).toHaveText(`${t.orderNo}: ${HISTORY_NO.split}-1`);
    await expect(visiblePage(page).getByTestId('pay-line')).toHaveText([/^QR-PayPay:/]);
    // Every line kind of the first part, the seat fee first without its quantity.
    await expect(parts.nth(0).getByTestId('split-line-title')).toHaveText([
      t.mealSeatFee,
      t.roomFee,
      'Ramen',
      'Sashimi by weight',
      'Corkage',
      'Udon & rice',
      'Birthday plate',
    ]);
    await expect(parts.nth(0).getByTestId('split-line').nth(3).getByTestId('split-line-second')).toHaveText(
      `${t.weight}: 250g`,
    );
    await expect(parts.nth(0).getByTestId('split-line').nth(3).getByTestId('split-line-amount')).toHaveText('￥2,000');

    // The header arrow opens a card without choosing it; the zero-priced tea stays hidden.
    await parts.nth(1).getByTestId('split-part-header').click();
    // Open and selected are separate states: the tap on the header changes the first and leaves
    // the second with part 1.
    await expect(parts.nth(1)).toHaveAttribute('data-open', 'true');
    await expect(parts.nth(1)).toHaveAttribute('data-selected', 'false');
    await expect(parts.nth(1).getByTestId('split-line-title')).toHaveText(['Yakitori', t.addHaveTime]);

    // Part 2 answers slowly; part 3, tapped after it, is what stays on show.
    await app.standIn.fault({ key: 'orderDetail', when: { order_id: partIds[1].order_id }, delayMs: 1500, times: 1 });
    // Taken after the earlier loads, so the count of 2 further down covers just the taps on parts
    // 2 and 3.
    const before = await lastSeq(app);
    // A tap on a line inside the card chooses the part. Part 3 is tapped right after it, without
    // waiting for part 2's slow reply.
    await parts.nth(1).getByTestId('split-line').first().click();
    await parts.nth(2).click();
    await expect(parts.nth(2)).toHaveAttribute('data-selected', 'true');
    await expect(visiblePage(page).getByTestId('details-order-no')).toHaveText(`${t.orderNo}: ${HISTORY_NO.split}-3`);
    await expect.poll(async () => (await detailBodies(page, app, before)).length).toBe(2);
    // The wait is longer than the 1,500 ms delay, so part 2's reply has come in by the checks that
    // follow. Without it they could pass merely because the reply was still missing.
    await page.waitForTimeout(1700);
    await expect(visiblePage(page).getByTestId('details-order-no')).toHaveText(`${t.orderNo}: ${HISTORY_NO.split}-3`);
    await expect(visiblePage(page).getByTestId('pay-line')).toHaveText([/^カード-Master:/]);
    // The first order's party stays.
    await expect(visiblePage(page).getByTestId('details-party')).toContainText('3');
  });
});
