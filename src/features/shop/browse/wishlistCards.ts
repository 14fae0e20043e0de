import { asStringMap, firstNonEmpty } from '../../../core/util/jsonLookup';
import type { JsonMap } from '../../../core/util/jsonMap';
import { resolveProductImage } from '../cart/productReaders';
import type { ProductCardInputs } from './productCell';

export const WISHLIST_FALLBACK_IMAGE = 'assets/images/image8.jpg';

/** A map with text keys as it is, any other map copied with text keys, anything else none. */
export function wishlistJsonMap(value: unknown): JsonMap | undefined {
  return asStringMap(value);
}

/** The product of a wishlist entry: its "product", "productDetails" or "item" map, else the entry itself. */
export function wishlistProductOf(entry: JsonMap): JsonMap {
  return wishlistJsonMap(entry.product) ?? wishlistJsonMap(entry.productDetails) ?? wishlistJsonMap(entry.item) ?? entry;
}

/** The card of one wishlist entry, its heart set. */
export function buildWishlistCard(entry: JsonMap): ProductCardInputs {
  const product = wishlistProductOf(entry);
  return {
    name: firstNonEmpty(product, ['name', 'title']) ?? 'Product',
    subtitle: firstNonEmpty(product, ['description', 'details']) ?? 'Show more',
    imageUrl: resolveProductImage(product) || WISHLIST_FALLBACK_IMAGE,
    productId: firstNonEmpty(product, ['id', '_id']) ?? firstNonEmpty(entry, ['productId']),
    product,
    isWishlisted: true,
  };
}
