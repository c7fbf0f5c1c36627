import { startTransition, useCallback, useRef, useState, type RefObject } from 'react';
import { asRecord, recordsOf } from '@/domain/members/member';
import { applyPage, PageRequests, type PagedList, type PageOutcome } from '@/domain/members/paging';
import { S } from '@/generated/l10n';
import type { ViewContext } from '@/routers/viewContext';
import type { ApiKey } from '@/utils/api';
import { toasts } from '@/utils/feedback';
import { request } from '@/utils/request';
import { isShown, showOwnLoading } from './shown';

export const LIMIT = 20;

/**
 * A member list read page by page under its own spinner. A reload overtakes a page still
 * loading; the reply of a load overtaken by a newer reload is dropped. A quiet load shows
 * no spinner and no word of a lost link.
 */
export function useMemberPages<T>(
  ctx: ViewContext,
  key: ApiKey,
  body: (page: number) => Record<string, unknown>,
  row: (record: Record<string, unknown>) => T,
  root: RefObject<Element | null> | null = null,
): { items: T[]; load: (reload: boolean, quiet: boolean) => Promise<PageOutcome> } {
  const [list, setList] = useState<PagedList<T>>({ items: [], next: 1 });
  const listRef = useRef(list);
  const requests = useRef(new PageRequests());
  // Read when a load starts: the search text of that moment, the member of the page.
  const args = useRef({ key, body, row, root });
  args.current = { key, body, row, root };

  const load = useCallback(
    async (reload: boolean, quiet: boolean): Promise<PageOutcome> => {
      const { key, body, row, root } = args.current;
      if (!reload && requests.current.reloading) return 'loading';
      const page = reload ? 1 : listRef.current.next;
      const generation = requests.current.begin(reload);
      const closeLoading = quiet ? () => {} : showOwnLoading(S.of(ctx).loading);
      const result = await request(key, { ctx, formData: body(page), toastRefusal: false });
      requests.current.end(reload);
      closeLoading();
      // A newer reload owns the list now.
      if (!requests.current.current(generation)) return 'loading';
      const shown = isShown(ctx, root?.current ?? null);
      if (result.kind === 'refused') {
        if (shown) toasts(result.msg);
        return 'loading';
      }
      if (result.kind === 'failed') {
        if (shown && !quiet) toasts(S.of(ctx).vipNoReply);
        return 'loading';
      }
      const rows = recordsOf(asRecord(result.data)?.list).map(row);
      const next = applyPage(listRef.current, page, rows);
      listRef.current = next.list;
      // A page appended below the view is drawn in slices, so the scroll keeps its frames.
      if (reload) setList(next.list);
      else startTransition(() => setList(next.list));
      return next.outcome;
    },
    [ctx],
  );

  return { items: list.items, load };
}
