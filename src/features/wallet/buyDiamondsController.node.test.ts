/*
 * Runs the purchase and the silver conversion against a real backend started in this process, with
 * the payment gateway replaced by a function the test answers. The server and the signed-in API
 * client are shared by the tests, and the demo user's balances are set again before each one. Most
 * tests load a screen with started, begin a purchase, deliver an outcome with pay, and poll with
 * until for the result. They then compare the screen's state, the log of visible effects and the
 * wallet held by the server.
 */
import { createServer, type RunningServer } from '../../../server/createServer';
import { DEMO_PHONE, DEMO_USER_ID } from '../../../server/seed/seedPeople';
import { signIn } from '../../../server/test/signIn';
import { ApiException } from '../../core/api/apiException';
import { ApiService } from '../../core/api/apiService';
import { FollowStore } from '../../core/session/followStore';
import { ProfileViewStore } from '../../core/session/profileViewStore';
import { MemoryKeyValueBackend } from '../../platform/keyValueBackend';
import { createCheckoutRouter } from '../../platform/paymentCheckoutRouter';
import type { PaymentCheckoutOptions, PaymentOutcome } from '../../platform/paymentCheckoutTypes';
import { Preferences } from '../../platform/preferences';
import { memorySession } from '../../test/memorySession';
import { jsonBodiesTo, startRecordingProxy } from '../../test/localServer';
import { nodeMultipartTransport } from '../../test/nodeMultipartTransport';
import { BuyDiamondsController, canProceed, totalRupees, type BuyDiamondsDeps } from './buyDiamondsController';

let server: RunningServer;
let api: ApiService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base URL has to be read from the running
  // server.
  server = await createServer({ port: 0, settings: { development: true } });
  const { token } = await signIn(server.url, DEMO_PHONE);
  api = new ApiService({
    baseUrl: `${server.url}/api`,
    session: memorySession({ token }).session,
    multipartTransport: nodeMultipartTransport(),
    purgeSession: async () => undefined,
    showLogin: () => true,
    profileView: new ProfileViewStore(new Preferences(new MemoryKeyValueBackend())),
    follows: new FollowStore(new Preferences(new MemoryKeyValueBackend())),
  });
});
afterAll(async () => {
  await server.close();
});

/**
 * A function, because the server does not exist until beforeAll has run. It reaches into the
 * server's own state, so tests can set balances and check credits without a request.
 */
const wallet = () => server.state.walletOf(DEMO_USER_ID);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The backend's development signature for a paid order, as the gateway would send it. */
async function signedProof(orderId: string): Promise<PaymentOutcome> {
  // A random id of up to eight hex digits keeps payments on the shared server apart.
  const paymentId = `pay_${Math.random().toString(16).slice(2, 10)}`;
  const reply = await fetch(`${server.url}/__dev/payment-signature`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderId, paymentId }),
  });
  const { data } = (await reply.json()) as { data: { signature: string } };
  return { event: 'success', payload: { orderId, paymentId, signature: data.signature } };
}

/** A screen on the real backend, with a gateway the test answers and a log of what the user saw. */
function openScreen(overrides: Partial<BuyDiamondsDeps> = {}, params: { initialType?: string; initialQuantity?: number } = {}) {
  const seen: string[] = [];
  const opened: PaymentCheckoutOptions[] = [];
  // Holds the callback of the latest checkout opened; it stays undefined until the controller
  // opens one.
  let answer: ((outcome: PaymentOutcome) => void) | undefined;
  const checkout = createCheckoutRouter((options, deliver) => {
    opened.push(options);
    answer = deliver;
  }).createClient();
  // The overrides are spread last, so a test can replace a single call, for example with one that
  // rejects, and leave the others on the real backend.
  const deps: BuyDiamondsDeps = {
    fetchSocialProfile: () => api.fetchSocialProfile(),
    fetchOnboardingProfile: () => api.fetchOnboardingProfile(),
    fetchWallet: () => api.fetchWallet(),
    fetchWalletDirect: () => api.fetchWalletDirect(),
    fetchDiamondPrices: () => api.fetchDiamondPrices(),
    initiateDiamondPurchase: (quantity, type) => api.initiateDiamondPurchase(quantity, type),
    verifyCustomPurchase: (proof) => api.verifyCustomPurchase(proof),
    verifyWalletPayment: (proof) => api.verifyWalletPayment(proof),
    fetchConversionPreview: (amount) => api.fetchConversionPreview(amount),
    convertSilverToGold: (amount) => api.convertSilverToGold(amount),
    walletRefreshed: () => seen.push('wallet refreshed'),
    checkout,
    logoUrl: '',
    showSnack: (message) => seen.push(message),
    closeWithPurchase: () => seen.push('closed with true'),
    openConversionSheet: () => seen.push('sheet opened'),
    closeConversionSheet: () => seen.push('sheet closed'),
    log: () => undefined,
    ...overrides,
  };
  const screen = new BuyDiamondsController(deps, params);
  // Without an argument it delivers a proof signed for the latest order. If no checkout was
  // opened, the optional call skips its argument as well, so no signature is requested and nothing
  // happens.
  const pay = async (outcome?: PaymentOutcome) => {
    const orderId = String(opened.at(-1)?.order_id);
    answer?.(outcome ?? (await signedProof(orderId)));
  };
  return { screen, seen, opened, pay, deps };
}

