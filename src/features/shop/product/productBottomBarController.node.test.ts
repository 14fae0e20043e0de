/*
 * Checks ProductBottomBarController without any UI, against a fake API that logs its calls and
 * plays back prepared replies. The bar helper builds and opens a controller, and the tests then
 * tap through onBottomBarAction and compare calls, snack texts, checkout parameters and state.
 * Most of them flush first, so that the cart read started by open has settled before the first
 * tap.
 */
import { ApiException } from '../../../core/api/apiException';
import type { RouteParams } from '../../../core/ui/routes';
import type { JsonMap } from '../../../core/util/jsonMap';
import { Notifier } from '../../../core/util/notifier';
import { ProductBottomBarController, type ProductBottomBarInputs } from './productBottomBarController';

/**
 * setImmediate fires after the pending promise callbacks have run, so awaiting this lets chains of
 * already resolved fake replies finish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * A counter used as the cart-change signal: each bump gives a new number, so subscribers see a
 * real change.
 */
class Changes extends Notifier<number> {
  constructor() {
    super(0);
  }
  bump() {
    this.setSnapshot(this.getSnapshot() + 1);
  }
}

/**
 * The default product carries a quantity of 99 beside a chosen quantity of 3, so a test can tell
 * which of the two was sent.
 */
function bar(inputs: Partial<ProductBottomBarInputs> = {}, replies: { cart?: unknown[]; add?: (() => Promise<unknown>)[] } = {}, channel = new Changes()) {
  const calls: string[] = [];
  const snacks: string[] = [];
  const checkouts: RouteParams<'Checkout'>[] = [];
  let changed = 0;
  const cart = replies.cart ?? [];
  const controller = new ProductBottomBarController(
    { priceText: '100', stockText: '5', productId: 'p1', product: { _id: 'p1', stock: 5, quantity: 99 }, priceOption: 'gold', quantity: 3, ...inputs },
    {
      api: {
        // Replies are used up in order until one is left, and that one repeats. With two carts,
        // the first read gets the first and all later reads the second; with none, the cart is
        // empty.
        fetchCart: () => (calls.push('GET /cart'), Promise.resolve(cart.length > 1 ? cart.shift() : (cart[0] ?? { items: [] }))),
        // The call is logged before the reply is made, so an add that is rejected or still pending
        // is counted too. Once the prepared replies run out, the add succeeds with line 'c1'.
        addToCart: (id, quantity) => (calls.push(`POST /cart ${id} ${quantity}`), replies.add?.shift()?.() ?? Promise.resolve({ data: { _id: 'c1' } })),
        removeFromCart: (id) => (calls.push(`DELETE /cart/${id}`), Promise.resolve({})),
      },
      // Bumps the same channel the controller follows, so its own changes come back to it as they
      // would in the app.
      cartChanged: () => {
        changed += 1;
        channel.bump();
      },
      followCartChanges: channel.subscribe,
      snackBar: { show: (message) => snacks.push(message), hideCurrent: () => undefined },
      openCheckout: (params) => checkouts.push(params),
      debugLog: () => undefined,
    },
  );
  controller.open();
  return { controller, calls, snacks, checkouts, changed: () => changed, channel };
}

it('adds the chosen quantity, then removes the line it learnt, telling the cart readers each time', async () => {
  const b = bar();
  await flush();
  await b.controller.onBottomBarAction(false);
  expect(b.controller.state).toMatchObject({ isInCart: true, cartLineId: 'c1', busy: false });
  await b.controller.onBottomBarAction(false);
  expect(b.calls).toEqual(['GET /cart', 'POST /cart p1 3', 'DELETE /cart/c1']);
  expect(b.snacks).toEqual(['Product added to cart!', 'Removed from cart']);
  expect(b.changed()).toBe(2);
});

it('a line removed elsewhere (the cart screen, an order) turns the bar back to "add"; its own changes are not read again', async () => {
  const b = bar({}, { cart: [{ items: [{ _id: 'c1', product: { _id: 'p1' } }] }, { items: [] }] });
  await flush();
  expect(b.controller.state).toMatchObject({ isInCart: true, cartLineId: 'c1' });
  // Stands for a change made on another screen: no action of this controller caused it, so the
  // cart is read again.
  b.channel.bump();
  await flush();
  expect(b.controller.state).toMatchObject({ isInCart: false, cartLineId: undefined });
  await b.controller.onBottomBarAction(false);
  await flush();
  expect(b.calls).toEqual(['GET /cart', 'GET /cart', 'POST /cart p1 3']);
  // After close the bump must cause no further read, which the unchanged count of three calls
  // confirms.
  b.controller.close();
  b.channel.bump();
  await flush();
  expect(b.calls).toHaveLength(3);
});

