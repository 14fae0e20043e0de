import { pushMessaging as platformPush } from '../../platform/pushMessaging';
import type { PushMessaging } from '../../platform/pushMessaging';
import { followStore as sharedFollowStore, type FollowStore } from '../session/followStore';
import { buildProfileViewData } from '../session/profileViewData';
import { profileViewStore as sharedProfileViewStore, type ProfileViewStore } from '../session/profileViewStore';
import { sessionEnded as sharedSessionEnded, type SessionEndedNotifier } from '../session/sessionEnded';
import { sessionStore, type SessionStore } from '../session/sessionStore';
import { storyLists } from '../session/storyLists';
import { debugLog } from '../../platform/debugLog';
import { isJsonMap } from '../util/jsonMap';
import { textOf } from '../util/textOf';
import type { RequestOptions } from './apiClient';
import { ApiException, errorText } from './apiException';
import { ApiServiceCore, clearApiCaches, type ApiServiceOptions } from './apiServiceCore';
import { AuthEndpoints } from './authEndpoints';
import { EventWalletEndpoints } from './eventWalletEndpoints';
import { ShopEndpoints } from './shopEndpoints';
import { SocialEndpoints } from './socialEndpoints';
import { StoryChatEndpoints } from './storyChatEndpoints';
import { withTimeout } from '../util/withTimeout';

const PROFILE_LIMIT_MS = 6_000;
const ONBOARDING_PROFILE_LIMIT_MS = 4_000;
const WALLET_LIMIT_MS = 3_000;

/** What the session flows need besides the client; each defaults to the shared one. */
export interface ApiServiceSetup extends ApiServiceOptions {
  push?: PushMessaging;
  profileView?: ProfileViewStore;
  follows?: FollowStore;
  /** Told when logout or the expiry purge ends the session. */
  sessionEnded?: SessionEndedNotifier;
}

interface SignedInStores {
  session: Pick<SessionStore, 'clearSession'>;
  profileView: Pick<ProfileViewStore, 'clearProfileView'>;
  follows: Pick<FollowStore, 'clearFollowState'>;
  ended: Pick<SessionEndedNotifier, 'endSession'>;
}

/**
 * Clears the stored session, then everything held in memory for the signed-in user, so the
 * next account in this process starts clean, and tells the session's holders (the chat
 * socket) that it ended. The memory goes even when storage fails.
 */
async function clearSignedInState({ session, profileView, follows, ended }: SignedInStores): Promise<void> {
  try {
    await session.clearSession();
  } finally {
    clearApiCaches();
    profileView.clearProfileView();
    follows.clearFollowState();
    storyLists.clear();
    ended.endSession();
  }
}

/** The session purge after an expired session (a 401/403 on a session-bound path). */
export function purgeLocalSession(): Promise<void> {
  return clearSignedInState({ session: sessionStore, profileView: sharedProfileViewStore, follows: sharedFollowStore, ended: sharedSessionEnded });
}

function isSessionRejection(error: unknown): boolean {
  return error instanceof ApiException && (error.statusCode === 401 || error.statusCode === 403);
}

/** The result, or the time-out failure when it takes longer than the limit; the request is cancelled then. */
function withTimeLimit<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  return withTimeout(ms, () => ApiException.requestTimedOut, work);
}

/** The public members of a family: what the service offers under the same names. */
type Endpoints<T> = { [K in keyof T]: T[K] };

/** The endpoint families, each built from the shared core alone, in the order the service takes them. */
export const ENDPOINT_FAMILIES = [AuthEndpoints, SocialEndpoints, StoryChatEndpoints, EventWalletEndpoints, ShopEndpoints] as const;
const CORE_ONLY_FAMILIES = [SocialEndpoints, StoryChatEndpoints, EventWalletEndpoints, ShopEndpoints] as const;

