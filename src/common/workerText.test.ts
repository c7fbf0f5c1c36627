/*
 * Checks the messages the page's side sends to its text worker, with fakes in place of the worker,
 * the observers and the offscreen canvas. A test attaches boxes, writes texts or fires an observer
 * by hand, then awaits `flush` so that the queued operations reach the fake worker's `sent` list.
 * The module keeps its worker, ids and clock in module variables, so it is loaded afresh before
 * each test; that is why ids can be expected to start at 1.
 */
import type { TextOp } from './workerText.protocol';

type WorkerTextModule = typeof import('./workerText');

/**
 * The module builds its worker itself, so the tests find it through `all`, which is emptied before
 * each test.
 */
class FakeWorker {
  static all: FakeWorker[] = [];
  sent: { ops: TextOp[]; transfer: unknown[] }[] = [];
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  constructor() {
    FakeWorker.all.push(this);
  }
  /**
   * Keeping the array without a copy is enough: the module starts a new one for each batch, so a
   * recorded batch does not grow later.
   */
  postMessage(ops: TextOp[], transfer: unknown[]) {
    this.sent.push({ ops, transfer });
  }
  terminate() {
    this.terminated = true;
  }
}

class FakeObserver {
  static last: FakeObserver | null = null;
  observed = new Set<Element>();
  constructor(readonly callback: (entries: unknown[]) => void) {
    FakeObserver.last = this;
  }
  observe(el: Element) {
    this.observed.add(el);
  }
  unobserve(el: Element) {
    this.observed.delete(el);
  }
  disconnect() {
    this.observed.clear();
  }
  /**
   * Calls back even for an element no longer observed, which lets a test deliver a late size after
   * a detach.
   */
  resize(el: Element, width: number, height: number) {
    this.callback([{ target: el, contentRect: { width, height } }]);
  }
}

/**
 * Reports nothing by itself; a test says through `set` whether a box is near. The options are kept
 * so that the root can be checked.
 */
