/*
 * Tests the reels feed controller by driving its public methods and reading its snapshots, the
 * calls it makes to the player and the requests it sends. The first group runs it over a real API
 * service and a local server; the other groups use an in-memory API whose answers each test picks,
 * some held back to force an order. A feed is built first and does nothing until open() starts its
 * load, so tests wait for the loaded status before they turn pages. The last group fakes the clock
 * to step through the two-second view delay, while promises and sockets keep running.
 */
import { createServer, type ObservedRequest, type RunningServer } from '../../../server/createServer';
import { signIn } from '../../../server/test/signIn';
import { ApiException } from '../../core/api/apiException';
import { ApiService } from '../../core/api/apiService';
import { FollowStore } from '../../core/session/followStore';
import { ProfileViewStore } from '../../core/session/profileViewStore';
import type { JsonMap } from '../../core/util/jsonMap';
import { MemoryKeyValueBackend } from '../../platform/keyValueBackend';
import { Preferences } from '../../platform/preferences';
import { deferred } from '../../test/deferred';
import { memorySession } from '../../test/memorySession';
import { VisibilityFlag } from '../../core/ui/visibilityFlag';
import { ReelsFeedController, type FeedPlayback, type ReelsFeedDeps, type ReelsFeedParams } from './reelsFeedController';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

/** Lets promise chains and real sockets run while the clock is fake. */
async function until(condition: () => boolean): Promise<void> {
  // Counts turns of the event loop instead of elapsed time, so the limit holds whether timers are
  // real or fake. A condition that already holds ends the loop before its first wait.
  for (let i = 0; i < 20_000 && !condition(); i += 1) await new Promise((r) => setImmediate(r));
  // The loop also ends when its turns run out, so the condition is tested again to turn that case
  // into an error instead of a silent pass.
  if (!condition()) throw new Error('condition never held');
}

/**
 * Ids run on from `from`: reels(11, 10) gives r11 to r20, the page that follows reels(1, 10).
 * Another prefix keeps two lists apart when a test must tell which load won.
 */
const reels = (from: number, count: number, prefix = 'r'): JsonMap[] =>
  Array.from({ length: count }, (_, n) => ({ id: `${prefix}${from + n}`, videoUrl: `https://cdn.test/${prefix}${from + n}.mp4`, userId: 'c1' }));

/**
 * Both players' orders and pauses go into one array, so a test can check their sequence as well as
 * their presence. The array is live: a test that reads it later sees calls made since.
 */
function recordingPlayback() {
  const calls: string[] = [];
  const playback: FeedPlayback = {
    preloadAround: (index) => calls.push(`preload ${index}`),
    // The muted argument is not recorded, and a missing URL shows up as "-".
    playOnly: (url) => calls.push(`play ${url ?? '-'}`),
    pauseAll: () => calls.push('pauseAll'),
  };
  return { calls, playback };
}

type FakeApi = ReelsFeedDeps['api'];

/**
 * Without overrides each list is empty, so a load completes with no reels. The overrides are
 * spread last and therefore replace the defaults.
 */
function fakeApi(overrides: Partial<FakeApi> = {}): FakeApi {
  return {
    fetchFeed: async () => [],
    loadOwnRecentReels: async () => [],
    fetchEvents: async () => [],
    fetchEvent: async () => ({}),
    fetchEventReels: async () => [],
    fetchMyParticipations: async () => [],
    fetchShareCount: async () => ({ shareCount: 3 }),
    postVideoView: async () => ({ viewCount: 8 }),
    streamUrlFor: (id: string) => `https://api.test/api/social/stream/${id}`,
    ...overrides,
  };
}

/**
 * Returns the feed unopened, so that a test can set up gates before open(). Passing `prefs` lets a
 * test supply a store that fails; otherwise each feed gets its own empty one.
 */
