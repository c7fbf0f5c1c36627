import type { Page } from '@playwright/test';
import { test, expect, type AppEnv } from './support/fixtures';
import { DEMO } from './support/standin';
import { seedPlain, seedSecure } from './support/storage';
import { messages as enTable } from '../src/generated/messages_en';

/**
 * Fixed to English because openFloor stores that language before the app restarts.
 */
const en = enTable.messages;

// The Tables tab against the stand-in: requests, live times on the stand-in's
// clock, pushes, the call bell, the lost link, and the dishes-to-serve page.

type Rec = Record<string, unknown>;

async function apiLogin(app: AppEnv): Promise<{ token: string; refreshToken: string }> {
  const res = await fetch(`${app.standIn.url}/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', lang: 'en' },
    body: JSON.stringify({ merchant_code: DEMO.merchantCode, username: 'hana', password: DEMO.password }),
  });
  const reply = (await res.json()) as { data: { userInfo: { token: string; refresh_token: string } } };
  return { token: reply.data.userInfo.token, refreshToken: reply.data.userInfo.refresh_token };
}

/** Opens the Tables tab signed in, in English, and waits for the first table list. */
async function openFloor(page: Page, app: AppEnv): Promise<void> {
  const { token, refreshToken } = await apiLogin(app);
  // Storage belongs to an origin, so the page has to be on the app's address before anything can
  // be seeded.
  await page.goto(app.baseURL);
  await seedSecure(page, 'token', token);
  await seedSecure(page, 'refreshToken', refreshToken);
  // Worked out inside the page so that the date follows the browser's clock and time zone.
  // getMonth counts from 0: a month of 2 and a day of 5 end in '-03-05'.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  // Values are stored with their type, so isAgreement becomes 'b:true' and storeId 's:1'. The ids
  // must therefore stay strings here.
  await seedPlain(page, {
    isAgreement: true,
    uid: '11',
    merchantCode: DEMO.merchantCode,
    storeId: '1',
    language: 'en',
    lastTokenRefreshDate: today,
  });
  // The app was already running while the values were written; the reload makes it start from
  // them.
  await page.reload();
  // card is a const declared further down. That works because this function runs after the whole
  // module has been evaluated.
  await expect(card(page, 'A1')).toBeVisible();
}

/**
 * Matches the whole table number, so 'A1' would not also find 'A10'.
 */
const card = (page: Page, no: string) => page.locator(`[data-testid="table-card"][data-table-no="${no}"]`);
const mealTime = (page: Page, no: string) => card(page, no).getByTestId('meal-time');
/**
 * Kept in log order: [0] is the first request for the key and at(-1) the newest.
 */
const bodies = async (app: AppEnv, key: string) => (await app.standIn.log({ key })).map((e) => e.body as Rec);
const count = async (app: AppEnv, key: string) => (await app.standIn.log({ key })).length;
/**
 * Reads the counters the page itself exposes on window. plays is a running total, so compare it
 * with an earlier reading.
 */
const bellStats = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as {
        __bell: { stats(): { plays: number; playing: boolean; loop: boolean; lastError: string | null } };
      }
    ).__bell.stats(),
  );

/** The card's time text and background at one moment. */
const cardState = (page: Page, no: string) =>
  card(page, no).evaluate((el) => [
    el.querySelector('[data-testid="meal-time"]')?.textContent ?? '',
    el.getAttribute('data-bg'),
  ]);

test.describe('table floor', () => {
  test('area tabs and state chips send the requests; an area without tables shows the empty view and the chips still work', async ({
    page,
    app,
  }) => {
    await openFloor(page, app);
    // On opening, the area and state are both empty and the type is '1'; the requests after a tap,
    // checked below, carry '2'.
    expect((await bodies(app, 'tableList'))[0]).toEqual({ region_id: '', open_status: '', type: '1' });
    expect(await bodies(app, 'waitCookList')).toContainEqual({ type: '1' });
    const tabs = page.getByTestId('area-tab');
    // An array demands exactly these five tabs in this order, which the nth() calls below rely on.
    await expect(tabs).toHaveText([en.allTitle, 'ホール', 'テラス', '個室', '庭園']);
    // The Hall holds a calling table, so its tab is purple; All never is.
    await expect(tabs.nth(1)).toHaveAttribute('data-calling', '1');
    await expect(tabs.nth(0)).toHaveAttribute('data-calling', '0');

    // Area ids are taken from the logged reply rather than written into the test. Requests carry
    // them as strings, hence the conversion.
    const regions = ((await app.standIn.log({ key: 'tableRegion' }))[0].reply as { data: { list: Rec[] } }).data.list;
    const idOf = (title: string) => String(regions.find((r) => r.title_text === title)!.id);

    await tabs.nth(2).click();
    await expect(card(page, 'B1')).toBeVisible();
    await expect(card(page, 'A1')).toHaveCount(0);
    // Each tap is followed by a wait for a card to appear or vanish, so one request is answered
    // before the next is caused.
    await page.getByTestId('state-filter').filter({ hasText: en.status1 }).click();
    await expect(card(page, 'B4')).toHaveCount(0);
    await page.getByTestId('state-filter').filter({ hasText: en.emptyTable }).click();
    await expect(card(page, 'B1')).toHaveCount(0);
    // A second tap on the active chip clears the filter: open_status returns to an empty string
    // and B1 is back.
    await page.getByTestId('state-filter').filter({ hasText: en.emptyTable }).click();
    await expect(card(page, 'B1')).toBeVisible();
    const terrace = idOf('テラス');
    // One tab tap and three chip taps give the last four requests, and the area stays the same
    // while the state changes.
    expect((await bodies(app, 'tableList')).slice(-4)).toEqual([
      { region_id: terrace, open_status: '', type: '2' },
      { region_id: terrace, open_status: '1', type: '2' },
      { region_id: terrace, open_status: '0', type: '2' },
      { region_id: terrace, open_status: '', type: '2' },
    ]);

    await tabs.nth(4).click();
    await expect(page.locator('.empty-view').locator('visible=true')).toBeVisible();
    await expect(page.getByText(en.noData).locator('visible=true')).toBeVisible();
    await page.getByTestId('state-filter').filter({ hasText: en.status1 }).click();
    // The area is empty with or without the filter, so nothing on screen tells when the tap took
    // effect. The log is polled instead.
    await expect
      .poll(async () => (await bodies(app, 'tableList')).at(-1))
      .toEqual({ region_id: idOf('庭園'), open_status: '1', type: '2' });
    await tabs.nth(0).click();
    await expect(card(page, 'A2')).toBeVisible();
  });

  test('an à la carte table turns red on the tick after its limit; a buffet counts down to 00:00:00', async ({
    page,
    app,
  }) => {
    await openFloor(page, app);
    await app.standIn.clock({ freeze: true });
    // The store's à la carte limit is 7200 s.
    await app.standIn.sim('setDiningSeconds', { table_no: 'A3', seconds: 7197 });
    await app.standIn.sim('setDiningSeconds', { table_no: 'B1', seconds: 3 });
    // The cards learn the new seconds from a fresh table list, which this push brings about.
    await app.standIn.push({ type: 'addTable' });
    // A3 starts at 7197 s, 01:59:57, and is still light at 7201 s; one second later it must be
    // red. Each state lasts a second, hence the 50 ms polling, and text and colour are read in one
    // call so that they belong to the same tick.
    await expect.poll(() => cardState(page, 'A3'), { intervals: [50], timeout: 8000 }).toEqual(['02:00:01', '#f2f9ff']);
    await expect.poll(() => cardState(page, 'A3'), { intervals: [50], timeout: 3000 }).toEqual(['02:00:02', '#ff5f5f']);
    // B1 had 3 s left and A3 has since counted about five, so this also shows that the countdown
    // stops at zero.
    await expect(mealTime(page, 'B1')).toHaveText('00:00:00');
    await expect(card(page, 'B1')).toHaveAttribute('data-bg', '#ff5f5f');
  });

  test('a guest call rings the bell with no tap before it, lists the call with a running time, and Processed sends handleCall', async ({
    page,
    app,
  }) => {
    await openFloor(page, app);
    // A5 is calling from the start, yet no panel is open. The panel below is therefore the work of
    // the new call.
    await expect(card(page, 'A5')).toHaveAttribute('data-calling', '1');
    await expect(page.getByTestId('call-panel')).toHaveCount(0);
    const before = (await bellStats(page)).plays;
    await app.standIn.sim('guestCall', { table_no: 'B4', text: 'Bill please' });
    // Exactly one more play for one call; loop being false below confirms that the sound does not
    // repeat.
    await expect.poll(async () => (await bellStats(page)).plays).toBe(before + 1);
    const stats = await bellStats(page);
    expect(stats.loop).toBe(false);
    expect(stats.lastError).toBeNull();
    const panel = page.getByTestId('call-panel');
    await expect(panel.getByText('Bill please')).toBeVisible();
    const row = panel.getByTestId('call-row').filter({ hasText: 'B4' });
    // The duration is noted once and must then differ, which proves that it runs without fixing a
    // value.
    const first = await row.getByTestId('call-duration').textContent();
    await expect(row.getByTestId('call-duration')).not.toHaveText(first ?? '');
    await row.getByRole('button', { name: en.processed }).click();
    // The request leaves after the tap, so the log is polled. The table is named by a numeric id
    // in a string, not by 'B4'.
    await expect
      .poll(async () => (await bodies(app, 'handleCall')).at(-1))
      .toMatchObject({ table_id: expect.stringMatching(/^\d+$/) });
    await expect(panel.getByTestId('call-row').filter({ hasText: 'B4' })).toHaveCount(0);
    await expect(card(page, 'B4')).toHaveAttribute('data-calling', '0');
  });

  test('a printer miss shows the printer alert', async ({ page, app }) => {
    await openFloor(page, app);
    await app.standIn.sim('printerMiss', { name: 'Kitchen 2', ip: '192.168.1.61' });
    // Found by its title, so another dialog on the page would not be mistaken for it.
    const dialog = page.getByRole('dialog').filter({ hasText: en.printerNotice });
    await expect(dialog).toContainText(en.printerNoticeContent);
    await expect(dialog).toContainText(`${en.printer}: Kitchen 2[192.168.1.61]`);
    await dialog.getByRole('button', { name: en.confirm }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('a link lost for 30 s covers the floor; the next message removes the cover and reloads', async ({
    page,
    app,
  }) => {
    // The waits below may take 40 s and 15 s, so the test needs a longer limit of its own.
    test.setTimeout(90_000);
    await openFloor(page, app);
    // Refusing comes before the drop, otherwise the app could reconnect in between. 34 s outlasts
    // the 30 s after which the cover is due and leaves about 4 s before a connection can succeed.
    await app.standIn.wsFault({ action: 'refuseUpgrades', ms: 34_000 });
    await app.standIn.wsFault({ action: 'drop' });
    await expect(page.getByTestId('socket-error')).toBeVisible({ timeout: 40_000 });
    // Counted while the cover is up, so that a higher count later belongs to the recovery.
    const lists = await count(app, 'tableList');
    await expect(page.getByTestId('socket-error')).toHaveCount(0, { timeout: 15_000 });
    await expect.poll(() => count(app, 'tableList')).toBeGreaterThan(lists);
  });

  test('after a short drop, a push missed meanwhile is caught up on reconnection', async ({ page, app }) => {
    await openFloor(page, app);
    await expect(card(page, 'A6')).toContainText(en.clearTable);
    // 4 s stays far below the 30 s that bring up the cover, so this covers the quiet reconnection.
    await app.standIn.wsFault({ action: 'refuseUpgrades', ms: 4_000 });
    await app.standIn.wsFault({ action: 'drop' });
    // Clearing the table before the socket is gone would deliver the push normally and prove
    // nothing about catching up.
    await expect.poll(async () => (await app.standIn.sockets()).length).toBe(0);
    // Pushed while no socket is open: lost.
    await app.standIn.sim('clearTable', { table_no: 'A6' });
    // The push had no receiver, so the card can change only if the app fetches the state again
    // once reconnected.
    await expect(card(page, 'A6')).toContainText(en.openTable, { timeout: 15_000 });
  });

  test('the dishes-to-serve page serves and urges, and reloads on its message types', async ({ page, app }) => {
    await openFloor(page, app);
    await page.getByTestId('pending-serve').click();
    const rows = page.getByTestId('wait-row');
    await expect(rows.first()).toBeVisible();
    // A2's ready lines come first, the longer wait first.
    await expect(rows.nth(0)).toContainText('ラーメン');
    await expect(rows.nth(0)).toContainText('大盛,海苔,醤油,味玉:x2');
    await expect(rows.nth(1)).toContainText('焼き鳥');
    await expect(rows.nth(2)).toContainText('うどん');

    // The floor asks for the same key with type '1'; counting type '2' alone leaves this page's
    // own loads.
    const loads = () =>
      app.standIn.log({ key: 'waitCookList' }).then((l) => l.filter((e) => (e.body as Rec).type === '2').length);
    const n0 = await loads();
    await rows.nth(2).getByTestId('wait-rush').click();
    await expect.poll(() => count(app, 'urgeCook')).toBe(1);
    // Urging a dish must not reload the list, unlike serving one.
    expect(await loads()).toBe(n0);

    await rows.nth(0).getByTestId('wait-serve').click();
    await expect.poll(() => count(app, 'serveDishes')).toBe(1);
    // Reloaded after the serve, and once more on the server's "serveDishes" push.
    await expect.poll(loads).toBe(n0 + 2);
    await expect(rows.filter({ hasText: 'ラーメン' })).toHaveCount(0);

    // Three pushes back to back may add one load in total, not three.
    await app.standIn.push({ type: 'combineTable', store_table: ['1'] });
    await app.standIn.push({ type: 'addTemporaryDishes', store_table: ['1'] });
    await app.standIn.push({ type: 'cancelDish', store_table: ['1'] });
    await expect.poll(loads).toBe(n0 + 3);
    // The expected count has been reached; the pause gives a surplus load time to show itself.
    await page.waitForTimeout(300);
    expect(await loads()).toBe(n0 + 3);

    // Back on the floor the delivery list reloads.
    const ready = await app.standIn.log({ key: 'waitCookList' }).then((l) => l.length);
    await page.getByTestId('app-bar-back').click();
    await expect(card(page, 'A1')).toBeVisible();
    // Loads of both types are counted here, so the floor's own request raises the number.
    await expect.poll(() => count(app, 'waitCookList')).toBeGreaterThan(ready);
  });

  test('the dining time is drawn off the main thread: its canvas shows each new second and carries the text', async ({
    page,
    app,
  }) => {
    await openFloor(page, app);
    const time = mealTime(page, 'A3');
    const canvas = time.locator('canvas');
    // Once the canvas shows the time, the page's own copy is hidden but keeps the text.
    await expect(time.locator('span[id]')).toBeHidden();
    await expect(canvas).toBeVisible();
    await expect(canvas).toHaveAccessibleName(/^\d\d:\d\d:\d\d$/);
    // textContent also reads hidden elements, so the page's copy still serves as the reference for
    // the time.
    const before = await time.textContent();
    const first = await canvas.screenshot();
    // Waits for the next second, after which the canvas's name has to follow the text.
    await expect.poll(() => time.textContent(), { intervals: [100], timeout: 3000 }).not.toBe(before);
    await expect(canvas).toHaveAccessibleName((await time.textContent()) ?? '');
    // Comparing images shows that the drawing itself changed; the accessible name alone could move
    // on over a stale picture.
    await expect.poll(async () => (await canvas.screenshot()).equals(first), { timeout: 3000 }).toBe(false);
  });
});
