/*
 * Visits other people's profiles from the feed, from search and from follower lists, signed in as
 * the demo user, and checks that the follow state agrees between the page and the backend. People
 * are picked from the seeded data at run time and expected values are read from `server.state`, so
 * no name or count is fixed here. Relations a test depends on are set before the app opens. Since
 * profiles stay mounted beneath one another, locators are narrowed to one user's screen or one
 * feed page.
 */
import type { Locator, Page } from 'playwright-core';

import { DEMO_PHONE, DEMO_USER_ID } from '../server/seed/seedPeople';
import { context, installFlowHooks, server } from './support/flowHooks';
import { openSignedIn } from './support/signedIn';
import { swipeTo } from './support/swipe';
import { until } from './support/until';

jest.setTimeout(120_000);

const WAIT = { timeout: 30_000 };

installFlowHooks();

const openFeed = async (): Promise<Page> => (await openSignedIn(context, server.url, DEMO_PHONE)).page;

/**
 * The element's id is "reel-" plus the reel's id; without the prefix it is a key into
 * `server.state.reels`. Reading it from the page spares the tests any assumption about the feed's
 * order.
 */
const reelIdAtPage = (page: Page, index: number) => page.getByTestId(`feed.page.${index}`).evaluate((el) => el.id.replace(/^reel-/, ''));

/** Swipes until a page shows a reel of the creator; that page's index. */
async function pageOfCreator(page: Page, creatorId: string): Promise<number> {
  // Starts at page 0 and gives up after page 39. An id the backend does not know gives undefined
  // here and is passed over like a reel of somebody else.
  for (let index = 0; index < 40; index += 1) {
    await swipeTo(page, index);
    if (server.state.reels.get(await reelIdAtPage(page, index))?.userId === creatorId) return index;
  }
  throw new Error(`no reel of ${creatorId} in the feed`);
}

/** The creator of the newest approved reel that is not the demo user's. */
function someCreator(): string {
  // The filter makes a new array, so sorting leaves the backend's data alone. With no match, index
  // 0 is undefined and the check below stops the test.
  const reel = [...server.state.reels.values()]
    .filter((r) => r.status === 'APPROVED' && r.userId !== DEMO_USER_ID)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))[0];
  if (!reel) throw new Error('the seed has no reel of another user');
  return reel.userId;
}

/**
 * Turns a missing user into an error that names the id, and spares callers the undefined case.
 */
function userOf(id: string) {
  const user = server.state.users.get(id);
  if (!user) throw new Error(`no user ${id}`);
  return user;
}

async function hasText(locator: Locator, text: string): Promise<void> {
  await locator.filter({ hasText: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }).waitFor(WAIT);
}

/**
 * Looked up inside one feed page, since the same test id can occur on each page of the feed.
 */
const overlayFollow = (page: Page, index: number) => page.getByTestId(`feed.page.${index}`).getByTestId('reel.follow');

/** The profile page of that user; profiles opened from one another stay mounted below. */
const profileOf = (page: Page, userId: string): Locator =>
  page.getByTestId('userProfile.screen').filter({ has: page.getByTestId(`userProfile.user.${userId}`) });

/** The creator's profile, opened from their reel in the feed. */
async function openCreatorProfile(page: Page, creatorId: string): Promise<number> {
  const index = await pageOfCreator(page, creatorId);
  await page.getByTestId(`feed.page.${index}`).getByTestId('reel.avatar').click();
  // Waits for the marker to be in the document, not to be visible. profileOf finds the right
  // screen by this same marker.
  await page.getByTestId(`userProfile.user.${creatorId}`).waitFor({ state: 'attached', ...WAIT });
  return index;
}

