/*
 * Opens a bottom sheet with a one-month calendar and reports the tapped day as "yyyy-MM-dd" text.
 * The initial text is parsed once into a CalendarDay, which sets both the highlighted day and the
 * month shown first; a pick travels back up as a CalendarDay, becomes text again and reaches the
 * caller's callback before the popup closes. The calendar keeps its month as a single running
 * number, so arrows and swipes just add or subtract one within fixed limits. Dates are built from
 * local year, month and day numbers, with no time zone conversion.
 */
import { useMemo, useRef, useState } from 'react';
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { useS } from '@/generated/l10n';
import { currentLocale } from '@/generated/intl';
import { navigator } from '@/routers/navigator';
import type { ViewContext } from '@/routers/viewContext';
import { checkIsNotEmpty } from '@/utils/checks';
import { setFont, setWidth } from '@/utils/style';
import { TapOutsideSheet } from './tapOutsideSheet';
import './common.css';
import { FONT_B } from './fonts';
import { colors } from './theme';

export interface CalendarDay {
  year: number;
  /** 1–12 */
  month: number;
  day: number;
}

/**
 * The calendar takes only the year and month of these two limits, which works because they are the
 * first and last day of their months.
 */
export const FIRST_DAY: CalendarDay = { year: 1900, month: 1, day: 1 };
export const LAST_DAY: CalendarDay = { year: 2100, month: 12, day: 31 };

const two = (n: number) => String(n).padStart(2, '0');

/** "1990-07-04" */
export function dayText(d: CalendarDay): string {
  return `${d.year}-${two(d.month)}-${two(d.day)}`;
}

/** Reads "yyyy-MM-dd"; anything that is not a real date gives null. */
export function parseDayText(text: string): CalendarDay | null {
  // Single-digit months and days are read too, so "1990-7-4" gives the same day as "1990-07-04".
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  // Date rolls impossible days over instead of failing: 2023-02-29 becomes 1 March, whose month no
  // longer matches, so the result is null.
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return { year, month, day };
}

/**
 * Numbers the months in one unbroken row, so a step across New Year needs no special case. July
 * 1990 is 1990 * 12 + 6 = 23886; dividing by 12 gives back 1990, and the remainder 6 plus 1 gives
 * month 7.
 */
const monthIndex = (y: number, m: number) => y * 12 + (m - 1);
const MIN_MONTH = monthIndex(FIRST_DAY.year, FIRST_DAY.month);
const MAX_MONTH = monthIndex(LAST_DAY.year, LAST_DAY.month);

