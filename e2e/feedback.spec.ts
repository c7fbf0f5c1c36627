import type { Page } from '@playwright/test';
import { test, expect, type AppEnv } from './support/fixtures';
import { flatPng } from '../server/seed/feedback';
import { bodies, hits, ja, openSignedIn, overlay, visiblePage } from './support/road';

// Feedback with photos, the feedback list and the help center against the stand-in.

const photo = (name: string, rgb: [number, number, number]) => ({
  name,
  mimeType: 'image/png',
  buffer: flatPng(24, 24, rgb),
});
/**
 * A different colour for each, so that the picked files differ in content as well as in name.
 */
const RED = photo('red.png', [220, 40, 40]);
const GREEN = photo('green.png', [40, 200, 80]);
const BLUE = photo('blue.png', [40, 80, 220]);
const GREY = photo('grey.png', [128, 128, 128]);

async function openFeedback(page: Page, app: AppEnv): Promise<void> {
  await openSignedIn(page, app);
  await page.getByTestId('tab-button-mine').click();
  await page.getByTestId('row-feedback').click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/feedback');
}

/** Picks photos through the album row and the web file input. */
async function pickPhotos(page: Page, files: Array<ReturnType<typeof photo>>, max: number): Promise<void> {
  // Here max is the number of places still free, not the form's limit of 3. With one photo in
  // place and two free, it would be 2.
  await visiblePage(page).getByTestId('photo-add').click();
  await page.getByTestId('pick-album').click();
  // Sets the files on the input directly, so no system file dialog has to be handled.
  await page.getByTestId('web-gallery-input').setInputFiles(files);
  // The picker cuts the choice to the free places: two files with max 1 read 完成(1/1), and the
  // second file is not uploaded.
  await expect(page.getByTestId('web-gallery-done')).toHaveText(`完成(${Math.min(files.length, max)}/${max})`);
  await page.getByTestId('web-gallery-done').click();
  await expect(page.getByTestId('web-gallery')).toHaveCount(0);
}

const cells = (page: Page) => visiblePage(page).getByTestId('photo-cell');
const heading = (page: Page) => visiblePage(page).getByTestId('photo-heading');
const content = (page: Page) => visiblePage(page).getByTestId('feedback-content').locator('textarea');

async function submitExpecting(page: Page, text: string): Promise<void> {
  await visiblePage(page).getByRole('button', { name: ja.submitTitle }).click();
  await expect(overlay(page)).toContainText(text);
  // Waits until the message is gone, so that the next check cannot match the old one.
  await expect(overlay(page)).toHaveCount(0, { timeout: 4000 });
}

