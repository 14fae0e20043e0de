/*
 * Runs a real `ApiService` over HTTP against a local server and checks sign-in, session
 * validation, logout, push token registration and the wallet read. A test fills `routes`, builds
 * its own service and stores with `setup`, calls the service, then compares the requests received,
 * the stored keys, the in-memory stores and the log lines. The routes, the request record and the
 * log spy are shared by the whole file, so they are renewed before each test. The time limit tests
 * also swap the clock for a fake one while the sockets stay real, which is why they wait with
 * `until` before moving time.
 */
import { MemoryKeyValueBackend } from '../../platform/keyValueBackend';
import { Preferences } from '../../platform/preferences';
import type { PushMessaging } from '../../platform/pushMessaging';
import { sendJson, startLocalServer } from '../../test/localServer';
import { memorySession } from '../../test/memorySession';
import { FollowStore } from '../session/followStore';
import { ProfileViewData } from '../session/profileViewData';
import { SessionEndedNotifier } from '../session/sessionEnded';
import { PROFILE_VIEW_KEY, ProfileViewStore } from '../session/profileViewStore';
import { ApiService, tokenFromAuthResponse, userIdFromLogin } from './apiService';
import { apiCaches } from './apiServiceCore';

/** A route answers with a status and body, or never answers. */
type Reply = [number, unknown] | 'hang';

/**
 * Keyed by method and path without the `/api` prefix, such as `GET /wallet`. A query string would
 * be part of the key. A request with no entry gets a 404, so a test names just the calls it wants
 * answered.
 */
let routes: Record<string, Reply> = {};
let local: Awaited<ReturnType<typeof startLocalServer>>;
/**
 * Origin of a server that has already stopped. Requests to it fail to connect, which is how
 * `setup` plays being offline.
 */
let closedOrigin: string;
let log: jest.SpyInstance;
/** Paths whose unanswered request the client has closed. */
const closedHangs: string[] = [];

beforeAll(async () => {
  local = await startLocalServer((req, res) => {
    const reply = routes[`${req.method} ${(req.url ?? '').replace(/^\/api/, '')}`] ?? [404, { message: 'Not found' }];
    // A hanging route writes no response at all. The closing of its socket is then the sign that
    // the client gave the request up, and the path is noted for the test to find.
    if (reply !== 'hang') sendJson(res, ...reply);
    else req.socket.once('close', () => closedHangs.push((req.url ?? '').replace(/^\/api/, '')));
  });
  // Starting a server and closing it again yields a local port that was free a moment ago and on
  // which nothing listens now, so no fixed port number is needed.
  const closed = await startLocalServer(() => undefined);
  closedOrigin = closed.origin;
  await closed.close();
});
afterAll(() => local.close());
beforeEach(() => {
  routes = {};
  // Empties the array in place, because `sent` and the tests read the record through `local` again
  // and again.
  local.requests.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  // Done here rather than inside the tests, so the real clock comes back even when a time limit
  // test fails halfway.
  jest.useRealTimers();
});

/**
 * Keeps the order of arrival, so comparing the whole list also checks which call went first.
 */
const sent = () => local.requests.map((r) => `${r.method} ${r.url.replace(/^\/api/, '')}`);
/**
 * Takes the first argument of each `console.log` call and drops any others.
 */
const logged = () => log.mock.calls.map(([line]) => String(line));
/** Lets real sockets work while the clock is fake (setImmediate is left real). */
async function until(condition: () => boolean): Promise<void> {
  // Each pass gives the event loop one turn without using a timer, so it moves on even when the
  // clock stands still. After 20,000 turns it throws, and the test fails with a message instead of
  // running into Jest's own time limit.
  for (let i = 0; i < 20_000 && !condition(); i += 1) await new Promise((r) => setImmediate(r));
  if (!condition()) throw new Error('condition never held');
}

