import type { Page } from '@playwright/test';
import { expect, type AppEnv } from './fixtures';
import { card, ja, openSignedIn, visiblePage } from './road';

// Steps to the settlement page of table P4 (seeded by the stand-in's printer seed) and
// through the printer sheet, written against what the waiter sees.

export const SETTLEMENT_TABLE = 'P4';

type Rec = Record<string, unknown>;

/** Signed in (Japanese), from the floor through P4's details and Checkout to the settlement page. */
export async function openSettlement(page: Page, app: AppEnv): Promise<void> {
  await openSignedIn(page, app);
  await card(page, SETTLEMENT_TABLE).click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/table_details');
  await visiblePage(page).getByRole('button', { name: ja.checkout, exact: true }).click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/settlement');
  await expect(visiblePage(page).getByTestId('amount-due')).toBeVisible();
}

export const printerSheet = (page: Page) => page.getByTestId('printer-sheet');
export const printerRow = (page: Page, name: string) => printerSheet(page).getByRole('option', { name, exact: true });

/** The print button, then the sheet with its printers listed. */
export async function openPrinterSheet(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: ja.pointSettOrder }).click();
  await expect(printerSheet(page).getByTestId('printer-row').first()).toBeVisible();
}

export const confirmButton = (page: Page) => printerSheet(page).getByRole('button', { name: ja.confirm });

/** Opens the sheet, picks the printer by name and confirms. */
export async function printOn(page: Page, name: string): Promise<void> {
  await openPrinterSheet(page);
  await printerRow(page, name).click();
  await expect(printerRow(page, name)).toHaveAttribute('aria-selected', 'true');
  await confirmButton(page).click();
}

/** The last reply data of a key in the stand-in's log. */
export async function lastReplyData(app: AppEnv, key: string): Promise<Rec> {
  const entry = (await app.standIn.log({ key })).at(-1)!;
  return (entry.reply as { data: Rec }).data;
}

/** What the stand-in printed and sent to the register so far. */
export const printJournal = (app: AppEnv) =>
  app.standIn.sim('printJournal') as Promise<{ jobs: Rec[]; cashier: Rec[] }>;
