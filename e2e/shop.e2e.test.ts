/*
 * Runs the shop in a real browser: browsing, search, wishlist, cart, product page, buying diamonds
 * and the way a sheet and chips move. One browser serves the whole file, while each test gets its
 * own backend, context and signed-in session, so carts and wallets start from the seed. Tests
 * usually enter through openShop, act on the page, then compare it with what the API returns for
 * the same token. Recorders and fade watchers see only what happens after they are attached, so
 * their place among the steps matters.
 */
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import type { RunningServer } from '../server/createServer';
import { DEMO_PHONE, DEMO_USER_ID } from '../server/seed/seedPeople';
import { callJson } from '../server/test/api';
import { signIn } from '../server/test/signIn';
import { launchBrowser } from './support/browser';
import { chosenLayerAt, fadedThrough, watchChosenLayer } from './support/fade';
import { DESIGN_VIEWPORT, expectInside, expectInsideViewport, expectNoSidewaysOverflow, settled } from './support/layout';
import { sheetTop, sheetTopAt } from './support/sheetDrag';
import { storeSession } from './support/storedSession';
import { until } from './support/until';
import { readyCheckout } from './support/checkoutFrame';
import { startBackend } from './support/webApp';

jest.setTimeout(120_000);

const SCREEN_WAIT = { timeout: 30_000 };

/**
 * Shared by the helpers below. The browser lives for the whole file; the other three are replaced
 * before each test, so they must not be captured outside a test.
 */
let browser: Browser;
let server: RunningServer;
let context: BrowserContext;
let token: string;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
// The order matters: signing in needs the running backend's URL, and the session has to be stored
// in the context before a test opens a page.
beforeEach(async () => {
  server = await startBackend();
  context = await browser.newContext({ viewport: DESIGN_VIEWPORT });
  const session = await signIn(server.url, DEMO_PHONE);
  token = session.token;
  await storeSession(context, session.token, session.userId);
});
// The optional calls cover a setup that failed before these were assigned. The context closes
// first, so no page is still talking to the backend when it stops.
afterEach(async () => {
  await context?.close();
  await server?.close();
});

/** Requests the page sends whose path (under /api) starts with one of `paths`. */
function recordRequests(page: Page, method: string, path: string): Request[] {
  // The array is returned at once and goes on filling while the page runs, so its length is read
  // after the action of interest. The path must match in full and the query is ignored:
  // /products/search?search=kurta counts for /products/search, but /wallet/x would not count for
  // /wallet.
  const seen: Request[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === method && url.pathname === `/api${path}`) seen.push(request);
  });
  return seen;
}

/**
 * Returns only when the first product card is there, so callers can read the grid at once.
 */
async function openShop(page: Page): Promise<void> {
  await page.goto(`${server.url}/`);
  await page.getByTestId('feed.screen').waitFor(SCREEN_WAIT);
  await page.getByTestId('shell.tab.shop').click();
  await page.getByTestId('shop.screen').waitFor();
  await page.getByTestId('shop.product.0').waitFor();
}

const textOf = (page: Page, testID: string) => page.getByTestId(testID).innerText();
/**
 * Asks the backend and not the page, so it shows what was really saved. A reply without items
 * counts as an empty cart.
 */
const cartLines = async () => ((await callJson(server.url, 'GET', '/api/cart', { token })).body.items as { productId: string; quantity: number }[]) ?? [];

/**
 * Matches part of the text, so a longer message that contains this one also passes.
 */
async function snackBarShows(page: Page, message: string): Promise<void> {
  await page.getByTestId('snackBar').filter({ hasText: message }).waitFor({ timeout: 10_000 });
}

