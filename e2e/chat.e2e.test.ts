/*
 * Plays chats between two signed-in users in real browser pages against a live backend, and checks
 * delivery, deletion, layout and the pages that lead to a chat. A is the demo user in the shared
 * context from the flow hooks; B gets a second context, so the two have separate storage and
 * sessions. Helpers sign a user in, go through Messages and open a chat, and later steps look
 * inside the topmost chat because earlier pages stay in the document. Expected names and counters
 * are read from the backend's own state where the seed decides them.
 */
import { resolve } from 'node:path';

import type { BrowserContext, Locator, Page, Route } from 'playwright-core';

import { DEMO_PHONE, DEMO_USER_ID, userIdAt } from '../server/seed/seedPeople';
import { signIn } from '../server/test/signIn';
import { browser, context, installFlowHooks, server } from './support/flowHooks';
import { DESIGN_VIEWPORT, expectInsideViewport, expectNoSidewaysOverflow, fieldsWithFocusOutline, paintedBackground, settled } from './support/layout';
import { storeSession } from './support/storedSession';

// These tests chain many waits of up to 30 s, often on two pages, so they need far more than
// Jest's default.
jest.setTimeout(180_000);

const WAIT = { timeout: 30_000 };
/**
 * Resolved against the working directory, so the tests have to be started from the project's root
 * folder.
 */
const SEED_JPEG = resolve('server/media/avatar-1.jpg');
/** A seeded user who has no conversation with the demo user. */
const B_ID = userIdAt(9);

// Registers the hooks for every test here. The imported `browser`, `context` and `server` are read
// only inside tests and helpers, not while this module loads.
installFlowHooks();

/**
 * Kept outside the tests so that B's context is closed even when a test fails halfway. Resetting
 * it means a following test without a second user has nothing to close.
 */
let second: BrowserContext | undefined;
afterEach(async () => {
  await second?.close();
  second = undefined;
});

/**
 * Looks the user up in the running backend at each call, so the name and phone match what that
 * backend serves.
 */
function userB() {
  const user = server.state.users.get(B_ID);
  if (!user) throw new Error('no user B');
  return user;
}

/**
 * The session is stored before the page loads, so the app finds it at start-up. The viewport is
 * set on the page because the context passed in may have been created with another size. Reaching
 * the feed shows that the session was accepted.
 */
async function openAs(ctx: BrowserContext, phone: string): Promise<Page> {
  const { token, userId } = await signIn(server.url, phone);
  await storeSession(ctx, token, userId);
  const page = await ctx.newPage();
  await page.setViewportSize(DESIGN_VIEWPORT);
  await page.goto(`${server.url}/`);
  await page.getByTestId('feed.screen').waitFor(WAIT);
  return page;
}

/**
 * Meant for one call per test: the variable holds a single context, and that is the one the
 * clean-up closes.
 */
async function secondContext(): Promise<BrowserContext> {
  second = await browser.newContext({ viewport: DESIGN_VIEWPORT });
  return second;
}

/** The profile tab's menu → "Messages". */
async function openMessages(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.profile').click();
  await page.getByTestId('profile.openMenu').click();
  await page.getByTestId('profileMenu.entry.messages').click();
  await page.getByTestId('conversations.screen').waitFor(WAIT);
}

async function hasText(locator: Locator, text: string): Promise<void> {
  // Matches the whole text and not a part of it. Special characters are escaped first, so the dot
  // in a name such as "nobody.here" stands for a dot and not for any character. It waits for the
  // text, so it also serves for values that change live.
  await locator.filter({ hasText: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }).first().waitFor(WAIT);
}

/** The chat on top of the stack (earlier pages stay in the document). */
const chat = (page: Page) => page.getByTestId('chat.screen').last();
/**
 * Unlike `hasText`, this puts the text into the pattern unescaped, so callers pass plain words
 * such as "hi back". A text with brackets or dots needs another lookup, as the long-message
 * helpers below use.
 */
