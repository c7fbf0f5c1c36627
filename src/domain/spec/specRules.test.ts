/*
 * Exercises the selection rules of the spec dialogs on small hand-made groups. Raw records built
 * by the helpers go through prepareGroups, which gives them an empty or preset selection. Taps and
 * quantity changes then return new groups, and the final groups feed the checks on required
 * groups, the request payload, the summary and the price. The last block ties the charge display
 * to the total, so both must read a charge type the same way. Order matters in most cases: a group
 * has to be prepared before it can be tapped.
 */
import { describe, expect, it } from 'vitest';
import type { Rec } from '@/domain/fields';
import type { SpecGroup } from './spec';
import {
  buildChoice,
  calcSpecsPrice,
  completeChoice,
  completeChoices,
  firstUnanswered,
  isNumericSpec,
  minusQuantity,
  optionCharge,
  partitionGroups,
  plusQuantity,
  prepareGroups,
  presetOfCartLine,
  presetOfSetItem,
  quantityCharge,
  setQuantity,
  specSummary,
  tapOption,
} from './specRules';

/**
 * An option that is free by default: price_type 1 adds nothing to the total, and type 2 would
 * raise the price if it were charged. `extra` is spread last, so a test can override any of these.
 */
const opt = (id: number, title = `O${id}`, extra: Rec = {}): Rec => ({
  id,
  title_text: title,
  price_type: 1,
  type: 2,
  price: '0',
  ...extra,
});
/**
 * `extra` can replace `is_multiple` too, which the tap tests use to pass the text "1" instead of
 * the number.
 */
const single = (id: number, options: Rec[], extra: Rec = {}): Rec => ({
  id,
  title_text: `G${id}`,
  is_multiple: 1,
  sonList: options,
  ...extra,
});
/**
 * `limit` becomes `multiple_count`, the number of options that may be chosen at once by tapping.
 */
const multiple = (id: number, limit: number, options: Rec[]): Rec => ({
  id,
  title_text: `G${id}`,
  is_multiple: 2,
  multiple_count: limit,
  sonList: options,
});
/**
 * Charged by default at 150 per unit. The id is `unknown` because some tests pass it as text, to
 * check that ids are matched by their text form.
 */
const quantity = (id: unknown, extra: Rec = {}): Rec => ({
  id,
  title_text: 'Egg',
  is_multiple: 3,
  special_price_type: 2,
  special_price: 150,
  ...extra,
});

/** Taps options in order, as a dialog does, skipping ignored taps. */
function tapAll(group: SpecGroup, ids: number[]): SpecGroup {
  let g = group;
  // tapOption returns null for an ignored tap; falling back to `g` keeps the selection made so far
  // for the next tap.
  for (const id of ids) g = tapOption(g, { id }) ?? g;
  return g;
}

describe('quantity groups', () => {
  // The value is read through its text form, so 3 and "3" agree and outer blanks are tolerated,
  // while "3.0" is not accepted as a whole number.
  it.each<[unknown, boolean]>([
    [3, true],
    ['3', true],
    [' 3 ', true],
    [2, false],
    [undefined, false],
    ['3.0', false],
    ['three', false],
  ])('is_multiple %j is a quantity group: %s', (value, expected) => {
    expect(isNumericSpec({ is_multiple: value })).toBe(expected);
  });

  // Each entry keeps its index in the full list, not in its own part, so a changed group can be
  // put back at the right place after the split.
  it('lists the choice groups first, then the quantity groups', () => {
    const groups = prepareGroups([quantity(9), single(1, []), quantity(10), single(2, [])]);
    const { choice, numeric } = partitionGroups(groups);
    expect(choice.map((g) => g.index)).toEqual([1, 3]);
    expect(numeric.map((g) => g.index)).toEqual([0, 2]);
  });

  it('minus stops at 0, plus has no upper limit, the keypad value replaces the count', () => {
    const [g] = prepareGroups([quantity(9)]);
    // The count starts at 0, so this is max(0, 0 - 1) = 0.
    expect(minusQuantity(g).selectedNum).toBe(0);
    let up = g;
    for (let i = 0; i < 120; i++) up = plusQuantity(up);
    expect(up.selectedNum).toBe(120);
    expect(setQuantity(up, 0).selectedNum).toBe(0);
    expect(setQuantity(g, 42).selectedNum).toBe(42);
  });
});

