import { isNative } from './runtime';

// On a device the app scales from the screen width. In a desktop browser wider
// than a phone it shows in a centred phone-width column and scales from that.
export const PHONE_COLUMN_MAX = 480;

export function screenWidth(): number {
  const w = typeof window === 'undefined' ? 375 : window.innerWidth || 375;
  return isNative() ? w : Math.min(w, PHONE_COLUMN_MAX);
}

export function screenHeight(): number {
  return typeof window === 'undefined' ? 812 : window.innerHeight || 812;
}

/** Heights of the system bars, from the browser's safe-area insets where it has them. */
export function statusBarHeight(): number {
  return readInset('--sat');
}
export function bottomBarHeight(): number {
  return readInset('--sab');
}

function readInset(name: string): number {
  if (typeof document === 'undefined') return 0;
  const v = parseFloat(getComputedStyle(document.documentElement).getPropertyValue(name));
  return Number.isFinite(v) ? v : 0;
}

export function onScreenResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}
