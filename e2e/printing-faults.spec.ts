import type { Page } from '@playwright/test';
import { test, expect, type AppEnv } from './support/fixtures';
import type { FaultRule } from './support/standin';
import { expectSettled, hits, ja, overlay, visiblePage, watchPage } from './support/road';
import {
  confirmButton,
  openPrinterSheet,
  openSettlement,
  printerRow,
  printJournal,
  printOn,
} from './support/settlement';

// Print requests while the network and the server misbehave. After each fault: one
// request per tap, no overlay left up, the page where it was, and the waiter told
// when the app cannot know whether the receipt came out. A print is never repeated
// by the app itself.

const PRINTER = 'ホールプリンター';
/**
 * The chosen row decides the request: this printer leads to sendCashier, the other to printBudget.
 */
const REGISTER = 'レジプリンター';

/** Two quick taps at the control's place, without waiting for the screen in between. */
async function doubleTapConfirm(page: Page): Promise<void> {
  // The place is measured once and clicked by coordinates, since a locator click would wait until
  // the button can be hit again and so hide what a second quick tap does.
  const box = await confirmButton(page).boundingBox();
  if (!box) throw new Error('Confirm not on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(40);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function expectStillOnSettlement(page: Page): Promise<void> {
  await expectSettled(page);
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/settlement');
}

/** A print that got a reply again works: the next tap prints once more. */
async function printAgain(page: Page, app: AppEnv, before: number): Promise<void> {
  await printOn(page, PRINTER);
  await expect(overlay(page)).toHaveText('印刷を依頼しました');
  // before is the number of requests sent so far, the faulty one included: after one fault the
  // count has to be 2.
  expect(await hits(app, 'printBudget')).toBe(before + 1);
  await expectStillOnSettlement(page);
}

test.describe('server print (printBudget)', () => {
  // printed tells whether the server made a job although the app heard nothing. The two cases
  // differ only in the journal; the waiter sees the same message.
  const unknown: Array<{ name: string; rule: FaultRule; printed: boolean }> = [
    { name: 'no reply at all', rule: { hang: true }, printed: false },
    { name: 'the reply lost after the server printed', rule: { drop: 'after' }, printed: true },
  ];
  for (const f of unknown) {
    test(`${f.name}: the spinner until the request limit, then the waiter is told the outcome is unknown`, async ({
      page,
      app,
    }) => {
      // Installed before the page loads, so the timers the app starts run on the fake clock.
      await page.clock.install();
      const watch = watchPage(page);
      await openSettlement(page, app);
      await app.standIn.fault({ key: 'printBudget', times: 1, ...f.rule });
      await printOn(page, PRINTER);
      // The clock may move only once the request has arrived; moved earlier, it would pass before
      // the limit's timer had started.
      await expect.poll(() => hits(app, 'printBudget')).toBe(1);
      await expect(overlay(page)).toHaveAttribute('data-kind', 'loading');
      await expect(overlay(page)).toHaveAttribute('data-mask', 'true');
      // The app's one overall limit per request is 300 s; a cut-off body behind the proxy meets it too.
      await page.clock.fastForward(301_000);
      await expect(overlay(page)).toHaveText(ja.printOutcomeUnknown);
      await expectStillOnSettlement(page);
      expect(await hits(app, 'printBudget')).toBe(1);
      // Read before printAgain, which adds a job of its own.
      expect((await printJournal(app)).jobs).toHaveLength(f.printed ? 1 : 0);
      await printAgain(page, app, 1);
      expect(watch.errors).toEqual([]);
    });
  }

  test('a refused connection is an unknown outcome too, and nothing is sent again', async ({ page, app }) => {
    await openSettlement(page, app);
    await app.standIn.fault({ key: 'printBudget', times: 1, drop: 'before' });
    await printOn(page, PRINTER);
    await expect(overlay(page)).toHaveText(ja.printOutcomeUnknown);
    await expectStillOnSettlement(page);
    expect(await hits(app, 'printBudget')).toBe(1);
    await printAgain(page, app, 1);
  });

  test('a refusal shows the server message; the next tap prints', async ({ page, app }) => {
    await openSettlement(page, app);
    // Here a reply does arrive, so the server's own words are shown instead of the unknown-outcome
    // message, and the journal stays empty.
    await app.standIn.fault({ key: 'printBudget', times: 1, code: 0, msg: 'プリンターが応答しません' });
    await printOn(page, PRINTER);
    await expect(overlay(page)).toHaveText('プリンターが応答しません');
    await expectStillOnSettlement(page);
    expect(await hits(app, 'printBudget')).toBe(1);
    expect((await printJournal(app)).jobs).toHaveLength(0);
    await printAgain(page, app, 1);
  });

  test('a slow print keeps the mask up until its reply; a double tap on Confirm and taps meanwhile send one print', async ({
    page,
    app,
  }) => {
    await openSettlement(page, app);
    await app.standIn.fault({ key: 'printBudget', times: 1, delayMs: 1500 });
    await openPrinterSheet(page);
    await printerRow(page, PRINTER).click();
    // Both clicks fall within the 1.5 s for which the reply is delayed, so the second one meets a
    // print under way.
    await doubleTapConfirm(page);
    await expect(overlay(page)).toHaveAttribute('data-mask', 'true');
    // The print button under the mask takes no tap.
    await visiblePage(page)
      .getByRole('button', { name: ja.pointSettOrder })
      .click({ force: true, timeout: 1000 })
      .catch(() => {});
    await expect(overlay(page)).toHaveText('印刷を依頼しました', { timeout: 8000 });
    await expectStillOnSettlement(page);
    expect(await hits(app, 'printBudget')).toBe(1);
    // One request for the printer list means that the forced click under the mask did not open the
    // printer sheet a second time.
    expect(await hits(app, 'searchPrints')).toBe(1);
  });
});

test.describe('register send (sendCashier)', () => {
  test('no reply: the page stays, the waiter is told, and the data is not sent again', async ({ page, app }) => {
    await page.clock.install();
    await openSettlement(page, app);
    // Waits for the page's own printBudgetInfo request before the register is used.
    await expect.poll(() => hits(app, 'printBudgetInfo')).toBe(1);
    await app.standIn.fault({ key: 'sendCashier', times: 1, hang: true });
    await printOn(page, REGISTER);
    await expect.poll(() => hits(app, 'sendCashier')).toBe(1);
    await expect(overlay(page)).toHaveText(ja.printing);
    await page.clock.fastForward(301_000);
    await expect(overlay(page)).toHaveText(ja.printOutcomeUnknown);
    await expectStillOnSettlement(page);
    expect(await hits(app, 'sendCashier')).toBe(1);
  });

  test('a slow send: one request for a double tap, then the page closes with the message', async ({ page, app }) => {
    await openSettlement(page, app);
    await expect.poll(() => hits(app, 'printBudgetInfo')).toBe(1);
    await app.standIn.fault({ key: 'sendCashier', times: 1, delayMs: 1200 });
    await openPrinterSheet(page);
    await printerRow(page, REGISTER).click();
    await doubleTapConfirm(page);
    await expect(overlay(page)).toHaveAttribute('data-mask', 'true');
    // A successful send leaves the settlement page, unlike a server print, so the message is
    // looked for on the details page.
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/table_details', { timeout: 8000 });
    await expect(overlay(page)).toHaveText('レジに送信しました');
    await expectSettled(page);
    expect(await hits(app, 'sendCashier')).toBe(1);
  });
});