describe('taps', () => {
  // Shared by several tests below. That works because tapOption returns a copy, so no test sees
  // another's selection.
  const [multi] = prepareGroups([multiple(1, 2, [opt(1), opt(2), opt(3)])]);

  // Second row traced: 1 and 2 fill the group, the second tap on 2 leaves [1], and 3 then fits,
  // giving [1, 3].
  it.each<[string, number[], unknown[]]>([
    ['the limit stops a third option', [1, 2, 3], [1, 2]],
    ['removing frees a place', [1, 2, 2, 3], [1, 3]],
    ['a chosen option goes again', [1, 1], []],
  ])('several up to 2: %s', (_name, taps, expected) => {
    expect(tapAll(multi, taps).selected).toEqual(expected);
  });

  // Null differs from an unchanged group: it tells the caller that nothing happened. Tapping a
  // chosen option still works in a full group, because removal is decided before the limit is
  // checked.
  it('ignores an unchosen option in a full group, so no follow-up runs', () => {
    const full = tapAll(multi, [1, 2]);
    expect(tapOption(full, { id: 3 })).toBeNull();
    expect(tapOption(full, { id: 2 })?.selected).toEqual([1]);
  });

  // The tap rule needs `is_multiple` as a real number, unlike the quantity check, which also takes
  // text. The text "1" and the number 3 both match no tap rule, so the group comes back as it was.
  it.each<[string, Rec, number[], unknown[]]>([
    ['single: the last tap wins', single(1, [opt(1), opt(2)]), [1, 2], [2]],
    ['single cannot be emptied', single(1, [opt(1), opt(2)]), [2, 2], [2]],
    ['an absent kind counts as single', { id: 1, sonList: [opt(1), opt(2)] }, [1, 2], [2]],
    ['the text "1" chooses nothing', single(1, [opt(1)], { is_multiple: '1' }), [1], []],
    ['a quantity group has no options to choose', quantity(9, { sonList: [opt(1)] }), [1], []],
  ])('%s', (_name, raw, taps, expected) => {
    const [g] = prepareGroups([raw]);
    expect(tapAll(g, taps).selected).toEqual(expected);
  });

  it('never changes the group it was given', () => {
    const [g] = prepareGroups([single(1, [opt(1)])]);
    tapOption(g, { id: 1 });
    expect(g.selected).toEqual([]);
  });
});

