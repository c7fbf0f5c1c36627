import type { Page } from '@playwright/test';
import { test, expect, type AppEnv } from './support/fixtures';
import { DEMO } from './support/standin';
import { bodies, hits, ja, openSignedIn, overlay, readSecure, visiblePage, watchPage } from './support/road';

// The Mine tab, the password page and the served tables against the stand-in.

const tab = (page: Page, key: string) => page.getByTestId(`tab-button-${key}`);
const mine = (page: Page) => page.locator('.home-tab-page[data-tab="mine"]');

async function openMine(page: Page, app: AppEnv, username = 'hana'): Promise<void> {
  await openSignedIn(page, app, username);
  await tab(page, 'mine').click();
  await expect(mine(page)).toBeVisible();
}

const bell = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bell: { stats(): { plays: number; loop: boolean } } }).__bell.stats());
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`waiter.${k}`), key);

test('the Mine tab shows the account and the reminder mode it stores is the one the call bell uses', async ({
  page,
  app,
}) => {
  await openMine(page, app);
  await expect(mine(page).getByTestId('mine-header')).toHaveText(`山田 花${ja.waiterTitle}`);
  for (const label of [ja.updatePass, ja.serviceArea, ja.remindType, ja.langCheck, ja.feedback, ja.helpCenter]) {
    await expect(mine(page).getByRole('button', { name: label })).toBeVisible();
  }
  await expect(mine(page).getByText(ja.accountSystem)).toBeVisible();
  await expect(mine(page).getByText(ja.yxService)).toBeVisible();
  await expect(mine(page).getByTestId('mine-version')).toHaveText(/^v\d+\.\d+\.\d+/);
  await expect(mine(page).getByTestId('mine-cache')).toHaveText(/^(0MB|\d+(\.\d\d)? (B|KB|MB))$/);
  expect(await hits(app, 'personal')).toBeGreaterThan(0);

  // Nothing stored: the sheet marks "ring once"; Cancel changes nothing.
  expect(await stored(page, 'notificationMethod')).toBeNull();
  await mine(page).getByTestId('row-reminder').click();
  await expect(page.getByTestId('operation-item').and(page.locator('[aria-current="true"]'))).toHaveText(ja.remindOne);
  await page.getByTestId('operations-cancel').click();
  expect(await stored(page, 'notificationMethod')).toBeNull();

  await mine(page).getByTestId('row-reminder').click();
  await page.getByTestId('operation-item').filter({ hasText: ja.remindXh }).click();
  await expect(page.getByTestId('operations-sheet')).toHaveCount(0);
  await expect.poll(() => stored(page, 'notificationMethod')).toBe('s:2');
  await mine(page).getByTestId('row-reminder').click();
  await expect(page.getByTestId('operation-item').and(page.locator('[aria-current="true"]'))).toHaveText(ja.remindXh);
  await page.getByTestId('operations-cancel').click();

  // The next guest call rings in a loop.
  await tab(page, 'table').click();
  const before = (await bell(page)).plays;
  await app.standIn.sim('guestCall', { table_no: 'B4', text: 'Water' });
  await expect.poll(async () => (await bell(page)).plays).toBe(before + 1);
  expect((await bell(page)).loop).toBe(true);
});

test('logout: Cancel keeps everything; Confirm empties the login, closes the link and leaves only the login page', async ({
  page,
  app,
}) => {
  await openMine(page, app);
  await expect.poll(async () => (await app.standIn.sockets()).length).toBe(1);
  await page.evaluate(() => {
    for (const [k, v] of Object.entries({ nickname: 'Hana', username: 'hana', avatar: 'a.png', userinfo: '{}' }))
      localStorage.setItem(`waiter.${k}`, `s:${v}`);
    localStorage.setItem('waiter.notificationMethod', 's:2');
  });

  await mine(page).getByRole('button', { name: ja.logoutAccount }).click();
  await expect(page.getByRole('dialog')).toContainText(ja.logoutAccountTips);
  await page.getByTestId('alert-cancel').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await readSecure(page, 'token')).not.toBe('');

  await mine(page).getByRole('button', { name: ja.logoutAccount }).click();
  await page.getByTestId('alert-confirm').click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/login');
  await expect(page.locator('.stack-page')).toHaveCount(1);
  for (const k of ['uid', 'userinfo', 'nickname', 'username', 'avatar']) expect(await stored(page, k), k).toBe('s:');
  expect(await readSecure(page, 'token')).toBe('');
  expect(await readSecure(page, 'refreshToken')).toBe('');
  // Other settings stay.
  expect(await stored(page, 'notificationMethod')).toBe('s:2');
  expect(await stored(page, 'merchantCode')).toBe(`s:${DEMO.merchantCode}`);
  await expect.poll(async () => (await app.standIn.sockets()).length).toBe(0);

  await page.goBack();
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/login');
  await page.reload();
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/login');
});