async function started(overrides?: Partial<BuyDiamondsDeps>, params?: { initialType?: string; initialQuantity?: number }) {
  const opened = openScreen(overrides, params);
  opened.screen.open();
  // Waits until the gold price, the conversion preview and the balance are all in. A gold balance
  // of zero would look the same as one not yet loaded, so a test using this helper needs gold in
  // the wallet.
  await until(() => opened.screen.state.pricesLoaded.gold && !opened.screen.state.isPreviewLoading && opened.screen.state.profile.goldDiamonds !== '0');
  return opened;
}

async function until(condition: () => boolean): Promise<void> {
  // Polls up to 200 times at 5 ms, at least a second in all if the condition stays false; the
  // expect after it then fails the test instead of letting it go on.
  for (let i = 0; i < 200 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
}

beforeEach(() => {
  // Just the two balances are set back. Purchases recorded by earlier tests stay on the server.
  wallet().gold = 100;
  wallet().silver = 95;
});

describe('the purchase', () => {
  it('charges the backend\'s paise, credits once after the backend verified, and closes with true', async () => {
    // The capitalised "Silver" checks that the initial kind is accepted in any such spelling and
    // stored as "silver".
    const { screen, seen, opened, pay } = await started(undefined, { initialType: 'Silver', initialQuantity: 37 });
    expect(screen.state).toMatchObject({ selectedType: 'silver', quantityText: '37', silverPrice: 1, goldPrice: 2 });
    expect(totalRupees(screen.state)).toBe(37);
    // The price follows the kind: 37 silver at 1 rupee cost 37, while 37 gold at 2 rupees cost 74,
    // which the checkout receives as 7400 paise.
    screen.selectType('gold');
    screen.selectPaymentMethod(1);

    // Both calls start before either is awaited, like a double tap. One checkout must open, and
    // the button stays off while the payment is pending.
    const first = screen.startDiamondPurchase();
    const second = screen.startDiamondPurchase();
    await Promise.all([first, second]);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ amount: 7400, method: { card: true }, description: 'Diamond Purchase - Gold Diamonds' });
    expect(screen.state.isProcessing).toBe(true);
    expect(canProceed(screen.state)).toBe(false);

    await pay();
    await until(() => seen.includes('closed with true'));
    // 100 gold plus 37 bought. A second credit for the same payment would give 174.
    expect(wallet().gold).toBe(137);
    expect(seen).toEqual(['wallet refreshed', 'Diamonds purchased successfully.', 'closed with true']);
    expect(screen.state.profile.goldDiamonds).toBe('137');
  });

  it('refuses a wrong signature for good: nothing credited, the button back', async () => {
    const { screen, seen, opened, pay } = await started(undefined, { initialQuantity: 10 });
    await screen.startDiamondPurchase();
    // Starts from a valid proof and replaces the signature alone, so the order and payment ids
    // cannot be the cause of the refusal.
    const proof = await signedProof(String(opened[0].order_id));
    if (proof.event !== 'success') throw new Error('a success proof');
    await pay({ event: 'success', payload: { ...proof.payload, signature: 'f'.repeat(64) } });
    await until(() => !screen.state.isProcessing);
    expect(seen).toEqual(['Payment verification failed']);
    // A refusal by the backend is final, so no proof is kept for a retry. That sets it apart from
    // a verify call that never got through.
    expect(screen.state.awaitingConfirmation).toBe(false);
    expect(canProceed(screen.state)).toBe(true);
    expect(wallet().gold).toBe(100);
  });

  it.each([
    ['gold', 'GOLD'],
    ['silver', 'SILVER'],
  ] as const)('verifies a %s purchase with the kind as the backend names it, %s', async (kind, wire) => {
    const proxy = await startRecordingProxy(server.url);
    try {
      // Just the two verify calls go through the recording proxy; loading the screen and creating
      // the order use the shared client.
      const recorded = new ApiService({ baseUrl: `${proxy.origin}/api`, session: memorySession({ token: (await signIn(server.url, DEMO_PHONE)).token }).session });
      const { screen, seen, pay } = await started(
        { verifyCustomPurchase: (proof) => recorded.verifyCustomPurchase(proof), verifyWalletPayment: (proof) => recorded.verifyWalletPayment(proof) },
        { initialQuantity: 12 },
      );
      screen.selectType(kind);
      await screen.startDiamondPurchase();
      await pay();
      await until(() => seen.includes('closed with true'));
      // Requests to both verify endpoints are gathered, so the comparison with a list of one also
      // proves that the proof was not sent twice or to both.
      const verifies = [...jsonBodiesTo(proxy.requests, 'POST', '/api/subscription/custom-purchase/verify'), ...jsonBodiesTo(proxy.requests, 'POST', '/api/wallet/verify')];
      expect(verifies).toEqual([expect.objectContaining({ diamondType: wire, type: wire })]);
      // 12 diamonds on top of 100 gold or 95 silver.
      expect(kind === 'gold' ? wallet().gold : wallet().silver).toBe(kind === 'gold' ? 112 : 107);
    } finally {
      await proxy.close();
    }
  });

  it('takes a 2xx verify reply with "success": false as a refusal', async () => {
    // The call resolves instead of throwing, so the controller has to look at the success field
    // and take the message from the reply.
    const { screen, seen, pay } = await started({ verifyCustomPurchase: async () => ({ success: false, message: 'Payment not captured' }) }, { initialQuantity: 10 });
    await screen.startDiamondPurchase();
    await pay();
    await until(() => !screen.state.isProcessing);
    expect(seen).toEqual(['Payment not captured']);
    expect(wallet().gold).toBe(100);
  });

  it('keeps the proof when the verify could not get through, and "Retry" credits once', async () => {
    // While this is true, verification fails as if offline; setting it to false restores the
    // connection for the retry.
    let cut = true;
    const { screen, seen, pay } = await started(
      {
        verifyCustomPurchase: async (proof) => {
          if (cut) throw ApiException.networkUnavailable;
          return api.verifyCustomPurchase(proof);
        },
      },
      { initialQuantity: 10 },
    );
    await screen.startDiamondPurchase();
    await pay();
    await until(() => screen.state.awaitingConfirmation);
    expect(seen).toEqual(['Network unavailable. Please check internet.']);
    // The payment has been made but is not confirmed, so a new purchase stays blocked until the
    // kept proof has been settled.
    expect(canProceed(screen.state)).toBe(false);

    cut = false;
    // Two retries at once must still lead to one credit: 110, not 120.
    await Promise.all([screen.retryConfirmation(), screen.retryConfirmation()]);
    await until(() => seen.includes('closed with true'));
    expect(wallet().gold).toBe(110);
    // The count spans the whole run, so it relies on no other test completing a purchase of 10
    // diamonds for this user.
    expect(server.state.purchases.filter((p) => p.userId === DEMO_USER_ID && p.diamonds === 10)).toHaveLength(1);
  });

  it('still verifies a payment made after the screen went away, drawing nothing', async () => {
    const { screen, seen, pay } = await started(undefined, { initialQuantity: 20 });
    await screen.startDiamondPurchase();
    // Closing comes before the payment, so the outcome reaches a controller whose screen is gone.
    // The diamonds must be credited all the same, 100 plus 20, with the wallet refresh as the sole
    // entry in the log.
    screen.close();
    await pay();
    await until(() => wallet().gold === 120);
    await until(() => seen.includes('wallet refreshed'));
    expect(seen).toEqual(['wallet refreshed']);
  });

  it.each([
    ['a failure with its message', { event: 'error', payload: { code: 2, message: 'Payment failed' } }, 'Payment failed'],
    ['a failure with neither message nor code', { event: 'error', payload: {} }, 'Payment failed or cancelled. Code: null'],
    ['an external wallet', { event: 'externalWallet', payload: { walletName: 'paytm' } }, 'External wallet: paytm is not supported. Please pay by UPI or card.'],
    ['a success without a signature', { event: 'success', payload: { paymentId: 'pay_1' } }, 'Exception: Razorpay success response is missing verify fields.'],
  ] as [string, PaymentOutcome, string][])('ends on %s with the button back', async (_case, outcome, message) => {
    const { screen, seen, pay } = await started(undefined, { initialQuantity: 10 });
    await screen.startDiamondPurchase();
    // The outcome is passed in directly, so no signature is requested. Whatever the kind of
    // ending, one message appears, processing stops and the balance stays at 100.
    await pay(outcome);
    await settle();
    await until(() => !screen.state.isProcessing);
    expect(seen).toEqual([message]);
    expect(wallet().gold).toBe(100);
  });

  it.each([
    ['no quantity', {}, 'Payment start failed: Exception: Please enter a valid amount of diamonds.'],
    ['an order the backend refuses', { initialQuantity: 100001 }, 'Payment start failed: Enter a number of diamonds between 1 and 100000'],
  ])('does not open the checkout for %s', async (_case, params, message) => {
    // The two cases stop at different points: without a quantity the purchase ends on a validation
    // message, while 100001 is one above the limit and is refused by the backend when the order is
    // requested. Neither gets as far as the checkout.
    const { screen, seen, opened } = await started(undefined, params);
    await screen.startDiamondPurchase();
    expect([opened, seen, screen.state.isProcessing]).toEqual([[], [message], false]);
  });

  it('keeps "Proceed" off while no price of the kind came, and a failed refresh keeps the balances shown', async () => {
    const down = () => Promise.reject(ApiException.networkUnavailable);
    // Opened without started, which waits for the gold price and would time out here because the
    // price request fails.
    const { screen } = openScreen({ fetchDiamondPrices: down }, { initialQuantity: 10 });
    screen.open();
    await until(() => screen.state.profile.goldDiamonds === '100');
    expect(canProceed(screen.state)).toBe(false);

    // fetchWallet is left working, so the first load can show 100 gold although the profile calls
    // and the direct wallet call fail. The reload after it must not replace those balances with
    // zeros.
    const failing = openScreen({ fetchSocialProfile: down, fetchOnboardingProfile: down, fetchWalletDirect: down });
    failing.screen.open();
    await until(() => failing.screen.state.profile.goldDiamonds === '100');
    await failing.screen.loadWalletProfile(true);
    expect(failing.screen.state.profile).toMatchObject({ goldDiamonds: '100', silverDiamonds: '95' });
  });
});

