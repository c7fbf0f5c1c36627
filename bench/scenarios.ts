import type { Browser, CDPSession, Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { StandIn } from '../e2e/support/standin';
import { DEMO } from '../e2e/support/standin';
import { messages as jaTable } from '../src/generated/messages_ja';
import {
  frameWork,
  heapAfterGc,
  longestMainThreadTask,
  longTasks,
  openBenchPage,
  taskMs,
  tickWork,
  type BenchPage,
} from './browser';
import { assetPaths, gzipSize, type Served } from './builds';
import type { BenchProbe } from './probe';
import { median } from './stats';

const ja = jaTable.messages;

export const LOGIN_READY = '[data-testid="field-password"] input';
export const TABLE_CARD = '[data-testid="table-card"]';
const AGREED = { isAgreement: true };

type ProbeWindow = Window & { __bench: BenchProbe; __pending?: Record<string, Promise<number>> };

/** With BENCH_TRACES=1, traces are kept in bench-results/ for a look in the browser's performance panel. */
function keepTrace(name: string, trace: Buffer): void {
  if (process.env.BENCH_TRACES !== '1') return;
  const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'bench-results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `trace-${name}.json`), trace);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Starts waiting in the page for a selector (and text); `settle` returns the frame time it was drawn. */
async function watch(page: Page, selector: string, text?: string): Promise<{ settle(): Promise<number> }> {
  const slot = `${selector}|${text ?? ''}`;
  await page.evaluate(
    ([k, s, t]) => {
      const w = window as unknown as ProbeWindow;
      w.__pending ??= {};
      w.__pending[k] = w.__bench.when(s, t ?? undefined);
    },
    [slot, selector, text ?? null] as const,
  );
  return { settle: () => settled(page, slot) };
}

const WAIT_MS = 30_000;

/** The frame time a pending watch resolved with; fails after 30 s rather than waiting for ever. */
async function settled(page: Page, slot: string): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`nothing drawn within ${WAIT_MS / 1000} s (${slot})`)), WAIT_MS);
  });
  try {
    return await Promise.race([page.evaluate((k) => (window as unknown as ProbeWindow).__pending![k], slot), limit]);
  } finally {
    clearTimeout(timer);
  }
}

const probeValue = <K extends keyof BenchProbe>(page: Page, key: K) =>
  page.evaluate((k) => (window as unknown as ProbeWindow).__bench[k], key);

export interface StartResult {
  readyMs: number;
  /** URL paths of the JS and CSS fetched up to that moment. */
  firstScreen: string[];
}

/** Cold start (fresh cache) to the page's ready element. */
export async function measureStart(
  browser: Browser,
  served: Served,
  readySelector: string,
): Promise<StartResult & { bp: BenchPage }> {
  const bp = await openBenchPage(browser, { probe: { readySelector }, stored: AGREED });
  await bp.page.goto(served.url);
  // The page times itself; nothing is asked of it until it is likely done. Playwright's
  // waiting helpers first load a large script into the page, and that task, run while
  // the page was still starting, used to hold up the first frame being timed.
  let readyMs: number | null = null;
  const end = Date.now() + 30_000;
  while (readyMs === null) {
    await sleep(1000);
    if (Date.now() > end) throw new Error(`not ready within 30 s: ${readySelector}`);
    readyMs = (await probeValue(bp.page, 'readyAt')) as number | null;
  }
  // What the first screen needed: the files asked for before it was drawn, not the
  // ones fetched after it (those are the rest of the app, loaded behind it).
  const firstScreen = await bp.page.evaluate(
    (ready) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= ready)
        .map((e) => new URL(e.name).pathname)
        .filter((p) => /\.(js|css)$/.test(p)),
    readyMs,
  );
  return { readyMs, firstScreen, bp };
}

export interface Sizes {
  firstJs: number;
  firstCss: number;
  totalJs: number;
  totalCss: number;
}

