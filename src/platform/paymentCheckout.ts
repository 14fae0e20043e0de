import { createCheckoutRouter, launchUnavailable } from './paymentCheckoutRouter';
import type { PaymentCheckout } from './paymentCheckoutTypes';

// Node build (tests, tools): there is no gateway; every opening reports payments unavailable.
export const paymentCheckout: PaymentCheckout = createCheckoutRouter(launchUnavailable);
