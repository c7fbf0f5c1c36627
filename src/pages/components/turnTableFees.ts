import { parseIntStrict, parseNum, textOf } from '@/utils/number';

// The fees the transfer popup compares. A count or price the server leaves out (or
// sends as no number) counts as 0, so the screen never shows NaN.

import { isRecord, type Rec } from '@/utils/record';

/** A count, as a whole number from its text. */
const count = (v: unknown): number => (v === undefined || v === null ? 0 : (parseIntStrict(textOf(v)) ?? 0));
/** A decimal exactly: `units` ÷ 10^`scale`. */
interface Exact {
  units: bigint;
  scale: number;
}

const ZERO: Exact = { units: 0n, scale: 0 };
const PLAIN = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** A price, exactly as its decimal text says (4.1 is 41 tenths, not the nearest binary fraction); no number is 0. */
function price(v: unknown): Exact {
  if (v === undefined || v === null) return ZERO;
  const t = textOf(v).trim();
  const n = parseNum(t);
  if (n === null) return ZERO;
  const m = PLAIN.exec(t);
  if (!m) {
    // An exponent form: its value to six places is exact enough for money.
    const fixed = n.toFixed(6);
    return /e/i.test(fixed) ? { units: BigInt(Math.round(n)), scale: 0 } : price(fixed);
  }
  const frac = m[3] ?? '';
  return { units: BigInt(`${m[1] === '-' ? '-' : ''}${m[2] || '0'}${frac}`), scale: frac.length };
}

const floorDiv = (a: bigint, b: bigint): bigint => {
  const q = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
};

/** Σ price × count with no decimals: the nearest whole number of the exact sum, halves going up. */
function feeOf(terms: Array<[Exact, number]>): string {
  const scale = Math.max(0, ...terms.map(([p]) => p.scale));
  let sum = 0n;
  for (const [p, n] of terms) sum += p.units * 10n ** BigInt(scale - p.scale) * BigInt(n);
  const unit = 10n ** BigInt(scale);
  const r = floorDiv(2n * sum + unit, 2n * unit);
  return r.toString();
}

/** No decimals: the nearest whole number, halves going up. */
export function feeText(x: number): string {
  return feeOf([[price(x), 1]]);
}

/** The meal's kind in the fee map: 1 à la carte, 2 buffet (null for anything else). */
export function feeMealType(tableFee: Rec | null | undefined): number | null {
  return tableFee ? parseIntStrict(textOf(tableFee.type)) : null;
}

export interface Fees {
  /** The empty text while not worked out. */
  seat: string;
  room: string;
}

/** The current table's fees; the seat fee only for à la carte. */
export function currentFees(tableFee: Rec | null | undefined): Fees {
  if (!tableFee) return { seat: '', room: '' };
  const seat =
    feeMealType(tableFee) === 1
      ? feeOf([
          [price(tableFee.adult_price), count(tableFee.adult_num)],
          [price(tableFee.children_price), count(tableFee.children_num)],
        ])
      : '';
  return { seat, room: feeOf([[price(tableFee.room_price), 1]]) };
}

/** The fees at a target table; the service area's prices stand in when the table's own is 0. */
export function targetFees(tableFee: Rec | null | undefined, target: Rec): Fees {
  const fee = tableFee ?? {};
  const a = count(fee.adult_num);
  const c = count(fee.children_num);
  const region = isRecord(target.storeRegion) && Object.keys(target.storeRegion).length > 0 ? target.storeRegion : null;
  let seat = '';
  if (feeMealType(fee) === 1) {
    const own = price(target.personal_price);
    const from = region && own.units === 0n ? region : target;
    seat = feeOf([
      [price(from.personal_price), a],
      [price(from.children_price), c],
    ]);
  }
  const ownRoom = price(target.private_price);
  const room = region && ownRoom.units === 0n ? price(region.private_price) : ownRoom;
  return { seat, room: feeOf([[room, 1]]) };
}