test('the shop tab: balance, categories and Best Seller; a search after the pause; clearing brings the grid back', async () => {
  const page = await context.newPage();
  // Attached before the shop opens, so a search sent during loading would be counted as well.
  const searches = recordRequests(page, 'GET', '/products/search');
  await openShop(page);

  const wallet = (await callJson(server.url, 'GET', '/api/wallet', { token })).body.data as { balance: number };
  // The expected text is built from the API's number with thousands separators, so 12500 would
  // have to appear as 12,500.
  await expect(textOf(page, 'shop.balance.text')).resolves.toBe(wallet.balance.toLocaleString('en-US'));
  await expect(textOf(page, 'shop.category.0')).resolves.toBe('Fashion');
  await expect(textOf(page, 'shop.product.0.name')).resolves.toBe('Classic Cotton Kurta');
  // Index 9 is the tenth card; the same card is used below to tell that the full grid is back.
  await page.getByTestId('shop.product.9').waitFor();
  await page.getByTestId('shop.viewAll').waitFor();
  await expectNoSidewaysOverflow(page);
  await expectInsideViewport(page, page.getByTestId('shop.menu'), page.getByTestId('shop.balance'), page.getByTestId('shop.search'), page.getByTestId('shop.banner'), page.getByTestId('shop.product.0'), page.getByTestId('shop.product.1'));

  // Typed key by key with 60 ms between keys, shorter than the pause the field waits for. The
  // request list must then hold only the full word, not k, ku and so on.
  await page.getByTestId('shop.search').pressSequentially('kurta', { delay: 60 });
  // The second card disappearing marks the moment when the results have replaced the grid; only
  // one product matches.
  await page.getByTestId('shop.product.1').waitFor({ state: 'detached' });
  await expect(textOf(page, 'shop.product.0.name')).resolves.toBe('Classic Cotton Kurta');
  expect(searches.map((request) => new URL(request.url()).searchParams.get('search'))).toEqual(['kurta']);
  // Five results or fewer: no "View all".
  expect(await page.getByTestId('shop.viewAll').count()).toBe(0);

  await page.getByTestId('shop.search').fill('');
  await page.getByTestId('shop.product.9').waitFor();
  // Still one request: emptying the field restores the grid without searching for an empty text.
  expect(searches).toHaveLength(1);
});

test('All Products: the category filter narrows, Low to High orders; a category tile opens its products; an empty reply shows its text', async () => {
  const page = await context.newPage();
  await openShop(page);
  await page.getByTestId('shop.viewAll').click();
  await page.getByTestId('productList.screen').waitFor();
  await page.getByTestId('productList.product.0').waitFor();

  await page.getByTestId('productList.filter').click();
  await page.getByTestId('optionsSheet').waitFor();
  await expectInsideViewport(page, page.getByTestId('optionsSheet'), page.getByTestId('optionsSheet.option.default'));
  // Finds the option by its id and its label together, so a category shown under the wrong name
  // would fail here.
  await page.getByTestId('optionsSheet.option.pcat-beauty').filter({ hasText: 'Beauty' }).click();
  // Beauty has three products, so the filter has taken effect once the card at index 3 is gone.
  await page.getByTestId('productList.product.3').waitFor({ state: 'detached' });
  // Reads names by rising index until a card is missing. The count does not wait, so the grid has
  // to be loaded before this is called.
  const names = async () => {
    const found: string[] = [];
    for (let i = 0; (await page.getByTestId(`productList.product.${i}.name`).count()) > 0; i += 1) found.push(await textOf(page, `productList.product.${i}.name`));
    return found;
  };
  await page.getByTestId('productList.product.2').waitFor();
  // Sorted before comparing, because only the membership matters here; the order is tested after
  // the sort is chosen.
  expect((await names()).sort()).toEqual(['Kajal Pencil Duo', 'Matte Lipstick Set', 'Vitamin C Face Serum']);

  await page.getByTestId('productList.sort').click();
  await page.getByTestId('optionsSheet.option.price_asc').filter({ hasText: 'Price: Low to High' }).click();
  await page.getByTestId('optionsSheet').waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.querySelector('[data-testid="productList.sort"]')?.getAttribute('aria-selected') === 'true');
  await page.getByTestId('productList.product.2').waitFor();
  // The Beauty filter is still on, so the same three products must come back, now ordered by
  // price.
  await expect(names()).resolves.toEqual(['Kajal Pencil Duo', 'Vitamin C Face Serum', 'Matte Lipstick Set']);
  await expect(textOf(page, 'productList.product.0.price')).resolves.toBe('₹249');
  await expectNoSidewaysOverflow(page);
  await expectInsideViewport(page, page.getByTestId('productList.sort'), page.getByTestId('productList.filter'), page.getByTestId('productList.product.1'));

  // Only the fitness category gets an empty reply; the other product requests reach the backend.
  // It has to be in place before its tile is opened.
  await page.route('**/api/products?*categoryId=pcat-fitness*', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, data: [] }) }));
  await page.getByTestId('productList.category.0').click();
  await page.getByTestId('categoryProducts.screen').waitFor();
  await expect(textOf(page, 'categoryProducts.title')).resolves.toBe('Fashion');
  await page.getByTestId('categoryProducts.product.2').waitFor();
  await expect(textOf(page, 'categoryProducts.product.0.name')).resolves.toBe('Classic Cotton Kurta');
  await page.getByTestId('categoryProducts.back').click();
  // The fifth tile is the category whose reply was emptied above, so its page must show the empty
  // text and no cards.
  await page.getByTestId('productList.category.4').click();
  await page.getByTestId('categoryProducts.empty').waitFor();
  await expect(page.getByTestId('categoryProducts.empty').innerText()).resolves.toContain('Is category me abhi product available nahi hai.');
});

