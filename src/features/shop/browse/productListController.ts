import type { ShopEndpoints } from '../../../core/api/shopEndpoints';
import type { RouteParams } from '../../../core/ui/routes';
import { ScreenController } from '../../../core/ui/screenController';
import { categoryDisplayName } from '../../../core/util/categoryDisplayName';
import type { JsonMap } from '../../../core/util/jsonMap';
import { LOADING, loadedValue, settledState, type AsyncState } from '../../../core/util/asyncState';
import { DebouncedQuery } from '../../../core/util/debouncedQuery';
import { categoryIdOf } from './productCategories';
import { productsRequest } from './productsRequest';
import { SHOP_SEARCH_DEBOUNCE_MS } from './shopHomeController';
import { sortProductsLocally } from './sortProductsLocally';

export const LIST_LIMIT = 30;

export const SORT_OPTIONS = [
  { value: '', label: 'Default', subtitle: 'Original product order', icon: 'albums-outline' },
  { value: 'price_asc', label: 'Price: Low to High', subtitle: 'Budget picks first', icon: 'trending-up' },
  { value: 'price_desc', label: 'Price: High to Low', subtitle: 'Premium picks first', icon: 'trending-down' },
  { value: 'latest', label: 'Latest', subtitle: 'Newest products on top', icon: 'flash-outline' },
  { value: 'name_asc', label: 'Name A-Z', subtitle: 'Alphabetical order', icon: 'text-outline' },
] as const;

export interface ProductListDeps {
  api: Pick<ShopEndpoints, 'fetchProducts' | 'searchProducts' | 'fetchProductCategories'>;
  /** Opens a choice sheet; resolves with the chosen value, or undefined when it was dismissed. */
  openOptionSheet(params: RouteParams<'OptionsSheet'>): Promise<string | undefined>;
}

export interface ProductListState {
  /** The list as loaded, before the local sort. */
  readonly products: AsyncState<readonly JsonMap[]>;
  readonly categories: AsyncState<readonly JsonMap[]>;
  readonly categoryId: string | undefined;
  readonly sort: string | undefined;
}

/** "All Products": page 1 of 30, searched, filtered by one category and sorted by the server and again on the device. */
export class ProductListController extends ScreenController<ProductListState> {
  /** The grid's loads: searches, filters, sorts and the first one; the newest is shown. */
  private readonly productQuery = new DebouncedQuery(SHOP_SEARCH_DEBOUNCE_MS);
  private categoriesRequest: Promise<void> | undefined;
  private searchText = '';

  constructor(private readonly deps: ProductListDeps) {
    super({ products: LOADING, categories: LOADING, categoryId: undefined, sort: undefined });
  }

  override open(): void {
    super.open();
    void this.loadProducts();
    this.categoriesRequest = settledState(this.deps.api.fetchProductCategories()).then((categories) => this.update({ categories }));
  }

  /** The grid's order: the loaded page sorted again by the chosen sort. */
  get shownProducts(): JsonMap[] {
    const { products, sort } = this.state;
    return sortProductsLocally(loadedValue(products, []), sort);
  }

  /** A new products request with the given text (else the field's), the filter and the sort. */
  async loadProducts(text?: string): Promise<void> {
    const { categoryId, sort } = this.state;
    const request = productsRequest(this.deps.api, { limit: LIST_LIMIT, search: text ?? this.searchText, categoryId, sort });
    const isNewest = this.productQuery.begin();
    this.update({ products: LOADING });
    const products = await settledState(request);
    if (isNewest()) this.update({ products });
  }

  onSearchChanged(text: string): void {
    this.searchText = text;
    this.productQuery.schedule(() => {
      if (this.shown) void this.loadProducts(text.trim());
    });
  }

  async showCategoryFilterSheet(): Promise<void> {
    await this.categoriesRequest;
    if (!this.shown) return;
    const { categories, categoryId } = this.state;
    // Without categories there is nothing to filter by.
    if (categories.status !== 'loaded') return;
    const options = [
      { value: '', label: 'All Categories', subtitle: 'Show every product', icon: 'grid-outline' },
      ...categories.value.map((category) => {
        const name = categoryDisplayName(category);
        return { value: categoryIdOf(category), label: name, subtitle: `Only ${name} products`, icon: 'pricetags-outline' };
      }),
    ];
    const chosen = await this.deps.openOptionSheet({ title: 'Filter Products', subtitle: 'Narrow products by category', options, selected: categoryId ?? '' });
    if (chosen === undefined || !this.shown) return;
    this.update({ categoryId: chosen === '' ? undefined : chosen });
    void this.loadProducts();
  }

  /** A dismissed sort sheet clears the sort, like "Default". */
  async showSortSheet(): Promise<void> {
    const chosen = await this.deps.openOptionSheet({
      title: 'Sort Products',
      subtitle: 'Choose how products should appear',
      options: SORT_OPTIONS.map((option) => ({ ...option })),
      selected: this.state.sort ?? '',
    });
    if (!this.shown) return;
    this.update({ sort: chosen ? chosen : undefined });
    void this.loadProducts();
  }

  override close(): void {
    this.productQuery.cancel();
    super.close();
  }
}
