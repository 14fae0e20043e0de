/*
 * Pins down how loosely shaped backend replies become cart lines, totals, pictures and stock
 * counts. The tables go from single values (numbers, amounts, quantities) to lines, then to whole
 * carts, and last to the product readers that lines use for their image. Many rows fix which key
 * wins and whether an unusable value falls through to the next key or ends the search, so
 * reordering a key list in the readers can change these results.
 */
import { amountText, Cart, CartItem, cartLinesOf, firstStringOrNumber, parseQuantity, toNum } from './cartRecords';
import { isInStock, resolveProductImage, stockCount } from './productReaders';
import { apiOrigin } from '../../../core/config';

test.each([
  [12, 12],
  [' 12 ', 12],
  ['149.5', 149.5],
  ['Free', undefined],
  ['', undefined],
  [null, undefined],
  [true, undefined],
])('toNum(%p) is %p', (value, n) => {
  expect(toNum(value)).toBe(n);
});

// Text that parses as a number is reformatted, so '299.0' becomes '299', while '₹1,299' does not
// parse and passes through unchanged. Null and undefined give undefined rather than a text, which
// lets callers use their own fallback.
test.each([
  [12, '12'],
  [12.0, '12'],
  [12.345, '12.35'],
  [7.5, '7.50'],
  ['299.0', '299'],
  ['Free', 'Free'],
  ['', ''],
  ['₹1,299', '₹1,299'],
  [undefined, undefined],
  [null, undefined],
])('amountText(%p) is %p', (value, text) => {
  expect(amountText(value)).toBe(text);
});

// Numbers and texts differ on fractions: the number 2.9 is cut to 2, but the text '2.5' is not a
// whole number and gives 1.
test.each([
  [3, 3],
  [2.9, 2],
  [-2.9, -2],
  [' 4 ', 4],
  ['-1', -1],
  ['2.5', 1],
  ['two', 1],
  [null, 1],
])('parseQuantity(%p) is %p', (value, n) => {
  expect(parseQuantity(value)).toBe(n);
});

test('firstStringOrNumber skips maps, lists and flags, not empty texts', () => {
  // The first three keys hold a map, a list and a flag, so the search reaches subtotal; its empty
  // text counts as found.
  expect(firstStringOrNumber({ total: { v: 1 }, totalAmount: [1], grandTotal: true, subtotal: '' }, ['total', 'totalAmount', 'grandTotal', 'subtotal'])).toBe('');
  expect(firstStringOrNumber('x', ['total'])).toBeUndefined();
});

describe('cart lines', () => {
  it.each([
    ['"data"."rows", dropping what is no map', { data: { rows: [{ id: 'c1' }, 'text', 5] } }, ['c1']],
    ['a reply that is the list', [{ id: 'a' }, { id: 'b' }], ['a', 'b']],
    ['"items" that is a text', { items: 'none' }, []],
    ['"cart"."items"', { cart: { items: [{ _id: 'z' }] } }, ['z']],
    ['nothing', null, []],
  ])('reads %s', (_case, reply, ids) => {
    // Lines are still raw maps here, with the id under whichever key the reply used.
    expect(cartLinesOf(reply).map((line) => line.id ?? line._id)).toEqual(ids);
  });

  it('reads a line with a nested product', () => {
    // The line has no total, so it is the product's price times the line's quantity: 149.5 * 2 =
    // 299.
    const item = CartItem.fromJson({ _id: 'c1', qty: '2', product: { _id: 'p9', title: 'Mug', price: '149.5' } });
    expect(item).toMatchObject({ id: 'c1', productId: 'p9', name: 'Mug', quantity: 2, total: 299, totalText: '299', description: '' });
  });

  it('reads a flat line: its own id is the product id', () => {
    expect(CartItem.fromJson({ id: 'c2', name: 'Cap', price: 100 })).toMatchObject({ id: 'c2', productId: 'c2', name: 'Cap', quantity: 1, total: 100 });
  });

  // An unusable total falls back to unit price times quantity, 50 * 2 = 100. An unusable first
  // price does not fall back to the next price key: 'soon' makes the unit 0, and unitPrice 10 is
  // ignored. A quantity of 0 is kept, not raised to 1.
  it.each([
    ['no id keys', {}, { id: '', name: 'Product', quantity: 1, total: 0, totalText: '0' }],
    ['a total that is no number', { price: 50, quantity: 2, total: 'n/a' }, { total: 100 }],
    ['neither total nor price', { quantity: 3 }, { total: 0 }],
    ['a first price entry that is no number', { price: 'soon', unitPrice: 10, quantity: 2 }, { total: 0 }],
    ['a quantity without digits', { quantity: 'many', price: 5 }, { quantity: 1, total: 5 }],
    ['quantity 0', { quantity: 0, total: 90 }, { quantity: 0, total: 90 }],
    ['the line image when the product has none', { product: { name: 'X' }, imageUrl: 'https://cdn.test/x.jpg' }, { imageUrl: 'https://cdn.test/x.jpg' }],
  ])('reads a line with %s', (_case, line, expected) => {
    expect(CartItem.fromJson(line)).toMatchObject(expected);
  });

  // The unit price is the line's total divided by its quantity, so 300 / 2 * 3 = 450. A quantity
  // of 0 or less divides by 1 instead, which turns 90 into 270 for three pieces.
  it.each([
    [{ total: 300, quantity: 2 }, 3, 450, '450'],
    [{ total: 100, quantity: 3 }, 2, 200 / 3, '66.67'],
    [{ total: 90, quantity: 0 }, 3, 270, '270'],
  ])('re-prices %j to %i pieces', (line, quantity, total, text) => {
    const item = CartItem.withQuantity(CartItem.fromJson({ id: 'c', ...line }), quantity);
    // The total keeps its unrounded value, 66.666…, and only totalText is cut to two decimals,
    // hence the tolerance.
    expect(item.total).toBeCloseTo(total, 10);
    expect(item).toMatchObject({ quantity, totalText: text, id: 'c' });
  });
});

