import type { ProductSearch, ShopEndpoints } from '../../../core/api/shopEndpoints';
import type { JsonMap } from '../../../core/util/jsonMap';

/** A product grid's request: the search route for a text (trimmed), the plain list without one. */
export function productsRequest(api: Pick<ShopEndpoints, 'fetchProducts' | 'searchProducts'>, { limit, search, categoryId, sort }: ProductSearch): Promise<JsonMap[]> {
  const text = search.trim();
  return text ? api.searchProducts({ limit, search: text, categoryId, sort }) : api.fetchProducts({ limit, categoryId, sort });
}
