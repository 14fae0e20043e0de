/*
 * Drives the demo user's wallet through the web app in a browser: buying diamonds, converting
 * silver to gold, reading the history, and voting with too little gold. Each test shapes the
 * backend's in-memory state first, then signs in and opens the feed, because the page shows the
 * balances and reels that state holds when it loads. Steps go through test ids, and outcomes are
 * checked twice, as text on the page and as numbers in `server.state`. Most waits poll for an
 * exact text, so a changed label or price makes a step time out.
 */
import type { Page } from 'playwright-core';

import { DEMO_PHONE, DEMO_USER_ID } from '../server/seed/seedPeople';
import { seedWalletHistory } from '../server/seed/seedWalletHistory';
import { signIn } from '../server/test/signIn';
import { context, installFlowHooks, server } from './support/flowHooks';
import { DESIGN_VIEWPORT, expectInside, expectInsideViewport, expectNoSidewaysOverflow, settled } from './support/layout';
import { storeSession } from './support/storedSession';
import { pagerOf, restingPageOf, swipeTo } from './support/swipe';
import { readyCheckout } from './support/checkoutFrame';
import { until } from './support/until';

// The long scroll in the last test may alone take 90 seconds, so a test's limit has to stay above
// that.
jest.setTimeout(120_000);

const WAIT = { timeout: 30_000 };

installFlowHooks();

/**
 * A function, so each use asks the current `server` for the wallet. Tests also assign to the
 * fields of what it returns, so they depend on `walletOf` handing out the stored wallet itself.
 */
const wallet = () => server.state.walletOf(DEMO_USER_ID);

/**
 * The session goes into the browser context before the page is created, so the first load is
 * already signed in. The token is returned for tests that also call the backend directly.
 */
async function openApp(): Promise<{ page: Page; token: string }> {
  const { token, userId } = await signIn(server.url, DEMO_PHONE);
  await storeSession(context, token, userId);
  const page = await context.newPage();
  await page.setViewportSize(DESIGN_VIEWPORT);
  await page.goto(`${server.url}/`);
  await page.getByTestId('feed.screen').waitFor(WAIT);
  return { page, token };
}

/**
 * Starts from the feed, whose menu button must be on screen. `entry` and `screen` are test ids:
 * the menu row to click and the screen that must follow.
 */
async function openFromMenu(page: Page, entry: string, screen: string): Promise<void> {
  await page.getByTestId('feed.menu').click();
  await page.getByTestId('profileMenu.screen').waitFor(WAIT);
  await page.getByTestId(entry).click();
  await page.getByTestId(screen).waitFor(WAIT);
}

/** The Buy Diamonds screen once its prices and balances are in. */
async function openBuyDiamonds(page: Page): Promise<void> {
  // The expected gold is read from the server at this moment, so a test must set its balance
  // before the app opens, or the text waited for may never appear.
  await openFromMenu(page, 'profileMenu.entry.buyDiamonds', 'buyDiamonds.screen');
  await shows(page, 'buyDiamonds.balance.gold', `${wallet().gold} Gold`);
  await shows(page, 'buyDiamonds.unitPrice', '1 Gold = ₹2');
}

/**
 * Polls until some element with that id has exactly this text; one match among several is enough,
 * and visibility is not checked. `textContent` joins nested elements without a space, which is why
 * a message and its button read as one string, such as "confirming…Retry". The function runs in
 * the page, so its values are passed as an argument.
 */
function shows(page: Page, testId: string, expected: string) {
  return page.waitForFunction(
    (wanted) => Array.from(document.querySelectorAll(`[data-testid="${wanted.testId}"]`)).some((node) => node.textContent === wanted.expected),
    { testId, expected },
    WAIT,
  );
}

const checkout = (page: Page) => readyCheckout(page);
const proceed = (page: Page) => page.getByTestId('buyDiamonds.proceed');

/**
 * Waits until `aria-disabled` is anything but "true". An absent attribute or button also ends the
 * wait, so call it only while the Buy Diamonds screen is open.
 */
async function proceedEnabled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[data-testid="buyDiamonds.proceed"]')?.getAttribute('aria-disabled') !== 'true', undefined, WAIT);
}

