import { useCallback, useEffect, useRef } from 'react';
import { useTextController, type TextController } from '@/common/textController';
import { memberRow, type MemberRow } from '@/domain/members/member';
import type { PageOutcome } from '@/domain/members/paging';
import type { ViewContext } from '@/routers/viewContext';
import { goRouter, onBlur } from '@/utils/navigation';
import { ResetTableRegion, SetRefreshTabBarIndex, UpdateVipUser, useEvent } from '@/utils/status_event';
import { isShown } from './shown';
import { LIMIT, useMemberPages } from './useMemberPages';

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
  const started = useRef(false);
  const { items, load: loadPage } = useMemberPages(
    ctx,
    'vipUserList',
    (page) => ({ page, limit: LIMIT, keyword: keyword.text }),
    memberRow,
    rootRef,
  );
  const load = useCallback(
    (reload: boolean, quiet: boolean) => {
      started.current = true;
      return loadPage(reload, quiet);
    },
    [loadPage],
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
    rows: items,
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
