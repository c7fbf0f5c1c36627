import type { Page } from '@playwright/test';
import { test, expect, type AppEnv } from './support/fixtures';
import { DEMO } from './support/standin';
import { seedPlain, seedSecure } from './support/storage';
import { messages as enTable } from '../src/generated/messages_en';

/**
 * Expected texts come from the app's own generated table, so a changed wording needs no change
 * here. They match the page because openHome seeds the language as en.
 */
const en = enTable.messages;

// The menu page against the stand-in: categories, dish rows, the spec and set dialogs,
// the buffet notices, sold-out changes, the cart bar and the submission.

type Rec = Record<string, unknown>;

/**
 * Direct API calls send token; the browser is seeded with both values.
 */
interface Session {
  token: string;
  refreshToken: string;
}

/**
 * Signs in by a plain request instead of the sign-in page. The reply is cast and not checked, so
 * one without data.userInfo throws when the token is read.
 */
async function apiLogin(app: AppEnv): Promise<Session> {
  const res = await fetch(`${app.standIn.url}/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', lang: 'en' },
    body: JSON.stringify({ merchant_code: DEMO.merchantCode, username: 'hana', password: DEMO.password }),
  });
  const reply = (await res.json()) as { data: { userInfo: { token: string; refresh_token: string } } };
  return { token: reply.data.userInfo.token, refreshToken: reply.data.userInfo.refresh_token };
}

/**
 * Sends a request as the signed-in waiter and returns the complete reply, so callers take what
 * they need from its data field. The HTTP status is not looked at: a refusal comes back as an
 * ordinary object.
 */
async function api(app: AppEnv, session: Session, path: string, body: Rec): Promise<Rec> {
  const res = await fetch(`${app.standIn.url}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      lang: 'en',
      'ba-user-token': session.token,
      merchantCode: DEMO.merchantCode,
      storeId: '1',
    },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Rec;
}

/**
 * Asks the server again on each call, so comparing two results shows what changed in between.
 */
async function tables(app: AppEnv, session: Session): Promise<Rec[]> {
  const reply = await api(app, session, '/api/waiter.Index/tableList', { region_id: '', open_status: '', type: '1' });
  return (reply.data as { list: Rec[] }).list;
}

/**
 * The table number must match exactly. An unknown number makes find return undefined, and reading
 * tableOpen from it throws at once.
 */
async function openInfo(app: AppEnv, session: Session, no: string): Promise<Rec> {
  return (await tables(app, session)).find((t) => t.table_no === no)!.tableOpen as Rec;
}

/** Signs in (English), waits for the Tables tab, and returns the session. */
async function openHome(page: Page, app: AppEnv): Promise<Session> {
  const session = await apiLogin(app);
  // Storage belongs to an origin, so the app's address has to be open before anything can be
  // seeded.
  await page.goto(app.baseURL);
  await seedSecure(page, 'token', session.token);
  await seedSecure(page, 'refreshToken', session.refreshToken);
  // Runs in the browser so that the date follows the browser's clock and time zone. Months count
  // from 0 and are padded, so 5 March gives month 2, then 3, then '03'.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await seedPlain(page, {
    isAgreement: true,
    uid: '11',
    merchantCode: DEMO.merchantCode,
    storeId: '1',
    language: 'en',
    lastTokenRefreshDate: today,
    currency: '1',
  });
  // The app had already started without these values; the reload makes it start again with the
  // session, store and language in place.
  await page.reload();
  await expect(page.locator('.stack-page:visible')).toHaveAttribute('data-route', '/app');
  return session;
}

/** Opens the menu of a table's order, as the table details page does. */
async function openMenu(page: Page, app: AppEnv, session: Session, no: string): Promise<string> {
  // The order id is read from the server rather than fixed, and is returned because tests compare
  // it with request bodies and storage keys.
  const info = await openInfo(app, session, no);
  const orderId = String(info.order_id);
  // The function runs inside the page and cannot see the test's variables, so the id and meal type
  // are handed over as an argument.
  await page.evaluate(
    ([id, type]) => {
      const w = window as unknown as { __e2e: { navigator: { push(name: string, p: unknown): void } } };
      w.__e2e.navigator.push('/order_dishes', { orderId: id, mealType: type });
    },
    [orderId, Number(info.type)] as const,
  );
  await expect(page.locator('.stack-page:visible')).toHaveAttribute('data-route', '/order_dishes');
  // The route changes before the menu data is necessarily there; waiting for a category lets
  // callers click straight away.
  await expect(page.getByTestId('category-item').first()).toBeVisible();
  return orderId;
}

