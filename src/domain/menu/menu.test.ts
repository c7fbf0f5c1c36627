/*
 * Pins how a menu reply becomes the category column and how single dish fields are read.
 * `buildCategories` turns the reply into collapsed categories, `subCategories` reads their
 * children, and `selectFirstCategory` takes the built list and returns it with the first entry
 * expanded, along with the selection. The dish flag tests stand apart and mostly fix which fields
 * need a real number and which also accept its text form.
 */
import { describe, expect, it } from 'vitest';
import type { Rec } from '@/domain/fields';
import {
  buildCategories,
  isExtraInBuffet,
  isFreeInBuffet,
  isSoldOut,
  isWeighedGoods,
  RECOMMENDED_ID,
  selectFirstCategory,
  SET_ID,
  specsKind,
  subCategories,
} from './menu';

const texts = { recommend: 'Recommended', packageTitle: 'Set' };
/**
 * Shown by default; pass another `isShow` to hide the category. `cateSon` is left out altogether
 * when not given, so a category without children lacks the key instead of holding undefined.
 */
const cat = (id: number, isShow: unknown = 2, cateSon?: Rec[]): Rec => ({
  id,
  title_text: `C${id}`,
  is_show: isShow,
  ...(cateSon ? { cateSon } : {}),
});

describe('category column', () => {
  // Visibility needs the number 2, so the text "2" hides a category just as 0 or 1 does. The same
  // holds for the two flags that add the pseudo categories, which come first, Recommended before
  // Set.
  it.each<[string, Rec, unknown[]]>([
    [
      'both pseudo categories before three shown ones',
      { show_recommend: 2, show_package: 2, list: [cat(1), cat(2), cat(3)] },
      [RECOMMENDED_ID, SET_ID, 1, 2, 3],
    ],
    ['hidden categories are dropped, order kept', { list: [cat(3), cat(1, 1), cat(2)] }, [3, 2]],
    ['only the number 2 shows a category', { list: [cat(1, '2'), cat(2, 0), cat(3)] }, [3]],
    ['only the number 2 adds a pseudo category', { show_recommend: '2', show_package: 1, list: [cat(1)] }, [1]],
    ['Recommended alone', { show_recommend: 2 }, [RECOMMENDED_ID]],
    ['nothing', {}, []],
  ])('%s', (_name, data, ids) => {
    expect(buildCategories(data, texts).map((c) => c.id)).toEqual(ids);
  });

  // The children of Set come from `package_list` and pass the same visibility filter: 32 has
  // `is_show` 1 and is dropped, leaving 31 and 33.
  it('names the pseudo categories from the catalogue, collapsed, Set holding the shown set categories', () => {
    const [rec, set] = buildCategories(
      { show_recommend: 2, show_package: 2, package_list: [cat(31), cat(32, 1), cat(33)] },
      texts,
    );
    expect(rec).toEqual({ id: -1, title_text: 'Recommended', show_all: false });
    expect(set).toMatchObject({ id: 0, title_text: 'Set', show_all: false });
    expect(subCategories(set).map((c) => c.id)).toEqual([31, 33]);
  });

  it('gives Set no sub-categories when package_list is absent', () => {
    const [set] = buildCategories({ show_package: 2 }, texts);
    expect(subCategories(set)).toEqual([]);
  });

  // The reply still has both children and no `show_all` afterwards, so filtering and collapsing
  // must work on copies. Writing into the reply would lose the hidden entries for anyone else
  // reading it.
  it('drops hidden sub-categories and keeps their parent; leaves the reply untouched', () => {
    const reply = { list: [cat(1, 2, [cat(11, 1), cat(12)])] };
    const [c] = buildCategories(reply, texts);
    expect(subCategories(c).map((s) => s.id)).toEqual([12]);
    expect(c.show_all).toBe(false);
    expect(subCategories(reply.list[0])).toHaveLength(2);
    expect(reply.list[0]).not.toHaveProperty('show_all');
  });

  it('selects the first category, expanded at its first sub-category', () => {
    const cats = buildCategories({ list: [cat(1, 2, [cat(11), cat(12)]), cat(2)] }, texts);
    const first = selectFirstCategory(cats)!;
    // The heading is taken from the selected sub-category, "C11", not from its parent "C1".
    expect(first.selection).toEqual({ categoryId: 1, subId: 11, heading: 'C11' });
    expect(first.categories[0].show_all).toBe(true);
    expect(first.categories[1].show_all).toBe(false);
  });

  it('selects a category without sub-categories by itself, and nothing in an empty list', () => {
    const cats = buildCategories({ show_recommend: 2, list: [cat(1)] }, texts);
    // Without children `subId` is 0 and the heading falls back to the category's own title. That 0
    // equals the id of Set, so it has to be read together with `categoryId`.
    expect(selectFirstCategory(cats)!.selection).toEqual({ categoryId: -1, subId: 0, heading: 'Recommended' });
    expect(selectFirstCategory([])).toBeNull();
  });
});

describe('dish flags', () => {
  // Only the number 0 means sold out. An absent stock or the text "0" leaves the dish available.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', false],
    [5, false],
    [undefined, false],
  ])('stock %j is sold out: %s', (stock, expected) => {
    expect(isSoldOut({ stock })).toBe(expected);
  });

  // The text "2" does not open the specs; whatever is not the number 1 or 2 ends up as "quick".
  it.each<[unknown, string]>([
    [1, 'stepper'],
    [2, 'specs'],
    ['2', 'quick'],
    [0, 'quick'],
    [undefined, 'quick'],
  ])('is_specs %j: %s', (value, expected) => {
    expect(specsKind({ is_specs: value })).toBe(expected);
  });

  // Unlike the stock and specs flags, the number 2 and the text "2" are equal here.
  it('weighed dishes are read by text', () => {
    expect(isWeighedGoods({ commodity_type: 2 })).toBe(true);
    expect(isWeighedGoods({ commodity_type: '2' })).toBe(true);
    expect(isWeighedGoods({ commodity_type: 1 })).toBe(false);
  });

  // Both flags need meal type 2 as a number, then `is_buffet_commodity` splits them: 2 is free, 1
  // is extra. In any other meal, and for the text "2", both are false, so extra is not simply the
  // opposite of free.
  it.each<[unknown, unknown, boolean, boolean]>([
    [2, 2, true, false],
    [1, 2, false, false],
    [2, 1, false, true],
    [1, 1, false, false],
    ['2', 2, false, false],
  ])('meal type %j, is_buffet_commodity %j: free %s, extra %s', (mealType, flag, free, extra) => {
    expect(isFreeInBuffet({ is_buffet_commodity: flag }, mealType)).toBe(free);
    expect(isExtraInBuffet({ is_buffet_commodity: flag }, mealType)).toBe(extra);
  });
});
