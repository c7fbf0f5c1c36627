import { parseIntStrict, parseNum, roundHalfAwayFromZero, strictNumber, textOf } from '@/utils/number';
import { asRec, isPresent, recList } from '@/domain/fields';
import { subCategories, type DishCategory, type GoodsInfo, type SetMeal } from '@/domain/menu/menu';

/** One line of "cartList" (`data.list` item). */
export type CartLine = {
  commodity?: unknown;
  package?: unknown;
  cart_type?: unknown;
  commodity_category?: unknown;
  commodity_category_next?: unknown;
  commodity_id?: unknown;
  goods_type?: unknown;
  id?: unknown;
  is_commodity_weigh?: unknown;
  num?: unknown;
  package_id?: unknown;
  package_list?: unknown;
  price?: unknown;
  spec_title?: unknown;
  weigh_price?: unknown;
};

export function cartLinesFromReply(data: unknown): CartLine[] {
  return recList(asRec(data)?.list);
}

/** The diners of the order as text ("0" when absent). */
export function cartTotalPerson(data: unknown): string {
  const v = asRec(data)?.totalPerson;
  return isPresent(v) ? textOf(v) : '0';
}

/** The line id as an integer (0 when missing). */
export function cartLineId(line: CartLine | null | undefined): number {
  return parseIntStrict(line?.id) ?? 0;
}

/** The quantity (`num` as text, read as a whole number); a line below 1 counts for nothing. */
export function cartLineQuantity(line: CartLine): number {
  const n = parseIntStrict(textOf(line.num)) ?? 0;
  return n < 1 ? 0 : n;
}

/** 1 or 3 a dish, 2 a set; null for anything else. */
export function cartGoodsKind(line: CartLine): 'dish' | 'set' | null {
  const kind = parseIntStrict(textOf(line.goods_type));
  if (kind === 1 || kind === 3) return 'dish';
  if (kind === 2) return 'set';
  return null;
}

/** Only a line whose `is_commodity_weigh` is the number 1 may be increased. */
export function canIncreaseCartLine(line: CartLine): boolean {
  return line.is_commodity_weigh === 1;
}

/** The price a cart line shows: `weigh_price` on a weighed line, else `price` (absent 0). */
export function cartLineShownPrice(line: CartLine): string {
  const v = line.is_commodity_weigh === 2 ? line.weigh_price : line.price;
  return v === null || v === undefined ? '0' : textOf(v);
}

/** Piece count and total of the cart; the total is Σ num × price, rounded to a whole number. */
export function countQuantityGoods(lines: readonly CartLine[]): { count: number; total: string } {
  let count = 0;
  let total = 0;
  for (const line of lines) {
    const num = cartLineQuantity(line);
    if (num < 1) continue;
    count += num;
    total += num * (parseNum(textOf(line.price)) ?? 0);
  }
  // 15 × 4.1 is 61.49999… in binary: settle the drift before rounding a half.
  return { count, total: String(roundHalfAwayFromZero(Math.round(total * 1e6) / 1e6)) };
}

function matchesCartType(line: CartLine, cartType: number): boolean {
  // Values as received: the text "1" is not cart type 1.
  return line.cart_type === cartType;
}

/** Lines grouped by a field's value as received (`===` equality: a number never meets a text), in cart order. */
function groupBy(lines: readonly CartLine[], key: (l: CartLine) => unknown): Map<unknown, CartLine[]> {
  const groups = new Map<unknown, CartLine[]>();
  for (const l of lines) {
    const k = key(l);
    // A map would let NaN meet NaN, which `===` never does.
    if (typeof k === 'number' && Number.isNaN(k)) continue;
    const group = groups.get(k);
    if (group) group.push(l);
    else groups.set(k, [l]);
  }
  return groups;
}

const quantityOf = (lines: readonly CartLine[] | undefined) =>
  lines ? lines.reduce((s, l) => s + cartLineQuantity(l), 0) : 0;

/** Per-category and per-sub-category piece counts (`cart_num`) for the current cart type. Returns copies. */
export function withCategoryCounts(
  categories: readonly DishCategory[],
  lines: readonly CartLine[],
  cartType: number,
): DishCategory[] {
  const byCategory = groupBy(
    lines.filter((l) => matchesCartType(l, cartType)),
    (l) => l.commodity_category,
  );
  return categories.map((c) => {
    const own = byCategory.get(c.id);
    const copy: DishCategory = { ...c, cart_num: quantityOf(own) };
    if (Array.isArray(c.cateSon)) {
      const bySub = groupBy(own ?? [], (l) => l.commodity_category_next);
      copy.cateSon = subCategories(c).map((s) => ({ ...s, cart_num: quantityOf(bySub.get(s.id)) }));
    }
    return copy;
  });
}

/**
 * Per-entry counts of the dish list (`cart_num`, and `cart_item`, the first counting line).
 * A set entry counts set lines (`package_id` above 0), a dish entry lines ordered by themselves
 * (`package_id` 0). Returns copies. The lines are grouped once, so a long menu costs one pass.
 */
export function withGoodsCounts(
  entries: readonly (GoodsInfo | SetMeal)[],
  lines: readonly CartLine[],
  cartType: number,
  setSelected: boolean,
): (GoodsInfo | SetMeal)[] {
  const byEntry = groupBy(
    lines.filter(
      (l) => matchesCartType(l, cartType) && (setSelected ? (strictNumber(l.package_id) ?? 0) > 0 : l.package_id === 0),
    ),
    (l) => l.commodity_id,
  );
  return entries.map((g) => {
    const own = byEntry.get(g.id);
    return { ...g, cart_num: quantityOf(own), cart_item: own?.[0] ?? null };
  });
}
