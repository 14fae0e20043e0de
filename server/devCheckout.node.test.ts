/*
 * Checks the development checkout from the order to the credited wallet: the order's amounts, the
 * page's refusal of values that don't fit the order, and the messages its buttons post to the page
 * around it. The first blocks need just HTTP requests. The last opens the checkout in a real
 * browser, in an iframe on a page of another origin, and hands the posted proof to the backend.
 * All blocks share one development server and the demo user's request headers.
 */
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { createServer, type RunningServer } from './createServer';
import { DEMO_PHONE } from './seed/seedPeople';
import { CHECKOUT_KEY_ID } from './state/paymentSignature';
import { signIn } from './test/signIn';

// The app's origin where no browser goes: the checkout page only checks its form.
const APP_ORIGIN = 'http://127.0.0.1:8099';

let server: RunningServer;
let headers: Record<string, string>;

beforeAll(async () => {
  server = await createServer({ port: 0, settings: { development: true } });
  const { token } = await signIn(server.url, DEMO_PHONE);
  headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
});
afterAll(async () => {
  await server.close();
});

/**
 * Returns the status unchecked, because some callers expect a 400. The `body` key is left out when
 * there is nothing to send, as fetch rejects a GET with a body.
 */
async function call(method: string, path: string, body?: unknown): Promise<{ status: number; body: { message?: string; data?: Record<string, unknown> } }> {
  const reply = await fetch(server.url + path, { method, headers, ...(body !== undefined ? { body: JSON.stringify(body) } : {}) });
  return { status: reply.status, body: (await reply.json()) as { data?: Record<string, unknown> } };
}

/**
 * Opens a purchase without paying it. The returned `orderId` and `amount` are what the checkout
 * URL must repeat.
 */
async function initiate(diamonds: number, diamondType: string): Promise<Record<string, unknown>> {
  const reply = await call('POST', '/api/subscription/custom-purchase/initiate', { amount: diamonds, diamondType, paymentMethod: 'ONLINE' });
  expect(reply.status).toBe(200);
  return reply.body.data ?? {};
}

const goldBalance = async () => (await call('GET', '/api/wallet')).body.data?.goldDiamonds as number;

function checkoutPath(params: Record<string, string>): string {
  // `params` is spread last, so a test can replace a default such as `origin`. URLSearchParams
  // encodes the values, which lets a description hold spaces or angle brackets.
  return `/__dev/checkout?${new URLSearchParams({ currency: 'INR', name: 'KIVO', method: 'upi', origin: APP_ORIGIN, ...params })}`;
}

describe('diamond purchase order', () => {
  // One rupee is 100 paise: 40 gold diamonds cost 80 rupees, so `amount` is 8000, while 25 silver
  // ones cost 25 rupees, or 2500 paise.
  it.each([
    [40, 'gold', 8000, 80],
    [25, 'silver', 2500, 25],
  ])('%i %s diamonds: "amount" is %i paise as an integer, "totalAmount" %i rupees', async (diamonds, type, paise, rupees) => {
    const order = await initiate(diamonds, type);
    expect(order).toMatchObject({ keyId: CHECKOUT_KEY_ID, amount: paise, totalAmount: rupees, currency: 'INR' });
  });
});

