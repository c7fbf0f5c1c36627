/*
 * Builds the menus of the two seeded stores and writes them into state.menus, keyed by store id.
 * seedMenu drives it: it takes a fresh menu from demoMenu, may grow it with addLargeMenu, and
 * passes it to installMenu, which sets the map entry. Spec groups and options draw their ids from
 * counters local to each build, so the order of the group calls decides those ids. Orders seeded
 * elsewhere name them as literals, so that order must stay stable.
 */
import type { MenuCategory, MenuDish, MenuSet, MenuSpecGroup, Named } from '../handlers/menu';
import type { MenuState, State } from '../state/types';
import { DEMO_STORE_ID, OTHER_STORE_ID } from './account';

// The demo menu covers every branch the menu pages draw: sub-categories (one hidden),
// a hidden category, dishes with and without specs, charged and discounting options,
// a limited multiple choice, charged and free quantity groups, a weighed dish, a sold-out
// dish, a greyed dish, allergen texts, buffet-included and buffet-extra dishes, and sets
// with specs, without specs, sold out, weighed and empty.
// STANDIN_MENU_DISHES=2000 (or the "seedMenu" simulation) adds that many dishes, all
// recommended, for the benchmark.

const n = (en: string, ja: string): Named => ({ en, ja });

/**
 * The next free group and option id. The group calls of one build share this object and advance it
 * in place, so no spec id repeats within a menu.
 */
interface Ids {
  group: number;
  option: number;
}

/**
 * Takes one group id, then one option id per entry in list order. extra is spread last and
 * replaces defaults, which is how the egg group gets special_price 100.
 */
function group(
  ids: Ids,
  title: Named,
  isMultiple: 1 | 2 | 3,
  options: Array<{ title: Named; price?: number; price_type?: number; type?: number }>,
  extra: Partial<MenuSpecGroup> = {},
): MenuSpecGroup {
  // Without an explicit price_type, a non-zero price gives 2 and a zero or missing one gives 1.
  // Corn at 100 becomes price_type 2 with price '100', while Rich keeps its explicit 1 despite
  // costing 500.
  return {
    id: ids.group++,
    title,
    is_multiple: isMultiple,
    multiple_count: isMultiple === 2 ? 2 : 0,
    special_price_type: 1,
    special_price: 0,
    sonList: options.map((o) => ({
      id: ids.option++,
      title: o.title,
      price_type: o.price_type ?? (o.price ? 2 : 1),
      type: o.type ?? 2,
      price: String(o.price ?? 0),
    })),
    ...extra,
  };
}

/**
 * The defaults describe a dish without specs. is_specs is not derived from specs, so a dish with
 * groups has to pass both. subId 0 is used for dishes that sit directly under a category.
 */
function dish(
  id: number,
  categoryId: number,
  subId: number,
  title: Named,
  price: number,
  extra: Partial<MenuDish> = {},
): MenuDish {
  return {
    id,
    code: String(id),
    categoryId,
    subId,
    title,
    price,
    is_gray: false,
    is_specs: 1,
    commodity_type: 1,
    is_buffet_commodity: 0,
    allergen_info: '',
    recommend: false,
    specs: [],
    ...extra,
  };
}

