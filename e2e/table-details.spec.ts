import type { Page } from '@playwright/test';
import { test, expect, openApp, type AppEnv } from './support/fixtures';
import { DEMO } from './support/standin';
import { messages as enTable } from '../src/generated/messages_en';
import { messages as jaTable } from '../src/generated/messages_ja';

// The table details page against the stand-in: the seeded order P3 (a line of every
// kind and state), live reloads, re-ordering and binding a member.

type Rec = Record<string, unknown>;
/**
 * Message key to text. Both language tables are cast to this one shape, so the compiler does not
 * catch a misspelt key.
 */
type Texts = Record<string, string>;

/**
 * The floor stays in the document beneath the details page, so lookups start from the page that is
 * displayed.
 */
const visiblePage = (page: Page) => page.locator('.stack-page:visible');
/**
 * Counts fee rows as well as dishes. Indexes start at 0 with the seat fee and the room, so nth(4)
 * is the third order line.
 */
const rows = (page: Page) => visiblePage(page).getByTestId('line-row');
/**
 * Matches part of a row's text, nested set items included, so one text can find several rows. 'うどん
 * x1' is also inside the set meal, which is why its caller takes the first match.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });
const bar = (page: Page) => visiblePage(page).getByTestId('details-bottom-bar');
/**
 * A running total since the log began, so tests take a value beforehand and compare with it.
 */
const hits = async (app: AppEnv, key: string) => (await app.standIn.log({ key })).length;

/** Signs in through the login page and returns the texts of the language the app switched to. */
async function login(page: Page, app: AppEnv, account = 'hana'): Promise<Texts> {
  await openApp(page, app, { isAgreement: true, merchantCode: DEMO.merchantCode });
  await page.getByTestId('field-account').locator('input').fill(account);
  await page.getByTestId('field-password').locator('input').fill(DEMO.password);
  // The button is looked up in English because the suite runs with the en-US locale and the
  // account's own language is known only after signing in.
  await page.getByRole('button', { name: enTable.messages.loginButton }).click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/app');
  // The stored value carries a type prefix, 's:' for strings. Anything but 's:en', a missing value
  // included, selects the Japanese texts.
  const lang = await page.evaluate(() => localStorage.getItem('waiter.language'));
  return (lang === 's:en' ? enTable.messages : jaTable.messages) as unknown as Texts;
}

/** From the floor, opens the details of table P3 and waits for its order. */
async function openDetails(page: Page): Promise<void> {
  await page.locator('[data-testid="table-card"][data-table-no="P3"]').click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/table_details');
  await expect(visiblePage(page).getByTestId('table-title')).toHaveText('個室P3');
}

/**
 * Takes the newest order reply of whichever table was loaded last. Call it after openDetails: with
 * an empty log the next line throws.
 */
async function p3Order(app: AppEnv): Promise<Rec> {
  const entry = (await app.standIn.log({ key: 'orderDetail' })).at(-1)!;
  return (entry.reply as { data: Rec }).data;
}