/** Pays through the backend's routes, as another device would: the credited purchase of `diamonds`. */
async function buyThroughBackend(token: string, diamonds: number): Promise<void> {
  // Posts JSON as the signed-in user and unwraps the `data` object of the reply.
  const call = async (path: string, body: unknown) => {
    const reply = await fetch(server.url + path, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return ((await reply.json()) as { data: Record<string, string> }).data;
  };
  // The three calls depend on each other: the order id from the first goes into the other two, and
  // the signature is made for that order with payment id "pay_e2e", so verify must send the same
  // pair.
  const order = await call('/api/subscription/custom-purchase/initiate', { amount: diamonds, diamondType: 'GOLD', paymentMethod: 'ONLINE' });
  const signed = await call('/__dev/payment-signature', { orderId: order.orderId, paymentId: 'pay_e2e' });
  await call('/api/subscription/custom-purchase/verify', { razorpayOrderId: order.orderId, razorpayPaymentId: 'pay_e2e', razorpaySignature: signed.signature });
}

// At ₹2 per gold, 50 diamonds cost Rs 100, which the checkout shows as ₹100.00. Starting from 40
// gold, one credited purchase gives 90.
test('gold, +50, UPI: the checkout shows the backend\'s amount, a double click starts one purchase, and Pay credits exactly 50 and closes', async () => {
  wallet().gold = 40;
  const { page } = await openApp();
  await openBuyDiamonds(page);
  await page.getByTestId('buyDiamonds.kind.gold').click();
  await page.getByTestId('buyDiamonds.chip.50').click();
  await page.getByTestId('buyDiamonds.method.0').click();
  await shows(page, 'buyDiamonds.total', 'Rs 100');
  await shows(page, 'buyDiamonds.youGet', 'You get 50 Gold Diamonds');

  await expectNoSidewaysOverflow(page);
  await expectInsideViewport(page, page.getByTestId('buyDiamonds.balance.silver'), page.getByTestId('buyDiamonds.kind.silver'), page.getByTestId('buyDiamonds.chip.500'), proceed(page));
  // The whole Proceed button must lie within the design height, so that a user can pay without
  // scrolling.
  const button = await proceed(page).boundingBox();
  expect(button!.y + button!.height).toBeLessThanOrEqual(DESIGN_VIEWPORT.height);

  // Counted before the double click, so the check below measures only what the two clicks add: one
  // pending order, not two.
  const ordersBefore = server.state.pendingPayments.size;
  await proceed(page).dblclick();
  await (await checkout(page)).getByTestId('checkout.amount').waitFor(WAIT);
  expect(await (await checkout(page)).getByTestId('checkout.amount').textContent()).toBe('₹100.00');
  expect(await (await checkout(page)).getByTestId('checkout.method').textContent()).toBe('Method: UPI');
  expect(server.state.pendingPayments.size).toBe(ordersBefore + 1);
  await shows(page, 'buyDiamonds.proceed', 'Processing...');

  await (await checkout(page)).getByTestId('checkout.pay').click();
  await page.getByText('Diamonds purchased successfully.').waitFor(WAIT);
  await page.getByTestId('buyDiamonds.screen').waitFor({ state: 'detached', ...WAIT });
  expect(wallet().gold).toBe(90);
});

// The quantity is typed once, before the loop, so each later round also relies on the screen
// keeping the 10 after a payment that did not go through.
test('Fail, Cancel and an external wallet leave the balance and bring the button back; a wrong signature is refused', async () => {
  wallet().gold = 40;
  const { page } = await openApp();
  await openBuyDiamonds(page);
  await page.getByTestId('buyDiamonds.quantity').fill('10');

  // Each pair is the checkout control to click and the exact message the app must then show.
  const outcomes: [string, string][] = [
    ['checkout.fail', 'Payment failed'],
    ['checkout.cancel', 'Payment cancelled'],
    ['checkout.externalWallet', 'External wallet: paytm is not supported. Please pay by UPI or card.'],
    ['checkout.wrongSignature', 'Payment verification failed'],
  ];
  for (const [control, message] of outcomes) {
    await proceedEnabled(page);
    await proceed(page).click();
    await (await checkout(page)).getByTestId(control).click();
    await page.getByText(message).waitFor(WAIT);
    // The label, the enabled state and the vanished message are all awaited, so the next round
    // starts from an idle screen and cannot meet this round's snack bar.
    await shows(page, 'buyDiamonds.proceed', 'Proceed to Payment');
    await proceedEnabled(page);
    await page.getByTestId('snackBar').waitFor({ state: 'detached', ...WAIT });
  }
  expect(wallet().gold).toBe(40);
  // Looks only for purchases of 10 diamonds, so it holds only while the demo user's seeded history
  // has none of that size.
  expect(server.state.purchases.filter((p) => p.userId === DEMO_USER_ID && p.diamonds === 10)).toHaveLength(0);
});

test('a verify cut off once shows "confirming" with Retry, and Retry credits once', async () => {
  wallet().gold = 0;
  const { page } = await openApp();
  // Only the first verify request is aborted; later ones pass through. The abort happens in the
  // browser, so the backend never receives that request and the balance is still 0 when Retry
  // appears.
  let cut = true;
  await page.route('**/api/subscription/custom-purchase/verify', async (route) => {
    if (cut) {
      cut = false;
      await route.abort('connectionreset');
    } else {
      await route.continue();
    }
  });
  await openFromMenu(page, 'profileMenu.entry.buyDiamonds', 'buyDiamonds.screen');
  await shows(page, 'buyDiamonds.unitPrice', '1 Gold = ₹2');
  await page.getByTestId('buyDiamonds.chip.10').click();
  await proceed(page).click();
  await (await checkout(page)).getByTestId('checkout.pay').click();
  await shows(page, 'buyDiamonds.confirming', 'Payment received — confirming…Retry');
  // Proceed stays disabled while the payment is being confirmed, so a second purchase cannot start
  // on top of the first.
  expect(await proceed(page).getAttribute('aria-disabled')).toBe('true');
  expect(wallet().gold).toBe(0);

  await page.getByTestId('buyDiamonds.confirmRetry').click();
  await page.getByText('Diamonds purchased successfully.').waitFor(WAIT);
  await page.getByTestId('buyDiamonds.screen').waitFor({ state: 'detached', ...WAIT });
  expect(wallet().gold).toBe(10);
});

// Only whole tens convert: 95 silver offers 90, and a typed 37 counts as 30, giving 3 gold. The
// wallet goes from 95 silver and 7 gold to 65 and 10.
test('with 95 silver the sheet offers 90; converting 30 takes 30 silver and gives 3 gold, and the screen stays', async () => {
  wallet().gold = 7;
  wallet().silver = 95;
  const { page } = await openApp();
  await openBuyDiamonds(page);
  await shows(page, 'buyDiamonds.conversionRate', '10 silver diamonds = 1 gold diamond');
  await shows(page, 'buyDiamonds.conversionNote', 'You need a minimum of 10 Silver Diamonds to convert them into Gold (10 Silver = 1 Gold).');
  await page.getByTestId('buyDiamonds.convert').click();
  await page.getByTestId('conversion.sheet').waitFor(WAIT);
  await shows(page, 'conversion.max', 'Max 90 silver');
  await shows(page, 'conversion.silverBalance', '95');
  await expectNoSidewaysOverflow(page);
  await expectInsideViewport(page, page.getByTestId('conversion.close'), page.getByTestId('conversion.plus'), page.getByTestId('conversion.gold'), page.getByTestId('conversion.submit'));

  await page.getByTestId('conversion.amount').fill('37');
  await shows(page, 'conversion.deduct', '30 Silver');
  await shows(page, 'conversion.gold', '3');
  await page.getByTestId('conversion.submit').click();
  await page.getByText('Converted 30 silver diamonds into 3 gold diamonds.').waitFor(WAIT);
  await page.getByTestId('conversion.sheet').waitFor({ state: 'detached', ...WAIT });
  expect(wallet()).toMatchObject({ silver: 65, gold: 10 });
  await shows(page, 'buyDiamonds.balance.silver', '65 Silver');
  await shows(page, 'buyDiamonds.balance.gold', '10 Gold');
  expect(await page.getByTestId('buyDiamonds.screen').isVisible()).toBe(true);
});

test('the history shows a purchase with its price and a vote; Credits, Today and Oldest First filter it; a failed load offers Retry', async () => {
  const { page, token } = await openApp();
  await buyThroughBackend(token, 50);
  // The newest vote of the demo user. `filter` makes a new array, so sorting it leaves the
  // server's own order alone; the timestamps are compared as strings.
  const vote = server.state.spends.filter((s) => s.userId === DEMO_USER_ID && s.type === 'EVENT_VOTE').sort((a, b) => b.spentAt.localeCompare(a.spentAt))[0];
  // Only the spent half of the history fails, yet the screen must show its error rather than a
  // partial list. The flag is cleared before Retry is clicked, so the second load succeeds.
  let failSpent = true;
  await page.route('**/api/subscription/spent-history', async (route) => {
    if (failSpent) await route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' });
    else await route.continue();
  });

  await openFromMenu(page, 'profileMenu.entry.history', 'transactionHistory.screen');
  await page.getByTestId('transactionHistory.error').waitFor(WAIT);
  await shows(page, 'transactionHistory.error', 'Failed to load transaction historyRetry');
  failSpent = false;
  await page.getByTestId('transactionHistory.retry').click();
  await page.getByTestId('transactionHistory.list').waitFor(WAIT);

  // The purchase made just above is the newest entry, so it comes first in the default order.
  await shows(page, 'transactionHistory.row.0.amount', '+50');
  await shows(page, 'transactionHistory.row.0.price', '₹100');
  const amounts = await page.locator('[data-testid$=".amount"]').allTextContents();
  expect(amounts).toContain(`-${vote.diamonds}`);
  await expectNoSidewaysOverflow(page);
  await expectInsideViewport(page, page.getByTestId('transactionHistory.row.0.amount'), page.getByTestId('transactionHistory.filter'));

  await page.getByTestId('transactionHistory.filter').click();
  await page.getByTestId('historyType.Credits').click();
  await page.getByTestId('historyType.sheet').waitFor({ state: 'detached', ...WAIT });
  await shows(page, 'transactionHistory.filter.label', 'Credits');
  await page.getByTestId('transactionHistory.date').click();
  await page.getByTestId('historyDate.Today').click();
  await shows(page, 'transactionHistory.date.label', 'Today');
  // Credits is still selected along with Today, so the vote is filtered out and only today's
  // purchase is left. A seeded credit dated today would break this.
  expect(await page.locator('[data-testid^="transactionHistory.row."][data-testid$=".amount"]').allTextContents()).toEqual(['+50']);

  // All Time comes first to lift the Today filter, so older rows are there to be sorted. Credits
  // stays on, so +500 is the oldest credit, not the oldest entry of any kind.
  await page.getByTestId('transactionHistory.date').click();
  await page.getByTestId('historyDate.AllTime').click();
  await page.getByTestId('transactionHistory.date').click();
  await page.getByTestId('historyDate.OldestFirst').click();
  await shows(page, 'transactionHistory.row.0.amount', '+500');
});

test('a vote short of gold opens Buy Diamonds on gold; after buying, voting again goes through', async () => {
  // Turns a seeded reel into an accepted contest entry, which needs both the event on the reel and
  // a matching participation. This happens before the app opens, so the first feed already carries
  // it.
  const reel = server.state.reels.get('reel-005')!;
  reel.eventId = 'event-01';
  server.state.participations.set('part-e2e', { id: 'part-e2e', eventId: 'event-01', userId: reel.userId, videoId: reel.id, status: 'ACCEPTED', diamondsWon: 0, createdAt: reel.createdAt, updatedAt: reel.createdAt });
  // 20 gold cannot cover a vote of 80. Buying 100 makes 120, and the second vote leaves 40.
  wallet().gold = 20;
  wallet().silver = 0;
  const { page } = await openApp();
  /** Swipes through the feed, as a user does, to the contest reel's vote pill. */
  const votePill = async () => {
    // Searches only downwards from the page now at rest, so the reel must be there or further on.
    // On the first turn `swipeTo` has nothing to do, because the pager already rests on that
    // index.
    for (let index = await restingPageOf(pagerOf(page)); index < 40; index += 1) {
      await swipeTo(page, index);
      const shown = page.getByTestId(`feed.page.${index}`);
      if ((await shown.evaluate((el) => el.id)) === 'reel-reel-005') return shown.getByTestId('reel.votePill');
    }
    throw new Error('reel-005 is not in the feed');
  };

  await (await votePill()).click();
  await page.getByTestId('vote.dialog').waitFor(WAIT);
  await page.getByTestId('vote.amount').fill('80');
  await page.getByTestId('vote.confirm').click();
  await page.getByTestId('buyDiamonds.screen').waitFor(WAIT);
  expect(await page.getByTestId('buyDiamonds.kind.gold').getAttribute('aria-checked')).toBe('true');
  await shows(page, 'buyDiamonds.unitPrice', '1 Gold = ₹2');
  await page.getByTestId('buyDiamonds.chip.100').click();
  await proceed(page).click();
  // The new balances reach the profile summary, which refreshes the feed.
  const feedReloaded = page.waitForResponse((reply) => new URL(reply.url()).pathname === '/api/social/feed', WAIT);
  await (await checkout(page)).getByTestId('checkout.pay').click();
  await page.getByTestId('buyDiamonds.screen').waitFor({ state: 'detached', ...WAIT });
  expect(wallet().gold).toBe(120);
  // The wait was registered before Pay was clicked, so a reload that finishes while the screen is
  // closing is not missed.
  await feedReloaded;
  // The refreshed feed keeps the reel it was on.
  await until(async () => (await page.getByTestId(`feed.page.${await restingPageOf(pagerOf(page))}`).evaluate((el) => el.id)) === 'reel-reel-005');

  await (await votePill()).click();
  await page.getByTestId('vote.dialog').waitFor(WAIT);
  await page.getByTestId('vote.amount').fill('80');
  await page.getByTestId('vote.confirm').click();
  await page.getByText('80 Gold Diamonds sent successfully.').waitFor(WAIT);
  expect(wallet().gold).toBe(40);
});

test.each([375, 1280])('at %d px a 5,000-row history scrolls to its end, where the oldest row sits whole above the bar and matches the first of "Oldest First"', async (width) => {
  // Adds to the history already seeded, so the oldest entry is worked out from the server's full
  // lists and not from the 5,000 new rows alone.
  seedWalletHistory(server.state, DEMO_USER_ID, 5000);
  // Purchases and spends are brought into one shape, with the amount written as a row shows it:
  // plus for bought, minus for spent.
  const mine = [
    ...server.state.purchases.filter((p) => p.userId === DEMO_USER_ID).map((p) => ({ at: p.purchasedAt, amount: `+${p.diamonds}` })),
    ...server.state.spends.filter((s) => s.userId === DEMO_USER_ID).map((s) => ({ at: s.spentAt, amount: `-${s.diamonds}` })),
  ];
  const oldest = mine.sort((x, y) => x.at.localeCompare(y.at))[0];
  const { page } = await openApp();
  await page.setViewportSize({ width, height: DESIGN_VIEWPORT.height });
  await openFromMenu(page, 'profileMenu.entry.history', 'transactionHistory.screen');
  const list = page.getByTestId('transactionHistory.list');
  await list.waitFor(WAIT);
  // Wheel events go to whatever lies under the mouse, so the pointer must be over the list first.
  await list.hover();
  // `scrollTop > 0` keeps a list that has not scrolled yet from counting as ended, and the 1 pixel
  // of slack allows for fractional scroll positions.
  const atEnd = () => list.evaluate((el) => el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
  // The wheel, as a user would, until the list goes no further.
  await until(async () => {
    // Each poll turns the wheel once and then tests the position, so the check itself does the
    // scrolling.
    await page.mouse.wheel(0, 4000);
    return atEnd();
  }, 90_000, 'the end of the list');
  // The highest row index now mounted, taken from the third part of the test id:
  // "transactionHistory.row.12.amount" gives 12. It is read again on each poll, since more rows
  // may mount meanwhile.
  const lastIndex = () =>
    page.locator('[data-testid^="transactionHistory.row."][data-testid$=".amount"]').evaluateAll((els) => Math.max(...els.map((el) => Number(el.getAttribute('data-testid')!.split('.')[2]))));
  // The rows there are drawn once the highest one mounted sits on screen right above the bar.
  const bar = await page.getByTestId('transactionHistory.bar').boundingBox();
  const shownBox = await list.boundingBox();
  await until(async () => {
    const box = await page.getByTestId(`transactionHistory.row.${await lastIndex()}`).boundingBox();
    // No room for another tile between it and the bar: nothing there is left undrawn.
    return !!box && box.y >= shownBox!.y && box.y + box.height <= bar!.y + 0.5 && bar!.y - (box.y + box.height) < box.height;
  }, 30_000, 'the last row above the bar');
  const last = page.getByTestId(`transactionHistory.row.${await lastIndex()}`);
  await settled(last);
  // Waits two animation frames: the second callback runs only after the frame of the first, so
  // pending layout is done before the positions are measured.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(await atEnd()).toBe(true);
  // Both boxes are measured afresh, since the earlier ones date from before the last rows settled.
  const [row, shown] = await Promise.all([last.boundingBox(), list.boundingBox()]);
  expect({ top: row!.y >= shown!.y - 0.5, aboveBar: row!.y + row!.height <= bar!.y + 0.5 }).toEqual({ top: true, aboveBar: true });
  expect(await last.locator('[data-testid$=".amount"]').textContent()).toBe(oldest.amount);
  // Its texts fit the tile's one height.
  await expectInside(last.locator('[data-testid$=".amount"]'), last);
  await expectInside(last.locator('[data-testid$=".title"]'), last);
  // Kept before the order changes: under Oldest First, row 0 must carry the same full text as the
  // row that ended the default order.
  const lastText = await last.textContent();

  await page.getByTestId('transactionHistory.date').click();
  await page.getByTestId('historyDate.OldestFirst').click();
  await shows(page, 'transactionHistory.row.0', lastText ?? '');
});
