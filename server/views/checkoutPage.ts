/** What the development checkout page shows and posts back. */
export interface CheckoutPageData {
  /**
   * Travels three ways: shown on the page, sent with the new payment id to be signed, and returned
   * as `razorpay_order_id` in the success message.
   */
  orderId: string;
  /**
   * A count of hundredths, not whole units: 12345 is shown as 123.45.
   */
  amountPaise: number;
  /**
   * Only the exact code `INR` gets the rupee sign; any other code is printed after the number.
   */
  currency: string;
  /**
   * Used as the page heading; an empty name falls back to "Checkout".
   */
  name: string;
  description: string;
  /** "upi", "card" or "" for any method. */
  method: string;
  /** The app's origin, the only one the proof is posted to. */
  appOrigin: string;
}

/**
 * Replaces in a single pass, so the `&` of an inserted entity is not escaped a second time:
 * `a<b&c` becomes `a&lt;b&amp;c`. Both quote characters are covered, so the result also fits
 * inside a quoted attribute.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * Divides by 100 whatever the currency and keeps two decimals: 5 with `INR` gives ₹0.05, and 12345
 * with `USD` gives "123.45 USD".
 */
function amountText(paise: number, currency: string): string {
  const value = (paise / 100).toFixed(2);
  return currency === 'INR' ? `₹${value}` : `${value} ${currency}`;
}

/**
 * Display names by method code. A code without an entry, such as the empty string, is shown as
 * "Any" by the page.
 */
const METHOD_LABELS: Record<string, string> = { upi: 'UPI', card: 'Card' };

/**
 * The gateway as a page in a frame over the web app. "Pay" has the backend sign the payment with
 * its own key; every button posts one message to the app's origin, in the fields the device
 * gateway reports.
 */
export function checkoutPage(data: CheckoutPageData): string {
  // Inside a script element "<" could close it; the JSON keeps it escaped.
  const json = JSON.stringify(data).replace(/</g, '\\u003c');
  // The id is both the element id that the page's script looks up to attach its click handler and
  // the tail of the test id, so renaming one means changing both places. It goes into the markup
  // unescaped and must stay a plain literal; only the label is escaped.
  const button = (id: string, label: string, primary = false) =>
    `<button id="${id}" data-testid="checkout.${id}"${primary ? ' class="primary"' : ''}>${escapeHtml(label)}</button>`;
  // The script reads the data back from the inert JSON element. `pay` disables every button before
  // its fetch, so a second click cannot start another payment, and nothing enables them again: one
  // outcome per page load. A payment id is `pay_` plus 14 hex digits from 7 random bytes. The
  // wrong signature changes only the first character, to `1` if it was `0` and otherwise to `0`,
  // so it always differs at the same length. A failed or refused signing request ends as
  // `payment.error` with code 2; cancelling sends code 0.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Checkout</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; color: #0A0336; background: #fff; }
  main { padding: 20px; display: flex; flex-direction: column; gap: 10px; }
  h1 { font-size: 18px; margin: 0; }
  .amount { font-size: 28px; font-weight: 700; }
  .muted { color: #666; font-size: 13px; }
  button { padding: 12px; border-radius: 8px; border: 1px solid #0A0336; background: #fff; color: #0A0336; font-size: 15px; cursor: pointer; }
  button.primary { background: #0A0336; color: #fff; }
  button:disabled { opacity: 0.5; cursor: default; }
  #status { min-height: 18px; color: #b00020; font-size: 13px; }
</style>
</head>
<body>
<main>
  <h1>${escapeHtml(data.name || 'Checkout')}</h1>
  <div class="muted">${escapeHtml(data.description)}</div>
  <div class="amount" data-testid="checkout.amount">${escapeHtml(amountText(data.amountPaise, data.currency))}</div>
  <div data-testid="checkout.method">Method: ${escapeHtml(METHOD_LABELS[data.method] ?? 'Any')}</div>
  <div class="muted">Order ${escapeHtml(data.orderId)} · development checkout</div>
  ${button('pay', 'Pay', true)}
  ${button('fail', 'Fail')}
  ${button('cancel', 'Cancel')}
  ${button('externalWallet', 'External wallet')}
  ${button('wrongSignature', 'Pay with a wrong signature')}
  <div id="status" role="status"></div>
</main>
<script type="application/json" id="checkout-data">${json}</script>
<script>
(function () {
  var data = JSON.parse(document.getElementById('checkout-data').textContent);
  var buttons = Array.prototype.slice.call(document.querySelectorAll('button'));
  function post(event, payload) {
    buttons.forEach(function (b) { b.disabled = true; });
    window.parent.postMessage({ type: 'kivo-checkout', event: event, data: payload }, data.appOrigin);
  }
  function paymentId() {
    var bytes = new Uint8Array(7);
    crypto.getRandomValues(bytes);
    return 'pay_' + Array.prototype.map.call(bytes, function (b) { return ('0' + b.toString(16)).slice(-2); }).join('');
  }
  function pay(wrongSignature) {
    buttons.forEach(function (b) { b.disabled = true; });
    var id = paymentId();
    fetch('/__dev/payment-signature', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderId: data.orderId, paymentId: id })
    })
      .then(function (reply) { return reply.json().then(function (body) { return { ok: reply.ok, body: body }; }); })
      .then(function (answer) {
        if (!answer.ok) throw new Error(answer.body && answer.body.message || 'Signing failed');
        var signature = answer.body.data.signature;
        if (wrongSignature) signature = (signature.charAt(0) === '0' ? '1' : '0') + signature.slice(1);
        post('payment.success', { razorpay_payment_id: id, razorpay_order_id: data.orderId, razorpay_signature: signature });
      })
      .catch(function (error) {
        post('payment.error', { code: 2, description: 'Payment failed: ' + error.message });
      });
  }
  document.getElementById('pay').onclick = function () { pay(false); };
  document.getElementById('wrongSignature').onclick = function () { pay(true); };
  document.getElementById('fail').onclick = function () { post('payment.error', { code: 2, description: 'Payment failed' }); };
  document.getElementById('cancel').onclick = function () { post('payment.error', { code: 0, description: 'Payment cancelled' }); };
  document.getElementById('externalWallet').onclick = function () { post('payment.external_wallet', { external_wallet: 'paytm' }); };
  // The buttons work from here on; the app ignores this, a test waits for it.
  window.parent.postMessage({ type: 'kivo-checkout', event: 'checkout.ready' }, data.appOrigin);
})();
</script>
</body>
</html>
`;
}
