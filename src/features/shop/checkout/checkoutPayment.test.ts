/*
 * Drives the checkout controller from opening the screen to a placed order, with backend calls,
 * navigation and messages replaced by mocks and the Razorpay sheet by a fake. A test opens the
 * checkout, waits for its summary, places the order, and for rupees then emits the sheet's event
 * by hand. The fake sheet is shared by all tests and reset before each one, while the controller
 * and its mocks are new for each setup. The cases follow what the controller keeps between taps:
 * the unpaid order, or the proof of a payment not yet confirmed.
 */
import { ApiException } from '../../../core/api/apiException';
import type { JsonMap } from '../../../core/util/jsonMap';
import { paymentCheckout } from '../../../platform/paymentCheckout';
import { razorpayFake, razorpayOpen } from '../../../test/razorpayFake';
import { CheckoutController, KEY_MISSING_MESSAGE, ORDER_PLACED_MESSAGE, type CheckoutDeps } from './checkoutController';

// The app's development log writes to the console; these tests read what the screens show.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

/**
 * Resolves on a later timer turn, by which time the promise callbacks already queued have run. It
 * is needed because opening and sheet events start work that the test holds no promise for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const ADDRESSES = [{ id: 'addr-1', fullName: 'Asha', city: 'Pune', isDefault: true }];
/**
 * The gold price of 500 equals the wallet used in the two-taps test, so that order is just
 * affordable. The rupee total is 999.
 */
const CART_CHECKOUT = { items: [{ product: { price: 999, goldPrice: 500, silverPrice: 999 }, quantity: 1, total: 999 }], itemsTotal: 999, deliveryFee: 0, total: 999 };
/** The backend's own charge differs from the client's total on purpose: only the reply's paise are charged. */
const orderReply = (orderId = 'o-1', paymentOrderId = 'order_A') => ({
  success: true,
  data: { keyId: 'rzp_test_key', orderId: paymentOrderId, amount: 123456, currency: 'INR', order: { id: orderId, status: 'PROCESSING' } },
});
/**
 * The order id matches the default payment order of the order reply. The controller passes these
 * three values to the backend under its own names.
 */
