import { test, expect } from './support/fixtures';
import { DEMO } from './support/standin';
import { seedPlain, seedSecure } from './support/storage';

test('2000 dishes: open and scroll', async ({ page, app }) => {
  await app.standIn.sim('seedMenu', { count: 2000 });
  const res = await fetch(`${app.standIn.url}/api/user/login`, { method: 'POST', headers: { 'content-type': 'application/json', lang: 'en' }, body: JSON.stringify({ merchant_code: DEMO.merchantCode, username: 'hana', password: DEMO.password }) });
  const u = ((await res.json()) as { data: { userInfo: { token: string; refresh_token: string } } }).data.userInfo;
  await page.goto(app.baseURL);
  await seedSecure(page, 'token', u.token);
  await seedSecure(page, 'refreshToken', u.refresh_token);
  const today = await page.evaluate(() => { const d = new Date(); return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`; });
  await seedPlain(page, { isAgreement: true, uid: '11', merchantCode: DEMO.merchantCode, storeId: '1', language: 'en', lastTokenRefreshDate: today });
  await page.reload();
  await expect(page.locator('.stack-page:visible')).toHaveAttribute('data-route', '/app');
  const tl = await fetch(`${app.standIn.url}/api/waiter.Index/tableList`, { method: 'POST', headers: { 'content-type': 'application/json', 'ba-user-token': u.token, merchantCode: 'M1001', storeId: '1' }, body: JSON.stringify({ region_id: '', open_status: '', type: '1' }) });
  const list = ((await tl.json()) as { data: { list: Array<Record<string, any>> } }).data.list;
  const orderId = String(list.find((t) => t.table_no === 'A2')!.tableOpen.order_id);
  await page.evaluate(() => {
    (window as any).__long = [];
    new PerformanceObserver((l) => { for (const e of l.getEntries()) (window as any).__long.push(Math.round(e.duration)); }).observe({ type: 'longtask', buffered: false });
  });
  const t0 = Date.now();
  await page.evaluate((id) => (window as any).__e2e.navigator.push('/order_dishes', { orderId: id, mealType: 1 }), orderId);
  await expect(page.getByTestId('dish-row').first()).toBeVisible();
  const openMs = Date.now() - t0;
  const openLong = await page.evaluate(() => [...(window as any).__long]);
  await page.evaluate(() => ((window as any).__long = []));
  for (let i = 0; i < 60; i++) {
    await page.getByTestId('dish-list').evaluate((el) => el.scrollBy(0, 400));
    await page.waitForTimeout(30);
  }
  const rows = await page.getByTestId('dish-row').count();
  const scrollLong = await page.evaluate(() => [...(window as any).__long]);
  console.log(JSON.stringify({ openMs, openLong, rows, scrollLong }));
});
