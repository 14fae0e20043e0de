/*
 * Serves the shop over HTTP, with products, cart lines, orders, wishlist entries and addresses
 * held in the shared ServerState. Both the cart checkout and the direct order turn products into
 * order items and hand them to placeOrder, which takes the stock at once. A wallet order is paid
 * on the spot, while a rupee order leaves a pending payment that POST /orders/verify later
 * settles. Unpaid orders whose time is over are cancelled by a hook at the start of a request,
 * before handlers look at stock. Handlers change the stored objects directly, so there is no
 * separate save step.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { badRequest, notFound, tooManyRequests } from '../http/httpError';
import { diamondKindOf, firstText, limitParam, pageOf, trimmed } from '../http/requestValues';
import { Count, DiamondKindField, Id, IdParams, OptionalBody, OptionalText, PageQuery, TEXT_LIMITS as MAX } from '../http/schemas';
import type { Address, CartLine, DiamondType, Order, OrderItem, Product } from '../state/model';
import { CHECKOUT_KEY_ID, isValidPaymentSignature, paiseOf } from '../state/paymentSignature';
import type { ServerState } from '../state/serverState';
import { newestFirst } from '../state/serverState';
import { creditDiamonds, spendDiamonds } from '../state/spendDiamonds';
import { addressView, cartLineView, orderView, productView, reviewView } from '../views/shopView';
import { ok, type RouteContext } from './routeContext';

/**
 * Counted in full 24-hour days from the moment of the order: one placed on a Monday at noon UTC
 * expects delivery on Saturday at noon UTC.
 */
const DELIVERY_DAYS = 5;
const ADDRESS_FIELDS = ['fullName', 'phone', 'addressLine1', 'addressLine2', 'city', 'state', 'postalCode'] as const;
/**
 * Holds the names in ADDRESS_FIELDS except addressLine2, which may stay empty. A name added here
 * must be added there too, or the address PATCH would check the field without writing it.
 */
const REQUIRED_ADDRESS_FIELDS = ['fullName', 'phone', 'addressLine1', 'city', 'state', 'postalCode'] as const;
/**
 * Bounds the quantity in one request; the sum of repeated adds to the cart is held against the
 * stock instead.
 */
const MAX_QUANTITY = 100;

const params = { params: IdParams };
const ProductsQuery = Type.Object({ ...PageQuery, search: OptionalText(MAX.search), categoryId: Type.Optional(Id), sort: OptionalText(MAX.short) });
const Quantity = Type.Optional(Count(1, MAX_QUANTITY));
const CartBody = Type.Object({ productId: Type.Optional(Id), quantity: Quantity });
/**
 * Zero is allowed here, unlike when adding to the cart, because it asks for the line to be
 * removed.
 */
const CartQuantityBody = Type.Object({ quantity: Type.Optional(Count(0, MAX_QUANTITY)) });
const PaymentChoice = {
  addressId: Type.Optional(Id),
  paymentMethod: OptionalText(MAX.short),
  diamondType: DiamondKindField,
};
const CheckoutBody = Type.Object(PaymentChoice);
const OrderBody = Type.Object({ ...PaymentChoice, productId: Type.Optional(Id), quantity: Quantity });
type PaymentChoiceBody = Static<typeof CheckoutBody>;
/**
 * Each proof value may come in camel case or in snake case; the verify route passes both spellings
 * to firstText, camel case first.
 */
const OrderPaymentProof = Type.Object({
  razorpayOrderId: Type.Optional(Id),
  razorpay_order_id: Type.Optional(Id),
  razorpayPaymentId: Type.Optional(Id),
  razorpay_payment_id: Type.Optional(Id),
  razorpaySignature: OptionalText(256),
  razorpay_signature: OptionalText(256),
});
const WishlistBody = Type.Object({ productId: Type.Optional(Id) });
const AddressBody = Type.Object({
  fullName: OptionalText(MAX.name),
  phone: OptionalText(MAX.phone),
  addressLine1: OptionalText(MAX.addressLine),
  addressLine2: OptionalText(MAX.addressLine),
  city: OptionalText(MAX.place),
  state: OptionalText(MAX.place),
  postalCode: OptionalText(MAX.postalCode),
  isDefault: Type.Optional(Type.Boolean()),
});

