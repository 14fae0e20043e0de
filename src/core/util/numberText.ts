import { isJsonMap } from './jsonMap';
import { textOf } from './textOf';

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A count stored or sent as a whole number: its trimmed text read strictly ("40.0" is none), else none. */
export function wholeNumberOf(value: unknown): number | undefined {
  const text = textOf(value).trim();
  return INTEGER.test(text) ? Number(text) : undefined;
}

/** A numeric text: trimmed, a whole number, else a decimal number, else none. Maps, lists and flags never read. */
export function parseNumberText(value: unknown): number | undefined {
  if (value === undefined || value === null || isJsonMap(value) || Array.isArray(value) || typeof value === 'boolean') return undefined;
  const text = textOf(value).trim();
  if (!INTEGER.test(text) && !DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** The first value that reads as a numeric text (`parseNumberText`). */
export function firstParsedNumber(values: readonly unknown[]): number | undefined {
  for (const value of values) {
    const n = parseNumberText(value);
    if (n !== undefined) return n;
  }
  return undefined;
}
