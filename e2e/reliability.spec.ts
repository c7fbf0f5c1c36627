import type { Locator, Page } from '@playwright/test';
import { test as base, expect, type AppEnv } from './support/fixtures';
import { DEMO, type FaultRule } from './support/standin';
import {
  card,
  cartCount,
  chooseCategory,
  dishRow,
  expectFloorMatchesServer,
  expectSettled,
  fillLogin,
  hits,
  ja,
  openFreeTable,
  openSignedIn,
  readSecure,
  apiLogin,
  overlay,
  route,
  tapOutside,
  visiblePage,
  watchPage,
  type PageWatch,
} from './support/road';

// The main road while the network and the server misbehave. After each fault:
// no uncaught error, no overlay left up, no one-off change sent twice, and the
// floor shows what the server holds.

// ---- the tally: what the suite injected, by kind, and how much of it the app held ----

/** The kind of a REST rule, as the tally names it. */
function restKind(rule: FaultRule): string {
  // The first match names the rule, so the order decides for rules with several fields: an HTTP
  // 502 with an HTML body counts as 'body html', while an HTTP 500 that has only a code and a
  // message counts as 'HTTP 500'.
  if (rule.drop) return `drop ${rule.drop}`;
  if (rule.hold) return 'hold until released';
  if (rule.hang) return 'hang';
  if (rule.body) return `body ${rule.body}`;
  if (rule.httpStatus) return `HTTP ${rule.httpStatus}`;
  // Compared with undefined because the refusal code 0 is falsy and would otherwise fall through
  // to 'other'.
  if (rule.code !== undefined) return 'refusal';
  if (rule.delayMs) return 'delay';
  if (rule.dataOverride || rule.stringify) return 'odd data';
  return 'other';
}

/**
 * Shared by the tests that run in one worker process; the fixture adds to it after each test and
 * afterAll prints it.
 */
const tally = new Map<string, { injected: number; held: number }>();

// Every test of this file counts the faults it injected (a REST rule counts each time it
// applied); they held when the test passed.
const test = base.extend<{ faultTally: void }>({
  faultTally: [
    async ({ app }, use, testInfo) => {
      const standIn = app.standIn;
      // The originals are kept as plain functions: the wrappers call them without their object,
      // and the finally block puts them back.
      const { fault, wsFault, revokeSessions } = standIn;
      // kinds maps the id of a planted REST rule to its name in the tally; counted collects this
      // test's numbers until its outcome is known.
      const kinds = new Map<number, string>();
      const counted = new Map<string, number>();
      const count = (kind: string, n = 1) => counted.set(kind, (counted.get(kind) ?? 0) + n);
      // Planting a REST rule counts nothing yet, because it may apply many times or not at all.
      // Only its id is noted; the log read after the test tells how often it was used. ids and
      // rules are matched by position.
      standIn.fault = async (rule) => {
        const ids = await fault(rule);
        const rules = Array.isArray(rule) ? rule : [rule];
        ids.forEach((id, i) => kinds.set(id, restKind(rules[i])));
        return ids;
      };
      standIn.wsFault = async (f) => {
        // Clearing the faults and ending a silence are not faults, so they stay out of the count.
        // Socket faults leave no rule id, which is why they are counted when they are set.
        if (f.action !== 'clear' && !(f.action === 'silent' && f.on === false)) count(`socket ${f.action}`);
        return wsFault(f);
      };
      standIn.revokeSessions = async (opts) => {
        count('login ended');
        return revokeSessions(opts);
      };
      try {
        await use();
        // Each log entry carries the id of the rule that shaped it, or null. A rule without a
        // times limit that met four requests therefore adds 4.
        for (const e of await standIn.log()) if (e.fault !== null && kinds.has(e.fault)) count(kinds.get(e.fault)!);
      } finally {
        Object.assign(standIn, { fault, wsFault, revokeSessions });
      }
      // Compared with the expected status, so a test marked as an expected failure counts as held
      // when it does fail. The faults of one test hold or fall together.
      const held = testInfo.status === testInfo.expectedStatus;
      for (const [kind, n] of counted) {
        const t = tally.get(kind) ?? { injected: 0, held: 0 };
        t.injected += n;
        if (held) t.held += n;
        tally.set(kind, t);
      }
    },
    { auto: true },
  ],
});

test.afterAll(() => {
  // Sorted by kind, so the printed table keeps the same order however the tests were run.
  const rows = [...tally].sort(([a], [b]) => a.localeCompare(b));
  const total = rows.reduce((n, [, t]) => n + t.injected, 0);
  const held = rows.reduce((n, [, t]) => n + t.held, 0);
  const lines = rows.map(
    ([kind, t]) => `  ${kind.padEnd(22)} ${String(t.injected).padStart(4)} injected, ${t.held} held`,
  );
  console.log(`reliability: ${total} faults injected, ${held} held\n${lines.join('\n')}`);
});

/** Signed in, A1 opened for two, one plain dish in its cart, on the menu page. */
async function startOrder(page: Page, app: AppEnv): Promise<PageWatch> {
  // The watch starts before the first page load, so errors during sign-in are recorded too.
  // Callers check watch.errors at their end.
  const watch = watchPage(page);
  await openSignedIn(page, app);
  await openFreeTable(page, 'A1', 2);
  await chooseCategory(page, ja.recommend);
  await dishRow(page, 'うどん').click();
  await expect(cartCount(page)).toHaveText('1');
  // Nothing may be left on top of the menu when callers start to plant faults and tap.
  await expectSettled(page);
  return watch;
}

