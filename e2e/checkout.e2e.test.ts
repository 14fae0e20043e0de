/*
 * Drives the app in a browser from the cart through checkout and payment to the order list,
 * checking both what the page shows and what the backend holds in `server.state`. Tests set up
 * their case by changing that state directly (wallet, stock, addresses), then `openApp` signs the
 * demo user in and `openFromMenu` or `openCartCheckout` walks to the screen under test. Page
 * results are awaited with `shows` and `snack`. Backend values are read after a page wait that
 * implies the request has finished, or polled with `until` when the page gives no such sign.
 */
import type { Page } from 'playwright-core';

import { DEMO_PHONE, DEMO_USER_ID } from '../server/seed/seedPeople';
import { signIn } from '../server/test/signIn';
import { context, installFlowHooks, server } from './support/flowHooks';
import { readyCheckout } from './support/checkoutFrame';
import { DESIGN_VIEWPORT, expectApart, expectInsideViewport, expectNoSidewaysOverflow } from './support/layout';
import { storeSession } from './support/storedSession';

// Covers a whole test, which chains many waits of up to 30 seconds; Jest's default of 5 seconds
// would cut the test off before a slow step could report its own timeout.
jest.setTimeout(180_000);

/**
 * The limit for one step. It is also spread next to `state: 'detached'` and read as a number by
 * `until`, so it has to stay a plain object with `timeout`.
 */
const WAIT = { timeout: 30_000 };

installFlowHooks();

/**
 * A function, so `server` is read when a test runs and not while the module loads. Tests assign to
 * the result (`wallet().gold = 5000`) and read it again after an order, which relies on getting
 * the live wallet.
 */
const wallet = () => server.state.walletOf(DEMO_USER_ID);
/**
 * Builds a new array on each call, so a count taken before an action stays comparable.
 * `demoOrders().slice(before)` relies on new orders coming after the old ones.
 */
const demoOrders = () => [...server.state.orders.values()].filter((o) => o.userId === DEMO_USER_ID);
/**
 * Called again for each gateway step instead of being stored, so no test keeps what an earlier
 * payment attempt returned.
 */
const gateway = (page: Page) => readyCheckout(page);

async function openApp(): Promise<Page> {
  const { token, userId } = await signIn(server.url, DEMO_PHONE);
  // The session goes into the context before the page exists, so the app's first load already
  // finds it. Stored after `goto`, it would come too late for that load.
  await storeSession(context, token, userId);
  const page = await context.newPage();
  await page.setViewportSize(DESIGN_VIEWPORT);
  await page.goto(`${server.url}/`);
  await page.getByTestId('feed.screen').waitFor(WAIT);
  return page;
}

/**
 * Works only from the feed, because the first click is on the feed's own menu button. `screen` is
 * the test id that proves the chosen entry has opened.
 */
async function openFromMenu(page: Page, entry: 'cart' | 'orders', screen: string): Promise<void> {
  await page.getByTestId('feed.menu').click();
  await page.getByTestId('profileMenu.screen').waitFor(WAIT);
  await page.getByTestId(`profileMenu.entry.${entry}`).click();
  await page.getByTestId(screen).waitFor(WAIT);
}

/** Waits until the element shows exactly that text. */
function shows(page: Page, testId: string, expected: string) {
  // The callback runs inside the page and cannot see this function's variables, so both values are
  // passed as an argument. The whole text must match: '₹179' does not pass for '₹1797'. One match
  // among several elements with the same id is enough, and visibility is not checked.
  return page.waitForFunction(
    (wanted) => Array.from(document.querySelectorAll(`[data-testid="${wanted.testId}"]`)).some((node) => node.textContent === wanted.expected),
    { testId, expected },
    WAIT,
  );
}

