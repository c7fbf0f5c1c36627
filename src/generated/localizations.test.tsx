import { act, render, screen, waitFor } from '@testing-library/react';
import { ErrorBlock } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import jaJP from 'antd-mobile/es/locales/ja-JP';
import viVN from 'antd-mobile/es/locales/vi-VN';
import { deviceLanguageCode } from '@/platform/device';
import { prefs } from '@/utils/prefs';
import { currentLocale, resetIntlForTests } from './intl';
import { S, useS } from './l10n';
import {
  AppLocalizations,
  chooseStartLanguage,
  LocaleHelper,
  LocaleRoot,
  resolveLocale,
  SpecificLocalizationDelegate,
  ToolkitLocalizationDelegate,
} from './localizations';
import { messages as en } from './messages_en';
import { messages as ja } from './messages_ja';
import { messages as ko } from './messages_ko';
import { messages as viTable } from './messages_vi';
import { messages as zh } from './messages_zh';

function deviceLanguages(...tags: string[]) {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(tags);
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(tags[0] ?? '');
}

beforeEach(() => {
  resetIntlForTests();
  prefs.resetForTests();
  deviceLanguages('ja-JP');
});

afterEach(() => vi.restoreAllMocks());

describe('start language', () => {
  it.each([
    ['en', 'ja', { code: 'en', store: false }],
    ['en', 'fr', { code: 'en', store: false }],
    ['xx', 'ja', { code: 'xx', store: false }],
    ['', 'fr', { code: 'ja', store: true }],
    ['', 'zh', { code: 'zh', store: true }],
    ['', 'vi', { code: 'vi', store: true }],
    ['', '', { code: 'ja', store: true }],
  ])('stored %j, device %j: %j', (stored, device, expected) => {
    expect(chooseStartLanguage(stored, device)).toEqual(expected);
  });

  it.each([
    ['zh-Hans-CN', 'zh'],
    ['zh-TW', 'zh'],
    ['zh', 'zh'],
    ['en-US', 'en'],
    ['fr-FR', 'fr'],
  ])('the device language of %s is %s', (tag, code) => {
    deviceLanguages(tag);
    expect(deviceLanguageCode()).toBe(code);
  });
});

