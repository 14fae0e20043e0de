/*
 * Drives the event details screen in a browser page against a running backend: opening from the
 * list, registering online and offline, and the texts for closed and upcoming events. Before each
 * test a sign-in gives a token that goes into the browser context and is kept for direct API
 * calls, so page and test act as one user. A test opens the events tab, reaches an event through
 * its card, then compares what is rendered with fixed texts or with replies fetched from the API.
 * Where a test delays or replaces a reply, the route is set up before the action that sends the
 * request.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';

import { MEDIA_DIR } from '../server/createServer';
import { signIn } from '../server/test/signIn';
import { context, installFlowHooks, server } from './support/flowHooks';
import { DESIGN_VIEWPORT, expectApart, expectInside, expectInsideViewport, expectNoSidewaysOverflow } from './support/layout';
import { storeSession } from './support/storedSession';

// The budget for one whole test. It lies well above the longest single wait, 60 s for the video
// editor, so one stuck step fails with its own locator's message and not with the general timeout.
jest.setTimeout(120_000);

/**
 * Handed to the waits that depend on a request or a screen load. Waits without it use the page's
 * default timeout.
 */
const SCREEN_WAIT = { timeout: 30_000 };

let token: string;

// The hook below reads `server` and `context`, and Jest runs hooks of one kind in the order they
// were registered, so this call has to stay above it.
installFlowHooks();
beforeEach(async () => {
  const session = await signIn(server.url, '9876543210');
  token = session.token;
  // No page is open yet at this point, so the session is in place when `openEventsTab` loads the
  // app.
  await storeSession(context, token, session.userId);
});

/**
 * Gives back the status instead of throwing on an error reply, so a test can assert it. The reply
 * must be JSON whatever the status, or parsing rejects. The type of `data` is an object and a list
 * at once, which lets callers read `data.title` or `data.length` without a cast.
 */
async function api(route: string, method = 'GET') {
  const reply = await fetch(`${server.url}/api${route}`, { method, headers: { authorization: `Bearer ${token}` } });
  return { status: reply.status, body: (await reply.json()) as { data: Record<string, unknown> & Record<string, unknown>[] } };
}

/** The app at the design size, on the events tab. */
async function openEventsTab({ clock = false } = {}): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize(DESIGN_VIEWPORT);
  // The clock is replaced before the app loads, so timers and dates the app takes at startup
  // already come from the controlled one.
  if (clock) await page.clock.install();
  await page.goto(`${server.url}/`);
  await page.getByTestId('feed.screen').waitFor(SCREEN_WAIT);
  await page.getByTestId('shell.tab.event').click();
  await page.getByTestId('events.screen').waitFor();
  return page;
}

/**
 * `openEvent` looks for these ids on the offline tab and for any other id on the online tab. An
 * offline event left out here would be waited for on the wrong tab until the timeout.
 */
const OFFLINE_EVENTS = new Set(['event-05', 'event-06']);

/**
 * An event's details from its card: the card's button where it has one, else the card body to
 * the event's reels and the feed's event chip from there.
 */
async function openEvent(page: Page, id: string): Promise<void> {
  await page.getByTestId(`events.mode.${OFFLINE_EVENTS.has(id) ? 'OFFLINE' : 'ONLINE'}`).click();
  const card = page.getByTestId(`events.card.${id}`);
  await card.waitFor(SCREEN_WAIT);
  const button = page.getByTestId(`events.card.${id}.button`);
  // `count()` answers at once without waiting, so it is asked after the card has appeared; asked
  // earlier, it could give 0 for a button still to come and send the flow through the reels.
  if ((await button.count()) > 0) {
    await button.click();
  } else {
    await card.click();
    await page.getByTestId('feed.eventTopBar').waitFor(SCREEN_WAIT);
    await page.getByTestId('feed.eventsChip').click();
  }
  await page.getByTestId('eventDetails.screen').waitFor();
}

/** Back to the list, through the event's reels when the details were opened from there. */
async function backToEvents(page: Page): Promise<void> {
  await page.getByTestId('eventDetails.back').click();
  await page.getByTestId('eventDetails.screen').waitFor({ state: 'detached' });
  // Asked after the details are gone, since `count()` does not wait. Zero means the details were
  // opened by the card's button and the list is already showing.
  if ((await page.getByTestId('feed.eventTopBar').count()) > 0) {
    await page.getByTestId('feed.back').click();
    await page.getByTestId('feed.eventTopBar').waitFor({ state: 'detached' });
  }
}

/**
 * Waits for the element to exist but reads its text once, with no retry. Where the text changes
 * after a request, wait for the new text first, with `waitForText` or `getByText`.
 */
const text = (page: Page, testID: string) => page.getByTestId(testID).textContent();

