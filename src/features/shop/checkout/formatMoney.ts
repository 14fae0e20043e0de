/**
 * The checkout's money text: a whole amount without decimals, any other with exactly two, the
 * integer digits grouped by threes ("1,234.50"); the whole-amount test comes first, so 999.999
 * is "1,000.00".
 */
export function formatMoney(amount: number): string {
  if (!Number.isFinite(amount)) return '0';
  const magnitude = Math.abs(amount);
  const text = Number.isInteger(amount) ? magnitude.toFixed(0) : magnitude.toFixed(2);
  const [whole, fraction] = text.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  return `${amount < 0 ? '-' : ''}${grouped}${fraction !== undefined ? `.${fraction}` : ''}`;
}