/** The catalogue, cart, checkout, orders, wishlist and delivery addresses. */
export async function shopRoutes(instance: FastifyInstance, { state, auth }: RouteContext): Promise<void> {
  // Lets the handlers take their request types from the TypeBox schemas, so a changed schema shows
  // up as a type error where its fields are used.
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  // Unpaid orders past their time give their stock back before anything reads it.
  app.addHook('onRequest', async () => expireUnpaidOrders(state));
  // Ends the request with notFound when the product is missing, so callers can use the result
  // without a check of their own.
  const productOf = (id: string): Product => {
    const product = state.products.get(id.trim());
    if (!product) throw notFound('Product');
    return product;
  };
  // The array is new on each call, but its lines are the stored objects: setting a quantity on one
  // of them changes the cart itself. ISO times sort correctly as text, which puts the oldest line
  // first.
  const cartOf = (userId: string): CartLine[] =>
    [...state.cartLines.values()].filter((l) => l.userId === userId).sort((a, b) => a.createdAt.localeCompare(b.createdAt));
  // Another user's line gets the same answer as a missing one, so the reply doesn't reveal that
  // the id exists.
  const ownLine = (userId: string, id: string): CartLine => {
    const line = state.cartLines.get(id);
    if (!line || line.userId !== userId) throw notFound('Cart item');
    return line;
  };
  const ownAddress = (userId: string, id: string): Address => {
    const address = state.addresses.get(id.trim());
    if (!address || address.userId !== userId) throw notFound('Address');
    return address;
  };
  // Oldest first matters beyond display: when the default address is deleted, the first one left
  // in this order takes its place.
  const addressesOf = (userId: string): Address[] =>
    [...state.addresses.values()].filter((a) => a.userId === userId).sort((a, b) => a.createdAt.localeCompare(b.createdAt));

  // Catalogue (public)

  const listProducts = async (request: { query: Static<typeof ProductsQuery> }) => {
    const query = request.query;
    const search = trimmed(query.search).toLowerCase();
    const categoryId = trimmed(query.categoryId);
    // An empty category or search lets every product through; when both are given, a product must
    // satisfy both. The search is a lower-case substring match on name, description or brand.
    let products = [...state.products.values()]
      .filter((p) => !categoryId || p.categoryId === categoryId)
      .filter((p) => !search || p.name.toLowerCase().includes(search) || p.description.toLowerCase().includes(search) || p.brand.toLowerCase().includes(search));
    products = sortProducts(products, trimmed(query.sort));
    const { items, pagination } = pageOf(products, query.page ?? 1, limitParam(query.limit, 20));
    return ok(items.map((p) => productView(state, p)), { pagination });
  };
  app.get('/products', { schema: { querystring: ProductsQuery } }, listProducts);
  // Fastify prefers a fixed path segment to a parameter, so "search" and "product-categories" are
  // not taken for a product id by /products/:id.
  app.get('/products/search', { schema: { querystring: ProductsQuery } }, listProducts);

  app.get('/products/product-categories', async () => {
    return ok(state.productCategories.map((c) => ({ _id: c.id, id: c.id, name: c.name, image: c.image })));
  });

  app.get('/products/:id', { schema: params }, async (request) => {
    const product = productOf(request.params.id);
    return ok({ ...productView(state, product), reviews: reviewView(state, product.id) });
  });

  app.get('/reviews/:id', { schema: params }, async (request) => {
    return ok(reviewView(state, productOf(request.params.id).id));
  });

  // Cart

  const cartReply = (userId: string, message?: string) => {
    const lines = cartOf(userId).map((l) => cartLineView(state, l));
    const totals = cartTotals(state, cartOf(userId));
    // Passing undefined as data puts the items and totals at the top level of the reply, next to
    // "success". GET /cart/checkout places them under "data" instead.
    return ok(undefined, { ...(message ? { message } : {}), items: lines, ...totals });
  };

  app.get('/cart', { preHandler: auth }, async (request) => cartReply(request.userId));

  app.post('/cart', { preHandler: auth, schema: { body: OptionalBody(CartBody) } }, async (request) => {
    const body = request.body ?? {};
    const product = productOf(trimmed(body.productId));
    const quantity = body.quantity ?? 1;
    const existing = cartOf(request.userId).find((l) => l.productId === product.id);
    // The stock check uses the sum, not just the added amount: with 3 in the cart and 2 more
    // requested, wanted is 5, and a stock of 4 refuses the request.
    const wanted = (existing?.quantity ?? 0) + quantity;
    if (wanted > product.stock) throw badRequest(product.stock > 0 ? `Only ${product.stock} left in stock` : 'This product is out of stock');
    let line = existing;
    // A product already in the cart keeps its one line, with its id and place in the order.
    // placeOrder relies on this, since it checks the stock item by item.
    if (line) line.quantity = wanted;
    else {
      line = { id: state.newId(), userId: request.userId, productId: product.id, quantity, createdAt: state.nowIso() };
      state.cartLines.set(line.id, line);
    }
    return ok(cartLineView(state, line), { message: 'Added to cart' });
  });

  app.patch('/cart/:id', { preHandler: auth, schema: { ...params, body: OptionalBody(CartQuantityBody) } }, async (request) => {
    const line = ownLine(request.userId, request.params.id);
    const quantity = request.body?.quantity;
    // A missing quantity must be told apart from 0, which is a valid request to remove the line.
    if (quantity === undefined) throw badRequest('Quantity must be a whole number');
    if (quantity === 0) {
      state.cartLines.delete(line.id);
      return ok(undefined, { message: 'Removed from cart' });
    }
    // A product that is gone counts as having no stock, so its line can't be given a new quantity,
    // but it can still be removed because zero was handled above.
    const stock = state.products.get(line.productId)?.stock ?? 0;
    if (quantity > stock) throw badRequest(`Only ${stock} left in stock`);
    line.quantity = quantity;
    return ok(cartLineView(state, line), { message: 'Cart updated' });
  });

  app.delete('/cart/:id', { preHandler: auth, schema: params }, async (request) => {
    const line = ownLine(request.userId, request.params.id);
    state.cartLines.delete(line.id);
    return ok(undefined, { message: 'Removed from cart' });
  });

  app.get('/cart/checkout', { preHandler: auth }, async (request) => {
    const lines = cartOf(request.userId);
    return ok({ items: lines.map((l) => cartLineView(state, l)), ...cartTotals(state, lines), discount: 0 });
  });

  app.post('/cart/checkout', { preHandler: auth, schema: { body: OptionalBody(CheckoutBody) } }, async (request) => {
    const body = request.body ?? {};
    const lines = cartOf(request.userId);
    if (lines.length === 0) throw badRequest('Your cart is empty');
    // Prices are read from the products now, not from when the line was added. One line whose
    // product is gone makes productOf throw, and nothing is ordered.
    const items = lines.map((l) => itemFor(productOf(l.productId), l.quantity));
    return placeOrder(state, request.userId, body, items, lines.map((l) => l.id));
  });

  // Orders

  app.post('/orders', { preHandler: auth, schema: { body: OptionalBody(OrderBody) } }, async (request) => {
    const body = request.body ?? {};
    const product = productOf(trimmed(body.productId));
    const quantity = body.quantity ?? 1;
    // The empty list means that no cart lines belong to this order, so paying for it leaves the
    // cart as it is.
    return placeOrder(state, request.userId, body, [itemFor(product, quantity)], []);
  });

  app.get('/orders', { preHandler: auth }, async (request) => {
    const mine = [...state.orders.values()].filter((o) => o.userId === request.userId).sort(newestFirst);
    return ok(mine.map((o) => orderView(state, o)));
  });

  app.patch('/orders/:id/cancel', { preHandler: auth, schema: params }, async (request) => {
    const order = state.orders.get(request.params.id);
    if (!order || order.userId !== request.userId) throw notFound('Order');
    if (order.status === 'CANCELLED') throw badRequest('Order is already cancelled');
    if (order.status !== 'PROCESSING') throw badRequest('This order can no longer be cancelled');
    // The status check above must come first, because cancelOrder gives stock back without looking
    // at the order's state.
    cancelOrder(state, order);
    // Diamonds go back only for an order paid from the wallet. A second request can't credit them
    // again, since the order is CANCELLED by now and is refused further up.
    if (order.paymentStatus === 'PAID' && order.paymentMethod === 'WALLET' && order.diamondType) {
      creditDiamonds(state, order.userId, order.diamondType, order.diamonds);
      order.paymentStatus = 'REFUNDED';
    }
    return ok(orderView(state, order), { message: 'Order cancelled successfully' });
  });

  app.post('/orders/verify', { preHandler: auth, schema: { body: OptionalBody(OrderPaymentProof) } }, async (request) => {
    const body = request.body ?? {};
    const orderId = firstText(body.razorpayOrderId, body.razorpay_order_id);
    const paymentId = firstText(body.razorpayPaymentId, body.razorpay_payment_id);
    const signature = firstText(body.razorpaySignature, body.razorpay_signature);
    const pending = state.pendingPayments.get(orderId);
    // A payment of another user, or one of another kind, is answered like an unknown id.
    if (!pending || pending.userId !== request.userId || pending.kind !== 'ORDER') throw notFound('Payment order');
    // The proof is checked before anything changes, and also when the payment is already marked as
    // paid.
    if (!isValidPaymentSignature(state.paymentSecret, orderId, paymentId, signature)) throw badRequest('Payment verification failed');
    // Makes the call repeatable: a second valid proof for a paid order skips this block and gets
    // the same success reply.
    if (!pending.paid) {
      // A cancelled or lapsed order has given its stock back; its payment is refused and nothing is charged.
      const orders = pending.orderIds.flatMap((id) => state.orders.get(id) ?? []);
      // Must be asked before the CANCELLED test. A lapsed order has that status as well, so the
      // other way round the client would never be told that the time ran out.
      if (orders.some((o) => o.paymentStatus === 'EXPIRED')) {
        throw badRequest('The time to pay for this order has run out. Please place the order again.');
      }
      if (orders.some((o) => o.status === 'CANCELLED')) throw badRequest('This order was cancelled and can no longer be paid.');
      pending.paid = true;
      for (const id of pending.orderIds) {
        const order = state.orders.get(id);
        if (!order) continue;
        order.paymentStatus = 'PAID';
        order.updatedAt = state.nowIso();
        // The cart lines of a rupee order stay in the cart until this point, so an abandoned
        // payment doesn't empty the cart.
        for (const lineId of order.cartLineIds) state.cartLines.delete(lineId);
      }
    }
    return ok(undefined, { message: 'Payment verified. Your order is confirmed.' });
  });

  // Wishlist

  app.get('/wishlist', { preHandler: auth }, async (request) => {
    // filter returns a new array, so sorting it doesn't reorder the shared wishlist.
    const mine = state.wishlist.filter((w) => w.userId === request.userId).sort(newestFirst);
    return ok(
      mine.flatMap((w) => {
        const product = state.products.get(w.productId);
        if (!product) return [];
        return [{ _id: w.id, id: w.id, productId: w.productId, product: { ...productView(state, product), isWishlisted: true }, createdAt: w.createdAt }];
      }),
    );
  });

  app.post('/wishlist', { preHandler: auth, schema: { body: OptionalBody(WishlistBody) } }, async (request) => {
    const product = productOf(trimmed(request.body?.productId));
    // Keeps one entry per user and product. The DELETE route depends on that, as it removes only
    // the first match.
    if (state.wishlist.some((w) => w.userId === request.userId && w.productId === product.id)) {
      return ok(undefined, { message: 'Already in your wishlist' });
    }
    state.wishlist.push({ id: state.newId(), userId: request.userId, productId: product.id, createdAt: state.nowIso() });
    return ok(undefined, { message: 'Added to wishlist' });
  });

  app.delete('/wishlist/:id', { preHandler: auth, schema: params }, async (request) => {
    // The id in this path is the product's, not that of the wishlist entry.
    const productId = request.params.id;
    const index = state.wishlist.findIndex((w) => w.userId === request.userId && w.productId === productId);
    if (index < 0) throw notFound('Wishlist item');
    state.wishlist.splice(index, 1);
    return ok(undefined, { message: 'Removed from wishlist' });
  });

  // Delivery addresses

  app.get('/addresses', { preHandler: auth }, async (request) => ok(addressesOf(request.userId).map(addressView)));

  app.post('/addresses', { preHandler: auth, schema: { body: OptionalBody(AddressBody) } }, async (request) => {
    const body = request.body ?? {};
    const missing = REQUIRED_ADDRESS_FIELDS.filter((key) => !trimmed(body[key]));
    if (missing.length) throw badRequest('Please fill in all required address fields');
    // Counted before the new address is stored, so zero means that this is the user's first one,
    // which becomes the default whatever the body says.
    const first = addressesOf(request.userId).length === 0;
    const address: Address = {
      id: state.newId(),
      userId: request.userId,
      fullName: trimmed(body.fullName),
      phone: trimmed(body.phone),
      addressLine1: trimmed(body.addressLine1),
      addressLine2: trimmed(body.addressLine2),
      city: trimmed(body.city),
      state: trimmed(body.state),
      postalCode: trimmed(body.postalCode),
      isDefault: first || body.isDefault === true,
      createdAt: state.nowIso(),
    };
    state.addresses.set(address.id, address);
    // The new address already carries its flag; this call clears the flag on the user's other
    // addresses.
    if (address.isDefault) makeDefault(state, address);
    return ok(addressView(address), { message: 'Address saved' });
  });

  app.patch('/addresses/:id', { preHandler: auth, schema: { ...params, body: OptionalBody(AddressBody) } }, async (request) => {
    const address = ownAddress(request.userId, request.params.id);
    const body = request.body ?? {};
    // All required fields are checked before the next loop writes any, so a refused PATCH leaves
    // the address unchanged. A field absent from the body keeps its value, while one sent blank is
    // an error.
    for (const key of REQUIRED_ADDRESS_FIELDS) {
      if (key in body && !trimmed(body[key])) throw badRequest('Please fill in all required address fields');
    }
    for (const key of ADDRESS_FIELDS) if (key in body) address[key] = trimmed(body[key]);
    // Only true has an effect. Sending false doesn't clear the flag, so the user isn't left
    // without a default by this route.
    if (body.isDefault === true) makeDefault(state, address);
    return ok(addressView(address), { message: 'Address updated' });
  });

  app.patch('/addresses/:id/default', { preHandler: auth, schema: params }, async (request) => {
    const address = ownAddress(request.userId, request.params.id);
    makeDefault(state, address);
    return ok(addressView(address), { message: 'Default address updated' });
  });

  app.delete('/addresses/:id', { preHandler: auth, schema: params }, async (request) => {
    const address = ownAddress(request.userId, request.params.id);
    state.addresses.delete(address.id);
    // Read after the delete, so the removed address can't be picked as the new default.
    const rest = addressesOf(request.userId);
    if (address.isDefault && rest.length) makeDefault(state, rest[0]);
    return ok(undefined, { message: 'Address deleted' });
  });
}

