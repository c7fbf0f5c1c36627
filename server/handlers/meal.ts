import { mealPackages, type MealPackageRecord } from '../seed/open_table';
import { floorOrders, type FloorLine, type FloorOrder } from './tables';
import type { HandlerRequest, Reply } from './types';
import { fail, isObject, num, str, tr, type Texts } from './util';

// What opening a table and changing an order's meal type both check and build:
// the persons, the buffet package, and the package's gift dishes. One place, so the
// two forms refuse the same input with the same words.

export const MIN = 60_000;

const T = {
  persons: { en: 'Enter the number of diners', ja: '人数を入力してください', zh: '请输入用餐人数' },
  noBuffet: { en: 'This store offers no buffet', ja: 'この店舗は食べ放題がありません', zh: '门店未开启自助餐' },
  noPackage: { en: 'Choose a buffet package', ja: 'コースを選んでください', zh: '请选择自助套餐' },
  gift: { en: 'Gift dish does not belong to the package', ja: '特典商品がコースにありません', zh: '赠品不属于该套餐' },
} satisfies Record<string, Texts>;

/** The open order with this id in the session's store. */
export function openOrderById(req: HandlerRequest, id: string | undefined): FloorOrder | null {
  if (id === undefined || id === '') return null;
  return (
    floorOrders(req.state).find((o) => String(o.id) === id && o.storeId === req.session!.storeId && o.status === 0) ??
    null
  );
}

/** The session store's buffet package with this id. */
export const packageOf = (req: HandlerRequest, id: unknown): MealPackageRecord | undefined =>
  mealPackages(req.state).find((p) => p.storeId === req.session!.storeId && String(p.id) === String(id));

/**
 * Checks the persons and, for a buffet (type 2), that the store offers one, the
 * package and its minimum of persons. The adults and the package (null à la carte), or the refusal.
 */
export function checkMeal(
  req: HandlerRequest,
  type: number,
  adults: number | undefined,
  children: number,
  buffetId: string,
): { adults: number; pkg: MealPackageRecord | null } | Reply {
  if (
    adults === undefined ||
    !Number.isInteger(adults) ||
    adults < 1 ||
    adults > 9999 ||
    !Number.isInteger(children) ||
    children < 0
  ) {
    return fail(tr(req.lang, T.persons));
  }
  if (type !== 2) return { adults, pkg: null };
  if (Number(req.store?.info.is_buffet) !== 2) return fail(tr(req.lang, T.noBuffet));
  const pkg = packageOf(req, buffetId);
  if (!pkg) return fail(tr(req.lang, T.noPackage));
  if (adults + children < pkg.person_count) {
    return fail(
      tr(req.lang, {
        en: `Minimum ${pkg.person_count} persons required`,
        ja: `${pkg.person_count}名様から`,
        zh: `最少${pkg.person_count}人`,
      }),
    );
  }
  return { adults, pkg };
}

/** The body's "gift_commodity" as free lines; each must be a gift dish of `pkg`. */
export function readGifts(req: HandlerRequest, pkg: MealPackageRecord | null): FloorLine[] | Reply {
  const gifts: FloorLine[] = [];
  const raw = req.body.gift_commodity;
  if (!Array.isArray(raw) || raw.length === 0) return gifts;
  if (!pkg) return fail(tr(req.lang, T.gift));
  for (const entry of raw) {
    const gift = isObject(entry)
      ? pkg.gift_commodity.find((g) => String(g.id) === str(entry, 'commodityId'))
      : undefined;
    if (!gift || !isObject(entry)) return fail(tr(req.lang, T.gift));
    gifts.push(giftLine(req, gift, entry));
  }
  return gifts;
}

/** A gift dish as a free order line, with the titles of the chosen specs. */
function giftLine(req: HandlerRequest, gift: Record<string, unknown>, choice: Record<string, unknown>): FloorLine {
  const groups = Array.isArray(gift.specList) ? gift.specList.filter(isObject) : [];
  const chosen = new Set((str(choice, 'specIds') ?? '').split(',').filter((s) => s !== ''));
  const specTitles: Array<{ title: string }> = [];
  const quantities: Array<{ title: string; num: number }> = [];
  for (const g of groups) {
    for (const o of Array.isArray(g.sonList) ? g.sonList.filter(isObject) : []) {
      if (chosen.has(String(o.id))) specTitles.push({ title: String(o.title_text ?? '') });
    }
  }
  for (const q of Array.isArray(choice.special_specs) ? choice.special_specs.filter(isObject) : []) {
    const g = groups.find((x) => String(x.id) === str(q, 'spec_id'));
    const n = num(q, 'num') ?? 0;
    if (g && n > 0) quantities.push({ title: String(g.title_text ?? ''), num: n });
  }
  return {
    id: req.state.nextId('orderLine'),
    dish_type: 2,
    commodity: { title_text: String(gift.title_text ?? '') },
    commodity_id: gift.id,
    commodity_spec: specTitles,
    special_specs_text: quantities,
    num: 1,
    price: 0,
    make_status: 0,
    createdAt: req.now(),
  };
}