test('a creator opened from the feed: name, counts and reels; follow and unfollow agree with the overlay and survive a reload', async () => {
  const creatorId = someCreator();
  // The seed may already contain this follow. It is removed before the followers are counted, so
  // `followers` leaves the demo user out and following must give exactly one more.
  server.state.followingOf(DEMO_USER_ID).delete(creatorId);
  const creator = userOf(creatorId);
  const followers = server.state.followerIdsOf(creatorId).length;
  const reels = server.state.reelsOf(creatorId);
  const page = await openFeed();

  let index = await openCreatorProfile(page, creatorId);
  // A locator is looked up again at each use, so this one stays valid across the reloads below.
  const profile = profileOf(page, creatorId);
  await hasText(profile.getByTestId('userProfile.name'), creator.fullName);
  await hasText(profile.getByTestId('userProfile.username'), `@${creator.username}`);
  await hasText(profile.getByTestId('userProfile.followers.count'), String(followers));
  await hasText(profile.getByTestId('userProfile.posts.count'), String(reels.length));
  // The last tile expected, with at most 60: 8 reels give tile 7, and 75 would give tile 59.
  await page.getByTestId(`userProfile.reel.${Math.min(reels.length, 60) - 1}`).waitFor(WAIT);
  await hasText(profile.getByTestId('userProfile.follow'), 'Follow');

  await profile.getByTestId('userProfile.follow').click();
  await hasText(profile.getByTestId('userProfile.follow'), 'Following');
  await hasText(profile.getByTestId('userProfile.followers.count'), String(followers + 1));
  expect(server.state.followingOf(DEMO_USER_ID).has(creatorId)).toBe(true);
  await profile.getByTestId('userProfile.back').click();
  // Back on the feed, on the same reel.
  await hasText(overlayFollow(page, index), 'Following');

  // A reload drops what the page held in memory, so the follow shown next has to come from stored
  // data.
  await page.reload();
  await page.getByTestId('feed.page.0').waitFor(WAIT);
  // Searched for again, because the reel may sit on another page after the reload.
  index = await openCreatorProfile(page, creatorId);
  await hasText(profile.getByTestId('userProfile.follow'), 'Following');

  await profile.getByTestId('userProfile.follow').click();
  await hasText(profile.getByTestId('userProfile.follow'), 'Follow');
  await hasText(profile.getByTestId('userProfile.followers.count'), String(followers));
  // Polled, since the page can show the lower count before the backend has handled the request.
  await until(() => !server.state.followingOf(DEMO_USER_ID).has(creatorId));
  await profile.getByTestId('userProfile.back').click();
  // Back on the feed, on the same reel.
  await hasText(overlayFollow(page, index), 'Follow');

  await page.reload();
  await page.getByTestId('feed.page.0').waitFor(WAIT);
  index = await pageOfCreator(page, creatorId);
  // Checked before any profile is opened, so the overlay shows what the feed itself delivered.
  await hasText(overlayFollow(page, index), 'Follow');
  await page.getByTestId(`feed.page.${index}`).getByTestId('reel.avatar').click();
  await hasText(profileOf(page, creatorId).getByTestId('userProfile.follow'), 'Follow');

  // A tile opens the creator's reels in the pager at that reel; a follow made there shows here after it closes.
  await profileOf(page, creatorId).getByTestId('userProfile.reel.1').click();
  // Tile 1 must open the pager at page 1, not at its beginning.
  const pagerPage = page.getByTestId('userReelsPager').getByTestId('userReelsPager.page.1');
  await pagerPage.getByTestId('userReelsPager.page.1.video').waitFor(WAIT);
  await hasText(pagerPage.getByTestId('userReelsPager.page.1.follow'), 'Follow');
  await pagerPage.getByTestId('userReelsPager.page.1.follow').click();
  await hasText(pagerPage.getByTestId('userReelsPager.page.1.follow'), 'Following');
  await pagerPage.getByTestId('userReelsPager.page.1.back').click();
  await hasText(profileOf(page, creatorId).getByTestId('userProfile.follow'), 'Following');
});

