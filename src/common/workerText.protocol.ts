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
  /** The box's text, and how each tick moves it on from there. */
  | { kind: 'text'; id: number; text: string; step: ClockStep }
  /** Whether the box is in or near the view: only those are drawn. */
  | { kind: 'near'; id: number; near: boolean }
  /** A second went by: every running text moves on by its step. */
  | { kind: 'tick' }
  | { kind: 'drop'; id: number };

/** `shown`: the canvas has its first text on it, so the page's own copy can go. */
export type TextReply = { kind: 'shown'; id: number };