/**
 * Sorts a copy and leaves the caller's array alone. An empty or unknown sort name keeps the order
 * in which the products came.
 */
function sortProducts(products: Product[], sort: string): Product[] {
  const sorted = [...products];
  if (sort === 'price_asc') sorted.sort((a, b) => a.price - b.price);
  else if (sort === 'price_desc') sorted.sort((a, b) => b.price - a.price);
  else if (sort === 'latest') sorted.sort(newestFirst);
  else if (sort === 'name_asc') sorted.sort((a, b) => a.name.localeCompare(b.name));
  return sorted;
}

/**
 * Copies the prices into the item, so a later price change on the product doesn't alter an order
 * already placed.
 */
function itemFor(product: Product, quantity: number): OrderItem {
  return { productId: product.id, quantity, price: product.price, goldPrice: product.goldPrice, silverPrice: product.silverPrice };
}

function cartTotals(state: ServerState, lines: CartLine[]) {
  let itemsTotal = 0;
  let goldTotal = 0;
  let silverTotal = 0;
  let deliveryFee = 0;
  for (const line of lines) {
    const product = state.products.get(line.productId);
    if (!product) continue;
    itemsTotal += product.price * line.quantity;
    goldTotal += product.goldPrice * line.quantity;
    silverTotal += product.silverPrice * line.quantity;
    // Delivery is charged once, at the highest fee among the products. Two items at 100 with a fee
    // of 40 and one at 50 with a fee of 30 give itemsTotal 250, deliveryFee 40 and total 290.
    deliveryFee = Math.max(deliveryFee, product.deliveryFee);
  }
  const itemCount = lines.reduce((sum, l) => sum + l.quantity, 0);
  return { itemsTotal, deliveryFee, total: itemsTotal + deliveryFee, goldTotal, silverTotal, itemCount };
}

