/*
 * Drives the built web app through notifications, support tickets, settings and logout, and
 * compares what the page shows with the backend's own state. Tests start with openApp, which signs
 * in over the API, plants the session in the context's localStorage and waits for the feed; the
 * other screens are then reached through the feed's menu. The context and server come from the
 * shared flow hooks, so they are read inside tests and helpers, not while the module loads. Routes
 * stand in for a failing backend where an error is wanted, and they must be in place before the
 * action that sends the request.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Locator, Page, WebSocket } from 'playwright-core';

import { MEDIA_DIR } from '../server/createServer';
import { DEMO_PHONE, DEMO_USER_ID } from '../server/seed/seedPeople';
import { signIn } from '../server/test/signIn';
import { context, installFlowHooks, server } from './support/flowHooks';
import { DESIGN_VIEWPORT, expectInsideViewport, expectNoSidewaysOverflow, settled } from './support/layout';

// Jest's limit for a whole test is five times the limit of one wait, so a single stuck wait
// normally fails first, with Playwright's message naming the locator.
jest.setTimeout(150_000);

/**
 * Holds only a timeout, so it can be spread beside a state such as 'detached' without replacing
 * it. Without a state, waitFor waits until the element is visible.
 */
const WAIT = { timeout: 30_000 };
/**
 * A real picture from the server's media folder, since the upload checks below wait until the
 * browser has decoded the image.
 */
const PHOTO = path.join(MEDIA_DIR, 'avatar-1.jpg');
/**
 * The localStorage keys that logout must remove. The theme key is left out on purpose, because the
 * chosen theme has to survive a logout.
 */
const SESSION_KEYS = ['kivo.secure.accessToken', 'userId', 'onboardingComplete'];

installFlowHooks();

/**
 * Stores a session once for the whole browser context, as the web build keeps it; unlike a
 * script that runs on every load, a reload after logout then finds the session gone.
 */
async function storeSessionOnce(target: BrowserContext, token: string, userId: string, lightTheme = false): Promise<void> {
  // localStorage holds only text, and the entries differ in form: the token is stored raw, while
  // the user id is stored as JSON, so user-02 is kept with its double quotes. The theme becomes
  // the word true or false.
  const values = { 'kivo.secure.accessToken': token, userId: JSON.stringify(userId), onboardingComplete: 'true', light_theme_enabled: String(lightTheme) };
  // An init script runs before the page's own scripts on each navigation and in each page of the
  // context. The e2e.seeded flag sits in the same localStorage, so only the first load writes the
  // session; later reloads and a second tab find the flag and leave the storage alone.
  await target.addInitScript({
    content: `if (!localStorage.getItem('e2e.seeded')) { for (const [k, v] of Object.entries(${JSON.stringify(values)})) localStorage.setItem(k, v); localStorage.setItem('e2e.seeded', '1'); }`,
  });
}

/**
 * Gives a signed-in page resting on the feed, dark unless lightTheme is set. The init script has
 * to be added before the page navigates, or the first load would find no session. The token is
 * returned so that a test can later ask the server whether it still works.
 */
async function openApp({ lightTheme = false } = {}): Promise<{ page: Page; token: string }> {
  const { token, userId } = await signIn(server.url, DEMO_PHONE);
  await storeSessionOnce(context, token, userId, lightTheme);
  const page = await context.newPage();
  // The app replaces the blank start page, so a browser back has nowhere to go but what the app itself added.
  await page.evaluate((url) => location.replace(url), `${server.url}/`);
  await page.getByTestId('feed.screen').waitFor(WAIT);
  return { page, token };
}

/**
 * Works only from the feed, where the menu button is. The menu has to come to rest before the
 * click, because an entry still sliding in is a moving target.
 */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.getByTestId('feed.menu').click();
  await settled(page.getByTestId('profileMenu.screen'));
  await page.getByTestId(`profileMenu.entry.${entry}`).click();
}

/** The conversations screen's bell is the way to the notifications. */
async function openNotifications(page: Page): Promise<void> {
  await openMenuEntry(page, 'messages');
  await page.getByTestId('conversations.bell').click();
  await page.getByTestId('notifications.screen').waitFor(WAIT);
}

/**
 * Takes a snapshot in list order and does not wait, so callers first wait for a row, a snack bar
 * or a DOM condition.
 */
