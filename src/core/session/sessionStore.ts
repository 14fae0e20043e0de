import { preferences as sharedPreferences, type Preferences } from '../../platform/preferences';
import { secureStorage as sharedSecureStorage } from '../../platform/secureStorage';
import type { SecureStorage } from '../../platform/secureStorage';

const ACCESS_TOKEN = 'accessToken';
const USER_ID = 'userId';
const ONBOARDING_COMPLETE = 'onboardingComplete';
/** The feed's liked marks are one device-wide list: they go with the session so the next account starts without them. */
export const LIKED_VIDEO_IDS = 'likedVideoIds';
const CLEARED_KEYS = [ACCESS_TOKEN, 'adminToken', USER_ID, ONBOARDING_COMPLETE, 'isLoggedIn', 'user_id', 'token', LIKED_VIDEO_IDS];

/**
 * The session values: the access token in secure storage, the user id and the onboarding
 * flag in the preference store. Stateless apart from the two stores it is given.
 */
export class SessionStore {
  constructor(
    private readonly prefs: Preferences = sharedPreferences,
    private readonly secure: SecureStorage = sharedSecureStorage,
  ) {}

  /** The token; one left in the preference store by an earlier version is moved to secure storage. */
  async getAccessToken(): Promise<string | undefined> {
    const stored = await this.secure.getItem(ACCESS_TOKEN);
    if (stored !== null && stored !== '') return stored;
    await this.prefs.open();
    const legacy = this.prefs.getString(ACCESS_TOKEN);
    if (legacy === undefined) return stored ?? undefined;
    await this.secure.setItem(ACCESS_TOKEN, legacy);
    await this.prefs.remove(ACCESS_TOKEN);
    return legacy;
  }

  async saveAccessToken(token: string): Promise<void> {
    await this.secure.setItem(ACCESS_TOKEN, token);
  }

  async saveUserId(userId: string): Promise<void> {
    await this.prefs.open();
    await this.prefs.setString(USER_ID, userId);
  }

  async markOnboardingComplete(): Promise<void> {
    await this.prefs.open();
    await this.prefs.setBool(ONBOARDING_COMPLETE, true);
  }

  async isOnboardingComplete(): Promise<boolean> {
    await this.prefs.open();
    return this.prefs.getBool(ONBOARDING_COMPLETE) ?? false;
  }

  async currentUserId(): Promise<string | undefined> {
    await this.prefs.open();
    return this.prefs.getString(USER_ID);
  }

  /**
   * Removes every session key, one after the other, the token from both stores. A key that
   * cannot be removed does not keep the others: the first failure is raised after all were tried.
   */
  async clearSession(): Promise<void> {
    const failures: unknown[] = [];
    const attempt = async (work: () => Promise<void>) => {
      try {
        await work();
      } catch (error) {
        failures.push(error);
      }
    };
    await attempt(() => this.secure.deleteItem(ACCESS_TOKEN));
    await attempt(() => this.prefs.open());
    for (const key of CLEARED_KEYS) await attempt(() => this.prefs.remove(key));
    if (failures.length > 0) throw failures[0];
  }
}

export const sessionStore = new SessionStore();
