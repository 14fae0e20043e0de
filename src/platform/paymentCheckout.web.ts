import { createCheckoutRouter, launchUnavailable, type LaunchCheckout } from './paymentCheckoutRouter';
import { PAYMENTS_UNAVAILABLE_CODE, PAYMENTS_UNAVAILABLE_MESSAGE, type PaymentCheckout, type PaymentOutcome } from './paymentCheckoutTypes';

/*
 * Browsers have no gateway SDK. In development the local backend serves a checkout page
 * ("/__dev/checkout") that plays the gateway in a frame over the app: it checks the order, key
 * and amount, signs a paid order with the backend's own key and posts the proof fields back.
 * Any other build, or a backend without development mode, reports payments unavailable.
 */

const MESSAGE_TYPE = 'kivo-checkout';

function isLoopbackHost(host: string): boolean {
  const name = host.replace(/:\d+$/, '').replace(/^\[|\]$/g, '').toLowerCase();
  return name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);
}

/** The development backend's origin; undefined when the build talks to a real host. */
function checkoutOrigin(): string | undefined {
  const host = (process.env.EXPO_PUBLIC_API_HOST ?? '').trim();
  return host && isLoopbackHost(host) ? `http://${host}` : undefined;
}

function text(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

function field(data: unknown, key: string): unknown {
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[key] : undefined;
}

function methodOf(method: unknown): string {
  return field(method, 'card') === true ? 'card' : field(method, 'upi') === true ? 'upi' : '';
}

function checkoutUrl(origin: string, options: Readonly<Record<string, unknown>>): string {
  const url = new URL('/__dev/checkout', origin);
  const params: Record<string, string> = {
    key: text(options.key) ?? '',
    order_id: text(options.order_id) ?? '',
    amount: text(options.amount) ?? '',
    currency: text(options.currency) ?? '',
    name: text(options.name) ?? '',
    description: text(options.description) ?? '',
    method: methodOf(options.method),
    origin: window.location.origin,
  };
  for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
  return url.toString();
}

/** The page's message as an outcome; undefined for anything the page would not send. */
function outcomeOf(data: unknown): PaymentOutcome | undefined {
  if (field(data, 'type') !== MESSAGE_TYPE) return undefined;
  const payload = field(data, 'data');
  switch (field(data, 'event')) {
    case 'payment.success':
      return {
        event: 'success',
        payload: {
          paymentId: text(field(payload, 'razorpay_payment_id')),
          orderId: text(field(payload, 'razorpay_order_id')),
          signature: text(field(payload, 'razorpay_signature')),
        },
      };
    case 'payment.error': {
      const code = field(payload, 'code');
      return { event: 'error', payload: { code: typeof code === 'number' ? code : undefined, message: text(field(payload, 'description')) } };
    }
    case 'payment.external_wallet':
      return { event: 'externalWallet', payload: { walletName: text(field(payload, 'external_wallet')) } };
    default:
      return undefined;
  }
}

let closeShownFrame: (() => void) | undefined;

function showFrame(origin: string, url: string, deliver: (outcome: PaymentOutcome) => void): void {
  closeShownFrame?.();
  const overlay = document.createElement('div');
  overlay.setAttribute('data-testid', 'paymentCheckout.overlay');
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0, 0, 0, 0.55)',
  });
  const frame = document.createElement('iframe');
  frame.title = 'Checkout';
  frame.src = url;
  Object.assign(frame.style, { width: 'min(360px, 94vw)', height: 'min(560px, 92vh)', border: '0', borderRadius: '12px', background: '#fff' });
  overlay.appendChild(frame);

  const onMessage = (event: MessageEvent) => {
    // Only the page in this frame, served by the development backend, may report a payment.
    if (event.origin !== origin || event.source !== frame.contentWindow) return;
    const outcome = outcomeOf(event.data);
    if (!outcome) return;
    close();
    deliver(outcome);
  };
  const close = () => {
    window.removeEventListener('message', onMessage);
    overlay.remove();
    if (closeShownFrame === close) closeShownFrame = undefined;
  };
  closeShownFrame = close;
  window.addEventListener('message', onMessage);
  document.body.appendChild(overlay);
}

const unavailable: PaymentOutcome = { event: 'error', payload: { code: PAYMENTS_UNAVAILABLE_CODE, message: PAYMENTS_UNAVAILABLE_MESSAGE } };

const launchDevelopmentCheckout: LaunchCheckout = (options, deliver) => {
  const origin = checkoutOrigin();
  if (!origin) {
    launchUnavailable(options, deliver);
    return;
  }
  const url = checkoutUrl(origin, options);
  // The page refuses an unknown order, key or amount with a message; without development mode it is not there.
  fetch(url, { headers: { accept: 'text/html' } }).then(
    async (reply) => {
      if (reply.ok) {
        showFrame(origin, url, deliver);
        return;
      }
      if (reply.status === 404) {
        deliver(unavailable);
        return;
      }
      const body: unknown = await reply.json().catch(() => undefined);
      deliver({ event: 'error', payload: { code: reply.status, message: text(field(body, 'message')) ?? `Checkout refused the order (${reply.status})` } });
    },
    () => deliver({ event: 'error', payload: { message: 'The checkout could not be reached.' } }),
  );
};

export const paymentCheckout = createCheckoutRouter(launchDevelopmentCheckout) satisfies PaymentCheckout;