test('a card: the cart toggle adds and removes, the heart puts it on the Wishlist page; the out-of-stock card sends nothing', async () => {
  const page = await context.newPage();
  await openShop(page);
  // The Denim Jacket, not in the seeded cart.
  const card = 'shop.product.1';
  await expect(textOf(page, `${card}.name`)).resolves.toBe('Denim Jacket');
  await expect(page.getByTestId(`${card}.price`).innerText()).resolves.toBe('₹1899');

  await page.getByTestId(`${card}.cart`).click();
  await snackBarShows(page, 'Product added to cart!');
  // The snack bar only reports the action; the card's own checked state is verified separately, as
  // it decides whether the next tap adds or removes.
  await page.locator(`[data-testid="${card}.cart"][aria-checked="true"]`).waitFor();
  // The one-element array also fixes the number of lines, so a second line for the same product
  // would fail.
  expect((await cartLines()).filter((line) => line.productId === 'prod-02')).toMatchObject([{ quantity: 1 }]);
  await page.getByTestId(`${card}.cart`).click();
  await snackBarShows(page, 'Removed from cart');
  expect((await cartLines()).some((line) => line.productId === 'prod-02')).toBe(false);

  await page.getByTestId(`${card}.wishlist`).click();
  await snackBarShows(page, 'Added to wishlist!');
  await page.getByTestId('shop.menu').click();
  await page.getByTestId('profileMenu.entry.wishlist').click();
  await page.getByTestId('wishlist.screen').waitFor();
  await page.getByTestId('wishlist.product.0').waitFor();
  await expect(textOf(page, 'wishlist.product.0.name')).resolves.toBe('Denim Jacket');
  await page.locator('[data-testid="wishlist.product.0.wishlist"][aria-checked="true"]').waitFor();
  await expectNoSidewaysOverflow(page);
  await expectInsideViewport(page, page.getByTestId('wishlist.product.0'), page.getByTestId('wishlist.product.1'));
  await page.getByTestId('wishlist.back').click();

  // The Phone Tripod Stand has no stock.
  const writes: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'GET') writes.push(`${request.method()} ${request.url()}`);
  });
  const empty = 'shop.product.5';
  await expect(textOf(page, `${empty}.name`)).resolves.toBe('Phone Tripod Stand');
  await expect(textOf(page, `${empty}.buyNow`)).resolves.toBe('Out of Stock');
  await page.getByTestId(`${empty}.buyNow`).click();
  await snackBarShows(page, 'This product is out of stock');
  // The tap must be stopped in the page: nothing other than GET may have been sent, neither for
  // the cart nor for an order.
  expect(writes).toEqual([]);
  expect(await page.getByTestId('checkout.screen').count()).toBe(0);
});