const submit = (page: Page) => visiblePage(page).getByTestId('submit-order');

/** Two quick taps at the control's place, as a finger would give them (no waiting for the screen in between). */
async function doubleTap(page: Page, control: Locator): Promise<void> {
  // Raw mouse clicks do not scroll, so the control is brought into view before its place is
  // measured. The clicks land there even when a mask has come up in between, as a finger would.
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (!box) throw new Error('control not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(60);
  await page.mouse.click(x, y);
}

/**
 * Leaves the menu in two steps, since the details page lies between it and the floor.
 */
async function backToFloor(page: Page): Promise<void> {
  await visiblePage(page).getByTestId('app-bar-back').click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/table_details');
  await visiblePage(page).getByTestId('app-bar-back').click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/app');
}

test.describe('REST faults', () => {
  // Each rule leaves the server's state alone (the handler is skipped), so the cart
  // must be exactly as before and the next tap must work.
  const failures: Array<{ name: string; rule: FaultRule; shows?: string; hides?: string }> = [
    { name: 'refused connection', rule: { drop: 'before' } },
    {
      name: 'HTTP 500 with a JSON body',
      rule: { httpStatus: 500, code: 0, msg: 'internal boom' },
      hides: 'internal boom',
    },
    { name: 'HTTP 502 error page', rule: { httpStatus: 502, code: 0, body: 'html' } },
    { name: 'truncated JSON', rule: { code: 1, body: 'malformed' } },
    { name: 'JSON array', rule: { code: 1, body: 'array' } },
    { name: 'JSON null', rule: { code: 1, body: 'null' } },
    { name: 'JSON number', rule: { code: 1, body: 'number' } },
    { name: 'empty body', rule: { code: 1, body: 'empty' } },
    { name: 'ordinary refusal', rule: { code: 0, msg: '厨房が混み合っています' }, shows: '厨房が混み合っています' },
    { name: 'code "303" as text (no logout)', rule: { code: '303', msg: 'text code' }, shows: 'text code' },
  ];

  test('every failed submit leaves the menu and its cart, sends once per tap, and the next tap submits', async ({
    page,
    app,
  }) => {
    // Ten failures and a final success run in one test, which needs more time than a single flow.
    test.setTimeout(90_000);
    const watch = await startOrder(page, app);
    // The request count only grows during a test, so it is compared with a running number: after
    // the third failure it has to be 3.
    let sent = 0;
    for (const f of failures) {
      await test.step(f.name, async () => {
        // times: 1 ties the fault to this round's submit, so a repeat by the app would meet a
        // working server and show up as an extra request.
        await app.standIn.fault({ key: 'addOrderDish', times: 1, ...f.rule });
        await submit(page).click();
        sent++;
        await expect.poll(() => hits(app, 'addOrderDish')).toBe(sent);
        if (f.shows) await expect(overlay(page)).toHaveText(f.shows);
        if (f.hides) await expect(page.getByText(f.hides)).toHaveCount(0);
        await expectSettled(page);
        await expect(visiblePage(page)).toHaveAttribute('data-route', '/order_dishes');
        await expect(cartCount(page)).toHaveText('1');
        // Asked again after the page has settled: the poll above ends with the first request and
        // would miss a resend that follows it.
        expect(await hits(app, 'addOrderDish')).toBe(sent);
      });
    }
    await submit(page).click();
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/app');
    // The ten failed taps plus this one make 11 requests, and A1 below still shows a single
    // portion.
    expect(await hits(app, 'addOrderDish')).toBe(sent + 1);
    await expectFloorMatchesServer(page, app);
    await expect(card(page, 'A1')).toContainText(`1${ja.portions}`);
    await expectSettled(page);
    expect(watch.errors).toEqual([]);
  });

  test('a reply cut off after the server took the order: the app claims nothing, and the floor shows what the server did', async ({
    page,
    app,
  }) => {
    // The clock is installed before startOrder loads the app, so the request limit can be reached
    // without waiting five minutes.
    await page.clock.install();
    const watch = await startOrder(page, app);
    // The server takes the order and only then drops the reply. The app cannot know this, so it
    // has to stay on the menu, and the floor is where the order becomes visible.
    await app.standIn.fault({ key: 'addOrderDish', times: 1, drop: 'after' });
    await submit(page).click();
    await expect.poll(() => hits(app, 'addOrderDish')).toBe(1);
    // Behind the local proxy the cut-off body never ends, so it meets the request limit.
    await page.clock.fastForward(301_000);
    await expectSettled(page);
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/order_dishes');
    await backToFloor(page);
    await expectFloorMatchesServer(page, app);
    await expect(card(page, 'A1')).toContainText(`1${ja.portions}`);
    // One request in all: running into the limit must not make the app submit the order again.
    expect(await hits(app, 'addOrderDish')).toBe(1);
    expect(watch.errors).toEqual([]);
  });

  test('a slow submit keeps the mask up until the reply; taps meanwhile send nothing', async ({ page, app }) => {
    const watch = await startOrder(page, app);
    await app.standIn.fault({ key: 'addOrderDish', times: 1, delayMs: 1500 });
    // Four taps in total fall within the delay of 1.5 s: this pair at once and another 300 ms
    // after the mask is seen. Only the first may send.
    await doubleTap(page, submit(page));
    await expect(overlay(page)).toHaveAttribute('data-mask', 'true');
    await page.waitForTimeout(300);
    await doubleTap(page, submit(page));
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/app', { timeout: 8_000 });
    expect(await hits(app, 'addOrderDish')).toBe(1);
    await expectFloorMatchesServer(page, app);
    await expectSettled(page);
    expect(watch.errors).toEqual([]);
  });

  test('a submit that never answers gives up at the request limit and leaves the cart', async ({ page, app }) => {
    await page.clock.install();
    const watch = await startOrder(page, app);
    await app.standIn.fault({ key: 'addOrderDish', times: 1, hang: true });
    await submit(page).click();
    await expect.poll(() => hits(app, 'addOrderDish')).toBe(1);
    await expect(overlay(page)).toHaveAttribute('data-kind', 'loading');
    // The app's one overall limit per request is 300 s.
    await page.clock.fastForward(299_000);
    // At 299 s the spinner must still be up; the two seconds added next make 301, just past the
    // limit. Together they pin the limit from both sides.
    await expect(overlay(page)).toHaveAttribute('data-kind', 'loading');
    await page.clock.fastForward(2_000);
    await expectSettled(page);
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/order_dishes');
    await expect(cartCount(page)).toHaveText('1');
    expect(await hits(app, 'addOrderDish')).toBe(1);
    await submit(page).click();
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/app');
    // The request that never got an answer and the retry make 2.
    expect(await hits(app, 'addOrderDish')).toBe(2);
    await expectFloorMatchesServer(page, app);
    expect(watch.errors).toEqual([]);
  });
});

test.describe('login ended mid-flow', () => {
  // How the login ends, and on which request of the order it is noticed.
  const cases: Array<{ code: 303 | 409 | 404; step: 'spec dish' | 'submit' | 'cart reload' }> = [
    { code: 303, step: 'spec dish' },
    { code: 409, step: 'submit' },
    { code: 404, step: 'cart reload' },
  ];
  for (const c of cases) {
    test(`code ${c.code} at the ${c.step}: the login page, then signing in again lands on Tables with the cart kept`, async ({
      page,
      app,
    }) => {
      const watch = await startOrder(page, app);
      await fetch(`${app.standIn.url}/__ctl/auth`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ failCode: c.code }),
      });
      await app.standIn.revokeSessions({ username: 'hana' });
      // Chooses the request that runs into the ended login: adding a dish and submitting are taps
      // by the waiter, the third comes from a push without any tap.
      if (c.step === 'spec dish') {
        await dishRow(page, 'ラーメン').click();
      } else if (c.step === 'submit') {
        await submit(page).click();
      } else {
        // A push makes the cart bar reload in the background.
        await app.standIn.push({ type: 'waiterAddOrderDish', store_table: ['1'] });
      }
      // Makes sure that the login page below is the answer to the code under test: the log must
      // hold a reply with exactly that code.
      await expect
        .poll(async () => (await app.standIn.log()).some((e) => e.code === c.code), {
          message: 'a request met the ended login',
        })
        .toBe(true);
      await expect(visiblePage(page)).toHaveAttribute('data-route', '/login', { timeout: 8_000 });
      // A single page in the stack means that the menu, details and floor pages are gone, not just
      // hidden beneath the login page.
      await expect(page.locator('.stack-page')).toHaveCount(1);
      // The stored login is cleared (a fresh start would open the login page too).
      await expect.poll(() => readSecure(page, 'token')).toBeFalsy();

      await fillLogin(page, 'hana');
      await expect(visiblePage(page)).toHaveAttribute('data-route', '/app');
      await expect(page.getByTestId('tab-button-table')).toHaveAttribute('aria-selected', 'true');
      await expect(card(page, 'A1')).toBeVisible();
      await expectFloorMatchesServer(page, app);
      // The cart lives on the server: the table's menu shows the piece added before.
      await card(page, 'A1').click();
      await expect(visiblePage(page)).toHaveAttribute('data-route', '/table_details');
      await visiblePage(page)
        .getByTestId('details-bottom-bar')
        .getByRole('button', { name: ja.orderMeal, exact: true })
        .click();
      await expect(visiblePage(page)).toHaveAttribute('data-route', '/order_dishes');
      await expect(cartCount(page)).toHaveText('1');
      // The log also counts the submit that was turned away, so that case gives 1. In the other
      // two nobody tapped submit.
      expect(await hits(app, 'addOrderDish')).toBe(c.step === 'submit' ? 1 : 0);
      await expectSettled(page);
      expect(watch.errors).toEqual([]);
    });
  }
});

