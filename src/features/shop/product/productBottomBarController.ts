/*
 * Decides what the buy bar of a product page shows and does: whether the product is in the cart,
 * the add or remove, and the hand-over of a Buy Now product to checkout. The readers at the top
 * turn loosely shaped cart and product maps into lines, ids and prices, and the controller keeps
 * the resulting cart view in its state. Opening it follows cart changes and reads the cart once; a
 * later tap adds or removes according to the state left by the last read or action. A change
 * reported while an action runs is only flagged, then answered by a read when the action ends.
 */
import { errorText } from '../../../core/api/apiException';
import type { ShopEndpoints } from '../../../core/api/shopEndpoints';
import type { PriceOption, RouteParams } from '../../../core/ui/routes';
import { ScreenController } from '../../../core/ui/screenController';
import { isJsonMap, type JsonMap } from '../../../core/util/jsonMap';
import { isPresent } from '../../../core/util/present';
import { textOf } from '../../../core/util/textOf';
import { CartChangeFollower, type CartChangeLink } from '../cart/cartChanges';
import { isInStock } from '../cart/productReaders';
import { addedLineIdOf } from '../browse/productCardReaders';
import { showOutOfStock, type ShopSnackBar } from '../browse/showOutOfStock';
import { isValidPriceText, multiplyPriceText } from './productDetailReaders';

/** The lines of a cart reply as the bar reads them: a map's "items" list, or the reply when it is a list. */
export function cartResponseItems(reply: unknown): unknown[] {
  if (isJsonMap(reply) && 'items' in reply) {
    // Throwing keeps a malformed reply apart from an empty cart: the refresh catches it and leaves
    // the bar as it was, whereas an empty list would turn it to "not in cart".
    if (!Array.isArray(reply.items)) throw new Error('The cart reply holds no list of items');
    return reply.items;
  }
  // A map without "items", such as { data: [] }, ends here as an empty cart.
  return Array.isArray(reply) ? reply : [];
}

/** A line's product id: its "product" map's "id" or "_id" (never the line's "productId" then), else the line's "productId". */
export function lineProductIdOf(line: JsonMap): string {
  const product = line.product;
  // A product map with neither id gives "", which matches nothing, because the refresh returns
  // early for an empty product id.
  if (isJsonMap(product)) return isPresent(product.id) ? textOf(product.id) : isPresent(product._id) ? textOf(product._id) : '';
  return isPresent(line.productId) ? textOf(line.productId) : '';
}

export type BarPriceMark = 'gold' | 'silver' | 'diamond' | 'rupee';

/** The bar's price for the option and quantity: the first present gold or silver value when it is a usable price, else the standard price. */
export function barPriceOf(product: JsonMap, option: PriceOption, priceText: string, quantity: number): { mark: BarPriceMark; text: string } {
  if (option === 'gold' || option === 'silver') {
    const keys = option === 'gold' ? ['goldPrice', 'gold_price', 'gold'] : ['silverPrice', 'silver_price', 'silver'];
    // The first key that is present decides, even when its value is unusable: with goldPrice ""
    // and gold_price 800 the value is "", and 800 is not tried.
    const value = keys.map((key) => product[key]).find((v) => v !== undefined && v !== null);
    const text = value === undefined ? '' : textOf(value);
    // The unit text is checked before multiplying, so 950 for 3 gives "2850" while "0" goes on to
    // the standard price below.
    if (isValidPriceText(text)) return { mark: option, text: multiplyPriceText(text, quantity) };
    return { mark: 'diamond', text: multiplyPriceText(priceText, quantity) };
  }
  return { mark: 'rupee', text: multiplyPriceText(priceText, quantity) };
}

export interface ProductBottomBarInputs {
  readonly priceText: string;
  readonly stockText: string;
  readonly productId: string;
  readonly product: JsonMap;
  readonly priceOption: PriceOption;
  readonly quantity: number;
}

export interface ProductBottomBarDeps extends CartChangeLink {
  api: Pick<ShopEndpoints, 'fetchCart' | 'addToCart' | 'removeFromCart'>;
  snackBar: ShopSnackBar;
  openCheckout(params: RouteParams<'Checkout'>): void;
  debugLog(message: string): void;
}

export interface ProductBottomBarState {
  readonly busy: boolean;
  readonly isInCart: boolean;
  /**
   * Can be undefined while isInCart is true, when the add reply or the cart line named no id;
   * remove() then reads the cart first.
   */
  readonly cartLineId: string | undefined;
}

const lineIdOf = (line: JsonMap): string | undefined => {
  const id = [line.id, line._id].find((value) => value !== undefined && value !== null);
  return id === undefined ? undefined : textOf(id);
};

/** The product page's bar: its own view of the cart, the add or remove with the chosen quantity, and Buy Now. */
export class ProductBottomBarController extends ScreenController<ProductBottomBarState> {
  /**
   * Blocks a second add or remove; it is set before the first await, so a quick second tap already
   * finds it true.
   */
  private running = false;
  private readonly changes: CartChangeFollower;
  private unfollow: (() => void) | undefined;
  private changedMeanwhile = false;

  constructor(
    private inputs: ProductBottomBarInputs,
    private readonly deps: ProductBottomBarDeps,
  ) {
    super({ busy: false, isInCart: false, cartLineId: undefined });
    this.changes = new CartChangeFollower(deps);
  }