test('the product page: the opener’s data at once, reviews, the gold price for 3, the bar adds 3, Buy Now hands over id, 3 and the option', async () => {
  const page = await context.newPage();
  await openShop(page);
  // The placeholder gives the variable a value for the type checker. The promise's callback runs
  // at once, so release is already the real resolver when the route is set up.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the product's own request until release is called, which leaves time to check the page
  // while it has only the data the card passed on.
  await page.route('**/api/products/prod-02', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId('shop.product.1.name').click();
  await page.getByTestId('product.screen').waitFor();
  // The product request is held back: what is shown is the card's map.
  await expect(textOf(page, 'product.name')).resolves.toBe('Denim Jacket');
  await expect(textOf(page, 'product.price')).resolves.toBe('1899');
  release();

  await page.getByTestId('product.tab.2').click();
  await page.getByTestId('product.review.1').waitFor();
  // Reads the reviews from the API without a token and uses the first comment, so the check
  // follows the seed and not a copied text.
  const reviews = (await callJson(server.url, 'GET', '/api/reviews/prod-02')).body.data as unknown as { comment: string }[];
  await expect(page.getByTestId('product.reviews').innerText()).resolves.toContain(reviews[0].comment);

  await page.getByTestId('product.tab.0').click();
  await page.getByTestId('product.option.gold').click();
  await page.getByTestId('product.qty.plus').click();
  await page.getByTestId('product.qty.plus').click();
  await expect(textOf(page, 'product.qty')).resolves.toBe('3');
  // A gold price of 950 for three pieces.
  await expect(textOf(page, 'product.price')).resolves.toBe('2850');
  // The bar at the bottom has its own price element, which must follow the quantity and the price
  // option as well.
  await expect(textOf(page, 'product.bar.price')).resolves.toBe('2850');
  await expectNoSidewaysOverflow(page);
  await expectInsideViewport(page, page.getByTestId('product.bar.cart'), page.getByTestId('product.bar.buyNow'), page.getByTestId('product.option.gold'), page.getByTestId('product.qty.plus'));

  await page.getByTestId('product.bar.cart').click();
  await snackBarShows(page, 'Product added to cart!');
  // One line with quantity 3, not three lines of one.
  expect((await cartLines()).filter((line) => line.productId === 'prod-02')).toMatchObject([{ quantity: 3 }]);

  await page.getByTestId('product.bar.buyNow').click();
  await page.getByTestId('checkout.screen').waitFor();
  // The checkout takes the product with the chosen quantity and price option.
  await until(async () => (await page.getByTestId('checkout.summary').innerText()).includes('Items (3)'));
  await expect(page.getByTestId('checkout.option.gold').getAttribute('aria-checked')).resolves.toBe('true');
  // The checkout groups the thousands, so the 2850 of the product page appears here as 2,850.
  await expect(textOf(page, 'checkout.option.gold.amount')).resolves.toBe('2,850 Gold Diamonds');
});

test('the balance chip opens Buy Diamonds; coming back without a purchase leaves the chip as it was', async () => {
  const page = await context.newPage();
  await openShop(page);
  const before = await textOf(page, 'shop.balance.text');
  await page.getByTestId('shop.balance').click();
  await page.getByTestId('buyDiamonds.screen').waitFor();
  // Buy Diamonds reads the wallet for its own balances; only the tab's reads after it count.
  await page.getByTestId('buyDiamonds.balance.gold').getByText(`${server.state.walletOf(DEMO_USER_ID).gold} Gold`, { exact: true }).waitFor();
  // Must come after the gold balance is shown, when the wallet read made by Buy Diamonds is
  // already over.
  const walletReads = recordRequests(page, 'GET', '/wallet');
  await page.getByTestId('buyDiamonds.close').click();
  await page.getByTestId('shop.screen').waitFor();
  await expect(textOf(page, 'shop.balance.text')).resolves.toBe(before);
  // Returning without a purchase must not fetch the wallet again.
  expect(walletReads).toHaveLength(0);
});

test('the balance chip → Buy Diamonds → a purchase on the checkout page → back on the tab, the chip shows the new balance', async () => {
  const page = await context.newPage();
  await openShop(page);
  // Reads the balance from the backend on each call, so the values before and after the payment
  // are both the server's.
  const walletBalance = async () => ((await callJson(server.url, 'GET', '/api/wallet', { token })).body.data as { balance: number }).balance;
  const before = await walletBalance();
  await expect(textOf(page, 'shop.balance.text')).resolves.toBe(before.toLocaleString('en-US'));

  await page.getByTestId('shop.balance').click();
  await page.getByTestId('buyDiamonds.screen').waitFor();
  await page.getByTestId('buyDiamonds.kind.gold').click();
  await page.getByTestId('buyDiamonds.chip.500').click();
  // Proceed stays marked as disabled until the page is ready for a payment, so the test waits for
  // that mark to go before it clicks.
  await page.waitForFunction(() => document.querySelector('[data-testid="buyDiamonds.proceed"]')?.getAttribute('aria-disabled') !== 'true', undefined, SCREEN_WAIT);
  await page.getByTestId('buyDiamonds.proceed').click();
  // The payment happens on a checkout page of its own, so the pay button is looked up on what this
  // returns and not on the page.
  const checkout = await readyCheckout(page);
  await checkout.getByTestId('checkout.pay').click();
  await page.getByText('Diamonds purchased successfully.').waitFor(SCREEN_WAIT);
  await page.getByTestId('buyDiamonds.screen').waitFor({ state: 'detached', ...SCREEN_WAIT });

  await page.getByTestId('shop.screen').waitFor();
  const after = await walletBalance();
  // The chip for 500 must add exactly 500 to the server's balance, neither more nor twice.
  expect(after).toBe(before + 500);
  // Waits for the new number, because the tab can be visible before its balance has been
  // refreshed.
  await page.getByTestId('shop.balance.text').getByText(after.toLocaleString('en-US'), { exact: true }).waitFor(SCREEN_WAIT);
});

/** Waits until the options sheet has slid in whole and stopped. */
async function sheetShown(page: Page): Promise<void> {
  // The sheet counts as fully in when its lower edge lies within 1 px of the window's. The height
  // test rejects a panel that has no layout yet.
  await page.waitForFunction(() => {
    const panel = document.querySelector('[data-testid="optionsSheet"]');
    if (!panel) return false;
    const box = panel.getBoundingClientRect();
    return box.height > 0 && Math.abs(box.bottom - window.innerHeight) < 1;
  }, undefined, SCREEN_WAIT);
  await settled(page.getByTestId('optionsSheet'));
}

/** Opens My Cart from the shop tab's menu. */
async function openCartFromShop(page: Page): Promise<void> {
  await page.getByTestId('shop.menu').click();
  await page.getByTestId('profileMenu.entry.cart').click();
  await page.getByTestId('cart.screen').waitFor(SCREEN_WAIT);
}

/**
 * Waits for the card's toggle to reach the given state. The boolean is written into the selector
 * as true or false, the form aria-checked uses.
 */
const cardInCart = (page: Page, card: string, inCart: boolean) => page.locator(`[data-testid="${card}.cart"][aria-checked="${inCart}"]`).waitFor(SCREEN_WAIT);

test('a card added to the cart and removed in My Cart offers "add" again on return, and adding works', async () => {
  const page = await context.newPage();
  await openShop(page);
  const card = 'shop.product.1';
  await expect(textOf(page, `${card}.name`)).resolves.toBe('Denim Jacket');
  await page.getByTestId(`${card}.cart`).click();
  await cardInCart(page, card, true);

  await openCartFromShop(page);
  // The seeded Kurta and Resistance Bands come first; the jacket is the newest line.
  await page.getByTestId('cart.line.2.name').getByText('Denim Jacket').waitFor(SCREEN_WAIT);
  await page.getByTestId('cart.line.2.remove').click();
  await page.getByTestId('cart.line.2').waitFor({ state: 'detached', ...SCREEN_WAIT });
  await page.getByTestId('cart.back').click();
  await page.getByTestId('cart.screen').waitFor({ state: 'detached', ...SCREEN_WAIT });
  // The cart was opened through the menu, which may still lie over the tab; Escape is pressed only
  // if it does.
  if (await page.getByTestId('profileMenu.screen').isVisible()) await page.keyboard.press('Escape');
  await page.getByTestId('shop.screen').waitFor();

  // The card was marked as in the cart before the cart screen opened. It must now follow the
  // removal made there, or the next tap would try to remove a line that no longer exists.
  await cardInCart(page, card, false);
  await expect(page.getByTestId(`${card}.cart`).getAttribute('aria-label')).resolves.toBe('Add to cart');
  await page.getByTestId(`${card}.cart`).click();
  await snackBarShows(page, 'Product added to cart!');
  await cardInCart(page, card, true);
  // A quantity of 1 shows that the jacket was added as a new line and not on top of a leftover
  // one.
  expect((await cartLines()).filter((line) => line.productId === 'prod-02')).toMatchObject([{ quantity: 1 }]);
  expect(await page.getByText('Action failed:').count()).toBe(0);
});

test('after an order placed from the cart, the cards of its products offer "add" again', async () => {
  // Raises the wallet in the backend's memory before the page loads, so the 900 gold diamonds of
  // this order are covered.
  server.state.walletOf(DEMO_USER_ID).gold = 5000;
  const page = await context.newPage();
  await openShop(page);
  // The seeded cart holds the Kurta, the first card.
  const card = 'shop.product.0';
  await expect(textOf(page, `${card}.name`)).resolves.toBe('Classic Cotton Kurta');
  await cardInCart(page, card, true);

  await openCartFromShop(page);
  await page.getByTestId('cart.proceed').click();
  await page.getByTestId('checkout.screen').waitFor(SCREEN_WAIT);
  await page.getByTestId('checkout.option.gold.amount').getByText('900 Gold Diamonds').waitFor(SCREEN_WAIT);
  await page.getByTestId('checkout.option.gold').click();
  await page.getByTestId('checkout.placeOrder').click();
  await page.getByTestId('myOrders.screen').waitFor(SCREEN_WAIT);
  // Placing the order empties the cart on the server without any tap on a card, so the shop tab
  // has to learn of it on its own.
  expect(await cartLines()).toEqual([]);
  await page.getByTestId('myOrders.back').click();
  await page.getByTestId('myOrders.screen').waitFor({ state: 'detached', ...SCREEN_WAIT });
  await page.getByTestId('shell.tab.shop').click();
  await page.getByTestId('shop.screen').waitFor();

  await cardInCart(page, card, false);
  await page.getByTestId(`${card}.cart`).click();
  await snackBarShows(page, 'Product added to cart!');
  await cardInCart(page, card, true);
  // The cart was empty after the order, so the Kurta just added is its only line; the other seeded
  // product must not return.
  expect((await cartLines()).map((line) => line.productId)).toEqual(['prod-01']);
});

// Each width runs as its own test with a new backend and context. The viewport is set before the
// shop loads, so the app lays itself out at that width from the start.
test.each([375, 1280])('at %p px the sort sheet drags by its title in the frame\'s header; the Sort button fades to its chosen look', async (width) => {
  const page = await context.newPage();
  await page.setViewportSize({ width, height: DESIGN_VIEWPORT.height });
  await openShop(page);
  await page.getByTestId('shop.viewAll').click();
  await page.getByTestId('productList.product.0').waitFor(SCREEN_WAIT);

  await page.getByTestId('productList.sort').click();
  await sheetShown(page);
  // Title and close button are in the frame's drag area, and the sheet draws no handle of its own.
  await expectInside(page.getByTestId('optionsSheet.title'), page.getByTestId('optionsSheet.drag'));
  await expectInside(page.getByTestId('optionsSheet.close'), page.getByTestId('optionsSheet.drag'));
  const dragBox = (await page.getByTestId('optionsSheet.drag').boundingBox())!;
  const firstRow = (await page.getByTestId('optionsSheet.option.default').boundingBox())!;
  // The first option must start at or below the lower edge of the drag area, so that a tap on it
  // is not taken for a drag; half a pixel allows for rounding.
  expect(firstRow.y).toBeGreaterThanOrEqual(dragBox.y + dragBox.height - 0.5);

  // The resting position is measured, not assumed, because the later checks are relative to it at
  // both widths.
  const rest = await sheetTop(page, 'optionsSheet');
  const title = (await page.getByTestId('optionsSheet.title').boundingBox())!;
  const x = title.x + title.width / 2;
  const y = title.y + title.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 40, { steps: 8 });
  // The sheet must follow the pointer one to one: 40 px down for the finger is 40 px down for the
  // sheet.
  await sheetTopAt(page, 'optionsSheet', rest + 40);
  // A still finger before the release, so the sheet settles by where it is, not by speed.
  await page.mouse.move(x, y + 40, { steps: 2 });
  await page.waitForTimeout(150);
  await page.mouse.up();
  // A short pull springs back to where the sheet rests.
  await sheetTopAt(page, 'optionsSheet', rest);

  // Watching starts before the option is chosen, so the values in between are recorded and not
  // only the end state.
  const fade = await watchChosenLayer(page, 'productList.sort');
  await page.getByTestId('optionsSheet.option.price_desc').click();
  await page.getByTestId('optionsSheet').waitFor({ state: 'detached' });
  await chosenLayerAt(page, 'productList.sort', 1);
  expect(fadedThrough(await fade())).toBe(true);
  await expectInsideViewport(page, page.getByTestId('productList.sort'), page.getByTestId('productList.filter'));

  // Pulled down by its title past its lowest rest, the sheet closes without a choice.
  await page.getByTestId('productList.sort').click();
  await sheetShown(page);
  // Measured again, because the sheet was closed and opened anew since the first measurement.
  const again = (await page.getByTestId('optionsSheet.title').boundingBox())!;
  await page.mouse.move(again.x + 10, again.y + again.height / 2);
  await page.mouse.down();
  // Pulls 600 px down in twelve steps of 50, far more than the short pull above that sprang back.
  await page.mouse.move(again.x + 10, again.y + 600, { steps: 12 });
  await page.mouse.up();
  await page.getByTestId('optionsSheet').waitFor({ state: 'detached', ...SCREEN_WAIT });
  await chosenLayerAt(page, 'productList.sort', 0);
});

test('My Orders: a status chip fades to its chosen look and the one before fades back', async () => {
  const page = await context.newPage();
  await openShop(page);
  await page.getByTestId('shop.menu').click();
  await page.getByTestId('profileMenu.entry.orders').click();
  await page.getByTestId('myOrders.screen').waitFor(SCREEN_WAIT);
  await chosenLayerAt(page, 'myOrders.tab.All', 1);
  // Both watchers are attached before the click, since the two chips change at the same time and
  // either fade could otherwise be missed.
  const chosen = await watchChosenLayer(page, 'myOrders.tab.Shipped');
  const left = await watchChosenLayer(page, 'myOrders.tab.All');
  await page.getByTestId('myOrders.tab.Shipped').click();
  await chosenLayerAt(page, 'myOrders.tab.Shipped', 1);
  await chosenLayerAt(page, 'myOrders.tab.All', 0);
  // The end values alone would also fit a sudden switch; the recorded samples have to show a fade
  // on both chips.
  expect(fadedThrough(await chosen())).toBe(true);
  expect(fadedThrough(await left())).toBe(true);
  await expect(page.getByTestId('myOrders.tab.Shipped').getAttribute('aria-selected')).resolves.toBe('true');
});
