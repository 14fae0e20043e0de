/*
 * Drives a diamond purchase from typed quantity to verified payment, and holds the screen state
 * that the silver conversion patches as well. Opening starts three independent loads: balances,
 * conversion preview and prices. A purchase then creates an order, opens the checkout and waits
 * for one of its events. A success event becomes a proof, which the backend must accept before the
 * wallet is read again and the screen closes. The pending fields carry the order across these
 * waits, and the `shown` checks keep purchase messages off a screen that went away while a paid
 * order is still verified.
 */
import { isRetryableFailure } from '../../core/api/apiException';
import type { DiamondPaymentProof } from '../../core/api/eventWalletEndpoints';
import { buildProfileViewData, ProfileViewData } from '../../core/session/profileViewData';
import { ScreenController } from '../../core/ui/screenController';
import { textOrNull } from '../../core/util/jsonLookup';
import { isJsonMap, type JsonMap } from '../../core/util/jsonMap';
import { wholeNumberOf } from '../../core/util/numberText';
import { textOf } from '../../core/util/textOf';
import type { PaymentCheckoutClient, PaymentFailure, PaymentSuccess } from '../../platform/paymentCheckoutTypes';
import { initialPurchaseKind, initialQuantityText, type PurchaseKind } from './buyDiamondsParams';
import type { BuyDiamondsState } from './buyDiamondsState';
import { ConversionActions, type ConversionDeps } from './conversionActions';
import { previewMaximum } from './conversionRules';
import { ConversionSheetState } from './conversionSheetState';
import { parseDiamondPrices } from './diamondPrices';
import {
  checkoutOptionsOf,
  pickOrderPayload,
  PurchaseCheckError,
  purchaseFailureText,
  verifyRefusal,
} from './purchaseOrder';

/**
 * Stands in until the backend sends a gold price above 0; pricesLoaded.gold stays false meanwhile,
 * so canProceed is false for gold at this figure.
 */
export const DEFAULT_GOLD_PRICE = 20;
export const DEFAULT_SILVER_PRICE = 10;
export const QUANTITY_STEP = 10;

/**
 * The constructor hands this same object to ConversionActions, so it must carry the conversion's
 * calls too. Replies are unknown and go through readers such as pickOrderPayload and verifyRefusal
 * before their contents count.
 */
export interface BuyDiamondsDeps extends ConversionDeps {
  fetchSocialProfile(): Promise<unknown>;
  fetchOnboardingProfile(): Promise<unknown>;
  /** The start's read: may share a reply just fetched for another screen. */
  fetchWallet(): Promise<unknown>;
  /** After a purchase or conversion: always the backend's balance now. */
  fetchWalletDirect(): Promise<unknown>;
  fetchDiamondPrices(): Promise<unknown>;
  initiateDiamondPurchase(quantity: number, type: PurchaseKind): Promise<unknown>;
  verifyCustomPurchase(proof: DiamondPaymentProof): Promise<unknown>;
  verifyWalletPayment(proof: DiamondPaymentProof): Promise<unknown>;
  /** A fresh wallet reply, for the shared profile summary. */
  walletRefreshed(reply: unknown): void;
  checkout: PaymentCheckoutClient;
  logoUrl: string;
  /** Closes the screen with true. */
  closeWithPurchase(): void;
}

/** The quantity field read as a whole number; 0 when it is none. */
export const quantityOf = (text: string) => wholeNumberOf(text) ?? 0;

export function pricePerDiamond(state: Pick<BuyDiamondsState, 'selectedType' | 'goldPrice' | 'silverPrice'>): number {
  return state.selectedType === 'gold' ? state.goldPrice : state.silverPrice;
}

/** Quantity × price, to the paisa. */
export function totalRupees(state: BuyDiamondsState): number {
  // Rounding in hundredths removes binary fraction noise: 3 diamonds at 0.1 multiply to
  // 0.30000000000000004, which becomes 30 hundredths and then 0.3.
  return Math.round(quantityOf(state.quantityText) * pricePerDiamond(state) * 100) / 100;
}

/**
 * Only the selected kind's price flag counts: with gold loaded and silver not, a switch to silver
 * turns this off even at a quantity of 50. The awaitingConfirmation test blocks a new order while
 * a paid one still waits for its verify.
 */
