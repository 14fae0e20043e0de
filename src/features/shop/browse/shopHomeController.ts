import { errorText } from '../../../core/api/apiException';
import type { ShopEndpoints } from '../../../core/api/shopEndpoints';
import { ScreenController } from '../../../core/ui/screenController';
import { formatGroupedNumber } from '../../../core/util/formatGroupedNumber';
import type { JsonMap } from '../../../core/util/jsonMap';
import { LOADING, settledState, type AsyncState } from '../../../core/util/asyncState';
import { DebouncedQuery } from '../../../core/util/debouncedQuery';
import { NewestLoad } from '../../../core/util/newestLoad';
import { productsRequest } from './productsRequest';
import { shopBalanceOf } from './shopBalance';

/** A search waits this long after the last edit. */
export const SHOP_SEARCH_DEBOUNCE_MS = 450;
const HOME_LIMIT = 10;

export interface ShopHomeDeps {
  api: Pick<ShopEndpoints, 'fetchProducts' | 'searchProducts' | 'fetchProductCategories'> & {
    fetchWallet(): Promise<unknown>;
    /** A read of its own, never the reply other screens share. */
    fetchWalletDirect(): Promise<unknown>;
  };
  /** Opens Buy Diamonds and resolves with what it closed with. */
  openBuyDiamonds(): Promise<unknown>;
  debugLog(tag: string, message: string): void;
}

export interface ShopHomeState {
  readonly products: AsyncState<readonly JsonMap[]>;
  readonly categories: AsyncState<readonly JsonMap[]>;
  readonly balanceText: string;
}

/**
 * The shop tab: the Best Seller grid (replaced by each search and refresh, the newest request
 * shown), the category strip and the diamond balance chip.
 */
export class ShopHomeController extends ScreenController<ShopHomeState> {
  /** The grid's loads: searches, refreshes and the first one; the newest is shown. */
  private readonly productQuery = new DebouncedQuery(SHOP_SEARCH_DEBOUNCE_MS);
  private readonly categoryLoads = new NewestLoad();

  constructor(private readonly deps: ShopHomeDeps) {
    super({ products: LOADING, categories: LOADING, balanceText: '0' });
  }

  loadShopHome(): void {
    void this.loadProducts(productsRequest(this.deps.api, { limit: HOME_LIMIT, search: '' }));
    void this.loadCategories();
    void this.loadShopBalance();
  }

  private async loadProducts(request: Promise<JsonMap[]>): Promise<void> {
    const isNewest = this.productQuery.begin();
    this.update({ products: LOADING });
    const products = await settledState(request);
    if (isNewest()) this.update({ products });
  }

  private async loadCategories(): Promise<void> {
    const isNewest = this.categoryLoads.begin();
    this.update({ categories: LOADING });
    const categories = await settledState(this.deps.api.fetchProductCategories());
    if (isNewest()) this.update({ categories });
  }

  async loadShopBalance({ direct = false } = {}): Promise<void> {
    try {
      const balance = shopBalanceOf(await (direct ? this.deps.api.fetchWalletDirect() : this.deps.api.fetchWallet()));
      this.update({ balanceText: formatGroupedNumber(balance) });
    } catch (error) {
      this.deps.debugLog('[SHOP]', `Failed to load wallet: ${errorText(error)}`);
    }
  }

  /** The field's change and submit handler: one search 450 ms after the last edit. */
  onSearchChanged(text: string): void {
    this.productQuery.schedule(() => {
      if (this.shown) void this.loadProducts(productsRequest(this.deps.api, { limit: HOME_LIMIT, search: text }));
    });
  }

  /** Pull to refresh: the plain list, the categories and the balance; ends when all three have. */
  async refreshShopHome(): Promise<void> {
    await Promise.all([this.loadProducts(productsRequest(this.deps.api, { limit: HOME_LIMIT, search: '' })), this.loadCategories(), this.loadShopBalance()]);
  }

  async openBuyDiamonds(): Promise<void> {
    const result = await this.deps.openBuyDiamonds();
    // A wallet reply shared within the last moments can predate the purchase.
    if (result === true && this.shown) await this.loadShopBalance({ direct: true });
  }

  override open(): void {
    super.open();
    void this.loadShopHome();
  }

  override close(): void {
    this.productQuery.cancel();
    super.close();
  }
}
