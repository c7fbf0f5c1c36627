/** A server record: an untyped map read by field name. */
export type Rec = Record<string, unknown>;

/** A map: an object that is no list (null and lists are not records). */
export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
