import { describe, expect, it } from 'vitest';
import {
  compareIds,
  parseIntStrict,
  parseNum,
  roundHalfAwayFromZero,
  sortIds,
  strictNumber,
  textOf,
  textOrEmpty,
  wholeText,
} from './number';

describe('parseNum', () => {
  it.each<[unknown, number | null]>([
    [12, 12],
    [-3.5, -3.5],
    ['12', 12],
    [' 12.50 ', 12.5],
    ['1e3', 1000],
    ['.5', 0.5],
    ['-0.25', -0.25],
    ['', null],
    [' ', null],
    ['null', null],
    [null, null],
    [undefined, null],
    ['12abc', null],
    ['1,200', null],
    ['0x10', null],
    ['Infinity', null],
    [Number.NaN, null],
    [true, null],
    [{}, null],
    [[], null],
  ])('%j reads as %j', (value, expected) => {
    expect(parseNum(value)).toBe(expected);
  });
});

describe('parseIntStrict', () => {
  it.each<[unknown, number | null]>([
    [7, 7],
    ['007', 7],
    ['-3', -3],
    [' 42 ', 42],
    [12.5, null],
    ['12.0', null],
    ['1e3', null],
    ['', null],
    ['null', null],
    [null, null],
    ['3a', null],
  ])('%j reads as %j', (value, expected) => {
    expect(parseIntStrict(value)).toBe(expected);
  });
});

it('strictNumber takes JSON numbers only', () => {
  expect(strictNumber(2)).toBe(2);
  expect(strictNumber('2')).toBeNull();
  expect(strictNumber(null)).toBeNull();
});

describe('text forms', () => {
  it.each<[unknown, string]>([
    [null, 'null'],
    [undefined, 'null'],
    ['', ''],
    ['a', 'a'],
    [12, '12'],
    [1.5, '1.5'],
    [false, 'false'],
    [[1, 2], '[1,2]'],
  ])('textOf(%j) is %j', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  it('textOrEmpty gives the empty text for an absent value only', () => {
    expect(textOrEmpty(undefined)).toBe('');
    expect(textOrEmpty(null)).toBe('');
    expect(textOrEmpty(0)).toBe('0');
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [1234.5, 1235],
    [0.49, 0],
    [-0.4, 0],
    [-1.6, -2],
    [7, 7],
  ])('%d → %d', (x, expected) => {
    expect(roundHalfAwayFromZero(x)).toBe(expected);
    expect(Object.is(roundHalfAwayFromZero(x), -0)).toBe(false);
  });

  it('wholeText writes a decimal value without decimals', () => {
    expect(wholeText('1200.50')).toBe('1201');
    expect(wholeText(-0.5)).toBe('-1');
    expect(wholeText('abc')).toBeNull();
  });

  it.each([
    ['1e21', '1000000000000000000000'],
    [1e21 + 0.4, '1000000000000000000000'],
    ['-2.5e22', '-25000000000000000000000'],
    ['999999999999999999999', '1000000000000000000000'],
  ])('wholeText(%j) writes every digit: %s', (value, expected) => {
    expect(wholeText(value)).toBe(expected);
  });
});

describe('id order', () => {
  it('sorts by value, not by text', () => {
    expect(sortIds([12, 3, 7])).toEqual([3, 7, 12]);
    expect(sortIds(['12', 3, '7'])).toEqual([3, '7', '12']);
  });

  it('puts ids that are no numbers last, by text', () => {
    expect(sortIds(['b', 10, 'a', 2])).toEqual([2, 10, 'a', 'b']);
    expect(compareIds(5, 5)).toBe(0);
  });

  it('does not reorder the given list', () => {
    const ids = [3, 1];
    sortIds(ids);
    expect(ids).toEqual([3, 1]);
  });
});
