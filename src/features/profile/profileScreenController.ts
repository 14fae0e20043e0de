import { ApiException, errorText } from '../../core/api/apiException';
import { followedProfilesKey, followUserPart } from '../../core/session/followStore';
import { buildProfileViewData, PROFILE_VIEW_FIELDS, ProfileViewData } from '../../core/session/profileViewData';
import { debugLog } from '../../platform/debugLog';
import { failedState, LOADING, loadedState, type AsyncState } from '../../core/util/asyncState';
import { asStringMap } from '../../core/util/jsonLookup';
import { isJsonMap, type JsonMap } from '../../core/util/jsonMap';
import { ScreenController } from '../../core/ui/screenController';
import { NewestLoad } from '../../core/util/newestLoad';
import { withTimeout } from '../../core/util/withTimeout';
import type { Preferences } from '../../platform/preferences';
import type { OwnReelsList } from './ownReelsList';
import { shareProfileText } from './profileHeaderText';
import { redactedJson } from './redactedReply';

const PROFILE_LIMIT_MS = 6_000;
const FALLBACK_LIMIT_MS = 4_000;
const WALLET_LIMIT_MS = 4_000;
/** Within this time after a load, a change signal only shows the current summary. */
export const RELOAD_WINDOW_MS = 30_000;

type RequestOptions = { signal?: AbortSignal };

/** The backend calls the own profile makes; `ApiService` provides them all. */
export interface ProfileApi {
  readonly client: { readonly baseUrl: string };
  fetchSocialProfile(options?: RequestOptions): Promise<unknown>;
  fetchOnboardingProfile(options?: RequestOptions): Promise<unknown>;
  fetchWallet(options?: RequestOptions): Promise<unknown>;
  fetchHighlights(userId: string): Promise<JsonMap[]>;
  fetchFollowers(userId: string): Promise<JsonMap[]>;
  fetchFollowing(userId: string): Promise<JsonMap[]>;
  fetchMyFollowers(): Promise<JsonMap[]>;
  fetchMyFollowing(): Promise<JsonMap[]>;
  logout(): Promise<void>;
}

/** The screens the own profile opens; each resolves with the route's result, or undefined. */
export interface ProfileNavigator {
  showLogin(): void;
  openEditProfile(profile: ProfileViewData): Promise<unknown>;
  openFollowList(title: string, users: Promise<JsonMap[]>): void;
  openSettings(profile: ProfileViewData): void;
  openStoryViewer(stories: readonly JsonMap[], initialIndex: number): Promise<unknown>;
  openCreateStory(): Promise<unknown>;
  openReelsFeed(args: { initialVideoId: string | undefined; initialReel: JsonMap; currentUserId: string }): Promise<unknown>;
  /** `onReplaced` hears each reel record the pager replaced while it is open. */
  openMyReelsPager(args: { reels: JsonMap[]; initialIndex: number; profile: ProfileViewData }, onReplaced: (previous: JsonMap, next: JsonMap) => void): Promise<unknown>;
  /** The share sheet with its options; each hands the text to the system share sheet. */
  openShareSheet(text: string): void;
}

export interface ProfileStories {
  loadStories(): Promise<void>;
  storiesOfUser(userId: string): readonly JsonMap[];
}

export interface ProfileScreenDeps {
  api: ProfileApi;
  session: { currentUserId(): Promise<string | undefined>; saveUserId(id: string): Promise<void> };
  profileView: {
    readonly current: ProfileViewData | undefined;
    cacheProfileView(data: ProfileViewData): void;
    readCachedProfileView(): Promise<ProfileViewData | undefined>;
    subscribe(listener: () => void): () => void;
  };
  follows: { restoreFollowState(): Promise<void> };
  prefs: Pick<Preferences, 'open' | 'getStringList'>;
  reels: Pick<OwnReelsList, 'loadProfileReels' | 'loadInitialProfileReels' | 'removeCachedProfileReels'>;
  stories: ProfileStories;
  navigator: ProfileNavigator;
  videoIdOf(reel: JsonMap): string | undefined;
  now?: () => number;
}

/** A load as the page draws it: still running, with its value, or failed. */

export interface ProfileScreenState {
  readonly profile: ProfileViewData;
  readonly reels: AsyncState<JsonMap[]>;
  readonly highlights: AsyncState<JsonMap[]>;
  /** Pull-to-refresh runs. */
  readonly refreshing: boolean;
  readonly showSuggestions: boolean;
}


function isSessionRejection(error: unknown): boolean {
  return error instanceof ApiException && (error.statusCode === 401 || error.statusCode === 403);
}

function isProfileViewData(value: unknown): value is ProfileViewData {
  return isJsonMap(value) && PROFILE_VIEW_FIELDS.every((field) => typeof value[field] === 'string');
}

