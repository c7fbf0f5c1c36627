/*
 * Serves a store's menu to the ordering screens and switches items between sold out and available.
 * Handlers fetch the stored menu through `menuOf`, select entries, and pass them to view functions
 * that pick the request's language and rename fields for the reply. The category, dish and package
 * lists first require an open order of the session's store; the spec, package detail and sold-out
 * requests do not. Because `menuOf` returns the live menu, a sold-out change shows in the next
 * list.
 */
import type { MenuState, State } from '../state/types';
import { floorOrders, type FloorOrder } from './tables';
import type { HandlerRequest, HandlerTable } from './types';
import { fail, ok, str, tr, type Texts } from './util';

// The menu: categories, dishes (by category, recommended, or by keyword), set packages
// and their dishes, spec groups, and the sold-out switch. Names are kept per language
// and sent in the request's language.

export type Named = Texts;

/**
 * One choice inside a spec group. Its price is sent as stored; no sum is worked out here.
 */
export interface MenuOption {
  id: number;
  title: Named;
  /** 2 or more: charged. */
  price_type: number;
  /** 1 lowers the price, anything else raises it. */
  type: number;
  /** A whole number as text. */
  price: string;
}

export interface MenuSpecGroup {
  id: number;
  title: Named;
  /** 1 single, 2 several up to multiple_count, 3 a quantity. */
  is_multiple: number;
  multiple_count: number;
  special_price_type: number;
  special_price: number;
  sonList: MenuOption[];
}

/**
 * Used for dish categories, their sub-categories and package categories alike. Only the value 2 in
 * `is_show` counts as shown.
 */
export interface MenuCategory {
  id: number;
  title: Named;
  /** 2 shown. */
  is_show: number;
  cateSon?: MenuCategory[];
}

export interface MenuDish {
  id: number;
  /** The number a waiter can type in the search. */
  code: string;
  /**
   * The top-level category, even when the dish sits in a sub-category; `visibleDish` needs both
   * ids to decide.
   */
  categoryId: number;
  /** 0 when the dish sits in the category itself. */
  subId: number;
  title: Named;
  price: number;
  /** 0 sold out; absent unlimited. A text is sent as it is. */
  stock?: number | string;
  is_gray: boolean;
  is_specs: number;
  /** 2 weighed, priced per 100 g. */
  commodity_type: number;
  /** 2 in the buffet, 1 charged extra in a buffet meal. */
  is_buffet_commodity: number;
  allergen_info: string;
  recommend: boolean;
  specs: MenuSpecGroup[];
}

/**
 * A dish inside a package, by id. It carries its own spec groups, and the package detail sends
 * these instead of the dish's `specs`.
 */
export interface MenuSetItem {
  commodity_id: number;
  specList: MenuSpecGroup[];
}

export interface MenuSet {
  id: number;
  /** Its package category. */
  categoryId: number;
  title: Named;
  price: number;
  stock?: number | string;
  is_gray: boolean;
  commodity_type: number;
  is_buffet_commodity: number;
  allergen_info: string;
  items: MenuSetItem[];
}

/**
 * `sets` belong to `packageCategories` and `goods` to `categories`; the two category lists are
 * searched separately.
 */
export interface Menu {
  categories: MenuCategory[];
  goods: MenuDish[];
  sets: MenuSet[];
  packageCategories: MenuCategory[];
}

/**
 * One object shared by all stores without a menu, so nothing may be added to its arrays: an entry
 * put there would appear in each of those stores.
 */
const EMPTY: Menu = { categories: [], goods: [], sets: [], packageCategories: [] };

/**
 * Returns the object held in state, not a copy. The cast checks nothing at run time, so whatever
 * fills `state.menus` has to match `Menu`.
 */
export function menuOf(state: State, storeId: number): Menu {
  const m: MenuState | undefined = state.menus.get(storeId);
  return m ? (m as unknown as Menu) : EMPTY;
}

/** The store's open order named by `order_id` of the body. */
export function openOrderOf(req: HandlerRequest, field = 'order_id'): FloorOrder | null {
  // `field` lets a caller read the id from another body key. A missing or empty id gives null
  // before any search.
  const id = str(req.body, field);
  if (id === undefined || id === '') return null;
  const storeId = req.session!.storeId;
  // Only status 0 counts as open, so an order in another status, or one of another store, gives
  // null as if it did not exist.
  return floorOrders(req.state).find((o) => String(o.id) === id && o.storeId === storeId && o.status === 0) ?? null;
}