test('a feedback with two photos, one deleted, is sent as typed; the form empties after the success toast', async ({
  page,
  app,
}) => {
  await openFeedback(page, app);
  // Polled because the hit count is a single reading and the request may still be on its way when
  // the page appears.
  await expect.poll(() => hits(app, 'configCategory')).toBe(1);
  expect(await bodies(app, 'configCategory')).toEqual([{ type: 'feedback' }]);
  await expect(heading(page)).toHaveText(`${ja.uploadImg}（0/3）`);

  // On an empty form the missing type is reported first; the missing content is reported once a
  // type is chosen.
  await submitExpecting(page, ja.checkFeedbackTypeTips);
  await visiblePage(page).getByTestId('feedback-type').click();
  await expect(page.getByTestId('picker-row')).toHaveText(['アプリの不具合', 'ご意見・ご要望', 'その他']);
  // Confirming without moving the picker takes the first row, which is sent as category '1'
  // further down.
  await page.getByTestId('picker-confirm').click();
  await expect(visiblePage(page).getByTestId('feedback-type-name')).toHaveText('アプリの不具合');
  await submitExpecting(page, ja.inputFeedContentTips);

  // Spaces at both ends and markup inside, to show that the text is neither trimmed nor escaped on
  // its way to the server.
  const text = ' 伝票が<b>二重</b>に出ます ';
  await content(page).fill(text);
  // Array.from counts code points, not UTF-16 units. This text gives 18/500, with the tags and
  // both outer spaces counted.
  await expect(visiblePage(page).locator('.input-widget-counter')).toHaveText(`${Array.from(text).length}/500`);

  await pickPhotos(page, [RED, GREEN], 3);
  await expect(cells(page)).toHaveCount(2);
  await expect(heading(page)).toHaveText(`${ja.uploadImg}（2/3）`);
  // The addresses the server gave out, needed later to name the photo that should remain.
  const uploads = (await app.standIn.log({ key: 'upload' })).map(
    (e) => (e.reply as { data: { file: { url: string } } }).data.file.url,
  );
  expect(uploads).toHaveLength(2);
  // The cells show the photos in the order their uploads finished; the first one is deleted.
  const firstShown = await cells(page).first().locator('img.image-network-fade').getAttribute('src');
  await cells(page).first().getByTestId('photo-delete').click();
  await expect(cells(page)).toHaveCount(1);
  await expect(heading(page)).toHaveText(`${ja.uploadImg}（1/3）`);
  // The image source ends with the uploaded address, so the upload that does not match the deleted
  // cell is the one kept. If the first cell showed uploads[0], kept is uploads[1].
  const kept = uploads.find((u) => !firstShown!.endsWith(u))!;

  await visiblePage(page).getByRole('button', { name: ja.submitTitle }).click();
  await expect(overlay(page)).toHaveAttribute('data-kind', 'success');
  // The exact body: the text unchanged, and the address of the remaining photo alone.
  expect(await bodies(app, 'feedback')).toEqual([{ category: '1', content: text, picture: kept }]);
  // Still filled during the toast, empty after it.
  await expect(content(page)).toHaveValue(text);
  // The timeout leaves room for the toast to finish, as the form empties after it.
  await expect(content(page)).toHaveValue('', { timeout: 4000 });
  await expect(visiblePage(page).getByTestId('feedback-type-name')).toHaveText('');
  await expect(cells(page)).toHaveCount(0);
  await expect(heading(page)).toHaveText(`${ja.uploadImg}（0/3）`);
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/feedback');

  // A second tap while the first submit runs sends nothing more.
  await visiblePage(page).getByTestId('feedback-type').click();
  await page.getByTestId('picker-confirm').click();
  await content(page).fill('もう一度');
  const submit = visiblePage(page).getByRole('button', { name: ja.submitTitle });
  // Holds one reply for 800 ms, so the second tap falls while the first submit is still running.
  await app.standIn.fault({ key: 'feedback', delayMs: 800, times: 1 });
  await submit.click();
  // force skips Playwright's checks that the button can take a click; without it the click could
  // wait until the first submit is over.
  await submit.click({ force: true });
  await expect(overlay(page)).toHaveAttribute('data-kind', 'success', { timeout: 4000 });
  // One from the first feedback and one from this round; a repeated send would make it 3.
  expect(await hits(app, 'feedback')).toBe(2);

  // The list shows it first, waiting for an answer.
  await expect(content(page)).toHaveValue('', { timeout: 4000 });
  await visiblePage(page).getByTestId('open-feedback-list').click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/feedbackList');
  const first = visiblePage(page).getByTestId('feedback-card').first();
  await expect(first.getByTestId('feedback-text')).toHaveText('もう一度');
  await expect(first.getByTestId('feedback-state')).toHaveText(ja.loadingProcessing);
  await expect(first.getByTestId('feedback-reply')).toHaveText(ja.feedbackTips);
});

