/*
 * Turns what the device has stored into the two facts the first frame needs: whether the user is
 * signed in and which theme to draw. prepareLaunch drives it. It opens the preferences, has
 * LaunchSession read the token and the onboarding flag, and makes sure a theme value is stored
 * before reading it back. The preferences must be open before the later steps, which read them
 * synchronously.
 */
import type { SessionStore } from '../core/session/sessionStore';
import { LIGHT_THEME_KEY } from '../core/ui/ThemeController';
import type { Preferences } from '../platform/preferences';

/** The stored session as start-up reads it once. */
export class LaunchSession {
  /**
   * Holds a snapshot: both values are read-only, so a later login or logout does not show up in an
   * existing instance.
   */
  constructor(
    readonly accessToken: string | undefined,
    readonly onboardingComplete: boolean,
  ) {}

  /** A token without finished onboarding starts signed out. */
  get isSignedIn(): boolean {
    // The double negation turns an undefined or empty token into false, so the getter returns a
    // real boolean. Token "tok" with the flag false gives false; "tok" with true gives true.
    return !!this.accessToken && this.onboardingComplete;
  }

  /**
   * Expects preferences that are already open; it does not open them itself. Only the token read
   * is asynchronous.
   */
  static async fromPreferences(session: Pick<SessionStore, 'getAccessToken'>, prefs: Preferences): Promise<LaunchSession> {
    const token = await session.getAccessToken();
    // A flag that was never stored counts as onboarding not finished.
    return new LaunchSession(token, prefs.getBool('onboardingComplete') ?? false);
  }
}

/**
 * Tells a theme that was never chosen from a stored dark one; reading the value with a false
 * fallback would give the same answer for both.
 */
export function hasThemePreference(prefs: Preferences): boolean {
  return prefs.containsKey(LIGHT_THEME_KEY);
}

/**
 * Main passes both values on to the root application, and the theme alone to the splash while that
 * application loads.
 */
export interface StartupResult {
  signedIn: boolean;
  lightTheme: boolean;
}

/** Orientation and preferences together, then the session, then the theme default. */
export async function prepareLaunch(
  prefs: Preferences,
  session: Pick<SessionStore, 'getAccessToken'>,
  lockPortrait: () => Promise<void>,
): Promise<StartupResult> {
  // The two do not depend on each other, so they run side by side. A refused orientation lock is
  // ignored and the launch goes on, while a failure to open the preferences still rejects the
  // whole call.
  await Promise.all([lockPortrait().catch(() => undefined), prefs.open()]);
  const launch = await LaunchSession.fromPreferences(session, prefs);
  // Runs only while the key is absent, so a user's own choice is never overwritten. It is awaited
  // so that the read below sees the stored value.
  if (!hasThemePreference(prefs)) await prefs.setBool(LIGHT_THEME_KEY, false);
  // On a first launch this gives lightTheme false from the value just written; a stored true
  // passes through unchanged.
  return { signedIn: launch.isSignedIn, lightTheme: prefs.getBool(LIGHT_THEME_KEY) ?? false };
}
