/**
 * A diamond count in the Indian grouping of "#,##,###": the last three digits, then groups of
 * two (150000 gives 1,50,000). No fraction digits: a fraction goes to the nearest whole number.
 */
export function diamondCountFormat(n: number): string {
  if (!Number.isFinite(n)) return '0';
  const whole = Math.round(n);
  const digits = String(Math.abs(whole));
  const head = digits.slice(0, -3);
  const tail = digits.slice(-3);
  const grouped = head ? `${head.replace(/\B(?=(\d{2})+$)/g, ',')},${tail}` : tail;
  return whole < 0 ? `-${grouped}` : grouped;
}
