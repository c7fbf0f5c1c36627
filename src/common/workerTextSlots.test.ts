import type { TextOp } from './workerText.protocol';
import { applyTextOp, clockSchedule, newSlot, restartSlots, tickSlots, type TextSlot } from './workerTextSlots';

interface Fake extends TextSlot {
  sized: boolean;
}

function setup() {
  const slots = new Map<number, Fake>();
  const drawn: string[] = [];
  const hooks = {
    create: (): Fake => ({ ...newSlot(), sized: false }),
    restyle: (slot: Fake) => {
      slot.sized = true;
    },
    draw: (id: number, slot: Fake) => {
      if (!slot.sized) return false;
      drawn.push(`${id}:${slot.text}`);
      return true;
    },
  };
  let ticks = 0;
  const run = (...ops: Array<TextOp | 'tick'>) => {
    for (const op of ops) {
      if (op === 'tick') tickSlots(slots, hooks, ++ticks);
      else if (op.kind === 'clock') {
        ticks = 0;
        restartSlots(slots);
      } else applyTextOp(slots, op, hooks, ticks);
    }
    return drawn.splice(0);
  };
  return { slots, run };
}

const attach = (id: number) => ({ kind: 'attach', id, canvas: {} as OffscreenCanvas }) as const;
const style = (id: number) =>
  ({ kind: 'style', id, style: { font: '', color: '', width: 1, height: 1, pixelWidth: 1, pixelHeight: 1 } }) as const;
const text = (id: number, t: string, step: -1 | 0 | 1 = 0, tick = 0) =>
  ({ kind: 'text', id, text: t, step, tick }) as const;
const near = (id: number, n: boolean) => ({ kind: 'near', id, near: n }) as const;
const tick = 'tick' as const;

describe('text slots of the worker', () => {
  it('draws a text once its box has a size, and again only when it or the style changes', () => {
    const { run } = setup();
    expect(run(attach(1), text(1, '00:00:01'))).toEqual([]);
    expect(run(style(1))).toEqual(['1:00:00:01']);
    expect(run(text(1, '00:00:01', 1))).toEqual([]);
    expect(run(text(1, '00:00:05', 1))).toEqual(['1:00:00:05']);
    expect(run(style(1))).toEqual(['1:00:00:05']);
  });

  it('a tick moves each running text on by its step and draws those near the view', () => {
    const { run } = setup();
    run(attach(1), attach(2), attach(3), attach(4), style(1), style(2), style(3), style(4));
    run(text(1, '00:59:59', 1), text(2, '00:00:01', -1), text(3, 'Reserved', 1), text(4, '00:00:09', 1));
    run(near(4, false));
    expect(run(tick)).toEqual(['1:01:00:00', '2:00:00:00']);
    // The buffet at zero stays there and is not drawn again; the far box is drawn, up to date, when near.
    expect(run(tick)).toEqual(['1:01:00:01']);
    expect(run(near(4, true))).toEqual(['4:00:00:11']);
    expect(run(near(4, true))).toEqual([]);
  });

  it('a text sent before a tick the worker has done catches up on it; one from a tick to come is not moved by it', () => {
    const { run } = setup();
    run(attach(1), attach(2), style(1), style(2));
    run(tick, tick); // the worker's clock stands at 2
    expect(run(text(1, '00:00:10', 1, 1))).toEqual(['1:00:00:11']);
    expect(run(text(2, '00:00:10', 1, 3))).toEqual(['2:00:00:10']);
    // Tick 3: the first moves on; the second already stands after it.
    expect(run(tick)).toEqual(['1:00:00:12']);
    expect(run(tick)).toEqual(['1:00:00:13', '2:00:00:11']);
    // A restart counts from 0 again, for every box.
    run({ kind: 'clock', from: 0 });
    expect(run(tick)).toEqual(['1:00:00:14', '2:00:00:12']);
  });

  it('forgets a dropped box and ignores operations for boxes it does not know', () => {
    const { slots, run } = setup();
    run(attach(1), style(1), text(1, '00:00:01', 1), { kind: 'drop', id: 1 });
    expect(run(tick, text(1, 'x'), near(1, true), style(2))).toEqual([]);
    expect(slots.size).toBe(0);
  });
});

describe("the worker's clock", () => {
  it.each([
    ['heard of at once', 10_000, 10_003, 0, 997],
    ['heard of a little before its start', 10_000, 9_998, 0, 1002],
    ['heard of after two and a half ticks', 10_000, 12_500, 2, 500],
    ['heard of on a tick', 10_000, 11_000, 1, 1000],
  ])('%s', (_name, from, now, done, wait) => {
    expect(clockSchedule(from, now)).toEqual({ done, wait });
  });
});
