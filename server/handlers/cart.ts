/*
 * Checks the choice a request names, keeps it as a priced line in the shared `state.cartLines`,
 * and turns the lines into order lines on submit. `cartAdd` and `cartDetail` read the body through
 * `readTarget` and `readChoice`, then compare key strings to find a line with the same choice. A
 * line's price is fixed when it is made, while titles are looked up in the menu each time it is
 * shown. Each handler first needs an open order, and lines are removed by assigning a new array to
 * the state, so a reference to the old array goes stale.
 */
import type { CartLineRecord, State } from '../state/types';
import { lineAmount, specChoicePrice } from '../state/pricing';
import { menuOf, openOrderOf, MENU_TEXTS, type Menu, type MenuDish, type MenuSet, type MenuSpecGroup } from './menu';
import type { FloorLine, FloorOrder } from './tables';
import type { HandlerRequest, HandlerTable, Reply } from './types';
import { fail, isObject, num, ok, str, tr, type Texts } from './util';

// The cart of each open order: lines of one choice each (a dish with its specs, or a
// set with one choice per dish) and a quantity. "cartAdd" adds one piece of a choice,
// merging into the line that holds exactly that choice; "addOrderDish" moves the cart
// into the order.

export interface ChosenQuantity {
  /**
   * The id of a counted group (`is_multiple` 3), not of an option in it.
   */
  spec_id: number;
  num: number;
}

export interface ItemChoice {
  commodityId: number;
  /** Option ids sorted by value, joined with ",". */
  specIds: string;
  /**
   * Kept in the order sent; `choiceKey` sorts them when lines are compared.
   */
  specials: ChosenQuantity[];
}

export interface CartRecord extends CartLineRecord {
  storeId: number;
  /** 1 dish, 2 set. */
  goodsType: 1 | 2;
  /** The dish id, or the set id for a set line. */
  commodityId: number;
  /**
   * 0 for a dish; for a set the same id as `commodityId`.
   */
  packageId: number;
  /**
   * For a set this is an empty choice; its real choices are in `packageInfo`.
   */
  choice: ItemChoice;
  /** One per dish of a set. */
  packageInfo: ItemChoice[];
  /** 1 dine-in, 2 takeout. */
  cartType: number;
  /**
   * At least 1 while the line exists, because `cartOperation` removes a line that falls below
   * that.
   */
  num: number;
  /** Price of one piece, worked out when the line was made. */
  unitPrice: number;
  createdAt: number;
}

const TEXTS = {
  chooseSpecs: { en: 'Please choose the specs', ja: '仕様を選んでください', zh: '请选择规格' },
  soldOut: { en: 'This item is sold out', ja: '売り切れです', zh: '已售罄' },
  weighed: {
    en: 'Weighed items are ordered at the register',
    ja: '量り売りの商品はレジで注文してください',
    zh: '称重商品请到收银台点单',
  },
  badSpecs: { en: 'These specs do not belong to the item', ja: '仕様が正しくありません', zh: '规格错误' },
  noLine: { en: 'Cart line not found', ja: 'カートの商品が見つかりません', zh: '购物车商品不存在' },
  emptyCart: { en: 'The cart is empty', ja: 'カートが空です', zh: '购物车为空' },
  submitted: { en: 'Order submitted', ja: '注文しました', zh: '下单成功' },
  done: { en: 'Done', ja: '完了しました', zh: '操作成功' },
} satisfies Record<string, Texts>;

/**
 * Only a cast: it returns the state's own array, so a push to it would change the state.
 */
export const cartRecords = (state: State): CartRecord[] => state.cartLines as CartRecord[];

/**
 * The array is new but the records are the stored ones. Changing `num` on a result therefore takes
 * effect, while removing a line needs a new `state.cartLines`.
 */
const cartOf = (state: State, orderId: number) => cartRecords(state).filter((l) => l.orderId === orderId);

/**
 * Sorts a copy of the counted groups so that their order does not matter. Dish 101 with option 413
 * and two of group 309 gives "101|413|309x2".
 */