export const MENU_TEXTS = {
  noOrder: { en: 'Order not found', ja: '注文が見つかりません', zh: '订单不存在' },
  noDish: { en: 'Item not found', ja: '商品が見つかりません', zh: '商品不存在' },
} satisfies Record<string, Texts>;

const shown = (c: MenuCategory) => c.is_show === 2;

/** Categories whose dishes the menu offers: shown ones, and shown sub-categories of them. */
function visibleDish(menu: Menu, d: MenuDish): boolean {
  // A dish whose category id is not in the menu is hidden too.
  const cat = menu.categories.find((c) => c.id === d.categoryId);
  if (!cat || !shown(cat)) return false;
  // A `subId` of 0 means there is no sub-category to check, so the shown category is enough.
  if (d.subId === 0) return true;
  // The sub-category is sought only inside the dish's own category; if it is not there, the dish
  // stays hidden.
  const sub = cat.cateSon?.find((s) => s.id === d.subId);
  return sub !== undefined && shown(sub);
}

/**
 * Calls itself for sub-categories. Hidden categories are not dropped but sent with their
 * `is_show`, and `cateSon` is left out when the category has none.
 */
function category(lang: string, c: MenuCategory): Record<string, unknown> {
  const out: Record<string, unknown> = { id: c.id, title_text: tr(lang, c.title), is_show: c.is_show };
  if (c.cateSon) out.cateSon = c.cateSon.map((s) => category(lang, s));
  return out;
}

/**
 * Tests for undefined, not for a falsy value: a stock of 0 means sold out and must be sent, while
 * a missing key means unlimited.
 */
function withStock(out: Record<string, unknown>, stock: number | string | undefined): Record<string, unknown> {
  if (stock !== undefined) out.stock = stock;
  return out;
}

export function goodsInfo(lang: string, d: MenuDish): Record<string, unknown> {
  return withStock(
    {
      id: d.id,
      code: d.code,
      title_text: tr(lang, d.title),
      price: d.price,
      is_gray: d.is_gray,
      is_specs: d.is_specs,
      commodity_type: d.commodity_type,
      is_buffet_commodity: d.is_buffet_commodity,
      allergen_info: d.allergen_info,
      category_id: d.categoryId,
      category_next_id: d.subId,
    },
    d.stock,
  );
}

/**
 * The package name goes out as `title`, whereas dishes use `title_text`.
 */
function setMeal(lang: string, s: MenuSet): Record<string, unknown> {
  return withStock(
    {
      id: s.id,
      title: tr(lang, s.title),
      price: s.price,
      is_gray: s.is_gray,
      commodity_type: s.commodity_type,
      is_buffet_commodity: s.is_buffet_commodity,
      allergen_info: s.allergen_info,
    },
    s.stock,
  );
}

/**
 * Builds the same shape for a dish's groups and for those of a package item.
 */
export function specGroup(lang: string, g: MenuSpecGroup): Record<string, unknown> {
  return {
    id: g.id,
    title_text: tr(lang, g.title),
    is_multiple: g.is_multiple,
    multiple_count: g.multiple_count,
    special_price_type: g.special_price_type,
    special_price: g.special_price,
    sonList: g.sonList.map((o) => ({
      id: o.id,
      title_text: tr(lang, o.title),
      price_type: o.price_type,
      type: o.type,
      price: o.price,
    })),
  };
}

/**
 * A keyword of blanks only matches all dishes. Otherwise it may be part of the code or of the name
 * in any language, so a Japanese name is found from an English request too.
 */
function matchesKeyword(d: MenuDish, keyword: string): boolean {
  const k = keyword.trim().toLowerCase();
  if (k === '') return true;
  return d.code.includes(k) || Object.values(d.title).some((t) => typeof t === 'string' && t.toLowerCase().includes(k));
}

