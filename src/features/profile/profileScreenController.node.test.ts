/*
 * Tests the own profile screen's controller in two settings: against a backend started in the same
 * process, and with scripted replies. The first group signs in over HTTP, wires real stores around
 * the token and compares the shown state with the server's own records. The second group scripts
 * the API, reels and stories, so that failures, late answers and the clock can be steered. Both
 * use the navigator fake to see which exits were taken. The first group shares one server, so what
 * a test writes there stays for the tests after it.
 */
import { createServer, type RunningServer } from '../../../server/createServer';
import { DEMO_PHONE, DEMO_USER_ID } from '../../../server/seed/seedPeople';
import { signIn } from '../../../server/test/signIn';
import { ApiException } from '../../core/api/apiException';
import { ApiService } from '../../core/api/apiService';
import { FollowStore, followedProfilesKey } from '../../core/session/followStore';
import { ProfileViewData } from '../../core/session/profileViewData';
import { ProfileViewStore } from '../../core/session/profileViewStore';
import type { JsonMap } from '../../core/util/jsonMap';
import { MemoryKeyValueBackend } from '../../platform/keyValueBackend';
import { Preferences } from '../../platform/preferences';
import { memorySession } from '../../test/memorySession';
import { cachedReelsKey, OwnReelsList } from './ownReelsList';
import { ProfileScreenController, type ProfileApi, type ProfileNavigator, type ProfileScreenDeps } from './profileScreenController';

/**
 * Push calls that resolve without doing anything, so ApiService can be built without a device's
 * push service.
 */
const noPush = { getToken: async () => undefined, deleteToken: async () => undefined, requestPermission: async () => undefined, initialize: async () => undefined };

/**
 * Every call makes new mocks, so call counts don't carry over between tests. By default the pager
 * resolves to false, which means nothing was deleted. Overrides are spread last and win over the
 * defaults.
 */
function navigatorFake(overrides: Partial<ProfileNavigator> = {}): jest.Mocked<ProfileNavigator> {
  return {
    showLogin: jest.fn(),
    openEditProfile: jest.fn(async () => undefined),
    openFollowList: jest.fn(),
    openSettings: jest.fn(),
    openStoryViewer: jest.fn(async () => undefined),
    openCreateStory: jest.fn(async () => undefined),
    openReelsFeed: jest.fn(async () => undefined),
    openMyReelsPager: jest.fn(async () => false),
    openShareSheet: jest.fn(),
    ...overrides,
  } as jest.Mocked<ProfileNavigator>;
}

/** Resolves when the controller's state meets the test, checked after each change. */
function stateWhere(controller: ProfileScreenController, test: (c: ProfileScreenController) => boolean): Promise<void> {
  // The test runs once before subscribing, because a condition that already holds may bring no
  // further change. There is no timeout here: if the condition is never met, Jest's own time limit
  // ends the test.
  return new Promise((resolve) => {
    if (test(controller)) return resolve();
    const stop = controller.subscribe(() => {
      if (test(controller)) {
        stop();
        resolve();
      }
    });
  });
}

/**
 * A load still running and a failed one both give undefined, so an empty array means a finished
 * load that found no reels.
 */
