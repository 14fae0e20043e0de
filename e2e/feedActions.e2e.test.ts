/*
 * Uses the controls on a reel (like, comments, vote, share, follow) in a signed-in browser page
 * and compares what the page shows with the state of the running server, which the tests read and
 * change directly. A test usually finds its reel by swiping from the top, then reaches the buttons
 * through control, which is bound to one page of the pager. State that a test depends on is set
 * before the feed opens, because the page loads its reels from it. Where a change has to be proved
 * stored, the test waits for the server to hold it, reloads, and finds the reel again.
 */
import type { Locator, Page } from 'playwright-core';

import { DEMO_PHONE, DEMO_USER_ID } from '../server/seed/seedPeople';
import { context, installFlowHooks, server } from './support/flowHooks';
import { boxOf, DESIGN_VIEWPORT, expectApart, expectInside, expectNoSidewaysOverflow } from './support/layout';
import { openSignedIn } from './support/signedIn';
import { swipeTo } from './support/swipe';
import { until } from './support/until';

// A search may swipe through up to 40 pages, and some tests search several times, which is far
// beyond Jest's default of 5 seconds.
jest.setTimeout(120_000);

const SCREEN_WAIT = { timeout: 30_000 };

// Called at the top level, before the tests are declared. The imported context and server are read
// only inside functions that run later, so each test sees their current values.
installFlowHooks();

const openFeed = async (): Promise<Page> => (await openSignedIn(context, server.url, DEMO_PHONE)).page;

/**
 * Reloading drops what the page holds in memory, which tells a stored change from one that was
 * only drawn. Callers look the reel up again afterwards instead of reusing its old index.
 */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('feed.page.0').waitFor(SCREEN_WAIT);
}

/**
 * The pattern is anchored and strips one prefix only: an element id of "reel-reel-005" gives
 * "reel-005", the key used in server.state.reels.
 */
const reelIdAtPage = (page: Page, index: number) => page.getByTestId(`feed.page.${index}`).evaluate((el) => el.id.replace(/^reel-/, ''));

/** Swipes on until the page that shows the reel; its index. */
async function pageOf(page: Page, reelId: string): Promise<number> {
  // The search begins at page 0 wherever the pager stands, so it also finds reels above the
  // current one. Going page by page lets the feed load more reels as the end of its list comes
  // near.
  for (let index = 0; index < 40; index += 1) {
    await swipeTo(page, index);
    // Returns with the pager resting on the page found, so a caller can click its controls right
    // away.
    if ((await reelIdAtPage(page, index)) === reelId) return index;
  }
  throw new Error(`${reelId} is not in the feed`);
}

/** The first page showing another user's reel. */
async function firstOthersPage(page: Page): Promise<{ index: number; reelId: string }> {
  for (let index = 0; index < 40; index += 1) {
    await swipeTo(page, index);
    const reelId = await reelIdAtPage(page, index);
    if (server.state.reels.get(reelId)?.userId !== DEMO_USER_ID) return { index, reelId };
  }
  throw new Error('no reel of another user in the feed');
}

/**
 * The same test ids occur on every reel, so the lookup is narrowed to one page. The locator is
 * resolved anew at each use and follows the page index, not the reel: after a reload or a changed
 * list, the index has to be found again.
 */
const control = (page: Page, index: number, testID: string): Locator => page.getByTestId(`feed.page.${index}`).getByTestId(testID);

async function expectText(locator: Locator, text: string): Promise<void> {
  // Waits for the whole text to match, since a plain string filter would accept "12" when "1" is
  // expected. Characters with a meaning in patterns are escaped first, so the text is taken
  // literally.
  await locator.filter({ hasText: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }).waitFor(SCREEN_WAIT);
}

