// Phone-sized screenshots of the app against the stand-in, in Japanese and English:
// the floor with a calling card, the menu with a dish's spec dialog open, and a
// table's details page. Written to docs/screens/<lang>-<screen>.png.
//
//   npm run screens
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { preview } from 'vite';
import { DEMO, startStandIn } from '../e2e/support/standin';
import { seedPlain, seedSecure } from '../e2e/support/storage';
import { messages as ja } from '../src/generated/messages_ja';
import { messages as en } from '../src/generated/messages_en';

/**
 * Each key is both the app's language setting and the file name prefix; the value supplies the
 * button texts the script clicks on, so they match the language on screen.
 */
const LANGS = { ja: ja.messages, en: en.messages } as const;
const OUT = join(process.cwd(), 'docs', 'screens');

type Rec = Record<string, unknown>;

/**
 * CHROMIUM_PATH wins when set. Otherwise the path is what the shell script prints, without its
 * trailing newline; a non-zero exit makes execSync throw and ends the run.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('bash scripts/find-chromium.sh', { encoding: 'utf8' }).trim();
}

/**
 * Signs in over HTTP instead of through the login page. The values are turned into strings before
 * they are seeded into the app's storage.
 */
async function login(standInUrl: string): Promise<{ token: string; refreshToken: string; uid: string }> {
  const res = await fetch(`${standInUrl}/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', lang: 'ja', server: '1', platform: '2' },
    body: JSON.stringify({ merchant_code: DEMO.merchantCode, username: 'hana', password: DEMO.password }),
  });
  const u = ((await res.json()) as { data: { userInfo: Rec } }).data.userInfo;
  return { token: String(u.token), refreshToken: String(u.refresh_token), uid: String(u.id) };
}

/** Waits until every image on screen has loaded and the layout has had a frame to settle. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.images]
      .filter((i) => {
        // Counts only images that have a width and overlap the window vertically, so one further
        // down that has not loaded yet cannot hold up the screenshot.
        const r = i.getBoundingClientRect();
        return r.width > 0 && r.bottom > 0 && r.top < innerHeight;
      })
      .every((i) => i.complete && i.naturalWidth > 0),
  );
  // By now the images are in; the extra 400 ms gives layout and short animations time to finish.
  await page.waitForTimeout(400);
}

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  const path = join(OUT, name);
  await page.screenshot({ path });
  console.log(`wrote ${path}`);
}

/**
 * Limits a search to the page now showing, so a test id that also exists on a hidden page of the
 * stack is not matched. The locator is evaluated on use, so it follows navigation.
 */
const visible = (page: Page) => page.locator('.stack-page:visible');

async function main(): Promise<void> {
  // The build must come first, since the preview server serves its output. VITE_E2E is read at
  // build time, so setting it later would have no effect.
  execSync('npx vite build --logLevel warn', { stdio: 'inherit', env: { ...process.env, VITE_E2E: '1' } });
  mkdirSync(OUT, { recursive: true });
  // Port 0 lets the system pick a free port, which is why the proxy target is put together only
  // after the start.
  const standIn = await startStandIn({ port: 0 });
  const target = `http://127.0.0.1:${standIn.port}`;
  // The proxy puts the app, its API, the socket and the uploads on one origin. With strictPort
  // off, Vite moves to another port when 5480 is taken.
  const server = await preview({
    logLevel: 'warn',
    preview: {
      host: '127.0.0.1',
      port: 5480,
      strictPort: false,
      proxy: { '/api': { target }, '/ws': { target: target.replace('http', 'ws'), ws: true }, '/uploads': { target } },
    },
  });
  // Asks for the address really in use, as it may not be port 5480.
  const baseURL = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5480/';
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    for (const [lang, t] of Object.entries(LANGS)) {
      // Starts each language from the same seeded data, so nothing done during the Japanese pass
      // shows up in the English pictures.
      await standIn.reset();
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
        isMobile: true,
        hasTouch: true,
        locale: lang === 'ja' ? 'ja-JP' : 'en-US',
      });
      // tsx keeps function names with a helper that functions sent to the page would miss.
      await context.addInitScript({ content: 'window.__name = (f) => f;' });
      const page = await context.newPage();
      const session = await login(standIn.url);
      // Browser storage belongs to an origin, so the app has to be opened once before anything can
      // be seeded. The reload further down makes it start again with the session and language in
      // place.
      await page.goto(baseURL);
      await seedSecure(page, 'token', session.token);
      await seedSecure(page, 'refreshToken', session.refreshToken);
      // Worked out inside the page from local date parts, so it follows the browser's own calendar
      // day, not UTC. getMonth() counts from 0, hence the + 1, and padStart turns 3 into 03.
      const today = await page.evaluate(() => {
        const d = new Date();
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      });
      await seedPlain(page, {
        isAgreement: true,
        uid: session.uid,
        merchantCode: DEMO.merchantCode,
        storeId: '1',
        language: lang,
        lastTokenRefreshDate: today,
      });
      await page.reload();

      // The floor, with A5's guest call showing on its card.
      const card = (no: string) => page.locator(`[data-testid="table-card"][data-table-no="${no}"]`);
      await card('A5').locator('[data-testid="table-no"]').waitFor();
      // The card can be on screen before it is marked as calling, so this waits for the mark as
      // well.
      await page.waitForSelector('[data-testid="table-card"][data-table-no="A5"][data-calling="1"]');
      await shoot(page, `${lang}-floor.png`);

      // A table in use: its details page.
      await card('A2').click();
      await page.waitForSelector('.stack-page[data-route="/table_details"]:visible');
      await visible(page).getByTestId('details-bottom-bar').waitFor();
      await shoot(page, `${lang}-details.png`);

      // Its menu, with the spec dialog of a dish that has specs.
      await visible(page).getByTestId('details-bottom-bar').getByText(t.orderMeal).click();
      await page.waitForSelector('.stack-page[data-route="/order_dishes"]:visible');
      await visible(page).locator('[data-testid="category-item"][data-id="1"]').click();
      await visible(page).locator('[data-testid="dish-row"][data-id="101"]').click();
      // Waits for a spec chip, not just the dialog, so the picture is not taken while the dialog
      // is still empty.
      await page.getByTestId('spec-dialog').getByTestId('spec-chip').first().waitFor();
      await shoot(page, `${lang}-menu.png`);
      await context.close();
    }
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await standIn.close();
  }
}

// Exits explicitly, so a failed run reports a non-zero code and no leftover handle keeps the
// process alive.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
