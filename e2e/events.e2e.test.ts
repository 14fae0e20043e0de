/*
 * Drives the events tab and the screens reached from it in a browser page: the card list and its
 * grid, the detail tabs, the leaderboard with voting, and the user's own participations.
 * `signInAs` has to run before a page is opened, as it stores the session in the browser context
 * and sets the token that `api` sends. Tests then act in the page and take many expected values
 * from the API, so that page and backend are compared for the same user. `eventually` is the
 * polling step beneath the checks on card order and on faded-in controls.
 */
import type { Page } from 'playwright-core';

import { signIn } from '../server/test/signIn';
import { context, installFlowHooks, server } from './support/flowHooks';
import { DESIGN_VIEWPORT, expectInsideViewport, expectNoSidewaysOverflow } from './support/layout';
import { storeSession } from './support/storedSession';

// The budget for one test, shared by its many waits of up to 30 s.
jest.setTimeout(180_000);

const WAIT = { timeout: 30_000 };
const DEMO_PHONE = '9876543210';

/**
 * The token of whoever signed in last. `api` uses it unless it is given another.
 */
let token: string;

// Stays at the top level, ahead of the groups' own hooks, because those sign in and need `server`
// and `context` ready.
installFlowHooks();

/**
 * Signing in again replaces both the stored session and `token`, so page and direct calls move to
 * the new user together.
 */
async function signInAs(phone: string): Promise<string> {
  const session = await signIn(server.url, phone);
  token = session.token;
  await storeSession(context, token, session.userId);
  return session.userId;
}

/**
 * `data` is typed as an object and a list at once, because one helper serves routes that return
 * either. The compiler will therefore not notice a route being read in the wrong shape.
 */
type Reply = { status: number; body: { data: Record<string, unknown> & Record<string, unknown>[] } };

/**
 * The default for `as` is worked out at call time, so a call made after `signInAs` uses the new
 * user's token. An error status is returned and not thrown.
 */
async function api(route: string, method = 'GET', as = token): Promise<Reply> {
  const reply = await fetch(`${server.url}/api${route}`, { method, headers: { authorization: `Bearer ${as}` } });
  return { status: reply.status, body: (await reply.json()) as Reply['body'] };
}

async function openApp(clock = false): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize(DESIGN_VIEWPORT);
  // Installed ahead of the load, so the app starts on the controlled clock and a later
  // `setSystemTime` reaches it.
  if (clock) await page.clock.install();
  await page.goto(`${server.url}/`);
  await page.getByTestId('feed.screen').waitFor(WAIT);
  return page;
}

async function openEventsTab(clock = false): Promise<Page> {
  const page = await openApp(clock);
  await page.getByTestId('shell.tab.event').click();
  await page.getByTestId('events.screen').waitFor();
  // Parts of a card share its test id prefix, so this matches many elements; `first()` is needed,
  // as waiting on several matches at once is an error.
  await page.locator('[data-testid^="events.card."]').first().waitFor(WAIT);
  return page;
}

/** The event ids of the cards, top to bottom. */
async function cardIds(page: Page): Promise<string[]> {
  // The prefix also finds the parts inside a card, so ids with a further dot are dropped:
  // "events.card.event-01" stays and becomes "event-01", while "events.card.event-01.title" goes.
  // The callback runs in the page and cannot use names from this module.
  return page.locator('[data-testid^="events.card."]').evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid') ?? '').filter((id) => /^events\.card\.[^.]+$/.test(id)).map((id) => id.slice('events.card.'.length)),
  );
}

async function waitForCards(page: Page, expected: string[]): Promise<void> {
  // Order counts as well as content, since the lists are compared as JSON; the same ids in another
  // order keep the poll going until it fails.
  await eventually(() => cardIds(page), expected);
}

const text = (page: Page, testID: string) => page.getByTestId(testID).textContent();