const titles = (page: Page) => page.getByTestId('notifications.itemTitle').allTextContents();
/**
 * Reads the backend's live map at the moment of the call and keeps only the demo user's entries,
 * so the lengths checked below do not count other people's notifications.
 */
const demoNotifications = () => [...server.state.notifications.values()].filter((n) => n.userId === DEMO_USER_ID);
/**
 * The exact match covers the whole text, so a message with an added reason does not pass for the
 * plain one.
 */
const snack = (page: Page, text: string) => page.getByTestId('snackBar').getByText(text, { exact: true }).waitFor(WAIT);

/** Drags a row from near its right edge most of the way to the left, as a finger or a mouse would. */
async function swipeAway(page: Page, row: Locator): Promise<void> {
  // boundingBox gives null for a row that is not visible, so the caller must have the row on
  // screen before swiping.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 12, y);
  await page.mouse.down();
  // Twelve small moves make this a drag and not one jump, and the fixed y keeps it horizontal. On
  // a row 360 px wide each step is 360 * 0.8 / 12 = 24 px, so the pointer ends 288 px left of
  // where it was pressed.
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(box.x + box.width - 12 - (box.width * 0.8 * step) / 12, y);
  await page.mouse.up();
}

/**
 * Finds the swipeable wrapper through the exact title inside it. The locator is looked up anew at
 * each use, so it stays right when a deletion moves the rows.
 */
function rowTitled(page: Page, title: string): Locator {
  return page.getByTestId('notifications.swipe').filter({ has: page.getByTestId('notifications.itemTitle').getByText(title, { exact: true }) });
}

test('notifications: seeded rows with their times and look; a swipe deletes one, a refused delete comes back in place, Clear All empties the list', async () => {
  const { page } = await openApp();
  await page.setViewportSize(DESIGN_VIEWPORT);
  await openNotifications(page);
  // The title check below does not wait, so the first row has to be there before it runs.
  await page.getByTestId('notifications.item').first().waitFor(WAIT);
  expect(await titles(page)).toEqual(['New follower', 'Your reel is trending', 'Results are out', 'Order shipped', 'Diamonds added', 'Welcome to Kivo']);
  // The newer rows show a relative age. The two oldest show a calendar date that depends on the
  // day of the run, so only its shape is checked, with one or two digits for day and month.
  expect(await page.getByTestId('notifications.itemTime').allTextContents()).toEqual(['5h ago', '9h ago', '3d ago', '4d ago', expect.stringMatching(/^\d{1,2}\/\d{1,2}\/\d{4}$/), expect.stringMatching(/^\d{1,2}\/\d{1,2}\/\d{4}$/)]);
  expect(await page.getByTestId('notifications.itemMessage').first().textContent()).toBe('Ananya Das started following you');
  // Pairs each card's label with its computed border colour, so the read state and the look are
  // checked together. The first three cards are enough to cover both looks.
  const looks = await page.getByTestId('notifications.item').evaluateAll((cards) => cards.map((card) => [card.getAttribute('aria-label'), getComputedStyle(card).borderTopColor]));
  expect(looks.slice(0, 3)).toEqual([
    ['unread', 'rgb(165, 243, 252)'],
    ['unread', 'rgb(165, 243, 252)'],
    // The dark theme's grey.
    ['read', 'rgba(255, 255, 255, 0.14)'],
  ]);
  await expectNoSidewaysOverflow(page);
  await expectInsideViewport(page, page.getByTestId('notifications.item').first(), page.getByTestId('notifications.clearAll'));

  await swipeAway(page, rowTitled(page, 'New follower'));
  await snack(page, 'Notification deleted');
  expect(await titles(page)).toEqual(['Your reel is trending', 'Results are out', 'Order shipped', 'Diamonds added', 'Welcome to Kivo']);
  // The row leaving the page is not proof of a deletion; the backend's map shows that the request
  // arrived and took effect.
  expect(demoNotifications().map((n) => n.title)).not.toContain('New follower');

  // Refuses only DELETE and lets other methods fall through. The single star needs one more path
  // segment after notifications, so the request for the list itself is not caught.
  await page.route('**/api/notifications/*', (route) =>
    route.request().method() === 'DELETE' ? route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'Refused' }) }) : route.fallback(),
  );
  await swipeAway(page, rowTitled(page, 'Results are out'));
  await snack(page, 'Failed to delete notification: Refused');
  // Index 1 is where the row stood before the swipe. The wait is on the position, so a row put
  // back at the end of the list would not satisfy it.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="notifications.itemTitle"]')[1]?.textContent === 'Results are out', undefined, WAIT);
  expect(await titles(page)).toEqual(['Your reel is trending', 'Results are out', 'Order shipped', 'Diamonds added', 'Welcome to Kivo']);
  expect(demoNotifications().map((n) => n.title)).toContain('Results are out');
  // The refusal has to go before Clear All, so that no deletion is still answered by the stub.
  await page.unroute('**/api/notifications/*');

  await page.getByTestId('notifications.clearAll').click();
  await page.getByTestId('confirm.blur').waitFor(WAIT);
  await expect(page.getByTestId('confirm.title').textContent()).resolves.toBe('Clear All');
  await expect(page.getByTestId('confirm.message').textContent()).resolves.toBe('Are you sure you want to delete all notifications?');
  await page.getByTestId('confirm.cancel').click();
  await page.getByTestId('confirm').waitFor({ state: 'detached', ...WAIT });
  // Cancel must change nothing: of six seeded notifications one was deleted and the refused one
  // never left the backend, which leaves five.
  expect(demoNotifications()).toHaveLength(5);

  await page.getByTestId('notifications.clearAll').click();
  await page.getByTestId('confirm.yes').click();
  await page.getByTestId('notifications.emptyTitle').getByText('All Caught Up!').waitFor(WAIT);
  await snack(page, 'All notifications cleared');
  expect(demoNotifications()).toEqual([]);
  // With no rows left the button itself is gone, not just disabled; count also includes hidden
  // elements.
  expect(await page.getByTestId('notifications.clearAll').count()).toBe(0);
});

