import { firstNonEmpty, stringKeyedCopy } from '../../../core/util/jsonLookup';
import { isJsonMap, type JsonMap } from '../../../core/util/jsonMap';
import { parseMoney } from '../../../core/util/parseMoney';
import { presentAt } from '../../../core/util/present';
import { textOf } from '../../../core/util/textOf';
import { priceNumberText } from '../browse/productCardReaders';

/** The product record of a product reply: its "data", "product", "item" or "result" map, with a nested "product" laid over it. */
export function unwrapProductResponse(reply: unknown): JsonMap {
  if (!isJsonMap(reply)) return {};
  const copy = stringKeyedCopy(reply);
  const inner = [copy.data, copy.product, copy.item, copy.result].find(isJsonMap) ?? copy;
  const record = stringKeyedCopy(inner);
  return isJsonMap(record.product) ? { ...record, ...stringKeyedCopy(record.product) } : record;
}

/** The opener's map with the backend's values laid over it. */
export function mergedProduct(product: JsonMap, reply: unknown): JsonMap {
  return { ...product, ...unwrapProductResponse(reply) };
}

/** Up to three lines: "Category: …", "Brand: …", "SKU: …". */
export function productTagsOf(product: JsonMap): string[] {
  const tags: string[] = [];
  const category = product.category;
  let categoryText: string | undefined;
  if (isJsonMap(category) && (presentAt(category, 'name') || presentAt(category, 'title'))) {
    categoryText = textOf(presentAt(category, 'name') ? category.name : category.title);
  } else {
    categoryText = firstNonEmpty(product, ['categoryName', 'productCategoryName', 'category']);
  }
  if (categoryText && !categoryText.startsWith('{')) tags.push(`Category: ${categoryText}`);
  const brand = firstNonEmpty(product, ['brand', 'brandName']);
  if (brand !== undefined) tags.push(`Brand: ${brand}`);
  const sku = firstNonEmpty(product, ['sku', 'code']);
  if (sku !== undefined) tags.push(`SKU: ${sku}`);
  return tags;
}

const FEATURE_SPLIT = /[✔✓✅\n,]/u;

function featurePieces(text: string): string[] {
  return text
    .split(FEATURE_SPLIT)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '' && piece !== 'null');
}

/** Feature lines from the product's feature, highlight or detail list keys, in that order; the first list or non-blank text decides. */
export function productFeaturesOf(product: JsonMap): string[] {
  for (const key of ['features', 'highlights', 'specifications']) {
    let value = product[key];
    if (isJsonMap(value) && 'items' in value) value = value.items;
    if (Array.isArray(value)) {
      return value.flatMap((element) => {
        const item = isJsonMap(element) ? ([element.name, element.title, element.value].find((v) => v !== undefined && v !== null) ?? '') : element;
        const text = textOf(item);
        if (text.trim() === '' || text === 'null') return [];
        return featurePieces(text);
      });
    }
    if (typeof value === 'string' && value.trim() !== '') return featurePieces(value);
  }
  return [];
}

/** The reviews a product record carries ("reviews", else "productReviews"), maps only. */
export function productReviewsOf(product: JsonMap): JsonMap[] {
  const value = presentAt(product, 'reviews') ? product.reviews : product.productReviews;
  return Array.isArray(value) ? value.filter(isJsonMap).map((review) => stringKeyedCopy(review)) : [];
}

function multiplied(text: string, quantity: number): string {
  const n = parseMoney(text);
  return n === undefined ? text : priceNumberText(n * quantity);
}

/** A unit price times the quantity: "₹1,299" × 2 is "2598", 12.25 × 2 is "24.50"; "", "null" and no number stay as they are. */
export function multiplyPriceText(text: string, quantity: number): string {
  if (text === '' || text === 'null') return text;
  return multiplied(text, quantity);
}

/** As `multiplyPriceText`, but "" and "null" give "". */
export function optionPriceText(text: string, quantity: number): string {
  if (text === '' || text === 'null') return '';
  return multiplied(text, quantity);
}

/** A price that can be offered: not "", "0" or "null". */
export function isValidPriceText(text: string): boolean {
  return text !== '' && text !== '0' && text !== 'null';
}

/** What the product page reads of its merged product. */
export interface ProductDetailValues {
  readonly name: string;
  readonly priceText: string;
  readonly mrpText: string;
  readonly description: string;
  readonly goldPriceText: string;
  readonly silverPriceText: string;
  readonly deliveryChargeText: string;
  readonly stockText: string;
}

export function productDetailValues(product: JsonMap, fallbackName: string): ProductDetailValues {
  return {
    name: firstNonEmpty(product, ['name', 'title', 'productName']) ?? fallbackName,
    // Rupee keys only: a diamonds-only product shows no rupee price.
    priceText: firstNonEmpty(product, ['price', 'amount', 'salePrice']) ?? '',
    mrpText: firstNonEmpty(product, ['mrp', 'originalPrice', 'compareAtPrice', 'regularPrice']) ?? '',
    description: firstNonEmpty(product, ['description', 'details', 'shortDescription']) ?? '',
    goldPriceText: firstNonEmpty(product, ['goldPrice', 'gold_price', 'gold']) ?? '',
    silverPriceText: firstNonEmpty(product, ['silverPrice', 'silver_price', 'silver']) ?? '',
    deliveryChargeText: firstNonEmpty(product, ['deliveryCharge', 'delivery_charge', 'deliveryFee', 'shippingFee']) ?? '',
    stockText: firstNonEmpty(product, ['stock', 'quantity', 'available', 'inventory']) ?? '0',
  };
}

/** The id the page asks the backend for and hands its bar: a non-empty `productId`, else the map's "id" or "_id". */
export function detailProductIdOf(productId: string | undefined, product: JsonMap): string {
  if (productId) return productId;
  return firstNonEmpty(product, ['id', '_id']) ?? '';
}