/** Polls `read` until it gives `expected` (compared as JSON), or fails with the last value read. */
async function eventually<T>(read: () => Promise<T>, expected: T, timeout = WAIT.timeout): Promise<void> {
  // One read happens before the deadline is looked at, and the last value is compared again at the
  // end, so a timeout fails with a proper difference. An error thrown by `read` is not retried. A
  // `read` that waits on its own can overrun the limit, because the time is checked between reads.
  const until = Date.now() + timeout;
  let last: T = await read();
  while (JSON.stringify(last) !== JSON.stringify(expected) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
  expect(last).toEqual(expected);
}

/** Whether a control shows chosen: its accent gradient has faded in. */
const shownChosen = (page: Page, testID: string) => eventually(() => page.getByTestId(testID).locator(':scope > div').first().evaluate((node) => getComputedStyle(node).opacity), '1');
/**
 * The opposite of `shownChosen`: the first child layer has faded out completely. The computed
 * opacity is a string, and a value in mid-fade such as "0.4" simply leads to another read.
 */
const shownPlain = (page: Page, testID: string) => eventually(() => page.getByTestId(testID).locator(':scope > div').first().evaluate((node) => getComputedStyle(node).opacity), '0');

/**
 * The last step waits for the sheet to be gone, so that it cannot catch the click that follows.
 */
async function chooseOption(page: Page, bar: 'sort' | 'filter', option: string): Promise<void> {
  await page.getByTestId(`events.${bar}`).click();
  await page.getByTestId('optionsSheet').waitFor();
  await page.getByTestId(`optionsSheet.option.${option}`).click();
  await page.getByTestId('optionsSheet').waitFor({ state: 'detached' });
}

/**
 * The expected cards in the backend's own order, which the tests compare with the page before any
 * sort is chosen.
 */
async function onlineEvents(): Promise<Record<string, unknown>[]> {
  return (await api('/events?page=1&limit=50&mode=ONLINE')).body.data;
}

describe('the events tab', () => {
  beforeEach(async () => {
    await signInAs(DEMO_PHONE);
  });

  test('online cards with LIVE, Joined and Participate; chips, the offline tab, sort and filter reorder and narrow on the device', async () => {
    const page = await openEventsTab();
    const online = await onlineEvents();
    // The card order has to settle here first, since the counts below answer at once and would
    // accept an empty list wherever they expect 0.
    await waitForCards(page, online.map((e) => String(e.id)));
    // Open for registration: LIVE; the demo account's event reads "Joined"; the upcoming one has neither.
    for (const [id, live, button] of [
      ['event-01', true, 'Participate'],
      ['event-02', true, 'Joined'],
      ['event-03', false, undefined],
      ['event-04', false, undefined],
    ] as const) {
      expect(await page.getByTestId(`events.card.${id}.live`).count()).toBe(live ? 1 : 0);
      if (button) await page.getByTestId(`events.card.${id}.button`).getByText(button, { exact: true }).waitFor();
      else expect(await page.getByTestId(`events.card.${id}.button`).count()).toBe(0);
    }
    await expect(text(page, 'events.card.event-01.title')).resolves.toBe('Dance Star Challenge');
    await expect(text(page, 'events.card.event-01.participants')).resolves.toBe(`${String((online[0]._count as { eventParticipants: number }).eventParticipants)} Participants`);
    await expectNoSidewaysOverflow(page);
    await expectInsideViewport(page, page.getByTestId('events.card.event-01'), page.getByTestId('events.bar'), page.getByTestId('events.mode.OFFLINE'), page.getByTestId('events.card.event-01.button'));

    // A chip narrows the list; the offline tab keeps the chosen category.
    await page.getByTestId('events.chip.Dancing').click();
    await waitForCards(page, ['event-01']);
    await page.getByTestId('events.mode.OFFLINE').click();
    await waitForCards(page, ['event-06']);
    // The category was picked on the online tab, so its chip being lit here shows that the choice
    // is shared by both tabs.
    await shownChosen(page, 'events.chip.Dancing');
    await shownPlain(page, 'events.chip.All');
    await page.getByTestId('events.chip.All').click();
    await waitForCards(page, ['event-05', 'event-06']);
    await page.getByTestId('events.mode.ONLINE').click();
    await waitForCards(page, online.map((e) => String(e.id)));

    // A chip no event matches, then "Clear Filter".
    await page.getByTestId('events.chip.Fitness').click();
    await expect(text(page, 'events.emptyText')).resolves.toBe('No events in this category');
    await page.getByTestId('events.clearFilter').click();
    await waitForCards(page, online.map((e) => String(e.id)));

    // Sorting reorders what is loaded; no request goes out for it.
    const byName = [...online].sort((a, b) => (String(a.title) < String(b.title) ? -1 : 1)).map((e) => String(e.id));
    // Recording starts once both tabs have been shown and the online list is back, so what it
    // collects up to the check belongs to the two sorts.
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await chooseOption(page, 'sort', 'name_asc');
    await waitForCards(page, byName);
    // Works on a copy, leaving `online` in the backend's order. The sort is stable, so events with
    // equal counts stay in that order, and the app has to break ties the same way for the lists to
    // match.
    const byCount = [...online].sort((a, b) => Number(b.participantCount) - Number(a.participantCount)).map((e) => String(e.id));
    await chooseOption(page, 'sort', 'participants_desc');
    await waitForCards(page, byCount);
    // Other requests, such as those for pictures, may still go out; the claim is about the API
    // alone.
    expect(requests.filter((url) => url.includes('/api/'))).toEqual([]);

    // The filter sheet's category, then "All Categories" clears it.
    await chooseOption(page, 'filter', 'Singing');
    await waitForCards(page, ['event-02']);
    await shownChosen(page, 'events.filter');
    // Clearing the category must bring back the order by participants and not the backend's, which
    // shows that the sort outlives the filter. The two controls are then checked separately: the
    // filter plain, the sort still lit.
    await chooseOption(page, 'filter', 'default');
    await waitForCards(page, byCount);
    await shownPlain(page, 'events.filter');
    await shownChosen(page, 'events.sort');
  });

  test('a card body opens its entries in the feed and back finds the list as it was; registering in the details marks the card "Joined"', async () => {
    const page = await openEventsTab();
    // Sorting first gives the list a state worth keeping. A list rebuilt from scratch on the way
    // back would stand in the backend's order, and the final comparison would show it wherever the
    // two differ.
    await chooseOption(page, 'sort', 'name_asc');
    const order = await cardIds(page);
    // The title is part of the card body, so this click leads to the event's entries; the card's
    // button would open the details.
    await page.getByTestId('events.card.event-01.title').click();
    await page.getByTestId('feed.eventTopBar').waitFor(WAIT);
    await expect(text(page, 'feed.eventTitle')).resolves.toBe('Dance Star Challenge');
    const entries = (await api('/events/event-01/reels')).body.data.map((reel) => String(reel.id));
    await page.locator(`[id="reel-${entries[0]}"]`).waitFor(WAIT);
    await page.getByTestId('feed.back').click();
    await page.getByTestId('feed.eventTopBar').waitFor({ state: 'detached' });
    await waitForCards(page, order);

    await page.getByTestId('events.mode.OFFLINE').click();
    // Seeing "Participate" first makes the "Joined" at the end a change caused by the
    // registration. The test does not reload the page in between, so the card must pick it up by
    // itself.
    await page.getByTestId('events.card.event-05.button').getByText('Participate', { exact: true }).waitFor(WAIT);
    await page.getByTestId('events.card.event-05.button').click();
    await page.getByTestId('eventDetails.screen').waitFor();
    await page.getByTestId('eventDetails.participate').click();
    await page.getByTestId('snackBar').getByText('Successfully registered for offline event!').waitFor(WAIT);
    await page.getByTestId('eventDetails.back').click();
    await page.getByTestId('eventDetails.screen').waitFor({ state: 'detached' });
    await page.getByTestId('events.card.event-05.button').getByText('Joined', { exact: true }).waitFor(WAIT);
  });
});

/** What the user would see cut: a card's box per card, and its controls and labels that leave it or do not fit their own box. */
function cardLayout(): { width: number; escaped: string[] }[] {
  // Runs inside the page through `evaluate`, which passes the function as source text. It can use
  // nothing from this module, so it carries its own copy of the card pattern.
  const cards = Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="events.card."]')).filter((node) => /^events\.card\.[^.]+$/.test(node.getAttribute('data-testid') ?? ''));
  return cards.map((card) => {
    const box = card.getBoundingClientRect();
    const escaped: string[] = [];
    const name = (node: Element) => `${card.getAttribute('data-testid')}: ${node.getAttribute('data-testid') ?? node.textContent ?? node.tagName}`;
    for (const node of Array.from(card.querySelectorAll<HTMLElement>('*'))) {
      const r = node.getBoundingClientRect();
      // Elements with no size at all cannot be seen, so their position says nothing. One with just
      // a width or just a height is still checked.
      if (r.width === 0 && r.height === 0) continue;
      // Half a pixel of slack absorbs rounding: with the card's right edge at 360, a child ending
      // at 360.4 passes and one ending at 360.6 is reported.
      if (r.left < box.left - 0.5 || r.top < box.top - 0.5 || r.right > box.right + 0.5 || r.bottom > box.bottom + 0.5) escaped.push(`${name(node)} leaves the card`);
      // A label: text of its own, no element inside.
      const label = node as HTMLElement;
      // `scrollWidth` is the width the text needs and `clientWidth` the width it gets, so 121
      // against 120 counts as clipped. This also catches text shortened with an ellipsis, whose
      // box itself stays inside the card.
      if (label.childElementCount === 0 && (label.textContent ?? '').trim() !== '' && label.scrollWidth > label.clientWidth + 0.5) escaped.push(`${name(node)} is clipped`);
    }
    return { width: box.width, escaped };
  });
}

