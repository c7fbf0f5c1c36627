// The selection rules shared by the dish, set and gift-dish spec dialogs. Every
// function returns new records; the server's maps are copied, never changed.

import {
  parseIntStrict,
  parseNum,
  roundHalfAwayFromZero,
  sortIds,
  wholeDigits,
  strictNumber,
  textOf,
} from '@/utils/number';
import { asList, isRecord, recList, type Rec } from '@/domain/fields';
import {
  specOptions,
  type PackageItemSpec,
  type SetMealItem,
  type SpecGroup,
  type SpecOption,
  type SpecialSpec,
} from './spec';

/** A quantity group: `is_multiple` read as a whole number is 3 (absent counts as 1). */
export function isNumericSpec(group: Rec): boolean {
  return parseIntStrict(textOf(group.is_multiple)) === 3;
}

export interface IndexedGroup {
  group: SpecGroup;
  index: number;
}

/** The choice groups in list order, then the quantity groups (shown together in a grid). */
export function partitionGroups(groups: readonly SpecGroup[]): { choice: IndexedGroup[]; numeric: IndexedGroup[] } {
  const choice: IndexedGroup[] = [];
  const numeric: IndexedGroup[] = [];
  groups.forEach((group, index) => (isNumericSpec(group) ? numeric : choice).push({ group, index }));
  return { choice, numeric };
}

// ---- presets ----

/** What a cart line had chosen: option ids as texts, and its quantities. */
export interface SpecPreset {
  ids: string[];
  quantities: Rec[];
}

function presetFrom(idsText: unknown, quantities: unknown): SpecPreset {
  const ids = idsText === undefined || idsText === null ? [] : textOf(idsText).split(',');
  return { ids, quantities: recList(quantities) };
}

/** The preset of a dish from its cart line (`commodity_specs_ids`, `special_specs`). */
export function presetOfCartLine(line: Rec | null | undefined): SpecPreset | null {
  return line ? presetFrom(line.commodity_specs_ids, line.special_specs) : null;
}

/**
 * The preset of one dish of a set: the set line's `package_list` entry whose `commodityId`
 * matches the item's `commodity_id` as text; null when the set is not in the cart or has no entry.
 */
export function presetOfSetItem(line: Rec | null | undefined, item: SetMealItem): SpecPreset | null {
  if (!line) return null;
  const key = textOf(item.commodity_id);
  const entry = recList(line.package_list).find((e) => textOf(e.commodityId) === key);
  return entry ? presetFrom(entry.specIds, entry.special_specs) : null;
}

/**
 * Copies the groups with nothing chosen, then applies a preset: a quantity group takes the
 * count of the last quantity naming it; other groups take, in option order, the options
 * whose id is among the preset ids. Presets are taken as they are, even past a limit.
 */
export function prepareGroups(raw: unknown, preset?: SpecPreset | null): SpecGroup[] {
  return asList(raw)
    .filter(isRecord)
    .map((g) => {
      const group: SpecGroup = { ...g, selected: [], selectedNum: 0 };
      if (!preset) return group;
      if (isNumericSpec(group)) {
        const key = textOf(group.id);
        for (const q of preset.quantities) {
          if (textOf(q.spec_id) === key) group.selectedNum = parseIntStrict(textOf(q.num)) ?? 0;
        }
      } else {
        group.selected = specOptions(group)
          .filter((o) => preset.ids.includes(textOf(o.id)))
          .map((o) => o.id);
      }
      return group;
    });
}

// ---- taps ----

/** The tap rule of a group: `is_multiple` as a number; an absent value counts as single choice. */
function tapKind(group: Rec): number | null {
  const raw = group.is_multiple;
  return raw === undefined || raw === null ? 1 : strictNumber(raw);
}

/**
 * A tap on an option. Returns the changed group, or null when the tap is ignored (a full
 * multiple-choice group and an unchosen option): then no follow-up runs either.
 */
export function tapOption(group: SpecGroup, option: SpecOption): SpecGroup | null {
  const id = option.id;
  const chosen = group.selected.includes(id);
  switch (tapKind(group)) {
    case 2: {
      const limit = parseNum(group.multiple_count) ?? 0;
      if (chosen) return { ...group, selected: group.selected.filter((s) => s !== id) };
      if (group.selected.length >= limit) return null;
      return { ...group, selected: [...group.selected, id] };
    }
    case 1:
      // A single choice cannot be emptied once answered.
      return { ...group, selected: [id] };
    default:
      return group;
  }
}

export function minusQuantity(group: SpecGroup): SpecGroup {
  return { ...group, selectedNum: Math.max(0, group.selectedNum - 1) };
}

/** No upper limit. */
export function plusQuantity(group: SpecGroup): SpecGroup {
  return { ...group, selectedNum: group.selectedNum + 1 };
}

/** The count confirmed on the keypad; 0 clears the group. */
export function setQuantity(group: SpecGroup, n: number): SpecGroup {
  return { ...group, selectedNum: Number.isInteger(n) && n > 0 ? n : 0 };
}

export function replaceGroup(groups: readonly SpecGroup[], index: number, group: SpecGroup): SpecGroup[] {
  return groups.map((g, i) => (i === index ? group : g));
}

// ---- required groups and the choice ----

