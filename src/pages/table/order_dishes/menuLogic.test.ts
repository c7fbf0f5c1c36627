/*
 * Table-driven checks of the menu page's pure steps, which need no backend, mocks or rendering.
 * They pin down which request a selection turns into, how a category tap changes the column
 * together with the selection and heading, which list a server message reloads, and how loosely
 * typed route arguments are read. The ids are significant: -1 and 0 select the special categories,
 * and only positive numbers are ordinary ones.
 */
import { dishesRequest, readMenuParams, socketReload, tapCategory, type Selection } from './menuLogic';

describe('dishesRequest', () => {
  it.each<[string, Selection, unknown]>([
    [
      'Recommended',
      { categoryId: -1, subId: 0 },
      { key: 'cateGoodsList', formData: { is_recommend: '2', cateId: '', order_id: '7', pack_type: 2 } },
    ],
    [
      'Set without sub-category',
      { categoryId: 0, subId: 0 },
      { key: 'commodityPackage', formData: { category_id: '', order_id: '7', pack_type: 2 } },
    ],
    [
      'Set sub-category',
      { categoryId: 0, subId: 51 },
      { key: 'commodityPackage', formData: { category_id: '51', order_id: '7', pack_type: 2 } },
    ],
    [
      'a category',
      { categoryId: 3, subId: 0 },
      { key: 'cateGoodsList', formData: { cateId: '3', order_id: '7', pack_type: 2 } },
    ],
    [
      'a sub-category',
      { categoryId: 3, subId: 31 },
      { key: 'cateGoodsList', formData: { cateId: '31', order_id: '7', pack_type: 2 } },
    ],
  ])('%s', (_name, sel, expected) => {
    // A partial match: `isSet` is also returned but isn't compared here.
    expect(dishesRequest(sel, '7', 2)).toMatchObject(expected as object);
  });

  // -5 is neither special id nor above 0, and '3' fails the number check although its text looks
  // like a valid id.
  it.each<[string, unknown]>([
    ['a negative id other than Recommended', -5],
    ['a text id', '3'],
  ])('sends nothing for %s', (_name, id) => {
    expect(dishesRequest({ categoryId: id, subId: 0 }, '7', 1)).toBeNull();
  });
});

describe('tapCategory', () => {
  // Starts expanded, matching `selected` below, which points at its second sub-category.
  const noodles = {
    id: 1,
    title_text: 'Noodles',
    show_all: true,
    cateSon: [
      { id: 11, title_text: 'Ramen' },
      { id: 12, title_text: 'Udon' },
    ],
  };
  const grill = { id: 2, title_text: 'Grill', show_all: false };
  const drinks = { id: 3, title_text: 'Drinks', show_all: false, cateSon: [{ id: 31, title_text: 'Beer' }] };
  const selected: Selection = { categoryId: 1, subId: 12 };

  it('another category collapses the expanded one and selects itself', () => {
    // Grill has no sub-categories, so the selection gets sub id 0 and the heading is the
    // category's own title.
    const c = tapCategory([noodles, grill, drinks], selected, 'Udon', grill);
    expect(c.categories.map((x) => x.show_all)).toEqual([false, false, false]);
    expect(c).toMatchObject({ selection: { categoryId: 2, subId: 0 }, heading: 'Grill', reload: true });
  });

  it('a collapsed category with sub-categories expands at its first', () => {
    // Drinks opens at its first sub-category, 31, so the heading is Beer rather than Drinks;
    // Noodles closes in the same step.
    const c = tapCategory([noodles, grill, drinks], selected, 'Udon', drinks);
    expect(c.categories.map((x) => x.show_all)).toEqual([false, false, true]);
    expect(c).toMatchObject({ selection: { categoryId: 3, subId: 31 }, heading: 'Beer', reload: true });
  });

  it('the expanded category collapses and keeps selection, heading and dishes together', () => {
    // Udon stays selected although its parent is now closed; with `reload` false the loaded dishes
    // still match the heading.
    const c = tapCategory([noodles, grill, drinks], selected, 'Udon', noodles);
    expect(c.categories[0].show_all).toBe(false);
    expect(c).toMatchObject({ selection: selected, heading: 'Udon', reload: false });
  });
});

describe('socketReload', () => {
  // `edit_type` is compared as text, so the number 2 and the string '1' both match; a missing or
  // other value reloads nothing.
  it.each<[unknown, string | null]>([
    [{ type: 'editCommodity', edit_type: 2 }, 'dishes'],
    [{ type: 'editCommodity', edit_type: '1' }, 'categories'],
    [{ type: 'editCommodity', edit_type: 3 }, null],
    [{ type: 'editCommodity' }, null],
    [{ type: 'editStock' }, 'dishes'],
    [{ type: 'waiterAddOrderDish' }, null],
    [{}, null],
    [null, null],
  ])('%j → %s', (message, expected) => {
    expect(socketReload(message)).toBe(expected);
  });
});

describe('readMenuParams', () => {
  // The order id is turned into text, 12 becoming '12', but the meal type must already be a
  // number: '2' falls back to 0.
  it.each<[unknown, unknown]>([
    [
      { orderId: '12', mealType: 2 },
      { orderId: '12', mealType: 2 },
    ],
    [
      { orderId: 12, mealType: '2' },
      { orderId: '12', mealType: 0 },
    ],
    [undefined, { orderId: '', mealType: 0 }],
  ])('%j', (param, expected) => {
    expect(readMenuParams(param)).toEqual(expected);
  });
});
