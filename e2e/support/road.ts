import type { Browser, Page } from '@playwright/test';
import { expect, openApp, type AppEnv } from './fixtures';
import { DEMO } from './standin';
import { seedPlain, seedSecure } from './storage';
import { messages as jaTable } from '../../src/generated/messages_ja';

// Steps of the main road (sign in, open a table, order, submit) for the browser
// tests, written against what the user sees. The signed-in language is Japanese.

export const ja = jaTable.messages;

type Rec = Record<string, unknown>;

/** One table as the floor shows it: [in use, diners, pieces, total]. */
export type FloorCard = [boolean, number, number, number];

export const visiblePage = (page: Page) => page.locator('.stack-page:visible');
export const route = (page: Page, name: string) => page.locator(`.stack-page[data-route="${name}"]`);
export const card = (page: Page, no: string) => page.locator(`[data-testid="table-card"][data-table-no="${no}"]`);
export const overlay = (page: Page) => page.getByTestId('overlay');
export const hits = async (app: AppEnv, key: string) => (await app.standIn.log({ key })).length;

/** Page errors and console lines of a page, collected from the start. */
export interface PageWatch {
  errors: string[];
  console: string[];
}

export function watchPage(page: Page): PageWatch {
  const w: PageWatch = { errors: [], console: [] };
  page.on('pageerror', (e) => w.errors.push(`${e.name}: ${e.message}`));
  page.on('console', (m) => w.console.push(m.text()));
  return w;
}

/** Opens the app on the login page and signs in through the form; waits for the table list. */
export async function signIn(page: Page, app: AppEnv, username = 'hana'): Promise<void> {
  await openApp(page, app, { isAgreement: true, language: 'ja' });
  await fillLogin(page, username);
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/app', { timeout: 10_000 });
  await expect(page.locator('[data-testid="table-card"]').first()).toBeVisible();
}

/** Signs in against the stand-in directly, as the login page would; returns the stored credentials. */
export async function apiLogin(
  app: AppEnv,
  username = 'hana',
): Promise<{ token: string; refreshToken: string; uid: string }> {
  const reply = await post(app, '/api/user/login', {
    merchant_code: DEMO.merchantCode,
    username,
    password: DEMO.password,
  });
  const u = (reply.data as Rec).userInfo as Rec;
  return { token: String(u.token), refreshToken: String(u.refresh_token), uid: String(u.id) };
}

/** Opens the home page already signed in (credentials written the way the app stores them); waits for the table list. */
export async function openSignedIn(page: Page, app: AppEnv, username = 'hana'): Promise<void> {
  const login = await apiLogin(app, username);
  await page.goto(app.baseURL);
  await seedSecure(page, 'token', login.token);
  await seedSecure(page, 'refreshToken', login.refreshToken);
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await seedPlain(page, {
    isAgreement: true,
    uid: login.uid,
    merchantCode: DEMO.merchantCode,
    storeId: '1',
    language: 'ja',
    lastTokenRefreshDate: today,
  });
  await page.reload();
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/app');
  await expect(page.locator('[data-testid="table-card"]').first()).toBeVisible();
}

/** Types the demo login into a login page that is showing and taps the button. */
export async function fillLogin(page: Page, username = 'hana'): Promise<void> {
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/login');
  // The stored merchant code is put in after the first frame; typing earlier would be overwritten.
  await expect(page.getByTestId('login-version')).toHaveText(/v\S/);
  await page.getByTestId('field-merchant-code').locator('input').fill(DEMO.merchantCode);
  await page.getByTestId('field-account').locator('input').fill(username);
  await page.getByTestId('field-password').locator('input').fill(DEMO.password);
  await page.getByRole('button', { name: ja.loginButton }).click();
}

/** A second waiter's phone: its own context (storage, socket), signed in on the floor. */
export async function secondWaiter(
  browser: Browser,
  app: AppEnv,
  username = 'ken',
): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ja-JP',
  });
  const page = await context.newPage();
  await signIn(page, app, username);
  return { page, close: () => context.close() };
}

/** Taps a free table, picks à la carte and the number of diners; waits for the menu on top. */
export async function openFreeTable(page: Page, tableNo: string, diners = 2): Promise<void> {
  await card(page, tableNo).click();
  const sheet = page.getByTestId('meal-type-sheet');
  // A store without buffets skips the meal-type sheet.
  await expect(sheet.or(page.getByTestId('persons-popup')).first()).toBeVisible();
  if (await sheet.isVisible()) await page.getByTestId('meal-type-1').click();
  const persons = page.getByTestId('persons-popup');
  await expect(persons).toBeVisible();
  for (const digit of String(diners)) await persons.getByTestId(`key-${digit}`).click();
  await persons.getByTestId('persons-confirm').click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/order_dishes');
}

