/*
 * Checks that sign and colour follow the numeric kind independently: every kind except 1 gets "+",
 * and only 2 is red.
 */
import { describe, expect, it } from 'vitest';
import { pointsLine } from './points';

describe('points line', () => {
  // The sign is put before the score without looking at it, hence "+-5", and "0030" keeps its
  // zeros because the score is never parsed.
  it.each([
    ['spent, no sign, black', 1, -50, '-50', false],
    ['earned, "+" and red', 2, 30, '+30', true],
    ['adjusted, "+" and black', 3, 10, '+10', false],
    ['a kind sent as text is neither 1 nor 2', '2', 30, '+30', false],
    ['a kind 1 sent as text gets the sign', '1', 5, '+5', false],
    ['a negative score of another kind keeps both signs', 3, '-5', '+-5', false],
    ['a score as text is shown as sent', 2, '0030', '+0030', true],
  ])('%s', (_, type, score, points, red) => {
    expect(pointsLine({ type, score })).toMatchObject({ points, red });
  });

  it('an entry without memo or time shows empty texts', () => {
    expect(pointsLine({ type: 1, score: 1 })).toEqual({ memo: '', time: '', points: '1', red: false });
  });
});
