import { useSyncExternalStore, type CSSProperties } from 'react';
import { DESIGN_WIDTH, setScreenWidth, subscribeScreenWidth } from '@/utils/style';

// The app's colours by role, and the design unit: one 750th of the screen (or phone
// column) width. `du(n)` is a CSS length that follows a resize without a re-render.

export const colors = {
  /** Buttons, links, the selected tile. */
  primary: '#0090ff',
  /** The selected look of a soft tile (light primary). */
  primarySoft: '#ecf7ff',
  /** Gradient ends of the common button. */
  gradient: '#3688ff',
  /** Counts and alarms. */
  danger: '#ff3131',
  /** Body text. */
  text: '#333333',
  /** Secondary text. */
  textSecondary: '#666666',
  /** Hints and placeholders. */
  textMuted: '#999999',
  /** Titles in black. */
  textStrong: '#000000',
  /** A button that cannot be used yet. */
  disabled: '#cccccc',
  /** Page background behind cards. */
  pageBackground: '#f5f5f5',
  /** Cards, sheets, text on primary. */
  surface: '#ffffff',
  /** A tile that is not chosen. */
  surfaceMuted: '#f1f1f1',
  /** Outlines of tiles and fields. */
  border: '#dddddd',
  /** Thin lines between rows. */
  divider: '#eeeeee',
} as const;

/** The CSS variable that holds one design unit in px; the app root sets it. */
export const DESIGN_UNIT_VAR = '--design-unit';

/** The root's style: the design unit for `width` px of screen. */
export function designUnitStyle(width: number): CSSProperties {
  return { [DESIGN_UNIT_VAR]: `${width / DESIGN_WIDTH}px` } as CSSProperties;
}

/** Sets the design unit on the document, for what is drawn outside the app root (portals). */
export function applyDesignUnit(width: number): void {
  document.documentElement.style.setProperty(DESIGN_UNIT_VAR, `${width / DESIGN_WIDTH}px`);
}

/** `n` units of the 750-wide design as a CSS length that follows the screen width. */
export function du(n: number): string {
  return `calc(var(${DESIGN_UNIT_VAR}) * ${n})`;
}

/**
 * The screen width the px sizes (`setWidth`, `setFont`) are computed from. A view that
 * skips re-renders (memo) calls this so its px sizes still follow a resize.
 */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeScreenWidth, setScreenWidth);
}
