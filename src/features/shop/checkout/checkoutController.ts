import { ApiException, errorText, isBackendRefusal } from '../../../core/api/apiException';
import type { RazorpayPayment } from '../../../core/api/eventWalletEndpoints';
import type { CartCheckout, ProductOrder } from '../../../core/api/shopEndpoints';
import type { PriceOption } from '../../../core/ui/routes';
import { ScreenController } from '../../../core/ui/screenController';
import type { SnackBarOptions } from '../../../core/ui/snackBar';
import { firstNonEmpty } from '../../../core/util/jsonLookup';
import { isJsonMap, type JsonMap } from '../../../core/util/jsonMap';
import { LOADING, reloadingState, settledState, shownValue, type AsyncState } from '../../../core/util/asyncState';
import { NewestLoad } from '../../../core/util/newestLoad';
import { textOf } from '../../../core/util/textOf';
import { debugLog } from '../../../platform/debugLog';
import type { PaymentCheckoutClient, PaymentFailure, PaymentSuccess } from '../../../platform/paymentCheckoutTypes';
import { orderStatusLabel } from '../orders/orderRecords';
import { diamondShortage, effectiveOption, optionAmounts } from './checkoutOptions';
import { CheckoutSummary, parseCount, singleProductCheckout } from './checkoutSummary';
import { orderCheckoutOptions, readOrderPayment } from './orderPaymentOptions';

export interface CheckoutDeps {
  fetchCartCheckout(): Promise<unknown>;
  fetchAddresses(): Promise<unknown>;
  fetchWalletDirect(): Promise<unknown>;
  checkoutCart(choice: CartCheckout): Promise<unknown>;
  createOrder(order: ProductOrder): Promise<unknown>;
  verifyOrderPayment(proof: RazorpayPayment): Promise<unknown>;
  fetchOrders(): Promise<JsonMap[]>;
  /** This screen's own client of the payment checkout. */
  payment: PaymentCheckoutClient;
  /** The address list; true after an address was picked there. */
  openAddressPicker(selectedAddressId: string): Promise<boolean | undefined>;
  /** The shortage dialog; "purchase" when the user chose to buy diamonds. */
  showShortage(required: number, balance: number): Promise<'purchase' | undefined>;
  openBuyDiamonds(type: 'gold' | 'silver', quantity: number): Promise<unknown>;
  /** My Orders right above the first route, everything in between removed. */
  openMyOrders(): void;
  showSnackBar(message: string, options?: SnackBarOptions): void;
  /** Tells the cart's readers that an order took lines out of it. */
  cartChanged(): void;
  wait(ms: number): Promise<void>;
  logoUrl: string;
}

export interface CheckoutState {
  /** The summary's load; a reload keeps the summary on show, a failed load drops it for its text. */
  readonly summary: AsyncState<CheckoutSummary>;
  readonly selectedOption: PriceOption;
  readonly placing: boolean;
  readonly placed: boolean;
  /** A rupee order the backend created and holds stock for, not yet paid. */
  readonly pendingPayment: 'none' | 'unpaid' | 'confirming';
}

/** The proof of a payment the backend has not yet confirmed. */
type PaymentProof = Required<Pick<RazorpayPayment, 'orderId' | 'paymentId' | 'signature'>>;

/** A created rupee order: paid for through its reply, never created a second time while it is open. */
interface RupeeOrder {
  readonly reply: unknown;
  readonly orderId: string | undefined;
  readonly name: string;
  proof?: PaymentProof;
}

export const ORDER_PLACED_MESSAGE = 'Order placed successfully!';
export const KEY_MISSING_MESSAGE = 'Razorpay Key ID missing. Add keyId in backend /orders response or set RAZORPAY_KEY in app.';
export const PAYMENT_PENDING = 'Order created — payment pending';
const SUCCESS_GREEN = '#2E7D32';
const WARNING_ORANGE = '#F57C00';

/**
 * The checkout of the whole cart or of one product bought now: the summary from the addresses,
 * the wallet and the cart's checkout (or the product), the three payment options and the order.
 * A rupee order counts as placed only once the backend has verified its payment; until the
 * backend says it is cancelled or lapsed, Place Order pays for that same order again.
 */
export class CheckoutController extends ScreenController<CheckoutState> {
  private readonly loads = new NewestLoad();
  private rupeeOrder: RupeeOrder | undefined;
  private pendingOrderId: string | undefined;

  constructor(
    private readonly deps: CheckoutDeps,
    readonly buyNowProduct: JsonMap | undefined,
    initialOption: PriceOption,
  ) {
    super({ summary: LOADING, selectedOption: initialOption, placing: false, placed: false, pendingPayment: 'none' });
  }

  override open(): void {
    super.open();
    const { payment } = this.deps;
    payment.on('success', (event) => void this.onOrderPaymentSuccess(event));
    payment.on('error', (event) => this.onOrderPaymentError(event));
    payment.on('externalWallet', () => this.onOrderExternalWallet());
    void this.startLoad();
  }

