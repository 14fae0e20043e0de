import { asStringMap, textOrNull } from '../../../core/util/jsonLookup';
import { isJsonMap, type JsonMap } from '../../../core/util/jsonMap';

/** What an order reply says about paying for it. */
export interface OrderPaymentOrder {
  readonly key?: string;
  /** The gateway's order id. */
  readonly paymentOrderId?: string;
  /** The integer paise to charge, as the payment order states them; none when it states no such amount. */
  readonly amountPaise?: number;
  readonly currency: string;
  /** The shop's own order id, to ask the backend about it later. */
  readonly orderId?: string;
}

type Lookup = [JsonMap | undefined, string];

function firstText(lookups: readonly Lookup[]): { text: string; map: JsonMap } | undefined {
  for (const [map, key] of lookups) {
    const text = map ? textOrNull(map[key]) : undefined;
    if (text !== undefined && map) return { text, map };
  }
  return undefined;
}

/**
 * Reads the reply of a rupee order: the key and gateway order id under "data", "data.order" and
 * the root; the amount is the "amount" of the map that holds the key, taken only when it is a
 * whole number of paise above 0 — never guessed from rupees or the client's own total.
 */
export function readOrderPayment(reply: unknown): OrderPaymentOrder {
  const root = asStringMap(reply);
  const data = root && isJsonMap(root.data) ? asStringMap(root.data) : root;
  const order = data && isJsonMap(data.order) ? asStringMap(data.order) : data;
  const payment = order && isJsonMap(order.payment) ? asStringMap(order.payment) : undefined;
  const key = firstText([
    [data, 'keyId'],
    [data, 'key'],
    [data, 'razorpayKey'],
    [order, 'keyId'],
    [order, 'key'],
    [order, 'razorpayKey'],
    [root, 'keyId'],
    [root, 'key'],
    [root, 'razorpayKey'],
  ]);
  const paymentOrderId = firstText([
    [data, 'orderId'],
    [payment, 'razorpayOrderId'],
    [order, 'paymentId'],
    [order, 'razorpayOrderId'],
    [order, 'orderId'],
    [order, 'id'],
    [data, 'paymentId'],
    [data, 'id'],
    [root, 'orderId'],
  ])?.text;
  const amount = key?.map.amount;
  const currency = textOrNull(data?.currency) ?? textOrNull(root?.currency) ?? 'INR';
  const orderId = order && order !== data ? (textOrNull(order.id) ?? textOrNull(order._id)) : undefined;
  return {
    key: key?.text,
    paymentOrderId,
    amountPaise: typeof amount === 'number' && Number.isInteger(amount) && amount > 0 ? amount : undefined,
    currency,
    orderId,
  };
}

/** The gateway's options in their key order; "order_id" only with an id. */
export function orderCheckoutOptions(payment: OrderPaymentOrder & { key: string; amountPaise: number }, purchaseName: string, logoUrl: string): JsonMap {
  return {
    key: payment.key,
    amount: payment.amountPaise,
    currency: payment.currency,
    name: 'KIVO',
    image: logoUrl,
    description: `Product Purchase - ${purchaseName}`,
    prefill: { contact: '', email: '' },
    theme: { color: '#0A0336' },
    ...(payment.paymentOrderId ? { order_id: payment.paymentOrderId } : {}),
  };
}