test('uploads on their way hold their place: never more than 3 photos; a refused upload frees its place', async ({
  page,
  app,
}) => {
  await openFeedback(page, app);
  // Covers all three uploads, so the places are counted while none of them has been answered.
  await app.standIn.fault({ key: 'upload', delayMs: 1500, times: 3 });
  await pickPhotos(page, [RED, GREEN], 3);
  await expect(visiblePage(page).getByTestId('photo-uploading')).toHaveCount(2);
  // One place is left while two are on their way.
  await pickPhotos(page, [BLUE, GREY], 1);
  await expect(visiblePage(page).getByTestId('photo-uploading')).toHaveCount(3);
  // The add button goes as soon as three uploads are under way, before any has finished.
  await expect(visiblePage(page).getByTestId('photo-add')).toHaveCount(0);
  // The longer timeout allows for the 1500 ms the uploads are held back.
  await expect(cells(page)).toHaveCount(3, { timeout: 6000 });
  await expect(visiblePage(page).getByTestId('photo-add')).toHaveCount(0);
  expect(await hits(app, 'upload')).toBe(3);

  // Frees one place, so that the refused upload has somewhere to go.
  await cells(page).nth(1).getByTestId('photo-delete').click();
  await expect(heading(page)).toHaveText(`${ja.uploadImg}（2/3）`);
  // The server answers but refuses with code 0; its own msg is what the page has to show.
  await app.standIn.fault({ key: 'upload', code: 0, msg: '画像を受け付けられません', times: 1 });
  await pickPhotos(page, [GREY], 1);
  await expect(overlay(page)).toContainText('画像を受け付けられません');
  await expect(cells(page)).toHaveCount(2);
  await expect(visiblePage(page).getByTestId('photo-add')).toBeVisible();

  // A lost transfer says so and leaves the photos as they were.
  await app.standIn.fault({ key: 'upload', drop: 'before', times: 1 });
  // max is 1 again: the refused upload gave its place back, so 3 - 2 = 1 is free.
  await pickPhotos(page, [GREY], 1);
  // Here the wording comes from the app's own texts, unlike the refusal above, which showed the
  // server's message.
  await expect(overlay(page)).toContainText(ja.network_error_tips);
  await expect(cells(page)).toHaveCount(2);
  await expect(visiblePage(page).getByTestId('photo-add')).toBeVisible();
});

const scroller = (page: Page) => visiblePage(page).locator('.ptr-scroll');

/** Scrolls the list up a little, then to its end, which asks for the next page. */
async function pullUp(page: Page): Promise<void> {
  await scroller(page).evaluate(async (el) => {
    // Moves up first because setting the position it already has fires no scroll event. With a
    // height of 3000 in a box of 800 this goes to 2000, and the last step ends at 2200.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 200);
    // Waits a frame so that the browser handles the two moves separately; set in one go, they
    // would merge into the final position.
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    el.scrollTop = el.scrollHeight;
  });
}

test('the feedback list: states, plain texts, the photo viewer, paging to "No more" and the same page again', async ({
  page,
  app,
}) => {
  await openFeedback(page, app);
  await visiblePage(page).getByTestId('open-feedback-list').click();
  const cards = visiblePage(page).getByTestId('feedback-card');
  await expect(cards).toHaveCount(20);
  expect(await bodies(app, 'feedbackList')).toEqual([{ page: 1, limit: 20 }]);

  await expect(cards.nth(0).getByTestId('feedback-state')).toHaveText(ja.loadingProcessing);
  await expect(cards.nth(0).getByTestId('feedback-state')).toHaveCSS('color', 'rgb(255, 153, 97)');
  // An entry without photos has no photo block at all, rather than an empty one.
  await expect(cards.nth(0).getByTestId('feedback-photos')).toHaveCount(0);
  const second = cards.nth(1);
  await expect(second.getByTestId('feedback-state')).toHaveText(ja.processed);
  await expect(second.getByTestId('feedback-state')).toHaveCSS('color', 'rgb(148, 160, 172)');
  // An answered entry shows its reply in place of the waiting text.
  await expect(second.getByTestId('feedback-reply')).not.toHaveText(ja.feedbackTips);
  // Markup in a text is shown as it stands.
  await expect(second.getByTestId('feedback-text')).toHaveText(
    'プリンターが<b>時々</b>止まります。<script>alert(1)</script>',
  );
  // No b or script element exists in the card, so the tags above are text and were not parsed as
  // HTML.
  expect(await second.locator('b, script').count()).toBe(0);
  const photos = second.getByTestId('feedback-photos').locator('img.image-network-fade');
  await expect(photos).toHaveCount(2);
  await photos.first().click();
  await expect(page.getByTestId('photo-preview-close')).toBeVisible();
  await page.getByTestId('photo-preview-close').click();
  await expect(page.getByTestId('photo-preview-close')).toHaveCount(0);

  await pullUp(page);
  // 20 from the first page and 3 from the second. The short second page does not end the paging;
  // the next pull still asks for page 3.
  await expect(cards).toHaveCount(23);
  await pullUp(page);
  await expect(visiblePage(page).getByTestId('ptr-footer')).toHaveText(ja.no_more);
  await expect(cards).toHaveCount(23);
  await pullUp(page);
  // Waits for the fourth request before the bodies are compared, since the last pull changes
  // nothing on the screen that could be waited for.
  await expect.poll(() => hits(app, 'feedbackList')).toBe(4);
  // Page 3 added no cards, so the page number stays and the next pull asks for 3 again instead of
  // 4.
  expect((await bodies(app, 'feedbackList')).map((b) => b.page)).toEqual([1, 2, 3, 3]);
});

