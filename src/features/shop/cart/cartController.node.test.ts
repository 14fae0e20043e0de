/*
 * Drives the cart controller against in-memory request fakes and a real change channel. Setup
 * opens the controller, so its first load is under way before a test continues; tests wait for
 * that load, then change or remove lines and compare the cart on screen with the number of
 * requests sent. Announcements go through the same channel the controller follows, which is how
 * the request counts show whether it reacts to its own changes.
 */
import { ApiException } from '../../../core/api/apiException';
import { CartChanges } from './cartChanges';
import { CartController, type CartDeps } from './cartController';

/**
 * A zero timeout fires after the queued promise callbacks, so a load begun by open() or
 * reloadCart(), neither of which returns a promise to await, has landed by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The unit price stays 150: quantity 2 totals 300, quantity 3 totals 450.
 */
const reply = (quantity: number) => ({ items: [{ _id: 'c1', quantity, total: 150 * quantity, product: { name: 'Mug' } }], total: 150 * quantity });

function setup(overrides: Partial<CartDeps> = {}, channel = new CartChanges()) {
  const deps = {
    fetchCart: jest.fn(async () => reply(2)),
    setCartQuantity: jest.fn(async () => ({})),
    removeFromCart: jest.fn(async () => ({})),
    showSnackBar: jest.fn(),
    cartChanged: jest.fn(() => channel.bump()),
    followCartChanges: channel.subscribe,
    ...overrides,
  };
  const cart = new CartController(deps);
  cart.open();
  return { deps, cart };
}

describe('the cart page', () => {
  it('a failed first load shows the empty cart without a message', async () => {
    const { deps, cart } = setup({ fetchCart: jest.fn(async () => Promise.reject(new ApiException('Network unavailable. Please check internet.'))) });
    await settle();
    expect(cart.shownCart).toMatchObject({ items: [], totalText: '0' });
    expect(cart.state.cart.status).not.toBe('loading');
    expect(deps.showSnackBar).not.toHaveBeenCalled();
  });

  it('"+" re-prices at once, then shows the backend\'s cart; a refusal puts the cart back', async () => {
    let refuse = false;
    let serverQuantity = 2;
    const { deps, cart } = setup({
      fetchCart: jest.fn(async () => reply(serverQuantity)),
      setCartQuantity: jest.fn(async (_id: string, quantity: number) => {
        // Thrown before serverQuantity is assigned, so the fake backend still holds 3 after the
        // refusal.
        if (refuse) throw new ApiException('Only 3 left in stock', 400);
        serverQuantity = quantity;
        return {};
      }),
    });
    await settle();
    // Not awaited yet: the re-pricing runs before the method's first await, so 300 / 2 * 3 = 450
    // is visible while the request is still pending.
    const change = cart.updateCartQuantity(cart.shownCart.items[0], 3);
    expect(cart.shownCart.items[0]).toMatchObject({ quantity: 3, totalText: '450' });
    expect(cart.shownCart.totalText).toBe('450');
    await change;
    // One load from open() and one after the accepted change; hearing its own announcement would
    // add a third.
    expect(deps.fetchCart).toHaveBeenCalledTimes(2);

    refuse = true;
    const refused = cart.updateCartQuantity(cart.shownCart.items[0], 4);
    expect(cart.shownCart.items[0].quantity).toBe(4);
    await refused;
    // The cart captured before the second change comes back without another fetch.
    expect(cart.shownCart.items[0]).toMatchObject({ quantity: 3, totalText: '450' });
    expect(deps.showSnackBar).toHaveBeenCalledWith('Cart update failed: Only 3 left in stock');
  });

  it('"−" at 1 and a line without an id send nothing', async () => {
    const { deps, cart } = setup({ fetchCart: jest.fn(async () => ({ items: [{ _id: 'c1', quantity: 1, total: 10 }, { quantity: 2, total: 20 }] })) });
    await settle();
    const [one, noId] = cart.shownCart.items;
    // Quantity 0 is stopped by the guard, so "−" at 1 does not act as a removal.
    await cart.updateCartQuantity(one, 0);
    await cart.updateCartQuantity(noId, 3);
    await cart.removeCartItem(noId);
    expect(deps.setCartQuantity).not.toHaveBeenCalled();
    expect(deps.removeFromCart).not.toHaveBeenCalled();
  });

  it('tells the cart\'s other readers after a quantity change and a removal, and reloads on a change made elsewhere', async () => {
    const channel = new CartChanges();
    const heard = jest.fn();
    // Subscribed straight to the channel, this listener hears the controller's own announcements,
    // which the controller's follower filters out.
    channel.subscribe(heard);
    const { deps, cart } = setup({}, channel);
    await settle();
    await cart.updateCartQuantity(cart.shownCart.items[0], 3);
    await cart.removeCartItem(cart.shownCart.items[0]);
    // removeCartItem starts its reload without awaiting it, so the third fetch needs this wait.
    await settle();
    expect(heard).toHaveBeenCalledTimes(2);
    // Its own changes are not loaded twice: the load after the change and the reload after the removal.
    expect(deps.fetchCart).toHaveBeenCalledTimes(3);

    channel.bump();
    await settle();
    expect(deps.fetchCart).toHaveBeenCalledTimes(4);
    cart.close();
    channel.bump();
    expect(deps.fetchCart).toHaveBeenCalledTimes(4);
  });

  it('a refused change tells no one', async () => {
    const { deps, cart } = setup({ removeFromCart: jest.fn(async () => Promise.reject(new ApiException('Not found', 404))) });
    await settle();
    // The rejected request skips the announcement and goes straight to the snack bar.
    await cart.removeCartItem(cart.shownCart.items[0]);
    expect(deps.cartChanged).not.toHaveBeenCalled();
  });
});