describe('presets from a cart line', () => {
  // The first group lists 7 before 3 and the last has a text id, so the expected results show
  // option order and matching across number and text.
  const groups = [single(1, [opt(7), opt(3)]), multiple(2, 1, [opt(12), opt(13)]), quantity(9), quantity('10')];

  // Id 99 belongs to no option and drops out. Group 2 allows one option but receives both 12 and
  // 13, since a preset is not held to the limit. For quantity 9 the later entry wins, so 4
  // replaces 2.
  it('chooses in option order, ignores unknown ids, takes the last matching quantity, and exceeds limits as given', () => {
    const line = {
      commodity_specs_ids: '3,99,7,12,13',
      special_specs: [
        { spec_id: '9', num: '2' },
        { spec_id: 9, num: 4 },
        { spec_id: 10, num: 1 },
      ],
    };
    const prepared = prepareGroups(groups, presetOfCartLine(line));
    expect(prepared.map((g) => g.selected)).toEqual([[7, 3], [12, 13], [], []]);
    expect(prepared.map((g) => g.selectedNum)).toEqual([0, 0, 4, 1]);
  });

  // In the last row the split gives "3" and " 7"; the blank stays, so " 7" does not equal "7" and
  // only option 3 is chosen.
  it.each<[string, Rec | null, unknown[]]>([
    ['no cart line', null, []],
    ['no id text', {}, []],
    ['the empty id text', { commodity_specs_ids: '' }, []],
    ['ids compared as text, blanks kept', { commodity_specs_ids: '3, 7' }, [3]],
  ])('%s', (_name, line, expected) => {
    expect(prepareGroups(groups, presetOfCartLine(line))[0].selected).toEqual(expected);
  });

  // The entry's "7" meets the item's 7, and 8 meets 8. The second entry has no `special_specs`,
  // which leaves its quantities at 0.
  it('presets a set dish from the entry whose commodityId matches as text; a dish without an entry starts empty', () => {
    const setLine = {
      package_list: [
        { commodityId: '7', specIds: '3', special_specs: [{ spec_id: 9, num: 2 }] },
        { commodityId: 8, specIds: '12' },
      ],
    };
    const a = prepareGroups(groups, presetOfSetItem(setLine, { commodity_id: 7 }));
    expect(a[0].selected).toEqual([3]);
    expect(a[2].selectedNum).toBe(2);
    const b = prepareGroups(groups, presetOfSetItem(setLine, { commodity_id: 8 }));
    expect(b[1].selected).toEqual([12]);
    const c = prepareGroups(groups, presetOfSetItem(setLine, { commodity_id: 9 }));
    expect(c.every((g) => g.selected.length === 0 && g.selectedNum === 0)).toBe(true);
  });

  // `selected` and `selectedNum` live only on the copy, so the same server records can be prepared
  // again for another dialog.
  it('starts every group empty and leaves the server records as they were', () => {
    const raw = [single(1, [opt(1)])];
    const [g] = prepareGroups(raw);
    expect(g).toMatchObject({ selected: [], selectedNum: 0 });
    expect(raw[0]).not.toHaveProperty('selected');
  });
});

describe('required groups and the choice', () => {
  // The result is an index into the full list: the quantity group at 0 is skipped but still
  // counted, hence 1. With that group open, completeChoice returns null instead of a partial
  // choice.
  it('stops at the first unanswered choice group; quantity groups may stay 0', () => {
    const groups = prepareGroups([quantity(9), single(1, [opt(1)]), single(2, [opt(2)])]);
    expect(firstUnanswered(groups)).toBe(1);
    const answered = [groups[0], tapAll(groups[1], [1]), tapAll(groups[2], [2])];
    expect(firstUnanswered(answered)).toBe(-1);
    expect(completeChoice(groups, 101, 'group')).toBeNull();
  });

  // Sorting by value gives 3, 7, 12, where sorting as text would put 12 first. The same selection
  // therefore yields the same `specIds` however it was tapped.
  it('sorts the ids by value whatever the order of taps', () => {
    const [g] = prepareGroups([multiple(1, 3, [opt(12), opt(3), opt(7)])]);
    expect(buildChoice([tapAll(g, [12, 3, 7])], 101, 'group').specIds).toBe('3,7,12');
  });

  // Ids and prices are passed on in the form they arrived, so 9 stays a number and "80" stays
  // text. The mode decides `unit_price`: "group" takes the group's own price, "zero" sends "0"
  // even though the group costs 150.
  it.each<[string, Rec[], (gs: SpecGroup[]) => SpecGroup[], 'group' | 'zero', unknown]>([
    [
      'only quantity groups',
      [quantity(9), quantity('10', { special_price: '80' })],
      (gs) => [setQuantity(gs[0], 2), setQuantity(gs[1], 1)],
      'group',
      {
        commodityId: 101,
        specIds: '',
        special_specs: [
          { spec_id: 9, num: 2, unit_price: 150 },
          { spec_id: '10', num: 1, unit_price: '80' },
        ],
      },
    ],
    [
      'a quantity left at 0 gives no entry, and no quantities an empty list',
      [single(1, [opt(1)]), quantity(9)],
      (gs) => [tapAll(gs[0], [1]), gs[1]],
      'group',
      { commodityId: 101, specIds: '1', special_specs: [] },
    ],
    [
      'a free dish, a set or a gift sends unit_price "0"',
      [quantity(9)],
      (gs) => [setQuantity(gs[0], 3)],
      'zero',
      { commodityId: 101, specIds: '', special_specs: [{ spec_id: 9, num: 3, unit_price: '0' }] },
    ],
  ])('%s', (_name, raw, choose, mode, expected) => {
    expect(completeChoice(choose(prepareGroups(raw)), 101, mode)).toEqual(expected);
  });

  // One open dish blocks the finished one as well. A dish with no groups has nothing to answer, so
  // it counts as complete and still gets an entry with empty specs.
  it('a set with one unanswered dish gives no choice at all', () => {
    const done = prepareGroups([single(1, [opt(1)])]).map((g) => tapAll(g, [1]));
    const open = prepareGroups([single(2, [opt(2)])]);
    expect(
      completeChoices(
        [
          { commodityId: 7, groups: done },
          { commodityId: 8, groups: open },
        ],
        'zero',
      ),
    ).toBeNull();
    expect(
      completeChoices(
        [
          { commodityId: 7, groups: done },
          { commodityId: 8, groups: [] },
        ],
        'zero',
      ),
    ).toEqual([
      { commodityId: 7, specIds: '1', special_specs: [] },
      { commodityId: 8, specIds: '', special_specs: [] },
    ]);
  });
});

