import RazorpayCheckout from 'react-native-razorpay';

import { createCheckoutRouter } from './paymentCheckoutRouter';
import type { PaymentCheckout, PaymentFailure, PaymentOutcome } from './paymentCheckoutTypes';

/*
 * Android: react-native-razorpay 3.0.0 (the gateway's own SDK behind a native module, linked
 * by autolinking; it ships no config plugin and needs none). What the wrapper does, read from its
 * source and not yet seen on a device:
 * - `open()` adds a success and an error listener on one module-global emitter and returns a
 *   promise settled by them; `onExternalWalletSelection()` adds a third listener.
 * - Each outcome removes every listener of all three events, whoever added them, so a second
 *   paying screen's handlers would vanish with the first one's outcome. The router therefore
 *   registers afresh on every opening, hands each outcome to the client that opened it and never
 *   calls a global removal itself.
 * - An error carries {code, description}; on Android the description is often the gateway's JSON
 *   error ({"error": {"description": …}}), whose inner text is what a user should read.
 */

function text(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

function field(data: unknown, key: string): unknown {
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[key] : undefined;
}

function readableDescription(description: string | undefined): string | undefined {
  if (description === undefined || !description.trim().startsWith('{')) return description;
  try {
    const inner = field(field(JSON.parse(description), 'error'), 'description');
    return typeof inner === 'string' && inner.trim() !== '' ? inner : description;
  } catch {
    return description;
  }
}

function failureOf(error: unknown): PaymentFailure {
  const code = field(error, 'code');
  const description = text(field(error, 'description')) ?? (error instanceof Error ? error.message : undefined);
  return { code: typeof code === 'number' && Number.isInteger(code) ? code : undefined, message: readableDescription(description) };
}

function successOf(data: unknown): PaymentOutcome {
  return {
    event: 'success',
    payload: {
      paymentId: text(field(data, 'razorpay_payment_id')),
      orderId: text(field(data, 'razorpay_order_id')),
      signature: text(field(data, 'razorpay_signature')),
    },
  };
}

export const paymentCheckout = createCheckoutRouter((options, deliver) => {
  RazorpayCheckout.onExternalWalletSelection((data: unknown) => {
    deliver({ event: 'externalWallet', payload: { walletName: text(field(data, 'external_wallet')) } });
  });
  RazorpayCheckout.open(options).then(
    (data: unknown) => deliver(successOf(data)),
    (error: unknown) => deliver({ event: 'error', payload: failureOf(error) }),
  );
}) satisfies PaymentCheckout;
