/*
 * Builds the JSON for products, reviews, cart lines, addresses and orders. The product view is
 * nested in both cart lines and orders, and computes its rating from the stored reviews on each
 * call. Cart lines take their price from the current product, while orders use the prices kept on
 * their own items. A product that is gone therefore costs nothing in a cart but keeps its price in
 * an order.
 */
import type { Address, CartLine, Order, Product } from '../state/model';
import type { ServerState } from '../state/serverState';
import { summaryById, type Json } from './userView';

export function productView(state: ServerState, product: Product): Json {
  const category = state.productCategories.find((c) => c.id === product.categoryId);
  // The whole review list is scanned for each product, so a view holding many products repeats the
  // scan for each one.
  const reviews = state.reviews.filter((r) => r.productId === product.id);
  // The length check keeps an unreviewed product at 0 instead of dividing by zero. The mean is
  // rounded to one decimal in the result: ratings 5, 4 and 4 average 4.33 and are shown as 4.3.
  const rating = reviews.length ? reviews.reduce((sum, r) => sum + r.rating, 0) / reviews.length : 0;
  return {
    _id: product.id,
    id: product.id,
    name: product.name,
    description: product.description,
    price: product.price,
    goldPrice: product.goldPrice,
    silverPrice: product.silverPrice,
    images: [...product.images],
    image: product.images[0] ?? null,
    stock: product.stock,
    inStock: product.stock > 0,
    categoryId: product.categoryId,
    category: category ? { id: category.id, name: category.name } : null,
    categoryName: category?.name ?? '',
    brand: product.brand,
    sku: product.sku,
    features: [...product.features],
    deliveryFee: product.deliveryFee,
    rating: Math.round(rating * 10) / 10,
    reviewsCount: reviews.length,
    createdAt: product.createdAt,
  };
}

/**
 * `filter` returns a new array, so sorting does not reorder the stored reviews. The swapped
 * comparison puts the newest first.
 */
export function reviewView(state: ServerState, productId: string): Json[] {
  return state.reviews
    .filter((r) => r.productId === productId)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    .map((r) => ({ _id: r.id, id: r.id, productId: r.productId, rating: r.rating, comment: r.comment, user: summaryById(state, r.userId), createdAt: r.createdAt }));
}

export function cartLineView(state: ServerState, line: CartLine): Json {
  const product = state.products.get(line.productId);
  // A line whose product is missing falls back to price 0, so its total is 0 and `product` is
  // null. Otherwise 3 pieces at 250 give 750.
  const price = product?.price ?? 0;
  return {
    _id: line.id,
    id: line.id,
    productId: line.productId,
    quantity: line.quantity,
    price,
    total: price * line.quantity,
    goldPrice: product?.goldPrice ?? 0,
    silverPrice: product?.silverPrice ?? 0,
    product: product ? productView(state, product) : null,
    createdAt: line.createdAt,
  };
}

/**
 * Here `state` is the region of the postal address, not the server state, which this function does
 * not need.
 */
export function addressView(address: Address): Json {
  return {
    _id: address.id,
    id: address.id,
    fullName: address.fullName,
    phone: address.phone,
    addressLine1: address.addressLine1,
    addressLine2: address.addressLine2,
    city: address.city,
    state: address.state,
    postalCode: address.postalCode,
    isDefault: address.isDefault,
    createdAt: address.createdAt,
  };
}

/** An order in the currency it was paid in: a diamond order's prices and total are diamonds. */
export function orderView(state: ServerState, order: Order): Json {
  // Picks the unit price by how the order was paid. In a `GOLD` order, two pieces with a
  // `goldPrice` of 30 show a price of 30 and a total of 60; without a diamond type the money price
  // applies.
  const unitOf = (item: Order['items'][number]) => (order.diamondType === 'GOLD' ? item.goldPrice : order.diamondType === 'SILVER' ? item.silverPrice : item.price);
  // Must follow the same choice as `unitOf`, or the total and the item prices would be in
  // different units.
  const total = order.diamondType ? order.diamonds : order.total;
  return {
    _id: order.id,
    id: order.id,
    orderNumber: order.orderNumber,
    status: order.status,
    paymentStatus: order.paymentStatus,
    paymentMethod: order.paymentMethod,
    diamondType: order.diamondType,
    items: order.items.map((item) => {
      // Only the nested details come from the product as it is now. If it has been removed, a
      // placeholder with its id and a generic name keeps the item listed.
      const product = state.products.get(item.productId);
      return {
        productId: item.productId,
        quantity: item.quantity,
        price: unitOf(item),
        total: unitOf(item) * item.quantity,
        product: product ? productView(state, product) : { id: item.productId, name: 'Product' },
      };
    }),
    itemsCount: order.items.reduce((sum, item) => sum + item.quantity, 0),
    itemsTotal: order.itemsTotal,
    deliveryFee: order.deliveryFee,
    total,
    totalAmount: total,
    diamonds: order.diamonds,
    address: addressView(order.address),
    createdAt: order.createdAt,
    updatedAt: order.updatedAt,
    expectedDelivery: order.expectedDelivery,
  };
}