test('a like survives a reload and an unlike restores the count; a double tap likes once and never unlikes', async () => {
  const page = await openFeed();
  const { index, reelId } = await firstOthersPage(page);
  const likes = () => server.state.likesOf(reelId);
  // Kept as a number, because the likes change during the test. With 4 at the start, the count
  // goes to 5 with the like, 4 with the unlike, 5 with the first double tap, and stays at 5 after
  // the second.
  const before = likes().size;
  const like = control(page, index, 'reel.like');

  await like.click();
  await expectText(control(page, index, 'reel.like.count'), String(before + 1));
  // The page may show the new count before the backend has it. Reloading without this wait could
  // cut off the request that stores the like.
  await until(() => likes().has(DEMO_USER_ID));

  await reload(page);
  const again = await pageOf(page, reelId);
  await expectText(control(page, again, 'reel.like.count'), String(before + 1));
  expect(await control(page, again, 'reel.like').getAttribute('aria-selected')).toBe('true');

  await control(page, again, 'reel.like').click();
  await expectText(control(page, again, 'reel.like.count'), String(before));
  await until(() => !likes().has(DEMO_USER_ID));

  const box = (await page.getByTestId(`feed.page.${again}`).boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 3 };
  await page.mouse.dblclick(centre.x, centre.y);
  await expectText(control(page, again, 'reel.like.count'), String(before + 1));
  await page.mouse.dblclick(centre.x, centre.y);
  // The second double tap sent nothing: the backend still holds the like.
  await reload(page);
  const last = await pageOf(page, reelId);
  await expectText(control(page, last, 'reel.like.count'), String(before + 1));
  expect(likes().has(DEMO_USER_ID)).toBe(true);
});

test('a swipe while a like is answered leaves the next reel alone: the answer lands on the reel tapped', async () => {
  const page = await openFeed();
  const { index, reelId } = await firstOthersPage(page);
  const before = server.state.likesOf(reelId).size;
  // The next reel's count is read before anything is liked, as the value it must still show at the
  // end.
  await swipeTo(page, index + 1);
  const nextCount = await control(page, index + 1, 'reel.like.count').textContent();
  await swipeTo(page, index);
  // The like's answer waits until the next reel is on screen.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The request itself is held here, before it reaches the backend, so the like is neither stored
  // nor answered until release is called.
  await page.route('**/api/social/video/*/like', async (route) => {
    await held;
    await route.continue();
  });
  await control(page, index, 'reel.like').click();
  await swipeTo(page, index + 1);
  release();
  // Proves that the held request went through after the swipe; only then is it worth checking
  // which reel took the answer.
  await until(() => server.state.likesOf(reelId).has(DEMO_USER_ID));
  await swipeTo(page, index);
  await expectText(control(page, index, 'reel.like.count'), String(before + 1));
  expect(await control(page, index + 1, 'reel.like.count').textContent()).toBe(nextCount);
  expect(await control(page, index + 1, 'reel.like').getAttribute('aria-selected')).toBe('false');
});

test('comments: post, reply, like and delete the own comment; the feed count follows each step', async () => {
  const page = await openFeed();
  const { index, reelId } = await firstOthersPage(page);
  // Replies are counted together with top-level comments, as in the feed's count. Starting from 3,
  // the post makes 4, the reply 5, and deleting the own comment brings it back to 4.
  const countOf = () => [...server.state.comments.values()].filter((c) => c.videoId === reelId).length;
  const start = countOf();
  const count = control(page, index, 'reel.comments.count');
  await expectText(count, String(start));

  await control(page, index, 'reel.comments').click();
  const sheet = page.getByTestId('comments.sheet');
  await sheet.waitFor(SCREEN_WAIT);
  await page.getByTestId('comments.input').fill('Brilliant timing');
  await page.getByTestId('comments.send').click();
  await sheet.getByText('Brilliant timing').waitFor(SCREEN_WAIT);
  await expectText(count, String(start + 1));
  // The test ids of a comment's row contain its id, which the test learns here from the stored
  // comment with this text.
  const mine = [...server.state.comments.values()].find((c) => c.text === 'Brilliant timing')!;

  // Looks for a top-level comment by someone else. With that as the target, deleting the own
  // comment later leaves the reply in place.
  const other = [...server.state.comments.values()].find((c) => c.videoId === reelId && !c.parentId && c.userId !== DEMO_USER_ID);
  const target = other?.id ?? mine.id;
  await page.getByTestId(`comment.${target}.reply`).click();
  await page.getByTestId('comments.replyBanner').waitFor(SCREEN_WAIT);
  await page.getByTestId('comments.input').fill('Agreed!');
  await page.getByTestId('comments.send').click();
  await sheet.getByText('Agreed!').waitFor(SCREEN_WAIT);
  await expectText(count, String(start + 2));
  // The text on screen does not show where the reply was attached, so the stored parentId is
  // checked as well.
  await until(() => [...server.state.comments.values()].some((c) => c.text === 'Agreed!' && c.parentId === target));

  await page.getByTestId(`comment.${mine.id}.like`).click();
  await expectText(page.getByTestId(`comment.${mine.id}.likes`), '1');
  await until(() => server.state.comments.get(mine.id)?.likes.has(DEMO_USER_ID) === true);

  await page.getByTestId(`comment.${mine.id}.more`).click();
  await page.getByTestId('commentDelete.confirm').click();
  await until(() => !server.state.comments.has(mine.id));
  await page.getByTestId(`comment.${mine.id}`).waitFor({ state: 'detached', ...SCREEN_WAIT });
  // The reply answered someone else's comment, so only the own comment went.
  await expectText(count, String(start + 1));
  expect(countOf()).toBe(start + 1);
});