async function openPasswordPage(page: Page, app: AppEnv): Promise<void> {
  await openMine(page, app);
  await mine(page).getByTestId('row-password').click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/change_password');
}

const field = (page: Page, id: string) => visiblePage(page).getByTestId(id).locator('input');

async function fillPasswords(page: Page, oldPass: string, newPass: string, confirm: string): Promise<void> {
  await field(page, 'field-old-pass').fill(oldPass);
  await field(page, 'field-new-pass').fill(newPass);
  await field(page, 'field-confirm-pass').fill(confirm);
}

async function submitExpecting(page: Page, text: string): Promise<void> {
  await visiblePage(page).getByRole('button', { name: ja.confirm }).click();
  await expect(overlay(page)).toContainText(text);
  await expect(overlay(page)).toHaveCount(0, { timeout: 4000 });
}

async function signInWith(page: Page, password: string): Promise<void> {
  await expect(page.getByTestId('login-version')).toHaveText(/v\S/);
  await page.getByTestId('field-merchant-code').locator('input').fill(DEMO.merchantCode);
  await page.getByTestId('field-account').locator('input').fill('hana');
  await page.getByTestId('field-password').locator('input').fill(password);
  await page.getByRole('button', { name: ja.loginButton }).click();
}

test('a password change goes through every check, then logs out to a login that takes the new password', async ({
  page,
  app,
}) => {
  const watch = watchPage(page);
  await openPasswordPage(page, app);
  await expect(field(page, 'field-old-pass')).toHaveAttribute('type', 'password');
  await expect(visiblePage(page).getByTestId('change-password-confirm')).toHaveAttribute('data-filled', 'false');

  await submitExpecting(page, ja.inputOldPass);
  await fillPasswords(page, DEMO.password, '', '');
  await submitExpecting(page, ja.submitPassTips01);
  await fillPasswords(page, DEMO.password, '123456', '');
  await submitExpecting(page, ja.submitPassTips01);
  await fillPasswords(page, DEMO.password, 'abc123', '');
  await submitExpecting(page, ja.inputConfirmPass);
  await fillPasswords(page, DEMO.password, 'abc123', 'abc1234');
  await expect(visiblePage(page).getByTestId('change-password-confirm')).toHaveAttribute('data-filled', 'true');
  await submitExpecting(page, ja.submitPassTips02);
  expect(await hits(app, 'changePassword')).toBe(0);

  // The server's refusal is shown and the fields stay as typed.
  await fillPasswords(page, 'wrong1', 'abc123', 'abc123');
  await submitExpecting(page, '現在のパスワードが正しくありません');
  await expect(field(page, 'field-new-pass')).toHaveValue('abc123');

  await fillPasswords(page, DEMO.password, 'abc123', 'abc123');
  await visiblePage(page).getByRole('button', { name: ja.confirm }).click();
  await expect(overlay(page)).toHaveAttribute('data-kind', 'success');
  await expect(overlay(page)).toContainText('パスワードを変更しました');
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/change_password');
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/login', { timeout: 4000 });
  await expect(page.locator('.stack-page')).toHaveCount(1);
  expect(await readSecure(page, 'token')).toBe('');
  // Both sends went out masked in the log; two passwords were sent, each once.
  expect(await bodies(app, 'changePassword')).toEqual([
    { oldPassword: '***', newPassword: '***' },
    { oldPassword: '***', newPassword: '***' },
  ]);

  await signInWith(page, 'abc123');
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/app', { timeout: 10_000 });
  // No log line of the app holds either password.
  const lines = watch.console.join('\n');
  expect(lines).not.toContain('abc123');
  expect(lines).not.toContain(DEMO.password);
  expect(lines).not.toContain('wrong1');
});

