/*
 * Drives the checkout controller against a backend started in the same process and checks what an
 * order paid in diamonds sends and costs. The api's requests pass through a recording proxy, so a
 * test can read the JSON that was posted, while balances, products and cart lines are reached
 * directly in the server's state. One server, proxy and api serve both cases, so each case sets
 * its own balances before it opens the controller.
 */
import { createServer, type RunningServer } from '../../../../server/createServer';
import { DEMO_PHONE, DEMO_USER_ID } from '../../../../server/seed/seedPeople';
import { signIn } from '../../../../server/test/signIn';
import { ApiService } from '../../../core/api/apiService';
import { createCheckoutRouter } from '../../../platform/paymentCheckoutRouter';
import { jsonBodiesTo, startRecordingProxy } from '../../../test/localServer';
import { memorySession } from '../../../test/memorySession';
import { CheckoutController } from './checkoutController';

// The app's development log writes to the console; these tests read what the screens show.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

let server: RunningServer;
let proxy: Awaited<ReturnType<typeof startRecordingProxy>>;
let api: ApiService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from server.url
  // afterwards.
  server = await createServer({ port: 0, settings: { development: true } });
  proxy = await startRecordingProxy(server.url);
  // Sign-in talks to the server itself and not to the proxy, so it is not among the recorded
  // requests.
  const { token } = await signIn(server.url, DEMO_PHONE);
  api = new ApiService({ baseUrl: `${proxy.origin}/api`, session: memorySession({ token }).session, purgeSession: async () => undefined, showLogin: () => true });
});
afterAll(async () => {
  await proxy.close();
  await server.close();
});

async function until(condition: () => boolean): Promise<void> {
  // Polls up to 400 times with 5 ms between, about two seconds, and the expect below turns a
  // timeout into a failure.
  for (let i = 0; i < 400 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
}

/** The checkout screen's controller on the local backend, as the screen builds it. */
function checkoutOf(product: Record<string, unknown> | undefined, option: 'gold' | 'silver') {
  // One list collects gateway openings, navigation, messages and cart changes, so a test can also
  // assert that something did not happen.
  const seen: string[] = [];
  const controller = new CheckoutController(
    {
      fetchCartCheckout: () => api.fetchCartCheckout(),
      fetchAddresses: () => api.fetchAddresses(),
      fetchWalletDirect: () => api.fetchWalletDirect(),
      checkoutCart: (choice) => api.checkoutCart(choice),
      createOrder: (order) => api.createOrder(order),
      verifyOrderPayment: (proof) => api.verifyOrderPayment(proof),
      fetchOrders: () => api.fetchOrders(),
      payment: createCheckoutRouter(() => seen.push('gateway opened')).createClient(),
      openAddressPicker: async () => undefined,
      showShortage: async () => undefined,
      openBuyDiamonds: async () => undefined,
      openMyOrders: () => seen.push('my orders'),
      showSnackBar: (message) => seen.push(message),
      wait: async () => undefined,
      logoUrl: '',
      cartChanged: () => seen.push('cart changed'),
    },
    product,
    option,
  );
  return { controller, seen };
}

describe('paying in diamonds', () => {
  it.each([
    ['a buy-now order in gold', 'gold', true, '/api/orders', 'GOLD'],
    ['a cart checkout in silver', 'silver', false, '/api/cart/checkout', 'SILVER'],
  ] as const)('%s names the kind as the backend does and is placed', async (_name, option, buyNow, path, wire) => {
    const stocked = [...server.state.products.values()].find((p) => p.goldPrice > 0 && p.silverPrice > 0 && p.stock > 0)!;
    const wallet = server.state.walletOf(DEMO_USER_ID);
    wallet.gold = 100_000;
    wallet.silver = 100_000;
    if (!buyNow) {
      // Lines left in the cart would add to the total and break the exact price check at the end.
      for (const [id, line] of server.state.cartLines) if (line.userId === DEMO_USER_ID) server.state.cartLines.delete(id);
      await api.addToCart(stocked.id);
    }
    const product = buyNow ? { id: stocked.id, name: stocked.name, goldPrice: stocked.goldPrice, silverPrice: stocked.silverPrice, quantity: 1 } : undefined;
    const { controller, seen } = checkoutOf(product, option);
    controller.open();
    // The order is placed only once the summary has stopped loading and an address with an id is
    // shown.
    await until(() => controller.state.summary.status !== 'loading' && controller.shownSummary.address.id !== '');
    const before = option === 'gold' ? wallet.gold : wallet.silver;
    await controller.placeOrder();
    await until(() => seen.includes('my orders'));

    expect(jsonBodiesTo(proxy.requests, 'POST', path).at(-1)).toMatchObject({ paymentMethod: 'WALLET', diamondType: wire });
    expect(seen).not.toContain('gateway opened');
    // With a price of 250, the balance goes from 100000 to 99750 and the difference is 250; this
    // needs wallet to be the very object the server debits.
    expect(before - (option === 'gold' ? wallet.gold : wallet.silver)).toBe(option === 'gold' ? stocked.goldPrice : stocked.silverPrice);
    controller.close();
  });
});
