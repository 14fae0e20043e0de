/*
 * Exercises the product card's controller against a scripted backend: the cart lookup shared by
 * cards, the cart button, the heart and Buy Now. The harness gives its cards one lookup and one
 * change signal, and records requests, messages and opened routes in order, so a test can state
 * exactly what was sent. Opening a card starts its cart read, and a flush lets the reply arrive.
 * Where the order of events matters, a deferred reply holds a request open until the test lets it
 * go.
 */
import { ApiException } from '../../../core/api/apiException';
import type { RouteParams } from '../../../core/ui/routes';
import { Notifier } from '../../../core/util/notifier';
import type { JsonMap } from '../../../core/util/jsonMap';
import { deferred } from '../../../test/deferred';
import { SharedCartLookup } from '../cart/sharedCartLookup';
import { ProductCardController, type ProductCardDeps } from './productCardController';
import { productCellFor } from './productCell';

/**
 * Plays the cart's change signal. The number has no meaning of its own; a bump only makes it
 * differ from the last one so that subscribers are told.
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
 * Node runs waiting promise callbacks before setImmediate, so chains that can settle have done so
 * when this resolves, even over several steps. A deferred reply stays open.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A scripted backend: each call answers with the next scripted reply for its method, else the default. */
function harness(script: Partial<Record<'fetchCart' | 'addToCart' | 'removeFromCart' | 'addToWishlist' | 'removeFromWishlist', (() => Promise<unknown>)[]>> = {}) {
  const calls: string[] = [];
  const snacks: { message: string; backgroundColor?: string; durationMs?: number }[] = [];
  const opened: { route: string; params?: unknown }[] = [];
  // One signal feeds both the lookup and the cards. A card's own write bumps it through
  // cartChanged, and a test bumps it directly to play another writer.
  const changes = new Changes();
  const lookup = new SharedCartLookup(changes);
  // Replies are used up in order, then the default answers: with one scripted cart, the first read
  // returns its lines and the second an empty cart. Scripts hold functions, so a rejected promise
  // exists only once its call is made.
  const next = (name: keyof typeof script, fallback: unknown) => {
    const reply = script[name]?.shift();
    return reply ? reply() : Promise.resolve(fallback);
  };
  // Hiding the bar is recorded in the same list as the messages, so a test can check that it came
  // before the next one.
  const deps: ProductCardDeps = {
    api: {
      // The call is noted before its reply is made, so the log has the order in which requests
      // start, including those that fail or stay open.
      fetchCart: () => (calls.push('GET /cart'), next('fetchCart', { items: [] })),
      addToCart: (id, quantity) => (calls.push(`POST /cart ${id} ${quantity}`), next('addToCart', { data: { _id: 'line-new' } })),
      removeFromCart: (id) => (calls.push(`DELETE /cart/${id}`), next('removeFromCart', {})),
      addToWishlist: (id) => (calls.push(`POST /wishlist ${id}`), next('addToWishlist', {})),
      removeFromWishlist: (id) => (calls.push(`DELETE /wishlist/${id}`), next('removeFromWishlist', {})),
    },
    lookup,
    cartChanged: () => changes.bump(),
    followCartChanges: changes.subscribe,
    snackBar: { show: (message, options) => snacks.push({ message, ...options }), hideCurrent: () => snacks.push({ message: '(hidden)' }) },
    openCart: () => opened.push({ route: 'Cart' }),
    openCheckout: (params: RouteParams<'Checkout'>) => opened.push({ route: 'Checkout', params }),
    openDetails: (params) => opened.push({ route: 'ProductDetails', params }),
  };
  // The card is opened but its cart read is not awaited, so marks that depend on the cart need a
  // flush first.
  const card = (product: JsonMap) => {
    const controller = new ProductCardController(productCellFor(product), deps);
    controller.open();
    return controller;
  };
  return { calls, snacks, opened, changes, card };
}

/**
 * The extra fields are spread last and can replace the id, the name or the stock of 5.
 */
const inStock = (id: string, extra: JsonMap = {}): JsonMap => ({ _id: id, name: id, stock: 5, ...extra });
/**
 * Gives a reply function, the form the script takes; without arguments it answers with an empty
 * cart.
 */
