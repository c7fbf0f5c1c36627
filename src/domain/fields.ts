// Server records stay the maps the server sent; these read them by field name.

import { isRecord, type Rec } from '@/utils/record';

export { isRecord, type Rec } from '@/utils/record';

/** The value as a map, or null when it is none (absent, "", a list, a number…). */
export function asRec(value: unknown): Rec | null {
  return isRecord(value) ? value : null;
}

/** The value as a list; anything else (absent included) is an empty list. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The maps of a list, in order; other items are skipped. */
export function recList(value: unknown): Rec[] {
  return asList(value).filter(isRecord);
}

/** Present: there and not the empty text. An empty map or list is present. */
export function isPresent(value: unknown): boolean {
  return !(value === null || value === undefined || value === '');
}

/** `rec.key.sub` for a nested map field, undefined when the map is missing. */
export function nested<T extends object>(rec: T | null | undefined, key: keyof T & string, sub: string): unknown {
  return asRec((rec as Rec | null | undefined)?.[key])?.[sub];
}
