/*
 * Exercises checkout clients against a fake of the gateway's native module. Each test opens a
 * checkout, usually makes the fake emit an outcome, waits for a timer turn and compares what the
 * handlers recorded. The fake and the open() mock are shared by the tests, so both are put back
 * before each one. The cases cover how outcomes are reshaped, which client receives them, and what
 * is dropped after clear() or a second opening.
 */
import { razorpayFake, razorpayOpen } from '../test/razorpayFake';
import { paymentCheckout } from './paymentCheckout';
import type { PaymentCheckoutClient, PaymentCheckoutEvent } from './paymentCheckoutTypes';

/** A client whose three handlers write into one log, tagged with the client's name. */
function recordingClient(name: string, log: string[]): PaymentCheckoutClient {
  const client = paymentCheckout.createClient();
  const events: PaymentCheckoutEvent[] = ['success', 'error', 'externalWallet'];
  // JSON.stringify leaves out undefined properties, so a failure without a code logs only its
  // message, and one with neither logs {}.
  for (const event of events) client.on(event, (payload) => log.push(`${name} ${event} ${JSON.stringify(payload)}`));
  return client;
}

/**
 * A zero timer fires after the pending promise callbacks, so an outcome delivered through a
 * settled promise has reached its handler by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const PROOF = { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig' };

beforeEach(() => {
  razorpayFake().reset();
  razorpayOpen().mockClear();
});

describe('payment checkout on device', () => {
  it('passes the options through and reports each outcome after open() has returned', async () => {
    const log: string[] = [];
    const client = recordingClient('buy', log);
    const options = { key: 'rzp_test', amount: 50000, order_id: 'order_1', method: { upi: true } };

    client.open(options);
    expect(razorpayOpen()).toHaveBeenCalledWith(options);
    razorpayFake().emitSuccess(PROOF);
    // The fake has already emitted, yet nothing is logged: delivery waits for a promise callback
    // and does not run inside the emit.
    expect(log).toEqual([]);
    await settle();
    expect(log).toEqual(['buy success {"paymentId":"pay_1","orderId":"order_1","signature":"sig"}']);
  });

  // In the JSON case the outer code 2 is kept and only the inner description becomes the message;
  // the inner BAD_REQUEST_ERROR is not reported.
  it.each([
    ['a cancellation', { code: 0, description: 'Payment cancelled' }, { code: 0, message: 'Payment cancelled' }],
    ['the gateway JSON error', { code: 2, description: '{"error":{"code":"BAD_REQUEST_ERROR","description":"Card declined"}}' }, { code: 2, message: 'Card declined' }],
    ['no code and no text', {}, {}],
  ])('reports %s as an error', async (_case, data, expected) => {
    const log: string[] = [];
    recordingClient('buy', log).open({ key: 'k' });
    razorpayFake().emitError(data);
    await settle();
    expect(log).toEqual([`buy error ${JSON.stringify(expected)}`]);
  });

  it('reports an external wallet with its name', async () => {
    const log: string[] = [];
    recordingClient('buy', log).open({ key: 'k' });
    razorpayFake().emitExternalWallet({ external_wallet: 'paytm' });
    await settle();
    expect(log).toEqual(['buy externalWallet {"walletName":"paytm"}']);
  });

  it('hands a screen above the checkout its own outcome, and the screen below still pays afterwards', async () => {
    const log: string[] = [];
    const checkout = recordingClient('checkout', log);
    // Both clients subscribe before either opens, so the log shows that delivery follows who
    // opened the checkout, not who subscribed.
    const buyDiamonds = recordingClient('buy', log);

    buyDiamonds.open({ key: 'k', order_id: 'order_b' });
    razorpayFake().emitSuccess({ ...PROOF, razorpay_order_id: 'order_b' });
    await settle();
    // Stands for the upper screen going away; the handlers of the client below must survive it.
    buyDiamonds.clear();

    // The wrapper removed every listener with that outcome; the next opening registers afresh.
    checkout.open({ key: 'k', order_id: 'order_c' });
    razorpayFake().emitError({ code: 0, description: 'cancelled' });
    await settle();
    expect(log).toEqual(['buy success {"paymentId":"pay_1","orderId":"order_b","signature":"sig"}', 'checkout error {"code":0,"message":"cancelled"}']);
  });

  it('drops the outcome of a cleared client and never removes the listeners of an open checkout', async () => {
    const log: string[] = [];
    const leaving = recordingClient('leaving', log);
    const paying = recordingClient('paying', log);

    leaving.open({ key: 'k' });
    leaving.clear();
    razorpayFake().emitSuccess(PROOF);
    await settle();
    expect(log).toEqual([]);

    paying.open({ key: 'k' });
    // Counted while the second client's checkout is open, so clearing the first client must leave
    // the number exactly as it is.
    const listeners = razorpayFake().listenerCount();
    leaving.clear();
    expect(razorpayFake().listenerCount()).toBe(listeners);
    razorpayFake().emitExternalWallet({ external_wallet: 'phonepe' });
    await settle();
    expect(log).toEqual(['paying externalWallet {"walletName":"phonepe"}']);
  });

  it('delivers one outcome per opening: a second event and the late answer of an earlier opening are dropped', async () => {
    const log: string[] = [];
    const client = recordingClient('buy', log);
    client.open({ key: 'k', order_id: 'first' });
    client.open({ key: 'k', order_id: 'second' });
    // Both openings' listeners are still there; one emit settles both promises.
    razorpayFake().emitSuccess(PROOF);
    razorpayFake().emitError({ code: 1, description: 'late' });
    await settle();
    expect(log).toEqual(['buy success {"paymentId":"pay_1","orderId":"order_1","signature":"sig"}']);
  });

  it('reports a gateway that fails to open as an error', async () => {
    const log: string[] = [];
    // The mock throws synchronously instead of returning a rejected promise, and the client must
    // still get an ordinary error event. It applies to one call only, so the next opening behaves
    // normally again.
    razorpayOpen().mockImplementationOnce(() => {
      throw new Error('Native module RNRazorpayCheckout is missing');
    });
    recordingClient('buy', log).open({ key: 'k' });
    await settle();
    expect(log).toEqual(['buy error {"message":"Native module RNRazorpayCheckout is missing"}']);
  });

  it('keeps the newest handler of an event', async () => {
    const seen: string[] = [];
    const client = paymentCheckout.createClient();
    client.on('success', () => seen.push('old'));
    // A second on() for the same event replaces the earlier handler instead of adding to it.
    client.on('success', () => seen.push('new'));
    client.open({ key: 'k' });
    razorpayFake().emitSuccess(PROOF);
    await settle();
    expect(seen).toEqual(['new']);
  });
});