describe('development checkout page', () => {
  let order: Record<string, unknown>;
  beforeAll(async () => {
    order = await initiate(40, 'gold');
  });
  // A function, because `order` is set in `beforeAll`, after the describe body has run. A plain
  // object here would read it while still undefined.
  const valid = () => ({ key: CHECKOUT_KEY_ID, order_id: String(order.orderId), amount: String(order.amount) });

  it('shows the order\'s amount and method', async () => {
    const reply = await fetch(server.url + checkoutPath({ ...valid(), description: 'Diamond Purchase - Gold Diamonds' }));
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    const page = await reply.text();
    expect(page).toContain('₹80.00');
    expect(page).toContain('Method: UPI');
    expect(page).toContain('Diamond Purchase - Gold Diamonds');
  });

  // Each row spoils one field of a valid request, so the message must come from that field's
  // check. The amount '80' is the right price in the wrong unit: the order says 8000.
  it.each([
    ['an unknown order', { order_id: 'order_nothere' }, 'Unknown checkout order'],
    ['a wrong key', { key: 'rzp_live_other' }, 'Unknown checkout key'],
    ['the amount in rupees', { amount: '80' }, "Amount must be the order's 8000 paise"],
    ['a fractional amount', { amount: '8000.5' }, "Amount must be the order's 8000 paise"],
    ['no amount', { amount: '' }, "Amount must be the order's 8000 paise"],
    ['a foreign app origin', { origin: 'https://pay.example.net' }, "origin must be the web app's loopback origin"],
  ])('refuses %s', async (_case, change, message) => {
    const reply = await fetch(server.url + checkoutPath({ ...valid(), ...change }));
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ message });
  });

  it('escapes the texts it shows', async () => {
    const page = await (await fetch(server.url + checkoutPath({ ...valid(), description: '<img src=x onerror=alert(1)>' }))).text();
    // The description comes from the query string, so it must appear as text: the raw tag is
    // absent and its escaped form present.
    expect(page).not.toContain('<img src=x');
    expect(page).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });

  it('is not there outside development mode', async () => {
    const plain = await createServer({ port: 0 });
    try {
      // This server does not know the order either, but an unknown order would give 400. The 404
      // shows that the route itself is absent.
      expect((await fetch(plain.url + checkoutPath(valid()))).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('development checkout page in a frame', () => {
  let browser: Browser;
  let page: Page;
  // A stand-in for the web app on its own loopback origin: it frames the checkout and keeps what the page posts.
  let appServer: Server;
  let appOrigin: string;

  beforeAll(async () => {
    // Answers every path with the same page. Its script keeps messages from the backend's origin
    // alone in `window.received`, the list the tests poll.
    appServer = createHttpServer((_request, response) => {
      response.setHeader('content-type', 'text/html');
      response.end(`<!doctype html><body><script>
        window.received = [];
        window.addEventListener('message', (e) => { if (e.origin === ${JSON.stringify(server.url)}) window.received.push(e.data); });
      </script></body>`);
    });
    // Port 0 lets the system pick a free port, so `appOrigin` can be built only once the server is
    // listening.
    await new Promise<void>((resolve) => appServer.listen(0, '127.0.0.1', resolve));
    appOrigin = `http://127.0.0.1:${(appServer.address() as AddressInfo).port}`;
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser goes first, because closing the HTTP server waits for connections that are still
    // in use.
    await browser.close();
    await new Promise((resolve) => appServer.close(resolve));
  });
  beforeEach(async () => {
    // A new page for each test starts with an empty `received` list, which `press` relies on.
    page = await browser.newPage();
    await page.goto(`${appOrigin}/app`);
  });
  afterEach(async () => {
    await page.close();
  });

  // Frames the checkout for the order, waits for the ready message, clicks the button and returns
  // the message that follows. Use it once per page: it expects exactly one message before the
  // click and two after it, so a second call would fail.
  async function press(label: string, order: Record<string, unknown>): Promise<{ type: string; event: string; data: Record<string, unknown> }> {
    const src = server.url + checkoutPath({ key: CHECKOUT_KEY_ID, order_id: String(order.orderId), amount: String(order.amount), origin: appOrigin });
    await page.evaluate((url) => {
      const frame = document.createElement('iframe');
      frame.title = 'Checkout';
      frame.src = url;
      document.body.appendChild(frame);
    }, src);
    // The page says it is ready, once, before any button is pressed.
    await page.waitForFunction(() => (window as unknown as { received: unknown[] }).received.length > 0);
    expect(await page.evaluate(() => (window as unknown as { received: unknown[] }).received)).toEqual([{ type: 'kivo-checkout', event: 'checkout.ready' }]);
    const checkout = page.frameLocator('iframe[title="Checkout"]');
    // `exact` is needed because "Pay" would otherwise also match "Pay with a wrong signature", and
    // a click on two matches is an error.
    await checkout.getByRole('button', { name: label, exact: true }).click();
    await page.waitForFunction(() => (window as unknown as { received: unknown[] }).received.length > 1);
    const received = await page.evaluate(() => (window as unknown as { received: unknown[] }).received);
    expect(received).toHaveLength(2);
    return received[1] as { type: string; event: string; data: Record<string, unknown> };
  }

  // Passes the proof on under the backend's field names. The type is fixed to GOLD, so use it with
  // gold orders.
  const verify = (proof: Record<string, unknown>) =>
    call('POST', '/api/subscription/custom-purchase/verify', {
      razorpayOrderId: proof.razorpay_order_id,
      razorpayPaymentId: proof.razorpay_payment_id,
      razorpaySignature: proof.razorpay_signature,
      diamondType: 'GOLD',
    });

  it('"Pay" posts the three proof fields, which the backend verifies and credits once', async () => {
    const order = await initiate(50, 'gold');
    const before = await goldBalance();
    const message = await press('Pay', order);
    expect(message).toMatchObject({ type: 'kivo-checkout', event: 'payment.success', data: { razorpay_order_id: order.orderId } });
    expect(String(message.data.razorpay_payment_id)).toMatch(/^pay_[0-9a-f]{14}$/);
    expect((await verify(message.data)).status).toBe(200);
    // The same proof is sent again and accepted again, yet the balance rises by 50 and not 100:
    // repeating a verification is harmless.
    expect((await verify(message.data)).status).toBe(200);
    expect(await goldBalance()).toBe(before + 50);
  });

  it('"Pay with a wrong signature" posts a proof the backend refuses, crediting nothing', async () => {
    const order = await initiate(50, 'gold');
    const before = await goldBalance();
    const message = await press('Pay with a wrong signature', order);
    // The page reports success here as well, so the event alone proves no payment; the backend's
    // verification decides.
    expect(message.event).toBe('payment.success');
    expect(await verify(message.data)).toEqual({ status: 400, body: { message: 'Payment verification failed' } });
    expect(await goldBalance()).toBe(before);
  });

  it.each([
    ['Fail', 'payment.error', { code: 2, description: 'Payment failed' }],
    ['Cancel', 'payment.error', { code: 0, description: 'Payment cancelled' }],
    ['External wallet', 'payment.external_wallet', { external_wallet: 'paytm' }],
  ])('"%s" posts %s', async (label, event, data) => {
    const order = await initiate(10, 'gold');
    // `toEqual` compares the whole message, so these outcomes must not carry any proof fields.
    // Failing and cancelling share one event and differ in their code, 2 against 0.
    expect(await press(label, order)).toEqual({ type: 'kivo-checkout', event, data });
  });
});
