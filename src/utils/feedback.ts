import { navigator } from '@/routers/navigator';
import type { ViewContext } from '@/routers/viewContext';

// The loading and toast overlay's model: at most one item at a time.
//
// A masked spinner belongs to the page that showed it and to the first request that page
// sends under it. Until that request's outcome, nothing else may replace or close it:
// not another page's toast, not a background load, not another request of the same page.
// A page that is not on top shows nothing. The expired-login notice always shows.

interface ItemBase {
  text: string;
  mask: boolean;
  id: number;
  /** The page (stack entry key) that showed it; null when the stack was empty. */
  owner: string | null;
  /** The request the masked spinner waits for, once one is sent under it. */
  request: number | null;
}

export type OverlayItem =
  ({ kind: 'toast'; held?: boolean } & ItemBase) | ({ kind: 'success' } & ItemBase) | ({ kind: 'loading' } & ItemBase);

/** Who shows or closes an item: the view (its page), and the request whose outcome it is. */
export interface FeedbackSource {
  ctx?: ViewContext | null;
  request?: number;
  /** The expired-login notice: shown over anything. */
  notice?: boolean;
}

/** The page an entry belongs to: itself, or for a popup the page under it; null when gone. */
function pageOf(entryKey: string): string | null {
  const entries = navigator.entries();
  let i = entries.findIndex((e) => e.key === entryKey);
  if (i < 0) return null;
  while (i > 0 && entries[i].kind !== 'page') i--;
  return entries[i].key;
}

function topPage(): string | null {
  const top = navigator.top();
  return top ? pageOf(top.key) : null;
}

/** The page a call comes from: the view's own, else the one on top (what the user acted on). */
function sourcePage(src: FeedbackSource): string | null {
  return src.ctx?.entryKey ? pageOf(src.ctx.entryKey) : topPage();
}

/** The masked spinner still waiting for its page, if one is up. */
function guardingMask(): OverlayItem | null {
  const c = current;
  if (!c || c.kind !== 'loading' || !c.mask || c.owner === null) return null;
  return pageOf(c.owner) === c.owner ? c : null;
}

/** Whether `src` may replace (or close) what the overlay shows now. */
function mayReplace(src: FeedbackSource): boolean {
  if (src.notice) return true;
  const from = sourcePage(src);
  const guard = guardingMask();
  if (guard) {
    if (src.request !== undefined && src.request === guard.request) return true;
    if (from !== guard.owner) return false;
    return src.request === undefined || guard.request === null || src.request === guard.request;
  }
  return true;
}

/** Whether `src` may show something: its page is on top (popups count as their page). */
function mayShow(src: FeedbackSource): boolean {
  if (src.notice) return true;
  if (src.ctx?.entryKey && navigator.entries().length > 0 && sourcePage(src) !== topPage()) return false;
  return mayReplace(src);
}

let nextRequest = 1;
/** The masked spinner shown in the current synchronous step, if any. */
let freshMask: number | null = null;

/**
 * Called as a request is sent: the first request of the spinner's page under a masked
 * spinner becomes the one it waits for. Returns the request's number for its outcome.
 */
export function claimMask(ctx?: ViewContext | null): number {
  const n = nextRequest++;
  const guard = guardingMask();
  // Its request is the one sent right after it (the same step), or a later one of its page.
  if (guard && guard.request === null && (guard.id === freshMask || sourcePage({ ctx }) === guard.owner))
    guard.request = n;
  return n;
}

/** The request has come back: the spinner's page may go on (its next request claims it anew). */
export function releaseMask(request: number): void {
  const guard = guardingMask();
  if (guard && guard.request === request) guard.request = null;
}

/** A masked spinner is waiting: the system back must not lift it. */
export function maskHoldsBack(): boolean {
  return guardingMask() !== null;
}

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

function showTimed(kind: 'toast' | 'success', text: string, mask: boolean, src: FeedbackSource, held = false): void {
  if (!mayShow(src)) return;
  const base = { text, mask, id: nextId++, owner: sourcePage(src), request: null };
  const item: OverlayItem = kind === 'toast' ? { kind, ...base, held } : { kind, ...base };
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
export function toasts(
  text: string,
  opts: { mask?: boolean; callback?: () => void; hold?: boolean } & FeedbackSource = {},
): void {
  showTimed('toast', text, opts.mask === true, opts, opts.hold === true);
  if (opts.callback) setTimeout(opts.callback, CALLBACK_MS);
}

/** The tick for 2 s, with the text under it when there is one. */
export function toastsSuccess(
  opts: { content?: string; mask?: unknown; callback?: () => void } & FeedbackSource = {},
): void {
  const masked = !(opts.mask === undefined || opts.mask === null || opts.mask === '');
  showTimed('success', opts.content ?? '', masked, opts);
  if (opts.callback) setTimeout(opts.callback, CALLBACK_MS);
}

/** The spinner, until the overlay is closed. `show` false does nothing (silent reloads). */
export function showLoading(text = '', opts: { mask?: boolean; show?: boolean } & FeedbackSource = {}): void {
  if (opts.show === false || isHeld()) return;
  if (!mayShow(opts)) return;
  const item: OverlayItem = {
    kind: 'loading',
    text,
    mask: opts.mask === true,
    id: nextId++,
    owner: sourcePage(opts),
    request: null,
  };
  show(item);
  if (item.mask) {
    freshMask = item.id;
    queueMicrotask(() => {
      if (freshMask === item.id) freshMask = null;
    });
  }
}

/**
 * Closes whatever the overlay shows, a toast included, unless a masked spinner waits for
 * another page or another request. `keepMask` leaves any masked spinner up (background loads).
 */
export function hideLoading(hide = true, src: FeedbackSource & { keepMask?: boolean } = {}): void {
  if (!hide || current === null || isHeld()) return;
  if (src.keepMask && current.kind === 'loading' && current.mask) return;
  if (!mayReplace(src)) return;
  show(null);
}

/** Closes the spinner, if one shows and `src` may close it; a toast that is showing stays its time. */
export function hideSpinner(src: FeedbackSource = {}): void {
  if (current?.kind === 'loading' && mayReplace(src)) show(null);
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
export function toastsSuccessThen(
  opts: { content?: string; mask?: unknown; callback: () => void } & FeedbackSource,
): Promise<void> {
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