const reelsOf = (c: ProfileScreenController) => (c.state.reels.status === 'loaded' ? c.state.reels.value : undefined);
const highlightsOf = (c: ProfileScreenController) => (c.state.highlights.status === 'loaded' ? c.state.highlights.value : undefined);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
// Runs after failed tests too, so fake timers from one test can't stall the real waits of the
// next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('against the local backend', () => {
  let server: RunningServer;
  // Shared by the whole group; screenFor empties it for each test.
  const requests: string[] = [];
  beforeAll(async () => {
    // Requests are noted as method and path, without the /api prefix and the query: a GET of
    // /api/wallet?x=1 becomes "GET /wallet". The zero cooldown matters because several tests sign
    // in with the same demo phone in quick succession.
    server = await createServer({ settings: { development: true, otpResendCooldownMs: 0 }, onRequest: (r) => void requests.push(`${r.method} ${r.url.replace(/^\/api/, '').split('?')[0]}`) });
  });
  afterAll(() => server.close());

  // Signs the phone in and builds an unopened controller over real stores and a real ApiService.
  // The test calls open itself, so it can first change the server or the navigator.
  async function screenFor(phone: string, navigator = navigatorFake()) {
    const { token, userId } = await signIn(server.url, phone);
    const prefs = new Preferences(new MemoryKeyValueBackend());
    const { session } = memorySession({ token, prefs });
    // Must be finished before the controller opens, since the own reels list asks the session for
    // the current user id.
    await session.saveUserId(userId);
    const profileView = new ProfileViewStore(prefs);
    const follows = new FollowStore(prefs, session);
    // The login callback given here is separate from the navigator's, so a showLogin call seen on
    // the navigator came from the controller.
    const api = new ApiService({ baseUrl: `${server.url}/api`, session, purgeSession: async () => undefined, showLogin: () => true, push: noPush, profileView, follows });
    const ownReels = new OwnReelsList({ prefs, currentUserId: () => session.currentUserId(), loadOwnRecentReels: (n) => api.loadOwnRecentReels(n) });
    // Every reel load the screen starts, so a test can await the last one before it ends.
    const reelLoads: Promise<unknown>[] = [];
    // The comma expression records the promise and returns that same promise, so the controller
    // gets exactly what the list returned.
    const tracked = <T,>(load: Promise<T>): Promise<T> => (reelLoads.push(load), load);
    const reels: ProfileScreenDeps['reels'] = {
      loadProfileReels: () => tracked(ownReels.loadProfileReels()),
      // The later refresh arrives as a promise through the callback, so it is recorded on its way
      // to the controller, in addition to the first load.
      loadInitialProfileReels: (onRefreshed) => tracked(ownReels.loadInitialProfileReels((refresh) => onRefreshed(tracked(refresh)))),
      removeCachedProfileReels: (...args) => ownReels.removeCachedProfileReels(...args),
    };
    const deps: ProfileScreenDeps = {
      api,
      session,
      profileView,
      follows,
      prefs,
      reels,
      stories: { loadStories: async () => undefined, storiesOfUser: () => [] },
      navigator,
      videoIdOf: (reel) => (typeof reel.id === 'string' ? reel.id : undefined),
    };
    // Empties the array the server callback writes to, which leaves the sign-in requests out of
    // the test's list.
    requests.length = 0;
    // A cached first answer starts its refresh on the next turn; that one is awaited as well.
    const reelsLoaded = async () => {
      // Repeats until a pass adds no new load. With one load that starts a refresh, seen goes from
      // -1 to 1, the length grows to 2, seen becomes 2, and the loop ends because the length is
      // still 2.
      for (let seen = -1; seen !== reelLoads.length; ) {
        seen = reelLoads.length;
        // allSettled rather than all, so a failed load doesn't cut the wait short.
        await Promise.allSettled(reelLoads);
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    };
    return { controller: new ProfileScreenController(deps), api, session, prefs, profileView, userId, token, navigator, reelsLoaded };
  }

  test("the demo account's profile, wallet, reels and highlights load and the summary is cached", async () => {
    const { controller, profileView, reelsLoaded } = await screenFor(DEMO_PHONE);
    controller.open();
    // Profile, wallet, reels and highlights arrive separately, so the wait names something from
    // each. The gold balance shows that the wallet has been merged.
    await stateWhere(controller, (c) => c.state.profile.goldDiamonds === '500' && reelsOf(c) !== undefined && highlightsOf(c) !== undefined);
    // Lets a background refresh of the reels end first, so the comparison below sees the final
    // list.
    await reelsLoaded();
    const demo = server.state.users.get(DEMO_USER_ID);
    expect(controller.state.profile).toMatchObject({ id: DEMO_USER_ID, fullName: demo?.fullName, username: demo?.username, silverDiamonds: '1200' });
    expect(controller.state.profile.followers).toBe(String(server.state.followerIdsOf(DEMO_USER_ID).length));
    // Compares ids in the server's order, cut to the first 24 so that a longer list on the server
    // still matches.
    expect(reelsOf(controller)?.map((r) => r.id)).toEqual(server.state.reelsOf(DEMO_USER_ID).map((r) => r.id).slice(0, 24));
    expect(highlightsOf(controller)?.length).toBeGreaterThan(0);
    expect(profileView.current?.id).toBe(DEMO_USER_ID);
    // arrayContaining accepts further requests and any order, since the loads overlap.
    expect(requests).toEqual(expect.arrayContaining(['GET /social/profile', 'GET /wallet', `GET /highlights/${DEMO_USER_ID}`]));
    controller.close();
  });

  test("a newcomer's profile shows their own data", async () => {
    const { controller, userId } = await screenFor('7711000001');
    controller.open();
    // An empty id is that of the default summary, so a filled one shows that the server's profile
    // has arrived.
    await stateWhere(controller, (c) => c.state.profile.id !== '' && reelsOf(c) !== undefined);
    expect(controller.state.profile.id).toBe(userId);
    expect(reelsOf(controller)).toEqual([]);
    controller.close();
  });

  test('a revoked session logs out and shows the sign-in screen, without a wallet request', async () => {
    const { controller, session, token, navigator, profileView } = await screenFor('7711000002');
    // The token is revoked on the server while the session still holds it, so the screen finds out
    // from the reply to its own request.
    await fetch(`${server.url}/__dev/revoke`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token }) });
    controller.open();
    // The condition looks at the navigator, but stateWhere checks it when the controller's state
    // changes, so this wait needs a state change at or after the showLogin call.
    await stateWhere(controller, () => navigator.showLogin.mock.calls.length > 0);
    expect(await session.getAccessToken()).toBeUndefined();
    expect(await session.currentUserId()).toBeUndefined();
    expect(profileView.current).toBeUndefined();
    expect(controller.state.profile).toEqual(ProfileViewData.empty);
    expect(requests).not.toContain('GET /wallet');
    controller.close();
  });

  test("followers and following open with the backend's users", async () => {
    const { controller, navigator } = await screenFor(DEMO_PHONE);
    controller.open();
    await stateWhere(controller, (c) => c.state.profile.id === DEMO_USER_ID);
    controller.openFollowers();
    controller.openFollowing();
    // Read without awaiting: both exits have to be taken at once, each with a title and a promise
    // of the users rather than a finished list.
    const [[followersTitle, followers], [followingTitle, following]] = navigator.openFollowList.mock.calls;
    // Sorted on both sides, because the order of the users is not part of this test.
    const idsOf = async (list: Promise<JsonMap[]>) => (await list).map((u) => u.id).sort();
    expect([followersTitle, followingTitle]).toEqual(['Followers', 'Following']);
    expect(await idsOf(followers)).toEqual([...server.state.followerIdsOf(DEMO_USER_ID)].sort());
    expect(await idsOf(following)).toEqual([...server.state.followingOf(DEMO_USER_ID)].sort());
    controller.close();
  });

  test('a reel liked in the pager comes back as a new record in the grid; the old one is left as it was', async () => {
    const navigator = navigatorFake();
    const { controller } = await screenFor(DEMO_PHONE, navigator);
    controller.open();
    await stateWhere(controller, (c) => (reelsOf(c)?.length ?? 0) > 1);
    const list = reelsOf(controller) ?? [];
    const [first, second] = list;
    // A copy made before the pager opens. Comparing with second itself would miss a change made in
    // place.
    const before = { ...second };
    // Reports the like while the pager is still open and then resolves to false, so the changed
    // grid comes from the callback and not from a reload.
    navigator.openMyReelsPager.mockImplementation(async (_args: unknown, onReplaced: (previous: JsonMap, next: JsonMap) => void) => {
      onReplaced(second, { ...second, isLiked: true, likeCount: 1 });
      return false;
    });
    await controller.openOwnReel(0, first, list, []);
    expect(reelsOf(controller)?.slice(0, 2)).toEqual([first, { ...before, isLiked: true, likeCount: 1 }]);
    expect(second).toEqual(before);
    controller.close();
  });

  test('a reel deleted in the pager drops the cached list and reloads the grid without it', async () => {
    const navigator = navigatorFake();
    const { controller, api, prefs, userId } = await screenFor('7711000003', navigator);
    const reel = server.state.reelsOf(DEMO_USER_ID)[0];
    // The newcomer owns one reel on the backend.
    server.state.reels.set('newcomer-reel', { ...reel, id: 'newcomer-reel', userId });
    controller.open();
    await stateWhere(controller, (c) => reelsOf(c)?.length === 1);
    // Puts a list into the cache by hand, so the check at the end has an entry whose removal it
    // can see.
    await prefs.setString(cachedReelsKey(userId), '[{"id":"newcomer-reel"}]');
    navigator.openMyReelsPager.mockImplementation(async () => {
      await api.deleteVideo('newcomer-reel');
      // Past the profile read's 500 ms sharing window, as behind a confirmation dialog.
      await new Promise((resolve) => setTimeout(resolve, 600));
      // True tells the controller that something was deleted, which makes it drop the cached list
      // and load the grid again.
      return true;
    });
    const list = reelsOf(controller) ?? [];
    await controller.openOwnReel(0, list[0], list, []);
    await stateWhere(controller, (c) => reelsOf(c)?.length === 0);
    // The pager must have received the list as it was before the deletion, not the reloaded one.
    expect(navigator.openMyReelsPager).toHaveBeenCalledWith({ reels: list, initialIndex: 0, profile: controller.state.profile }, expect.any(Function));
    expect(server.state.reels.has('newcomer-reel')).toBe(false);
    expect(prefs.getString(cachedReelsKey(userId))).toBeUndefined();
    controller.close();
  });
});

