/*
 * Checks the Orders tab from two sides: what the cards show, and which list requests an action
 * caused. The steps repeat: take the log position, act, then read the list bodies logged since. A
 * request that must come is usually polled for; one that must not come is looked for once, after a
 * fixed wait. History tests go through openHistory and, for other periods, the chooser's wheels.
 * The dates are written out, so they hold only while the app's day stays fixed.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { HISTORY_NO } from '../server/seed/history';
import { card, cards, lastSeq, listBodies, loginAt, openOrdersTab, visiblePage, type Texts } from './support/orders';

// The Orders tab against the stand-in on a fixed day (Thursday 2 April 2026): the
// live and history requests, the cards, paging, the period chooser, search and the
// taps to the details pages.

const wheelItem = (page: Page, wheel: number, text: string) =>
  page.getByTestId(`wheel-${wheel}-item`).filter({ hasText: new RegExp(`^${text}$`) });
/** Turns a wheel to an item (a tap on an item turns the wheel to it). */
const turn = (page: Page, wheel: number, text: string) => wheelItem(page, wheel, text).dispatchEvent('click');
/**
 * Besides the buttons, its data attributes carry the period chosen so far; the week test reads the
 * month, start day and end day from them.
 */
const chooser = (page: Page) => page.getByTestId('period-chooser');

/**
 * Returns once today's completed order is on show, which means the first history reply is in and
 * the log can be read without polling.
 */
async function openHistory(page: Page, t: Texts) {
  await visiblePage(page).getByRole('button', { name: t.historyOrder }).click();
  await expect(card(page, HISTORY_NO.completed)).toBeVisible();
}

