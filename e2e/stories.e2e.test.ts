/*
 * Drives stories through a real browser: posting one, playing a queue of them, and pausing a video
 * that is still loading. Each flow signs in by phone, stores the session before a page loads, and
 * goes through the feed to the own profile, whose avatar opens the viewer. The backend runs in the
 * test's own process, so flows seed and check `server.state` directly. For exact timings the
 * page's clock is held and playback advances through `runFor`, while the waits given `WAIT` run in
 * real time.
 */
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import type { Story } from '../server/state/model';
import { signIn } from '../server/test/signIn';
import { storeSession } from './support/storedSession';
import { browser, context, installFlowHooks, server } from './support/flowHooks';

// Four times a single `WAIT`, so one expired wait can report its own error before Jest cuts the
// flow off.
jest.setTimeout(120_000);

const WAIT = { timeout: 30_000 };

// Only registers the hooks: `server` and `context` are set before each flow, so helpers must read
// them when called, not while the module loads.
installFlowHooks();

/** A live story on the backend, created a few minutes apart so their order is fixed. */
function seedStory(id: string, userId: string, mediaUrl: string, minutesAgo: number, caption = ''): void {
  // Both times count from the backend's clock. A story seeded with `minutesAgo` 30 is half an hour
  // old yet still has an hour to live, since expiry does not depend on age.
  const now = server.state.now().getTime();
  const story: Story = {
    id,
    userId,
    mediaUrl,
    mediaType: mediaUrl.endsWith('.mp4') ? 'VIDEO' : 'IMAGE',
    caption,
    archived: false,
    likes: new Set(),
    createdAt: new Date(now - minutesAgo * 60_000).toISOString(),
    expiresAt: new Date(now + 60 * 60_000).toISOString(),
  };
  server.state.stories.set(id, story);
}

/**
 * The session is written by a script that runs as a page loads, so it has to be stored before the
 * caller navigates. The returned page is still blank.
 */
async function signedInPage(phone: string): Promise<{ page: Page; userId: string }> {
  const { token, userId } = await signIn(server.url, phone);
  await storeSession(context, token, userId);
  const page = await context.newPage();
  // Installed before any navigation so the app's timers use the fake clock, which keeps ticking
  // until `holdClock` stops it.
  await page.clock.install();
  return { page, userId };
}

/**
 * Loads the app from scratch, so stories seeded before this call are there when it first asks for
 * them.
 */
async function openOwnProfile(page: Page): Promise<void> {
  await page.goto(`${server.url}/`);
  await page.getByTestId('feed.screen').waitFor(WAIT);
  await page.getByTestId('shell.tab.profile').click();
  await page.getByTestId('profile.screen').waitFor(WAIT);
}

