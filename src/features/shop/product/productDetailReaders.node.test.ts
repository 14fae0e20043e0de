/*
 * Pins how the product page's readers treat loosely shaped maps: merging a reply, tags, features,
 * multiplied prices, reviews, and the bar's price and cart-line readers. Each group has a table
 * whose rows hold an input and the exact result expected, next to single tests for cases that need
 * several calls. The functions are called directly with literal values, so rows share no state and
 * can be added or reordered freely. Many rows fix which key wins when several are present, so
 * changing a key order in the readers shows up here.
 */
import type { JsonMap } from '../../../core/util/jsonMap';
import { barPriceOf, cartResponseItems, lineProductIdOf } from './productBottomBarController';
import {
  detailProductIdOf,
  mergedProduct,
  multiplyPriceText,
  optionPriceText,
  productDetailValues,
  productFeaturesOf,
  productReviewsOf,
  productTagsOf,
} from './productDetailReaders';
import { reviewAuthorName, reviewCommentOf, reviewStarCount } from './reviewReaders';

describe('merging the reply over the opener’s map', () => {
  // In the first row "data" is picked, then its nested "product" is laid over it, so "Inner"
  // replaces "Outer"; price and id survive because the reply does not name them. The "product" key
  // itself stays in the result.
  it.each<[string, unknown, JsonMap]>([
    ['"data" holding a "product": the nested values win, the passed price stays', { data: { name: 'Outer', product: { name: 'Inner' } } }, { name: 'Inner', price: 99, id: 'p1', product: { name: 'Inner' } }],
    ['a list leaves the map as it is', [{ name: 'X' }], { name: 'Passed', price: 99, id: 'p1' }],
    ['a text leaves the map as it is', 'nope', { name: 'Passed', price: 99, id: 'p1' }],
    ['a bare record', { name: 'Flat', stock: 3 }, { name: 'Flat', price: 99, id: 'p1', stock: 3 }],
  ])('%s', (_case, reply, expected) => {
    expect(mergedProduct({ name: 'Passed', price: 99, id: 'p1' }, reply)).toEqual(expected);
  });

  // The blank name is passed over for the trimmed title, and "diamonds" is not among the price
  // keys, so the price stays "". In the second call the text "null" counts as missing and "amount"
  // supplies "12".
  it('reads rupee keys only for the price, trimmed texts, and "0" stock when none', () => {
    expect(productDetailValues({ diamonds: 40, name: '  ', title: ' Mug ' }, 'Fallback')).toMatchObject({ priceText: '', name: 'Mug', stockText: '0' });
    expect(productDetailValues({ price: 'null', amount: ' 12 ' }, 'x').priceText).toBe('12');
  });

  // An empty productId counts as none, so the map's id is used; with neither, the result is "" and
  // not undefined.
  it.each<[string | undefined, JsonMap, string]>([
    ['p1', { id: 'p2' }, 'p1'],
    ['', { _id: 'p2' }, 'p2'],
    [undefined, {}, ''],
  ])('the bar id of %j and %j is %j', (productId, product, id) => expect(detailProductIdOf(productId, product)).toBe(id));
});

describe('tags', () => {
  // A map holding only an id reaches the fallback keys, where the check for a leading "{" keeps a
  // map's text out of the tags. An empty name is still present, so it settles the category as ""
  // and "categoryName" is not read.
  it.each<[string, JsonMap, string[]]>([
    ['all three', { category: { name: 'Fashion' }, brand: 'Loom', sku: 'KV-1' }, ['Category: Fashion', 'Brand: Loom', 'SKU: KV-1']],
    ['a map without name or title reads as nothing', { category: { id: 'c1' } }, []],
    ['an empty map name gives no tag, whatever "categoryName" says', { category: { name: '' }, categoryName: 'Beauty' }, []],
    ['"categoryName" wins over a category text', { category: 'Shoes', categoryName: 'Beauty' }, ['Category: Beauty']],
    ['a category text alone', { category: 'Shoes', code: 'C9' }, ['Category: Shoes', 'SKU: C9']],
  ])('%s', (_case, product, tags) => expect(productTagsOf(product)).toEqual(tags));
});

