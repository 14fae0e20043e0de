/*
 * Pins the money rules of the wallet: reading diamond prices, building the checkout from an order
 * reply, telling refusals and retryable failures apart, and converting silver into gold. Most
 * cases are tables of input and expected result for functions without state. The conversion sheet
 * is the exception: its test runs one object through a sequence of calls, where each expectation
 * depends on the calls before it.
 */
import { ApiException, isRetryableFailure } from '../../core/api/apiException';
import { conversionNoteText, conversionTerms, goldForSilver, previewMaximum, sheetMaximumOf, snappedAmount, stepDown, stepUp } from './conversionRules';
import { ConversionSheetState } from './conversionSheetState';
import { parseDiamondPrices, toIntLoose } from './diamondPrices';
import { checkoutOptionsOf, pickOrderPayload, purchaseFailureText, verifyRefusal } from './purchaseOrder';
import { rupeeText } from './rupeeText';

describe('diamond prices', () => {
  // The cases fix the order in which the sources of a price are tried. A zero unit price is passed
  // over for amount over count, 99 / 10 = 9.9. An amount without a count is taken as a unit price
  // just within 1 to 100, so 150 gives nothing. "GOLD" is tested before "SILVER", which settles a
  // type holding both words.
  it.each([
    ['a list of typed entries', [{ type: 'gold', pricePerDiamond: 25 }, { type: 'silver', pricePerDiamond: 12 }], { gold: 25, silver: 12 }],
    ['a flat price over a count under "data"', { data: { goldPrice: 200, goldDiamonds: 10 } }, { gold: 20 }],
    ['an amount over a quantity', { diamondType: 'GOLD_DIAMOND', amount: 500, quantity: 25 }, { gold: 20 }],
    ['an amount alone above 100', { type: 'gold', amount: 150 }, {}],
    ['an amount alone within 1..100', { type: 'gold', amount: 75 }, { gold: 75 }],
    ['a zero unit price, then amount over diamonds, keeping the paise', { type: 'silver', pricePerDiamond: 0, amount: 99, diamonds: 10 }, { silver: 9.9 }],
    ['a decimal unit price, kept', { type: 'gold', pricePerDiamond: 19.9 }, { gold: 19.9 }],
    ['a unit price as text', { type: 'gold', pricePerDiamond: '25' }, { gold: 25 }],
    ['a decimal unit price as text', { type: 'gold', pricePerDiamond: '25.5' }, { gold: 25.5 }],
    ['both words in the type', { type: 'SILVER_TO_GOLD', pricePerDiamond: 3 }, { gold: 3 }],
    ['a flat price below one rupee a diamond', { goldPrice: 4, goldDiamonds: 10 }, { gold: 0.4 }],
    ['a flat price beside a typed entry, which it overrides', { type: 'gold', pricePerDiamond: 30, goldPrice: 22 }, { gold: 22 }],
    ['two entries of one kind, the later winning', [{ type: 'gold', pricePerDiamond: 30 }, { type: 'gold', pricePerDiamond: 31 }], { gold: 31 }],
    ['no match', { data: [{ name: 'basic' }] }, {}],
    ['no map or list', 'prices', {}],
  ])('%s', (_case, reply, found) => {
    expect(parseDiamondPrices(reply)).toEqual(found);
  });

  // Numbers are floored, so -2.5 goes down to -3, while a text with a fraction is not a whole
  // number and gives 0.
  it.each([
    [25, 25],
    [25.5, 25],
    [-2.5, -3],
    ['25', 25],
    [' -7 ', -7],
    ['25.5', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
  ])('toIntLoose(%j) is %i', (value, expected) => {
    expect(toIntLoose(value)).toBe(expected);
  });

  // Two decimals appear just for a fractional amount: 59.7 becomes 59.70, while 740 stays bare.
  it.each([
    [740, 'Rs 740'],
    [-100, 'Rs -100'],
    [59.7, 'Rs 59.70'],
    [0, 'Rs 0'],
    [1234567, 'Rs 1234567'],
  ])('rupeeText(%d) is %s', (x, text) => {
    expect(rupeeText(x)).toBe(text);
  });
});

describe('the order payload and the checkout options', () => {
  // "as const" keeps the literal type "gold"; a plain string would not fit the purchase kind.
  const choice = { selectedType: 'gold' as const, paymentMethod: 0, logoUrl: 'https://cdn.kivo.local/logo.png' };

  // A map with both key and order id wins at once; failing that, a nested order map is tried
  // before a map that holds just one of the two. That is why the root's lone key loses to the
  // nested order.
  it.each([
    ['"data" with key and order id', { data: { keyId: 'k', orderId: 'o', amount: 100 } }, { keyId: 'k', orderId: 'o', amount: 100 }],
    ['a nested order map', { data: { order: { id: 'o', amount: 5 } } }, { id: 'o', amount: 5 }],
    ['the reply itself', { key: 'k', id: 'o' }, { key: 'k', id: 'o' }],
    ['a key at the root and the order nested, which has no key', { keyId: 'k', order: { id: 'o' } }, { id: 'o' }],
    ['nothing of an order', { data: { message: 'ok' } }, undefined],
    ['no map', ['x'], undefined],
  ])('picks %s', (_case, reply, payload) => {
    expect(pickOrderPayload(reply)).toEqual(payload);
  });

  it('sends the options in order, charging the backend\'s paise unchanged', () => {
    // The blanks around the key are there to show that it is trimmed before it is sent.
    const options = checkoutOptionsOf({ keyId: ' k ', orderId: 'order_1', amount: 7400, currency: 'INR' }, choice);
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(options)).toEqual(['key', 'amount', 'currency', 'name', 'image', 'description', 'prefill', 'theme', 'method', 'order_id']);
    expect(options).toEqual({
      key: 'k',
      amount: 7400,
      currency: 'INR',
      name: 'KIVO',
      image: 'https://cdn.kivo.local/logo.png',
      description: 'Diamond Purchase - Gold Diamonds',
      prefill: { contact: '', email: '' },
      theme: { color: '#0A0336' },
      method: { upi: true },
      order_id: 'order_1',
    });
    // Uses the other names, "key" and "id", and leaves out the currency, which then falls back to
    // INR.
    expect(checkoutOptionsOf({ key: 'k', id: 'o', amount: 500 }, { ...choice, selectedType: 'silver', paymentMethod: 1 })).toMatchObject({
      amount: 500,
      currency: 'INR',
      description: 'Diamond Purchase - Silver Diamonds',
      method: { card: true },
    });
  });

  // The text "null" and a blank text both count as a missing key. A "totalAmount" of 19.99 does
  // not stand in for "amount", and neither a fraction of a paisa nor a numeric text is converted.
  it.each([
    ['no key', { keyId: 'null', key: '  ', orderId: 'o', amount: 100 }, 'Razorpay key id missing from /wallet/buy response.'],
    ['no order id', { keyId: 'k', amount: 100 }, 'Razorpay order id missing from backend.'],
    ['no amount', { keyId: 'k', orderId: 'o', totalAmount: 19.99 }, 'Razorpay amount missing from backend.'],
    ['a fractional amount', { keyId: 'k', orderId: 'o', amount: 1999.5 }, 'Razorpay amount missing from backend.'],
    ['an amount as text', { keyId: 'k', orderId: 'o', amount: '500' }, 'Razorpay amount missing from backend.'],
    ['a zero amount', { keyId: 'k', orderId: 'o', amount: 0 }, 'Razorpay amount missing from backend.'],
    ['a negative amount', { keyId: 'k', orderId: 'o', amount: -100 }, 'Razorpay amount missing from backend.'],
  ])('refuses a payload with %s', (_case, payload, message) => {
    // Caught by hand because the check is on the shown text: purchaseFailureText puts "Exception:
    // " before the message of a PurchaseCheckError.
    let thrown: unknown;
    try {
      checkoutOptionsOf(payload, choice);
    } catch (error) {
      thrown = error;
    }
    expect(purchaseFailureText(thrown)).toBe(`Exception: ${message}`);
  });

  // Just an explicit false refuses. A map without "success", or no reply at all, yields no refusal
  // text.
  it.each([
    [{ success: false, message: 'Signature mismatch' }, 'Signature mismatch'],
    [{ success: false }, 'Payment verification failed.'],
    [{ success: true, message: 'ok' }, undefined],
    [{ message: 'ok' }, undefined],
    [undefined, undefined],
  ])('a 2xx verify reply %j refuses with %s', (reply, refusal) => {
    expect(verifyRefusal(reply)).toBe(refusal);
  });

  // A 400 or 404 is an answer about the request itself, so it is final, unlike a time-out, a lost
  // network or a 502.
  it.each([
    ['a time-out', ApiException.requestTimedOut, true],
    ['no network', ApiException.networkUnavailable, true],
    ['a 502', new ApiException('Bad gateway', 502), true],
    ['a 400', new ApiException('Payment verification failed', 400), false],
    ['a 404', new ApiException('Payment order not found', 404), false],
    ['an error of another kind', new Error('x'), false],
  ])('%s may be retried: %s', (_case, error, retryable) => {
    expect(isRetryableFailure(error)).toBe(retryable);
  });
});

