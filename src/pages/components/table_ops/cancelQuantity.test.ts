/*
 * Runs typed and line texts through checkCancelQuantity, from empty input and zero to the exact
 * limit and beyond it.
 */
import { describe, expect, it } from 'vitest';
import { checkCancelQuantity } from './cancelQuantity';

describe('checkCancelQuantity', () => {
  it.each([
    // typed, line quantity, result
    ['', '3', { ok: true, quantity: 3 }],
    ['2', '3', { ok: true, quantity: 2 }],
    ['3', '3', { ok: true, quantity: 3 }],
    ['4', '3', { ok: false, toast: 'cancelDishTips' }],
    ['0', '3', { ok: false, toast: 'placeholderCancelDishNum' }],
    ['', '', { ok: false, toast: 'placeholderCancelDishNum' }],
    ['1', '', { ok: false, toast: 'cancelDishTips' }],
    ['999999999999999', '3', { ok: false, toast: 'cancelDishTips' }],
  ] as const)('typed "%s" on a line of "%s"', (typed, line, expected) => {
    // Compares the whole result, so a refusal must also name the right toast.
    expect(checkCancelQuantity(typed, line)).toEqual(expected);
  });
});