/** Waits until the element reads exactly that text. A script text, so the test's transpiler cannot touch what runs in the page. */
async function waitForText(page: Page, testID: string, expected: string): Promise<void> {
  // The inner `JSON.stringify` turns the selector into a quoted literal, so its own quotes do not
  // end the script early. A missing element gives undefined and the wait goes on. The bare
  // `undefined` fills the argument slot, so that `SCREEN_WAIT` lands in the options.
  await page.waitForFunction(`document.querySelector(${JSON.stringify(`[data-testid="${testID}"]`)})?.textContent === ${JSON.stringify(expected)}`, undefined, SCREEN_WAIT);
}
const participate = (page: Page) => page.getByTestId('eventDetails.participate');

/**
 * Waits for the label instead of reading it once, so it also covers a label that changes when a
 * request returns. The exact match keeps a longer text that merely contains the label from
 * passing.
 */
async function expectButton(page: Page, label: 'Joined' | 'Participate Now'): Promise<void> {
  await participate(page).getByText(label, { exact: true }).waitFor(SCREEN_WAIT);
}

/** The banner, the bar and the steps stay on a 375-wide screen, side by side where they sit together. */
async function expectDetailsLayout(page: Page): Promise<void> {
  await expectNoSidewaysOverflow(page);
  const header = page.getByTestId('eventDetails.header');
  for (const id of ['eventDetails.category', 'eventDetails.badge', 'eventDetails.participants', 'eventDetails.prize']) await expectInside(page.getByTestId(id), header);
  await expectApart(page.getByTestId('eventDetails.participants'), page.getByTestId('eventDetails.prize'));
  await expectApart(page.getByTestId('eventDetails.category'), page.getByTestId('eventDetails.badge'));
  // The test ids count from 1 and the array from 0. The loop below starts at 1 and compares
  // neighbours, so four steps give three checks: 1 with 2, 2 with 3, 3 with 4.
  const steps = [1, 2, 3, 4].map((n) => page.getByTestId(`eventDetails.step.${n}`));
  await expectInsideViewport(page, page.getByTestId('eventDetails.bar'), ...steps);
  for (let n = 1; n < steps.length; n++) await expectApart(steps[n - 1], steps[n]);
}

test('opened by id only: the defaults while the details are held back, then the fetched event', async () => {
  const { body } = await api('/events/event-01');
  const event = body.data;
  const page = await openEventsTab();
  // The empty function satisfies the compiler. The promise's executor runs at once and puts the
  // real resolver in its place before the route can use it.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The pattern has to match the whole URL, so the request for the event's participants is not
  // held. Once `held` is resolved, later requests for the event pass straight through.
  await page.route('**/api/events/event-01', async (route) => {
    await held;
    await route.continue();
  });
  // The list knows the event by its id alone, so the details open with nothing else.
  await page.route(
    (url) => url.pathname === '/api/events',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, data: [{ id: 'event-01' }] }) }),
  );
  // Switching tabs loads the list again, now through that reply.
  await page.getByTestId('events.mode.OFFLINE').click();
  await openEvent(page, 'event-01');

  // The details request is still waiting on `held`, so these texts can only be the screen's own
  // defaults. `release()` must stay below the last of them.
  await expect(text(page, 'eventDetails.title')).resolves.toBe('Event Details');
  await expect(text(page, 'eventDetails.endsIn')).resolves.toBe('Ends: TBA');
  await expect(text(page, 'eventDetails.badge')).resolves.toBe('EVENT');
  await expect(text(page, 'eventDetails.category')).resolves.toBe('Event');
  await expect(text(page, 'eventDetails.type')).resolves.toBe('Event');
  await expect(text(page, 'eventDetails.lastDate')).resolves.toBe('TBA');
  await expect(text(page, 'eventDetails.prizeText')).resolves.toBe('Free');
  await expect(text(page, 'eventDetails.prizeLabel')).resolves.toBe('Entry Fee');
  await expect(text(page, 'eventDetails.registrationText')).resolves.toBe('Registration is not open');
  expect(await page.locator('[data-testid^="eventDetails.tab."]').count()).toBe(5);

  release();
  // This wait has to come first: the checks below read once, and would otherwise find the
  // defaults. As for the countdown, ten days less a few seconds hold nine whole days, hence "9d".
  await page.getByTestId('eventDetails.title').getByText('Dance Star Challenge').waitFor(SCREEN_WAIT);
  await expect(text(page, 'eventDetails.badge')).resolves.toBe('OPEN');
  // The registration closes ten days after the backend started, a few seconds ago.
  await expect(text(page, 'eventDetails.endsIn')).resolves.toBe('Ends in: 9d');
  await expect(text(page, 'eventDetails.category')).resolves.toBe((event.category as { name: string }).name);
  await expect(text(page, 'eventDetails.prizeText')).resolves.toBe('Rs 25000');
  await expect(text(page, 'eventDetails.prizeLabel')).resolves.toBe('Prize Pool');
  const participants = (await api('/events/event-01/participants')).body.data;
  await expect(text(page, 'eventDetails.participantCount')).resolves.toBe(String(participants.length));
  await page.getByTestId('eventDetails.participant.2').waitFor();
  // The server-relative banner path is loaded from the backend.
  const bannerUrl = JSON.stringify(`${server.url}/media/banner-1.jpg`);
  // Accepts the address on the banner element itself or on an image inside it. The attribute is
  // compared as a full URL, so a path left relative would not pass.
  await page.waitForFunction(
    `Array.from(document.querySelectorAll('[data-testid="eventDetails.banner"], [data-testid="eventDetails.banner"] img')).some((el) => el.getAttribute('src') === ${bannerUrl})`,
    undefined,
    SCREEN_WAIT,
  );
  await expectButton(page, 'Participate Now');
  await expectDetailsLayout(page);
});