/** Waits for a backend state the page's requests bring about. */
async function until(check: () => boolean): Promise<void> {
  // The check comes before the deadline test, so a state already reached returns at once. The 50
  // ms pause hands the event loop back between checks, letting pending work go on.
  const deadline = Date.now() + WAIT.timeout;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('the backend never reached the awaited state');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Waits for the message to be visible, so call it right after the action that raises it; one that
 * has already gone would run into the timeout.
 */
const snack = (page: Page, text: string) => page.getByTestId('snackBar').getByText(text, { exact: true }).waitFor(WAIT);

/** The seeded cart (Kurta × 1, Resistance Bands × 2) at the checkout, loaded. */
async function openCartCheckout(page: Page): Promise<void> {
  await openFromMenu(page, 'cart', 'cart.screen');
  // 799 for one Kurta plus 2 × 499 for the bands makes 1797. Waiting for this sum ensures the cart
  // lines are loaded before the click on proceed.
  await shows(page, 'cart.total', '₹1797');
  await page.getByTestId('cart.proceed').click();
  await page.getByTestId('checkout.screen').waitFor(WAIT);
  // Once the gold amount is shown, the payment options are filled in and a test may choose one.
  await shows(page, 'checkout.option.gold.amount', '900 Gold Diamonds');
}

test('cart: "+" shows at once, then the backend\'s line; past the stock it is refused and put back; remove; the total follows', async () => {
  const page = await openApp();
  await openFromMenu(page, 'cart', 'cart.screen');
  await shows(page, 'cart.line.0.quantity', '01');
  await shows(page, 'cart.line.0.total', '₹799');

  // The promise executor runs synchronously, so `release` is the real resolver by the time it is
  // called. The empty function only gives the variable a value before that.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the request in the browser until `release()`. Whatever the page shows meanwhile cannot
  // come from the backend's reply, which is how the test proves that "+" takes effect at once.
  await page.route('**/api/cart/cart-01', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId('cart.line.0.plus').click();
  await shows(page, 'cart.line.0.quantity', '02');
  // 1797 plus one more Kurta at 799, while the backend still counts one.
  await shows(page, 'cart.total', '₹2596');
  expect(server.state.cartLines.get('cart-01')!.quantity).toBe(1);
  release();
  // `release()` merely lets the request travel on, so the new quantity has to be polled. The stock
  // step below also needs the backend to hold 2 already.
  await until(() => server.state.cartLines.get('cart-01')!.quantity === 2);
  await page.unroute('**/api/cart/cart-01');

  await expectNoSidewaysOverflow(page);
  await expectInsideViewport(page, page.getByTestId('cart.line.0.remove'), page.getByTestId('cart.line.1.total'), page.getByTestId('cart.proceed'));

  // Stock now equals the quantity in the cart, so a third unit is one too many. After the refusal
  // the total must read 2596 again, not 3395.
  server.state.products.get('prod-01')!.stock = 2;
  await page.getByTestId('cart.line.0.plus').click();
  await snack(page, 'Cart update failed: Only 2 left in stock');
  await shows(page, 'cart.line.0.quantity', '02');
  await shows(page, 'cart.total', '₹2596');

  await page.getByTestId('cart.line.1.remove').click();
  await page.getByTestId('cart.line.1').waitFor({ state: 'detached', ...WAIT });
  await shows(page, 'cart.total', '₹1598');
  expect(server.state.cartLines.has('cart-02')).toBe(false);
});

test('no address: Place Order asks for one, the form refuses a bad phone and postal code, and the saved address shows at the checkout', async () => {
  // Cleared before the app opens, so no screen can have loaded a seeded address.
  server.state.addresses.clear();
  const page = await openApp();
  await openCartCheckout(page);
  await shows(page, 'checkout.addressLine', 'No saved address found.');
  await page.getByTestId('checkout.placeOrder').click();
  await snack(page, 'Please add delivery address first.');
  await page.getByTestId('addresses.screen').waitFor(WAIT);
  await shows(page, 'addresses.empty', 'No saved address found.');

  await page.getByTestId('addresses.add').click();
  await page.getByTestId('addressForm.screen').waitFor(WAIT);
  await page.getByTestId('addressForm.fullName').fill('Meera Iyer');
  // Ten digits, and it differs from the number accepted later in the first digit alone, so the
  // refusal is about the leading 5 and not the length. The postal code below is one digit short.
  await page.getByTestId('addressForm.phone').fill('5123456789');
  await page.getByTestId('addressForm.addressLine1').fill('14 Lake View Road');
  await page.getByTestId('addressForm.city').fill('Chennai');
  await page.getByTestId('addressForm.state').fill('Tamil Nadu');
  await page.getByTestId('addressForm.postalCode').fill('60001');
  await page.getByTestId('addressForm.save').click();
  await shows(page, 'addressForm.phone.error', 'Enter valid 10 digit mobile number');
  await shows(page, 'addressForm.postalCode.error', 'Please enter a valid 6-digit postal code');
  await expectNoSidewaysOverflow(page);
  await expectInsideViewport(page, page.getByTestId('addressForm.postalCode'), page.getByTestId('addressForm.phone.error'));
  // Both errors came from one click on save, and nothing reached the store.
  expect(server.state.addresses.size).toBe(0);

  // Only the two refused fields are filled again. The card can show the full address only if the
  // form kept the other entries.
  await page.getByTestId('addressForm.phone').fill('9123456789');
  await page.getByTestId('addressForm.postalCode').fill('600001');
  await page.getByTestId('addressForm.save').click();
  await shows(page, 'addresses.card.0.name', 'Meera Iyer');
  await shows(page, 'addresses.card.0.line', '14 Lake View Road, Chennai, Tamil Nadu, 600001');
  // No step here asks for a default, yet the sole address is stored as one.
  expect([...server.state.addresses.values()].map((a) => [a.phone, a.isDefault])).toEqual([['9123456789', true]]);
  await expectInsideViewport(page, page.getByTestId('addresses.card.0.delete'), page.getByTestId('addresses.add'));

  await page.getByTestId('addresses.card.0.use').click();
  // Choosing the address has to close the address list; the checkout then shows the address
  // without being opened again.
  await page.getByTestId('addresses.screen').waitFor({ state: 'detached', ...WAIT });
  await shows(page, 'checkout.addressLine', 'Meera Iyer, 14 Lake View Road, Chennai, Tamil Nadu, 600001');
});

/** The element the page would hit at the centre of `testId`'s box belongs to it; measured after two frames. */
function hitsItself(page: Page, testId: string): Promise<boolean> {
  return page.evaluate(
    (id) =>
      new Promise<boolean>((resolve) => {
        // A frame callback runs before that frame is painted, so the second one runs after a
        // complete frame and measures a layout that includes recent changes.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const target = document.querySelector(`[data-testid="${id}"]`);
            // A missing element counts as not hit, so the caller's assertion fails instead of an
            // error being thrown in the page.
            if (!target) return resolve(false);
            const box = target.getBoundingClientRect();
            const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
            // `contains` is true for the element itself and for its descendants, so hitting the
            // button's label counts. A message lying over the centre would be hit instead and give
            // false, as would a centre outside the viewport, where the hit is null.
            resolve(hit !== null && target.contains(hit));
          }),
        );
      }),
    testId,
  );
}

