/*
 * Checks in a real browser how the demo user edits the profile, follows suggested users, replaces
 * the photo and moves through the profile menu. A test opens the app through `openApp`, acts on
 * elements found by test id, waits until the page shows the outcome, and reads `server.state`
 * directly where stored data matters. The waiting comes first because the page reacts
 * asynchronously, while a plain `expect` on the server's state looks just once. Many expected
 * values are read from that state instead of being written down, so they follow the seed data.
 */
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { DEMO_PHONE, DEMO_USER_ID } from '../server/seed/seedPeople';
import { signIn } from '../server/test/signIn';
import { storeSession } from './support/storedSession';
import { context, installFlowHooks, server } from './support/flowHooks';
import { DESIGN_VIEWPORT, expectApart, expectInside, expectInsideViewport, expectNoSidewaysOverflow, settled } from './support/layout';

// Leaves room for several full 30-second waits in one test, so a single wait that fails reports
// its own locator before Jest ends the whole test.
jest.setTimeout(120_000);

/**
 * Passed alone, it waits for an element to become visible; spread beside `state: 'detached'`, it
 * waits for the element to leave the document.
 */
const WAIT = { timeout: 30_000 };

// `context` and `server` are read only inside the helpers and tests below, not while this module
// loads.
installFlowHooks();

/** Signs the demo account in, opens the app on the feed and, when asked, goes to the profile tab. */
async function openApp({ profile = true } = {}): Promise<Page> {
  // The token comes straight from the server, so no test has to walk through the login screens.
  // The session is stored on the context before the page is created, so that it is in place for
  // the first load.
  const { token, userId } = await signIn(server.url, DEMO_PHONE);
  await storeSession(context, token, userId);
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  await page.getByTestId('feed.screen').waitFor(WAIT);
  if (profile) {
    await page.getByTestId('shell.tab.profile').click();
    await page.getByTestId('profile.screen').waitFor(WAIT);
  }
  return page;
}

/**
 * Reads the text once, as soon as an element with the id exists, and does not wait for it to
 * change; use `shows` for text that is still to arrive. `first()` avoids Playwright's strict-mode
 * error when several elements share the id.
 */
const text = (page: Page, testId: string) => page.getByTestId(testId).first().textContent();

/** Waits until the element shows exactly that text. */
function shows(page: Page, testId: string, expected: string) {
  // The predicate runs inside the browser and cannot see this function's variables, so the id and
  // the text travel as its argument. One match among all elements with the id is enough, so a
  // second screen carrying the same id does no harm. The comparison is untrimmed: "12" does not
  // satisfy an expected "1".
  return page.waitForFunction(
    (wanted) => Array.from(document.querySelectorAll(`[data-testid="${wanted.testId}"]`)).some((node) => node.textContent === wanted.expected),
    { testId, expected },
    WAIT,
  );
}

/**
 * Looks the user up anew on each call, so an expectation after a save sees the stored values and
 * not a copy from before it.
 */
const demo = () => server.state.users.get(DEMO_USER_ID)!;

