import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { installProbe, type ProbeOptions } from './probe';

// The same browser set-up as the browser tests: a phone-sized page in headless
// Chromium, with the CPU slowed down four times to stand in for a mid-range phone.

export const CPU_SLOWDOWN = 4;

export function chromiumPath(root: string): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = execSync('bash scripts/find-chromium.sh', { cwd: root, encoding: 'utf8' }).trim();
  if (!found) throw new Error('No Chromium found (install chromium or set CHROMIUM_PATH)');
  return found;
}

export function launch(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/**
 * A fresh context (empty cache and storage) with the timing probe and the CPU
 * slowdown in place before the first navigation. `stored` values are written the
 * way the app's settings store keeps them. BENCH_CSS adds a style sheet to every
 * page, to try a rendering change without rebuilding.
 */
export async function openBenchPage(
  browser: Browser,
  opts: { probe?: ProbeOptions; stored?: Record<string, string | boolean>; fakeClock?: boolean } = {},
): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ja-JP',
  });
  // Scripts passed as functions are compiled by tsx, which may wrap them in a naming helper.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  await context.addInitScript({ content: `(${installProbe.toString()})(${JSON.stringify(opts.probe ?? {})});` });
  if (opts.stored) {
    const entries = Object.entries(opts.stored).map(([k, v]) => [
      `waiter.${k}`,
      typeof v === 'boolean' ? `b:${v}` : `s:${v}`,
    ]);
    await context.addInitScript({
      content: `if (!sessionStorage.getItem('__seeded')) { sessionStorage.setItem('__seeded', '1'); for (const [k, v] of ${JSON.stringify(entries)}) localStorage.setItem(k, v); }`,
    });
  }
  const extraCss = process.env.BENCH_CSS;
  if (extraCss) {
    await context.addInitScript({
      content: `document.addEventListener('DOMContentLoaded', () => { const s = document.createElement('style'); s.textContent = ${JSON.stringify(extraCss)}; document.head.appendChild(s); });`,
    });
  }
  const page = await context.newPage();
  if (opts.fakeClock) await page.clock.install();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  return { context, page, cdp, close: () => context.close() };
}

/** Main-thread task time so far, in milliseconds. */
export async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** The JS heap in use after a full garbage collection, in bytes, and the DOM node count. */
export async function heapAfterGc(cdp: CDPSession): Promise<{ heap: number; nodes: number; listeners: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { heap: usage.usedSize, nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  ts?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: { nodeName?: string; clip?: number[] } };
}

function traceEvents(trace: Buffer): TraceEvent[] {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

function rendererMainThreads(events: TraceEvent[]): Set<string> {
  return new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
}

export interface FrameWork {
  /** Paint records on the page's main thread. */
  paints: number;
  /**
   * Paints of a box at least the viewport's size, besides the one paint pass of the
   * document every frame with any repaint has (a bare page has it too): a full repaint.
   */
  fullPaints: number;
  /** Frames in which the browser worked out the page's composited layers again, not just repainted them. */
  layerRebuilds: number;
  layouts: number;
  /** What was painted, by node name, with counts (to see what a tick invalidates). */
  painted: Record<string, number>;
  longTasks: number;
}

/** What the page's main thread painted and laid out in a trace, for telling a tick's reach. */
export function frameWork(trace: Buffer, viewport = { width: 390, height: 844 }): FrameWork {
  const events = traceEvents(trace);
  const main = rendererMainThreads(events);
  const out: FrameWork = { paints: 0, fullPaints: 0, layerRebuilds: 0, layouts: 0, painted: {}, longTasks: 0 };
  for (const e of events) {
    if (!main.has(`${e.pid}:${e.tid}`)) continue;
    if (e.name === 'RunTask' && e.ph === 'X' && (e.dur ?? 0) > 50_000) out.longTasks++;
    if (e.name === 'Layout' && (e.ph === 'X' || e.ph === 'B')) out.layouts++;
    if (e.name === 'PaintArtifactCompositor::Update' && (e.ph === 'X' || e.ph === 'B')) out.layerRebuilds++;
    if (e.name !== 'Paint' || (e.ph !== 'X' && e.ph !== 'B')) continue;
    out.paints++;
    const node = e.args?.data?.nodeName ?? '?';
    out.painted[node] = (out.painted[node] ?? 0) + 1;
    const clip = e.args?.data?.clip;
    const wide = clip && clip.length >= 8 && Math.abs(clip[2] - clip[0]) >= viewport.width - 1;
    const tall = clip && clip.length >= 8 && Math.abs(clip[5] - clip[1]) >= viewport.height - 1;
    if (node !== '#document' && wide && tall) out.fullPaints++;
  }
  return out;
}

/** The longest task (ms) on the page's main thread in a trace taken with `browser.startTracing`. */
export function longestMainThreadTask(trace: Buffer): { longest: number; over50: number } {
  const events = traceEvents(trace);
  const mainThreads = rendererMainThreads(events);
  let longest = 0;
  let over50 = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.dur === undefined) continue;
    if (!mainThreads.has(`${e.pid}:${e.tid}`)) continue;
    const ms = e.dur / 1000;
    if (ms > longest) longest = ms;
    if (ms > 50) over50++;
  }
  return { longest, over50 };
}