test.describe('socket faults', () => {
  test('drops, an "error" message and junk frames while ordering: the order goes through once and the floor catches up', async ({
    page,
    app,
  }) => {
    const watch = await startOrder(page, app);
    await app.standIn.wsFault({ action: 'drop' });
    // Waits for the app to connect again, as the next faults need an open socket to travel
    // through.
    await expect.poll(async () => (await app.standIn.sockets()).length, { timeout: 8_000 }).toBe(1);
    await app.standIn.wsFault({ action: 'error' });
    // Frames that are not proper messages: the app has to pass over them without an uncaught
    // error, which watch.errors shows at the end.
    for (const action of ['garbage', 'binary', 'null', 'array'] as const) await app.standIn.wsFault({ action });
    await app.standIn.wsFault({ action: 'close', code: 1011 });
    // While the link is down, a guest orders at A2: that push is lost.
    await app.standIn.wsFault({ action: 'refuseUpgrades', ms: 3_000 });
    // Upgrades are already refused when the socket drops, so the app cannot slip back in and
    // receive the push of the guest's order.
    await app.standIn.wsFault({ action: 'drop' });
    await app.standIn.sim('guestOrder', { table_no: 'A2', title: 'Gyoza', num: 3 });

    await dishRow(page, 'ラーメン').click();
    const spec = page.getByTestId('spec-dialog');
    // The dish needs one choice from each group before it can be added. With the plain dish from
    // startOrder the cart then holds 2.
    await spec.getByTestId('spec-chip').filter({ hasText: '並盛' }).click();
    await spec.getByTestId('spec-chip').filter({ hasText: '海苔' }).click();
    await spec.getByTestId('spec-chip').filter({ hasText: '醤油' }).click();
    await spec.getByTestId('spec-add').click();
    await expect(cartCount(page)).toHaveText('2');
    // The spec dialog stays open after an add and has to be closed to reach the submit button.
    await tapOutside(page);
    await submit(page).click();
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/app');
    expect(await hits(app, 'addOrderDish')).toBe(1);
    // One socket again (none left over from the reconnections), and the floor as the server has it.
    await expect.poll(async () => (await app.standIn.sockets()).length, { timeout: 10_000 }).toBe(1);
    // Given more time than usual: the lost push never comes again, so the floor is right only
    // after the app has reconnected and reloaded.
    await expectFloorMatchesServer(page, app, 15_000);
    await expect(page.getByTestId('socket-error')).toHaveCount(0);
    await expectSettled(page);
    expect(watch.errors).toEqual([]);
  });

  test('a silent server while ordering: the link counts as lost, and once it speaks again the floor reloads to the server', async ({
    page,
    app,
  }) => {
    await page.clock.install();
    const watch = await startOrder(page, app);
    // Silence is switched on before the drop, so every new connection attempt already meets a
    // server that says nothing.
    await app.standIn.wsFault({ action: 'silent', on: true });
    await app.standIn.wsFault({ action: 'drop' });
    // Connection attempts that never hear back: 15 s each, then 2 s to the next.
    const step = async (seconds: number) => {
      // Moves the fake clock a second at a time with a short real pause after each, because
      // sockets and requests need real time to answer. One big jump would run the timers with no
      // chance for a reply between them.
      for (let i = 0; i < seconds; i++) {
        await page.clock.runFor(1_000);
        await page.waitForTimeout(20);
      }
    };
    // 15 s for the first attempt, 2 s of pause and 15 s for the second make 32.
    await step(32);
    // The floor under the menu has its lost-link cover.
    await expect(page.getByTestId('socket-error')).toHaveCount(1);
    // Ordering goes on meanwhile, and the server changes another table without a word.
    await dishRow(page, 'ラーメン').click();
    const spec = page.getByTestId('spec-dialog');
    await spec.getByTestId('spec-chip').filter({ hasText: '並盛' }).click();
    await spec.getByTestId('spec-chip').filter({ hasText: '海苔' }).click();
    await spec.getByTestId('spec-chip').filter({ hasText: '醤油' }).click();
    await spec.getByTestId('spec-add').click();
    await expect(cartCount(page)).toHaveText('2');
    await tapOutside(page);
    // Changes A2 without a push, so the floor can show it only by loading the tables again.
    await app.standIn.sim('quietAddDish', { table_no: 'A2', num: 4 });

    await app.standIn.wsFault({ action: 'silent', on: false });
    // 20 s is more than one full cycle of 15 + 2 s, so at least one new attempt falls after the
    // server speaks again.
    await step(20);
    await expect(page.getByTestId('socket-error')).toHaveCount(0);
    await submit(page).click();
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/app');
    expect(await hits(app, 'addOrderDish')).toBe(1);
    await expectFloorMatchesServer(page, app);
    await expect.poll(async () => (await app.standIn.sockets()).length).toBe(1);
    await expectSettled(page);
    expect(watch.errors).toEqual([]);
  });
});