test('edit the profile: a taken username is refused; the new name, bio and username show in the header, the menu and after a reload', async () => {
  const page = await openApp();
  await shows(page, 'profile.name', demo().fullName);
  await page.getByTestId('profile.editProfile').click();
  await page.getByTestId('editProfile.screen').waitFor(WAIT);
  await expect(page.getByTestId('editProfile.fullName').inputValue()).resolves.toBe(demo().fullName);
  // Nothing has been typed yet, so the user's own current username has to count as available
  // although an account already holds it.
  await expect(text(page, 'editProfile.usernameMessage')).resolves.toBe('Username is available');

  const taken = server.state.users.get('user-02')!.username;
  await page.getByTestId('editProfile.username').fill(taken);
  // Waiting for the verdict before pressing save makes sure the refusal is tested with the
  // username already known to be taken.
  await shows(page, 'editProfile.usernameMessage', 'Username is already taken');
  await page.getByTestId('editProfile.save').click();
  // The search is limited to the snack bar because the same sentence also stands under the
  // username field; an unscoped text search could match both.
  await page.getByTestId('snackBar').getByText('Username is already taken').waitFor(WAIT);
  expect(demo().username).not.toBe(taken);

  await page.getByTestId('editProfile.username').fill('renamed.demo');
  // The message must turn back before saving, or the save could still meet the verdict on the
  // previous username.
  await shows(page, 'editProfile.usernameMessage', 'Username is available');
  await page.getByTestId('editProfile.fullName').fill('Renamed Demo');
  await page.getByTestId('editProfile.bio').fill('Edited from the browser');
  await page.getByTestId('editProfile.save').click();

  await page.getByTestId('snackBar').getByText('Profile updated successfully.').waitFor(WAIT);
  // The form closes by itself after a successful save; the header can then be checked without any
  // step back.
  await page.getByTestId('editProfile.screen').waitFor({ state: 'detached', ...WAIT });
  await shows(page, 'profile.name', 'Renamed Demo');
  await shows(page, 'profile.handle', '@renamed.demo');
  await shows(page, 'profile.bio', 'Edited from the browser');
  // `toMatchObject` compares just these three fields, so the rest of the user record may hold
  // anything.
  expect(demo()).toMatchObject({ username: 'renamed.demo', fullName: 'Renamed Demo', bio: 'Edited from the browser' });

  await page.getByTestId('profile.openMenu').click();
  await shows(page, 'profileMenu.name', 'Renamed Demo');
  await shows(page, 'profileMenu.username', '@renamed.demo');

  // A reload throws away what the page held in memory, so the new name and handle must come from
  // what was saved. The app starts on the feed again, hence the second tap on the profile tab.
  await page.reload();
  await page.getByTestId('feed.screen').waitFor(WAIT);
  await page.getByTestId('shell.tab.profile').click();
  await shows(page, 'profile.name', 'Renamed Demo');
  await shows(page, 'profile.handle', '@renamed.demo');
});

test('the phone field takes no input and says so; an e-mail completion fills the field and its row goes', async () => {
  const page = await openApp();
  await page.getByTestId('profile.editProfile').click();
  await page.getByTestId('editProfile.screen').waitFor(WAIT);
  // Playwright's click waits for an enabled element, so the field has to be read-only and not
  // disabled: the tap must reach it for the message to appear.
  await page.getByTestId('editProfile.phone').click();
  await page.getByTestId('snackBar').getByText('Phone number cannot be changed').waitFor(WAIT);
  await expect(page.getByTestId('editProfile.phone').isEditable()).resolves.toBe(false);

  await page.getByTestId('editProfile.email').fill('asha.rao@gm');
  // The typed "asha.rao@gm" has to be completed to the whole address in the first suggestion;
  // `exact` rules out a longer text that merely contains it.
  await page.getByTestId('editProfile.emailSuggestion0').getByText('asha.rao@gmail.com', { exact: true }).waitFor(WAIT);
  await page.getByTestId('editProfile.emailSuggestion0').click();
  await expect(page.getByTestId('editProfile.email').inputValue()).resolves.toBe('asha.rao@gmail.com');
  // With the address complete there is nothing left to suggest, so the row must leave the document
  // and not just lose its text.
  await page.getByTestId('editProfile.emailSuggestion0').waitFor({ state: 'detached', ...WAIT });
});

test("a save the backend refuses keeps the form and shows the backend's message", async () => {
  const page = await openApp();
  await page.getByTestId('profile.editProfile').click();
  await page.getByTestId('editProfile.screen').waitFor(WAIT);
  // The address belongs to another account, which makes the save fail on uniqueness. The changed
  // full name is sent along to show that a refused save stores none of the form.
  const otherEmail = server.state.users.get('user-02')!.email;
  await page.getByTestId('editProfile.fullName').fill('Never Saved');
  await page.getByTestId('editProfile.email').fill(otherEmail);
  await page.getByTestId('editProfile.save').click();

  await page.getByTestId('snackBar').getByText('Email must be unique').waitFor(WAIT);
  // The button must carry its normal label after the refusal, so the user can correct the form and
  // save again.
  await page.getByTestId('editProfile.save').getByText('Save Profile').waitFor(WAIT);
  await expect(page.getByTestId('editProfile.fullName').inputValue()).resolves.toBe('Never Saved');
  await expect(page.getByTestId('editProfile.email').inputValue()).resolves.toBe(otherEmail);
  expect(demo().fullName).not.toBe('Never Saved');
});

