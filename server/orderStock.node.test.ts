import { createServer, type RunningServer } from './createServer';
import { DEMO_PHONE } from './seed/seedPeople';
import { callJson } from './test/api';
import { signIn } from './test/signIn';

const LIFETIME_MS = 300;
let server: RunningServer;
let buyer: string;
let other: string;

/** A backend per group: a short payment time for the lapse, the default one where nothing must lapse. */
function withServer(unpaidOrderLifetimeMs?: number) {
  beforeAll(async () => {
    server = await createServer({ port: 0, settings: { development: true, ...(unpaidOrderLifetimeMs ? { unpaidOrderLifetimeMs } : {}) } });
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
  const quantity = await stockOf(productId);
  const placed = await call(buyer, 'POST', '/api/orders', { productId, addressId: 'addr-01', quantity, paymentMethod: 'RAZORPAY' });
  expect(placed.status).toBe(200);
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
  const verify = () => call(buyer, 'POST', '/api/orders/verify', { razorpayOrderId: paymentOrderId, razorpayPaymentId: 'pay_1', razorpaySignature: signature });
  return { quantity, orderId, verify };
}

describe('stock held by unpaid orders', () => {
  withServer(LIFETIME_MS);

  it('reserves the stock, then releases it when the order is left unpaid past its time, and refuses the late payment', async () => {
    const { quantity, orderId, verify } = await orderAll('prod-11');
    expect(await call(other, 'POST', '/api/cart', { productId: 'prod-11', quantity: 1 })).toEqual({
      status: 400,
      body: { message: 'This product is out of stock' },
    });

    const deadline = Date.now() + 10_000;
    while ((await stockOf('prod-11')) !== quantity && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await stockOf('prod-11')).toBe(quantity);
    expect((await call(other, 'POST', '/api/cart', { productId: 'prod-11', quantity: 1 })).status).toBe(200);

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
    expect(await orderOf(orderId)).toMatchObject({ status: 'CANCELLED', paymentStatus: 'PENDING' });
    expect(await stockOf('prod-10')).toBe(quantity);
  });
});
