import type { JsonMap } from '../../../core/util/jsonMap';
import { presentAt } from '../../../core/util/present';
import { textOf } from '../../../core/util/textOf';
import { resolveProductImage } from '../cart/productReaders';

/** What a product card is built from. */
export interface ProductCardInputs {
  readonly name: string;
  readonly subtitle: string;
  readonly imageUrl: string;
  /** Undefined: the card falls back to the map's "id". */
  readonly productId: string | undefined;
  readonly product: JsonMap;
  readonly isWishlisted: boolean;
}

/** The text of the first present of "id", "_id", "productId"; "" without one. */
export function productIdOf(product: JsonMap): string {
  for (const key of ['id', '_id', 'productId']) if (presentAt(product, key)) return textOf(product[key]);
  return '';
}

/** A grid cell's card: present keys are taken as they are, so an empty "name" stays empty. */
export function productCellFor(product: JsonMap): ProductCardInputs {
  return {
    name: presentAt(product, 'name') ? textOf(product.name) : 'Product',
    subtitle: presentAt(product, 'description') ? textOf(product.description) : `Rs. ${textOf(product.price)}`,
    imageUrl: resolveProductImage(product),
    productId: productIdOf(product),
    product,
    isWishlisted: false,
  };
}

const cells = new WeakMap<JsonMap, ProductCardInputs>();

/** `productCellFor`, the same inputs for the same map, so a grid's cards are not redrawn for nothing. */
export function cachedProductCell(product: JsonMap): ProductCardInputs {
  let cell = cells.get(product);
  if (!cell) {
    cell = productCellFor(product);
    cells.set(product, cell);
  }
  return cell;
}
