import type { ApiClient } from './apiClient';
import type { JsonMap } from '../util/jsonMap';
import { type ApiServiceCore, extractList, pathSegment } from './apiServiceCore';
import type { DiamondKind, RazorpayPayment } from './eventWalletEndpoints';

export interface ProductQuery {
  /** A whole number. */
  limit: number;
  categoryId?: string;
  sort?: string;
}

export interface ProductSearch extends ProductQuery {
  search: string;
}

export interface CartCheckout {
  addressId: string;
  /** Sent only when non-empty. */
  paymentMethod: string;
  /** Sent only when non-empty. */
  diamondType?: DiamondKind;
}

/** The buy-now order of one product. */
export interface ProductOrder extends CartCheckout {
  productId: string;
  /** A whole number. */
  quantity: number;
}

/** The address form's fields ("fullName", "phone", "addressLine1", ..., "isDefault"), sent as they come. */
export type AddressFields = JsonMap;

function withPaymentChoice(body: JsonMap, paymentMethod: string, diamondType: DiamondKind | undefined): JsonMap {
  if (paymentMethod) body.paymentMethod = paymentMethod;
  if (diamondType) body.diamondType = diamondType.toUpperCase();
  return body;
}

/**
 * The shop: products, cart, wishlist, addresses, checkout and orders. The catalogue reads go
 * without the bearer header; everything that belongs to the user goes with it.
 */
export class ShopEndpoints {
  private readonly client: ApiClient;

  constructor(core: ApiServiceCore) {
    this.client = core.client;
  }

  async fetchProducts({ limit, categoryId, sort }: ProductQuery): Promise<JsonMap[]> {
    return extractList(await this.client.getJson('/products', { page: 1, limit, categoryId, sort }, false));
  }

  async searchProducts({ limit, search, categoryId, sort }: ProductSearch): Promise<JsonMap[]> {
    return extractList(await this.client.getJson('/products/search', { search, page: 1, limit, categoryId, sort }, false));
  }

  async fetchProductCategories(): Promise<JsonMap[]> {
    return extractList(await this.client.getJson('/products/product-categories', undefined, false));
  }

  async fetchProduct(productId: string): Promise<unknown> {
    return this.client.getJson(`/products/${pathSegment(productId)}`, undefined, false);
  }

  async fetchReviews(productId: string): Promise<JsonMap[]> {
    return extractList(await this.client.getJson(`/reviews/${pathSegment(productId)}`, undefined, false));
  }

  async fetchCart(): Promise<unknown> {
    return this.client.getJson('/cart');
  }

  async addToCart(productId: string, quantity = 1): Promise<unknown> {
    return this.client.postJson('/cart', { productId, quantity });
  }

  /** The path id is the cart line's, not the product's. */
  async setCartQuantity(lineId: string, quantity: number): Promise<unknown> {
    return this.client.patchJson(`/cart/${pathSegment(lineId)}`, { quantity });
  }

  async removeFromCart(lineId: string): Promise<unknown> {
    return this.client.deleteJson(`/cart/${pathSegment(lineId)}`);
  }

  async fetchCartCheckout(): Promise<unknown> {
    return this.client.getJson('/cart/checkout');
  }

  async checkoutCart({ addressId, paymentMethod, diamondType }: CartCheckout): Promise<unknown> {
    return this.client.postJson('/cart/checkout', withPaymentChoice({ addressId }, paymentMethod, diamondType));
  }

  async createOrder({ productId, addressId, quantity, paymentMethod, diamondType }: ProductOrder): Promise<unknown> {
    return this.client.postJson('/orders', withPaymentChoice({ productId, addressId, quantity }, paymentMethod, diamondType));
  }

  async fetchOrders(): Promise<JsonMap[]> {
    return extractList(await this.client.getJson('/orders'));
  }

  async requestOrderCancellation(orderId: string): Promise<unknown> {
    return this.client.patchJson(`/orders/${pathSegment(orderId)}/cancel`);
  }

  /** Camel-case keys only, unlike the wallet's verification. */
  async verifyOrderPayment({ orderId, paymentId, signature }: RazorpayPayment): Promise<unknown> {
    return this.client.postJson('/orders/verify', {
      razorpayPaymentId: paymentId,
      razorpayOrderId: orderId,
      razorpaySignature: signature,
    });
  }

  async fetchWishlist(): Promise<JsonMap[]> {
    return extractList(await this.client.getJson('/wishlist'));
  }

  async addToWishlist(productId: string): Promise<unknown> {
    return this.client.postJson('/wishlist', { productId });
  }

  /** The path id is the product's. */
  async removeFromWishlist(productId: string): Promise<unknown> {
    return this.client.deleteJson(`/wishlist/${pathSegment(productId)}`);
  }

  /** "_cb" makes every call a new URL, so no cache on the way answers with an old list. */
  async fetchAddresses(): Promise<JsonMap[]> {
    return extractList(await this.client.getJson('/addresses', { _cb: String(Date.now()) }));
  }

  async createAddress(address: AddressFields): Promise<unknown> {
    return this.client.postJson('/addresses', address);
  }

  async updateAddress(addressId: string, address: AddressFields): Promise<unknown> {
    return this.client.patchJson(`/addresses/${pathSegment(addressId)}`, address);
  }

  async setDefaultAddress(addressId: string): Promise<unknown> {
    return this.client.patchJson(`/addresses/${pathSegment(addressId)}/default`);
  }

  async removeAddress(addressId: string): Promise<unknown> {
    return this.client.deleteJson(`/addresses/${pathSegment(addressId)}`);
  }
}
