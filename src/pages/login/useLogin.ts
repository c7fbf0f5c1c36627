import { useEffect, useRef, useState } from 'react';
import { useFocusNode, useTextController, type FocusNode, type TextController } from '@/common/textController';
import { S, useS } from '@/generated/l10n';
import { LocaleHelper } from '@/generated/localizations';
import { navigator } from '@/routers/navigator';
import { usePageContext } from '@/routers/viewContext';
import { hideLoading, setTimeOut, showLoading, toasts, toastsSuccess } from '@/utils/feedback';
import { prefs, type PrefKey } from '@/utils/prefs';
import { eventBus, LoginSuccess } from '@/utils/status_event';
import { getPackageInfo, makeCallPhone } from '@/utils/format';
import { today } from '@/app/tokenDay';
import { isRecord } from '@/utils/record';
import { afterFirstInput } from '@/app/firstScreen';

// The page is part of the start; what only a tap needs (the server calls, the
// contact dialog and its animation library) is fetched at the first touch.
const loadRequest = () => import('@/utils/request');
const loadAlertDialog = () => import('@/common/customAlertDialog');
const preloadActions = () => Promise.all([loadRequest(), loadAlertDialog()]);

type Strings = ReturnType<typeof S.of>;

/** The stored text of a value that may be missing: a missing one reads "null". */
function textOrNull(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  return typeof v === 'string' ? v : String(v);
}

function textOrEmpty(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : String(v);
}

/** The language the server names for the user; anything but the numbers 1–4 is Japanese. */
export function languageOfDefaultLang(defaultLang: unknown): string {
  switch (defaultLang) {
    case 1:
      return 'zh';
    case 2:
      return 'ja';
    case 3:
      return 'vi';
    case 4:
      return 'ko';
    default:
      return 'ja';
  }
}

/** The first empty field's message, or null when all three hold something (blanks count). */
export function firstMissingField(s: Strings, merchantCode: string, account: string, password: string): string | null {
  if (merchantCode === '') return s.placeholderInputCode;
  if (account === '') return s.placeholderInputAccount;
  if (password === '') return s.placeholderInputPwd;
  return null;
}

/** What a successful login stores, in the order it is written. */
export function loginSettings(userInfo: unknown, day: string): Array<[PrefKey, string]> {
  const u = isRecord(userInfo) ? userInfo : {};
  return [
    ['uid', textOrNull(u.id)],
    ['token', textOrEmpty(u.token)],
    ['refreshToken', textOrEmpty(u.refresh_token)],
    ['nickname', textOrEmpty(u.nickname)],
    ['username', textOrEmpty(u.username)],
    ['avatar', textOrEmpty(u.avatar)],
    ['merchantCode', textOrNull(u.merchant_code)],
    ['storeId', textOrNull(u.store_user_id)],
    ['lastTokenRefreshDate', day],
    ['language', languageOfDefaultLang(u.default_lang)],
  ];
}

export interface LoginModel {
  merchantCode: TextController;
  account: TextController;
  password: TextController;
  merchantCodeNode: FocusNode;
  accountNode: FocusNode;
  passwordNode: FocusNode;
  version: string;
  requestFocusWithDelay: (node: FocusNode) => void;
  submitLogin: () => Promise<void>;
  handleContact: () => Promise<void>;
}

const FOCUS_DELAY_MS = 200;
const LOCALE_DELAY_MS = 100;

export function useLogin(): LoginModel {
  const s = useS();
  const ctx = usePageContext();
  const merchantCode = useTextController();
  const account = useTextController();
  const password = useTextController();
  const merchantCodeNode = useFocusNode();
  const accountNode = useFocusNode();
  const passwordNode = useFocusNode();
  const [version, setVersion] = useState('');
  const mounted = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    const cancelPreload = afterFirstInput(() => void preloadActions().catch(() => undefined));
    void (async () => {
      await prefs.open();
      const stored = prefs.getString('merchantCode') ?? '';
      const info = await getPackageInfo();
      if (!mounted.current) return;
      merchantCode.text = stored;
      setVersion(String(info.version ?? ''));
    })();
    return () => {
      mounted.current = false;
      cancelPreload();
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, [merchantCode]);

  const requestFocusWithDelay = (node: FocusNode) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (mounted.current && !node.hasFocus) node.requestFocus();
    }, FOCUS_DELAY_MS);
    timers.current.add(t);
  };

  const submitLogin = async () => {
    await prefs.open();
    if (!mounted.current) return;
    const fields = { merchant_code: merchantCode.text, username: account.text, password: password.text };
    const missing = firstMissingField(s, fields.merchant_code, fields.username, fields.password);
    if (missing !== null) {
      toasts(missing);
      return;
    }
    // Loaded before the masked spinner shows, so a failed load cannot leave it up.
    const { request } = await loadRequest();
    if (!mounted.current) return;
    showLoading(s.loadingLogin, { mask: true });
    const r = await request('login', { ctx, formData: fields, remark: 'login ', toastRefusal: false });
    hideLoading();
    if (r.kind === 'refused') toasts(r.msg);
    if (r.kind !== 'ok') return;
    const data = isRecord(r.data) ? r.data : {};
    const settings = loginSettings(data.userInfo, today());
    for (const [key, value] of settings) prefs.setString(key, value);
    const language = settings[settings.length - 1][1];
    eventBus.fire(new LoginSuccess());
    toastsSuccess({
      content: r.msg,
      mask: true,
      callback: () => {
        navigator.replaceAll('/app', { actIndex: 0 });
        setTimeOut(LOCALE_DELAY_MS, () => LocaleHelper.helper.onLocaleChanged(language));
      },
    });
  };

  const handleContact = async () => {
    // The dialog's code loads beside the request.
    const dialog = loadAlertDialog();
    dialog.catch(() => undefined);
    const { request } = await loadRequest();
    const r = await request('configInfo', { ctx, remark: 'configInfo ' });
    if (r.kind !== 'ok') return;
    const data = isRecord(r.data) ? r.data : {};
    const mobile = textOrEmpty(data.admin_mobile);
    if (mobile === '') {
      toasts(s.noContactAdminMobile);
      return;
    }
    const { customAlertDialog } = await dialog;
    void customAlertDialog(`${s.contactTips}：${mobile}`, ctx, {
      confirmText: s.callMobile,
      confirmCallback: () => makeCallPhone(mobile),
    });
  };

  return {
    merchantCode,
    account,
    password,
    merchantCodeNode,
    accountNode,
    passwordNode,
    version,
    requestFocusWithDelay,
    submitLogin,
    handleContact,
  };
}
