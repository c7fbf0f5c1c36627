/*
 * Checks the fee arithmetic behind the table popup as pure functions: a fee map and a target table
 * go in, whole-number strings come out. The first groups fix which prices are used and when a fee
 * stays empty. The later ones fix the rounding, first with picked prices, then by sweeping a grid
 * of prices and diner counts against integer arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { currentFees, feeText, targetFees } from './turnTableFees';

/**
 * Mixes numbers with numeric text. The seat fee is 2 × 600.5 + 1 × 300 = 1501; at a table priced
 * 700 and 350 the same diners give 2 × 700 + 350 = 1750.
 */
const carte = { type: 1, room_price: '0', adult_num: 2, children_num: '1', adult_price: '600.5', children_price: 300 };
const buffet = { type: 2, room_price: 3000, adult_num: 4, children_num: 0, adult_price: 2980, children_price: 0 };

describe('current fees', () => {
  it.each<[string, Record<string, unknown> | null, { seat: string; room: string }]>([
    ['à la carte: seat = adults × price + children × price', carte, { seat: '1501', room: '0' }],
    ['buffet: no seat fee', buffet, { seat: '', room: '3000' }],
    ['fields the server leaves out count as 0', { type: 1 }, { seat: '0', room: '0' }],
    ['no fee map: nothing worked out', null, { seat: '', room: '' }],
  ])('%s', (_name, map, fees) => {
    expect(currentFees(map)).toEqual(fees);
  });
});

describe('target fees', () => {
  // Seat and room fall back separately. An own adult price of 0 takes both seat prices from here,
  // 2 × 800 + 400 = 2000, even when the table's own child price is 999.
  const region = { personal_price: 800, children_price: 400, private_price: 5000 };
  it.each<[string, Record<string, unknown>, Record<string, unknown>, { seat: string; room: string }]>([
    [
      "the table's own prices",
      carte,
      { personal_price: 700, children_price: 350, private_price: 1000, storeRegion: region },
      { seat: '1750', room: '1000' },
    ],
    [
      'own seat price 0: both seat prices from the area',
      carte,
      { personal_price: 0, children_price: 999, private_price: 0, storeRegion: region },
      { seat: '2000', room: '5000' },
    ],
    [
      'own seat price 0 and no area: seat 0',
      carte,
      { personal_price: '0', children_price: 300, private_price: 0 },
      { seat: '300', room: '0' },
    ],
    [
      'an empty area is no area',
      carte,
      { personal_price: 0, children_price: 0, private_price: 0, storeRegion: {} },
      { seat: '0', room: '0' },
    ],
    [
      'prices left out count as 0, never NaN',
      carte,
      { storeRegion: { personal_price: 500 } },
      { seat: '1000', room: '0' },
    ],
    [
      'buffet: only the room fee',
      buffet,
      { personal_price: 700, private_price: 0, storeRegion: region },
      { seat: '', room: '5000' },
    ],
  ])('%s', (_name, map, target, fees) => {
    expect(targetFees(map, target)).toEqual(fees);
  });
});

it.each([
  [1500.5, '1501'],
  [1500.49, '1500'],
  [0, '0'],
  [-0.2, '0'],
])('%d is written %j', (x, text) => {
  expect(feeText(x)).toBe(text);
});

// 4.1 × 15 is exactly 61.5 and goes up to 62, while the floating-point product lands just below
// 61.5 and would give 61.
describe('seat fees are rounded from the exact decimal product', () => {
  it.each<[unknown, number, string]>([
    ['4.1', 15, '62'],
    [4.1, 15, '62'],
    ['0.7', 5, '4'],
    ['1.15', 10, '12'],
    ['2.35', 1, '2'],
  ])('%j × %d diners is %j', (adultPrice, adults, seat) => {
    expect(currentFees({ type: 1, adult_price: adultPrice, adult_num: adults, children_num: 0 }).seat).toBe(seat);
  });

  it('for every two-decimal price up to 100 and 1 to 20 diners, halves going up', () => {
    // Mismatches are collected, so one run reports them together instead of stopping at the first.
    const wrong: string[] = [];
    for (let cents = 1; cents <= 10000; cents++) {
      const text = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
      for (let n = 1; n <= 20; n++) {
        // Whole cents keep the expected side free of fractions, and adding 50 before the floor
        // sends halves up: for 1.15 × 10, (1150 + 50) / 100 = 12.
        const expected = String(Math.floor((cents * n + 50) / 100));
        const seat = currentFees({ type: 1, adult_price: text, adult_num: n }).seat;
        if (seat !== expected) wrong.push(`${text} × ${n}: ${seat}, not ${expected}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