function choiceKey(c: ItemChoice): string {
  const q = [...c.specials].sort((a, b) => a.spec_id - b.spec_id).map((s) => `${s.spec_id}x${s.num}`);
  return `${c.commodityId}|${c.specIds}|${q.join(',')}`;
}

/**
 * Two lines are the same exactly when these strings are equal. That dish eaten in gives
 * "1#101#1#101|413|309x2"; as takeout the third part is 2, so it gets a line of its own. The
 * choices of a set stay in the set's order.
 */
function lineKey(
  goodsType: number,
  commodityId: number,
  choice: ItemChoice,
  packageInfo: ItemChoice[],
  cartType: number,
): string {
  return [goodsType, commodityId, cartType, choiceKey(choice), ...packageInfo.map(choiceKey)].join('#');
}

/**
 * The price is not part of the key.
 */
const keyOf = (l: CartRecord) => lineKey(l.goodsType, l.commodityId, l.choice, l.packageInfo, l.cartType);

/**
 * On failure the finished reply travels along, so a caller can return it as it is.
 */
type Parsed<T> = { ok: true; value: T } | { ok: false; reply: Reply };

/** Reads and checks one dish's choice against its groups: known options, answered groups, limits. */
function readChoice(
  req: HandlerRequest,
  commodityId: number,
  groups: MenuSpecGroup[],
  idsText: unknown,
  specials: unknown,
): Parsed<ItemChoice> {
  const bad = (t: Texts): Parsed<ItemChoice> => ({ ok: false, reply: fail(tr(req.lang, t)) });
  const text = typeof idsText === 'string' ? idsText : typeof idsText === 'number' ? String(idsText) : '';
  // Blank text must be caught first: splitting it gives one empty part, which `Number` turns into
  // 0, and a dish without specs would then seem to have option 0 chosen.
  const ids = text.trim() === '' ? [] : text.split(',').map((p) => Number(p.trim()));
  if (ids.some((i) => !Number.isInteger(i))) return bad(TEXTS.badSpecs);
  const quantities: ChosenQuantity[] = [];
  for (const s of Array.isArray(specials) ? specials : []) {
    if (!isObject(s)) return bad(TEXTS.badSpecs);
    const specId = num(s, 'spec_id');
    const count = num(s, 'num');
    if (specId === undefined || count === undefined || !Number.isInteger(count) || count < 1)
      return bad(TEXTS.badSpecs);
    // Only the group and the count are kept. A `unit_price` in the body is ignored, as charges are
    // taken from the menu.
    quantities.push({ spec_id: specId, num: count });
  }
  // Holds only the options of this dish, so an id from another dish is not found below and is
  // refused.
  const optionGroup = new Map<number, MenuSpecGroup>();
  for (const g of groups) for (const o of g.sonList) optionGroup.set(o.id, g);
  for (const id of ids) {
    const g = optionGroup.get(id);
    // A counted group cannot be answered through the option ids, and the next loop refuses the
    // reverse: a quantity for a group that is not counted.
    if (!g || g.is_multiple === 3) return bad(TEXTS.badSpecs);
  }
  for (const q of quantities) {
    if (!groups.some((g) => g.id === q.spec_id && g.is_multiple === 3)) return bad(TEXTS.badSpecs);
  }
  for (const g of groups) {
    if (g.is_multiple === 3) continue;
    // Repeats still count here, since they are dropped only afterwards: "401,401" makes two
    // answers to a single-choice group and is refused.
    const chosen = ids.filter((id) => optionGroup.get(id) === g).length;
    // Counted groups may be left out, but each other group needs an answer.
    if (chosen === 0) return bad(TEXTS.chooseSpecs);
    if (g.is_multiple === 1 && chosen > 1) return bad(TEXTS.badSpecs);
    if (g.is_multiple === 2 && chosen > g.multiple_count) return bad(TEXTS.badSpecs);
  }
  // One choice must always give one text, so "413,401" becomes "401,413". The compare function is
  // needed because the default sort goes by text and would put 1000 before 999.
  const sorted = [...new Set(ids)].sort((a, b) => a - b);
  return { ok: true, value: { commodityId, specIds: sorted.join(','), specials: quantities } };
}

