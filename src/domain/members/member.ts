import { strictNumber, textOrEmpty } from '@/utils/number';
import { isRecord, type Rec } from '@/utils/record';

// A member as the list, the details page and the form read it. Server values stay
// as sent; these helpers give the texts the views show.

export const asRecord = (v: unknown): Rec | null => (isRecord(v) ? v : null);

/** The records of a list, in order; anything else is no list. */
export const recordsOf = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRecord) : []);

export type GenderKind = 'secret' | 'male' | 'female';

/** 0 secret, 1 male, anything else (absent, the text "1", 2, 3…) female: compared as a number. */
export function genderKind(gender: unknown): GenderKind {
  const n = strictNumber(gender);
  if (n === 0) return 'secret';
  if (n === 1) return 'male';
  return 'female';
}

export const GENDER_TEXT_KEY = { secret: 'secrecyInfo', male: 'manInfo', female: 'womanInfo' } as const;

/** One row of the member list. */
export interface MemberRow {
  /** The id as text, as the details page receives it. */
  id: string;
  nickname: string;
  mobile: string;
  gender: GenderKind;
  createTime: string;
  score: string;
}

export function memberRow(rec: Rec): MemberRow {
  return {
    id: textOrEmpty(rec.id),
    nickname: textOrEmpty(rec.nickname),
    mobile: textOrEmpty(rec.mobile),
    gender: genderKind(rec.gender),
    createTime: textOrEmpty(rec.create_time_text),
    score: textOrEmpty(rec.score),
  };
}

export interface MemberNoteView {
  author: string;
  content: string;
}

/** The member as the details page shows it. */
export interface MemberDetailView {
  score: string;
  orderCount: string;
  mobile: string;
  nickname: string;
  gender: GenderKind;
  birthday: string;
  notes: MemberNoteView[];
}

const or = (v: unknown, fallback: string) => (v === null || v === undefined ? fallback : textOrEmpty(v));

export function memberDetail(data: unknown): MemberDetailView {
  const rec = asRecord(data) ?? {};
  return {
    score: or(rec.score, '0'),
    orderCount: or(rec.order_count, '0'),
    mobile: textOrEmpty(rec.mobile),
    nickname: textOrEmpty(rec.nickname),
    gender: genderKind(rec.gender),
    birthday: or(rec.birthday, '--'),
    notes: recordsOf(rec.notes).map((n) => ({ author: or(n.nickname, '--'), content: or(n.content, '--') })),
  };
}

/**
 * "3件", but "3 order(s)": the count and its unit are joined directly, with a space
 * only where the unit is a word of a Latin script, as English and Vietnamese write it.
 */
export function countWithUnit(count: string, unit: string): string {
  return /^\p{Script=Latin}/u.test(unit) ? `${count} ${unit}` : `${count}${unit}`;
}