test('a vote with enough gold spends exactly its amount once, even when Confirm is clicked twice; too little opens the purchase screen with the kind', async () => {
  const reel = server.state.reels.get('reel-005')!;
  // The reel is entered in an event, with an accepted participation, before the feed opens, so
  // that the loaded reel already carries the event its vote belongs to.
  reel.eventId = 'event-01';
  server.state.participations.set('part-e2e', { id: 'part-e2e', eventId: 'event-01', userId: reel.userId, videoId: reel.id, status: 'ACCEPTED', diamondsWon: 0, createdAt: reel.createdAt, updatedAt: reel.createdAt });
  const wallet = server.state.walletOf(DEMO_USER_ID);
  // Fixed balances make the sums exact: 30 out of 100 leaves 70, and the later vote of 80 is then
  // more than is left. With no silver, only gold can pay.
  wallet.gold = 100;
  wallet.silver = 0;
  const page = await openFeed();
  const index = await pageOf(page, 'reel-005');
  const diamonds = control(page, index, 'reel.vote.count');
  const before = reel.diamonds;
  await expectText(diamonds, String(before));

  await control(page, index, 'reel.vote').click();
  await page.getByTestId('vote.dialog').waitFor(SCREEN_WAIT);
  await page.getByTestId('vote.amount').fill('30');
  // Two clicks in quick succession. If both counted, the wallet would end at 40 instead of 70 and
  // the server would hold two votes.
  await page.getByTestId('vote.confirm').dblclick();
  await page.getByText('30 Gold Diamonds sent successfully.').waitFor(SCREEN_WAIT);
  expect(wallet.gold).toBe(70);
  // The wallet refresh after a vote may move the profile summary's balances, which reloads the
  // feed from the top; the reel shows its new count wherever it is then.
  await until(async () => (await control(page, await pageOf(page, 'reel-005'), 'reel.vote.count').textContent({ timeout: 2_000 })) === String(before + 30));
  expect(server.state.votes.filter((v) => v.videoId === 'reel-005' && v.userId === DEMO_USER_ID)).toHaveLength(1);

  // The index is looked up again because the feed may have reloaded since the first vote. This
  // time the dialog is opened from the pill, the reel's other way into it.
  await control(page, await pageOf(page, 'reel-005'), 'reel.votePill').click();
  await page.getByTestId('vote.dialog').waitFor(SCREEN_WAIT);
  await page.getByTestId('vote.amount').fill('80');
  await page.getByTestId('vote.confirm').click();
  await page.getByTestId('buyDiamonds.screen').waitFor(SCREEN_WAIT);
  expect(await page.getByTestId('buyDiamonds.kind.gold').getAttribute('aria-checked')).toBe('true');
  // Still 70: the refused vote of 80 took nothing, not even the part that the balance would have
  // covered.
  expect(wallet.gold).toBe(70);
});

