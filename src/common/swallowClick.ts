// After a long press the lift still makes a click, aimed at whatever is now under the
// finger: the sheet the long press opened, or its backdrop, which would close it at once.

const AFTER_LIFT_MS = 400;

/**
 * Swallows the next click anywhere on the page (at capture, before any handler sees it).
 * Call it when a long press fires; the guard lapses a short while after the finger lifts
 * without a click, and when a new press starts.
 */
export function swallowNextClick(): void {
  let lapse: ReturnType<typeof setTimeout> | null = null;
  const stop = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    done();
  };
  const lifted = () => {
    if (lapse === null) lapse = setTimeout(done, AFTER_LIFT_MS);
  };
  const done = () => {
    if (lapse !== null) clearTimeout(lapse);
    document.removeEventListener('click', stop, true);
    document.removeEventListener('pointerup', lifted, true);
    document.removeEventListener('pointercancel', lifted, true);
    document.removeEventListener('pointerdown', done, true);
  };
  document.addEventListener('click', stop, true);
  document.addEventListener('pointerup', lifted, true);
  document.addEventListener('pointercancel', lifted, true);
  document.addEventListener('pointerdown', done, true);
}