test('notifications: a failed first load shows its error and Retry, not the empty state; Retry loads the rows', async () => {
  const { page } = await openApp();
  // Has no trailing star, so it answers the list request. It is set before the screen opens
  // because it is the first load that has to fail.
  await page.route('**/api/notifications', (route) => route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ message: 'Service unavailable' }) }));
  await openNotifications(page);
  await page.getByTestId('notifications.errorText').getByText('Failed to load notifications: Service unavailable').waitFor(WAIT);
  // This count does not wait, so it comes after the error text, when the failed load has already
  // been drawn.
  expect(await page.getByText('All Caught Up!').count()).toBe(0);
  // Without this the Retry would meet the same 503 again.
  await page.unroute('**/api/notifications');
  await page.getByTestId('notifications.retry').click();
  await page.getByTestId('notifications.item').first().waitFor(WAIT);
  expect(await titles(page)).toHaveLength(6);
});

/**
 * Starts listening for the file chooser before the click that opens it; listening afterwards could
 * miss the event. It returns once the file is handed over, so callers still wait for the sign that
 * the app has taken it.
 */
async function attachPhoto(page: Page, button: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser', WAIT);
  await page.getByTestId(button).click();
  await (await chooser).setFiles(PHOTO);
}

test('Help & Supports: a missing subject is named; a ticket with a picture reaches the backend and lists with its thumbnail; Report a Problem sends OTHER', async () => {
  const { page } = await openApp();
  await page.setViewportSize(DESIGN_VIEWPORT);
  await openMenuEntry(page, 'help');
  await page.getByTestId('support.screen').waitFor(WAIT);
  await expect(page.getByTestId('support.title').textContent()).resolves.toBe('Help & Supports');
  await page.getByTestId('support.ticket').first().waitFor(WAIT);

  // Submits the untouched form, so both required fields must report their error at the same time.
  await page.getByTestId('support.submit').click();
  await page.getByTestId('support.subjectError').getByText('Subject is required').waitFor(WAIT);
  await expect(page.getByTestId('support.messageError').textContent()).resolves.toBe('Message is required');

  await page.getByTestId('support.subject').fill('Cannot change my photo');
  await page.getByTestId('support.message').fill('The new photo does not show after saving.');
  await attachPhoto(page, 'support.attach');
  // The label shows that the app has taken the file; submitting before that could send the ticket
  // without its picture.
  await page.getByTestId('support.attachLabel').getByText('Image attached').waitFor(WAIT);
  await expectNoSidewaysOverflow(page);
  await expectInsideViewport(page, page.getByTestId('support.form'), page.getByTestId('support.submit'));
  await page.getByTestId('support.submit').click();
  await page.getByTestId('supportResult.title').getByText('Success').waitFor(WAIT);
  await expect(page.getByTestId('supportResult.message').textContent()).resolves.toBe('Support ticket created successfully.');
  await page.getByTestId('supportResult.okay').click();

  // The map also holds seeded tickets, so the new one is found by its subject.
  const created = [...server.state.tickets.values()].find((t) => t.subject === 'Cannot change my photo')!;
  expect(created).toMatchObject({ category: 'GENERAL', description: 'The new photo does not show after saving.', imageUrl: expect.stringMatching(/^\/uploads\//) });
  // The stored URL is a web path, so only its last part is looked up in the upload folder:
  // /uploads/a.jpg becomes a.jpg there. This proves that the file was written, not only that a URL
  // was recorded.
  expect(existsSync(path.join(server.uploadDir, path.basename(created.imageUrl!)))).toBe(true);
  const card = page.getByTestId('support.ticket').filter({ hasText: 'Cannot change my photo' });
  await card.waitFor(WAIT);
  await expect(page.getByTestId('support.subject').inputValue()).resolves.toBe('');
  // naturalWidth stays 0 until the browser has decoded the image, so this waits for a picture that
  // really loads. The /uploads/ test keeps another ticket's thumbnail from satisfying it.
  await page.waitForFunction(
    () => Array.from(document.querySelectorAll('[data-testid="support.ticketThumb"] img')).some((img) => (img as HTMLImageElement).naturalWidth > 0 && (img as HTMLImageElement).src.includes('/uploads/')),
    undefined,
    WAIT,
  );

  await page.getByTestId('support.back').click();
  // Both menu entries lead to the same support form; the title, the note and the category sent are
  // what differ. The form has to be left first, because the menu opens from the feed.
  await openMenuEntry(page, 'report');
  await page.getByTestId('support.title').getByText('Report a Problem').waitFor(WAIT);
  await expect(page.getByTestId('support.note').textContent()).resolves.toBe('Share the issue with a screenshot so the team can fix it faster.');
  await page.getByTestId('support.subject').fill('Feed freezes');
  await page.getByTestId('support.message').fill('After three swipes');
  await page.getByTestId('support.submit').click();
  await page.getByTestId('supportResult.message').getByText('Problem report submitted successfully.').waitFor(WAIT);
  // A report sent without a picture must be stored with null, not with an empty path.
  expect([...server.state.tickets.values()].find((t) => t.subject === 'Feed freezes')).toMatchObject({ category: 'OTHER', imageUrl: null });
});

test('ticket detail: staff on the left and the user on the right; a text reply and a reply with a picture appear after sending', async () => {
  const { page } = await openApp();
  await page.setViewportSize(DESIGN_VIEWPORT);
  await openMenuEntry(page, 'help');
  await page.getByTestId('support.ticket').filter({ hasText: 'Diamonds not credited' }).click();
  await page.getByTestId('ticketDetail.staffBubble').waitFor(WAIT);
  await expect(page.getByTestId('ticketDetail.status').textContent()).resolves.toBe('RESOLVED');
  const staff = (await page.getByTestId('ticketDetail.staffBubble').boundingBox())!;
  const mine = (await page.getByTestId('ticketDetail.userBubble').first().boundingBox())!;
  // The two bubbles are told apart by their distance from the edges, with 40 px allowed on either
  // side. On a viewport 375 px wide, the user's bubble would have to reach past x = 335.
  expect(staff.x).toBeLessThan(40);
  expect(mine.x + mine.width).toBeGreaterThan(DESIGN_VIEWPORT.width - 40);
  await expectNoSidewaysOverflow(page);

  // The outer spaces are there to test trimming. Text matching in Playwright ignores outer
  // whitespace even when exact, so the stored message compared further down is what proves the
  // trim.
  await page.getByTestId('ticketDetail.reply').fill('  Still fine, thanks  ');
  await page.getByTestId('ticketDetail.send').click();
  await page.getByTestId('ticketDetail.bubbleText').getByText('Still fine, thanks', { exact: true }).waitFor(WAIT);
  await expect(page.getByTestId('ticketDetail.reply').inputValue()).resolves.toBe('');

  await attachPhoto(page, 'ticketDetail.attach');
  await page.getByTestId('ticketDetail.imagePicked').waitFor(WAIT);
  await page.getByTestId('ticketDetail.reply').fill('Here is a screenshot');
  await page.getByTestId('ticketDetail.send').click();
  await page.getByTestId('ticketDetail.bubbleText').getByText('Here is a screenshot', { exact: true }).waitFor(WAIT);
  await page.waitForFunction(
    () => Array.from(document.querySelectorAll('[data-testid="ticketDetail.bubbleImage"] img')).some((img) => (img as HTMLImageElement).naturalWidth > 0),
    undefined,
    WAIT,
  );
  // Reads the thread from the backend. The last two entries must be the replies in the order they
  // were sent, the first without a picture and the second with an uploaded one.
  const thread = server.state.tickets.get('ticket-01')!.messages;
  expect(thread.slice(-2)).toEqual([
    expect.objectContaining({ senderType: 'USER', message: 'Still fine, thanks', imageUrl: null }),
    expect.objectContaining({ senderType: 'USER', message: 'Here is a screenshot', imageUrl: expect.stringMatching(/^\/uploads\//) }),
  ]);

  // A click needs its locator to match exactly one element, so this holds only while a single
  // element in the open ticket carries this id.
  await page.getByTestId('ticketDetail.image').click();
  await page.getByTestId('ticketImage').waitFor(WAIT);
  await page.getByTestId('ticketImage.close').click();
  await page.getByTestId('ticketImage').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('ticketDetail.back').click();
  await page.getByTestId('support.ticket').first().waitFor(WAIT);
});

/** The colour the app paints behind everything: its background gradient's first stop. */
const appBackdrop = (page: Page) => page.getByTestId('settings.screen').evaluate((node) => {
  // Climbs from the settings screen to the nearest element with a background image and returns its
  // whole computed value, which callers compare as text. The settings screen must be open; 'none'
  // means that no ancestor paints one.
  for (let el: Element | null = node; el; el = el.parentElement) {
    const image = getComputedStyle(el).backgroundImage;
    if (image && image !== 'none') return image;
  }
  return 'none';
});

test('settings: the theme switch redraws the app and outlives a reload and logout; Share App shares the profile text; the policy pages open and close', async () => {
  const { page } = await openApp();
  await page.setViewportSize(DESIGN_VIEWPORT);
  // A script text, so the test's transpiler cannot touch what runs in the page.
  await page.addInitScript({
    content: `window.shared = []; Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: async (data) => { window.shared.push(data.text); } });`,
  });
  // An init script takes effect only at the next navigation, so the page is reloaded to get the
  // replaced share function. It runs again on each load and empties the list, which is why the
  // sharing below comes after the last reload.
  await page.reload();
  await page.getByTestId('feed.screen').waitFor(WAIT);
  await openMenuEntry(page, 'settings');
  await page.getByTestId('settings.screen').waitFor(WAIT);
  await expect(page.getByTestId('settings.themeLabel').textContent()).resolves.toBe('Dark Theme');
  const darkBackdrop = await appBackdrop(page);
  await expectNoSidewaysOverflow(page);
  await expectInsideViewport(page, page.getByTestId('settings.themeRow'), page.getByTestId('settings.logout'));

  // Turns the switch off, so that the check after the reload can tell a remembered value from the
  // default.
  await page.getByTestId('settings.notifications').click();
  expect(await page.getByTestId('settings.notifications').locator('input').isChecked()).toBe(false);
  await page.getByTestId('settings.theme').click();
  await page.getByTestId('settings.themeLabel').getByText('Light Theme').waitFor(WAIT);
  expect(await appBackdrop(page)).not.toBe(darkBackdrop);
  expect(await page.evaluate(() => localStorage.getItem('light_theme_enabled'))).toBe('true');

  await page.reload();
  await page.getByTestId('feed.screen').waitFor(WAIT);
  await openMenuEntry(page, 'settings');
  await page.getByTestId('settings.themeLabel').getByText('Light Theme').waitFor(WAIT);
  // On again after the reload: unlike the theme, this switch is not kept.
  expect(await page.getByTestId('settings.notifications').locator('input').isChecked()).toBe(true);
  const demo = server.state.users.get(DEMO_USER_ID)!;

  for (const option of ['copyLink', 'whatsApp', 'others']) {
    await page.getByTestId('settings.shareApp').click();
    await page.getByTestId(`shareProfile.${option}`).click();
    // The sheet must be gone before the next round, or the next click on Share App could land on
    // it.
    await page.getByTestId('shareProfile').waitFor({ state: 'detached', ...WAIT });
  }
  const shared = await page.evaluate(() => (window as unknown as { shared: string[] }).shared);
  // All three options must hand over the same text. Its name and handle come from the backend's
  // user, so a change to the seed does not break the check.
  expect(shared).toEqual(Array(3).fill(`Check out ${demo.fullName}'s profile on KIVO: @${demo.username}`));

  // Each entry gives the settings row, the prefix of the screen's ids and the closing text of its
  // body.
  for (const [row, screen, last] of [
    ['settings.privacyPolicy', 'privacyPolicy', 'Communicate updates, offers, and support...'],
    ['settings.terms', 'terms', '...'],
  ]) {
    await page.getByTestId(row).click();
    await page.getByTestId(`${screen}.screen`).waitFor(WAIT);
    await expect(page.getByTestId(`${screen}.updated`).textContent()).resolves.toBe('Last Updated: 12/10/26');
    // The text can occur more than once, so the last match is taken; scrolling to it shows that
    // the body can be reached down to its end.
    await page.getByTestId(`${screen}.body`).getByText(last, { exact: true }).last().scrollIntoViewIfNeeded();
    await expectNoSidewaysOverflow(page);
    await page.getByTestId(`${screen}.back`).click();
    await page.getByTestId(`${screen}.screen`).waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('settings.screen').waitFor(WAIT);
  }

  await page.getByTestId('settings.logout').click();
  await page.getByTestId('login.screen').waitFor(WAIT);
  // Logout clears the session keys but must leave the theme alone.
  expect(await page.evaluate(() => localStorage.getItem('light_theme_enabled'))).toBe('true');
});

test('settings: a theme the device cannot store is named in a snack bar, and the switch and the app stay on the stored theme', async () => {
  const { page } = await openApp();
  await page.setViewportSize(DESIGN_VIEWPORT);
  await openMenuEntry(page, 'settings');
  await page.getByTestId('settings.screen').waitFor(WAIT);
  await expect(page.getByTestId('settings.themeLabel').textContent()).resolves.toBe('Dark Theme');
  const darkBackdrop = await appBackdrop(page);
  // The device's storage refuses this one key from now on, as a full disk would.
  await page.evaluate(() => {
    const setItem = Storage.prototype.setItem;
    // An ordinary function, not an arrow, because this must be the Storage object when the call is
    // passed on. The other keys still reach the original setItem, so only saving the theme fails.
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'light_theme_enabled') throw new Error('QuotaExceededError: the storage is full');
      setItem.call(this, key, value);
    };
  });

  await page.getByTestId('settings.theme').click();
  await snack(page, 'Theme not saved: QuotaExceededError: the storage is full');
  await expect(page.getByTestId('settings.themeLabel').textContent()).resolves.toBe('Dark Theme');
  expect(await page.getByTestId('settings.theme').locator('input').isChecked()).toBe(false);
  expect(await appBackdrop(page)).toBe(darkBackdrop);
  // Still the value that openApp planted, since the refused write never replaced it.
  expect(await page.evaluate(() => localStorage.getItem('light_theme_enabled'))).toBe('false');

  // A reload finds the theme the screen showed.
  await page.reload();
  await page.getByTestId('feed.screen').waitFor(WAIT);
  await openMenuEntry(page, 'settings');
  await expect(page.getByTestId('settings.themeLabel').textContent()).resolves.toBe('Dark Theme');
});

/**
 * Returns the names of the session keys still present, so an empty list means a full sign-out. The
 * keys are passed as an argument because the callback runs in the browser, where this module's
 * constants do not exist.
 */
const storedSessionKeys = (page: Page) => page.evaluate((keys) => keys.filter((key) => localStorage.getItem(key) !== null), SESSION_KEYS);

test('logout: Login with nothing behind it, the old token refused, the second tab\'s chat socket closed and its next call on sign-in, reloads stay signed out', async () => {
  const { page, token } = await openApp();
  const other = server.state.users.get('user-02')!;
  // A second page of the same context shares its localStorage, so it starts signed in with the
  // same token and without a sign-in of its own.
  const second = await context.newPage();
  await second.goto(`${server.url}/`);
  await second.getByTestId('feed.screen').waitFor(WAIT);
  const chatSockets: WebSocket[] = [];
  // Has to listen before the chat opens, since sockets opened earlier are not reported. The path
  // test keeps other WebSockets out of the count.
  second.on('websocket', (socket) => {
    if (new URL(socket.url()).pathname.startsWith('/socket.io')) chatSockets.push(socket);
  });
  // The way a user opens a chat: search the person, their profile's "Message".
  await second.getByTestId('feed.search').click();
  await second.getByTestId('userSearch.input').fill(other.username);
  await second.getByTestId('userSearch.results').locator('[data-testid^="userSearch.result."]').filter({ hasText: `@${other.username}` }).click();
  await second.getByTestId('userProfile.message').last().click();
  await second.getByTestId('chat.screen').waitFor(WAIT);
  await second.getByTestId('chat.header.status').getByText('Connected', { exact: true }).waitFor(WAIT);
  expect(chatSockets).toHaveLength(1);
  const [socket] = chatSockets;
  // Set up before the logout, because the close could otherwise happen before anyone listens; it
  // is awaited after the checks on the first tab.
  const socketClosed = new Promise<void>((resolve) => socket.on('close', () => resolve()));

  await openMenuEntry(page, 'settings');
  await page.getByTestId('settings.logout').click();
  await page.getByTestId('login.screen').waitFor(WAIT);
  await page.goBack();
  await page.getByTestId('login.screen').waitFor(WAIT);
  // The count includes hidden elements, so the earlier screens must be unmounted and not merely
  // covered by Login.
  for (const behind of ['settings.screen', 'profileMenu.screen', 'feed.screen']) expect(await page.getByTestId(behind).count()).toBe(0);
  expect(await storedSessionKeys(page)).toEqual([]);
  // Sent from the test process with the old token. The 401 shows that the server itself has
  // revoked it, which empty browser storage alone would not prove.
  const refused = await fetch(`${server.url}/api/social/profile`, { headers: { authorization: `Bearer ${token}` } });
  expect(refused.status).toBe(401);
  await socketClosed;
  expect(socket.isClosed()).toBe(true);
  await second.getByTestId('chat.header.status').getByText('Connected', { exact: true }).waitFor({ state: 'detached', ...WAIT });
  // The server ends the session's sockets; none comes back on the revoked token.
  expect(chatSockets.filter((opened) => !opened.isClosed())).toEqual([]);

  // Walks back through chat, profile and search to the tabs. This tab has not been reloaded, so
  // opening the profile tab is what makes it discover the ended session.
  await second.getByTestId('chat.back').click();
  await second.getByTestId('userProfile.back').last().click();
  await second.getByTestId('userSearch.back').click();
  await second.getByTestId('shell.tab.profile').click();
  await second.getByTestId('login.screen').waitFor(WAIT);

  // The seeding flag is still in localStorage, so these reloads do not plant the session again.
  for (const tab of [page, second]) {
    await tab.reload();
    await tab.getByTestId('login.screen').or(tab.getByTestId('intro.screen')).waitFor(WAIT);
    expect(await tab.getByTestId('feed.screen').count()).toBe(0);
  }
});

test('logout with /auth/logout failing still ends on Login with the session keys gone', async () => {
  const { page } = await openApp();
  // The stub answers in the backend's place, so the server never hears of this logout; what is
  // tested is that the app signs out locally all the same.
  await page.route('**/api/auth/logout', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'down' }) }));
  await openMenuEntry(page, 'settings');
  await page.getByTestId('settings.logout').click();
  await page.getByTestId('login.screen').waitFor(WAIT);
  expect(await storedSessionKeys(page)).toEqual([]);
  await page.reload();
  await page.getByTestId('login.screen').or(page.getByTestId('intro.screen')).waitFor(WAIT);
});
