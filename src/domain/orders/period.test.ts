/*
 * Pins the period picker of the order search: the date parameters sent with a request, the text on
 * the chip, the defaults of each kind, and the lists behind the wheels. A period has kind 1 for a
 * day, 2 for a week and 3 for a month, and a week is stored as a year-month plus its start and end
 * days. The current date is passed into each function that needs it, so the results do not depend
 * on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  firstMonday,
  initialWeeks,
  kindDefault,
  keptIndex,
  monthList,
  dayList,
  periodIsToday,
  searchTimeText,
  timeSearchParams,
  todayPeriod,
  weekLabel,
  weekList,
  weekOfToday,
  yearList,
  type Period,
} from './period';

/**
 * Takes the month counted from 1, as in the tables, and lowers it for Date, which counts from 0.
 * Noon keeps the local date well away from midnight.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12, 0, 0);
const week = (date: string, startDay: number, endDay: number): Period => ({ kind: 2, date, startDay, endDay });
const labels = (ws: { start: number; end: number }[]) => ws.map(weekLabel);

describe('request period and chip text', () => {
  // A week stores one month only, so an end day lower than its start day means the next month: 30
  // and 5 in 2026-03 run to 4-5, and 28 and 3 in 2026-12 run to 2027-1-3. Week dates have no
  // leading zeros, whereas day and month periods keep theirs. The days 29 and 30 in the day and
  // month rows have no effect on the output.
  it.each([
    ['a day', { kind: 1, date: '2026-03-30', startDay: 29, endDay: 30 }, '2026-03-30', '2026/03/30(Today)'],
    ['another day', { kind: 1, date: '2026-03-29', startDay: 29, endDay: 30 }, '2026-03-29', '2026/03/29'],
    ['a week across a month end', week('2026-03', 30, 5), '2026-3-30,2026-4-5', '2026/3/30~2026/4/5'],
    ['a week across a year end', week('2026-12', 28, 3), '2026-12-28,2027-1-3', '2026/12/28~2027/1/3'],
    ['a week inside a month', week('2026-03', 2, 8), '2026-3-2,2026-3-8', '2026/3/2~2026/3/8'],
    ['a month', { kind: 3, date: '2026-03', startDay: 29, endDay: 30 }, '2026-03', '2026/03'],
  ])('%s', (_name, period, date, chip) => {
    expect(timeSearchParams(period)).toEqual({ date_type: period.kind, date });
    expect(searchTimeText(period, '2026-03-30', 'Today')).toBe(chip);
  });

  // The week and the month here both contain the 30th and still give false, because only a day
  // period can be today.
  it('shows the cross for any period but today, including this month and this week', () => {
    expect(periodIsToday({ kind: 1, date: '2026-03-30', startDay: 29, endDay: 30 }, '2026-03-30')).toBe(true);
    expect(periodIsToday({ kind: 1, date: '2026-03-29', startDay: 29, endDay: 30 }, '2026-03-30')).toBe(false);
    expect(periodIsToday(week('2026-03', 29, 30), '2026-03-30')).toBe(false);
    expect(periodIsToday({ kind: 3, date: '2026-03', startDay: 29, endDay: 30 }, '2026-03-30')).toBe(false);
  });
});

describe('set-up and kind defaults', () => {
  // These blocks count in sevens from the 1st and ignore weekdays, so they start on 1, 8, 15, 22
  // or 29 and end on today. For the 16th, two full blocks have passed, which gives a start of 15.
  it.each([
    [1, 1, 1],
    [7, 1, 7],
    [8, 8, 8],
    [16, 15, 16],
    [29, 29, 29],
    [31, 29, 31],
  ])('the %i-th gives the block %i to today', (d, start, end) => {
    expect(weekOfToday(at(2026, 3, d))).toEqual({ startDay: start, endDay: end });
  });

  it('starts on today and the kind chips set their own defaults, keeping the week days for day and month', () => {
    const now = at(2026, 3, 16);
    const held = todayPeriod(now);
    expect(held).toEqual({ kind: 1, date: '2026-03-16', startDay: 15, endDay: 16 });
    // The held period lies in January with days that match no block of the 16th, so the results
    // show which values are kept and which come from now. The date always moves to March; the days
    // 5 and 11 survive for kinds 1 and 3, while kind 2 replaces them with 15 and 16.
    const w = week('2026-01', 5, 11);
    expect(kindDefault(1, now, w)).toEqual({ kind: 1, date: '2026-03-16', startDay: 5, endDay: 11 });
    expect(kindDefault(2, now, w)).toEqual({ kind: 2, date: '2026-03', startDay: 15, endDay: 16 });
    expect(kindDefault(3, now, w)).toEqual({ kind: 3, date: '2026-03', startDay: 5, endDay: 11 });
  });
});

describe('wheel lists', () => {
  it('years run from 1900 to now; months and days stop at today in the current month', () => {
    const now = at(2026, 3, 16);
    const years = yearList(now);
    // Both ends are included, hence 2026 − 1900 + 1 = 127 years.
    expect([years[0], years.at(-1), years.length]).toEqual([1900, 2026, 127]);
    expect(monthList(2026, now)).toEqual([1, 2, 3]);
    expect(monthList(2025, now)).toHaveLength(12);
    expect(dayList(2026, 3, now)).toHaveLength(16);
    // February is tried in a common year and a leap year; neither is the current month, so the
    // full length is expected.
    expect(dayList(2026, 2, now)).toHaveLength(28);
    expect(dayList(2024, 2, now)).toHaveLength(29);
    expect(dayList(2025, 4, now)).toHaveLength(30);
  });

  it('keeps an index across a rebuild, lowered to a shorter list', () => {
    expect(keptIndex(30, 30)).toBe(29); // the 31st moved to a 30-day month stands at the 30th
    expect(keptIndex(3, 12)).toBe(3);
    // An empty list gives 0, not the −1 that lowering to the last index would produce.
    expect(keptIndex(2, 0)).toBe(0);
  });

  it.each([
    // year, month, first Monday of the real calendar
    [2026, 6, 1],
    [2026, 3, 2],
    [2025, 12, 1],
    [2026, 1, 5],
    [2024, 9, 2],
    [2021, 2, 1],
  ])('first Monday of %i-%i is the %i-th', (y, m, h) => {
    expect(firstMonday(y, m)).toBe(h);
  });

  // Real calendars: May 2026 has 31 days and its first Monday is the 4th;
  // February 2021 (28 days) starts on a Monday; March 2026 starts on a Sunday.
  it.each([
    ['a past 31-day month', 2026, 5, at(2026, 12, 26), ['4日-10日', '11日-17日', '18日-24日', '25日-31日']],
    [
      'a past February that starts on a Monday',
      2021,
      2,
      at(2026, 12, 26),
      ['1日-7日', '8日-14日', '15日-21日', '22日-28日'],
    ],
    [
      'a week running into the next month',
      2026,
      3,
      at(2026, 12, 26),
      ['2日-8日', '9日-15日', '16日-22日', '23日-29日', '30日-5日'],
    ],
    // January 2026: 31 days, first Monday the 5th; the last week ends in February.
    [
      'a past month whose fifth Monday is too late',
      2026,
      1,
      at(2026, 12, 26),
      ['5日-11日', '12日-18日', '19日-25日', '26日-1日'],
    ],
    ['the current month up to today', 2026, 3, at(2026, 3, 16), ['2日-8日', '9日-15日', '16日-16日']],
    ['today before the first Monday', 2026, 6, at(2026, 6, 1), ['1日-1日']],
    ['the 2nd with the first Monday on the 3rd', 2025, 11, at(2025, 11, 2), ['2日-2日']],
  ])('%s', (_name, y, m, now, expected) => {
    // A past month lists whole weeks from its first Monday, and the last may end in the next
    // month, so its label can show a lower end day, as in 30日-5日. In the current month the entry
    // that holds the 16th stops there, giving 16日-16日. On 2 November 2025 no Monday has come yet,
    // so the list is that single day.
    expect(labels(weekList(y, m, now))).toEqual(expected);
  });

  // In both months a fifth Monday still falls inside the month: 3 + 28 = 31 in August and 1 + 28 =
  // 29 in December. January 2026 above has only four entries, since 5 + 28 = 33 is past its end.
  it('drops the overlapping entry a stub Monday would add (the 31st Monday past the month end)', () => {
    // August 2026: 31 days, first Monday the 3rd; five blocks of days but only four full weeks plus 31–6.
    expect(labels(weekList(2026, 8, at(2026, 12, 26)))).toEqual([
      '3日-9日',
      '10日-16日',
      '17日-23日',
      '24日-30日',
      '31日-6日',
    ]);
    // December 2025: first Monday the 1st, 31 days: 29–4 ends in January.
    expect(labels(weekList(2025, 12, at(2026, 3, 1)))).toEqual([
      '1日-7日',
      '8日-14日',
      '15日-21日',
      '22日-28日',
      '29日-4日',
    ]);
  });

  // The index points to the entry that ends on the given day, but only in the current month: the
  // 18th closes the second week of January, yet that row opens at 0. With end day 8 the list
  // itself is cut after 2日-8日. End day 10 closes no week, so the full list is kept and the index
  // falls back to 0.
  it.each([
    ['today’s week in the current month', 2026, 3, 16, at(2026, 3, 16), ['2日-8日', '9日-15日', '16日-16日'], 2],
    ['an earlier week of the current month lists only up to it', 2026, 3, 8, at(2026, 3, 16), ['2日-8日'], 0],
    [
      'another month starts at its first week',
      2026,
      1,
      18,
      at(2026, 3, 16),
      ['5日-11日', '12日-18日', '19日-25日', '26日-1日'],
      0,
    ],
    // The week that holds the 31st ends in the next month, so no entry ends today.
    [
      'the 31st, whose week ends in the next month',
      2026,
      8,
      31,
      at(2026, 8, 31),
      ['3日-9日', '10日-16日', '17日-23日', '24日-30日', '31日-6日'],
      0,
    ],
    ['a given end day that no entry has', 2026, 3, 10, at(2026, 3, 16), ['2日-8日', '9日-15日', '16日-16日'], 0],
  ])('opening on %s', (_name, y, m, endDay, now, expected, index) => {
    const { weeks, index: i } = initialWeeks(y, m, endDay, now);
    expect(labels(weeks)).toEqual(expected);
    expect(i).toBe(index);
  });
});
