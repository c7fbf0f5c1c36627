/*
 * Checks the conversion of design units to pixels and the building of CSS strings, including the
 * fallback colours. The width is module state that the size helpers read when called.
 */
import { describe, expect, it } from 'vitest';
import { buttonGradient, setColor, setFont, setRadiusOnly, setWidth, updateScreenWidth } from './style';

describe('design units', () => {
  it.each([
    [375, 750, 375],
    [375, 0, 0],
    [390, 28, 14.56],
    [1080, 375, 540],
  ])('on a %i px screen, %i units is %f px', (screen, units, px) => {
    // Must come before the conversions: with width 390, 28 units give 28 * 390 / 750 = 14.56.
    updateScreenWidth(screen);
    expect(setWidth(units)).toBeCloseTo(px, 6);
    expect(setFont(units)).toBe(setWidth(units));
  });
});

describe('setColor', () => {
  it.each([
    ['#3688ff', '#3688ff'],
    ['#3688FF', '#3688ff'],
    ['x3688ff', '#3688ff'],
    ['#fff', '#999999'],
    ['#3688f', '#999999'],
    ['#3688ff0', '#999999'],
    ['#3688fg', '#999999'],
    ['', '#999999'],
  ])('%s gives %s', (input, expected) => {
    // Upper-case digits come back lower-case, and "x3688ff" passes because only the six characters
    // after the first are tested.
    expect(setColor(input)).toBe(expected);
  });
});

describe('corner and fill helpers', () => {
  it('curves only the named corners', () => {
    expect(setRadiusOnly({ topLeft: 8, topRight: 8 })).toBe('8px 8px 0px 0px');
  });
  it('fills flat #3688ff when both colours are absent', () => {
    expect(buttonGradient(undefined, undefined, 8).backgroundImage).toBe(
      'linear-gradient(to top right, #3688ff, #3688ff)',
    );
  });
});
