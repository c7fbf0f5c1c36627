/*
 * Keeps the values shown on the Mine tab and the actions behind its rows. Mounting the tab, or an
 * event that selects it, starts the same refresh: stored values are read first, then package
 * details and profile load side by side, each updating its own part. Rows either open a route, a
 * popup or a confirmation dialog. Values needed inside those later callbacks are mirrored in refs,
 * so that they are current when the callback runs.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { customAlertDialog } from '@/common/customAlertDialog';
import { cacheRowText, mineTabIndex, reminderModeOf } from '@/domain/account/account';
import { S } from '@/generated/l10n';
import { languageSwitchingDialog } from '@/pages/components/languageSwitchingDialog';
import { operationsPopup } from '@/pages/components/operationsPopup';
import type { ViewContext } from '@/routers/viewContext';
import { clearCache, getPackageInfo } from '@/utils/format';
import { GlobalData, showMemberFeatures } from '@/utils/global_data';
import { logoutAccount } from '@/utils/logout';
import { goRouter } from '@/utils/navigation';
import { textOrEmpty } from '@/utils/number';
import { getUserStorage, prefs } from '@/utils/prefs';
import { request } from '@/utils/request';
import { SetRefreshTabBarIndex, useEvent } from '@/utils/status_event';

export interface UserPageModel {
  version: string;
  cacheText: string;
  nickname: string;
  openChangePassword(): void;
  openServiceArea(): void;
  openReminder(): void;
  openLanguage(): void;
  openFeedback(): void;
  openHelpCenter(): void;
  confirmClearCache(): void;
  confirmLogout(): void;
}

/** The Mine tab's state: stored values first, then the package information and the server profile. */
export function useUserPage(ctx: ViewContext): UserPageModel {
  const [version, setVersion] = useState('1.0.0');
  const [cacheTotal, setCacheTotal] = useState(0);
  const [nickname, setNickname] = useState('');
  const [reminder, setReminder] = useState('');
  const mounted = useRef(true);
  // A refresh started later wins over the replies of an earlier one.
  const packageSeq = useRef(0);
  // Counted apart from the package details because the two finish independently. If two visits
  // overlap, the first profile reply holds 1 while the counter is at 2, and it is dropped.
  const profileSeq = useRef(0);
  const cacheRef = useRef(0);
  cacheRef.current = cacheTotal;
  const reminderRef = useRef('');
  reminderRef.current = reminder;

  const getPackageDetails = useCallback(async () => {
    const n = ++packageSeq.current;
    try {
      const info = await getPackageInfo();
      if (!mounted.current || n !== packageSeq.current) return;
      setVersion(info.version);
      setCacheTotal(info.cacheTotal);
    } catch {
      // The row keeps what it shows; the next visit measures again.
    }
  }, []);

  const getUserInfo = useCallback(async () => {
    const n = ++profileSeq.current;
    const r = await request<Record<string, unknown> | null>('personal', { ctx, toastRefusal: false });
    // A refused or lost profile request is silent here and leaves the stored nickname in place.
    if (r.kind !== 'ok' || !mounted.current || n !== profileSeq.current) return;
    const data = r.data && typeof r.data === 'object' ? r.data : {};
    setNickname(textOrEmpty(data.nickname));
  }, [ctx]);

  // The stored nickname has to be set before the profile request starts; the other way round, an
  // old stored name could overwrite the one from the server.
  const getUserStorageInfo = useCallback(async () => {
    const user = await getUserStorage();
    if (!mounted.current) return;
    setNickname(user.nickname);
    setReminder(reminderModeOf(prefs.getString('notificationMethod')));
    void getPackageDetails();
    void getUserInfo();
  }, [getPackageDetails, getUserInfo]);

  // Set to true again on each run, because the cleanup of an earlier run, for example after ctx
  // changed, has left it false.
  useEffect(() => {
    mounted.current = true;
    void getUserStorageInfo();
    return () => {
      mounted.current = false;
    };
  }, [getUserStorageInfo]);

  useEvent(SetRefreshTabBarIndex, (e) => {
    // The tab's index depends on showMemberFeatures, so it is worked out when the event arrives.
    if (e.index === mineTabIndex(showMemberFeatures)) void getUserStorageInfo();
  });

  const s = () => S.of(ctx);
  return {
    version,
    cacheText: cacheRowText(cacheTotal),
    nickname,
    openChangePassword: () => goRouter(ctx, '/change_password'),
    openServiceArea: () => goRouter(ctx, '/set_service_area'),
    openFeedback: () => goRouter(ctx, '/feedback'),
    openHelpCenter: () => goRouter(ctx, '/help_center'),
    openReminder: () =>
      operationsPopup(
        ctx,
        (item) => {
          const id = textOrEmpty(item.id);
          setReminder(id);
          // Saved under the key that getUserStorageInfo reads back: choosing the second entry
          // stores '2', which the next refresh passes to reminderModeOf.
          prefs.setString('notificationMethod', id);
        },
        [
          { id: '1', label: s().remindOne },
          { id: '2', label: s().remindXh },
        ],
        s().selectReminderMethod,
        { value: reminderRef.current, valueKey: 'id' },
      ),
    // A copy, so reordering or trimming the array in the dialog cannot change the global list.
    openLanguage: () => languageSwitchingDialog(ctx, [...GlobalData.selectableLang]),
    confirmClearCache: () =>
      void customAlertDialog(s().clearCacheTips, ctx, {
        reminder: s().remindTitle,
        barrierDismissible: true,
        // The size is read on confirmation, as a measurement may have finished while the dialog
        // was open. The callback then measures again for the row.
        confirmCallback: () => void clearCache(cacheRef.current, () => void getPackageDetails()),
      }),
    confirmLogout: () =>
      void customAlertDialog(s().logoutAccountTips, ctx, {
        reminder: s().remindTitle,
        barrierDismissible: true,
        confirmCallback: logoutAccount,
      }),
  };
}