const isFreeInBuffet = (order: FloorOrder, entry: { is_buffet_commodity: number }) =>
  order.type === 2 && entry.is_buffet_commodity === 2;

/**
 * Any other value, or none, counts as dine-in.
 */
function cartTypeOf(req: HandlerRequest): number {
  return str(req.body, 'cart_type') === '2' ? 2 : 1;
}

interface Target {
  goodsType: 1 | 2;
  commodityId: number;
  packageId: number;
  choice: ItemChoice;
  packageInfo: ItemChoice[];
  /**
   * Exactly one of `dish` and `set` is present, matching `goodsType`; `cartAdd` relies on this
   * when it picks the entry.
   */
  dish?: MenuDish;
  set?: MenuSet;
}

const NO_CHOICE = (commodityId: number): ItemChoice => ({ commodityId, specIds: '', specials: [] });

/** The choice a dish or set body names ("cartAdd" and "cartDetail" share it). */
function readTarget(req: HandlerRequest, menu: Menu, asSet: boolean): Parsed<Target> {
  const missing: Parsed<Target> = { ok: false, reply: fail(tr(req.lang, MENU_TEXTS.noDish)) };
  if (asSet) {
    // The set's fields may sit under `package` or directly in the body; both forms are read the
    // same way.
    const pkg = isObject(req.body.package) ? req.body.package : req.body;
    const setId = str(pkg, 'packageId');
    const set = menu.sets.find((s) => String(s.id) === setId);
    if (!set) return missing;
    const info = Array.isArray(pkg.packageInfo) ? pkg.packageInfo : [];
    // One entry per dish is required, and the loop checks that entry `i` names the set's dish `i`.
    // The view later pairs choices with dishes by position alone.
    if (info.length !== set.items.length) return { ok: false, reply: fail(tr(req.lang, TEXTS.chooseSpecs)) };
    const choices: ItemChoice[] = [];
    for (let i = 0; i < set.items.length; i++) {
      const item = set.items[i];
      const entry = info[i];
      if (!isObject(entry) || str(entry, 'commodityId') !== String(item.commodity_id)) {
        return { ok: false, reply: fail(tr(req.lang, TEXTS.badSpecs)) };
      }
      // The options are checked against the groups this set gives the dish, which can differ from
      // those of the dish ordered on its own.
      const c = readChoice(req, item.commodity_id, item.specList, entry.specIds, entry.special_specs);
      if (!c.ok) return c;
      choices.push(c.value);
    }
    return {
      ok: true,
      value: {
        goodsType: 2,
        commodityId: set.id,
        packageId: set.id,
        choice: NO_CHOICE(set.id),
        packageInfo: choices,
        set,
      },
    };
  }
  const id = str(req.body, 'commodityId');
  const dish = menu.goods.find((g) => String(g.id) === id);
  if (!dish) return missing;
  const c = readChoice(req, dish.id, dish.specs, req.body.specIds, req.body.special_specs);
  if (!c.ok) return c;
  return {
    ok: true,
    value: { goodsType: 1, commodityId: dish.id, packageId: 0, choice: c.value, packageInfo: [], dish },
  };
}

/**
 * Looks up the charge of each chosen option and counted group, ready for `specChoicePrice`. An
 * option of type 1 lowers the price, and an amount that is missing or not a number counts as 0.
 */
export function optionCharges(groups: MenuSpecGroup[], choice: ItemChoice) {
  const ids = new Set(choice.specIds === '' ? [] : choice.specIds.split(',').map(Number));
  const options = groups.flatMap((g) => g.sonList.filter((o) => ids.has(o.id)));
  const quantities = choice.specials.map((q) => {
    // The `!` holds only for a choice that `readChoice` accepted against these same groups. With
    // an unknown group the next line throws.
    const g = groups.find((x) => x.id === q.spec_id)!;
    return { num: q.num, charged: g.special_price_type > 1, unitPrice: g.special_price };
  });
  return {
    options: options.map((o) => ({ charged: o.price_type > 1, lowers: o.type === 1, amount: Number(o.price) || 0 })),
    quantities,
  };
}

