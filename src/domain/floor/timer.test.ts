/*
 * Drives the dining clock by hand, one tickTables call per step, so no test waits for real time. A
 * tick writes the clock text, the seconds and the over-time mark into the table it is given, and
 * the cases read them back from the same object. replyTimes gives a fresh table its first text,
 * from which the ticks count on. The last group checks that the next text can be foreseen from the
 * current one before the tick is made.
 */
import { describe, expect, it } from 'vitest';
import { stepClockText } from './clockText';
import { mealTimeText } from './records';
import { clockStep, replyTimes, tickTables } from './timer';
import type { Rec } from './records';

const R = 'Reserved';

/**
 * Builds a table in use; the meal may also be the empty text, which means no meal. The extra
 * fields come last and can override the states set here.
 */
function table(open: Rec | string, extra: Rec = {}): Rec {
  return { open_status: 1, status: 1, tableOpen: open, ...extra };
}

/**
 * Notes the clock text and the over-time mark after each tick, so a case can tell at which step
 * the mark appears. The meal must be a record here, as its is_timeout is read directly.
 */
function run(t: Rec, ticks: number): Array<[unknown, unknown]> {
  const seen: Array<[unknown, unknown]> = [];
  for (let i = 0; i < ticks; i++) {
    tickTables([t], R);
    seen.push([t.meal_time, (t.tableOpen as Rec).is_timeout]);
  }
  return seen;
}

describe('dining timer tick', () => {
  it('à la carte at its limit: not over time at 00:10:01, over time at the next tick', () => {
    const t = table({ type: 1, table_times: 600, order_duration: 600 });
    // The mark follows the seconds held before the tick: 600 is not above the limit of 600, but
    // the 601 left by the first tick is.
    expect(run(t, 2)).toEqual([
      ['00:10:01', undefined],
      ['00:10:02', 2],
    ]);
  });

  // A missing limit acts like 0. The first tick starts from 0 seconds, which is not above 0, so
  // the mark comes with the second.
  it.each([0, undefined])('à la carte with limit %s is over time at the first tick with seconds above 0', (limit) => {
    expect(run(table({ type: 1, table_times: 0, order_duration: limit }), 2)).toEqual([
      ['00:00:01', undefined],
      ['00:00:02', 2],
    ]);
  });

  it('buffet counts down to 00:00:00 and is over time the tick after', () => {
    // The tick that goes from 1 to 0 does not mark the meal yet; the next one, which starts at 0,
    // does. The text stays at 00:00:00 and never turns negative.
    expect(run(table({ type: 2, table_times: 2 }), 3)).toEqual([
      ['00:00:01', undefined],
      ['00:00:00', undefined],
      ['00:00:00', 2],
    ]);
  });

  it.each([0, undefined])('buffet with %s seconds shows 00:00:00 and is over time at once', (secs) => {
    expect(run(table({ type: 2, table_times: secs }), 1)).toEqual([['00:00:00', 2]]);
  });

  // One tick makes 360,000 seconds, which is 100 times 3600, so the hours need three digits.
  it('hours are not capped', () => {
    const t = table({ type: 1, table_times: 359_999, order_duration: 999_999 });
    tickTables([t], R);
    expect(t.meal_time).toBe('100:00:00');
  });

  it('a reserved meal shows the reserved text while its seconds keep running', () => {
    const t = table({ type: 1, table_times: 5, order_duration: 600, reservation_status: 2 });
    run(t, 3);
    expect(t.meal_time).toBe(R);
    // The reserved text hides the clock but does not stop it: 5 seconds and 3 ticks make 8.
    expect((t.tableOpen as Rec).table_times).toBe(8);
  });

  // Table state and meal type must both be numbers for the clock to run. This is stricter than
  // cardLook, which colours a meal whose type is the text "1".
  it.each<[string, Rec]>([
    ['a free table', { open_status: 0, tableOpen: { type: 1, table_times: 5 } }],
    ['a table being cleared', { open_status: 2, tableOpen: { type: 1, table_times: 5 } }],
    ['open_status "1" as text', { open_status: '1', tableOpen: { type: 1, table_times: 5 } }],
    ['meal type "1" as text', { open_status: 1, tableOpen: { type: '1', table_times: 5 } }],
    ['an empty-text meal', { open_status: 1, tableOpen: '' }],
  ])('skips %s', (_name, t) => {
    // Comparing the whole table as text also catches a key that a tick might add, such as
    // meal_time or is_timeout.
    const before = JSON.stringify(t);
    tickTables([t], R);
    expect(JSON.stringify(t)).toBe(before);
  });

  it('never clears an over-time mark', () => {
    const t = table({ type: 1, table_times: 1, order_duration: 600, is_timeout: 2 });
    tickTables([t], R);
    expect((t.tableOpen as Rec).is_timeout).toBe(2);
  });
});

