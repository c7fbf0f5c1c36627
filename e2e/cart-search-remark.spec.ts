import type { Page } from '@playwright/test';
import { test, expect, openApp, type AppEnv } from './support/fixtures';
import { DEMO } from './support/standin';
import { messages as enTable } from '../src/generated/messages_en';
import { messages as jaTable } from '../src/generated/messages_ja';

// The cart sheet, the dish search page and the order remark page against the stand-in,
// reached the way a waiter does: login, the table P3, its details, its menu.

type Rec = Record<string, unknown>;
/**
 * Plain string keys: a misspelt text key still compiles and yields undefined at run time.
 */
type Texts = Record<string, string>;

/**
 * Narrowed to the page on show, because Playwright's strict checks fail when a locator matches
 * several elements.
 */
const visiblePage = (page: Page) => page.locator('.stack-page:visible');
const route = (page: Page) => visiblePage(page);

/** Signs in through the login page; returns the texts of the language the app switched to. */
async function login(page: Page, app: AppEnv): Promise<Texts> {
  await openApp(page, app, { isAgreement: true, merchantCode: DEMO.merchantCode });
  await page.getByTestId('field-account').locator('input').fill('hana');
  await page.getByTestId('field-password').locator('input').fill(DEMO.password);
  // The English wording is fixed here because the locale set further down makes the login page
  // English; the account's language is not known yet.
  await page.getByRole('button', { name: enTable.messages.loginButton }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/app');
  // Read after the route has become /app, because the account's language takes over with the
  // login.
  const lang = await page.evaluate(() => localStorage.getItem('waiter.language'));
  // The stored value carries a prefix, so English is 's:en', not 'en'. Any other value, a missing
  // one included, gives the Japanese table.
  return (lang === 's:en' ? enTable.messages : jaTable.messages) as unknown as Texts;
}

async function openDetails(page: Page): Promise<void> {
  await page.locator('[data-testid="table-card"][data-table-no="P3"]').click();
  await expect(route(page)).toHaveAttribute('data-route', '/table_details');
  // Waits for the title before returning; p3OrderId reads the log once without polling, so it is
  // called after this.
  await expect(visiblePage(page).getByTestId('table-title')).toHaveText('個室P3');
}

async function openMenu(page: Page, t: Texts): Promise<void> {
  await visiblePage(page).getByTestId('details-bottom-bar').getByRole('button', { name: t.orderMeal }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/order_dishes');
  await expect(visiblePage(page).getByTestId('cart-bar')).toBeVisible();
}

/** The id of P3's order, from the details page's own request. */
async function p3OrderId(app: AppEnv): Promise<string> {
  // Takes the newest entry, as the log may hold several. With no details request logged yet this
  // is undefined, and the next line throws.
  const entry = (await app.standIn.log({ key: 'orderDetail' })).at(-1)!;
  // Made a string because the tests compare it by toEqual with the order_id in request bodies,
  // where 5 and '5' would differ.
  return String((entry.reply as { data: Rec }).data.id);
}

/** Puts dishes in the order's cart through the API, as another waiter's device would. */
async function addToCart(app: AppEnv, orderId: string, dishes: number[]): Promise<void> {
  // Runs in the test process, not in the browser, so it signs in for a token of its own and leaves
  // the page's storage alone.
  const login = await fetch(`${app.standIn.url}/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', lang: 'en' },
    body: JSON.stringify({ merchant_code: DEMO.merchantCode, username: 'hana', password: DEMO.password }),
  });
  const token = ((await login.json()) as { data: { userInfo: { token: string } } }).data.userInfo.token;
  // One request per piece, each awaited before the next. A repeated id raises the quantity: [102,
  // 102, 201] ends as two lines with 3 pieces.
  for (const id of dishes) {
    const res = await fetch(`${app.standIn.url}/api/waiter.Cart/add`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        lang: 'en',
        'ba-user-token': token,
        merchantCode: DEMO.merchantCode,
        storeId: '1',
      },
      body: JSON.stringify({ commodityId: id, specIds: '', order_id: orderId, special_specs: [], cart_type: 1 }),
    });
    // The outcome is in the body's code, so that is checked rather than the HTTP status; a refused
    // dish stops the test here instead of at a puzzling count later.
    expect(((await res.json()) as Rec).code).toBe(1);
  }
}

// The login page follows the device's language until the account's own takes over.
test.use({ locale: 'en-US' });

const bar = (page: Page) => visiblePage(page).getByTestId('cart-bar');
/**
 * Looked up on the whole document, unlike the bar, which is looked up inside the visible page.
 */
const sheet = (page: Page) => page.getByTestId('cart-sheet');
// Dish names come in the request's language.
const UDON = /Udon|うどん/;
const YAKITORI = /Yakitori|焼き鳥/;
const sheetLine = (page: Page, title: RegExp) => sheet(page).getByTestId('cart-line').filter({ hasText: title });
const searchInput = (page: Page) => visiblePage(page).getByTestId('search-input').locator('input');
const results = (page: Page) => visiblePage(page).getByTestId('search-results').getByTestId('dish-row');
/**
 * Keywords in log order. Requests under the same key without a keyword are dropped, so the tests
 * can compare the exact list of searches.
 */
const keywords = async (app: AppEnv) =>
  (await app.standIn.log({ key: 'cateGoodsList' })).map((e) => (e.body as Rec).keyword).filter((k) => k !== undefined);

test.describe('cart sheet', () => {
  test('lists the lines and changes them; the bar follows', async ({ page, app }) => {
    const t = await login(page, app);
    await openDetails(page);
    // Two of 102 and one of 201, added before the menu opens, so the bar's first count already
    // includes them.
    await addToCart(app, await p3OrderId(app), [102, 102, 201]);
    await openMenu(page, t);
    await expect(bar(page).getByTestId('cart-count')).toHaveText('3');

    await bar(page).getByTestId('cart-bar-info').click();
    await expect(sheet(page)).toBeVisible();
    // Opens at once from what the bar holds.
    await expect(sheet(page).getByTestId('cart-line')).toHaveCount(2);
    await expect(sheet(page).getByTestId('sheet-count')).toHaveText('3');
    // 2 × 600 for the udon plus 1 × 300 for the yakitori; the bar's count of 3 is pieces, while
    // the sheet has 2 lines.
    await expect(sheet(page).getByTestId('sheet-total')).toHaveText('￥1,500');
    await expect(sheetLine(page, UDON).getByTestId('stepper-num')).toHaveText('2');

    await sheetLine(page, YAKITORI).getByTestId('stepper-plus').click();
    await expect(sheetLine(page, YAKITORI).getByTestId('stepper-num')).toHaveText('2');
    await expect(sheet(page).getByTestId('sheet-count')).toHaveText('4');
    // One more yakitori: 1,500 + 300 = 1,800. The bar is checked against the same numbers, since
    // both have to follow one change.
    await expect(sheet(page).getByTestId('sheet-total')).toHaveText('￥1,800');
    await expect(bar(page).getByTestId('cart-count')).toHaveText('4');
    await expect(bar(page).getByTestId('cart-total')).toHaveText('￥1,800');

    await sheetLine(page, UDON).getByTestId('stepper-minus').click();
    await expect(sheetLine(page, UDON).getByTestId('stepper-num')).toHaveText('1');
    await expect(bar(page).getByTestId('cart-count')).toHaveText('3');
    // The dishes added through the API go to another endpoint, so this log holds just the two taps
    // on the sheet, in order.
    const ops = (await app.standIn.log({ key: 'cartOperation' })).map((e) => (e.body as Rec).operation_type);
    expect(ops).toEqual(['add', 'sub']);
  });

  test('minus on the last piece closes the sheet and empties the bar', async ({ page, app }) => {
    const t = await login(page, app);
    await openDetails(page);
    await addToCart(app, await p3OrderId(app), [102]);
    await openMenu(page, t);
    await bar(page).getByTestId('cart-bar-info').click();
    await sheetLine(page, UDON).getByTestId('stepper-minus').click();
    // A count of 0 means the sheet has left the document, which is stricter than being hidden.
    await expect(sheet(page)).toHaveCount(0);
    // With an empty cart the count element is gone; it does not stay and show 0.
    await expect(bar(page).getByTestId('cart-count')).toHaveCount(0);
    await expect(bar(page).getByTestId('submit-order')).toHaveAttribute('data-enabled', 'false');
  });

  test('"Clear Cart" empties the cart at once and closes the sheet', async ({ page, app }) => {
    const t = await login(page, app);
    await openDetails(page);
    const orderId = await p3OrderId(app);
    await addToCart(app, orderId, [102, 201, 301]);
    await openMenu(page, t);
    await bar(page).getByTestId('cart-bar-info').click();
    await sheet(page).getByTestId('clear-cart').click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(bar(page).getByTestId('cart-count')).toHaveCount(0);
    // The exact list shows that a single request clears all three lines; one request per line
    // would fail here.
    expect((await app.standIn.log({ key: 'cartOperation' })).map((e) => e.body)).toEqual([
      { operation_type: 'del', cart_id: '', order_id: orderId },
    ]);
  });
});

test.describe('dish search', () => {
  test('typing "1" then "2" searches twice; a late reply for "1" does not replace the results for "12"', async ({
    page,
    app,
  }) => {
    const t = await login(page, app);
    await openDetails(page);
    await openMenu(page, t);
    // Set before the search page opens, so the delay is in place when the first key is typed. It
    // matches the keyword '1' and leaves '12' fast.
    await app.standIn.fault({ key: 'cateGoodsList', when: { keyword: '1' }, delayMs: 1500 });
    await visiblePage(page).getByTestId('menu-search').click();
    await expect(route(page)).toHaveAttribute('data-route', '/search_dishes');
    await expect(visiblePage(page).getByTestId('search-results')).toContainText(t.inputKeywordSearch);

    // The pause of 50 ms lets the field hold '1' on its own first, so two searches go out: '1',
    // then '12'.
    await searchInput(page).pressSequentially('12', { delay: 50 });
    // The log is written as replies go out, so the delayed "1" comes last.
    await expect.poll(() => keywords(app)).toEqual(['12', '1']);
    await expect(visiblePage(page).getByTestId('search-results')).toContainText(t.noData);
    // The delayed reply for "1" has been answered by now, with dishes.
    const late = (await app.standIn.log({ key: 'cateGoodsList' })).find((e) => (e.body as Rec).keyword === '1')!;
    // Shows that the late reply did carry dishes. Were it empty, the check for no rows below would
    // pass without proving anything.
    expect((late.reply as { data: { list: Rec[] } }).data.list.length).toBeGreaterThan(0);
    // Gives the page time to handle the late reply; a count of 0 is already true and would
    // otherwise pass at once.
    await page.waitForTimeout(300);
    await expect(results(page)).toHaveCount(0);
    await expect(visiblePage(page).getByTestId('search-results')).toContainText(t.noData);

    // And the other way round: "2" then "0" shows exactly the dishes of "20".
    await searchInput(page).fill('');
    // Removes the delay for '1' before the second round sets its own for '2'.
    await app.standIn.clearFaults();
    await app.standIn.fault({ key: 'cateGoodsList', when: { keyword: '2' }, delayMs: 1500 });
    await searchInput(page).pressSequentially('20', { delay: 50 });
    await expect(results(page)).toHaveCount(4);
    // Longer than the 1500 ms delay, so the reply for '2' has gone out by the time the rows are
    // counted again.
    await page.waitForTimeout(1800);
    await expect(results(page)).toHaveCount(4);
    // evaluateAll reads once without retrying, so it comes after the count has settled. The ids
    // also fix the order of the rows.
    expect(await results(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')))).toEqual([
      '201',
      '202',
      '203',
      '204',
    ]);
  });

  test('a quick add clears the field and the results, and the menu counts it', async ({ page, app }) => {
    const t = await login(page, app);
    await openDetails(page);
    await openMenu(page, t);
    await visiblePage(page).getByTestId('menu-search').click();
    await expect(route(page)).toHaveAttribute('data-route', '/search_dishes');
    await searchInput(page).pressSequentially('102');
    // Retries until the rows for the full number are shown, since the shorter keywords typed on
    // the way can bring rows of their own.
    await expect(results(page)).toHaveCount(1);
    await results(page).first().click();
    await expect(searchInput(page)).toHaveValue('');
    await expect(results(page)).toHaveCount(0);
    // The focus stays in the field, so the next number can be typed without another tap.
    await expect(searchInput(page)).toBeFocused();
    await expect(bar(page).getByTestId('cart-count')).toHaveText('1');
    const add = (await app.standIn.log({ key: 'cartAdd' })).at(-1)!;
    // toMatchObject leaves room for further fields in the body, such as the order's id; the listed
    // ones have to match exactly.
    expect(add.body).toMatchObject({ commodityId: 102, specIds: '', cart_type: 1 });
    expect(add.code).toBe(1);

    await visiblePage(page).getByTestId('app-bar-back').click();
    await expect(route(page)).toHaveAttribute('data-route', '/order_dishes');
    await expect(bar(page).getByTestId('cart-count')).toHaveText('1');
    // The dish was added on the search page, so this badge shows that the menu's rows take up a
    // change made elsewhere.
    await expect(
      visiblePage(page).locator('[data-testid="dish-row"][data-id="102"]').getByTestId('count-badge'),
    ).toHaveText('1');
  });
});

test.describe('order remark', () => {
  test('the remark is saved and shown on the details page', async ({ page, app }) => {
    const t = await login(page, app);
    await openDetails(page);
    const orderId = await p3OrderId(app);
    await visiblePage(page).getByTestId('remark-box').click();
    await expect(route(page)).toHaveAttribute('data-route', '/add_remark');
    const box = visiblePage(page).getByTestId('remark-input').locator('textarea');
    // The existing remark has to be in the field first; filling earlier could let a late initial
    // value overwrite the new text.
    await expect(box).toHaveValue('窓側の席、玉ねぎ抜きで');
    await box.fill('Birthday, bring the cake at 20:00');
    // The number of details requests before saving, kept to show afterwards that the page asked
    // again.
    const details = (await app.standIn.log({ key: 'orderDetail' })).length;
    await visiblePage(page).getByRole('button', { name: t.saveInfo }).click();
    await expect(page.getByTestId('overlay')).toHaveAttribute('data-kind', 'success');
    await expect(route(page)).toHaveAttribute('data-route', '/table_details');
    await expect(visiblePage(page).getByTestId('remark-box')).toHaveText('Birthday, bring the cake at 20:00');
    expect((await app.standIn.log({ key: 'editRemarks' })).map((e) => e.body)).toEqual([
      { order_id: orderId, remarks: 'Birthday, bring the cake at 20:00' },
    ]);
    // Any higher number will do: the new text has to come with a fresh details request, but how
    // many are sent is left open.
    expect((await app.standIn.log({ key: 'orderDetail' })).length).toBeGreaterThan(details);
  });
});
