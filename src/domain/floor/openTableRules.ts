import type { S } from '@/generated/l10n';
import { parseIntStrict, parseNum, textOf, textOrEmpty } from '@/utils/number';
import type { PackageItemSpec } from '@/domain/spec/spec';
import { isRecord, openMeal, type Rec } from './records';

// The rules of opening a table, kept free of views: the "openTable" request in its
// three forms, the persons popup's checks, and the inputs of the table list's popups.

/** What the persons popup hands to its opener. */
export interface PersonResult {
  person: number;
  /** The popup has no children entry. */
  children: number;
  /** 0 when no package is chosen. */
  mealPackageId: number;
  mealType: number;
  /** 1 not reserved, 2 reserved. */
  reservationStatus: number;
  giftCommodity: PackageItemSpec[];
}

// ---- the "openTable" request in its three forms ----

function mealFields(r: PersonResult): Rec {
  return {
    type: r.mealType,
    adult_num: r.person,
    children_num: r.children,
    buffet_id: r.mealPackageId === 0 ? '' : r.mealPackageId,
  };
}

/** One free table: its id as it arrived. */
export function oneTableRequest(table: Rec, r: PersonResult): Rec {
  return {
    table_id: table.id,
    ...mealFields(r),
    reservation_status: r.reservationStatus,
    gift_commodity: r.giftCommodity,
  };
}

/** A second party at a table in use: the open order, no table and no reservation. */
export function secondPartyRequest(table: Rec, r: PersonResult): Rec {
  return { order_id: textOf(openMeal(table)?.order_id), ...mealFields(r), gift_commodity: r.giftCommodity };
}

/** Several free tables opened together: the selected ids joined with ",". */
export function linkedRequest(selection: readonly unknown[], r: PersonResult): Rec {
  return {
    table_id: selection.map(textOf).join(','),
    ...mealFields(r),
    reservation_status: r.reservationStatus,
    gift_commodity: r.giftCommodity,
  };
}

// ---- the persons popup's Confirm ----

/** Past this a diners number is refused like no number at all. */
export const MAX_DINERS = 2147483647;

/** The number of diners: the typed entry, else the hint, else 0. */
export function dinersNumber(entry: string, hint: string): number {
  const text = entry !== '' ? entry : hint;
  if (text === '') return 0;
  const n = parseIntStrict(text);
  return n === null || n < 0 || n > MAX_DINERS ? 0 : n;
}

/** A package's minimum diners; absent counts as 0. */
export function minimumPersons(pkg: Rec | null | undefined): number {
  const n = pkg ? parseNum(pkg.person_count) : null;
  return n === null || n < 0 ? 0 : Math.trunc(n);
}

/** The package's gift dishes need the specs popup: at least one has spec groups. */
export function giftsNeedSpecs(pkg: Rec | null | undefined): boolean {
  const gifts = pkg && Array.isArray(pkg.gift_commodity) ? pkg.gift_commodity : [];
  return gifts.some((g) => isRecord(g) && Array.isArray(g.specList) && g.specList.length > 0);
}

export interface PersonsInput {
  mealType: number;
  entry: string;
  hint: string;
  /** 0 when none is chosen. */
  packageId: number;
  minimum: number;
  pkg: Rec | null;
}

export type PersonsCheck =
  | { ok: true; persons: number; giftSpecs: boolean }
  | { ok: false; toast: 'selectMealPerson' | 'selectMealPackage' }
  | { ok: false; toast: 'selectMealPackageTips'; minimum: number };

/** The checks of Confirm, one at a time, stopping at the first that fails. */
export function checkPersons(p: PersonsInput): PersonsCheck {
  const persons = dinersNumber(p.entry, p.hint);
  if (p.mealType !== 2) {
    return persons === 0 ? { ok: false, toast: 'selectMealPerson' } : { ok: true, persons, giftSpecs: false };
  }
  if (p.packageId === 0) return { ok: false, toast: 'selectMealPackage' };
  if (persons === 0) return { ok: false, toast: 'selectMealPerson' };
  if (persons < p.minimum) return { ok: false, toast: 'selectMealPackageTips', minimum: p.minimum };
  return { ok: true, persons, giftSpecs: giftsNeedSpecs(p.pkg) };
}

// ---- the table list's actions ----

/** The title of a free table's meal-type sheet: area name then table number. */
export function openSheetTitle(table: Rec): string {
  const region = isRecord(table.storeRegion) ? table.storeRegion : {};
  return textOrEmpty(region.title_text) + textOrEmpty(table.table_no);
}

/** The persons popup's table id: the whole number in the text form of `id`, 0 when none. */
export function personsTableId(table: Rec): number {
  return table.id === undefined || table.id === null ? 0 : (parseIntStrict(textOf(table.id)) ?? 0);
}

export interface MoreItem extends Rec {
  id: number;
  label: string;
  desc: string;
}

/** The More sheet's items; a second party's table offers only transfer and cancel dining. */
export function moreItems(table: Rec, s: S): MoreItem[] {
  const all: MoreItem[] = [
    { id: 1, label: s.turntable, desc: 'turntable' },
    { id: 2, label: s.combineTable, desc: 'combineTable' },
    { id: 3, label: s.tableSharing, desc: 'tableSharing' },
    { id: 4, label: s.closeHave, desc: 'closeHave' },
  ];
  const pid = parseNum(table.pid) ?? 0;
  return pid > 0 ? all.filter((i) => i.id === 1 || i.id === 4) : all;
}

/** The transfer popup's fee map: the meal's room fee, then its party's fields. */
export function transferFeeMap(open: Rec): Rec {
  return { room_price: open.room_price, ...(isRecord(open.order_person) ? open.order_person : {}) };
}