const PROOF = { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_A', razorpay_signature: 'sig_1' };

/**
 * The overrides are spread last, so a test can replace one dependency and keep the other defaults.
 * The default wallet is empty, so a diamond order needs a wallet passed in. The wait mock resolves
 * at once, which keeps the tests from really pausing.
 */
function setup(overrides: Partial<CheckoutDeps> = {}, { product, option = 'standard', wallet = { goldDiamonds: 0, silverDiamonds: 0 } }: { product?: JsonMap; option?: 'standard' | 'gold' | 'silver'; wallet?: JsonMap } = {}) {
  const deps = {
    fetchCartCheckout: jest.fn(async () => CART_CHECKOUT),
    fetchAddresses: jest.fn(async () => ADDRESSES),
    fetchWalletDirect: jest.fn(async () => ({ data: wallet })),
    checkoutCart: jest.fn(async () => orderReply()),
    createOrder: jest.fn(async () => orderReply()),
    verifyOrderPayment: jest.fn(async () => ({ success: true })),
    fetchOrders: jest.fn(async (): Promise<JsonMap[]> => [{ id: 'o-1', status: 'PROCESSING', paymentStatus: 'PENDING' }]),
    payment: paymentCheckout.createClient(),
    openAddressPicker: jest.fn(async () => undefined),
    showShortage: jest.fn(async (): Promise<'purchase' | undefined> => 'purchase'),
    openBuyDiamonds: jest.fn(async () => undefined),
    openMyOrders: jest.fn(),
    showSnackBar: jest.fn(),
    cartChanged: jest.fn(),
    wait: jest.fn(async () => undefined),
    logoUrl: 'https://cdn.example/logo.png',
    ...overrides,
  };
  // The controller gets the same object that is returned, so assertions on the mocks see its
  // calls.
  const checkout = new CheckoutController(deps, product, option);
  return { deps, checkout };
}

async function opened(checkout: CheckoutController) {
  checkout.open();
  await settle();
  // Stops a test early if the summary is still loading; placing an order before then would test a
  // checkout without its address and totals.
  expect(checkout.state.summary.status).not.toBe('loading');
}

/**
 * The text of each message in the order shown, so comparing the whole list also proves that no
 * extra message appeared.
 */
const messages = (deps: Pick<CheckoutDeps, 'showSnackBar'>) => (deps.showSnackBar as jest.Mock).mock.calls.map((call) => call[0] as string);

// The fake sheet and its open mock outlive a test. Without this, call counts and positions such as
// the first opening would include calls of earlier tests.
beforeEach(() => {
  razorpayFake().reset();
  razorpayOpen().mockClear();
});

describe('paying for a rupee order', () => {
  it('charges the paise of the payment order, and is placed only after the backend verified the proof', async () => {
    const { deps, checkout } = setup();
    await opened(checkout);
    await checkout.placeOrder();
    expect(deps.checkoutCart).toHaveBeenCalledWith({ addressId: 'addr-1', paymentMethod: 'RAZORPAY', diamondType: undefined });
    // The cart's 999 rupees would be 99900 paise; the sheet must get the reply's 123456 instead.
    expect(razorpayOpen().mock.calls[0][0]).toMatchObject({ key: 'rzp_test_key', amount: 123456, order_id: 'order_A', description: 'Product Purchase - Cart Checkout' });
    // Placing the order resolves once the sheet is open, but the button stays busy until the sheet
    // reports a result.
    expect(checkout.state.placing).toBe(true);
    // Created but unpaid: the backend keeps the cart's lines until the payment is verified.
    expect(deps.cartChanged).not.toHaveBeenCalled();

    razorpayFake().emitSuccess(PROOF);
    await settle();
    await settle();
    expect(deps.verifyOrderPayment).toHaveBeenCalledWith({ orderId: 'order_A', paymentId: 'pay_1', signature: 'sig_1' });
    expect(checkout.state.placed).toBe(true);
    expect(deps.cartChanged).toHaveBeenCalledTimes(1);
    expect(messages(deps)).toEqual([ORDER_PLACED_MESSAGE]);
    expect(deps.wait).toHaveBeenCalledWith(700);
    expect(deps.openMyOrders).toHaveBeenCalledTimes(1);
  });

  // Both rows are definite answers from the backend, one as an error with status 400 and one as a
  // successful reply whose body says no. Either way the order returns to unpaid, unlike a lost
  // connection.
  it.each([
    ['a refusal', () => Promise.reject(new ApiException('Payment verification failed', 400)), 'Payment not confirmed: Payment verification failed'],
    ['a 2xx that says "success": false', async () => ({ success: false, message: 'Signature mismatch' }), 'Payment not confirmed: Signature mismatch'],
  ])('%s is not a placed order; Place Order pays for the same order again', async (_name, verify, message) => {
    const { deps, checkout } = setup({ verifyOrderPayment: jest.fn(verify) });
    await opened(checkout);
    await checkout.placeOrder();
    razorpayFake().emitSuccess(PROOF);
    await settle();
    await settle();
    expect(checkout.state).toMatchObject({ placed: false, placing: false, pendingPayment: 'unpaid' });
    expect(messages(deps)).toEqual([message]);
    expect(deps.openMyOrders).not.toHaveBeenCalled();

    // The second tap reuses the kept order: the cart checkout is still called once, while the
    // sheet opens again with the same order id and amount.
    await checkout.placeOrder();
    expect(deps.checkoutCart).toHaveBeenCalledTimes(1);
    expect(razorpayOpen()).toHaveBeenCalledTimes(2);
    expect(razorpayOpen().mock.calls[1][0]).toMatchObject({ order_id: 'order_A', amount: 123456 });
  });

  it('a verify cut off keeps the proof; Place Order confirms it without paying again', async () => {
    // The first error carries no status code, so whether the payment was verified is unknown. The
    // second call succeeds.
    const verify = jest.fn().mockRejectedValueOnce(new ApiException('Network unavailable. Please check internet.')).mockResolvedValueOnce({ success: true });
    const { deps, checkout } = setup({ verifyOrderPayment: verify });
    await opened(checkout);
    await checkout.placeOrder();
    razorpayFake().emitSuccess(PROOF);
    await settle();
    await settle();
    // "confirming" rather than "unpaid": the customer may have paid already, so the next tap must
    // send the proof again instead of opening the sheet, which could charge twice.
    expect(checkout.state).toMatchObject({ placed: false, pendingPayment: 'confirming' });
    expect(messages(deps)).toEqual(['Payment not confirmed: Network unavailable. Please check internet.']);

    await checkout.placeOrder();
    expect(verify).toHaveBeenCalledTimes(2);
    expect(verify.mock.calls[1][0]).toEqual({ orderId: 'order_A', paymentId: 'pay_1', signature: 'sig_1' });
    expect(razorpayOpen()).toHaveBeenCalledTimes(1);
    expect(checkout.state.placed).toBe(true);
  });

  it('a cancelled sheet keeps the order; a new order only once the backend says the first was cancelled', async () => {
    // By default the backend reports the first order as still pending, which is what lets the
    // second tap reuse it.
    const fetchOrders = jest.fn(async (): Promise<JsonMap[]> => [{ id: 'o-1', status: 'PROCESSING', paymentStatus: 'PENDING' }]);
    const { deps, checkout } = setup({ fetchOrders, checkoutCart: jest.fn().mockResolvedValueOnce(orderReply()).mockResolvedValueOnce(orderReply('o-2', 'order_B')) });
    await opened(checkout);
    await checkout.placeOrder();
    razorpayFake().emitError({ code: 0, description: 'Payment cancelled' });
    await settle();
    expect(checkout.state.placing).toBe(false);
    expect(messages(deps)).toEqual(['Payment cancelled']);

    await checkout.placeOrder();
    expect(deps.checkoutCart).toHaveBeenCalledTimes(1);
    // Choosing an external wallet brings no proof of payment, so the button is given back just as
    // after a cancellation.
    razorpayFake().emitExternalWallet({ external_wallet: 'paytm' });
    await settle();
    expect(checkout.state.placing).toBe(false);

    // Applies to the next lookup only. With the order cancelled and its payment expired, the kept
    // payment order is given up and a second one is created.
    fetchOrders.mockResolvedValueOnce([{ id: 'o-1', status: 'CANCELLED', paymentStatus: 'EXPIRED' }]);
    await checkout.placeOrder();
    expect(deps.checkoutCart).toHaveBeenCalledTimes(2);
    // The third opening of the sheet is the first to carry the new order; the two before it
    // belonged to "order_A".
    expect(razorpayOpen().mock.calls[2][0]).toMatchObject({ order_id: 'order_B' });
  });

  // The order exists on the backend in each row, but its reply lacks something the sheet needs.
  // The controller must therefore keep the order, or a second tap would create another.
  it.each([
    ['no key', { data: { orderId: 'order_A', amount: 49900, order: { id: 'o-1' } } }, KEY_MISSING_MESSAGE],
    ['a text amount', { data: { keyId: 'k', orderId: 'order_A', amount: '499', order: { id: 'o-1' } } }, 'Order created — payment pending: the order reply names no payment amount.'],
    ['a fraction of a paisa', { data: { keyId: 'k', orderId: 'order_A', amount: 19.99, order: { id: 'o-1' } } }, 'Order created — payment pending: the order reply names no payment amount.'],
  ])('%s opens no sheet and keeps the order', async (_name, reply, message) => {
    const { deps, checkout } = setup({ checkoutCart: jest.fn(async () => reply) });
    await opened(checkout);
    await checkout.placeOrder();
    expect(razorpayOpen()).not.toHaveBeenCalled();
    expect(messages(deps)).toEqual([message]);
    expect(checkout.state).toMatchObject({ placing: false, pendingPayment: 'unpaid' });
    await checkout.placeOrder();
    expect(deps.checkoutCart).toHaveBeenCalledTimes(1);
  });

  it('a success event after the screen went away changes nothing', async () => {
    const { deps, checkout } = setup();
    await opened(checkout);
    await checkout.placeOrder();
    // Closing comes before the event, so the late success finds a controller that no longer acts
    // on it and no verification is sent.
    checkout.close();
    razorpayFake().emitSuccess(PROOF);
    await settle();
    expect(deps.verifyOrderPayment).not.toHaveBeenCalled();
  });
});

describe('placing an order', () => {
  it('two quick taps send one order', async () => {
    const { deps, checkout } = setup({}, { option: 'gold', wallet: { goldDiamonds: 500 } });
    await opened(checkout);
    // Both calls start before either has finished, so the second has to be stopped by state the
    // first sets before its first wait. A check made only after the reply would let two orders
    // through.
    await Promise.all([checkout.placeOrder(), checkout.placeOrder()]);
    expect(deps.checkoutCart).toHaveBeenCalledTimes(1);
    expect(deps.checkoutCart).toHaveBeenCalledWith({ addressId: 'addr-1', paymentMethod: 'WALLET', diamondType: 'gold' });
    expect(checkout.state.placed).toBe(true);
    // The diamond order took the lines out of the cart: its readers are told once.
    expect(deps.cartChanged).toHaveBeenCalledTimes(1);
  });

  it('no address: the message and the address list, nothing sent', async () => {
    const { deps, checkout } = setup({ fetchAddresses: jest.fn(async () => []) });
    await opened(checkout);
    await checkout.placeOrder();
    expect(messages(deps)).toEqual(['Please add delivery address first.']);
    // With no address loaded the summary holds the empty one, whose id is the empty text handed to
    // the picker as the current choice.
    expect(deps.openAddressPicker).toHaveBeenCalledWith('');
    expect(deps.checkoutCart).not.toHaveBeenCalled();
  });

  it('too little gold: the shortage rounded up goes to Buy Diamonds, and the summary reloads when it closes', async () => {
    // 30.35 × 2 is 60.7 gold. Against 48 that is 12.7 short, so 13 whole diamonds are requested.
    const product = { id: 'p1', name: 'Mug', quantity: 2, price: 100, goldPrice: 30.35 };
    const { deps, checkout } = setup({}, { product, option: 'gold', wallet: { goldDiamonds: 48 } });
    await opened(checkout);
    await checkout.placeOrder();
    // The dialog gets the exact total and balance, not the rounded shortage.
    expect(deps.showShortage).toHaveBeenCalledWith(60.7, 48);
    expect(deps.openBuyDiamonds).toHaveBeenCalledWith('gold', 13);
    // Once when the checkout opened and once after Buy Diamonds closed, so the new balance is
    // seen. The order is not sent by itself; the customer taps again.
    expect(deps.fetchWalletDirect).toHaveBeenCalledTimes(2);
    expect(deps.createOrder).not.toHaveBeenCalled();
    expect(checkout.state.placing).toBe(false);
  });

  it('an option the items cannot be paid with falls back to rupees', async () => {
    // Without a gold price the gold amount is 0, so gold cannot be chosen even with 500 in the
    // wallet. The missing quantity is sent as 1.
    const product = { id: 'p1', name: 'Mug', price: 100 };
    const { deps, checkout } = setup({}, { product, option: 'gold', wallet: { goldDiamonds: 500 } });
    await opened(checkout);
    expect(checkout.option).toBe('standard');
    await checkout.placeOrder();
    expect(deps.createOrder).toHaveBeenCalledWith({ productId: 'p1', addressId: 'addr-1', quantity: 1, paymentMethod: 'RAZORPAY', diamondType: undefined });
    expect(razorpayOpen().mock.calls[0][0]).toMatchObject({ description: 'Product Purchase - Mug' });
  });

  it('a buy-now product without an id fails with "Product ID missing" and gives the button back', async () => {
    // The product loads and prices normally; the missing id matters only when the order is placed,
    // and the failure must still release the button.
    const { deps, checkout } = setup({}, { product: { name: 'Mug', price: 100 } });
    await opened(checkout);
    await checkout.placeOrder();
    expect(messages(deps)).toEqual(['Order failed: Product ID missing']);
    expect(checkout.state.placing).toBe(false);
  });
});
