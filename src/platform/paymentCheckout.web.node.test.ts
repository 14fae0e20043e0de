/*
 * Drives the web checkout from order to wallet credit in a browser. Two backends serve the same
 * temporary directory, one in development mode and one without, and three bundles of the adapter
 * differ only in the API host compiled into them. Node-side calls with a signed-in user's headers
 * create the orders and read the wallet, while the page opens the checkout and collects events in
 * window.outcomes, which the tests poll. Setup order matters: the servers must be listening before
 * the bundles that name their ports are built.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../../e2e/support/browser';
import { createServer, type RunningServer } from '../../server/createServer';
import { DEMO_PHONE } from '../../server/seed/seedPeople';
import { signIn } from '../../server/test/signIn';
import { PAYMENTS_UNAVAILABLE_MESSAGE } from './paymentCheckoutTypes';

// The web adapter as the browser runs it: bundled for the build's API host and served by the
// local backend as the web app is, with the backend's own checkout page in its frame.

let webDir: string;
let server: RunningServer;
let plainServer: RunningServer;
let browser: Browser;
let page: Page;
let headers: Record<string, string>;

/**
 * The page starts without an adapter; pay() loads the bundle named by the test, so one page serves
 * all three builds. Its promise resolves once the checkout has been opened, not once it has been
 * paid, which is why outcomes are awaited separately.
 */
const PAGE = `<!doctype html><body><script>
  window.outcomes = [];
  window.pay = (scriptName, options) => new Promise((resolve) => {
    const script = document.createElement('script');
    script.src = '/' + scriptName;
    script.onload = () => {
      const client = window.kivoCheckout.paymentCheckout.createClient();
      for (const event of ['success', 'error', 'externalWallet']) client.on(event, (payload) => window.outcomes.push({ event, payload }));
      client.open(options);
      resolve();
    };
    document.body.appendChild(script);
  });
</script></body>`;

/**
 * The host is substituted as a string literal while bundling, so each output file is tied to one
 * host. The iife's global name is what the page script reads as window.kivoCheckout.
 */