describe('summary and price', () => {
  // Charged because price_type is 2, and type 1 makes the 200 a reduction.
  const lessSalt = opt(5, 'Less salt', { price_type: 2, type: 1, price: '200' });
  const mixed = () => {
    const [salt, egg] = prepareGroups([single(1, [lessSalt]), quantity(9)]);
    return [tapAll(salt, [5]), setQuantity(egg, 3)];
  };

  // 1000 - 200 + 3 × 150 = 1250.
  it('prices and names a mixed choice', () => {
    expect(calcSpecsPrice(1000, mixed())).toEqual({ summary: 'Less salt、Eggx3', price: '1250' });
  });

  it('names chosen options in option order, not in order of taps', () => {
    const [g] = prepareGroups([multiple(1, 3, [opt(1, 'A'), opt(2, 'B'), opt(3, 'C')])]);
    expect(specSummary([tapAll(g, [3, 1])])).toBe('A、C');
    // `g` itself was never changed by the taps above, so nothing is chosen and nothing is named.
    expect(specSummary(prepareGroups([g]))).toBe('');
  });

  // The name depends on the count alone, the price on the charge type: type 1 leaves 500 as it is
  // but still yields "Eggx2". The second check wants plain digits for a price that JavaScript
  // would print as "1e+21".
  it('names a quantity group even when it is free of charge', () => {
    const [g] = prepareGroups([quantity(9, { special_price_type: 1 })]);
    expect(calcSpecsPrice('500', [setQuantity(g, 2)])).toEqual({ summary: 'Eggx2', price: '500' });
    expect(calcSpecsPrice('1e21', []).price).toBe('1000000000000000000000');
  });

  // Rounding happens once, on the sum, with halves away from zero: 100 + 3 × 0.5 = 101.5 gives
  // 102, whereas rounding the unit price first would give 103. Likewise 0.5 - 1 = -0.5 gives -1.
  it.each<[string, unknown, Rec[], (gs: SpecGroup[]) => SpecGroup[], string]>([
    [
      'an option that is not charged adds nothing',
      1000,
      [single(1, [opt(1, 'X', { price_type: 1, price: '500' })])],
      (gs) => [tapAll(gs[0], [1])],
      '1000',
    ],
    [
      'a raising option',
      1000,
      [single(1, [opt(1, 'X', { price_type: 2, type: 2, price: '300' })])],
      (gs) => [tapAll(gs[0], [1])],
      '1300',
    ],
    [
      'a result below zero is not clamped',
      100,
      [single(1, [opt(1, 'X', { price_type: 2, type: 1, price: '300' })])],
      (gs) => [tapAll(gs[0], [1])],
      '-200',
    ],
    ['a half rounds up', '100.5', [], (gs) => gs, '101'],
    [
      'a negative half rounds down',
      '0.5',
      [single(1, [opt(1, 'X', { price_type: 2, type: 1, price: '1' })])],
      (gs) => [tapAll(gs[0], [1])],
      '-1',
    ],
    [
      'decimal unit prices add up before rounding',
      100,
      [quantity(9, { special_price: '0.5' })],
      (gs) => [setQuantity(gs[0], 3)],
      '102',
    ],
    [
      'unchosen options cost nothing',
      100,
      [single(1, [opt(1, 'X', { price_type: 2, price: '300' })])],
      (gs) => gs,
      '100',
    ],
    ['a price that is no number shows "--"', 'abc', [], (gs) => gs, '--'],
  ])('%s', (_name, base, raw, choose, expected) => {
    expect(calcSpecsPrice(base, choose(prepareGroups(raw))).price).toBe(expected);
  });
});

