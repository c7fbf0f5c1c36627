import { useEffect, useRef, useState } from 'react';
import { PickerView } from 'antd-mobile';
import { setFont, setWidth } from '@/utils/style';
import {
  dayList,
  dayText,
  FIRST_YEAR,
  initialWeeks,
  keptIndex,
  monthList,
  monthText,
  parseDateText,
  weekLabel,
  weekList,
  yearList,
  type WeekEntry,
  type Ymd,
} from '@/domain/orders/period';

// The chooser's wheels: day (year, month, day), week (year, month, week of the
// month) and month (year, month). Each reads what it was given and "now" once,
// when it is created, and reports after a wheel moves.

const ACCENT = '#0090FF';

interface Column {
  items: number[];
  label: (v: number) => string;
}

/** The wheels side by side; `onMove` gets the wheel that moved and its new index. */
function Wheels({
  columns,
  index,
  onMove,
}: {
  columns: Column[];
  index: number[];
  onMove: (col: number, i: number) => void;
}) {
  return (
    <PickerView
      mouseWheel
      className="period-wheels"
      columns={columns.map((c, ci) =>
        c.items.map((v, i) => ({
          value: String(i),
          key: `${ci}-${i}`,
          label: (
            <span
              data-testid={`wheel-${ci}-item`}
              data-current={i === index[ci]}
              style={{ color: i === index[ci] ? ACCENT : undefined, fontSize: setFont(32) }}
            >
              {c.label(v)}
            </span>
          ),
        })),
      )}
      value={index.map(String)}
      onChange={(vals) => {
        for (let ci = 0; ci < columns.length; ci++) {
          const i = Number(vals[ci]);
          if (Number.isInteger(i) && i !== index[ci]) {
            onMove(ci, i);
            return;
          }
        }
      }}
      style={{ '--height': '100%', '--item-height': `${setWidth(80)}px`, height: '100%' }}
    />
  );
}

const plainNumber = (v: number) => String(v);
const listedIndex = (list: number[], v: number) => Math.max(0, list.indexOf(v));
const given = (text: string): Ymd => parseDateText(text) ?? { y: FIRST_YEAR, m: 1, d: 1 };

interface YearMonth {
  years: number[];
  months: number[];
  yi: number;
  mi: number;
}

function initYearMonth(g: Ymd, now: Date): YearMonth {
  const years = yearList(now);
  const yi = g.y >= FIRST_YEAR && g.y <= now.getFullYear() ? g.y - FIRST_YEAR : 0;
  const months = monthList(g.y, now);
  return { years, months, yi, mi: listedIndex(months, g.m) };
}

/** After the year wheel moved: the months of that year, the index kept or lowered. */
function moveYear(ym: YearMonth, yi: number, now: Date): YearMonth {
  const months = monthList(ym.years[yi], now);
  return { ...ym, yi, months, mi: keptIndex(ym.mi, months.length) };
}

export function DateTodayPicker({ date, callback }: { date: string; callback: (date: string) => void }) {
  const [now] = useState(() => new Date());
  const [st, setSt] = useState(() => {
    const g = given(date);
    const ym = initYearMonth(g, now);
    const days = dayList(g.y, g.m, now);
    return { ...ym, days, di: listedIndex(days, g.d) };
  });
  const move = (col: number, i: number) => {
    let next = st;
    if (col === 0) next = { ...st, ...moveYear(st, i, now) };
    if (col === 1) next = { ...st, mi: i };
    if (col === 2) next = { ...st, di: i };
    if (col !== 2) {
      const days = dayList(next.years[next.yi], next.months[next.mi], now);
      next = { ...next, days, di: keptIndex(next.di, days.length) };
    }
    setSt(next);
    callback(dayText(next.years[next.yi], next.months[next.mi], next.days[next.di]));
  };
  return (
    <Wheels
      columns={[
        { items: st.years, label: plainNumber },
        { items: st.months, label: plainNumber },
        { items: st.days, label: plainNumber },
      ]}
      index={[st.yi, st.mi, st.di]}
      onMove={move}
    />
  );
}

export function DateYearPicker({ date, callback }: { date: string; callback: (date: string) => void }) {
  const [now] = useState(() => new Date());
  const [st, setSt] = useState(() => initYearMonth(given(date), now));
  const move = (col: number, i: number) => {
    const next = col === 0 ? moveYear(st, i, now) : { ...st, mi: i };
    setSt(next);
    callback(monthText(next.years[next.yi], next.months[next.mi]));
  };
  return (
    <Wheels
      columns={[
        { items: st.years, label: plainNumber },
        { items: st.months, label: plainNumber },
      ]}
      index={[st.yi, st.mi]}
      onMove={move}
    />
  );
}

export interface WeekReport {
  date: string;
  startDay: number;
  endDay: number;
}

export const WEEK_FIRST_REPORT_MS = 500;

export function DateWeekPicker({
  endDay,
  date,
  callback,
}: {
  startDay: number;
  endDay: number;
  date: string;
  callback: (week: WeekReport) => void;
}) {
  const [now] = useState(() => new Date());
  const [st, setSt] = useState(() => {
    const g = given(date);
    const ym = initYearMonth(g, now);
    const { weeks, index } = initialWeeks(g.y, g.m, endDay, now);
    return { ...ym, weeks, wi: index };
  });
  const report = (s: { years: number[]; months: number[]; yi: number; mi: number; weeks: WeekEntry[]; wi: number }) => {
    const w = s.weeks[s.wi];
    if (!w) return;
    callback({ date: monthText(s.years[s.yi], s.months[s.mi]), startDay: w.start, endDay: w.end });
  };
  // The sheet takes the week the wheel shows, once, shortly after the picker appears;
  // a picker removed before then reports nothing.
  const first = useRef({ st, report });
  first.current = { st, report };
  useEffect(() => {
    const t = setTimeout(() => first.current.report(first.current.st), WEEK_FIRST_REPORT_MS);
    return () => clearTimeout(t);
  }, []);
  const move = (col: number, i: number) => {
    let next = st;
    if (col === 0) next = { ...st, ...moveYear(st, i, now) };
    if (col === 1) next = { ...st, mi: i };
    if (col === 2) next = { ...st, wi: i };
    if (col !== 2) {
      const weeks = weekList(next.years[next.yi], next.months[next.mi], now);
      next = { ...next, weeks, wi: keptIndex(next.wi, weeks.length) };
    }
    setSt(next);
    report(next);
  };
  return (
    <Wheels
      columns={[
        { items: st.years, label: plainNumber },
        { items: st.months, label: plainNumber },
        { items: st.weeks.map((_, i) => i), label: (i) => weekLabel(st.weeks[i]) },
      ]}
      index={[st.yi, st.mi, st.wi]}
      onMove={move}
    />
  );
}
