import type { JsonMap } from './jsonMap';

/** Whether a record value is there at all: neither undefined nor null ("", 0 and false are there). */
export function isPresent(value: unknown): value is NonNullable<unknown> {
  return value !== undefined && value !== null;
}

/** Whether the map holds a value under the key that is neither undefined nor null. */
export function presentAt(map: JsonMap, key: string): boolean {
  return isPresent(map[key]);
}

/** The first value under the keys that is neither undefined nor null; an empty text counts. */
export function firstPresentValue(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) if (isPresent(map[key])) return map[key];
  return undefined;
}
