import {
  canonicalizedLocale,
  currentLocale,
  isLookupSetUp,
  registeredLocalesForTests,
  resetIntlForTests,
  setCurrentLocale,
  verifiedLocale,
} from './intl';
import {
  AppLocalizationDelegate,
  findExact,
  findGeneratedMessagesFor,
  initializeMessages,
  messagesExistFor,
  resetSForTests,
  S,
} from './l10n';
import { tableMessage } from './message_lookup';
import { messages as en } from './messages_en';
import { messages as ja } from './messages_ja';
import { messages as vi } from './messages_vi';
import { messages as zh } from './messages_zh';

beforeEach(() => {
  resetIntlForTests();
  resetSForTests();
});

describe('locale names', () => {
  it.each([
    ['ja', 'ja'],
    ['ja_JP', 'ja_JP'],
    ['ja-jp', 'ja_JP'],
    ['en_us', 'en_US'],
    ['fil-ph', 'fil_PH'],
    ['zh_Hans_CN', 'zh_Hans_CN'],
    ['abcdef', 'abcdef'],
    ['es-419', 'es_419'],
  ])('%s in canonical form is %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  const five = (n: string) => ['en', 'ja', 'ko', 'vi', 'zh'].includes(n);
  it.each([
    ['ja_JP', 'ja'],
    ['ja-jp', 'ja'],
    ['ja', 'ja'],
    ['zh_TW', 'zh'],
    ['zh_Hans_CN', 'zh'],
    ['JA', 'ja'],
    ['fr_FR', null],
    ['fr', null],
    ['japanese', null],
    ['', null],
  ])('%s resolves to %s', (name, resolved) => {
    expect(verifiedLocale(name, five)).toBe(resolved);
  });
});

describe('registering tables', () => {
  it('zh_CN registers the zh table under zh; only the resolving search finds it', () => {
    expect(initializeMessages('zh_CN')).toBe(true);
    expect(registeredLocalesForTests()).toEqual(['zh']);
    expect(findExact('zh_CN')).toBeNull();
    expect(messagesExistFor('zh_CN')).toBe(false);
    expect(findGeneratedMessagesFor('zh_CN')).toBe(zh);
  });

  it('an unknown language registers nothing and leaves the lookup unset', () => {
    expect(initializeMessages('fr')).toBe(false);
    expect(isLookupSetUp()).toBe(false);
    expect(registeredLocalesForTests()).toEqual([]);
  });

  it('registering a language twice keeps one entry', () => {
    expect(initializeMessages('ja')).toBe(true);
    expect(initializeMessages('ja_JP')).toBe(true);
    expect(registeredLocalesForTests()).toEqual(['ja']);
  });
});

describe('S', () => {
  it('before any load every text is the English one', () => {
    expect(S.of().cancel).toBe('Cancel');
  });

  it.each([
    [{ languageCode: 'ja', countryCode: '' }, 'ja'],
    [{ languageCode: 'ja' }, 'ja'],
    [{ languageCode: 'ja', countryCode: 'JP' }, 'ja_JP'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh_Hans_CN'],
  ])('loading %j makes %s the current locale, with the table of its language', (locale, name) => {
    const s = S.load(locale);
    expect(currentLocale()).toBe(name);
    expect(s.tip).toBe(tableMessage(locale.languageCode === 'ja' ? ja : zh, 'tip', []));
  });

  it('follows the current locale whatever object it is read through', () => {
    const first = S.load({ languageCode: 'ja', countryCode: 'JP' });
    const second = S.load({ languageCode: 'vi', countryCode: 'VN' });
    expect(first.cancel).toBe(vi.messages.cancel);
    expect(first.cancel).toBe(second.cancel);
    setCurrentLocale('ja_JP');
    expect(second.cancel).toBe(ja.messages.cancel);
  });

  it('falls back to English for a locale that has no table', () => {
    S.load({ languageCode: 'ja' });
    const s = S.load({ languageCode: 'fr', countryCode: 'FR' });
    expect(currentLocale()).toBe('fr_FR');
    expect(s.cancel).toBe('Cancel');
    expect(s.selectMealPackageTips(2)).toBe('Minimum 2 persons required');
  });

  it('puts the arguments of a method in their places', () => {
    const s = S.load({ languageCode: 'en', countryCode: 'US' });
    expect(s.cancel).toBe('Cancel');
    expect(s.selectMealPackageTips(2)).toBe('Minimum 2 persons required');
    expect(s.orderAppendTips('Gold', 30)).toBe('Extend Gold dining time 30 minutes');
    S.load({ languageCode: 'ja' });
    expect(s.orderAppendTips('Gold', 30)).toBe('延長Gold食事時間30分');
  });

  it('has one accessor per key but the 25 that no screen reads, each answering its own key', () => {
    S.load({ languageCode: 'fr' }); // no table: every accessor shows its English default
    const s = S.of() as unknown as Record<string, unknown>;
    const names = Object.getOwnPropertyNames(S.prototype).filter((n) => n !== 'constructor');
    // Two more: the member pages' no-reply texts.
    expect(names).toHaveLength(336);
    for (const name of names) {
      const value = typeof s[name] === 'function' ? (s[name] as (...a: unknown[]) => string)('A', 'B') : s[name];
      expect(value, name).toBe(tableMessage(en, name, ['A', 'B']));
    }
    const missing = Object.keys(en.messages).filter((k) => !names.includes(k));
    expect(missing).toHaveLength(25);
    expect(missing).toContain('aa');
    expect(missing).toContain('yes');
  });

  it('a key outside the catalogue does not compile', () => {
    const s = S.of();
    // @ts-expect-error: not a catalogue key
    void s.notAKey;
    // @ts-expect-error: keys without an accessor are not readable either
    void s.aa;
    // @ts-expect-error: the minimum is a number
    void s.selectMealPackageTips('4');
    expect(s).toBeInstanceOf(S);
  });
});

describe('AppLocalizationDelegate', () => {
  it.each([
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'fr' }, false],
  ])('supports %j: %s', (locale, supported) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it('never asks for a reload by itself', () => {
    expect(AppLocalizationDelegate.shouldReload(AppLocalizationDelegate)).toBe(false);
  });
});
