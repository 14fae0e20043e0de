/*
 * Opens the signed-in user's own profile and compares its counts, lists and reels grid with the
 * backend's data, including a reload on a later visit, an ended session and an upload held on the
 * device. Most tests go through openOwnProfile; the one for the ended session signs in by hand
 * because it needs to act between the shell's load and the profile's. Backend data and browser
 * storage have to be prepared before the page opens, as the first load reads them.
 */
import type { Page } from 'playwright-core';

import { DEMO_PHONE, DEMO_USER_ID } from '../server/seed/seedPeople';
import { signIn } from '../server/test/signIn';
import { storeSession } from './support/storedSession';
import { context, installFlowHooks, server } from './support/flowHooks';
import { openSignedIn } from './support/signedIn';
import { swipeTo } from './support/swipe';

jest.setTimeout(90_000);

const WAIT = { timeout: 30_000 };

installFlowHooks();

/** Signs the phone in on the backend, stores that session in the browser and opens the profile tab. */
/** Signs the phone in and opens the profile tab. */
async function openOwnProfile(phone: string, { clock = false } = {}): Promise<{ page: Page; token: string; userId: string }> {
  // Waits for the feed before the tab is pressed, so the profile is opened from a shell that has
  // started. `clock` is passed on for tests that move time.
  const opened = await openSignedIn(context, server.url, phone, { readyTestId: 'feed.screen', clock });
  await opened.page.getByTestId('shell.tab.profile').click();
  await opened.page.getByTestId('profile.screen').waitFor(WAIT);
  return opened;
}

/**
 * Waits for the element but not for a certain value, so callers first wait for something that
 * shows the data has arrived. `first` avoids an error when several elements carry the id.
 */
const text = (page: Page, testId: string) => page.getByTestId(testId).first().textContent();

test("the demo account's profile: name, handle, counts and the reels grid; a later visit reloads", async () => {
  const demo = server.state.users.get(DEMO_USER_ID);
  const reels = server.state.reelsOf(DEMO_USER_ID);
  // Changes the backend's record before the page loads it; 1500 views must appear as "1.5K" on
  // tile 0.
  reels[0].views = 1500;
  const { page } = await openOwnProfile(DEMO_PHONE, { clock: true });

  await page.getByTestId(`profile.reel.${reels.length - 1}`).waitFor(WAIT);
  await expect(text(page, 'profile.name')).resolves.toBe(demo?.fullName);
  await expect(text(page, 'profile.handle')).resolves.toBe(`@${demo?.username}`);
  await expect(text(page, 'profile.followersCount')).resolves.toBe(String(server.state.followerIdsOf(DEMO_USER_ID).length));
  await expect(text(page, 'profile.followingCount')).resolves.toBe(String(server.state.followingOf(DEMO_USER_ID).size));
  await expect(text(page, 'profile.postsCount')).resolves.toBe(String(reels.length));
  expect(await page.locator('[data-testid^="profile.reel."][data-testid$=".views"]').count()).toBe(Math.min(reels.length, 12));
  await expect(text(page, 'profile.reel.0.views')).resolves.toBe('1.5K');

  // A new follower on the backend shows once the profile tab is chosen again past the 30 s window.
  server.state.followingOf('user-03').add(DEMO_USER_ID);
  // Counted after the new follow was added, so this is the number the page has to reach.
  const followers = String(server.state.followerIdsOf(DEMO_USER_ID).length);
  // Jumps 31 s, just past the window, without waiting in real time.
  await page.clock.fastForward('00:31');
  // Leaves the profile first, because choosing the tab again is what triggers the reload.
  await page.getByTestId('shell.tab.home').click();
  await page.getByTestId('shell.tab.profile').click();
  await page.waitForFunction(
    (count) => document.querySelector('[data-testid="profile.followersCount"]')?.textContent === count,
    followers,
    WAIT,
  );
});

test("a newcomer's profile shows their own data and no uploads yet", async () => {
  const { page, userId } = await openOwnProfile('7712000001');
  // The empty state shows that the list has been loaded, so the zero below is a result and not a
  // starting value.
  await page.getByTestId('profile.posts.empty').waitFor(WAIT);
  const user = server.state.users.get(userId);
  await expect(text(page, 'profile.handle')).resolves.toBe(`@${user?.username ?? ''}`);
  await expect(text(page, 'profile.postsCount')).resolves.toBe('0');
});

test("followers and following open their lists with the backend's users", async () => {
  const { page } = await openOwnProfile(DEMO_PHONE);
  const usernameOf = (id: string) => server.state.users.get(id)?.username ?? '';

  await page.getByTestId('profile.followers').click();
  await page.getByTestId('followList.users').waitFor(WAIT);
  const followers = server.state.followerIdsOf(DEMO_USER_ID);
  // One row for each follower the backend knows; the order of the rows is left open.
  expect(await page.locator('[data-testid^="followList.user."]').count()).toBe(followers.length);
  await expect(page.getByTestId('followList.users').textContent()).resolves.toContain(`@${usernameOf(followers[0])}`);
  await page.getByTestId('followList.back').click();

  await page.getByTestId('profile.following').click();
  await page.getByTestId('followList.users').waitFor(WAIT);
  const following = [...server.state.followingOf(DEMO_USER_ID)];
  expect(await page.locator('[data-testid^="followList.user."]').count()).toBe(following.length);
  await expect(page.getByTestId('followList.users').textContent()).resolves.toContain(`@${usernameOf(following[0])}`);
});