test('online: backing out of create-reel leaves "Participate Now"; an uploaded entry lists on the event, which then reads "Joined"', async () => {
  const page = await openEventsTab();
  await openEvent(page, 'event-01');
  await expectButton(page, 'Participate Now');
  await participate(page).click();
  await page.getByTestId('createReel').waitFor();
  await page.getByTestId('createReel.back').click();
  await page.getByTestId('createReel').waitFor({ state: 'detached' });
  await expectButton(page, 'Participate Now');

  await participate(page).click();
  await page.getByTestId('createReel').waitFor();
  await page.getByTestId('createReel.pickCard').click();
  // The listener is set up before the click, because the chooser event could otherwise fire with
  // nobody waiting for it. The promise is awaited only after the click that triggers it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('createSheet.gallery').click();
  await (await chooser).setFiles(path.join(MEDIA_DIR, 'clip-2.mp4'));
  // The picked clip passes through the editor; leaving it keeps the clip.
  await page.getByTestId('videoEditor.back').or(page.getByTestId('videoEditor.goBack')).first().click({ timeout: 60_000 });
  await waitForText(page, 'createReel.status', 'Video selected successfully');
  // The same control serves both steps: the first press leads on to the caption, the second
  // submits the entry.
  await page.getByTestId('createReel.primary').click();
  await page.getByTestId('createReel.caption').fill('My dance entry #e2e');
  await page.getByTestId('createReel.primary').click();
  await page.getByTestId('uploadResult').waitFor(SCREEN_WAIT);
  await expect(text(page, 'uploadResult')).resolves.toContain('Event video submitted');
  await page.getByTestId('profile.screen').waitFor(SCREEN_WAIT);

  // Asks the backend, so the entry is known to be stored and not just announced. The list may hold
  // other reels too, hence a check for containment.
  const reels = (await api('/events/event-01/reels')).body.data;
  expect(reels.map((reel) => reel.caption)).toContain('My dance entry #e2e');
  await page.getByTestId('shell.tab.event').click();
  await openEvent(page, 'event-01');
  await expectButton(page, 'Joined');
});

test('an event already entered reads "Joined"; a tap shows "Already Joined" for 3 s, and a second tap replaces the first notice', async () => {
  const page = await openEventsTab({ clock: true });
  await openEvent(page, 'event-02');
  await expectButton(page, 'Joined');
  const notice = page.getByTestId('snackBar');

  await participate(page).click();
  await notice.waitFor();
  await notice.getByText('Already Joined', { exact: true }).waitFor();
  await notice.getByText('You are already joined this event.', { exact: true }).waitFor();
  // 100 ms past the 3 s the notice stays up.
  await page.clock.runFor(3100);
  await notice.waitFor({ state: 'detached' });

  await participate(page).click();
  await notice.waitFor();
  // Counted from the first tap: the second comes at 2000 ms, the count is taken at 4000 ms, after
  // the first notice's end at 3000, and the last step reaches 5100 ms, past the second's end at
  // 5000. A count of 1 also shows that the notices do not stack.
  await page.clock.runFor(2000);
  await participate(page).click();
  // The first notice would have gone a second from now; the second holds its own 3 s.
  await page.clock.runFor(2000);
  expect(await notice.count()).toBe(1);
  await page.clock.runFor(1100);
  await notice.waitFor({ state: 'detached' });
});