export const menuHandlers: HandlerTable = {
  goodsCategory(req) {
    if (!openOrderOf(req)) return fail(tr(req.lang, MENU_TEXTS.noOrder));
    const menu = menuOf(req.state, req.session!.storeId);
    // Both flags use 2 for yes and 1 for no: a menu with one package sends `show_package` 2, one
    // with none sends 1.
    return ok({
      list: menu.categories.map((c) => category(req.lang, c)),
      show_recommend: menu.goods.some((d) => d.recommend) ? 2 : 1,
      show_package: menu.sets.length > 0 ? 2 : 1,
      package_list: menu.packageCategories.map((c) => category(req.lang, c)),
    });
  },

  cateGoodsList(req) {
    if (!openOrderOf(req)) return fail(tr(req.lang, MENU_TEXTS.noOrder));
    const menu = menuOf(req.state, req.session!.storeId);
    const keyword = str(req.body, 'keyword');
    const cateId = str(req.body, 'cateId') ?? '';
    let list: MenuDish[];
    // A keyword takes priority over the recommended filter, and that over the category. Being
    // present is enough: an empty keyword lists all visible dishes and ignores `cateId`.
    if (keyword !== undefined) {
      list = menu.goods.filter((d) => visibleDish(menu, d) && matchesKeyword(d, keyword));
    } else if (str(req.body, 'is_recommend') === '2') {
      list = menu.goods.filter((d) => visibleDish(menu, d) && d.recommend);
    } else {
      // The id may name either level. A dish with category 3 and sub-category 31 is returned for
      // "3" and for "31".
      list = menu.goods.filter(
        (d) => visibleDish(menu, d) && (String(d.categoryId) === cateId || String(d.subId) === cateId),
      );
    }
    return ok({ list: list.map((d) => goodsInfo(req.lang, d)), total: list.length });
  },

  commodityPackage(req) {
    if (!openOrderOf(req)) return fail(tr(req.lang, MENU_TEXTS.noOrder));
    const menu = menuOf(req.state, req.session!.storeId);
    const cat = str(req.body, 'category_id') ?? '';
    const shownCats = new Set(menu.packageCategories.filter(shown).map((c) => c.id));
    // Packages in hidden categories are left out even when their category is asked for. An empty
    // `category_id` returns those of all shown categories.
    const list = menu.sets.filter((s) => shownCats.has(s.categoryId) && (cat === '' || String(s.categoryId) === cat));
    return ok(list.map((s) => setMeal(req.lang, s)));
  },

  getCommoditySpec(req) {
    const id = str(req.body, 'commodityId');
    // Searches all dishes of the store by id, whether or not their category is shown.
    const d = menuOf(req.state, req.session!.storeId).goods.find((g) => String(g.id) === id);
    if (!d) return fail(tr(req.lang, MENU_TEXTS.noDish));
    return ok(d.specs.map((g) => specGroup(req.lang, g)));
  },

  commodityPackageDetail(req) {
    const id = str(req.body, 'packageId');
    const menu = menuOf(req.state, req.session!.storeId);
    const s = menu.sets.find((p) => String(p.id) === id);
    if (!s) return fail(tr(req.lang, MENU_TEXTS.noDish));
    return ok(
      s.items.map((item) => {
        // The item holds only the dish's id, so the name comes from the menu's dishes. If the dish
        // is no longer there, the item is still sent with an empty name.
        const d = menu.goods.find((g) => g.id === item.commodity_id);
        return {
          commodity_id: item.commodity_id,
          commodity: { id: item.commodity_id, title_text: d ? tr(req.lang, d.title) : '' },
          specList: item.specList.map((g) => specGroup(req.lang, g)),
        };
      }),
    );
  },

  setCommoditySoldOut(req) {
    const type = str(req.body, 'type');
    const id = str(req.body, 'id');
    const status = str(req.body, 'status');
    const storeId = req.session!.storeId;
    const menu = menuOf(req.state, storeId);
    // Type "1" looks among dishes and "2" among packages. Any other type leaves this undefined and
    // gets the same refusal as an unknown id.
    const entry: MenuDish | MenuSet | undefined =
      type === '2'
        ? menu.sets.find((s) => String(s.id) === id)
        : type === '1'
          ? menu.goods.find((g) => String(g.id) === id)
          : undefined;
    if (!entry) return fail(tr(req.lang, MENU_TEXTS.noDish));
    // Writes to the stored entry. Status "1" sets the stock to 0; "2" deletes the key, which means
    // unlimited, so a count held earlier does not come back.
    if (status === '1') entry.stock = 0;
    else if (status === '2') delete entry.stock;
    else return fail(tr(req.lang, { en: 'Invalid request', ja: 'リクエストが不正です', zh: '请求参数错误' }));
    // Reached only after a change, since an unknown item or status has already returned.
    req.push(storeId, { type: 'editStock' });
    return ok(null, tr(req.lang, { en: 'Updated', ja: '更新しました', zh: '设置成功' }));
  },
};
