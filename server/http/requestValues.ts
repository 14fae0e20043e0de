import type { DiamondType } from '../state/model';
import { HttpError } from './httpError';

/** A text trimmed; absent reads as "". */
export const trimmed = (value: string | undefined | null): string => (value ?? '').trim();

/** The first non-empty text among several. */
export function firstText(...values: (string | undefined)[]): string {
  for (const value of values) {
    const text = trimmed(value);
    if (text) return text;
  }
  return '';
}

/** A page size, default when absent, capped so no reply grows without bound. */
export function limitParam(value: number | undefined, fallback: number, max = 100): number {
  return value === undefined ? fallback : Math.min(value, max);
}

/**
 * The one reader of a diamond kind: "gold" or "silver" in any case. Absent reads as the
 * fallback where a route has one; any other value, of any type, is refused.
 */
export function diamondKindOf(value: unknown, fallback?: DiamondType): DiamondType {
  if (value === undefined && fallback) return fallback;
  const text = typeof value === 'string' ? value.trim().toUpperCase() : '';
  if (text === 'GOLD' || text === 'SILVER') return text;
  throw new HttpError(400, 'Diamond type must be GOLD or SILVER');
}

export function pageOf<T>(items: T[], page: number, limit: number): { items: T[]; pagination: Record<string, number> } {
  const start = (page - 1) * limit;
  return {
    items: items.slice(start, start + limit),
    pagination: { page, limit, total: items.length, totalPages: Math.max(1, Math.ceil(items.length / limit)) },
  };
}
