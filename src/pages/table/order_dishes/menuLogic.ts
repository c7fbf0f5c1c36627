import type { ApiKey } from '@/utils/api';
import { strictNumber, textOf, textOrEmpty } from '@/utils/number';
import { asRec, type Rec } from '@/domain/fields';
import { RECOMMENDED_ID, SET_ID, subCategories, type DishCategory } from '@/domain/menu/menu';

// The menu page's pure steps: reading its route arguments, the category column's taps,
// the dish request of a selection, and what a server message asks for.

export interface MenuParams {
  orderId: string;
  mealType: number;
}

export function readMenuParams(pageParam: unknown): MenuParams {
  const p = asRec(pageParam) ?? {};
  const orderId = p.orderId === undefined || p.orderId === null ? '' : textOf(p.orderId);
  return { orderId, mealType: strictNumber(p.mealType) ?? 0 };
}

export interface Selection {
  categoryId: unknown;
  subId: unknown;
}

export const NO_SELECTION: Selection = { categoryId: 0, subId: 0 };

/** The Set category (or one of its sub-categories) is selected: the entries are sets. */
export function isSetSelection(sel: Selection): boolean {
  return sel.categoryId === SET_ID;
}

export interface DishesRequest {
  key: ApiKey;
  formData: Record<string, unknown>;
  isSet: boolean;
}

/** The request for the dishes of a selection; null for a selection that has none. */
export function dishesRequest(sel: Selection, orderId: string, cartType: number): DishesRequest | null {
  const cat = sel.categoryId;
  const subText = sel.subId === 0 ? '' : textOrEmpty(sel.subId);
  if (cat === RECOMMENDED_ID) {
    return {
      key: 'cateGoodsList',
      formData: { is_recommend: '2', cateId: '', order_id: orderId, pack_type: cartType },
      isSet: false,
    };
  }
  if (cat === SET_ID) {
    return {
      key: 'commodityPackage',
      formData: { category_id: subText, order_id: orderId, pack_type: cartType },
      isSet: true,
    };
  }
  if (typeof cat === 'number' && cat > 0) {
    const cateId = subText === '' ? textOf(cat) : subText;
    return { key: 'cateGoodsList', formData: { cateId, order_id: orderId, pack_type: cartType }, isSet: false };
  }
  return null;
}

export interface ColumnChange {
  categories: DishCategory[];
  selection: Selection;
  heading: string;
  /** The dish list empties, shows the spinner and reloads. */
  reload: boolean;
}

/**
 * A tap on a category. Every other category collapses; a collapsed one with
 * sub-categories expands at its first; an expanded one collapses and keeps the
 * selection, heading and dishes as they are (so all three still belong together).
 */
export function tapCategory(
  categories: readonly DishCategory[],
  sel: Selection,
  heading: string,
  tapped: DishCategory,
): ColumnChange {
  const others = categories.map((c) => (c.id !== tapped.id && c.show_all === true ? { ...c, show_all: false } : c));
  const subs = subCategories(tapped);
  const replace = (patch: Rec) => others.map((c) => (c.id === tapped.id ? { ...c, ...patch } : c));
  if (subs.length > 0) {
    if (tapped.show_all === true) {
      return { categories: replace({ show_all: false }), selection: sel, heading, reload: false };
    }
    return {
      categories: replace({ show_all: true }),
      selection: { categoryId: tapped.id, subId: subs[0].id },
      heading: textOrEmpty(subs[0].title_text),
      reload: true,
    };
  }
  return {
    categories: others,
    selection: { categoryId: tapped.id, subId: 0 },
    heading: textOrEmpty(tapped.title_text),
    reload: true,
  };
}

export function tapSubCategory(parent: DishCategory, sub: DishCategory): { selection: Selection; heading: string } {
  return { selection: { categoryId: parent.id, subId: sub.id }, heading: textOrEmpty(sub.title_text) };
}

/** What a server message asks the menu page to reload. */
export function socketReload(message: unknown): 'categories' | 'dishes' | null {
  const m = asRec(message);
  if (!m) return null;
  const type = m.type === undefined || m.type === null ? '' : textOf(m.type);
  if (type === 'editCommodity') {
    const edit = textOf(m.edit_type);
    if (edit === '1') return 'categories';
    if (edit === '2') return 'dishes';
    return null;
  }
  return type === 'editStock' ? 'dishes' : null;
}
