// What the text drawer's worker keeps per box and when it draws: apart from the
// canvas itself, so the rules are tested without one.
import { stepClockText, type ClockStep } from '@/domain/floor/clockText';
import type { TextOp, TextStyle } from './workerText.protocol';

export interface TextSlot {
  text: string;
  step: ClockStep;
  near: boolean;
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
  return { text: '', step: 0, near: true, drawn: false };
}

/**
 * Applies one operation. A box away from the view keeps its text up to date but is
 * drawn only once it comes near the view again.
 */
export function applyTextOp<S extends TextSlot>(slots: Map<number, S>, op: TextOp, hooks: SlotHooks<S>): void {
  const settle = (id: number, slot: S) => {
    if (!slot.drawn && slot.near) slot.drawn = hooks.draw(id, slot);
  };
  if (op.kind === 'tick') {
    for (const [id, slot] of slots) {
      if (slot.step === 0) continue;
      const next = stepClockText(slot.text, slot.step);
      if (next === slot.text) continue;
      slot.text = next;
      slot.drawn = false;
      settle(id, slot);
    }
    return;
  }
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
    if (slot.text !== op.text) slot.drawn = false;
    slot.text = op.text;
    slot.step = op.step;
  } else {
    slot.near = op.near;
  }
  settle(op.id, slot);
}
