import { errorText } from '../../../core/api/apiException';
import { ScreenController } from '../../../core/ui/screenController';
import { NewestLoad } from '../../../core/util/newestLoad';
import { Cart, type CartItem } from './cartRecords';

export interface CartDeps {
  fetchCart(): Promise<unknown>;
  setCartQuantity(lineId: string, quantity: number): Promise<unknown>;
  removeFromCart(lineId: string): Promise<unknown>;
  showSnackBar(message: string): void;
}

export interface CartState {
  /** The cart on screen: the newest one loaded or put there; none before the first answer. */
  readonly cart: Cart | undefined;
  /** A load is running. */
  readonly loading: boolean;
}

/**
 * The cart page: loaded on entry, quantity changes shown at once from the line's own total and
 * then replaced by the backend's cart, or put back on failure. Only the newest load or change
 * decides what stays on screen.
 */
export class CartController extends ScreenController<CartState> {
  private readonly loads = new NewestLoad();

  constructor(private readonly deps: CartDeps) {
    super({ cart: undefined, loading: true });
  }

  override open(): void {
    super.open();
    this.reloadCart();
  }

  /** What the body shows; the empty cart when nothing was ever loaded. */
  get shownCart(): Cart {
    return this.state.cart ?? Cart.empty;
  }

  private async loadCart(): Promise<Cart> {
    return Cart.fromResponse(await this.deps.fetchCart());
  }

  private showCart(cart: Cart): void {
    this.update({ cart, loading: false });
  }

  reloadCart = (): void => {
    const isNewest = this.loads.begin();
    this.update({ loading: true });
    // A failed load is not reported: the last cart known (or the empty one) stays.
    this.loadCart().then(
      (cart) => isNewest() && this.showCart(cart),
      () => isNewest() && this.update({ loading: false }),
    );
  };

  async updateCartQuantity(line: CartItem, quantity: number): Promise<void> {
    if (line.id === '' || quantity <= 0) return;
    const previous = this.state.cart;
    const isNewest = this.loads.begin();
    if (previous) this.showCart(Cart.withQuantity(previous, line.id, quantity));
    try {
      await this.deps.setCartQuantity(line.id, quantity);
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
      if (this.shown) this.reloadCart();
    } catch (error) {
      if (this.shown) this.deps.showSnackBar(`Cart remove failed: ${errorText(error)}`);
    }
  }
}
