/**
 * The one text form of a value, used wherever a record value is "converted to text".
 * Absent values give ""; maps and lists give their JSON text.
 * JSON cannot tell 4 from 4.0, so every whole number reads without a fraction.
 */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}
