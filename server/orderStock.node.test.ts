/*
 * Follows the stock of a product through rupee orders that are placed but not paid: held while the
 * order is open, given back when it lapses or is cancelled. Each group starts its own backend
 * through `withServer`, which fills the shared `server`, `buyer` and `other` before the group's
 * tests run. `orderAll` takes the whole stock and hands back a `verify` function, so a test can
 * try to pay after the order has changed state.
 */
import type { BackendSettings } from './backendSettings';
import { createServer, type RunningServer } from './createServer';
import { DEMO_PHONE } from './seed/seedPeople';
import { callJson } from './test/api';
import { signIn } from './test/signIn';

/**
 * Short enough to wait for in a test, yet the order must still be open for the cart check that
 * follows its placing.
 */
const LIFETIME_MS = 300;
let server: RunningServer;
let buyer: string;
let other: string;

/** A backend per group: a short payment time for the lapse, the default one where nothing must lapse. */
function withServer(settings: Partial<BackendSettings> = {}) {
  // The hooks attach to the `describe` that calls `withServer`, so each group gets a fresh backend
  // and its settings do not leak into the next.
  beforeAll(async () => {
    server = await createServer({ port: 0, settings: { development: true, ...settings } });
    // The outer parentheses make this an assignment to the shared variable; without them the brace
    // would open a block.
    ({ token: buyer } = await signIn(server.url, DEMO_PHONE));
    ({ token: other } = await signIn(server.url, '9200000001'));
  });
  afterAll(async () => {
    await server.close();
  });
}

const call = (token: string, method: string, route: string, body?: unknown) => callJson(server.url, method, route, { token, body });
const stockOf = async (productId: string) => ((await call(buyer, 'GET', `/api/products/${productId}`)).body.data as { stock: number }).stock;
const orderOf = async (id: string) =>
  ((await call(buyer, 'GET', '/api/orders')).body.data as unknown as { id: string; status: string; paymentStatus: string }[]).find((o) => o.id === id);

/** Places a rupee order of the product's whole stock; gives the order and what its payment is verified with. */
async function orderAll(productId: string) {
  // Read before ordering, because this is also the figure the stock must return to later.
  const quantity = await stockOf(productId);
  const placed = await call(buyer, 'POST', '/api/orders', { productId, addressId: 'addr-01', quantity, paymentMethod: 'RAZORPAY' });
  expect(placed.status).toBe(200);
  // Two ids come back: `orderId` names the payment and is what gets signed and verified, while
  // `order.id` names the shop order and is used to cancel or find it.
  const paymentOrderId = placed.body.data?.orderId as string;
  const orderId = (placed.body.data?.order as { id: string }).id;
  const signature = (
    (await (
      await fetch(`${server.url}/__dev/payment-signature`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ orderId: paymentOrderId, paymentId: 'pay_1' }),
      })
    ).json()) as { data: { signature: string } }
  ).data.signature;
  // Nothing is paid yet; the valid signature is kept here until the test calls this.
  const verify = () => call(buyer, 'POST', '/api/orders/verify', { razorpayOrderId: paymentOrderId, razorpayPaymentId: 'pay_1', razorpaySignature: signature });
  return { quantity, orderId, verify };
}

describe('stock held by unpaid orders', () => {
  withServer({ unpaidOrderLifetimeMs: LIFETIME_MS });

  it('reserves the stock, then releases it when the order is left unpaid past its time, and refuses the late payment', async () => {
    const { quantity, orderId, verify } = await orderAll('prod-11');
    // With every piece held, another user cannot put even one in the cart.
    expect(await call(other, 'POST', '/api/cart', { productId: 'prod-11', quantity: 1 })).toEqual({
      status: 400,
      body: { message: 'This product is out of stock' },
    });

    const deadline = Date.now() + 10_000;
    // The release has no exact moment to wait for, so the stock is polled every 50 ms for at most
    // 10 seconds.
    while ((await stockOf('prod-11')) !== quantity && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
    // The loop also ends at the deadline, so the result has to be checked again here.
    expect(await stockOf('prod-11')).toBe(quantity);
    expect((await call(other, 'POST', '/api/cart', { productId: 'prod-11', quantity: 1 })).status).toBe(200);

    // The signature is valid, so only the lapsed time can be the reason for the refusal.
    expect(await verify()).toEqual({
      status: 400,
      body: { message: 'The time to pay for this order has run out. Please place the order again.' },
    });
    expect(await orderOf(orderId)).toMatchObject({ status: 'CANCELLED', paymentStatus: 'EXPIRED' });
  });
});

describe('cancelled orders', () => {
  withServer();

  it('refuses to take the payment of a cancelled order', async () => {
    const { quantity, orderId, verify } = await orderAll('prod-10');
    expect((await call(buyer, 'PATCH', `/api/orders/${orderId}/cancel`)).status).toBe(200);
    expect(await stockOf('prod-10')).toBe(quantity);
    expect(await verify()).toEqual({ status: 400, body: { message: 'This order was cancelled and can no longer be paid.' } });
    // A cancelled order keeps `PENDING`, unlike a lapsed one, which turns `EXPIRED`.
    expect(await orderOf(orderId)).toMatchObject({ status: 'CANCELLED', paymentStatus: 'PENDING' });
    // The refused payment must not take the returned stock again.
    expect(await stockOf('prod-10')).toBe(quantity);
  });
});

describe('unpaid orders per user', () => {
  withServer({ maxUnpaidOrders: 2 });

  it('refuses a rupee order past the cap with 429 until one is cancelled; other users are not held back', async () => {
    const address = { fullName: 'Other Buyer', phone: '9200000001', addressLine1: '1 Main Road', city: 'Pune', state: 'MH', postalCode: '411001' };
    const otherAddress = (await call(other, 'POST', '/api/addresses', address)).body.data as { id: string };
    // Each user orders to an address of their own: the seeded one for the demo user, the one just
    // created for the other.
    const order = (token: string) =>
      call(token, 'POST', '/api/orders', { productId: 'prod-01', addressId: token === buyer ? 'addr-01' : otherAddress.id, quantity: 1, paymentMethod: 'RAZORPAY' });
    const first = await order(buyer);
    expect([first.status, (await order(buyer)).status]).toEqual([200, 200]);
    const stock = await stockOf('prod-01');
    expect(await order(buyer)).toEqual({
      status: 429,
      body: { message: 'You have too many unpaid orders. Pay for or cancel one before placing another.' },
    });
    // An order refused by the cap must not hold any stock.
    expect(await stockOf('prod-01')).toBe(stock);

    const firstId = (first.body.data?.order as { id: string }).id;
    expect((await call(buyer, 'PATCH', `/api/orders/${firstId}/cancel`)).status).toBe(200);
    // With a cap of 2, cancelling leaves one open order, this one makes two, and the next is
    // refused.
    expect((await order(buyer)).status).toBe(200);
    expect((await order(buyer)).status).toBe(429);
    expect((await order(other)).status).toBe(200);
  });
});
