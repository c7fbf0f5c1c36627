import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStandIn } from '../e2e/support/standin';
import { chromiumPath, CPU_SLOWDOWN, launch } from './browser';
import { buildApp, buildEmptyApp, removeDir, serveApp, serveStatic } from './builds';
import {
  LIST_SCENARIOS,
  LOGIN_READY,
  measureBareTick,
  measureBurst,
  measureFloor,
  measureMemory,
  measureMenu,
  measureSignIn,
  measureStart,
  sizesOf,
  TRACE_S,
  type Sizes,
} from './scenarios';
import { formatTable, median, type Figure } from './stats';

// `npm run bench`: the production build against the in-process stand-in, in
// headless Chromium at a fourth of the CPU's speed; each figure is the median of
// BENCH_RUNS runs (default 5). Targets are reported, not enforced. BENCH_ONLY picks
// parts: start, floor, burst, lists, memory, menu.

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
const wants = (part: string) => ONLY.length === 0 || ONLY.includes(part);

/** Texts a bare reference page changes a second: one, and a phone screen's worth of cards. */
const BARE_TEXTS = [1, 16];

const KB = 1024;
const MB = 1024 * 1024;

function log(text: string): void {
  process.stderr.write(`${text}\n`);
}

async function main(): Promise<void> {
  const executablePath = chromiumPath(ROOT);
  const outDir = join(ROOT, 'bench-results', 'build');
  // BENCH_NO_BUILD=1 measures the build left by the last run (to compare against it).
  if (process.env.BENCH_NO_BUILD === '1') log('measuring the last build…');
  else {
    log('building the app and an empty React page…');
    await buildApp(ROOT, outDir);
  }
  const empty = await buildEmptyApp(ROOT);
  const standIn = await startStandIn({ port: 0 });
  // BENCH_PORT_OFFSET lets two benches run side by side on one machine.
  const offset = Number(process.env.BENCH_PORT_OFFSET ?? 0);
  const app = await serveApp(ROOT, outDir, standIn.port, 5470 + offset);
  const blank = await serveStatic(empty.dir, empty.outDir, 5490 + offset);
  const browser = await launch(executablePath);

  const runs: Record<string, number[]> = {};
  const add = (key: string, value: number) => (runs[key] ??= []).push(value);
  const notes: string[] = [];
  /** Runs one measurement; a failure is noted and the other measurements go on. */
  const attempt = async (name: string, run: number, measure: () => Promise<void>) => {
    try {
      await measure();
    } catch (err) {
      notes.push(`${name}, run ${run}: not measured (${(err as Error).message.split('\n')[0]})`);
    }
  };
  const sized: { app?: Sizes; empty?: Sizes } = {};
  try {
    for (let run = 1; run <= RUNS; run++) {
      log(`run ${run}/${RUNS}`);
      if (wants('start')) {
        await attempt('empty page start', run, async () => {
          const e = await measureStart(browser, blank, '#ready');
          sized.empty ??= sizesOf(blank.outDir, e.firstScreen);
          add('emptyStart', e.readyMs);
          await e.bp.close();
        });
        await attempt('start and sign-in', run, async () => {
          const a = await measureStart(browser, app, LOGIN_READY);
          try {
            sized.app ??= sizesOf(app.outDir, a.firstScreen);
            add('appStart', a.readyMs);
            await standIn.reset();
            const s = await measureSignIn(a.bp.page);
            add('signInHome', s.toHome);
            add('signInTables', s.toTables);
          } finally {
            await a.bp.close();
          }
        });
      }
      if (wants('floor')) {
        for (const texts of BARE_TEXTS) {
          await attempt(`bare page, ${texts} texts`, run, async () => {
            const b = await measureBareTick(browser, texts);
            add(`bare${texts}`, b.tickMs);
            add(`bareSecond${texts}`, b.secondMs);
          });
        }
        for (const tables of [30, 300]) {
          await attempt(`${tables}-table floor`, run, async () => {
            const f = await measureFloor(browser, app, standIn, tables);
            add(`tick${tables}`, f.tickMs);
            add(`idleSecond${tables}`, f.idleSecondMs);
            add(`idleMean${tables}`, f.idleMeanMs);
            add(`push${tables}`, f.pushMs);
            add(`pushRequest${tables}`, f.pushRequestMs);
            add(`paints${tables}`, f.paintsPerTick);
            add(`fullPaints${tables}`, f.fullPaintsPerTick);
            add(`layerRebuilds${tables}`, f.layerRebuildsPerTick);
            add(`layouts${tables}`, f.layoutsPerTick);
            if (run === 1) {
              notes.push(`${tables}-table floor: ${f.cards} cards in the page`);
              const painted = Object.entries(f.painted)
                .sort((a, b) => b[1] - a[1])
                .slice(0, 6)
                .map(([n, c]) => `${n} ×${c}`);
              notes.push(`${tables}-table floor, painted in ${TRACE_S} s idle: ${painted.join(', ') || 'nothing'}`);
            }
          });
        }
      }
      if (wants('burst')) {
        await attempt('push burst', run, async () => {
          const b = await measureBurst(browser, app, standIn);
          add('burstReloads', b.reloads);
          add('burstLongTasks', b.longTasks);
          add('burstBlocked', b.blockedMs);
          if (run === 1) notes.push(`push burst: ${b.cards} of ${b.tables} cards in the page`);
        });
      }
      if (wants('lists')) {
        for (const list of LIST_SCENARIOS) {
          if (!list.measure) {
            if (run === 1) notes.push(`${list.name}: not measured (no scenario yet)`);
            continue;
          }
          await attempt(list.name, run, async () => {
            const m = await list.measure!(browser, app, standIn);
            add(`${list.name}|longest`, m.longestTaskMs);
            add(`${list.name}|over50`, m.longTasks);
            if (run === 1)
              notes.push(`${list.name}: ${m.entries} entries in the list after the flick, ${m.rows} drawn`);
          });
        }
      }
      if (wants('memory')) {
        await attempt('memory', run, async () => {
          const m = await measureMemory(browser, app, standIn);
          add('heapBefore', m.before / MB);
          add('heapAfter', m.after / MB);
          add('heapGrowth', (m.after - m.before) / MB);
          add('nodesGrowth', m.nodesAfter - m.nodesBefore);
          add('listenersGrowth', m.listenersAfter - m.listenersBefore);
          if (!m.ticked) notes.push(`memory run ${run}: the dining times did not move on by 10 minutes`);
          if (m.linkLost) notes.push(`memory run ${run}: the lost-link cover was up at the end`);
        });
      }
      if (wants('menu')) {
        await attempt('menu', run, async () => {
          const m = await measureMenu(browser, app, standIn);
          add('menuFirstRows', m.firstRowsMs);
          add('menuLongestTask', m.longestTaskMs);
          add('menuLongTasks', m.longTasks);
          if (run === 1) notes.push(`menu: ${m.rows} dish rows in the page after scrolling`);
        });
      }
    }
  } finally {
    await browser.close();
    // The figures are in; a server slow to close must not hold them back.
    const closing = Promise.all([app.close(), blank.close(), standIn.close()]);
    await Promise.race([closing, new Promise((r) => setTimeout(r, 5_000))]);
    removeDir(empty.dir);
  }

  const figures: Figure[] = [];
  const fig = (
    name: string,
    unit: string,
    key: string,
    target?: { text: string; ok: (m: number) => boolean },
    note?: string,
  ) => {
    const values = runs[key];
    if (!values) return;
    const m = median(values);
    figures.push({
      name,
      unit,
      runs: values,
      median: m,
      target: target?.text,
      met: target ? target.ok(m) : undefined,
      note,
    });
  };
  const once = (name: string, unit: string, value: number, target?: { text: string; ok: (m: number) => boolean }) =>
    figures.push({
      name,
      unit,
      runs: [value],
      median: value,
      target: target?.text,
      met: target ? target.ok(value) : undefined,
    });

  const sizes = sized.app;
  const emptySizes = sized.empty;
  if (sizes) {
    once('first screen JS (gzip)', 'KB', sizes.firstJs / KB, { text: '<= 110 KB', ok: (m) => m <= 110 });
    once('first screen CSS (gzip)', 'KB', sizes.firstCss / KB);
    once('all JS (gzip)', 'KB', sizes.totalJs / KB);
    once('all CSS (gzip)', 'KB', sizes.totalCss / KB);
  }
  if (emptySizes) once('empty React page JS (gzip)', 'KB', emptySizes.totalJs / KB);
  fig('start to login ready', 'ms', 'appStart');
  fig('empty React page start', 'ms', 'emptyStart');
  if (runs.appStart && runs.emptyStart) {
    const ratio = median(runs.appStart) / median(runs.emptyStart);
    once('start ratio (app / empty)', 'x', ratio, { text: '<= 1.3x', ok: (m) => m <= 1.3 });
  }
  fig('sign-in tap to home page', 'ms', 'signInHome');
  fig('sign-in tap to table list drawn', 'ms', 'signInTables');
  fig('timer tick, 30 tables', 'ms', 'tick30');
  fig('timer tick, 300 tables', 'ms', 'tick300', { text: '<= 8 ms', ok: (m) => m <= 8 });
  for (const n of BARE_TEXTS) fig(`  bare page, ${n} text${n === 1 ? '' : 's'} changing a tick`, 'ms', `bare${n}`);
  // The whole second, the page's and the browser's other work included.
  for (const n of [30, 300]) fig(`idle floor, median second, ${n} tables`, 'ms', `idleSecond${n}`);
  for (const n of [30, 300]) fig(`  mean second of the same 8 s, ${n} tables`, 'ms', `idleMean${n}`);
  for (const n of BARE_TEXTS)
    fig(`  bare page, ${n} text${n === 1 ? '' : 's'} changing, median second`, 'ms', `bareSecond${n}`);
  for (const n of [30, 300]) {
    fig(`tick paints, ${n} tables`, 'per tick', `paints${n}`);
    fig(`tick full-viewport paints, ${n} tables`, 'per tick', `fullPaints${n}`, { text: '0', ok: (m) => m === 0 });
    fig(`tick layer rebuilds, ${n} tables`, 'per tick', `layerRebuilds${n}`, { text: '0', ok: (m) => m === 0 });
    fig(`tick layouts, ${n} tables`, 'per tick', `layouts${n}`);
  }
  fig('push to list redrawn, 30 tables', 'ms', 'push30', { text: '<= 100 ms', ok: (m) => m <= 100 });
  fig('push to list redrawn, 300 tables', 'ms', 'push300', { text: '<= 100 ms', ok: (m) => m <= 100 });
  fig('  of which the request, 300 tables', 'ms', 'pushRequest300');
  fig('menu 2000 dishes: tap to first rows', 'ms', 'menuFirstRows', { text: '<= 400 ms', ok: (m) => m <= 400 });
  fig('menu 2000 dishes: longest task scrolling', 'ms', 'menuLongestTask', { text: '<= 50 ms', ok: (m) => m <= 50 });
  fig('menu 2000 dishes: tasks over 50 ms', 'count', 'menuLongTasks');
  fig('20-push burst, 10,000 tables: table list reloads', 'count', 'burstReloads', { text: '<= 2', ok: (m) => m <= 2 });
  fig('20-push burst, 10,000 tables: tasks over 50 ms', 'count', 'burstLongTasks');
  fig('20-push burst, 10,000 tables: time in tasks over 50 ms', 'ms', 'burstBlocked');
  for (const list of LIST_SCENARIOS) {
    fig(`${list.name}: longest task scrolling`, 'ms', `${list.name}|longest`, { text: '<= 50 ms', ok: (m) => m <= 50 });
    fig(`${list.name}: tasks over 50 ms`, 'count', `${list.name}|over50`);
  }
  fig('heap after GC, before 10 min', 'MB', 'heapBefore');
  fig('heap after GC, after 10 min', 'MB', 'heapAfter');
  fig('heap growth over 10 min', 'MB', 'heapGrowth');
  fig('DOM node growth over 10 min', 'count', 'nodesGrowth');
  fig('listener growth over 10 min', 'count', 'listenersGrowth');

  const table = formatTable(figures);
  process.stdout.write(
    `\nBenchmark: production build, headless Chromium, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS} runs\n\n${table}\n`,
  );
  for (const n of notes) process.stdout.write(`note: ${n}\n`);

  const result = {
    date: new Date().toISOString(),
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    chromium: executablePath,
    figures,
    notes,
  };
  const dir = join(ROOT, 'bench-results');
  mkdirSync(dir, { recursive: true });
  const stamp = result.date.replace(/[:.]/g, '-');
  writeFileSync(join(dir, `bench-${stamp}.json`), `${JSON.stringify(result, null, 2)}\n`);
  writeFileSync(join(dir, 'latest.json'), `${JSON.stringify(result, null, 2)}\n`);
  process.stdout.write(`\nwritten: bench-results/bench-${stamp}.json\n`);
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    process.stderr.write(`${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
    process.exit(1);
  },
);
