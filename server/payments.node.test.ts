/*
 * Checks that money and diamonds move only on a valid confirmation, and only once. The demo user
 * starts a payment, gets a signature for it from the development route, and confirms it with wrong
 * and right values while the wallet or the order's payment status is compared. The tests share one
 * backend and one wallet, so they compare with balances read during the test instead of fixed
 * totals.
 */
import { createServer, type RunningServer } from './createServer';
import { DEMO_PHONE } from './seed/seedPeople';
import { signIn } from './test/signIn';

let server: RunningServer;
let auth: Record<string, string>;

beforeAll(async () => {
  server = await createServer({ port: 0, settings: { development: true } });
  const { token } = await signIn(server.url, DEMO_PHONE);
  auth = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
});
afterAll(async () => {
  await server.close();
});

type Reply = { status: number; body: { message?: string; data?: Record<string, unknown>; items?: unknown[] } };

async function call(method: string, path: string, body?: unknown): Promise<Reply> {
  // Leaves the body out entirely when there is none, as `fetch` refuses a GET that carries one.
  const reply = await fetch(server.url + path, { method, headers: auth, ...(body !== undefined ? { body: JSON.stringify(body) } : {}) });
  return { status: reply.status, body: (await reply.json()) as Reply['body'] };
}

async function wallet(): Promise<{ goldDiamonds: number; silverDiamonds: number }> {
  return (await call('GET', '/api/wallet')).body.data as { goldDiamonds: number; silverDiamonds: number };
}

async function paymentStatusOf(orderId: string): Promise<string | undefined> {
  const orders = (await fetch(`${server.url}/api/orders`, { headers: auth }).then((r) => r.json())) as { data: { id: string; paymentStatus: string }[] };
  // Gives `undefined` for an order that is not in the user's list.
  return orders.data.find((o) => o.id === orderId)?.paymentStatus;
}

/**
 * Stands in for the payment provider: the signature covers this pair of order and payment ids.
 */
async function devSignature(orderId: string, paymentId: string): Promise<string> {
  const reply = await fetch(`${server.url}/__dev/payment-signature`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderId, paymentId }),
  });
  return ((await reply.json()) as { data: { signature: string } }).data.signature;
}

describe('checkout payments', () => {
  it.each([
    ['a diamond purchase', '/api/subscription/custom-purchase/initiate', { amount: 40, diamondType: 'gold', paymentMethod: 'ONLINE' }, '/api/subscription/custom-purchase/verify'],
    ['a rupee order', '/api/orders', { productId: 'prod-03', addressId: 'addr-01', quantity: 1, paymentMethod: 'RAZORPAY' }, '/api/orders/verify'],
  ])('confirms %s only with the signature of its own payment, once', async (_case, startPath, startBody, verifyPath) => {
    const started = await call('POST', startPath, startBody);
    expect(started.status).toBe(200);
    const razorpayOrderId = started.body.data?.orderId as string;
    // Present for the rupee order only; the diamond purchase has no shop order, so its result is
    // read from the wallet.
    const order = started.body.data?.order as { id: string } | undefined;
    // Read after the purchase was started, so the later difference comes from the confirmation
    // alone.
    const goldBefore = (await wallet()).goldDiamonds;
    const confirm = (paymentId: string, signature: string) =>
      call('POST', verifyPath, { razorpayOrderId, razorpayPaymentId: paymentId, razorpaySignature: signature });

    expect(await confirm('pay_1', 'f'.repeat(64))).toEqual({ status: 400, body: { message: 'Payment verification failed' } });
    const signature = await devSignature(razorpayOrderId, 'pay_1');
    // A genuine signature, but made for `pay_1`; used with `pay_2` it must fail.
    expect((await confirm('pay_2', signature)).status).toBe(400);
    expect((await wallet()).goldDiamonds).toBe(goldBefore);
    // The failed attempts must leave the order open, or the right confirmation below could not
    // succeed.
    if (order) expect(await paymentStatusOf(order.id)).toBe('PENDING');

    expect((await confirm('pay_1', signature)).status).toBe(200);
    // A repeated confirmation also answers 200 but must have no second effect: the purchase of 40
    // adds 40 to the balance, not 80.
    expect((await confirm('pay_1', signature)).status).toBe(200);
    if (order) expect(await paymentStatusOf(order.id)).toBe('PAID');
    else expect((await wallet()).goldDiamonds).toBe(goldBefore + 40);
  });

  it('pays from the wallet at once, and refuses a short balance without taking anything', async () => {
    const before = await wallet();
    // Relies on the seeded cart costing more silver than the demo user has.
    const short = await call('POST', '/api/cart/checkout', { addressId: 'addr-01', paymentMethod: 'WALLET', diamondType: 'SILVER' });
    expect(short).toEqual({ status: 400, body: { message: 'Insufficient silver diamond balance' } });
    expect(await wallet()).toEqual(before);
    // A refused checkout must leave the cart filled as well as the wallet untouched.
    expect((await call('GET', '/api/cart')).body.items?.length).toBeGreaterThan(0);

    const placed = await call('POST', '/api/orders', { productId: 'prod-16', addressId: 'addr-01', quantity: 1, paymentMethod: 'WALLET', diamondType: 'GOLD' });
    expect(placed.status).toBe(200);
    // A wallet order needs no confirmation step: it is `PAID` in the first answer, and the same
    // 150 gold is gone from the balance.
    expect(placed.body.data?.order).toMatchObject({ paymentStatus: 'PAID', diamonds: 150 });
    expect((await wallet()).goldDiamonds).toBe(before.goldDiamonds - 150);
  });
});