test.each([375, 720, 1280])('no address at %p px: the message stays clear of the add button it points to, which opens the form while the message shows', async (width) => {
  server.state.addresses.clear();
  const page = await openApp();
  // Has to follow `openApp`, which sets the design viewport itself. The height stays the same, so
  // the three runs differ in width alone.
  await page.setViewportSize({ width, height: DESIGN_VIEWPORT.height });
  await openCartCheckout(page);
  await page.getByTestId('checkout.placeOrder').click();
  await snack(page, 'Please add delivery address first.');
  await page.getByTestId('addresses.screen').waitFor(WAIT);
  await page.getByTestId('addresses.add').waitFor(WAIT);
  // `isVisible` answers at once without waiting. If the message had already gone, the checks below
  // would prove nothing about the two sharing the screen.
  await expect(page.getByTestId('snackBar').isVisible()).resolves.toBe(true);
  await expectApart(page.getByTestId('snackBar'), page.getByTestId('addresses.add'));
  // Adds what comparing two named elements cannot tell: whether some third element covers the
  // button.
  await expect(hitsItself(page, 'addresses.add')).resolves.toBe(true);
  await expectInsideViewport(page, page.getByTestId('snackBar'), page.getByTestId('addresses.add'));
  await page.getByTestId('addresses.add').click();
  await page.getByTestId('addressForm.screen').waitFor(WAIT);
});