/** Diamond price of the items, or 0 when any of them cannot be bought with that kind. */
function diamondTotal(items: OrderItem[], type: DiamondType): number {
  let total = 0;
  for (const item of items) {
    const unit = type === 'GOLD' ? item.goldPrice : item.silverPrice;
    // One item without a price in this kind rules out the whole order: 2 items at 5 gold and one
    // at 0 give 0, not 10. placeOrder takes 0 as a refusal.
    if (unit <= 0) return 0;
    total += unit * item.quantity;
  }
  return total;
}

/**
 * Sets the chosen address and clears the user's others in a single pass, so at most one stays the
 * default. Other users' addresses are not touched.
 */
function makeDefault(state: ServerState, address: Address): void {
  for (const other of state.addresses.values()) if (other.userId === address.userId) other.isDefault = other.id === address.id;
}

/** Creates an order paid from the wallet at once, or one that waits for the rupee payment to be verified. */
function placeOrder(
  state: ServerState,
  userId: string,
  body: PaymentChoiceBody,
  items: OrderItem[],
  cartLineIds: string[],
): Record<string, unknown> {
  const address = state.addresses.get(trimmed(body.addressId));
  if (!address || address.userId !== userId) throw notFound('Address');
  // Every item is checked before stock or orders change. The function never awaits, so no other
  // request can take the stock between this check and the deduction below.
  for (const item of items) {
    const product = state.products.get(item.productId);
    if (!product || product.stock < item.quantity) throw badRequest(`${product?.name ?? 'A product'} is out of stock`);
  }
  const method = trimmed(body.paymentMethod).toUpperCase();
  // Naming a diamond kind is enough to pay from the wallet, whatever paymentMethod says. From here
  // on, a null diamondType stands for a rupee order.
  const wallet = method === 'WALLET' || body.diamondType !== undefined;
  const diamondType = wallet ? diamondKindOf(body.diamondType) : null;
  // Unpaid orders hold stock; a cap keeps one account from holding it all.
  if (!diamondType && unpaidOrdersOf(state, userId) >= state.settings.maxUnpaidOrders) {
    throw tooManyRequests('You have too many unpaid orders. Pay for or cancel one before placing another.');
  }
  const itemsTotal = items.reduce((sum, item) => sum + item.price * item.quantity, 0);
  // The same rule as in cartTotals: the highest single fee, not the sum. The leading 0 keeps
  // Math.max from returning -Infinity for an empty list.
  const deliveryFee = Math.max(0, ...items.map((item) => state.products.get(item.productId)?.deliveryFee ?? 0));
  const diamonds = diamondType ? diamondTotal(items, diamondType) : 0;
  if (diamondType && diamonds === 0) throw badRequest(`These items cannot be bought with ${diamondType.toLowerCase()} diamonds`);
  // Comes before the order is stored and the stock is taken, so if it throws, neither has changed.
  if (diamondType) spendDiamonds(state, userId, diamondType, diamonds);

  // One clock reading serves all the times of the order, so payBy and expectedDelivery are exact
  // distances from createdAt.
  const now = state.now();
  // The address is copied, so editing or deleting it later doesn't change the order. payBy is null
  // for a wallet order; for a rupee order made at 10:00 with a lifetime of 1,800,000 ms it would
  // be 10:30.
  const order: Order = {
    id: state.newId(),
    orderNumber: state.nextOrderNumber(),
    userId,
    items,
    address: { ...address },
    paymentMethod: diamondType ? 'WALLET' : 'RAZORPAY',
    diamondType,
    itemsTotal,
    deliveryFee,
    total: itemsTotal + deliveryFee,
    diamonds,
    status: 'PROCESSING',
    paymentStatus: diamondType ? 'PAID' : 'PENDING',
    cartLineIds,
    payBy: diamondType ? null : new Date(now.getTime() + state.settings.unpaidOrderLifetimeMs).toISOString(),
    createdAt: now.toISOString(),
    updatedAt: now.toISOString(),
    expectedDelivery: new Date(now.getTime() + DELIVERY_DAYS * 86_400_000).toISOString(),
  };
  state.orders.set(order.id, order);
  // Stock is taken for unpaid orders as well; cancelOrder is the counterpart that returns the same
  // quantities.
  for (const item of items) {
    const product = state.products.get(item.productId);
    if (product) product.stock -= item.quantity;
  }
  if (diamondType) {
    for (const lineId of cartLineIds) state.cartLines.delete(lineId);
    state.spends.push({
      id: state.newId(),
      userId,
      type: 'PRODUCT_ORDER',
      diamondType,
      diamonds,
      description: `Order ${order.orderNumber}`,
      videoId: '',
      orderId: order.id,
      spentAt: order.createdAt,
    });
    return ok({ order: orderView(state, order) }, { message: 'Order placed successfully' });
  }
  // This id is the key of the pending payment. The client receives it as orderId and has to send
  // it back to POST /orders/verify.
  const razorpayOrderId = `order_${state.newId().replace(/-/g, '').slice(0, 14)}`;
  state.pendingPayments.set(razorpayOrderId, {
    razorpayOrderId,
    userId,
    kind: 'ORDER',
    diamondType: 'GOLD',
    diamonds: 0,
    orderIds: [order.id],
    amount: order.total,
    paid: false,
    createdAt: order.createdAt,
  });
  return ok(
    { keyId: CHECKOUT_KEY_ID, orderId: razorpayOrderId, amount: paiseOf(order.total), currency: 'INR', order: orderView(state, order) },
    { message: 'Order created. Complete the payment to confirm it.' },
  );
}