test('follow suggested users from the row and from the page; each follow raises the own following count by one; dismissing hides a card', async () => {
  const page = await openApp();
  // Kept as a number, not as the set, so later follows cannot change it. Counts below are relative
  // to it: with 4 followed at the start, the row's follow gives 5 and the page's follow gives 6.
  const before = server.state.followingOf(DEMO_USER_ID).size;
  await shows(page, 'profile.followingCount', String(before));

  await page.getByTestId('profile.suggestions').click();
  await page.getByTestId('profile.suggestion.0').waitFor(WAIT);
  // Counts cards by their follow buttons, one per card. The dot after "suggestion" keeps ids such
  // as `profile.suggestions.seeAll` out, and the ending leaves out a card's avatar and dismiss
  // button.
  const cards = await page.locator('[data-testid^="profile.suggestion."][data-testid$=".follow"]').count();
  await page.getByTestId('profile.suggestion.0.follow').click();
  await shows(page, 'profile.suggestion.0.follow', 'Following');
  await shows(page, 'profile.followingCount', String(before + 1));
  expect(server.state.followingOf(DEMO_USER_ID).size).toBe(before + 1);

  // The followed user's page opens from the card, following; an unfollow there shows on the card and in the count.
  await page.getByTestId('profile.suggestion.0.avatar').click();
  await page.getByTestId('userProfile.screen').waitFor(WAIT);
  await page.getByTestId('userProfile.follow').getByText('Following').waitFor(WAIT);
  await page.getByTestId('userProfile.follow').click();
  // Text search matches substrings by default, so without `exact` the old label "Following" would
  // already satisfy "Follow" and the wait would end before the unfollow showed.
  await page.getByTestId('userProfile.follow').getByText('Follow', { exact: true }).waitFor(WAIT);
  await page.getByTestId('userProfile.back').click();
  await page.getByTestId('userProfile.screen').waitFor({ state: 'detached', ...WAIT });
  await shows(page, 'profile.suggestion.0.follow', 'Follow');
  await shows(page, 'profile.followingCount', String(before));
  // Follows the user again, because the suggestions page below is expected to open with this card
  // already followed.
  await page.getByTestId('profile.suggestion.0.follow').click();
  await shows(page, 'profile.suggestion.0.follow', 'Following');
  expect(server.state.followingOf(DEMO_USER_ID).size).toBe(before + 1);

  await page.getByTestId('profile.suggestion.1.dismiss').click();
  // Ends once no element carries number 1, so the count on the next line is taken after the card
  // has gone.
  await page.getByTestId('profile.suggestion.1').waitFor({ state: 'detached', ...WAIT });
  expect(await page.locator('[data-testid^="profile.suggestion."][data-testid$=".follow"]').count()).toBe(cards - 1);

  await page.getByTestId('profile.suggestions.seeAll').click();
  await page.getByTestId('suggestedUsers.screen').waitFor(WAIT);
  // The page shows the row's list, with the follow made there.
  await shows(page, 'suggestedUsers.card.0.follow', 'Following');
  await page.getByTestId('suggestedUsers.card.2.follow').click();
  await shows(page, 'suggestedUsers.card.2.follow', 'Following');
  expect(server.state.followingOf(DEMO_USER_ID).size).toBe(before + 2);
  // Taken after the follow and before the dismissal, so the expected drop of one comes from the
  // dismissal alone.
  const gridCards = await page.locator('[data-testid^="suggestedUsers.card."][data-testid$=".follow"]').count();
  await page.getByTestId('suggestedUsers.card.1.dismiss').click();
  // Polls the number of cards, since `count()` would read it once and might do so before the card
  // is removed. The expected count goes in as an argument because the predicate runs in the page.
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid^="suggestedUsers.card."][data-testid$=".follow"]').length === count,
    gridCards - 1,
    WAIT,
  );

  await page.getByTestId('suggestedUsers.back').click();
  await page.getByTestId('suggestedUsers.screen').waitFor({ state: 'detached', ...WAIT });
  // The two follows, one in the row and one on the page, both reach the profile's count; the two
  // dismissals leave it alone.
  await shows(page, 'profile.followingCount', String(before + 2));
});

