/*
 * Checks how loosely shaped backend replies become one checkout summary. Amounts and counts are
 * parsed first, then looked up by key through wrapper maps, then combined with the lines and the
 * chosen address. The cases fix which source wins when several are present: stated totals come
 * before sums of the lines, and balances come from the wallet reply alone. A buy-now product is
 * turned into a reply of the cart's shape, so it goes through the same reading.
 */
import {
  CheckoutAddress,
  checkoutLineTotal,
  checkoutLinesOf,
  CheckoutSummary,
  findNumber,
  mapListOf,
  parseAmount,
  parseCount,
  singleProductCheckout,
} from './checkoutSummary';

// Undefined means "no amount here", which lets a lookup go on to its next key; a wrong 0 would end
// the search.
test.each([
  [12.5, 12.5],
  ['₹1,299.50', 1299.5],
  ['Rs. 499', 499],
  ['-50', -50],
  ['1.2.3', undefined],
  ['', undefined],
  [true, undefined],
  [null, undefined],
])('parseAmount(%p) is %p', (value, n) => {
  expect(parseAmount(value)).toBe(n);
});

// Numbers are cut towards zero, but a text must be a whole number: 2.5 gives 2 while "2.5" gives
// none. "0" is a real count, so the callers' default of 1 does not replace it.
test.each([
  [3, 3],
  [2.5, 2],
  ['2', 2],
  ['2.5', undefined],
  ['0', 0],
  ['x', undefined],
  [null, undefined],
])('parseCount(%p) is %p', (value, n) => {
  expect(parseCount(value)).toBe(n);
});

describe('findNumber', () => {
  it('reads the keys in order, skipping what does not read', () => {
    expect(findNumber({ a: true, b: '', c: '1.2.3', d: '₹1,299.50' }, ['a', 'b', 'c', 'd'])).toBe(1299.5);
  });

  it('searches wrappers depth first only when no key of the list gave a number', () => {
    // "data" comes before "result" in the wrapper list and is searched to its full depth, so the
    // deeper 5 is found before the shallower 7.
    expect(findNumber({ data: { result: { total: 5 } }, result: { total: 7 } }, ['total'])).toBe(5);
    expect(findNumber({ total: 1, data: { total: 5 } }, ['total'])).toBe(1);
    expect(findNumber([{ total: 5 }], ['total'])).toBeUndefined();
  });

  it('never takes a total from a nested wallet or user', () => {
    // Neither "wallet" nor "user" is a wrapper of the checkout reply. If they were, the customer's
    // 500 diamonds would be read as the price.
    expect(findNumber({ wallet: { goldDiamonds: 500 }, user: { goldDiamonds: 9 } }, ['goldTotal', 'goldDiamonds'])).toBeUndefined();
  });
});

describe('addresses', () => {
  it('joins the trimmed parts and leaves out "null" and empty ones', () => {
    // The parts follow the fixed key order, not the order in the reply, and a numeric pincode is
    // turned into text.
    expect(CheckoutAddress.fromJson({ city: '  Pune ', pincode: 411001, state: 'null', landmark: '' }).addressLine).toBe('Pune, 411001');
  });

  // Only a real true marks a default, so the text "true" on a1 is ignored and a2 wins. With
  // several defaults the first one is taken.
  it.each([
    [[], ''],
    [[{ id: 'a1' }, { id: 'a2' }], 'a1'],
    [[{ id: 'a1' }, { id: 'a2', isDefault: true }, { id: 'a3', isDefault: true }], 'a2'],
    [[{ id: 'a1', isDefault: 'true' }, { id: 'a2', default: true }], 'a2'],
    [{ data: { addresses: [{ _id: 'x', fullName: 'Asha' }] } }, 'x'],
  ])('picks the default, else the first, from %j', (list, id) => {
    expect(CheckoutSummary.fromResponses(list, {}, {}).address.id).toBe(id);
  });

  it('keeps the id untrimmed and reads the name', () => {
    // Spaces are trimmed from the parts of the address line only; the id is kept as the backend
    // gave it.
    expect(CheckoutAddress.fromJson({ addressId: ' a9 ', name: 'Ravi' })).toMatchObject({ id: ' a9 ', fullName: 'Ravi', isDefault: false });
  });
});

describe('lines', () => {
  it('finds lines nested under "data"."cart" and the total in "summary"', () => {
    // The search for lines stops at the "cart" map inside "data", and the list reader then takes
    // its "items". The total is found separately, through "data" and "summary".
    const reply = { data: { cart: { items: [{ total: 500 }, { total: 750 }] }, summary: { grandTotal: '1,250' } } };
    expect(checkoutLinesOf(reply)).toHaveLength(2);
    expect(CheckoutSummary.fromResponses([], reply, {}).total).toBe(1250);
  });

  // The first present price is used even if it cannot be read: "abc" hides the unit price of 10
  // and gives 0. An unreadable quantity counts as 1, so 10 × "2.5" gives 10.
  it.each([
    ['a stated total', { total: 90, price: 10, quantity: 2 }, 90],
    ['price × quantity', { price: 10, quantity: 3 }, 30],
    ['a first price that is letters', { price: 'abc', unitPrice: 10, quantity: 2 }, 0],
    ['the product price', { product: { price: '₹25' }, qty: 2 }, 50],
    ['a quantity text with a point', { price: 10, quantity: '2.5' }, 10],
    ['nothing', {}, 0],
  ])('totals a line with %s', (_case, line, total) => {
    expect(checkoutLineTotal(line)).toBe(total);
  });

  it('drops list elements that are no maps', () => {
    expect(mapListOf({ items: [{ a: 1 }, 'x', 2] })).toEqual([{ a: 1 }]);
    expect(mapListOf('x')).toEqual([]);
  });
});

