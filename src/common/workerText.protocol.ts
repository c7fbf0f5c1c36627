// Messages between the page and the text drawer's worker. The page sends one batch
// of operations per task; the worker applies them in order.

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
  | { kind: 'text'; id: number; text: string }
  | { kind: 'drop'; id: number };

/** `shown`: the canvas has its first text on it, so the page's own copy can go. */
export type TextReply = { kind: 'shown'; id: number };