/** Stops the page's clock where it stands; time then moves only through `runFor`. */
async function holdClock(page: Page): Promise<void> {
  // The clock still runs between reading the time and pausing it, and it cannot be paused at a
  // moment already past; the extra second covers that gap.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

/** How far a progress segment is filled, in whole percent, as drawn. */
const segment = async (page: Page, index: number) => {
  const bar = await page.getByTestId(`storyViewer.segment.${index}`).boundingBox();
  const fill = await page.getByTestId(`storyViewer.segment.${index}.fill`).boundingBox();
  if (!bar || !fill) throw new Error(`segment ${index} is not shown`);
  // A fill 98 px wide in a 100 px bar gives '98'. Rounding hides fractions of a pixel, so callers
  // can compare exact strings.
  return String(Math.round((fill.width / bar.width) * 100));
};
const username = (page: Page) => page.getByTestId('storyViewer.username').textContent();

async function tapAt(page: Page, fraction: number): Promise<void> {
  const box = await page.getByTestId('storyViewer.media').boundingBox();
  if (!box) throw new Error('no media area');
  // `fraction` runs from the left edge: in an area 390 px wide, 0.1 lands 39 px in, 0.5 at 195 and
  // 0.9 at 351, always at mid height.
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

async function waitForUsername(page: Page, expected: string): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so the name is passed
  // as an argument.
  await page.waitForFunction((name) => document.querySelector('[data-testid="storyViewer.username"]')?.textContent === name, expected, WAIT);
}

test("a picture story posted from the own ring shows in the own ring and in a follower's feed", async () => {
  // The poster has to own the newest approved reel, because the last step looks for the ring on
  // the feed's first page. Equal dates are settled by the lower id.
  const newest = [...server.state.reels.values()]
    .filter((reel) => reel.status === 'APPROVED')
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || a.id.localeCompare(b.id))[0];
  const poster = server.state.users.get(newest.userId);
  if (!poster) throw new Error('no poster');
  // With the poster's existing stories gone, the ring and the list checked below can come only
  // from the upload.
  for (const [id, story] of server.state.stories) if (story.userId === poster.id) server.state.stories.delete(id);

  const { page } = await signedInPage(poster.phone);
  await openOwnProfile(page);
  await page.getByTestId('profile.avatar.addStory').click();
  await page.getByTestId('storySource.sheet').waitFor(WAIT);
  // Listening starts before the click; a chooser that opened first would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('storySource.galleryImage').click();
  await (await chooser).setFiles(resolve(__dirname, '../server/media/story-2.jpg'));
  await page.getByTestId('createStory.picture').waitFor(WAIT);
  // The outer spaces are deliberate: the stored caption is expected without them.
  await page.getByTestId('createStory.caption').fill('  Fresh from the set  ');
  await page.getByTestId('createStory.share').click();
  await page.getByText('Story uploaded successfully!').waitFor(WAIT);
  await page.getByTestId('profile.avatar.ring').waitFor(WAIT);
  const posted = [...server.state.stories.values()].filter((story) => story.userId === poster.id);
  expect(posted.map((story) => [story.caption, story.mediaType])).toEqual([['Fresh from the set', 'IMAGE']]);

  // The viewer shows the new story from the device's copy.
  await page.getByTestId('profile.avatar').click();
  await expect(page.getByTestId('storyViewer.caption').textContent()).resolves.toBe('Fresh from the set');
  await page.waitForFunction(() => document.querySelector('[data-testid="storyViewer.picture"] img')?.getAttribute('src')?.startsWith('blob:'), undefined, WAIT);
  await page.getByTestId('storyViewer.close').click();
  await page.getByTestId('profile.screen').waitFor(WAIT);

  // A follower sees the ring on the poster's reel in the feed.
  const followerContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const { token, userId } = await signIn(server.url, '7717000003');
    // Set before the follower's page opens, so its first feed load already counts the poster as
    // followed.
    server.state.followingOf(userId).add(poster.id);
    await storeSession(followerContext, token, userId);
    const follower = await followerContext.newPage();
    await follower.goto(`${server.url}/`);
    await follower.getByTestId('feed.page.0').getByTestId('reel.avatar.ring').waitFor(WAIT);
  } finally {
    // The shared hooks close only `context`, so this second one is closed here even when a wait
    // fails.
    await followerContext.close();
  }
});