test('gold: a double click places one order, the wallet drops by exactly the gold total, My Orders sits over the first page and lists it', async () => {
  // Set before the page loads, so the checkout shows this balance. 5000 − 900 leaves the 4100
  // checked below.
  wallet().gold = 5000;
  const before = demoOrders().length;
  const page = await openApp();
  await openCartCheckout(page);
  await page.getByTestId('checkout.option.gold').click();
  await shows(page, 'checkout.summary.total', '900');
  await shows(page, 'checkout.option.gold.balance', '• Balance: 5,000');
  await expectNoSidewaysOverflow(page);
  await expectInsideViewport(page, page.getByTestId('checkout.option.silver'), page.getByTestId('checkout.changeAddress'), page.getByTestId('checkout.placeOrder'));

  // Two clicks in quick succession. A second order would leave 3200 gold and raise the count by
  // two.
  await page.getByTestId('checkout.placeOrder').dblclick();
  await snack(page, 'Order placed successfully!');
  await shows(page, 'checkout.placeOrder.label', 'Order Placed!');
  await page.getByTestId('myOrders.screen').waitFor(WAIT);
  expect(wallet().gold).toBe(4100);
  expect(demoOrders()).toHaveLength(before + 1);
  await shows(page, 'myOrders.order.0.total', '900');
  // A single read without retry, placed after the wait for the row's total so that the row is
  // there. The 900 are diamonds, so the mark must not be the rupee sign.
  expect(await page.getByTestId('myOrders.order.0.mark').textContent()).not.toBe('₹');
  await expectNoSidewaysOverflow(page);
  await expectInsideViewport(page, page.getByTestId('myOrders.order.0.cancel'), page.getByTestId('myOrders.refresh'));
  // The status chips are one row that scrolls sideways; its last chip comes into view in it.
  await page.getByTestId('myOrders.tab.Cancelled').scrollIntoViewIfNeeded();
  await expectInsideViewport(page, page.getByTestId('myOrders.tab.Cancelled'));
  await expectNoSidewaysOverflow(page);

  await page.getByTestId('myOrders.back').click();
  await page.getByTestId('myOrders.screen').waitFor({ state: 'detached', ...WAIT });
  // `count()` does not wait, so the feed has to be up first. The zero counts then show that
  // neither checkout nor cart is left beneath it.
  await page.getByTestId('feed.screen').waitFor(WAIT);
  expect(await page.getByTestId('checkout.screen').count()).toBe(0);
  expect(await page.getByTestId('cart.screen').count()).toBe(0);
});