/** The demo store's menu. Ids are fixed so tests can name them. */
export function demoMenu(): MenuState {
  // The counters restart on each call, so two menus carry the same ids but share no objects.
  const ids: Ids = { group: 301, option: 401 };
  // A function rather than a constant, so each use draws new ids: the ramen dish gets group 301
  // with options 401 and 402, the ramen set group 308 with 412 and 413.
  const size = () =>
    group(ids, n('Size', 'サイズ'), 1, [{ title: n('Regular', '並盛') }, { title: n('Large', '大盛'), price: 200 }]);
  // Size takes options 401-402, toppings 403-405, broth 406-408; the two quantity groups become
  // 304 and 305. Table A2 orders '402,403,406' (large, nori, soy) plus spec_id 304 (egg), so
  // inserting anything in between would shift what seeded orders point at.
  const ramenSpecs = [
    size(),
    group(ids, n('Toppings', 'トッピング'), 2, [
      { title: n('Nori', '海苔') },
      { title: n('Corn', 'コーン'), price: 100 },
      { title: n('Butter', 'バター'), price: 150 },
    ]),
    group(ids, n('Broth', 'スープ'), 1, [
      { title: n('Soy', '醤油') },
      { title: n('Light', 'あっさり'), price: 50, type: 1 },
      { title: n('Rich', 'こってり'), price: 500, price_type: 1 },
    ]),
    group(ids, n('Egg', '味玉'), 3, [], { special_price_type: 2, special_price: 100 }),
    group(ids, n('Extra onion', 'ねぎ増し'), 3, [], { special_price_type: 1, special_price: 0 }),
  ];
  // Continues with group 306 and options 409-411; table A8 orders its steak with '410', medium.
  const steakSpecs = [
    group(ids, n('Doneness', '焼き加減'), 1, [
      { title: n('Rare', 'レア') },
      { title: n('Medium', 'ミディアム') },
      { title: n('Well done', 'ウェルダン') },
    ]),
  ];
  const lemonSpecs = [group(ids, n('Extra lemon', 'レモン追加'), 3, [], { special_price_type: 2, special_price: 50 })];
  const setRamenSpecs = [size(), group(ids, n('Egg', '味玉'), 3, [], { special_price_type: 2, special_price: 100 })];

  const categories: MenuCategory[] = [
    {
      id: 1,
      title: n('Noodles & rice', '麺・ご飯'),
      is_show: 2,
      cateSon: [
        { id: 11, title: n('Noodles', '麺'), is_show: 2 },
        { id: 12, title: n('Rice', 'ご飯'), is_show: 2 },
        { id: 13, title: n('Staff only', 'まかない'), is_show: 1 },
      ],
    },
    { id: 2, title: n('Grill', '焼き物'), is_show: 2, cateSon: [] },
    { id: 3, title: n('Drinks', 'ドリンク'), is_show: 2 },
    { id: 4, title: n('Retired', '終売'), is_show: 1 },
  ];

  const goods: MenuDish[] = [
    dish(101, 1, 11, n('Ramen', 'ラーメン'), 900, {
      is_specs: 2,
      specs: ramenSpecs,
      recommend: true,
      allergen_info: 'Wheat, Egg, Soy',
    }),
    dish(102, 1, 11, n('Udon', 'うどん'), 600, { recommend: true }),
    dish(103, 1, 11, n('Soba', 'そば'), 650, { is_gray: true, allergen_info: 'Buckwheat' }),
    dish(104, 1, 12, n('Fried rice', 'チャーハン'), 750, { allergen_info: 'Egg, Soy, Sesame' }),
    dish(105, 1, 12, n('Curry rice', 'カレーライス'), 800, { stock: 0 }),
    dish(106, 1, 13, n('Staff curry', 'まかないカレー'), 0),
    dish(201, 2, 0, n('Yakitori', '焼き鳥'), 300, { is_buffet_commodity: 2, recommend: true }),
    dish(202, 2, 0, n('Wagyu steak', '和牛ステーキ'), 3800, { is_specs: 2, specs: steakSpecs, is_buffet_commodity: 1 }),
    dish(203, 2, 0, n('Sashimi by weight', '刺身（量り売り）'), 800, { commodity_type: 2 }),
    dish(204, 2, 0, n('Grilled squid', 'イカ焼き'), 700, { is_buffet_commodity: 1 }),
    dish(301, 3, 0, n('Beer', 'ビール'), 550, { is_buffet_commodity: 2 }),
    dish(302, 3, 0, n('Premium sake', '大吟醸'), 1200, { is_buffet_commodity: 1 }),
    dish(303, 3, 0, n('Lemon sour', 'レモンサワー'), 480, { is_specs: 2, specs: lemonSpecs, is_buffet_commodity: 2 }),
    dish(304, 3, 0, n('Oolong tea', '烏龍茶'), 300, { is_specs: 0, stock: '0' }),
    dish(401, 4, 0, n('Old special', '旧メニュー'), 999),
  ];

  // Items point to dishes by commodity_id, so removing a dish from goods affects the sets too.
  // Specs belong to the set: the ramen lunch carries groups 308 and 309, not those of dish 101.
  const sets: MenuSet[] = [
    {
      id: 501,
      categoryId: 51,
      title: n('Ramen lunch', 'ラーメンランチ'),
      price: 1200,
      is_gray: false,
      commodity_type: 1,
      is_buffet_commodity: 1,
      allergen_info: 'Wheat',
      items: [
        { commodity_id: 101, specList: setRamenSpecs },
        { commodity_id: 304, specList: [] },
      ],
    },
    {
      id: 502,
      categoryId: 51,
      title: n('Udon & rice', 'うどんとご飯'),
      price: 1000,
      is_gray: false,
      commodity_type: 1,
      is_buffet_commodity: 0,
      allergen_info: '',
      items: [
        { commodity_id: 102, specList: [] },
        { commodity_id: 104, specList: [] },
      ],
    },
    {
      id: 503,
      categoryId: 52,
      title: n('Party platter', 'パーティープレート'),
      price: 5000,
      stock: 0,
      is_gray: false,
      commodity_type: 1,
      is_buffet_commodity: 0,
      allergen_info: '',
      items: [{ commodity_id: 201, specList: [] }],
    },
    {
      id: 504,
      categoryId: 52,
      title: n('Fish market set', '鮮魚セット'),
      price: 900,
      is_gray: true,
      commodity_type: 2,
      is_buffet_commodity: 0,
      allergen_info: '',
      items: [{ commodity_id: 203, specList: [] }],
    },
    {
      id: 505,
      categoryId: 52,
      title: n("Chef's surprise", 'おまかせ'),
      price: 3000,
      is_gray: false,
      commodity_type: 1,
      is_buffet_commodity: 0,
      allergen_info: '',
      items: [],
    },
  ];

  const packageCategories: MenuCategory[] = [
    { id: 51, title: n('Lunch sets', 'ランチセット'), is_show: 2 },
    { id: 52, title: n('Party sets', 'パーティーセット'), is_show: 2 },
    { id: 53, title: n('Old sets', '旧セット'), is_show: 1 },
  ];

  // The casts through unknown turn off type checking against MenuState; the literals are checked
  // only against the menu types used above.
  return {
    categories: categories as unknown as MenuState['categories'],
    goods: goods as unknown as MenuState['goods'],
    sets: sets as unknown as MenuState['sets'],
    packageCategories: packageCategories as unknown as MenuState['packageCategories'],
    buffetPackages: [],
  };
}

