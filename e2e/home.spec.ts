import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test, expect, type AppEnv } from './support/fixtures';
import { DEMO } from './support/standin';
import { seedPlain, seedSecure } from './support/storage';
import type { Page } from '@playwright/test';
import type { CatalogueMessages } from '../src/generated/message_lookup';
import { messages as enTable } from '../src/generated/messages_en';
import { messages as jaTable } from '../src/generated/messages_ja';

/** The texts of one catalogue table. */
function texts(table: unknown): CatalogueMessages {
  // Takes both shapes a table can have: one that holds its texts under a messages property, or one
  // that is the texts itself. The null check is needed because typeof null is also 'object'.
  const t = table as Record<string, unknown>;
  return (typeof t.messages === 'object' && t.messages !== null ? t.messages : t) as CatalogueMessages;
}
const en = texts(enTable);
const ja = texts(jaTable);

const visiblePage = (page: Page) => page.locator('.stack-page:visible');
const navTabs = (page: Page) => page.locator('nav.home-tab-bar').getByRole('tab');
const tabButton = (page: Page, name: string) => page.getByTestId(`tab-button-${name}`);
const dialog = (page: Page) => page.getByTestId('update-dialog');

/** Signs in against the stand-in directly and returns the credentials the app would store. */
async function apiLogin(app: AppEnv, username = 'hana'): Promise<{ token: string; refreshToken: string }> {
  // Uses Node's fetch, not the browser's, so the sign-in leaves nothing in the page's storage. The
  // default account hana is the one with uid 11, which openHome seeds beside these tokens.
  const res = await fetch(`${app.standIn.url}/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', lang: 'en' },
    body: JSON.stringify({ merchant_code: DEMO.merchantCode, username, password: DEMO.password }),
  });
  const reply = (await res.json()) as { data: { userInfo: { token: string; refresh_token: string } } };
  return { token: reply.data.userInfo.token, refreshToken: reply.data.userInfo.refresh_token };
}

/** Opens the home page as a signed-in user whose token was last refreshed on `refreshedOn` (default today). */
async function openHome(
  page: Page,
  app: AppEnv,
  opts: { refreshedOn?: string; language?: string } = {},
): Promise<void> {
  const { token, refreshToken } = await apiLogin(app);
  // Storage is seeded from a second tab of the same context, so the page under test
  // loads the app once, with a history of its own.
  const seeder = await page.context().newPage();
  // Web storage belongs to an origin, so the tab must be on the app's address before anything is
  // written.
  await seeder.goto(app.baseURL);
  await seedSecure(seeder, 'token', token);
  await seedSecure(seeder, 'refreshToken', refreshToken);
  // The day is built from local date parts in the browser, so it follows the page's time zone. An
  // ISO string would give the UTC day, which in Tokyo is still the previous one before 09:00.
  // Padding turns 2026-3-5 into 2026-03-05.
  const today = await seeder.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  // These are the plain values a real login leaves behind. With lastTokenRefreshDate set to today
  // no refresh is due, so only tests that pass refreshedOn meet one.
  await seedPlain(seeder, {
    isAgreement: true,
    uid: '11',
    merchantCode: DEMO.merchantCode,
    storeId: '1',
    language: opts.language ?? 'ja',
    lastTokenRefreshDate: opts.refreshedOn ?? today,
  });
  // Closed before the page under test loads, so that no second copy of the app is running while
  // requests are counted.
  await seeder.close();
  await page.goto(app.baseURL);
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/app');
}

/**
 * The count is cumulative and does not restart between steps. Tests therefore compare it with a
 * running total or with a baseline taken just before the action.
 */
const hits = async (app: AppEnv, key: string) => (await app.standIn.log({ key })).length;

const tabPage = (page: Page, key: string) => page.locator(`.home-tab-page[data-tab="${key}"]`);

/** Waits until the key's hit count stops changing and returns it. */
async function settled(app: AppEnv, key: string): Promise<number> {
  // No count can equal -1, so there are at least two reads 400 ms apart. Reads of 1, 2, 2 return 2
  // after two waits. The loop has no limit of its own; a count that keeps growing runs into the
  // test timeout.
  let last = -1;
  for (;;) {
    const n = await hits(app, key);
    if (n === last) return n;
    last = n;
    await new Promise((r) => setTimeout(r, 400));
  }
}

// The tab pages' own reloads show the events the frame fires: the table floor
// reloads its list on SetRefreshTabBarIndex(0) and on RefreshTable.
test.describe('home tabs', () => {
  test('the Members tab follows member_show and a tap on any tab reloads it', async ({ page, app }) => {
    await openHome(page, app);
    // An array makes toHaveText check the number and order of the tabs as well as their labels.
    await expect(navTabs(page)).toHaveText([ja.nav_table, ja.nav_order, ja.nav_vip, ja.nav_mine]);
    // The first store information with member_show 2 resets to Tables and asks once more.
    await expect.poll(() => hits(app, 'storeInfo')).toBe(2);
    // Baseline for the list reloads below, taken once the start has gone quiet so that a late
    // first load is not mistaken for the effect of a tap.
    const lists = await settled(app, 'tableList');

    // Tables is already selected here, yet the tap still asks for the store information (2 to 3)
    // and reloads the list (lists to lists + 1).
    await tabButton(page, 'table').click();
    await expect.poll(() => hits(app, 'storeInfo')).toBe(3);
    await expect.poll(() => hits(app, 'tableList')).toBe(lists + 1);
    await expect(tabButton(page, 'table')).toHaveAttribute('aria-selected', 'true');

    // Moving to Mine asks for the store information again (3 to 4) but is not expected to reload
    // the table list, as the final total of lists + 2 shows.
    await tabButton(page, 'mine').click();
    await expect(tabButton(page, 'mine')).toHaveAttribute('aria-selected', 'true');
    await expect(tabPage(page, 'mine')).toBeVisible();
    await expect(tabPage(page, 'table')).toBeHidden();
    await expect.poll(() => hits(app, 'storeInfo')).toBe(4);

    // Set before the tap because it is the tap's own storeInfo request that must carry member_show
    // 1. That answer removes the Members tab and moves the selection from Mine back to Tables.
    await app.standIn.fault({ key: 'storeInfo', dataOverride: { member_show: 1 } });
    await tabButton(page, 'mine').click();
    await expect(navTabs(page)).toHaveText([ja.nav_table, ja.nav_order, ja.nav_mine]);
    await expect(tabButton(page, 'table')).toHaveAttribute('aria-selected', 'true');
    await expect(tabPage(page, 'table')).toBeVisible();
    // The two locators are intersected, so this counts selected tabs inside the home bar: the old
    // selection must be gone, not just joined by a new one.
    await expect(navTabs(page).and(page.getByRole('tab', { selected: true }))).toHaveCount(1);
    // One reload came from the tap on Tables and the second from this reset.
    await expect.poll(() => hits(app, 'tableList')).toBe(lists + 2);
  });

  test('returning to the foreground fires RefreshTable', async ({ page, app }) => {
    await openHome(page, app);
    await expect.poll(() => hits(app, 'storeInfo')).toBe(2);
    const lists = await settled(app, 'tableList');
    // Only the event is sent; the page is never really hidden, so its visibility state still reads
    // visible, just as on a return to the foreground.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => hits(app, 'tableList')).toBe(lists + 1);
  });

  test('back once warns, twice within 2 s leaves the app', async ({ page, app }) => {
    await openHome(page, app);
    await expect(tabPage(page, 'table')).toBeVisible();
    // Let the first loads finish: closing their spinner would close the toast too.
    await expect.poll(() => hits(app, 'storeInfo')).toBe(2);
    await settled(app, 'tableList');
    const exits: string[] = [];
    // The app's wish to leave is observed through its console message. The listener is attached
    // before the first back, so an exit that came too early would be caught as well.
    page.on('console', (m) => {
      if (m.text() === 'exit requested') exits.push(m.text());
    });
    await page.goBack();
    await expect(page.getByTestId('overlay')).toHaveText(ja.exitAppTip);
    expect(exits).toHaveLength(0);
    // Must follow the first back within 2 s, so no fixed wait may be put between the two.
    await page.goBack();
    await expect.poll(() => exits.length).toBe(1);
  });
});

test.describe('daily token refresh', () => {
  // Pins the calendar day the page computes. 09:00 on 5 March in Tokyo is midnight UTC, so a zone
  // further west would still be on 4 March.
  test.use({ timezoneId: 'Asia/Tokyo' });

  async function recordOrder(page: Page) {
    // An init script runs before the page's own scripts, so even the first request is recorded. It
    // is tied to this page, which keeps the seeding tab's requests out of the list.
    await page.addInitScript(() => {
      const w = window as unknown as { __order: string[] };
      w.__order = [];
      // Bound to window because the native fetch throws when it is called with another receiver.
      const originalFetch = window.fetch.bind(window);
      window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
        // fetch accepts a string, a URL or a Request, and each keeps its address in a different
        // place. Only the path is recorded, so the server's host and port do not matter to the
        // checks.
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        w.__order.push(`fetch ${new URL(url, location.href).pathname}`);
        return originalFetch(input, init);
      };
      const OriginalSocket = window.WebSocket;
      // Subclassing keeps the constants and instanceof working for the app. The entry is added
      // after super, so it marks a socket that was really constructed.
      window.WebSocket = class extends OriginalSocket {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols);
          w.__order.push('ws');
        }
      } as typeof WebSocket;
    });
  }

  test('a later calendar day refreshes the token once, before the link starts', async ({ page, app }) => {
    // Installed before the app loads, so that its first look at the date already gives 5 March,
    // one day after the stored refresh.
    await page.clock.install({ time: new Date('2026-03-05T09:00:00+09:00') });
    await recordOrder(page);
    await openHome(page, app, { refreshedOn: '2026-03-04' });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __order: string[] }).__order.includes('ws')))
      .toBe(true);
    const order = await page.evaluate(() => (window as unknown as { __order: string[] }).__order);
    const refresh = order.indexOf('fetch /api/common/refreshToken');
    // This check must stay: indexOf gives -1 for a missing entry, and -1 would pass both
    // comparisons below.
    expect(refresh).toBeGreaterThanOrEqual(0);
    expect(order.filter((o) => o === 'fetch /api/common/refreshToken')).toHaveLength(1);
    expect(refresh).toBeLessThan(order.indexOf('ws'));
    expect(refresh).toBeLessThan(order.indexOf('fetch /api/Store/storeInfo'));
    // Polled because the date may be written a little after the socket opens. Stored text carries
    // the prefix s: in front of the value.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('waiter.lastTokenRefreshDate')))
      .toBe('s:2026-03-05');
    expect(await hits(app, 'refreshToken')).toBe(1);
    // The fresh token is the one the next requests carry: they are served.
    const info = await app.standIn.log({ key: 'storeInfo' });
    expect(info.every((e) => e.code === 1)).toBe(true);
  });

  test('a refresh that never answers holds the start for 10 s at most, then the stored token carries on', async ({
    page,
    app,
  }) => {
    test.setTimeout(45_000);
    // The request is accepted but left unanswered, so the app has to give up by itself instead of
    // reacting to an error.
    await app.standIn.fault({ key: 'refreshToken', hang: true });
    // The measured time also includes signing in, seeding and drawing the tables, hence a limit of
    // 15 s around a hold of 10 s.
    const started = Date.now();
    await openHome(page, app, { refreshedOn: '2000-01-01' });
    await expect.poll(() => hits(app, 'storeInfo'), { timeout: 14_000 }).toBeGreaterThan(0);
    await expect(visiblePage(page).getByText('A1', { exact: true }).first()).toBeVisible({ timeout: 5_000 });
    expect(Date.now() - started).toBeLessThan(15_000);
    const info = await app.standIn.log({ key: 'storeInfo' });
    expect(info.every((e) => e.code === 1)).toBe(true);
  });

  test('the same day sends no refresh', async ({ page, app }) => {
    await page.clock.install({ time: new Date('2026-03-05T21:00:00+09:00') });
    await recordOrder(page);
    await openHome(page, app, { refreshedOn: '2026-03-05' });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __order: string[] }).__order.includes('ws')))
      .toBe(true);
    // Socket and store information both come after a refresh when there is one, so once they have
    // been seen a count of zero is not merely too early.
    await expect.poll(() => hits(app, 'storeInfo')).toBeGreaterThan(0);
    expect(await hits(app, 'refreshToken')).toBe(0);
  });
});

test.describe('update offer', () => {
  // Builds an offer that can be put off: enforce 2 leaves the "Later" button, 1 removes it. Fields
  // passed in come last and win. The .invalid domain is reserved and never resolves, so the
  // default address cannot reach a real server.
  const offer = (o: Record<string, unknown>) => ({
    new_version: '9.9.9',
    package_size: '12.5MB',
    upgrade_text: 'Faster table list',
    download_url: 'https://cdn.invalid/app.apk',
    enforce: 2,
    ...o,
  });

  test('no versionData opens no dialog', async ({ page, app }) => {
    await openHome(page, app);
    await expect.poll(() => hits(app, 'checkVersion')).toBe(1);
    const body = (await app.standIn.log({ key: 'checkVersion' }))[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ source: '1', platform: '2' });
    // Absence cannot be waited for, so a dialog gets a moment to appear after the version request
    // has been logged.
    await page.waitForTimeout(300);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('an offer shows the dialog; "Later" closes it', async ({ page, app }) => {
    // The version request goes out while the home page starts, so the offer has to be registered
    // first.
    await app.standIn.versionOffer(offer({}));
    await openHome(page, app, { language: 'en' });
    await expect(dialog(page)).toBeVisible();
    await expect(page.getByTestId('update-title')).toHaveText(`${en.versionUpdate} v9.9.9`);
    await expect(page.getByTestId('update-text')).toContainText(`${en.updateSize}：12.5MB`);
    await page.getByRole('button', { name: en.nextAgain }).click();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a forced offer has no "Later" and refuses back', async ({ page, app }) => {
    await app.standIn.versionOffer(offer({ enforce: 1 }));
    await openHome(page, app, { language: 'en' });
    await expect(dialog(page)).toBeVisible();
    await expect(page.getByRole('button', { name: en.nowUpdating })).toBeVisible();
    await expect(page.getByRole('button', { name: en.nextAgain })).toHaveCount(0);
    await page.goBack();
    await page.waitForTimeout(200);
    await expect(dialog(page)).toBeVisible();
    // The refused back must not fall through to the home page either, where it would show the exit
    // tip.
    await expect(page.getByTestId('overlay')).toHaveCount(0);
  });

  for (const [name, url, status] of [
    ['a download that fails', '/pkg/missing.apk', 500],
    ['a plain http address off loopback', 'http://cdn.invalid/app.apk', 0],
  ] as const) {
    test(`${name} returns to the buttons`, async ({ page, app }) => {
      const requested: string[] = [];
      await page.route('**/pkg/**', (route) => {
        requested.push(route.request().url());
        return route.fulfill({ status, body: 'nope' });
      });
      // A path is made absolute on the app's own origin, where the route above answers it; a full
      // address is passed on unchanged.
      const downloadUrl = url.startsWith('/') ? new URL(url, app.baseURL).href : url;
      await app.standIn.versionOffer(offer({ enforce: 1, download_url: downloadUrl }));
      await openHome(page, app, { language: 'en' });
      await page.getByRole('button', { name: en.nowUpdating }).click();
      await expect(page.getByRole('button', { name: en.nowUpdating })).toBeVisible();
      await expect(page.getByTestId('update-progress')).toHaveCount(0);
      await expect(dialog(page)).toBeVisible();
      expect(requested).toHaveLength(url.startsWith('/') ? 1 : 0);
    });
  }

  test('the download shows its progress, hands the package to the browser and closes', async ({ page, app }) => {
    const size = 1000;
    // The promise executor runs synchronously, so release is assigned before the server can use
    // it; the exclamation mark tells the compiler so.
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    // The declared length is what a percentage can be computed from, and the allow-origin header
    // is needed because another port counts as another origin.
    const server: Server = createServer((_req, res) => {
      res.writeHead(200, {
        'content-type': 'application/vnd.android.package-archive',
        'content-length': String(size),
        'access-control-allow-origin': '*',
      });
      // Sends 450 of 1000 bytes and holds back the rest until release is called, so the progress
      // stands still at 45.0% while it is checked.
      res.write(Buffer.alloc(450));
      void released.then(() => res.end(Buffer.alloc(size - 450)));
    });
    // Port 0 lets the system pick a free one, which is read back from the server below.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    try {
      const port = (server.address() as AddressInfo).port;
      await app.standIn.versionOffer(offer({ enforce: 1, download_url: `http://127.0.0.1:${port}/app.apk` }));
      await openHome(page, app, { language: 'en' });
      await page.getByRole('button', { name: en.nowUpdating }).click();
      await expect(page.getByTestId('update-progress')).toContainText(`${en.downloading}：45.0%`);
      await expect(page.getByRole('button', { name: en.nowUpdating })).toHaveCount(0);
      // Waiting starts before the rest of the file is released; otherwise the download event could
      // fire with nobody listening.
      const download = page.waitForEvent('download');
      release();
      expect((await download).suggestedFilename()).toMatch(/^servaro_app\d{10}\.apk$/);
      await expect(dialog(page)).toHaveCount(0);
    } finally {
      // A check that fails before release leaves the response open, and close would then wait for
      // that connection.
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
    }
  });
});