describe('charge marks', () => {
  // `free` suppresses the mark whatever the option costs. Otherwise it takes a charge type of 2 or
  // more and a price of at least 1; `minus` follows type 1.
  it.each<[Rec, boolean, unknown]>([
    [{ price_type: 2, type: 1, price: '200' }, false, { amount: '200', minus: true }],
    [{ price_type: 3, type: 2, price: '50' }, false, { amount: '50', minus: false }],
    [{ price_type: '2', type: 2, price: '50' }, false, { amount: '50', minus: false }],
    [{ price_type: 1, type: 2, price: '500' }, false, null],
    [{ price_type: 2, type: 2, price: '0' }, false, null],
    [{ price_type: 2, type: 2, price: '50' }, true, null],
  ])('option %j, free %s: %j', (option, free, expected) => {
    expect(optionCharge(option, free)).toEqual(expected);
  });

  // A missing charge type counts as 0, so no price is shown. The result is text even when the
  // price came as a number.
  it.each<[Rec, boolean, string | null]>([
    [{ special_price_type: 2, special_price: 150 }, false, '150'],
    [{ special_price_type: 2, special_price: '0' }, false, null],
    [{ special_price_type: 1, special_price: 150 }, false, null],
    [{ special_price: 150 }, false, null],
    [{ special_price_type: 2, special_price: 150 }, true, null],
  ])('quantity group %j, free %s: %j', (group, free, expected) => {
    // The count is 0 here on purpose of the rule: the unit price shows before anything is chosen.
    expect(quantityCharge({ ...group, selected: [], selectedNum: 0 }, free)).toBe(expected);
  });
});

describe('the chips and the total agree', () => {
  // Charge types as backends send them: numbers or their text.
  const kinds: unknown[] = [2, '2', 3, '3', 1, '1', 0, '0', '', null, undefined, 'x'];

  // The option is tapped first, because an unchosen option would leave the total at 1000 for every
  // kind. When charged, the total is 1000 + 300 = 1300.
  it.each(kinds)(
    'an option with price_type %j: charged in the total exactly when its chip shows the charge',
    (kind) => {
      const option = opt(1, 'X', { price_type: kind, type: 2, price: '300' });
      const [g] = prepareGroups([single(1, [option])]);
      const charged = optionCharge(option as never, false) !== null;
      expect(calcSpecsPrice(1000, [tapAll(g, [1])]).price).toBe(charged ? '1300' : '1000');
      // Names the charged kinds outright; without this, the test would still pass if chip and
      // total were both wrong in the same way.
      expect(charged).toBe(kind === 2 || kind === '2' || kind === 3 || kind === '3');
    },
  );

  it.each(kinds)(
    'a quantity group with special_price_type %j: charged exactly when its cell shows the unit price',
    (kind) => {
      const [g] = prepareGroups([quantity(9, { special_price_type: kind, special_price: '150' })]);
      // A count above 0 is needed for the price to enter the total: 1000 + 2 × 150 = 1300.
      const chosen = setQuantity(g, 2);
      const charged = quantityCharge(chosen, false) !== null;
      expect(calcSpecsPrice(1000, [chosen]).price).toBe(charged ? '1300' : '1000');
      expect(charged).toBe(kind === 2 || kind === '2' || kind === 3 || kind === '3');
    },
  );
});
