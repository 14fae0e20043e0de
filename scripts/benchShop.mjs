// `npm run bench:shop`: 200 users check out the last 50 pieces of one product at the same moment
// against an in-process backend (half pay in rupees, half in gold), then every rupee order's
// payment is verified twice at once. Prints the orders placed, the stock left, the charges per
// user and the order latency (p50/p99). Overselling, a wrong or double charge, a charged refusal or
// an unpaid verified order fails the run (`--quick`: 40 users, the last 10 pieces).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { require as tsxRequire } from 'tsx/cjs/api';
import { holds, sized } from './benchSupport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { createServer } = tsxRequire(path.join(root, 'server', 'createServer.ts'), import.meta.url);
const { crowdOfBuyers, orderAtOnce, verifyAtOnce } = tsxRequire(path.join(root, 'server', 'test', 'shopCrowd.ts'), import.meta.url);

const USERS = sized(200, 40);
const UNITS = sized(50, 10);
const GOLD = 10_000;
const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

const server = await createServer({ port: 0, settings: { development: true } });
try {
  const product = server.state.products.get('prod-01');
  product.stock = UNITS;
  const buyers = await crowdOfBuyers(server, USERS, GOLD);
  let lowestStock = product.stock;
  const watch = setInterval(() => (lowestStock = Math.min(lowestStock, product.stock)), 1);

  const orders = await orderAtOnce(server, buyers, product.id);
  const placed = orders.filter((o) => o.status === 200);
  const rupees = placed.filter((o) => o.buyer.pays === 'RAZORPAY');
  const verifies = (await Promise.all(rupees.map((o) => verifyAtOnce(server, o, 2)))).flat();
  clearInterval(watch);
  lowestStock = Math.min(lowestStock, product.stock);

  const mine = (userId) => [...server.state.orders.values()].filter((o) => o.userId === userId);
  let goldCharges = 0;
  let goldOvercharged = 0;
  let refusedCharged = 0;
  let rupeePaid = 0;
  let rupeePaidTwice = 0;
  for (const order of orders) {
    const { buyer } = order;
    const spent = buyer.gold - server.state.walletOf(buyer.userId).gold;
    const own = mine(buyer.userId);
    if (order.status !== 200) {
      if (spent !== 0 || own.length > 0) refusedCharged += 1;
      continue;
    }
    if (buyer.pays === 'GOLD') {
      goldCharges += 1;
      if (spent !== product.goldPrice || own.length !== 1) goldOvercharged += 1;
    } else {
      const paid = own.filter((o) => o.paymentStatus === 'PAID').length;
      if (paid === 1) rupeePaid += 1;
      if (paid > 1 || own.length !== 1) rupeePaidTwice += 1;
    }
  }
  const times = orders.map((o) => o.ms).sort((a, b) => a - b);
  console.log(`orders: ${USERS} at once for the last ${UNITS} pieces; ${placed.length} placed (${rupees.length} rupees, ${placed.length - rupees.length} gold), ${orders.length - placed.length} refused`);
  console.log(`stock: ${product.stock} left, lowest seen ${lowestStock} (oversold ${Math.max(0, -lowestStock)})`);
  console.log(`gold: ${goldCharges} orders debited once, ${goldOvercharged} debited wrongly`);
  console.log(`rupees: ${verifies.length} verifies (${verifies.filter((s) => s === 200).length} answered 200), ${rupeePaid} orders paid once, ${rupeePaidTwice} paid twice`);
  console.log(`refused orders charged: ${refusedCharged}`);
  holds(`oversold by ${Math.max(0, -lowestStock)}`, lowestStock >= 0);
  holds(`${placed.length} orders placed for ${UNITS} pieces`, placed.length === UNITS);
  holds(`${goldOvercharged} gold orders debited wrongly`, goldOvercharged === 0);
  holds(`${rupeePaidTwice} rupee orders paid twice`, rupeePaidTwice === 0);
  holds(`${rupees.length - rupeePaid} verified rupee orders not paid`, rupeePaid === rupees.length);
  holds(`${refusedCharged} refused orders charged`, refusedCharged === 0);
  console.log(`order latency: p50 ${percentile(times, 50).toFixed(1)} ms, p99 ${percentile(times, 99).toFixed(1)} ms`);
} finally {
  await server.close();
}