function today(): CalendarDay {
  const d = new Date();
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

const sameDay = (a: CalendarDay | null, b: CalendarDay) =>
  a !== null && a.year === b.year && a.month === b.month && a.day === b.day;

// Day and month names follow the app's current message locale (such as ja_JP).
function locale(): string | undefined {
  const name = currentLocale();
  // With undefined, Intl falls back to the runtime's default locale.
  if (!name) return undefined;
  try {
    // Intl wants hyphens, so ja_JP becomes ja-JP; a malformed name throws a RangeError here, and
    // the catch falls back to the default locale.
    return Intl.getCanonicalLocales(name.replace(/_/g, '-'))[0];
  } catch {
    return undefined;
  }
}

/** Sunday-first abbreviated day names. */
function weekdayNames(): string[] {
  const fmt = new Intl.DateTimeFormat(locale(), { weekday: 'short' });
  // 2023-01-01 was a Sunday.
  return Array.from({ length: 7 }, (_, i) => fmt.format(new Date(2023, 0, 1 + i)));
}

function monthTitle(year: number, month: number): string {
  return new Intl.DateTimeFormat(locale(), { year: 'numeric', month: 'long' }).format(new Date(year, month - 1, 1));
}

export interface MonthCalendarProps {
  selected: CalendarDay | null;
  /** The month shown first. */
  initialMonth: { year: number; month: number };
  onPick: (day: CalendarDay) => void;
}

/** One month of six Sunday-first weeks; neighbouring months' days are not shown; swipe or arrows change the month. */
export function MonthCalendar({ selected, initialMonth, onPick }: MonthCalendarProps) {
  // The initial month is read on the first render only. One outside the range is pulled to the
  // nearest limit, so a date in 1850 opens on January 1900.
  const [shown, setShown] = useState(() =>
    Math.min(MAX_MONTH, Math.max(MIN_MONTH, monthIndex(initialMonth.year, initialMonth.month))),
  );
  // Where the current touch began; a ref, as a change to it needs no redraw.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const year = Math.floor(shown / 12);
  const month = (shown % 12) + 1;
  const names = useMemo(() => weekdayNames(), []);
  const now = today();
  // The limits are applied here as well as on the buttons, because a swipe is not stopped by a
  // disabled button.
  const go = (delta: number) => setShown((m) => Math.min(MAX_MONTH, Math.max(MIN_MONTH, m + delta)));

  // The weekday of the 1st, 0 for Sunday, is also the number of blank cells before it.
  const lead = new Date(year, month - 1, 1).getDay();
  // Day 0 is the last day of the month before. As month counts from 1 and Date from 0, month
  // already names the following one: (1990, 7, 0) is 31 July, giving 31.
  const days = new Date(year, month, 0).getDate();
  // The longest case, 6 blanks and 31 days, needs 37 cells, so 42 hold any month and the grid
  // keeps its height. In August 1990 lead is 3: cell 0 gives -2 and stays blank, cell 3 gives 1,
  // cell 33 gives 31, and cell 34 gives 32, blank again.
  const cells = Array.from({ length: 42 }, (_, i) => {
    const day = i - lead + 1;
    return day >= 1 && day <= days ? day : null;
  });
  const text = { color: colors.textStrong, fontSize: 15 };
  return (
    <div
      className="month-calendar"
      data-month={`${year}-${two(month)}`}
      onTouchStart={(e) => {
        const t = e.touches[0];
        swipe.current = t ? { x: t.clientX, y: t.clientY } : null;
      }}
      onTouchEnd={(e) => {
        const start = swipe.current;
        const t = e.changedTouches[0];
        // Cleared before the checks, so a touch that turns out to be no swipe leaves no start
        // behind.
        swipe.current = null;
        if (!start || !t) return;
        const dx = t.clientX - start.x;
        // A swipe must cover more than 50px and go further sideways than up or down, so taps and
        // vertical scrolling don't turn the month. A move to the left, with dx negative, shows the
        // next month.
        if (Math.abs(dx) > 50 && Math.abs(dx) > Math.abs(t.clientY - start.y)) go(dx < 0 ? 1 : -1);
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 44 }}>
        <button
          type="button"
          aria-label="previous month"
          data-testid="calendar-prev"
          disabled={shown <= MIN_MONTH}
          onClick={() => go(-1)}
          style={{ background: 'none', border: 'none', padding: 8, color: colors.text }}
        >
          <LeftOutline />
        </button>
        <span data-testid="calendar-title" style={{ fontSize: 16, color: colors.text }}>
          {monthTitle(year, month)}
        </span>
        <button
          type="button"
          aria-label="next month"
          data-testid="calendar-next"
          disabled={shown >= MAX_MONTH}
          onClick={() => go(1)}
          style={{ background: 'none', border: 'none', padding: 8, color: colors.text }}
        >
          <RightOutline />
        </button>
      </div>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(7, 1fr)',
          textAlign: 'center',
          fontSize: 13,
          color: colors.textSecondary,
          paddingBottom: 6,
        }}
      >
        {names.map((n, i) => (
          <div key={i} style={{ color: i === 0 || i === 6 ? colors.textMuted : undefined }}>
            {n}
          </div>
        ))}
      </div>
      <div role="grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gridAutoRows: 44 }}>
        {cells.map((day, i) => {
          // A blank still takes up a grid place, which keeps the days under their weekday names.
          if (day === null) return <div key={i} />;
          const d = { year, month, day };
          const isSelected = sameDay(selected, d);
          const isToday = sameDay(now, d);
          return (
            <button
              key={i}
              type="button"
              role="gridcell"
              aria-selected={isSelected}
              data-day={dayText(d)}
              onClick={() => onPick(d)}
              className="no-ripple"
              style={{ background: 'none', border: 'none', padding: 4, display: 'flex' }}
            >
              <span
                style={{
                  flex: 1,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  borderRadius: 4,
                  ...text,
                  background: isSelected ? 'rgba(0,144,255,0.8)' : 'transparent',
                  color: isSelected ? colors.surface : text.color,
                  boxShadow: isToday && !isSelected ? 'inset 0 0 0 1px rgba(0,144,255,0.5)' : undefined,
                }}
              >
                {day}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

export interface DateCalendarRangePickerProps {
  /** "yyyy-MM-dd" or empty. */
  initialDate: string;
  selectionMode?: 'single';
  onSelected: (date: string) => void;
  /** Closes the sheet without a pick. */
  onDismiss: () => void;
}

/** The sheet's content: a title over the calendar; one tap on a day is the pick. */
export function DateCalendarRangePicker({ initialDate, onSelected, onDismiss }: DateCalendarRangePickerProps) {
  const s = useS();
  // An unreadable start date is treated like an empty one.
  const [initial] = useState(() => (checkIsNotEmpty(initialDate) ? parseDayText(initialDate) : null));
  // Without a readable start date the calendar opens on today's month, while initial stays null
  // and no day is highlighted.
  const [shownFirst] = useState(() => initial ?? today());
  // The outer box dismisses on a click anywhere in it. The card stops its own clicks from reaching
  // that handler; otherwise a tap on an arrow or the title would close the sheet.
  return (
    <div
      data-testid="calendar-outside"
      className="no-ripple"
      onClick={onDismiss}
      style={{
        width: '100%',
        padding: setWidth(30),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        boxSizing: 'border-box',
      }}
    >
      <div
        className="calendar-card"
        onClick={(e) => e.stopPropagation()}
        style={{
          background: colors.surface,
          borderRadius: setWidth(34),
          minHeight: setWidth(600),
          padding: `0 ${setWidth(20)}px ${setWidth(20)}px`,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ height: setWidth(100), padding: `0 ${setWidth(20)}px`, display: 'flex', alignItems: 'center' }}>
          <span style={{ color: colors.text, fontSize: setFont(32), fontFamily: FONT_B }}>{s.select_date_title}</span>
        </div>
        <MonthCalendar selected={initial} initialMonth={shownFirst} onPick={(d) => onSelected(dayText(d))} />
      </div>
    </div>
  );
}

/** Opens the date sheet and returns at once; a pick reports "yyyy-MM-dd" and closes it, a tap outside only closes it. */
export function selectDateCalendar(
  _ctx: ViewContext | null,
  callback: (date: string) => void,
  initialDate: string,
): void {
  // The promise is dropped on purpose: the result goes through the callback, not through the
  // popup's own value.
  void navigator.openPopup<void>(
    (h) => (
      <TapOutsideSheet onClose={() => h.close()}>
        <DateCalendarRangePicker
          initialDate={initialDate}
          selectionMode="single"
          onSelected={(date) => {
            // The caller gets the date while the sheet is still open; closing comes second.
            callback(date);
            h.close();
          }}
          onDismiss={() => h.close()}
        />
      </TapOutsideSheet>
    ),
    { name: 'date_picker' },
  );
}
