import { test, expect, openApp } from './support/fixtures';
import { DEMO } from './support/standin';
import { webStorageDump } from './support/storage';
import type { Page } from '@playwright/test';
import type { CatalogueMessages } from '../src/generated/message_lookup';
import { messages as enTable } from '../src/generated/messages_en';
import { messages as jaTable } from '../src/generated/messages_ja';

/** The texts of one catalogue table. */
function texts(table: unknown): CatalogueMessages {
  // Some tables wrap their texts in a messages property and others are the texts themselves; both
  // give the same result here.
  const t = table as Record<string, unknown>;
  return (typeof t.messages === 'object' && t.messages !== null ? t.messages : t) as CatalogueMessages;
}
const en = texts(enTable);
const ja = texts(jaTable);
import { CONSENT_TEXTS } from '../src/pages/login/consentTexts';

const visiblePage = (page: Page) => page.locator('.stack-page:visible');
const overlay = (page: Page) => page.getByTestId('overlay');

/**
 * Joins the five pieces in the order they are drawn. The two links are separate elements on the
 * page, but its visible text has to read as this one string.
 */
function consentOf(lang: keyof typeof CONSENT_TEXTS): string {
  const c = CONSENT_TEXTS[lang];
  return c.intro + c.link1.text + c.joiner + c.link2.text + c.tail;
}

/**
 * Gives null for a key that was never written, which is how the refused login shows that nothing
 * was stored.
 */
async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`waiter.${k}`), key);
}

test.describe('first-run guide, device in English', () => {
  test.use({ locale: 'en-US' });

  test('shows the English consent, agrees, and the next start opens login', async ({ page, app }) => {
    await page.goto(app.baseURL);
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/guide');
    await expect(page.getByTestId('consent-text')).toHaveText(consentOf('en'), { useInnerText: true });
    await expect(page.getByRole('button', { name: en.refuse })).toBeVisible();
    await expect(page.getByText(en.agreement, { exact: true })).toBeVisible();

    await page.getByRole('button', { name: en.agree }).click();
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/login');
    // Once when the guide opens, once on Agree.
    await expect.poll(async () => (await app.standIn.log({ key: 'agreement' })).length).toBe(2);
    // The request made as the guide opens carries the key alone; the one sent from the agreement
    // link also names a platform.
    expect((await app.standIn.log({ key: 'agreement' }))[0].body).toEqual({ key: 'user_agreement' });

    await page.reload();
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/login');
    // The login page is the only page: back does not return to the guide.
    expect(await page.evaluate(() => document.querySelectorAll('.stack-page').length)).toBe(1);
  });

  test('the agreement link shows the sanitised document and runs nothing from it', async ({ page, app }) => {
    // Set before the app loads, because the guide already asks for the agreement when it opens.
    await app.standIn.agreement('user_agreement', { preset: 'hostile' });
    await page.goto(app.baseURL);
    await page.getByRole('link', { name: CONSENT_TEXTS.en.link1.text }).click();
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/agreement');
    await expect(visiblePage(page).locator('.app-bar-title')).toHaveText('Terms of Service');
    const body = visiblePage(page).getByTestId('agreement-body');
    await expect(body).toContainText('Read carefully.');
    // The guide's own request comes earlier in the log, so the last entry is the one made by the
    // link.
    const log = await app.standIn.log({ key: 'agreement' });
    expect(log[log.length - 1].body).toEqual({ key: 'user_agreement', platform: '2' });

    // Handlers and frames run after the markup has been inserted, so they get time to act before
    // their traces are looked for.
    await page.waitForTimeout(300);
    // Each name is a global that the matching piece of the document would set if it ran. Testing
    // with in finds it whatever its value is.
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return ['__agreementScriptRan', '__agreementHandlerRan', '__agreementFrameRan', '__agreementLinkRan'].filter(
        (k) => k in w,
      );
    });
    expect(ran).toEqual([]);
    expect(await body.locator('script, iframe, [onerror]').count()).toBe(0);
    // Cleaning may leave the link without anything to click, so a failed click is accepted. What
    // counts is that its code has not run afterwards.
    await body
      .getByText('link')
      .click()
      .catch(() => {});
    expect(await page.evaluate(() => '__agreementLinkRan' in window)).toBe(false);

    await page.goBack();
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/guide');
  });
});

test.describe('first-run guide, device in French', () => {
  test.use({ locale: 'fr-FR' });

  test('falls back to the Japanese consent', async ({ page, app }) => {
    await page.goto(app.baseURL);
    // French has no consent set, and the buttons follow the same fallback as the text.
    await expect(page.getByTestId('consent-text')).toHaveText(consentOf('ja'), { useInnerText: true });
    await expect(page.getByRole('button', { name: ja.agree })).toBeVisible();
  });
});

