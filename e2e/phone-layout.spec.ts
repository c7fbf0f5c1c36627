/*
 * Measures the running app in a real browser and compares element boxes, text ranges and computed
 * styles with the screen or the phone column. Tests that start on the floor go through openFloor,
 * and openMenu continues from the page it leaves, so the two run in that order and with the same
 * language. The measuring helpers run a function inside the page and bring back plain data, which
 * also becomes the message of a failed assertion. Edge comparisons allow half a pixel, since
 * layout boxes can be fractional. Expected texts are looked up in the generated message tables by
 * language.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, type AppEnv } from './support/fixtures';
import { DEMO } from './support/standin';
import { seedPlain, seedSecure } from './support/storage';
import { apiLogin, card, visiblePage } from './support/road';
import { messages as jaTable } from '../src/generated/messages_ja';
import { messages as enTable } from '../src/generated/messages_en';
import { messages as viTable } from '../src/generated/messages_vi';

// What a waiter sees on a 390 × 844 phone, in Japanese and English: dialogs and
// buttons inside the screen, titles not covered, images loaded, texts not clipped.

type Lang = 'ja' | 'en' | 'vi';
/**
 * Loops over this list run in Japanese and English; the floor card test spells out its own list
 * because it also runs in 'vi'.
 */
const LANGS: Lang[] = ['ja', 'en'];
/**
 * Only a yardstick for the checks: no test here applies this size to the page, so it has to equal
 * the viewport the phone tests run with.
 */
const VIEW = { width: 390, height: 844 };
const TEXTS = { ja: jaTable.messages, en: enTable.messages, vi: viTable.messages };

/** Opens the floor signed in, in the given language. */
async function openFloor(page: Page, app: AppEnv, language: string): Promise<void> {
  // The login comes from the API, so the floor tests do not depend on the login form, which has
  // its own test at the end.
  const login = await apiLogin(app);
  // Browser storage belongs to an origin, so the app's address is opened before the first value is
  // seeded.
  await page.goto(app.baseURL);
  await seedSecure(page, 'token', login.token);
  await seedSecure(page, 'refreshToken', login.refreshToken);
  // Worked out inside the browser, so the date follows the page's clock and time zone rather than
  // those of the test process. getMonth() counts from 0: March gives 2, plus 1 is 3, padded to
  // '03'.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  // uid comes from the same login as the two tokens above, and language has to name the table that
  // the test reads its expected texts from.
  await seedPlain(page, {
    isAgreement: true,
    uid: login.uid,
    merchantCode: DEMO.merchantCode,
    storeId: '1',
    language,
    lastTokenRefreshDate: today,
  });
  // The app already started once, on goto, without the seeded values; the reload starts it again
  // with them in place. The two checks that follow hold callers back until the floor and its first
  // card are drawn.
  await page.reload();
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/app');
  await expect(page.locator('[data-testid="table-card"]').first()).toBeVisible();
}

/** Opens the menu of A2 (in use) from its details page. */
async function openMenu(page: Page, lang: Lang): Promise<void> {
  // Needs the floor on screen. Each tap is followed by a route check, so the next lookup in
  // visiblePage does not land on the page being left.
  await card(page, 'A2').click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/table_details');
  // The button is found by its text, so lang must be the language openFloor was given; with
  // another one the click would wait in vain.
  await visiblePage(page).getByTestId('details-bottom-bar').getByText(TEXTS[lang].orderMeal).click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/order_dishes');
  await expect(visiblePage(page).getByTestId('dish-row').first()).toBeVisible();
}