test('search by part of a username, with and without "@"; an unknown name; a user named "search" opens their profile', async () => {
  const creatorId = someCreator();
  const creator = userOf(creatorId);
  // Needs a bio, because the test later uses it to tell the full profile from the short search
  // entry.
  const named = [...server.state.users.values()].find((u) => u.id !== creatorId && u.id !== DEMO_USER_ID && u.username && u.bio);
  if (!named) throw new Error('the seed has no second user with a bio');
  // Changes the backend's own record before the app opens, so the search and the profile request
  // both meet the new handle.
  named.username = 'search';
  const page = await openFeed();
  await page.getByTestId('feed.search').click();
  await page.getByTestId('userSearch.start').waitFor(WAIT);

  // Skips the first letter and takes up to five: "traveller" gives "ravel". The search must
  // therefore match inside a username and not just at its start.
  const part = creator.username.slice(1, 6);
  for (const typed of [`@${part}`, part]) {
    await page.getByTestId('userSearch.input').fill(typed);
    // The part may fit several users, so the row is picked by the full handle.
    const row = page.getByTestId('userSearch.results').locator('[data-testid^="userSearch.result."]').filter({ hasText: `@${creator.username}` });
    await row.waitFor(WAIT);
    await row.click();
    await page.getByTestId(`userProfile.user.${creatorId}`).waitFor({ state: 'attached', ...WAIT });
    await hasText(profileOf(page, creatorId).getByTestId('userProfile.name'), creator.fullName);
    await profileOf(page, creatorId).getByTestId('userProfile.back').click();
    // Going back must return to the list of results, from which the next round types over the old
    // text.
    await page.getByTestId('userSearch.results').waitFor(WAIT);
  }

  await page.getByTestId('userSearch.input').fill('zzqx');
  await hasText(page.getByTestId('userSearch.notFound.text'), "No users found matching 'zzqx'");

  await page.getByTestId('userSearch.clear').click();
  await page.getByTestId('userSearch.start').waitFor(WAIT);
  await page.getByTestId('userSearch.input').fill('search');
  await page.getByTestId('userSearch.results').locator('[data-testid^="userSearch.result."]').filter({ hasText: '@search' }).click();
  await hasText(profileOf(page, named.id).getByTestId('userProfile.title'), '@search');
  // The bio comes only with the full profile: the profile request reached that user.
  await hasText(profileOf(page, named.id).getByTestId('userProfile.bio'), named.bio);

  // Message opens the chat with that user.
  await profileOf(page, named.id).getByTestId('userProfile.message').click();
  // Takes the last match in document order, in case more than one chat screen is mounted.
  const chat = page.getByTestId('chat.screen').last();
  await chat.waitFor(WAIT);
  // The message is typed once the chat reports its connection.
  await hasText(chat.getByTestId('chat.header.status'), 'Connected');
  await chat.getByTestId('chat.input').fill('hi from the profile');
  await chat.getByTestId('chat.send').click();
  // Confirmed by the server: the message went to that user.
  await chat.locator('[data-testid$=".unread"]').first().waitFor(WAIT);
  // Comparing the whole list checks two things: the receiver is right, and the text was stored
  // exactly once.
  expect([...server.state.messages.values()].filter((m) => m.text === 'hi from the profile').map((m) => m.receiverId)).toEqual([named.id]);
});

test("another user's follower and following lists open, mark whom the signed-in user follows, and open a row's profile", async () => {
  const creatorId = someCreator();
  const others = [...server.state.users.values()].filter((u) => u.id !== creatorId && u.id !== DEMO_USER_ID && u.username).slice(0, 3);
  // Each person plays one part. `followed` is in both of the creator's lists and is followed by
  // the demo user; `stranger` appears among the followers and `third` among the followed, neither
  // of them followed by the demo user.
  const [followed, stranger, third] = others;
  for (const user of [followed, stranger]) server.state.followingOf(user.id).add(creatorId);
  for (const user of [followed, third]) server.state.followingOf(creatorId).add(user.id);
  // Set before the app loads, together with the removals below, so the marks in the lists cannot
  // depend on what the seed contained.
  server.state.followingOf(DEMO_USER_ID).add(followed.id);
  for (const user of [stranger, third]) server.state.followingOf(DEMO_USER_ID).delete(user.id);
  const page = await openFeed();
  await openCreatorProfile(page, creatorId);

  /** The index of the list row showing the user's handle. */
  const rowOf = async (username: string): Promise<number> => {
    await page.getByTestId('followList.users').waitFor(WAIT);
    // allTextContents does not wait, hence the wait for the list above it. Whole handles are
    // compared, so a longer name that contains this one does not count, and a missing one gives -1
    // and fails.
    const handles = await page.locator('[data-testid^="followList.handle."]').allTextContents();
    const index = handles.indexOf(`@${username}`);
    expect(index).toBeGreaterThanOrEqual(0);
    return index;
  };
  // Gives 1 or 0 at once, without waiting; rowOf has already made sure the list is drawn.
  const marked = (index: number) => page.getByTestId(`followList.following.${index}`).count();

  await profileOf(page, creatorId).getByTestId('userProfile.followers').click();
  await hasText(page.getByTestId('followList.title'), 'Followers');
  expect(await marked(await rowOf(followed.username))).toBe(1);
  expect(await marked(await rowOf(stranger.username))).toBe(0);
  await page.getByTestId('followList.back').click();

  await profileOf(page, creatorId).getByTestId('userProfile.following').click();
  await hasText(page.getByTestId('followList.title'), 'Following');
  expect(await marked(await rowOf(followed.username))).toBe(1);
  // They follow this user; the signed-in user does not.
  const thirdRow = await rowOf(third.username);
  expect(await marked(thirdRow)).toBe(0);
  await page.getByTestId(`followList.user.${thirdRow}`).click();
  await page.getByTestId(`userProfile.user.${third.id}`).waitFor({ state: 'attached', ...WAIT });
  // The creator's profile is still mounted below, so the button is looked up on the third user's
  // own screen.
  await hasText(profileOf(page, third.id).getByTestId('userProfile.follow'), 'Follow');
});
