/*
 * Digs a diamond count out of a loosely shaped wallet reply, from its "data" map when there is one
 * and otherwise from the top level.
 */
import { isJsonMap } from '../../../core/util/jsonMap';
import { wholeNumberOf } from '../../../core/util/numberText';

const BALANCE_KEYS = [
  'balance',
  'diamonds',
  'diamondBalance',
  'diamondWallet',
  'walletBalance',
  'totalDiamonds',
  'totalDiamondBalance',
  'total_diamonds',
  'total_diamond_balance',
];

/** The wallet's diamond balance: the first key holding a whole number (1500.5 is skipped); 0 without one. */
export function shopBalanceOf(reply: unknown): number {
  const outer = isJsonMap(reply) ? reply : {};
  // Once "data" is a map, keys beside it are not looked at.
  const map = isJsonMap(outer.data) ? outer.data : outer;
  for (const key of BALANCE_KEYS) {
    const value = map[key];
    if (value === undefined || value === null || typeof value === 'boolean') continue;
    if (typeof value === 'number') {
      if (Number.isInteger(value)) return value;
      continue;
    }
    // Text such as '2500' counts; a word like 'lots' yields undefined and the loop tries the next
    // key.
    const n = wholeNumberOf(value);
    if (n !== undefined) return n;
  }
  return 0;
}
