import { useCallback, useEffect, useRef, useState } from 'react';
import { mergePage, type PageStatus } from '@/domain/feedback/paging';
import { S } from '@/generated/l10n';
import type { ViewContext } from '@/routers/viewContext';
import { hideLoading, showLoading } from '@/utils/feedback';
import type { RequestResult } from '@/utils/request';
import { toastOnTop } from './onTop';

export interface PagedList<T> {
  list: T[];
  /** Loads the next page; what the pull-up footer shows after it. */
  loadNext(): Promise<PageStatus>;
  /** Starts again from page 1 and returns at once; the list changes when the reply arrives. */
  refresh(): Promise<void>;
  update(change: (list: T[]) => T[]): void;
}

/**
 * A paged list read page by page. A reply of a load that a later one has overtaken is
 * dropped, so a pull-down refresh is never undone by an older pull-up reply.
 */
export function usePagedList<T>(
  ctx: ViewContext,
  fetchPage: (page: number) => Promise<RequestResult>,
  read: (data: unknown) => T[],
  overlay: 'every' | 'first',
): PagedList<T> {
  const [list, setList] = useState<T[]>([]);
  const listRef = useRef<T[]>([]);
  const nextPage = useRef(1);
  const seq = useRef(0);
  const mounted = useRef(true);
  const loadedOnce = useRef(false);
  // The first page loads once per mount, whatever the caller passes on later renders.
  const args = useRef({ ctx, fetchPage, read, overlay });
  args.current = { ctx, fetchPage, read, overlay };

  const loadNext = useCallback(async (): Promise<PageStatus> => {
    const { ctx, fetchPage, read, overlay } = args.current;
    const requested = nextPage.current;
    const n = ++seq.current;
    const spinner = overlay === 'every' || !loadedOnce.current;
    if (spinner) showLoading(S.of(ctx).loading);
    const r = await fetchPage(requested);
    if (!mounted.current) return 'loading';
    if (spinner && r.kind !== 'failed') hideLoading();
    if (n !== seq.current) return 'loading';
    if (r.kind === 'refused') toastOnTop(ctx, r.msg);
    if (r.kind === 'failed') toastOnTop(ctx, S.of(ctx).network_error_tips);
    if (r.kind !== 'ok') return 'loading';
    loadedOnce.current = true;
    const merged = mergePage({ list: listRef.current, nextPage: nextPage.current }, requested, read(r.data));
    nextPage.current = merged.nextPage;
    listRef.current = merged.list;
    setList(merged.list);
    return merged.status;
  }, []);

  useEffect(() => {
    mounted.current = true;
    void loadNext();
    return () => {
      mounted.current = false;
    };
  }, [loadNext]);

  return {
    list,
    loadNext,
    refresh: async () => {
      nextPage.current = 1;
      void loadNext();
    },
    update: (change) => {
      listRef.current = change(listRef.current);
      setList(listRef.current);
    },
  };
}
