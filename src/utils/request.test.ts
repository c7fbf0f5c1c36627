import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiReply } from './http';

const toasts = vi.fn();
const hideLoading = vi.fn();
vi.mock('./feedback', () => ({
  toasts: (...a: unknown[]) => toasts(...a),
  hideLoading: () => hideLoading(),
  claimMask: () => 1,
  releaseMask: () => {},
}));

const { request } = await import('./request');
const { installFakeBackend } = await import('@/test/fakeBackend');
const backend = installFakeBackend();

describe('request', () => {
  beforeEach(() => {
    toasts.mockReset();
    hideLoading.mockReset();
  });

  it.each([
    [{ code: 1, msg: 'ok', data: { a: 1 } }, { kind: 'ok', data: { a: 1 }, msg: 'ok' }, 0],
    [{ code: 1, msg: null, data: null }, { kind: 'ok', data: null, msg: '' }, 0],
    [{ code: 0, msg: 'table taken', data: null }, { kind: 'refused', code: 0, msg: 'table taken' }, 1],
    [{ code: '1', msg: 'text code', data: 1 }, { kind: 'refused', code: '1', msg: 'text code' }, 1],
    [{ code: 500, data: null }, { kind: 'refused', code: 500, msg: '' }, 1],
    [null, { kind: 'failed' }, 0],
  ])('reply %j gives %j', async (reply, expected, toastCount) => {
    backend.otherwise(reply as ApiReply | null);
    const result = await request('openTable', { formData: { id: 1 } });
    expect(result).toMatchObject(expected);
    expect(toasts).toHaveBeenCalledTimes(toastCount);
  });

  it('keeps quiet about a refusal when asked', async () => {
    backend.otherwise({ code: 0, msg: 'no', data: null });
    expect((await request('openTable', { toastRefusal: false })).kind).toBe('refused');
    expect(toasts).not.toHaveBeenCalled();
  });

  // The cases of the reply check every caller used to run by hand.
  it.each<[string, ApiReply | null, string, string | null]>([
    ['code 1 passes silently', { code: 1, msg: 'done', data: null }, 'ok', null],
    ['a refusal shows its message', { code: 0, msg: 'No table', data: null }, 'refused', 'No table'],
    ['a refusal without a message shows the empty text', { code: 0, msg: null, data: null }, 'refused', ''],
    ['code "1" as text is a refusal', { code: '1', msg: 7, data: null }, 'refused', '7'],
    ['no reply shows nothing', null, 'failed', null],
  ])('%s', async (_name, reply, kind, toasted) => {
    backend.otherwise(reply);
    expect((await request('openTable')).kind).toBe(kind);
    if (toasted === null) expect(toasts).not.toHaveBeenCalled();
    else expect(toasts).toHaveBeenCalledWith(toasted, expect.anything());
  });

  it('closes the spinner before the refusal toast when asked, and only on a reply', async () => {
    const order: string[] = [];
    hideLoading.mockImplementation(() => order.push('hide'));
    toasts.mockImplementation(() => order.push('toast'));
    backend.otherwise({ code: 0, msg: 'no', data: null });
    await request('openTable', { hideLoading: true });
    expect(order).toEqual(['hide', 'toast']);
    backend.otherwise(null);
    await request('openTable', { hideLoading: true });
    expect(hideLoading).toHaveBeenCalledTimes(1);
  });
});