/** Index of the first choice group without a chosen option, -1 when all are answered. */
export function firstUnanswered(groups: readonly SpecGroup[]): number {
  return groups.findIndex((g) => !isNumericSpec(g) && g.selected.length === 0);
}

/** Every choice group of every dish is answered (quantity groups may stay at 0). */
export function allAnswered(lists: readonly (readonly SpecGroup[])[]): boolean {
  return lists.every((groups) => firstUnanswered(groups) === -1);
}

/** `unit_price` of the quantities: the group's own price (dish dialog, dish not free) or "0". */
export type UnitPriceMode = 'group' | 'zero';

/** The choice of one dish: option ids sorted by value and joined with ",", and the quantities above 0. */
export function buildChoice(
  groups: readonly SpecGroup[],
  commodityId: unknown,
  unitPrice: UnitPriceMode,
): PackageItemSpec {
  const ids: unknown[] = [];
  const specials: SpecialSpec[] = [];
  for (const g of groups) {
    if (!isNumericSpec(g)) {
      ids.push(...g.selected);
    } else if (g.selectedNum > 0) {
      specials.push({
        spec_id: g.id,
        num: g.selectedNum,
        unit_price: unitPrice === 'group' ? (g.special_price ?? null) : '0',
      });
    }
  }
  return { commodityId, specIds: sortIds(ids).map(textOf).join(','), special_specs: specials };
}

/** The choice for a cart lookup or an add; null while some choice group is unanswered. */
export function completeChoice(
  groups: readonly SpecGroup[],
  commodityId: unknown,
  unitPrice: UnitPriceMode,
): PackageItemSpec | null {
  return firstUnanswered(groups) === -1 ? buildChoice(groups, commodityId, unitPrice) : null;
}

/**
 * The choices of several dishes (a set or a gift course), in order; null when any
 * dish has an unanswered choice group, which stops the whole add or lookup.
 */
export function completeChoices(
  items: readonly { commodityId: unknown; groups: readonly SpecGroup[] }[],
  unitPrice: UnitPriceMode,
): PackageItemSpec[] | null {
  if (!allAnswered(items.map((i) => i.groups))) return null;
  return items.map((i) => buildChoice(i.groups, i.commodityId, unitPrice));
}

// ---- summary, price, charges (dish dialog) ----

/** "Egg" at 2 gives "Eggx2"; chosen options by their titles in option order; joined with "、". */
export function specSummary(groups: readonly SpecGroup[]): string {
  const parts: string[] = [];
  for (const g of groups) {
    if (isNumericSpec(g)) {
      if (g.selectedNum > 0) parts.push(`${textOf(g.title_text)}x${g.selectedNum}`);
    } else {
      for (const o of specOptions(g)) if (g.selected.includes(o.id)) parts.push(textOf(o.title_text));
    }
  }
  return parts.join('、');
}

/** A charge type (`price_type`, `special_price_type`) as a whole number, from a number or its text; absent 0. */
function chargeType(value: unknown): number {
  return parseIntStrict(textOf(value)) ?? 0;
}

/**
 * The price of the current choice, rounded to a whole number (halves away from zero) and
 * not clamped; null when a price that counts is not a number.
 */
export function specPrice(basePrice: unknown, groups: readonly SpecGroup[]): number | null {
  let total = parseNum(textOf(basePrice));
  if (total === null) return null;
  for (const g of groups) {
    if (isNumericSpec(g)) {
      if (g.selectedNum > 0 && chargeType(g.special_price_type) > 1) {
        const unit = parseNum(textOf(g.special_price));
        if (unit === null) return null;
        total += unit * g.selectedNum;
      }
      continue;
    }
    for (const o of specOptions(g)) {
      if (!g.selected.includes(o.id) || chargeType(o.price_type) <= 1) continue;
      const amount = parseNum(textOf(o.price));
      if (amount === null) return null;
      total += o.type === 1 ? -amount : amount;
    }
  }
  // Sums of decimals drift (0.1 + 0.2); settle them before rounding a half.
  return roundHalfAwayFromZero(Math.round(total * 1e6) / 1e6);
}

/** Summary and price text of the dish dialog; a price that cannot be computed shows as "--". */
export function calcSpecsPrice(basePrice: unknown, groups: readonly SpecGroup[]): { summary: string; price: string } {
  const price = specPrice(basePrice, groups);
  return { summary: specSummary(groups), price: price === null ? '--' : wholeDigits(price) };
}

/** The charge an option chip shows (amount text for the money display, and whether it lowers the price), or null. */
export function optionCharge(option: SpecOption, free: boolean): { amount: string; minus: boolean } | null {
  if (free) return null;
  const priceType = chargeType(option.price_type);
  const price = parseIntStrict(textOf(option.price)) ?? 0;
  if (priceType < 2 || price < 1) return null;
  return { amount: textOf(option.price), minus: option.type === 1 };
}

/** The unit price a quantity cell shows (text for the money display), or null. */
export function quantityCharge(group: SpecGroup, free: boolean): string | null {
  if (free) return null;
  const priceType = chargeType(group.special_price_type);
  const price = parseNum(textOf(group.special_price)) ?? 0;
  return priceType > 1 && price > 0 ? textOf(group.special_price) : null;
}
