import { useLayoutEffect, useRef } from 'react';

export interface FitTextProps {
  text: string;
  /** The font size the text has when it fits. */
  fontSize: number;
  /** The smallest share of `fontSize` it may shrink to before it ends in an ellipsis. */
  minScale?: number;
}

/**
 * One line of text in a box of fixed width: centred when it fits, else shrunk to fit,
 * and past `minScale` cut at its end with an ellipsis (never clipped at both ends).
 */
export function FitText({ text, fontSize, minScale = 0.7 }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      el.style.fontSize = `${fontSize}px`;
      // A box not laid out yet (off screen) measures 0; it is fitted when it is.
      if (el.clientWidth === 0 || el.scrollWidth <= el.clientWidth) return;
      const min = fontSize * minScale;
      let size = Math.max(min, Math.floor(fontSize * (el.clientWidth / el.scrollWidth) * 10) / 10);
      el.style.fontSize = `${size}px`;
      // Glyph widths do not scale quite linearly: step down until it fits or reaches the floor.
      while (el.scrollWidth > el.clientWidth && size > min) {
        size = Math.max(min, size - 0.5);
        el.style.fontSize = `${size}px`;
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(fit);
    watch.observe(el);
    return () => watch.disconnect();
  }, [text, fontSize, minScale]);
  return (
    <span
      ref={ref}
      style={{
        display: 'block',
        minWidth: 0,
        maxWidth: '100%',
        fontSize,
        whiteSpace: 'nowrap',
        // Clipped, not hidden: a hidden box can scroll, and each card's scroll boxes are
        // more work for every frame of the floor. Its overflow still reads as scrollWidth.
        overflow: 'clip',
        textOverflow: 'ellipsis',
        textAlign: 'center',
      }}
    >
      {text}
    </span>
  );
}