describe('with scripted answers', () => {
  // The phone and e-mail are here for the log test, which checks that neither reaches the response
  // lines.
  const SERVER_PROFILE = { data: { user: { id: 'me', fullName: 'Asha Rao', username: 'asha', phone: '9876500000', email: 'asha@mail.example.com' } } };

  // Builds an unopened controller over mocks with successful default replies. Tests with a stored
  // user id await ready before using the controller, because saving that id is asynchronous. An
  // empty storedUserId skips the saving, so the session has no id.
  function setup({ api: apiOverrides = {}, storedUserId = 'me', navigator = navigatorFake(), cached }: {
    api?: Partial<ProfileApi>;
    storedUserId?: string;
    navigator?: jest.Mocked<ProfileNavigator>;
    cached?: ProfileViewData;
  } = {}) {
    const prefs = new Preferences(new MemoryKeyValueBackend());
    const { session } = memorySession({ token: 't', prefs });
    const profileView = new ProfileViewStore(prefs);
    // Stored before the controller is built, so that the controller shows this summary from the
    // start.
    if (cached) profileView.cacheProfileView(cached);
    const api = {
      client: { baseUrl: 'http://backend/api' },
      fetchSocialProfile: jest.fn(async () => SERVER_PROFILE as unknown),
      fetchOnboardingProfile: jest.fn(async () => ({ user: { id: 'me', fullName: 'From Onboarding' } }) as unknown),
      fetchWallet: jest.fn(async () => ({ data: { goldDiamonds: 5, silverDiamonds: 7 } }) as unknown),
      fetchHighlights: jest.fn(async (_userId: string) => [] as JsonMap[]),
      fetchFollowers: jest.fn(async () => [] as JsonMap[]),
      fetchFollowing: jest.fn(async () => [] as JsonMap[]),
      fetchMyFollowers: jest.fn(async () => [] as JsonMap[]),
      fetchMyFollowing: jest.fn(async () => [] as JsonMap[]),
      logout: jest.fn(async () => undefined),
    };
    // Writes the overrides into the same object that is returned, so a test can count calls on an
    // overridden method through api.
    Object.assign(api, apiOverrides);
    const reels = {
      loadProfileReels: jest.fn(async () => [] as JsonMap[]),
      loadInitialProfileReels: jest.fn(async () => [] as JsonMap[]),
      removeCachedProfileReels: jest.fn(async () => undefined),
    };
    const stories = { loadStories: jest.fn(async () => undefined), storiesOfUser: jest.fn((): JsonMap[] => []) };
    const ready = storedUserId ? session.saveUserId(storedUserId) : Promise.resolve();
    const controller = new ProfileScreenController({
      api,
      session,
      profileView,
      follows: { restoreFollowState: async () => undefined },
      prefs,
      reels,
      stories,
      navigator,
      videoIdOf: (reel) => (typeof reel.id === 'string' ? reel.id : undefined),
    });
    return { controller, api, reels, stories, navigator, profileView, prefs, session, ready };
  }

  /** Lets every pending answer and the work after it run. */
  const settle = () => jest.advanceTimersByTimeAsync(1);

  test('a change signal 10 s after a load shows the current summary; 40 s after it refreshes everything; none after closing', async () => {
    // Switched on before setup, so that timers and clock readings of the controller and its stores
    // follow the test from the start.
    jest.useFakeTimers();
    const { controller, api, reels, stories, profileView, ready } = setup();
    await ready;
    controller.open();
    await settle();
    // The first wallet merge changed the balances before any load ended: one refresh, then quiet.
    await jest.advanceTimersByTimeAsync(1_000);
    // Kept as a baseline, because one or two loads are both accepted here. The later checks count
    // from this number.
    const loads = api.fetchSocialProfile.mock.calls.length;
    expect(loads).toBeLessThanOrEqual(2);

    await jest.advanceTimersByTimeAsync(10_000);
    // A summary written elsewhere (a name changed) shows without a load.
    profileView.cacheProfileView({ ...controller.state.profile, fullName: 'Asha R.' });
    await settle();
    expect(api.fetchSocialProfile).toHaveBeenCalledTimes(loads);
    expect(controller.state.profile.fullName).toBe('Asha R.');

    // With the 11 seconds already advanced this makes about 41 seconds since the first load, late
    // enough for a signal to load again instead of just showing the stored summary.
    await jest.advanceTimersByTimeAsync(30_000);
    const highlightLoads = api.fetchHighlights.mock.calls.length;
    const storyLoads = stories.loadStories.mock.calls.length;
    profileView.bumpProfileTick();
    await settle();
    expect(api.fetchSocialProfile).toHaveBeenCalledTimes(loads + 1);
    expect(reels.loadProfileReels).toHaveBeenCalled();
    expect(api.fetchHighlights).toHaveBeenCalledTimes(highlightLoads + 1);
    expect(stories.loadStories).toHaveBeenCalledTimes(storyLoads + 1);

    controller.close();
    // The long wait rules out the reload window as the reason for the silence: after close, the
    // signal itself must have no effect.
    await jest.advanceTimersByTimeAsync(60_000);
    profileView.bumpProfileTick();
    await settle();
    expect(api.fetchSocialProfile).toHaveBeenCalledTimes(loads + 1);
  });

  test("the screen's own summary writes never start a refresh", async () => {
    jest.useFakeTimers();
    // The wallet merge is the store's; without it only the screen writes the summary.
    const { controller, api, ready } = setup({ api: { fetchWallet: jest.fn(async () => ({})) } });
    await ready;
    controller.open();
    await jest.advanceTimersByTimeAsync(5_000);
    // The one call is the load from opening. A screen that answered its own write with a refresh
    // would show a second call here.
    expect(api.fetchSocialProfile).toHaveBeenCalledTimes(1);
    expect(controller.state.profile.fullName).toBe('Asha Rao');
  });

  test.each([
    ['a transport failure', new TypeError('fetch failed'), 'From Onboarding'],
    ['a 500', new ApiException('boom', 500), 'From Onboarding'],
  ])('after %s the onboarding profile is used', async (_case, failure, name) => {
    // The rejection is created inside the mock at each call. A promise rejected in advance could
    // be reported as unhandled before the controller awaits it.
    const { controller, api, ready } = setup({ api: { fetchSocialProfile: jest.fn(async () => Promise.reject(failure)) } });
    await ready;
    const profile = await controller.loadProfile();
    expect(profile.fullName).toBe(name);
    expect(api.fetchOnboardingProfile).toHaveBeenCalledTimes(1);
  });

  test('with both profile requests failing the shown and stored summaries stay and the wallet is not asked', async () => {
    const cached = { ...ProfileViewData.empty, id: 'me', fullName: 'Cached Name', goldDiamonds: '40' };
    // One mock serves both endpoints, so the fallback fails in the same way as the first request.
    const down = jest.fn(async () => Promise.reject(ApiException.networkUnavailable));
    const { controller, api, profileView, ready } = setup({ cached, api: { fetchSocialProfile: down, fetchOnboardingProfile: down } });
    await ready;
    expect(controller.state.profile).toEqual(cached);
    // The load resolves with the stored summary instead of rejecting, so callers need no error
    // handling for a lost connection.
    expect(await controller.loadProfile()).toEqual(cached);
    expect(profileView.current).toEqual(cached);
    expect(api.fetchWallet).not.toHaveBeenCalled();
  });

  test('a profile request past 6 s falls back; the known balances stay until the wallet answers', async () => {
    jest.useFakeTimers();
    const cached = { ...ProfileViewData.empty, id: 'me', goldDiamonds: '40', silverDiamonds: '2', diamonds: '42' };
    // Takes over the wallet promise's resolve function once the request is made, which lets the
    // test choose the moment of the answer.
    let walletAnswer: (reply: unknown) => void = () => undefined;
    const { controller, ready } = setup({
      cached,
      api: {
        fetchSocialProfile: jest.fn(() => new Promise<unknown>(() => undefined)),
        fetchWallet: jest.fn(() => new Promise<unknown>((resolve) => (walletAnswer = resolve))),
      },
    });
    await ready;
    const load = controller.loadProfile();
    // The social request never settles, so the time limit alone moves the load on to the
    // onboarding reply.
    await jest.advanceTimersByTimeAsync(6_000);
    // The new name shows while the wallet is still pending, and the balances come from the cached
    // summary: 40 gold and 2 silver, 42 in total.
    expect(controller.state.profile).toMatchObject({ fullName: 'From Onboarding', goldDiamonds: '40', diamonds: '42' });
    walletAnswer({ data: { goldDiamonds: 9, silverDiamonds: 1 } });
    expect(await load).toMatchObject({ goldDiamonds: '9', silverDiamonds: '1' });
  });

  test('a 401 from the onboarding fallback does not log out', async () => {
    const rejected = jest.fn(async () => Promise.reject(new ApiException('Unauthorized', 401)));
    // The first failure is a 500 so that the load reaches the fallback, where the 401 is then
    // treated like any other failed request.
    const { controller, api, navigator, ready } = setup({ api: { fetchSocialProfile: jest.fn(async () => Promise.reject(new ApiException('x', 500))), fetchOnboardingProfile: rejected } });
    await ready;
    await controller.loadProfile();
    expect(api.logout).not.toHaveBeenCalled();
    expect(navigator.showLogin).not.toHaveBeenCalled();
  });

  test("a server id other than the stored one replaces it and the highlights follow the server's id", async () => {
    const { controller, api, session, ready } = setup({ storedUserId: 'old-id' });
    await ready;
    controller.open();
    await stateWhere(controller, () => api.fetchHighlights.mock.calls.some(([id]) => id === 'me'));
    // The first highlights request goes out with the stored id, without waiting for the profile.
    // The reply brings "me", which causes the request the wait above looks for.
    expect(api.fetchHighlights.mock.calls[0]).toEqual(['old-id']);
    expect(await session.currentUserId()).toBe('me');
  });

  test('the response log lines carry no phone or e-mail', async () => {
    const lines: string[] = [];
    // Replaces the silent console mock from beforeEach with one that collects the lines.
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const { controller, ready } = setup();
    await ready;
    await controller.loadProfile();
    const logged = lines.filter((line) => line.startsWith('[PROFILE_API_RESPONSE]')).join('\n');
    // Also proves that response lines were logged at all; without it the check below would pass on
    // an empty text.
    expect(logged).toContain('Asha Rao');
    expect(logged).not.toMatch(/9876500000|asha@mail/);
  });

  test('only the newest reels load is shown', async () => {
    const { controller, reels, ready } = setup();
    await ready;
    // Holds the resolve function of the first reels load, so its answer can be given after the
    // second load has ended.
    let answerOld: (reels: JsonMap[]) => void = () => undefined;
    reels.loadProfileReels
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockImplementationOnce(async () => [{ id: 'new' }]);
    controller.open();
    const first = controller.refreshProfile();
    const second = controller.refreshProfile();
    await second;
    // The older answer comes last on purpose. If the controller took whichever load ended last,
    // the grid would now show "old".
    answerOld([{ id: 'old' }]);
    await first;
    expect(reelsOf(controller)).toEqual([{ id: 'new' }]);
    expect(controller.state.refreshing).toBe(false);
  });

  test('a failing reels load during a refresh still shows the profile and ends the indicator', async () => {
    const { controller, reels, ready } = setup();
    await ready;
    reels.loadProfileReels.mockRejectedValueOnce(new Error('storage down'));
    const refresh = controller.refreshProfile();
    // Checked before any await: the indicator has to be on as soon as refreshProfile returns its
    // promise.
    expect(controller.state.refreshing).toBe(true);
    // Must resolve although the reels load rejects; the failure shows up in the reels status
    // instead.
    await refresh;
    expect(controller.state).toMatchObject({ refreshing: false, reels: { status: 'failed' } });
    expect(controller.state.profile.fullName).toBe('Asha Rao');
  });

  test('an editor summary shows at once without a request; any other result loads again', async () => {
    const edited = { ...ProfileViewData.empty, id: 'me', fullName: 'Edited' };
    // The first visit to the editor returns a summary and the second returns plain true, in the
    // order of the two calls below.
    const navigator = navigatorFake({ openEditProfile: jest.fn<Promise<unknown>, [ProfileViewData]>().mockResolvedValueOnce(edited).mockResolvedValueOnce(true) });
    const { controller, api, profileView, ready } = setup({ navigator });
    await ready;
    await controller.openEditProfile();
    expect(controller.state.profile).toEqual(edited);
    expect(profileView.current).toEqual(edited);
    expect(api.fetchSocialProfile).not.toHaveBeenCalled();
    await controller.openEditProfile();
    expect(api.fetchSocialProfile).toHaveBeenCalledTimes(1);
  });

  test("without any user id, following falls back to the server's own list and then to the device's", async () => {
    const { controller, api, prefs } = setup({ storedUserId: '' });
    // With no user id to save there is no ready to await, so the preferences are opened here
    // before they are written.
    await prefs.open();
    // Three of the five entries are unusable: "broken" is not JSON, "{}" has no id and "[1]" is
    // not an object. They are skipped one by one, which leaves f1 and f2.
    await prefs.setStringList(followedProfilesKey('anonymous'), ['{"id":"f1"}', 'broken', '{}', '[1]', '{"id":"f2"}']);
    expect(await controller.loadFollowingForProfile()).toEqual([{ id: 'f1' }, { id: 'f2' }]);
    // A server list with entries takes precedence, although the device still holds its own.
    api.fetchMyFollowing.mockResolvedValueOnce([{ id: 'server' }]);
    expect(await controller.loadFollowingForProfile()).toEqual([{ id: 'server' }]);
    // Followers don't fall back to the device: the server's empty list stays empty despite the
    // stored followed profiles.
    expect(await controller.loadFollowersForProfile()).toEqual([]);
    expect(api.fetchMyFollowers).toHaveBeenCalled();
  });

  test('the story ring: stories open from the first; a removal refreshes even inside the reload window', async () => {
    jest.useFakeTimers();
    const navigator = navigatorFake({ openStoryViewer: jest.fn(async () => true) });
    const { controller, api, stories, ready } = setup({ navigator });
    await ready;
    // Sets the time of the last load to now, so the reload after the viewer falls inside the
    // window in which a plain signal would not load.
    await controller.refreshProfile();
    const loads = api.fetchSocialProfile.mock.calls.length;
    stories.storiesOfUser.mockReturnValue([{ id: 's1' }]);
    await controller.onOwnStoryRingTap();
    expect(navigator.openStoryViewer).toHaveBeenCalledWith([{ id: 's1' }], 0);
    expect(api.fetchSocialProfile.mock.calls.length).toBe(loads + 1);

    stories.storiesOfUser.mockReturnValue([]);
    // The first visit ends with false and must leave the stories alone; the second ends with true
    // and loads them once more.
    navigator.openCreateStory.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const storyLoads = stories.loadStories.mock.calls.length;
    await controller.onOwnStoryRingTap();
    expect(stories.loadStories).toHaveBeenCalledTimes(storyLoads);
    await controller.onOwnStoryRingTap();
    expect(stories.loadStories).toHaveBeenCalledTimes(storyLoads + 1);
  });

  test('a reel with addresses opens the feed with the signed-in user as its creator', async () => {
    const { controller, navigator, ready } = setup();
    await ready;
    // Fills in the signed-in user's id, name and username, which the controller then copies into
    // the reel.
    await controller.refreshProfile();
    // The reel names another owner. The expected result replaces the identity fields with those of
    // "me" and keeps the unrelated bio.
    const reel = { id: 'r1', user: { id: 'someone', bio: 'kept' } };
    // The last argument decides the exit: with an address in it the feed opens, while the empty
    // lists in the other tests lead to the pager.
    await controller.openOwnReel(0, reel, [reel], ['http://x/r1.mp4']);
    expect(navigator.openReelsFeed).toHaveBeenCalledWith({
      initialVideoId: 'r1',
      currentUserId: 'me',
      initialReel: {
        id: 'r1',
        userId: 'me',
        creatorId: 'me',
        user: { bio: 'kept', id: 'me', _id: 'me', userId: 'me', fullName: 'Asha Rao', username: 'asha', profileImage: '' },
      },
    });
    expect(navigator.openMyReelsPager).not.toHaveBeenCalled();
  });

  test('closing the pager without a deletion changes nothing', async () => {
    const { controller, reels, ready } = setup();
    await ready;
    // A reel without an id, at the last position of the list, still goes through the pager, whose
    // default result is false.
    await controller.openOwnReel(2, { caption: 'local' }, [{}, {}, { caption: 'local' }], []);
    expect(reels.removeCachedProfileReels).not.toHaveBeenCalled();
    expect(reels.loadProfileReels).not.toHaveBeenCalled();
  });
});
