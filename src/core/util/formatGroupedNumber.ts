/**
 * A whole number with "," between groups of three digits, the sign in front: 1234567 gives
 * 1,234,567 and -1234 gives -1,234. A fraction is brought to the nearest whole number first.
 */
export function formatGroupedNumber(n: number): string {
  if (!Number.isFinite(n)) return '0';
  const whole = Math.round(n);
  const digits = String(Math.abs(whole));
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ',');
  return whole < 0 ? `-${grouped}` : grouped;
}