export function sizesOf(outDir: string, firstScreen: string[]): Sizes {
  const sum = (paths: string[], ext: string) =>
    paths.filter((p) => p.endsWith(ext)).reduce((n, p) => n + gzipSize(outDir, p), 0);
  const indexScripts = [...new Set(firstScreen)];
  const all = assetPaths(outDir);
  return {
    firstJs: sum(indexScripts, '.js'),
    firstCss: sum(indexScripts, '.css'),
    totalJs: sum(all, '.js'),
    totalCss: sum(all, '.css'),
  };
}

/** Fills the login form and taps the button; resolves once the tap happened. */
export async function signIn(page: Page, username = 'hana'): Promise<void> {
  // The stored merchant code is filled in after the first frame; typing before that would be overwritten.
  await page.locator('[data-testid="login-version"]').filter({ hasText: /v\S/ }).waitFor({ timeout: 20_000 });
  await page.getByTestId('field-merchant-code').locator('input').fill(DEMO.merchantCode);
  await page.getByTestId('field-account').locator('input').fill(username);
  await page.getByTestId('field-password').locator('input').fill(DEMO.password);
  // A tap, as on a phone: a click would leave a mouse pointer over the floor, whose
  // hover the browser works out again after every frame that moves anything under it.
  await page.getByRole('button', { name: ja.loginButton }).tap();
}

export interface SignInResult {
  /** Tap to the table list drawn. */
  toTables: number;
  /** Tap to the home page's first frame (includes the success toast's 1.8 s). */
  toHome: number;
}

/** From the tap on the login button to the first table card drawn. */
export async function measureSignIn(page: Page): Promise<SignInResult> {
  const cards = await watch(page, TABLE_CARD);
  const home = await watch(page, '.stack-page[data-route="/app"]');
  await signIn(page);
  const clickAt = (await probeValue(page, 'lastClick')) as number;
  const drawnAt = await cards.settle();
  const homeAt = await home.settle();
  return { toTables: drawnAt - clickAt, toHome: homeAt - clickAt };
}

export interface FloorResult {
  /** Main-thread work of the median tick of the idle floor, from a trace: the tick's task and what it set off. */
  tickMs: number;
  /** Main-thread work in the median second of the idle floor: one tick and everything else the page and browser did. */
  idleSecondMs: number;
  /** The mean second of the same window, one-off work included. */
  idleMeanMs: number;
  pushMs: number;
  /** The part of `pushMs` until the table list reply was in. */
  pushRequestMs: number;
  cards: number;
  /** Per tick, from a trace of the idle floor: paints, full-viewport paints and layouts. */
  paintsPerTick: number;
  fullPaintsPerTick: number;
  layerRebuildsPerTick: number;
  layoutsPerTick: number;
  painted: Record<string, number>;
}

/** Length of the idle traces, in seconds. */
export const TRACE_S = 8;
const TIMELINE = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];
/** With the category that tells a layer rebuild from a repaint. */
const TIMELINE_LAYERS = [...TIMELINE, 'blink'];
/** With the category that says where each task was posted from, to tell the tick's tasks from the rest. */
const TIMELINE_TASKS = [...TIMELINE_LAYERS, 'toplevel'];

const IDLE_S = 8;

/**
 * Main-thread work in each second while the page sits idle for IDLE_S seconds. Each
 * second holds one tick; the median second is what a tick costs, while one-off work
 * (a collection, the socket's heartbeat every 5 s) lands in a few seconds only.
 */
async function idleSeconds(cdp: CDPSession): Promise<number[]> {
  const seconds: number[] = [];
  let before = await taskMs(cdp);
  for (let i = 0; i < IDLE_S; i++) {
    await sleep(1000);
    const now = await taskMs(cdp);
    seconds.push(now - before);
    before = now;
  }
  return seconds;
}

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

/** Scrolls `selector` down 100 px a frame (about 6,000 px a second, a quick flick) for `ms`. */
function flick(page: Page, selector: string, ms: number): Promise<void> {
  return page.evaluate(
    ([sel, duration]) =>
      new Promise<void>((resolve) => {
        const el = document.querySelector(sel);
        if (!el) throw new Error(`nothing to scroll: ${sel}`);
        const end = performance.now() + duration;
        const step = () => {
          el.scrollBy(0, 100);
          if (performance.now() < end) requestAnimationFrame(step);
          else resolve();
        };
        requestAnimationFrame(step);
      }),
    [selector, ms] as const,
  );
}