/**
 * Lookup by id does not depend on language, and the attribute must match in full, so id 1 does not
 * also find 11.
 */
const category = (page: Page, id: number) => page.locator(`[data-testid="category-item"][data-id="${id}"]`);
const subCategory = (page: Page, id: number) => page.locator(`[data-testid="sub-category-item"][data-id="${id}"]`);
const row = (page: Page, id: number) => page.locator(`[data-testid="dish-row"][data-id="${id}"]`);
/**
 * Entries keep their sending order in these tests: [0] is read as the first request and at(-1) as
 * the latest.
 */
const bodies = async (app: AppEnv, key: string) => (await app.standIn.log({ key })).map((e) => e.body as Rec);
const count = async (app: AppEnv, key: string) => (await app.standIn.log({ key })).length;
const toast = (page: Page) => page.getByTestId('overlay');
/**
 * A chip's text may continue with a charge, so the pattern fixes just the start: 'Large' still
 * matches a chip that also shows ￥200. The label goes into the pattern unescaped, so characters
 * such as ( or + would act as syntax.
 */
const chip = (page: Page, dialog: string, label: string) =>
  page
    .getByTestId(dialog)
    .getByTestId('spec-chip')
    .filter({ hasText: new RegExp(`^${label}`) });
/**
 * Clicks a point near the window's top left corner, outside the dialog, by coordinates. Whatever
 * lies on top there receives the click.
 */
const closeDialog = (page: Page) => page.mouse.click(5, 5);