test.describe('table details', () => {
  test.use({ locale: 'en-US' });

  test('shows the order: fees, every line kind and state, six lines until expanded, totals and remark', async ({
    page,
    app,
  }) => {
    const t = await login(page, app);
    await openDetails(page);
    const v = visiblePage(page);
    // The body may hold further fields; the check is just that order_id went out as a string.
    expect((await app.standIn.log({ key: 'orderDetail' })).at(-1)!.body).toMatchObject({
      order_id: expect.any(String),
    });
    await expect(v.getByTestId('order-no')).toContainText('W');
    await expect(v.getByTestId('party-row')).toHaveCount(1);
    await expect(v.getByTestId('time-box')).toContainText(t.operate);

    // Seat fee, room and ten order lines: six shown, then Expand.
    await expect(rows(page)).toHaveCount(6);
    await expect(v.getByTestId('expand-control')).toHaveText(t.expand);
    await v.getByTestId('expand-control').click();
    await expect(rows(page)).toHaveCount(12);
    await expect(v.getByTestId('expand-control')).toHaveText(t.collapse);

    await expect(rows(page).nth(0)).toHaveAttribute('data-line-type', 'position');
    await expect(rows(page).nth(0).getByTestId('line-price')).toHaveText('￥2,800');
    await expect(rows(page).nth(1).getByTestId('line-price')).toHaveText('￥3,000');
    // toHaveText folds runs of white space, so the two blanks before the count are not told apart
    // from one.
    await expect(row(page, 'ラーメン').getByTestId('line-title')).toHaveText('ラーメン  x2');
    await expect(row(page, 'ラーメン').getByTestId('line-specs')).toHaveText('大盛、コーン、醤油、味玉x1');
    await expect(row(page, 'ラーメン').getByTestId('state-word')).toHaveText(t.status2);
    await expect(row(page, 'うどん  x1').first().getByTestId('line-title')).toHaveText(
      `(${t.takeout_prefix}) うどん  x1`,
    );
    // The third to fifth order lines are picked by index: cancelled, not yet weighed, weighed. The
    // cancelled one is struck through and can still be ordered again.
    const cancelled = rows(page).nth(4);
    await expect(cancelled.getByTestId('line-title')).toHaveText('チャーハン  x1');
    await expect(cancelled.getByTestId('state-word')).toHaveText(t.status6);
    await expect(cancelled.getByTestId('line-title')).toHaveCSS('text-decoration-line', 'line-through');
    await expect(cancelled.getByTestId('reorder')).toBeVisible();
    const weighing = rows(page).nth(5);
    // Without a weight there is no price yet, so dashes stand in; the weighed line after it shows
    // both a price and its grams.
    await expect(weighing.getByTestId('line-price')).toHaveText('￥--');
    await expect(weighing.getByTestId('state-word')).toHaveText(t.statusWeighing);
    const weighed = rows(page).nth(6);
    await expect(weighed.getByTestId('line-price')).toHaveText('￥10,000');
    await expect(weighed.getByTestId('line-specs')).toHaveText(`${t.weight}:1250g`);
    await expect(row(page, 'ビール').getByTestId('line-price')).toHaveText('￥0');
    await expect(row(page, '誕生日プレート').getByTestId('line-price')).toHaveText('￥500');
    // The set's parts are nested in its row, each with its own price and state word, and are not
    // counted by rows().
    const set = row(page, 'うどんとご飯');
    await expect(set.getByTestId('package-item')).toHaveCount(2);
    await expect(set.getByTestId('package-item').nth(0)).toContainText('うどん  x1');
    await expect(set.getByTestId('package-item').nth(0)).toContainText('￥0');
    await expect(set.getByTestId('package-item').nth(1).getByTestId('state-word')).toHaveText(t.status4);
    await expect(row(page, '焼き鳥').getByTestId('transfer-chip')).toHaveText(`${t.transferDishes}:A5`);
    const merged = row(page, 'イカ焼き');
    await expect(merged.getByTestId('merge-chip')).toHaveText(`${t.combineTable}:B2`);
    // An empty expected text still requires the element to exist, so the merged line keeps its
    // state cell but leaves it blank.
    await expect(merged.getByTestId('state-word')).toHaveText('');
    await expect(merged.getByTestId('line-info')).toContainText('2');

    // Dishes: 2 + 1 + 1 + 1 + 1 + 1 + 1 (set) + 3 + 1; the cancelled one does not count.
    await expect(v.getByTestId('dish-count')).toContainText('12');
    await expect(v.getByTestId('order-total')).toHaveText('￥22,900');
    await expect(v.getByTestId('remark-box')).toHaveText('窓側の席、玉ねぎ抜きで');
    await v.getByTestId('remark-box').click();
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/add_remark');
  });

  test('seven lines show six and Expand; six show all and no control', async ({ page, app }) => {
    await login(page, app);
    await openDetails(page);
    // Read before a fault rule is set, so the seven lines are cut from the seeded order and keep
    // its real shape.
    const order = await p3Order(app);
    const seven = (order.orderList as Rec[]).slice(0, 7);
    // Blanking the meal info and the room price removes the two fee rows, which leaves the order
    // lines alone to decide the count: seven give six rows plus Expand.
    await app.standIn.fault({ key: 'orderDetail', dataOverride: { meal_info: '', room_price: 0, orderList: seven } });
    // A fault rule changes replies, not the open page. The push makes the page ask again and so
    // receive the altered order.
    await app.standIn.push({ type: 'changeTableDetails', store_table: [String(order.store_table_id)] });
    await expect(rows(page)).toHaveCount(6);
    await expect(visiblePage(page).getByTestId('expand-control')).toBeVisible();

    // Drops the seven-line rule first, so that two rules for the same key are not in force
    // together.
    await app.standIn.clearFaults();
    await app.standIn.fault({
      key: 'orderDetail',
      dataOverride: { meal_info: '', room_price: 0, orderList: seven.slice(0, 6) },
    });
    await app.standIn.push({ type: 'changeTableDetails', store_table: [String(order.store_table_id)] });
    // Checked before the row count because six rows were showing already. The control going away
    // is the sign that the new order has arrived.
    await expect(visiblePage(page).getByTestId('expand-control')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(6);
  });

  test('a push for this table reloads the order and the cart; one for another table does not', async ({
    page,
    app,
  }) => {
    await login(page, app);
    await openDetails(page);
    const order = await p3Order(app);
    // The first cart load must be in the log before the counts are taken, or it would pass for a
    // reload caused by the push.
    await expect.poll(() => hits(app, 'cartList')).toBeGreaterThan(0);
    const before = { order: await hits(app, 'orderDetail'), cart: await hits(app, 'cartList') };

    await app.standIn.push({ type: 'changeTableDetails', store_table: ['999999'] });
    await expect.poll(() => hits(app, 'tableList')).toBeGreaterThan(0);
    // A request that should not happen cannot be polled for, so the test gives it half a second to
    // turn up and then compares.
    await page.waitForTimeout(500);
    expect(await hits(app, 'orderDetail')).toBe(before.order);

    // This table's id comes second, after a foreign one, so the page has to search the whole list
    // and not just its first entry.
    await app.standIn.push({ type: 'changeTableDetails', store_table: ['999999', String(order.store_table_id)] });
    await expect.poll(() => hits(app, 'orderDetail')).toBe(before.order + 1);
    await expect.poll(() => hits(app, 'cartList')).toBe(before.cart + 1);
  });

  test('Reorder puts the dish into the cart and the Order badge grows; a temporary dish shows the register notice', async ({
    page,
    app,
  }) => {
    const t = await login(page, app);
    await openDetails(page);
    const badge = bar(page).locator('.bottom-button-badge');
    // With nothing in the cart the badge is absent, not a zero.
    await expect(badge).toHaveCount(0);

    await row(page, 'ラーメン').getByTestId('reorder').click();
    await expect(badge).toHaveText('1');
    // Read after the badge has changed, when the request is already in the log. Comparing the
    // whole list also proves that one tap sent one request.
    const sent = (await app.standIn.log({ key: 'cartAdd' })).map((e) => [e.body, e.code]);
    // Types count here: commodityId is a number, type a string. The ordered line was x2, yet the
    // body carries no dish quantity and the badge goes to 1.
    expect(sent).toEqual([
      [
        {
          order_id: expect.any(String),
          commodityId: 101,
          specIds: '402,404,406',
          type: '1',
          special_specs: [{ spec_id: 304, num: 1, unit_price: '100' }],
          cart_type: '1',
        },
        1,
      ],
    ]);
    await row(page, 'ラーメン').getByTestId('reorder').click();
    await expect(badge).toHaveText('2');

    // The temporary and the weighed dish lie beyond the first six rows, so the list must be open
    // to reach them.
    await visiblePage(page).getByTestId('expand-control').click();
    await row(page, '誕生日プレート').getByTestId('reorder').click();
    await expect(page.locator('.alert-dialog-content')).toHaveText(t.againOrderTips);
    await page.getByTestId('alert-confirm').click();
    // Both notices share one class. Waiting for the first to go keeps its text from being read as
    // the second's.
    await expect(page.locator('.alert-dialog-content')).toHaveCount(0);
    // A weighed dish gets its own notice.
    await rows(page).nth(6).getByTestId('reorder').click();
    await expect(page.locator('.alert-dialog-content')).toHaveText(t.weigh_dish_tips);
    await page.getByTestId('alert-confirm').click();
    // Still the two from the ramen taps: neither notice sent anything to the cart.
    expect(await hits(app, 'cartAdd')).toBe(2);
  });

  test('with members on, binding by phone shows the member and Authorized', async ({ page, app }) => {
    const t = await login(page, app);
    await openDetails(page);
    const control = visiblePage(page).getByTestId('member-control');
    await expect(control).toContainText(t.memberTitle);
    await control.getByTestId('member-authorize').click();
    await page.getByTestId('bind-phone').locator('input').fill('09012345678');
    await page.getByTestId('bind-search').click();
    await expect(page.getByTestId('bind-member-name')).toHaveText('田中 由紀');
    await expect(page.getByTestId('bind-member-score')).toHaveText('1200');
    // Taken before confirming, since the reload follows the bind.
    const reloads = await hits(app, 'orderDetail');
    await page.getByTestId('bind-confirm').click();
    // The success toast may be cut short: the bind's push makes the floor below reload its
    // dishes-ready bar, which closes the overlay. The dialog still closes 1800 ms later.
    await expect(page.getByTestId('bind-user')).toHaveCount(0);
    await expect(control.getByTestId('member-authorized')).toHaveText(t.authorized);
    await expect(control.getByTestId('member-mobile')).toHaveText('09012345678');
    // Greater than, not exactly one more, because the bind's own push may bring a further reload.
    expect(await hits(app, 'orderDetail')).toBeGreaterThan(reloads);
    // The table is identified by its store table id, sent as a string, and toEqual admits no extra
    // fields.
    const bind = (await app.standIn.log({ key: 'bindUserInfo' }))[0];
    expect(bind.body).toEqual({ user_id: expect.any(String), table_id: String((await p3Order(app)).store_table_id) });
  });

  // Pairs an account with whether it may see Cancel Item; one test is generated for each pair.
  for (const [account, shown] of [
    ['hana', true],
    ['ken', false],
  ] as const) {
    test(`${account}: Cancel Item ${shown ? 'shows' : 'does not show'}`, async ({ page, app }) => {
      const t = await login(page, app, account);
      await openDetails(page);
      // For ken the final check expects nothing, which would hold on a half-drawn bar too. The
      // personal request, a neighbouring button and a short pause come first so that the absence
      // means something.
      await expect.poll(() => hits(app, 'personal')).toBeGreaterThan(0);
      await expect(bar(page).getByRole('button', { name: t.transferDishes })).toBeVisible();
      await page.waitForTimeout(300);
      await expect(bar(page).getByRole('button', { name: t.cancelDish })).toHaveCount(shown ? 1 : 0);
    });
  }
});