/**
 * The same measure on a bare page: `texts` boxes of a card's size whose time text
 * changes once a second, and nothing else: what the browser itself spends on a
 * frame that changes that many texts, measured both ways the floor is.
 */
export async function measureBareTick(browser: Browser, texts: number): Promise<{ tickMs: number; secondMs: number }> {
  const bp = await openBenchPage(browser, {});
  try {
    const { page, cdp } = bp;
    await page.setContent(`<!doctype html><meta name="viewport" content="width=device-width">
<style>body{margin:0;font-family:sans-serif}#g{display:flex;flex-wrap:wrap;gap:5px;padding:10px}
.c{width:112px;height:130px;border-radius:8px;background:#f2f9ff;overflow:hidden}
.t{display:block;height:1lh;contain:strict;font-variant-numeric:tabular-nums}</style><div id="g"></div>
<script>
const g = document.getElementById('g'); const nodes = [];
for (let i = 0; i < ${texts}; i++) {
  const c = document.createElement('div'); c.className = 'c'; c.innerHTML = '<div>A' + i + '</div><span class="t"></span>';
  const n = document.createTextNode('00:00:00'); c.lastChild.appendChild(n); nodes.push(n); g.appendChild(c);
}
let k = 0;
setInterval(() => { k++; const v = '00:' + String(Math.floor(k / 60) % 60).padStart(2, '0') + ':' + String(k % 60).padStart(2, '0'); for (const n of nodes) n.data = v; }, 1000);
</script>`);
    await sleep(2000);
    const seconds = await idleSeconds(cdp);
    await browser.startTracing(page, { categories: TIMELINE_TASKS });
    await sleep(TRACE_S * 1000);
    const trace = await browser.stopTracing();
    return { tickMs: median(tickWork(trace)), secondMs: median(seconds) };
  } finally {
    await bp.close();
  }
}

/** Signs in on a floor of `tables` tables, then measures the idle timer cost and a push's redraw. */
export async function measureFloor(
  browser: Browser,
  served: Served,
  standIn: StandIn,
  tables: number,
): Promise<FloorResult> {
  await standIn.reset();
  await standIn.sim('seedTables', { count: tables });
  const bp = await openBenchPage(browser, { stored: AGREED });
  try {
    const { page, cdp } = bp;
    await page.goto(served.url);
    await page.locator(LOGIN_READY).waitFor();
    await signIn(page);
    await page.locator(TABLE_CARD).first().waitFor({ timeout: 30_000 });
    // Let the start-up loads (store information twice, dishes to serve, version) finish.
    await sleep(3000);
    const cards = await page.locator(TABLE_CARD).count();
    const seconds = await idleSeconds(cdp);
    await browser.startTracing(page, { categories: TIMELINE_TASKS });
    await sleep(TRACE_S * 1000);
    const trace = await browser.stopTracing();
    keepTrace(`floor-${tables}-idle`, trace);
    const work = frameWork(trace);
    const push = await measurePush(page, standIn);
    return {
      tickMs: median(tickWork(trace)),
      idleSecondMs: median(seconds),
      idleMeanMs: mean(seconds),
      pushMs: push.total,
      pushRequestMs: push.request,
      cards,
      paintsPerTick: work.paints / TRACE_S,
      fullPaintsPerTick: work.fullPaints / TRACE_S,
      layerRebuildsPerTick: work.layerRebuilds / TRACE_S,
      layoutsPerTick: work.layouts / TRACE_S,
      painted: work.painted,
    };
  } finally {
    await bp.close();
  }
}

/**
 * Adds dishes to a table's order on the server without a push, then pushes
 * "waiterAddOrderDish" and times its arrival in the page to the card showing the
 * change (the dining time, which moves every second anyway, left out).
 */
