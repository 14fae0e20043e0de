/*
 * Checks the exact requests that ShopEndpoints sends: method, path with query, body text and
 * bearer header. One local server, started once, answers everything with the same successful JSON
 * and records what it received. Before each test the record is emptied and a new endpoints object
 * is built, so the first recorded request belongs to the call under test. A table covers the
 * request shapes, and a separate test covers the changing parameter of the address read.
 */
import { sendJson, startLocalServer } from '../../test/localServer';
import { testCore } from '../../test/testCore';
import { ShopEndpoints } from './shopEndpoints';

let server: Awaited<ReturnType<typeof startLocalServer>>;
let api: ShopEndpoints;

beforeAll(async () => {
  server = await startLocalServer((_req, res) => sendJson(res, 200, { success: true }));
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the server keeps writing to this same array.
  server.requests.length = 0;
  api = new ShopEndpoints(testCore(`${server.origin}/api`));
});

// The columns are name, call, request line, body and Authorization header. An undefined body means
// that no bytes are sent, and null means that the header is absent.
test.each<[string, () => Promise<unknown>, string, unknown, string | null]>([
  ['products without category and sort', () => api.fetchProducts({ limit: 20 }), 'GET /api/products?page=1&limit=20', undefined, null],
  ['products with both', () => api.fetchProducts({ limit: 20, categoryId: 'c1', sort: 'new' }), 'GET /api/products?page=1&limit=20&categoryId=c1&sort=new', undefined, null],
  [
    'search keeps its parameter order',
    () => api.searchProducts({ limit: 20, search: 'shoes', sort: 'price_asc' }),
    'GET /api/products/search?search=shoes&page=1&limit=20&sort=price_asc',
    undefined,
    null,
  ],
  ['reviews are public', () => api.fetchReviews('p1'), 'GET /api/reviews/p1', undefined, null],
  ['a cart line of one by default', () => api.addToCart('p1'), 'POST /api/cart', { productId: 'p1', quantity: 1 }, 'Bearer tok'],
  ['checkout with an empty method and no diamonds', () => api.checkoutCart({ addressId: 'a1', paymentMethod: '' }), 'POST /api/cart/checkout', { addressId: 'a1' }, 'Bearer tok'],
  [
    'checkout in diamonds',
    () => api.checkoutCart({ addressId: 'a1', paymentMethod: 'WALLET', diamondType: 'gold' }),
    'POST /api/cart/checkout',
    { addressId: 'a1', paymentMethod: 'WALLET', diamondType: 'GOLD' },
    'Bearer tok',
  ],
  [
    'a buy-now order',
    () => api.createOrder({ addressId: 'a1', paymentMethod: 'ONLINE', productId: 'p1', quantity: 2 }),
    'POST /api/orders',
    { productId: 'p1', addressId: 'a1', quantity: 2, paymentMethod: 'ONLINE' },
    'Bearer tok',
  ],
  [
    'order verification in camel case only',
    () => api.verifyOrderPayment({ orderId: 'o', paymentId: 'p', signature: 's' }),
    'POST /api/orders/verify',
    { razorpayPaymentId: 'p', razorpayOrderId: 'o', razorpaySignature: 's' },
    'Bearer tok',
  ],
  ['a wishlist removal by product id', () => api.removeFromWishlist('p/1'), 'DELETE /api/wishlist/p%2F1', undefined, 'Bearer tok'],
])('%s', async (_name, call, request, body, auth) => {
  await call();
  const [sent] = server.requests;
  expect([`${sent.method} ${sent.url}`, sent.headers.authorization ?? null]).toEqual([request, auth]);
  // Compared as text, so the order of the keys counts: `productId` has to come before `quantity`
  // in the cart row.
  expect(sent.body.toString()).toBe(body === undefined ? '' : JSON.stringify(body));
});

test('every address read carries a new "_cb"', async () => {
  let clock = 1_700_000_000_000;
  // The clock moves one second per call, so two reads cannot share a stamp. With the real clock,
  // both could fall within the same millisecond.
  const now = jest.spyOn(Date, 'now').mockImplementation(() => (clock += 1_000));
  try {
    await api.fetchAddresses();
    await api.fetchAddresses();
  } finally {
    now.mockRestore();
  }
  const stamps = server.requests.map((r) => new URL(r.url, server.origin).searchParams.get('_cb'));
  expect(server.requests.map((r) => new URL(r.url, server.origin).pathname)).toEqual(['/api/addresses', '/api/addresses']);
  // The pattern checks for 13 digits, not exact values, so further Date.now calls along the way do
  // no harm.
  expect(stamps.every((stamp) => /^\d{13}$/.test(stamp ?? ''))).toBe(true);
  expect(stamps[0]).not.toBe(stamps[1]);
});
