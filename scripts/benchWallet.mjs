// `npm run bench:wallet`: wallet figures against an in-process local backend.
// 1. 100 diamond purchases one after another, each verified four times at once plus once with a
//    wrong signature: how many were credited, how many wrong signatures went through, verify latency.
// 2. One user with 1,000 silver sends 200 conversions of 10 at once: conversions that went through,
//    the silver and gold after them.
// 3. A 5,000-row history in headless Chromium at 375 × 812: type-filter taps timed from the tap to
//    the redrawn list, beside a plain page's tap-to-redraw in the same run, and the tiles mounted.
// A purchase credited other than once, a wrong signature accepted or a conversion beyond the
// balance fails the run (`--quick`: 10 purchases, 500 rows, 3 taps).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { require as tsxRequire } from 'tsx/cjs/api';
import { backendFor, chromiumPath, holds, ms, percentile, sized, webBuild } from './benchSupport.mjs';

const PURCHASES = sized(100, 10);
const VERIFIES_PER_PURCHASE = 4;
const CONVERSIONS = 200;
const HISTORY_ROWS = sized(5000, 500);
const TAPS = sized(20, 3);
const DEMO_PHONE = '9876543210';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

async function call(server, token, method, route, body) {
  const reply = await fetch(server.url + route, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  return { status: reply.status, body: await reply.json() };
}

async function purchases(server, token, userId) {
  const wallet = server.state.walletOf(userId);
  wallet.gold = 0;
  const purchasesBefore = server.state.purchases.length;
  const latencies = [];
  let wrongAccepted = 0;
  let expectedGold = 0;
  const timed = async (body) => {
    const started = performance.now();
    const reply = await call(server, token, 'POST', '/api/subscription/custom-purchase/verify', body);
    latencies.push(performance.now() - started);
    return reply;
  };
  const orders = [];
  for (let i = 0; i < PURCHASES; i += 1) {
    const diamonds = 1 + (i % 50);
    expectedGold += diamonds;
    const { body } = await call(server, token, 'POST', '/api/subscription/custom-purchase/initiate', { amount: diamonds, diamondType: 'GOLD', paymentMethod: 'ONLINE' });
    const orderId = body.data.orderId;
    const paymentId = `pay_bench_${i}`;
    const signed = await call(server, token, 'POST', '/__dev/payment-signature', { orderId, paymentId });
    orders.push({ orderId, paymentId, signature: signed.body.data.signature });
  }
  // One purchase after another, each proof sent four times at once beside a forged one.
  for (const { orderId, paymentId, signature } of orders) {
    const proof = { razorpayOrderId: orderId, razorpayPaymentId: paymentId, razorpaySignature: signature };
    const wrong = { ...proof, razorpaySignature: (signature[0] === '0' ? '1' : '0') + signature.slice(1) };
    const replies = await Promise.all([...Array.from({ length: VERIFIES_PER_PURCHASE }, () => timed(proof)), timed(wrong)]);
    if (replies.at(-1).status < 300) wrongAccepted += 1;
  }
  const credited = server.state.purchases.length - purchasesBefore;
  const paid = orders.filter(({ orderId }) => server.state.pendingPayments.get(orderId)?.paid).length;
  console.log(`purchases: ${PURCHASES} orders, each verified ${VERIFIES_PER_PURCHASE} times at once plus once with a wrong signature`);
  console.log(`  credited purchase records: ${credited} (target ${PURCHASES}); orders paid: ${paid}; gold ${wallet.gold} (target ${expectedGold})`);
  console.log(`  wrong signatures accepted: ${wrongAccepted} (target 0)`);
  holds(`${credited} purchase records for ${PURCHASES} purchases`, credited === PURCHASES);
  holds(`gold ${wallet.gold} after purchases worth ${expectedGold}`, wallet.gold === expectedGold);
  holds(`${wrongAccepted} wrong signatures accepted`, wrongAccepted === 0);
  console.log(`  verify latency p50 ${ms(percentile(latencies, 50))}, p99 ${ms(percentile(latencies, 99))} (target p99 <= 100 ms) over ${latencies.length} calls`);
}

async function conversions(server, token, userId) {
  const wallet = server.state.walletOf(userId);
  wallet.silver = 1000;
  wallet.gold = 0;
  let lowest = wallet.silver;
  const replies = await Promise.all(
    Array.from({ length: CONVERSIONS }, async () => {
      const reply = await call(server, token, 'POST', '/api/wallet/convert-silver-to-gold?silverAmount=10&amount=10&silver=10', { silverAmount: 10, amount: 10, silver: 10 });
      lowest = Math.min(lowest, wallet.silver);
      return reply.status;
    }),
  );
  const ok = replies.filter((status) => status < 300).length;
  const refused = replies.filter((status) => status === 400).length;
  console.log(`conversions: ${CONVERSIONS} of 10 silver at once from 1,000`);
  holds(`${ok} conversions of 10 went through from 1,000 silver`, ok === 100);
  holds(`silver fell to ${lowest}`, lowest >= 0 && wallet.silver === 0);
  holds(`gold +${wallet.gold} for 100 conversions`, wallet.gold === 100);
  console.log(`  went through: ${ok} (target 100); refused: ${refused}; silver after ${wallet.silver}, lowest seen ${lowest} (target never below 0); gold +${wallet.gold} (target +100)`);
}

/** In the page: the time from the next pointer press to the first frame in which `ready()` holds. */
function timeNextTap(readySource) {
  const ready = new Function(`return (${readySource})();`);
  return new Promise((resolve) => {
    document.addEventListener(
      'pointerdown',
      () => {
        const started = performance.now();
        const check = () => (ready() ? resolve(performance.now() - started) : requestAnimationFrame(check));
        requestAnimationFrame(check);
      },
      { capture: true, once: true },
    );
  });
}

const FIRST_AMOUNT_SIGN = (sign) => `() => { const el = document.querySelector('[data-testid="transactionHistory.row.0.amount"]'); return !!el && el.textContent.startsWith('${sign}') && !document.querySelector('[data-testid="historyType.sheet"]'); }`;

async function history(browser, server, credentials, seedWalletHistory) {
  seedWalletHistory(server.state, credentials.userId, HISTORY_ROWS);
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.addInitScript(([token, userId]) => {
    localStorage.setItem('kivo.secure.accessToken', token);
    localStorage.setItem('userId', JSON.stringify(userId));
    localStorage.setItem('onboardingComplete', 'true');
    localStorage.setItem('light_theme_enabled', 'false');
  }, [credentials.token, credentials.userId]);
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  await page.getByTestId('feed.menu').click({ timeout: 60_000 });
  await page.getByTestId('profileMenu.entry.history').click({ timeout: 30_000 });
  await page.getByTestId('transactionHistory.list').waitFor({ timeout: 60_000 });

  const times = [];
  let mountedMost = 0;
  const choices = ['Debits', 'Credits', 'All'];
  for (let tap = 0; tap < TAPS; tap += 1) {
    const option = choices[tap % choices.length];
    await page.getByTestId('transactionHistory.filter').click();
    await page.getByTestId(`historyType.${option}`).waitFor();
    // Newest first: a purchase starts "All" and "Credits", a vote starts "Debits".
    const timing = page.evaluate(timeNextTap, FIRST_AMOUNT_SIGN(option === 'Debits' ? '-' : '+'));
    await page.getByTestId(`historyType.${option}`).click();
    times.push(await timing);
    await page.getByTestId('historyType.sheet').waitFor({ state: 'detached' });
    mountedMost = Math.max(mountedMost, await page.locator('[data-testid^="transactionHistory.row."][data-testid$=".amount"]').count());
  }
  // Scrolled by the wheel to the end of the list, the window still holds about three screens.
  const list = page.getByTestId('transactionHistory.list');
  await list.hover();
  const atEnd = () => list.evaluate((el) => el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
  const rowsMounted = page.locator('[data-testid^="transactionHistory.row."][data-testid$=".amount"]');
  const deepestMounted = () => rowsMounted.evaluateAll((els) => Math.max(...els.map((el) => Number(el.getAttribute('data-testid').split('.')[2]))));
  let wheelSteps = 0;
  while (!(await atEnd()) && wheelSteps < 2000) {
    await page.mouse.wheel(0, 800);
    wheelSteps += 1;
    mountedMost = Math.max(mountedMost, await rowsMounted.count());
  }
  // What the end shows once drawn: the highest row mounted and whether it is on screen.
  const lastOnScreen = await page.waitForFunction(
    () => {
      const list = document.querySelector('[data-testid="transactionHistory.list"]');
      const rows = Array.from(document.querySelectorAll('[data-testid^="transactionHistory.row."][data-testid$=".amount"]'));
      const highest = Math.max(...rows.map((el) => Number(el.getAttribute('data-testid').split('.')[2])));
      const tile = document.querySelector(`[data-testid="transactionHistory.row.${highest}"]`)?.getBoundingClientRect();
      const view = list?.getBoundingClientRect();
      const bar = document.querySelector('[data-testid="transactionHistory.bar"]')?.getBoundingClientRect();
      // On screen right above the bar, with no room for an undrawn tile between them.
      return !!tile && !!view && !!bar && tile.top >= view.top && tile.bottom <= bar.top + 0.5 && bar.top - tile.bottom < tile.height;
    },
    undefined,
    { timeout: 10_000 },
  ).then(() => true, () => false);
  const deepest = await deepestMounted();
  // The rows the last tapped filter leaves, counted from the backend's own records.
  const lastFilter = choices[(TAPS - 1) % choices.length];
  const purchasesHeld = server.state.purchases.filter((p) => p.userId === credentials.userId).length;
  const spendsHeld = server.state.spends.filter((s) => s.userId === credentials.userId).length;
  const listed = lastFilter === 'Credits' ? purchasesHeld : lastFilter === 'Debits' ? spendsHeld : purchasesHeld + spendsHeld;
  const reachedEnd = await atEnd();
  mountedMost = Math.max(mountedMost, await rowsMounted.count());
  const tile = await page.locator('[data-testid^="transactionHistory.row."][data-testid$=".amount"]').first().evaluate((el) => el.closest('[data-testid^="transactionHistory.row."]:not([data-testid$=".amount"])')?.getBoundingClientRect().height ?? 0);
  const perScreen = Math.ceil(812 / tile);

  // The anchor: a plain page whose button changes its text on a tap.
  await page.setContent('<button id="b" style="font-size:20px;padding:20px">off</button><script>b.onclick = () => { b.textContent = b.textContent === "on" ? "off" : "on"; };</script>');
  const anchor = [];
  for (let tap = 0; tap < TAPS; tap += 1) {
    const expected = tap % 2 === 0 ? 'on' : 'off';
    const timing = page.evaluate(timeNextTap, `() => document.getElementById('b').textContent === '${expected}'`);
    await page.click('#b');
    anchor.push(await timing);
  }
  await context.close();
  console.log(`history: ${HISTORY_ROWS} rows in headless Chromium at 375 x 812, ${TAPS} type-filter taps`);
  console.log(`  tap -> redrawn list p50 ${ms(percentile(times, 50))}, p95 ${ms(percentile(times, 95))} (target p95 <= 100 ms)`);
  console.log(`  anchor, plain page tap -> redrawn p50 ${ms(percentile(anchor, 50))}, p95 ${ms(percentile(anchor, 95))}`);
  console.log(`  tiles mounted at most: ${mountedMost}; a screen holds ${perScreen} (target <= ${3 * perScreen}, three screens); at the end of "${lastFilter}" (${reachedEnd ? 'reached' : 'not reached'} in ${wheelSteps} wheel steps of 800 px) the highest row mounted is row ${deepest} of rows 0-${listed - 1}, ${lastOnScreen ? 'on screen' : 'not on screen'}`);
}

const web = await webBuild('bench-wallet-web');
const { signIn } = tsxRequire(path.join(root, 'server', 'test', 'signIn.ts'), import.meta.url);
const { seedWalletHistory } = tsxRequire(path.join(root, 'server', 'seed', 'seedWalletHistory.ts'), import.meta.url);
const server = await backendFor(web);
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
try {
  const credentials = await signIn(server.url, DEMO_PHONE);
  await purchases(server, credentials.token, credentials.userId);
  await conversions(server, credentials.token, credentials.userId);
  await history(browser, server, credentials, seedWalletHistory);
} finally {
  await browser.close();
  await server.close();
}
