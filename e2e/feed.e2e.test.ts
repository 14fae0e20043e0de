/*
 * Drives the reel feed in a real browser against a backend that is started for each test, and
 * checks playback, view registration, paging, the fallback for failing calls, taps and the return
 * from other tabs. One browser serves the whole run, while the server, the browser context and the
 * emptied request log are renewed before each test. A test signs in through openFeed, moves with
 * swipeTo, and judges the result by the video elements in the page, the requests collected in
 * observed, or the server's own state. Playback and requests settle in their own time, so the
 * tests wait for conditions instead of sleeping.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { ObservedRequest, RunningServer } from '../server/createServer';
import { launchBrowser } from './support/browser';
import { openSignedIn } from './support/signedIn';
import { swipeTo } from './support/swipe';
import { until } from './support/until';
import { startBackend } from './support/webApp';

// Single waits below run for up to 30 s, and a test chains several of them. The larger limit lets
// a failing wait report its own error before Jest gives up on the test.
jest.setTimeout(120_000);

const DEMO_PHONE = '9876543210';
const SCREEN_WAIT = { timeout: 30_000 };

let browser: Browser;
let server: RunningServer;
let context: BrowserContext;
const observed: ObservedRequest[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined and this hook runs all the same; the optional
  // call keeps that first error from being joined by a second one.
  await browser?.close();
});
beforeEach(async () => {
  // Emptied in place, because the onRequest callback pushes into this same array. Requests of an
  // earlier test would otherwise be counted in this one.
  observed.length = 0;
  server = await startBackend({ seedReels: 40, onRequest: (request) => observed.push(request) });
  context = await browser.newContext({ viewport: { width: 390, height: 844 } });
});
afterEach(async () => {
  // The context closes first, so that no page is still calling the server while it shuts down.
  await context?.close();
  await server?.close();
});

const openFeed = async (phone = DEMO_PHONE): Promise<Page> => (await openSignedIn(context, server.url, phone, { readyTestId: 'feed.screen' })).page;

/** The page's video: playing means not paused and its time moving on. */
async function waitPlaying(page: Page, index: number): Promise<void> {
  const video = page.getByTestId(`feed.page.${index}`).locator('video').first();
  await video.waitFor({ state: 'attached', timeout: 30_000 });
  // The time is sampled first and has to be passed by 0.2 s: from a sample of 1.4, the wait ends
  // only above 1.6 and with the video not paused. A video that is unpaused but stuck therefore
  // does not count as playing.
  const start = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await page.waitForFunction(
    ({ i, from }) => {
      const v = document.querySelector(`[data-testid="feed.page.${i}"] video`) as HTMLVideoElement | null;
      return !!v && !v.paused && v.currentTime > from + 0.2;
    },
    { i: index, from: start },
    { timeout: 30_000 },
  );
}

/**
 * Gives undefined when the page or its video is not in the document, which callers must tell apart
 * from a playing video.
 */
async function videoState(page: Page, index: number) {
  return page.evaluate((i) => {
    const v = document.querySelector(`[data-testid="feed.page.${i}"] video`) as HTMLVideoElement | null;
    return v ? { paused: v.paused, time: v.currentTime } : undefined;
  }, index);
}

/** The reel shown on a pager page (its element id is "reel-" + the reel id). */
const reelIdAtPage = (page: Page, index: number) => page.getByTestId(`feed.page.${index}`).evaluate((el) => el.id.replace(/^reel-/, ''));

test('the feed plays its first reel; a swipe plays the next and pauses the previous; back resumes it from the start', async () => {
  const page = await openFeed();
  await waitPlaying(page, 0);

  await swipeTo(page, 1);
  await waitPlaying(page, 1);
  const left = await videoState(page, 0);
  // A page that has dropped its video cannot be playing, so a missing state counts as paused.
  expect(left?.paused ?? true).toBe(true);

  await swipeTo(page, 0);
  const resumed = page.getByTestId('feed.page.0').locator('video').first();
  // A page that went inactive was rewound; it starts over from 0.
  await page.waitForFunction(() => {
    const v = document.querySelector('[data-testid="feed.page.0"] video') as HTMLVideoElement | null;
    return !!v && !v.paused && v.currentTime < 1.5;
  });
  await expect(resumed.evaluate((v: HTMLVideoElement) => v.paused)).resolves.toBe(false);
  expect((await videoState(page, 1))?.paused ?? true).toBe(true);
});

