// The message lookup: language tables registered by locale name, one process-wide
// current locale that every text (and every number format without a locale of its
// own) follows, and the rules that match a locale name to a registered table.

import { tableMessage, type MessageLookup } from './message_lookup';

/** A locale as the app passes it around: a language code with optional script and country. */
export interface AppLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** A localization delegate: loads one kind of resource (control texts, catalogue) for a locale. */
export interface LocalizationsDelegate<T> {
  /** The kind of resource; a scope loads, per kind, the first delegate that supports the locale. */
  readonly type: string;
  isSupported(locale: AppLocale): boolean;
  load(locale: AppLocale): T;
  /** Asked, on a rebuild, with the delegate that stood in the same place before. */
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/** A locale from its text form: "ja", "zh_CN", "zh-Hans-CN". */
export function parseLocale(text: string): AppLocale {
  const [languageCode = '', ...rest] = text.split(/[-_]/);
  if (rest.length === 0) return { languageCode };
  if (rest.length === 1) return { languageCode, countryCode: rest[0] };
  return { languageCode, scriptCode: rest[0], countryCode: rest[rest.length - 1] };
}

/** Language, script and country joined by "_", each only where present. */
export function localeToString(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((p) => p !== undefined && p !== '')
    .join('_');
}

/** The separator of a locale name, when it stands in the third or fourth place. */
function separatorIndex(name: string): number {
  for (const i of [2, 3]) if (name[i] === '-' || name[i] === '_') return i;
  return -1;
}

/** "ja-jp" → "ja_JP"; short names and names without a separator stay as they are. */
export function canonicalizedLocale(name: string): string {
  if (name.length <= 4) return name;
  const i = separatorIndex(name);
  if (i < 0) return name;
  let region = name.slice(i + 1);
  if (region.length < 4) region = region.toUpperCase();
  return `${name.slice(0, i)}_${region}`;
}

/** The language part in lower case, or null when the name has none. */
export function shortLocale(name: string): string | null {
  const i = separatorIndex(name);
  if (i >= 0) return name.slice(0, i).toLowerCase();
  if (name.length === 2 || name.length === 3) return name.toLowerCase();
  return null;
}

/** The first of the name, its canonical form and its language part that is known. */
export function verifiedLocale(name: string, isKnown: (candidate: string) => boolean): string | null {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (candidate !== null && isKnown(candidate)) return candidate;
  }
  return null;
}

let current: string | null = null;

/** The current message locale, null before the first load. */
export function currentLocale(): string | null {
  return current;
}

export function setCurrentLocale(name: string): void {
  current = name;
}

/** The language code of the current message locale ("" before the first load). */
export function currentLanguage(): string {
  return current === null ? '' : (shortLocale(current) ?? current.toLowerCase());
}

class CompositeMessageLookup {
  private readonly tables = new Map<string, MessageLookup>();
  // The last locale resolved and what it found, reused while the locale stays.
  private lastLocale: string | null = null;
  private lastTable: MessageLookup | null = null;

  localeExists(name: string): boolean {
    return this.tables.has(name);
  }

  names(): string[] {
    return [...this.tables.keys()];
  }

  addLocale(name: string, find: (canonical: string) => MessageLookup | null): void {
    if (this.localeExists(name)) return;
    const canonical = canonicalizedLocale(name);
    const table = find(canonical);
    if (!table) return;
    this.tables.set(name, table);
    this.tables.set(canonical, table);
    // A locale that found nothing before may find this table now.
    this.lastLocale = null;
    this.lastTable = null;
  }

  lookup(key: string, args: readonly unknown[], fallback: () => string): string {
    const locale = current;
    if (locale === null) return fallback();
    if (locale !== this.lastLocale) {
      this.lastLocale = locale;
      const found = verifiedLocale(locale, (n) => this.localeExists(n));
      this.lastTable = found === null ? null : (this.tables.get(found) ?? null);
    }
    const text = this.lastTable ? tableMessage(this.lastTable, key, args) : undefined;
    return text ?? fallback();
  }
}

let messageLookup: CompositeMessageLookup | null = null;

/** Whether the lookup has been set up (by the first locale that resolved). */
export function isLookupSetUp(): boolean {
  return messageLookup !== null;
}

/** Sets the lookup up once per process, with no tables. */
export function initializeInternalMessageLookup(): CompositeMessageLookup {
  messageLookup ??= new CompositeMessageLookup();
  return messageLookup;
}

/** The text of a key in the current locale, or the fallback when no table or entry answers. */
export function lookupMessage(key: string, args: readonly unknown[], fallback: () => string): string {
  return messageLookup ? messageLookup.lookup(key, args, fallback) : fallback();
}

/** Registered locale names, for tests. */
export function registeredLocalesForTests(): string[] {
  return messageLookup?.names() ?? [];
}

/** Test hook: back to a process that has loaded nothing. */
export function resetIntlForTests(): void {
  messageLookup = null;
  current = null;
}