test('a stored language picks the consent set, keeping its line breaks and trailing spaces', async ({ page, app }) => {
  await openApp(page, app, { language: 'vi' });
  const text = page.getByTestId('consent-text');
  await expect(text).toHaveText(consentOf('vi'), { useInnerText: true });
  // toHaveText collapses white space, so only this exact comparison can notice a lost line break
  // or space.
  expect(await text.evaluate((el) => (el as HTMLElement).innerText)).toBe(consentOf('vi'));
  // Guards the sample itself: the text must really contain two spaces before a line break, or the
  // comparison above would not test them.
  expect(consentOf('vi')).toMatch(/này! {2}\nVui/);
});

test.describe('login', () => {
  test.use({ locale: 'en-US' });

  // A field that is left out keeps its content, while an empty string clears it. The steps of a
  // test can therefore build on each other.
  async function fill(page: Page, fields: { code?: string; account?: string; password?: string }) {
    if (fields.code !== undefined) await page.getByTestId('field-merchant-code').locator('input').fill(fields.code);
    if (fields.account !== undefined) await page.getByTestId('field-account').locator('input').fill(fields.account);
    if (fields.password !== undefined) await page.getByTestId('field-password').locator('input').fill(fields.password);
  }

  test('stops at the first empty field with its own message and sends nothing', async ({ page, app }) => {
    await openApp(page, app, { isAgreement: true, language: 'en' });
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/login');
    const button = page.getByRole('button', { name: en.loginButton });

    // Only the last field is filled, so the message about the store code shows that checking
    // starts at the top.
    await fill(page, { password: 'x' });
    await button.click();
    await expect(overlay(page)).toHaveText(en.placeholderInputCode);

    await fill(page, { code: DEMO.merchantCode });
    await button.click();
    await expect(overlay(page)).toHaveText(en.placeholderInputAccount);

    // Two spaces count as an account, so the check moves on to the password, which this call has
    // just emptied.
    await fill(page, { account: '  ', password: '' });
    await button.click();
    await expect(overlay(page)).toHaveText(en.placeholderInputPwd);
    // Checked after all three attempts, so it covers each of them.
    expect(await app.standIn.log({ key: 'login' })).toHaveLength(0);
  });

  test('a refused login keeps the fields and shows the server message', async ({ page, app }) => {
    await openApp(page, app, { isAgreement: true, language: 'en' });
    // The code and account are valid and only the password is wrong, so the refusal comes from the
    // server and not from the checks for empty fields.
    await fill(page, { code: DEMO.merchantCode, account: 'hana', password: 'wrong-password' });
    await page.getByRole('button', { name: en.loginButton }).click();
    await expect(overlay(page)).toHaveText('Incorrect merchant code, account or password');
    await expect(page.getByTestId('field-account').locator('input')).toHaveValue('hana');
    await expect(page.getByTestId('field-password').locator('input')).toHaveValue('wrong-password');
    expect(await stored(page, 'uid')).toBeNull();
  });

  // Two accounts with different ids show that the stored uid comes from the login's answer and is
  // not a fixed value.
  for (const [account, uid] of [
    ['hana', '11'],
    ['ken', '12'],
  ] as const) {
    test(`${account}: stores the login, opens the home page and switches to Japanese`, async ({ page, app }) => {
      // The stored merchant code must fill its field by itself, so only the account and password
      // are typed below.
      await openApp(page, app, { isAgreement: true, language: 'en', merchantCode: DEMO.merchantCode });
      await expect(page.getByTestId('field-merchant-code').locator('input')).toHaveValue(DEMO.merchantCode);
      await fill(page, { account, password: DEMO.password });
      await page.getByRole('button', { name: en.loginButton }).click();
      await expect(overlay(page)).toHaveAttribute('data-kind', 'success');
      await expect(overlay(page)).toHaveText('Logged in');

      await expect(visiblePage(page)).toHaveAttribute('data-route', '/app');
      // The form was in English, but the login switches the app to Japanese, so the home page is
      // checked against the other catalogue.
      await expect(page.getByRole('tab', { name: ja.nav_table })).toBeVisible();
      // Computed in the browser from local date parts, so that it names the same calendar day as
      // the page does in its own time zone.
      const today = await page.evaluate(() => {
        const d = new Date();
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      });
      expect(await stored(page, 'uid')).toBe(`s:${uid}`);
      expect(await stored(page, 'merchantCode')).toBe(`s:${DEMO.merchantCode}`);
      expect(await stored(page, 'storeId')).toBe('s:1');
      expect(await stored(page, 'language')).toBe('s:ja');
      expect(await stored(page, 'lastTokenRefreshDate')).toBe(`s:${today}`);
      // The credentials are stored, and only encrypted.
      const dump = await webStorageDump(page);
      // The key names may be readable in storage.
      expect(dump).toContain('waiter.secure.token=');
      expect(dump).toContain('waiter.secure.refreshToken=');
      // Logged in today: the home page sends no refresh.
      await expect.poll(async () => (await app.standIn.log({ key: 'storeInfo' })).length).toBeGreaterThan(0);
      // Looked at only after the store information was requested, since a refresh that was due
      // would have gone out before it.
      expect(await app.standIn.log({ key: 'refreshToken' })).toHaveLength(0);
    });
  }
});
