// Draws short texts that change often (the floor's dining times) on canvases the
// page handed over, so that changing them costs the page's main thread no frame.
import type { TextOp, TextReply, TextStyle } from './workerText.protocol';
import { baselineIn, NAMED_FACES, tabularOffsets } from './workerTextLayout';
import {
  applyTextOp,
  clockSchedule,
  newSlot,
  restartSlots,
  tickSlots,
  type SlotHooks,
  type TextSlot,
} from './workerTextSlots';

interface Slot extends TextSlot {
  canvas: OffscreenCanvas;
  ctx: OffscreenCanvasRenderingContext2D | null;
  style: TextStyle | null;
  shown: boolean;
}

interface WorkerScope {
  onmessage: ((e: MessageEvent<TextOp[]>) => void) | null;
  postMessage(reply: TextReply): void;
  fonts?: { add(face: FontFace): void };
}

const scope = self as unknown as WorkerScope;
const slots = new Map<number, Slot>();

// The page's named faces exist only in the page: the worker loads its own, and draws
// nothing before they are in (a face that cannot load falls back, as on the page).
const facesReady: Promise<unknown> = Promise.allSettled(
  NAMED_FACES.map((f) => {
    const face = new FontFace(f.family, f.sources, { weight: f.weight });
    scope.fonts?.add(face);
    return face.load();
  }),
);

const uniformDigits = new Map<string, boolean>();

/** Only a text with digits in a font whose digits differ in width needs them placed one by one. */
function needsCells(ctx: OffscreenCanvasRenderingContext2D, text: string): boolean {
  if (!/[0-9]/.test(text)) return false;
  let uniform = uniformDigits.get(ctx.font);
  if (uniform === undefined) {
    const widths = new Set([...'0123456789'].map((d) => ctx.measureText(d).width));
    uniform = widths.size === 1;
    uniformDigits.set(ctx.font, uniform);
  }
  return !uniform;
}

function draw(id: number, slot: Slot): boolean {
  const { ctx, style } = slot;
  if (!ctx || !style) return false;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, slot.canvas.width, slot.canvas.height);
  ctx.setTransform(style.pixelWidth / style.width, 0, 0, style.pixelHeight / style.height, 0, 0);
  ctx.font = style.font;
  ctx.fillStyle = style.color;
  ctx.textBaseline = 'alphabetic';
  const metrics = ctx.measureText('0');
  const y = baselineIn(style.height, metrics.fontBoundingBoxAscent, metrics.fontBoundingBoxDescent);
  if (needsCells(ctx, slot.text)) {
    const offsets = tabularOffsets(slot.text, (ch) => ctx.measureText(ch).width);
    let i = 0;
    for (const ch of slot.text) ctx.fillText(ch, offsets[i++], y);
  } else {
    // Drawn whole, the text is shaped (kerned) as the page shapes it.
    ctx.fillText(slot.text, 0, y);
  }
  if (!slot.shown) {
    slot.shown = true;
    scope.postMessage({ kind: 'shown', id });
  }
  return true;
}

const hooks: SlotHooks<Slot> = {
  create: (op) => ({ ...newSlot(), canvas: op.canvas, ctx: op.canvas.getContext('2d'), style: null, shown: false }),
  restyle(slot, style) {
    slot.style = style;
    if (slot.canvas.width !== style.pixelWidth) slot.canvas.width = style.pixelWidth;
    if (slot.canvas.height !== style.pixelHeight) slot.canvas.height = style.pixelHeight;
  },
  draw,
};

// The running texts' own second, at the page clock's tick times: the page sends
// nothing on a tick whose times go as foreseen.
let clock: ReturnType<typeof setTimeout> | null = null;
let ticks = 0;

function tick(): void {
  ticks += 1;
  tickSlots(slots, hooks, ticks);
}

function setClock(from: number | null): void {
  if (clock !== null) clearTimeout(clock);
  clock = null;
  ticks = 0;
  restartSlots(slots);
  if (from === null) return;
  const { done, wait } = clockSchedule(from, performance.timeOrigin + performance.now());
  // Ticks the page had before this worker heard of its start are done at once.
  for (let i = 0; i < done; i++) tick();
  clock = setTimeout(() => {
    tick();
    clock = setInterval(tick, 1000);
  }, wait);
}

let queue: Promise<unknown> = facesReady;
scope.onmessage = (e) => {
  const ops = e.data;
  queue = queue.then(() => {
    for (const op of ops) {
      if (op.kind === 'clock') setClock(op.from);
      else applyTextOp(slots, op, hooks, ticks);
    }
  });
};
