// `npm run bench:notifications`: figures of the notifications list in headless Chromium at
// 375 × 812 against the local backend with 2,000 notifications seeded (the list loads them all).
// Prints: the bell tap → first row drawn, median and p95 over several opens, beside a bare fetch
// of the same list in the same page; the most rows mounted while wheeling to the end, beside the
// rows one screen holds; a swipe-delete's release → list settled (the row gone and the next one
// in its place), median and p95. A swipe-delete the backend does not carry out, or the end of the
// list never reached, fails the run (`--quick`: 2 opens, 3 swipes, 60 notifications).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { require as tsxRequire } from 'tsx/cjs/api';
import { backendFor, chromiumPath, holds, ms, percentile, sized, webBuild } from './benchSupport.mjs';

const NOTIFICATIONS = sized(2000, 60);
const OPENS = Number(process.env.BENCH_OPENS ?? sized(12, 2));
const SWIPES = Number(process.env.BENCH_SWIPES ?? sized(20, 3));
const VIEWPORT = { width: 375, height: 812 };
const DEMO_PHONE = '9876543210';
const WAIT = { timeout: 60_000 };
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const ROW = '[data-testid="notifications.item"]';

const web = await webBuild('bench-notifications-web');
const { signIn } = tsxRequire(path.join(root, 'server', 'test', 'signIn.ts'), import.meta.url);
const server = await backendFor(web, { seedNotifications: NOTIFICATIONS });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

/** A fresh context signed in as the demo user, on the conversations screen whose bell opens the list. */
async function openConversations() {
  const { token, userId } = await signIn(server.url, DEMO_PHONE);
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(
    ([t, u]) => {
      localStorage.setItem('kivo.secure.accessToken', t);
      localStorage.setItem('userId', JSON.stringify(u));
      localStorage.setItem('onboardingComplete', 'true');
      localStorage.setItem('light_theme_enabled', 'false');
    },
    [token, userId],
  );
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  await page.getByTestId('feed.menu').waitFor(WAIT);
  await page.getByTestId('feed.menu').click();
  await page.getByTestId('profileMenu.entry.messages').click();
  await page.getByTestId('conversations.bell').waitFor(WAIT);
  return { context, page, token, userId };
}

/** From the bell's tap to the frame that first holds a row, timed inside the page. */
async function timeOpen(page) {
  const bell = await page.getByTestId('conversations.bell').boundingBox();
  await page.evaluate(() => {
    window.__tapAt = undefined;
    document.addEventListener('pointerdown', () => (window.__tapAt = performance.now()), { once: true, capture: true });
  });
  await page.mouse.click(bell.x + bell.width / 2, bell.y + bell.height / 2);
  const drawnAt = await (
    await page.waitForFunction((row) => (document.querySelector(row) ? performance.now() : undefined), ROW, { polling: 'raf', ...WAIT })
  ).jsonValue();
  return drawnAt - (await page.evaluate(() => window.__tapAt));
}

/** The same list fetched and decoded by the page itself: the network and JSON share of an open. */
function timeBareFetch(page, token) {
  return page.evaluate(async (bearer) => {
    const start = performance.now();
    await (await fetch('/api/notifications', { headers: { authorization: `Bearer ${bearer}` } })).json();
    return performance.now() - start;
  }, token);
}

const opens = [];
const anchors = [];
for (let i = 0; i < OPENS; i += 1) {
  const { context, page, token } = await openConversations();
  anchors.push(await timeBareFetch(page, token));
  opens.push(await timeOpen(page));
  await context.close();
}

const { context, page, userId } = await openConversations();
await page.getByTestId('conversations.bell').click();
await page.locator(ROW).first().waitFor(WAIT);
// A row's pitch (card and gap) from the first two rows' tops.
const [firstRow, secondRow] = await Promise.all([page.locator(ROW).nth(0).boundingBox(), page.locator(ROW).nth(1).boundingBox()]);
const perScreen = Math.ceil(VIEWPORT.height / (secondRow.y - firstRow.y));

// Wheel to the end of the list, counting mounted rows after every step.
let mostMounted = await page.locator(ROW).count();
let reachedEnd = false;
const list = await page.getByTestId('notifications.list').boundingBox();
await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
for (let step = 0; step < 5000; step += 1) {
  await page.mouse.wheel(0, 600);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  mostMounted = Math.max(mostMounted, await page.locator(ROW).count());
  const atEnd = await page.getByTestId('notifications.list').evaluate((node) => {
    const scroller = node.scrollHeight > node.clientHeight ? node : node.querySelector('div');
    return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
  });
  if (atEnd) {
    reachedEnd = true;
    break;
  }
}
holds('the end of the notifications list was never reached', reachedEnd);
await page.getByTestId('notifications.list').evaluate((node) => {
  const scroller = node.scrollHeight > node.clientHeight ? node : node.querySelector('div');
  scroller.scrollTo({ top: 0 });
});
// Back at the top: the first row drawn again (the newest notification is not always "#1").
await page.waitForFunction(
  () => {
    const list = document.querySelector('[data-testid="notifications.list"]');
    const scroller = list && (list.scrollHeight > list.clientHeight ? list : list.querySelector('div'));
    return !!scroller && scroller.scrollTop === 0 && !!document.querySelector('[data-testid="notifications.itemTitle"]');
  },
  undefined,
  WAIT,
);

// Swipe the top row away, again and again: release → the next row drawn in its place.
const held = () => [...server.state.notifications.values()].filter((n) => n.userId === userId).length;
const heldBefore = held();
const settles = [];
for (let i = 0; i < SWIPES; i += 1) {
  const first = page.locator(ROW).first();
  const before = await page.getByTestId('notifications.itemTitle').first().textContent();
  const box = await first.boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 12, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + box.width - 12 - (box.width * 0.8 * step) / 10, y);
  const releasedAt = await page.evaluate(() => performance.now());
  await page.mouse.up();
  const settledAt = await (
    await page.waitForFunction(
      (old) => {
        const title = document.querySelector('[data-testid="notifications.itemTitle"]');
        return title && title.textContent !== old ? performance.now() : undefined;
      },
      before,
      { polling: 'raf', ...WAIT },
    )
  ).jsonValue();
  settles.push(settledAt - releasedAt);
}
// The last delete's request may still be on its way when its row has gone.
const deadline = Date.now() + 10_000;
while (heldBefore - held() < SWIPES && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
holds(`${heldBefore - held()} notifications deleted on the backend by ${SWIPES} swipes`, heldBefore - held() === SWIPES);
await context.close();
await browser.close();
await server.close();

console.log(`\nNotifications list, ${NOTIFICATIONS} seeded, ${VIEWPORT.width} × ${VIEWPORT.height}`);
console.log(`Bell tap → first row drawn (${OPENS} opens): median ${ms(percentile(opens, 50))}, p95 ${ms(percentile(opens, 95))}`);
console.log(`  anchor, the same list fetched and decoded by the page: median ${ms(percentile(anchors, 50))}, p95 ${ms(percentile(anchors, 95))}`);
console.log(`Most rows mounted while wheeling to the end: ${mostMounted} (one screen holds ${perScreen}; three screens ${perScreen * 3})`);
console.log(`Swipe-delete release → list settled (${SWIPES} swipes): median ${ms(percentile(settles, 50))}, p95 ${ms(percentile(settles, 95))}`);
console.log('Targets: first row median ≤ 500 ms; mounted rows ≤ three screens; delete settled p95 ≤ 100 ms.');
