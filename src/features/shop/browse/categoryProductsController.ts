/*
 * Loads one category's products when the screen opens, after typing and on refresh, and publishes
 * them as a single async state. These paths all end in loadProducts, where one DebouncedQuery both
 * delays typed searches and tells whether a finished request is still the newest.
 */
import type { ShopEndpoints } from '../../../core/api/shopEndpoints';
import { ScreenController } from '../../../core/ui/screenController';
import { categoryDisplayName } from '../../../core/util/categoryDisplayName';
import type { JsonMap } from '../../../core/util/jsonMap';
import { LOADING, settledState, type AsyncState } from '../../../core/util/asyncState';
import { DebouncedQuery } from '../../../core/util/debouncedQuery';
import { categoryIdOf } from './productCategories';
import { LIST_LIMIT } from './productListController';
import { productsRequest } from './productsRequest';
import { SHOP_SEARCH_DEBOUNCE_MS } from './shopHomeController';

export interface CategoryProductsState {
  readonly products: AsyncState<readonly JsonMap[]>;
}

/** One category's products: page 1 of 30, searched within the category, in the server's order. */
export class CategoryProductsController extends ScreenController<CategoryProductsState> {
  /** The grid's loads: searches, refreshes and the first one; the newest is shown. */
  private readonly productQuery = new DebouncedQuery(SHOP_SEARCH_DEBOUNCE_MS);
  private searchText = '';
  readonly categoryId: string;
  readonly categoryTitle: string;

  constructor(
    category: JsonMap,
    private readonly api: Pick<ShopEndpoints, 'fetchProducts' | 'searchProducts'>,
  ) {
    super({ products: LOADING });
    this.categoryId = categoryIdOf(category);
    this.categoryTitle = categoryDisplayName(category);
  }

  override open(): void {
    super.open();
    void this.loadProducts();
  }

  async loadProducts(text = ''): Promise<void> {
    const request = productsRequest(this.api, { limit: LIST_LIMIT, search: text, categoryId: this.categoryId });
    // Taken before the wait and asked after it. If "sh" answers later than "shoe", its result is
    // dropped instead of replacing the newer list.
    const isNewest = this.productQuery.begin();
    this.update({ products: LOADING });
    const products = await settledState(request);
    if (isNewest()) this.update({ products });
  }

  onSearchChanged(text: string): void {
    // Stored at once, not after the delay, so a refresh in between already uses the new text.
    this.searchText = text;
    this.productQuery.schedule(() => {
      // Asked when the delay ends, since the screen may have gone in the meantime.
      if (this.shown) void this.loadProducts(text);
    });
  }

  /** Pull to refresh: the field's current text again. */
  refreshCategoryProducts(): Promise<void> {
    return this.loadProducts(this.searchText);
  }

  override close(): void {
    // Drops a search that is still waiting before the controller itself closes.
    this.productQuery.cancel();
    super.close();
  }
}
