import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiReply } from './http';

const post = vi.fn<(...args: unknown[]) => Promise<ApiReply | null>>();
const toasts = vi.fn();
vi.mock('./http', () => ({ Http: { post: (...a: unknown[]) => post(...a) } }));
vi.mock('./feedback', () => ({ toasts: (...a: unknown[]) => toasts(...a) }));

const { request } = await import('./request');

describe('request', () => {
  beforeEach(() => {
    post.mockReset();
    toasts.mockReset();
  });

  it.each([
    [{ code: 1, msg: 'ok', data: { a: 1 } }, { kind: 'ok', data: { a: 1 }, msg: 'ok' }, 0],
    [{ code: 1, msg: null, data: null }, { kind: 'ok', data: null, msg: '' }, 0],
    [{ code: 0, msg: 'table taken', data: null }, { kind: 'refused', code: 0, msg: 'table taken' }, 1],
    [{ code: '1', msg: 'text code', data: 1 }, { kind: 'refused', code: '1', msg: 'text code' }, 1],
    [{ code: 500, data: null }, { kind: 'refused', code: 500, msg: '' }, 1],
    [null, { kind: 'failed' }, 0],
  ])('reply %j gives %j', async (reply, expected, toastCount) => {
    post.mockResolvedValue(reply as ApiReply | null);
    const result = await request('openTable', { formData: { id: 1 } });
    expect(result).toMatchObject(expected);
    expect(toasts).toHaveBeenCalledTimes(toastCount);
  });

  it('keeps quiet about a refusal when asked', async () => {
    post.mockResolvedValue({ code: 0, msg: 'no', data: null });
    expect((await request('openTable', { toastRefusal: false })).kind).toBe('refused');
    expect(toasts).not.toHaveBeenCalled();
  });
});