const FOLLOWING_MAX = 999_999_999;

/** The following count after a follow or an unfollow; a count that is not a whole number counts as 0. */
export function followingAfter(following: string, delta: 1 | -1): string {
  const text = following.trim();
  const count = /^[+-]?\d+$/.test(text) ? Number(text) : 0;
  return String(delta > 0 ? count + 1 : Math.min(FOLLOWING_MAX, Math.max(0, count - 1)));
}

/** The reel as the feed gets it: its creator is the signed-in user. */
export function ownReelForFeed(reel: JsonMap, profile: ProfileViewData): JsonMap {
  const user: JsonMap = {
    ...(asStringMap(reel.user) ?? {}),
    id: profile.id,
    _id: profile.id,
    userId: profile.id,
    fullName: profile.fullName,
    username: profile.username,
    profileImage: profile.imageUrl,
  };
  return { ...reel, userId: profile.id, creatorId: profile.id, user };
}

/**
 * The own profile page's state and actions, apart from its drawing: the profile load with its
 * fallbacks and the expired-session exit, the summary it writes and follows, the reels and
 * highlights loads, and what the header and the grid open.
 */
export class ProfileScreenController extends ScreenController<ProfileScreenState> {
  private started = false;
  private isCachingProfile = false;
  private lastLoadedAt: number | undefined;
  private unsubscribeTick: (() => void) | undefined;
  // Only the newest load of each kind is shown; a superseded one still writes its caches.
  private readonly profileLoads = new NewestLoad();
  private readonly reelsLoads = new NewestLoad();
  private readonly highlightsLoads = new NewestLoad();
  private refreshes = 0;
  private readonly now: () => number;

  constructor(private readonly deps: ProfileScreenDeps) {
    super({
      profile: deps.profileView.current ?? ProfileViewData.empty,
      reels: LOADING,
      highlights: LOADING,
      refreshing: false,
      showSuggestions: false,
    });
    this.now = deps.now ?? Date.now;
  }


  private get current(): ProfileScreenState {
    return this.getSnapshot();
  }



  /** What runs once when the page is created; nothing here is awaited. */
  override open(): void {
    super.open();
    if (this.started) return;
    this.started = true;
    void this.restoreCachedProfile();
    // The suggestions' follow marks follow the store themselves once it is restored.
    this.deps.follows.restoreFollowState().catch(() => undefined);
    this.showProfileLoad(this.loadProfile());
    this.showReelsLoad(this.deps.reels.loadInitialProfileReels((refresh) => this.showReelsLoad(refresh, { keepShown: true })));
    this.showHighlightsLoad(this.loadOwnHighlights());
    this.unsubscribeTick = this.deps.profileView.subscribe(this.reloadOnProfileTick);
    this.startStoriesLoad();
  }

  /** The page went away: late answers change nothing and change signals are no longer heard. */
  override close(): void {
    super.close();
    this.unsubscribeTick?.();
    this.unsubscribeTick = undefined;
  }

  async restoreCachedProfile(): Promise<void> {
    const summary = await this.deps.profileView.readCachedProfileView();
    if (summary && this.shown) this.update({ profile: summary });
  }

  private url(path: string): string {
    return `${this.deps.api.client.baseUrl}${path}`;
  }