describe('features', () => {
  // In the first row neighbouring separators leave blank pieces, which are dropped after trimming,
  // so three remain. "null" is non-blank and therefore decides the search, yet its only piece is
  // filtered out, giving an empty list.
  it.each<[string, JsonMap, string[]]>([
    ['a text split at check marks, line breaks and commas', { features: '✔ Soft✓Light\n, Warm ✅ ,, ' }, ['Soft', 'Light', 'Warm']],
    ['a list element map gives its name, not its value', { features: [{ name: 'Cotton', value: '100%' }, 'Dry, Fast', null, '  '] }, ['Cotton', 'Dry', 'Fast']],
    ['an empty list ends the search', { features: [], highlights: 'Bright' }, []],
    ['a blank text falls through', { features: '  ', highlights: 'Bright' }, ['Bright']],
    ['"null" text ends the search with nothing', { features: 'null', highlights: 'Bright' }, []],
    ['a map with "items"', { specifications: { items: ['A', { title: 'B' }] } }, ['A', 'B']],
    ['a number falls through to nothing', { features: 4 }, []],
  ])('%s', (_case, product, features) => expect(productFeaturesOf(product)).toEqual(features));

  it('reads embedded reviews, maps only', () => {
    expect(productReviewsOf({ reviews: null, productReviews: [{ rating: 4 }, 'x'] })).toEqual([{ rating: 4 }]);
    // A present "reviews" that is no list gives no reviews.
    expect(productReviewsOf({ reviews: 'none' })).toEqual([]);
  });
});

describe('price texts times the quantity', () => {
  // Whole results carry no decimals and others carry two: 1299 × 2 is "2598", 2.5 × 3 is "7.50".
  // The two functions differ only for "null", which one returns unchanged and the other turns into
  // "".
  it.each<[string, number, string, string]>([
    ['₹1,299', 2, '2598', '2598'],
    ['12.25', 2, '24.50', '24.50'],
    ['2.5', 3, '7.50', '7.50'],
    ['Rs. 499', 1, '499', '499'],
    ['Free', 3, 'Free', 'Free'],
    // A stray sign or dot is no price: it is shown as written, not read as its digits.
    ['1.2.3', 2, '1.2.3', '1.2.3'],
    ['', 2, '', ''],
    ['null', 2, 'null', ''],
  ])('%j × %j', (text, quantity, multiplied, option) => {
    expect(multiplyPriceText(text, quantity)).toBe(multiplied);
    expect(optionPriceText(text, quantity)).toBe(option);
  });
});

describe('reviews', () => {
  // 7 is capped at 5, while "4.5" is not a whole number and fills none instead of being rounded.
  it.each<[JsonMap, number]>([
    [{ rating: 7 }, 5],
    [{ stars: '3' }, 3],
    [{ rating: '4.5' }, 0],
    [{ rating: 4 }, 4],
    [{}, 0],
  ])('%j fills %j stars', (review, stars) => expect(reviewStarCount(review)).toBe(stars));

  // In the second row the blank fullName is the first present value, so the map's own name is not
  // tried and the review's name is used. An empty review name still counts as present and wins
  // over "User".
  it.each<[JsonMap, string]>([
    [{ user: { fullName: 'Asha Rao' } }, 'Asha Rao'],
    [{ user: { fullName: ' ', name: 'Map name' }, name: 'Own name' }, 'Own name'],
    [{ customer: { email: 'a@b.test' } }, 'a@b.test'],
    [{ author: 'text', username: 'kiran' }, 'kiran'],
    [{ name: '' }, ''],
    [{}, 'User'],
  ])('the author of %j is %j', (review, author) => expect(reviewAuthorName(review)).toBe(author));

  it('shows a blank comment as it is and a missing one as unavailable', () => {
    expect(reviewCommentOf({ comment: '   ' })).toBe('   ');
    expect(reviewCommentOf({})).toBe('Review text unavailable.');
  });
});

describe('the bar’s readers', () => {
  it.each<[string, JsonMap, 'gold' | 'silver' | 'standard', { mark: string; text: string }]>([
    ['gold price for 3', { goldPrice: 950 }, 'gold', { mark: 'gold', text: '2850' }],
    ['an empty first gold key falls back to the blue diamond and the standard price', { goldPrice: '', gold_price: 800 }, 'gold', { mark: 'diamond', text: '300' }],
    ['silver "0" falls back too', { silverPrice: 0 }, 'silver', { mark: 'diamond', text: '300' }],
    ['standard', { goldPrice: 950 }, 'standard', { mark: 'rupee', text: '300' }],
  ])('%s', (_case, product, option, shown) => expect(barPriceOf(product, option, '100', 3)).toEqual(shown));

  it('matches a line by its product map id only, else by its own "productId"', () => {
    // The product map has no "id" or "_id", so the result is "" although both "productId" values
    // agree.
    expect(lineProductIdOf({ product: { productId: 'p1' }, productId: 'p1' })).toBe('');
    expect(lineProductIdOf({ product: { _id: 'p2' } })).toBe('p2');
    // A product given as text is no map, so the line's own "productId" counts.
    expect(lineProductIdOf({ product: 'p3', productId: 'p3' })).toBe('p3');
    expect(cartResponseItems([{ id: 1 }])).toEqual([{ id: 1 }]);
    expect(cartResponseItems({ data: [] })).toEqual([]);
    // Wrapped in a function so that the error is thrown inside the assertion and not before it.
    expect(() => cartResponseItems({ items: 'x' })).toThrow();
  });
});
