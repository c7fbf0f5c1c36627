// Durations as clock texts, with no other dependency, so the text worker can share them.
import { parseNum } from './number';

export const TimeFormat = { hhmmss: 'hhmmss', mmss: 'mmss' } as const;
export type TimeFormat = (typeof TimeFormat)[keyof typeof TimeFormat];

/** Two digits for 0 to 9 ("05"); larger numbers as they are. */
export function addZero(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

// Division truncating toward zero, remainder never negative.
const div = (a: number, b: number) => Math.trunc(a / b);
const mod = (a: number, b: number) => ((a % b) + b) % b;

/** Seconds as "hh:mm:ss" (hours not capped) or, with `TimeFormat.mmss`, "mm:ss" (minutes not capped); below zero as zero. */
export function formatTime(seconds: unknown, format?: TimeFormat): string {
  // A duration below zero (clocks apart, a late reply) is no time at all, not "0-1:58:32".
  const s = Math.max(0, Math.trunc(parseNum(seconds) ?? 0));
  if (format === TimeFormat.mmss) return `${addZero(div(s, 60))}:${addZero(mod(s, 60))}`;
  return `${addZero(div(s, 3600))}:${addZero(div(mod(s, 3600), 60))}:${addZero(mod(s, 60))}`;
}