test('a 401 from the profile load lands on the sign-in screen with the session cleared', async () => {
  const { token, userId } = await signIn(server.url, DEMO_PHONE);
  await storeSession(context, token, userId);
  const page = await context.newPage();
  await page.clock.install();
  // Starts listening before the navigation, because the reply could arrive before a later wait
  // begins. It is awaited further down, so the shell has received its profile while the session
  // was still valid.
  const shellLoad = page.waitForResponse((response) => response.url().endsWith('/api/social/profile'));
  await page.goto(`${server.url}/`);
  await page.getByTestId('feed.screen').waitFor(WAIT);
  await shellLoad;
  // The session ends on the backend after the splash and the shell used it; past the half second
  // in which a profile reply is shared, the profile page asks again.
  await fetch(`${server.url}/__dev/revoke`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token }) });
  // One second of page time is more than the half second of sharing, so the next visit must send a
  // request of its own and meet the 401.
  await page.clock.runFor(1_000);
  await page.getByTestId('shell.tab.profile').click();
  await page.getByTestId('login.screen').waitFor(WAIT);
  // getItem returns null for a missing key, so both the token and the user id must have been
  // removed.
  expect(await page.evaluate(() => [localStorage.getItem('kivo.secure.accessToken'), localStorage.getItem('userId')])).toEqual([null, null]);
});

test('a reel tile opens the feed on that reel', async () => {
  const reels = server.state.reelsOf(DEMO_USER_ID);
  const { page } = await openOwnProfile(DEMO_PHONE);
  await page.getByTestId('profile.reel.1').click();
  // The home feed opened earlier has a page 0 of its own, so the search is limited to the visible
  // one.
  const shown = page.locator('[data-testid="feed.page.0"]:visible');
  await shown.waitFor(WAIT);
  // Grid and backend share one order, so tile 1 is reels[1], and it becomes page 0 of the feed
  // that opens.
  await expect(shown.getAttribute('id')).resolves.toBe(`reel-${reels[1].id}`);
});

test('a reel with only a local file opens the own-reel pager; a deletion there reloads the grid without the reel', async () => {
  const reels = server.state.reelsOf(DEMO_USER_ID);
  // An upload the device still holds as a file: no id, no address, so no date and the last tile.
  const draft = { caption: 'Draft on the device', localPath: '/data/user/0/reels/draft.mp4', status: 'ACTIVE' };
  // Runs in each document before the app's own scripts, so the first load already finds the
  // upload. The stored value is a JSON array whose entries are JSON strings themselves; the
  // outermost stringify turns it into a JavaScript literal.
  await context.addInitScript({
    content: `localStorage.setItem(${JSON.stringify(`pendingProfileUploads:${DEMO_USER_ID}`)}, ${JSON.stringify(JSON.stringify([JSON.stringify(draft)]))});`,
  });
  const { page } = await openOwnProfile(DEMO_PHONE);
  // Server reels fill tiles 0 to last - 1, so the draft sits at index `last`. With 5 reels it is
  // tile 5 and the counter reads 6/6.
  const last = reels.length;
  await page.getByTestId(`profile.reel.${last}`).click();
  await page.getByTestId('myReels.screen').waitFor(WAIT);
  await expect(text(page, 'myReels.counter')).resolves.toBe(`${last + 1}/${last + 1}`);
  await expect(text(page, `myReels.page.${last}.caption`)).resolves.toBe('Draft on the device');

  // Up one page, to the newest-but-last server reel, and delete it.
  const doomed = reels[last - 1];
  await swipeTo(page, last - 1, 'myReels.pager');
  // Waits for the pager to settle on the page above, 5/6 in that example, so that the deletion
  // hits the intended reel.
  await page.waitForFunction((count) => document.querySelector('[data-testid="myReels.counter"]')?.textContent === count, `${last}/${last + 1}`, WAIT);
  await page.getByTestId(`myReels.page.${last - 1}.more`).click();
  await page.getByTestId('myReelOptions.delete').click();
  await page.getByTestId('deleteReel.confirm').click();
  // The slash belongs to the comparison: "/5" does not match a total of 15. The total falls from 6
  // to 5 once the reel is gone.
  await page.waitForFunction((count) => document.querySelector('[data-testid="myReels.counter"]')?.textContent?.endsWith(`/${count}`), last, WAIT);
  expect(server.state.reels.has(doomed.id)).toBe(false);

  await page.getByTestId('myReels.back').click();
  await page.getByTestId('profile.screen').waitFor(WAIT);
  // Four server reels and the draft make 5 again, which equals `last`. It is polled because the
  // grid reloads after the pager closes.
  await page.waitForFunction((count) => document.querySelectorAll('[data-testid^="profile.reel."][data-testid$=".views"]').length === count, last, WAIT);
  await expect(text(page, 'profile.posts.grid')).resolves.not.toContain(doomed.caption);
});