describe('the conversion', () => {
  it('offers 90 of 95 silver, converts 30 of a typed 37 on the backend, and stays open', async () => {
    const { screen, seen } = await started();
    const { conversion, sheet } = screen;
    // Silver converts in tens, so 95 offers 90 and the remaining 5 cannot be used.
    expect(screen.state.convertibleSilver).toBe(90);
    conversion.onConvertTap();
    expect(sheet.getSnapshot()).toMatchObject({ maximum: 90, amount: 90, silverBalance: 95 });
    // The typed amount is rounded down to a whole ten: 37 becomes 30, worth 3 gold.
    conversion.sheetTyped('37');
    expect(screen.state.convertibleSilver).toBe(30);

    // Confirming twice at once must convert once: silver goes from 95 to 65 and gold from 100 to
    // 103. A second conversion would leave 35 and 106.
    await Promise.all([conversion.confirmConversion(), conversion.confirmConversion()]);
    expect(wallet()).toMatchObject({ silver: 65, gold: 103 });
    expect(seen).toEqual(['sheet opened', 'wallet refreshed', 'Converted 30 silver diamonds into 3 gold diamonds.', 'sheet closed']);
    // The offer is worked out again from the new balance, so 65 silver allows 60.
    expect(screen.state).toMatchObject({ isConverting: false, convertibleSilver: 60 });
    expect(screen.state.profile.silverDiamonds).toBe('65');
  });

  it('asks for one rate at each check', async () => {
    // Set before the screen loads, so the controller starts with a balance below the minimum of 10
    // and refuses without opening the sheet.
    wallet().silver = 5;
    const { screen, seen } = await started();
    screen.conversion.onConvertTap();
    expect(seen).toEqual(['You need at least 10 Silver Diamonds to convert.']);

    wallet().silver = 95;
    // Changing the server's state does not reach the controller by itself; the refresh brings in
    // the 95 so that the sheet can open.
    await screen.refreshWallet();
    screen.conversion.onConvertTap();
    // The minimum is checked again on confirming, since a typed 0 gets past the check made on
    // opening. The server's silver stays at 95.
    screen.conversion.sheetTyped('0');
    await screen.conversion.confirmConversion();
    expect(seen.slice(-2)).toEqual(['sheet opened', 'You need at least 10 Silver Diamonds to convert.']);
    expect(wallet().silver).toBe(95);
  });

  it('shows a refused conversion and leaves the sheet open for another try', async () => {
    const { screen, seen } = await started({ convertSilverToGold: () => Promise.reject(new ApiException('Insufficient silver diamond balance', 400)) });
    screen.conversion.onConvertTap();
    // Submits 20 directly, without going through the typed amount. The result false reports the
    // failure to the caller, so the refusal does not surface as an exception.
    expect(await screen.conversion.submitSilverToGold(20)).toBe(false);
    expect(seen).toEqual(['sheet opened', 'Conversion failed: Insufficient silver diamond balance']);
    // A defined snapshot means the sheet still has its state, which matches the log having no
    // "sheet closed" entry.
    expect(screen.sheet.getSnapshot()).toBeDefined();
  });
});
