/*
 * Checks paise rounding at checkout and the enlarged catalogue by calling the API of servers
 * started in the test process. Each group starts its own server, so the price changed in the first
 * doesn't reach the second. Some checks also read or edit server.state directly.
 */
import { createServer, type RunningServer } from './createServer';
import { DEMO_PHONE } from './seed/seedPeople';
import { callJson } from './test/api';
import { signIn } from './test/signIn';

describe('a rupee order', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the calls below go through server.url.
    server = await createServer({ port: 0, settings: { development: true } });
  });
  afterAll(() => server.close());

  it('asks the gateway for its total in whole paise, rounded rather than cut', async () => {
    // 1099.99 × 100 is 109998.99999999999 in floating point.
    server.state.products.get('prod-02')!.price = 1099.99;
    const { token } = await signIn(server.url, DEMO_PHONE);
    const placed = await callJson(server.url, 'POST', '/api/orders', { token, body: { productId: 'prod-02', addressId: 'addr-01', quantity: 1, paymentMethod: 'RAZORPAY' } });
    expect(placed.status).toBe(200);
    // The jacket was seeded with free delivery, so the amount is the price alone; cutting the
    // fraction would give 109998.
    expect(placed.body.data?.amount).toBe(109999);
  });
});

describe('the seeded catalogue for long grids', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await createServer({ port: 0, settings: { development: true }, seedProducts: 300 });
  });
  afterAll(() => server.close());

  it('lists that many products and puts every one on the demo wishlist', async () => {
    const { token } = await signIn(server.url, DEMO_PHONE);
    const page = await callJson(server.url, 'GET', '/api/products?page=1&limit=30');
    expect(page.body.data).toHaveLength(30);
    expect((page.body.pagination as { total?: number } | undefined)?.total ?? server.state.products.size).toBe(300);
    const wishlist = (await callJson(server.url, 'GET', '/api/wishlist', { token })).body.data as unknown as { productId: string }[];
    // The set drops repeats, so a product listed twice can't make up for one that is absent.
    expect(new Set(wishlist.map((w) => w.productId)).size).toBe(300);
  });

  it('is a development setting', async () => {
    // Leaves out the development setting on purpose: the call must reject, so there is no server
    // to close afterwards.
    await expect(createServer({ port: 0, seedProducts: 10 })).rejects.toThrow(/development/);
  });
});
