/*
 * Stocks the shop and gives the demo user a shopping past. Products come first, because the orders
 * read prices and delivery fees back from the state. Cart, wishlist and orders point at products
 * by position in the table, so reordering its rows changes what the demo user has saved or bought.
 */
import type { Address, Product } from '../state/model';
import type { ServerState } from '../state/serverState';
import { pad, type SeedClock } from './seedClock';
import { DEMO_USER_ID, USER_COUNT, userIdAt } from './seedPeople';

/**
 * Id, name and the number of the product image. Products refer to a category by its position here
 * and FEATURES is keyed by the same numbers, so a change of order must be made in all three.
 */
export const PRODUCT_CATEGORIES: [string, string, number][] = [
  ['pcat-fashion', 'Fashion', 1],
  ['pcat-electronics', 'Electronics', 2],
  ['pcat-beauty', 'Beauty', 3],
  ['pcat-accessories', 'Accessories', 4],
  ['pcat-fitness', 'Fitness', 1],
];

/** Name, rupee price, category, brand, stock and whether diamonds can pay for it. */
const PRODUCTS: [string, number, number, string, number, boolean][] = [
  ['Classic Cotton Kurta', 799, 0, 'Urban Loom', 40, true],
  ['Denim Jacket', 1899, 0, 'Urban Loom', 12, true],
  ['Printed Dupatta', 449, 0, 'Urban Loom', 25, true],
  ['Wireless Earbuds', 2499, 1, 'Voltix', 30, false],
  ['Ring Light 10 inch', 1299, 1, 'Voltix', 18, true],
  ['Phone Tripod Stand', 599, 1, 'Voltix', 0, true],
  ['Matte Lipstick Set', 699, 2, 'Glow Theory', 50, true],
  ['Vitamin C Face Serum', 549, 2, 'Glow Theory', 22, true],
  ['Kajal Pencil Duo', 249, 2, 'Glow Theory', 60, true],
  ['Leather Wallet', 999, 3, 'Trailmark', 15, true],
  ['Aviator Sunglasses', 1499, 3, 'Trailmark', 9, true],
  ['Canvas Backpack', 1799, 3, 'Trailmark', 14, false],
  ['Yoga Mat 6 mm', 899, 4, 'FitForge', 20, true],
  ['Resistance Bands Set', 499, 4, 'FitForge', 35, true],
  ['Steel Water Bottle', 399, 4, 'FitForge', 45, true],
  ['Skipping Rope Pro', 299, 4, 'FitForge', 28, true],
];

const FEATURES: Record<number, string[]> = {
  0: ['Breathable fabric', 'Machine washable', 'Regular fit'],
  1: ['1 year warranty', 'Fast charging', 'Compact design'],
  2: ['Dermatologically tested', 'Cruelty free', 'Long lasting'],
  3: ['Genuine materials', 'Everyday use', 'Gift ready'],
  4: ['Sweat resistant', 'Lightweight', 'Built to last'],
};

const REVIEW_TEXTS = ['Great quality for the price', 'Exactly as shown', 'Fast delivery, happy with it', 'Good but runs a little small', 'Would buy again'];

export const productIdAt = (k: number): string => `prod-${pad(k + 1, 2)}`;