const cartWith = (...lines: JsonMap[]) => () => Promise.resolve({ items: lines });

describe('the shared cart lookup', () => {
  it('serves twenty cards with one request; after a card adds, the next card to start asks again', async () => {
    // Only p3 is in the cart, so of the twenty cards the one at index 3 is marked and its
    // neighbour at index 4 is not.
    const h = harness({ fetchCart: [cartWith({ _id: 'c3', product: { _id: 'p3' } })] });
    const cards = Array.from({ length: 20 }, (_, n) => h.card(inStock(`p${n}`)));
    await flush();
    expect(h.calls).toEqual(['GET /cart']);
    expect(cards[3].state).toMatchObject({ isInCart: true, cartLineId: 'c3' });
    expect(cards[4].state.isInCart).toBe(false);

    // A card that starts later is served from the reply already held.
    h.card(inStock('p4'));
    await flush();
    expect(h.calls).toEqual(['GET /cart']);
    // The add makes the held reply out of date. The cards already open and the new one for p21
    // then share a single read.
    await cards[5].toggleCart();
    h.card(inStock('p21'));
    await flush();
    expect(h.calls).toEqual(['GET /cart', 'POST /cart p5 1', 'GET /cart']);
  });

  it('is asked again after any other cart writer reports a change, and after a failed lookup', async () => {
    // Only the first read is scripted to fail; later ones get the default empty cart.
    const h = harness({ fetchCart: [() => Promise.reject(new ApiException('down'))] });
    const first = h.card(inStock('p1'));
    await flush();
    expect(first.state.isInCart).toBe(false);
    // The failure is not kept as an answer, so this card causes a second request.
    h.card(inStock('p1'));
    await flush();
    expect(h.calls).toEqual(['GET /cart', 'GET /cart']);
    // The second read succeeded, so it is the bump that calls for a third. Two open cards and a
    // new one still add only one request.
    h.changes.bump();
    h.card(inStock('p1'));
    await flush();
    expect(h.calls).toHaveLength(3);
  });

  it('cards on screen follow a change made elsewhere with one request, and the card that changed the cart reads nothing for it', async () => {
    // The first read lists p1 and the second is empty, as if the line had been removed elsewhere.
    // With two cards open, one bump must cost one read, not two.
    const h = harness({ fetchCart: [cartWith({ _id: 'c1', product: { _id: 'p1' } }), cartWith()] });
    const cards = [h.card(inStock('p1')), h.card(inStock('p2'))];
    await flush();
    expect(cards[0].state).toMatchObject({ isInCart: true, cartLineId: 'c1' });
    // The cart screen removed the line: the card offers "add" again and adding sends a POST, not a DELETE of a gone line.
    h.changes.bump();
    await flush();
    expect(h.calls).toEqual(['GET /cart', 'GET /cart']);
    expect(cards[0].state).toMatchObject({ isInCart: false, cartLineId: undefined });
    await cards[0].toggleCart();
    await flush();
    // The read after the POST serves the other card. It returns the default empty cart, yet the
    // card for p1 stays marked with the id from its own add, which shows that it did not take that
    // read.
    expect(h.calls.slice(2)).toEqual(['POST /cart p1 1', 'GET /cart']);
    expect(cards[0].state).toMatchObject({ isInCart: true, cartLineId: 'line-new' });

    // Closed cards no longer follow the signal, so this bump adds nothing to the four calls.
    cards.forEach((card) => card.close());
    h.changes.bump();
    await flush();
    expect(h.calls).toHaveLength(4);
  });

  it('a change made elsewhere while the card’s own request runs is read once that request ends', async () => {
    const removal = deferred<unknown>();
    // The second read lists the same product under another line, c9, as if it had been added again
    // elsewhere while the removal was running.
    const h = harness({ fetchCart: [cartWith({ _id: 'c1', product: { _id: 'p1' } }), cartWith({ _id: 'c9', product: { _id: 'p1' } })], removeFromCart: [() => removal.promise] });
    const card = h.card(inStock('p1'));
    await flush();
    // Not awaited, because the DELETE stays open until the test resolves it; the bump falls into
    // that gap.
    const tap = card.toggleCart();
    h.changes.bump();
    await flush();
    // The card is busy, so the change is remembered and not read yet.
    expect(h.calls).toEqual(['GET /cart', 'DELETE /cart/c1']);
    removal.resolve({});
    await tap;
    await flush();
    expect(h.calls).toEqual(['GET /cart', 'DELETE /cart/c1', 'GET /cart']);
    // The later read decides: the product is in the cart as c9 although the card's own removal
    // succeeded.
    expect(card.state).toMatchObject({ isInCart: true, cartLineId: 'c9' });
  });

  it('ends quietly on a line whose product is no record, keeping the marks', async () => {
    // The line's product is the text "p1" and not a record, so it is not matched although the text
    // equals the card's id.
    const h = harness({ fetchCart: [cartWith({ _id: 'c1', product: 'p1' })] });
    const card = h.card(inStock('p1'));
    await flush();
    expect(card.state.isInCart).toBe(false);
    expect(h.snacks).toEqual([]);
  });
});