/** The box of each located element lies wholly inside the screen. */
async function expectOnScreen(what: Locator): Promise<void> {
  // all() neither waits nor complains about an empty match, so without this line a dialog that
  // never opened would pass with zero rounds of the loop.
  await expect(what.first()).toBeVisible();
  for (const one of await what.all()) {
    const box = await one.boundingBox();
    // A box is null when an element is not rendered. Every match needs one, not just the first,
    // and the start of its HTML tells which one failed.
    expect(box, await one.evaluate((e) => e.outerHTML.slice(0, 80))).not.toBeNull();
    const b = box!;
    const label = `${(await one.textContent())?.slice(0, 30)} at ${JSON.stringify(b)}`;
    expect(b.x, label).toBeGreaterThanOrEqual(-0.5);
    expect(b.y, label).toBeGreaterThanOrEqual(-0.5);
    // x is the left edge, so the right edge is x + width: a button at 300 that is 90 wide ends at
    // 390 and passes, while one 91 wide ends at 391, past the 390.5 allowed.
    expect(b.x + b.width, label).toBeLessThanOrEqual(VIEW.width + 0.5);
    expect(b.y + b.height, label).toBeLessThanOrEqual(VIEW.height + 0.5);
  }
}

/**
 * The title bar's title: every point of its shown text is the title's own (nothing drawn
 * over it), and a text cut short ends in an ellipsis. Gives the text and whether it shows whole.
 */
async function expectTitleClear(page: Page): Promise<{ text: string | null; full: boolean }> {
  // Takes the first h1 that is shown, so a hidden title in the same bar is not measured by
  // mistake.
  const h1 = visiblePage(page).locator('.app-bar h1').locator('visible=true').first();
  const m = await h1.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // A range measures the text itself, not the element: a text 200 wide in a title 150 wide still
    // reports 200, which is how a cut title is recognised.
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    // Keeps only the stretch where text and title box overlap. With a box from 100 to 250 and a
    // text from 100 to 300, the points are taken between 100 and 250.
    const left = Math.max(box.left, text.left);
    const right = Math.min(box.right, text.right);
    const y = text.top + text.height / 2;
    const covered: string[] = [];
    // Nine points along the middle of the text, kept one pixel in from both ends. For 100 to 250
    // they start at 101, step by 18.5 and end at 249.
    for (let i = 0; i <= 8; i++) {
      const x = left + 1 + ((right - left - 2) * i) / 8;
      const hit = document.elementFromPoint(x, y);
      // elementFromPoint gives the topmost element, so a hit outside the title means something is
      // drawn over it. It gives null for a point off the screen, and that counts as covered too.
      if (!hit || !el.contains(hit)) covered.push(`${Math.round(x)}: ${hit?.outerHTML.slice(0, 60)}`);
    }
    return {
      text: el.textContent,
      shown: right - left,
      full: text.width <= box.width + 0.5,
      ellipsis: getComputedStyle(el).textOverflow,
      covered,
    };
  });
  const label = JSON.stringify(m);
  expect(m.covered, label).toEqual([]);
  // Zero or less means text and title box do not overlap at all, so nothing of the title could be
  // read.
  expect(m.shown, label).toBeGreaterThan(0);
  // A cut title is accepted here as long as it ends in an ellipsis; a caller that needs the whole
  // title checks full itself.
  if (!m.full) expect(m.ellipsis, label).toBe('ellipsis');
  return { text: m.text, full: m.full };
}

/**
 * A text in a box of its own (the nearest element with a background or border): inside
 * the box top to bottom, its start never cut, and a text too long ends in an ellipsis.
 */
async function expectTextInBox(what: Locator): Promise<void> {
  await expect(what).toBeVisible();
  const m = await what.evaluate((el) => {
    let box: Element = el;
    // The climb starts at the element itself, so a button with its own background is its own box.
    // When no ancestor qualifies, box stays the element.
    for (let e: Element | null = el; e; e = e.parentElement) {
      const cs = getComputedStyle(e);
      // A computed background that is fully transparent reads 'rgba(0, 0, 0, 0)'. Only the top
      // border is asked about, so a box drawn with a side border alone is passed over.
      if (cs.backgroundColor !== 'rgba(0, 0, 0, 0)' || cs.borderTopWidth !== '0px') {
        box = e;
        break;
      }
    }
    const range = document.createRange();
    range.selectNodeContents(el);
    const t = range.getBoundingClientRect();
    const b = box.getBoundingClientRect();
    const cs = getComputedStyle(el);
    return {
      text: el.textContent,
      text_: { left: t.left, right: t.right, top: t.top, bottom: t.bottom },
      box: { left: b.left, right: b.right, top: b.top, bottom: b.bottom },
      ellipsis:
        cs.textOverflow === 'ellipsis' && cs.overflow === 'hidden' && el.getBoundingClientRect().right <= b.right + 0.5,
    };
  });
  const label = JSON.stringify(m);
  expect(m.text_.top, label).toBeGreaterThanOrEqual(m.box.top - 0.5);
  expect(m.text_.bottom, label).toBeLessThanOrEqual(m.box.bottom + 0.5);
  expect(m.text_.left, label).toBeGreaterThanOrEqual(m.box.left - 0.5);
  // The range is not clipped, so a long text still reports its full right edge. In a box from 10
  // to 110, a text ending at 130 is past 110.5 and passes only if its element hides the overflow
  // with an ellipsis and itself ends inside the box.
  if (m.text_.right > m.box.right + 0.5) expect(m.ellipsis, label).toBe(true);
}

