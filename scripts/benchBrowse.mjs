// `npm run bench:browse`: shop browsing figures in headless Chromium against the local backend with
// 2,000 products, all on the demo user's wishlist. Opens "All Products" (a page of 30) 20 times and
// prints the cart requests the backend saw per opening and the time from the tap on "View all" to
// the first card's decoded picture (median, p95); then scrolls the wishlist from top to bottom and
// prints the most cards mounted at once and the JS heap before and after (`--quick`: 2 openings,
// 200 products, at most a minute of scrolling).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { require as tsxRequire } from 'tsx/cjs/api';
import { backendFor, chromiumPath, sized, webBuild } from './benchSupport.mjs';

const OPENINGS = sized(20, 2);
const PRODUCTS = sized(2000, 200);
const DEMO_PHONE = '9876543210';
const VIEWPORT = { width: 375, height: 812 };
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Interpolates between the two nearest ranks and sorts a copy, so the caller's array keeps its
 * order. For 20 values and p = 95 the rank is 0.95 * 19 = 18.05, giving sorted[18] plus 5 % of the
 * step to sorted[19]. An empty list gives NaN, which is printed as such when no picture was shown
 * in time.
 */
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const rank = (p / 100) * (sorted.length - 1);
  const low = Math.floor(rank);
  return sorted[low] + (sorted[Math.ceil(rank)] - sorted[low]) * (rank - low);
};
const mib = (bytes) => `${(bytes / (1024 * 1024)).toFixed(2)} MiB`;

/**
 * Runs inside the page, so it can use only its argument and browser globals, not this module's
 * constants. The init script takes a single argument, hence the pair in an array.
 */
function prepare([token, userId]) {
  localStorage.setItem('kivo.secure.accessToken', token);
  localStorage.setItem('userId', JSON.stringify(userId));
  localStorage.setItem('onboardingComplete', 'true');
  localStorage.setItem('light_theme_enabled', 'false');
}

/** Taps "View all" and resolves, in the page, with the ms until the first card's picture is decoded. */
function openAllProducts() {
  return new Promise((resolve) => {
    // Both clock readings are taken in the page, so the driver's round trips are not part of the
    // figure.
    const start = performance.now();
    document.querySelector('[data-testid="shop.viewAll"]').click();
    const watch = () => {
      // `complete` is also true for a picture that failed to load; a natural width above zero
      // rules that out.
      const img = document.querySelector('[data-testid="productList.product.0"] img');
      // A timeout resolves with -1 instead of rejecting, so one slow opening does not end the run;
      // the sentinel is filtered out before the percentiles.
      if (img && img.complete && img.naturalWidth > 0) resolve(performance.now() - start);
      else if (performance.now() - start > 15_000) resolve(-1);
      else requestAnimationFrame(watch);
    };
    watch();
  });
}

const web = await webBuild('bench-browse-web');
const { signIn } = tsxRequire(path.join(root, 'server', 'test', 'signIn.ts'), import.meta.url);
let cartReads = 0;
const server = await backendFor(web, {
  seedProducts: PRODUCTS,
  settings: { development: true },
  onRequest: (request) => {
    // The query string is cut off before the comparison, so only the exact cart path counts, with
    // or without parameters.
    if (request.method === 'GET' && request.url.split('?')[0] === '/api/cart') cartReads += 1;
  },
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
try {
  const credentials = await signIn(server.url, DEMO_PHONE);
  const context = await browser.newContext({ viewport: VIEWPORT });
  // Must be registered before the first navigation, because the script runs ahead of the page's
  // own scripts.
  await context.addInitScript(prepare, [credentials.token, credentials.userId]);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    // Collecting first leaves mostly live objects in the figure, so the two readings can be
    // compared.
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await page.goto(`${server.url}/`);
  await page.getByTestId('shell.tab.shop').click({ timeout: 60_000 });
  await page.getByTestId('shop.viewAll').waitFor({ timeout: 30_000 });

  const times = [];
  const perOpening = [];
  for (let n = 0; n < OPENINGS; n += 1) {
    const before = cartReads;
    times.push(await page.evaluate(openAllProducts));
    // The count is read once the sixth card is visible; cart requests arriving between that point
    // and the next tap belong to no opening.
    await page.getByTestId('productList.product.5').waitFor();
    perOpening.push(cartReads - before);
    await page.getByTestId('productList.back').click();
    // Without this wait the next opening could find the old screen's first picture and stop its
    // clock at once.
    await page.getByTestId('productList.screen').waitFor({ state: 'detached' });
  }
  const shown = times.filter((t) => t >= 0);
  console.log(`All Products opened ${OPENINGS} times (page of 30, ${PRODUCTS} products in the catalogue):`);
  console.log(`  GET /cart per opening: ${perOpening.join(' ')} (most ${Math.max(...perOpening)})`);
  console.log(`  first card picture: median ${percentile(shown, 50).toFixed(0)} ms, p95 ${percentile(shown, 95).toFixed(0)} ms${shown.length < times.length ? `, ${times.length - shown.length} not shown in 15 s` : ''}`);

  await page.getByTestId('shop.menu').click();
  await page.getByTestId('profileMenu.entry.wishlist').click();
  await page.getByTestId('wishlist.product.0').waitFor({ timeout: 30_000 });
  const heapBefore = await heap();
  // The name suffix picks one node per card, as other nodes share the prefix.
  const mounted = () => page.evaluate(() => document.querySelectorAll('[data-testid^="wishlist.product."][data-testid$=".name"]').length);
  const lastShown = () => page.getByTestId(`wishlist.product.${PRODUCTS - 1}`).count();
  const perScreen = await page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid^="wishlist.product."][data-testid$=".name"]')].filter((node) => {
        // Measures the enclosing card rather than its name, so a card partly on screen still
        // counts.
        const box = node.closest('[data-testid^="wishlist.product."]:not([data-testid$=".name"])')?.getBoundingClientRect() ?? node.getBoundingClientRect();
        return box.bottom > 0 && box.top < window.innerHeight;
      }).length,
  );
  let most = await mounted();
  // Wheel events go to whatever lies under the pointer, so it has to rest over the list first.
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  const deadline = Date.now() + sized(180_000, 60_000);
  while (!(await lastShown()) && Date.now() < deadline) {
    await page.mouse.wheel(0, 1200);
    // Gives the list time to render before cards are counted; a peak between two samples goes
    // unseen.
    await page.waitForTimeout(30);
    most = Math.max(most, await mounted());
  }
  const heapAfter = await heap();
  // Asked again because the loop also ends at the deadline.
  const reachedEnd = (await lastShown()) > 0;
  const growth = ((heapAfter - heapBefore) / heapBefore) * 100;
  console.log(`Wishlist of ${PRODUCTS} scrolled top to bottom${reachedEnd ? '' : ` (the end was not reached in ${sized(3, 1)} minute(s))`}:`);
  console.log(`  most cards mounted at once: ${most} (one screen shows ${perScreen})`);
  console.log(`  JS heap: ${mib(heapBefore)} before, ${mib(heapAfter)} after (${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %)`);
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
