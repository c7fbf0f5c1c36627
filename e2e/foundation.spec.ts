import { test, expect, openApp } from './support/fixtures';
import { seedPlain, seedSecure, webStorageDump } from './support/storage';
import type { Page } from '@playwright/test';

const route = (page: Page) => page.locator('.stack-page:visible').getAttribute('data-route');

test('the first route follows the stored login and consent', async ({ page, app }) => {
  await page.goto(app.baseURL);
  await expect(page.locator('.stack-page:visible')).toHaveAttribute('data-route', '/guide');

  await seedPlain(page, { isAgreement: true });
  await page.reload();
  await expect(page.locator('.stack-page:visible')).toHaveAttribute('data-route', '/login');

  await seedSecure(page, 'token', 'e2e-token-abcdef0123456789');
  await page.reload();
  await expect(page.locator('.stack-page:visible')).toHaveAttribute('data-route', '/app');
  expect(await webStorageDump(page)).not.toContain('e2e-token-abcdef0123456789');
});

test('browser back closes a page with the back result; the app bar arrow too', async ({ page, app }) => {
  await page.goto(app.baseURL);
  await expect(page.locator('.stack-page:visible')).toHaveAttribute('data-route', '/guide');
  await page.evaluate(() => {
    const w = window as unknown as {
      __e2e: { navigator: { top(): { key: string } }; goRouter: (...args: unknown[]) => void };
      __results: unknown[];
    };
    w.__results = [];
    const ctx = { entryKey: w.__e2e.navigator.top().key };
    // A page that sends nothing as it opens: signed out, a page that loads would end the
    // login, whose notice holds the screen for its 2 s and then opens the login page.
    w.__e2e.goRouter(ctx, '/add_remark', { orderId: '12' }, (r: unknown) => w.__results.push(r));
  });
  await expect(page.locator('.stack-page:visible')).toHaveAttribute('data-route', '/add_remark');
  // The page is split into its own chunk: wait until it is drawn and owns the back key.
  await expect(page.locator('.stack-page:visible').getByTestId('app-bar-back')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.stack-page:visible')).toHaveAttribute('data-route', '/guide');
  expect(await page.evaluate(() => (window as unknown as { __results: unknown[] }).__results)).toEqual([
    { isBack: true },
  ]);

  await page.evaluate(() => {
    const w = window as unknown as {
      __e2e: { navigator: { top(): { key: string } }; goRouter: (...args: unknown[]) => void };
      __results: unknown[];
    };
    w.__e2e.goRouter({ entryKey: w.__e2e.navigator.top().key }, '/add_remark', { orderId: '12' }, (r: unknown) =>
      w.__results.push(r),
    );
  });
  await expect.poll(() => route(page)).toBe('/add_remark');
  await page.locator('.stack-page:visible').getByTestId('app-bar-back').click();
  // The arrow pops the page on the next turn of the event loop, not within the tap.
  await expect.poll(() => route(page)).toBe('/guide');
  expect(await page.evaluate(() => (window as unknown as { __results: unknown[] }).__results)).toHaveLength(2);
});

test('a toast without the mask lets every touch through, its own box included', async ({ page, app }) => {
  await openApp(page, app, { isAgreement: true, language: 'en' });
  await expect(page.locator('.stack-page:visible')).toHaveAttribute('data-route', '/login');
  // Login with empty fields answers with a plain toast.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('overlay')).toHaveText('Enter store code');
  const box = page.getByTestId('overlay').locator('.overlay-box');
  await expect(box).toBeVisible();
  await expect(page.getByTestId('overlay')).toHaveAttribute('data-mask', 'false');
  const bounds = await box.boundingBox();
  expect(bounds).not.toBeNull();
  const hitsOverlay = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="overlay"]') !== null,
    { x: bounds!.x + bounds!.width / 2, y: bounds!.y + bounds!.height / 2 },
  );
  expect(hitsOverlay).toBe(false);
});