test('too little gold: the dialog sends the shortage to Buy Diamonds; back from it the summary reloads and the order goes through', async () => {
  // 800 short of the 900 needed, the figure the dialog and the purchase screen must both show.
  wallet().gold = 100;
  const page = await openApp();
  await openCartCheckout(page);
  await page.getByTestId('checkout.option.gold').click();
  await page.getByTestId('checkout.placeOrder').click();
  await page.getByTestId('shortage').waitFor(WAIT);
  await shows(page, 'shortage.required', '900');
  await shows(page, 'shortage.balance', '100');
  await shows(page, 'shortage.needed', '+800');
  await expectInsideViewport(page, page.getByTestId('shortage.cancel'), page.getByTestId('shortage.purchase'));
  await page.getByTestId('shortage.purchase').click();

  await page.getByTestId('buyDiamonds.screen').waitFor(WAIT);
  expect((await page.getByTestId('buyDiamonds.quantity').inputValue()).replace(/\D/g, '')).toBe('800');
  // The purchase screen may come with or without a proceed button. Both branches end with that
  // screen closed and 100 + 800 = 900 gold in the wallet, so the steps after them are shared.
  if ((await page.getByTestId('buyDiamonds.proceed').count()) > 0) {
    await page.getByTestId('buyDiamonds.proceed').click();
    await (await gateway(page)).getByTestId('checkout.pay').click();
    await page.getByTestId('buyDiamonds.screen').waitFor({ state: 'detached', ...WAIT });
  } else {
    // The stand-in purchase screen buys nothing: the purchase is credited on the backend.
    wallet().gold += 800;
    await page.getByTestId('buyDiamonds.close').click();
  }
  // The checkout was not reopened, so this text proves that it reloaded the balance. Gold is still
  // the chosen option, and the order takes the wallet to exactly 0.
  await shows(page, 'checkout.option.gold.balance', '• Balance: 900');
  await page.getByTestId('checkout.placeOrder').click();
  await snack(page, 'Order placed successfully!');
  await page.getByTestId('myOrders.screen').waitFor(WAIT);
  expect(wallet().gold).toBe(0);
});

test('a fraction short: the dialog\'s rows add up to the exact shortage, and Buy Diamonds is handed the whole diamonds to buy', async () => {
  // 900 − 887.3 leaves 12.7, shown with two decimals. Buying 12 diamonds would reach only 899.3,
  // so the amount handed on must be rounded up to 13.
  wallet().gold = 887.3;
  const page = await openApp();
  await openCartCheckout(page);
  await page.getByTestId('checkout.option.gold').click();
  await page.getByTestId('checkout.placeOrder').click();
  await page.getByTestId('shortage').waitFor(WAIT);
  await shows(page, 'shortage.required', '900');
  await shows(page, 'shortage.balance', '887.30');
  await shows(page, 'shortage.needed', '+12.70');
  await page.getByTestId('shortage.purchase').click();
  await page.getByTestId('buyDiamonds.screen').waitFor(WAIT);
  // Only digits are kept, which drops grouping marks; a value such as '13.00' would turn into
  // '1300' and fail.
  expect((await page.getByTestId('buyDiamonds.quantity').inputValue()).replace(/\D/g, '')).toBe('13');
});

test('rupees: the gateway shows the order\'s amount; Cancel keeps the order and Place Order pays for it again; a wrong signature is not paid; Pay is, after verify', async () => {
  const before = demoOrders().length;
  const page = await openApp();
  await openCartCheckout(page);
  // No payment option was clicked, so rupees is the preselected one.
  await shows(page, 'checkout.summary.total', '1,797');
  await page.getByTestId('checkout.placeOrder').click();
  await shows(page, 'checkout.placeOrder.label', 'Placing Order...');
  await (await gateway(page)).getByTestId('checkout.amount').waitFor(WAIT);
  expect(await (await gateway(page)).getByTestId('checkout.amount').textContent()).toBe('₹1797.00');
  // The first order added since `before` was counted. The same object is read again after each
  // attempt, so it must be the live record for the later change to 'PAID' to show.
  const [order] = demoOrders().slice(before);
  expect(order).toMatchObject({ paymentMethod: 'RAZORPAY', paymentStatus: 'PENDING', total: 1797 });

  await (await gateway(page)).getByTestId('checkout.cancel').click();
  await snack(page, 'Payment cancelled');
  await shows(page, 'checkout.pending', 'Order created — payment pending');
  await shows(page, 'checkout.placeOrder.label', 'Place Order');
  expect(order.paymentStatus).toBe('PENDING');

  await page.getByTestId('checkout.placeOrder').click();
  // The gateway reports a payment here, but the backend's check refuses it. The order must stay
  // pending and the page must not move on to My Orders.
  await (await gateway(page)).getByTestId('checkout.wrongSignature').click();
  await snack(page, 'Payment not confirmed: Payment verification failed');
  expect(order.paymentStatus).toBe('PENDING');
  expect(await page.getByTestId('myOrders.screen').count()).toBe(0);

  await page.getByTestId('checkout.placeOrder').click();
  await (await gateway(page)).getByTestId('checkout.pay').click();
  await snack(page, 'Order placed successfully!');
  await page.getByTestId('myOrders.screen').waitFor(WAIT);
  expect(order.paymentStatus).toBe('PAID');
  // Three visits to the gateway, one new order: the later attempts paid for the existing order.
  expect(demoOrders()).toHaveLength(before + 1);
});

