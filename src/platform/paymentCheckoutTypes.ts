/** What the gateway reports for a paid order: the three proof fields the backend verifies. */
export interface PaymentSuccess {
  readonly paymentId?: string;
  readonly orderId?: string;
  readonly signature?: string;
}

/** A failed or cancelled payment. */
export interface PaymentFailure {
  readonly code?: number;
  readonly message?: string;
}

/** The user chose a wallet the gateway hands back to the app. */
export interface ExternalWalletChoice {
  readonly walletName?: string;
}

export interface PaymentCheckoutEvents {
  success: PaymentSuccess;
  error: PaymentFailure;
  externalWallet: ExternalWalletChoice;
}

export type PaymentCheckoutEvent = keyof PaymentCheckoutEvents;

/** One outcome of one opening of the checkout. */
export type PaymentOutcome = { [E in PaymentCheckoutEvent]: { event: E; payload: PaymentCheckoutEvents[E] } }[PaymentCheckoutEvent];

/** The gateway's options map ("key", "amount" in paise, "currency", "order_id", …), passed through as given. */
export type PaymentCheckoutOptions = Readonly<Record<string, unknown>>;

/**
 * The checkout as one paying screen holds it. Handlers run after `open` returns, never inside it;
 * an opening ends with exactly one outcome, delivered to the client that opened it.
 */
export interface PaymentCheckoutClient {
  /** Sets the handler of one event, replacing an earlier one. */
  on<E extends PaymentCheckoutEvent>(event: E, handler: (payload: PaymentCheckoutEvents[E]) => void): void;
  open(options: PaymentCheckoutOptions): void;
  /** Removes this client's handlers; its later outcomes are dropped. Other clients keep theirs. */
  clear(): void;
}

export interface PaymentCheckout {
  createClient(): PaymentCheckoutClient;
}

/** The failure code of an opening on a build that has no gateway. */
export const PAYMENTS_UNAVAILABLE_CODE = -1;

export const PAYMENTS_UNAVAILABLE_MESSAGE = 'Payments are not available on this build.';