describe('the events grid', () => {
  beforeEach(async () => {
    await signInAs(DEMO_PHONE);
    // A fifth online event: the last row of two or three columns holds fewer cards than the others.
    const source = server.state.events.get('event-01')!;
    // Written straight into the backend's state before a page opens, so the first list already
    // holds it. Apart from the id, the title and a creation time one day (86,400,000 ms) earlier,
    // it is `event-01` again. The copy is shallow, so nested values are shared with the original.
    server.state.events.set('event-07', { ...source, id: 'event-07', title: 'Weekend Street Photography Marathon', createdAt: new Date(Date.parse(source.createdAt) - 86_400_000).toISOString() });
  });

  // A window width and the number of columns expected there. The rows place the step from one
  // column to two somewhere above 375 px and up to 720 px, and the step to three above 900 px and
  // up to 1280 px.
  test.each([
    [375, 1],
    [720, 2],
    [900, 2],
    [1280, 3],
  ])('at %i px the cards stand in %i columns of one width, and no control or label leaves its card', async (width, columns) => {
    const page = await openApp();
    // Resized before the events tab is opened, so the cards are first laid out at the width under
    // test. The height stays that of the design.
    await page.setViewportSize({ width, height: DESIGN_VIEWPORT.height });
    await page.getByTestId('shell.tab.event').click();
    await page.getByTestId('events.card.event-07').waitFor(WAIT);
    // After layout settles: two animation frames.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

    const cards = await page.evaluate(cardLayout);
    // Four online events plus the one added above. The exact number matters: with no cards found,
    // the check for escaped parts below would pass on an empty list.
    expect(cards).toHaveLength(5);
    expect(cards.flatMap((card) => card.escaped)).toEqual([]);
    const widths = cards.map((card) => card.width);
    // Five cards leave one in the last row of two columns and two in the last row of three. If
    // that row were stretched to fill its space, its cards would be wider than the others by far
    // more than a pixel.
    expect(Math.max(...widths) - Math.min(...widths)).toBeLessThan(1);
    // Counts columns by their distinct left edges, rounded so that fractions of a pixel do not
    // make extra ones. Three columns with edges at 10, 400 and 790 give 10, 400, 790, 10, 400 for
    // five cards, so three distinct values.
    const lefts = await page.locator('[data-testid^="events.card."]').evaluateAll((nodes) =>
      nodes.filter((node) => /^events\.card\.[^.]+$/.test(node.getAttribute('data-testid') ?? '')).map((node) => Math.round(node.getBoundingClientRect().left)),
    );
    expect(new Set(lefts).size).toBe(columns);
    for (const id of ['event-01', 'event-02']) await expectInsideViewport(page, page.getByTestId(`events.card.${id}.button`));
    await expectNoSidewaysOverflow(page);
  });
});

