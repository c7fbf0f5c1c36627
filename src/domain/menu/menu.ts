import { strictNumber, textOf, textOrEmpty } from '@/utils/number';
import { asRec, isPresent, recList, type Rec } from '@/domain/fields';

/** A menu category or sub-category; the page adds `show_all` and `cart_num`. */
export type DishCategory = {
  cart_num?: unknown;
  cateSon?: unknown;
  id?: unknown;
  show_all?: unknown;
  title_text?: unknown;
};
/** A dish of "cateGoodsList"; the page adds `cart_num` and `cart_item`. */
export type GoodsInfo = {
  allergen_info?: unknown;
  cart_item?: unknown;
  cart_num?: unknown;
  commodity_type?: unknown;
  id?: unknown;
  is_buffet_commodity?: unknown;
  is_gray?: unknown;
  is_specs?: unknown;
  price?: unknown;
  stock?: unknown;
  title?: unknown;
  title_text?: unknown;
};
/** A set package of "commodityPackage" (name in `title`). */
export type SetMeal = {
  cart_num?: unknown;
  title_text?: unknown;
  cart_item?: unknown;
  id?: unknown;
  price?: unknown;
  title?: unknown;
};

export const RECOMMENDED_ID = -1;
export const SET_ID = 0;

export interface MenuTexts {
  recommend: string;
  packageTitle: string;
}

const shown = (c: Rec) => c.is_show === 2;

/** Sub-categories (one level; a sub-category's own `cateSon` is never read). */
export function subCategories(category: DishCategory | null | undefined): DishCategory[] {
  return recList(category?.cateSon);
}

/**
 * The category column from `data` of "goodsCategory": Recommended and Set when the
 * reply asks for them, then the shown categories in reply order, all collapsed.
 * Hidden categories and sub-categories are dropped; the reply's maps are not changed.
 */
export function buildCategories(data: unknown, texts: MenuTexts): DishCategory[] {
  const reply = asRec(data) ?? {};
  const categories = recList(reply.list)
    .filter(shown)
    .map((c) => {
      const copy: DishCategory = { ...c, show_all: false };
      if (Array.isArray(c.cateSon)) copy.cateSon = subCategories(c).filter(shown);
      return copy;
    });
  const result: DishCategory[] = [];
  if (reply.show_recommend === 2) {
    result.push({ id: RECOMMENDED_ID, title_text: texts.recommend, show_all: false });
  }
  if (reply.show_package === 2) {
    result.push({
      id: SET_ID,
      title_text: texts.packageTitle,
      cateSon: recList(reply.package_list).filter(shown),
      show_all: false,
    });
  }
  return result.concat(categories);
}

export interface MenuSelection {
  categoryId: unknown;
  subId: unknown;
  heading: string;
}

/**
 * Selects the first category after a load: expanded at its first sub-category when
 * it has any. Null for an empty list (the page keeps its selection).
 */
export function selectFirstCategory(
  categories: DishCategory[],
): { categories: DishCategory[]; selection: MenuSelection } | null {
  const first = categories[0];
  if (!first) return null;
  const firstSub = subCategories(first)[0];
  if (!firstSub) {
    return { categories, selection: { categoryId: first.id, subId: 0, heading: textOrEmpty(first.title_text) } };
  }
  return {
    categories: [{ ...first, show_all: true }, ...categories.slice(1)],
    selection: { categoryId: first.id, subId: firstSub.id, heading: textOrEmpty(firstSub.title_text) },
  };
}

export function isSoldOut(goods: GoodsInfo): boolean {
  // Compared with the number 0: the text "0" is in stock.
  return goods.stock === 0;
}

export function isGreyed(goods: GoodsInfo): boolean {
  return goods.is_gray === true;
}

/** What a tap on a dish does: add with a stepper, open the spec dialog, or add without a stepper. */
export function specsKind(goods: GoodsInfo): 'stepper' | 'specs' | 'quick' {
  if (goods.is_specs === 1) return 'stepper';
  if (goods.is_specs === 2) return 'specs';
  return 'quick';
}

/** Weighed dish (priced per 100 g, ordered at the register): `commodity_type` "2" as text. */
export function isWeighedGoods(goods: GoodsInfo): boolean {
  return textOf(goods.commodity_type) === '2';
}

/** In a buffet meal, a dish of the buffet costs nothing. */
export function isFreeInBuffet(goods: GoodsInfo, mealType: unknown): boolean {
  return strictNumber(mealType) === 2 && goods.is_buffet_commodity === 2;
}

/** In a buffet meal, a dish outside the buffet is charged extra. */
export function isExtraInBuffet(goods: GoodsInfo, mealType: unknown): boolean {
  return strictNumber(mealType) === 2 && goods.is_buffet_commodity === 1;
}

export function hasAllergen(goods: GoodsInfo): boolean {
  return isPresent(goods.allergen_info);
}

/** A dish's name is `title_text`, a set's `title`. */
export function goodsTitle(goods: GoodsInfo | SetMeal, isSet: boolean): string {
  return textOrEmpty(isSet ? goods.title : goods.title_text);
}

/** Dishes of a "cateGoodsList" reply (`data.list`). */
export function goodsFromReply(data: unknown): GoodsInfo[] {
  return recList(asRec(data)?.list);
}

/** Sets of a "commodityPackage" reply (`data` is the list itself). */
export function setMealsFromReply(data: unknown): SetMeal[] {
  return recList(data);
}
