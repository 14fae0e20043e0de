import { isJsonMap, type JsonMap } from './jsonMap';
import { textOf } from './textOf';

/** The value's trimmed text; none for none, a blank text and the literal "null" (a record field counts as missing then). */
export function textOrNull(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textOf(value).trim();
  return text === '' || text === 'null' ? undefined : text;
}

/** The first usable text over an ordered key list, trimmed; 0 and false are usable ("0", "false"). */
export function firstNonEmpty(map: JsonMap | null | undefined, keys: readonly string[]): string | undefined {
  if (!map) return undefined;
  for (const key of keys) {
    const text = textOrNull(map[key]);
    if (text !== undefined) return text;
  }
  return undefined;
}

/**
 * A new record with the same entries in the same order and every key in its text form.
 * Built with Object.fromEntries so a "__proto__" key stays an ordinary entry.
 */
export function stringKeyedCopy(map: JsonMap | ReadonlyMap<unknown, unknown>): JsonMap {
  const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
  return Object.fromEntries(entries.map(([key, value]) => [textOf(key), value]));
}

/** A decoded JSON object is returned as it is; a `Map` gives its string-keyed copy; anything else none. */
export function asStringMap(value: unknown): JsonMap | undefined {
  if (value instanceof Map) return stringKeyedCopy(value);
  return isJsonMap(value) ? value : undefined;
}

/** Whether the key holds a value whose trimmed text is non-empty ("null" counts as non-empty here). */
export function hasNonEmptyValue(map: JsonMap | null | undefined, key: string): boolean {
  if (!map) return false;
  const value = map[key];
  return value !== undefined && value !== null && textOf(value).trim() !== '';
}

/**
 * Short text of a count: as is below 1,000, then one decimal with "K", above 999,999 with "M".
 * The point is always "."; a fractional or non-finite input is first cut to a whole number.
 */
export function formatCompactCount(n: number): string {
  const whole = Number.isFinite(n) ? Math.trunc(n) : 0;
  if (whole > 999_999) return `${(whole / 1_000_000).toFixed(1)}M`;
  if (whole < 1_000) return String(whole);
  return `${(whole / 1_000).toFixed(1)}K`;
}
