/*
 * Puts a crowd of buyers on a running test server, so that orders and payment checks arrive at the
 * same moment. crowdOfBuyers signs the buyers in, orderAtOnce turns them into one CrowdOrder each,
 * and verifyAtOnce takes one of those orders that is paid in rupees. Requests go over HTTP, but
 * gold is written straight into the server's state, so the server has to run in the same process.
 */
import type { RunningServer } from '../createServer';
import { callJson } from './api';
import { signIn } from './signIn';

export interface CrowdBuyer {
  readonly token: string;
  readonly userId: string;
  readonly pays: 'RAZORPAY' | 'GOLD';
  /** Gold held before ordering. */
  readonly gold: number;
}

export interface CrowdOrder {
  readonly buyer: CrowdBuyer;
  readonly status: number;
  readonly ms: number;
  /**
   * Set only for a RAZORPAY buyer whose reply named one; verifyAtOnce builds its proof from it.
   */
  readonly paymentOrderId?: string;
  /**
   * Comes from the order record in the reply, not from the reply's own orderId field, which
   * becomes paymentOrderId.
   */
  readonly orderId?: string;
}

/** Signs `count` new users in, each with a default address; every second one pays in gold and holds `gold`. */
export async function crowdOfBuyers(server: RunningServer, count: number, gold: number): Promise<CrowdBuyer[]> {
  return Promise.all(
    Array.from({ length: count }, async (_none, n) => {
      // The index gives each buyer a separate number (n = 7 signs in as 7100000007), so sign-ins
      // running side by side don't share a code or its limits. A second call starts from the same
      // numbers again.
      const { token, userId } = await signIn(server.url, `7${String(100000000 + n).slice(-9)}`);
      const address = { fullName: 'Crowd Buyer', phone: '9876543210', addressLine1: '12 MG Road, Kothrud', city: 'Pune', state: 'Maharashtra', postalCode: '411001', isDefault: true };
      const saved = await callJson(server.url, 'POST', '/api/addresses', { token, body: address });
      if (saved.status !== 200) throw new Error(`address answered ${saved.status}`);
      const pays = n % 2 === 0 ? 'RAZORPAY' : 'GOLD';
      const wallet = server.state.walletOf(userId);
      if (pays === 'GOLD') wallet.gold = gold;
      return { token, userId, pays, gold: wallet.gold } as const;
    }),
  );
}

/** Every buyer orders one piece of the product at the same moment; gives each reply's status and time. */
export async function orderAtOnce(server: RunningServer, buyers: readonly CrowdBuyer[], productId: string): Promise<CrowdOrder[]> {
  const addressOf = async (buyer: CrowdBuyer) => {
    const list = await callJson(server.url, 'GET', '/api/addresses', { token: buyer.token });
    return ((list.body.data as unknown as { id: string }[]) ?? [])[0]?.id;
  };
  // Every address is looked up before the first order goes out, so the orders start together and
  // ms times the order call alone.
  const addresses = await Promise.all(buyers.map(addressOf));
  return Promise.all(
    buyers.map(async (buyer, n) => {
      const body = buyer.pays === 'GOLD' ? { productId, addressId: addresses[n], quantity: 1, paymentMethod: 'WALLET', diamondType: 'GOLD' } : { productId, addressId: addresses[n], quantity: 1, paymentMethod: 'RAZORPAY' };
      const start = performance.now();
      const reply = await callJson(server.url, 'POST', '/api/orders', { token: buyer.token, body });
      const ms = performance.now() - start;
      const data = reply.body.data as { orderId?: string; order?: { id: string } } | undefined;
      return { buyer, status: reply.status, ms, paymentOrderId: buyer.pays === 'RAZORPAY' ? data?.orderId : undefined, orderId: data?.order?.id };
    }),
  );
}

/** Signs a rupee order's payment and sends its verification `times` times at once; gives the statuses. */
export async function verifyAtOnce(server: RunningServer, order: CrowdOrder, times: number): Promise<number[]> {
  const signed = await callJson(server.url, 'POST', '/__dev/payment-signature', { body: { orderId: order.paymentOrderId, paymentId: `pay_${order.buyer.userId}` } });
  const signature = (signed.body.data as { signature: string }).signature;
  // Carries the same two ids the signature was requested for; changing one here means changing it
  // in the call above too.
  const proof = { razorpayOrderId: order.paymentOrderId, razorpayPaymentId: `pay_${order.buyer.userId}`, razorpaySignature: signature };
  const replies = await Promise.all(Array.from({ length: times }, () => callJson(server.url, 'POST', '/api/orders/verify', { token: order.buyer.token, body: proof })));
  return replies.map((reply) => reply.status);
}
