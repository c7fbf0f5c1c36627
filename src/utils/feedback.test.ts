import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideLoading, overlayItem, showLoading, toasts, toastsSuccess } from './feedback';

describe('loading and toast overlay', () => {
  beforeEach(() => vi.useFakeTimers());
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
    vi.advanceTimersByTime(200);
    expect(overlayItem()).toBeNull();
    vi.advanceTimersByTime(5000);
    expect(cb).toHaveBeenCalledTimes(1);
  });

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
    vi.advanceTimersByTime(1999);
    expect(overlayItem()?.kind).toBe('toast');
    vi.advanceTimersByTime(1);
    expect(overlayItem()).toBeNull();
  });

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
