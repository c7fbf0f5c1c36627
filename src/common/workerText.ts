// The page's side of the worker that draws often-changing texts. A box keeps its
// text in the page as well (for tests, copy and the accessibility tree) but, once
// the worker has drawn it, hides that copy: a hidden text changes at no frame's cost.
import { stepClockText, type ClockStep } from '@/domain/floor/clockText';
import type { TextOp, TextReply } from './workerText.protocol';

export interface WorkerTextHandle {
  /** The box's text now, and how each tick moves it on (0: it stays). */
  write(text: string, step?: ClockStep): void;
  /** The box's colour or font changed: read them again. */
  restyle(): void;
  detach(): void;
}

interface Attached {
  canvas: HTMLCanvasElement;
  onShown(): void;
  onLost(): void;
  /** The last text written: the worker's too, give or take the tick it moves on by itself. */
  text: string;
  step: ClockStep;
  near: boolean;
  /** The box's size in CSS pixels as last observed; 0 until laid out. */
  width: number;
  height: number;
}

let worker: Worker | null = null;
let broken = false;
let nextId = 1;
const attached = new Map<number, Attached>();
let pending: TextOp[] = [];
let transfers: Transferable[] = [];
let observer: ResizeObserver | null = null;
const idOf = new WeakMap<Element, number>();
// Per scrolling box: which boxes are in or near its view. Only those are redrawn,
// as each canvas the worker draws on costs the page a small task.
const nearness = new Map<Element | null, IntersectionObserver>();

/** Whether this browser can hand a canvas to a worker (not the case in the unit tests' DOM). */
export function workerTextSupported(): boolean {
  return (
    !broken &&
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof ResizeObserver !== 'undefined' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    'transferControlToOffscreen' in HTMLCanvasElement.prototype
  );
}

function lose(): void {
  broken = true;
  worker?.terminate();
  worker = null;
  observer?.disconnect();
  observer = null;
  for (const io of nearness.values()) io.disconnect();
  nearness.clear();
  pending = [];
  transfers = [];
  const all = [...attached.values()];
  attached.clear();
  for (const a of all) a.onLost();
}

function flush(): void {
  if (!worker || pending.length === 0) return;
  const ops = pending;
  const moved = transfers;
  pending = [];
  transfers = [];
  try {
    worker.postMessage(ops, moved);
  } catch {
    lose();
  }
}

// All writes of one tick go to the worker as one message.
function send(op: TextOp, transfer?: Transferable): void {
  if (pending.length === 0) queueMicrotask(flush);
  pending.push(op);
  if (transfer) transfers.push(transfer);
}

// Sizes come from the resize observer only, so a colour change reads no layout.
function styleOf(id: number, a: Attached): void {
  const { width, height } = a;
  if (width <= 0 || height <= 0) return;
  const css = getComputedStyle(a.canvas);
  // From the page's pixel ratio, not the observer's device-pixel box: under a
  // browser's device emulation that box is given in CSS pixels.
  const ratio = window.devicePixelRatio || 1;
  send({
    kind: 'style',
    id,
    style: {
      // Not `css.font`: the shorthand is empty where a longhand it cannot say (tabular digits) is set.
      font: `${css.fontStyle} ${css.fontWeight} ${css.fontSize} ${css.fontFamily}`,
      color: css.color,
      width,
      height,
      pixelWidth: Math.round(width * ratio),
      pixelHeight: Math.round(height * ratio),
    },
  });
}

function start(): Worker | null {
  if (worker) return worker;
  try {
    worker = new Worker(new URL('./workerText.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    lose();
    return null;
  }
  if (clockFrom !== null) send({ kind: 'clock', from: clockFrom });
  worker.onmessage = (e: MessageEvent<TextReply>) => attached.get(e.data.id)?.onShown();
  worker.onerror = lose;
  worker.onmessageerror = lose;
  observer = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const id = idOf.get(entry.target);
      const a = id === undefined ? undefined : attached.get(id);
      if (!a || id === undefined) continue;
      a.width = entry.contentRect.width;
      a.height = entry.contentRect.height;
      styleOf(id, a);
    }
  });
  return worker;
}

function nearnessFor(root: Element | null): IntersectionObserver | null {
  if (typeof IntersectionObserver === 'undefined') return null;
  let io = nearness.get(root);
  if (!io) {
    io = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const id = idOf.get(entry.target);
          const a = id === undefined ? undefined : attached.get(id);
          if (!a || id === undefined) continue;
          if (a.near === entry.isIntersecting) continue;
          a.near = entry.isIntersecting;
          send({ kind: 'near', id, near: a.near });
        }
      },
      // A screen's height either way: a box is drawn again before it scrolls into view.
      { root, rootMargin: '100% 0px' },
    );
    nearness.set(root, io);
  }
  return io;
}

// The page's clock as the worker is told of it: when it last started, and its ticks since.
let clockFrom: number | null = null;
let clockTicks = 0;

/**
 * The page's clock started (again) now, or stopped. While it runs, the worker moves
 * each running text on by its step at the same times, so a tick whose times go as
 * foreseen sends nothing.
 */
export function setWorkerClock(running: boolean): void {
  clockFrom = running ? performance.timeOrigin + performance.now() : null;
  clockTicks = 0;
  if (worker) send({ kind: 'clock', from: clockFrom });
}

/** The page's clock ticked: texts written from now on stand after this tick. */
export function workerClockTicked(): void {
  clockTicks += 1;
}

/**
 * Hands `canvas` to the worker, which draws `text` on it in the canvas's own font
 * and colour. `onShown` runs once the text is on the canvas; `onLost` if the worker
 * fails, when the page's own copy must show again. `scroller` is the scrolling box
 * the canvas moves in (null: the page). Null where it cannot be done.
 */
export function attachWorkerText(
  canvas: HTMLCanvasElement,
  text: string,
  onShown: () => void,
  onLost: () => void,
  scroller: Element | null = null,
): WorkerTextHandle | null {
  if (!workerTextSupported() || !start() || !observer) return null;
  let offscreen: OffscreenCanvas;
  try {
    offscreen = canvas.transferControlToOffscreen();
  } catch {
    return null;
  }
  const id = nextId++;
  const a: Attached = { canvas, onShown, onLost, text, step: 0, near: true, width: 0, height: 0 };
  attached.set(id, a);
  idOf.set(canvas, id);
  send({ kind: 'attach', id, canvas: offscreen }, offscreen);
  send({ kind: 'text', id, text, step: 0, tick: clockTicks });
  observer.observe(canvas);
  const io = nearnessFor(scroller);
  io?.observe(canvas);
  let restyling = false;
  return {
    write(next, step = 0) {
      if (!attached.has(id)) return;
      // Unchanged, or moved on by the step the worker moves it on by itself.
      const foreseen = next === a.text || next === stepClockText(a.text, a.step);
      a.text = next;
      if (foreseen && step === a.step) return;
      a.step = step;
      send({ kind: 'text', id, text: next, step, tick: clockTicks });
    },
    restyle() {
      if (restyling || !attached.has(id)) return;
      restyling = true;
      requestAnimationFrame(() => {
        restyling = false;
        if (attached.has(id)) styleOf(id, a);
      });
    },
    detach() {
      if (!attached.delete(id)) return;
      observer?.unobserve(canvas);
      io?.unobserve(canvas);
      send({ kind: 'drop', id });
    },
  };
}
