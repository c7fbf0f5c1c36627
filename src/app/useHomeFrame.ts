import { request } from '@/utils/request';
import { useCallback, useEffect, useRef, useState } from 'react';
import { exitApp, onForeground } from '@/platform/system';
import { useBackHandler } from '@/routers/navigator';
import { usePageContext, type ViewContext } from '@/routers/viewContext';
import { updateAppDialog } from '@/pages/components/UpdateDialog';
import { toasts } from '@/utils/feedback';
import { GlobalData, setShowMemberFeatures, useShowMemberFeatures } from '@/utils/global_data';
import { logPrint } from '@/utils/log';
import { prefs } from '@/utils/prefs';
import { SocketManager } from '@/utils/socket_manager';
import {
  eventBus,
  LoginSuccess,
  LogoutAccount,
  RefreshTable,
  SetRefreshTabBarIndex,
  useEvent,
} from '@/utils/status_event';
import { today } from './tokenDay';
import { checkAppVersionUpdate, installedVersion, readVersionInfo } from '@/utils/version_check';
import { isRecord } from '@/utils/record';

const EXIT_WINDOW_MS = 2000;

/** The tab to start on: "actIndex" of a non-empty route map, else the first tab. */
export function initialTabIndex(pageParam: unknown): number {
  if (!isRecord(pageParam) || Object.keys(pageParam).length === 0) return 0;
  const i = pageParam.actIndex;
  return typeof i === 'number' && Number.isInteger(i) && i >= 0 ? i : 0;
}

/** Number of tabs: Tables, Orders, Members (with member features) and Mine. */
export function tabCount(memberFeatures: boolean): number {
  return memberFeatures ? 4 : 3;
}

function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : String(v);
}

export const START_REFRESH_TIMEOUT_MS = 10_000;

export function initSocketChannel(): Promise<void> {
  return SocketManager.instance.init();
}

/**
 * Refreshes the login token once per calendar day. Resolves once the refresh
 * step is over; every failure is silent and is retried at the next start.
 * Returns whether a token was stored (without one nothing else starts).
 */
export async function refreshTokenDailyIfNeeded(ctx: ViewContext | null, getStoreInfo: () => void): Promise<boolean> {
  await prefs.open();
  const token = prefs.getString('token') ?? '';
  const refreshToken = prefs.getString('refreshToken') ?? '';
  if (token === '') return false;
  const day = today();
  if ((prefs.getString('lastTokenRefreshDate') ?? '') !== day) {
    try {
      await SocketManager.instance.disconnect();
      // The app waits for this before anything else starts: a backend that never answers
      // must not hold the waiter on a spinner, so the stored token carries on after 10 s.
      const r = await request('refreshToken', {
        ctx,
        formData: { refreshToken },
        remark: 'refreshToken ',
        timeoutMs: START_REFRESH_TIMEOUT_MS,
        toastRefusal: false,
      });
      if (r.kind === 'ok') {
        const fresh = textOf(isRecord(r.data) ? r.data.token : undefined);
        if (fresh !== '' && fresh !== token) {
          prefs.setString('token', fresh);
          await prefs.flush();
        }
        prefs.setString('lastTokenRefreshDate', day);
        await prefs.flush();
      }
    } catch (e) {
      logPrint(`refreshToken failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  getStoreInfo();
  void initSocketChannel();
  return true;
}

export interface HomeFrame {
  ready: boolean;
  /** The selected tab, always inside the tab list. */
  index: number;
  memberFeatures: boolean;
  onTabTap: (index: number) => void;
}

export function useHomeFrame(pageParam: unknown): HomeFrame {
  const ctx = usePageContext();
  const [index, setIndex] = useState(() => initialTabIndex(pageParam));
  const [ready, setReady] = useState(false);
  const memberFeatures = useShowMemberFeatures();
  const mounted = useRef(false);
  const lastMemberShow = useRef<unknown>(1);
  const started = useRef(false);

  const getStoreInfo = useCallback(() => {
    void request('storeInfo', { ctx, remark: 'storeInfo ', toastRefusal: false }).then((r) => {
      if (r.kind !== 'ok' || !mounted.current) return;
      const data = isRecord(r.data) ? r.data : {};
      GlobalData.selectableLang = Array.isArray(data.select_lang) ? [...data.select_lang] : [];
      const memberShow = data.member_show;
      if (lastMemberShow.current !== memberShow) eventBus.fire(new SetRefreshTabBarIndex(0));
      lastMemberShow.current = memberShow;
      const show = memberShow === 2;
      // The tab that goes away takes a selection beyond the list with it in the same
      // update; the event fired above then lands on the Tables tab as well.
      setIndex((i) => (i >= tabCount(show) ? 0 : i));
      setShowMemberFeatures(show);
    });
  }, [ctx]);

  useEvent(SetRefreshTabBarIndex, (e) => {
    if (!mounted.current) return;
    setIndex(e.index);
    getStoreInfo();
  });
  useEvent(LogoutAccount, () => {
    void SocketManager.instance.disconnect();
  });
  useEvent(LoginSuccess, () => {
    void initSocketChannel();
    getStoreInfo();
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      await refreshTokenDailyIfNeeded(ctx, getStoreInfo);
      if (!mounted.current) return;
      setReady(true);
      void checkAppVersionUpdate(ctx, (result) => {
        const details = result.details;
        // Only a map offers an update; [], "", false or 0 is how backends say "nothing".
        if (typeof details === 'object' && details !== null && !Array.isArray(details)) void showUpdateModel(details);
      });
    })();

    async function showUpdateModel(details: unknown): Promise<void> {
      const version = await installedVersion();
      const info = readVersionInfo(details);
      if (!mounted.current) return;
      updateAppDialog(
        ctx,
        info.downloadUrl,
        info.upgradeText,
        version,
        info.packageSize,
        info.enforce,
        info.newVersion,
      );
    }
  }, [ctx, getStoreInfo]);

  useEffect(
    () =>
      onForeground(() => {
        void initSocketChannel();
        eventBus.fire(new RefreshTable());
      }),
    [],
  );

  return {
    ready,
    index: index < tabCount(memberFeatures) ? index : 0,
    memberFeatures,
    onTabTap: (i) => eventBus.fire(new SetRefreshTabBarIndex(i)),
  };
}

/** The home page's back rule: a second press within 2 s leaves the app, the first one says so. */
export function useDoubleBackExit(tipText: string): void {
  const lastBack = useRef<number | null>(null);
  useBackHandler(() => {
    const now = Date.now();
    const last = lastBack.current;
    lastBack.current = now;
    if (last !== null && now - last <= EXIT_WINDOW_MS) exitApp();
    else toasts(tipText);
  });
}
