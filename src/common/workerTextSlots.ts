// What the text drawer's worker keeps per box and when it draws: apart from the
// canvas itself, so the rules are tested without one.
import { stepClockText, type ClockStep } from '@/domain/floor/clockText';
import type { TextOp, TextStyle } from './workerText.protocol';

export interface TextSlot {
  text: string;
  step: ClockStep;
  near: boolean;
  /** The page clock's tick `text` stands after. */
  at: number;
  /** Whether the canvas shows `text` in the current style. */
  drawn: boolean;
}

export interface SlotHooks<S extends TextSlot> {
  create(op: Extract<TextOp, { kind: 'attach' }>): S;
  restyle(slot: S, style: TextStyle): void;
  /** Draws the slot's text; false where it cannot yet (no size known). */
  draw(id: number, slot: S): boolean;
}

export function newSlot(): TextSlot {
  return { text: '', step: 0, near: true, at: 0, drawn: false };
}

/**
 * Applies one operation; `ticks` is how many ticks the worker's clock has done since
 * its start, so a text sent before a tick the worker has already done catches up on
 * it. A box away from the view keeps its text up to date but is drawn only once it
 * comes near the view again.
 */
export function applyTextOp<S extends TextSlot>(
  slots: Map<number, S>,
  op: Exclude<TextOp, { kind: 'clock' }>,
  hooks: SlotHooks<S>,
  ticks: number,
): void {
  if (op.kind === 'attach') {
    slots.set(op.id, hooks.create(op));
    return;
  }
  if (op.kind === 'drop') {
    slots.delete(op.id);
    return;
  }
  const slot = slots.get(op.id);
  if (!slot) return;
  if (op.kind === 'style') {
    hooks.restyle(slot, op.style);
    slot.drawn = false;
  } else if (op.kind === 'text') {
    let text = op.text;
    for (let at = op.tick; at < ticks; at++) text = stepClockText(text, op.step);
    if (slot.text !== text) slot.drawn = false;
    slot.text = text;
    slot.step = op.step;
    // A text from a tick the worker has yet to do is not moved on by that tick.
    slot.at = Math.max(op.tick, ticks);
  } else {
    slot.near = op.near;
  }
  settle(op.id, slot, hooks);
}

/**
 * The clock's `tick`-th tick: each running text not already past it moves on by its
 * step; those near the view are drawn.
 */
export function tickSlots<S extends TextSlot>(slots: Map<number, S>, hooks: SlotHooks<S>, tick: number): void {
  for (const [id, slot] of slots) {
    if (slot.at >= tick) continue;
    slot.at = tick;
    if (slot.step === 0) continue;
    const next = stepClockText(slot.text, slot.step);
    if (next === slot.text) continue;
    slot.text = next;
    slot.drawn = false;
    settle(id, slot, hooks);
  }
}

function settle<S extends TextSlot>(id: number, slot: S, hooks: SlotHooks<S>): void {
  if (!slot.drawn && slot.near) slot.drawn = hooks.draw(id, slot);
}

/** The clock started again: its ticks are counted from 0. */
export function restartSlots(slots: Map<number, TextSlot>): void {
  for (const slot of slots.values()) slot.at = 0;
}

/**
 * Where a clock that started at `from` stands at `now` (both in ms): the ticks it has
 * had, and the wait to its next one. A start a little ahead of `now` (the page's and
 * the worker's time origins differ by a fraction of a millisecond) has had none.
 */
export function clockSchedule(from: number, now: number): { done: number; wait: number } {
  const done = Math.max(0, Math.floor((now - from) / 1000));
  return { done, wait: from + (done + 1) * 1000 - now };
}
