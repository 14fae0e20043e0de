import { createHmac, timingSafeEqual } from 'node:crypto';

/** The checkout key id handed to the client; a public identifier, not a secret. */
export const CHECKOUT_KEY_ID = 'rzp_test_kivolocal';

/** Rupees as the gateway's integer paise; rounded, so 19.99 is 1999 and never 1998. */
export function paiseOf(rupees: number): number {
  return Math.round(rupees * 100);
}

/** The signature a payment provider sends back for a paid order: HMAC-SHA256 of "order|payment". */
export function paymentSignature(secret: string, orderId: string, paymentId: string): string {
  return createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');
}

export function isValidPaymentSignature(secret: string, orderId: string, paymentId: string, signature: string): boolean {
  const expected = Buffer.from(paymentSignature(secret, orderId, paymentId), 'utf8');
  const given = Buffer.from(signature, 'utf8');
  return expected.length === given.length && timingSafeEqual(expected, given);
}