describe('delegates', () => {
  it.each([
    [{ languageCode: 'ja' }, 'ja_JP'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh_CN'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'en_US'],
    [{ languageCode: 'fr' }, 'zh_CN'],
    [{ languageCode: 'fr', countryCode: 'KR' }, 'ko_KR'],
  ])('%j resolves to %s', (wanted, resolved) => {
    const r = resolveLocale(wanted);
    expect(`${r.languageCode}_${r.countryCode}`).toBe(resolved);
  });

  it('a forced Korean delegate loads Korean whatever it is asked for, and always asks to reload', () => {
    const d = new SpecificLocalizationDelegate({ languageCode: 'ko' });
    expect(d.isSupported()).toBe(true);
    d.load();
    expect(currentLocale()).toBe('ko');
    expect(S.of().cancel).toBe(ko.messages.cancel);
    expect(d.shouldReload()).toBe(true);
  });

  it('a locale with a country loads as zh_CN with the Chinese table', () => {
    AppLocalizations.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(currentLocale()).toBe('zh_CN');
    expect(S.of().confirm).toBe(zh.messages.confirm);
  });

  it.each([
    [{ languageCode: 'ja' }, true],
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'en', countryCode: 'US' }, true],
    [{ languageCode: 'fr' }, false],
  ])('the toolkit texts support %j: %s', (locale, supported) => {
    expect(ToolkitLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it('the hook fails until the root installs it', () => {
    expect(() => new LocaleHelper().onLocaleChanged('ja')).toThrow();
  });
});

// Every text a page shows, with the toolkit's own texts, and how often it rendered.
let renders = 0;
function Page() {
  const s = useS();
  renders++;
  return (
    <div>
      <span data-testid="cancel">{s.cancel}</span>
      <span data-testid="diners">{s.numberOfDiners('4')}</span>
      <ErrorBlock status="empty" />
    </div>
  );
}

async function mountRoot() {
  renders = 0;
  const seen: string[] = [];
  function Spy() {
    seen.push(useS().cancel);
    return null;
  }
  await act(async () => {
    render(
      <LocaleRoot>
        <Spy />
        <Page />
      </LocaleRoot>,
    );
  });
  return seen;
}

describe('LocaleRoot', () => {
  it('renders first in Japanese, then in the stored language, which stays as it was', async () => {
    prefs.resetForTests({ language: 'en' });
    deviceLanguages('vi-VN');
    const seen = await mountRoot();
    await waitFor(() => expect(screen.getByTestId('cancel')).toHaveTextContent(en.messages.cancel));
    expect(seen[0]).toBe(ja.messages.cancel);
    expect(prefs.getString('language')).toBe('en');
    expect(screen.getByText(enUS.ErrorBlock.empty.title)).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('en-US');
  });

  it('a stored language whose texts are in replaces the Japanese build before anything is painted', () => {
    prefs.resetForTests({ language: 'en' });
    const seen: string[] = [];
    function Spy() {
      seen.push(useS().cancel);
      return null;
    }
    // No waiting: what the first paint would show is there when the render returns.
    act(() => {
      render(
        <LocaleRoot>
          <Spy />
          <Page />
        </LocaleRoot>,
      );
    });
    expect(seen[0]).toBe(ja.messages.cancel);
    expect(screen.getByTestId('cancel')).toHaveTextContent(en.messages.cancel);
    expect(screen.getByText(enUS.ErrorBlock.empty.title)).toBeInTheDocument();
    expect(prefs.getString('language')).toBe('en');
  });

  it.each([
    ['fr-FR', 'ja', ja],
    ['zh-Hans-CN', 'zh', zh],
    ['vi-VN', 'vi', viTable],
  ])('with nothing stored and a device in %s starts in %s and stores it', async (tag, code, table) => {
    deviceLanguages(tag);
    await mountRoot();
    await waitFor(() => expect(prefs.getString('language')).toBe(code));
    expect(screen.getByTestId('cancel')).toHaveTextContent(table.messages.cancel);
  });

  it('a switch re-renders every text and the toolkit texts at once, also for the same language', async () => {
    prefs.resetForTests({ language: 'ja' });
    await mountRoot();
    await waitFor(() => expect(currentLocale()).toBe('ja_JP'));
    expect(screen.getByText(jaJP.ErrorBlock.empty.title)).toBeInTheDocument();

    act(() => LocaleHelper.helper.onLocaleChanged('vi'));
    expect(screen.getByTestId('cancel')).toHaveTextContent(viTable.messages.cancel);
    expect(screen.getByTestId('diners')).toHaveTextContent(viTable.messages.numberOfDiners('4'));
    expect(screen.getByText(viVN.ErrorBlock.empty.title)).toBeInTheDocument();
    expect(currentLocale()).toBe('vi_VN');
    expect(document.documentElement.lang).toBe('vi-VN');
    // The hook stores nothing; its callers do.
    expect(prefs.getString('language')).toBe('ja');

    const before = renders;
    act(() => LocaleHelper.helper.onLocaleChanged('vi'));
    expect(renders).toBeGreaterThan(before);
    expect(screen.getByTestId('cancel')).toHaveTextContent(viTable.messages.cancel);
  });

  it('does nothing when it is gone before the settings are read', async () => {
    prefs.resetForTests();
    let open!: () => void;
    vi.spyOn(prefs, 'open').mockReturnValue(new Promise<void>((r) => (open = r)));
    const view = render(
      <LocaleRoot>
        <Page />
      </LocaleRoot>,
    );
    view.unmount();
    await act(async () => open());
    expect(prefs.getString('language')).toBeUndefined();
  });
});
