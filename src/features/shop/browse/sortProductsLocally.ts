import type { JsonMap } from '../../../core/util/jsonMap';
import { parseMoney } from '../../../core/util/parseMoney';
import { presentAt } from '../../../core/util/present';
import { textOf } from '../../../core/util/textOf';

export const PRODUCT_SORTS = ['price_asc', 'price_desc', 'latest', 'name_asc'] as const;
export type ProductSort = (typeof PRODUCT_SORTS)[number];

/** The rupee price the price sorts use: "price", else "amount", else "diamonds"; "₹1,299" is 1299, no number is 0. */
export function productPriceForSort(product: JsonMap): number {
  const key = ['price', 'amount', 'diamonds'].find((k) => presentAt(product, k));
  return (key === undefined ? undefined : parseMoney(typeof product[key] === 'number' ? product[key] : textOf(product[key]).trim())) ?? 0;
}

/** Code-unit order, so capitals come before small letters. */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

const nameOf = (product: JsonMap) => textOf(product.name);
const dateOf = (product: JsonMap) => textOf(presentAt(product, 'createdAt') ? product.createdAt : product.updatedAt);

/** A new list in the sort's order; equal products keep the server's order (the sort is stable). */
export function sortProductsLocally(products: readonly JsonMap[], sort: string | undefined): JsonMap[] {
  const copy = [...products];
  switch (sort) {
    case 'price_asc':
      return copy.sort((a, b) => productPriceForSort(a) - productPriceForSort(b));
    case 'price_desc':
      return copy.sort((a, b) => productPriceForSort(b) - productPriceForSort(a));
    case 'name_asc':
      return copy.sort((a, b) => byCodeUnits(nameOf(a), nameOf(b)));
    case 'latest':
      return copy.sort((a, b) => byCodeUnits(dateOf(b), dateOf(a)));
    default:
      return copy;
  }
}