test('going back during the success toast still ends at the login page', async ({ page, app }) => {
  await openPasswordPage(page, app);
  await fillPasswords(page, DEMO.password, 'xyz789', 'xyz789');
  await visiblePage(page).getByRole('button', { name: ja.confirm }).click();
  await expect(overlay(page)).toHaveAttribute('data-kind', 'success');
  await page.goBack();
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/app');
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/login', { timeout: 4000 });
  await expect(page.locator('.stack-page')).toHaveCount(1);
  await expect.poll(async () => (await app.standIn.sockets()).length).toBe(0);
});

test('"Forgot Password?" shows the admin number with Call, or says there is none', async ({ page, app }) => {
  await openPasswordPage(page, app);
  await visiblePage(page).getByTestId('forget-pass').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(`${ja.contactTips}03-1234-5678`);
  await expect(dialog.getByRole('button', { name: ja.callMobile })).toBeVisible();
  // A tap outside leaves it open; Cancel closes it.
  await page.mouse.click(8, 420);
  await expect(dialog).toBeVisible();
  await page.getByTestId('alert-cancel').click();
  await expect(dialog).toHaveCount(0);

  await app.standIn.fault({ key: 'configInfo', dataOverride: { admin_mobile: '' } });
  await visiblePage(page).getByTestId('forget-pass').click();
  await expect(overlay(page)).toContainText(ja.noContactAdminMobile);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('served tables: ticks across regions are saved together, the region stays and the floor reloads', async ({
  page,
  app,
}) => {
  await openMine(page, app, 'ken');
  await mine(page).getByTestId('row-service-area').click();
  const view = visiblePage(page);
  await expect(view).toHaveAttribute('data-route', '/set_service_area');
  const table = (no: string) => view.locator(`[data-testid="service-table"][data-table-no="${no}"]`);
  await expect(table('A1')).toHaveAttribute('aria-pressed', 'true');
  await expect(table('A1').getByTestId('service-waiters')).toHaveText(`${ja.waiterTitle}: Ken Walker`);
  await expect(table('A2')).toHaveAttribute('aria-pressed', 'false');
  await expect(table('A2').getByTestId('service-waiters')).toHaveCount(0);

  // Untick everything of the hall: nothing is sent.
  await table('A1').click();
  await table('A3').click();
  await view.getByRole('button', { name: ja.confirm }).click();
  await expect(overlay(page)).toContainText(ja.checkServiceArea);
  expect(await hits(app, 'setServiceTable')).toBe(0);

  await table('A2').click();
  const regions = view.getByTestId('service-region');
  await regions.nth(1).click();
  await expect(regions.nth(1)).toHaveAttribute('aria-selected', 'true');
  await table('B4').click();
  await expect(table('B4')).toHaveAttribute('aria-pressed', 'true');

  const floorBefore = await hits(app, 'tableRegion');
  await view.getByRole('button', { name: ja.confirm }).click();
  await expect(overlay(page)).toHaveAttribute('data-kind', 'success');
  const list = (await app.standIn.log({ key: 'serviceTableList' })).at(-1)!.reply as {
    data: { list: Array<{ table_list: Array<{ id: number; table_no: string }> }> };
  };
  const idOf = (no: string) => list.data.list.flatMap((r) => r.table_list).find((t) => t.table_no === no)!.id;
  expect(await bodies(app, 'setServiceTable')).toEqual([{ table_id: `${idOf('A2')},${idOf('B4')}` }]);

  await expect.poll(() => hits(app, 'tableRegion')).toBe(floorBefore + 1);
  await expect.poll(() => hits(app, 'serviceTableList')).toBe(2);
  await expect(regions.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(table('B4').getByTestId('service-waiters')).toHaveText(`${ja.waiterTitle}: Ken Walker`);
  await regions.nth(0).click();
  await expect(table('A1')).toHaveAttribute('aria-pressed', 'false');
  await expect(table('A2')).toHaveAttribute('aria-pressed', 'true');
});