async function bundle(name: string, apiHost: string): Promise<void> {
  await build({
    entryPoints: [path.join(__dirname, 'paymentCheckout.web.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'kivoCheckout',
    outfile: path.join(webDir, name),
    define: { 'process.env.EXPO_PUBLIC_API_HOST': JSON.stringify(apiHost) },
    logLevel: 'silent',
  });
}

beforeAll(async () => {
  webDir = await mkdtemp(path.join(os.tmpdir(), 'kivo-checkout-web-'));
  await writeFile(path.join(webDir, 'index.html'), PAGE);
  server = await createServer({ port: 0, settings: { development: true }, staticDir: webDir });
  plainServer = await createServer({ port: 0, staticDir: webDir });
  // Port 0 lets the system choose a free port, so the host can only be written into the bundle
  // after the server has started.
  await bundle('local.js', `127.0.0.1:${server.port}`);
  await bundle('plain.js', `127.0.0.1:${plainServer.port}`);
  // This bundle is also served locally, but its compiled host matches neither server.
  await bundle('remote.js', 'api.kivoapp.com');
  const { token } = await signIn(server.url, DEMO_PHONE);
  headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional calls let cleanup go on when setup failed before a value was assigned; a plain
  // call on undefined would throw and leave the rest open.
  await browser?.close();
  await server?.close();
  await plainServer?.close();
  await rm(webDir, { recursive: true, force: true });
});
beforeEach(async () => {
  page = await browser.newPage();
});
afterEach(async () => {
  await page.close();
});

/**
 * Talks to the development server only. A reply without data becomes {}, so callers read undefined
 * fields instead of throwing.
 */
async function api(method: string, route: string, body?: unknown): Promise<{ status: number; data: Record<string, unknown> }> {
  const reply = await fetch(server.url + route, { method, headers, ...(body !== undefined ? { body: JSON.stringify(body) } : {}) });
  return { status: reply.status, data: ((await reply.json()) as { data?: Record<string, unknown> }).data ?? {} };
}

/**
 * Creates the order on the backend first, so the key, amount and order id are ones it issued. The
 * argument counts diamonds while the returned amount is in paise: 10 diamonds give an order of
 * 2000 paise.
 */
async function purchaseOptions(diamonds: number): Promise<Record<string, unknown>> {
  const { data } = await api('POST', '/api/subscription/custom-purchase/initiate', { amount: diamonds, diamondType: 'GOLD', paymentMethod: 'ONLINE' });
  return { key: data.keyId, amount: data.amount, currency: 'INR', name: 'KIVO', description: 'Diamond Purchase - Gold Diamonds', method: { upi: true }, order_id: data.orderId };
}

type Outcome = { event: string; payload: Record<string, unknown> };
const outcomes = () => page.evaluate(() => (window as unknown as { outcomes: Outcome[] }).outcomes);
/**
 * Returns the whole list, not just the first entry, so the tests comparing it also notice an extra
 * outcome that has arrived by then.
 */
const nextOutcome = async (): Promise<Outcome[]> => {
  await page.waitForFunction(() => (window as unknown as { outcomes: unknown[] }).outcomes.length > 0);
  return outcomes();
};

async function openCheckout(scriptName: string, options: Record<string, unknown>, origin = server.url): Promise<void> {
  await page.goto(`${origin}/wallet`);
  // No destructuring inside: the test transform would turn it into a helper the page lacks.
  await page.evaluate((args) => (window as unknown as { pay: (n: unknown, o: unknown) => Promise<void> }).pay(args.scriptName, args.options), { scriptName, options });
}

const checkoutFrame = () => page.frameLocator('iframe[title="Checkout"]');

it('pays in the frame: the proof reaches the client that opened it and the backend credits it', async () => {
  const options = await purchaseOptions(50);
  // The wallet is shared by the tests in this run, so the credit is checked against a balance read
  // beforehand, not a fixed number.
  const before = (await api('GET', '/api/wallet')).data.goldDiamonds as number;
  await openCheckout('local.js', options);
  // 50 diamonds at 200 paise each are 10000 paise, shown as ₹100.00.
  await expect(checkoutFrame().getByTestId('checkout.amount').textContent()).resolves.toBe('₹100.00');
  await expect(checkoutFrame().getByTestId('checkout.method').textContent()).resolves.toBe('Method: UPI');

  await checkoutFrame().getByRole('button', { name: 'Pay', exact: true }).click();
  const [outcome, ...rest] = await nextOutcome();
  expect(rest).toEqual([]);
  expect(outcome.event).toBe('success');
  expect(outcome.payload.orderId).toBe(options.order_id);
  await expect(page.locator('iframe[title="Checkout"]').count()).resolves.toBe(0);

  // The test sends the proof back itself, as the client would, and reads the balance only after
  // verification has answered.
  const verified = await api('POST', '/api/subscription/custom-purchase/verify', {
    razorpayOrderId: outcome.payload.orderId,
    razorpayPaymentId: outcome.payload.paymentId,
    razorpaySignature: outcome.payload.signature,
  });
  expect(verified.status).toBe(200);
  expect((await api('GET', '/api/wallet')).data.goldDiamonds).toBe(before + 50);
});

it('ignores a message that does not come from its frame, then reports the cancellation once', async () => {
  await openCheckout('local.js', await purchaseOptions(10));
  // Waiting for the amount makes sure the frame is up, so the message below arrives while a
  // checkout is really open.
  await checkoutFrame().getByTestId('checkout.amount').waitFor();
  // Posted by the page to itself, so its source is the page's window and not the frame. Had it
  // been accepted, a success would appear in the list instead of the lone cancellation expected
  // below.
  await page.evaluate(() =>
    window.postMessage({ type: 'kivo-checkout', event: 'payment.success', data: { razorpay_payment_id: 'pay_forged', razorpay_order_id: 'x', razorpay_signature: 'y' } }, '*'),
  );
  await checkoutFrame().getByRole('button', { name: 'Cancel', exact: true }).click();
  expect(await nextOutcome()).toEqual([{ event: 'error', payload: { code: 0, message: 'Payment cancelled' } }]);
});

it('reports an external wallet by name', async () => {
  await openCheckout('local.js', await purchaseOptions(10));
  await checkoutFrame().getByRole('button', { name: 'External wallet', exact: true }).click();
  expect(await nextOutcome()).toEqual([{ event: 'externalWallet', payload: { walletName: 'paytm' } }]);
});

it('reports the page\'s refusal of an amount other than the order\'s paise, showing no frame', async () => {
  const options = await purchaseOptions(10);
  // The order for 10 diamonds is worth 2000 paise, so overriding the amount with 20 makes the two
  // disagree while the order id stays valid.
  await openCheckout('local.js', { ...options, amount: 20 });
  expect(await nextOutcome()).toEqual([{ event: 'error', payload: { code: 400, message: "Amount must be the order's 2000 paise" } }]);
  await expect(page.locator('iframe').count()).resolves.toBe(0);
});

// The two rows fail for different reasons: remote.js names a host other than the one serving it,
// while plain.js names its own server, which runs without development mode. The order comes from
// the development server in both.
it.each([
  ['a build for a real host', 'remote.js', () => server.url],
  ['a backend without development mode', 'plain.js', () => plainServer.url],
])('reports payments unavailable on %s', async (_case, scriptName, origin) => {
  await openCheckout(scriptName, await purchaseOptions(10), origin());
  expect(await nextOutcome()).toEqual([{ event: 'error', payload: { code: -1, message: PAYMENTS_UNAVAILABLE_MESSAGE } }]);
});