/**
 * Walks the groups instead of the chosen ids, so titles come in menu order whatever order the ids
 * have. An id the groups no longer contain is left out without an error.
 */
export function titlesOf(
  lang: string,
  groups: MenuSpecGroup[],
  choice: ItemChoice,
): { options: string[]; quantities: Array<{ title: string; num: number }> } {
  const ids = new Set(choice.specIds === '' ? [] : choice.specIds.split(',').map(Number));
  const options: string[] = [];
  const quantities: Array<{ title: string; num: number }> = [];
  for (const g of groups) {
    if (g.is_multiple === 3) {
      const q = choice.specials.find((s) => s.spec_id === g.id);
      if (q) quantities.push({ title: tr(lang, g.title), num: q.num });
    } else {
      for (const o of g.sonList) if (ids.has(o.id)) options.push(tr(lang, o.title));
    }
  }
  return { options, quantities };
}

/**
 * Options come first, then counted groups, as in "Large、Eggx1".
 */
function specTitle(t: { options: string[]; quantities: Array<{ title: string; num: number }> }): string {
  return [...t.options, ...t.quantities.map((q) => `${q.title}x${q.num}`)].join('、');
}

/**
 * Unlike `optionCharges`, this accepts a group missing from the menu and shows its price as "0".
 */
function specials(choice: ItemChoice, groups: MenuSpecGroup[], free: boolean) {
  return choice.specials.map((q) => ({
    spec_id: q.spec_id,
    num: q.num,
    unit_price: free ? '0' : String(groups.find((g) => g.id === q.spec_id)?.special_price ?? 0),
  }));
}

/** One cart line as "cartList" sends it. */
export function cartLineView(lang: string, menu: Menu, l: CartRecord): Record<string, unknown> {
  // Shared by dishes and sets. The price is the stored one for a single piece, and the weighing
  // fields are constant because `cartAdd` refuses weighed dishes.
  const base = {
    id: l.id,
    num: l.num,
    price: l.unitPrice,
    weigh_price: 0,
    is_commodity_weigh: 1,
    goods_type: l.goodsType,
    cart_type: l.cartType,
    commodity_id: l.commodityId,
    package_id: l.packageId,
  };
  // Category 0 with the set's own category beneath it is how a set line is filed. If the set has
  // left the menu, the line is still sent, with empty titles and category 0.
  if (l.goodsType === 2) {
    const set = menu.sets.find((s) => s.id === l.packageId);
    return {
      ...base,
      commodity_category: 0,
      commodity_category_next: set?.categoryId ?? 0,
      commodity_specs_ids: '',
      special_specs: [],
      package: { title: set ? tr(lang, set.title) : '' },
      commodity: { title_text: set ? tr(lang, set.title) : '' },
      spec_title: '',
      package_list: l.packageInfo.map((c, i) => {
        // Position `i` is the right dish because `readTarget` stored the choices in the set's
        // order. Extras inside a set are shown at "0", as the set's price covers them.
        const groups = set?.items[i]?.specList ?? [];
        const d = menu.goods.find((g) => g.id === c.commodityId);
        return {
          commodityId: c.commodityId,
          commodity_title: d ? tr(lang, d.title) : '',
          specIds: c.specIds,
          spec_title: specTitle(titlesOf(lang, groups, c)),
          special_specs: specials(c, groups, true),
        };
      }),
    };
  }
  const dish = menu.goods.find((g) => g.id === l.commodityId);
  const groups = dish?.specs ?? [];
  // A stored price of 0 also makes the counted extras show "0", so a free buffet dish does not
  // list charges for them.
  return {
    ...base,
    commodity_category: dish?.categoryId ?? 0,
    commodity_category_next: dish?.subId ?? 0,
    commodity_specs_ids: l.choice.specIds,
    special_specs: specials(l.choice, groups, l.unitPrice === 0),
    commodity: { title_text: dish ? tr(lang, dish.title) : '' },
    spec_title: specTitle(titlesOf(lang, groups, l.choice)),
    package_list: [],
  };
}

