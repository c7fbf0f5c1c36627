// A dining time's text one tick on, worked out from the text itself: the worker that
// draws the times moves them on by itself, so a tick that goes as foreseen costs the
// page no message per card. Texts that are no clock (a reserved meal's label) stay.
import { formatTime } from '@/utils/duration';

/** How a tick moves a time: up (à la carte), down (buffet, never below zero) or not at all. */
export type ClockStep = -1 | 0 | 1;

const CLOCK = /^(\d+):([0-5]\d):([0-5]\d)$/;

export function stepClockText(text: string, step: ClockStep): string {
  if (step === 0) return text;
  const m = CLOCK.exec(text);
  if (!m) return text;
  return formatTime(Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]) + step);
}