/** Adds `count` plain dishes over 20 new categories, all of them recommended. */
export function addLargeMenu(menu: MenuState, count: number): void {
  // Both names refer to the menu's own arrays, so the pushes below change the menu passed in. A
  // second call on the same menu would repeat the ids from 900 and 10000.
  const categories = menu.categories as unknown as MenuCategory[];
  const goods = menu.goods as unknown as MenuDish[];
  const perCategory = Math.ceil(count / 20);
  // The second condition avoids empty categories when the rounding up uses the dishes early. 2000
  // dishes fill 20 categories of 100; 25 dishes give 2 per category, so the loop ends after 13,
  // the last holding one.
  for (let c = 0; c < 20 && c * perCategory < count; c++) {
    const id = 900 + c;
    categories.push({ id, title: n(`Bulk ${c + 1}`, `まとめ ${c + 1}`), is_show: 2 });
    for (let i = c * perCategory; i < Math.min(count, (c + 1) * perCategory); i++) {
      const dishId = 10_000 + i;
      goods.push(
        dish(dishId, id, 0, n(`Dish ${i + 1}`, `料理 ${i + 1}`), 100 + (i % 50) * 20, {
          recommend: true,
          allergen_info: i % 7 === 0 ? 'Egg' : '',
          is_buffet_commodity: i % 3,
        }),
      );
    }
  }
}

function menuOf(state: State, storeId: number): MenuState | undefined {
  return state.menus.get(storeId);
}

/** Puts the demo menu in place, keeping any buffet packages another area seeded. */
export function installMenu(state: State, storeId: number, menu: MenuState): void {
  const existing = menuOf(state, storeId);
  // Stores a shallow copy, so reassigning a list on the argument afterwards does not reach the
  // state. Packages already stored win even when their list is empty, since ?? only falls through
  // on null or undefined.
  state.menus.set(storeId, { ...menu, buffetPackages: existing?.buffetPackages ?? menu.buffetPackages });
}

export function seedMenu(state: State): void {
  const demo = demoMenu();
  const large = Number(process.env.STANDIN_MENU_DISHES);
  // An unset variable becomes NaN and fails the integer test; text, fractions, zero and negatives
  // are ignored as well.
  if (Number.isInteger(large) && large > 0) addLargeMenu(demo, large);
  installMenu(state, DEMO_STORE_ID, demo);
  // The second store sells a few plain dishes only.
  const small = demoMenu();
  // Removes dishes 101, 202 and 303. This must happen before installMenu copies the menu.
  small.goods = (small.goods as unknown as MenuDish[]).filter((g) => g.is_specs !== 2) as unknown as MenuState['goods'];
  // Set 501 would otherwise name dish 101, which the filter has just removed.
  small.sets = [];
  installMenu(state, OTHER_STORE_ID, small);
}
