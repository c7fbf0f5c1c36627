import type { Locator, Page } from '@playwright/test';
import { test, expect, type AppEnv } from './support/fixtures';
import { bodies, hits, ja, openSignedIn, overlay, route, visiblePage } from './support/road';

// The Members tab against the stand-in's seeded members (names in Japanese, phones 070…):
// search and paging, adding and editing a member, remarks, points, and a refused details load.

type Rec = Record<string, unknown>;

/**
 * Lookups start from this tab's own container, so matching test ids elsewhere in the document
 * cannot be picked up by mistake.
 */
const tab = (page: Page) => page.locator('.home-tab-page[data-tab="vip"]');
const cards = (page: Page) => tab(page).getByTestId('member-card');
/**
 * hasText matches any part of the card's text and ignores case. A click needs exactly one match,
 * so the name passed in must fit a single loaded card.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
/**
 * With nothing logged for the key, at(-1) gives undefined and the cast hides it: a toEqual on the
 * result then fails, and reading a property such as id throws.
 */
const lastBody = async (app: AppEnv, key: string) => (await bodies(app, key)).at(-1) as Rec;

/**
 * Brings a signed-in page to a loaded Members tab. The zero-hits check has to come before the tab
 * is clicked, because that click causes the first vipUserList request.
 */
async function openMembers(page: Page, app: AppEnv): Promise<void> {
  await openSignedIn(page, app);
  // The hidden tab loads nothing until it is shown.
  expect(await hits(app, 'vipUserList')).toBe(0);
  await page.getByTestId('tab-button-vip').click();
  // The wait for 20 cards means the first page has been drawn, so a test may scroll or pick a card
  // at once.
  await expect(cards(page)).toHaveCount(20);
  // Later steps read messages from this same overlay, so it must be gone before a test starts its
  // own actions.
  await expect(overlay(page)).toHaveCount(0);
}

