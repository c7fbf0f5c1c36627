import { describe, expect, it } from 'vitest';
import { ENGLISH, GIVEN, GIVEN_WITH_ARGS, type Lang } from './catalogue.fixture';
import type { MessageLookup } from './message_lookup';
import { messages as en } from './messages_en';
import { messages as ja } from './messages_ja';
import { messages as ko } from './messages_ko';
import { messages as vi } from './messages_vi';
import { messages as zh } from './messages_zh';

// Checks on the texts written for this app (the catalogue's fixed texts are checked exactly
// elsewhere and are exempt here): nothing left in English, CJK punctuation in CJK sentences,
// and the arguments of a text in the same order as in English.

const TABLES: Record<Exclude<Lang, 'en'>, MessageLookup> = { zh, ja, ko, vi };
const entries = (t: MessageLookup) => Object.entries(t.messages as unknown as Record<string, unknown>);
const isFixed = (key: string) => key in GIVEN || key in GIVEN_WITH_ARGS;
const englishText = (key: string) => ENGLISH[key] ?? null;

// Words these languages write as English does.
const SAME_AS_ENGLISH: Record<string, string[]> = { vi: ['IP', 'Buffet', 'Combo', 'OK'] };

describe('the translated tables', () => {
  it.each(Object.keys(TABLES) as Array<keyof typeof TABLES>)('%s leaves no text in English', (lang) => {
    const same = entries(TABLES[lang]).filter(
      ([key, m]) =>
        !isFixed(key) &&
        typeof m === 'string' &&
        /[A-Za-z]/.test(m) &&
        m === englishText(key) &&
        !(SAME_AS_ENGLISH[lang] ?? []).includes(m),
    );
    expect(same).toEqual([]);
  });

  it.each(['zh', 'ja'] as const)('%s sentences use full-width ? and !', (lang) => {
    const ascii = entries(TABLES[lang]).filter(([key, m]) => !isFixed(key) && typeof m === 'string' && /[?!]/.test(m));
    expect(ascii).toEqual([]);
  });

  it.each(Object.keys(TABLES) as Array<keyof typeof TABLES>)('%s keeps the arguments in the English order', (lang) => {
    const english = en.messages as unknown as Record<string, unknown>;
    const wrong: string[] = [];
    for (const [key, m] of entries(TABLES[lang])) {
      const e = english[key];
      if (isFixed(key) || typeof m !== 'function' || typeof e !== 'function') continue;
      const marks = ['\u2460', '\u2461', '\u2462', '\u2463'].slice(0, e.length);
      const order = (text: string) => marks.filter((x) => text.includes(x)).join('');
      const call = (f: unknown) => String((f as (...a: unknown[]) => unknown)(...marks));
      if (order(call(m)) !== order(call(e)) || order(call(e)).length !== marks.length) wrong.push(key);
    }
    expect(wrong).toEqual([]);
  });
});
