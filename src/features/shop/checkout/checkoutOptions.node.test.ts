/*
 * Checks how a checkout is priced in rupees, gold or silver, and how an order reply becomes the
 * options that open the payment sheet. One cart summary, built once from a cart reply and a wallet
 * reply, is read by the option tests; it is frozen, so they can share it in any order. The amounts
 * lead to the choice of option, then to the shortage against the wallet. The order reply cases
 * then pin down which key, order id and paise may be charged.
 */
import type { PriceOption } from '../../../core/ui/routes';
import { diamondShortage, effectiveOption, exactShortage, isOptionEnabled, optionAmounts } from './checkoutOptions';
import { CheckoutSummary, singleProductCheckout } from './checkoutSummary';
import { formatMoney } from './formatMoney';
import { textOrNull } from '../../../core/util/jsonLookup';
import { orderCheckoutOptions, readOrderPayment } from './orderPaymentOptions';

describe('formatMoney', () => {
  // Whole amounts show no decimals and others show two. The choice follows the amount before
  // rounding, so 999.999 becomes "1,000.00" and keeps its zeros.
  it.each([
    [0, '0'],
    [999, '999'],
    [1234, '1,234'],
    [1234.5, '1,234.50'],
    [999.999, '1,000.00'],
    [1234567.891, '1,234,567.89'],
    [-1234.5, '-1,234.50'],
    [-123, '-123'],
    [12.0, '12'],
  ])('%p → %p', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });
});

/**
 * The discount is larger than items plus fee on purpose: 1000 + 49 - 1100 is -51, which the
 * summary raises to 0. Gold is 30 × 2 = 60, exactly the wallet's gold, and the silver price of 0
 * makes silver unavailable.
 */
const cartReply = { items: [{ product: { goldPrice: 30, silverPrice: 0 }, quantity: 2 }], itemsTotal: 1000, deliveryFee: 49, discount: 1100 };
const wallet = { data: { goldDiamonds: 60, silverDiamonds: 5 } };
const cart = CheckoutSummary.fromResponses([], cartReply, wallet);

describe('the option table', () => {
  it.each<[string, PriceOption, object]>([
    // A discount above items and fee gives a payable 0 in rupees.
    ['rupees', 'standard', { items: 1000, delivery: 49, discount: 1100, total: 0, balance: undefined }],
    // Diamond totals come from diamond prices alone: neither the rupee fee nor the discount.
    ['gold', 'gold', { items: 60, delivery: 0, discount: 0, total: 60, balance: 60 }],
    ['silver', 'silver', { items: 0, delivery: 0, discount: 0, total: 0, balance: 5 }],
  ])('cart, %s', (_name, option, expected) => {
    expect(optionAmounts(cart, option)).toEqual(expected);
  });

  it('buy-now diamonds: the product\'s diamond price times the count', () => {
    const product = { id: 'p', price: '₹499', quantity: 2, goldPrice: 30, deliveryCharge: 40 };
    const summary = CheckoutSummary.fromResponses([], singleProductCheckout(product), wallet);
    // With a product given, the diamond price is read from it and multiplied by the summary's item
    // count, which for buy-now is pieces: 30 × 2 = 60. The rupee fee of 40 is added only to 998.
    expect(optionAmounts(summary, 'gold', product)).toMatchObject({ items: 60, total: 60 });
    expect(optionAmounts(summary, 'standard', product)).toMatchObject({ items: 998, delivery: 40, total: 1038 });
    expect(isOptionEnabled(summary, 'silver', product)).toBe(false);
  });

  it('an option that is not available falls back to rupees', () => {
    expect(effectiveOption(cart, 'silver')).toBe('standard');
    expect(effectiveOption(cart, 'gold')).toBe('gold');
    // The empty summary has a gold total of 0, so gold is refused before anything has loaded.
    expect(effectiveOption(CheckoutSummary.empty, 'gold')).toBe('standard');
  });

  // Diamonds are bought whole, so 112.7 against 100 lacks 12.7 and asks for 13. A wallet holding
  // more than enough gives 0, not a negative count.
  it.each([
    [60, 60, 0],
    [60, 59, 1],
    [112.7, 100, 13],
    [12.7, 0, 13],
    [10, 50, 0],
  ])('required %p with %p in the wallet is %p short', (required, balance, short) => {
    expect(diamondShortage(required, balance)).toBe(short);
  });

  // The dialog's rows add up: the total less the balance, to the hundredth (binary fractions left out).
  it.each([
    [400, 387.3, '12.70'],
    [900, 887.3, '12.70'],
    [1.1, 0.1, '1'],
    [13, 0, '13'],
    [10, 50, '0'],
  ])('the dialog shows %p less %p as %p', (required, balance, shown) => {
    // In binary, 400 - 387.3 comes out slightly below 12.7; rounding to the hundredth before
    // formatting gives "12.70".
    expect(formatMoney(exactShortage(required, balance))).toBe(shown);
  });
});

describe('the payment order of an order reply', () => {
  it('reads the key, the gateway order and its paise beside them', () => {
    const reply = { success: true, data: { keyId: 'rzp_k', orderId: 'order_1', amount: 49900, currency: 'INR', order: { id: 'o-9', total: 499 } } };
    const payment = readOrderPayment(reply);
    expect(payment).toEqual({ key: 'rzp_k', paymentOrderId: 'order_1', amountPaise: 49900, currency: 'INR', orderId: 'o-9' });
    // The key and amount are stated again because a payment read from a reply may have them
    // undefined, while the sheet's options need both.
    expect(orderCheckoutOptions({ ...payment, key: 'rzp_k', amountPaise: 49900 }, 'Cart Checkout', 'https://x/logo.png')).toEqual({
      key: 'rzp_k',
      amount: 49900,
      currency: 'INR',
      name: 'KIVO',
      image: 'https://x/logo.png',
      description: 'Product Purchase - Cart Checkout',
      prefill: { contact: '', email: '' },
      theme: { color: '#0A0336' },
      order_id: 'order_1',
    });
  });

  it('a key and order nested under "data.order" with its "payment"', () => {
    // The payment order id comes from the nested payment, not from the order's own id "o1".
    const reply = { data: { order: { keyId: 'k', payment: { razorpayOrderId: 'order_2' }, amount: 1000, id: 'o1' } } };
    expect(readOrderPayment(reply)).toMatchObject({ key: 'k', paymentOrderId: 'order_2', amountPaise: 1000 });
  });

  it.each([
    ['a text amount', '499'],
    ['a fraction of a paisa', 19.99],
    ['no amount', undefined],
    ['zero', 0],
    ['a negative amount', -100],
  ])('%s charges nothing', (_name, amount) => {
    // Key and order id are valid in each row, so the amount alone decides the result.
    expect(readOrderPayment({ data: { keyId: 'k', orderId: 'order_3', amount } }).amountPaise).toBeUndefined();
  });

  it('an amount away from the key is not taken for it', () => {
    // The amount is at the top level while the key is inside "data", so the two are not paired.
    expect(readOrderPayment({ amount: 49900, data: { keyId: 'k', orderId: 'o' } }).amountPaise).toBeUndefined();
  });

  it('"null" is no order id and no key', () => {
    expect(readOrderPayment({ data: { keyId: 'null', orderId: 'null', amount: 100 } })).toMatchObject({ key: undefined, paymentOrderId: undefined });
    expect([textOrNull(' a '), textOrNull(''), textOrNull(null)]).toEqual(['a', undefined, undefined]);
  });
});
