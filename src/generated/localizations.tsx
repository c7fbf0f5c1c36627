import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import type enUS from 'antd-mobile/es/locales/en-US';
import jaJP from 'antd-mobile/es/locales/ja-JP';
// The toolkit's own default: in the start whatever the app does.
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { deviceLanguageCode } from '@/platform/device';
import { logPrint } from '@/utils/log';
import { prefs } from '@/utils/prefs';
import {
  canonicalizedLocale,
  localeToString,
  parseLocale,
  setCurrentLocale,
  type AppLocale,
  type LocalizationsDelegate,
} from './intl';
import {
  AppLocalizationDelegate,
  initializeMessages,
  loadMessageTable,
  messagesLoaded,
  LocaleContext,
  type LocaleState,
  type S,
} from './l10n';

// The toolkit's control texts of one language.
type ToolkitLocale = typeof enUS;

/** The languages the app offers, in the order a stored or device language is matched. */
export const APP_LANGUAGES = ['zh', 'ja', 'vi', 'ko', 'en'] as const;

/** The locales the app resolves to, in this order (the first is the fallback). */
export const SUPPORTED_LOCALES: readonly AppLocale[] = [
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'ko', countryCode: 'KR' },
  { languageCode: 'ja', countryCode: 'JP' },
  { languageCode: 'vi', countryCode: 'VN' },
  { languageCode: 'en', countryCode: 'US' },
];

const isAppLanguage = (code: string) => (APP_LANGUAGES as readonly string[]).includes(code);

/**
 * The supported locale for a wanted one: the same language and country, else the
 * first of the same language, else the first of the same country, else the first.
 */
export function resolveLocale(wanted: AppLocale, supported: readonly AppLocale[] = SUPPORTED_LOCALES): AppLocale {
  const exact = supported.find(
    (l) => l.languageCode === wanted.languageCode && (l.countryCode ?? '') === (wanted.countryCode ?? ''),
  );
  return (
    exact ??
    supported.find((l) => l.languageCode === wanted.languageCode) ??
    supported.find((l) => wanted.countryCode !== undefined && l.countryCode === wanted.countryCode) ??
    supported[0]
  );
}

/** The resource of `SpecificLocalizationDelegate`; nothing reads it, loading it is what counts. */
export class AppLocalizations {
  /** Registers the forced language's table and makes its name the current message locale. */
  static load(locale: AppLocale): AppLocalizations {
    const name = canonicalizedLocale(
      locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode,
    );
    initializeMessages(name);
    setCurrentLocale(name);
    return new AppLocalizations();
  }
}

/** Forces one locale whatever the scope asks for; a language switch makes a new one. */
export class SpecificLocalizationDelegate implements LocalizationsDelegate<AppLocalizations> {
  readonly type = 'AppLocalizations';
  constructor(readonly overriddenLocale: AppLocale) {}
  isSupported(): boolean {
    return true;
  }
  load(): AppLocalizations {
    return AppLocalizations.load(this.overriddenLocale);
  }
  shouldReload(): boolean {
    return true;
  }
}

// Japanese and Chinese (the toolkit's own default) are in the start; the others load
// with their message table.
const TOOLKIT_LOCALES: Record<string, ToolkitLocale> = { ja: jaJP, zh: zhCN };
const TOOLKIT_LOADERS: Record<string, () => Promise<{ default: ToolkitLocale }>> = {
  en: () => import('antd-mobile/es/locales/en-US'),
  ko: () => import('antd-mobile/es/locales/ko-KR'),
  vi: () => import('antd-mobile/es/locales/vi-VN'),
};

// The language whose texts a locale shows: an unknown one shows the first supported.
const languageOf = (locale: AppLocale | string) =>
  resolveLocale(typeof locale === 'string' ? parseLocale(locale) : locale).languageCode;

/** Whether what a language needs is in (a switch to it can then happen at once). */
export function languageLoaded(locale: AppLocale | string): boolean {
  const code = languageOf(locale);
  return messagesLoaded(code) && (!Object.hasOwn(TOOLKIT_LOADERS, code) || Object.hasOwn(TOOLKIT_LOCALES, code));
}

/**
 * Fetches what a language needs that the start leaves out (its message table and
 * the toolkit's texts); a switch to it waits for this, so no text shows in another.
 */
export async function loadLanguage(locale: AppLocale | string): Promise<void> {
  const code = languageOf(locale);
  const toolkit = Object.hasOwn(TOOLKIT_LOCALES, code) ? null : TOOLKIT_LOADERS[code];
  await Promise.all([
    loadMessageTable(code),
    toolkit?.().then((m) => {
      TOOLKIT_LOCALES[code] = m.default;
    }),
  ]);
}