for (const lang of ['ja', 'en', 'vi'] as Lang[]) {
  test(`the floor's cards load their icons and keep their texts inside their boxes (${lang})`, async ({
    page,
    app,
  }) => {
    await openFloor(page, app, lang);
    const t = TEXTS[lang];
    // exact keeps a longer text that merely contains this one from matching; the helper needs a
    // single element.
    await expectTextInBox(card(page, 'A1').getByText(t.openTable, { exact: true }));
    await expectTextInBox(card(page, 'A6').getByText(t.clearTable, { exact: true }));
    // Calling (A5), over time (A4) and last-order cards draw white icons; each image on screen loads.
    await expect(card(page, 'A5')).toHaveAttribute('data-calling', '1');
    const images = page.locator('[data-testid="table-card"] img');
    await expect
      .poll(async () => {
        // Images above or below the screen are left out, as they need not have been fetched yet.
        // An image that failed is complete with a naturalWidth of 0, so both are tested, and the
        // sources are returned to name the culprit.
        const broken = await images.evaluateAll((all) =>
          all
            .filter((i) => {
              const r = i.getBoundingClientRect();
              return r.bottom > 0 && r.top < innerHeight;
            })
            .filter((i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0)
            .map((i) => (i as HTMLImageElement).src),
        );
        return broken;
      })
      .toEqual([]);
    // The poll above is also satisfied when no image is on screen, so this asks for at least one
    // white icon on the calling card.
    expect(await card(page, 'A5').locator('img[src*="_white"]').count()).toBeGreaterThan(0);
  });
}

/** The texts on screen whose font family does not end in sans-serif. */
async function serifTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    // Walks text nodes rather than elements, so each piece of text is judged by the font of its
    // direct parent.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || !n.textContent?.trim() || el.closest('script, style')) continue;
      const r = el.getBoundingClientRect();
      // Texts without width or wholly above or below the screen are skipped, so the result speaks
      // only for the current scroll position.
      if (r.width === 0 || r.bottom < 0 || r.top > innerHeight) continue;
      const family = getComputedStyle(el).fontFamily;
      // The generic family must come last: 'Arial, sans-serif' passes, while 'sans-serif, Arial'
      // or a lone 'Arial' is reported with the first 20 characters of its text.
      if (!/(^|,)\s*sans-serif\s*$/.test(family)) out.push(`${n.textContent.trim().slice(0, 20)}: ${family}`);
    }
    return out;
  });
}