function makeFeed(api: FakeApi, params: Partial<ReelsFeedParams> = {}, prefs = new Preferences(new MemoryKeyValueBackend())) {
  const { session } = memorySession({ prefs });
  const profileView = new ProfileViewStore(prefs);
  const { calls, playback } = recordingPlayback();
  const routes: string[] = [];
  // Already resolved by default, so a screen opened from the feed closes at once with undefined.
  let routeGate: Promise<unknown> = Promise.resolve(undefined);
  // Must be called before the screen is opened: openRoute reads the gate at the time of the call,
  // so a gate set later does not hold a screen already open. The returned function closes the
  // screen with a result.
  const holdRoutes = () => {
    const gate = deferred<unknown>();
    routeGate = gate.promise;
    return gate.resolve;
  };
  const deps: ReelsFeedDeps = {
    api,
    prefs,
    session,
    profileView,
    follows: new FollowStore(prefs, session),
    playback,
    // Equal to the controller's starting cap, so the quality read at open() changes nothing and
    // causes no extra snapshot.
    readQualityCap: async () => 360,
    precacheImage: async () => undefined,
    openRoute: async (route) => {
      routes.push(route.name);
      return routeGate;
    },
    loadStories: () => undefined,
    showMessage: () => undefined,
  };
  const feed = new ReelsFeedController({ isEventMode: false, ...params }, deps);
  return { feed, calls, routes, prefs, profileView, holdRoutes };
}

const ids = (list: readonly JsonMap[]) => list.map((reel) => String(reel.id));

describe('against the local backend', () => {
  let server: RunningServer;
  let api: ApiService;
  const observed: ObservedRequest[] = [];
  // The cursor of each feed request in order; a request without one, such as the first page, gives
  // null.
  const feedRequests = () => observed.filter((r) => r.url.startsWith('/api/social/feed')).map((r) => new URL(r.url, server.url).searchParams.get('cursor'));

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is why the base URL below is taken from the
    // running server.
    server = await createServer({ port: 0, seedReels: 34, settings: { development: true }, onRequest: (request) => observed.push(request) });
    const { token, userId } = await signIn(server.url, '9876543210');
    const prefs = new Preferences(new MemoryKeyValueBackend());
    const { session } = memorySession({ token, prefs });
    await session.saveUserId(userId);
    api = new ApiService({ baseUrl: `${server.url}/api`, session, settleMs: 0 });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The server and API service are shared by the tests in this group, so the request log is
    // emptied in place before each one; the server's callback keeps pushing to the same array.
    observed.length = 0;
  });

  test('the home feed: own reels first, then the feed page once each; pages follow by cursor until one is short', async () => {
    const { feed } = makeFeed(api);
    feed.open();
    await until(() => feed.getSnapshot().load.status === 'loaded');
    const first = feed.getSnapshot().list;
    const own = first.filter((reel) => reel.userId === 'user-01');
    expect(own).toHaveLength(4);
    // Own reels were filtered from the whole list; comparing them with its first four entries
    // proves that they stand at the front and not among the feed page.
    expect(ids(first.slice(0, 4))).toEqual(ids(own));
    expect(new Set(ids(first)).size).toBe(first.length);
    expect(feed.getSnapshot().hasMore).toBe(true);

    // Three before the end the next page is asked for, after the last reel shown.
    let shown = feed.getSnapshot().list.length;
    let page = 0;
    while (feed.getSnapshot().hasMore) {
      // Read before the page change, because the answer appends reels and moves the end of the
      // list.
      const last = String(feed.getSnapshot().list.at(-1)?.id);
      // The lowest index that triggers paging, which starts at list.length - 3. With 14 reels
      // shown, that is index 11.
      page = shown - 3;
      feed.onReelPageChanged(page);
      // loadingMore turns true inside the page change itself, before any waiting, so this cannot
      // pass before the request has started.
      await until(() => !feed.getSnapshot().loadingMore);
      expect(feedRequests().at(-1)).toBe(last);
      shown = feed.getSnapshot().list.length;
    }
    const all = feed.getSnapshot().list;
    expect(new Set(ids(all)).size).toBe(all.length);
    const approved = [...server.state.reels.values()].filter((reel) => reel.status === 'APPROVED').length;
    // Equality with the server's approved reels shows that no reel was lost between two cursors;
    // the check above rules out repeats.
    expect(all).toHaveLength(approved);
    expect(feed.getSnapshot().currentIndex).toBe(page);
    feed.close();
  });

  test('a failing feed falls back to the event reels; event mode shows one event with its title on each entry', async () => {
    // The service's methods are read-only properties: the double shadows them with its own.
    const failing = Object.create(api, {
      fetchFeed: { value: () => Promise.reject(new ApiException('down', 500)) },
      loadOwnRecentReels: { value: async () => [] },
    }) as ApiService;
    const home = makeFeed(failing);
    home.feed.open();
    await until(() => home.feed.getSnapshot().load.status === 'loaded');
    const fallback = home.feed.getSnapshot().list;
    expect(fallback.length).toBeGreaterThan(0);
    // Own reels are stubbed empty above, so the whole list comes from the fallback and each entry
    // must carry its event's title.
    expect(fallback.every((reel) => typeof reel.eventTitle === 'string')).toBe(true);
    home.feed.close();

    const event = [...server.state.events.values()].find((e) => [...server.state.reels.values()].some((r) => r.eventId === e.id));
    if (!event) throw new Error('no event with entries in the seed');
    const one = makeFeed(api, { isEventMode: true, eventId: event.id });
    one.feed.open();
    await until(() => one.feed.getSnapshot().load.status === 'loaded');
    const entries = one.feed.getSnapshot().list;
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.every((reel) => reel.eventTitle === event.title && reel.eventId === event.id)).toBe(true);
    // Event mode never pages.
    one.feed.onReelPageChanged(entries.length - 1);
    // Can be read straight away: a page load that did start would have set the flag synchronously.
    expect(one.feed.getSnapshot().loadingMore).toBe(false);
    one.feed.close();
  });
});