/** The order line a cart line becomes. */
function orderLineOf(state: State, lang: string, menu: Menu, l: CartRecord, now: number): FloorLine {
  // Built from the cart view so that a set's dishes keep the titles and specs shown in the cart.
  // They become fixed text in the language of the request that submits.
  const view = cartLineView(lang, menu, l);
  // The order line gets a number from its own counter; the cart line's id is not carried over.
  const common = {
    id: state.nextId('orderLine'),
    num: l.num,
    price: l.unitPrice,
    make_status: 0,
    createdAt: now,
    cart_type: l.cartType,
    commodity_id: l.commodityId,
    is_commodity_weigh: 1,
  };
  if (l.goodsType === 2) {
    const set = menu.sets.find((s) => s.id === l.packageId);
    const title = set ? tr(lang, set.title) : '';
    return {
      ...common,
      dish_type: 4,
      commodity: { title_text: title },
      package: { title },
      package_id: l.packageId,
      commodity_spec: [],
      special_specs_text: [],
      package_list: (view.package_list as Array<Record<string, unknown>>).map((p) => ({
        commodity_id: p.commodityId,
        commodity: { title_text: p.commodity_title },
        commodity_spec_id: p.specIds,
        spec_title: p.spec_title,
        special_specs: p.special_specs,
      })),
    };
  }
  const dish = menu.goods.find((g) => g.id === l.commodityId);
  // The order keeps options and counted groups apart, where the cart view joins them into one
  // `spec_title`.
  const t = titlesOf(lang, dish?.specs ?? [], l.choice);
  return {
    ...common,
    dish_type: 1,
    commodity: { title_text: dish ? tr(lang, dish.title) : '' },
    package_id: 0,
    commodity_spec_id: l.choice.specIds,
    commodity_spec: t.options.map((title) => ({ title })),
    special_specs: view.special_specs,
    special_specs_text: t.quantities,
  };
}

