import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toasts } from './feedback';
import type { ApiReply } from './http';
import { okOrToast } from './okReply';

vi.mock('./feedback', () => ({ toasts: vi.fn() }));

describe('okOrToast', () => {
  beforeEach(() => vi.mocked(toasts).mockClear());

  it.each<[string, ApiReply | null, boolean, string | null]>([
    ['code 1 passes silently', { code: 1, msg: 'done', data: null }, true, null],
    ['a refusal shows its message', { code: 0, msg: 'No table', data: null }, false, 'No table'],
    ['a refusal without a message shows the empty text', { code: 0, msg: null, data: null }, false, ''],
    ['code "1" as text is a refusal', { code: '1', msg: 7, data: null }, false, '7'],
    ['no reply shows nothing', null, false, null],
  ])('%s', (_name, reply, ok, toasted) => {
    expect(okOrToast(reply)).toBe(ok);
    if (toasted === null) expect(toasts).not.toHaveBeenCalled();
    else expect(toasts).toHaveBeenCalledWith(toasted);
  });
});