test.describe('orders tab', () => {
  test('live orders: request, partly checked-out card, table details and a quiet page-1 reload on return', async ({
    page,
    app,
  }) => {
    const t = await loginAt(page, app);
    await openOrdersTab(page);
    await expect.poll(async () => (await listBodies(app)).length).toBeGreaterThan(0);
    expect((await listBodies(app))[0]).toEqual({ page: 1, limit: 20, keyword: '', type: '1', date_type: '', date: '' });
    await expect(cards(page).first()).toBeVisible();
    // A5 was partly checked out and modified.
    const a5 = cards(page).filter({ has: page.getByTestId('card-table').filter({ hasText: /A5$/ }) });
    await expect(a5.getByTestId('card-state')).toHaveText(t.part_checkout);
    await expect(a5.getByTestId('card-modified')).toHaveText(t.orderAreUpdate);
    await expect(a5.getByTestId('card-party')).toContainText('2人');
    await expect(a5.getByTestId('card-total')).toHaveText(/^￥[\d,]+$/);
    // The search row belongs to History only.
    await expect(page.getByTestId('period-chip')).toHaveCount(0);

    // A live card leads to the table details, a history card to the order details, and only the
    // first asks for the list again on return.
    await a5.click();
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/table_details');
    await expect(visiblePage(page).getByTestId('sub-order')).toHaveCount(2);
    const since = await lastSeq(app);
    await visiblePage(page).getByTestId('app-bar-back').click();
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/app');
    // The position was taken before the tap on Back, so [1] means one reload, starting over at
    // page 1.
    await expect.poll(async () => (await listBodies(app, since)).map((b) => b.page)).toEqual([1]);
    await expect(page.getByTestId('home-loading')).toHaveCount(0);
  });

  test('history of today: the request, card states, and no request on return from order details', async ({
    page,
    app,
  }) => {
    const t = await loginAt(page, app);
    await openOrdersTab(page);
    const since = await lastSeq(app);
    await openHistory(page, t);
    expect((await listBodies(app, since)).at(-1)).toEqual({
      page: 1,
      limit: 20,
      keyword: '',
      type: '2',
      date_type: 1,
      date: '2026-04-02',
    });
    await expect(page.getByTestId('period-text')).toHaveText(`2026/04/02(${t.today})`);
    await expect(page.getByTestId('period-reset')).toHaveCount(0);

    const completed = card(page, HISTORY_NO.completed);
    await expect(completed.getByTestId('card-state')).toHaveText(t.status2);
    await expect(completed.getByTestId('card-modified')).toBeVisible();
    await expect(completed.getByTestId('card-time')).toHaveCount(3);
    const closed = card(page, HISTORY_NO.closedNumber);
    await expect(closed.getByTestId('card-state')).toHaveText(t.status3);
    await expect(closed.getByTestId('card-order-no')).toHaveCSS('text-decoration-line', 'line-through');
    await expect(closed.getByTestId('card-total')).toHaveText('￥0');
    await expect(closed.getByTestId('card-party')).toContainText(t.mealBuffet);
    // This order shows the same state text as the one above, yet its number is not struck through
    // and its total is not zeroed, so the state text alone does not decide the card's look.
    const closedText = card(page, HISTORY_NO.closedText);
    await expect(closedText.getByTestId('card-state')).toHaveText(t.status3);
    await expect(closedText.getByTestId('card-order-no')).not.toHaveCSS('text-decoration-line', 'line-through');
    await expect(closedText.getByTestId('card-total')).not.toHaveText('￥0');

    await completed.click();
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/order_details');
    const before = await lastSeq(app);
    await visiblePage(page).getByTestId('app-bar-back').click();
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/app');
    // An empty list of requests is true at once, so polling would prove nothing; the half second
    // gives an unwanted request time to be logged.
    await page.waitForTimeout(500);
    expect(await listBodies(app, before)).toEqual([]);
  });

  test('the chooser: Day, Week across the month end, Month, Cancel and the cross', async ({ page, app }) => {
    const t = await loginAt(page, app);
    await openOrdersTab(page);
    await openHistory(page, t);

    // Day: the 1st.
    await page.getByTestId('period-chip').click();
    await expect(chooser(page)).toBeVisible();
    // Wheel 2 holds the days in Day mode and the week blocks in Week mode; wheel 1 holds the
    // months in Week and Month mode.
    await turn(page, 2, '1');
    // Taken after the wheel has been turned, so the request found below comes from Confirm. at(-1)
    // is undefined until it is logged, and the poll simply tries again.
    let since = await lastSeq(app);
    await chooser(page).getByRole('button', { name: t.confirm }).click();
    await expect(chooser(page)).toHaveCount(0);
    await expect
      .poll(async () => (await listBodies(app, since)).at(-1))
      .toMatchObject({ date_type: 1, date: '2026-04-01', page: 1 });
    await expect(page.getByTestId('period-text')).toHaveText('2026/04/01');

    // Week: March's last week runs into April.
    await page.getByTestId('period-chip').click();
    await chooser(page).getByTestId('period-kind').filter({ hasText: t.time_sharing_week }).click();
    // Today's block is 1–2 and the current week of April starts on the 2nd.
    await expect(chooser(page)).toHaveAttribute('data-start-day', '2');
    await turn(page, 1, '3');
    // The blocks of wheel 2 change with the month, so the test waits for March's before turning to
    // it.
    await expect(wheelItem(page, 2, '30日-5日')).toHaveCount(1);
    await turn(page, 2, '30日-5日');
    await expect(chooser(page)).toHaveAttribute('data-date', '2026-03');
    // The block starts on 30 March and ends on 5 April: data-date keeps the month of the start,
    // and the end day is smaller than the start day because it belongs to the next month.
    await expect(chooser(page)).toHaveAttribute('data-end-day', '5');
    since = await lastSeq(app);
    await chooser(page).getByRole('button', { name: t.confirm }).click();
    // A week goes out as two dates without leading zeros, 2026-3-30 and 2026-4-5, whereas a day is
    // sent as 2026-04-01 and a month as 2026-03.
    await expect
      .poll(async () => (await listBodies(app, since)).at(-1))
      .toMatchObject({ type: '2', date_type: 2, date: '2026-3-30,2026-4-5', page: 1 });
    await expect(page.getByTestId('period-text')).toHaveText('2026/3/30~2026/4/5');
    await expect(card(page, HISTORY_NO.week)).toBeVisible();

    // Month: March; Cancel first hands nothing back.
    await page.getByTestId('period-chip').click();
    await chooser(page).getByTestId('period-kind').filter({ hasText: t.time_sharing_month }).click();
    await turn(page, 1, '3');
    since = await lastSeq(app);
    await page.getByTestId('period-cancel').click();
    await expect(chooser(page)).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await listBodies(app, since)).toEqual([]);
    // The kind and the month are chosen again after Cancel. The log position from before Cancel
    // still serves, as nothing has been sent since.
    await page.getByTestId('period-chip').click();
    await chooser(page).getByTestId('period-kind').filter({ hasText: t.time_sharing_month }).click();
    await turn(page, 1, '3');
    await chooser(page).getByRole('button', { name: t.confirm }).click();
    await expect
      .poll(async () => (await listBodies(app, since)).at(-1))
      .toMatchObject({ date_type: 3, date: '2026-03' });
    await expect(page.getByTestId('period-text')).toHaveText('2026/03');
    await expect(card(page, HISTORY_NO.month)).toBeVisible();

    // The cross returns to today.
    since = await lastSeq(app);
    await page.getByTestId('period-reset').click();
    await expect
      .poll(async () => (await listBodies(app, since)).at(-1))
      .toMatchObject({ date_type: 1, date: '2026-04-02', page: 1 });
    await expect(page.getByTestId('period-text')).toHaveText(`2026/04/02(${t.today})`);
    await expect(page.getByTestId('period-reset')).toHaveCount(0);
  });

  test('paging: 20, then 4, then "No more", and the next pull asks for the same page again', async ({ page, app }) => {
    const t = await loginAt(page, app);
    await openOrdersTab(page);
    await openHistory(page, t);
    await page.getByTestId('period-chip').click();
    await chooser(page).getByTestId('period-kind').filter({ hasText: t.time_sharing_month }).click();
    await turn(page, 1, '2');
    await chooser(page).getByRole('button', { name: t.confirm }).click();
    await expect(cards(page)).toHaveCount(20);

    const scroller = visiblePage(page).locator('[data-testid="order-page"] .ptr-scroll');
    // Goes to the top first, so that a second call is again a move to the bottom and not a
    // standstill. The scroll events are dispatched by hand, so the list's handler runs without
    // waiting for the browser's own.
    const pullUp = async () => {
      await scroller.evaluate((el) => {
        el.scrollTop = 0;
        el.dispatchEvent(new Event('scroll'));
      });
      await scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
    };
    let since = await lastSeq(app);
    await pullUp();
    await expect(cards(page)).toHaveCount(24);
    // February has 24 orders at 20 a page, so page 2 brings the last 4.
    expect((await listBodies(app, since)).map((b) => b.page)).toEqual([2]);

    since = await lastSeq(app);
    await pullUp();
    await expect(visiblePage(page).getByTestId('ptr-footer')).toHaveText(t.no_more);
    await expect(cards(page)).toHaveCount(24);
    await pullUp();
    // An empty page does not move the counter: 24 orders fill two pages, so page 3 is empty, and
    // the second pull asks for 3 again, not 4.
    await expect.poll(async () => (await listBodies(app, since)).map((b) => b.page)).toEqual([3, 3]);

    // A refused page leaves the list; the next pull asks for that page again.
    await app.standIn.fault({ key: 'orderLists', code: 0, msg: 'busy', times: 1 });
    since = await lastSeq(app);
    await pullUp();
    await expect(page.getByText('busy')).toBeVisible();
    await pullUp();
    // The refused pull and the one after it both ask for page 3, so a failure leaves the page
    // number where it was.
    await expect.poll(async () => (await listBodies(app, since)).map((b) => b.page)).toEqual([3, 3]);
    await expect(cards(page)).toHaveCount(24);
  });

  test('search: each change reloads page 1 with the keyword; hiding it empties the text without a reload', async ({
    page,
    app,
  }) => {
    const t = await loginAt(page, app);
    await openOrdersTab(page);
    await openHistory(page, t);
    await page.getByTestId('search-switch').click();
    const field = page.getByTestId('order-search').locator('input');
    await expect(field).toHaveAttribute('placeholder', t.orderSearchHint);
    let since = await lastSeq(app);
    await field.fill('09012345678');
    await expect(cards(page)).toHaveCount(1);
    await expect(card(page, HISTORY_NO.completed)).toBeVisible();
    expect((await listBodies(app, since)).at(-1)).toMatchObject({ page: 1, keyword: '09012345678', type: '2' });

    since = await lastSeq(app);
    await page.getByTestId('search-clear').click();
    await expect.poll(async () => (await listBodies(app, since)).at(-1)).toMatchObject({ keyword: '' });
    await expect(card(page, HISTORY_NO.closedNumber)).toBeVisible();

    await field.fill('R1003');
    await expect(cards(page)).toHaveCount(1);
    // Taken once the single result is on show, so the search's own request lies before it and the
    // empty list below speaks of the hiding alone.
    since = await lastSeq(app);
    await page.getByTestId('search-switch').click();
    await expect(page.getByTestId('order-search')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await listBodies(app, since)).toEqual([]);
    // The text is gone but the list still shows the search result: nothing was loaded to replace
    // it.
    await expect(cards(page)).toHaveCount(1);

    // Live Orders drops the search; History again keeps today.
    await visiblePage(page).getByRole('button', { name: t.realOrder }).click();
    await expect.poll(async () => (await listBodies(app, since)).at(-1)).toMatchObject({ type: '1', keyword: '' });
  });
});
