import { addZero } from '@/utils/format';

// The order list's period: one day (Y-MM-DD), one Monday-based week of a month
// (Y-MM plus its first and last day) or one month (Y-MM), and the wheel lists of
// the chooser that picks it. Every date here is the device's local date.

export const PeriodKind = { day: 1, week: 2, month: 3 } as const;
export type PeriodKind = (typeof PeriodKind)[keyof typeof PeriodKind];

export interface Period {
  kind: number;
  /** Y-MM-DD for a day, Y-MM for a week or a month. */
  date: string;
  /** A week's first and last day of the month; an end below the start lies in the next month. */
  startDay: number;
  endDay: number;
}

export interface Ymd {
  y: number;
  m: number;
  d: number;
}

export const FIRST_YEAR = 1900;

export const dayText = (y: number, m: number, d: number): string => `${y}-${addZero(m)}-${addZero(d)}`;
export const monthText = (y: number, m: number): string => `${y}-${addZero(m)}`;
export const todayText = (now: Date): string => dayText(now.getFullYear(), now.getMonth() + 1, now.getDate());
export const thisMonthText = (now: Date): string => monthText(now.getFullYear(), now.getMonth() + 1);

/** Reads "Y-MM-DD" or "Y-MM" (day 1); null when it is neither. */
export function parseDateText(text: string): Ymd | null {
  const m = /^(\d{1,4})-(\d{1,2})(?:-(\d{1,2}))?$/.exec(text.trim());
  if (!m) return null;
  return { y: Number(m[1]), m: Number(m[2]), d: m[3] === undefined ? 1 : Number(m[3]) };
}

export const daysInMonth = (y: number, m: number): number => new Date(y, m, 0).getDate();

/** The day-of-month block (1–7, 8–14, …) that holds today, ending today. */
export function weekOfToday(now: Date): { startDay: number; endDay: number } {
  const d = now.getDate();
  const k = Math.ceil(d / 7);
  return { startDay: 7 * k - 6, endDay: d };
}

/** The period a tab starts with and every reset returns to: today. */
export function todayPeriod(now: Date): Period {
  return { kind: PeriodKind.day, date: todayText(now), ...weekOfToday(now) };
}

/** The week's first and last date; an end day below the start day is in the next month. */
export function weekRange(date: string, startDay: number, endDay: number): { start: Ymd; end: Ymd } {
  const ym = parseDateText(date) ?? { y: FIRST_YEAR, m: 1, d: 1 };
  const norm = (y: number, m: number, d: number): Ymd => {
    const t = new Date(y, m - 1, d);
    return { y: t.getFullYear(), m: t.getMonth() + 1, d: t.getDate() };
  };
  const start = norm(ym.y, ym.m, startDay);
  const end = endDay < startDay ? norm(ym.y, ym.m + 1, endDay) : norm(ym.y, ym.m, endDay);
  return { start, end };
}

const plain = (p: Ymd, sep: string) => `${p.y}${sep}${p.m}${sep}${p.d}`;

/** `date_type` and `date` of a history request. */
export function timeSearchParams(period: Period): { date_type: number; date: string } {
  if (period.kind === PeriodKind.week) {
    const { start, end } = weekRange(period.date, period.startDay, period.endDay);
    return { date_type: period.kind, date: `${plain(start, '-')},${plain(end, '-')}` };
  }
  return { date_type: period.kind, date: period.date };
}

/** The period chip's text; `todayWord` follows today's own date. */
export function searchTimeText(period: Period, today: string, todayWord: string): string {
  if (period.kind === PeriodKind.week) {
    const { start, end } = weekRange(period.date, period.startDay, period.endDay);
    return `${plain(start, '/')}~${plain(end, '/')}`;
  }
  const text = period.date.replace(/-/g, '/');
  return period.date === today ? `${text}(${todayWord})` : text;
}

/** The chip's cross shows while the period is not today. */
export const periodIsToday = (period: Period, today: string): boolean =>
  period.kind === PeriodKind.day && period.date === today;

/** What a kind chip of the chooser sets: that kind's value for the moment of the tap. */
export function kindDefault(kind: number, now: Date, held: Period): Period {
  if (kind === PeriodKind.day) return { ...held, kind, date: todayText(now) };
  if (kind === PeriodKind.week) return { kind, date: thisMonthText(now), ...weekOfToday(now) };
  return { ...held, kind, date: thisMonthText(now) };
}

// ---- wheel lists ----

export function yearList(now: Date): number[] {
  const years: number[] = [];
  for (let y = FIRST_YEAR; y <= now.getFullYear(); y++) years.push(y);
  return years;
}

export function monthList(year: number, now: Date): number[] {
  const last = year === now.getFullYear() ? now.getMonth() + 1 : 12;
  return Array.from({ length: last }, (_, i) => i + 1);
}

const isNowMonth = (y: number, m: number, now: Date) => y === now.getFullYear() && m === now.getMonth() + 1;

export function dayList(year: number, month: number, now: Date): number[] {
  const last = isNowMonth(year, month, now) ? now.getDate() : daysInMonth(year, month);
  return Array.from({ length: last }, (_, i) => i + 1);
}

export interface WeekEntry {
  start: number;
  end: number;
}

/** The first Monday's day of the month (1 to 7). */
export function firstMonday(year: number, month: number): number {
  const dow = new Date(year, month - 1, 1).getDay(); // 0 Sunday
  return ((8 - dow) % 7) + 1;
}

/**
 * The Monday-based weeks of a month, none reaching past today in the current month.
 * A week that ends in the next month is written with that month's day (27–2). An entry
 * whose Monday lies past the last day counted would overlap the week before it or be
 * a one-day stub, so the list ends before it (but never comes out empty).
 */
export function weekList(year: number, month: number, now: Date): WeekEntry[] {
  const L = daysInMonth(year, month);
  const d = isNowMonth(year, month, now) ? now.getDate() : L;
  const h = firstMonday(year, month);
  const n = Math.ceil(d / 7);
  const out: WeekEntry[] = [];
  for (let i = 1; i <= n; i++) {
    const s = h + 7 * (i - 1);
    if (s > d && out.length > 0) break;
    let e = s + 6;
    if (e > L) e -= L;
    if (e > d) e = d;
    out.push({ start: Math.min(s, d), end: e });
  }
  return out;
}

/**
 * The week wheel when the picker opens: in the current month the list ends at the
 * week that ends on the given end day, which becomes the current one; otherwise the
 * whole list from its first week.
 */
export function initialWeeks(
  year: number,
  month: number,
  givenEndDay: number,
  now: Date,
): { weeks: WeekEntry[]; index: number } {
  const all = weekList(year, month, now);
  if (isNowMonth(year, month, now)) {
    const hit = all.findIndex((w) => w.end === givenEndDay);
    if (hit >= 0) return { weeks: all.slice(0, hit + 1), index: hit };
  }
  return { weeks: all, index: 0 };
}

/** An index kept across a rebuild, lowered to the last entry of a shorter list. */
export const keptIndex = (index: number, length: number): number => Math.max(0, Math.min(index, length - 1));

/** A week wheel entry: 3日-9日. */
export const weekLabel = (w: WeekEntry): string => `${w.start}日-${w.end}日`;
