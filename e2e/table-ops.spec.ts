import type { Page } from '@playwright/test';
import { test, expect, openApp, type AppEnv } from './support/fixtures';
import { DEMO } from './support/standin';
import { messages as enTable } from '../src/generated/messages_en';
import { messages as jaTable } from '../src/generated/messages_ja';

// The operations on an open meal from its details page, against the stand-in:
// extending the time, persons and meal type on a linked order, cancelling and moving
// lines, checkout, and the cancel right.

type Rec = Record<string, unknown>;
type Texts = Record<string, string> & {
  associationChangeTable: (linked: unknown) => string;
  remainingMealTime: (minutes: string) => string;
};

const visiblePage = (page: Page) => page.locator('.stack-page:visible');
const rows = (page: Page) => visiblePage(page).getByTestId('line-row');
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });
const bar = (page: Page) => visiblePage(page).getByTestId('details-bottom-bar');
const overlay = (page: Page) => page.getByTestId('overlay');
const bodies = async (app: AppEnv, key: string) => (await app.standIn.log({ key })).map((e) => e.body as Rec);
const hits = async (app: AppEnv, key: string) => (await app.standIn.log({ key })).length;

/** Signs in through the login page and returns the texts of the language the app switched to. */
async function login(page: Page, app: AppEnv, account = 'hana'): Promise<Texts> {
  await openApp(page, app, { isAgreement: true, merchantCode: DEMO.merchantCode });
  await page.getByTestId('field-account').locator('input').fill(account);
  await page.getByTestId('field-password').locator('input').fill(DEMO.password);
  await page.getByRole('button', { name: enTable.messages.loginButton }).click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/app');
  const lang = await page.evaluate(() => localStorage.getItem('waiter.language'));
  return (lang === 's:en' ? enTable.messages : jaTable.messages) as unknown as Texts;
}

/** From the floor, opens the details of a table in use and waits for its order and the staff profile. */
async function openDetails(page: Page, app: AppEnv, tableNo: string): Promise<Rec> {
  await page.locator(`[data-testid="table-card"][data-table-no="${tableNo}"]`).click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/table_details');
  await expect(visiblePage(page).getByTestId('table-title')).toContainText(tableNo);
  await expect.poll(() => hits(app, 'personal')).toBeGreaterThan(0);
  return lastOrder(app);
}

async function lastOrder(app: AppEnv): Promise<Rec> {
  const entry = (await app.standIn.log({ key: 'orderDetail' })).at(-1)!;
  return (entry.reply as { data: Rec }).data;
}

async function orderIdOn(app: AppEnv, tableNo: string): Promise<number> {
  const reply = (await app.standIn.log({ key: 'tableList' })).at(-1)!.reply as { data: { all_list: Rec[] } };
  return (reply.data.all_list.find((t) => t.table_no === tableNo)!.tableOpen as Rec).order_id as number;
}

/** Back on the home page with the Tables tab selected. */
async function expectOnTablesTab(page: Page, t: Texts): Promise<void> {
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/app');
  await expect(page.getByRole('tab', { name: t.nav_table })).toHaveAttribute('aria-selected', 'true');
}