/** The width of a picture file, read by ffprobe. */
function pictureWidth(file: string): number {
  // `csv=p=0` prints the bare value, such as "2000", without a section name. Empty output becomes
  // 0, so a file ffprobe cannot read fails the width check. The program must be on the path.
  const run = spawnSync('ffprobe', ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=width', '-of', 'csv=p=0', file], { encoding: 'utf8' });
  return Number(run.stdout.trim());
}

test('a photo from the gallery wider than 1200 px is saved 1200 px wide', async () => {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'kivo-photo-'));
  try {
    const wide = path.join(dir, 'wide.jpg');
    // ffmpeg draws one frame of a 2000 × 1000 test pattern, so no picture has to be kept with the
    // tests. Its exit status is not looked at; the width check that follows catches a failed run.
    spawnSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', 'testsrc=size=2000x1000', '-frames:v', '1', '-y', wide]);
    expect(pictureWidth(wide)).toBe(2000);

    const page = await openApp();
    await page.getByTestId('profile.editProfile').click();
    await page.getByTestId('editProfile.photo').click();
    // The listener has to exist before the click, and is therefore not awaited here: awaiting it
    // first would block, and creating it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photoSource.gallery').click();
    await (await chooser).setFiles(wide);
    // The preview shows that the form has taken the picture; saving earlier could send the profile
    // without it.
    await page.getByTestId('editProfile.pickedPhoto').waitFor(WAIT);
    await page.getByTestId('editProfile.save').click();
    await page.getByTestId('editProfile.screen').waitFor({ state: 'detached', ...WAIT });

    const stored = demo().profileImage;
    // `new URL` with a base accepts both a path on the server and a full address, so the check
    // does not depend on which form is stored.
    const bytes = Buffer.from(await (await fetch(new URL(stored, server.url))).arrayBuffer());
    const saved = path.join(dir, 'saved.jpg');
    await writeFile(saved, bytes);
    expect(pictureWidth(saved)).toBe(1200);
  } finally {
    // Runs after a failed expectation too, so the pictures do not pile up in the temporary folder.
    await rm(dir, { recursive: true, force: true });
  }
});

/** Whether the feed's first reel is on screen and playing. */
function firstReelPlaying(): boolean {
  // Runs in the page, so it may use nothing from this module. A page without a video yet gives
  // false, which keeps the caller waiting.
  const video = document.querySelector('[data-testid="feed.page.0"] video') as HTMLVideoElement | null;
  return !!video && !video.paused;
}

/** Whether no video the page ever started is playing, on screen or off it. */
function noVideoPlaying(): boolean {
  // Without the recording script there is no set and the answer is false, so a missing script
  // shows up as a timeout and not as a pass. An empty set counts as silence. Because the set holds
  // the elements themselves, a video removed from the document is still checked.
  const started = (window as unknown as { __startedVideos?: Set<HTMLMediaElement> }).__startedVideos;
  return !!started && [...started].every((video) => video.paused);
}

// Records every media element that is asked to play, so a page can tell that none still plays.
const RECORD_STARTED_VIDEOS = `(() => {
  const started = new Set();
  window.__startedVideos = started;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) { started.add(this); return play.apply(this, args); };
})();`;

