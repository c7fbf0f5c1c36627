import { test, expect } from './support/fixtures';
import { DEMO } from './support/standin';
import { seedPlain, seedSecure } from './support/storage';
test('debug back', async ({ page, app }) => {
  page.on('console', (m) => { if (!m.text().includes('---')) console.log('CONSOLE', m.text().slice(0, 150)); });
  const res = await fetch(`${app.standIn.url}/api/user/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ merchant_code: DEMO.merchantCode, username: 'hana', password: DEMO.password }) });
  const r = (await res.json()) as { data: { userInfo: { token: string; refresh_token: string } } };
  await page.goto(app.baseURL);
  await seedSecure(page, 'token', r.data.userInfo.token);
  await seedPlain(page, { isAgreement: true, lastTokenRefreshDate: new Date().toISOString().slice(0, 10) });
  await page.reload();
  await page.waitForTimeout(3000);
  console.log('ENTRIES', await page.evaluate(() => JSON.stringify((window as any).__e2e.navigator.entries().map((e: any) => e.name))));
  await page.goBack();
  await page.waitForTimeout(100);
  console.log('OVERLAY', await page.locator('.overlay-host').count(), await page.evaluate(() => history.length));
  console.log('ENTRIES', await page.evaluate(() => JSON.stringify((window as any).__e2e.navigator.entries().map((e: any) => e.name))));
});
