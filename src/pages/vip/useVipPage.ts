import { useCallback, useEffect, useRef, useState } from 'react';
import { useTextController, type TextController } from '@/common/textController';
import { memberRow, recordsOf, asRecord, type MemberRow } from '@/domain/members/member';
import { applyPage, PageRequests, type PagedList, type PageOutcome } from '@/domain/members/paging';
import { S } from '@/generated/l10n';
import type { ViewContext } from '@/routers/viewContext';
import { toasts } from '@/utils/feedback';
import { goRouter, onBlur } from '@/utils/navigation';
import { request } from '@/utils/request';
import { ResetTableRegion, SetRefreshTabBarIndex, UpdateVipUser, useEvent } from '@/utils/status_event';
import { isShown, showOwnLoading } from './shown';

const LIMIT = 20;
const MEMBERS_TAB = 2;

export interface VipPageModel {
  keyword: TextController;
  rows: MemberRow[];
  rootRef: React.RefObject<HTMLDivElement | null>;
  search: () => void;
  refresh: () => Promise<void>;
  loadMore: () => Promise<PageOutcome>;
  openMember: (id: string) => void;
  addMember: () => void;
}

/**
 * The member list: loads 20 at a time with the search field's text of that moment.
 * The tab is mounted with the home frame but loads only once it is first shown.
 */
export function useVipPage(ctx: ViewContext): VipPageModel {
  const keyword = useTextController();
  const rootRef = useRef<HTMLDivElement | null>(null);
  const [list, setList] = useState<PagedList<MemberRow>>({ items: [], next: 1 });
  const listRef = useRef(list);
  const requests = useRef(new PageRequests());
  const started = useRef(false);

  const load = useCallback(
    async (reload: boolean, quiet: boolean): Promise<PageOutcome> => {
      started.current = true;
      if (!reload && requests.current.reloading) return 'loading';
      const page = reload ? 1 : listRef.current.next;
      const generation = requests.current.begin(reload);
      const closeLoading = quiet ? () => {} : showOwnLoading(S.of(ctx).loading);
      const result = await request('vipUserList', {
        ctx,
        formData: { page, limit: LIMIT, keyword: keyword.text },
        toastRefusal: false,
      });
      requests.current.end(reload);
      closeLoading();
      // A newer reload owns the list now.
      if (!requests.current.current(generation)) return 'loading';
      const shown = isShown(ctx, rootRef.current);
      if (result.kind === 'refused') {
        if (shown) toasts(result.msg);
        return 'loading';
      }
      if (result.kind === 'failed') {
        if (shown && !quiet) toasts(S.of(ctx).vipNoReply);
        return 'loading';
      }
      const rows = recordsOf(asRecord(result.data)?.list).map(memberRow);
      const next = applyPage(listRef.current, page, rows);
      listRef.current = next.list;
      setList(next.list);
      return next.outcome;
    },
    [ctx, keyword],
  );

  // First load once the tab is seen; a hidden tab waits for its first tap.
  useEffect(() => {
    if (!started.current && isShown(ctx, rootRef.current)) void load(true, false);
  }, [ctx, load]);

  useEvent(SetRefreshTabBarIndex, (e) => {
    if (e.index === MEMBERS_TAB) void load(true, false);
  });
  // Event reloads are quiet; a tab never opened has nothing to reload.
  useEvent(UpdateVipUser, () => {
    if (started.current) void load(true, true);
  });
  useEvent(ResetTableRegion, () => {
    if (started.current) void load(true, true);
  });

  const openMember = useCallback((id: string) => goRouter(ctx, '/vip_user_details', { userId: id }), [ctx]);

  return {
    keyword,
    rows: list.items,
    rootRef,
    search: () => {
      onBlur(ctx);
      void load(true, false);
    },
    // The header closes at once; the reload goes on under the spinner.
    refresh: async () => {
      void load(true, false);
    },
    loadMore: () => load(false, false),
    openMember,
    addMember: () => goRouter(ctx, '/add_vip_user', { type: 1 }),
  };
}
