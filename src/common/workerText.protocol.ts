// Messages between the page and the text drawer's worker. The page sends one batch
// of operations per task; the worker applies them in order.
import type { ClockStep } from '@/domain/floor/clockText';

export interface TextStyle {
  /** The CSS `font` the page computed for the box. */
  font: string;
  color: string;
  /** The box in CSS pixels and in device pixels. */
  width: number;
  height: number;
  pixelWidth: number;
  pixelHeight: number;
}

export type TextOp =
  | { kind: 'attach'; id: number; canvas: OffscreenCanvas }
  | { kind: 'style'; id: number; style: TextStyle }
  /**
   * The box's text as it stood after the page clock's `tick`-th tick (counted from
   * its last start), and how each tick moves it on from there.
   */
  | { kind: 'text'; id: number; text: string; step: ClockStep; tick: number }
  /** Whether the box is in or near the view: only those are drawn. */
  | { kind: 'near'; id: number; near: boolean }
  /**
   * The page's clock started (again) at `from` (ms, as the time origin plus `now()`),
   * or stopped (null). While it runs, the worker moves each running text on by its
   * step once a second, at the page's tick times: the page sends nothing on a tick
   * whose times go as foreseen.
   */
  | { kind: 'clock'; from: number | null }
  | { kind: 'drop'; id: number };

/** `shown`: the canvas has its first text on it, so the page's own copy can go. */
export type TextReply = { kind: 'shown'; id: number };
