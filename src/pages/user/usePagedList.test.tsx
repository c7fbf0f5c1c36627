/*
 * Checks how the paged list behaves when replies come late, out of order or not at all. Each fetch
 * stays open in a pending array until the test resolves it, so the test decides the order of
 * arrival.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { RequestResult } from '@/utils/request';
import { usePagedList } from './usePagedList';

type Deferred = { page: number; resolve: (r: RequestResult) => void };

const ok = (items: string[]): RequestResult => ({
  kind: 'ok',
  data: items,
  msg: '',
  reply: { code: 1, msg: '', data: items },
});
const read = (d: unknown) => (Array.isArray(d) ? (d as string[]) : []);

function setup() {
  const pending: Deferred[] = [];
  const fetchPage = vi.fn((page: number) => new Promise<RequestResult>((resolve) => pending.push({ page, resolve })));
  const hook = renderHook(() => usePagedList({ entryKey: 'list' }, fetchPage, read, 'every'));
  return { pending, hook };
}

describe('usePagedList', () => {
  it('a pull-down refresh is not undone by the reply of an older pull-up', async () => {
    const { pending, hook } = setup();
    await act(async () => pending[0].resolve(ok(['a', 'b'])));
    expect(hook.result.current.list).toEqual(['a', 'b']);

    let pulled: Promise<string> | undefined;
    act(() => {
      pulled = hook.result.current.loadNext();
    });
    await act(() => hook.result.current.refresh());
    // Mounting asked for page 1, the pull-up for page 2, and the refresh for page 1 again, because
    // refresh resets the page before it loads.
    expect(pending.map((p) => p.page)).toEqual([1, 2, 1]);
    await act(async () => pending[2].resolve(ok(['fresh'])));
    // This reply belongs to load 2 while load 3 is the latest, so it is dropped and its caller
    // just gets 'loading'.
    await act(async () => pending[1].resolve(ok(['old page 2'])));
    expect(await pulled).toBe('loading');
    expect(hook.result.current.list).toEqual(['fresh']);

    // The next pull asks for page 2 of the fresh list.
    act(() => void hook.result.current.loadNext());
    expect(pending[3].page).toBe(2);
  });

  it('a refused or lost page changes nothing and asks for the same page next time', async () => {
    const { pending, hook } = setup();
    await act(async () => pending[0].resolve(ok(['a'])));
    for (const r of [
      { kind: 'refused', code: 0, msg: 'busy', reply: { code: 0, msg: 'busy', data: null } },
      { kind: 'failed' },
    ] as RequestResult[]) {
      // The promise is kept and awaited later, since it cannot settle before the pending fetch is
      // resolved below.
      let status: Promise<string> | undefined;
      act(() => {
        status = hook.result.current.loadNext();
      });
      await act(async () => pending.at(-1)!.resolve(r));
      expect(await status).toBe('loading');
      // Both rounds ask for page 2, as the page number moves on only after an ok reply.
      expect(pending.at(-1)!.page).toBe(2);
      expect(hook.result.current.list).toEqual(['a']);
    }
  });
});