describe('the cart', () => {
  // A total stated at the top level wins over the sum of the lines, even when it is an empty text.
  // A total nested under "data" is not looked at, so those lines are summed: 10 + 2.5 = 12.50.
  it.each([
    ['the reply total', { items: [{ total: 10 }], total: 999 }, '999'],
    ['an empty reply total', { items: [{ total: 10 }], total: '' }, ''],
    ['a total with a currency sign', { items: [], totalAmount: '₹1,299' }, '₹1,299'],
    ['a nested total, not read', { data: { items: [{ total: 10 }, { total: 2.5 }], total: 1 } }, '12.50'],
    ['no lines', { items: 'x' }, '0'],
  ])('shows %s', (_case, reply, totalText) => {
    expect(Cart.fromResponse(reply).totalText).toBe(totalText);
  });

  it('re-prices one line and sums again, dropping a fee the backend total held', () => {
    // The lines add up to 350, so 40 of the stated 390 belongs to no line. Re-pricing sums the
    // lines alone: 450 + 50 = 500.
    const cart = Cart.fromResponse({ items: [{ id: 'a', total: 300, quantity: 2 }, { id: 'b', total: 50 }], total: 390 });
    const changed = Cart.withQuantity(cart, 'a', 3);
    expect(changed.items.map((i) => i.totalText)).toEqual(['450', '50']);
    expect(changed.totalText).toBe('500');
    // withQuantity builds a new cart, which is what lets the controller put the earlier one back
    // after a refusal.
    expect(cart.totalText).toBe('390');
  });

  it('is empty with total "0"', () => {
    expect(Cart.empty).toEqual({ items: [], totalText: '0' });
  });
});

describe('product readers', () => {
  it('finds an image depth first behind an empty list', () => {
    // The empty list yields no address, so the search goes on into "data"; the relative path gets
    // the API origin in front.
    expect(resolveProductImage({ images: [], data: { image: '/uploads/p.jpg' } })).toBe(`${apiOrigin()}/uploads/p.jpg`);
    // The search goes down through product.details before it looks at the outer details, so a.jpg
    // wins over b.jpg.
    expect(resolveProductImage({ product: { details: { thumbnail: 'https://cdn.test/a.jpg' } }, details: { image: 'https://cdn.test/b.jpg' } })).toBe('https://cdn.test/a.jpg');
    expect(resolveProductImage({ name: 'x' })).toBe('');
  });

  // A product's own figure ends the search even at 0 or below, while a wrapper's figure counts
  // only when positive. Flags are no figures: "available" true is passed over for count 7, and
  // "inStock" true alone gives 0. Only real booleans can declare a product out of stock, so the
  // text 'false' still lets the fallback 5 through.
  it.each([
    ['the first figure, even 0', { stock: 0, product: { stock: 9 } }, undefined, 0],
    ['a wrapper figure', { product: { stock: 9 } }, undefined, 9],
    ['a wrapper figure of 0 moves on', { product: { stock: 0 }, data: { stock: 4 } }, undefined, 4],
    ['only "inStock" true', { inStock: true }, undefined, 0],
    ['only "inStock" true, with a fallback figure', { inStock: true }, '4', 4],
    ['a flag before "count"', { available: true, count: '7' }, undefined, 7],
    ['a negative text', { stock: '-3' }, undefined, -3],
    ['a fraction text', { stock: '1.5', quantity: 2 }, undefined, 2],
    ['a number with a fraction', { stock: 2.7 }, undefined, 2],
    ['words around a figure', { stock: '12 pieces' }, undefined, 0],
    ['"outOfStock" true before the fallback', { outOfStock: true }, '5', 0],
    ['the text "false" is no flag', { inStock: 'false' }, '5', 5],
    ['a blank fallback', {}, '  ', 0],
  ])('stockCount with %s', (_case, product, fallback, count) => {
    expect(stockCount(product, fallback)).toBe(count);
  });

  // Without any figure the count is 0, so an empty product is out of stock.
  it.each([
    [{ stock: 3 }, true],
    [{ stock: '-3' }, false],
    [{ stock: 0 }, false],
    [{}, false],
  ])('isInStock(%j) is %p', (product, inStock) => {
    expect(isInStock(product)).toBe(inStock);
  });
});