const messagesWith = (page: Page, text: string) => chat(page).locator('[data-testid^="chat.message."][data-testid$=".text"]').filter({ hasText: new RegExp(`^${text}$`) });

/** Messages → the conversation row with that user → the chat. */
async function openRow(page: Page, userId: string): Promise<void> {
  // Rows are keyed by the other person's id, so A opens B's id and B opens A's.
  await page.getByTestId(`conversations.row.${userId}`).click();
  await chat(page).waitFor(WAIT);
}

/**
 * Returns as soon as Enter is pressed, before the message is drawn or confirmed; callers wait for
 * whichever of the two they need.
 */
async function send(page: Page, text: string): Promise<void> {
  await chat(page).getByTestId('chat.input').fill(text);
  await chat(page).getByTestId('chat.input').press('Enter');
}

/** A opens Messages → "+" → B's username → B's row: the chat with B. */
async function startChatWithB(page: Page): Promise<void> {
  await openMessages(page);
  await page.getByTestId('conversations.newChat').click();
  await page.getByTestId('newChat.screen').waitFor(WAIT);
  await page.getByTestId('newChat.search.input').fill(userB().username);
  // The list shows suggestions before the search reply arrives. Without this wait the click on the
  // first row could open a chat with somebody else.
  await hasText(page.getByTestId('newChat.user.0.username'), `@${userB().username}`);
  await page.getByTestId('newChat.user.0').click();
  await chat(page).waitFor(WAIT);
  await hasText(chat(page).getByTestId('chat.header.name'), userB().fullName);
}

test('two users chat live: a new chat from Messages, the preview after back, replies both ways, "Connected" on both sides', async () => {
  const a = await openAs(context, DEMO_PHONE);
  await startChatWithB(a);
  await hasText(chat(a).getByTestId('chat.header.status'), 'Connected');
  await hasText(chat(a).getByTestId('chat.empty.title'), 'No messages yet');
  await expectNoSidewaysOverflow(a);
  await expectInsideViewport(a, chat(a).getByTestId('chat.header'), chat(a).getByTestId('chat.photo'), chat(a).getByTestId('chat.send'));

  await send(a, 'hello');
  await messagesWith(a, 'hello').waitFor(WAIT);
  expect(await chat(a).getByTestId('chat.input').inputValue()).toBe('');
  // Confirmed by the server: the clock gives way to the ticks.
  await chat(a).locator('[data-testid$=".unread"]').first().waitFor(WAIT);
  await expectInsideViewport(a, messagesWith(a, 'hello'));

  // Back lands on Messages, which reloaded with B and the preview.
  await chat(a).getByTestId('chat.back').click();
  await hasText(a.getByTestId(`conversations.row.${B_ID}.preview`), 'hello');
  await hasText(a.getByTestId(`conversations.row.${B_ID}.name`), userB().fullName);
  // New Chat must be gone from the stack, so that one step back from the chat leads to Messages.
  expect(await a.getByTestId('newChat.screen').count()).toBe(0);
  expect(await a.getByTestId(`conversations.row.${B_ID}.time`).textContent()).toMatch(/^\d{1,2}:\d{2} (AM|PM)$/);
  await expectNoSidewaysOverflow(a);
  await expectInsideViewport(a, a.getByTestId('conversations.menu'), a.getByTestId('conversations.bell'), a.getByTestId('conversations.newChat'), a.getByTestId('conversations.screen').getByTestId('shell.bottomBar'));

  // B signs in only after the message was sent, so B's first view of it comes from the stored
  // conversation. The count of one below also rules out a second copy.
  const b = await openAs(await secondContext(), userB().phone);
  await openMessages(b);
  await hasText(b.getByTestId(`conversations.row.${DEMO_USER_ID}.preview`), 'hello');
  await openRow(b, DEMO_USER_ID);
  await messagesWith(b, 'hello').waitFor(WAIT);
  expect(await messagesWith(b, 'hello').count()).toBe(1);
  await hasText(chat(b).getByTestId('chat.header.status'), 'Connected');

  // A is back in the chat and connected before B replies, so the reply has to arrive live and not
  // with the loading of the chat.
  await openRow(a, B_ID);
  await hasText(chat(a).getByTestId('chat.header.status'), 'Connected');
  await send(b, 'hi back');
  await messagesWith(a, 'hi back').waitFor(WAIT);
  await messagesWith(b, 'hi back').waitFor(WAIT);
  // The sender's own bubble and the backend's confirmation must end up as one message, and the
  // receiver must not draw it twice.
  expect([await messagesWith(a, 'hi back').count(), await messagesWith(b, 'hi back').count()]).toEqual([1, 1]);
  expect(await paintedBackground(chat(a).getByTestId('chat.send'))).toBe('rgb(22, 94, 254)');
});

