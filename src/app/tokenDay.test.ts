import { today } from './tokenDay';

describe('today', () => {
  it.each([
    [new Date(2026, 0, 5, 0, 0, 0), '2026-01-05'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31'],
  ])('%s is the local day %s', (now, day) => {
    expect(today(now)).toBe(day);
  });
});