test.describe('table details operations', () => {
  test.use({ locale: 'en-US' });

  test('extending the time sends "adjustTime" and reloads the page, without RefreshTable', async ({ page, app }) => {
    const t = await login(page, app);
    const order = await openDetails(page, app, 'B1');
    const v = visiblePage(page);
    await v.getByTestId('extend-time').click();
    const popup = page.getByTestId('duration-popup');
    await expect(popup.getByTestId('duration-remaining')).toHaveText(
      t.remainingMealTime(String(order.support_end_minute)),
    );
    await popup.getByTestId('duration-confirm').click();
    await expect(overlay(page)).toHaveText(t.selectAddMinutes);
    await popup.getByTestId('duration-option').nth(1).click();
    const details = await hits(app, 'orderDetail');
    // RefreshTable would reload the dishes ready to serve too; the server's own push does not.
    const dishesReady = await hits(app, 'waitCookList');
    await popup.getByTestId('duration-confirm').click();
    await expect(popup).toHaveCount(0);

    await expect.poll(() => bodies(app, 'adjustTime')).toEqual([{ extra_id: '2', order_id: String(order.id) }]);
    await expect.poll(() => hits(app, 'orderDetail')).toBe(details + 1);
    const after = await lastOrder(app);
    expect(after.support_end_minute).toBe((order.support_end_minute as number) + 60);
    await expect(v.getByTestId('time-box')).toContainText(String(after.support_end_minute));
    await page.waitForTimeout(500);
    expect(await hits(app, 'waitCookList')).toBe(dishesReady);
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/table_details');
  });

  test('on a linked order a meal-type change asks the linked-tables question; a persons change does not', async ({
    page,
    app,
  }) => {
    const t = await login(page, app);
    const order = await openDetails(page, app, 'A8');
    const v = visiblePage(page);
    const dialog = page.locator('.alert-dialog-card');

    await v.getByTestId('meal-type-chip').click();
    await expect(dialog).toContainText(t.associationChangeTable('A8,A9'));
    await dialog.getByTestId('alert-cancel').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('meal-type-sheet')).toHaveCount(0);

    await v.getByTestId('persons-chip').click();
    await expect(page.getByTestId('persons-popup')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('diners-display')).toHaveText('6');
    await page.getByTestId('key-5').click();
    await page.getByTestId('persons-confirm').click();
    await expect
      .poll(() => bodies(app, 'changeOrderType'))
      .toEqual([
        {
          orderId: String(order.id),
          correlation_id: (order.correlation_order as number[]).join(','),
          type: 1,
          adultNum: 5,
          childrenNum: 0,
          buffetId: '',
          gift_commodity: [],
        },
      ]);
    await expect(v.getByTestId('persons-chip')).toContainText('5');

    // Confirming the question goes on to the meal-type sheet, the current type marked.
    await v.getByTestId('meal-type-chip').click();
    await dialog.getByTestId('alert-confirm').click();
    await expect(page.getByTestId('meal-type-1')).toHaveAttribute('aria-pressed', 'true');
  });

  test('cancelling one line asks the quantity and lands on the Tables tab', async ({ page, app }) => {
    const t = await login(page, app);
    const order = await openDetails(page, app, 'A2');
    const udon = (order.orderList as Rec[]).find((l) => (l.commodity as Rec).title_text === 'うどん')!;
    await bar(page).getByRole('button', { name: t.cancelDish }).click();
    await expect(bar(page)).toHaveAttribute('data-mode', '1');

    // Nothing chosen: asked to choose.
    await bar(page).getByRole('button', { name: t.cancelDish }).click();
    await expect(overlay(page)).toHaveText(t.checkDishTips);

    await row(page, 'うどん').click();
    await expect(row(page, 'うどん').getByTestId('line-check')).toHaveAttribute('data-checked', 'true');
    await bar(page).getByRole('button', { name: t.cancelDish }).click();
    const quantity = page.getByTestId('cancel-dish-popup');
    await expect(quantity.getByTestId('cancel-dish-quantity')).toHaveText('2');
    await quantity.getByTestId('key-3').click();
    await quantity.getByTestId('cancel-dish-confirm').click();
    await expect(overlay(page)).toHaveText(t.cancelDishTips);
    await quantity.getByTestId('key-delete').click();
    await quantity.getByTestId('key-1').click();
    await quantity.getByTestId('cancel-dish-confirm').click();
    const dialog = page.locator('.alert-dialog-card');
    await expect(dialog).toContainText(t.cancelAllDishTips);
    await dialog.getByTestId('alert-confirm').click();

    await expectOnTablesTab(page, t);
    expect(await bodies(app, 'cancelDish')).toEqual([
      { orderId: String(order.id), refund_content: [{ order_list_id: udon.id, count: '1' }] },
    ]);
  });

  test('fee and cancelled lines cannot be ticked; moving items sends "transferDish" and lands on the Tables tab', async ({
    page,
    app,
  }) => {
    const t = await login(page, app);
    const order = await openDetails(page, app, 'P3');
    const v = visiblePage(page);
    await bar(page).getByRole('button', { name: t.transferDishes }).click();
    await expect(bar(page)).toHaveAttribute('data-mode', '2');
    await v.getByTestId('expand-control').click();

    const seat = rows(page).and(page.locator('[data-line-type="position"]'));
    const room = rows(page).and(page.locator('[data-line-type="room"]'));
    const cancelled = rows(page).filter({ has: page.getByTestId('state-word').filter({ hasText: t.status6 }) });
    await expect(cancelled).toHaveCount(1);
    for (const r of [seat, room, cancelled]) {
      await expect(r.getByTestId('line-check')).toHaveCount(0);
      await r.click();
    }
    await expect(v.locator('[data-testid="line-check"][data-checked="true"]')).toHaveCount(0);
    await bar(page).getByRole('button', { name: t.transferDishes }).click();
    await expect(overlay(page)).toHaveText(t.checkDishTips);

    await row(page, 'ラーメン').click();
    await row(page, 'ビール').click();
    await bar(page).getByRole('button', { name: t.transferDishes }).click();
    const popup = page.getByTestId('change-dishes-popup');
    await expect(popup.getByTestId('change-dishes-table').first()).toBeVisible();
    await expect(popup.locator('[data-table-no="P3"]')).toHaveCount(0);
    await popup.locator('[data-table-no="A2"]').click();
    await popup.locator('[data-table-no="A3"]').click();
    await popup.getByTestId('change-dishes-confirm').click();

    await expectOnTablesTab(page, t);
    const ids = (order.orderList as Rec[])
      .filter((l) => ['ラーメン', 'ビール'].includes((l.commodity as Rec).title_text as string))
      .map((l) => String(l.id));
    expect(await bodies(app, 'transferDish')).toEqual([
      { orderId: String(order.id), orderListIds: ids.join(','), changeOrderId: String(await orderIdOn(app, 'A3')) },
    ]);
  });

  test('Checkout opens "/settlement" with the order id', async ({ page, app }) => {
    const t = await login(page, app);
    const order = await openDetails(page, app, 'A2');
    await bar(page).getByRole('button', { name: t.checkout }).click();
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/settlement');
    // The settlement page loads the order it was given.
    await expect
      .poll(async () => (await bodies(app, 'orderDetail')).filter((b) => 'is_merge' in b))
      .toEqual([{ order_id: String(order.id), wipe_price: '', is_merge: '2' }]);
  });

  test('a user without the cancel right sees no Cancel Item, and the stand-in refuses a forged request', async ({
    page,
    app,
  }) => {
    const t = await login(page, app, 'ken');
    const order = await openDetails(page, app, 'A2');
    await expect(bar(page).getByRole('button', { name: t.transferDishes })).toBeVisible();
    await expect(bar(page).getByRole('button', { name: t.cancelDish })).toHaveCount(0);

    const res = await fetch(`${app.standIn.url}/api/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', lang: 'en' },
      body: JSON.stringify({ merchant_code: DEMO.merchantCode, username: 'ken', password: DEMO.password }),
    });
    const info = ((await res.json()) as { data: { userInfo: Rec } }).data.userInfo;
    const headers = {
      'content-type': 'application/json',
      lang: 'en',
      'ba-user-token': String(info.token),
      merchantCode: DEMO.merchantCode,
      storeId: String(info.store_user_id),
    };
    const post = async (path: string, body: Rec) =>
      (
        await fetch(`${app.standIn.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
      ).json() as Promise<Rec>;
    const line = (order.orderList as Rec[])[0];
    const forged = await post('/api/waiter.Order/cancelDish', {
      orderId: String(order.id),
      refund_content: [{ order_list_id: line.id, count: String(line.num) }],
    });
    expect(forged).toMatchObject({ code: 0, msg: 'You may not cancel items' });
    const now = (await post('/api/waiter.Order/orderDetail', { order_id: String(order.id) })).data as Rec;
    expect((now.orderList as Rec[])[0]).toMatchObject({ id: line.id, num: line.num, make_status: line.make_status });
  });
});
