/*
 * Drives the overlay through its public calls and reads the result back with overlayItem. The
 * first group covers timing under fake timers; the later ones build a real navigator stack to
 * check which page and which request may replace a masked spinner. Overlay, timers and stack are
 * module state shared by the tests, so the hooks empty them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/routers/navigator';
import {
  claimMask,
  hideLoading,
  maskHoldsBack,
  overlayItem,
  releaseMask,
  showLoading,
  toasts,
  toastsSuccess,
} from './feedback';

describe('loading and toast overlay', () => {
  beforeEach(() => vi.useFakeTimers());
  // The overlay is closed while the timers are still fake, because its close timer was made by
  // them.
  afterEach(() => {
    hideLoading();
    vi.useRealTimers();
  });

  it('shows a toast for 2 s and runs its callback once at 1800 ms', () => {
    const cb = vi.fn();
    toasts('saved', { callback: cb });
    expect(overlayItem()).toMatchObject({ kind: 'toast', text: 'saved', mask: false });
    vi.advanceTimersByTime(1799);
    expect(cb).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(overlayItem()).not.toBeNull();
    // 1800 + 200 reaches the 2000 ms close, so the callback has run while the toast was still up.
    vi.advanceTimersByTime(200);
    expect(overlayItem()).toBeNull();
    vi.advanceTimersByTime(5000);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  // The callback has its own timer, apart from the close timer that each new item clears. Closing
  // the toast therefore cannot cancel what the caller waits for.
  it('runs the callback even when the toast was replaced or closed', () => {
    const cb = vi.fn();
    toasts('first', { callback: cb });
    hideLoading();
    showLoading('wait');
    vi.advanceTimersByTime(1800);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(overlayItem()?.kind).toBe('loading');
  });

  it('replaces the spinner with a toast, which then lasts its full 2 s', () => {
    showLoading('', { mask: true });
    vi.advanceTimersByTime(10_000);
    expect(overlayItem()).toMatchObject({ kind: 'loading', mask: true });
    toasts('done');
    // The spinner set no close timer, so the 10 s before do not count: the toast closes at 2000 ms
    // after its own call.
    vi.advanceTimersByTime(1999);
    expect(overlayItem()?.kind).toBe('toast');
    vi.advanceTimersByTime(1);
    expect(overlayItem()).toBeNull();
  });

  // The first toast would close at 2000 ms. At 2500 ms the second is still up, since its own time
  // runs to 3500 ms.
  it('a toast replaced by another does not close the newer one early', () => {
    toasts('a');
    vi.advanceTimersByTime(1500);
    toasts('b');
    vi.advanceTimersByTime(1000);
    expect(overlayItem()).toMatchObject({ text: 'b' });
  });

  it.each([
    [{}, { kind: 'success', text: '', mask: false }],
    [
      { content: '', mask: true },
      { kind: 'success', text: '', mask: true },
    ],
    [
      { content: 'OK', mask: '' },
      { kind: 'success', text: 'OK', mask: false },
    ],
  ])('toastsSuccess(%j)', (opts, expected) => {
    toastsSuccess(opts);
    expect(overlayItem()).toMatchObject(expected);
  });

  it('does nothing with show false or hide false', () => {
    showLoading('x', { show: false });
    expect(overlayItem()).toBeNull();
    showLoading('y');
    hideLoading(false);
    expect(overlayItem()?.kind).toBe('loading');
  });
});

describe('who may replace a masked spinner', () => {
  // The floor under the menu, the menu on top with a dialog of its own open.
  let floor: string, menu: string, dialog: string;
  beforeEach(() => {
    vi.useFakeTimers();
    navigator.resetForTests();
    void navigator.push('/app');
    void navigator.push('/order_dishes');
    void navigator.openPopup(() => null);
    // The keys come bottom to top. The dialog is a popup, so anything it sends counts as coming
    // from the menu page below it.
    [floor, menu, dialog] = navigator.entries().map((e) => e.key);
  });
  afterEach(() => {
    // The notice flag gets past a mask that still waits, whichever page owns it; a plain close
    // could be refused and leak the spinner into the next test.
    hideLoading(true, { notice: true });
    navigator.resetForTests();
    vi.useRealTimers();
  });

  // Showing and claiming happen in one step, so the returned number is the request the spinner
  // waits for. Each row gets it as `own`, and `own + 1` stands for some other request.
  const masked = () => {
    showLoading('sending', { mask: true, ctx: { entryKey: menu } });
    return claimMask({ entryKey: menu });
  };

  it.each<[string, (own: number) => void, boolean]>([
    ['its own refusal toast', (own) => toasts('no', { ctx: { entryKey: menu }, request: own }), true],
    ['its own failure closing it', (own) => hideLoading(true, { ctx: { entryKey: dialog }, request: own }), true],
    ['the hidden floor’s toast', () => toasts('floor', { ctx: { entryKey: floor } }), false],
    [
      'the hidden floor’s failed load',
      (own) => hideLoading(true, { ctx: { entryKey: floor }, request: own + 1 }),
      false,
    ],
    [
      'another request of the same page',
      (own) => toasts('other', { ctx: { entryKey: menu }, request: own + 1 }),
      false,
    ],
    [
      'a background close that keeps masks',
      () => hideLoading(true, { ctx: { entryKey: menu }, keepMask: true }),
      false,
    ],
    ['the expired-login notice', () => toasts('expired', { mask: true, notice: true }), true],
  ])('%s: replaces it %s', (_name, act, replaces) => {
    const own = masked();
    expect(maskHoldsBack()).toBe(true);
    act(own);
    // Only the text is compared: a refused call leaves "sending" up, while a toast or a close
    // changes it.
    expect(overlayItem()?.text !== 'sending').toBe(replaces);
  });

  it('once its request is back the page goes on; a page that is gone holds nothing', () => {
    const own = masked();
    releaseMask(own);
    toastsSuccess({ content: 'done', ctx: { entryKey: menu } });
    expect(overlayItem()).toMatchObject({ kind: 'success', text: 'done' });
    masked();
    // With the owner's entry off the stack the mask no longer guards, even though its request
    // never came back.
    navigator.pop(undefined, menu);
    expect(maskHoldsBack()).toBe(false);
    toasts('floor', { ctx: { entryKey: floor } });
    expect(overlayItem()?.text).toBe('floor');
  });

  it('a page that is not on top shows no toast', () => {
    // The floor lies under the menu, so its toast is dropped. The dialog's toast shows because its
    // page, the menu, is the top one.
    toasts('hidden', { ctx: { entryKey: floor } });
    expect(overlayItem()).toBeNull();
    toasts('seen', { ctx: { entryKey: dialog } });
    expect(overlayItem()?.text).toBe('seen');
  });
});

describe('a masked spinner shown for a page below the top', () => {
  afterEach(() => {
    hideLoading(true, { notice: true });
    navigator.resetForTests();
  });

  it('waits for the request sent right after it, whichever page that request names', async () => {
    navigator.resetForTests();
    void navigator.push('/app');
    void navigator.push('/order_dishes');
    const [floor] = navigator.entries().map((e) => e.key);
    showLoading('calling', { mask: true });
    // The spinner belongs to the top page, yet the floor's request claims it, because it is sent
    // in the same synchronous step.
    const own = claimMask({ entryKey: floor });
    // One microtask turn ends that step: the fresh mark is cleared, and from then on only the
    // owner's page could claim an unclaimed spinner.
    await Promise.resolve();
    // A later background request of another page claims nothing.
    const later = claimMask({ entryKey: floor });
    hideLoading(true, { ctx: { entryKey: floor }, request: later });
    expect(overlayItem()?.text).toBe('calling');
    hideLoading(true, { ctx: { entryKey: floor }, request: own });
    expect(overlayItem()).toBeNull();
  });
});
