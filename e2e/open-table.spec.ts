import { test, expect, openApp, type AppEnv } from './support/fixtures';
import { DEMO } from './support/standin';
import type { Locator, Page } from '@playwright/test';
import type { CatalogueMessages } from '../src/generated/message_lookup';
import { messages as enTable } from '../src/generated/messages_en';
import { messages as jaTable } from '../src/generated/messages_ja';

type Rec = Record<string, unknown>;

/**
 * Accepts a table in either of two shapes: an object with the texts under messages, or the texts
 * themselves. The null check is needed because typeof null is also 'object'; a null messages falls
 * through to the table itself.
 */
function texts(table: unknown): CatalogueMessages {
  const t = table as Record<string, unknown>;
  return (typeof t.messages === 'object' && t.messages !== null ? t.messages : t) as CatalogueMessages;
}
const catalogues: Record<string, CatalogueMessages> = { en: texts(enTable), ja: texts(jaTable) };

/**
 * Pages below the top one stay in the DOM (routes finds three at once after an open), so without
 * :visible the attribute checks would match several elements and fail on Playwright's strictness.
 */
const visiblePage = (page: Page) => page.locator('.stack-page:visible');
const overlay = (page: Page) => page.getByTestId('overlay');
/**
 * The whole number is compared, so 'A3' does not also find 'A3-2', the card of a second party.
 */
const card = (page: Page, no: string) => page.locator(`[data-testid="table-card"][data-table-no="${no}"]`);
/**
 * The delay is the time between mouse down and mouse up, so the card is held for 800 ms, which the
 * app takes as a long press and not as a tap.
 */
