import { errorText } from '../../../core/api/apiException';
import type { ShopEndpoints } from '../../../core/api/shopEndpoints';
import { ScreenController } from '../../../core/ui/screenController';
import { formatGroupedNumber } from '../../../core/util/formatGroupedNumber';
import type { JsonMap } from '../../../core/util/jsonMap';
import { PENDING, type ListLoad } from './listLoad';
import { NewestRequest } from './newestRequest';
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
  readonly products: ListLoad<JsonMap>;
  readonly categories: ListLoad<JsonMap>;
  readonly balanceText: string;
}

const failed = (error: unknown): ListLoad<never> => ({ status: 'failed', message: errorText(error) });

/**
 * The shop tab: the Best Seller grid (replaced by each search and refresh, the newest request
 * shown), the category strip and the diamond balance chip.
 */
export class ShopHomeController extends ScreenController<ShopHomeState> {
  private debounce: ReturnType<typeof setTimeout> | undefined;
  private readonly productRequests = new NewestRequest();
  private readonly categoryRequests = new NewestRequest();

  constructor(private readonly deps: ShopHomeDeps) {
    super({ products: PENDING, categories: PENDING, balanceText: '0' });
  }

  loadShopHome(): void {
    void this.loadProducts(this.deps.api.fetchProducts({ limit: HOME_LIMIT }));
    void this.loadCategories();
    void this.loadShopBalance();
  }

  private loadProducts(request: Promise<JsonMap[]>): Promise<void> {
    this.update({ products: PENDING });
    return this.productRequests.track(request, (outcome) => this.update({ products: outcome.ok ? { status: 'loaded', items: outcome.value } : failed(outcome.error) }));
  }

  private loadCategories(): Promise<void> {
    this.update({ categories: PENDING });
    return this.categoryRequests.track(this.deps.api.fetchProductCategories(), (outcome) =>
      this.update({ categories: outcome.ok ? { status: 'loaded', items: outcome.value } : failed(outcome.error) }),
    );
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
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = undefined;
      if (!this.shown) return;
      const search = text.trim();
      void this.loadProducts(search ? this.deps.api.searchProducts({ limit: HOME_LIMIT, search }) : this.deps.api.fetchProducts({ limit: HOME_LIMIT }));
    }, SHOP_SEARCH_DEBOUNCE_MS);
  }

  /** Pull to refresh: the plain list, the categories and the balance; ends when all three have. */
  async refreshShopHome(): Promise<void> {
    await Promise.all([this.loadProducts(this.deps.api.fetchProducts({ limit: HOME_LIMIT })), this.loadCategories(), this.loadShopBalance()]);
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
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = undefined;
    super.close();
  }
}