test.describe('duplicate taps', () => {
  test('two quick taps on each submitting control of the main road send one request each', async ({ page, app }) => {
    const watch = watchPage(page);
    // Every reply takes a moment, as on a busy night's network.
    await app.standIn.fault(['login', 'openTable', 'cartAdd', 'addOrderDish'].map((key) => ({ key, delayMs: 600 })));
    // Signs in through the form instead of openSignedIn, since the login button is one of the
    // controls under test.
    await page.goto(app.baseURL);
    // localStorage can be written only once the app's origin is open, and the reload makes the app
    // start with the flag in place.
    await page.evaluate(() => localStorage.setItem('waiter.isAgreement', 'b:true'));
    await page.reload();
    await expect(page.getByTestId('login-version')).toHaveText(/v\S/);
    await page.getByTestId('field-merchant-code').locator('input').fill('M1001');
    await page.getByTestId('field-account').locator('input').fill('hana');
    await page.getByTestId('field-password').locator('input').fill('pass1234');
    // The delay of 600 ms is ten times the pause between the two clicks, so the second click falls
    // while the first request is still open.
    await doubleTap(page, page.getByRole('button', { name: ja.loginButton }));
    await expect(route(page, '/app')).toBeVisible({ timeout: 10_000 });
    await expect(card(page, 'A1')).toBeVisible();
    expect(await hits(app, 'login')).toBe(1);

    await card(page, 'A1').click();
    await page.getByTestId('meal-type-1').click();
    const persons = page.getByTestId('persons-popup');
    await persons.getByTestId('key-2').click();
    await doubleTap(page, persons.getByTestId('persons-confirm'));
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/order_dishes', { timeout: 8_000 });
    expect(await hits(app, 'openTable')).toBe(1);

    await chooseCategory(page, ja.recommend);
    await dishRow(page, 'ラーメン').click();
    const spec = page.getByTestId('spec-dialog');
    await spec.getByTestId('spec-chip').filter({ hasText: '並盛' }).click();
    await spec.getByTestId('spec-chip').filter({ hasText: '海苔' }).click();
    await spec.getByTestId('spec-chip').filter({ hasText: '醤油' }).click();
    await doubleTap(page, spec.getByTestId('spec-add'));
    // After an add the dialog offers a stepper for the new line, so waiting for it shows that the
    // reply was handled.
    await expect(spec.getByTestId('spec-stepper')).toBeVisible();
    await expect(cartCount(page)).toHaveText('1');
    await tapOutside(page);

    await chooseCategory(page, ja.packageTitle);
    await chooseCategory(page, 'ランチセット');
    await dishRow(page, 'ラーメンランチ').click();
    const set = page.getByTestId('package-dialog');
    // More than one part of the set may offer the same choice, so the first match is taken.
    await set.getByTestId('spec-chip').filter({ hasText: '並盛' }).first().click();
    await doubleTap(page, set.getByTestId('package-confirm'));
    await expect(set.getByTestId('package-stepper')).toBeVisible();
    await expect(cartCount(page)).toHaveText('2');
    // Four taps, two on the dish and two on the set, may give only two adds.
    expect(await hits(app, 'cartAdd')).toBe(2);
    await tapOutside(page);

    await doubleTap(page, submit(page));
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/app', { timeout: 8_000 });
    expect(await hits(app, 'addOrderDish')).toBe(1);
    await expectFloorMatchesServer(page, app);
    await expectSettled(page);
    expect(watch.errors).toEqual([]);
  });
});