describe('conversion rules', () => {
  // Zero balances, so any other balance in the terms must have come from the preview.
  const profile = { goldDiamonds: '0', silverDiamonds: '0' };
  // Leaving out toDeduct gives an undefined "silverToDeduct", which is the case of the missing
  // field.
  const preview = (rate: { silverAmount: number; goldAmount: number }, silver: number, toDeduct?: number) => ({ rate, silverDiamonds: silver, goldDiamonds: 4, silverToDeduct: toDeduct });

  // The offer is capped by the balance and then cut to whole rates: 200 against 95 silver becomes
  // 95, then 90 at 10 to 1. With 5 silver not even one rate fits, so it is 0.
  it.each([
    ['60 to deduct of 95', preview({ silverAmount: 10, goldAmount: 1 }, 95, 60), 60],
    ['nothing to deduct', preview({ silverAmount: 10, goldAmount: 1 }, 95, 0), 0],
    ['no "silverToDeduct"', preview({ silverAmount: 10, goldAmount: 1 }, 95), 0],
    ['more to deduct than there is', preview({ silverAmount: 10, goldAmount: 1 }, 95, 200), 90],
    ['less silver than one rate', preview({ silverAmount: 10, goldAmount: 1 }, 5, 10), 0],
  ])('the preview offers %s', (_case, data, offered) => {
    expect(previewMaximum(data)).toBe(offered);
  });

  it('falls back to 10 to 1 and the profile\'s balances without a preview', () => {
    const terms = conversionTerms(undefined, { goldDiamonds: '7', silverDiamonds: '1,250' });
    // The profile's counts are texts with digit grouping, so "1,250" must come out as 1250. That
    // is already a multiple of 10, and the whole balance can be converted.
    expect(terms).toEqual({ silverRate: 10, goldRate: 1, silverBalance: 1250, goldBalance: 7 });
    expect(sheetMaximumOf(terms)).toBe(1250);
  });

  it('snaps, steps and prices at 10 to 1 with 95 silver', () => {
    const terms = conversionTerms(preview({ silverAmount: 10, goldAmount: 1 }, 95, 60), profile);
    // The limit follows the balance of 95, not the 60 the preview suggests deducting.
    expect(sheetMaximumOf(terms)).toBe(90);
    // A step up from 85 would reach 95 and stops at the maximum of 90. A step down from 15 or from
    // 0 lands on 10, one full rate.
    expect([stepUp(85, 10, 90), stepUp(90, 10, 90), stepDown(15, 10), stepDown(0, 10)]).toEqual([90, 90, 10, 10]);
    // 37 holds three full rates of 10, so 30 silver is deducted for 3 gold.
    expect([snappedAmount(37, terms), goldForSilver(snappedAmount(37, terms), terms)]).toEqual([30, 3]);
    expect([snappedAmount(0, terms), snappedAmount(500, terms)]).toEqual([0, 90]);
  });

  it('at 25 to 2, an amount of 60 deducts 50 and gives 4', () => {
    // 60 / 25 leaves two full rates: 2 * 25 = 50 silver for 2 * 2 = 4 gold.
    const terms = conversionTerms(preview({ silverAmount: 25, goldAmount: 2 }, 100, 0), profile);
    expect(snappedAmount(60, terms)).toBe(50);
    expect(goldForSilver(50, terms)).toBe(4);
  });

  it('builds the note from the rate in force', () => {
    // A rate other than the 10 to 1 fallback, so a note with fixed numbers would fail.
    expect(conversionNoteText(25, 2)).toBe('You need a minimum of 25 Silver Diamonds to convert them into Gold (25 Silver = 2 Gold).');
  });

  it('opens the sheet at the offered amount, else at one rate, and keeps typed text while snapping what it offers', () => {
    const terms = conversionTerms(preview({ silverAmount: 10, goldAmount: 1 }, 95, 0), profile);
    const sheet = new ConversionSheetState();
    // With 0 offered, the sheet starts at one rate, 10, instead of an empty amount.
    sheet.open(terms, 0);
    expect(sheet.getSnapshot()).toMatchObject({ amount: 10, fieldText: '10', maximum: 90 });
    // The return value is the snapped 30, yet the state keeps 37, so the field does not change
    // under the user's typing. Snapping happens again on confirmation.
    expect(sheet.typed('37')).toBe(30);
    expect(sheet.getSnapshot()).toMatchObject({ fieldText: '37', amount: 37 });
    expect(sheet.confirmAmount()).toBe(30);
    // The step from the typed 37 lands on 40, a multiple of the rate, not on 47.
    expect(sheet.apply(sheet.plusTarget())).toBe(40);
    expect(sheet.apply(0)).toBe(0);
    // A zero amount shows as an empty field, and an empty field confirms as 0.
    expect(sheet.getSnapshot()?.fieldText).toBe('');
    sheet.typed('');
    expect(sheet.confirmAmount()).toBe(0);
    // Opening again replaces what the earlier visit left: the field was empty and now shows 60.
    sheet.open(terms, 60);
    expect(sheet.getSnapshot()?.fieldText).toBe('60');
  });
});
