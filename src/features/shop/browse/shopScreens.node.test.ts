/*
 * Drives the shop's controllers without rendering anything, to pin which requests go out, in what
 * order, and whose answer ends up in the state. The catalogue helper records each product and
 * category request as a readable label and leaves it unanswered, so a test can settle requests in
 * an awkward order. Tests address them by position: a freshly loaded screen has asked for products
 * at index 0 and, where it loads them, categories at index 1. Time is faked throughout, so a
 * debounced search goes out only when a test advances the clock.
 */
import type { ProductQuery, ProductSearch } from '../../../core/api/shopEndpoints';
import type { RouteParams } from '../../../core/ui/routes';
import type { JsonMap } from '../../../core/util/jsonMap';
import { deferred } from '../../../test/deferred';
import { ProductDetailsController } from '../product/productDetailsController';
import { CategoryProductsController } from './categoryProductsController';
import { ProductListController } from './productListController';
import { SHOP_SEARCH_DEBOUNCE_MS, ShopHomeController } from './shopHomeController';

/**
 * Ids come from the position, so the first product of two different lists is p0 in both; the names
 * tell the lists apart.
 */
const products = (...names: string[]): JsonMap[] => names.map((name, n) => ({ _id: `p${n}`, name }));

/** A catalogue whose requests the test answers one by one. */
function catalogue() {
  const asked: string[] = [];
  const pending: ReturnType<typeof deferred<JsonMap[]>>[] = [];
  // Label and deferred reply are pushed together, so asked[n] always describes pending[n].
  const answer = (label: string) => {
    asked.push(label);
    const reply = deferred<JsonMap[]>();
    pending.push(reply);
    return reply.promise;
  };
  // Undefined values are left out of the label but empty texts stay, so "categoryId=" means an
  // empty id was passed on. The parts follow the property order of the request object, so
  // reordering that object changes the expected labels.
  const query = (q: Partial<ProductSearch>) =>
    Object.entries(q)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${k}=${String(v)}`)
      .join('&');
  // The wallet reads answer at once and are not recorded in asked. Their amounts differ by 50, so
  // the chip's text reveals which of the two was used.
  const api = {
    fetchProducts: (q: ProductQuery) => answer(`products ${query(q)}`),
    searchProducts: (q: ProductSearch) => answer(`search ${query(q)}`),
    fetchProductCategories: () => answer('categories'),
    fetchWallet: jest.fn<Promise<unknown>, []>(() => Promise.resolve({ data: { diamonds: '1234567' } })),
    fetchWalletDirect: jest.fn<Promise<unknown>, []>(() => Promise.resolve({ data: { diamonds: '1234617' } })),
  };
  return { api, asked, pending };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the shop tab', () => {
  // The tab is loaded directly rather than through open(), which would load it as well and shift
  // the positions the tests count on.
  function home(openResult: unknown = undefined) {
    const c = catalogue();
    const opened = jest.fn(() => Promise.resolve(openResult));
    const controller = new ShopHomeController({ api: c.api, openBuyDiamonds: opened, debugLog: jest.fn() });
    controller.loadShopHome();
    return { ...c, controller, opened };
  }

  it('sends one search for the last text, 450 ms after the last edit, the key also waiting', async () => {
    const { controller, asked } = home();
    controller.onSearchChanged('ku');
    jest.advanceTimersByTime(300);
    controller.onSearchChanged('kur');
    // The second edit restarts the wait. At 300 + 449 = 749 ms the first edit's 450 ms are long
    // over, yet nothing has been sent; the next millisecond sends one search, for 'kur'.
    jest.advanceTimersByTime(SHOP_SEARCH_DEBOUNCE_MS - 1);
    expect(asked).toEqual(['products limit=10', 'categories']);
    jest.advanceTimersByTime(1);
    expect(asked.at(-1)).toBe('search limit=10&search=kur');
    // Blanks trim to an empty text, so clearing the field goes back to the plain product list
    // instead of searching for nothing.
    controller.onSearchChanged('   ');
    jest.advanceTimersByTime(SHOP_SEARCH_DEBOUNCE_MS);
    expect(asked.at(-1)).toBe('products limit=10');
    // The wallet's answer was queued when the tab loaded, so giving up one turn is enough for it
    // to reach the chip.
    await Promise.resolve();
    expect(controller.state.balanceText).toBe('1,234,567');
  });

  it('shows only the newest request: a slow first list never replaces a later search', async () => {
    const { controller, pending } = home();
    controller.onSearchChanged('mug');
    jest.advanceTimersByTime(SHOP_SEARCH_DEBOUNCE_MS);
    // Index 2 is the search, sent after the first list and the categories.
    pending[2].resolve(products('Mug'));
    await jest.runAllTimersAsync();
    // The first list arrives after the search has begun a newer load, so its three products must
    // be dropped.
    pending[0].resolve(products('A', 'B', 'C'));
    await jest.runAllTimersAsync();
    expect(controller.state.products).toEqual({ status: 'loaded', value: products('Mug') });
  });

  it('pull to refresh reloads the plain list, the strip and the balance, and ends when all three have, failures included', async () => {
    const { controller, pending, asked, api } = home();
    let done = false;
    // The refresh adds requests 2 and 3. The first pair stays unanswered, which also shows that
    // the refresh does not wait for older loads.
    const refresh = controller.refreshShopHome().then(() => (done = true));
    expect(controller.state.products.status).toBe('loading');
    expect(asked.slice(2)).toEqual(['products limit=10', 'categories']);
    // A rejected request becomes a 'failed' state instead of an exception, so the refresh goes on
    // waiting for the categories and still resolves.
    pending[2].reject(new Error('down'));
    await jest.runAllTimersAsync();
    expect(done).toBe(false);
    pending[3].resolve([]);
    await refresh;
    expect(controller.state).toMatchObject({ products: { status: 'failed' }, categories: { status: 'loaded', value: [] } });
    // One read came from the first load and one from the refresh.
    expect(api.fetchWallet).toHaveBeenCalledTimes(2);
  });

  // Only a result of exactly true triggers the direct read. Every row has one shared read, from
  // the first load, and that one must not be repeated after the purchase.
  it.each<[unknown, number, string]>([
    [true, 1, '1,234,617'],
    [undefined, 0, '1,234,567'],
    [false, 0, '1,234,567'],
  ])('Buy Diamonds closing with %j reads the wallet afresh %j time(s); the chip shows %s', async (result, directReads, chip) => {
    const { controller, api } = home(result);
    await controller.openBuyDiamonds();
    expect(api.fetchWallet).toHaveBeenCalledTimes(1);
    expect(api.fetchWalletDirect).toHaveBeenCalledTimes(directReads);
    expect(controller.state.balanceText).toBe(chip);
  });

  it('a search timer left running does nothing once the tab is gone', () => {
    const { controller, asked } = home();
    controller.onSearchChanged('mug');
    // Closing cancels the waiting search, so the count stays at the two requests of the first
    // load.
    controller.close();
    jest.advanceTimersByTime(SHOP_SEARCH_DEBOUNCE_MS);
    expect(asked).toHaveLength(2);
  });
});

describe('All Products', () => {
  // Each opened sheet takes the next entry of sheetAnswers, so the array must list the answers in
  // the order the test opens sheets; undefined stands for a dismissed sheet. The parameters of
  // each sheet are kept for checking.
  function list(sheetAnswers: (string | undefined)[]) {
    const c = catalogue();
    const sheets: RouteParams<'OptionsSheet'>[] = [];
    const controller = new ProductListController({
      api: c.api,
      openOptionSheet: (params) => {
        sheets.push(params);
        return Promise.resolve(sheetAnswers.shift());
      },
    });
    controller.open();
    return { ...c, controller, sheets };
  }

  it('sends the search, the filter and the sort together, and sorts the page again on the device', async () => {
    // 'pc2' is not among the options offered below, which shows that the controller uses whatever
    // value the sheet returns.
    const { controller, asked, pending, sheets } = list(['pc2', 'price_asc']);
    pending[1].resolve([{ _id: 'pc1', name: 'Fashion' }, { title: 'No id' }]);
    await controller.showCategoryFilterSheet();
    expect(sheets[0].options.map((o) => [o.value, o.label, o.subtitle])).toEqual([
      ['', 'All Categories', 'Show every product'],
      ['pc1', 'Fashion', 'Only Fashion products'],
      ['', 'No id', 'Only No id products'],
    ]);
    await controller.showSortSheet();
    controller.onSearchChanged(' kurta ');
    jest.advanceTimersByTime(SHOP_SEARCH_DEBOUNCE_MS);
    expect(asked.at(-1)).toBe('search limit=30&search=kurta&categoryId=pc2&sort=price_asc');
    // The reply comes in the wrong order for price_asc, 1299 before 50, so the expected a, b can
    // only come from the sort on the device.
    pending.at(-1)!.resolve([{ name: 'b', price: '₹1,299' }, { name: 'a', price: 50 }]);
    await jest.runAllTimersAsync();
    expect(controller.shownProducts.map((p) => p.name)).toEqual(['a', 'b']);
  });

  it('dismissing the sort sheet clears the sort and reloads; choosing "" clears the filter', async () => {
    // The answers are, in turn: a sort chosen, the sort sheet dismissed, a category chosen, and
    // the "All Categories" value. Hence sheets[1] opens with price_desc selected and sheets[3]
    // with pc1.
    const { controller, asked, pending, sheets } = list(['price_desc', undefined, 'pc1', '']);
    // The categories are answered first because the filter sheet is built from them.
    pending[1].resolve([{ id: 'pc1', name: 'Fashion' }]);
    await controller.showSortSheet();
    expect(controller.state.sort).toBe('price_desc');
    await controller.showSortSheet();
    expect(sheets[1].selected).toBe('price_desc');
    expect(controller.state.sort).toBeUndefined();
    expect(asked.at(-1)).toBe('products limit=30');
    await controller.showCategoryFilterSheet();
    await controller.showCategoryFilterSheet();
    expect(sheets[3].selected).toBe('pc1');
    expect(controller.state.categoryId).toBeUndefined();
  });

  it('opens no filter sheet when the categories failed', async () => {
    const { controller, pending, sheets } = list([]);
    pending[1].reject(new Error('down'));
    await controller.showCategoryFilterSheet();
    expect(sheets).toEqual([]);
  });
});

describe('one category', () => {
  it('searches within its id, leaves an empty id out, and pulls the field’s text again', async () => {
    const c = catalogue();
    const controller = new CategoryProductsController({ name: 'Fitness', id: 'pc5' }, c.api);
    controller.open();
    controller.onSearchChanged(' rope ');
    jest.advanceTimersByTime(SHOP_SEARCH_DEBOUNCE_MS);
    // The refresh repeats the field's trimmed text at once, without the debounce, so the same
    // search appears twice.
    void controller.refreshCategoryProducts();
    expect(c.asked).toEqual(['products limit=30&categoryId=pc5', 'search limit=30&search=rope&categoryId=pc5', 'search limit=30&search=rope&categoryId=pc5']);
    const noId = new CategoryProductsController({ title: 'Loose' }, c.api);
    noId.open();
    // The label shows that the controller hands the empty id on to the endpoint as it is.
    expect(c.asked.at(-1)).toBe('products limit=30&categoryId=');
    expect(noId.categoryTitle).toBe('Loose');
  });
});

describe('the product page', () => {
  // The embedded review and the empty fetched list differ on purpose, so a test can see which of
  // them the page shows.
  const api = () => ({ fetchProduct: jest.fn(() => Promise.resolve({ data: { name: 'Fresh', reviews: [{ rating: 2 }] } })), fetchReviews: jest.fn(() => Promise.resolve([] as JsonMap[])) });

  // An empty id and a missing one are treated alike. The name inside the passed product wins over
  // the card's own name.
  it.each<[string | undefined]>([[''], [undefined]])('asks nothing for the id %j and works from the opener’s map', (productId) => {
    const backend = api();
    const controller = new ProductDetailsController({ name: 'Card name', productId, product: { name: 'Passed', reviews: [{ rating: 5 }] } }, { api: backend, debugLog: jest.fn() });
    controller.loadProductDetails();
    expect(backend.fetchProduct).not.toHaveBeenCalled();
    expect(controller.merged.name).toBe('Passed');
    expect(controller.reviews).toEqual([{ rating: 5 }]);
  });

  it('shows the embedded reviews until the fetched list comes, even an empty one; the quantity never falls below 1', async () => {
    const backend = api();
    const controller = new ProductDetailsController({ name: 'x', productId: 'p1', product: {} }, { api: backend, debugLog: jest.fn() });
    controller.loadProductDetails();
    expect(controller.state.productRequest?.status).toBe('loading');
    await jest.runAllTimersAsync();
    expect(controller.merged.name).toBe('Fresh');
    // The fetched list is empty, yet it replaces the embedded rating of 2: an empty answer still
    // counts as an answer.
    expect(controller.reviews).toEqual([]);
    // At 1 the decrement has no effect; two increments and one decrement then give 3 and finally
    // 2.
    controller.decrementQuantity();
    expect(controller.state.quantity).toBe(1);
    controller.incrementQuantity();
    controller.incrementQuantity();
    controller.decrementQuantity();
    expect(controller.state.quantity).toBe(2);
  });
});