test('a view is registered after 2 s on a reel, not for a reel swiped past sooner', async () => {
  const page = await openFeed();
  await waitPlaying(page, 0);
  // The query is cut off before the match so that the pattern's end falls on "view". Split at the
  // slashes, "/api/social/video/reel-005/view" has an empty first part, which puts the reel id at
  // index 4.
  const views = () => observed.filter((r) => /\/api\/social\/video\/[^/]+\/view$/.test(r.url.split('?')[0])).map((r) => r.url.split('/')[4]);
  // The swipes follow straight on each other: resting 2 s on page 0 or 1 would register a view for
  // that reel and break the exact list expected below.
  await swipeTo(page, 1);
  await swipeTo(page, 2);
  const third = await reelIdAtPage(page, 2);
  // A timer for the reel swiped past would have fired before this one.
  await until(() => views().length > 0);
  expect(views()).toEqual([third]);
});

test('near the end of the loaded list the next page loads after the last reel, and the pager keeps its page', async () => {
  const page = await openFeed();
  await waitPlaying(page, 0);
  const feedCalls = () => observed.filter((r) => r.url.startsWith('/api/social/feed'));
  // The number of calls so far is also the index of the next one: after one call, feedCalls()[1]
  // is the paging request.
  const firstLoad = feedCalls().length;
  // The first page is the newest ten, the own reels among them: ten pages, and page 7 is three before the end.
  const newest = [...server.state.reels.values()]
    .filter((reel) => reel.status === 'APPROVED')
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || a.id.localeCompare(b.id));
  // Each page fills the pager's height, so the ratio counts pages: 8000 over 800 is 10. Rounding
  // absorbs fractions of a pixel.
  const pages = () => page.getByTestId('feed.pager').evaluate((el) => Math.round(el.scrollHeight / el.clientHeight));
  expect(await pages()).toBe(10);
  for (let i = 1; i <= 7; i += 1) await swipeTo(page, i);
  await until(() => feedCalls().length > firstLoad);
  const paged = feedCalls()[firstLoad];
  // The cursor is the id of the last reel already loaded, index 9 of ten. The logged url is only a
  // path, so it needs the server's address as a base to be parsed.
  expect(new URL(paged.url, server.url).searchParams.get('cursor')).toBe(newest[9].id);
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="feed.pager"]');
    return !!el && Math.round(el.scrollHeight / el.clientHeight) === 20;
  });
  await waitPlaying(page, 7);
  // Not rounded, so that a pager resting between two pages, say at 7.4, fails. The id check after
  // it shows that the appended reels did not shift the one on screen.
  const at = await page.getByTestId('feed.pager').evaluate((el) => el.scrollTop / el.clientHeight);
  expect(at).toBe(7);
  expect(await reelIdAtPage(page, 7)).toBe(newest[7].id);
});

test('a failing feed falls back to the event reels; with those failing too and no own reels "No Reels Yet" shows', async () => {
  // Set on the context before the page opens, so the very first feed request already fails. The
  // route outlives the page closed below and still applies to the fresh one.
  await context.route('**/api/social/feed*', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }));
  const page = await openFeed();
  await waitPlaying(page, 0);
  expect(await page.getByTestId('feed.error').count()).toBe(0);
  await page.close();

  // Two patterns are needed because a single star does not cross a slash: this one catches the
  // list with its query, the next one the paths below it.
  await context.route('**/api/events*', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }));
  await context.route('**/api/events/**', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }));
  // Signs in with another number, since reels of the user's own would keep the feed from being
  // empty.
  const fresh = await openFeed('9700000042');
  await fresh.getByTestId('feed.empty').waitFor(SCREEN_WAIT);
  await expect(fresh.getByTestId('feed.empty').textContent()).resolves.toContain('No Reels Yet');
  expect(await fresh.getByTestId('feed.empty.secondary').count()).toBe(0);
});