/** The catalogue with reviews, and the demo user's addresses, cart, wishlist and past orders. */
export function seedShop(state: ServerState, clock: SeedClock): void {
  PRODUCTS.forEach(([name, price, category, brand, stock, diamonds], k) => {
    const [categoryId] = PRODUCT_CATEGORIES[category];
    // Diamond prices are 0 where diamonds can't pay; otherwise gold is half the rupees rounded up
    // (799 gives 400) and silver the same number as the rupees. The sku takes the three letters
    // after "pcat-", as in KV-FAS-001, and delivery is free from 499 rupees.
    const product: Product = {
      id: productIdAt(k),
      name,
      description: `${name} from ${brand}. Picked by creators, delivered across India.`,
      price,
      goldPrice: diamonds ? Math.ceil(price / 2) : 0,
      silverPrice: diamonds ? price : 0,
      images: [`/media/product-${(k % 4) + 1}.jpg`, `/media/product-${((k + 1) % 4) + 1}.jpg`],
      stock,
      categoryId,
      brand,
      sku: `KV-${categoryId.slice(5, 8).toUpperCase()}-${pad(k + 1, 3)}`,
      features: FEATURES[category],
      deliveryFee: price >= 499 ? 0 : 49,
      createdAt: clock.daysAgo(60 - k * 3),
    };
    state.products.set(product.id, product);
    if (k < 10) {
      for (let r = 0; r < 2; r += 1) {
        // Reviewer indexes run from 2 to 30, so none of these reviews is the demo user's. Ratings
        // go from 3 to 5: the third product (k = 2) gets a 3 and a 5. At 10 to 20 days old, the
        // reviews are younger than their products.
        state.reviews.push({
          id: `review-${pad(k + 1, 2)}-${r + 1}`,
          productId: product.id,
          userId: userIdAt((k * 3 + r + 2) % USER_COUNT),
          rating: 5 - ((k + r) % 3),
          comment: REVIEW_TEXTS[(k + r) % REVIEW_TEXTS.length],
          createdAt: clock.daysAgo(20 - k - r),
        });
      }
    }
  });

  const home: Address = {
    id: 'addr-01',
    userId: DEMO_USER_ID,
    fullName: 'Aarav Sharma',
    phone: '9876543210',
    addressLine1: 'Flat 402, Sea Breeze Apartments',
    addressLine2: 'Carter Road, Bandra West',
    city: 'Mumbai',
    state: 'Maharashtra',
    postalCode: '400050',
    isDefault: true,
    createdAt: clock.daysAgo(90),
  };
  // Starts from home, so name, phone, city and state carry over; the overrides must come after the
  // spread to win.
  const work: Address = {
    ...home,
    id: 'addr-02',
    addressLine1: '5th Floor, Lotus Business Park',
    addressLine2: 'Andheri East',
    postalCode: '400069',
    isDefault: false,
    createdAt: clock.daysAgo(40),
  };
  state.addresses.set(home.id, home);
  state.addresses.set(work.id, work);

  state.cartLines.set('cart-01', { id: 'cart-01', userId: DEMO_USER_ID, productId: productIdAt(0), quantity: 1, createdAt: clock.daysAgo(2) });
  state.cartLines.set('cart-02', { id: 'cart-02', userId: DEMO_USER_ID, productId: productIdAt(13), quantity: 2, createdAt: clock.daysAgo(1) });
  // Adds prod-05, prod-11 and prod-07, saved 10, 9 and 8 days ago.
  [4, 10, 6].forEach((k, n) => state.wishlist.push({ id: `wish-${n + 1}`, userId: DEMO_USER_ID, productId: productIdAt(k), createdAt: clock.daysAgo(10 - n) }));

  // Product index, quantity, status, age in days and whether gold diamonds paid.
  const orders: [number, number, 'DELIVERED' | 'SHIPPED' | 'PROCESSING', number, boolean][] = [
    [9, 1, 'DELIVERED', 20, false],
    [12, 1, 'SHIPPED', 4, false],
    [8, 2, 'PROCESSING', 1, true],
  ];
  orders.forEach(([k, quantity, status, days, byGold], n) => {
    const product = state.products.get(productIdAt(k));
    if (!product) return;
    const createdAt = clock.daysAgo(days);
    const id = `order-${pad(n + 1, 2)}`;
    // Prices and address are copied, so later edits to the product or the address leave the order
    // as it was. The third order is 2 × 249 = 498 plus 49 delivery, 547 in total, with 2 × 125 =
    // 250 gold diamonds. Delivery is expected five days after ordering, so the order from 4 days
    // ago is due a day ahead.
    state.orders.set(id, {
      id,
      orderNumber: state.nextOrderNumber(),
      userId: DEMO_USER_ID,
      items: [{ productId: product.id, quantity, price: product.price, goldPrice: product.goldPrice, silverPrice: product.silverPrice }],
      address: { ...home },
      paymentMethod: byGold ? 'WALLET' : 'RAZORPAY',
      diamondType: byGold ? 'GOLD' : null,
      itemsTotal: product.price * quantity,
      deliveryFee: product.deliveryFee,
      total: product.price * quantity + product.deliveryFee,
      diamonds: byGold ? product.goldPrice * quantity : 0,
      status,
      paymentStatus: 'PAID',
      payBy: null,
      cartLineIds: [],
      createdAt,
      updatedAt: createdAt,
      expectedDelivery: clock.daysAgo(days - 5),
    });
  });
}