/** Scrolls a list to its end, which asks for the next page. */
async function scrollToEnd(list: Locator): Promise<void> {
  // The browser clamps scrollTop to the largest possible offset, so scrollHeight always lands at
  // the end. A list already at its end does not move and fires no scroll event, which is why a
  // repeated pull needs a move up first.
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/**
 * Opens a member from the list and waits until the name is filled in, so callers can read the
 * other fields. The list must be showing. A locator is looked up again at each use, so the result
 * still works after leaving the page and coming back to it.
 */
async function openDetails(page: Page, name: string): Promise<Locator> {
  await card(page, name).click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/vip_user_details');
  const v = visiblePage(page);
  await expect(v.getByTestId('vip-user-name-value')).toHaveText(name);
  return v;
}

test.describe('member list', () => {
  test('pages 20 at a time and searches only from the Search button', async ({ page, app }) => {
    // openMembers has already caused the request for page 1, so the page log built below starts
    // with 1.
    await openMembers(page, app);
    await expect(cards(page).first()).toContainText('山田 花子');
    await expect(cards(page).first()).toContainText(ja.womanInfo);
    expect(await lastBody(app, 'vipUserList')).toEqual({ page: 1, limit: 20, keyword: '' });

    // Reads the log afresh on each call and keeps the page numbers in the order they were sent.
    const pages = async () => (await bodies(app, 'vipUserList')).map((b) => b.page);
    const list = tab(page).locator('.ptr-scroll');
    await scrollToEnd(list);
    // 20 cards from page 1 and 10 from page 2. Page 3 is therefore the empty one.
    await expect(cards(page)).toHaveCount(30);
    // An empty later page keeps the list and its page number: the next pull asks for it again.
    await scrollToEnd(list);
    await expect(tab(page).getByTestId('ptr-footer')).toHaveText(ja.no_more);
    // The list hears of the way up before the way down: two jumps within one frame make one scroll event.
    await list.evaluate((el) => {
      el.scrollTop = 0;
      // dispatchEvent runs the listeners before it returns, while scrollTop is still 0, so the
      // list learns of the upper position before the next jump down.
      el.dispatchEvent(new Event('scroll'));
    });
    await scrollToEnd(list);
    // Scrolling may ask more than once; every ask after the empty page is for that page again.
    await expect.poll(async () => (await pages()).filter((p) => p === 3).length).toBeGreaterThanOrEqual(2);
    // With the scrolls above the log reads 1, 2, 3, 3 and perhaps more 3s. The first two entries
    // are fixed; the tail may vary in length but not in value.
    expect((await pages()).slice(0, 2)).toEqual([1, 2]);
    expect((await pages()).slice(2).every((p) => p === 3)).toBe(true);
    await expect(cards(page)).toHaveCount(30);

    // Typing and the keyboard's search key send nothing; the button does, with the text as typed.
    const asked = (await pages()).length;
    // The test id sits on a wrapper, so the input inside it is what gets filled.
    const field = tab(page).getByTestId('vip-search').locator('input');
    await field.fill(' 花子');
    await field.press('Enter');
    // Proving that nothing was sent needs some waiting: without the pause the count would be read
    // before a request started by the typing could reach the log.
    await page.waitForTimeout(300);
    expect(await hits(app, 'vipUserList')).toBe(asked);
    await tab(page).getByTestId('vip-search-button').click();
    await expect(cards(page)).toHaveCount(1);
    // The leading space is still in the keyword, so the text is not trimmed, and the new search
    // starts again from page 1.
    expect(await lastBody(app, 'vipUserList')).toEqual({ page: 1, limit: 20, keyword: ' 花子' });

    // A tap on the tab reloads page 1 with the field's keyword.
    await page.getByTestId('tab-button-vip').click();
    // The expected total is the count before typing plus two: one request from the Search button
    // and one from this tap on the tab.
    await expect.poll(() => hits(app, 'vipUserList')).toBe(asked + 2);
    expect(await lastBody(app, 'vipUserList')).toEqual({ page: 1, limit: 20, keyword: ' 花子' });
  });

  test('a reply to an older search never replaces the newer one', async ({ page, app }) => {
    await openMembers(page, app);
    // The fault matches a single keyword, so the reply for 佐藤 is held for 1500 ms while the one
    // for 鈴木 comes back at normal speed and overtakes it.
    await app.standIn.fault({ key: 'vipUserList', when: { keyword: '佐藤' }, delayMs: 1500, times: 1 });
    const field = tab(page).getByTestId('vip-search').locator('input');
    await field.fill('佐藤');
    await tab(page).getByTestId('vip-search-button').click();
    await field.fill('鈴木');
    await tab(page).getByTestId('vip-search-button').click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('鈴木 美咲');
    // 1800 ms is longer than the 1500 ms delay, so the older reply has had time to arrive. The
    // checks are repeated afterwards because the same checks before the wait would also pass if
    // the late reply replaced the list.
    await page.waitForTimeout(1800);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('鈴木 美咲');
  });
});

test.describe('adding a member', () => {
  test('checks the fields in order, limits the phone, takes the calendar day, and a double tap adds one', async ({
    page,
    app,
  }) => {
    await openMembers(page, app);
    await tab(page).getByTestId('vip-add').getByRole('button').click();
    const form = route(page, '/add_vip_user');
    await expect(form.getByRole('heading')).toHaveText(ja.addMember);
    const save = form.getByTestId('form-save').getByRole('button');

    // Saving the blank form reports the phone first. Each later save has one more field filled in,
    // so the message moves on to the name and then to the birthday.
    await save.click();
    await expect(overlay(page)).toHaveText(ja.inputMobile);
    const phone = form.getByTestId('form-mobile').locator('input');
    // Letters and the hyphen are dropped, which turns ab090-1234 into 0901234. Below, a 16-digit
    // number is cut to its first 15 digits.
    await phone.fill('ab090-1234');
    await expect(phone).toHaveValue('0901234');
    await phone.fill('1234567890123456');
    await expect(phone).toHaveValue('123456789012345');
    // End puts the caret behind the last digit, so the 7 would become a 16th digit; the value must
    // stay as it was.
    await phone.press('End');
    await phone.press('7');
    await expect(phone).toHaveValue('123456789012345');

    await save.click();
    await expect(overlay(page)).toHaveText(ja.inputMemberName);
    await form.getByTestId('form-name').locator('input').fill('新井 実');
    await save.click();
    await expect(overlay(page)).toHaveText(ja.checkBirthday);

    await expect(form.getByTestId('form-birthday-value')).toHaveText(ja.selectBirthday);
    await form.getByTestId('form-birthday').click();
    await page.getByTestId('calendar-prev').click();
    const day = page.locator('[data-day$="-05"]');
    // The date is read from the calendar cell itself, so the test works whatever day it runs. The
    // same string must then appear in the form, in the request and nowhere be shifted by a day.
    const picked = (await day.getAttribute('data-day'))!;
    await day.click();
    await expect(form.getByTestId('form-birthday-value')).toHaveText(picked);
    await form.getByTestId('form-remark').locator('textarea').fill('えびアレルギー');
    // No gender was tapped: option 0 is preselected, is sent as the text '0', and shows up as the
    // secrecy label on the new card.
    await expect(form.getByTestId('gender-0')).toHaveAttribute('aria-checked', 'true');

    // The 800 ms delay keeps the first save unanswered while the second click lands, which is the
    // moment a duplicate could be sent.
    await app.standIn.fault({ key: 'vipUserAdd', delayMs: 800, times: 1 });
    await save.click();
    // force skips Playwright's check that the button can receive the click, so the second tap is
    // made at once even if something covers the button.
    await save.click({ force: true });
    await expect(overlay(page)).toHaveText('会員を登録しました');
    // Comparing with a one-element list checks the body and the number of requests together.
    expect(await bodies(app, 'vipUserAdd')).toEqual([
      {
        id: '',
        mobile: '123456789012345',
        nickname: '新井 実',
        gender: '0',
        birthday: picked,
        country: '',
        notes: 'えびアレルギー',
      },
    ]);
    // 1.8 s later the form closes and the list shows the new member first.
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/app');
    await expect(cards(page).first()).toContainText('新井 実');
    await expect(cards(page).first()).toContainText(ja.secrecyInfo);
    // Counted again after the form has closed, so a second save sent late would be noticed too.
    expect(await hits(app, 'vipUserAdd')).toBe(1);
  });

  test('a refused save can be saved again', async ({ page, app }) => {
    await openMembers(page, app);
    await tab(page).getByTestId('vip-add').getByRole('button').click();
    const form = route(page, '/add_vip_user');
    await form.getByTestId('form-mobile').locator('input').fill('07000000002');
    await form.getByTestId('form-name').locator('input').fill('重複 テスト');
    await form.getByTestId('gender-1').click();
    await form.getByTestId('form-birthday').click();
    await page.locator('[data-day$="-10"]').click();
    const save = form.getByTestId('form-save').getByRole('button');

    // The stand-in refuses a phone that is already registered.
    await save.click();
    await expect(overlay(page)).toHaveText('この電話番号は登録済みです');
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/add_vip_user');
    // Only the phone is changed after the refusal. The second request must still carry gender '1',
    // which shows that the form kept its other entries.
    await form.getByTestId('form-mobile').locator('input').fill('07099999999');
    await save.click();
    await expect(overlay(page)).toHaveText('会員を登録しました');
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/app');
    await expect(cards(page).first()).toContainText('重複 テスト');
    expect((await bodies(app, 'vipUserAdd')).map((b) => [b.mobile, b.gender])).toEqual([
      ['07000000002', '1'],
      ['07099999999', '1'],
    ]);
  });
  test('a save without a reply says so, re-reads the list, and Save works again', async ({ page, app }) => {
    await openMembers(page, app);
    await tab(page).getByTestId('vip-add').getByRole('button').click();
    const form = route(page, '/add_vip_user');
    await form.getByTestId('form-mobile').locator('input').fill('07088888888');
    await form.getByTestId('form-name').locator('input').fill('応答 なし');
    await form.getByTestId('form-birthday').click();
    await page.locator('[data-day$="-12"]').click();
    // The baseline is taken just before the save, so the later lists + 1 stands for exactly one
    // re-read caused by the missing reply.
    const lists = await hits(app, 'vipUserList');
    // times: 1 limits the dropped request to the first save, so the second press of Save gets a
    // normal reply.
    await app.standIn.fault({ key: 'vipUserAdd', drop: 'before', times: 1 });
    await form.getByTestId('form-save').getByRole('button').click();
    await expect(overlay(page)).toHaveText(ja.vipSaveNoReply);
    await expect.poll(() => hits(app, 'vipUserList')).toBe(lists + 1);
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/add_vip_user');
    await form.getByTestId('form-save').getByRole('button').click();
    await expect(overlay(page)).toHaveText('会員を登録しました');
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/app');
    // Save was pressed twice, yet the name must appear on a single card.
    await expect(card(page, '応答 なし')).toHaveCount(1);
  });
});

test.describe('member details', () => {
  test('shows the member and the remarks; a member without them shows "--" and the empty picture', async ({
    page,
    app,
  }) => {
    await openMembers(page, app);
    let v = await openDetails(page, '山田 花子');
    expect(await lastBody(app, 'vipUserDetail')).toEqual({ id: expect.any(String) });
    await expect(v.getByTestId('vip-user-gender-value')).toHaveText(ja.womanInfo);
    await expect(v.getByTestId('vip-user-birthday-value')).toHaveText('1970-01-01');
    await expect(v.getByTestId('vip-user-orders-value')).toHaveText(`0${ja.orderUnit}`);
    await expect(v.getByTestId('vip-user-remark')).toHaveCount(2);
    await expect(v.getByTestId('vip-user-remark').first()).toContainText(`${ja.memberRemark}: Hana`);
    // toHaveText treats runs of white space in a string, line breaks included, as one space. This
    // line therefore checks the words of the remark and not where its line breaks.
    await expect(v.getByTestId('vip-user-remark-content').first()).toHaveText('窓際の席が好み\nえび・かにアレルギー');

    // The order count row opens the member's order history.
    await v.getByTestId('vip-user-orders').click();
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/vip_user_order');
    await page.goBack();
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/vip_user_details');
    // Leads back to the list, because the next openDetails needs the cards on screen.
    await v.getByTestId('app-bar-back').click();

    v = await openDetails(page, '鈴木 美咲');
    await expect(v.getByTestId('vip-user-gender-value')).toHaveText(ja.secrecyInfo);
    await expect(v.getByTestId('vip-user-birthday-value')).toHaveText('--');
    await expect(v.getByTestId('vip-user-remarks').locator('.empty-view')).toBeVisible();
  });

  test('a remark is checked, sent once on a double tap, and shown first as plain text', async ({ page, app }) => {
    await openMembers(page, app);
    const v = await openDetails(page, '佐藤 健');
    // This member starts without remarks, so the first remark found later can only be the one
    // added here.
    await expect(v.getByTestId('vip-user-remark')).toHaveCount(0);
    await v.getByTestId('vip-user-add-remark').getByRole('button').click();
    const dialog = page.getByTestId('remark-dialog');
    await dialog.getByTestId('remark-confirm').click();
    await expect(overlay(page)).toHaveText(ja.placeholderInputRemark);

    // The text holds real tags. If the page parsed them, b and img elements would exist and the
    // tag text would vanish from the content; both are checked below.
    const text = '<b>VIP</b> 窓側\n<img src=x onerror=alert(1)>';
    await dialog.locator('textarea').fill(text);
    await app.standIn.fault({ key: 'vipUserNoteAdd', delayMs: 800, times: 1 });
    await dialog.getByTestId('remark-confirm').click();
    await dialog.getByTestId('remark-confirm').click({ force: true });
    await expect(overlay(page)).toHaveText('備考を追加しました');
    await expect(dialog).toHaveCount(0);
    const first = v.getByTestId('vip-user-remark').first();
    await expect(first.getByTestId('vip-user-remark-content')).toHaveText(text);
    await expect(first.locator('b, img')).toHaveCount(0);
    // The body is compared exactly, so the line break and the angle brackets must reach the server
    // unchanged, and in one request.
    expect(await bodies(app, 'vipUserNoteAdd')).toEqual([{ id: expect.any(String), content: text }]);
  });

  test('edit opens prefilled, saves without a remark, and the details and list reload', async ({ page, app }) => {
    await openMembers(page, app);
    const v = await openDetails(page, '山田 花子');
    await v.getByTestId('vip-user-edit').getByRole('button').click();
    const form = route(page, '/add_vip_user');
    await expect(form.getByRole('heading')).toHaveText(ja.editMember);
    await expect(form.getByTestId('form-mobile').locator('input')).toHaveValue('07000000001');
    const name = form.getByTestId('form-name').locator('input');
    await expect(name).toHaveValue('山田 花子');
    await expect(form.getByTestId('gender-2')).toHaveAttribute('aria-checked', 'true');
    await expect(form.getByTestId('form-birthday-value')).toHaveText('1970-01-01');
    // The edit form has no remark field, which agrees with the body below having no notes entry.
    await expect(form.getByTestId('form-remark')).toHaveCount(0);

    await name.fill('山田 花');
    await form.getByTestId('form-save').getByRole('button').click();
    await expect(overlay(page)).toHaveText('保存しました');
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/vip_user_details');
    // toHaveText needs the complete name, so the old 山田 花子 would not pass. This wait also ensures
    // that the details have reloaded before the last request is read.
    await expect(v.getByTestId('vip-user-name-value')).toHaveText('山田 花');
    const id = (await lastBody(app, 'vipUserDetail')).id;
    // The country arrived as the number 81 and goes back as text; an edit sends no remark.
    expect(await lastBody(app, 'vipUserAdd')).toEqual({
      id,
      mobile: '07000000001',
      nickname: '山田 花',
      gender: '2',
      birthday: '1970-01-01',
      country: '81',
    });
    await v.getByTestId('app-bar-back').click();
    await expect(cards(page).first()).toContainText('山田 花');
  });

  test('a refused details request closes the page after 1.8 s', async ({ page, app }) => {
    await openMembers(page, app);
    await app.standIn.fault({ key: 'vipUserDetail', code: 0, msg: '会員が見つかりません', times: 1 });
    // The card is clicked directly because openDetails would wait for a name that a refused
    // request never fills in.
    await card(page, '佐藤 健').click();
    await expect(overlay(page)).toHaveText('会員が見つかりません');
    // The clock starts when the test notices the message, slightly after it appeared. The lower
    // bound of 1300 ms leaves 500 ms for that lag under the 1.8 s, and the 4000 ms timeout limits
    // the other side.
    const shownAt = Date.now();
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/vip_user_details');
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/app', { timeout: 4000 });
    expect(Date.now() - shownAt).toBeGreaterThan(1300);
  });
});

test('points history pages 20 at a time with its signs and colours', async ({ page, app }) => {
  await openMembers(page, app);
  const v = await openDetails(page, '山田 花子');
  await v.getByTestId('vip-user-points').getByRole('button').click();
  const p = route(page, '/integral_details');
  const entries = p.getByTestId('points-entry');
  // evaluateAll below reads the page once without retrying, so the entries have to be there first.
  await expect(entries).toHaveCount(20);
  expect(await lastBody(app, 'vipUserScoreList')).toEqual({ id: expect.any(String), page: 1, limit: 20 });
  // Spent points carry their own minus; other kinds get "+", earned ones in red.
  const values = await p
    .getByTestId('points-value')
    .evaluateAll((els) => els.map((e) => [e.textContent, e.getAttribute('data-red'), getComputedStyle(e).color]));
  // The first two entries have the same text, +10, and differ in the red flag and the computed
  // colour, so the sign alone does not decide the colour.
  expect(values.slice(0, 3)).toEqual([
    ['+10', 'false', 'rgb(0, 0, 0)'],
    ['+10', 'true', 'rgb(255, 49, 49)'],
    ['-30', 'false', 'rgb(0, 0, 0)'],
  ]);
  const list = p.locator('.ptr-scroll');
  await scrollToEnd(list);
  await expect(entries).toHaveCount(40);
  await scrollToEnd(list);
  // Page 3 brings just 5 entries, 20 + 20 + 5, but the list still asks for page 4. The empty page,
  // not a short one, produces the "no more" footer.
  await expect(entries).toHaveCount(45);
  await scrollToEnd(list);
  await expect(p.getByTestId('ptr-footer')).toHaveText(ja.no_more);
  const pages = (await bodies(app, 'vipUserScoreList')).map((b) => b.page);
  expect(pages.slice(0, 4)).toEqual([1, 2, 3, 4]);
  // Extra scroll events may repeat the last request, but the page number must not run past 4.
  expect(pages.slice(4).every((p) => p === 4)).toBe(true);
});
