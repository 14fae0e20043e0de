/*
 * Lets 30 buyers order a product with 8 pieces at the same time, then compares stock, wallets and
 * orders with the answers they got.
 */
import { createServer, type RunningServer } from './createServer';
import { crowdOfBuyers, orderAtOnce, verifyAtOnce } from './test/shopCrowd';

let server: RunningServer;

beforeAll(async () => {
  server = await createServer({ port: 0, settings: { development: true } });
});
afterAll(async () => {
  await server.close();
});

it('a crowd buying the last pieces at once: no piece sold twice, each buyer charged once or not at all', async () => {
  const product = server.state.products.get('prod-01')!;
  product.stock = 8;
  const buyers = await crowdOfBuyers(server, 30, 1000);
  const orders = await orderAtOnce(server, buyers, product.id);

  const placed = orders.filter((o) => o.status === 200);
  expect(placed).toHaveLength(8);
  // The other 22 buyers must get a plain refusal, not a server error.
  expect(orders.filter((o) => o.status !== 200).every((o) => o.status === 400)).toBe(true);
  expect(product.stock).toBe(0);
  for (const order of orders) {
    // Gold spent since the buyer was set up; a rupee buyer must have spent none, whether served or
    // not.
    const spent = order.buyer.gold - server.state.walletOf(order.buyer.userId).gold;
    if (order.buyer.pays === 'GOLD') expect(spent).toBe(order.status === 200 ? product.goldPrice : 0);
    else expect(spent).toBe(0);
  }

  const rupees = placed.filter((o) => o.buyer.pays === 'RAZORPAY');
  // Two confirmations of the same payment race, and both must answer 200.
  for (const order of rupees) expect(await verifyAtOnce(server, order, 2)).toEqual([200, 200]);
  const paid = [...server.state.orders.values()].filter((o) => rupees.some((r) => r.orderId === o.id));
  expect(paid.map((o) => o.paymentStatus)).toEqual(rupees.map(() => 'PAID'));
  // Sorted because the state's order of records may differ from the order of the answers.
  expect(paid.map((o) => o.userId).sort()).toEqual(rupees.map((o) => o.buyer.userId).sort());
});