describe('the detail tabs', () => {
  beforeEach(async () => {
    await signInAs(DEMO_PHONE);
  });

  async function openDetails(page: Page, id: string): Promise<void> {
    // Goes through the card body because that way works for an event whose card has no button,
    // such as `event-03` or `event-04`.
    await page.getByTestId(`events.card.${id}.title`).click();
    await page.getByTestId('feed.eventTopBar').waitFor(WAIT);
    await page.getByTestId('feed.eventsChip').click();
    await page.getByTestId('eventDetails.screen').waitFor();
    // The details have opened, but their content may still be on its way. Waiting for the real
    // title keeps the single reads in the tests from meeting placeholder text.
    await page.getByTestId('eventDetails.title').getByText(String((await api(`/events/${id}`)).body.data.title)).waitFor(WAIT);
  }

  // Undoes `openDetails` in reverse: the first back leaves the details for the event's reels, the
  // second leaves the reels for the list.
  async function backToList(page: Page): Promise<void> {
    await page.getByTestId('eventDetails.back').click();
    await page.getByTestId('feed.back').click();
    await page.getByTestId('feed.eventTopBar').waitFor({ state: 'detached' });
  }

  test('rules from a map, judge cards, the leaderboard by metric with its search, and the reels grid opening the feed at the tapped reel', async () => {
    const page = await openEventsTab();
    // Filled from before the details are opened, so the first leaderboard request is recorded too.
    // An entry is the metric asked for, or an empty string if the request names none.
    const leaderboardRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/leaderboard')) leaderboardRequests.push(new URL(request.url()).searchParams.get('metric') ?? '');
    });
    await openDetails(page, 'event-02');

    await page.getByTestId('eventDetails.tab.Rules').click();
    await expect(text(page, 'eventDetails.rule.1')).resolves.toBe('1. Max Duration: 60 seconds');
    await expect(text(page, 'eventDetails.rule.2')).resolves.toBe('2. Age Limit: 18');

    await page.getByTestId('eventDetails.tab.Judges').click();
    // The expected names come from the API in its order, and the cards are numbered from 0 in that
    // same order.
    const judges = (await api('/events/event-02')).body.data.judges as { name: string }[];
    for (const [index, judge] of judges.entries()) await expect(text(page, `eventDetails.judge.${index}.name`)).resolves.toBe(judge.name);
    await expectInsideViewport(page, page.getByTestId('eventDetails.judge.0'), page.getByTestId('eventDetails.judge.1'));

    await page.getByTestId('eventDetails.tab.Leaderboard').click();
    const gold = (await api('/votes/events/event-02/leaderboard?metric=GOLD&page=1&limit=20')).body.data;
    const names = gold.map((entry) => String((entry.user as { fullName: string }).fullName));
    await page.getByTestId('eventDetails.leaderboard.row.0.name').getByText(names[0]).waitFor(WAIT);
    await page.getByTestId('eventDetails.podium.1').waitFor();
    await expect(text(page, 'eventDetails.podium.1.label')).resolves.toBe('1st');
    await expect(text(page, 'eventDetails.leaderboard.prize')).resolves.toBe('Prize pool: Rs 50000');
    await page.getByTestId('eventDetails.leaderboard.metric.SILVER').click();
    await page.getByTestId('eventDetails.leaderboard.row.0').waitFor(WAIT);
    // Goes back to gold and then to silver again. The single "SILVER" recorded below shows that a
    // metric already loaded is shown again without a second request.
    await page.getByTestId('eventDetails.leaderboard.metric.GOLD').click();
    await page.getByTestId('eventDetails.leaderboard.metric.SILVER').click();
    await page.getByTestId('eventDetails.leaderboard.row.0').waitFor(WAIT);
    expect(leaderboardRequests.filter((metric) => metric === 'SILVER')).toEqual(['SILVER']);

    await page.getByTestId('eventDetails.leaderboard.metric.GOLD').click();
    // The spaces and capitals are there on purpose: the search has to trim its input and ignore
    // case. The second name then moves up to row 0, because rows are numbered by what is left
    // after filtering.
    await page.getByTestId('eventDetails.leaderboard.search').fill(`  ${names[1].toUpperCase()} `);
    await page.getByTestId('eventDetails.leaderboard.row.0.name').getByText(names[1]).waitFor();
    // Prefix and suffix together match one element per row; the prefix alone would also count a
    // row's other parts.
    expect(await page.locator('[data-testid^="eventDetails.leaderboard.row."][data-testid$=".name"]').count()).toBe(1);
    // The podium has to stay while the list below it is narrowed.
    await page.getByTestId('eventDetails.podium.1').waitFor();
    await page.getByTestId('eventDetails.leaderboard.search').fill('nobody-matches');
    await expect(text(page, 'eventDetails.leaderboard.noMatch')).resolves.toBe('No participants matching "nobody-matches".');
    await page.getByTestId('eventDetails.leaderboard.search').fill('');
    // Row 1 needs at least two entries, so its return shows that the filter is gone; row 0 was
    // there during the first search as well.
    await page.getByTestId('eventDetails.leaderboard.row.1').waitFor();

    await page.getByTestId('eventDetails.tab.Reels').click();
    const reels = (await api('/events/event-02/reels')).body.data;
    await expect(text(page, 'eventDetails.reels.count')).resolves.toBe(String(reels.length));
    await expectInsideViewport(page, page.getByTestId('eventDetails.reel.0'), page.getByTestId('eventDetails.reel.1'));
    // The grid counts from 0, so this is the third reel, `reels[2]` in the API's order.
    await page.getByTestId('eventDetails.reel.2').click();
    await page.locator(`[id="reel-${String(reels[2].id)}"]`).waitFor(WAIT);
    // The feed may still be scrolling, so the position is polled until the reel's top edge sits at
    // 0. A reel without a box gives -1, which cannot be mistaken for having arrived.
    await eventually(async () => Math.round((await page.locator(`[id="reel-${String(reels[2].id)}"]`).boundingBox())?.y ?? -1), 0);
    // A plain locator fails on several matches. The details were themselves opened from a feed, so
    // `last()` takes the title that comes latest in the document.
    await expect(page.getByTestId('feed.eventTitle').last().textContent()).resolves.toBe('Voice of the City');
  });

  test('the finished event shows its winner card and both published lists', async () => {
    const page = await openEventsTab();
    await openDetails(page, 'event-03');
    // The shared reply type cannot describe this nested shape, so the cast goes through `unknown`.
    // Nothing is checked at run time; a different shape fails at the property access on the next
    // line.
    const winner = (await api('/events/event-03/winner')).body.data as unknown as { winner: { user: { fullName: string } } };
    await expect(text(page, 'eventDetails.winner.name')).resolves.toBe(winner.winner.user.fullName);
    const top10 = (await api('/votes/events/event-03/selections?stage=TOP_10')).body.data;
    await page.getByTestId('eventDetails.top20.row.0').waitFor(WAIT);
    expect(await page.locator('[data-testid^="eventDetails.top10.row."]').count()).toBe(top10.length);
    await expectNoSidewaysOverflow(page);
  });

  test('the upcoming event\'s "Registration Start" reads Upcoming in violet, and Open in green with the clock past it', async () => {
    const opens = new Date(String((await api('/events/event-04')).body.data.openDate));
    const page = await openEventsTab(true);
    await openDetails(page, 'event-04');
    // The locator is looked up anew at each use, so the same constant still works after the
    // details have been closed and reopened. Colours are compared in the `rgb(...)` form that
    // computed styles return.
    const status = page.getByTestId('eventDetails.timeline.registrationStart.status');
    await expect(status.textContent()).resolves.toBe('Upcoming');
    await expect(status.evaluate((node) => getComputedStyle(node).color)).resolves.toBe('rgb(150, 105, 242)');
    await backToList(page);

    // One minute past the opening. The details were left first, so that the second opening works
    // out the status with the new time.
    await page.clock.setSystemTime(new Date(opens.getTime() + 60_000));
    await openDetails(page, 'event-04');
    await expect(status.textContent()).resolves.toBe('Open');
    await expect(status.evaluate((node) => getComputedStyle(node).color)).resolves.toBe('rgb(76, 175, 80)');
  });
});

