import type { Page } from '@playwright/test';
import { expect, openApp, type AppEnv } from './fixtures';
import { DEMO } from './standin';
import { messages as enTable } from '../../src/generated/messages_en';
import { messages as jaTable } from '../../src/generated/messages_ja';

// Shared steps of the order list and order details tests: a seed laid out around
// Thursday 2 April 2026, 15:00 (local time) on both the stand-in and the browser.

export const AT = new Date(2026, 3, 2, 15, 0, 0).getTime();
export type Texts = Record<string, string>;
export type Rec = Record<string, unknown>;

export const visiblePage = (page: Page) => page.locator('.stack-page:visible');
export const cards = (page: Page) => visiblePage(page).getByTestId('order-card');
export const card = (page: Page, no: string) =>
  visiblePage(page).locator(`[data-testid="order-card"][data-order-no="${no}"]`);

/** Fixes both clocks, signs in and returns the texts of the language the app switched to. */
export async function loginAt(page: Page, app: AppEnv, account = 'hana'): Promise<Texts> {
  await app.standIn.reset({ at: AT });
  await page.clock.setFixedTime(AT);
  await openApp(page, app, { isAgreement: true, merchantCode: DEMO.merchantCode });
  await page.getByTestId('field-account').locator('input').fill(account);
  await page.getByTestId('field-password').locator('input').fill(DEMO.password);
  const names = [enTable.messages.loginButton, jaTable.messages.loginButton].map(String);
  await page.getByRole('button', { name: new RegExp(`^(${names.join('|')})$`) }).click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/app');
  const lang = await page.evaluate(() => localStorage.getItem('waiter.language'));
  return (lang === 's:en' ? enTable.messages : jaTable.messages) as unknown as Texts;
}

export async function openOrdersTab(page: Page): Promise<void> {
  await page.getByTestId('tab-button-order').click();
  await expect(page.getByTestId('order-page')).toBeVisible();
}

/** The bodies of the order list requests from `since` (a log sequence number) on. */
export async function listBodies(app: AppEnv, since = 0): Promise<Rec[]> {
  return (await app.standIn.log({ key: 'orderLists', since })).map((e) => e.body as Rec);
}

export async function lastSeq(app: AppEnv): Promise<number> {
  return (await app.standIn.log()).at(-1)?.seq ?? 0;
}
