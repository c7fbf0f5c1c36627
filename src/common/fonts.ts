// The named medium and bold faces, each followed by the system sans-serif stack: where
// a face is not installed the text falls back to sans-serif, never to the serif default.
const SYSTEM_SANS = "system-ui, -apple-system, 'Segoe UI', Roboto, 'Noto Sans', 'Noto Sans CJK JP', sans-serif";

/** A named face ("pf_m", "pf_b") as a font family that ends in the system sans-serif stack. */
export function fontStack(name: string): string {
  return `${name}, ${SYSTEM_SANS}`;
}

export const FONT_M = fontStack('pf_m');
export const FONT_B = fontStack('pf_b');