/** A token or push token given as undefined means none; left out means the default. */
function setup(options: { offline?: boolean; token?: string; pushToken?: string } = {}) {
  // The `in` check tells a key given as undefined from one left out. A destructuring default would
  // turn both into `tok`, and no test could then start signed out.
  const token = 'token' in options ? options.token : 'tok';
  const pushToken = 'pushToken' in options ? options.pushToken : 'push-1';
  const backend = new MemoryKeyValueBackend();
  const prefs = new Preferences(backend);
  const { session, secure } = memorySession({ token: token || undefined, prefs });
  const profileView = new ProfileViewStore(prefs);
  const follows = new FollowStore(prefs, session);
  const push: PushMessaging = {
    initialize: async () => undefined,
    requestPermission: async () => undefined,
    getToken: async () => pushToken,
    deleteToken: async () => undefined,
  };
  let shownLogin = 0;
  const ended = new SessionEndedNotifier();
  const api = new ApiService({
    sessionEnded: ended,
    baseUrl: `${options.offline ? closedOrigin : local.origin}/api`,
    session,
    // Counts the call and reports true in one expression, since the count is at least 1 after the
    // increment.
    showLogin: () => ++shownLogin > 0,
    settleMs: 0,
    push,
    profileView,
    follows,
  });
  /** Some state of the signed-in user in every in-memory store. */
  const fillMemory = () => {
    profileView.cacheProfileView({ ...ProfileViewData.empty, id: 'u1', fullName: 'Old User' });
    follows.markFollowed('f1', { name: 'F' });
    // Unlike the stores above, this cache belongs to an imported object, so it is the same one for
    // every `setup` call.
    apiCaches.userReelsCache.set('u1:60', [{ id: 'r1' }]);
  };
  // True only when all three stores are empty. It proves a clean-up only if `fillMemory` ran
  // earlier in the test.
  const memoryCleared = () =>
    profileView.current === undefined && follows.cachedFollowState('f1') === undefined && apiCaches.userReelsCache.size === 0;
  // The two counts are handed out as functions because they change later; a plain `shownLogin`
  // value would stay at 0.
  return { api, prefs, backend, secure, profileView, follows, fillMemory, memoryCleared, shownLogin: () => shownLogin, endedSessions: () => ended.getSnapshot() };
}

describe('verify reply readers', () => {
  // Columns are the case name, the reply, the expected token and the expected user id. In the
  // third case the null `token` is passed over, so `data.accessToken` 7 is read and becomes the
  // text '7'. In the fourth a `user` map is present, so the top-level id 'top' is not used in its
  // place.
  test.each([
    ['data.token with data.user.id', { data: { token: 't', user: { id: 'u' } } }, 't', 'u'],
    ['top-level token before accessToken', { token: 'a', accessToken: 'b', id: 5 }, 'a', '5'],
    ['null token skipped, text form kept', { token: null, data: { accessToken: 7, id: 'd' } }, '7', 'd'],
    ['a user map without id gives no id', { token: '', user: { name: 'x' }, id: 'top' }, '', undefined],
    ['not a map', 'text', undefined, undefined],
  ])('%s', (_name, reply, token, id) => {
    expect(tokenFromAuthResponse(reply)).toBe(token);
    expect(userIdFromLogin(reply)).toBe(id);
  });
});

describe('saveAuthSession through verifyOtp', () => {
  test('stores token, user id and summary before the reply returns; the push token follows', async () => {
    // Starts signed out, so the token found afterwards can only have come from the reply.
    const { api, secure, prefs, profileView } = setup({ token: undefined });
    routes = {
      'POST /auth/verify-otp': [200, { data: { token: 't2', user: { id: 'u7' } } }],
      'GET /social/profile': [200, { user: { _id: 'u7', fullName: 'Asha' } }],
      'GET /wallet': [200, { goldDiamonds: 3 }],
      'POST /notifications/fcm-token': [200, { ok: true }],
    };
    await api.verifyOtp('+919999999999', '1234');
    // Checked with no wait after `verifyOtp`, so a save that is still running when it returns
    // would fail here.
    expect(secure.get('accessToken')).toBe('t2');
    expect(prefs.getString('userId')).toBe('u7');
    // The profile gives its id as `_id`, and the wallet's number 3 ends up in the summary as the
    // text '3'.
    expect(profileView.current).toMatchObject({ id: 'u7', fullName: 'Asha', goldDiamonds: '3' });
    // The push token may reach the server after `verifyOtp` has returned, so this one needs a
    // wait.
    await until(() => sent().includes('POST /notifications/fcm-token'));
    const push = local.requests.find((r) => r.url.endsWith('/fcm-token'));
    expect(JSON.parse(push?.body.toString() ?? '')).toEqual({ fcmToken: 'push-1', deviceType: 'android' });
    // The request carries the new token, so registration has to come after the token is stored.
    expect(push?.headers.authorization).toBe('Bearer t2');
  });

  test('a failed profile read is logged and does not fail the sign-in', async () => {
    const { api, prefs, profileView } = setup({ token: undefined, pushToken: undefined });
    routes = { 'POST /auth/verify-otp': [200, { token: 't', user: { id: 'u1' } }], 'GET /social/profile': [500, { message: 'boom' }] };
    await expect(api.verifyOtp('+91', '1')).resolves.toEqual({ token: 't', user: { id: 'u1' } });
    // The id comes from the sign-in reply and is kept although the profile read got a 500.
    expect(prefs.getString('userId')).toBe('u1');
    expect(profileView.current).toBeUndefined();
    expect(logged()).toContain('[API] Failed to fetch profile on auth: boom');
  });
});