test('cancel from My Orders: the sheet, then Cancelled, the stock back and the gold refunded; details show ₹ or the diamond', async () => {
  const seeded = server.state.orders.get('order-03')!;
  const product = server.state.products.get(seeded.items[0].productId)!;
  // Copied as numbers before the cancellation, because `product` and the wallet are live objects
  // that change with it.
  const stock = product.stock;
  const gold = wallet().gold;
  const page = await openApp();
  await openFromMenu(page, 'orders', 'myOrders.screen');
  await shows(page, 'myOrders.order.0.id', seeded.orderNumber);
  await page.getByTestId('myOrders.tab.Shipped').click();
  await shows(page, 'myOrders.order.0.status', 'SHIPPED');
  await page.getByTestId('myOrders.tab.Delivered').click();
  await shows(page, 'myOrders.order.0.status', 'DELIVERED');
  // The index counts within the selected tab, so this is the delivered order, which offers no
  // cancel. Going back to All puts `order-03` at index 0 again.
  expect(await page.getByTestId('myOrders.order.0.cancel').count()).toBe(0);
  await page.getByTestId('myOrders.tab.All').click();

  await page.getByTestId('myOrders.order.0.cancel').click();
  await page.getByTestId('cancelOrder.sheet').waitFor(WAIT);
  await shows(page, 'cancelOrder.message', 'Are you sure you want to cancel this order? This action cannot be undone and your diamonds will be refunded.');
  await expectInsideViewport(page, page.getByTestId('cancelOrder.keep'), page.getByTestId('cancelOrder.confirm'));
  await page.getByTestId('cancelOrder.confirm').click();
  await snack(page, 'Order cancelled successfully');
  await shows(page, 'myOrders.order.0.status', 'CANCELLED');
  expect(seeded.status).toBe('CANCELLED');
  // Read after the page shows 'CANCELLED', so the backend has finished. The stock regains the
  // ordered quantity and the wallet the diamonds paid.
  expect(product.stock).toBe(stock + seeded.items[0].quantity);
  expect(wallet().gold).toBe(gold + seeded.diamonds);

  await page.getByTestId('myOrders.order.0.details').click();
  await page.getByTestId('orderDetails.screen').waitFor(WAIT);
  await shows(page, 'orderDetails.paidWith', 'Gold Diamonds');
  await shows(page, 'orderDetails.total', String(seeded.diamonds));
  expect(await page.getByTestId('orderDetails.totalMark').textContent()).not.toBe('₹');
  await expectNoSidewaysOverflow(page);
  await page.getByTestId('orderDetails.back').click();

  // The second row must be `order-02`, whose total is compared below. Being paid in rupees, it
  // covers the other kind of mark.
  await page.getByTestId('myOrders.order.1.details').click();
  await shows(page, 'orderDetails.paidWith', 'Rupees (Razorpay/Online)');
  await shows(page, 'orderDetails.totalMark', '₹');
  await shows(page, 'orderDetails.total', String(server.state.orders.get('order-02')!.total));
});