export function canProceed(state: BuyDiamondsState): boolean {
  return !state.isProcessing && !state.awaitingConfirmation && quantityOf(state.quantityText) >= 1 && state.pricesLoaded[state.selectedType];
}

/** The Buy Diamonds screen: balances, prices, the purchase through the checkout and the silver conversion. */
export class BuyDiamondsController extends ScreenController<BuyDiamondsState> {
  readonly sheet = new ConversionSheetState();
  readonly conversion: ConversionActions;
  /**
   * Kept from order creation until the checkout reports, because its orderId fills in when the
   * success event brings none.
   */
  private pendingOrder: JsonMap | undefined;
  private pendingType: PurchaseKind | undefined;
  private isCustomPurchase = false;
  /**
   * Set once a payment succeeded, and dropped when the verify is accepted or fails for good. While
   * it is set, retryConfirmation can send it again.
   */
  private pendingProof: DiamondPaymentProof | undefined;
  /**
   * Tells close() whether the checkout handlers must outlive the screen; checkoutClosed() then
   * removes them once the outcome is in.
   */
  private checkoutOpen = false;

  constructor(
    private readonly deps: BuyDiamondsDeps,
    params: { initialType?: string; initialQuantity?: number } = {},
  ) {
    super({
      selectedType: initialPurchaseKind(params.initialType),
      paymentMethod: 0,
      quantityText: initialQuantityText(params.initialQuantity),
      profile: ProfileViewData.empty,
      goldPrice: DEFAULT_GOLD_PRICE,
      silverPrice: DEFAULT_SILVER_PRICE,
      pricesLoaded: { gold: false, silver: false },
      isProcessing: false,
      awaitingConfirmation: false,
      isConfirming: false,
      conversionPreview: undefined,
      isPreviewLoading: true,
      convertibleSilver: 0,
      isConverting: false,
    });
    // The host is built from functions, not values, so each conversion step reads the state and
    // visibility of the moment it runs, also after an await.
    this.conversion = new ConversionActions(
      { getState: () => this.state, isShown: () => this.shown, patch: (patch) => this.update(patch), refreshWallet: () => this.refreshWallet() },
      deps,
      this.sheet,
    );
    deps.checkout.on('success', (payload) => void this.onPurchasePaymentSuccess(payload));
    deps.checkout.on('error', (payload) => this.onPurchasePaymentError(payload));
    deps.checkout.on('externalWallet', (payload) => this.onExternalWallet(payload.walletName));
  }

  /**
   * The loads run side by side and each updates its own part of the state, so a slow price read
   * does not hold back the balances.
   */
  start = (): void => {
    void this.loadWalletProfile(false);
    void this.loadConversionPreview();
    void this.loadDiamondPrices();
  };

  /**
   * A checkout still open keeps its handlers: a payment made after the screen went away is
   * still verified (and credited), with nothing drawn.
   */
  override open(): void {
    super.open();
    void this.start();
  }

  override close(): void {
    super.close();
    this.sheet.close();
    if (!this.checkoutOpen) this.deps.checkout.clear();
  }

  // Loads

  /** Balances from the profile, onboarding and wallet reads; when all three fail the last ones stay. */
  async loadWalletProfile(direct: boolean): Promise<void> {
    const wallet = direct ? this.deps.fetchWalletDirect() : this.deps.fetchWallet();
    // allSettled lets one read fail without losing the others; a failed read reaches the profile
    // builder as undefined.
    const [profile, onboarding, walletReply] = await Promise.allSettled([this.deps.fetchSocialProfile(), this.deps.fetchOnboardingProfile(), wallet]);
    const value = (result: PromiseSettledResult<unknown>) => (result.status === 'fulfilled' ? result.value : undefined);
    // Comes before the `shown` check on purpose of order: the shared summary gets the new balance
    // even when this screen has already gone away.
    if (direct && walletReply.status === 'fulfilled') this.deps.walletRefreshed(walletReply.value);
    if (!this.shown) return;
    if (profile.status === 'rejected' && onboarding.status === 'rejected' && walletReply.status === 'rejected') return;
    this.update({ profile: buildProfileViewData({ socialProfile: value(profile), profileStatus: value(onboarding) }, value(walletReply)) });
  }

