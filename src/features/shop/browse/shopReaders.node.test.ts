/*
 * Pins down how the shop's readers turn loosely typed server maps into card texts, ids, prices,
 * balances and list orders. Most cases are tables of input and expected output, and each builds
 * its own input, so no state passes between them and their order does not matter. Many rows exist
 * to fix a precedence: which key wins, and whether an empty, blank or null value stops the search
 * or lets a later key answer.
 */
import type { JsonMap } from '../../../core/util/jsonMap';
import { cardCartLinesOf, cardLineProductId, cardPriceText, readWishlistedFlag } from './productCardReaders';
import { productCellFor } from './productCell';
import { categoryIdOf, categoryImageOf } from './productCategories';
import { categoryGridShape } from './productGridLayout';
import { shopBalanceOf } from './shopBalance';
import { productPriceForSort, sortProductsLocally } from './sortProductsLocally';
import { buildWishlistCard } from './wishlistCards';

describe('productCellFor', () => {
  it.each<[string, JsonMap, { name: string; subtitle: string; productId: string }]>([
    ['a bare map', {}, { name: 'Product', subtitle: 'Rs. ', productId: '' }],
    ['no description: the price', { name: 'Mug', price: 149, _id: 'p1' }, { name: 'Mug', subtitle: 'Rs. 149', productId: 'p1' }],
    ['present but empty texts stay empty', { name: '', description: '', id: 7 }, { name: '', subtitle: '', productId: '7' }],
    ['null is missing', { name: null, description: null, price: 5, productId: 'x' }, { name: 'Product', subtitle: 'Rs. 5', productId: 'x' }],
  ])('%s', (_case, product, expected) => {
    // toMatchObject checks just the listed fields, so a cell may carry more than these; the unset
    // heart is added here because it holds for every row.
    expect(productCellFor(product)).toMatchObject({ ...expected, isWishlisted: false });
  });
});

describe('category readers', () => {
  it.each<[JsonMap, string]>([
    [{ productCategoryId: 'c4' }, 'c4'],
    [{ categoryId: 'c3', productCategoryId: 'c4' }, 'c3'],
    [{ name: 'No id' }, ''],
  ])('categoryIdOf %j is %j', (category, id) => expect(categoryIdOf(category)).toBe(id));

  // An empty text counts as present here: '' is returned although "imageUrl" beside it holds a
  // usable address.
  it('takes a present but empty image and tries no later key', () => {
    expect(categoryImageOf({ image: '', imageUrl: 'https://cdn.test/c.png' })).toBe('');
    expect(categoryImageOf({ icon: 'assets/images/image1.jpg' })).toBe('assets/images/image1.jpg');
  });

  // The two widths sit on either side of the breakpoint, so 720 itself must already give three
  // columns.
  it('lays 3 columns from 720 px of grid, 2 below', () => {
    expect(categoryGridShape(720)).toEqual({ columns: 3, ratio: 0.88 });
    expect(categoryGridShape(719)).toEqual({ columns: 2, ratio: 0.82 });
  });
});

describe('the local sort', () => {
  const named = (name: string, extra: JsonMap = {}): JsonMap => ({ name, ...extra });

  // An undefined price is turned into an empty map, so that row tests a missing key rather than a
  // key holding undefined. 'Free' has no number in it and falls to 0.
  it.each<[unknown, number]>([
    [1299, 1299],
    ['₹1,299', 1299],
    ['Rs. 499', 499],
    [' 50.5 ', 50.5],
    ['Free', 0],
    [undefined, 0],
  ])('reads the price %j as %j', (price, n) => expect(productPriceForSort(price === undefined ? {} : { price })).toBe(n));

  // Both prices occur twice: 1299 as a number and as grouped text, 50 under "price" and under
  // "amount". The descending order is therefore a, c, b, d and not the ascending list reversed,
  // which would give c, a, d, b and break the server order among equals.
  it('orders prices low to high, a grouped text by its value, equal prices in the server order', () => {
    const list = [named('a', { price: 1299 }), named('b', { price: 50 }), named('c', { price: '₹1,299' }), named('d', { amount: 50 })];
    expect(sortProductsLocally(list, 'price_asc').map((p) => p.name)).toEqual(['b', 'd', 'a', 'c']);
    expect(sortProductsLocally(list, 'price_desc').map((p) => p.name)).toEqual(['a', 'c', 'b', 'd']);
  });

  it('sorts names by code unit (capitals first) and dates newest first with the undated last', () => {
    expect(sortProductsLocally([named('apple'), named('Zebra')], 'name_asc').map((p) => p.name)).toEqual(['Zebra', 'apple']);
    // 'new' has just "updatedAt", which shows the fallback from "createdAt" at work. 'none' has
    // neither, and has to compare below a real date to end up last in a newest-first list.
    const dated = [named('none'), named('old', { createdAt: '2024-01-01' }), named('new', { updatedAt: '2025-06-01' })];
    expect(sortProductsLocally(dated, 'latest').map((p) => p.name)).toEqual(['new', 'old', 'none']);
  });

  it('keeps the server order without a known sort and never touches the list it was given', () => {
    const list = [named('b'), named('a')];
    expect(sortProductsLocally(list, undefined).map((p) => p.name)).toEqual(['b', 'a']);
    // The result is dropped on purpose: the next check looks at the input list, which an in-place
    // sort would have turned into a, b.
    sortProductsLocally(list, 'name_asc');
    expect(list.map((p) => p.name)).toEqual(['b', 'a']);
  });
});

