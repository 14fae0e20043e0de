/*
 * Runs a purchase through the controller with canned backend replies, while the test fires the
 * gateway's success or error event by hand. The helper returns two logs: seen holds the visible
 * effects in order, and verified holds the proofs sent to the backend. A test first awaits the
 * start of the purchase, then emits the event, and lets some timer turns pass before it reads the
 * logs.
 */
import { paymentCheckout } from '../../platform/paymentCheckout';
import { razorpayFake, razorpayOpen } from '../../test/razorpayFake';
import { BuyDiamondsController, type BuyDiamondsDeps } from './buyDiamondsController';

// The screen's purchase on the device adapter, with the gateway's Jest fake in place of the SDK.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function screenWithGateway() {
  const seen: string[] = [];
  const verified: unknown[] = [];
  const reply = async () => ({});
  const deps: BuyDiamondsDeps = {
    fetchSocialProfile: reply,
    fetchOnboardingProfile: reply,
    fetchWallet: async () => ({ goldDiamonds: 5, silverDiamonds: 0 }),
    // The balance after the purchase: the 5 gold of the other wallet reply plus the 50 bought.
    fetchWalletDirect: async () => ({ goldDiamonds: 55, silverDiamonds: 0 }),
    fetchDiamondPrices: async () => [{ type: 'GOLD', pricePerDiamond: 2 }],
    // The amount is in paise: 50 diamonds at 2 rupees make 100 rupees, which is 10000.
    initiateDiamondPurchase: async () => ({ data: { keyId: 'rzp_test_kivolocal', orderId: 'order_1', amount: 10000, currency: 'INR' } }),
    verifyCustomPurchase: async (proof) => {
      verified.push(proof);
      return { success: true };
    },
    // A proof sent to this endpoint would be rejected, so the success paths below depend on
    // verifyCustomPurchase.
    verifyWalletPayment: async () => {
      throw new Error('not this endpoint');
    },
    fetchConversionPreview: reply,
    convertSilverToGold: reply,
    walletRefreshed: () => seen.push('wallet refreshed'),
    checkout: paymentCheckout.createClient(),
    logoUrl: 'https://cdn.kivo.local/logo.png',
    showSnack: (message) => seen.push(message),
    closeWithPurchase: () => seen.push('closed with true'),
    openConversionSheet: () => undefined,
    closeConversionSheet: () => undefined,
    log: () => undefined,
  };
  const screen = new BuyDiamondsController(deps, { initialType: 'gold', initialQuantity: 50 });
  return { screen, seen, verified };
}

// The fake and its open mock are shared by the tests; without the reset, the count of open calls
// would include earlier purchases.
beforeEach(() => {
  razorpayFake().reset();
  razorpayOpen().mockClear();
});

it('opens the gateway with the order and verifies its success with the three proof fields', async () => {
  const { screen, seen, verified } = screenWithGateway();
  await screen.startDiamondPurchase();
  expect(razorpayOpen()).toHaveBeenCalledTimes(1);
  expect(razorpayOpen().mock.calls[0][0]).toMatchObject({ key: 'rzp_test_kivolocal', amount: 10000, order_id: 'order_1', method: { upi: true }, image: 'https://cdn.kivo.local/logo.png' });

  razorpayFake().emitSuccess({ razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig' });
  // Emitting does not wait for the verification and the refresh that follow it, so several timer
  // turns give their promise chains time to finish.
  for (let i = 0; i < 5; i += 1) await settle();
  expect(verified).toEqual([{ orderId: 'order_1', paymentId: 'pay_1', signature: 'sig', diamondType: 'gold' }]);
  expect(seen).toEqual(['wallet refreshed', 'Diamonds purchased successfully.', 'closed with true']);
});

it('keeps listening when the screen goes away over an open gateway, verifying without a word', async () => {
  const { screen, seen, verified } = screenWithGateway();
  await screen.startDiamondPurchase();
  screen.close();
  razorpayFake().emitSuccess({ razorpay_payment_id: 'pay_2', razorpay_order_id: 'order_1', razorpay_signature: 'sig' });
  for (let i = 0; i < 5; i += 1) await settle();
  expect(verified).toHaveLength(1);
  // The proof was sent and the wallet refreshed, but a closed screen shows no message and does not
  // close a second time.
  expect(seen).toEqual(['wallet refreshed']);
});

it('a cancellation on the gateway brings the button back with its text', async () => {
  const { screen, seen } = screenWithGateway();
  await screen.startDiamondPurchase();
  // No proof exists after an error, so the gateway's own description is what the user reads.
  razorpayFake().emitError({ code: 0, description: 'Payment cancelled by user' });
  await settle();
  await settle();
  expect(screen.state.isProcessing).toBe(false);
  expect(seen).toEqual(['Payment cancelled by user']);
});