/** Tasks over 50 ms on the page's main thread: how many, and their time in all (ms). */
export function longTasks(trace: Buffer): { count: number; totalMs: number } {
  const events = traceEvents(trace);
  const main = rendererMainThreads(events);
  let count = 0;
  let totalMs = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.dur === undefined || !main.has(`${e.pid}:${e.tid}`)) continue;
    if (e.dur <= 50_000) continue;
    count++;
    totalMs += e.dur / 1000;
  }
  return { count, totalMs };
}

interface TopTask {
  ts: number;
  dur: number;
  /** Where the task was posted from (file and function) and with what delay, from the scheduler's annotation. */
  file: string;
  func: string;
  delayMs: number;
  tag: string;
}

/** The main thread's outermost tasks, with their posting site (needs the 'toplevel' trace category). */
function topTasks(events: TraceEvent[]): TopTask[] {
  const main = rendererMainThreads(events);
  const runs = events
    .filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'))
    .filter((e) => main.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => (a.ts ?? 0) - (b.ts ?? 0) || (b.dur ?? 0) - (a.dur ?? 0));
  const out: TopTask[] = [];
  let end = -1;
  for (const e of runs) {
    const ts = e.ts ?? 0;
    const args = e.args as
      | {
          src_file?: string;
          src_func?: string;
          chrome_task_annotator?: { task_delay_us?: number };
        }
      | undefined;
    if (ts >= end) {
      out.push({ ts, dur: e.dur ?? 0, file: '', func: '', delayMs: 0, tag: '' });
      end = ts + (e.dur ?? 0);
    }
    const top = out[out.length - 1];
    if (!top.file && args?.src_file) {
      top.file = args.src_file;
      top.func = args.src_func ?? '';
      top.delayMs = (args.chrome_task_annotator?.task_delay_us ?? 0) / 1000;
    }
  }
  // The socket's messages are told by the interface their watcher serves.
  for (const e of events) {
    const tag = (e.args as { chrome_mojo_event_info?: { watcher_notify_interface_tag?: string } } | undefined)
      ?.chrome_mojo_event_info?.watcher_notify_interface_tag;
    if (!tag || !main.has(`${e.pid}:${e.tid}`)) continue;
    const top = out.find((t) => t.ts <= (e.ts ?? 0) && (e.ts ?? 0) <= t.ts + t.dur);
    if (top) top.tag = tag;
  }
  return out;
}

const isTickTimer = (t: TopTask, periodMs: number) =>
  t.file.endsWith('dom_timer.cc') && Math.abs(t.delayMs - periodMs) <= periodMs * 0.1;

/**
 * What is not the tick's work: the browser's housekeeping that runs on any page
 * (memory sampling, page timing reports, the trace's own start), the image
 * documents' cache timers that fire once 10 s after each was parsed, the call
 * bell's audio element, and the socket (its messages and its 5-s heartbeat timer).
 */
function notTheTicks(t: TopTask, periodMs: number): boolean {
  if (/memory_usage_monitor|page_timing_metrics_sender|trace_session_observer|trace_log/.test(t.file)) return true;
  if (t.file.endsWith('document.cc') && t.func === 'FinishedParsing') return true;
  if (/media_log|web_media_player|pipeline_impl|demuxer_manager/.test(t.file)) return true;
  if (t.tag.includes('WebSocket') || t.file.endsWith('dom_websocket.cc')) return true;
  return t.file.endsWith('dom_timer.cc') && t.delayMs >= 2 * periodMs;
}

/**
 * Main-thread work of each tick in a trace of an idle page (taken with the
 * 'toplevel' category): the task of the tick's timer and every task after it until
 * the next tick (its frame, the canvases' new images, collections, anything not
 * known to be someone else's), in ms. Only ticks followed by another are counted.
 */
export function tickWork(trace: Buffer, periodMs = 1000): number[] {
  const tasks = topTasks(traceEvents(trace));
  const ticks: number[] = [];
  let current: number | null = null;
  for (const t of tasks) {
    if (isTickTimer(t, periodMs)) {
      if (current !== null) ticks.push(current);
      current = t.dur / 1000;
    } else if (current !== null && !notTheTicks(t, periodMs)) {
      current += t.dur / 1000;
    }
  }
  return ticks;
}