/** Two clicks in one go, before the page can redraw: only the control's own guard stops the second. */
async function clickTwiceAtOnce(control: Locator): Promise<void> {
  // Both clicks run in one script, so nothing can be drawn between them. A scripted click also
  // goes straight to the element, so a mask over it would not help, unlike with doubleTap.
  await control.evaluate((el) => {
    (el as HTMLElement).click();
    (el as HTMLElement).click();
  });
}

/**
 * A press with the mouse held for 700 ms, long enough to count as a long press on a floor card.
 * The target is scrolled into view first because raw mouse moves do not scroll.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

test('the one-off changes (open, submit, transfer, cancel) send once even for two clicks at the same instant', async ({
  page,
  app,
}) => {
  const watch = watchPage(page);
  // Without a times limit the delay applies to every request of these four kinds, so each one
  // stays open for 400 ms after its double click.
  await app.standIn.fault(
    ['openTable', 'addOrderDish', 'transferTable', 'cancelDining'].map((key) => ({ key, delayMs: 400 })),
  );
  await openSignedIn(page, app);

  await card(page, 'A1').click();
  await page.getByTestId('meal-type-1').click();
  const persons = page.getByTestId('persons-popup');
  await persons.getByTestId('key-3').click();
  await clickTwiceAtOnce(persons.getByTestId('persons-confirm'));
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/order_dishes', { timeout: 8_000 });
  expect(await hits(app, 'openTable')).toBe(1);
  await chooseCategory(page, ja.recommend);
  await dishRow(page, 'うどん').click();
  await expect(cartCount(page)).toHaveText('1');
  await expectSettled(page);
  await clickTwiceAtOnce(submit(page));
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/app', { timeout: 8_000 });
  expect(await hits(app, 'addOrderDish')).toBe(1);

  // The long press uses raw coordinates, so a leftover overlay would take it in place of the card.
  await expectSettled(page);
  await longPress(page, card(page, 'A1'));
  await page.getByTestId('operations-sheet').getByTestId('operation-item').filter({ hasText: ja.turntable }).click();
  const turn = page.getByTestId('turn-table-popup');
  await turn.getByTestId('turn-target').filter({ hasText: 'B4' }).click();
  await clickTwiceAtOnce(turn.getByTestId('turn-confirm'));
  await expect(turn).toHaveCount(0, { timeout: 8_000 });
  expect(await hits(app, 'transferTable')).toBe(1);
  await expectFloorMatchesServer(page, app);
  // The three guests entered at A1 now show on B4: the order moved with the table, and the cancel
  // below acts on B4.
  await expect(card(page, 'B4')).toContainText(`3${ja.person}`);

  await expectSettled(page);
  await longPress(page, card(page, 'B4'));
  await page.getByTestId('operations-sheet').getByTestId('operation-item').filter({ hasText: ja.closeHave }).click();
  await clickTwiceAtOnce(page.getByTestId('alert-confirm'));
  // The poll ends as soon as the first request arrives. The same count is asked again after the
  // page has settled, because a second request could come a little later.
  await expect.poll(() => hits(app, 'cancelDining')).toBe(1);
  await expectSettled(page);
  expect(await hits(app, 'cancelDining')).toBe(1);
  await expectFloorMatchesServer(page, app);
  await expect(card(page, 'B4')).toContainText(ja.openTable);
  expect(watch.errors).toEqual([]);
});

// ---- faults after the server acted, late replies and a lost link ----

const detailsBar = (page: Page) => visiblePage(page).getByTestId('details-bottom-bar');
const lineRows = (page: Page) => visiblePage(page).getByTestId('line-row');
/** The first order line of two pieces. */
const lineOfTwo = (page: Page) =>
  lineRows(page)
    .filter({ has: page.getByTestId('line-title').filter({ hasText: /\sx2$/ }) })
    .first();