export const dishRow = (page: Page, title: string) =>
  visiblePage(page).getByTestId('dish-row').filter({ hasText: title });
export const cartCount = (page: Page) => visiblePage(page).getByTestId('cart-count');

/** Chooses a category (or sub-category) of the menu's column by its title. */
export async function chooseCategory(page: Page, title: string): Promise<void> {
  const column = visiblePage(page).getByTestId('category-column');
  const item = column
    .getByTestId('category-item')
    .filter({ hasText: title })
    .or(column.getByTestId('sub-category-item').filter({ hasText: title }));
  await item.first().click();
}

/** Closes the dialog on top by tapping its mask. */
export async function tapOutside(page: Page): Promise<void> {
  await page.mouse.click(8, 420);
}

/**
 * What the server says the floor is, by table number.
 * Asked with a login of its own, so the app's session is left alone.
 */
export async function serverFloor(app: AppEnv): Promise<Record<string, FloorCard>> {
  const { token } = await apiLogin(app, 'hana');
  const reply = await post(
    app,
    '/api/waiter.Index/tableList',
    { region_id: '', open_status: '', type: '1' },
    { 'ba-user-token': token, merchantCode: DEMO.merchantCode, storeId: '1' },
  );
  const out: Record<string, FloorCard> = {};
  for (const t of (reply.data as Rec).list as Rec[]) {
    const open = t.tableOpen as Rec | null | '';
    const inUse = Number(t.open_status) === 1 && !!open;
    const o = (open || {}) as Rec;
    out[String(t.table_no)] = inUse
      ? [
          true,
          Number(o.adult_num ?? 0) + Number(o.children_num ?? 0),
          Number(o.dish_count ?? 0),
          Math.trunc(Number(o.total_price ?? 0)),
        ]
      : [false, 0, 0, 0];
  }
  return out;
}

async function post(app: AppEnv, path: string, body: Rec, headers: Record<string, string> = {}): Promise<Rec> {
  const res = await fetch(`${app.standIn.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', lang: 'ja', server: '1', platform: '2', ...headers },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Rec;
}

/** What the floor on the page shows, in the same form as `serverFloor`. */
export async function shownFloor(page: Page): Promise<Record<string, FloorCard>> {
  return page.locator('[data-testid="table-card"]').evaluateAll(
    (cards, units) => {
      const out: Record<string, FloorCard> = {};
      const numberBefore = (text: string, unit: string) => {
        const m = new RegExp(`(\\d+)${unit}`).exec(text);
        return m ? Number(m[1]) : 0;
      };
      for (const c of cards) {
        const inUse = c.querySelector('[data-testid="meal-time"]') !== null;
        const text = c.textContent ?? '';
        const money = /[￥₫₩]\s*([\d,]+)/.exec(text);
        out[c.getAttribute('data-table-no') ?? ''] = inUse
          ? [
              true,
              numberBefore(text, units[0]),
              numberBefore(text, units[1]),
              money ? Number(money[1].replace(/,/g, '')) : -1,
            ]
          : [false, 0, 0, 0];
      }
      return out;
    },
    [ja.person, ja.portions] as const,
  );
}

/** Waits until the page's floor shows what the server holds. */
export async function expectFloorMatchesServer(page: Page, app: AppEnv, timeout = 10_000): Promise<void> {
  const want = await serverFloor(app);
  await expect.poll(() => shownFloor(page), { timeout }).toEqual(want);
}

/** No spinner, toast or dialog left on the screen once things have settled. */
export async function expectSettled(page: Page, timeout = 5_000): Promise<void> {
  await expect(overlay(page)).toHaveCount(0, { timeout });
  await expect(page.locator('.stack-popup')).toHaveCount(0, { timeout });
}

/** Bodies of the key's requests so far. */
export const bodies = async (app: AppEnv, key: string) => (await app.standIn.log({ key })).map((e) => e.body as Rec);

/** Reads a credential the app stored encrypted (the reverse of `seedSecure`); null when there is none. */
export async function readSecure(page: Page, key: string): Promise<string | null> {
  return page.evaluate(async (k) => {
    const stored = localStorage.getItem(`waiter.secure.${k}`);
    if (stored === null) return null;
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const req = indexedDB.open('waiter-keys', 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const cryptoKey: CryptoKey = await new Promise((resolve, reject) => {
      const r = db.transaction('keys', 'readonly').objectStore('keys').get('prefs-aes');
      r.onsuccess = () => resolve(r.result as CryptoKey);
      r.onerror = () => reject(r.error);
    });
    const [iv, data] = stored.split('.').map((b) => Uint8Array.from(atob(b), (c) => c.charCodeAt(0)));
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, cryptoKey, data);
    return new TextDecoder().decode(plain);
  }, key);
}