test.describe('menu page', () => {
  test('categories, a dish without specs, a dish with specs, a set, the cart-type switch and the submission', async ({
    page,
    app,
  }) => {
    const session = await openHome(page, app);
    // Taken before anything is ordered. The final check adds this test's 4400 to it, so the table
    // may already have a bill.
    const before = Number((await openInfo(app, session, 'A2')).total_price);
    const orderId = await openMenu(page, app, session, 'A2');

    // Recommended and Set first, then the shown categories; the hidden one is dropped.
    await expect(page.getByTestId('category-item')).toHaveText([
      en.recommend,
      en.packageTitle,
      'Noodles & rice',
      'Grill',
      'Drinks',
    ]);
    await expect(page.getByTestId('menu-heading')).toHaveText(en.recommend);
    // The first dish request goes out on opening, before any category is tapped, and asks for the
    // recommended dishes.
    expect((await bodies(app, 'cateGoodsList'))[0]).toEqual({
      is_recommend: '2',
      cateId: '',
      order_id: orderId,
      pack_type: 1,
    });

    // Opening a category also selects its first sub-category, so the heading shows Noodles without
    // a second tap.
    await category(page, 1).click();
    await expect(page.getByTestId('sub-category-item')).toHaveText(['Noodles', 'Rice']);
    await expect(subCategory(page, 11)).toHaveAttribute('data-selected', 'true');
    await expect(page.getByTestId('menu-heading')).toHaveText('Noodles');
    await expect(page.getByTestId('dish-row')).toHaveCount(3);

    // A dish without specs: one tap adds it behind the masked overlay.
    await app.standIn.fault({ key: 'cartAdd', delayMs: 600, times: 1 });
    await row(page, 102).click();
    await expect(toast(page)).toHaveAttribute('data-mask', 'true');
    await expect(page.getByTestId('cart-count')).toHaveText('1');
    await expect(page.getByTestId('cart-total')).toHaveText('￥600');
    // One added piece has to appear in three places: on the dish, on its category and on its
    // sub-category.
    await expect(row(page, 102).getByTestId('count-badge')).toHaveText('1');
    await expect(category(page, 1).getByTestId('count-badge')).toHaveText('1');
    await expect(subCategory(page, 11).getByTestId('count-badge')).toHaveText('1');
    await expect(page.getByTestId('cart-diners')).toHaveText(en.numHaveMeal('4'));
    await row(page, 102).getByTestId('stepper-plus').click();
    await expect(row(page, 102).getByTestId('stepper-num')).toHaveText('2');
    await row(page, 102).getByTestId('stepper-minus').click();
    await expect(row(page, 102).getByTestId('stepper-num')).toHaveText('1');
    // The row's stepper changes the existing cart line through cartOperation instead of sending
    // another cartAdd. One plus and one minus leave a single piece at 600 for the totals below.
    expect((await bodies(app, 'cartOperation')).map((b) => b.operation_type)).toEqual(['add', 'sub']);

    // A dish with specs: the charged option in red, the quantity group's unit price, required groups.
    await row(page, 101).click();
    const dialog = page.getByTestId('spec-dialog');
    await expect(chip(page, 'spec-dialog', 'Large').getByTestId('spec-charge')).toHaveText('￥200');
    await expect(chip(page, 'spec-dialog', 'Large').getByTestId('spec-charge')).toHaveCSS('color', 'rgb(255, 0, 0)');
    await expect(chip(page, 'spec-dialog', 'Light').getByTestId('spec-charge')).toHaveText('-￥50');
    await expect(chip(page, 'spec-dialog', 'Rich').getByTestId('spec-charge')).toHaveCount(0);
    await expect(dialog.getByTestId('spec-quantity').first()).toContainText('(￥100/each)');
    // Pressed before any choice is made, to show that the required groups stop the dish from being
    // added.
    await dialog.getByTestId('spec-add').click();
    await expect(toast(page)).toHaveText(en.selectSpecs);
    await chip(page, 'spec-dialog', 'Large').click();
    await chip(page, 'spec-dialog', 'Corn').click();
    await chip(page, 'spec-dialog', 'Soy').click();
    await dialog.getByTestId('spec-quantity').first().getByTestId('stepper-plus').click();
    await expect(dialog.getByTestId('spec-summary')).toHaveText('Large、Corn、Soy、Eggx1');
    // The price already contains 200 for Large and 100 for one Egg, so it follows the choices
    // before the dish is in the cart.
    await expect(dialog.getByTestId('spec-price')).toHaveText('￥1300');
    await dialog.getByTestId('spec-add').click();
    await expect(dialog.getByTestId('spec-stepper').getByTestId('stepper-num')).toHaveText('1');
    await dialog.getByTestId('spec-stepper').getByTestId('stepper-plus').click();
    await expect(dialog.getByTestId('spec-stepper').getByTestId('stepper-num')).toHaveText('2');
    // The three chosen chips travel as one comma-separated string, while the Egg from the quantity
    // group goes as its own object with a number and a unit price.
    const added = (await bodies(app, 'cartAdd')).at(-1)!;
    expect(added).toEqual({
      commodityId: '101',
      specIds: '402,404,406',
      order_id: orderId,
      type: '1',
      special_specs: [{ spec_id: 304, num: 1, unit_price: 100 }],
      cart_type: 1,
    });
    await closeDialog(page);
    await expect(dialog).toHaveCount(0);
    await expect(row(page, 101).getByTestId('count-badge')).toHaveText('2');
    // A dish with specs gets no stepper in its row, as the row alone could not tell which choice
    // of specs to change. Its pieces are changed in the dialog.
    await expect(row(page, 101).getByTestId('dish-stepper')).toHaveCount(0);
    await expect(page.getByTestId('cart-count')).toHaveText('3');
    // 600 for the plain dish plus 2 × 1300 for the dish with specs gives 3,200.
    await expect(page.getByTestId('cart-total')).toHaveText('￥3,200');

    // A set package.
    await category(page, 0).click();
    await expect(subCategory(page, 51)).toHaveAttribute('data-selected', 'true');
    expect((await bodies(app, 'commodityPackage')).at(-1)).toEqual({
      category_id: '51',
      order_id: orderId,
      pack_type: 1,
    });
    await row(page, 501).click();
    const setDialog = page.getByTestId('package-dialog');
    await expect(setDialog.getByTestId('package-item')).toHaveCount(2);
    // The chips in a set show no charges, unlike those in the single-dish dialog.
    await expect(setDialog.getByTestId('spec-charge')).toHaveCount(0);
    await setDialog.getByTestId('package-confirm').click();
    await expect(toast(page)).toHaveText(en.selectSpecs);
    await chip(page, 'package-dialog', 'Regular').click();
    await setDialog.getByTestId('package-confirm').click();
    await expect(setDialog.getByTestId('package-stepper').getByTestId('stepper-num')).toHaveText('1');
    await closeDialog(page);
    await expect(row(page, 501).getByTestId('count-badge')).toHaveText('1');
    await expect(category(page, 0).getByTestId('count-badge')).toHaveText('1');
    // The set adds 1,200 to the earlier 3,200.
    await expect(page.getByTestId('cart-total')).toHaveText('￥4,400');

    // Takeout counts only takeout lines; back to dine-in brings the counts back.
    await page.getByText(en.takeout, { exact: true }).click();
    await expect(page.getByTestId('cart-type-switch')).toHaveAttribute('data-cart-type', '2');
    await expect(row(page, 501).getByTestId('count-badge')).toHaveCount(0);
    await expect(category(page, 1).getByTestId('count-badge')).toHaveCount(0);
    // The switch also fetches the sets again, now with pack_type 2 in place of 1.
    expect((await bodies(app, 'commodityPackage')).at(-1)).toMatchObject({ pack_type: 2 });
    await page.getByText(en.dine_in, { exact: true }).click();
    await expect(row(page, 501).getByTestId('count-badge')).toHaveText('1');
    // Three pieces under this category: one of dish 102 and two of dish 101. The set is counted
    // under its own category.
    await expect(category(page, 1).getByTestId('count-badge')).toHaveText('3');

    // Five quick taps send one order; the app returns to the Tables tab and the table's total follows.
    const submit = page.getByTestId('submit-order');
    await app.standIn.fault({ key: 'addOrderDish', delayMs: 500, times: 1 });
    // The five clicks happen inside one call in the page, so no reply can be handled between them.
    // The 500 ms delay also keeps the first request open after they end.
    await submit.evaluate((el: HTMLElement) => {
      for (let i = 0; i < 5; i++) el.click();
    });
    await expect(page.locator('.stack-page:visible')).toHaveAttribute('data-route', '/app', { timeout: 10_000 });
    // Read after the return to the Tables tab, so that extra requests from the other four clicks
    // would be in the log by then.
    expect(await count(app, 'addOrderDish')).toBe(1);
    expect(await bodies(app, 'addOrderDish')).toEqual([{ order_id: orderId }]);
    expect(Number((await openInfo(app, session, 'A2')).total_price)).toBe(before + 4400);
    await expect(page.getByTestId('tab-button-table')).toHaveAttribute('aria-selected', 'true');
    // Asks the server directly, since the menu page with its cart bar is no longer showing.
    const cart = await api(app, session, '/api/waiter.Cart/lists', { order_id: orderId });
    expect((cart.data as { list: Rec[] }).list).toEqual([]);
  });

  test('a refused order shows the message and leaves the cart as it was', async ({ page, app }) => {
    const session = await openHome(page, app);
    await openMenu(page, app, session, 'A3');
    await category(page, 1).click();
    await row(page, 102).click();
    await expect(page.getByTestId('cart-count')).toHaveText('1');
    await app.standIn.fault({ key: 'addOrderDish', code: 0, msg: 'The kitchen is closed' });
    await page.getByTestId('submit-order').click();
    await expect(toast(page)).toHaveText('The kitchen is closed');
    await expect(page.locator('.stack-page:visible')).toHaveAttribute('data-route', '/order_dishes');
    // The count was 1 before the refusal and must still be 1, so the waiter can submit again
    // without choosing the dishes anew.
    await expect(page.getByTestId('cart-count')).toHaveText('1');
    await expect(row(page, 102).getByTestId('count-badge')).toHaveText('1');
  });

  test('buffet: the extra-charge notice once per order, free dishes at 0, the weighed notice only', async ({
    page,
    app,
  }) => {
    const session = await openHome(page, app);
    const orderId = await openMenu(page, app, session, 'B1');
    await category(page, 2).click();
    await expect(row(page, 201).getByTestId('dish-price')).toHaveText('￥0');
    await expect(row(page, 202)).toHaveAttribute('data-charged', 'true');

    // A weighed dish only shows its notice, sends nothing and stores no flag.
    await row(page, 203).click();
    // Just the part of the tip before its first line break is looked up, so the check does not
    // depend on how the lines are laid out.
    await expect(page.getByText(en.weigh_dish_tips.split('\n')[0])).toBeVisible();
    await page.getByTestId('alert-confirm').click();
    // The log starts empty in each test's flow here, so 0 also covers the time after the notice
    // was confirmed.
    expect(await count(app, 'cartAdd')).toBe(0);

    // The first charged dish shows the notice; Confirm opens its spec dialog.
    await row(page, 202).click();
    await expect(page.getByText(en.dishTips1)).toBeVisible();
    await page.getByTestId('alert-confirm').click();
    await expect(page.getByTestId('spec-dialog')).toBeVisible();
    // The dialog is closed without adding anything, so dish 202 must not appear in the list of
    // added dishes below.
    await closeDialog(page);
    // The next charged dish of the same order is added at once.
    await row(page, 204).click();
    await expect(page.getByTestId('cart-count')).toHaveText('1');
    // Checked after the cart count has reached 1, when the tap has been fully handled; checked
    // earlier, it could pass before a notice had time to open.
    await expect(page.getByText(en.dishTips1)).toHaveCount(0);
    // The one-tap add sends the id as the number 204, whereas the spec dialog sends text such as
    // '101'. The comparison tells the two apart.
    expect((await bodies(app, 'cartAdd')).map((b) => b.commodityId)).toEqual([204]);
    // The flag's key contains the order id, so confirming the notice for one order has no effect
    // on another.
    const stored = await page.evaluate((id) => localStorage.getItem(`waiter.order${id}`), orderId);
    expect(stored).toBe('b:true');

    // Another buffet order shows the notice again.
    await page.getByTestId('app-bar-back').click();
    await expect(page.locator('.stack-page:visible')).toHaveAttribute('data-route', '/app');
    await openMenu(page, app, session, 'B2');
    await category(page, 2).click();
    // The same dish went straight into the cart for B1. Here it brings up the notice, because this
    // order has no flag of its own yet.
    await row(page, 204).click();
    await expect(page.getByText(en.dishTips1)).toBeVisible();
  });

  test('a long press marks a dish sold out and lifts the mark; the allergen text shows', async ({ page, app }) => {
    const session = await openHome(page, app);
    await openMenu(page, app, session, 'A2');
    await category(page, 1).click();
    // Presses near the row's top left corner and holds for 700 ms, which the row must take as a
    // long press. boundingBox does not scroll, so the row has to be in view already; for a hidden
    // row it gives null and the next line throws.
    const longPress = async (id: number) => {
      const box = (await row(page, id).boundingBox())!;
      await page.mouse.move(box.x + 20, box.y + 10);
      await page.mouse.down();
      await page.waitForTimeout(700);
      await page.mouse.up();
    };
    await longPress(102);
    await page.getByTestId('sellout-option').filter({ hasText: en.sellOut }).click();
    await expect(page.getByText(en.sellOutTips01)).toBeVisible();
    await page.getByTestId('alert-confirm').click();
    await expect(row(page, 102).locator('.sold-out-chip')).toHaveText(en.sellOut);
    // Status '1' marks the dish as sold out and '2' lifts the mark; the rest of the body is the
    // same both times.
    expect((await bodies(app, 'setCommoditySoldOut')).at(-1)).toEqual({ type: '1', id: '102', status: '1' });
    // A sold-out dish does nothing on a tap.
    await row(page, 102).click();
    // Dish 102 has no specs, so one tap would normally add it; the count of 0 shows that the mark
    // blocks this.
    expect(await count(app, 'cartAdd')).toBe(0);

    await longPress(102);
    await page.getByTestId('sellout-option').filter({ hasText: en.cancelSellOut }).click();
    await expect(page.getByText(en.goodsStockTips01)).toBeVisible();
    await page.getByTestId('alert-confirm').click();
    await expect(row(page, 102).locator('.sold-out-chip')).toHaveCount(0);
    expect((await bodies(app, 'setCommoditySoldOut')).at(-1)).toEqual({ type: '1', id: '102', status: '2' });

    // Cancel on the sheet sends nothing.
    await longPress(101);
    await page.getByTestId('sellout-cancel').click();
    // Still the two requests from marking and lifting; the cancelled sheet added none.
    expect(await count(app, 'setCommoditySoldOut')).toBe(2);

    await row(page, 101).getByTestId('allergen-button').click();
    await expect(page.getByTestId('allergy-text')).toHaveText('Wheat, Egg, Soy');
    // The allergen button lies inside the row of a dish with specs. No spec request in the whole
    // test means that tapping it did not count as a tap on the row.
    expect(await count(app, 'getCommoditySpec')).toBe(0);
  });
});