describe('the summary', () => {
  it('sums lines when the reply has no totals, counting lines, not pieces', () => {
    // The lines give 100 × 2 + 50 = 250, and the total is 250 + 40 - 10 = 280. Three pieces on two
    // lines count as 2.
    const reply = { items: [{ price: 100, quantity: 2 }, { total: 50 }], deliveryFee: 40, discount: 10 };
    expect(CheckoutSummary.fromResponses([], reply, {})).toMatchObject({ itemsTotal: 250, total: 280, itemCount: 2, deliveryFee: 40, discount: 10 });
  });

  it('never goes below 0', () => {
    // 50 + 10 - 100 is -40, which is raised to 0.
    expect(CheckoutSummary.fromResponses([], { items: [{ total: 50 }], deliveryFee: 10, discount: 100 }, {}).total).toBe(0);
  });

  it('sums diamonds from diamond prices only: fee and discount stay rupees', () => {
    const reply = {
      items: [
        { product: { goldPrice: 100, silverPrice: '1,000' }, quantity: 2 },
        { productDetails: { gold: 30 }, qty: 1 },
      ],
      deliveryFee: 40,
      discount: 500,
    };
    // Gold is 100 × 2 + 30 × 1 = 230 and silver 1,000 × 2 = 2000; the second line has no silver
    // price and adds 0.
    expect(CheckoutSummary.fromResponses([], reply, {})).toMatchObject({ goldTotal: 230, silverTotal: 2000 });
  });

  it('never takes the user\'s balance as the amount due, nor a negative total', () => {
    // "goldDiamonds" is also an accepted key for a stated gold total, so only the wrapper list
    // keeps these balances out. The gold total comes from the line instead: 10 × 1.
    const reply = { items: [{ product: { goldPrice: 10 }, quantity: 1 }], user: { wallet: { goldDiamonds: 900 } }, data: { wallet: { silverDiamonds: 50 } } };
    expect(CheckoutSummary.fromResponses([], reply, {})).toMatchObject({ goldTotal: 10, silverTotal: 0 });
    // A stated total replaces the sum even when negative, and is then raised to 0.
    expect(CheckoutSummary.fromResponses([], { goldTotal: -20 }, {}).goldTotal).toBe(0);
  });

  it('reads the balances from the wallet reply, nested or not', () => {
    expect(CheckoutSummary.fromResponses([], {}, { data: { wallet: { goldDiamonds: '120' } } })).toMatchObject({ goldBalance: 120, silverBalance: 0 });
    expect(CheckoutSummary.fromResponses([], {}, { silverBalance: 7.5 }).silverBalance).toBe(7.5);
    // Diamonds named in the checkout reply are not a balance; with an empty wallet reply the
    // balance is 0.
    expect(CheckoutSummary.fromResponses([], { goldDiamonds: 99 }, {}).goldBalance).toBe(0);
  });

  it.each([null, 'oops', 12, [1, 2]])('gives zeros for a reply of %p', (reply) => {
    // The same bad reply is passed in all three places, so addresses, lines, totals and balances
    // each have to fall back.
    expect(CheckoutSummary.fromResponses(reply, reply, reply)).toEqual(CheckoutSummary.empty);
  });
});

describe('buy now', () => {
  it('turns a product into a one-line checkout', () => {
    const product = { id: 'p1', price: '₹499', quantity: 3, deliveryCharge: 40 };
    const checkout = singleProductCheckout(product);
    // The whole product stays in the line so that its diamond prices can still be read. Here the
    // item count is pieces, 3, whereas a cart without a stated count reports its lines.
    expect(checkout).toEqual({ items: [{ product, quantity: 3, price: 499, total: 1497 }], itemsTotal: 1497, deliveryFee: 40, total: 1537, itemCount: 3 });
    expect(CheckoutSummary.fromResponses([], checkout, {})).toMatchObject({ itemCount: 3, itemsTotal: 1497, deliveryFee: 40, total: 1537, discount: 0 });
  });

  // A quantity of "0" stays 0 and costs nothing, while the unreadable "2.5" falls back to one
  // piece.
  it.each([
    [{ price: 10 }, 1, 10],
    [{ price: 10, quantity: '0' }, 0, 0],
    [{ price: 10, quantity: 2.5 }, 2, 20],
    [{ price: 10, quantity: '2.5' }, 1, 10],
    [{ price: 'Rs. 1,500', qty: 2 }, 2, 3000],
  ])('reads %j as %i pieces, %i rupees', (product, quantity, itemsTotal) => {
    expect(singleProductCheckout(product)).toMatchObject({ itemCount: quantity, itemsTotal });
  });

  it('keeps gold prices of the product for the diamond totals', () => {
    // The product states no gold total, so it is summed from the line: 150 × 2 = 300, independent
    // of the rupee price.
    const summary = CheckoutSummary.fromResponses([], singleProductCheckout({ price: 100, goldPrice: 150, quantity: 2 }), {});
    expect(summary.goldTotal).toBe(300);
  });
});