/** Rupee orders of the user still waiting for their payment. */
function unpaidOrdersOf(state: ServerState, userId: string): number {
  let count = 0;
  for (const order of state.orders.values()) {
    if (order.userId === userId && order.status === 'PROCESSING' && order.paymentStatus === 'PENDING') count += 1;
  }
  return count;
}

/** Marks an order cancelled and gives its reserved stock back. */
function cancelOrder(state: ServerState, order: Order): void {
  // There is no guard against a second call, which would add the stock twice. Callers must first
  // make sure that the order is still PROCESSING.
  order.status = 'CANCELLED';
  order.updatedAt = state.nowIso();
  for (const item of order.items) {
    const product = state.products.get(item.productId);
    if (product) product.stock += item.quantity;
  }
}

/** Cancels the rupee orders left unpaid past their time, so their stock is for sale again. */
export function expireUnpaidOrders(state: ServerState): void {
  const now = state.now().getTime();
  for (const order of state.orders.values()) {
    // An order exactly at its payBy time has already lapsed. Cancelling moves it out of
    // PROCESSING, so a later run passes over it and its stock is returned only once.
    if (order.status === 'PROCESSING' && order.paymentStatus === 'PENDING' && order.payBy && Date.parse(order.payBy) <= now) {
      cancelOrder(state, order);
      order.paymentStatus = 'EXPIRED';
    }
  }
}
