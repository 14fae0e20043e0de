/*
 * Grows an already seeded catalogue with generated products, then walks the whole product map to
 * wishlist whatever the demo user hasn't listed yet. The wishlist pass comes second so that it
 * covers the new products too, and it runs even when the catalogue needs no topping up.
 */
import type { ServerState } from '../state/serverState';
import { pad } from './seedClock';
import { DEMO_USER_ID } from './seedPeople';
import { PRODUCT_CATEGORIES } from './seedShop';

const WORDS = ['Everyday', 'Studio', 'Travel', 'Classic', 'Creator', 'Street', 'Festive', 'Pocket'];
const KINDS = ['Tee', 'Earphones', 'Face Wash', 'Cap', 'Gym Towel', 'Tote Bag', 'Phone Case', 'Notebook'];

/**
 * Tops the catalogue up to `total` products, all in stock, and puts every one of them on the demo
 * user's wishlist (long grids, benchmarks). The extra products are older than the seeded ones.
 */
export function seedCatalogue(state: ServerState, total: number): void {
  const missing = total - state.products.size;
  // Needs at least one product: Math.min of nothing is Infinity, and toISOString throws on a date
  // made from it.
  const oldest = Math.min(...[...state.products.values()].map((p) => Date.parse(p.createdAt)));
  for (let n = 0; n < missing; n += 1) {
    const id = `prod-x${pad(n + 1, 5)}`;
    const [categoryId, category] = PRODUCT_CATEGORIES[n % PRODUCT_CATEGORIES.length];
    // Runs from 199 to 2998: n = 75 gives 199 + 2775 = 2974, and n = 76 wraps round to 211.
    const price = 199 + ((n * 37) % 2800);
    // The kind changes after every eight words, so n = 8 is "Everyday Earphones 9"; the number
    // keeps names apart once the 64 pairs are used up.
    const name = `${WORDS[n % WORDS.length]} ${KINDS[Math.floor(n / WORDS.length) % KINDS.length]} ${n + 1}`;
    state.products.set(id, {
      id,
      name,
      description: `${name}, a ${category.toLowerCase()} pick.`,
      price,
      goldPrice: Math.ceil(price / 2),
      silverPrice: price,
      images: [`/media/product-${(n % 4) + 1}.jpg`],
      stock: 50,
      categoryId,
      brand: 'Kivo Basics',
      sku: `KV-X-${pad(n + 1, 5)}`,
      features: ['Everyday use', 'Gift ready'],
      deliveryFee: 0,
      createdAt: new Date(oldest - (n + 1) * 60_000).toISOString(),
    });
  }
  const listed = new Set(state.wishlist.filter((w) => w.userId === DEMO_USER_ID).map((w) => w.productId));
  let n = 0;
  for (const product of state.products.values()) {
    if (listed.has(product.id)) continue;
    n += 1;
    state.wishlist.push({ id: `wish-x${pad(n, 5)}`, userId: DEMO_USER_ID, productId: product.id, createdAt: new Date(oldest - n * 1000).toISOString() });
  }
}