describe('the cart button', () => {
  it('adds one piece and learns the line id from the reply, then removes that line', async () => {
    const h = harness();
    const card = h.card(inStock('p1'));
    await flush();
    await card.toggleCart();
    expect(card.state).toMatchObject({ isInCart: true, cartLineId: 'line-new', cartBusy: false });
    // The mark set by the first tap turns this one into a removal, and the DELETE names the line
    // from the add's reply, not the product.
    await card.toggleCart();
    expect(h.calls).toEqual(['GET /cart', 'POST /cart p1 1', 'DELETE /cart/line-new']);
    expect(card.state).toMatchObject({ isInCart: false, cartLineId: undefined });
    expect(h.snacks).toEqual([
      { message: 'Product added to cart!', backgroundColor: '#165EFE', durationMs: 2000 },
      { message: 'Removed from cart', backgroundColor: '#607D8B', durationMs: 1000 },
    ]);
  });

  it.each<[string, unknown]>([
    ['no id in the reply', { message: 'Added' }],
    ['a "data" that is no record', { data: [] }],
  ])('%s: the product counts as added and a cart read learns the line', async (_case, reply) => {
    // The cart is empty on opening and holds the line after the add. Line and product use "id"
    // here where other tests use "_id", so both spellings are covered.
    const h = harness({ addToCart: [() => Promise.resolve(reply)], fetchCart: [cartWith(), cartWith({ id: 'c9', product: { id: 'p1' } })] });
    const card = h.card(inStock('p1'));
    await flush();
    await card.toggleCart();
    // Already true before the flush: the add itself sets the mark, and only the line id has to
    // wait for the read.
    expect(card.state.isInCart).toBe(true);
    expect(h.snacks.map((s) => s.message)).toEqual(['Product added to cart!']);
    await flush();
    expect(card.state).toMatchObject({ isInCart: true, cartLineId: 'c9' });
  });

  it('ignores a second tap while its request runs', async () => {
    const add = deferred<unknown>();
    const h = harness({ addToCart: [() => add.promise] });
    const card = h.card(inStock('p1'));
    await flush();
    // Left running so that the busy mark can be seen while the POST is open.
    const first = card.toggleCart();
    expect(card.state.cartBusy).toBe(true);
    // Returns without waiting for the open request. If it sent or awaited one of its own, the log
    // would show a second POST or the test would hang here.
    await card.toggleCart();
    add.resolve({ data: { id: 'c1' } });
    await first;
    expect(h.calls.filter((call) => call.startsWith('POST'))).toHaveLength(1);
    expect(card.state.cartBusy).toBe(false);
  });

  it('without a known line id reads the cart as it is now; a product gone from it is shown as out of the cart without a message', async () => {
    // The first line matches the product but has no id, so the card is marked without knowing what
    // to delete. The second read no longer lists the product.
    const h = harness({ fetchCart: [cartWith({ product: { _id: 'p1' } }), cartWith()] });
    const card = h.card(inStock('p1'));
    await flush();
    expect(card.state).toMatchObject({ isInCart: true, cartLineId: undefined });
    // The tap has to read the cart to find the line. Nothing is found, so no DELETE follows and
    // only the mark changes.
    await card.toggleCart();
    expect(card.state.isInCart).toBe(false);
    expect(h.calls).toEqual(['GET /cart', 'GET /cart']);
    expect(h.snacks).toEqual([]);
  });

  it('reports a failure with its text and reads the shared cart again', async () => {
    const h = harness({ addToCart: [() => Promise.reject(new ApiException('Only 2 left in stock', 400))] });
    const card = h.card(inStock('p1'));
    await flush();
    await card.toggleCart();
    await flush();
    expect(h.snacks).toEqual([{ message: 'Action failed: Only 2 left in stock' }]);
    // Nothing was written, so the shared reply still holds.
    expect(h.calls).toEqual(['GET /cart', 'POST /cart p1 1']);
    expect(card.state).toMatchObject({ isInCart: false, cartBusy: false });
  });

  it('changes nothing on screen when the card is gone before the reply', async () => {
    const add = deferred<unknown>();
    const h = harness({ addToCart: [() => add.promise] });
    const card = h.card(inStock('p1'));
    await flush();
    const tap = card.toggleCart();
    // The POST is already out and still gets its answer; closing only keeps the result from the
    // card's state and the message bar.
    card.close();
    add.resolve({ data: { id: 'c1' } });
    await tap;
    expect(card.state.isInCart).toBe(false);
    expect(h.snacks).toEqual([]);
  });

  it('without a product id opens the cart; the heart does nothing', async () => {
    // Opening still reads the cart once without an id, which is the single call expected; neither
    // tap sends anything.
    const h = harness();
    const card = h.card({ name: 'No id', stock: 3 });
    await card.toggleCart();
    await card.toggleWishlist();
    expect(h.opened).toEqual([{ route: 'Cart' }]);
    expect(h.calls).toEqual(['GET /cart']);
  });
});

