import { asStringMap, stringKeyedCopy } from '../../../core/util/jsonLookup';
import { isJsonMap, type JsonMap } from '../../../core/util/jsonMap';
import { normalizeMediaUrl } from '../../../core/util/mediaUrl';
import { parseNumberText } from '../../../core/util/numberText';
import { firstPresentValue } from '../../../core/util/present';
import { textOf } from '../../../core/util/textOf';
import { resolveProductImage } from './productReaders';

/** The first entry under the keys that is a text (empty included) or a number. */
export function firstStringOrNumber(value: unknown, keys: readonly string[]): string | number | undefined {
  const map = asStringMap(value);
  if (!map) return undefined;
  for (const key of keys) {
    const entry = map[key];
    if (typeof entry === 'string' || typeof entry === 'number') return entry;
  }
  return undefined;
}

/** A number as it is; else the trimmed text as an integer or a decimal; else none. */
export function toNum(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  return parseNumberText(textOf(value));
}

/** "12" for 12 and 12.0, "12.35" for 12.345; a text that is no number ("Free") shows as it is. */
export function amountText(value: unknown): string | undefined {
  const n = toNum(value);
  if (n === undefined) return value === undefined || value === null ? undefined : textOf(value);
  return Number.isInteger(n) ? String(n) : n.toFixed(2);
}

/** An integer as it is, a real cut towards zero, a text of a whole number; 1 otherwise. */
export function parseQuantity(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 1;
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 1;
}

/** The line maps of a cart reply: "items", "cartItems", "products", "data", "cart", one level of nesting. */
export function cartLinesOf(reply: unknown): JsonMap[] {
  let taken: unknown = reply;
  if (isJsonMap(reply)) {
    taken = firstPresentValue(reply, ['items', 'cartItems', 'products', 'data', 'cart']);
    if (isJsonMap(taken)) taken = firstPresentValue(taken, ['items', 'cartItems', 'products', 'rows']);
  }
  if (!Array.isArray(taken)) return [];
  return taken.filter(isJsonMap).map((line) => stringKeyedCopy(line));
}

/** One line of the cart. */
export interface CartItem {
  readonly id: string;
  readonly productId: string;
  readonly name: string;
  readonly description: string;
  readonly imageUrl: string;
  readonly quantity: number;
  readonly totalText: string;
  readonly total: number;
  readonly product: JsonMap;
}

function textOfFirst(map: JsonMap, keys: readonly string[], fallback: string): string {
  const value = firstPresentValue(map, keys);
  return value === undefined ? fallback : textOf(value);
}

function lineFromJson(line: JsonMap): CartItem {
  const nested = ['product', 'productDetails', 'item'].map((key) => (isJsonMap(line[key]) ? asStringMap(line[key]) : undefined)).find(Boolean);
  const product = nested ?? line;
  const quantityValue = firstPresentValue(line, ['quantity', 'qty', 'count']);
  const quantity = quantityValue === undefined ? 1 : parseQuantity(quantityValue);
  // Only the first present entry is read: when it is no number, later keys are not tried.
  const unitValue = [line.price, line.unitPrice, line.productPrice, product.price, product.diamonds].find((v) => v !== undefined && v !== null);
  const unit = unitValue === undefined ? undefined : toNum(unitValue);
  const totalValue = firstPresentValue(line, ['total', 'totalPrice', 'amount', 'lineTotal']);
  const total = (totalValue === undefined ? undefined : toNum(totalValue)) ?? (unit ?? 0) * quantity;
  const image = resolveProductImage(product);
  const lineImage = firstPresentValue(line, ['image', 'imageUrl', 'productImage']);
  return Object.freeze({
    id: textOfFirst(line, ['id', '_id', 'cartItemId'], ''),
    productId: textOfFirst(product, ['id', '_id', 'productId'], ''),
    name: textOfFirst(product, ['name', 'title'], 'Product'),
    description: textOfFirst(product, ['description', 'details'], ''),
    imageUrl: image || (lineImage === undefined ? '' : normalizeMediaUrl(lineImage)),
    quantity,
    total,
    totalText: amountText(total) ?? '0',
    product: { ...product },
  });
}

function lineWithQuantity(item: CartItem, quantity: number): CartItem {
  const unit = item.total / (item.quantity > 0 ? item.quantity : 1);
  const total = unit * quantity;
  return Object.freeze({ ...item, quantity, total, totalText: amountText(total) ?? '0' });
}

export const CartItem = {
  fromJson: lineFromJson,
  /** A copy re-priced for the quantity at the line's own unit price. */
  withQuantity: lineWithQuantity,
};

/** The whole cart. */
export interface Cart {
  readonly items: readonly CartItem[];
  readonly totalText: string;
}

const sumText = (items: readonly CartItem[]) => amountText(items.reduce((sum, item) => sum + item.total, 0)) ?? '0';

export const Cart = {
  empty: Object.freeze({ items: Object.freeze([]), totalText: '0' }) as Cart,
  /** The lines of the reply and its top-level total, else the sum of the lines. */
  fromResponse(reply: unknown): Cart {
    const items = Object.freeze(cartLinesOf(reply).map(lineFromJson));
    const stated = amountText(firstStringOrNumber(reply, ['total', 'totalAmount', 'grandTotal', 'subtotal']));
    return Object.freeze({ items, totalText: stated ?? sumText(items) });
  },
  /** The line with that id re-priced and the total summed again (a fee in the backend's total is not kept). */
  withQuantity(cart: Cart, lineId: string, quantity: number): Cart {
    const items = Object.freeze(cart.items.map((item) => (item.id === lineId ? lineWithQuantity(item, quantity) : item)));
    return Object.freeze({ items, totalText: sumText(items) });
  },
};