test('a tap pauses and shows the play mark; a double tap shows the heart; another tab pauses the feed', async () => {
  const page = await openFeed();
  await waitPlaying(page, 0);
  const surface = page.getByTestId('feed.page.0');
  const box = await surface.boundingBox();
  if (!box) throw new Error('no page box');
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  await page.mouse.click(centre.x, centre.y);
  // Both waits stand between the two clicks, which could otherwise come close enough together to
  // be taken for a double tap.
  await page.getByTestId('reelVideo.playMark').first().waitFor({ state: 'visible' });
  await page.waitForFunction(() => (document.querySelector('[data-testid="feed.page.0"] video') as HTMLVideoElement | null)?.paused === true);
  await page.mouse.click(centre.x, centre.y);
  await waitPlaying(page, 0);

  await page.mouse.dblclick(centre.x, centre.y);
  await page.getByTestId('heartBurst').first().waitFor({ state: 'attached' });

  await page.getByTestId('shell.tab.shop').click();
  await page.getByTestId('shop.screen').waitFor();
  // Compared with "not false" because the feed may drop the video while another tab shows; a
  // missing video gives undefined and passes as well.
  await page.waitForFunction(() => (document.querySelector('[data-testid="feed.page.0"] video') as HTMLVideoElement | null)?.paused !== false);
  await page.getByTestId('shell.tab.home').click();
  await waitPlaying(page, 0);
});

test('after the profile tab and back the feed stands on the reel it showed: that reel plays and gets the view', async () => {
  const page = await openFeed();
  await waitPlaying(page, 0);
  const views = () => observed.filter((r) => /\/api\/social\/video\/[^/]+\/view$/.test(r.url.split('?')[0])).map((r) => r.url.split('/')[4]);
  await swipeTo(page, 1);
  await swipeTo(page, 2);
  const third = await reelIdAtPage(page, 2);
  // The reload answers only once the feed is back on screen, so the new list arrives while it shows.
  let release: () => void = () => undefined;
  // The promise runs its function at once, so release is the real resolver from here on. Once it
  // is called, later feed requests pass the gate without waiting.
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  await page.route('**/api/social/feed*', async (route) => {
    held = true;
    await gate;
    await route.continue();
  });

  await page.getByTestId('shell.tab.profile').click();
  await page.getByTestId('profile.screen').waitFor(SCREEN_WAIT);
  // Choosing the profile reloads the feed behind it.
  await until(() => held);
  // Counted after leaving the feed and before coming back, so that a view from the first visit is
  // not mistaken for the one expected after the return.
  const viewsBefore = views().length;
  await page.getByTestId('shell.tab.home').click();
  await page.getByTestId('feed.screen').waitFor(SCREEN_WAIT);
  release();

  // The reel in the middle of the screen is the third one, on the pager's third page.
  const shownReel = () =>
    page.evaluate(() => {
      // Asks what is actually drawn at the centre, then climbs to the enclosing page. Looking a
      // page up by test id would also find one that is scrolled out of sight.
      const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2)?.closest('[data-testid^="feed.page."]');
      return hit ? `${hit.getAttribute('data-testid')} ${hit.id}` : '';
    });
  await until(async () => (await shownReel()) === `feed.page.2 reel-${third}`, 15_000, "the third reel on its page in the middle of the screen");
  await waitPlaying(page, 2);
  await until(() => views().length > viewsBefore);
  // Exactly one new view, for the third reel: a view for the reel at the top of the new list would
  // show up here.
  expect(views().slice(viewsBefore)).toEqual([third]);
});