test('stories play on their timers: 5 s pictures, a video to its end, tap zones, hold to pause, the last closes', async () => {
  const { page, userId } = await signedInPage('7717000001');
  const friend = 'user-05';
  server.state.followingOf(userId).add(friend);
  // Leaves the friend with just the two stories seeded below, so the last of them ends the queue.
  for (const [id, story] of server.state.stories) if (story.userId === friend) server.state.stories.delete(id);
  const mine = server.state.users.get(userId);
  if (mine) Object.assign(mine, { username: 'mira.story', fullName: 'Mira Story' });
  const theirs = server.state.users.get(friend);
  // Each user's stories play oldest first. Only the first and last have captions, which lets the
  // steps below tell the friend's two stories apart.
  seedStory('mine-1', userId, '/media/story-1.jpg', 30, 'First of mine');
  seedStory('mine-2', userId, '/media/clip-1.mp4', 20);
  seedStory('theirs-1', friend, '/media/story-2.jpg', 10);
  seedStory('theirs-2', friend, '/media/story-1.jpg', 5, 'Last one');

  await openOwnProfile(page);
  await page.getByTestId('profile.avatar.ring').waitFor(WAIT);
  // Held before the viewer opens, so loading and waiting use up none of the first picture's 5 s.
  await holdClock(page);
  await page.getByTestId('profile.avatar').click();
  await page.getByTestId('storyViewer.picture').waitFor(WAIT);
  expect(await username(page)).toBe(`@${mine?.username}`);
  await expect(page.getByTestId('storyViewer.caption').textContent()).resolves.toBe('First of mine');

  // A picture moves on after 5 s, to the video, whose timer waits until it is ready.
  await page.clock.runFor(4900);
  expect(await segment(page, 0)).toBe('98');
  await page.clock.runFor(200);
  await page.getByTestId('storyViewer.video').waitFor(WAIT);
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return !!video && !video.paused;
  }, undefined, WAIT);
  expect(await segment(page, 0)).toBe('100');

  // The video runs for its own 2.5 s, then the friend's stories follow.
  await page.clock.runFor(2400);
  expect(await page.getByTestId('storyViewer.video').count()).toBe(1);
  await page.clock.runFor(200);
  await waitForUsername(page, `@${theirs?.username}`);
  expect(await page.locator('video').count()).toBe(0);

  // Right edge forward, left edge back.
  await tapAt(page, 0.9);
  await page.getByTestId('storyViewer.caption').waitFor(WAIT);
  await tapAt(page, 0.1);
  await page.getByTestId('storyViewer.caption').waitFor({ state: 'detached', ...WAIT });
  await tapAt(page, 0.9);
  await page.getByTestId('storyViewer.caption').waitFor(WAIT);

  // Holding the middle pauses: the mark shows and the segment stands still until release.
  await page.clock.runFor(1000);
  const box = await page.getByTestId('storyViewer.media').boundingBox();
  if (!box) throw new Error('no media area');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(600);
  await page.getByTestId('storyViewer.pauseMark').waitFor(WAIT);
  const held = await segment(page, 1);
  // Twice a picture's full time: without the pause the story would have ended and closed the
  // viewer.
  await page.clock.runFor(10_000);
  expect(await segment(page, 1)).toBe(held);
  await page.mouse.up();
  await page.getByTestId('storyViewer.pauseMark').waitFor({ state: 'detached', ...WAIT });

  // The end of the last story closes the viewer.
  await page.clock.runFor(5000);
  await page.getByTestId('storyViewer.screen').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('profile.screen').waitFor(WAIT);
});

test('a story video paused while it loads stays paused once it is ready', async () => {
  const { page, userId } = await signedInPage('7717000002');
  seedStory('slow-1', userId, '/media/clip-2.mp4', 5);
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so `release` is the real resolver before the route can
  // use it. Once resolved it stays so, and later requests for the clip pass straight through.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/media/clip-2.mp4', async (route) => {
    await released;
    await route.continue();
  });

  await openOwnProfile(page);
  await page.getByTestId('profile.avatar.ring').waitFor(WAIT);
  await page.getByTestId('profile.avatar').click();
  await page.getByTestId('storyViewer.loading').waitFor(WAIT);
  await holdClock(page);
  await tapAt(page, 0.5);
  await page.getByTestId('storyViewer.pauseMark').waitFor(WAIT);

  release();
  await page.getByTestId('storyViewer.video').waitFor(WAIT);
  // A timer that had started would have moved the segment off 0 by now.
  await page.clock.runFor(1000);
  expect(await page.evaluate(() => document.querySelector('video')?.paused)).toBe(true);
  expect(await segment(page, 0)).toBe('0');

  await tapAt(page, 0.5);
  // Compared with `false` itself, so a missing video does not count as playing.
  await page.waitForFunction(() => document.querySelector('video')?.paused === false, undefined, WAIT);
  await page.getByTestId('storyViewer.pauseMark').waitFor({ state: 'detached', ...WAIT });
});