describe('loads that race', () => {
  test('an older load that finishes last is dropped: the newer list stays', async () => {
    const answers = [deferred<JsonMap[]>(), deferred<JsonMap[]>()];
    let call = 0;
    // open() and refreshFeed() each call fetchFeed before they first wait, so answers[0] belongs
    // to the older load and answers[1] to the newer.
    const { feed } = makeFeed(fakeApi({ fetchFeed: () => answers[call++].promise }));
    feed.open();
    feed.refreshFeed();
    answers[1].resolve(reels(1, 10, 'new'));
    await until(() => feed.getSnapshot().load.status === 'loaded');
    answers[0].resolve(reels(1, 3, 'old'));
    // A dropped load leaves no change to wait for, so two turns of the event loop give the old
    // answer time to do harm if it were going to.
    await new Promise((r) => setImmediate(r));
    await new Promise((r) => setImmediate(r));
    expect(ids(feed.getSnapshot().list)).toEqual(ids(reels(1, 10, 'new')));
    // The old answer holds 3 reels, fewer than a page of 10, so had it been taken hasMore would
    // now be false.
    expect(feed.getSnapshot().hasMore).toBe(true);
    feed.close();
  });

  test('a next page that arrives after a refresh is not appended to the new list', async () => {
    const page = deferred<JsonMap[]>();
    const api = fakeApi({
      // The first load and the refresh send no cursor and are answered at once; the next-page
      // request has one and waits for the test.
      fetchFeed: async (_limit, cursor) => (cursor ? page.promise : reels(1, 10)),
    });
    const { feed } = makeFeed(api);
    feed.open();
    await until(() => feed.getSnapshot().load.status === 'loaded');
    feed.onReelPageChanged(8);
    expect(feed.getSnapshot().loadingMore).toBe(true);
    feed.refreshFeed();
    // The refresh put the status back to loading synchronously, so this waits for the new load and
    // not the old one.
    await until(() => feed.getSnapshot().load.status === 'loaded');
    page.resolve(reels(11, 10));
    // The flag stays true across the refresh and is cleared when the old page request ends, so the
    // late page has been handled by the time the list is checked.
    await until(() => !feed.getSnapshot().loadingMore);
    expect(ids(feed.getSnapshot().list)).toEqual(ids(reels(1, 10)));
    feed.close();
  });

  test.each([
    [10, true],
    [9, false],
  ])('a first page of %i reels leaves hasMore %s', async (size, hasMore) => {
    const fetchFeed = jest.fn(async (_limit: number, cursor?: string | null) => (cursor ? [] : reels(1, size)));
    const { feed } = makeFeed(fakeApi({ fetchFeed }));
    feed.open();
    await until(() => feed.getSnapshot().load.status === 'loaded');
    expect(feed.getSnapshot().hasMore).toBe(hasMore);
    feed.onReelPageChanged(size - 1);
    await until(() => !feed.getSnapshot().loadingMore);
    // With 10 reels the last index asks for a second page, which comes back empty. With 9 the
    // first page was short, hasMore is false and paging returns before it fetches.
    expect(fetchFeed).toHaveBeenCalledTimes(hasMore ? 2 : 1);
    feed.close();
  });

  test('a next page of reels already shown appends nothing but still decides hasMore by its size', async () => {
    const { feed } = makeFeed(fakeApi({ fetchFeed: async (_l, cursor) => (cursor ? reels(1, 10) : reels(1, 10)) }));
    feed.open();
    await until(() => feed.getSnapshot().load.status === 'loaded');
    feed.onReelPageChanged(7);
    await until(() => !feed.getSnapshot().loadingMore);
    expect(feed.getSnapshot().list).toHaveLength(10);
    // All ten ids were seen, so nothing is kept, but the size test uses the page as received: 10
    // is a full page, so more may follow.
    expect(feed.getSnapshot().hasMore).toBe(true);
    feed.close();
  });

  test('the initial reel comes first even when the feed page holds it too; own reels keep their place', async () => {
    const api = fakeApi({ fetchFeed: async () => reels(1, 5), loadOwnRecentReels: async () => [reels(3, 1)[0]] });
    const { feed } = makeFeed(api, { initialReel: reels(4, 1)[0] });
    feed.open();
    await until(() => feed.getSnapshot().load.status === 'loaded');
    // r4 is the initial reel and r3 the own reel; the feed page r1 to r5 then adds just r1, r2 and
    // r5.
    expect(ids(feed.getSnapshot().list)).toEqual(['r4', 'r3', 'r1', 'r2', 'r5']);
    feed.close();
  });

  test('the error state comes only from a failing load itself (the preference store), not from the backend', async () => {
    // Follow flags need the preferences opened, so this failure hits the load after the reels have
    // arrived. loadFeed retries its last step once without the own reels, and the second failure
    // is what reaches the error state.
    const broken = new Preferences({
      getAllKeys: () => Promise.reject(new Error('storage unavailable')),
      multiGet: async () => [],
      setItem: async () => undefined,
      removeItem: async () => undefined,
    } as unknown as MemoryKeyValueBackend);
    const { feed } = makeFeed(fakeApi({ fetchFeed: async () => reels(1, 3) }), {}, broken);
    feed.open();
    // Waits for the end of loading rather than for one outcome, so a wrong status fails in the
    // assertion below and not as a timeout.
    await until(() => feed.getSnapshot().load.status !== 'loading');
    expect(feed.getSnapshot().load.status).toBe('failed');

    // Both the feed and its event fallback fail here, and the participations are empty. Each
    // failure is caught on the way, so the load completes with an empty list.
    const empty = makeFeed(fakeApi({ fetchFeed: () => Promise.reject(new Error('down')), fetchEvents: () => Promise.reject(new Error('down')) }));
    empty.feed.open();
    await until(() => empty.feed.getSnapshot().load.status !== 'loading');
    expect(empty.feed.getSnapshot().load).toEqual({ status: 'loaded', value: [] });
    feed.close();
    empty.feed.close();
  });

  test('event mode without an event never shows more than 50 reels, however many events answer', async () => {
    const api = fakeApi({
      fetchEvents: async () => Array.from({ length: 8 }, (_, n) => ({ id: `e${n}`, title: `E${n}` })),
      // The event id in the prefix keeps ids distinct: 8 events of 10 reels make 80, cut to 50.
      // With shared ids, removing duplicates would leave 10 and the limit would go untested.
      fetchEventReels: async (eventId) => reels(1, 10, `${eventId}-`),
    });
    const { feed } = makeFeed(api, { isEventMode: true });
    feed.open();
    await until(() => feed.getSnapshot().load.status === 'loaded');
    expect(feed.getSnapshot().list).toHaveLength(50);
    feed.close();
  });
});

