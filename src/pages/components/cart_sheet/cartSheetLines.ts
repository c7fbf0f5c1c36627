import { cartGoodsKind, type CartLine } from '@/domain/cart/cartLine';
import { asRec, isPresent, nested, recList } from '@/domain/fields';
import { parseIntStrict, textOf, textOrEmpty } from '@/utils/number';

// What a cart line's row in the cart sheet reads.

/** A dish's `commodity.title_text`, a set's `package.title`; takeout lines carry the prefix. */
export function cartLineTitle(line: CartLine, takeoutPrefix: string): string {
  const kind = cartGoodsKind(line);
  const title =
    kind === 'dish'
      ? textOrEmpty(nested(line, 'commodity', 'title_text'))
      : kind === 'set'
        ? textOrEmpty(nested(line, 'package', 'title'))
        : '';
  return parseIntStrict(textOf(line.cart_type)) === 2 ? `(${takeoutPrefix}) ${title}` : title;
}

/** A dish's specs, or a set's dishes with their specs ("Ramen:Large; Tea"); empty for anything else. */
export function cartLineSpecText(line: CartLine): string {
  const kind = cartGoodsKind(line);
  if (kind === 'dish') return textOrEmpty(line.spec_title);
  if (kind !== 'set') return '';
  return recList(line.package_list)
    .map((item) => {
      const name = textOrEmpty(item.commodity_title);
      return isPresent(item.spec_title) ? `${name}:${textOf(item.spec_title)}` : name;
    })
    .join('; ');
}

/** The sheet's starting values from what the cart bar hands over. */
export interface CartSheetTotals {
  cartTotalNum?: unknown;
  cartTotalPrice?: unknown;
  personNum?: unknown;
  orderId?: unknown;
}

export interface CartSheetState {
  orderId: string;
  count: number;
  total: string;
  diners: string;
  lines: CartLine[];
  currency: string;
}

export function initialSheetState(
  totals: CartSheetTotals | null | undefined,
  lines: readonly CartLine[],
): CartSheetState {
  const t = asRec(totals) ?? {};
  return {
    orderId: textOrEmpty(t.orderId),
    count: parseIntStrict(t.cartTotalNum) ?? 0,
    total: isPresent(t.cartTotalPrice) ? textOf(t.cartTotalPrice) : '0',
    diners: isPresent(t.personNum) ? textOf(t.personNum) : '0',
    lines: [...lines],
    currency: '',
  };
}
