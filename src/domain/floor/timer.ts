import { formatTime } from '@/utils/format';
import { strictNumber } from '@/utils/number';
import type { ClockStep } from './clockText';
import { countOf, isReserved, markReserved, openMeal, OPEN_IN_USE, type Rec } from './records';

/**
 * One second of the floor's dining clock, applied in place to the table list:
 * à la carte meals count up (over time once the seconds before the tick exceed
 * the limit), buffet meals count down to zero and are over time from there.
 * Says whether a card's colours may have changed with it: a meal went over time,
 * or a buffet's seconds left fell under the last-order mark.
 */
export function tickTables(list: Rec[], reservedText: string, lastOrderThreshold = 0): boolean {
  let looks = false;
  for (const table of list) {
    if (strictNumber(table.open_status) !== OPEN_IN_USE) continue;
    const open = openMeal(table);
    if (!open) continue;
    const type = strictNumber(open.type);
    if (type === 1) {
      const t = countOf(open.table_times);
      const d = countOf(open.order_duration);
      if (t > d && strictNumber(open.is_timeout) !== 2) {
        open.is_timeout = 2;
        looks = true;
      }
      open.table_times = t + 1;
      table.meal_time = formatTime(t + 1);
    } else if (type === 2) {
      const t = countOf(open.table_times);
      if (t > 0) {
        if (t < lastOrderThreshold !== t - 1 < lastOrderThreshold) looks = true;
        open.table_times = t - 1;
        table.meal_time = formatTime(t - 1);
      } else {
        table.meal_time = '00:00:00';
        if (strictNumber(open.is_timeout) !== 2) {
          open.is_timeout = 2;
          looks = true;
        }
      }
    }
    if (isReserved(open)) table.meal_time = reservedText;
  }
  return looks;
}

/**
 * How the next tick moves a table's dining time text, as `tickTables` does: up for
 * à la carte, down for a buffet, not at all where the card shows no running time.
 */
export function clockStep(table: Rec): ClockStep {
  if (strictNumber(table.open_status) !== OPEN_IN_USE) return 0;
  const open = openMeal(table);
  if (!open || isReserved(open)) return 0;
  const type = strictNumber(open.type);
  return type === 1 ? 1 : type === 2 ? -1 : 0;
}

/**
 * The dining times a table list reply stands for before any tick: the seconds
 * it gives, counted up or (buffet) down, so a fresh card never shows 00:00:00.
 */
export function replyTimes(list: Rec[], reservedText: string): void {
  for (const table of list) {
    if (strictNumber(table.open_status) !== OPEN_IN_USE) continue;
    const open = openMeal(table);
    if (!open) continue;
    const type = strictNumber(open.type);
    const t = countOf(open.table_times);
    if (type === 1) table.meal_time = formatTime(String(t));
    else if (type === 2) table.meal_time = t > 0 ? formatTime(String(t)) : '00:00:00';
  }
  markReserved(list, reservedText);
}

/** Wakes the parts of the floor that show the running times; nothing else re-renders on a tick. */
export interface TickSource {
  subscribe(listener: () => void): () => void;
  emit(): void;
}

export function createTickSource(): TickSource {
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit() {
      for (const l of Array.from(listeners)) l();
    },
  };
}

export interface Ticker {
  /** Cancels the running timer, if any, and starts a new one. */
  restart(): void;
  cancel(): void;
  readonly running: boolean;
}

/** The page's one periodic timer; `onTick` runs once a second until cancelled. */
export function createTicker(onTick: () => void, periodMs = 1000): Ticker {
  let handle: ReturnType<typeof setInterval> | null = null;
  return {
    restart() {
      if (handle !== null) clearInterval(handle);
      handle = setInterval(onTick, periodMs);
    },
    cancel() {
      if (handle !== null) clearInterval(handle);
      handle = null;
    },
    get running() {
      return handle !== null;
    },
  };
}
