import { recList, type Rec } from '@/domain/fields';

/** A spec option (`sonList` item). */
export type SpecOption = {
  id?: unknown;
  price?: unknown;
  price_type?: unknown;
  title_text?: unknown;
  type?: unknown;
};

/** A spec group as the server sends it, with the selection the app keeps in it. */
export type SpecGroup = {
  id?: unknown;
  multiple_count?: unknown;
  special_price?: unknown;
  special_price_type?: unknown;
  title_text?: unknown;
  /** Chosen option ids as the server sent them, in the order they were added. */
  selected: unknown[];
  /** The count of a quantity group. */
  selectedNum: number;
};

/** One dish of a set ("commodityPackageDetail" `data` item). */
export type SetMealItem = {
  commodity_id?: unknown;
  specList?: unknown;
};

/** One chosen quantity. */
export interface SpecialSpec {
  spec_id: unknown;
  num: number;
  unit_price: unknown;
}

/** The chosen specs of one dish, in the form every request carries. */
export interface PackageItemSpec {
  commodityId: unknown;
  specIds: string;
  special_specs: SpecialSpec[];
}

export function specOptions(group: Rec): SpecOption[] {
  return recList(group.sonList);
}

/** The groups of a set dish or gift dish (`specList`, absent = none). */
export function itemSpecList(item: { specList?: unknown }): Rec[] {
  return recList(item.specList);
}
