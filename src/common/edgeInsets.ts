import type { CSSProperties } from 'react';

/** Spacing in logical pixels: one value for every side, or per side (missing sides 0). */
export type EdgeInsets = number | { left?: number; top?: number; right?: number; bottom?: number };

export function insetsCss(v: EdgeInsets | undefined): CSSProperties['margin'] {
  if (v === undefined) return undefined;
  if (typeof v === 'number') return `${v}px`;
  return `${v.top ?? 0}px ${v.right ?? 0}px ${v.bottom ?? 0}px ${v.left ?? 0}px`;
}

/** Symmetric spacing, as most callers write it. */
export function symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets {
  return { left: horizontal, right: horizontal, top: vertical, bottom: vertical };
}
