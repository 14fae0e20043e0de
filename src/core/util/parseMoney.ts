const MONEY = /^([+-]?)(\d[\d,]*)?(\.\d*)?$/;
/** Grouping as written in India (1,23,456) or elsewhere (123,456); no commas at all is fine too. */
const GROUPED = /^(\d+|\d{1,3}(,\d{3})+|\d{1,2}(,\d{2})*,\d{3})$/;

/**
 * The one reader of a money amount: a number as it is, or a text such as "₹1,299.50", "Rs. 499"
 * or "INR 20" read as a strict signed decimal once the currency mark, blanks and grouping commas
 * are gone. Anything else ("Free", "12 pieces", "1.2.3", "1,2") is no amount.
 */
export function parseMoney(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const bare = value.replace(/₹|\bRs\.?|\bINR\b/gi, '').replace(/\s+/g, '');
  const match = MONEY.exec(bare);
  if (!match) return undefined;
  const [, sign, whole = '', fraction = ''] = match;
  if (whole === '' && fraction.length < 2) return undefined;
  if (whole !== '' && !GROUPED.test(whole)) return undefined;
  return Number(`${sign}${whole.replace(/,/g, '')}${fraction}`) || 0;
}
