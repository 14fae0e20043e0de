import { HttpError } from './httpError';

/** A request body as a map; anything else reads as an empty map. */
export function bodyMap(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** A text value trimmed; numbers count as their text, anything else as "". */
export function textField(source: Record<string, unknown>, key: string): string {
  const value = source[key];
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The first non-empty text among several keys. */
export function firstText(source: Record<string, unknown>, ...keys: string[]): string {
  for (const key of keys) {
    const text = textField(source, key);
    if (text) return text;
  }
  return '';
}

/** A whole number given as a JSON integer or a plain integer text; anything else is undefined. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

export function queryMap(query: unknown): Record<string, unknown> {
  const map = bodyMap(query);
  const result: Record<string, unknown> = {};
  // A repeated parameter counts by its first value.
  for (const [key, value] of Object.entries(map)) result[key] = Array.isArray(value) ? value[0] : value;
  return result;
}

/** A positive page size, default when absent, capped so no reply grows without bound. */
export function limitParam(value: unknown, fallback: number, max = 100): number {
  const n = wholeNumber(value);
  if (n === undefined || n < 1) return fallback;
  return Math.min(n, max);
}

export function pageParam(value: unknown): number {
  const n = wholeNumber(value);
  return n === undefined || n < 1 ? 1 : n;
}

export function diamondTypeOf(value: unknown, fallback: 'GOLD' | 'SILVER' | undefined = undefined): 'GOLD' | 'SILVER' {
  const text = typeof value === 'string' ? value.trim().toUpperCase() : '';
  if (text === 'GOLD' || text === 'SILVER') return text;
  if (text === '' && fallback) return fallback;
  throw new HttpError(400, 'Diamond type must be GOLD or SILVER');
}

export function pageOf<T>(items: T[], page: number, limit: number): { items: T[]; pagination: Record<string, number> } {
  const start = (page - 1) * limit;
  return {
    items: items.slice(start, start + limit),
    pagination: { page, limit, total: items.length, totalPages: Math.max(1, Math.ceil(items.length / limit)) },
  };
}