for (const lang of LANGS) {
  test(`every text on the floor, the menu and the spec dialog falls back to sans-serif (${lang})`, async ({
    page,
    app,
  }) => {
    await openFloor(page, app, lang);
    // serifTexts reads the page once without retrying, so each call comes after a step that waited
    // for its page or dialog to be visible.
    expect(await serifTexts(page)).toEqual([]);
    await openMenu(page, lang);
    expect(await serifTexts(page)).toEqual([]);
    await visiblePage(page).locator('[data-testid="category-item"][data-id="1"]').click();
    await visiblePage(page).locator('[data-testid="dish-row"][data-id="101"]').click();
    await expect(page.getByTestId('spec-dialog')).toBeVisible();
    expect(await serifTexts(page)).toEqual([]);
  });

  test(`the menu's and the search page's titles are not hidden under the dine-in/takeout switch (${lang})`, async ({
    page,
    app,
  }) => {
    await openFloor(page, app, lang);
    // The floor's title fits: it stays centred on the band.
    const floorTitle = (await visiblePage(page).locator('.app-bar h1').locator('visible=true').boundingBox())!;
    // Compares centres: a title 120 wide at x 135 has its centre at 195, half of 390. A shift of a
    // pixel or more fails.
    expect(Math.abs(floorTitle.x + floorTitle.width / 2 - VIEW.width / 2)).toBeLessThan(1);
    await expectTitleClear(page);

    await openMenu(page, lang);
    const menu = await expectTitleClear(page);
    expect(menu.text).toBe(TEXTS[lang].addDish);
    // Both languages' titles fit beside the switch on a phone.
    expect(menu.full, menu.text ?? '').toBe(true);

    await visiblePage(page).getByTestId('menu-search').click();
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/search_dishes');
    const search = await expectTitleClear(page);
    expect(search).toMatchObject({ text: TEXTS[lang].searchButton, full: true });
  });

  test.describe(`centre dialogs (${lang})`, () => {
    test('the dish spec, set and allergen dialogs sit inside the screen with all their buttons', async ({
      page,
      app,
    }) => {
      await openFloor(page, app, lang);
      await openMenu(page, lang);
      const menu = visiblePage(page);
      await menu.locator('[data-testid="category-item"][data-id="1"]').click();

      await menu.locator('[data-testid="dish-row"][data-id="101"]').click();
      const spec = page.getByTestId('spec-dialog');
      await expectOnScreen(spec);
      await expectOnScreen(spec.getByTestId('spec-add'));
      await expectOnScreen(spec.getByTestId('spec-quantity').getByTestId('stepper-plus'));
      // A click near the corner falls outside the centred dialog and closes it. The count of 0 is
      // awaited because the next tap on a dish row needs the dialog out of the way.
      await page.mouse.click(5, 5);
      await expect(spec).toHaveCount(0);

      // The allergen button sits inside the same dish row, so this also shows that tapping it
      // opens the allergy dialog.
      await menu.locator('[data-testid="dish-row"][data-id="101"]').getByTestId('allergen-button').click();
      await expectOnScreen(page.getByTestId('allergy-dialog'));
      await page.mouse.click(5, 5);
      await expect(page.getByTestId('allergy-dialog')).toHaveCount(0);

      await menu.locator('[data-testid="category-item"][data-id="0"]').click();
      await menu.locator('[data-testid="dish-row"][data-id="501"]').click();
      const set = page.getByTestId('package-dialog');
      await expectOnScreen(set);
      await expectOnScreen(set.getByTestId('package-confirm'));
    });

    test('the buffet gift-dish specs and the guest call notice sit inside the screen', async ({ page, app }) => {
      await openFloor(page, app, lang);

      // The guest call notice, inside the phone column like every other popup.
      await card(page, 'A5').click();
      const notice = page.getByTestId('service-notice');
      await expectOnScreen(notice);
      await expectOnScreen(notice.getByRole('button'));
      // The notice has to be dismissed and gone before the card of B4 can be tapped.
      await notice.getByRole('button').first().click();
      await expect(notice).toHaveCount(0);

      // A buffet with gift dishes: the gift specs dialog.
      await card(page, 'B4').click();
      await page.getByTestId('meal-type-sheet').getByTestId('meal-type-2').click();
      await page.getByTestId('package-card').nth(1).click();
      await page.getByTestId('persons-confirm').click();
      const gifts = page.getByTestId('gift-specs-popup');
      await expectOnScreen(gifts);
      await expectOnScreen(gifts.getByTestId('gift-specs-confirm'));
      // expectOnScreen goes through every match, so the plus button of each gift has to fit, not
      // just the first.
      await expectOnScreen(gifts.getByTestId('stepper-plus'));
    });

    test('the update dialog sits inside the screen', async ({ page, app }) => {
      // The offer is planted before openFloor loads the app, so that the start already meets it.
      await app.standIn.versionOffer({
        new_version: '9.9.9',
        package_size: '12.5MB',
        upgrade_text: 'Faster table list',
        download_url: 'https://cdn.invalid/app.apk',
        enforce: 2,
      });
      await openFloor(page, app, lang);
      const dialog = page.getByTestId('update-dialog');
      await expectOnScreen(dialog);
      await expectOnScreen(dialog.getByRole('button'));
    });
  });
}

