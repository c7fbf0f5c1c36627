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