async function measurePush(page: Page, standIn: StandIn): Promise<{ total: number; request: number }> {
  const target = await page.evaluate((sel) => {
    for (const c of Array.from(document.querySelectorAll(sel))) {
      if (c.querySelector('[data-testid="meal-time"]'))
        return { no: c.getAttribute('data-table-no') ?? '', id: c.getAttribute('data-table-id') ?? '' };
    }
    return null;
  }, TABLE_CARD);
  if (!target) throw new Error('no table in use on the floor');
  await standIn.sim('quietAddDish', { table_no: target.no, num: 5 });
  await page.evaluate(() => (window as unknown as ProbeWindow).__bench.watchSocket('waiterAddOrderDish'));
  const slot = 'push';
  await page.evaluate(
    ([k, sel]) => {
      const w = window as unknown as ProbeWindow;
      w.__pending ??= {};
      w.__pending[k] = w.__bench.changed(sel, '[data-testid="meal-time"]');
    },
    [slot, `${TABLE_CARD}[data-table-id="${target.id}"]`] as const,
  );
  await standIn.push({ type: 'waiterAddOrderDish', store_table: [target.id] });
  const drawnAt = await settled(page, slot);
  const arrivedAt = ((await probeValue(page, 'socketAt')) as Record<string, number>).waiterAddOrderDish;
  // The request's share: from the push to the end of the first reply the page fetched after it.
  const replyAt = await page.evaluate(
    (after) =>
      performance
        .getEntriesByType('resource')
        .filter(
          (e) => e.startTime >= after && /fetch|xmlhttprequest/.test((e as PerformanceResourceTiming).initiatorType),
        )
        .map((e) => (e as PerformanceResourceTiming).responseEnd)
        .sort((a, b) => a - b)[0] ?? null,
    arrivedAt,
  );
  return { total: drawnAt - arrivedAt, request: replyAt === null ? Number.NaN : replyAt - arrivedAt };
}

export interface MemoryResult {
  before: number;
  after: number;
  nodesBefore: number;
  nodesAfter: number;
  listenersBefore: number;
  listenersAfter: number;
  /** Whether the dining times moved on by the fast-forwarded span. */
  ticked: boolean;
  linkLost: boolean;
  realMs: number;
}

const MEMORY_MINUTES = 10;
/** Well under the 30 s after which a silent link counts as lost. */
const STEP_S = 10;

/**
 * Ten minutes of the 300-table floor's timers, fast-forwarded on the page's clock.
 * Run at full CPU speed: the heap does not depend on it, and slowed down the ten
 * minutes of ticks take minutes of real time.
 */
export async function measureMemory(browser: Browser, served: Served, standIn: StandIn): Promise<MemoryResult> {
  await standIn.reset();
  await standIn.sim('seedTables', { count: 300 });
  const bp = await openBenchPage(browser, { stored: AGREED, fakeClock: true });
  try {
    const { page, cdp } = bp;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto(served.url);
    await page.locator(LOGIN_READY).waitFor();
    await signIn(page);
    await page.locator(TABLE_CARD).first().waitFor({ timeout: 30_000 });
    await sleep(3000);
    const timeOf = () => page.locator(`${TABLE_CARD} [data-testid="meal-time"]`).first().textContent();
    const seconds = (t: string | null) => {
      const m = /^(\d\d):(\d\d):(\d\d)$/.exec(t ?? '');
      return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]) : Number.NaN;
    };
    const first = seconds(await timeOf());
    const b = await heapAfterGc(cdp);
    // Small steps with a real pause between them, so heartbeat replies keep the link up.
    const started = Date.now();
    for (let i = 0; i < (MEMORY_MINUTES * 60) / STEP_S; i++) {
      await page.clock.runFor(STEP_S * 1000);
      await sleep(20);
    }
    const realMs = Date.now() - started;
    await sleep(500);
    const a = await heapAfterGc(cdp);
    const last = seconds(await timeOf());
    const linkLost = (await page.getByTestId('socket-error').count()) > 0;
    return {
      before: b.heap,
      after: a.heap,
      nodesBefore: b.nodes,
      nodesAfter: a.nodes,
      listenersBefore: b.listeners,
      listenersAfter: a.listeners,
      ticked: Math.abs(Math.abs(last - first) - MEMORY_MINUTES * 60) <= 30,
      linkLost,
      realMs,
    };
  } finally {
    await bp.close();
  }
}

