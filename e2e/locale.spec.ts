/*
 * Checks which language the app starts in and what it stores: a supported device language is taken
 * over, another one falls back to Japanese, and a stored choice beats both.
 */
import { test, expect, openApp } from './support/fixtures';

const storedLanguage = (page: import('@playwright/test').Page) =>
  page.evaluate(() => localStorage.getItem('waiter.language'));

// French has no texts of its own here and ends in ja, while zh-TW is matched by language alone and
// gets the zh-CN page.
for (const { device, lang, htmlLang } of [
  { device: 'fr-FR', lang: 'ja', htmlLang: 'ja-JP' },
  { device: 'en-US', lang: 'en', htmlLang: 'en-US' },
  { device: 'zh-TW', lang: 'zh', htmlLang: 'zh-CN' },
]) {
  test.describe(`device language ${device}`, () => {
    test.use({ locale: device });
    test(`starts in ${lang} and stores it`, async ({ page, app }) => {
      await page.goto(app.baseURL);
      await expect(page.locator('html')).toHaveAttribute('lang', htmlLang);
      await expect.poll(() => storedLanguage(page)).toBe(`s:${lang}`);
    });
  });
}

test.describe('a stored language wins over the device', () => {
  test.use({ locale: 'fr-FR' });
  test('stored "en" starts in English and is not rewritten', async ({ page, app }) => {
    await openApp(page, app, { language: 'en', isAgreement: true });
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // The prefix s: belongs to the stored form.
    expect(await storedLanguage(page)).toBe('s:en');
  });
});
