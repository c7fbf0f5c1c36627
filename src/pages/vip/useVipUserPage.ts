/*
 * Loads one member's details and offers the ways on from them: points, orders, the edit form and
 * the remark dialog. The first load runs on mount under a spinner; `UpdateVipUser` and the remark
 * dialog's callback start quiet ones. Loads can overlap, so they share one `LatestReply` that
 * decides which reply may still change the page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { memberDetail, type MemberDetailView } from '@/domain/members/member';
import { S } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import type { ViewContext } from '@/routers/viewContext';
import { toasts } from '@/utils/feedback';
import { goRouter } from '@/utils/navigation';
import { textOrEmpty } from '@/utils/number';
import { request } from '@/utils/request';
import { UpdateVipUser, useEvent } from '@/utils/status_event';
import { LatestReply } from '@/utils/latest';
import { addRemarkPopup } from './addRemarkPopup';
import { isShown, showOwnLoading } from './shown';

export interface VipUserPageModel {
  /**
   * Null until a load succeeds; a later refusal or lost reply does not clear it.
   */
  member: MemberDetailView | null;
  userId: string;
  openPoints: () => void;
  openOrders: () => void;
  edit: () => void;
  addRemark: () => void;
}

/**
 * { userId: 7 } hands 7 to `textOrEmpty`; null, undefined or a bare string gives ''.
 */
export const readUserId = (pageParam: unknown): string =>
  typeof pageParam === 'object' && pageParam !== null ? textOrEmpty((pageParam as Record<string, unknown>).userId) : '';

/** One member's details; reloads after an edit and after a saved remark, keeping the old content until the reply. */
export function useVipUserPage(ctx: ViewContext, pageParam: unknown): VipUserPageModel {
  const [userId] = useState(() => readUserId(pageParam));
  const [member, setMember] = useState<MemberDetailView | null>(null);
  const latest = useRef(new LatestReply());

  const getVipUserDetails = useCallback(
    async (quiet: boolean) => {
      // Taken before the request goes out, so the numbers follow the order of the loads and not
      // that of the replies.
      const n = latest.current.begin();
      const closeLoading = quiet ? () => {} : showOwnLoading(S.of(ctx).loading);
      const result = await request('vipUserDetail', { ctx, formData: { id: userId }, toastRefusal: false });
      closeLoading();
      // The spinner is already closed at this point, so a reply that is turned away leaves none
      // behind.
      if (!latest.current.accept(n)) return;
      const shown = isShown(ctx, null);
      if (result.kind === 'ok') {
        setMember(memberDetail(result.data));
        return;
      }
      // Only the page the user sees says so, and only it may close itself.
      if (!shown) return;
      if (result.kind === 'failed') {
        // Quiet silences only the lost reply; a refusal is still shown and still closes the page.
        if (!quiet) toasts(S.of(ctx).vipNoReply);
        return;
      }
      toasts(result.msg, {
        mask: true,
        callback: () => {
          // Checked again when the toast calls back, since another page may have been opened on
          // top in the meantime.
          if (isShown(ctx, null)) navigator.pop(undefined, ctx.entryKey);
        },
      });
    },
    [ctx, userId],
  );

  useEffect(() => {
    void getVipUserDetails(false);
  }, [getVipUserDetails]);
  useEvent(UpdateVipUser, () => void getVipUserDetails(true));

  return {
    member,
    userId,
    openPoints: () => goRouter(ctx, '/integral_details', { userId }),
    openOrders: () => goRouter(ctx, '/vip_user_order', { userId }),
    edit: () => goRouter(ctx, '/add_vip_user', { type: 2, userId }),
    // Returns the load's promise, because after a lost reply the dialog awaits it before Confirm
    // works again.
    addRemark: () => addRemarkPopup(ctx, () => getVipUserDetails(true), userId),
  };
}