test('offline: three tab chips and the venue card; registering reads "Joined", still after a reload', async () => {
  const page = await openEventsTab();
  await openEvent(page, 'event-05');
  await page.getByTestId('eventDetails.title').getByText('Mumbai Acting Audition').waitFor(SCREEN_WAIT);
  const chips = page.locator('[data-testid^="eventDetails.tab."]');
  await expect(chips.allTextContents()).resolves.toEqual(['About', 'Rules', 'Judges']);
  const venue = page.getByTestId('eventDetails.venue');
  await venue.waitFor();
  await expect(venue.textContent()).resolves.toContain('Offline Event Details');
  // The first entry completes the row's test id, the other two are its label and value. Both are
  // looked up inside that row, so a value shown beside the wrong label fails.
  for (const [field, label, value] of [
    ['venue', 'Venue Name', 'Prithvi Studio Hall'],
    ['address', 'Complete Venue Address', '12 Juhu Church Road, Juhu'],
    ['city', 'City', 'Mumbai'],
    ['reportingTime', 'Reporting Time', '10:00 AM'],
    ['contact', 'Contact Details', '+91 90000 11111'],
  ]) {
    const row = page.getByTestId(`eventDetails.venue.${field}`);
    await row.getByText(label, { exact: true }).waitFor();
    await row.getByText(value, { exact: true }).waitFor();
  }
  await expect(text(page, 'eventDetails.feeLabel')).resolves.toBe('Free Entry');
  await expectDetailsLayout(page);
  await expectInsideViewport(page, venue);

  await participate(page).click();
  await page.getByTestId('snackBar').getByText('Successfully registered for offline event!').waitFor();
  await expectButton(page, 'Joined');
  // A reload drops what the page held in memory, so "Joined" afterwards has to come from data that
  // outlives it.
  await page.reload();
  await page.getByTestId('feed.screen').waitFor(SCREEN_WAIT);
  await page.getByTestId('shell.tab.event').click();
  await openEvent(page, 'event-05');
  await expectButton(page, 'Joined');
});

test('offline: registered behind the page\'s back the tap gets a 409 and reads "Joined"; a 400 shows its text and leaves the button', async () => {
  const page = await openEventsTab();
  await openEvent(page, 'event-05');
  await expectButton(page, 'Participate Now');

  // The reply is made up in the browser, so the backend does not see this tap and records no
  // registration. That is why the direct POST further down can still get its 200.
  await page.route('**/api/events/event-05/participate', (route) =>
    route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ success: false, message: 'User not registered' }) }),
  );
  await participate(page).click();
  await page.getByTestId('snackBar').getByText('User not registered', { exact: true }).waitFor();
  await expectButton(page, 'Participate Now');
  // With the route still in place, the next tap would get the 400 again and not the backend's own
  // answer.
  await page.unroute('**/api/events/event-05/participate');

  // Registers the same user outside the page, which goes on showing "Participate Now" until it is
  // tapped.
  expect((await api('/events/event-05/participate', 'POST')).status).toBe(200);
  await participate(page).click();
  await page.getByText('Already registered for this event.', { exact: true }).waitFor(SCREEN_WAIT);
  await expectButton(page, 'Joined');
});

test('a closed event shows "Registration closed" and no button; an upcoming one opens with the clock past its open date', async () => {
  const upcoming = (await api('/events/event-04')).body.data;
  const opens = new Date(String(upcoming.openDate));
  const page = await openEventsTab({ clock: true });

  await openEvent(page, 'event-03');
  // Before the event arrives the screen has a different default text here, so this wait proves the
  // details are loaded. Only then does a count of zero buttons mean anything.
  await waitForText(page, 'eventDetails.registrationText', 'Registration closed');
  expect(await participate(page).count()).toBe(0);
  await backToEvents(page);

  await openEvent(page, 'event-04');
  // The zone is fixed, so the expected text does not depend on the machine's. An opening at 20:00
  // UTC, for example, reads as 01:30 AM on the following day. The en-CA format gives the date as
  // year-month-day.
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata', year: 'numeric', month: '2-digit', day: '2-digit' }).format(opens);
  const time = new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Kolkata', hour: '2-digit', minute: '2-digit', hour12: true }).format(opens);
  await waitForText(page, 'eventDetails.registrationText', `Registration opens ${day}, ${time}`);
  await expect(text(page, 'eventDetails.step.1')).resolves.toContain('Wait for Registration');
  await backToEvents(page);

  // One hour past the opening, for the page alone: the backend's clock is untouched. The details
  // were closed before and are opened afresh, so they are worked out with the new time.
  await page.clock.setSystemTime(new Date(opens.getTime() + 60 * 60_000));
  await openEvent(page, 'event-04');
  await expectButton(page, 'Participate Now');
  await expect(text(page, 'eventDetails.step.1')).resolves.toContain('Click to Participate Now');
});