export const cartHandlers: HandlerTable = {
  cartAdd(req) {
    const order = openOrderOf(req);
    if (!order) return fail(tr(req.lang, MENU_TEXTS.noOrder));
    const menu = menuOf(req.state, req.session!.storeId);
    const asSet = str(req.body, 'type') === '2';
    const target = readTarget(req, menu, asSet);
    if (!target.ok) return target.reply;
    const t = target.value;
    const entry = t.set ?? t.dish!;
    // Only an exact 0 stops the sale; an entry without `stock` passes.
    if (entry.stock === 0) return fail(tr(req.lang, TEXTS.soldOut));
    if (t.dish && t.dish.commodity_type === 2) return fail(tr(req.lang, TEXTS.weighed));
    // The one-tap form carries no type: only for dishes without specs.
    if (t.dish && str(req.body, 'type') === undefined && t.dish.specs.length > 0)
      return fail(tr(req.lang, TEXTS.chooseSpecs));
    const cartType = cartTypeOf(req);
    const key = lineKey(t.goodsType, t.commodityId, t.choice, t.packageInfo, cartType);
    // The search comes before any pricing, so another piece of the same choice takes over the
    // price the line already has.
    const existing = cartOf(req.state, order.id).find((l) => keyOf(l) === key);
    if (existing) {
      existing.num += 1;
      return ok(null, tr(req.lang, TEXTS.done));
    }
    const free = isFreeInBuffet(order, entry);
    // In a buffet order a buffet dish is free together with its options. Otherwise a dish costs
    // its base price plus the charges, such as 900 + 200 + 100 - 50 + 2 × 100 = 1350, and a set
    // costs its own price whatever is chosen inside it.
    const unitPrice = free
      ? 0
      : t.dish
        ? specChoicePrice(t.dish.price, optionCharges(t.dish.specs, t.choice))
        : entry.price;
    const line: CartRecord = {
      id: req.state.nextId('cart'),
      orderId: order.id,
      storeId: order.storeId,
      goodsType: t.goodsType,
      commodityId: t.commodityId,
      packageId: t.packageId,
      choice: t.choice,
      packageInfo: t.packageInfo,
      cartType,
      num: 1,
      unitPrice,
      createdAt: req.now(),
    };
    req.state.cartLines.push(line);
    return ok(null, tr(req.lang, TEXTS.done));
  },

  cartDetail(req) {
    const order = openOrderOf(req);
    if (!order) return fail(tr(req.lang, MENU_TEXTS.noOrder));
    const menu = menuOf(req.state, req.session!.storeId);
    const target = readTarget(req, menu, str(req.body, 'type') === '2');
    // An unknown or incomplete choice simply counts as not in the cart here, where `cartAdd` would
    // return the reason.
    if (!target.ok) return ok(null);
    const t = target.value;
    const key = lineKey(t.goodsType, t.commodityId, t.choice, t.packageInfo, cartTypeOf(req));
    const line = cartOf(req.state, order.id).find((l) => keyOf(l) === key);
    return ok(line ? { id: line.id, num: line.num } : null);
  },

  cartOperation(req) {
    const order = openOrderOf(req);
    if (!order) return fail(tr(req.lang, MENU_TEXTS.noOrder));
    const op = str(req.body, 'operation_type');
    const cartId = str(req.body, 'cart_id') ?? '';
    // Must come before the search for a line: an empty id matches none and would end in "Cart line
    // not found".
    if (op === 'del' && cartId === '') {
      req.state.cartLines = req.state.cartLines.filter((l) => l.orderId !== order.id);
      return ok(null, tr(req.lang, TEXTS.done));
    }
    // Searched only among this order's lines, so the id of a line in another order is not found.
    const line = cartOf(req.state, order.id).find((l) => String(l.id) === cartId);
    if (!line) return fail(tr(req.lang, TEXTS.noLine));
    if (op === 'add') line.num += 1;
    else if (op === 'sub') line.num -= 1;
    else if (op !== 'del')
      return fail(tr(req.lang, { en: 'Invalid request', ja: 'リクエストが不正です', zh: '请求参数错误' }));
    // A "sub" on a line of 1 gives 0 and removes it, just as "del" does. An unknown operation has
    // already returned, leaving the line as it was.
    if (op === 'del' || line.num < 1) req.state.cartLines = req.state.cartLines.filter((l) => l !== line);
    return ok(null, tr(req.lang, TEXTS.done));
  },

  cartList(req) {
    const order = openOrderOf(req);
    if (!order) return fail(tr(req.lang, MENU_TEXTS.noOrder));
    const menu = menuOf(req.state, req.session!.storeId);
    const lines = cartOf(req.state, order.id);
    // Adds up adults and children over all entries, a missing count being 0: 2 adults with 1 child
    // and another entry of 1 adult make 4.
    const persons = order.orderPerson.reduce((s, p) => s + (p.adult_num ?? 0) + (p.children_num ?? 0), 0);
    return ok({
      list: lines.map((l) => cartLineView(req.lang, menu, l)),
      totalPerson: persons,
      total_price: lines.reduce((s, l) => s + lineAmount(l.unitPrice, l.num), 0),
    });
  },

  addOrderDish(req) {
    const order = openOrderOf(req);
    if (!order) return fail(tr(req.lang, MENU_TEXTS.noOrder));
    const lines = cartOf(req.state, order.id);
    // Returning here keeps an empty submit from sending a message to the store.
    if (lines.length === 0) return fail(tr(req.lang, TEXTS.emptyCart));
    const menu = menuOf(req.state, order.storeId);
    // Read once, so all lines of one submit carry the same time.
    const now = req.now();
    for (const l of lines) order.orderList.push(orderLineOf(req.state, req.lang, menu, l, now));
    // Without this a second submit would order the same lines again. It comes after the loop,
    // which builds the order lines from them.
    req.state.cartLines = req.state.cartLines.filter((l) => l.orderId !== order.id);
    // Sent last, so a client that reloads on the message finds the new lines already in the order.
    req.push(order.storeId, { type: 'waiterAddOrderDish', store_table: [String(order.tableId)] });
    return ok(null, tr(req.lang, TEXTS.submitted));
  },
};