describe('the leaderboard screen', () => {
  async function openLeaderboard(page: Page): Promise<void> {
    await page.getByTestId('shell.tab.event').click();
    await page.getByTestId('events.menu').click();
    await page.getByTestId('profileMenu.entry.leaderboard').click();
    await page.getByTestId('leaderboard.screen').waitFor();
    // No event has been chosen by hand, so a row with its vote button means that the screen picked
    // one and loaded its entries.
    await page.getByTestId('leaderboard.row.4.vote').waitFor(WAIT);
  }

  // Read from the backend at every call and not from the page, so the checks are about what was
  // really charged.
  const gold = async () => Number((await api('/wallet')).body.data.goldDiamonds);

  test('the event is picked by itself; Vote asks first and spends exactly one gold diamond once, Cancel spends nothing', async () => {
    await signInAs(DEMO_PHONE);
    const page = await openApp();
    await openLeaderboard(page);
    await expect(text(page, 'leaderboard.banner')).resolves.toBe('Compete in GOLD and climb the official ranks!');
    await page.getByTestId('leaderboard.top.1').waitFor();
    await expectNoSidewaysOverflow(page);
    await expectInsideViewport(page, page.getByTestId('leaderboard.row.4.vote'), page.getByTestId('leaderboard.date'), page.getByTestId('leaderboard.filter'));
    const before = await gold();
    const name = await text(page, 'leaderboard.row.4.name');
    // Counting starts after the first load, so a count above zero means the leaderboard was
    // fetched again later.
    let loads = 0;
    page.on('request', (request) => {
      if (request.url().includes('/leaderboard')) loads += 1;
    });

    // Two quick clicks may open just one dialog: waiting on the locator fails if it matches two.
    await page.getByTestId('leaderboard.row.4.vote').dblclick();
    await page.getByTestId('confirm').waitFor();
    await expect(text(page, 'confirm.message')).resolves.toBe(`Vote for ${name} with 1 gold diamond?`);
    await page.getByTestId('confirm.cancel').click();
    await page.getByTestId('confirm').waitFor({ state: 'detached' });
    // Compared after the dialog has gone, so the cancel has been handled in the page before the
    // balance is read.
    expect(await gold()).toBe(before);

    await page.getByTestId('leaderboard.row.4.vote').click();
    // The second click must not cast a second vote. From a balance of 10, for example, the check
    // below wants 9; a double charge would leave 8.
    await page.getByTestId('confirm.yes').dblclick();
    await page.getByTestId('snackBar').getByText('Vote cast successfully!').waitFor(WAIT);
    await eventually(async () => loads > 0, true);
    expect(await gold()).toBe(before - 1);
    await page.getByTestId('leaderboard.screen').waitFor();

    // A search that matches nothing can be cleared.
    await page.getByTestId('leaderboard.search').fill('nobody-matches');
    await page.getByTestId('leaderboard.empty').waitFor();
    await page.getByTestId('leaderboard.search').fill('');
    await page.getByTestId('leaderboard.row.4').waitFor();
  });

  test('a new user without gold gets the purchase screen instead of a vote', async () => {
    await signInAs('9000000099');
    // Secures the premise: with any gold in the wallet the tap would ask for a vote and not lead
    // to the purchase screen.
    expect(await gold()).toBe(0);
    const page = await openApp();
    await openLeaderboard(page);
    await page.getByTestId('leaderboard.row.4.vote').click();
    await page.getByTestId('buyDiamonds.screen').waitFor(WAIT);
    // Checked once the purchase screen is up, when the tap has had its effect; right after the
    // click, a zero could just mean that the dialog had yet to appear.
    expect(await page.getByTestId('confirm').count()).toBe(0);
  });
});

