/*
 * Checks the full-screen viewer of one creator's reels, from playback, likes, comments and shares
 * to voting and its layout on a small screen. `openSignedIn` loads the feed with a stored session,
 * `firstOthersPage` scrolls to a suitable creator, and the tests enter the viewer through that
 * creator's profile. The tests change `server.state` directly to set up events and balances, so
 * this must happen before the page loads the data concerned. Outcomes are read on the page and,
 * where something is stored, in the server's state.
 */
import type { Locator, Page } from 'playwright-core';

import { DEMO_PHONE, DEMO_USER_ID } from '../server/seed/seedPeople';
import { signIn } from '../server/test/signIn';
import { context, installFlowHooks, server } from './support/flowHooks';
import { DESIGN_VIEWPORT, expectApart, expectInside, expectInsideViewport, expectNoSidewaysOverflow } from './support/layout';

jest.setTimeout(150_000);

const SCREEN_WAIT = { timeout: 30_000 };

installFlowHooks();

async function openSignedIn(): Promise<Page> {
  const { token, userId } = await signIn(server.url, DEMO_PHONE);
  // `userId` is stored as JSON while the token is stored as plain text.
  const values = { 'kivo.secure.accessToken': token, userId: JSON.stringify(userId), onboardingComplete: 'true', light_theme_enabled: 'false' };
  // An init script runs again on later navigations too, so it fills in only missing keys and
  // leaves values the app has changed since. It has to be added before the page is opened.
  await context.addInitScript({ content: `for (const [k, v] of Object.entries(${JSON.stringify(values)})) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);` });
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  await page.getByTestId('feed.page.0').waitFor(SCREEN_WAIT);
  return page;
}

async function swipeTo(page: Page, index: number): Promise<void> {
  await page.getByTestId('feed.pager').evaluate((el, i) => {
    // Pages are one pager height tall, so index 2 in a pager 800 px high means a scroll offset of
    // 1600.
    el.scrollTop = i * el.clientHeight;
  }, index);
  await page.getByTestId(`feed.page.${index}`).waitFor(SCREEN_WAIT);
}

/** The first feed page showing the reel of another user with more than one reel, and that user. */
async function firstOthersPage(page: Page): Promise<{ index: number; creatorId: string }> {
  // Tries at most 40 pages and leaves the feed on the one it returns, so a caller can tap that
  // page's avatar at once. A creator needs two reels or more because the pager test moves on to a
  // second page.
  for (let index = 0; index < 40; index += 1) {
    await swipeTo(page, index);
    // The page element's id is "reel-" followed by the reel's id; without the prefix it is the key
    // into the server's reels.
    const reelId = await page.getByTestId(`feed.page.${index}`).evaluate((el) => el.id.replace(/^reel-/, ''));
    const creatorId = server.state.reels.get(reelId)?.userId;
    if (creatorId && creatorId !== DEMO_USER_ID && server.state.reelsOf(creatorId).length > 1) return { index, creatorId };
  }
  throw new Error('no reel of another user in the feed');
}

async function expectText(locator: Locator, text: string): Promise<void> {
  // The anchors demand the whole text, so an expected "1" is not met by "11". Escaping keeps
  // characters such as "." or "+" from acting as pattern signs.
  await locator.filter({ hasText: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }).waitFor(SCREEN_WAIT);
}

/**
 * Polls a condition in the test process every 25 ms, which `page.waitForFunction` cannot do
 * because its predicate runs in the browser and has no view of the server's state.
 */
async function until(condition: () => boolean, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('the expected state never came');
    await new Promise((r) => setTimeout(r, 25));
  }
}

