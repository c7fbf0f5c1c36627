// What the first screen does not need loads once that screen is shown, so its
// fetch and compile do not stand between the start and the login page.

let shown = false;
const waiting: Array<() => void> = [];

/** Runs `task` once the first page has been drawn (at once when it has been). */
export function afterFirstScreen(task: () => void): void {
  if (shown) task();
  else waiting.push(task);
}

/** Called by the stack host when a page first came out of its loading state. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  // After the frame that shows it.
  setTimeout(() => {
    for (const task of waiting.splice(0)) task();
  }, 0);
}

const INPUTS = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Runs `task` at the first touch, key or focus after the first screen: code that only
 * a tap needs then loads while the finger is still down, and stays off the start.
 * Returns a cancel.
 */
export function afterFirstInput(task: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    for (const type of INPUTS) document.removeEventListener(type, run, true);
    task();
  };
  afterFirstScreen(() => {
    if (done) return;
    for (const type of INPUTS) document.addEventListener(type, run, { capture: true, passive: true });
  });
  return () => {
    done = true;
    for (const type of INPUTS) document.removeEventListener(type, run, true);
  };
}
