/*
 * Tests the launch decisions without drawing anything. Preferences run over an in-memory backend
 * seeded by a helper, and the session store is replaced by an object with a single token getter,
 * which is all that LaunchSession and prepareLaunch ask for. The last test drives the push
 * start-up with a messaging object that fails at its first step.
 */
import { MemoryKeyValueBackend } from '../platform/keyValueBackend';
import { Preferences } from '../platform/preferences';
import { initPushNotifications } from './initPushNotifications';
import { LaunchSession, prepareLaunch } from './launchSession';

/**
 * Returns the backend beside the opened preferences, so a test can look at what was really stored
 * and not only at what the preferences report.
 */
async function prefsWith(values: Record<string, unknown>) {
  const backend = new MemoryKeyValueBackend();
  // Values are seeded as JSON text, the form the preferences read back: true becomes the string
  // "true". This has to happen before open() for the seeded values to be there when the
  // preferences load.
  for (const [key, value] of Object.entries(values)) backend.data.set(key, JSON.stringify(value));
  const prefs = new Preferences(backend);
  await prefs.open();
  return { prefs, backend };
}

// Both conditions are needed, so only the last row is signed in. A missing flag counts as false,
// and the empty token is falsy, so it fails even with onboarding complete.
test.each([
  ['no session', undefined, {}, false],
  ['token without onboarding flag', 'tok', {}, false],
  ['token with onboarding false', 'tok', { onboardingComplete: false }, false],
  ['empty token with onboarding true', '', { onboardingComplete: true }, false],
  ['token with onboarding true', 'tok', { onboardingComplete: true }, true],
])('%s → signed in %s', async (_name, token, values, signedIn) => {
  const { prefs } = await prefsWith(values);
  const launch = await LaunchSession.fromPreferences({ getAccessToken: async () => token }, prefs);
  expect(launch.isSignedIn).toBe(signedIn);
});

// The two halves share no state: each builds its own backend, the first empty and the second with
// a light theme already chosen.
test('a missing theme preference is stored as dark before it is read; an existing one is kept', async () => {
  const first = await prefsWith({});
  // With no token and no flag the result is signed out, and the absent theme key resolves to
  // lightTheme false. The third argument stands for the orientation lock and simply succeeds.
  await expect(prepareLaunch(first.prefs, { getAccessToken: async () => undefined }, async () => undefined)).resolves.toEqual({
    signedIn: false,
    lightTheme: false,
  });
  // Read from the backend itself: the returned lightTheme would be false even if nothing had been
  // written, because prepareLaunch falls back to false.
  expect(first.backend.data.get('light_theme_enabled')).toBe('false');
  const light = await prefsWith({ light_theme_enabled: true });
  // The key exists, so the default is not written over it and the stored true comes back.
  await expect(prepareLaunch(light.prefs, { getAccessToken: async () => undefined }, async () => undefined)).resolves.toMatchObject({ lightTheme: true });
});

test('push start-up failures are logged once and swallowed', async () => {
  // Silences the console and records the calls for the check on the log line below.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const register = jest.fn(async () => undefined);
  // The second argument takes the place of the platform messaging object, so no device service is
  // touched.
  await initPushNotifications(register, {
    // Failing in the first of the three awaited steps sends control straight to the catch, so
    // neither the permission request nor the token registration runs.
    initialize: async () => {
      throw new Error('unreachable');
    },
    requestPermission: async () => undefined,
    getToken: async () => undefined,
    deleteToken: async () => undefined,
  });
  // Reaching this line already shows that the error was swallowed, since a rejection would have
  // failed the await above.
  expect(register).not.toHaveBeenCalled();
  // Compares the first argument of every console call, so a second log line would fail the test as
  // well as a different text.
  expect(log.mock.calls.map(([line]) => line)).toEqual(['FCM init error: unreachable']);
  log.mockRestore();
});
