import type { FrameLocator, Page } from 'playwright-core';

// On a machine under heavy load the checkout page can take far longer than a click's wait to load.
const READY_TIMEOUT_MS = 120_000;
const READY_FRAME = 'iframe[title="Checkout"][data-checkout-ready="true"]';

/**
 * Run in every page before its scripts (a text, so the test's transpiler leaves it alone): marks
 * the checkout frame whose page has posted its "ready" message, sent once its buttons work.
 */
export const CHECKOUT_READY_SCRIPT = `addEventListener('message', function (event) {
  var data = event.data;
  if (!data || data.type !== 'kivo-checkout' || data.event !== 'checkout.ready') return;
  document.querySelectorAll('iframe').forEach(function (frame) {
    if (frame.contentWindow === event.source) frame.setAttribute('data-checkout-ready', 'true');
  });
});`;

/** The checkout frame over the app, once its page has said it is ready. */
export async function readyCheckout(page: Page): Promise<FrameLocator> {
  await page.locator(READY_FRAME).waitFor({ state: 'attached', timeout: READY_TIMEOUT_MS });
  return page.frameLocator(READY_FRAME);
}