describe('the heart and Buy Now', () => {
  it('flips the mark after the backend answers; a failure keeps it', async () => {
    // Only the first removal is scripted to fail, so the second tap on the heart gets the default
    // success.
    const h = harness({ removeFromWishlist: [() => Promise.reject(new ApiException('Wishlist item not found', 404))] });
    // The flag arrives as upper-case text and still counts as wishlisted.
    const card = h.card(inStock('p1', { isWishlisted: 'TRUE' }));
    expect(card.state.isWishlisted).toBe(true);
    await card.toggleWishlist();
    expect(card.state.isWishlisted).toBe(true);
    expect(h.snacks.at(-1)).toEqual({ message: 'Action failed: Wishlist item not found' });
    await card.toggleWishlist();
    expect(card.state.isWishlisted).toBe(false);
    expect(h.snacks.at(-1)).toEqual({ message: 'Removed from wishlist!', backgroundColor: '#607D8B', durationMs: 2000 });
    // The mark is off by now, so the third tap adds the product again.
    await card.toggleWishlist();
    expect(h.snacks.at(-1)).toEqual({ message: 'Added to wishlist!', backgroundColor: '#FF5252', durationMs: 2000 });
  });

  it('buys one piece, whatever "quantity" the product map carried', () => {
    const h = harness();
    // The quantity of 40 is replaced by 1 in what goes to the checkout. No flush is needed,
    // because buying does not wait for the cart read.
    h.card(inStock('p1', { quantity: 40 })).buyNow();
    expect(h.opened).toEqual([{ route: 'Checkout', params: { buyNowProduct: expect.objectContaining({ _id: 'p1', quantity: 1 }), initialOption: 'standard' } }]);
  });

  it.each<[string, JsonMap]>([
    ['no stock figure at all', { _id: 'p1', inStock: true }],
    ['negative stock', { _id: 'p1', stock: -3 }],
  ])('%s: the out-of-stock notice replaces the bar on screen and nothing opens', (_case, product) => {
    const h = harness();
    // An inStock flag without a stock number does not count as stock, and -3 is handled like none.
    // The bar on screen is hidden first, so the notice comes second in the list.
    h.card(product).buyNow();
    expect(h.opened).toEqual([]);
    expect(h.snacks).toEqual([{ message: '(hidden)' }, { message: 'This product is out of stock', backgroundColor: '#EF4444', durationMs: 2000 }]);
  });
});