test('an empty first page shows the empty picture', async ({ page, app }) => {
  await openFeedback(page, app);
  // Set before the list is opened, so that its first request already gets the empty list.
  await app.standIn.fault({ key: 'feedbackList', dataOverride: { list: [] } });
  await visiblePage(page).getByTestId('open-feedback-list').click();
  // Waits for the request first: there are no cards before the reply either, so the next check
  // alone would pass too early.
  await expect.poll(() => hits(app, 'feedbackList')).toBe(1);
  await expect(visiblePage(page).getByTestId('feedback-card')).toHaveCount(0);
  await expect(visiblePage(page).locator('img[src*="empty"]')).toBeVisible();
});

test('the help center: 50 folded entries, any number open, a second page of 3, and "No more" asked again', async ({
  page,
  app,
}) => {
  await openSignedIn(page, app);
  await page.getByTestId('tab-button-mine').click();
  await page.getByTestId('row-help').click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/help_center');
  const entries = visiblePage(page).getByTestId('help-entry');
  await expect(entries).toHaveCount(50);
  expect(await bodies(app, 'helpCenter')).toEqual([{ page: 1, limit: 50, type: '2' }]);
  // A folded entry has no content element at all, so a count of 0 means all 50 are closed.
  await expect(visiblePage(page).getByTestId('help-content')).toHaveCount(0);

  await entries.nth(0).getByTestId('help-title').click();
  // Opened after entry 0 without closing it, which shows that the entries do not fold one another.
  await entries.nth(5).getByTestId('help-title').click();
  await expect(entries.nth(0)).toHaveAttribute('data-open', 'true');
  await expect(entries.nth(5)).toHaveAttribute('data-open', 'true');
  await expect(entries.nth(5).getByTestId('help-content')).toHaveText(
    '<i>斜体</i>や<script>x()</script>はそのまま表示されます。',
  );
  await expect(entries.nth(5).getByTestId('help-title')).toContainText('<b>タグ</b>');
  await entries.nth(0).getByTestId('help-title').click();
  await expect(entries.nth(0)).toHaveAttribute('data-open', 'false');
  await expect(entries.nth(5)).toHaveAttribute('data-open', 'true');

  await pullUp(page);
  // 50 + 3. The new entries start at index 50 and come in folded.
  await expect(entries).toHaveCount(53);
  await expect(entries.nth(50)).toHaveAttribute('data-open', 'false');
  // Adding a page must not reset the entries already there, so the one opened earlier stays open.
  await expect(entries.nth(5)).toHaveAttribute('data-open', 'true');
  await pullUp(page);
  await expect(visiblePage(page).getByTestId('ptr-footer')).toHaveText(ja.no_more);
  await pullUp(page);
  await expect.poll(() => hits(app, 'helpCenter')).toBe(4);
  // As in the feedback list, the page without new entries is asked for again: 1, 2, 3, 3.
  expect((await bodies(app, 'helpCenter')).map((b) => b.page)).toEqual([1, 2, 3, 3]);
  await expect(entries).toHaveCount(53);
});