/** Puts the family's methods on the service, bound to the family; a name taken twice is a mistake. */
function offer(service: object, family: object): void {
  for (const name of Object.getOwnPropertyNames(Object.getPrototypeOf(family))) {
    if (name === 'constructor') continue;
    if (name in service) throw new Error(`Two endpoint families define "${name}".`);
    const method: unknown = Reflect.get(family, name);
    if (typeof method === 'function') Object.defineProperty(service, name, { value: method.bind(family) });
  }
}

/** The token of a verify reply, in its text form; neither trimmed nor checked for emptiness. */
export function tokenFromAuthResponse(reply: unknown): string | undefined {
  if (!isJsonMap(reply)) return undefined;
  const data = isJsonMap(reply.data) ? reply.data : undefined;
  const candidates = [reply.token, reply.accessToken, data?.token, data?.accessToken];
  const token = candidates.find((value) => value !== undefined && value !== null);
  return token === undefined ? undefined : textOf(token);
}

/** The user id of a verify reply; a "user" map without "id" gives none, without falling back. */
export function userIdFromLogin(reply: unknown): string | undefined {
  if (!isJsonMap(reply)) return undefined;
  const data = isJsonMap(reply.data) ? reply.data : undefined;
  const user = reply.user ?? data?.user;
  const raw = isJsonMap(user) ? user.id : (reply.id ?? data?.id);
  return raw === undefined || raw === null ? undefined : textOf(raw);
}

// The families' methods are installed on each instance by the constructor (`offer`).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface ApiService
  extends Endpoints<AuthEndpoints>,
    Endpoints<SocialEndpoints>,
    Endpoints<StoryChatEndpoints>,
    Endpoints<EventWalletEndpoints>,
    Endpoints<ShopEndpoints> {}