/**
 * Waits for more than the route: the title must name the right table and the total must contain a
 * digit, so the order has been loaded before a test reads or taps anything.
 */
async function openDetailsOf(page: Page, tableNo: string): Promise<void> {
  await card(page, tableNo).click();
  await expect(visiblePage(page)).toHaveAttribute('data-route', '/table_details');
  await expect(visiblePage(page).getByTestId('table-title')).toContainText(tableNo);
  await expect(visiblePage(page).getByTestId('order-total')).toContainText(/\d/);
}

/** The order on a table as the server holds it now (asked with a login of its own). */
async function serverOrder(app: AppEnv, tableNo: string): Promise<Record<string, unknown>> {
  const { token } = await apiLogin(app);
  const call = async (path: string, body: Record<string, unknown>) => {
    const res = await fetch(`${app.standIn.url}${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        lang: 'ja',
        server: '1',
        platform: '2',
        'ba-user-token': token,
        merchantCode: DEMO.merchantCode,
        storeId: '1',
      },
      body: JSON.stringify(body),
    });
    return ((await res.json()) as { data: Record<string, unknown> }).data;
  };
  // Goes from table number to order in two requests: the table list gives the id of the open
  // order, and the detail request gives the order itself. The table must exist and be in use, or
  // the lookup throws.
  const floor = await call('/api/waiter.Index/tableList', { region_id: '', open_status: '', type: '1' });
  const table = (floor.all_list as Array<Record<string, unknown>>).find((t) => t.table_no === tableNo)!;
  const orderId = (table.tableOpen as Record<string, unknown>).order_id;
  return call('/api/waiter.Order/orderDetail', { order_id: orderId });
}

/**
 * Drops everything but the digits: '¥1,200' becomes 1200 and an empty total becomes 0. The
 * server's price is therefore cut to whole numbers before it is compared.
 */
const shownTotal = async (page: Page) =>
  Number(((await visiblePage(page).getByTestId('order-total').textContent()) ?? '').replace(/[^\d]/g, ''));

/** The link goes down and stays down for `ms`: pushes sent meanwhile are lost. */
async function linkDown(app: AppEnv, ms: number): Promise<void> {
  // Refuses new connections first and drops the open one second; the other way round the app could
  // reconnect in between and still get the pushes.
  await app.standIn.wsFault({ action: 'refuseUpgrades', ms });
  await app.standIn.wsFault({ action: 'drop' });
}

test.describe('faults after the server acted, late replies, a lost link', () => {
  test('1. a paid extension whose reply is lost: the page re-reads the new end time, and nothing is booked twice', async ({
    page,
    app,
  }) => {
    const watch = watchPage(page);
    await openSignedIn(page, app);
    await openDetailsOf(page, 'B1');
    const before = Number((await serverOrder(app, 'B1')).support_end_minute);
    // The server books the extension and only the reply is lost, so the app sees an error for
    // something that did happen.
    await app.standIn.fault({ key: 'adjustTime', drop: 'reply', times: 1 });
    await visiblePage(page).getByTestId('extend-time').click();
    const popup = page.getByTestId('duration-popup');
    await popup.getByTestId('duration-option').nth(1).click();
    await popup.getByTestId('duration-confirm').click();
    await expect(overlay(page)).toHaveText(ja.network_error_tips);
    const after = Number((await serverOrder(app, 'B1')).support_end_minute);
    // The second option adds 60 minutes. Booked twice, the end would have moved by 120.
    expect(after).toBe(before + 60);
    // The reply never came, so the page can know this value only by asking for the order again.
    await expect(visiblePage(page).getByTestId('time-box')).toContainText(String(after));
    await expectSettled(page);
    expect(await hits(app, 'adjustTime')).toBe(1);
    expect(watch.errors).toEqual([]);
  });

  test('2. a partial cancel whose reply is lost while the link is down: the page shows what is left', async ({
    page,
    app,
  }) => {
    const watch = watchPage(page);
    await openSignedIn(page, app);
    await openDetailsOf(page, 'A2');
    const two = lineOfTwo(page);
    // Takes the quantity off the title, so 'Gyoza x2' becomes 'Gyoza' and the same line can be
    // found again once its quantity has changed.
    const title = ((await two.getByTestId('line-title').textContent()) ?? '').replace(/\s*x2\s*$/, '').trim();
    // With the link down no push can bring the page up to date, so the new quantity has to come
    // from a request the page makes itself after the error.
    await linkDown(app, 4_000);
    await app.standIn.fault({ key: 'cancelDish', drop: 'reply', times: 1 });
    // The same button is used twice: the first tap lets lines be chosen, and the second, after the
    // line is picked, opens the quantity popup.
    await detailsBar(page).getByRole('button', { name: ja.cancelDish }).click();
    await two.click();
    await detailsBar(page).getByRole('button', { name: ja.cancelDish }).click();
    const quantity = page.getByTestId('cancel-dish-popup');
    // The quantity field is filled in already, so its digit is deleted before 1 is entered.
    // Cancelling one of two pieces leaves x1.
    await quantity.getByTestId('key-delete').click();
    await quantity.getByTestId('key-1').click();
    await quantity.getByTestId('cancel-dish-confirm').click();
    await page.locator('.alert-dialog-card').getByTestId('alert-confirm').click();
    await expect(overlay(page)).toHaveText(ja.network_error_tips);
    await expect(lineRows(page).getByTestId('line-title').filter({ hasText: title }).first()).toHaveText(
      new RegExp(`${title}\\s+x1$`),
    );
    expect(await hits(app, 'cancelDish')).toBe(1);
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/table_details');
    await expectSettled(page);
    expect(watch.errors).toEqual([]);
  });

  test('3. the spec dialog after a failed cart lookup steps no line of another choice', async ({ page, app }) => {
    const watch = await startOrder(page, app);
    await dishRow(page, 'ラーメン').click();
    const spec = page.getByTestId('spec-dialog');
    await spec.getByTestId('spec-chip').filter({ hasText: '並盛' }).click();
    await spec.getByTestId('spec-chip').filter({ hasText: '海苔' }).click();
    await spec.getByTestId('spec-chip').filter({ hasText: '醤油' }).click();
    await spec.getByTestId('spec-add').click();
    await expect(spec.getByTestId('spec-stepper')).toBeVisible();
    await expect(cartCount(page)).toHaveText('2');
    // The add has to be finished completely, so that its own cart lookup does not use up the fault
    // planted next.
    await expect(overlay(page)).toHaveCount(0);
    await app.standIn.fault({ key: 'cartDetail', drop: 'before', times: 1 });
    // Changing the size makes the dialog look up whether the cart has a line for the new choice;
    // this is the request that fails.
    await spec.getByTestId('spec-chip').filter({ hasText: '大盛' }).click();
    await expect
      .poll(async () => (await app.standIn.log({ key: 'cartDetail' })).some((e) => e.fault !== null))
      .toBe(true);
    // No line is known for 大盛: the stepper of the 並盛 line must not stay.
    await expect(spec.getByTestId('spec-stepper')).toHaveCount(0);
    await spec.getByTestId('spec-add').click();
    await expect(cartCount(page)).toHaveText('3');
    // Three pieces: the plain dish, one 並盛 and one 大盛. No cartOperation request means that the
    // last one was added as a line of its own and the 並盛 line was not stepped up.
    expect(await hits(app, 'cartOperation')).toBe(0);
    expect(watch.errors).toEqual([]);
  });

  test('4. back during a masked open-table request lifts nothing; its late reply opens only its own table', async ({
    page,
    app,
  }) => {
    const watch = watchPage(page);
    await openSignedIn(page, app);
    // hold keeps the reply back until release is called with the id that fault returns, so the
    // test decides when the late reply arrives.
    const [hold] = await app.standIn.fault({ key: 'openTable', hold: true, times: 1 });
    await card(page, 'A1').click();
    await page.getByTestId('meal-type-1').click();
    const persons = page.getByTestId('persons-popup');
    await persons.getByTestId('key-2').click();
    await persons.getByTestId('persons-confirm').click();
    // The request must be waiting at the server before the test goes back; otherwise the step
    // would test a plain back with nothing open.
    await expect.poll(() => app.standIn.held()).toEqual([hold]);
    await expect(overlay(page)).toHaveAttribute('data-kind', 'loading');
    await page.goBack();
    await page.waitForTimeout(300);
    // Back is pressed while the request is open: spinner and mask must both survive it, checked
    // after a pause because a wrongly lifted overlay may take a moment to go.
    await expect(overlay(page)).toHaveAttribute('data-kind', 'loading');
    await expect(overlay(page)).toHaveAttribute('data-mask', 'true');
    // A tap on A2 meanwhile reaches nothing under the mask.
    const box = (await card(page, 'A3').boundingBox())!;
    // Clicks by coordinates, since a locator click would wait for the mask to go away instead of
    // hitting it.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(300);
    await expect(page.getByTestId('meal-type-sheet')).toHaveCount(0);
    await app.standIn.release(hold);
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/order_dishes');
    await visiblePage(page).getByTestId('app-bar-back').click();
    // Going back from the menu shows the details of A1, so the late reply led to the table it was
    // sent for.
    await expect(visiblePage(page).getByTestId('table-title')).toContainText('A1');
    expect(await hits(app, 'openTable')).toBe(1);
    expect(watch.errors).toEqual([]);
  });

  test('5. a hidden page’s refusal toast leaves the menu’s masked spinner up; a retap sends nothing', async ({
    page,
    app,
  }) => {
    const watch = await startOrder(page, app);
    // startOrder has already added one dish, so later counts are compared with this number plus
    // one.
    const added = await hits(app, 'cartAdd');
    const [hold] = await app.standIn.fault({ key: 'cartAdd', hold: true, times: 1 });
    await app.standIn.fault({ key: 'tableList', code: 0, msg: 'フロア混雑', times: 1 });
    await dishRow(page, 'うどん').click();
    await expect.poll(() => app.standIn.held()).toEqual([hold]);
    // A push makes the floor under the menu reload; the server refuses it.
    await app.standIn.push({ type: 'changeTableDetails', store_table: ['999999'] });
    // Waits until the refusal is in the log and then a little longer, since looking for a missing
    // toast right away would always succeed.
    await expect.poll(async () => (await app.standIn.log({ key: 'tableList' })).some((e) => e.code === 0)).toBe(true);
    await page.waitForTimeout(300);
    // The refused reload belongs to the floor, which lies hidden under the menu, so its message
    // must neither be shown nor replace the menu's spinner.
    await expect(page.getByText('フロア混雑')).toHaveCount(0);
    await expect(overlay(page)).toHaveAttribute('data-mask', 'true');
    const box = (await dishRow(page, 'うどん').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(300);
    expect(await hits(app, 'cartAdd')).toBe(added + 1);
    await app.standIn.release(hold);
    await expect(cartCount(page)).toHaveText('2');
    await expectSettled(page);
    expect(await hits(app, 'cartAdd')).toBe(added + 1);
    expect(watch.errors).toEqual([]);
  });

  test('6. the details page catches up on the first message after a lost link', async ({ page, app }) => {
    const watch = watchPage(page);
    await openSignedIn(page, app);
    await openDetailsOf(page, 'A2');
    const before = await shownTotal(page);
    await linkDown(app, 3_000);
    // A guest orders while the link is down: that push is lost.
    await app.standIn.sim('guestOrder', { table_no: 'A2', title: 'Gyoza', num: 3 });
    const want = Math.trunc(Number((await serverOrder(app, 'A2')).all_price));
    // Makes sure that the guest's order changed the total; otherwise the page could pass without
    // catching up.
    expect(want).toBeGreaterThan(before);
    await expect.poll(() => shownTotal(page), { timeout: 15_000 }).toBe(want);
    expect(watch.errors).toEqual([]);
  });

  test('7. the details page keeps the newest order reply when an older one comes late', async ({ page, app }) => {
    const watch = watchPage(page);
    await openSignedIn(page, app);
    await openDetailsOf(page, 'A2');
    // serverOrder sends an orderDetail request itself, so it is called before the hold is planted.
    // Called later, it would be the request that gets held.
    const tableId = String((await serverOrder(app, 'A2')).store_table_id);
    const [hold] = await app.standIn.fault({ key: 'orderDetail', hold: true, times: 1 });
    await app.standIn.push({ type: 'changeTableDetails', store_table: [tableId] });
    // The older request is now waiting and the one-time rule is used up, so the next orderDetail
    // requests, from the page and from serverOrder, are answered at once.
    await expect.poll(() => app.standIn.held()).toEqual([hold]);
    await app.standIn.sim('quietAddDish', { table_no: 'A2', num: 4 });
    await app.standIn.push({ type: 'changeTableDetails', store_table: [tableId] });
    const want = Math.trunc(Number((await serverOrder(app, 'A2')).all_price));
    // The page first has to show the newer reply; only then is the older one let go.
    await expect.poll(() => shownTotal(page)).toBe(want);
    await app.standIn.release(hold);
    await page.waitForTimeout(500);
    // Read once after half a second, not polled: a poll could succeed before the late reply had a
    // chance to overwrite the total.
    expect(await shownTotal(page)).toBe(want);
    expect(watch.errors).toEqual([]);
  });

  test('8. a one-tap add and a row step whose replies are lost: the cart shows what the server holds, sent once each', async ({
    page,
    app,
  }) => {
    const watch = await startOrder(page, app);
    await app.standIn.fault({ key: 'cartAdd', drop: 'reply', times: 1 });
    await dishRow(page, 'うどん').click();
    await expect(overlay(page)).toHaveText(ja.network_error_tips);
    await expect(cartCount(page)).toHaveText('2');
    // One add from startOrder and one whose reply was lost. The cart shows 2 all the same, so it
    // was read from the server again and nothing was sent twice.
    expect(await hits(app, 'cartAdd')).toBe(2);
    await expectSettled(page);

    await app.standIn.fault({ key: 'cartOperation', drop: 'reply', times: 1 });
    // The dish is in the cart by now, so its row has a stepper, and a step goes out as
    // cartOperation instead of cartAdd.
    const plus = dishRow(page, 'うどん').getByTestId('stepper-plus');
    await plus.click();
    await expect(cartCount(page)).toHaveText('3');
    expect(await hits(app, 'cartOperation')).toBe(1);
    await expectSettled(page);
    expect(watch.errors).toEqual([]);
  });

  test('9. a late cancel success leaves the page the user is on now, and what they typed', async ({ page, app }) => {
    const watch = watchPage(page);
    await openSignedIn(page, app);
    await openDetailsOf(page, 'A2');
    // Holds the reply of the cancel, so the waiter can leave the page before its success arrives.
    const [hold] = await app.standIn.fault({ key: 'cancelDish', hold: true, times: 1 });
    await detailsBar(page).getByRole('button', { name: ja.cancelDish }).click();
    await lineOfTwo(page).click();
    await detailsBar(page).getByRole('button', { name: ja.cancelDish }).click();
    // The quantity is left as the popup offers it; this test is about where the late success
    // lands, not about how much is cancelled.
    await page.getByTestId('cancel-dish-popup').getByTestId('cancel-dish-confirm').click();
    await page.locator('.alert-dialog-card').getByTestId('alert-confirm').click();
    await expect.poll(() => app.standIn.held()).toEqual([hold]);

    // The waiter moves on to another table's remark meanwhile.
    await visiblePage(page).getByTestId('app-bar-back').click();
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/app');
    await openDetailsOf(page, 'B1');
    await visiblePage(page).getByTestId('remark-box').click();
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/add_remark');
    await visiblePage(page).getByTestId('remark-input').locator('input, textarea').first().fill('アレルギー: えび');

    await app.standIn.release(hold);
    // The late success needs time to do harm: a route change or a cleared field would come only
    // after the reply has been handled.
    await page.waitForTimeout(1_000);
    await expect(visiblePage(page)).toHaveAttribute('data-route', '/add_remark');
    await expect(visiblePage(page).getByTestId('remark-input').locator('input, textarea').first()).toHaveValue(
      'アレルギー: えび',
    );
    expect(watch.errors).toEqual([]);
  });
});