describe('my participation', () => {
  async function openParticipations(page: Page): Promise<void> {
    await page.getByTestId('shell.tab.event').click();
    await page.getByTestId('events.menu').click();
    await page.getByTestId('profileMenu.entry.participation').click();
    await page.getByTestId('myParticipation.screen').waitFor();
  }

  // Does not wait and gives an empty list when no card is there, so callers wait for the first
  // card before using it. The order is that of the document, which is what the tests compare.
  const titles = (page: Page) => page.locator('[data-testid^="myParticipation.card."][data-testid$=".title"]').allTextContents();

  test('the demo account\'s entries, pending first and newest first within a status, each once', async () => {
    await signInAs(DEMO_PHONE);
    const page = await openApp();
    await openParticipations(page);
    await page.getByTestId('myParticipation.card.0').waitFor(WAIT);
    // The full list is compared, so a wrong order, a missing entry and an entry listed twice would
    // each fail.
    await expect(titles(page)).resolves.toEqual(['Voice of the City', 'Delhi Dance Workshop']);
    await expect(text(page, 'myParticipation.card.0.status')).resolves.toBe('PENDING');
    await expect(text(page, 'myParticipation.card.1.status')).resolves.toBe('ACCEPTED');
    await expectNoSidewaysOverflow(page);
    await expectInsideViewport(page, page.getByTestId('myParticipation.card.0'), page.getByTestId('myParticipation.card.0.diamonds'));
  });

  test('a registration made meanwhile shows after "Refresh"; a failing request offers "Retry"', async () => {
    await signInAs('9000000098');
    const page = await openApp();
    // In place before the screen is opened, as opening it sends the request. The backend itself is
    // not involved in this failure.
    await page.route('**/api/events/user/participations', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ success: false, message: 'Server is down' }) }),
    );
    await openParticipations(page);
    await expect(text(page, 'myParticipation.message.title')).resolves.toBe('Participation load nahi hui');
    await expect(text(page, 'myParticipation.message.body')).resolves.toContain('Server is down');
    await expect(text(page, 'myParticipation.message.button')).resolves.toBe('Retry');
    // Removed before "Retry" is pressed, so that the second attempt reaches the backend.
    await page.unroute('**/api/events/user/participations');
    await page.getByTestId('myParticipation.message.button').click();
    await expect(text(page, 'myParticipation.message.title')).resolves.toBe('No participations yet');
    await expect(text(page, 'myParticipation.message.button')).resolves.toBe('Refresh');

    // Made outside the page, which therefore still shows its empty state and learns of the entry
    // through "Refresh". The button has kept its test id; only its label differs from the earlier
    // "Retry".
    expect((await api('/events/event-05/participate', 'POST')).status).toBe(200);
    await page.getByTestId('myParticipation.message.button').click();
    await page.getByTestId('myParticipation.card.0').waitFor(WAIT);
    await expect(titles(page)).resolves.toEqual(['Mumbai Acting Audition']);
  });
});