test('with the socket blocked the header reads "Online", the send goes over REST and B still receives it live', async () => {
  const b = await openAs(await secondContext(), userB().phone);
  const a = await openAs(context, DEMO_PHONE);
  await startChatWithB(a);
  await send(a, 'first');
  await messagesWith(a, 'first').waitFor(WAIT);
  await openMessages(b);
  await openRow(b, DEMO_USER_ID);
  await messagesWith(b, 'first').waitFor(WAIT);

  // Affects only A's context, so B keeps a working socket. Routing applies to sockets opened
  // afterwards, which is why A's page is reloaded next.
  await context.routeWebSocket(/\/socket\.io\//, (ws) => ws.close());
  await a.reload();
  await a.getByTestId('feed.screen').waitFor(WAIT);
  await openMessages(a);
  await openRow(a, B_ID);
  await hasText(chat(a).getByTestId('chat.header.status'), 'Online');
  // Registered before the send so the request can't slip by. It proves that the message left over
  // REST and not through a socket.
  const restSend = a.waitForRequest((request) => request.url().endsWith('/api/chat/send') && request.method() === 'POST');
  await send(a, 'over rest');
  await restSend;
  await messagesWith(a, 'over rest').waitFor(WAIT);
  await messagesWith(b, 'over rest').waitFor(WAIT);
  expect(await messagesWith(b, 'over rest').count()).toBe(1);
});

test('a photo from the composer uploads with the send button spinning and shows as an image on both sides', async () => {
  const a = await openAs(context, DEMO_PHONE);
  await startChatWithB(a);
  // The upload is held until the test calls `release`, so the spinner stays long enough to be
  // seen. The promise's callback runs at once, so the real function replaces the empty one before
  // the route is set up.
  let release: () => void = () => undefined;
  const held = new Promise<void>((done) => (release = done));
  await a.route('**/api/chat/upload', async (route: Route) => {
    await held;
    await route.continue();
  });
  const chooser = a.waitForEvent('filechooser');
  await chat(a).getByTestId('chat.photo').click();
  await (await chooser).setFiles(SEED_JPEG);
  await chat(a).getByTestId('chat.send.spinner').waitFor(WAIT);
  release();
  await chat(a).locator('[data-testid$=".image"]').first().waitFor(WAIT);
  await chat(a).getByTestId('chat.send.spinner').waitFor({ state: 'detached', ...WAIT });

  const b = await openAs(await secondContext(), userB().phone);
  await openMessages(b);
  await hasText(b.getByTestId(`conversations.row.${DEMO_USER_ID}.preview`), 'Photo');
  await openRow(b, DEMO_USER_ID);
  await chat(b).locator('[data-testid^="chat.message."][data-testid$=".image"]').first().waitFor(WAIT);
  await expectInsideViewport(b, chat(b).locator('[data-testid^="chat.message."][data-testid$=".image"]').first());
});

test('a long press on an own message asks "Delete message?": Cancel keeps it, Delete removes it on both sides', async () => {
  const a = await openAs(context, DEMO_PHONE);
  await startChatWithB(a);
  await send(a, 'to delete');
  // The message is confirmed by the backend before B opens the chat, so B is sure to find it.
  await chat(a).locator('[data-testid$=".unread"]').first().waitFor(WAIT);
  const b = await openAs(await secondContext(), userB().phone);
  await openMessages(b);
  await openRow(b, DEMO_USER_ID);
  await messagesWith(b, 'to delete').waitFor(WAIT);

  // The bubble's id is the text's id without its ending: "chat.message.x.text" becomes
  // "chat.message.x". The press goes to the bubble, whose locator serves for both attempts.
  const textId = await messagesWith(a, 'to delete').getAttribute('data-testid');
  const bubble = chat(a).getByTestId(textId!.replace(/\.text$/, ''));
  // The delay is the time between pressing and releasing the button, so 900 ms makes it a long
  // press.
  await bubble.click({ delay: 900 });
  await hasText(a.getByTestId('confirm.title'), 'Delete message?');
  await a.getByTestId('confirm.cancel').click();
  await a.getByTestId('confirm').waitFor({ state: 'detached', ...WAIT });
  expect(await messagesWith(a, 'to delete').count()).toBe(1);

  await bubble.click({ delay: 900 });
  await a.getByTestId('confirm.yes').click();
  await messagesWith(a, 'to delete').waitFor({ state: 'detached', ...WAIT });
  // B's page is not reloaded or reopened, so the removal has to reach it live.
  await messagesWith(b, 'to delete').waitFor({ state: 'detached', ...WAIT });
});

test('the seeded shared reel shows its creator and counters and plays in the viewer; a text whose second link is an .mp4 opens "Shared Video"', async () => {
  // Creator, likes and diamonds are taken from the backend's state and not written out here, so
  // the test follows the seed as long as this message id exists.
  const reelMessage = server.state.messages.get('msg-01-reel');
  if (!reelMessage) throw new Error('the seed has no reel message');
  const reel = server.state.reels.get(reelMessage.videoId)!;
  const creator = server.state.users.get(reel.userId)!;
  const a = await openAs(context, DEMO_PHONE);
  await openMessages(a);
  await openRow(a, userIdAt(1));
  const card = chat(a).getByTestId('chat.reel.msg-01-reel');
  await card.waitFor(WAIT);
  await hasText(card.getByTestId('chat.reel.msg-01-reel.creator'), creator.username);
  await hasText(card.getByTestId('chat.reel.msg-01-reel.likes'), String(server.state.likesOf(reel.id).size));
  await hasText(card.getByTestId('chat.reel.msg-01-reel.diamonds'), String(reel.diamonds));
  await expectInsideViewport(a, card);
  await card.click();
  await a.getByTestId('reelViewer').last().waitFor(WAIT);
  // Being unpaused is not enough, since a stalled video is unpaused too; a position past 0.2 s
  // shows that playback moves.
  await a.waitForFunction(() => Array.from(document.querySelectorAll('video')).some((v) => !v.paused && v.currentTime > 0.2), undefined, WAIT);
  await a.getByTestId('reelViewer.back').last().click();

  const link = `${server.url}/media/clip-1.mp4`;
  await send(a, `look https://example.com/page then ${link}`);
  // The exact match finds the element that holds just the second link, so the click lands on that
  // link and not on the page address before it.
  const sent = chat(a).getByText(link, { exact: true }).last();
  await chat(a).locator('[data-testid$=".unread"]').last().waitFor(WAIT);
  await sent.click();
  await hasText(a.getByTestId('reelViewer.title').last(), 'Shared Video');
});

test('"Start Chat" with an unknown username or one holding "/" shows the backend\'s refusal in the dark snack bar and opens no chat', async () => {
  const a = await openAs(context, DEMO_PHONE);
  await openMessages(a);
  const { token } = await signIn(server.url, userB().phone);
  for (const name of ['nobody.here', 'a/b']) {
    // Asks the backend directly for its refusal, so the expected wording is the backend's own.
    // Encoding turns "a/b" into "a%2Fb", which keeps the slash from splitting the name into two
    // path segments.
    const reply = await fetch(`${server.url}/api/social/users/${encodeURIComponent(name)}`, { headers: { authorization: `Bearer ${token}` } });
    expect(reply.status).toBeGreaterThanOrEqual(400);
    const refusal = ((await reply.json()) as { message: string }).message;
    await a.getByTestId('conversations.startChat').click();
    await a.getByTestId('startChat.input').fill(name);
    await a.getByTestId('startChat.start').click();
    const bar = a.getByTestId('snackBar');
    await bar.getByText(refusal).waitFor(WAIT);
    expect(await paintedBackground(bar.getByText(refusal))).toBe('rgb(16, 11, 61)');
    expect(await a.getByTestId('chat.screen').count()).toBe(0);
    await a.getByTestId('conversations.search.clear').click();
    // The bar must be gone before the next name is tried, or the next round could find this one's
    // bar.
    await bar.waitFor({ state: 'detached', timeout: 10_000 });
  }
});

test('New Chat: emptying the field while a search reply is held back keeps the suggestions', async () => {
  const a = await openAs(context, DEMO_PHONE);
  await openMessages(a);
  let release: () => void = () => undefined;
  const held = new Promise<void>((done) => (release = done));
  // Two promises steer the race: `reached` tells the test that the search request has left the
  // page, and `held` keeps its reply back until the test lets it go.
  let reached: () => void = () => undefined;
  const searchHeld = new Promise<void>((done) => (reached = done));
  await a.route((url) => url.pathname === '/api/social/users/search', async (route: Route) => {
    reached();
    await held;
    await route.continue();
  });
  await a.getByTestId('conversations.newChat').click();
  const firstSuggestion = a.getByTestId('newChat.user.0.username');
  await firstSuggestion.waitFor(WAIT);
  const suggestion = await firstSuggestion.textContent();
  await a.getByTestId('newChat.search.input').fill('zzqx');
  // Emptying the field before the request is out might mean that none is sent, and the late reply
  // this test is about would not occur.
  await searchHeld;
  await a.getByTestId('newChat.search.input').fill('');
  // The listener is set before the release, so a quick reply can't finish unnoticed.
  const finished = a.waitForEvent('requestfinished', (request) => request.url().includes('/api/social/users/search'));
  release();
  await finished;
  // Two frames after the reply: whatever it would change is drawn by then.
  await a.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await hasText(firstSuggestion, suggestion ?? '');
  expect(await a.getByTestId('newChat.message').count()).toBe(0);
});

test("the bottom bar's Event tab leaves only the shell at that tab, without Messages behind it", async () => {
  const a = await openAs(context, DEMO_PHONE);
  await openMessages(a);
  // Messages has a bottom bar of its own above the shell's, so the last match is the one on top.
  await a.getByTestId('shell.tab.event').last().click();
  await a.getByTestId('conversations.screen').waitFor({ state: 'detached', ...WAIT });
  await a.getByTestId('shell.page.3').waitFor(WAIT);
  expect(await a.getByTestId('shell.screen').count()).toBe(1);
});

test('with the clock a day ahead, a row reads day/month instead of the hour', async () => {
  // The timestamps are compared as strings, which gives time order for ISO dates in one format.
  // The newest message of the conversation is the one whose date the row shows.
  const messages = [...server.state.messages.values()].filter((m) => m.conversationId === 'conv-02').sort((x, y) => x.createdAt.localeCompare(y.createdAt));
  const last = new Date(messages[messages.length - 1].createdAt);
  // Installed on the context before any page exists, so the app starts with the shifted time. The
  // backend keeps the real clock, so to the browser its messages look 24 hours older.
  await context.clock.install({ time: Date.now() + 24 * 3600_000 });
  const a = await openAs(context, DEMO_PHONE);
  await openMessages(a);
  // Day and month are not padded, and `getMonth` counts from zero: 5 March reads "5/3".
  await hasText(a.getByTestId(`conversations.row.${userIdAt(2)}.time`), `${last.getDate()}/${last.getMonth() + 1}`);
});

/** A message of exactly `length` characters that starts with `marker`, made of ordinary words. */
function longText(marker: string, length: number): string {
  // For "[A-20]" and 20 the words are cut to 19 characters, "[A-20] the quick br", and the full
  // stop makes 20. If the cut falls after a space, trimming shortens the text and "!" fills it up
  // again. The marker has to be shorter than the length, or it would be cut as well.
  const words = 'the quick brown fox jumps over the lazy dog while a river runs past the old mill and rain falls softly ';
  let text = `${marker} `;
  while (text.length < length) text += words;
  return `${text.slice(0, length - 1).trimEnd()}.`.padEnd(length, '!');
}

/** The bubble holding the text that starts with `marker`, once it is drawn and has stopped moving. */
async function settledBubble(page: Page, marker: string): Promise<Locator> {
  // The marker is a plain string here, so its brackets are taken literally. The closing bracket
  // matters: "[A-20]" is not contained in "[A-2000]", so the lengths can't be mixed up.
  const text = chat(page).locator('[data-testid^="chat.message."][data-testid$=".text"]').filter({ hasText: marker }).last();
  await text.waitFor(WAIT);
  const id = (await text.getAttribute('data-testid'))!.replace(/\.text$/, '');
  const bubble = chat(page).getByTestId(id);
  await settled(bubble);
  // Two frames more, so whatever the last layout started is drawn.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return bubble;
}

/** The newest bubble's bottom edge is on screen: inside the list and above the composer. */
async function expectNewestShown(page: Page, marker: string): Promise<void> {
  const bubble = await settledBubble(page, marker);
  // The three boxes are requested together so that they describe the same layout. Only the
  // bubble's bottom edge is judged, because a 2,000-character message may be taller than the list
  // and start above it.
  const [own, list, composer] = await Promise.all([bubble.boundingBox(), chat(page).getByTestId('chat.messages').boundingBox(), chat(page).getByTestId('chat.photo').boundingBox()]);
  const bottom = own!.y + own!.height;
  expect({ marker, belowListTop: bottom > list!.y, insideList: bottom <= list!.y + list!.height + 0.5, aboveComposer: bottom <= composer!.y + 0.5 }).toEqual({
    marker,
    belowListTop: true,
    insideList: true,
    aboveComposer: true,
  });
}

test('short, 1,000- and 2,000-character messages each way, and one over REST, all land in view above the composer; a chat opens at its newest message', async () => {
  const a = await openAs(context, DEMO_PHONE);
  await startChatWithB(a);
  await send(a, '[A-0] hello');
  await expectNewestShown(a, '[A-0]');
  const b = await openAs(await secondContext(), userB().phone);
  await openMessages(b);
  await openRow(b, DEMO_USER_ID);
  await expectNewestShown(b, '[A-0]');
  await hasText(chat(b).getByTestId('chat.header.status'), 'Connected');

  // Three lengths in two directions make six messages, each checked with the sender and then with
  // the receiver before the next goes out. The last is "[B-2000]", which A must find on reopening
  // the chat.
  for (const length of [20, 1000, 2000]) {
    for (const [from, to, who] of [[a, b, 'A'], [b, a, 'B']] as const) {
      const marker = `[${who}-${length}]`;
      await send(from, longText(marker, length));
      await expectNewestShown(from, marker);
      await expectNewestShown(to, marker);
    }
  }

  // The socket is down: A reopens the chat from its row, which shows B's last message, and sends over REST.
  await context.routeWebSocket(/\/socket\.io\//, (ws) => ws.close());
  await a.reload();
  await a.getByTestId('feed.screen').waitFor(WAIT);
  await openMessages(a);
  await openRow(a, B_ID);
  await expectNewestShown(a, '[B-2000]');
  await hasText(chat(a).getByTestId('chat.header.status'), 'Online');
  const restSend = a.waitForResponse((response) => response.url().endsWith('/api/chat/send') && response.request().method() === 'POST');
  await send(a, longText('[A-rest]', 1000));
  await restSend;
  await expectNewestShown(a, '[A-rest]');
  await expectNewestShown(b, '[A-rest]');

  // Wider windows open the chat at its end too.
  for (const width of [720, 1280]) {
    // B leaves the chat before the resize and opens it again after, so the position comes from
    // opening at that width and not from adjusting an open chat.
    await chat(b).getByTestId('chat.back').click();
    await b.setViewportSize({ width, height: 800 });
    await openRow(b, DEMO_USER_ID);
    await expectNewestShown(b, '[A-rest]');
  }
});

test('the delete dialog is navy with a white title in the light theme and in the dark one', async () => {
  for (const light of [true, false]) {
    // Each theme gets its own context, because the setting lives in storage and must not carry
    // over to the other round.
    const ctx = await browser.newContext({ viewport: DESIGN_VIEWPORT });
    try {
      const { token, userId } = await signIn(server.url, DEMO_PHONE);
      await storeSession(ctx, token, userId);
      // An init script runs before the page's own scripts, so the setting is in place when the app
      // starts. The value is written into the script text, since the page can't see this loop's
      // variable.
      await ctx.addInitScript({ content: `localStorage.setItem('light_theme_enabled', '${String(light)}');` });
      const a = await ctx.newPage();
      await a.goto(`${server.url}/`);
      await a.getByTestId('feed.screen').waitFor(WAIT);
      await openMessages(a);
      await openRow(a, userIdAt(1));
      // The label narrows the choice to the user's own messages, which are the ones this press is
      // tested on. The conversation is seeded, so nothing has to be sent first.
      const own = chat(a).locator('[data-testid^="chat.message."][aria-label="Your message"]').last();
      await own.waitFor(WAIT);
      await own.click({ delay: 900 });
      await hasText(a.getByTestId('confirm.title'), 'Delete message?');
      await settled(a.getByTestId('confirm'));
      expect({ light, card: await paintedBackground(a.getByTestId('confirm')), title: await a.getByTestId('confirm.title').evaluate((el) => getComputedStyle(el).color) }).toEqual({
        light,
        card: 'rgb(16, 11, 61)',
        title: 'rgb(255, 255, 255)',
      });
      await a.getByTestId('confirm.cancel').click();
    } finally {
      await ctx.close();
    }
  }
});

test('no focused text field draws the browser\'s focus outline: Messages and New Chat search, Start Chat, the composer, Edit Profile', async () => {
  const a = await openAs(context, DEMO_PHONE);
  // Requires that at least one field was checked, since a page without fields would otherwise pass
  // with an empty list. `where` appears on both sides so that a failure names the page.
  const expectNone = async (where: string) => {
    const { checked, outlined } = await fieldsWithFocusOutline(a);
    expect({ where, some: checked > 0, outlined }).toEqual({ where, some: true, outlined: [] });
  };
  await openMessages(a);
  await expectNone('Messages');
  await a.getByTestId('conversations.startChat').click();
  await a.getByTestId('startChat.input').waitFor(WAIT);
  await expectNone('Start Chat');
  await a.getByTestId('startChat.cancel').click();
  // The dialog must be out of the document before the next step, so that its field isn't counted
  // with New Chat's and it can't catch the click.
  await a.getByTestId('startChat.input').waitFor({ state: 'detached', ...WAIT });
  await a.getByTestId('conversations.newChat').click();
  await a.getByTestId('newChat.search.input').waitFor(WAIT);
  await expectNone('New Chat');
  await a.getByTestId('newChat.user.0').click();
  await chat(a).getByTestId('chat.input').waitFor(WAIT);
  await expectNone('chat');
  await chat(a).getByTestId('chat.back').click();
  // After the chat closes, Messages is on top with its own bottom bar, so again the last match is
  // the one that can be clicked.
  await a.getByTestId('shell.tab.profile').last().click();
  await a.getByTestId('profile.editProfile').click();
  await a.getByTestId('editProfile.screen').waitFor(WAIT);
  await expectNone('Edit Profile');
});