test('the language dialog lists the store languages, switches the UI and resets the floor once', async ({
  page,
  app,
}) => {
  await openHome(page, app);
  await expect.poll(() => hits(app, 'storeInfo')).toBe(2);
  await tabButton(page, 'mine').click();
  // The Mine tab's language row opens the dialog with the store's languages.
  await page.getByTestId('open-language').click();
  const options = page.getByTestId('language-dialog').getByRole('option');
  await expect(options).toHaveText(['简体中文', '日本語', 'Tiếng Việt', '한국어', 'English']);
  await expect(page.getByRole('option', { selected: true })).toHaveText('日本語');

  // Back does not dismiss this dialog; the test goes on to choose from the same one.
  await page.goBack();
  await expect(page.getByTestId('language-dialog')).toBeVisible();

  // Read before the switch, since the reload to be counted begins with the choice of language.
  const regions = await settled(app, 'tableRegion');
  await page.getByRole('option', { name: 'English' }).click();
  await expect(page.getByTestId('language-dialog')).toHaveCount(0);
  await expect(navTabs(page)).toHaveText([en.nav_table, en.nav_order, en.nav_vip, en.nav_mine]);
  expect(await page.evaluate(() => localStorage.getItem('waiter.language'))).toBe('s:en');
  // ResetTableRegion makes the table floor reload its areas, once.
  expect(await settled(app, 'tableRegion')).toBe(regions + 1);
  // The newest entry is the reload caused by the switch. Its lang header shows that the new
  // language was in force before the request was sent.
  const last = (await app.standIn.log({ key: 'tableRegion' })).pop()!;
  expect(last.headers.lang).toBe('en');
});