  async loadDiamondPrices(): Promise<void> {
    try {
      const reply = await this.deps.fetchDiamondPrices();
      this.deps.log('[BUY_DIAMONDS]', `Active prices response: ${textOf(reply)}`);
      const found = parseDiamondPrices(reply);
      if (!this.shown || (found.gold === undefined && found.silver === undefined)) return;
      // Read after the await, so the merge starts from the prices in force now. A reply with gold
      // 25 and silver 0 sets gold to 25 and marks it loaded, while silver keeps its price and its
      // flag. A flag that is true never goes back to false here.
      const { goldPrice, silverPrice, pricesLoaded } = this.state;
      const gold = found.gold !== undefined && found.gold > 0 ? found.gold : undefined;
      const silver = found.silver !== undefined && found.silver > 0 ? found.silver : undefined;
      this.update({
        goldPrice: gold ?? goldPrice,
        silverPrice: silver ?? silverPrice,
        pricesLoaded: { gold: pricesLoaded.gold || gold !== undefined, silver: pricesLoaded.silver || silver !== undefined },
      });
      this.deps.log('[BUY_DIAMONDS]', `Loaded dynamic prices: Gold=${this.state.goldPrice}, Silver=${this.state.silverPrice}`);
    } catch (error) {
      this.deps.log('[BUY_DIAMONDS]', `Failed to load active prices: ${textOf(error)}`);
    }
  }

  async loadConversionPreview(): Promise<void> {
    try {
      const reply = await this.deps.fetchConversionPreview();
      if (!this.shown) return;
      // A reply without a "data" map counts as an empty preview, for which conversionTerms falls
      // back to 10 silver for 1 gold.
      const data = isJsonMap(reply) && isJsonMap(reply.data) ? reply.data : {};
      this.update({ conversionPreview: data, convertibleSilver: previewMaximum(data), isPreviewLoading: false });
    } catch {
      // Only the loading mark changes, so a failed refresh leaves the last preview and convertible
      // amount in place.
      this.update({ isPreviewLoading: false });
    }
  }

  /** Balances, preview and prices one after the other, after a purchase or a conversion. */
  async refreshWallet(): Promise<void> {
    await this.loadWalletProfile(true);
    await this.loadConversionPreview();
    await this.loadDiamondPrices();
  }

  // Choices

  selectType = (selectedType: PurchaseKind): void => this.update({ selectedType });

  selectPaymentMethod = (paymentMethod: number): void => this.update({ paymentMethod });

  typeQuantity = (quantityText: string): void => this.update({ quantityText });

  minus = (): void => {
    // Stops at 0, which is written as an empty field: 25 gives 15, while 10 and 5 both give an
    // empty text.
    const next = Math.max(quantityOf(this.state.quantityText) - QUANTITY_STEP, 0);
    this.update({ quantityText: next === 0 ? '' : String(next) });
  };

  /**
   * An empty field counts as 0, so the first press gives 10. The step is added to what is there:
   * 25 becomes 35, not 30.
   */
  plus = (): void => this.update({ quantityText: String(quantityOf(this.state.quantityText) + QUANTITY_STEP) });

  /** A chip replaces the quantity; it does not add. */
  chip = (n: number): void => this.update({ quantityText: String(n) });

  // Purchase

  startDiamondPurchase = async (): Promise<void> => {
    // A second press before the redraw must not start a second order.
    if (this.state.isProcessing || this.state.awaitingConfirmation) return;
    this.update({ isProcessing: true });
    try {
      const quantity = quantityOf(this.state.quantityText);
      if (quantity < 1) throw new PurchaseCheckError('Please enter a valid amount of diamonds.');
      // Taken once before the await, so the order, the checkout options and the later proof name
      // the same kind even if the selection changes while the order is being created.
      const type = this.state.selectedType;
      this.pendingType = type;
      const reply = await this.deps.initiateDiamondPurchase(quantity, type);
      const payload = pickOrderPayload(reply);
      if (!payload) throw new PurchaseCheckError('Invalid custom purchase order response.');
      // Must be set before the checkout opens, since verifyPendingProof picks the verify call by
      // this flag.
      this.isCustomPurchase = true;
      const options = checkoutOptionsOf(payload, { selectedType: type, paymentMethod: this.state.paymentMethod, logoUrl: this.deps.logoUrl });
      this.pendingOrder = payload;
      // A screen closed while the order was being created does not open a checkout.
      if (!this.shown) return;
      // Set before open() so that a close() from here on leaves the handlers attached for the
      // outcome.
      this.checkoutOpen = true;
      this.deps.checkout.open(options);
    } catch (error) {
      if (!this.shown) return;
      this.clearPending();
      this.isCustomPurchase = false;
      this.update({ isProcessing: false });
      this.deps.showSnack(`Payment start failed: ${purchaseFailureText(error)}`);
    }
  };