test('a reel shared with two users reaches both chats and raises the share count', async () => {
  const page = await openFeed();
  const { index, reelId } = await firstOthersPage(page);
  const before = server.state.reels.get(reelId)!.shares;
  await control(page, index, 'reel.share').click();
  await page.getByTestId('share.grid').waitFor(SCREEN_WAIT);
  const cells = page.getByTestId('share.grid').locator('[data-testid^="share.user."]');
  // The prefix selector also matches the badge inside a cell. Badges are removed before the first
  // two are taken, otherwise one user and their badge could fill both places. "share.user.user-07"
  // then becomes "user-07".
  const ids = (await cells.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''))).filter((id) => !id.endsWith('.badge')).slice(0, 2).map((id) => id.replace('share.user.', ''));
  for (const id of ids) await page.getByTestId(`share.user.${id}`).click();
  await page.getByTestId('share.send').click();
  await page.getByTestId('share.sheet').waitFor({ state: 'detached', ...SCREEN_WAIT });
  // Each recipient counts as one share, so a single send to two users adds 2.
  await until(() => server.state.reels.get(reelId)!.shares === before + 2);
  const received = [...server.state.messages.values()].filter((m) => m.videoId === reelId && m.senderId === DEMO_USER_ID).map((m) => m.receiverId);
  // Both sides are sorted because the order in which the messages were stored does not matter;
  // copying ids first keeps the original list as it was.
  expect(received.sort()).toEqual([...ids].sort());
  await expectText(control(page, index, 'reel.share.count'), String(before + 2));
});

test('a creator followed from the overlay shows as followed on another reel of theirs; an unfollow survives a reload', async () => {
  // Two reels of one creator, neither followed yet.
  const creator = 'user-03';
  // Only approved reels are taken, as others do not appear in the feed. The creator needs at least
  // two of them, since the test uses the first and the second.
  const theirs = [...server.state.reels.values()].filter((r) => r.userId === creator && r.status === 'APPROVED').map((r) => r.id);
  // Clears a follow that may already exist, before the feed loads, so that the button starts out
  // as "Follow".
  server.state.followingOf(DEMO_USER_ID).delete(creator);
  const page = await openFeed();
  const first = await pageOf(page, theirs[0]);
  await expectText(control(page, first, 'reel.follow'), 'Follow');
  await control(page, first, 'reel.follow').click();
  await expectText(control(page, first, 'reel.follow'), 'Following');
  await until(() => server.state.followingOf(DEMO_USER_ID).has(creator));

  // There is no reload in between, so the second reel has to pick up the follow made on the first
  // one within the same page.
  const second = await pageOf(page, theirs[1]);
  await expectText(control(page, second, 'reel.follow'), 'Following');
  await control(page, second, 'reel.follow').click();
  await expectText(control(page, second, 'reel.follow'), 'Follow');
  await until(() => !server.state.followingOf(DEMO_USER_ID).has(creator));

  await reload(page);
  // The unfollow was made on the second reel; checking the first one shows that it holds for the
  // creator and not just for the reel tapped.
  const again = await pageOf(page, theirs[0]);
  await expectText(control(page, again, 'reel.follow'), 'Follow');
});

test('at 375 × 812 the vote dialog keeps "Diamonds" inside the field, after the number, and the page does not scroll sideways', async () => {
  const reel = server.state.reels.get('reel-005')!;
  reel.eventId = 'event-01';
  const page = await openFeed();
  // Resized before the search, so that the swipes and the later measurements all work with the
  // final page size.
  await page.setViewportSize(DESIGN_VIEWPORT);
  const index = await pageOf(page, 'reel-005');
  await control(page, index, 'reel.vote').click();
  await page.getByTestId('vote.dialog').waitFor(SCREEN_WAIT);
  // Seven digits make the number wide, which is when it comes closest to the suffix.
  await page.getByTestId('vote.amount').fill('1234567');

  await expectNoSidewaysOverflow(page);
  // The checks build on each other: the suffix lies in the field and the field in the dialog, so
  // the suffix lies in the dialog too.
  await expectInside(page.getByTestId('vote.amountSuffix'), page.getByTestId('vote.amountField'));
  await expectInside(page.getByTestId('vote.amountField'), page.getByTestId('vote.dialog'));
  await expectApart(page.getByTestId('vote.amount'), page.getByTestId('vote.amountSuffix'));
  const number = await boxOf(page.getByTestId('vote.amount'));
  const suffix = await boxOf(page.getByTestId('vote.amountSuffix'));
  // Being apart would also hold with the suffix on the left, so its side is checked separately. A
  // number at x 100 that is 80 wide needs a suffix at 179.5 or more; the half pixel allows for
  // fractional layout.
  expect(suffix.x).toBeGreaterThanOrEqual(number.x + number.width - 0.5);
});