  private timed<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
    return withTimeout(ms, () => ApiException.requestTimedOut, work);
  }

  /** The summary from the server; on an expired session the default one, after logging out. */
  async loadProfile(): Promise<ProfileViewData> {
    const { api } = this.deps;
    let reply: unknown;
    let answered = false;
    debugLog('[PROFILE_API_URL]', `GET ${this.url('/social/profile')}`);
    try {
      reply = await this.timed(PROFILE_LIMIT_MS, (signal) => api.fetchSocialProfile({ signal }));
      answered = true;
      debugLog('[PROFILE_API_RESPONSE]', redactedJson(reply));
    } catch (error) {
      if (isSessionRejection(error)) {
        debugLog('[PROFILE]', 'Session unauthorized (401/403). Redirecting to login.');
        await api.logout();
        if (this.shown) this.deps.navigator.showLogin();
        return ProfileViewData.empty;
      }
      const logged = !(error instanceof ApiException);
      if (logged) debugLog('[PROFILE_API_URL]', `GET ${this.url('/onboarding/profile')}`);
      try {
        reply = await this.timed(FALLBACK_LIMIT_MS, (signal) => api.fetchOnboardingProfile({ signal }));
        answered = true;
        if (logged) debugLog('[PROFILE_API_RESPONSE]', redactedJson(reply));
      } catch {
        // The shown summary stays.
      }
    }
    if (!answered) {
      this.lastLoadedAt = this.now();
      return this.current.profile;
    }

    const shownBefore = this.current.profile;
    // The balances the page knew stay until the wallet answers.
    const early = ProfileViewData.copyWith(buildProfileViewData(reply), {
      diamonds: shownBefore.diamonds,
      goldDiamonds: shownBefore.goldDiamonds,
      silverDiamonds: shownBefore.silverDiamonds,
    });
    const isNewest = this.profileLoads.current();
    this.cacheLoadedProfile(early);
    if (isNewest()) this.update({ profile: early });

    let wallet: unknown;
    debugLog('[PROFILE_API_URL]', `GET ${this.url('/wallet')}`);
    try {
      wallet = await this.timed(WALLET_LIMIT_MS, (signal) => api.fetchWallet({ signal }));
      debugLog('[PROFILE_API_RESPONSE]', redactedJson(wallet));
    } catch {
      wallet = undefined;
    }
    const full = buildProfileViewData(reply, wallet);
    debugLog('[PROFILE]', `Loaded profile imageUrl: ${full.imageUrl}`);
    this.cacheLoadedProfile(full);

    if (full.id !== '') {
      const stored = await this.deps.session.currentUserId();
      await this.deps.session.saveUserId(full.id);
      // The highlights were asked for the id stored before; the server's id decides.
      if (this.shown && stored !== full.id) this.showHighlightsLoad(this.deps.api.fetchHighlights(full.id));
    }
    this.lastLoadedAt = this.now();
    return full;
  }

  /** The screen's own summary writes never count as a change made elsewhere. */
  cacheLoadedProfile(summary: ProfileViewData): void {
    this.isCachingProfile = true;
    try {
      this.deps.profileView.cacheProfileView(summary);
    } finally {
      this.isCachingProfile = false;
    }
  }

  async loadOwnHighlights(): Promise<JsonMap[]> {
    let id: string | undefined = this.current.profile.id;
    if (id === '') id = await this.deps.session.currentUserId();
    if (!id) return [];
    return this.deps.api.fetchHighlights(id);
  }

  /** The change signal: the current summary within the reload window after a load, a full refresh later. */
  reloadOnProfileTick = (): void => {
    if (!this.shown || this.isCachingProfile) return;
    const profile = this.deps.profileView.current ?? this.current.profile;
    if (this.lastLoadedAt !== undefined && this.now() - this.lastLoadedAt < RELOAD_WINDOW_MS) {
      if (profile !== this.current.profile) this.update({ profile });
      return;
    }
    if (profile !== this.current.profile) this.update({ profile });
    void this.refreshProfile();
  };

  /** After a change this screen made or was told of for sure: always a full refresh. */
  reloadAfterMutation(): Promise<void> {
    return this.refreshProfile();
  }

  /** Pull-to-refresh: profile, reels and highlights again, and the stories. */
  async refreshProfile(): Promise<void> {
    if (!this.shown) return;
    const profile = this.loadProfile();
    const reels = this.deps.reels.loadProfileReels();
    const highlights = this.loadOwnHighlights();
    this.refreshes += 1;
    this.showProfileLoad(profile);
    this.showReelsLoad(reels);
    this.showHighlightsLoad(highlights);
    this.update({ refreshing: true });
    this.startStoriesLoad();
    try {
      await Promise.all([profile, reels, highlights]);
    } catch (error) {
      debugLog('', `Profile refresh partially failed: ${errorText(error)}`);
    } finally {
      this.lastLoadedAt = this.now();
      this.refreshes -= 1;
      this.update({ refreshing: this.refreshes > 0 });
    }
  }

  private startStoriesLoad(): void {
    this.deps.stories.loadStories().catch(() => undefined);
  }

  private showProfileLoad(load: Promise<ProfileViewData>): void {
    const isNewest = this.profileLoads.begin();
    load.then(
      (profile) => {
        if (isNewest() && profile !== this.current.profile) this.update({ profile });
      },
      () => undefined,
    );
  }

  /** `keepShown`: the list on screen stays until the load ends (the background refresh). */
  private showReelsLoad(load: Promise<JsonMap[]>, { keepShown = false } = {}): void {
    const isNewest = this.reelsLoads.begin();
    if (!keepShown) this.update({ reels: this.waitingOver(this.current.reels) });
    load.then(
      (value) => {
        if (isNewest()) this.update({ reels: { status: 'loaded', value } });
      },
      (error: unknown) => {
        if (isNewest() && !keepShown) this.update({ reels: failedState(error) });
      },
    );
  }

  private showHighlightsLoad(load: Promise<JsonMap[]>): void {
    const isNewest = this.highlightsLoads.begin();
    this.update({ highlights: this.waitingOver(this.current.highlights) });
    load.then(
      (value) => {
        if (isNewest()) this.update({ highlights: { status: 'loaded', value } });
      },
      (error: unknown) => {
        if (isNewest()) this.update({ highlights: failedState(error) });
      },
    );
  }

  /** A list already on screen stays while its reload runs (the refresh indicator shows the work). */
  private waitingOver<T>(shown: AsyncState<T>): AsyncState<T> {
    return shown.status === 'loaded' ? shown : LOADING;
  }

  // The header's actions.

  async openEditProfile(): Promise<void> {
    const result = await this.deps.navigator.openEditProfile(this.current.profile);
    if (result === undefined || result === null || !this.shown) return;
    if (isProfileViewData(result)) {
      const summary = Object.freeze({ ...result });
      this.cacheLoadedProfile(summary);
      this.profileLoads.supersede();
      this.update({ profile: summary });
      return;
    }
    this.showProfileLoad(this.loadProfile());
    this.showReelsLoad(this.deps.reels.loadProfileReels());
    this.showHighlightsLoad(this.loadOwnHighlights());
  }

  openSettings(): void {
    this.deps.navigator.openSettings(this.current.profile);
  }

  toggleSuggestionsRow(): void {
    this.update({ showSuggestions: !this.current.showSuggestions });
  }

  /** A follow (+1) or unfollow (-1) made from this page: the shown and the shared count move at once. */
  adjustFollowingCount(delta: 1 | -1): void {
    if (!this.shown) return;
    const profile = ProfileViewData.copyWith(this.current.profile, { following: followingAfter(this.current.profile.following, delta) });
    this.cacheLoadedProfile(profile);
    this.update({ profile });
  }

  openFollowers(): void {
    this.deps.navigator.openFollowList('Followers', this.loadFollowersForProfile());
  }

  openFollowing(): void {
    this.deps.navigator.openFollowList('Following', this.loadFollowingForProfile());
  }

  private async ownId(): Promise<string> {
    const id = this.current.profile.id;
    return id !== '' ? id : ((await this.deps.session.currentUserId()) ?? '');
  }

  async loadFollowersForProfile(): Promise<JsonMap[]> {
    const id = await this.ownId();
    return id !== '' ? this.deps.api.fetchFollowers(id) : this.deps.api.fetchMyFollowers();
  }

  /** Without any user id: the server's own list, then the profiles this device followed. */
  async loadFollowingForProfile(): Promise<JsonMap[]> {
    const id = await this.ownId();
    if (id !== '') return this.deps.api.fetchFollowing(id);
    const list = await this.deps.api.fetchMyFollowing();
    if (list.length > 0) return list;
    const { prefs } = this.deps;
    await prefs.open();
    const userPart = followUserPart(await this.deps.session.currentUserId());
    const texts = prefs.getStringList(followedProfilesKey(userPart)) ?? [];
    return texts.flatMap((text) => {
      try {
        const map = asStringMap(JSON.parse(text));
        return map && Object.keys(map).length > 0 ? [map] : [];
      } catch {
        return [];
      }
    });
  }

  showShareProfileSheet(): void {
    this.deps.navigator.openShareSheet(shareProfileText(this.current.profile));
  }

  async openCreateStory(): Promise<void> {
    const posted = await this.deps.navigator.openCreateStory();
    if (posted === true) this.startStoriesLoad();
  }

  async onOwnStoryRingTap(): Promise<void> {
    const stories = this.deps.stories.storiesOfUser(this.current.profile.id);
    if (stories.length === 0) {
      await this.openCreateStory();
      return;
    }
    const result = await this.deps.navigator.openStoryViewer(stories, 0);
    // The viewer says true when it removed a story: that must show whatever the window says.
    if (result === true) await this.reloadAfterMutation();
    else this.reloadOnProfileTick();
  }

  // The grid's action.

  /** A like or comment count made on a pager page: the grid's list holds the new record. */
  private readonly replaceOwnReel = (previous: JsonMap, next: JsonMap): void => {
    const { reels } = this.current;
    if (!this.shown || reels.status !== 'loaded' || !reels.value.includes(previous)) return;
    this.update({ reels: loadedState(reels.value.map((reel) => (reel === previous ? next : reel))) });
  };

  async openOwnReel(index: number, reel: JsonMap, list: JsonMap[], playableAddresses: readonly string[]): Promise<void> {
    const { profile } = this.current;
    if (playableAddresses.length > 0) {
      await this.deps.navigator.openReelsFeed({
        initialVideoId: this.deps.videoIdOf(reel),
        initialReel: ownReelForFeed(reel, profile),
        currentUserId: profile.id,
      });
      return;
    }
    const deleted = await this.deps.navigator.openMyReelsPager({ reels: list, initialIndex: index, profile }, this.replaceOwnReel);
    if (deleted !== true || !this.shown) return;
    await this.deps.reels.removeCachedProfileReels();
    if (this.shown) this.showReelsLoad(this.deps.reels.loadProfileReels());
  }
}