export interface MenuResult {
  firstRowsMs: number;
  longestTaskMs: number;
  longTasks: number;
  rows: number;
}

export const DISH_ROW = '[data-testid="dish-row"]';

/** The 2,000-dish menu: from the tap on the order button to the first rows, then a long scroll under a trace. */
export async function measureMenu(browser: Browser, served: Served, standIn: StandIn): Promise<MenuResult> {
  await standIn.reset();
  await standIn.sim('seedMenu', { count: 2000 });
  const bp = await openBenchPage(browser, { stored: AGREED });
  try {
    const { page } = bp;
    await page.goto(served.url);
    await page.locator(LOGIN_READY).waitFor();
    await signIn(page);
    await openTableDetails(page);
    const rows = await watch(page, DISH_ROW);
    const traced = process.env.BENCH_TRACES === '1';
    if (traced) await browser.startTracing(page, { categories: TIMELINE });
    // Taps, as in `signIn`: no mouse pointer is left over the page being scrolled.
    await orderButton(page).tap();
    const clickAt = (await probeValue(page, 'lastClick')) as number;
    const firstRowsMs = (await rows.settle()) - clickAt;
    if (traced) keepTrace('menu-open', await browser.stopTracing());
    // Let the rest of the page's loads land before scrolling.
    await sleep(2000);
    await browser.startTracing(page, { categories: TIMELINE });
    // A quick flick through a long category.
    await flick(page, `.stack-page[data-route="/order_dishes"] [data-testid="dish-list"]`, 4000);
    await sleep(500);
    const trace = await browser.stopTracing();
    if (process.env.BENCH_TRACES === '1')
      await page.screenshot({
        path: join(dirname(fileURLToPath(import.meta.url)), '..', 'bench-results', 'menu-after-scroll.png'),
      });
    keepTrace('menu-scroll', trace);
    const { longest, over50 } = longestMainThreadTask(trace);
    return { firstRowsMs, longestTaskMs: longest, longTasks: over50, rows: await page.locator(DISH_ROW).count() };
  } finally {
    await bp.close();
  }
}

/** From the floor, opens the first table in use à la carte and waits for its details page. */
async function openTableDetails(page: Page): Promise<void> {
  const card = page
    .locator(TABLE_CARD)
    .filter({ has: page.getByTestId('meal-time') })
    .first();
  await card.waitFor({ timeout: 30_000 });
  await card.tap();
  await page.locator('.stack-page[data-route="/table_details"]').waitFor();
  await orderButton(page).waitFor();
}

const orderButton = (page: Page) =>
  page.getByTestId('details-bottom-bar').getByRole('button', { name: ja.orderMeal, exact: true });

export interface BurstResult {
  /** Table list requests the burst caused. */
  reloads: number;
  longTasks: number;
  /** Main-thread time in tasks over 50 ms, from the first push until the floor is quiet. */
  blockedMs: number;
  cards: number;
  tables: number;
}

export const BURST_TABLES = 10_000;
const BURST_PUSHES = 20;

/** Counts the table list requests the stand-in has logged after `since`. */
async function tableLists(standIn: StandIn, since: number): Promise<{ count: number; last: number }> {
  const entries = await standIn.log({ key: 'tableList', since });
  return { count: entries.length, last: entries.reduce((n, e) => Math.max(n, e.seq), since) };
}