describe('validateSession', () => {
  test.each([401, 403])('a profile answer %i logs out and gives false without asking the onboarding profile', async (status) => {
    const ctx = setup();
    ctx.fillMemory();
    routes = { 'GET /social/profile': [status, { message: 'no' }], 'POST /notifications/fcm-token': [200, {}], 'POST /auth/logout': [200, {}] };
    expect(await ctx.api.validateSession()).toBe(false);
    expect(logged()).toContain('[API] Session validation failed (401/403). Clearing invalid session.');
    // A 401 or 403 settles the matter. Asking the second profile route is for other failures only.
    expect(sent()).not.toContain('GET /onboarding/profile');
    expect(ctx.secure.has('accessToken')).toBe(false);
    expect(ctx.memoryCleared()).toBe(true);
  });

  test('no token: logs out and gives false', async () => {
    const { api } = setup({ token: undefined, pushToken: undefined });
    expect(await api.validateSession()).toBe(false);
    // No profile is read without a token, and with no push token there is none to clear. The
    // logout route is not set up, so the server answers 404 and the result is still false rather
    // than an error.
    expect(sent()).toEqual(['POST /auth/logout']);
  });

  test('a good profile caches the summary and stores its id', async () => {
    const { api, prefs, profileView } = setup();
    routes = { 'GET /social/profile': [200, { data: { user: { id: 'u5', username: 'five' } } }], 'GET /wallet': [500, {}] };
    expect(await api.validateSession()).toBe(true);
    expect(prefs.getString('userId')).toBe('u5');
    // The wallet answered 500, yet the session counts as good and the balance shows '0'.
    expect(profileView.current).toMatchObject({ id: 'u5', username: 'five', diamonds: '0' });
  });

  test('another failure falls back to the onboarding profile', async () => {
    const { api, profileView } = setup();
    routes = { 'GET /social/profile': [500, {}], 'GET /onboarding/profile': [200, { user: { id: 'o1', username: 'on' } }], 'GET /wallet': [200, {}] };
    expect(await api.validateSession()).toBe(true);
    expect(profileView.current?.id).toBe('o1');
  });

  test('an empty profile reply keeps the session and caches nothing', async () => {
    const { api, profileView } = setup();
    routes = { 'GET /social/profile': [200, null] };
    // A 200 with a null body is no refusal, so the user stays signed in although there is nothing
    // to cache.
    expect(await api.validateSession()).toBe(true);
    expect(profileView.current).toBeUndefined();
  });

  test.each<[string, string | undefined, boolean]>([
    ['a cached summary with an id', 'u1', true],
    ['a cached summary with an empty id', '', false],
    ['no cached summary', undefined, false],
  ])('offline with %s', async (_name, cachedId, expected) => {
    const { api, backend, secure } = setup({ offline: true });
    if (cachedId !== undefined) {
      // Encoded twice: the inner text is the summary itself, the outer one the form in which the
      // preferences keep a string. Writing to the backend directly makes the store read it from
      // storage, not from memory.
      backend.data.set(PROFILE_VIEW_KEY, JSON.stringify(JSON.stringify({ ...ProfileViewData.empty, id: cachedId })));
    }
    expect(await api.validateSession()).toBe(expected);
    // The token stays even where the answer is false, because a lost network says nothing about
    // whether the session is valid.
    expect(secure.get('accessToken')).toBe('tok');
  });

  describe('time limits', () => {
    beforeEach(() => {
      // The three functions left real let sockets, promises and `until` go on while timeouts wait
      // for the test to move the clock.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    });

    test('a profile call past 6 s falls back to the onboarding profile, which is cached', async () => {
      const { api, profileView } = setup();
      routes = { 'GET /social/profile': 'hang', 'GET /onboarding/profile': [200, { user: { id: 'o2', username: 'slow' } }], 'GET /wallet': [200, { silverDiamonds: 2 }] };
      const result = api.validateSession();
      // The clock may move only once the request has arrived; moved earlier, the time could pass
      // before the 6 s limit had begun.
      await until(() => sent().includes('GET /social/profile'));
      await jest.advanceTimersByTimeAsync(5_999);
      expect(sent()).not.toContain('GET /onboarding/profile');
      // This last millisecond makes 6,000 in all, the point at which the fall-back starts.
      await jest.advanceTimersByTimeAsync(1);
      expect(await result).toBe(true);
      expect(profileView.current).toMatchObject({ id: 'o2', silverDiamonds: '2' });
    });

    test('a fall-back past 4 s answers from the cached summary; both requests are cancelled', async () => {
      const { api, profileView } = setup();
      profileView.cacheProfileView({ ...ProfileViewData.empty, id: 'c1' });
      routes = { 'GET /social/profile': 'hang', 'GET /onboarding/profile': 'hang' };
      // A promise cannot be asked whether it is done, so this flag records it.
      let settled = false;
      const result = api.validateSession().finally(() => (settled = true));
      await until(() => sent().includes('GET /social/profile'));
      await jest.advanceTimersByTimeAsync(6_000);
      // The fall-back's 4 s start only after the first 6 s are over, so the answer comes 10 s
      // after the call. Waiting here makes sure the second limit is running before the clock moves
      // again.
      await until(() => sent().includes('GET /onboarding/profile'));
      await jest.advanceTimersByTimeAsync(3_999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await result).toBe(true);
      // The sockets close in real time, not on the fake clock, so the closing has to be waited
      // for.
      await until(() => closedHangs.includes('/social/profile') && closedHangs.includes('/onboarding/profile'));
    });

    test('a wallet past 3 s is left out', async () => {
      const { api, profileView } = setup();
      routes = { 'GET /social/profile': [200, { user: { id: 'u3', username: 'w', goldDiamonds: 8 } }], 'GET /wallet': 'hang' };
      let settled = false;
      const result = api.validateSession().finally(() => (settled = true));
      await until(() => sent().includes('GET /wallet'));
      await jest.advanceTimersByTimeAsync(2_999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await result).toBe(true);
      // With the wallet left out, the gold balance of 8 comes from the profile reply.
      expect(profileView.current).toMatchObject({ id: 'u3', goldDiamonds: '8' });
    });
  });
});

describe('logout and the session purge', () => {
  test('online: clears the push token on the server, then logs out there', async () => {
    const ctx = setup();
    routes = { 'POST /notifications/fcm-token': [200, {}], 'POST /auth/logout': [200, {}] };
    await ctx.api.logout();
    expect(sent()).toEqual(['POST /notifications/fcm-token', 'POST /auth/logout']);
    // Clearing sends the token without the `deviceType` that registration adds.
    expect(JSON.parse(local.requests[0].body.toString())).toEqual({ fcmToken: 'push-1' });
    // The server call still needs the token, so the local session must not be cleared before it is
    // made.
    expect(local.requests[1].headers.authorization).toBe('Bearer tok');
  });

  test('offline: the failure is logged and the session and memory are still cleared', async () => {
    const ctx = setup({ offline: true });
    ctx.fillMemory();
    await ctx.prefs.setStringList('likedVideoIds', ['r1']);
    await ctx.api.logout();
    expect(ctx.prefs.getStringList('likedVideoIds')).toBeUndefined();
    expect(logged()).toEqual(
      expect.arrayContaining([
        '[FCM] Error clearing FCM token: Network unavailable. Please check internet.',
        '[API] Logout server request failed, clearing local session: Network unavailable. Please check internet.',
      ]),
    );
    expect(ctx.secure.size).toBe(0);
    expect(ctx.memoryCleared()).toBe(true);
  });

  test('a store that cannot remove a key fails logout, yet every other key and the memory go and the session ends', async () => {
    const ctx = setup();
    ctx.fillMemory();
    await ctx.prefs.setString('userId', 'u1');
    await ctx.prefs.setBool('onboardingComplete', true);
    await ctx.prefs.setBool('light_theme_enabled', true);
    // Bound to the backend because the replacement below calls it as a bare function, which would
    // otherwise lose its `this`.
    const removeItem = ctx.backend.removeItem.bind(ctx.backend);
    ctx.backend.removeItem = async (key) => {
      // Only this key fails, so the checks below show that one bad key does not stop the removal
      // of the rest.
      if (key === 'userId') throw new Error('disk full');
      await removeItem(key);
    };
    routes = { 'POST /notifications/fcm-token': [200, {}], 'POST /auth/logout': [200, {}] };
    // The error reaches the caller, but only after the remaining clean-up, as the checks that
    // follow run straight after it.
    await expect(ctx.api.logout()).rejects.toThrow('disk full');
    expect(ctx.secure.size).toBe(0);
    expect(ctx.backend.data.has('onboardingComplete')).toBe(false);
    // The theme is a setting of the device, not of the session, and survives even this failed
    // logout.
    expect(ctx.backend.data.get('light_theme_enabled')).toBe('true');
    expect(ctx.memoryCleared()).toBe(true);
    expect(ctx.endedSessions()).toBe(1);
  });

  test.each([
    ['online', false],
    ['offline', true],
  ])('%s logout ends the session once and keeps the theme', async (_name, offline) => {
    const ctx = setup({ offline });
    await ctx.prefs.setBool('light_theme_enabled', true);
    routes = { 'POST /notifications/fcm-token': [200, {}], 'POST /auth/logout': [200, {}] };
    await ctx.api.logout();
    // Exactly one, since both the server calls and the local clean-up are part of the same logout.
    expect(ctx.endedSessions()).toBe(1);
    expect(ctx.prefs.getBool('light_theme_enabled')).toBe(true);
  });

  test('a 401 on a session-bound path purges the stored session and the in-memory stores', async () => {
    const ctx = setup();
    ctx.fillMemory();
    await ctx.prefs.setString('userId', 'u1');
    await ctx.prefs.setStringList('likedVideoIds', ['r1']);
    routes = { 'GET /social/profile': [401, { message: 'expired' }] };
    await expect(ctx.api.fetchSocialProfile()).rejects.toMatchObject({ statusCode: 401 });
    // The failed call can reject before the clean-up is over. The checks below rely on everything
    // being cleared by the time the login is shown.
    await until(() => ctx.shownLogin() > 0);
    expect(ctx.endedSessions()).toBe(1);
    expect(ctx.secure.size).toBe(0);
    expect(ctx.prefs.getString('userId')).toBeUndefined();
    expect(ctx.prefs.getStringList('likedVideoIds')).toBeUndefined();
    expect(ctx.memoryCleared()).toBe(true);
  });
});

describe('push token registration', () => {
  test.each<[string, string | undefined, string | undefined, string]>([
    ['before sign-in', undefined, 'push-1', '[FCM] No access token found. Skipping registration on server.'],
    ['without a device token', 'tok', undefined, '[FCM] No FCM token retrieved from Firebase.'],
  ])('%s nothing is sent', async (_name, token, pushToken, line) => {
    const { api } = setup({ token, pushToken });
    await api.registerFcmToken();
    expect(sent()).toEqual([]);
    // An exact list, so a second log line would fail the case as well.
    expect(logged()).toEqual([line]);
  });

  test('a failing server is logged, never thrown', async () => {
    const { api } = setup();
    routes = { 'POST /notifications/fcm-token': [500, { message: 'down' }] };
    // Awaited without a catch: a rejection would fail the test, although the server answered 500.
    await api.registerFcmToken();
    expect(logged()).toContain('[FCM] Error registering FCM token: down');
  });
});

test('a wallet read refreshes the balances of the current summary', async () => {
  const { api, profileView } = setup();
  profileView.cacheProfileView({ ...ProfileViewData.empty, id: 'u1', fullName: 'Asha', location: 'Pune' });
  routes = { 'GET /wallet': [200, { data: { goldDiamonds: 10, silverDiamonds: 5 } }] };
  await api.fetchWallet();
  // The total is worked out anew, 10 gold plus 5 silver giving '15', while name and location stay
  // as they were cached. No profile route is set up, so they cannot have come from a fresh read.
  expect(profileView.current).toMatchObject({ id: 'u1', fullName: 'Asha', location: 'Pune', diamonds: '15', goldDiamonds: '10' });
});
