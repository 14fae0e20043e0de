import { errorText } from '../../../core/api/apiException';
import { ScreenController } from '../../../core/ui/screenController';
import { keptOnFailure, LOADING, loadedState, reloadingState, settledState, shownValue, type AsyncState } from '../../../core/util/asyncState';
import { NewestLoad } from '../../../core/util/newestLoad';
import { CartChangeFollower, type CartChangeLink } from './cartChanges';
import { Cart, type CartItem } from './cartRecords';

export interface CartDeps extends CartChangeLink {
  fetchCart(): Promise<unknown>;
  setCartQuantity(lineId: string, quantity: number): Promise<unknown>;
  removeFromCart(lineId: string): Promise<unknown>;
  showSnackBar(message: string): void;
}

export interface CartState {
  /** The cart on screen: the newest one loaded or put there, kept through a reload or a failed one; none before the first answer. */
  readonly cart: AsyncState<Cart>;
}

/**
 * The cart page: loaded on entry, quantity changes shown at once from the line's own total and
 * then replaced by the backend's cart, or put back on failure. Only the newest load or change
 * decides what stays on screen.
 */
export class CartController extends ScreenController<CartState> {
  private readonly loads = new NewestLoad();
  private readonly changes: CartChangeFollower;
  private unfollow: (() => void) | undefined;

  constructor(private readonly deps: CartDeps) {
    super({ cart: LOADING });
    this.changes = new CartChangeFollower(deps);
  }

  override open(): void {
    super.open();
    // A product page opened from a line may add or remove: the cart below it is read again.
    this.unfollow ??= this.changes.follow(() => this.reloadCart());
    this.reloadCart();
  }

  override close(): void {
    this.unfollow?.();
    this.unfollow = undefined;
    super.close();
  }

  /** What the body shows; the empty cart when nothing was ever loaded. */
  get shownCart(): Cart {
    return shownValue(this.state.cart) ?? Cart.empty;
  }

  private async loadCart(): Promise<Cart> {
    return Cart.fromResponse(await this.deps.fetchCart());
  }

  private showCart(cart: Cart): void {
    this.update({ cart: loadedState(cart) });
  }

  reloadCart = (): void => {
    const isNewest = this.loads.begin();
    this.update({ cart: reloadingState(this.state.cart) });
    // A failed load is not reported: the last cart known (or the empty one) stays.
    void settledState(this.loadCart()).then((cart) => isNewest() && this.update({ cart: keptOnFailure(this.state.cart, cart) }));
  };

  async updateCartQuantity(line: CartItem, quantity: number): Promise<void> {
    if (line.id === '' || quantity <= 0) return;
    const previous = shownValue(this.state.cart);
    const isNewest = this.loads.begin();
    if (previous) this.showCart(Cart.withQuantity(previous, line.id, quantity));
    try {
      await this.deps.setCartQuantity(line.id, quantity);
      this.changes.announce();
      const cart = await this.loadCart();
      if (this.shown && isNewest()) this.showCart(cart);
    } catch (error) {
      if (!this.shown) return;
      if (previous && isNewest()) this.showCart(previous);
      this.deps.showSnackBar(`Cart update failed: ${errorText(error)}`);
    }
  }

  async removeCartItem(line: CartItem): Promise<void> {
    if (line.id === '') return;
    try {
      await this.deps.removeFromCart(line.id);
      this.changes.announce();
      if (this.shown) this.reloadCart();
    } catch (error) {
      if (this.shown) this.deps.showSnackBar(`Cart remove failed: ${errorText(error)}`);
    }
  }
}
