import type { CSSProperties } from 'react';
import { screenWidth } from '@/platform/screen';
import { setStatusBarStyle } from '@/platform/system';

// Sizes are written in units of a 750-wide design; colours as "#rrggbb".
export const DESIGN_WIDTH = 750;

let width = screenWidth();
const widthListeners = new Set<() => void>();

/** Called by the root when the screen (or phone column) changes size. */
export function updateScreenWidth(w: number = screenWidth()): void {
  if (w === width) return;
  width = w;
  for (const l of widthListeners) l();
}

/** Calls `listener` after each change of the screen width; returns the unsubscribe. */
export function subscribeScreenWidth(listener: () => void): () => void {
  widthListeners.add(listener);
  return () => widthListeners.delete(listener);
}

export function setScreenWidth(): number {
  return width;
}

export function setWidth(n: number): number {
  return (n * width) / DESIGN_WIDTH;
}

/** Font sizes use the width factor alone, like lengths. */
export function setFont(n: number): number {
  return (n * width) / DESIGN_WIDTH;
}

const HEX6 = /^[0-9a-fA-F]{6}$/;

/** An opaque colour from "#rrggbb"; anything malformed is #999999. The first character is not examined. */
export function setColor(text: string | null | undefined): string {
  const t = typeof text === 'string' && text.length === 7 && HEX6.test(text.slice(1)) ? text : '#999999';
  const v = parseInt(t.slice(1), 16);
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  return `#${hex((v >> 16) & 255)}${hex((v >> 8) & 255)}${hex(v & 255)}`;
}

export function setRadiusAll(r: number): string {
  return `${r}px`;
}

export function setRadiusOnly(
  corners: { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number } = {},
): string {
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = corners;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

/** A fill from the bottom-left to the top-right corner; absent colours are #3688ff. */
export function buttonGradient(
  first: string | null | undefined,
  second: string | null | undefined,
  radius: number,
): CSSProperties {
  const a = first ?? '#3688ff';
  const b = second ?? '#3688ff';
  return {
    borderRadius: setRadiusAll(radius),
    backgroundImage: `linear-gradient(to top right, ${a}, ${b})`,
    boxShadow: 'none',
  };
}

export function setSystemStatusBarColor(): void {
  setStatusBarStyle();
}
