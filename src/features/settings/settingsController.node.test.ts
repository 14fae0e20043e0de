/*
 * Runs logout end to end: a real backend shared by the tests here, with the client's session and
 * preferences held in memory. `signedIn` signs in and builds a new client per test, and the tests
 * then look at what logout left on the server, in storage and in memory. Whether the backend
 * answers, is unreachable or the storage clean-up throws, sign-in must be reached exactly once.
 */
import { createServer, type RunningServer } from '../../../server/createServer';
import { DEMO_PHONE } from '../../../server/seed/seedPeople';
import { signIn } from '../../../server/test/signIn';
import { ApiService } from '../../core/api/apiService';
import { FollowStore } from '../../core/session/followStore';
import { ProfileViewData } from '../../core/session/profileViewData';
import { ProfileViewStore } from '../../core/session/profileViewStore';
import { SessionEndedNotifier } from '../../core/session/sessionEnded';
import { MemoryKeyValueBackend } from '../../platform/keyValueBackend';
import { Preferences } from '../../platform/preferences';
import { memorySession } from '../../test/memorySession';
import { SettingsController } from './settingsController';

let server: RunningServer;

beforeAll(async () => {
  server = await createServer({ settings: { development: true } });
});
afterAll(() => server.close());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/** A signed-in account on the real backend, its session and stores in memory; `baseUrl` may point nowhere. */
async function signedIn(baseUrl = `${server.url}/api`) {
  // Signs in on the running server even when `baseUrl` points elsewhere, so an unreachable backend
  // affects the client's own calls and not this preparation.
  const { token } = await signIn(server.url, DEMO_PHONE);
  const backend = new MemoryKeyValueBackend();
  const prefs = new Preferences(backend);
  const { session, secure } = memorySession({ token, prefs });
  // Session keys and one theme key are stored side by side, so a test can tell a selective
  // clean-up from wiping everything.
  await prefs.setString('userId', 'u1');
  await prefs.setBool('onboardingComplete', true);
  await prefs.setBool('light_theme_enabled', true);
  const profileView = new ProfileViewStore(prefs);
  profileView.cacheProfileView({ ...ProfileViewData.empty, id: 'u1', fullName: 'Demo' });
  const ended = new SessionEndedNotifier();
  const api = new ApiService({ baseUrl, session, profileView, follows: new FollowStore(prefs, session), sessionEnded: ended, showLogin: () => true, settleMs: 0 });
  const landed: string[] = [];
  const controller = new SettingsController({ logout: () => api.logout(), showLogin: () => landed.push('Login') });
  // Asks the server directly with the original token, bypassing the client, so it still works
  // after the client has dropped its session: 200 before logout, 401 after.
  const tokenWorks = async () => (await fetch(`${server.url}/api/social/profile`, { headers: { authorization: `Bearer ${token}` } })).status;
  return { controller, landed, backend, prefs, secure, profileView, ended, tokenWorks };
}

test('logout ends the session on the backend, clears the session keys but not the theme, and lands on sign-in once', async () => {
  const ctx = await signedIn();
  expect(await ctx.tokenWorks()).toBe(200);
  const first = ctx.controller.performLogout();
  // The first call sets `isLoggingOut` before its first await, so this second one returns at once;
  // that is why one landing and one session end are expected below.
  const second = ctx.controller.performLogout();
  expect(ctx.controller.state.isLoggingOut).toBe(true);
  await Promise.all([first, second]);
  expect(ctx.landed).toEqual(['Login']);
  expect(await ctx.tokenWorks()).toBe(401);
  expect(ctx.secure.size).toBe(0);
  expect([...ctx.backend.data.keys()]).toEqual(['light_theme_enabled']);
  expect(ctx.profileView.current).toBeUndefined();
  expect(ctx.ended.getSnapshot()).toBe(1);
});

test('with the backend unreachable logout still clears everything and lands on sign-in', async () => {
  // Nothing is expected to listen at this address, so the backend cannot be told about the logout
  // and the local clean-up has to happen regardless.
  const ctx = await signedIn('http://127.0.0.1:9/api');
  await ctx.controller.performLogout();
  expect(ctx.landed).toEqual(['Login']);
  expect(ctx.secure.size).toBe(0);
  expect(ctx.backend.data.has('userId')).toBe(false);
  expect(ctx.ended.getSnapshot()).toBe(1);
});

test('a clean-up that throws still drops the in-memory session and lands on sign-in', async () => {
  const ctx = await signedIn();
  // Replaced after signing in and on this test's own backend object, so the preparation is
  // unaffected and other tests keep a working storage.
  ctx.backend.removeItem = async () => {
    throw new Error('storage unavailable');
  };
  await ctx.controller.performLogout();
  expect(ctx.landed).toEqual(['Login']);
  expect(ctx.secure.size).toBe(0);
  // The stored key could not be removed, yet the preferences must no longer return it: the value
  // held in memory has to go even when storage fails.
  expect(ctx.prefs.getString('userId')).toBeUndefined();
  expect(ctx.profileView.current).toBeUndefined();
  expect(ctx.ended.getSnapshot()).toBe(1);
});