  override close(): void {
    this.deps.payment.clear();
    super.close();
  }

  /** The summary drawn: the loaded one, else the empty one. */
  get shownSummary(): CheckoutSummary {
    return shownValue(this.state.summary) ?? CheckoutSummary.empty;
  }

  /** The option in force: a chosen one that cannot pay for these items falls back to rupees. */
  get option(): PriceOption {
    return effectiveOption(this.shownSummary, this.state.selectedOption, this.buyNowProduct);
  }

  selectOption(option: PriceOption): void {
    if (effectiveOption(this.shownSummary, option, this.buyNowProduct) === option) this.update({ selectedOption: option });
  }

  private async loadCheckout(): Promise<CheckoutSummary> {
    const product = this.buyNowProduct;
    if (!product) {
      const [checkout, addresses, wallet] = await Promise.all([this.deps.fetchCartCheckout(), this.deps.fetchAddresses(), this.deps.fetchWalletDirect()]);
      return CheckoutSummary.fromResponses(addresses, checkout, wallet);
    }
    const [addresses, wallet] = await Promise.all([this.deps.fetchAddresses(), this.deps.fetchWalletDirect()]);
    const summary = CheckoutSummary.fromResponses(addresses, singleProductCheckout(product), wallet);
    debugLog('[CHECKOUT DEBUG]', `Single Product Checkout Loaded -> Item Count: ${summary.itemCount}, Items Total: ₹${summary.itemsTotal}, Delivery Fee: ₹${summary.deliveryFee}, Total: ₹${summary.total}`);
    return summary;
  }

  private startLoad(): Promise<void> {
    const isNewest = this.loads.begin();
    this.update({ summary: reloadingState(this.state.summary) });
    return settledState(this.loadCheckout()).then((summary) => {
      if (isNewest()) this.update({ summary });
    });
  }

  reloadCheckout = (): Promise<void> => {
    if (this.state.placed) return Promise.resolve();
    return this.startLoad();
  };

  async placeOrder(): Promise<void> {
    const { placing, placed } = this.state;
    if (placing || placed) return;
    const summary = this.shownSummary;
    if (summary.address.id === '') {
      this.deps.showSnackBar('Please add delivery address first.');
      await this.openAddressPicker();
      return;
    }
    const option = this.option;
    const amounts = optionAmounts(summary, option, this.buyNowProduct);
    if (option !== 'standard') {
      const balance = amounts.balance ?? 0;
      if (balance < amounts.total) {
        await this.showNotEnoughDiamonds(balance, option, amounts.total);
        return;
      }
    }
    this.update({ placing: true });
    try {
      if (option === 'standard' && this.rupeeOrder) {
        if (await this.resumeRupeeOrder(this.rupeeOrder)) return;
      }
      const reply = await this.sendOrder(summary.address.id, option);
      if (!this.shown) return;
      if (option !== 'standard') {
        await this.showOrderPlaced();
        return;
      }
      const payment = readOrderPayment(reply);
      this.rupeeOrder = { reply, orderId: payment.orderId, name: this.purchaseName() };
      this.update({ pendingPayment: 'unpaid' });
      this.openOrderCheckout(this.rupeeOrder);
    } catch (error) {
      if (!this.shown) return;
      this.update({ placing: false });
      this.deps.showSnackBar(`Order failed: ${errorText(error)}`, { error: true });
    }
  }

  private purchaseName(): string {
    const product = this.buyNowProduct;
    if (!product) return 'Cart Checkout';
    return firstNonEmpty(product, ['name', 'title']) ?? 'Product';
  }

  private sendOrder(addressId: string, option: PriceOption): Promise<unknown> {
    const paymentMethod = option === 'standard' ? 'RAZORPAY' : 'WALLET';
    const diamondType = option === 'standard' ? undefined : option;
    const product = this.buyNowProduct;
    if (!product) return this.deps.checkoutCart({ addressId, paymentMethod, diamondType });
    const idValue = [product.id, product._id, product.productId].find((v) => v !== undefined && v !== null);
    if (idValue === undefined) return Promise.reject(new Error('Product ID missing'));
    const quantity = parseCount(product.quantity ?? product.qty) ?? 1;
    const productId = textOf(idValue);
    debugLog('[CHECKOUT DEBUG]', `Creating Single Product Order -> Product ID: ${productId}, Quantity: ${quantity}, Payment Method: ${paymentMethod}, Diamond Type: ${diamondType ?? ''}`);
    return this.deps.createOrder({ productId, addressId, quantity, paymentMethod, diamondType });
  }