/**
 * The one service through which every screen reaches the backend: the shared core's reads,
 * every endpoint family's methods under their own names, and the session flows.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ApiService {
  private static shared: ApiService | undefined;

  static get instance(): ApiService {
    ApiService.shared ??= new ApiService();
    return ApiService.shared;
  }

  readonly client: ApiServiceCore['client'];
  readonly session: SessionStore;
  private readonly core: ApiServiceCore;
  private readonly push: PushMessaging;
  private readonly profileView: ProfileViewStore;
  private readonly follows: FollowStore;
  private readonly ended: SessionEndedNotifier;

  constructor(options: ApiServiceSetup = {}) {
    const profileView = options.profileView ?? sharedProfileViewStore;
    const follows = options.follows ?? sharedFollowStore;
    const session = options.session ?? sessionStore;
    const ended = options.sessionEnded ?? sharedSessionEnded;
    this.core = new ApiServiceCore({
      ...options,
      session,
      purgeSession: options.purgeSession ?? (() => clearSignedInState({ session, profileView, follows, ended })),
      onWalletReply:
        options.onWalletReply ??
        ((reply) => {
          profileView.refreshProfileViewWithWallet(reply);
        }),
    });
    this.client = this.core.client;
    this.session = session;
    this.push = options.push ?? platformPush;
    this.profileView = profileView;
    this.follows = follows;
    this.ended = ended;
    // After a verified code the session is stored before `verifyOtp` hands back the reply.
    offer(this, new AuthEndpoints(this.core, (reply) => this.saveAuthSession(reply)));
    for (const Family of CORE_ONLY_FAMILIES) offer(this, new Family(this.core));
  }

  /** The playback URL of a video. */
  streamUrlFor(videoId: string): string {
    return this.core.streamUrlFor(videoId);
  }

  fetchSocialProfile(options?: RequestOptions): Promise<unknown> {
    return this.core.fetchSocialProfile(options);
  }

  fetchOnboardingProfile(options?: RequestOptions): Promise<unknown> {
    return this.core.fetchOnboardingProfile(options);
  }

  fetchWallet(options?: RequestOptions): Promise<unknown> {
    return this.core.fetchWallet(options);
  }

  /** Stores token, user id and profile summary of a verify reply; the push token follows in the background. */
  async saveAuthSession(reply: unknown): Promise<void> {
    const token = tokenFromAuthResponse(reply);
    if (token !== undefined) await this.session.saveAccessToken(token);
    await this.saveUserIdFromLogin(reply);
    await this.fetchProfileAfterLogin();
    void this.registerFcmToken();
  }

  async saveUserIdFromLogin(reply: unknown): Promise<void> {
    const id = userIdFromLogin(reply);
    if (id) await this.session.saveUserId(id);
  }

  /** Builds and caches the summary after sign-in; never fails. */
  async fetchProfileAfterLogin(): Promise<void> {
    try {
      const profile = await this.fetchSocialProfile();
      const wallet = await this.fetchWallet().catch(() => undefined);
      const data = buildProfileViewData(profile, wallet);
      if (data.id) await this.session.saveUserId(data.id);
      this.profileView.cacheProfileView(data);
    } catch (error) {
      debugLog('[API]', `Failed to fetch profile on auth: ${errorText(error)}`);
    }
  }

  /**
   * Whether the stored session may be used. A rejected session logs out; any other failure
   * (offline, time-outs) keeps the session only when a summary with an id was cached before.
   */
  async validateSession(): Promise<boolean> {
    try {
      const token = await this.session.getAccessToken();
      if (!token) {
        await this.logout();
        return false;
      }
      let profile: unknown;
      try {
        profile = await withTimeLimit(PROFILE_LIMIT_MS, (signal) => this.fetchSocialProfile({ signal }));
      } catch (error) {
        if (isSessionRejection(error)) throw error;
        profile = await withTimeLimit(ONBOARDING_PROFILE_LIMIT_MS, (signal) => this.fetchOnboardingProfile({ signal }));
      }
      if (profile === undefined || profile === null) return true;
      const wallet = await withTimeLimit(WALLET_LIMIT_MS, (signal) => this.fetchWallet({ signal })).catch(() => undefined);
      const data = buildProfileViewData(profile, wallet);
      if (data.id) await this.session.saveUserId(data.id);
      this.profileView.cacheProfileView(data);
      return true;
    } catch (error) {
      if (isSessionRejection(error)) {
        debugLog('[API]', 'Session validation failed (401/403). Clearing invalid session.');
        await this.logout().catch(() => undefined);
        return false;
      }
      const cached = await this.profileView.readCachedProfileView();
      return !!cached?.id;
    }
  }

  /**
   * Ends the session: the server is told when it can be reached; the local session always goes.
   * Fails only when the stored session could not be cleared; the memory is cleared even then.
   */
  async logout(): Promise<void> {
    await this.unregisterFcmToken();
    try {
      await this.client.postJson('/auth/logout');
    } catch (error) {
      debugLog('[API]', `Logout server request failed, clearing local session: ${errorText(error)}`);
    }
    await clearSignedInState({ session: this.session, profileView: this.profileView, follows: this.follows, ended: this.ended });
  }

  /** Ties the device's push token to the signed-in user; never fails. */
  async registerFcmToken(): Promise<void> {
    try {
      const access = await this.session.getAccessToken();
      if (!access) {
        debugLog('[FCM]', 'No access token found. Skipping registration on server.');
        return;
      }
      const deviceToken = await this.push.getToken();
      if (!deviceToken) {
        debugLog('[FCM]', 'No FCM token retrieved from Firebase.');
        return;
      }
      debugLog('[FCM]', 'Registering FCM token on server...');
      await this.postFcmToken(deviceToken, 'android');
      debugLog('[FCM]', 'FCM Token registered on server successfully');
    } catch (error) {
      debugLog('[FCM]', `Error registering FCM token: ${errorText(error)}`);
    }
  }

  /** Detaches the device's push token from the account; never fails. */
  async unregisterFcmToken(): Promise<void> {
    try {
      const deviceToken = await this.push.getToken();
      if (!deviceToken) return;
      debugLog('[FCM]', 'Clearing FCM token on server...');
      await this.clearFcmTokenOnServer(deviceToken);
      debugLog('[FCM]', 'FCM Token cleared on server.');
    } catch (error) {
      debugLog('[FCM]', `Error clearing FCM token: ${errorText(error)}`);
    }
  }
}
