import { errorText } from '../../../core/api/apiException';
import type { ShopEndpoints } from '../../../core/api/shopEndpoints';
import type { RouteParams } from '../../../core/ui/routes';
import { ScreenController } from '../../../core/ui/screenController';
import { textOf } from '../../../core/util/textOf';
import { isInStock } from '../cart/productReaders';
import { CartChangeFollower, type CartChangeLink } from '../cart/cartChanges';
import type { SharedCartLookup } from '../cart/sharedCartLookup';
import { addedLineIdOf, cardCartLinesOf, cardLineProductId, cartLineIdOf, readWishlistedFlag } from './productCardReaders';
import type { ProductCardInputs } from './productCell';
import { showOutOfStock, type ShopSnackBar } from './showOutOfStock';

export interface ProductCardDeps extends CartChangeLink {
  api: Pick<ShopEndpoints, 'fetchCart' | 'addToCart' | 'removeFromCart' | 'addToWishlist' | 'removeFromWishlist'>;
  lookup: SharedCartLookup;
  snackBar: ShopSnackBar;
  openCart(): void;
  openCheckout(params: RouteParams<'Checkout'>): void;
  openDetails(params: RouteParams<'ProductDetails'>): void;
}

export interface ProductCardState {
  readonly cartBusy: boolean;
  readonly wishlistBusy: boolean;
  readonly isWishlisted: boolean;
  readonly isInCart: boolean;
  readonly cartLineId: string | undefined;
}

const ACTION_FAILED = 'Action failed: ';

/**
 * One product card's own state: whether its product is in the cart (from the shared lookup) and
 * in the wishlist, the two toggles guarded by their busy flags, Buy Now and the details.
 */
export class ProductCardController extends ScreenController<ProductCardState> {
  private cartRunning = false;
  private wishlistRunning = false;
  private readonly changes: CartChangeFollower;
  private unfollow: (() => void) | undefined;
  /** Another screen changed the cart while this card's own cart action ran. */
  private changedMeanwhile = false;

  constructor(
    private inputs: ProductCardInputs,
    private readonly deps: ProductCardDeps,
  ) {
    super({ cartBusy: false, wishlistBusy: false, isWishlisted: inputs.isWishlisted || readWishlistedFlag(inputs.product), isInCart: false, cartLineId: undefined });
    this.changes = new CartChangeFollower(deps);
  }

  /** New inputs from the grid: pictures and texts follow them, the marks do not. */
  setInputs(inputs: ProductCardInputs): void {
    this.inputs = inputs;
  }

  /** The card's id: its `productId`, else the map's "id"; undefined when neither. */
  get productId(): string | undefined {
    if (this.inputs.productId !== undefined) return this.inputs.productId;
    const id = this.inputs.product.id;
    return id === undefined || id === null ? undefined : textOf(id);
  }

  override open(): void {
    super.open();
    // A line removed in the cart or bought by an order must not stay marked here: read the cart again.
    this.unfollow ??= this.changes.follow(() => {
      if (this.cartRunning) this.changedMeanwhile = true;
      else void this.refreshCardCartState();
    });
    void this.refreshCardCartState();
  }

  override close(): void {
    this.unfollow?.();
    this.unfollow = undefined;
    super.close();
  }

  /** Reads the shared cart and marks the card; resolves with the line found, if any. */
  async refreshCardCartState(): Promise<{ found: boolean; lineId: string | undefined }> {
    const productId = this.productId;
    if (productId === undefined) return { found: false, lineId: undefined };
    const lookup = this.deps.lookup.get(() => this.deps.api.fetchCart());
    try {
      const reply = await lookup;
      for (const line of cardCartLinesOf(reply)) {
        if (cardLineProductId(line) !== productId) continue;
        const lineId = cartLineIdOf(line);
        this.update({ isInCart: true, cartLineId: lineId });
        return { found: true, lineId };
      }
      this.update({ isInCart: false, cartLineId: undefined });
    } catch {
      this.deps.lookup.failed(lookup);
    }
    return { found: false, lineId: undefined };
  }

  async toggleCart(): Promise<void> {
    const productId = this.productId;
    if (!productId) {
      this.deps.openCart();
      return;
    }
    if (this.cartRunning) return;
    this.cartRunning = true;
    this.update({ cartBusy: true });
    try {
      if (this.state.isInCart) await this.removeFromCart();
      else await this.addToCart(productId);
    } catch (error) {
      if (this.shown) {
        this.deps.snackBar.show(`${ACTION_FAILED}${errorText(error)}`);
        void this.refreshCardCartState();
      }
    } finally {
      this.cartRunning = false;
      this.update({ cartBusy: false });
      if (this.changedMeanwhile && this.shown) void this.refreshCardCartState();
      this.changedMeanwhile = false;
    }
  }

  private async removeFromCart(): Promise<void> {
    let lineId = this.state.cartLineId;
    const known = lineId !== undefined;
    if (!known) {
      // The shared reply is what left the line id unknown: read the cart as it is now.
      this.deps.lookup.reset();
      lineId = (await this.refreshCardCartState()).lineId;
      if (lineId === undefined) return;
    }
    await this.deps.api.removeFromCart(lineId!);
    this.changes.announce();
    if (!this.shown) return;
    this.update({ isInCart: false, cartLineId: undefined });
    if (known) this.deps.snackBar.show('Removed from cart', { backgroundColor: '#607D8B', durationMs: 1000 });
  }

  private async addToCart(productId: string): Promise<void> {
    const reply = await this.deps.api.addToCart(productId, 1);
    this.changes.announce();
    if (!this.shown) return;
    const lineId = addedLineIdOf(reply);
    this.update({ isInCart: true, cartLineId: lineId });
    if (lineId === undefined) void this.refreshCardCartState();
    this.deps.snackBar.show('Product added to cart!', { backgroundColor: '#165EFE', durationMs: 2000 });
  }

  async toggleWishlist(): Promise<void> {
    const productId = this.productId;
    if (!productId || this.wishlistRunning) return;
    this.wishlistRunning = true;
    this.update({ wishlistBusy: true });
    try {
      const wishlisted = this.state.isWishlisted;
      if (wishlisted) await this.deps.api.removeFromWishlist(productId);
      else await this.deps.api.addToWishlist(productId);
      if (!this.shown) return;
      this.update({ isWishlisted: !wishlisted });
      this.deps.snackBar.show(wishlisted ? 'Removed from wishlist!' : 'Added to wishlist!', {
        backgroundColor: wishlisted ? '#607D8B' : '#FF5252',
        durationMs: 2000,
      });
    } catch (error) {
      if (this.shown) this.deps.snackBar.show(`${ACTION_FAILED}${errorText(error)}`);
    } finally {
      this.wishlistRunning = false;
      this.update({ wishlistBusy: false });
    }
  }

  /** Opens the checkout for one piece of the product, or tells that it is out of stock. */
  buyNow(): void {
    const { product } = this.inputs;
    if (!isInStock(product)) {
      showOutOfStock(this.deps.snackBar);
      return;
    }
    // The checkout orders the map's "quantity": a product map carrying its stock there would be ordered whole.
    this.deps.openCheckout({ buyNowProduct: { ...product, quantity: 1 }, initialOption: 'standard' });
  }

  openDetails(picture: string): void {
    const { name, productId, product } = this.inputs;
    this.deps.openDetails({ name, imageUrl: picture, productId, product });
  }
}