test('in a wide desktop window the guest call notice and its mask stay inside the phone column', async ({
  page,
  app,
}) => {
  await page.setViewportSize({ width: 1200, height: 800 });
  await openFloor(page, app, 'ja');
  await card(page, 'A5').click();
  await expect(page.getByTestId('service-notice')).toBeVisible();
  const column = (await page.locator('.app-column').boundingBox())!;
  // Guards the checks below: if the column filled the window, a mask inside it would prove
  // nothing.
  expect(column.width).toBeLessThan(1200);
  // More than one mask may be visible; the last in document order is measured.
  const mask = (await page.locator('.adm-mask:visible').last().boundingBox())!;
  expect(mask.x).toBeGreaterThanOrEqual(column.x - 0.5);
  expect(mask.x + mask.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
  const notice = (await page.getByTestId('service-notice').boundingBox())!;
  expect(Math.abs(notice.x + notice.width / 2 - (column.x + column.width / 2))).toBeLessThan(1);
});

/** A finger held on the middle of an element for `ms`, then lifted: real touch events, as on a phone. */
async function touchHold(page: Page, target: Locator, ms = 800): Promise<void> {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The touch is sent through the DevTools protocol because Playwright's tap lifts at once and
  // cannot hold. Such a session exists only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  // The protocol wants an empty list of points for touchEnd: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

for (const lang of LANGS) {
  test(`a long press with a finger opens the sold-out sheet, and the lift does not close it (${lang})`, async ({
    page,
    app,
  }) => {
    await openFloor(page, app, lang);
    await openMenu(page, lang);
    await visiblePage(page).locator('[data-testid="category-item"][data-id="1"]').click();
    await touchHold(page, visiblePage(page).locator('[data-testid="dish-row"][data-id="102"]'));
    const sheet = page.getByTestId('sellout-sheet');
    await expect(sheet).toBeVisible();
    // The click the lift makes has had its time; the sheet is still there, its buttons on screen.
    await page.waitForTimeout(600);
    await expect(sheet).toBeVisible();
    await expectOnScreen(sheet.getByTestId('sellout-option'));
    await expect(sheet.getByTestId('sellout-option')).toHaveText(TEXTS[lang].sellOut); // The guard has lapsed: the next tap works as a tap.
    await sheet.getByTestId('sellout-cancel').tap();
    await expect(sheet).toHaveCount(0);
  });

  test(`a long press with a finger on a floor card opens its operations, and the lift does not close them (${lang})`, async ({
    page,
    app,
  }) => {
    await openFloor(page, app, lang);
    await touchHold(page, card(page, 'A2'));
    const sheet = page.getByTestId('operations-sheet');
    await expect(sheet).toBeVisible();
    // toBeVisible passes at the first look, so without this pause a sheet closed by the late click
    // would go unnoticed.
    await page.waitForTimeout(600);
    await expect(sheet).toBeVisible();
  });
}

for (const lang of LANGS) {
  test(`the login fields are found by their labels and sit on screen (${lang})`, async ({ page, app }) => {
    // No tokens are seeded here, unlike in openFloor, so the app starts on the login page.
    await openApp(page, app, { isAgreement: true, language: lang });
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/login');
    const t = TEXTS[lang];
    for (const name of [t.login_sjm, t.account]) await expectOnScreen(page.getByRole('textbox', { name }));
    // An input of type password has no textbox role, so it is looked up by its label alone.
    await expectOnScreen(page.getByLabel(t.password));
    await page.getByRole('textbox', { name: t.login_sjm }).fill(DEMO.merchantCode);
    await page.getByRole('textbox', { name: t.account }).fill('hana');
    await page.getByLabel(t.password).fill(DEMO.password);
    await page.getByRole('button', { name: t.loginButton }).click();
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/app', { timeout: 10_000 });
  });
}
