/*
 * Drives the date sheet through the real navigator and StackHost: each sheet test opens it with an
 * initial date, acts on the DOM, and checks the month shown, the callback and the number of popups
 * left. Opening and closing settle asynchronously, so flush comes before such results are read.
 * The last table tests parseDayText alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StackHost } from '@/app/StackHost';
import { navigator } from '@/routers/navigator';
import { parseDayText, selectDateCalendar } from './selectDateCalendar';

const flush = () => act(() => new Promise((r) => setTimeout(r, 5)));
/**
 * Counts the navigator's popup entries, so 0 means the sheet is closed there and not merely
 * hidden.
 */
const popups = () => navigator.entries().filter((e) => e.kind === 'popup').length;
const shownMonth = () => document.querySelector<HTMLElement>('.month-calendar')?.dataset.month;
const selectedDays = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[aria-selected="true"]')).map((d) => d.dataset.day);
const day = (text: string) => document.querySelector<HTMLElement>(`[data-day="${text}"]`)!;

async function open(initial: string) {
  const cb = vi.fn();
  act(() => selectDateCalendar(null, cb, initial));
  await flush();
  return cb;
}

/**
 * Uses the local clock, as the calendar does for its current month.
 */
function thisMonth(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

describe('selectDateCalendar', () => {
  beforeEach(() => {
    // The navigator is shared by the whole module, so entries from an earlier test would spoil the
    // popup count.
    navigator.resetForTests();
    render(<StackHost width={480} />);
  });

  it('opens on the initial date, and a tap on a day reports it and closes the sheet', async () => {
    const cb = await open('1990-07-04');
    expect(screen.getByText('Select Date')).toBeInTheDocument();
    expect(shownMonth()).toBe('1990-07');
    expect(selectedDays()).toEqual(['1990-07-04']);
    fireEvent.click(day('1990-07-09'));
    await flush();
    // Compares the whole call list: exactly one call, with the date as its only argument.
    expect(cb.mock.calls).toEqual([['1990-07-09']]);
    expect(popups()).toBe(0);
  });

  it.each([
    ['an empty start date', ''],
    ['an unreadable start date', '1990-13-45'],
  ])('%s opens on the current month with nothing selected', async (_name, initial) => {
    await open(initial);
    expect(shownMonth()).toBe(thisMonth());
    expect(selectedDays()).toEqual([]);
  });

  it('shows six Sunday-first weeks without the neighbouring months\u2019 days', async () => {
    await open('1990-07-04');
    const cells = screen.getByRole('grid').children;
    expect(cells).toHaveLength(42);
    // The blank cells have no gridcell role, so only July's 31 days are counted out of 42.
    expect(screen.getAllByRole('gridcell')).toHaveLength(31);
    // 1 July 1990 was a Sunday, 1 August a Wednesday.
    expect(cells[0]).toHaveAttribute('data-day', '1990-07-01');
    fireEvent.click(screen.getByTestId('calendar-next'));
    expect(shownMonth()).toBe('1990-08');
    // Three blanks, for Sunday to Tuesday, come before the first of August.
    expect(screen.getByRole('grid').children[3]).toHaveAttribute('data-day', '1990-08-01');
  });

  it('a month passes with a sideways swipe', async () => {
    await open('1990-07-04');
    const cal = document.querySelector('.month-calendar')!;
    // 150px to the left and only 10px down: far enough, and more sideways than vertical, so the
    // next month shows.
    fireEvent.touchStart(cal, { touches: [{ clientX: 300, clientY: 200 }] });
    fireEvent.touchEnd(cal, { changedTouches: [{ clientX: 150, clientY: 210 }] });
    expect(shownMonth()).toBe('1990-08');
    fireEvent.touchStart(cal, { touches: [{ clientX: 100, clientY: 200 }] });
    fireEvent.touchEnd(cal, { changedTouches: [{ clientX: 300, clientY: 200 }] });
    expect(shownMonth()).toBe('1990-07');
  });

  it.each([
    ['1900-01-01', 'calendar-prev'],
    ['2100-12-31', 'calendar-next'],
  ])('stops at the end of the range (%s)', async (initial, button) => {
    await open(initial);
    expect(screen.getByTestId(button)).toBeDisabled();
    fireEvent.click(screen.getByTestId(button));
    // The first seven characters are the month, such as "1900-01".
    expect(shownMonth()).toBe(initial.slice(0, 7));
  });

  it.each([
    ['the transparent margin', () => screen.getByTestId('calendar-outside')],
    ['the dimmed area', () => document.querySelector('.adm-mask') as HTMLElement],
  ])('a tap on %s closes the sheet without a pick', async (_name, target) => {
    const cb = await open('1990-07-04');
    // A tap on the title is inside the card and must leave the sheet open; only the second tap, on
    // the target, closes it.
    fireEvent.click(screen.getByText('Select Date'));
    await flush();
    expect(popups()).toBe(1);
    fireEvent.click(target());
    await flush();
    expect(popups()).toBe(0);
    expect(cb).not.toHaveBeenCalled();
  });

  it.each([
    ['1990-07-04', { year: 1990, month: 7, day: 4 }],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2023-02-29', null],
    ['1990/07/04', null],
  ])('reads %j as %j', (text, want) => {
    expect(parseDayText(text)).toEqual(want);
  });
});
