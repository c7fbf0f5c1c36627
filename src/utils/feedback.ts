// The loading and toast overlay's model: at most one item at a time.

export type OverlayItem =
  | { kind: 'toast'; text: string; mask: boolean; id: number; held?: boolean }
  | { kind: 'success'; text: string; mask: boolean; id: number }
  | { kind: 'loading'; text: string; mask: boolean; id: number };

type Listener = (item: OverlayItem | null) => void;

const TOAST_MS = 2000;
const CALLBACK_MS = 1800;

let current: OverlayItem | null = null;
let nextId = 1;
let closeTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<Listener>();

function show(item: OverlayItem | null): void {
  if (closeTimer) {
    clearTimeout(closeTimer);
    closeTimer = null;
  }
  current = item;
  for (const l of listeners) l(current);
}

export function overlayItem(): OverlayItem | null {
  return current;
}

export function subscribeOverlay(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A held toast shows its full time: closing the overlay and opening a spinner leave it. */
const isHeld = (): boolean => current?.kind === 'toast' && current.held === true;

function showTimed(kind: 'toast' | 'success', text: string, mask: boolean, held = false): void {
  const item: OverlayItem =
    kind === 'toast' ? { kind, text, mask, id: nextId++, held } : { kind, text, mask, id: nextId++ };
  show(item);
  closeTimer = setTimeout(() => {
    if (current?.id === item.id) show(null);
  }, TOAST_MS);
}

/**
 * Centred toast for 2 s; the callback runs once 1800 ms after the call, whatever happens meanwhile.
 * `hold`: a notice that must be read (an ended login) is not closed early by a caller's
 * `hideLoading` or replaced by a spinner; another toast still replaces it.
 */
export function toasts(text: string, opts: { mask?: boolean; callback?: () => void; hold?: boolean } = {}): void {
  showTimed('toast', text, opts.mask === true, opts.hold === true);
  if (opts.callback) setTimeout(opts.callback, CALLBACK_MS);
}

/** The tick for 2 s, with the text under it when there is one. */
export function toastsSuccess(opts: { content?: string; mask?: unknown; callback?: () => void } = {}): void {
  const masked = !(opts.mask === undefined || opts.mask === null || opts.mask === '');
  showTimed('success', opts.content ?? '', masked);
  if (opts.callback) setTimeout(opts.callback, CALLBACK_MS);
}

/** The spinner, until the overlay is closed. `show` false does nothing (silent reloads). */
export function showLoading(text = '', opts: { mask?: boolean; show?: boolean } = {}): void {
  if (opts.show === false || isHeld()) return;
  show({ kind: 'loading', text, mask: opts.mask === true, id: nextId++ });
}

/** Closes whatever the overlay shows, a toast included (a held one excepted). */
export function hideLoading(hide = true): void {
  if (hide && !isHeld()) show(null);
}

/** Closes the spinner, if one shows; a toast that is showing stays its time. */
export function hideSpinner(): void {
  if (current?.kind === 'loading') show(null);
}

/** Empties the overlay, a held toast included (tests start from nothing). */
export function resetOverlayForTests(): void {
  show(null);
}

/** A delayed call with no handle. */
export function setTimeOut(ms: number, callback: () => void): void {
  setTimeout(callback, ms);
}

/**
 * The tick, as a promise that settles once its callback has run: a guarded task that awaits
 * it keeps its guard closed until the page acted on the success.
 */
export function toastsSuccessThen(opts: { content?: string; mask?: unknown; callback: () => void }): Promise<void> {
  return new Promise((done) =>
    toastsSuccess({
      ...opts,
      callback: () => {
        try {
          opts.callback();
        } finally {
          done();
        }
      },
    }),
  );
}