/** The toolkit's own control texts (pickers, dialogs, pull-to-refresh) in the five languages. */
export const ToolkitLocalizationDelegate: LocalizationsDelegate<ToolkitLocale> = {
  type: 'ToolkitLocale',
  isSupported: (locale) => Object.hasOwn(TOOLKIT_LOCALES, locale.languageCode),
  load: (locale) => TOOLKIT_LOCALES[locale.languageCode],
  shouldReload: () => false,
};

/** The one hook through which pages ask the app root to switch the language. */
export class LocaleHelper {
  private static instance: LocaleHelper | null = null;
  static get helper(): LocaleHelper {
    LocaleHelper.instance ??= new LocaleHelper();
    return LocaleHelper.instance;
  }

  /** Takes a locale or a bare language code ("ja"); set by the app root, and failing until then. */
  onLocaleChanged: (locale: AppLocale | string) => void = () => {
    throw new Error('the locale hook is not installed yet');
  };
}

export interface LoadedLocale {
  resolved: AppLocale;
  s: S;
  toolkit: ToolkitLocale;
}

/**
 * One load of the app's locale: resolve it against the supported locales, then
 * load, in list order, the first delegate of each kind that supports it. The
 * catalogue's delegate comes last, so the current message locale ends up as the
 * resolved name (ja_JP).
 */
export function loadLocale(delegate: SpecificLocalizationDelegate): LoadedLocale {
  const resolved = resolveLocale(delegate.overriddenLocale);
  const delegates: LocalizationsDelegate<unknown>[] = [ToolkitLocalizationDelegate, delegate, AppLocalizationDelegate];
  const loaded = new Map<string, unknown>();
  for (const d of delegates) {
    if (!loaded.has(d.type) && d.isSupported(resolved)) loaded.set(d.type, d.load(resolved));
  }
  // Every resolved language's texts are in before a switch to it; the toolkit's default is the last resort.
  return { resolved, s: loaded.get('S') as S, toolkit: (loaded.get('ToolkitLocale') as ToolkitLocale) ?? zhCN };
}

/**
 * The start language: the stored one as it is; else the device's language when it is
 * one of the app's, else Japanese. `store` is true when the choice must be written.
 */
export function chooseStartLanguage(stored: string, device: string): { code: string; store: boolean } {
  if (stored !== '') return { code: stored, store: false };
  return { code: isAppLanguage(device) ? device : 'ja', store: true };
}

/** BCP 47 form of a locale for `<html lang>`: "ja-JP". */
const htmlLang = (locale: AppLocale) => localeToString(locale).replace(/_/g, '-');

/**
 * The app's locale: Japanese on the first render, then the start language, then
 * whatever `LocaleHelper.helper.onLocaleChanged` is called with. Every switch (the
 * same language again included) loads everything anew and re-renders every text.
 */
export function LocaleRoot({ children }: { children: ReactNode }) {
  const [delegate, setDelegate] = useState(() => new SpecificLocalizationDelegate({ languageCode: 'ja' }));

  // Installed while rendering, so the hook is in place before any page below exists.
  const installed = useRef(false);
  if (!installed.current) {
    installed.current = true;
    LocaleHelper.helper.onLocaleChanged = (locale) => {
      const wanted = typeof locale === 'string' ? parseLocale(locale) : locale;
      logPrint(`locale: ${localeToString(wanted)}`);
      const apply = () => setDelegate(new SpecificLocalizationDelegate(wanted));
      if (languageLoaded(wanted)) apply();
      else void loadLanguage(wanted).then(apply);
    };
  }

  const loaded = useMemo(() => loadLocale(delegate), [delegate]);
  const value = useMemo<LocaleState>(() => ({ s: loaded.s, locale: loaded.resolved }), [loaded]);

  useEffect(() => {
    document.documentElement.lang = htmlLang(loaded.resolved);
  }, [loaded]);

  // Another start language whose texts are in replaces the Japanese build before it is
  // painted, so the first frame shows no text in a language that was not chosen.
  const startedEarly = useRef(false);
  useLayoutEffect(() => {
    if (!prefs.isOpen) return;
    const { code, store } = chooseStartLanguage(prefs.getString('language') ?? '', deviceLanguageCode());
    if (languageOf(code) === 'ja' || !languageLoaded(code)) return;
    startedEarly.current = true;
    if (store) prefs.setString('language', code);
    setDelegate(new SpecificLocalizationDelegate({ languageCode: code }));
  }, []);

  useEffect(() => {
    if (startedEarly.current) return;
    let mounted = true;
    void (async () => {
      await prefs.open();
      if (!mounted) return;
      const { code, store } = chooseStartLanguage(prefs.getString('language') ?? '', deviceLanguageCode());
      if (store) prefs.setString('language', code);
      if (!languageLoaded(code)) await loadLanguage(code);
      if (!mounted) return;
      setDelegate(new SpecificLocalizationDelegate({ languageCode: code }));
    })();
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <LocaleContext.Provider value={value}>
      <ConfigProvider locale={loaded.toolkit}>{children}</ConfigProvider>
    </LocaleContext.Provider>
  );
}
