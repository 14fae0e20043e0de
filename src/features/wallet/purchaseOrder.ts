import { errorText } from '../../core/api/apiException';
import { textOrNull } from '../../core/util/jsonLookup';
import { isJsonMap, type JsonMap } from '../../core/util/jsonMap';
import type { PurchaseKind } from './buyDiamondsParams';

/** A failure of the purchase flow's own checks; its text form reads "Exception: " and the message. */
export class PurchaseCheckError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PurchaseCheckError';
  }
}

/** The text a snack bar shows for a failure of the purchase or conversion flow. */
export function purchaseFailureText(error: unknown): string {
  return error instanceof PurchaseCheckError ? `Exception: ${error.message}` : errorText(error);
}

const NESTED_ORDER_KEYS = ['order', 'razorpayOrder', 'payment', 'checkout', 'subscription'];
const ORDER_FIELDS = ['keyId', 'key', 'orderId', 'id'];

const keyOf = (map: JsonMap) => textOrNull(map.keyId) ?? textOrNull(map.key);
const orderIdOf = (map: JsonMap) => textOrNull(map.orderId) ?? textOrNull(map.id);
const holdsOrderField = (map: JsonMap) => ORDER_FIELDS.some((key) => textOrNull(map[key]) !== undefined);

/** The map of an initiate reply that carries the checkout data: "data", then the reply itself. */
export function pickOrderPayload(reply: unknown): JsonMap | undefined {
  const candidates = [isJsonMap(reply) ? reply.data : undefined, reply].filter(isJsonMap);
  for (const candidate of candidates) {
    if (keyOf(candidate) !== undefined && orderIdOf(candidate) !== undefined) return candidate;
    for (const key of NESTED_ORDER_KEYS) {
      const nested = candidate[key];
      if (isJsonMap(nested) && holdsOrderField(nested)) return nested;
    }
    if (holdsOrderField(candidate)) return candidate;
  }
  return undefined;
}

export interface CheckoutChoice {
  readonly selectedType: PurchaseKind;
  /** 0 UPI, 1 card. */
  readonly paymentMethod: number;
  readonly logoUrl: string;
}

/**
 * The gateway's options for an order payload, in the gateway's order. The charge is the integer
 * paise "amount" the backend put beside the key and order id, sent unchanged: never a guess from
 * rupees, so the user pays exactly the order's price.
 */
export function checkoutOptionsOf(payload: JsonMap, choice: CheckoutChoice): Record<string, unknown> {
  const key = keyOf(payload);
  const orderId = orderIdOf(payload);
  if (key === undefined) throw new PurchaseCheckError('Razorpay key id missing from /wallet/buy response.');
  if (orderId === undefined) throw new PurchaseCheckError('Razorpay order id missing from backend.');
  const amount = payload.amount;
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) {
    throw new PurchaseCheckError('Razorpay amount missing from backend.');
  }
  return {
    key,
    amount,
    currency: textOrNull(payload.currency) ?? 'INR',
    name: 'KIVO',
    image: choice.logoUrl,
    description: `Diamond Purchase - ${choice.selectedType === 'gold' ? 'Gold Diamonds' : 'Silver Diamonds'}`,
    prefill: { contact: '', email: '' },
    theme: { color: '#0A0336' },
    method: choice.paymentMethod === 1 ? { card: true } : { upi: true },
    order_id: orderId,
  };
}

/** A 2xx verify reply that says "success": false is a refusal: nothing was credited. */
export function verifyRefusal(reply: unknown): string | undefined {
  if (!isJsonMap(reply) || reply.success !== false) return undefined;
  return textOrNull(reply.message) ?? 'Payment verification failed.';
}
