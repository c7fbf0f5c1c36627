// Server records stay the maps the server sent; these read them by field name.

/** A server record: an untyped map read by field name. */
export type Rec = Record<string, unknown>;

export function isRec(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a map, or null when it is none (absent, "", a list, a number…). */
export function asRec(value: unknown): Rec | null {
  return isRec(value) ? value : null;
}

/** The value as a list; anything else (absent included) is an empty list. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The maps of a list, in order; other items are skipped. */
export function recList(value: unknown): Rec[] {
  return asList(value).filter(isRec);
}

/** Present: there and not the empty text. An empty map or list is present. */
export function isPresent(value: unknown): boolean {
  return !(value === null || value === undefined || value === '');
}

/** `rec.key.sub` for a nested map field, undefined when the map is missing. */
export function nested(rec: Rec | null | undefined, key: string, sub: string): unknown {
  return asRec(rec?.[key])?.[sub];
}
