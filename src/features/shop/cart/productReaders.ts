import { isJsonMap, type JsonMap } from '../../../core/util/jsonMap';
import { normalizeMediaUrl } from '../../../core/util/mediaUrl';
import { wholeNumberOf } from '../../../core/util/numberText';
import { presentAt } from '../../../core/util/present';

const IMAGE_KEYS = [
  'images',
  'image',
  'imageUrl',
  'image_url',
  'thumbnail',
  'thumbnailUrl',
  'thumbnail_url',
  'cover',
  'productImage',
  'productImages',
  'product_image',
  'product_images',
  'media',
];
const IMAGE_WRAPPERS = ['product', 'details', 'data', 'productDetails', 'item'];

/** The product's picture: its own image keys first, then depth first through its wrappers; "" without one. */
export function resolveProductImage(product: JsonMap): string {
  for (const key of IMAGE_KEYS) {
    if (!presentAt(product, key)) continue;
    const url = normalizeMediaUrl(product[key]);
    if (url) return url;
  }
  for (const key of IMAGE_WRAPPERS) {
    const nested = product[key];
    if (!isJsonMap(nested)) continue;
    const url = resolveProductImage(nested);
    if (url) return url;
  }
  return '';
}

const STOCK_KEYS = ['stock', 'stockQuantity', 'stock_quantity', 'quantity', 'available', 'inventory', 'count'];
const STOCK_WRAPPERS = ['product', 'details', 'data', 'item'];

/** A stock figure: a number cut to whole pieces, or a text that is a whole number ("-3" is -3); else none. */
function stockFigure(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string') return undefined;
  return wholeNumberOf(value);
}

function ownStock(product: JsonMap): number | undefined {
  for (const key of STOCK_KEYS) {
    if (!presentAt(product, key)) continue;
    const n = stockFigure(product[key]);
    if (n !== undefined) return n;
  }
  return undefined;
}

function countOf(product: JsonMap): number {
  const own = ownStock(product);
  if (own !== undefined) return own;
  for (const key of STOCK_WRAPPERS) {
    const nested = product[key];
    if (!isJsonMap(nested)) continue;
    const n = countOf(nested);
    if (n > 0) return n;
  }
  return 0;
}

/**
 * Pieces in stock: the first figure of the product's own keys (0 and negative ones too), else a
 * positive figure of a wrapper, else 0 when a flag says it is out, else the fallback figure.
 * Figures are whole numbers as written: "1.5" or "12 pieces" is no figure.
 */
export function stockCount(product: JsonMap, fallbackText?: string): number {
  const own = ownStock(product);
  if (own !== undefined) return own;
  for (const key of STOCK_WRAPPERS) {
    const nested = product[key];
    if (!isJsonMap(nested)) continue;
    const n = countOf(nested);
    if (n > 0) return n;
  }
  if (product.inStock === false || product.isAvailable === false || product.outOfStock === true) return 0;
  if (!fallbackText || fallbackText.trim() === '') return 0;
  return wholeNumberOf(fallbackText) ?? 0;
}

/** In stock when more than 0 pieces are; negative stock is out of stock. */
export function isInStock(product: JsonMap, fallbackText?: string): boolean {
  return stockCount(product, fallbackText) > 0;
}