  private clearPending(): void {
    this.pendingOrder = undefined;
    this.pendingType = undefined;
  }

  /** The checkout reported its one outcome; a screen that went away lets go of the client now. */
  private checkoutClosed(): void {
    this.checkoutOpen = false;
    if (!this.shown) this.deps.checkout.clear();
  }

  async onPurchasePaymentSuccess(payload: PaymentSuccess): Promise<void> {
    this.checkoutClosed();
    // The event's own order id wins over the pending order's. This line and the proof's
    // diamondType both read pending fields, so clearPending() has to come after them.
    const orderId = textOrNull(payload.orderId) ?? textOrNull(this.pendingOrder?.orderId);
    const paymentId = textOrNull(payload.paymentId);
    const signature = textOrNull(payload.signature);
    // Without all three values no proof is built, so this path ends the purchase and offers no
    // retry.
    if (!orderId || !paymentId || !signature) {
      this.clearPending();
      if (!this.shown) return;
      this.update({ isProcessing: false });
      this.deps.showSnack(purchaseFailureText(new PurchaseCheckError('Razorpay success response is missing verify fields.')));
      return;
    }
    this.pendingProof = { orderId, paymentId, signature, diamondType: this.pendingType };
    this.clearPending();
    await this.verifyPendingProof();
  }

  /** "Retry" of a paid order whose verify did not get through; the same proof, sent again. */
  retryConfirmation = async (): Promise<void> => {
    if (!this.pendingProof || this.state.isConfirming) return;
    await this.verifyPendingProof();
  };

  private async verifyPendingProof(): Promise<void> {
    const proof = this.pendingProof;
    if (!proof) return;
    this.update({ isConfirming: true });
    try {
      const reply = this.isCustomPurchase ? await this.deps.verifyCustomPurchase(proof) : await this.deps.verifyWalletPayment(proof);
      const refusal = verifyRefusal(reply);
      // A call that resolves can still carry a refusal; throwing it sends both kinds of failure
      // through the one catch below.
      if (refusal !== undefined) throw new PurchaseCheckError(refusal);
      // Dropped before the refresh, so an accepted proof is not sent again. isProcessing stays
      // true until the refresh ends, which keeps the form blocked until the new balance is in.
      this.pendingProof = undefined;
      await this.refreshWallet();
      if (!this.shown) return;
      this.update({ isProcessing: false, awaitingConfirmation: false, isConfirming: false });
      this.deps.showSnack('Diamonds purchased successfully.');
      this.deps.closeWithPurchase();
    } catch (error) {
      // The money may be taken: a verify that can still go through keeps its proof for "Retry".
      const retryable = isRetryableFailure(error);
      if (!retryable) this.pendingProof = undefined;
      if (!this.shown) return;
      // A retryable failure swaps isProcessing for awaitingConfirmation, so startDiamondPurchase
      // still refuses and no new order can replace the kept proof. Any other failure clears both
      // flags and frees the form.
      this.update({ isProcessing: false, awaitingConfirmation: retryable, isConfirming: false });
      this.deps.showSnack(error instanceof PurchaseCheckError ? error.message : purchaseFailureText(error));
    }
  }

  onPurchasePaymentError(payload: PaymentFailure): void {
    this.checkoutClosed();
    this.clearPending();
    if (!this.shown) return;
    this.update({ isProcessing: false });
    this.deps.showSnack(textOrNull(payload.message) ?? `Payment failed or cancelled. Code: ${payload.code ?? 'null'}`);
  }

  /** The gateway handed the payment to another app, which this app cannot follow: the purchase ends here. */
  onExternalWallet(walletName: string | undefined): void {
    // Counts as the checkout's outcome like success and error do, so the handlers are released
    // here too if the screen is gone.
    this.checkoutClosed();
    this.clearPending();
    if (!this.shown) return;
    this.update({ isProcessing: false });
    this.deps.showSnack(`External wallet: ${walletName ?? ''} is not supported. Please pay by UPI or card.`);
  }
}
