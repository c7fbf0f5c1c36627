import { parseIntStrict, parseNum, textOf } from '@/utils/number';

// The fees the transfer popup compares. A count or price the server leaves out (or
// sends as no number) counts as 0, so the screen never shows NaN.

import { isRecord, type Rec } from '@/utils/record';

/** A count, as a whole number from its text. */
const count = (v: unknown): number => (v === undefined || v === null ? 0 : (parseIntStrict(textOf(v)) ?? 0));
/** A price, as a decimal number from its text. */
const price = (v: unknown): number => (v === undefined || v === null ? 0 : (parseNum(textOf(v)) ?? 0));

/** No decimals: the nearest whole number, halves going up. */
export function feeText(x: number): string {
  const r = Math.floor(x + 0.5);
  return String(r === 0 ? 0 : r);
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
      ? feeText(
          price(tableFee.adult_price) * count(tableFee.adult_num) +
            price(tableFee.children_price) * count(tableFee.children_num),
        )
      : '';
  return { seat, room: feeText(price(tableFee.room_price)) };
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
    const from = region && own === 0 ? region : target;
    seat = feeText(price(from.personal_price) * a + price(from.children_price) * c);
  }
  const ownRoom = price(target.private_price);
  const room = region && ownRoom === 0 ? price(region.private_price) : ownRoom;
  return { seat, room: feeText(room) };
}
