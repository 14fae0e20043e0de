import { EventWalletEndpoints } from './eventWalletEndpoints';

/** The shop: products, cart, wishlist, addresses, checkout and orders. */
export class ShopEndpoints extends EventWalletEndpoints {}