describe('views, activity and the current reel', () => {
  // setImmediate stays real because until() and the single-turn waits run on it; faked, they would
  // hang.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  // Returns after the first load, so `calls` already holds the preload made for the start page.
  // The API overrides come last and can replace the ten default reels.
  async function loadedFeed(params: Partial<ReelsFeedParams> = {}, apiOverrides: Partial<FakeApi> = {}) {
    const postVideoView = jest.fn(async () => ({ viewCount: 8 }));
    const made = makeFeed(fakeApi({ fetchFeed: async () => reels(1, 10), postVideoView, ...apiOverrides }), params);
    made.feed.open();
    await until(() => made.feed.getSnapshot().load.status === 'loaded');
    return { ...made, postVideoView };
  }

  test('a page change moves the current page and leaves the list, marks and counts that every page reads as they were', async () => {
    const { feed } = await loadedFeed();
    const before = feed.getSnapshot();
    feed.onReelPageChanged(1);
    feed.settleOnScrollEnd(2);
    const after = feed.getSnapshot();
    expect(after.currentIndex).toBe(2);
    // Checks identity, not equal contents: each snapshot reuses the previous list, sets and map
    // while their contents match, which spares pages that read just those a new render.
    expect(after.list).toBe(before.list);
    expect(after.likedVideoIds).toBe(before.likedVideoIds);
    expect(after.followedUserIds).toBe(before.followedUserIds);
    expect(after.shareCounts).toBe(before.shareCounts);
    feed.setLikedVideoIds(new Set(['r2']));
    expect(feed.getSnapshot().likedVideoIds).not.toBe(before.likedVideoIds);
    expect(feed.getSnapshot().list).toBe(before.list);
  });

  test('a view counts after 2 s on a reel, not for one swiped past sooner, and once until a refresh', async () => {
    const { feed, postVideoView } = await loadedFeed();
    // The first reel waits for a page change or activity: no timer at start.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(postVideoView).not.toHaveBeenCalled();

    feed.onReelPageChanged(1);
    // 100 ms short of the delay; the next page change cancels this timer, so r2 gets no view.
    await jest.advanceTimersByTimeAsync(1_900);
    feed.onReelPageChanged(2);
    await jest.advanceTimersByTimeAsync(2_000);
    // The timer only starts the work: the stored and fetched share counts are awaited before the
    // view is posted.
    await until(() => postVideoView.mock.calls.length === 1);
    expect(postVideoView.mock.calls).toEqual([['r3']]);

    feed.onReelPageChanged(1);
    feed.onReelPageChanged(2);
    await jest.advanceTimersByTimeAsync(2_000);
    await new Promise((r) => setImmediate(r));
    // r3 is on screen for the full delay again but is already in the set of viewed reels, and r2
    // was left at once.
    expect(postVideoView).toHaveBeenCalledTimes(1);

    feed.refreshFeed();
    await until(() => feed.getSnapshot().load.status === 'loaded');
    // The refresh cancelled the timer and forgot the viewed reels. As the same reel came back on
    // the page, the reload starts no timer itself, so a page change is needed.
    feed.onReelPageChanged(2);
    await jest.advanceTimersByTimeAsync(2_000);
    await until(() => postVideoView.mock.calls.length === 2);
    feed.close();
  });

  test('hiding the tab pauses at once and cancels the view; showing it plays the current reel and restarts the timer', async () => {
    const tab = new VisibilityFlag(true);
    const { feed, calls, postVideoView } = await loadedFeed({ tabVisibility: tab });
    feed.onReelPageChanged(3);
    expect(calls.slice(-2)).toEqual(['preload 3', 'play https://cdn.test/r4.mp4']);
    await jest.advanceTimersByTimeAsync(1_000);
    tab.set(false);
    expect(calls.at(-1)).toBe('pauseAll');
    expect(feed.getSnapshot().feedActive).toBe(false);
    // With the second before hiding, 4 s have passed, so a timer that was merely left running
    // would have fired.
    await jest.advanceTimersByTimeAsync(3_000);
    expect(postVideoView).not.toHaveBeenCalled();
    tab.set(true);
    expect(calls.at(-1)).toBe('play https://cdn.test/r4.mp4');
    await jest.advanceTimersByTimeAsync(2_000);
    await until(() => postVideoView.mock.calls.length === 1);
    feed.close();
  });

  test('a screen opened from the feed before the 2 s cancels the view; on return the timer starts again', async () => {
    const { feed, calls, postVideoView, routes, holdRoutes } = await loadedFeed();
    const closeRoute = holdRoutes();
    feed.onReelPageChanged(1);
    // Not awaited here: the promise stays pending until the held screen is closed.
    const opened = feed.openUploadFromFeed();
    expect(calls.at(-1)).toBe('pauseAll');
    await jest.advanceTimersByTimeAsync(2_500);
    expect(postVideoView).not.toHaveBeenCalled();
    // Closing with undefined, not true, means nothing was uploaded, so the feed is not reloaded.
    closeRoute(undefined);
    await opened;
    expect(routes).toEqual(['CreateReel']);
    expect(feed.getSnapshot().feedActive).toBe(true);
    await jest.advanceTimersByTimeAsync(2_000);
    await until(() => postVideoView.mock.calls.length === 1);
    feed.close();
  });

  test.each([
    ['the same reels come back', () => reels(1, 10), 2, 'r3'],
    ['a shorter list comes back', () => reels(1, 2, 'n'), 1, 'n2'],
  ])('a refresh while the tab is hidden keeps the page: %s, and the view names the reel on it', async (_case, secondLoad, page, shownId) => {
    const tab = new VisibilityFlag(true);
    let loads = 0;
    // The first fetch fills the feed with ten reels; later ones return the list of the test row.
    const { feed, calls, postVideoView, profileView } = await loadedFeed(
      { tabVisibility: tab },
      { fetchFeed: async () => (++loads === 1 ? reels(1, 10) : secondLoad()) },
    );
    feed.onReelPageChanged(2);
    tab.set(false);
    // Choosing the profile tab moves the profile counter, which reloads the feed.
    profileView.bumpProfileTick();
    expect(feed.getSnapshot().load.status).toBe('loading');
    await until(() => feed.getSnapshot().load.status === 'loaded');
    // The page is capped at the last index of the new list: page 2 of two reels becomes min(2, 1)
    // = 1, which holds n2.
    expect(feed.getSnapshot().currentIndex).toBe(page);
    expect(feed.getSnapshot().currentReel?.id).toBe(shownId);
    tab.set(true);
    // A reload under a hidden tab preloads but does not play, so this play comes from showing the
    // tab.
    expect(calls.at(-1)).toBe(`play https://cdn.test/${shownId}.mp4`);
    await jest.advanceTimersByTimeAsync(2_000);
    await until(() => postVideoView.mock.calls.length === 1);
    expect(postVideoView.mock.calls).toEqual([[shownId]]);
    feed.close();
  });

  test('the pager placed on the start page counts it as a page change once; page 0 is no change', async () => {
    const { feed, calls, postVideoView } = await loadedFeed({ initialVideoId: 'r5' });
    feed.startPagePlaced(4);
    feed.startPagePlaced(4);
    // The first preload comes from the load, the second with its play from the placed page. The
    // repeated call adds nothing, because the start index is cleared on first use.
    expect(calls).toEqual(['preload 4', 'preload 4', 'play https://cdn.test/r5.mp4']);
    await jest.advanceTimersByTimeAsync(2_000);
    await until(() => postVideoView.mock.calls.length === 1);
    expect(postVideoView.mock.calls).toEqual([['r5']]);
    feed.close();

    const plain = await loadedFeed();
    plain.feed.startPagePlaced(0);
    // A start on page 0 leaves the start index undefined, so the call is ignored and just the
    // load's own preload remains.
    expect(plain.calls).toEqual(['preload 0']);
    plain.feed.close();
  });

  test('opening at a given reel id starts on its page and preloads around it', async () => {
    const { feed, calls } = await loadedFeed({ initialVideoId: 'r5' });
    expect(feed.getSnapshot().startIndex).toBe(4);
    expect(feed.getSnapshot().currentReel?.id).toBe('r5');
    // No play yet: the load prepares the players, and playing waits for the pager to report its
    // page.
    expect(calls).toEqual(['preload 4']);
    feed.close();
  });

  test('the stored share count shows first; a reply without "shareCount" leaves it and the view is still posted', async () => {
    const { feed, prefs, postVideoView } = await loadedFeed({}, { fetchShareCount: async () => ({ other: 1 }) });
    await prefs.setNumber('share_count_r2', 11);
    feed.onReelPageChanged(1);
    await jest.advanceTimersByTimeAsync(2_000);
    await until(() => postVideoView.mock.calls.length === 1);
    // The view count is stored after the post is answered, so waiting for 8 shows that the whole
    // sequence has finished before the share count is checked.
    await until(() => prefs.getNumber('view_count_r2') === 8);
    expect(feed.getSnapshot().shareCounts.get('r2')).toBe(11);
    feed.close();
  });

  test('a reel without an id is never counted', async () => {
    const { feed, postVideoView } = await loadedFeed({}, { fetchFeed: async () => [{ videoUrl: 'https://cdn.test/x.mp4' }, ...reels(1, 3)] });
    feed.onReelPageChanged(1);
    // Page 0 has no timer after the load, so the test leaves it and comes back. The return also
    // has to cancel r1's timer although this reel has no id, or r1 would be counted.
    feed.onReelPageChanged(0);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(postVideoView).not.toHaveBeenCalled();
    expect(feed.getSnapshot().shareCounts.size).toBe(0);
    feed.close();
  });
});
