/*
 * Tables of inputs and expected answers for the presence check and the numeric check; blanks count
 * as present, while a grouping comma or a lone dot makes a text not numeric.
 */
import { describe, expect, it } from 'vitest';
import { checkIsNotEmpty, isNumeric } from './checks';

describe('checkIsNotEmpty', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [0, true],
    [false, true],
    [[], true],
    [{}, true],
    [' ', true],
  ])('%j → %s', (v, expected) => expect(checkIsNotEmpty(v)).toBe(expected));
});

describe('isNumeric', () => {
  it.each([
    ['12', true],
    ['  12 ', true],
    ['-3.5', true],
    ['1e5', true],
    ['0x1F', true],
    ['', false],
    ['12a', false],
    ['1,000', false],
    ['.', false],
  ])('%j → %s', (v, expected) => expect(isNumeric(v)).toBe(expected));
});
