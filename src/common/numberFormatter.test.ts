/*
 * Runs the digit rules through applyFormatters; each row gives the text before the edit, the text
 * typed and the text kept. The length rule comes before the digit filter, so a pasted letter uses
 * up one of the 15 places.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters, numberFormatter } from './numberFormatter';

describe('numberFormatter', () => {
  it.each([
    ['a typed letter changes nothing', '123', '123a', '123'],
    ['a typed digit is taken', '123', '1234', '1234'],
    ['pasted digits keep their order, the letter goes', '', '12a34', '1234'],
    ['a paste of 15 with a letter leaves 14 digits', '', '12345678901234a', '12345678901234'],
    ['a longer paste is cut to its first 15 characters before filtering', '', '1234567890abcdef12', '1234567890'],
    ['the 16th digit is not taken', '123456789012345', '1234567890123456', '123456789012345'],
    ['a paste into a full field is refused', '123456789012345', '12345678901234599', '123456789012345'],
    ['deleting works', '12345', '1245', '1245'],
  ])('%s', (_name, before, typed, kept) => {
    expect(applyFormatters(numberFormatter(), before, typed)).toBe(kept);
  });

  it('gives a new list of two rules each time', () => {
    const a = numberFormatter();
    expect(a).toHaveLength(2);
    // toBe compares identity, so one shared list would fail here even with equal rules.
    expect(numberFormatter()).not.toBe(a);
  });
});