describe('shopBalanceOf', () => {
  // The fraction row has no second key to fall back on, so it ends at 0, while the null and word
  // rows carry on to a later key. An array is not taken as a map and gives 0 too. A minus sign in
  // a text survives, so callers can receive a negative balance.
  it.each<[string, unknown, number]>([
    ['"data" holding a text', { data: { diamonds: '2500' } }, 2500],
    ['a fraction is no balance', { balance: 1500.5 }, 0],
    ['a null key is skipped', { balance: null, diamonds: 7 }, 7],
    ['a word is skipped', { balance: 'lots', walletBalance: 12 }, 12],
    ['not a map', [1, 2], 0],
    ['negative kept', { total_diamond_balance: '-4' }, -4],
  ])('%s', (_case, reply, balance) => expect(shopBalanceOf(reply)).toBe(balance));
});

describe('card readers', () => {
  // A fraction is written with two digits (149.5 becomes 149.50) unless it is zero, when it is
  // dropped (499.00 becomes 499). The word "null" in any case ends the search with no badge, so
  // the 10 under "salePrice" is not shown, whereas a blank text lets "amount" answer.
  it.each<[string, JsonMap, string]>([
    ['a whole number', { price: 1299 }, '1299'],
    ['a real number', { price: 149.5 }, '149.50'],
    ['a money text with a fraction', { price: '₹1,299.50' }, '1299.50'],
    ['a money text with a zero fraction', { price: 'Rs. 499.00' }, '499'],
    ['"null" hides the badge before a later key', { price: 'NULL', salePrice: 10 }, ''],
    ['a blank key is passed over', { price: '  ', amount: 20 }, '20'],
    ['no number: the text as written', { price: 'Free' }, 'Free'],
    ['a nested product', { product: { price: 30 } }, '30'],
    ['diamonds are no rupee price', { diamonds: 40, diamondPrice: 40 }, ''],
    ['nothing', {}, ''],
  ])('the badge of %s', (_case, product, text) => expect(cardPriceText(product)).toBe(text));

  // Text flags match regardless of case, but 'yes' beside a null flag does not set the mark.
  it.each<[JsonMap, boolean]>([
    [{ isWishlisted: 'TRUE' }, true],
    [{ inWishlist: true }, true],
    [{ isWishlisted: null, wishlisted: 'yes' }, false],
    [{}, false],
  ])('the wishlist mark of %j is %j', (product, flag) => expect(readWishlistedFlag(product)).toBe(flag));

  it('reads cart lines one wrapper deep and the product id through the line product', () => {
    // Entries that are not maps are filtered out, so 'x' and 4 vanish. A list under "rows" is not
    // recognised, and a bare array is taken as the lines themselves.
    expect(cardCartLinesOf({ data: { items: [{ _id: 'c1' }, 'x', 4] } })).toEqual([{ _id: 'c1' }]);
    expect(cardCartLinesOf({ data: { rows: [{ _id: 'c1' }] } })).toEqual([]);
    expect(cardCartLinesOf([{ id: 'c2' }])).toEqual([{ id: 'c2' }]);
    expect(cardLineProductId({ id: 'c1', product: { _id: 'p9' } })).toBe('p9');
    // Without a nested product the line's own "id" wins over its "productId", so the answer is c1
    // and not p3.
    expect(cardLineProductId({ id: 'c1', productId: 'p3' })).toBe('c1');
    expect(() => cardLineProductId({ product: 'p9' })).toThrow();
  });
});

describe('wishlist cards', () => {
  // A name of blanks counts as missing and becomes 'Product'. In the flat entry "_id" is found
  // first, so w1 beats p2. With no id anywhere the card holds undefined rather than an empty text.
  it.each<[string, JsonMap, { name: string; subtitle: string; imageUrl: string; productId: string | undefined }]>([
    ['a wrapped product', { productId: 'p1', product: { name: 'Mug', description: 'Blue', _id: 'p1', image: 'assets/images/image1.jpg' } }, { name: 'Mug', subtitle: 'Blue', imageUrl: 'assets/images/image1.jpg', productId: 'p1' }],
    ['a flat entry takes its own "_id" first', { _id: 'w1', productId: 'p2', name: '   ' }, { name: 'Product', subtitle: 'Show more', imageUrl: 'assets/images/image8.jpg', productId: 'w1' }],
    ['no id at all', { title: 'Cap' }, { name: 'Cap', subtitle: 'Show more', imageUrl: 'assets/images/image8.jpg', productId: undefined }],
  ])('%s', (_case, entry, expected) => {
    expect(buildWishlistCard(entry)).toMatchObject({ ...expected, isWishlisted: true });
  });
});