describe("whether a tick may change a card's colours", () => {
  // The answer is true only when the tick crosses a line, not while a table stays beyond it. With
  // a mark of 300, a buffet going from 300 to 299 falls under it, 302 to 301 stays above, and 200
  // was under already. A meal that already carries is_timeout 2 changes nothing more.
  it.each<[string, Rec, number, boolean]>([
    ['à la carte under its limit', { type: 1, table_times: 5, order_duration: 600 }, 0, false],
    ['à la carte going over time', { type: 1, table_times: 601, order_duration: 600 }, 0, true],
    ['à la carte already over time', { type: 1, table_times: 700, order_duration: 600, is_timeout: 2 }, 0, false],
    ['buffet above the last-order mark', { type: 2, table_times: 302 }, 300, false],
    ['buffet falling under the mark', { type: 2, table_times: 300 }, 300, true],
    ['buffet already under the mark', { type: 2, table_times: 200 }, 300, false],
    ['buffet reaching its end', { type: 2, table_times: 0 }, 300, true],
    ['buffet already over time', { type: 2, table_times: 0, is_timeout: 2 }, 300, false],
  ])('%s', (_name, open, threshold, expected) => {
    expect(tickTables([table(open)], R, threshold)).toBe(expected);
  });

  it('any one table is enough, wherever it stands in the list', () => {
    // A function and not a shared constant, because ticks write into the tables and each entry
    // needs its own meal.
    const calm = () => table({ type: 1, table_times: 5, order_duration: 600 });
    const list = [calm(), table({ type: 2, table_times: 300 }), calm()];
    expect(tickTables(list, R, 300)).toBe(true);
    // The table after the one that changed must still move from 5 to 6; stopping at the first
    // change would freeze the clocks behind it.
    expect((list[2].tableOpen as Rec).table_times).toBe(6);
  });
});

describe('dining time of a fresh reply', () => {
  // 3725 seconds are 1 hour, 2 minutes and 5 seconds. Negative seconds show as zero, and an
  // unknown meal type gets no text written.
  it.each<[string, Rec | string, unknown]>([
    ['à la carte shows its seconds', { type: 1, table_times: 3725 }, '01:02:05'],
    ['à la carte without seconds', { type: 1 }, '00:00:00'],
    ['buffet shows the seconds left', { type: 2, table_times: 90 }, '00:01:30'],
    ['buffet past its end', { type: 2, table_times: -4 }, '00:00:00'],
    ['a reserved meal', { type: 1, table_times: 5, reservation_status: 2 }, R],
    ['an unknown meal type keeps its text', { type: 3, table_times: 5 }, undefined],
    ['an empty-text meal', '', undefined],
  ])('%s', (_name, open, expected) => {
    const t = table(open);
    replyTimes([t], R);
    expect(t.meal_time).toBe(expected);
  });

  it('is what the next tick counts on from', () => {
    const t = table({ type: 1, table_times: 59, order_duration: 600 });
    replyTimes([t], R);
    // The reply shows its 59 seconds as they are; only the tick adds one, so no second is skipped
    // or counted twice.
    expect(t.meal_time).toBe('00:00:59');
    tickTables([t], R);
    expect(t.meal_time).toBe('00:01:00');
  });

  it('leaves a free table without a time', () => {
    const t = { open_status: 0, tableOpen: { type: 1, table_times: 5 } };
    replyTimes([t], R);
    expect(t).not.toHaveProperty('meal_time');
  });
});

describe('the time foreseen from the text alone', () => {
  // What the worker draws between messages must be what the tick makes of the table.
  it.each<[string, Rec]>([
    ['à la carte across a minute', table({ type: 1, table_times: 58, order_duration: 600 })],
    ['à la carte across an hour, going over time', table({ type: 1, table_times: 3598, order_duration: 3599 })],
    ['à la carte past 99 hours', table({ type: 1, table_times: 359_998, order_duration: 999_999 })],
    ['à la carte with its seconds as text', table({ type: 1, table_times: '61', order_duration: '600' })],
    ['buffet down to its end and past it', table({ type: 2, table_times: 2 })],
    ['buffet across an hour', table({ type: 2, table_times: 3601 })],
    ['a reserved meal', table({ type: 2, table_times: 9, reservation_status: 2 })],
    ['an unknown meal type', table({ type: 3, table_times: 9 })],
    ['a free table', { open_status: 0, tableOpen: { type: 1, table_times: 5 }, meal_time: '00:00:05' }],
    ['a table without a meal', table('')],
  ])('%s', (_name, t) => {
    replyTimes([t], R);
    for (let i = 0; i < 4; i++) {
      // This has to come before the tick, which changes both the text and the record it is worked
      // out from. Four rounds take the 2-second buffet to its end and two ticks past it.
      const foreseen = stepClockText(mealTimeText(t), clockStep(t));
      tickTables([t], R);
      expect(mealTimeText(t)).toBe(foreseen);
    }
  });
});