  /**
   * Takes effect from the next action or read; a read under way keeps the product id it started
   * with, and no new read starts here.
   */
  setInputs(inputs: ProductBottomBarInputs): void {
    this.inputs = inputs;
  }

  override open(): void {
    super.open();
    // Another screen's change (a line removed in the cart, an order) is read again here.
    this.unfollow ??= this.changes.follow(() => {
      // A read now could overlap the state the running action is about to write, so it waits for
      // the finally block of onBottomBarAction.
      if (this.running) this.changedMeanwhile = true;
      else void this.refreshBottomBarCartState();
    });
    void this.refreshBottomBarCartState();
  }

  override close(): void {
    this.unfollow?.();
    // Cleared so that a later open() can follow again, since ??= assigns only when nothing is
    // held.
    this.unfollow = undefined;
    super.close();
  }

  get isOutOfStock(): boolean {
    return !isInStock(this.inputs.product, this.inputs.stockText);
  }

  async refreshBottomBarCartState(): Promise<void> {
    const { productId } = this.inputs;
    if (productId === '') return;
    try {
      const lines = cartResponseItems(await this.deps.api.fetchCart());
      // The screen may have closed during the await; its state is then left alone.
      if (!this.shown) return;
      let match: JsonMap = {};
      for (const line of lines) {
        if (!isJsonMap(line)) throw new Error('A cart line is not a record');
        if (lineProductIdOf(line) === productId) {
          match = line;
          break;
        }
      }
      // An empty map stands for "no match". A real match has at least one key, since its non-empty
      // product id was read from it.
      const found = Object.keys(match).length > 0;
      this.update({ isInCart: found, cartLineId: found ? lineIdOf(match) : undefined });
    } catch {
      // The bar keeps what it showed.
    }
  }

  async onBottomBarAction(isBuyNow: boolean): Promise<void> {
    const { productId, quantity, priceOption, product } = this.inputs;
    if (this.isOutOfStock) {
      showOutOfStock(this.deps.snackBar);
      return;
    }
    if (productId === '') return;
    if (isBuyNow) {
      // id and quantity come last so they win over the product's own keys: a product with quantity
      // 40 and 2 chosen goes to checkout with 2.
      const buyNowProduct = { ...product, id: productId, quantity };
      this.deps.debugLog('[SHOP DEBUG] ProductBottomBar -> "Buy Now" tapped!');
      this.deps.debugLog(`[SHOP DEBUG] Product ID: ${productId}, Quantity: ${quantity}, Price Option: ${priceOption}`);
      this.deps.debugLog(`[SHOP DEBUG] Buy Now Map passed to CheckoutScreen: ${textOf(buyNowProduct)}`);
      this.deps.openCheckout({ buyNowProduct, initialOption: priceOption });
      return;
    }
    // Placed after the Buy Now branch, so a running cart call holds back only another add or
    // remove.
    if (this.running) return;
    this.deps.debugLog(`[SHOP DEBUG] ProductBottomBar -> "Add to Cart" tapped! Product ID: ${productId}, Quantity: ${quantity}`);
    this.running = true;
    this.update({ busy: true });
    try {
      if (this.state.isInCart) await this.remove();
      else await this.add(productId, quantity);
    } catch (error) {
      if (this.shown) {
        this.deps.snackBar.show(`Action failed: ${errorText(error)}`);
        // After a failure the bar cannot know whether the cart changed, so it reads it again.
        void this.refreshBottomBarCartState();
      }
    } finally {
      this.running = false;
      this.update({ busy: false });
      // Tested before the flag is reset on the next line; the other order would lose the deferred
      // read.
      if (this.changedMeanwhile && this.shown) void this.refreshBottomBarCartState();
      this.changedMeanwhile = false;
    }
  }

  private async remove(): Promise<void> {
    const known = this.state.cartLineId;
    if (known === undefined) {
      await this.refreshBottomBarCartState();
      const found = this.state.cartLineId;
      // Without an id even after the fresh read, no request is sent.
      if (found === undefined) return;
      await this.deps.api.removeFromCart(found);
      this.changes.announce();
      this.update({ isInCart: false, cartLineId: undefined });
      return;
    }
    await this.deps.api.removeFromCart(known);
    // Announced before the shown check, because the cart has changed even if this screen closed
    // during the call.
    this.changes.announce();
    if (!this.shown) return;
    this.update({ isInCart: false, cartLineId: undefined });
    this.deps.snackBar.show('Removed from cart', { backgroundColor: '#607D8B', durationMs: 1000 });
  }

  private async add(productId: string, quantity: number): Promise<void> {
    const reply = await this.deps.api.addToCart(productId, quantity);
    this.changes.announce();
    if (!this.shown) return;
    // A 2xx means added, whatever shape its "data" has; the line id is learnt from a cart read when the reply names none.
    const lineId = addedLineIdOf(reply);
    this.update({ isInCart: true, cartLineId: lineId });
    // Called directly, so it runs although the action still counts as running; the snack bar does
    // not wait for it.
    if (lineId === undefined) void this.refreshBottomBarCartState();
    this.deps.snackBar.show('Product added to cart!', { backgroundColor: '#165EFE', durationMs: 2000 });
  }
}
