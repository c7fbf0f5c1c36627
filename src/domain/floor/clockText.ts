// A dining time's text one tick on, worked out from the text itself: the worker that
// draws the times moves them on by itself, so a tick that goes as foreseen costs the
// page no message per card. Texts that are no clock (a reserved meal's label) stay.

/** How a tick moves a time: up (à la carte), down (buffet, never below zero) or not at all. */
export type ClockStep = -1 | 0 | 1;

const CLOCK = /^(\d+):([0-5]\d):([0-5]\d)$/;

const two = (n: number) => (n > 9 ? String(n) : `0${n}`);

export function stepClockText(text: string, step: ClockStep): string {
  if (step === 0) return text;
  const m = CLOCK.exec(text);
  if (!m) return text;
  const s = Math.max(0, Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]) + step);
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}
