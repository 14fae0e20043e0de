/*
 * Builds the product page's route parameters from an ordered item, taking the item's own fields
 * before those of its nested product.
 */
import type { RouteParams } from '../../../core/ui/routes';
import { asStringMap } from '../../../core/util/jsonLookup';
import type { JsonMap } from '../../../core/util/jsonMap';
import { resolveProductImage } from '../cart/productReaders';
import { firstNonEmptyText } from './orderRecords';

const NO_IMAGE = 'assets/images/image10.png';

/** What the product page is opened with for one ordered item. */
export function orderProductParams(item: JsonMap): RouteParams<'ProductDetails'> {
  // An item without a product map stands in as its own product.
  const product = asStringMap(item.product) ?? { ...item };
  const productId = firstNonEmptyText(item, ['productId']) ?? firstNonEmptyText(product, ['id', '_id', 'productId']);
  const name = firstNonEmptyText(item, ['name', 'title', 'productName']) ?? firstNonEmptyText(product, ['name', 'title', 'productName']) ?? 'Product';
  // Uses || so that an empty image text also falls through.
  const image = resolveProductImage(item) || resolveProductImage(product) || NO_IMAGE;
  // Uses ?? so that a price of 0 is kept.
  const price = item.price ?? product.price ?? product.amount ?? 0;
  // The product is spread first so that the resolved values replace its own.
  const map: JsonMap = { ...product, ...(productId ? { id: productId } : {}), name, image, price };
  return { name, imageUrl: image, ...(productId ? { productId } : {}), product: map };
}
