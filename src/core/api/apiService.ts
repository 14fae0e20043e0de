import { pushMessaging as platformPush } from '../../platform/pushMessaging';
import type { PushMessaging } from '../../platform/pushMessaging';
import { followStore as sharedFollowStore, type FollowStore } from '../session/followStore';
import { buildProfileViewData } from '../session/profileViewData';
import { profileViewStore as sharedProfileViewStore, type ProfileViewStore } from '../session/profileViewStore';
import { sessionStore, type SessionStore } from '../session/sessionStore';
import { debugLog } from '../../platform/debugLog';
import { isJsonMap } from '../util/jsonMap';
import { textOf } from '../util/textOf';
import { ApiException, errorText } from './apiException';
import { clearApiCaches, type ApiServiceOptions } from './apiServiceCore';
import { ShopEndpoints } from './shopEndpoints';

const PROFILE_LIMIT_MS = 6_000;
const ONBOARDING_PROFILE_LIMIT_MS = 4_000;
const WALLET_LIMIT_MS = 3_000;

/** What the session flows need besides the client; each defaults to the shared one. */
export interface ApiServiceSetup extends ApiServiceOptions {
  push?: PushMessaging;
  profileView?: ProfileViewStore;
  follows?: FollowStore;
}

interface SignedInStores {
  session: Pick<SessionStore, 'clearSession'>;
  profileView: Pick<ProfileViewStore, 'clearProfileView'>;
  follows: Pick<FollowStore, 'clearFollowState'>;
}

/**
 * Clears the stored session, then everything held in memory for the signed-in user, so the
 * next account in this process starts clean. The memory goes even when storage fails.
 */
async function clearSignedInState({ session, profileView, follows }: SignedInStores): Promise<void> {
  try {
    await session.clearSession();
  } finally {
    clearApiCaches();
    profileView.clearProfileView();
    follows.clearFollowState();
  }
}

/** The session purge after an expired session (a 401/403 on a session-bound path). */
export function purgeLocalSession(): Promise<void> {
  return clearSignedInState({ session: sessionStore, profileView: sharedProfileViewStore, follows: sharedFollowStore });
}

function isSessionRejection(error: unknown): boolean {
  return error instanceof ApiException && (error.statusCode === 401 || error.statusCode === 403);
}

/** The result, or the time-out failure when it takes longer than the limit. */
function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(ApiException.requestTimedOut), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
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

/**
 * The one service through which every screen reaches the backend. Endpoint families are
 * classes of their own, stacked on `ApiServiceCore` (auth → social → stories and chat →
 * events and wallet → shop); this class closes the chain with the session flows.
 */
export class ApiService extends ShopEndpoints {
  private static shared: ApiService | undefined;

  static get instance(): ApiService {
    ApiService.shared ??= new ApiService();
    return ApiService.shared;
  }

  private readonly push: PushMessaging;
  private readonly profileView: ProfileViewStore;
  private readonly follows: FollowStore;

  constructor(options: ApiServiceSetup = {}) {
    const profileView = options.profileView ?? sharedProfileViewStore;
    const follows = options.follows ?? sharedFollowStore;
    const session = options.session ?? sessionStore;
    super({
      ...options,
      session,
      purgeSession: options.purgeSession ?? (() => clearSignedInState({ session, profileView, follows })),
      onWalletReply:
        options.onWalletReply ??
        ((reply) => {
          profileView.refreshProfileViewWithWallet(reply);
        }),
    });
    this.push = options.push ?? platformPush;
    this.profileView = profileView;
    this.follows = follows;
  }

  /** After a verified code: the session is stored before `verifyOtp` hands back the reply. */
  protected override async afterOtpVerified(reply: unknown): Promise<void> {
    await this.saveAuthSession(reply);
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
        profile = await withTimeLimit(this.fetchSocialProfile(), PROFILE_LIMIT_MS);
      } catch (error) {
        if (isSessionRejection(error)) throw error;
        profile = await withTimeLimit(this.fetchOnboardingProfile(), ONBOARDING_PROFILE_LIMIT_MS);
      }
      if (profile === undefined || profile === null) return true;
      const wallet = await withTimeLimit(this.fetchWallet(), WALLET_LIMIT_MS).catch(() => undefined);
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

  /** Ends the session: the server is told when it can be reached; the local session always goes. */
  async logout(): Promise<void> {
    try {
      await this.unregisterFcmToken();
      await this.client.postJson('/auth/logout');
    } catch (error) {
      debugLog('[API]', `Logout server request failed, clearing local session: ${errorText(error)}`);
    }
    await clearSignedInState({ session: this.session, profileView: this.profileView, follows: this.follows });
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
