import { ENGLISH, GIVEN, GIVEN_WITH_ARGS, SAMPLE_ARGS, type Lang } from './catalogue.fixture';
import { tableMessage, type MessageLookup } from './message_lookup';
import { messages as en } from './messages_en';
import { messages as ja } from './messages_ja';
import { messages as ko } from './messages_ko';
import { messages as vi } from './messages_vi';
import { messages as zh } from './messages_zh';

const TABLES: Record<Lang, MessageLookup> = { zh, ja, ko, vi, en };
// Fixed texts the member pages added to the catalogue.
const APP_ADDED_TEXTS = ['vipNoReply', 'vipSaveNoReply'];
const LANGS = Object.keys(TABLES) as Lang[];
const map = (t: MessageLookup) => t.messages as unknown as Record<string, unknown>;
const text = (lang: Lang, key: string, args: unknown[] = []) => tableMessage(TABLES[lang], key, args);

// Texts two tables may share because both languages use that word.
const SHARED: Record<string, string[]> = {
  'zh/ja': ['取消', '内容', '数量', '操作', '保存', '税率', '日', '月', '年', '重量'],
  'vi/en': ['Buffet'],
};

describe('the five tables', () => {
  it('name their language', () => {
    expect(LANGS.map((l) => TABLES[l].localeName)).toEqual(LANGS);
  });

  it("hold the same 359 keys (and the member pages' two), in ascending character-code order", () => {
    const keys = Object.keys(map(en));
    expect(keys).toHaveLength(359 + APP_ADDED_TEXTS.length);
    expect(keys).toEqual(Object.keys(ENGLISH));
    expect(keys).toEqual([...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    for (const lang of LANGS) expect(Object.keys(map(TABLES[lang])), lang).toEqual(keys);
  });

  it("give each key the same kind in every table: 346 texts (and the member pages' two) and 13 functions", () => {
    const kinds = (t: MessageLookup) => Object.values(map(t)).map((m) => typeof m);
    for (const lang of LANGS) expect(kinds(TABLES[lang]), lang).toEqual(kinds(en));
    expect(kinds(en).filter((k) => k === 'function')).toHaveLength(13);
    expect(kinds(en).filter((k) => k === 'string')).toHaveLength(346 + APP_ADDED_TEXTS.length);
  });

  it('keep every English text exactly', () => {
    for (const [key, english] of Object.entries(ENGLISH)) {
      if (english !== null) expect(text('en', key), key).toBe(english);
    }
  });

  it.each(Object.entries(GIVEN))('keep the given texts of %s in all five languages', (key, texts) => {
    for (const lang of LANGS) expect(text(lang, key), lang).toBe(texts[lang]);
  });

  it.each(Object.entries(GIVEN_WITH_ARGS))('build %s from its pieces in all five languages', (key, texts) => {
    for (const lang of LANGS) expect(text(lang, key, SAMPLE_ARGS[key]), lang).toBe(texts[lang]);
  });

  it('leave no English text untranslated, and share no text but the words both languages use', () => {
    const clashes: string[] = [];
    for (const [i, a] of LANGS.entries()) {
      for (const b of LANGS.slice(i + 1)) {
        const allowed = SHARED[`${a}/${b}`] ?? [];
        for (const [key, m] of Object.entries(map(TABLES[a]))) {
          if (typeof m !== 'string' || m === '') continue;
          if (m === map(TABLES[b])[key] && !allowed.includes(m)) clashes.push(`${a}/${b} ${key}: ${m}`);
        }
      }
    }
    expect(clashes).toEqual([]);
  });

  it.each([
    ['zh', /[\u4e00-\u9fff]/],
    ['ja', /[\u3040-\u30ff\u4e00-\u9fff]/],
    ['ko', /[\uac00-\ud7af]/],
  ] as const)('write every %s text in its own script', (lang, script) => {
    const latinOnly = Object.entries(map(TABLES[lang])).filter(
      ([, m]) => typeof m === 'string' && m !== '' && !script.test(m),
    );
    expect(latinOnly).toEqual([]);
  });
});

describe('texts with arguments', () => {
  it('aa is empty everywhere', () => {
    for (const lang of LANGS) expect(text(lang, 'aa')).toBe('');
  });

  it('numHaveMeal and numberOfDiners agree in each language', () => {
    for (const lang of LANGS) expect(text(lang, 'numHaveMeal', ['3'])).toBe(text(lang, 'numberOfDiners', ['3']));
  });

  it('the two remaining-time texts differ only in Japanese', () => {
    expect(text('ja', 'remainingDiningTime', [5])).toBe('残り時間：5分');
    expect(text('ja', 'remainingMealTime', ['5'])).toBe('コース残り時間：5分');
    for (const lang of LANGS.filter((l) => l !== 'ja')) {
      expect(text(lang, 'remainingDiningTime', [5])).toBe(text(lang, 'remainingMealTime', ['5']));
    }
  });

  it.each([
    ['en', 'selectMealPackageTips', [4], 'Minimum 4 persons required'],
    ['ja', 'selectMealPackageTips', [4], '4名様から'],
    ['en', 'numMsgUnit', ['7'], 'Total 7'],
    ['zh', 'numMsgUnit', ['7'], '共7份'],
    ['ja', 'pinTable', [2], '相席2'],
    ['ko', 'pinTable', [2], '객석 2'],
    ['zh', 'turnTitle2', ['A1'], '选择桌号并台到A1'],
    ['vi', 'turnTitle2', ['A1'], 'Chọn bàn ghép với A1'],
    ['en', 'turnTitle1', ['A1'], 'Move to A1'],
    ['en', 'turnTitle2', ['A1'], 'Merge with A1'],
    ['en', 'addMinutes', [null], 'Add null min'],
  ] as const)('%s %s(%j) gives %s', (lang, key, args, expected) => {
    expect(text(lang, key, [...args])).toBe(expected);
  });

  it('the Chinese account and password labels hold an ideographic space', () => {
    for (const key of ['account', 'password']) {
      const label = text('zh', key) ?? '';
      expect([...label]).toHaveLength(3);
      expect(label[1]).toBe('\u3000');
    }
  });
});
