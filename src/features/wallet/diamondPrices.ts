import { isJsonMap, type JsonMap } from '../../core/util/jsonMap';
import { parseNumberText, wholeNumberOf } from '../../core/util/numberText';

/**
 * A whole number from any value: an integer as it is, another number floored, a text read as a
 * whole number only ("25.5" gives 0), anything else 0.
 */
export function toIntLoose(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.floor(value) : 0;
  return wholeNumberOf(value) ?? 0;
}

/** The prices a walk found, in rupees per diamond; paise are kept, so 19.9 stays 19.9. */
export interface FoundPrices {
  gold?: number;
  silver?: number;
}

/** A rupee value of a number or a numeric text, to the paisa; none when it is no number. */
function rupeesOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : parseNumberText(value);
  return n !== undefined && Number.isFinite(n) ? Math.round(n * 100) / 100 : undefined;
}

/** The value of the first key that is there with a non-null value ("" counts). */
function firstOf(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function typedPrice(map: JsonMap): number | undefined {
  const perDiamond = firstOf(map, ['pricePerDiamond', 'unitPrice', 'price_per_diamond', 'ratePerDiamond']);
  const amount = firstOf(map, ['amount', 'price', 'totalAmount']);
  const count = firstOf(map, ['customDiamonds', 'quantity', 'diamonds', 'count']);
  const unit = perDiamond === undefined ? undefined : rupeesOf(perDiamond);
  if (unit !== undefined && unit > 0) return unit;
  if (amount !== undefined && count !== undefined) {
    const total = rupeesOf(amount);
    const diamonds = toIntLoose(count);
    if (total === undefined || total <= 0 || diamonds < 1) return undefined;
    return Math.round((total / diamonds) * 100) / 100;
  }
  if (amount !== undefined) {
    const total = rupeesOf(amount);
    return total !== undefined && total >= 1 && total <= 100 ? total : undefined;
  }
  return undefined;
}

function flatPrice(map: JsonMap, priceKeys: readonly string[], divisorKeys: readonly string[]): number | undefined {
  const value = firstOf(map, priceKeys);
  if (value === undefined) return undefined;
  const total = rupeesOf(value);
  if (total === undefined || total <= 0) return undefined;
  const divisor = toIntLoose(firstOf(map, divisorKeys));
  return divisor > 0 ? Math.round((total / divisor) * 100) / 100 : total;
}

function walk(node: unknown, found: FoundPrices): void {
  if (Array.isArray(node)) {
    for (const element of node) walk(element, found);
    return;
  }
  if (!isJsonMap(node)) return;
  const typeValue = firstOf(node, ['type', 'diamondType', 'name', 'key']);
  const type = typeValue === undefined ? undefined : String(typeValue).toUpperCase();
  const price = typedPrice(node);
  if (type !== undefined && price !== undefined && price > 0) {
    if (type.includes('GOLD')) found.gold = price;
    else if (type.includes('SILVER')) found.silver = price;
  }
  const gold = flatPrice(node, ['goldPrice', 'gold_price', 'priceGold', 'price_gold'], ['goldDiamonds', 'gold_diamonds']);
  if (gold !== undefined) found.gold = gold;
  const silver = flatPrice(node, ['silverPrice', 'silver_price', 'priceSilver', 'price_silver'], ['silverDiamonds', 'silver_diamonds']);
  if (silver !== undefined) found.silver = silver;
  for (const value of Object.values(node)) {
    if (Array.isArray(value) || isJsonMap(value)) walk(value, found);
  }
}

/**
 * The gold and silver prices in a prices reply of any shape: depth first, a map's own keys before
 * its children, the last match winning. Prices keep their paise (a flat 4 rupees for 10 diamonds
 * is 0.40 each), so the total shown is what a diamond costs, never a rounded guess.
 */
export function parseDiamondPrices(reply: unknown): FoundPrices {
  const found: FoundPrices = {};
  walk(reply, found);
  return found;
}