it('an add whose "data" is no record still counts as added, and a cart read learns the line', async () => {
  const b = bar({}, { add: [() => Promise.resolve({ data: [] })], cart: [{ items: [] }, { items: [{ _id: 'c7', product: { _id: 'p1' } }] }] });
  await flush();
  await b.controller.onBottomBarAction(false);
  expect(b.snacks).toEqual(['Product added to cart!']);
  await flush();
  expect(b.controller.state).toMatchObject({ isInCart: true, cartLineId: 'c7' });
});

it('Buy Now hands over the map with the id and the chosen quantity over its own, and the option; it is not held back by a running add', async () => {
  // Assigned when the fake add is called, which keeps that add pending until the test releases it.
  let finish!: (value: unknown) => void;
  const b = bar({}, { add: [() => new Promise((resolve) => (finish = resolve))] });
  await flush();
  const adding = b.controller.onBottomBarAction(false);
  // This second cart tap finds the add still running and returns without another POST; Buy Now on
  // the next line goes through all the same.
  await b.controller.onBottomBarAction(false);
  await b.controller.onBottomBarAction(true);
  finish({ data: { id: 'c1' } });
  await adding;
  expect(b.calls.filter((call) => call.startsWith('POST'))).toHaveLength(1);
  // The map's 99 has given way to the chosen 3, and 'id' is added beside the existing '_id'.
  expect(b.checkouts).toEqual([{ buyNowProduct: { _id: 'p1', stock: 5, quantity: 3, id: 'p1' }, initialOption: 'gold' }]);
});

it.each<[string, Partial<ProductBottomBarInputs>, string[]]>([
  ['out of stock: the notice from both buttons', { product: { _id: 'p1' }, stockText: '0' }, ['This product is out of stock', 'This product is out of stock']],
  ['no product id: nothing at all', { productId: '' }, []],
])('%s', async (_case, inputs, snacks) => {
  const b = bar(inputs);
  await b.controller.onBottomBarAction(false);
  await b.controller.onBottomBarAction(true);
  expect(b.snacks).toEqual(snacks);
  expect(b.checkouts).toEqual([]);
  expect(b.calls.filter((call) => !call.startsWith('GET'))).toEqual([]);
  // Without an id even the opening cart read is skipped, whereas the out-of-stock case may still
  // read the cart.
  if (inputs.productId === '') expect(b.calls).toEqual([]);
});

it('a matching line without an id: each tap reads the cart again and removes nothing', async () => {
  const b = bar({}, { cart: [{ items: [{ product: { id: 'p1' } }] }] });
  await flush();
  expect(b.controller.state).toMatchObject({ isInCart: true, cartLineId: undefined });
  await b.controller.onBottomBarAction(false);
  await b.controller.onBottomBarAction(false);
  // One read comes from opening and one from each tap; without a line id there is nothing to send
  // in a DELETE.
  expect(b.calls).toEqual(['GET /cart', 'GET /cart', 'GET /cart']);
  expect(b.snacks).toEqual([]);
});

it('a failed add shows its text and reads the cart again', async () => {
  const b = bar({}, { add: [() => Promise.reject(new ApiException('Only 2 left in stock', 400))] });
  await flush();
  await b.controller.onBottomBarAction(false);
  await flush();
  expect(b.snacks).toEqual(['Action failed: Only 2 left in stock']);
  // The second GET follows the failure, bringing the bar back in line with what the cart really
  // holds.
  expect(b.calls).toEqual(['GET /cart', 'POST /cart p1 3', 'GET /cart']);
  expect(b.controller.state.busy).toBe(false);
});

// The matching record comes after 'x' in the list, so isInCart staying false shows that the read
// stopped at the bad entry and did not skip over it.
it('a line before the match that is no record ends the read, keeping the state', async () => {
  const b = bar({}, { cart: [{ items: ['x', { id: 'c1', product: { id: 'p1' } }] as JsonMap[] }] });
  await flush();
  expect(b.controller.state.isInCart).toBe(false);
});