test('a creator\'s reel pager: the viewer plays; like (reverted when refused), comment, share; a short vote opens the purchase screen', async () => {
  const page = await openSignedIn();
  const { index, creatorId } = await firstOthersPage(page);
  // Their reels take part in an event, so the vote controls show.
  const eventId = [...server.state.events.keys()][0];
  const reels = [...server.state.reels.values()].filter((reel) => reel.userId === creatorId);
  // Set before the creator's profile is opened, so the reels loaded there already belong to the
  // event.
  for (const reel of reels) reel.eventId = eventId;

  await page.getByTestId(`feed.page.${index}`).getByTestId('reel.avatar').click();
  await page.getByTestId('userProfile.screen').waitFor(SCREEN_WAIT);
  await page.getByTestId('userProfile.reel.0').click();
  await page.getByTestId('userReelsPager').waitFor(SCREEN_WAIT);

  const control = (id: string) => page.getByTestId(`userReelsPager.page.0.${id}`);
  await control('video').waitFor(SCREEN_WAIT);
  // The feed waits paused beneath; the one video playing is the viewer's.
  const viewerPlaying = "Array.from(document.querySelectorAll('video')).some((v) => !v.paused && v.currentTime > 0 && v.style.objectFit === 'cover')";
  await page.waitForFunction(viewerPlaying, undefined, SCREEN_WAIT);
  // A tap pauses with the play mark; another plays on.
  await control('video').click({ position: { x: 150, y: 200 } });
  await control('playMark').waitFor(SCREEN_WAIT);
  // Covers every video in the document, so the feed beneath must stay paused as well.
  await page.waitForFunction("Array.from(document.querySelectorAll('video')).every((v) => v.paused)", undefined, SCREEN_WAIT);
  await control('video').click({ position: { x: 150, y: 200 } });
  await page.waitForFunction(viewerPlaying, undefined, SCREEN_WAIT);
  // The creator's reels have captions of their own; the page's caption names the reel shown.
  const shownCaption = await control('title').textContent();
  // The reel is identified by what is shown, so the test does not assume that the profile lists
  // reels in the server's order. Captions must differ within the creator's reels, as the first
  // match wins.
  const reelId = reels.find((reel) => reel.caption === shownCaption)!.id;

  // Like: the heart moves at once and the backend holds it.
  const likes = () => server.state.likesOf(reelId);
  const before = likes().size;
  await control('like').click();
  await expectText(control('like.count'), String(before + 1));
  // The heart changes before the request is answered, so the server's state is polled and not read
  // once.
  await until(() => likes().has(DEMO_USER_ID));
  expect(await control('like').getAttribute('aria-selected')).toBe('true');

  // An unlike the backend refuses: shown at once, then put back with the refusal.
  let answer: () => void = () => undefined;
  // Keeps the intercepted request open until `answer()` is called, which gives the test time to
  // see the count before the refusal. With 7 likes at the start, the like shows 8, the unlike
  // shows 7, and the refusal brings back 8.
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/api/social/video/*/like', async (route) => {
    await held;
    await route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ success: false, message: 'Likes are paused for this reel' }) });
  });
  await control('like').click();
  await expectText(control('like.count'), String(before));
  answer();
  await expectText(control('like.count'), String(before + 1));
  await page.getByText('Likes are paused for this reel').waitFor(SCREEN_WAIT);
  // Removes the interception. The refused request never reached the server, so the like made
  // earlier must still be stored.
  await page.unroute('**/api/social/video/*/like');
  expect(likes().has(DEMO_USER_ID)).toBe(true);

  // A comment counts on the viewer.
  const comments = Number(await control('comments.count').textContent());
  await control('comments').click();
  await page.getByTestId('comments.sheet').waitFor(SCREEN_WAIT);
  await page.getByTestId('comments.input').fill('Great moves');
  await page.getByTestId('comments.send').click();
  await until(() => [...server.state.comments.values()].some((c) => c.videoId === reelId && c.text === 'Great moves'));
  // Clicks near the top left corner, because the default click in the middle could land on the
  // sheet instead of the barrier.
  await page.getByTestId('sheet.barrier').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('comments.sheet').waitFor({ state: 'detached', ...SCREEN_WAIT });
  await expectText(control('comments.count'), String(comments + 1));

  // A share reloads the share count from the backend.
  const shares = server.state.reels.get(reelId)!.shares;
  await control('share').click();
  await page.getByTestId('share.grid').waitFor(SCREEN_WAIT);
  // The test id ends in a value the test does not know beforehand, so it is read from the first
  // entry and then used for the click.
  const first = await page.getByTestId('share.grid').locator('[data-testid^="share.user."]').first().getAttribute('data-testid');
  await page.getByTestId(first!).click();
  await page.getByTestId('share.send').click();
  await page.getByTestId('share.sheet').waitFor({ state: 'detached', ...SCREEN_WAIT });
  await expectText(control('share.count'), String(shares + 1));

  // A vote above the wallet's balance goes to the purchase screen; nothing is spent.
  server.state.wallets.set(DEMO_USER_ID, { gold: 5, silver: 0 });
  // A downward drag on the sheet's handle closes it without a vote.
  await control('votePill').click();
  // Once the panel has slid in, its bottom edge meets the screen's.
  await page.waitForFunction(() => Math.abs((document.querySelector('[data-testid="viewerVote.sheet"]')?.getBoundingClientRect().bottom ?? 0) - 844) < 2, undefined, SCREEN_WAIT);
  const handle = (await page.getByTestId('viewerVote.drag').boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + 10);
  await page.mouse.down();
  // Moves in small steps, so the page receives a run of pointer moves as in a real drag: 50 px
  // first, then 100 px more, 150 px from the starting point.
  await page.mouse.move(handle.x + handle.width / 2, handle.y + 60, { steps: 6 });
  await page.mouse.move(handle.x + handle.width / 2, handle.y + 160, { steps: 6 });
  await page.mouse.up();
  await page.getByTestId('viewerVote.sheet').waitFor({ state: 'detached', ...SCREEN_WAIT });
  await control('votePill').click();
  await page.getByTestId('viewerVote.sheet').waitFor(SCREEN_WAIT);
  expect(await page.getByTestId('viewerVote.amount').inputValue()).toBe('5');
  // 20 is more than the 5 gold and 0 silver set above, so confirming must lead to the purchase
  // screen and leave the wallet as it was.
  await page.getByTestId('viewerVote.amount').fill('20');
  await page.getByTestId('viewerVote.confirm').click();
  await page.getByTestId('buyDiamonds.screen').waitFor(SCREEN_WAIT);
  expect(await page.getByTestId('buyDiamonds.kind.gold').getAttribute('aria-checked')).toBe('true');
  expect(server.state.walletOf(DEMO_USER_ID)).toMatchObject({ gold: 5, silver: 0 });
  await page.getByTestId('buyDiamonds.close').click();
  await expectText(control('diamonds.count'), String(server.state.reels.get(reelId)!.diamonds));

  // The next page plays its own reel; the one left waits paused.
  await page.getByTestId('userReelsPager.list').evaluate((el) => {
    el.scrollTop = el.clientHeight;
  });
  await page.getByTestId('userReelsPager.page.1.video').waitFor(SCREEN_WAIT);
  const nextCaption = await page.getByTestId('userReelsPager.page.1.title').textContent();
  const nextId = reels.find((reel) => reel.caption === nextCaption)!.id;
  await page.waitForFunction(
    (id) => {
      const playing = Array.from(document.querySelectorAll('video')).filter((v) => !v.paused);
      // Requires exactly one playing video and the second reel's id in its address, so neither the
      // reel just left nor the feed beneath may still run.
      return playing.length === 1 && playing[0].src.includes(id);
    },
    nextId,
    SCREEN_WAIT,
  );
});

test('at 375 × 812 the viewer keeps the "Following" pill inside the creator row and clear of the action column', async () => {
  const page = await openSignedIn();
  // Resized before the feed is scrolled, because `swipeTo` works out its offset from the pager's
  // current height.
  await page.setViewportSize(DESIGN_VIEWPORT);
  const { index, creatorId } = await firstOthersPage(page);
  const eventId = [...server.state.events.keys()][0];
  for (const reel of server.state.reelsOf(creatorId)) reel.eventId = eventId;
  await page.getByTestId(`feed.page.${index}`).getByTestId('reel.avatar').click();
  await page.getByTestId('userProfile.screen').waitFor(SCREEN_WAIT);
  await page.getByTestId('userProfile.reel.0').click();
  const control = (id: string) => page.getByTestId(`userReelsPager.page.0.${id}`);
  await control('video').waitFor(SCREEN_WAIT);

  const follow = control('follow');
  // The button toggles, so it is pressed only when the user is not yet followed; a press on
  // "Following" would undo the follow.
  if ((await follow.textContent()) !== 'Following') await follow.click();
  await expectText(follow, 'Following');

  await expectNoSidewaysOverflow(page);
  await expectInsideViewport(page, control('creator'), follow, control('share'), control('diamonds'), control('votePill'));
  await expectInside(follow, control('creator'));
  // The pill and the whole creator row are both compared with the action column, since a row
  // reaching under the buttons would be wrong even with the pill clear of them.
  for (const action of ['like', 'comments', 'share', 'diamonds', 'sound']) {
    await expectApart(follow, control(action));
    await expectApart(control('creator'), control(action));
  }
});