  /**
   * Goes on with the rupee order already created: confirms a kept payment, pays for the order
   * while the backend still holds it, or ends here when the backend already has it paid. False
   * when the backend says it was cancelled or lapsed, so a new order may be placed.
   */
  private async resumeRupeeOrder(order: RupeeOrder): Promise<boolean> {
    if (order.proof) {
      await this.verifyPayment(order.proof);
      return true;
    }
    // Without an answer (or an id to ask about) the order is taken as still held; the gateway refuses one that is gone.
    let held: JsonMap | undefined = {};
    if (order.orderId !== undefined) {
      try {
        held = (await this.deps.fetchOrders()).find((o) => textOf(o.id ?? o._id) === order.orderId);
      } catch {
        held = {};
      }
    }
    if (!this.shown) return true;
    if (held && orderStatusLabel(held) !== 'Cancelled') {
      if (textOf(held.paymentStatus).toUpperCase() === 'PAID') {
        this.rupeeOrder = undefined;
        await this.showOrderPlaced();
      } else {
        this.openOrderCheckout(order);
      }
      return true;
    }
    this.rupeeOrder = undefined;
    this.update({ pendingPayment: 'none' });
    return false;
  }

  /** Opens the payment sheet for the order's own payment order and paise; nothing is guessed. */
  private openOrderCheckout(order: RupeeOrder): void {
    const payment = readOrderPayment(order.reply);
    this.pendingOrderId = payment.paymentOrderId;
    if (payment.key === undefined) {
      this.update({ placing: false });
      this.deps.showSnackBar(KEY_MISSING_MESSAGE, { backgroundColor: WARNING_ORANGE, durationMs: 5000 });
      return;
    }
    if (payment.amountPaise === undefined) {
      this.update({ placing: false });
      this.deps.showSnackBar(`${PAYMENT_PENDING}: the order reply names no payment amount.`, { error: true });
      return;
    }
    this.deps.payment.open(orderCheckoutOptions({ ...payment, key: payment.key, amountPaise: payment.amountPaise }, order.name, this.deps.logoUrl));
  }

  private async onOrderPaymentSuccess(event: PaymentSuccess): Promise<void> {
    if (!this.shown) return;
    const orderId = event.orderId || this.pendingOrderId;
    if (!event.paymentId || !orderId || !event.signature) {
      this.update({ placing: false });
      this.deps.showSnackBar('Payment not confirmed: the payment reply is incomplete.', { error: true });
      return;
    }
    const proof = { orderId, paymentId: event.paymentId, signature: event.signature };
    if (this.rupeeOrder) this.rupeeOrder.proof = proof;
    await this.verifyPayment(proof);
  }

  /** Placed only once the backend verified the payment; a proof that did not get through is kept for the next try. */
  private async verifyPayment(proof: PaymentProof): Promise<void> {
    this.update({ placing: true, pendingPayment: 'confirming' });
    try {
      const reply = await this.deps.verifyOrderPayment(proof);
      if (isJsonMap(reply) && reply.success === false) {
        throw new ApiException(firstNonEmpty(reply, ['message', 'error', 'msg']) ?? 'Payment verification failed', 400);
      }
      this.rupeeOrder = undefined;
      await this.showOrderPlaced();
    } catch (error) {
      if (!this.shown) return;
      // A refusal is final for this proof; a network or server failure keeps it to confirm again.
      const refused = isBackendRefusal(error);
      if (refused && this.rupeeOrder) this.rupeeOrder.proof = undefined;
      this.update({ placing: false, pendingPayment: refused ? 'unpaid' : 'confirming' });
      this.deps.showSnackBar(`Payment not confirmed: ${errorText(error)}`, { error: true });
    }
  }

  private onOrderPaymentError(event: PaymentFailure): void {
    if (!this.shown) return;
    this.update({ placing: false });
    this.deps.showSnackBar(event.message || 'Payment cancelled or failed.', { error: true });
  }

  private onOrderExternalWallet(): void {
    if (this.shown) this.update({ placing: false });
  }

  async showNotEnoughDiamonds(balance: number, option: 'gold' | 'silver', required: number): Promise<void> {
    const choice = await this.deps.showShortage(required, balance);
    if (choice !== 'purchase' || !this.shown) return;
    await this.deps.openBuyDiamonds(option, diamondShortage(required, balance));
    if (this.shown) await this.reloadCheckout();
  }

  async openAddressPicker(): Promise<void> {
    if (this.state.placed) return;
    const picked = await this.deps.openAddressPicker(this.shownSummary.address.id);
    if (picked === true && this.shown) await this.reloadCheckout();
  }

  private async showOrderPlaced(): Promise<void> {
    // The order took its lines out of the cart, whether or not this screen is still shown.
    this.deps.cartChanged();
    if (!this.shown) return;
    this.update({ placed: true, placing: false, pendingPayment: 'none' });
    this.deps.showSnackBar(ORDER_PLACED_MESSAGE, { backgroundColor: SUCCESS_GREEN });
    await this.deps.wait(700);
    if (this.shown) this.deps.openMyOrders();
  }
}