class FakeNearness {
  static last: FakeNearness | null = null;
  constructor(
    readonly callback: (entries: unknown[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeNearness.last = this;
  }
  observe() {}
  unobserve() {}
  disconnect() {}
  set(el: Element, isIntersecting: boolean) {
    this.callback([{ target: el, isIntersecting }]);
  }
}

class FakeOffscreen {}

let mod: WorkerTextModule;
/**
 * Microtasks run in the order they were queued. The module queues its own flush at the first
 * operation, so it has posted by the time this promise resolves.
 */
const flush = () => new Promise<void>((r) => queueMicrotask(r));
/**
 * A clock operation concerns the whole worker and carries no id, so it is listed by its kind
 * alone.
 */
const kinds = (w: FakeWorker) =>
  w.sent.flatMap((m) => m.ops.map((op) => (op.kind === 'clock' ? 'clock' : `${op.kind}:${op.id}`)));

beforeEach(async () => {
  FakeWorker.all = [];
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('ResizeObserver', FakeObserver);
  vi.stubGlobal('OffscreenCanvas', FakeOffscreen);
  vi.stubGlobal('devicePixelRatio', 2);
  // Set on the prototype because the support check looks for the method there.
  HTMLCanvasElement.prototype.transferControlToOffscreen = () => new FakeOffscreen() as OffscreenCanvas;
  vi.resetModules();
  mod = await import('./workerText');
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // This was a plain assignment, which neither of the restore calls above undoes.
  delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
});

function box(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.style.font = '12px sans-serif';
  canvas.style.color = 'rgb(102, 102, 102)';
  document.body.appendChild(canvas);
  return canvas;
}

describe('attachWorkerText', () => {
  it('sends what one task wrote as one message, in order, and sizes the canvas in device pixels', async () => {
    const a = box();
    const b = box();
    const shown = vi.fn();
    const ha = mod.attachWorkerText(a, '00:00:01', () => shown('a'), vi.fn())!;
    mod.attachWorkerText(b, '00:00:05', () => shown('b'), vi.fn());
    ha.write('00:00:02');
    await flush();
    const [worker] = FakeWorker.all;
    expect(worker.sent).toHaveLength(1);
    // Operations are queued, not merged: the first box's new text comes last, after the second
    // box's attach, and its earlier text is still sent.
    expect(kinds(worker)).toEqual(['attach:1', 'text:1', 'attach:2', 'text:2', 'text:1']);
    expect(worker.sent[0].transfer).toHaveLength(2);
    expect(worker.sent[0].ops.at(-1)).toMatchObject({ text: '00:00:02' });

    // No style goes out before a size is observed. At a pixel ratio of 2, 76 by 15 CSS pixels
    // become 152 by 30.
    FakeObserver.last!.resize(a, 76, 15);
    await flush();
    expect(worker.sent[1].ops).toEqual([
      expect.objectContaining({
        kind: 'style',
        id: 1,
        style: expect.objectContaining({ pixelWidth: 152, pixelHeight: 30 }),
      }),
    ]);

    // A new colour is read again at the size last observed.
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => run());
    a.style.color = 'rgb(255, 255, 255)';
    // The stub runs the frame at once, so the style is already queued when this call returns.
    ha.restyle();
    await flush();
    expect(worker.sent[2].ops).toEqual([
      expect.objectContaining({
        kind: 'style',
        id: 1,
        style: expect.objectContaining({ color: 'rgb(255, 255, 255)', width: 76, pixelWidth: 152 }),
      }),
    ]);

    worker.onmessage!({ data: { kind: 'shown', id: 2 } });
    expect(shown.mock.calls).toEqual([['b']]);
  });

  it('drops a detached box and sends it nothing more', async () => {
    const a = box();
    const handle = mod.attachWorkerText(a, '00:00:01', vi.fn(), vi.fn())!;
    await flush();
    handle.detach();
    // Both this write and the late size find the id gone from the module's map, so nothing follows
    // the drop.
    handle.write('00:00:02');
    FakeObserver.last!.resize(a, 76, 15);
    await flush();
    expect(kinds(FakeWorker.all[0])).toEqual(['attach:1', 'text:1', 'drop:1']);
    expect(FakeObserver.last!.observed.size).toBe(0);
  });

  it('when the worker fails, every box shows its own text again and no canvas is handed over after', async () => {
    const lost = vi.fn();
    mod.attachWorkerText(box(), '00:00:01', vi.fn(), () => lost('a'));
    mod.attachWorkerText(box(), '00:00:02', vi.fn(), () => lost('b'));
    await flush();
    FakeWorker.all[0].onerror!();
    expect(lost.mock.calls).toEqual([['a'], ['b']]);
    expect(FakeWorker.all[0].terminated).toBe(true);
    expect(mod.workerTextSupported()).toBe(false);
    // The failure is remembered for as long as the module lives, so a later box is refused before
    // its canvas is transferred and keeps its page text.
    expect(mod.attachWorkerText(box(), '00:00:03', vi.fn(), vi.fn())).toBeNull();
  });

  it('tells the worker when a box comes near the view or leaves it, and writes its texts either way', async () => {
    vi.stubGlobal('IntersectionObserver', FakeNearness);
    const scroller = document.createElement('div');
    const a = box();
    const handle = mod.attachWorkerText(a, '00:00:01', vi.fn(), vi.fn(), scroller)!;
    expect(FakeNearness.last!.options.root).toBe(scroller);
    await flush();
    FakeNearness.last!.set(a, true); // as attached: nothing to say
    FakeNearness.last!.set(a, false);
    handle.write('00:00:02');
    // Repeats the state already held, so it sends nothing. The three operations expected below
    // come from the change to false, the write and the change back to true.
    FakeNearness.last!.set(a, false);
    FakeNearness.last!.set(a, true);
    await flush();
    expect(FakeWorker.all[0].sent[1].ops).toEqual([
      { kind: 'near', id: 1, near: false },
      { kind: 'text', id: 1, text: '00:00:02', step: 0, tick: 0 },
      { kind: 'near', id: 1, near: true },
    ]);
  });

  it("the worker keeps the page's clock: a tick sends only the texts that went otherwise than foreseen", async () => {
    // With a fixed time, both clock starts below have the same `from`.
    vi.spyOn(performance, 'now').mockReturnValue(5000);
    mod.setWorkerClock(true); // before the worker exists: it is told when it starts
    const up = mod.attachWorkerText(box(), '00:00:59', vi.fn(), vi.fn())!;
    const down = mod.attachWorkerText(box(), '00:00:01', vi.fn(), vi.fn())!;
    const still = mod.attachWorkerText(box(), 'Reserved', vi.fn(), vi.fn())!;
    // The text is the one attached with, but the step goes from 0 to 1, so it is sent. The write
    // of "Reserved" changes neither and sends nothing.
    up.write('00:00:59', 1);
    down.write('00:00:01', -1);
    still.write('Reserved', 0);
    await flush();
    const [worker] = FakeWorker.all;
    expect(worker.sent[0].ops[0]).toEqual({ kind: 'clock', from: performance.timeOrigin + 5000 });
    const before = worker.sent.length;

    // As foreseen: nothing at all.
    mod.workerClockTicked();
    // One step on from 00:00:59 is 00:01:00, and one back from 00:00:01 is 00:00:00. The module
    // still records these texts, as the next tick is judged from them.
    up.write('00:01:00', 1);
    down.write('00:00:00', -1);
    still.write('Reserved', 0);
    await flush();
    expect(worker.sent).toHaveLength(before);

    // A new list put one meal elsewhere, and the buffet at zero stopped running; the
    // texts say after which tick they stand. The list's reply starts the clock again.
    mod.workerClockTicked();
    // 00:01:01 was foreseen here, so the jump is sent. The other box keeps its text and is sent
    // only because its step goes from -1 to 0.
    up.write('00:30:00', 1);
    down.write('00:00:00', 0);
    // Starting again sets the tick count back to 0, so the texts above, which carry tick 2, must
    // reach the worker before this. The repeated write after it changes nothing and is not sent.
    mod.setWorkerClock(true);
    up.write('00:30:00', 1);
    await flush();
    expect(worker.sent.at(-1)!.ops).toEqual([
      { kind: 'text', id: 1, text: '00:30:00', step: 1, tick: 2 },
      { kind: 'text', id: 2, text: '00:00:00', step: 0, tick: 2 },
      { kind: 'clock', from: performance.timeOrigin + 5000 },
    ]);

    mod.setWorkerClock(false);
    await flush();
    expect(worker.sent.at(-1)!.ops).toEqual([{ kind: 'clock', from: null }]);
  });

  it('is not offered where a canvas cannot be handed to a worker', async () => {
    vi.stubGlobal('OffscreenCanvas', undefined);
    vi.resetModules();
    const fresh = await import('./workerText');
    expect(fresh.workerTextSupported()).toBe(false);
    expect(fresh.attachWorkerText(box(), '00:00:01', vi.fn(), vi.fn())).toBeNull();
    // Support is checked before a worker is started, so a refused attach leaves none behind.
    expect(FakeWorker.all).toHaveLength(0);
  });
});