test("the menu opens from the feed with the user's card; each entry opens its page and comes back with the feed playing again", async () => {
  // Must come before `openApp`: init scripts run ahead of the page's own scripts on navigation,
  // and a video started before `play` is wrapped would go unrecorded.
  await context.addInitScript({ content: RECORD_STARTED_VIDEOS });
  const page = await openApp({ profile: false });
  await page.waitForFunction(firstReelPlaying, undefined, WAIT);
  const wallet = server.state.walletOf(DEMO_USER_ID);

  const openMenu = async () => {
    await page.getByTestId('feed.menu').click();
    await page.getByTestId('profileMenu.screen').waitFor(WAIT);
  };
  await openMenu();
  await shows(page, 'profileMenu.name', demo().fullName);
  await shows(page, 'profileMenu.username', `@${demo().username}`);
  await shows(page, 'profileMenu.totalDiamonds', String(wallet.gold + wallet.silver));
  await shows(page, 'profileMenu.goldCount', String(wallet.gold));
  await shows(page, 'profileMenu.silverCount', String(wallet.silver));

  // Tap target, the page it opens, and how that page is left.
  const rows: [string, string, string][] = [
    ['profileMenu.entry.orders', 'myOrders.screen', 'myOrders.close'],
    ['profileMenu.entry.cart', 'cart.screen', 'cart.close'],
    ['profileMenu.entry.wishlist', 'wishlist.screen', 'wishlist.back'],
    ['profileMenu.entry.buyDiamonds', 'buyDiamonds.screen', 'buyDiamonds.close'],
    ['profileMenu.entry.history', 'transactionHistory.screen', 'transactionHistory.close'],
    ['profileMenu.entry.leaderboard', 'leaderboard.screen', 'leaderboard.close'],
    ['profileMenu.entry.participation', 'myParticipation.screen', 'myParticipation.close'],
    // Messages has no back control of its own (the device's back button closes it); its bottom bar leaves for the shell.
    ['profileMenu.entry.messages', 'conversations.screen', 'shell.tab.home'],
    ['profileMenu.entry.storyArchive', 'storyArchive.screen', 'storyArchive.close'],
    ['profileMenu.entry.settings', 'settings.screen', 'settings.back'],
    ['profileMenu.entry.help', 'support.screen', 'support.back'],
    ['profileMenu.entry.report', 'support.screen', 'support.back'],
    ['profileMenu.gold', 'buyDiamonds.screen', 'buyDiamonds.close'],
    ['profileMenu.silver', 'buyDiamonds.screen', 'buyDiamonds.close'],
    ['profileMenu.diamonds', 'buyDiamonds.screen', 'buyDiamonds.close'],
    ['profileMenu.viewProfile', 'profile.back', 'profile.back'],
  ];
  for (const [target, screen, close] of rows) {
    // On the first round the menu is still open from the checks above; later rounds start from the
    // feed, because the menu has to be gone once an entry opens its page.
    if (!(await page.getByTestId('profileMenu.screen').isVisible())) await openMenu();
    await page.getByTestId(target).click();
    // `last()` takes the newest in document order when several elements share the id.
    await page.getByTestId(screen).last().waitFor(WAIT);
    await page.getByTestId('profileMenu.screen').waitFor({ state: 'detached', ...WAIT });
    await page.waitForFunction(noVideoPlaying, undefined, WAIT);
    if (target === 'profileMenu.entry.settings') await shows(page, 'settings.title', 'Settings');
    // Help and report lead to the same screen, so the title is what tells the two entries apart.
    if (target.endsWith('.help') || target.endsWith('.report')) await shows(page, 'support.title', target.endsWith('.report') ? 'Report a Problem' : 'Help & Supports');
    // The gold and silver chips must open the purchase screen with their own kind already chosen.
    if (target === 'profileMenu.gold' || target === 'profileMenu.silver') {
      const kind = target.endsWith('gold') ? 'gold' : 'silver';
      expect(await page.getByTestId(`buyDiamonds.kind.${kind}`).getAttribute('aria-checked')).toBe('true');
    }
    await page.getByTestId(close).last().click();
    // Satisfied only when no element with the id remains, since `last()` would otherwise still
    // find one.
    await page.getByTestId(screen).last().waitFor({ state: 'detached', ...WAIT });
    // The feed must be playing before the next round, otherwise the silence checked there could be
    // left over from this one.
    await page.waitForFunction(firstReelPlaying, undefined, WAIT);
  }
});

test('at 375 × 812 four-digit balances stay inside their chips in the menu, and the menu does not scroll sideways', async () => {
  const wallet = server.state.walletOf(DEMO_USER_ID);
  // Set before the app opens, so the menu loads with four digits in both chips, the width this
  // test is about.
  wallet.gold = 7350;
  wallet.silver = 4821;
  const page = await openApp({ profile: false });
  await page.setViewportSize(DESIGN_VIEWPORT);
  await page.getByTestId('feed.menu').click();
  await settled(page.getByTestId('profileMenu.screen'));
  // The numbers have to be in place before measuring, as an empty or shorter count would fit its
  // chip in any case.
  await shows(page, 'profileMenu.silverCount', '4821');
  await shows(page, 'profileMenu.goldCount', '7350');

  await expectNoSidewaysOverflow(page);
  await expectInsideViewport(page, page.getByTestId('profileMenu.card'), page.getByTestId('profileMenu.gold'), page.getByTestId('profileMenu.silver'));
  // The checks form a chain: count and label inside the chip, chip inside the diamonds box, box
  // inside the card, card inside the viewport. Containment says nothing about neighbours, so the
  // two chips are compared separately afterwards.
  for (const chip of ['gold', 'silver']) {
    await expectInside(page.getByTestId(`profileMenu.${chip}Count`), page.getByTestId(`profileMenu.${chip}`));
    await expectInside(page.getByTestId(`profileMenu.${chip}`).getByText(chip === 'gold' ? 'Gold' : 'Silver', { exact: true }), page.getByTestId(`profileMenu.${chip}`));
    await expectInside(page.getByTestId(`profileMenu.${chip}`), page.getByTestId('profileMenu.diamonds'));
  }
  await expectApart(page.getByTestId('profileMenu.gold'), page.getByTestId('profileMenu.silver'));
  await expectInside(page.getByTestId('profileMenu.diamonds'), page.getByTestId('profileMenu.card'));
});
