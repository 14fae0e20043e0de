import { stringKeyedCopy } from '../../../core/util/jsonLookup';
import { isJsonMap, type JsonMap } from '../../../core/util/jsonMap';
import { parseMoney } from '../../../core/util/parseMoney';
import { presentAt } from '../../../core/util/present';
import { textOf } from '../../../core/util/textOf';

const firstPresent = (map: JsonMap, keys: readonly string[]) => keys.find((key) => presentAt(map, key));

/** The product's wishlist mark: a flag as it is, any other value true when its text is "true" in any case. */
export function readWishlistedFlag(product: JsonMap): boolean {
  const key = firstPresent(product, ['isWishlisted', 'isInWishlist', 'wishlisted', 'inWishlist']);
  if (key === undefined) return false;
  const value = product[key];
  return typeof value === 'boolean' ? value : textOf(value).toLowerCase() === 'true';
}

/** The line maps of a cart reply as cards read them: "items", "cartItems", "products", "data", one level of "items"/"cartItems". */
export function cardCartLinesOf(reply: unknown): JsonMap[] {
  let taken: unknown = reply;
  if (isJsonMap(reply)) {
    const key = firstPresent(reply, ['items', 'cartItems', 'products', 'data']);
    taken = key === undefined ? undefined : reply[key];
    if (isJsonMap(taken)) {
      const inner = firstPresent(taken, ['items', 'cartItems']);
      taken = inner === undefined ? undefined : taken[inner];
    }
  }
  if (!Array.isArray(taken)) return [];
  return taken.filter(isJsonMap).map((line) => stringKeyedCopy(line));
}

/**
 * The product id of a cart line, read through its "product" or "productDetails" map, else the
 * line itself. A product entry that is no map cannot be read and throws, which ends the lookup.
 */
export function cardLineProductId(line: JsonMap): string {
  const key = firstPresent(line, ['product', 'productDetails']);
  const product = key === undefined ? line : line[key];
  if (!isJsonMap(product)) throw new Error('A cart line holds a product that is not a record');
  const idKey = firstPresent(product, ['id', '_id', 'productId']);
  return idKey === undefined ? '' : textOf(product[idKey]);
}

/** The first present of "id", "_id", "cartItemId" of a line, as text. */
export function cartLineIdOf(line: JsonMap): string | undefined {
  const key = firstPresent(line, ['id', '_id', 'cartItemId']);
  return key === undefined ? undefined : textOf(line[key]);
}

/** The id an add-to-cart reply names: "data", "result" or "cartItem" (or the reply), then "id", "_id", "cartItemId". */
export function addedLineIdOf(reply: unknown): string | undefined {
  if (!isJsonMap(reply)) return undefined;
  const line = [reply.data, reply.result, reply.cartItem].find((value) => value !== undefined && value !== null) ?? reply;
  // A wrapper that is no record (a 2xx with "data": [] or a text) still means the product was added.
  return isJsonMap(line) ? cartLineIdOf(line) : undefined;
}

// Rupee keys only: a diamonds-only product has no rupee price to badge.
const PRICE_KEYS = ['price', 'amount', 'productPrice', 'salePrice'];

function ownPrice(map: JsonMap): unknown {
  return PRICE_KEYS.map((key) => map[key]).find((value) => value !== undefined && value !== null && textOf(value).trim() !== '');
}

/** The raw rupee price: the product's own keys, then those of its "product", "details" or "data" map. */
export function productCardPrice(product: JsonMap): unknown {
  const own = ownPrice(product);
  if (own !== undefined) return own;
  for (const wrapper of ['product', 'details', 'data']) {
    const nested = product[wrapper];
    if (!isJsonMap(nested)) continue;
    const price = ownPrice(nested);
    if (price !== undefined) return price;
  }
  return undefined;
}

/** 1299 as it is, any other number with two decimals. */
export function priceNumberText(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(2);
}

/** The badge's price text: "" for none or "null", a money text read by `parseMoney`, else the text as written. */
export function cardPriceText(product: JsonMap): string {
  const raw = productCardPrice(product);
  if (raw === undefined) return '';
  if (typeof raw === 'number') return priceNumberText(raw);
  const text = textOf(raw).trim();
  if (text === '' || text.toLowerCase() === 'null') return '';
  const n = parseMoney(text);
  return n === undefined ? text : priceNumberText(n);
}