/** Twenty "waiterAddOrderDish" pushes at once on a floor of 10,000 tables. */
export async function measureBurst(browser: Browser, served: Served, standIn: StandIn): Promise<BurstResult> {
  await standIn.reset();
  await standIn.sim('seedTables', { count: BURST_TABLES });
  const bp = await openBenchPage(browser, { stored: AGREED });
  try {
    const { page } = bp;
    await page.goto(served.url);
    await page.locator(LOGIN_READY).waitFor();
    await signIn(page);
    await page.locator(TABLE_CARD).first().waitFor({ timeout: 60_000 });
    await sleep(4000);
    const target = await page.locator(TABLE_CARD).first().getAttribute('data-table-id');
    const start = (await standIn.log({ key: 'tableList' })).reduce((n, e) => Math.max(n, e.seq), 0);
    await browser.startTracing(page, { categories: TIMELINE });
    await standIn.push({ type: 'waiterAddOrderDish', store_table: [target] }, { count: BURST_PUSHES });
    // Quiet: no new table list for 3 s (at most a minute).
    let seen = await tableLists(standIn, start);
    let quietSince = Date.now();
    const end = Date.now() + 60_000;
    while (Date.now() < end && Date.now() - quietSince < 3000) {
      await sleep(250);
      const now = await tableLists(standIn, start);
      if (now.count !== seen.count) quietSince = Date.now();
      seen = now;
    }
    await sleep(1000);
    const trace = await browser.stopTracing();
    keepTrace('burst', trace);
    const tasks = longTasks(trace);
    return {
      reloads: seen.count,
      longTasks: tasks.count,
      blockedMs: tasks.totalMs,
      cards: await page.locator(TABLE_CARD).count(),
      tables: BURST_TABLES,
    };
  } finally {
    await bp.close();
  }
}

export interface ListResult extends MenuResult {
  /** Entries in the list when the flick ended (pages loaded on the way). */
  entries: number;
}

/**
 * A tab's paged list with 1,000 entries: opened from the tab bar, then flicked
 * down for 8 s (100 px a frame) under a trace, loading its pages as it nears the end.
 */
async function measureList(
  browser: Browser,
  served: Served,
  standIn: StandIn,
  list: { tab: string; page: string; row: string; seed: () => Promise<unknown> },
): Promise<ListResult> {
  await standIn.reset();
  await list.seed();
  const bp = await openBenchPage(browser, { stored: AGREED });
  try {
    const { page } = bp;
    await page.goto(served.url);
    await page.locator(LOGIN_READY).waitFor();
    await signIn(page);
    await page.locator(TABLE_CARD).first().waitFor({ timeout: 30_000 });
    const rows = await watch(page, `[data-testid="${list.page}"] ${list.row}`);
    await page.getByTestId(`tab-button-${list.tab}`).tap();
    const clickAt = (await probeValue(page, 'lastClick')) as number;
    const firstRowsMs = (await rows.settle()) - clickAt;
    await sleep(1500);
    await browser.startTracing(page, { categories: TIMELINE });
    await flick(page, `[data-testid="${list.page}"] .ptr-scroll`, 8000);
    await sleep(500);
    const trace = await browser.stopTracing();
    keepTrace(`list-${list.tab}`, trace);
    const { longest, over50 } = longestMainThreadTask(trace);
    // A long list draws only the rows near the view; the list tells how many entries it holds.
    const rowsDrawn = await page.locator(`[data-testid="${list.page}"] ${list.row}`).count();
    const held = await page.locator(`[data-testid="${list.page}"] [data-entries]`).first().getAttribute('data-entries');
    return {
      firstRowsMs,
      longestTaskMs: longest,
      longTasks: over50,
      rows: rowsDrawn,
      entries: Number(held ?? rowsDrawn),
    };
  } finally {
    await bp.close();
  }
}

/** The order list (live orders of a 1,600-table floor: 1,000 and the demo's) and the member list (1,000 added). */
export const LIST_SCENARIOS: ReadonlyArray<{
  name: string;
  measure?: (browser: Browser, served: Served, standIn: StandIn) => Promise<ListResult>;
}> = [
  {
    name: 'order list, 1000 orders',
    measure: (b, s, standIn) =>
      measureList(b, s, standIn, {
        tab: 'order',
        page: 'order-page',
        row: '[data-testid="order-card"]',
        seed: () => standIn.sim('seedTables', { count: 1600 }),
      }),
  },
  {
    name: 'member list, 1000 members',
    measure: (b, s, standIn) =>
      measureList(b, s, standIn, {
        tab: 'vip',
        page: 'vip-page',
        row: '[data-testid="member-card"]',
        seed: () => standIn.sim('seedMembers', { count: 1000 }),
      }),
  },
];