const longPress = (target: Locator) => target.click({ delay: 800 });
const routes = (page: Page) =>
  page.locator('.stack-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

/** Signs in through the login page and waits for the table list; returns the texts of the user's language. */
async function signIn(page: Page, app: AppEnv, merchant: string, account: string): Promise<CatalogueMessages> {
  await openApp(page, app, { isAgreement: true, language: 'en' });
  await page.getByTestId('field-merchant-code').locator('input').fill(merchant);
  await page.getByTestId('field-account').locator('input').fill(account);
  await page.getByTestId('field-password').locator('input').fill(DEMO.password);
  await page.getByRole('button', { name: catalogues.en.loginButton }).click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/app');
  await expect(page.getByTestId('table-card').first()).toBeVisible();
  // Read only after the table list is on show, because signing in can switch away from the English
  // set above. Only the stored 's:en' gives the English table; any other value, null included,
  // gives the Japanese one.
  const lang = await page.evaluate(() => localStorage.getItem('waiter.language'));
  return catalogues[lang === 's:en' ? 'en' : 'ja'];
}

/**
 * Gives the bodies in log order, so [0] is the first request and at(-1) the latest. It reads once
 * without waiting; callers poll it while a request may still be on its way.
 */
async function requests(app: AppEnv, key: string): Promise<Rec[]> {
  return (await app.standIn.log({ key })).map((e) => e.body as Rec);
}

async function tableId(page: Page, no: string): Promise<number> {
  return Number(await card(page, no).getAttribute('data-table-id'));
}

/**
 * Taps one key per character and clears nothing first, so a number already typed has to be deleted
 * by the caller.
 */
async function typeDiners(page: Page, digits: string) {
  for (const d of digits) await page.getByTestId(`key-${d}`).click();
}

test.describe('opening tables', () => {
  test('a store without buffet opens à la carte straight from the persons popup', async ({ page, app }) => {
    await signIn(page, app, DEMO.otherMerchantCode, 'sora');
    const id = await tableId(page, 'C1');
    await card(page, 'C1').click();
    await expect(page.getByTestId('persons-popup')).toBeVisible();
    await expect(page.getByTestId('meal-type-sheet')).toHaveCount(0);
    await expect(page.getByTestId('package-area')).toHaveCount(0);
    await typeDiners(page, '2');
    // A second tap while the request is on its way sends nothing more.
    await page.getByTestId('persons-confirm').dblclick();
    // The whole list is compared, so two logged bodies would not match. À la carte goes out as
    // type 1 with buffet_id as empty text, where the buffet test below expects type 2 and a
    // number.
    await expect
      .poll(() => requests(app, 'openTable'))
      .toEqual([
        {
          table_id: id,
          type: 1,
          adult_num: 2,
          children_num: 0,
          buffet_id: '',
          reservation_status: 1,
          gift_commodity: [],
        },
      ]);
    // The menu on top of the new meal's details page.
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/order_dishes');
    expect(await routes(page)).toEqual(['/app', '/table_details', '/order_dishes']);
    expect(await requests(app, 'getMealPackage')).toEqual([]);
  });

  test('a buffet store: meal type, packages, the minimum, gift specs sorted by id', async ({ page, app }) => {
    const s = await signIn(page, app, DEMO.merchantCode, 'hana');
    const id = await tableId(page, 'B4');
    await card(page, 'B4').click();
    const sheet = page.getByTestId('meal-type-sheet');
    await expect(sheet).toContainText('テラスB4');
    await sheet.getByTestId('meal-type-2').click();
    await expect(sheet).toHaveCount(0);

    const cards = page.getByTestId('package-card');
    await expect(cards).toHaveCount(3);
    expect((await requests(app, 'getMealPackage'))[0]).toEqual({ table_id: id });
    await cards.filter({ hasText: 'プレミアム' }).click();
    // Choosing the package fills in its minimum of 4. Typing 3 is accepted by the keypad and
    // refused only on confirm, with a tip built from the same 4.
    await expect(page.getByTestId('diners-display')).toHaveText('4');
    await typeDiners(page, '3');
    await page.getByTestId('persons-confirm').click();
    await expect(overlay(page)).toHaveText(s.selectMealPackageTips(4));
    await page.getByTestId('key-delete').click();
    await typeDiners(page, '4');
    await page.getByTestId('persons-confirm').click();

    const specs = page.getByTestId('gift-specs-popup');
    await expect(specs).toContainText('プレミアム和牛コース');
    await specs.getByTestId('gift-specs-confirm').click();
    await expect(overlay(page)).toHaveText(s.selectSpecs);
    for (const option of ['ポン酢', 'ねぎ', 'にんにく', '唐辛子'])
      await specs.getByRole('button', { name: option }).click();
    await specs.getByTestId('stepper-plus').click();
    await specs.getByTestId('gift-specs-confirm').click();

    await expect.poll(() => requests(app, 'openTable')).toHaveLength(1);
    // specIds is sorted as numbers: 3,7,12,21, where a text sort would give 12,21,3,7. The one tap
    // on the stepper becomes spec 63 with num 1. A gift without specs is still sent, with empty
    // specIds and an empty special_specs.
    expect((await requests(app, 'openTable'))[0]).toEqual({
      table_id: id,
      type: 2,
      adult_num: 4,
      children_num: 0,
      buffet_id: 2,
      reservation_status: 1,
      gift_commodity: [
        { commodityId: 501, specIds: '3,7,12,21', special_specs: [{ spec_id: 63, num: 1, unit_price: '0' }] },
        { commodityId: 502, specIds: '', special_specs: [] },
      ],
    });
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/order_dishes');
  });

  test('linked open sends the chosen tables; a failed open keeps the selection', async ({ page, app }) => {
    const s = await signIn(page, app, DEMO.merchantCode, 'hana');
    const a1 = await tableId(page, 'A1');
    const b5 = await tableId(page, 'B5');
    await longPress(card(page, 'B5'));
    await longPress(card(page, 'A1'));
    // The second press on B5 leaves the count at 2: a repeated long press neither adds the table
    // twice nor drops it.
    await longPress(card(page, 'B5'));
    const linked = page.getByTestId('linked-open');
    await expect(linked).toHaveText(`${s.multipleOpenTable} (2)`);

    // Set before the tap, and for one request only: the first open is refused with this message
    // and the second try goes through.
    await app.standIn.fault({ key: 'openTable', times: 1, code: 0, msg: 'Kitchen closed' });
    await linked.click();
    await expect(page.getByTestId('meal-type-sheet')).toContainText('多台并开');
    await page.getByTestId('meal-type-1').click();
    await typeDiners(page, '5');
    await page.getByTestId('persons-confirm').click();
    await expect(overlay(page)).toHaveText('Kitchen closed');
    await expect(linked).toHaveText(`${s.multipleOpenTable} (2)`);

    await linked.click();
    await page.getByTestId('meal-type-1').click();
    await typeDiners(page, '5');
    await page.getByTestId('persons-confirm').click();
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/order_dishes');
    // The refused request is logged as well, hence two bodies with the successful one at index 1.
    // The ids follow the order of the first presses, B5 before A1. An order_id would mark the open
    // as a split, so its absence is checked on its own; toMatchObject ignores extra keys.
    const sent = await requests(app, 'openTable');
    expect(sent).toHaveLength(2);
    expect(sent[1]).toMatchObject({ table_id: `${b5},${a1}`, type: 1, adult_num: 5 });
    expect(sent[1]).not.toHaveProperty('order_id');
  });
});

test.describe('table actions', () => {
  test('transfer lists free tables only, compares the fees and reloads the floor', async ({ page, app }) => {
    const s = await signIn(page, app, DEMO.merchantCode, 'hana');
    const a2 = await tableId(page, 'A2');
    const p1 = await tableId(page, 'P1');
    await longPress(card(page, 'A2'));
    const sheet = page.getByTestId('operations-sheet');
    // An array makes toHaveText check the number of items and their order too, so a fifth
    // operation would fail here.
    await expect(sheet.getByTestId('operation-item')).toHaveText([
      s.turntable,
      s.combineTable,
      s.tableSharing,
      s.closeHave,
    ]);
    await sheet.getByRole('button', { name: s.turntable }).click();

    const popup = page.getByTestId('turn-table-popup');
    await expect(popup.getByTestId('turn-target')).toHaveText(['A1', 'B4', 'B5', 'P1']);
    expect((await requests(app, 'tableList')).at(-1)).toEqual({ region_id: '', open_status: '0', type: '2' });
    // 3 adults × 600 + 1 child × 300.
    await expect(popup.getByTestId('fee-current')).toHaveText(`${s.currentSeatFee}：￥2,100${s.roomFee}：￥0`);
    await expect(popup.getByTestId('fee-target')).toHaveCount(0);
    // P1 has no prices of its own: the Private area's apply.
    await popup.getByTestId('turn-target').filter({ hasText: 'P1' }).click();
    await expect(popup.getByTestId('fee-target')).toHaveText(`${s.targetSeatFee}：￥2,700${s.roomFee}：￥3,000`);
    await popup.getByTestId('charge-type-2').click();
    await popup.getByTestId('turn-confirm').dblclick();

    await expect(popup).toHaveCount(0);
    // The double tap on confirm leads to one body only. Both ids and the charge type go out as
    // text, so the numbers read from the cards are converted.
    expect(await requests(app, 'transferTable')).toEqual([
      { table_id: String(a2), transfer_table_id: String(p1), charge_type: '2' },
    ]);
    await expect(card(page, 'A2').getByText(s.openTable)).toBeVisible();
    await expect(card(page, 'P1').getByText(s.openTable)).toHaveCount(0);
  });

  test('merge of a buffet asks first, then merges and reloads', async ({ page, app }) => {
    const s = await signIn(page, app, DEMO.merchantCode, 'hana');
    await longPress(card(page, 'B1'));
    await page.getByTestId('operations-sheet').getByRole('button', { name: s.combineTable }).click();
    const popup = page.getByTestId('turn-table-popup');
    // A plain string would match any target containing B2; the anchored pattern wants the whole
    // text.
    await popup.getByTestId('turn-target').filter({ hasText: /^B2$/ }).click();
    await popup.getByTestId('turn-confirm').click();
    await expect(page.getByText(s.mergeTips)).toBeVisible();
    expect(await requests(app, 'combineTable')).toEqual([]);
    await page.getByTestId('alert-confirm').click();
    await expect(popup).toHaveCount(0);
    const sent = await requests(app, 'combineTable');
    expect(sent).toHaveLength(1);
    expect(Object.keys(sent[0])).toEqual(['orderId', 'combineOrderIds']);
    await expect(card(page, 'B2').getByText(s.openTable)).toBeVisible();
  });

  test('split seats a second party; its table offers transfer and cancel only, and cancel dining frees it', async ({
    page,
    app,
  }) => {
    const s = await signIn(page, app, DEMO.merchantCode, 'hana');
    await longPress(card(page, 'A3'));
    await page.getByTestId('operations-sheet').getByRole('button', { name: s.tableSharing }).click();
    await expect(page.getByTestId('meal-type-sheet')).toContainText(s.tableSharingOpen);
    await page.getByTestId('meal-type-1').click();
    await typeDiners(page, '2');
    await page.getByTestId('persons-confirm').click();
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/order_dishes');
    // A split joins an order that is already there, so the body carries order_id in place of
    // table_id, and no reservation_status.
    const sent = (await requests(app, 'openTable'))[0];
    expect(sent).toHaveProperty('order_id');
    expect(sent).not.toHaveProperty('table_id');
    expect(sent).not.toHaveProperty('reservation_status');

    // Back to the table list.
    await page.evaluate(() => history.back());
    // Two steps back: the first leaves the menu for the table details, the second leaves those for
    // the list.
    await page.evaluate(() => history.back());
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/app');
    await longPress(card(page, 'A3-2'));
    const items = page.getByTestId('operations-sheet').getByTestId('operation-item');
    await expect(items).toHaveText([s.turntable, s.closeHave]);
    await items.filter({ hasText: s.closeHave }).click();
    await expect(page.getByText(s.closeHaveTips)).toBeVisible();
    await page.getByTestId('alert-confirm').click();
    await expect(card(page, 'A3-2')).toHaveCount(0);
    expect(await requests(app, 'cancelDining')).toEqual([{ table_id: expect.any(String) }]);
  });

  test('a calling card opens the call notice, and Processed clears the call', async ({ page, app }) => {
    const s = await signIn(page, app, DEMO.merchantCode, 'hana');
    // The test needs A5 to be calling from the start; the tap then opens the notice, where a tap
    // on C1 or B4 starts an open.
    await expect(card(page, 'A5')).toHaveAttribute('data-calling', '1');
    await card(page, 'A5').click();
    const notice = page.getByTestId('service-notice');
    await expect(notice).toContainText('お水、お箸');
    await notice.getByRole('button', { name: s.processed }).click();
    await expect(card(page, 'A5')).toHaveAttribute('data-calling', '0');
    expect((await requests(app, 'handleCall'))[0]).toMatchObject({ table_id: await tableId(page, 'A5') });
  });
});
