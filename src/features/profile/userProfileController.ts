import { errorText } from '../../core/api/apiException';
import type { FollowStore } from '../../core/session/followStore';
import { followedIdsKey, followUserPart } from '../../core/session/followStore';
import type { LocalFollowChange } from '../../core/session/persistLocalFollow';
import type { ChatParams, ReelViewerParams } from '../../core/ui/routes';
import { ScreenController } from '../../core/ui/screenController';
import { LOADING, loadedState, type AsyncState } from '../../core/util/asyncState';
import { stringKeyedCopy } from '../../core/util/jsonLookup';
import { isJsonMap, type JsonMap } from '../../core/util/jsonMap';
import type { Preferences } from '../../platform/preferences';
import {
  AVATAR_KEYS,
  dedupeUserReels,
  displayNameOf,
  EMBEDDED_HIGHLIGHT_KEYS,
  EMBEDDED_REEL_KEYS,
  embeddedListOf,
  FOLLOWER_COUNT_KEYS,
  findUserValue,
  flattenStory,
  followStateOf,
  profileStatsOf,
  reelPagerPages,
  reelViewerFor,
  shownUserIdOf,
  unwrapUserPayload,
  userCountsOf,
  USERNAME_KEYS,
  writeFollowEntries,
} from './userMapReaders';
import { NewestLoad } from '../../core/util/newestLoad';


/** The grid shows at most this many reels; the reels request asks for as many. */
export const USER_REELS_SHOWN = 60;

export interface UserProfileApi {
  fetchUser(username: string): Promise<unknown>;
  /** Never fails: an empty list when no endpoint answers. */
  fetchUserReels(userId: string): Promise<JsonMap[]>;
  fetchHighlights(userId: string): Promise<JsonMap[]>;
  fetchFollowers(userId: string): Promise<JsonMap[]>;
  fetchFollowing(userId: string): Promise<JsonMap[]>;
  followUser(userId: string): Promise<unknown>;
  unfollowUser(userId: string): Promise<unknown>;
  fetchFollowCounts(userId: string): Promise<unknown>;
}

/** The screens another user's profile opens. */
export interface UserProfileNavigator {
  openStoryViewer(stories: JsonMap[], initialIndex: number): Promise<unknown>;
  /** Resolves once the pager is closed. */
  openReelPager(pages: ReelViewerParams[], initialIndex: number): Promise<unknown>;
  /** `ownerId`: whose list it is. */
  openFollowList(title: string, users: Promise<JsonMap[]>, ownerId: string): void;
  openChat(params: ChatParams): void;
}

export interface UserProfileDeps {
  api: UserProfileApi;
  session: { currentUserId(): Promise<string | undefined> };
  follows: Pick<FollowStore, 'cachedFollowState' | 'markFollowed' | 'markUnfollowed' | 'restoreFollowState'>;
  prefs: Pick<Preferences, 'open' | 'getStringList'>;
  /** Writes the follow marks of the signed-in user; fails when storage fails. */
  persistLocalFollow(change: LocalFollowChange): Promise<void>;
  stories: { loadStories(): Promise<void> };
  navigator: UserProfileNavigator;
  showMessage(text: string, options?: { error?: boolean }): void;
  log(tag: string, message: string): void;
}

/** A list load as the page draws it. */
/** The shown user's reels or highlights; these loads never fail (a failed read shows an empty list). */
export type ListLoad = AsyncState<JsonMap[]>;

export interface UserProfileState {
  /** The working user map: the opener's map, after the profile reply a merged copy. */
  readonly user: JsonMap;
  readonly reels: ListLoad;
  /** Absent while the shown user has no id. */
  readonly highlights: ListLoad | undefined;
  readonly isFollowing: boolean;
  readonly isFollowBusy: boolean;
  readonly followersCount: number;
  readonly signedInUserId: string | undefined;
}


/** The followers count a follow reply carries under "data"."counts"."targetUser", if it does. */
function targetFollowersOf(reply: unknown): number | undefined {
  if (!isJsonMap(reply) || !isJsonMap(reply.data)) return undefined;
  const counts = reply.data.counts;
  if (!isJsonMap(counts) || !isJsonMap(counts.targetUser)) return undefined;
  return userCountsOf(counts.targetUser, ['followersCount', 'followers']);
}

/** The opener's map as it stands; the follow state from the store's mark, else the map's flag. */
function initialState(deps: Pick<UserProfileDeps, 'follows'>, user: JsonMap): UserProfileState {
  const id = shownUserIdOf(user);
  const cached = id === '' ? undefined : deps.follows.cachedFollowState(id);
  return {
    user,
    reels: LOADING,
    highlights: undefined,
    isFollowing: cached ?? followStateOf(user),
    isFollowBusy: false,
    followersCount: userCountsOf(user, FOLLOWER_COUNT_KEYS),
    signedInUserId: undefined,
  };
}

/**
 * Another user's profile: shows what the opener knew at once and completes it from the
 * backend (profile by username, reels and highlights by id); owns the follow state with its
 * sources, the follow button and the device's follow marks.
 */
export class UserProfileController extends ScreenController<UserProfileState> {
  private readonly reelsLoads = new NewestLoad();
  private readonly highlightsLoads = new NewestLoad();

  constructor(
    private readonly deps: UserProfileDeps,
    user: JsonMap,
  ) {
    super(initialState(deps, user));
  }

  get shownUserId(): string {
    return shownUserIdOf(this.state.user);
  }

  /** The loads that begin when the screen is set up; none of them waits for another. */
  override open(): void {
    super.open();
    void this.loadSignedInUserId();
    this.startReelsLoad();
    const id = this.shownUserId;
    if (id !== '') {
      if (this.state.isFollowing) this.deps.follows.markFollowed(id, this.state.user);
      void this.restoreFollowMarks(id);
      void this.applyLocalFollowState(id);
      this.startHighlightsLoad(id);
    }
    void this.loadUserProfile();
    this.reloadStories();
  }

  private async loadSignedInUserId(): Promise<void> {
    try {
      const id = await this.deps.session.currentUserId();
      this.update({ signedInUserId: id });
    } catch {
      // Read again where the marks need it.
    }
  }

  private async restoreFollowMarks(id: string): Promise<void> {
    try {
      await this.deps.follows.restoreFollowState();
    } catch {
      return;
    }
    const cached = this.deps.follows.cachedFollowState(id);
    if (this.shown && cached !== undefined) this.update({ isFollowing: cached });
  }

  private reloadStories(): void {
    this.deps.stories.loadStories().catch(() => undefined);
  }

  private startReelsLoad(): void {
    const isNewest = this.reelsLoads.begin();
    const id = this.shownUserId;
    if (id === '') {
      this.update({ reels: loadedState(embeddedListOf(this.state.user, EMBEDDED_REEL_KEYS)) });
      return;
    }
    this.update({ reels: LOADING });
    void this.loadUserReels(id).then((reels) => {
      if (isNewest()) this.update({ reels: loadedState(reels) });
    });
  }

  private startHighlightsLoad(id: string): void {
    const isNewest = this.highlightsLoads.begin();
    this.update({ highlights: LOADING });
    void this.loadUserHighlights(id).then((highlights) => {
      if (isNewest()) this.update({ highlights: loadedState(highlights) });
    });
  }

  async loadUserReels(id: string): Promise<JsonMap[]> {
    const embedded = embeddedListOf(this.state.user, EMBEDDED_REEL_KEYS);
    try {
      const server = await this.deps.api.fetchUserReels(id);
      return dedupeUserReels([...server, ...embedded]).slice(0, USER_REELS_SHOWN);
    } catch (error) {
      this.deps.log('[USER_PROFILE]', `Failed to load user reels: ${errorText(error)}`);
      return embedded.slice(0, USER_REELS_SHOWN);
    }
  }

  async loadUserHighlights(id: string): Promise<JsonMap[]> {
    const embedded = embeddedListOf(this.state.user, EMBEDDED_HIGHLIGHT_KEYS);
    try {
      const server = await this.deps.api.fetchHighlights(id);
      return server.length > 0 ? server : embedded;
    } catch (error) {
      this.deps.log('[USER_PROFILE]', `Failed to load user highlights: ${errorText(error)}`);
      return embedded;
    }
  }

  /** The full profile by username, merged over what the opener knew; it can turn following on, never off. */
  async loadUserProfile(): Promise<void> {
    const handle = findUserValue(this.state.user, USERNAME_KEYS);
    if (handle === undefined) return;
    const idBefore = this.shownUserId;
    try {
      const reply = await this.deps.api.fetchUser(handle);
      const payload = unwrapUserPayload(reply);
      if (Object.keys(payload).length === 0 || !this.shown) return;
      const merged: JsonMap = { ...this.state.user, ...payload };
      const stats = profileStatsOf(reply);
      if (Object.keys(stats).length > 0) merged.stats = stats;
      // Only the reply's own flags may turn following on: the opener's flags are what the
      // device's marks already overruled.
      const isFollowing = this.state.isFollowing || followStateOf(payload);
      this.update({ user: merged, isFollowing });
      if (idBefore === '') {
        this.startReelsLoad();
        const id = this.shownUserId;
        if (id !== '') this.startHighlightsLoad(id);
      }
      const followers = userCountsOf(merged, [...FOLLOWER_COUNT_KEYS, 'followerCount']);
      this.setFollowers(isFollowing && followers === 0 ? 1 : followers);
      const id = this.shownUserId;
      if (isFollowing && id !== '') this.deps.follows.markFollowed(id, merged);
    } catch {
      // The opener's data stays on screen.
    }
    this.reloadStories();
  }

  setFollowing(following: boolean): void {
    if (!this.shown) return;
    writeFollowEntries(this.state.user, following);
    this.update({ isFollowing: following });
  }

  setFollowers(count: number): void {
    if (!this.shown) return;
    const { user } = this.state;
    user.followers = count;
    user.followersCount = count;
    for (const holder of ['stats', 'counts']) {
      const nested = user[holder];
      if (isJsonMap(nested)) {
        nested.followers = count;
        nested.followersCount = count;
      }
    }
    this.update({ followersCount: count });
  }

  private async marksUserPart(): Promise<string> {
    return followUserPart(this.state.signedInUserId ?? (await this.deps.session.currentUserId()));
  }

  /** The follow state again from the store's mark, else the stored id list, else as it is. */
  async applyLocalFollowState(id: string): Promise<void> {
    let stored: readonly string[] = [];
    try {
      const userPart = await this.marksUserPart();
      await this.deps.prefs.open();
      stored = this.deps.prefs.getStringList(followedIdsKey(userPart)) ?? [];
    } catch {
      // No list counts as an empty one.
    }
    if (!this.shown) return;
    const cached = this.deps.follows.cachedFollowState(id);
    this.setFollowing(cached ?? (stored.includes(id) ? true : this.state.isFollowing));
  }

  private async persistFollow(id: string, followed: boolean): Promise<void> {
    try {
      const signedInUserId = this.state.signedInUserId ?? (await this.deps.session.currentUserId());
      await this.deps.persistLocalFollow({ signedInUserId, userId: id, followed, profile: this.state.user });
    } catch (error) {
      // The backend holds the change and the follow store has it for this run.
      this.deps.log('[FOLLOW]', `Failed to store the follow mark: ${errorText(error)}`);
    }
  }

  /** The follow button: follows or unfollows, one request at a time. */
  async toggleFollow(): Promise<void> {
    const id = this.shownUserId;
    if (id === '' || this.state.isFollowBusy) return;
    const following = this.state.isFollowing;
    this.update({ isFollowBusy: true });
    try {
      if (following) await this.unfollow(id);
      else await this.follow(id);
    } catch (error) {
      await this.followRefused(id, !following, error);
    } finally {
      this.update({ isFollowBusy: false });
    }
  }

  private async follow(id: string): Promise<void> {
    const reply = await this.deps.api.followUser(id);
    this.deps.follows.markFollowed(id, this.state.user);
    await this.persistFollow(id, true);
    if (!this.shown) return;
    const followers = targetFollowersOf(reply) ?? this.state.followersCount + 1;
    this.setFollowing(true);
    this.setFollowers(followers);
  }

  private async unfollow(id: string): Promise<void> {
    await this.deps.api.unfollowUser(id);
    this.deps.follows.markUnfollowed(id);
    await this.persistFollow(id, false);
    if (!this.shown) return;
    this.setFollowing(false);
    this.setFollowers(Math.max(0, this.state.followersCount - 1));
    void this.refreshFollowCounts(id);
  }

  /**
   * "Already following" to a follow, or "already unfollowed"/"not following already" to an
   * unfollow, means the backend is where the tap wanted to go: that state stands.
   */
  private async followRefused(id: string, wanted: boolean, error: unknown): Promise<void> {
    if (!this.shown) return;
    const text = errorText(error);
    const lower = text.toLowerCase();
    if (!(lower.includes('already') && lower.includes('follow'))) {
      this.deps.showMessage(text, { error: true });
      return;
    }
    if (wanted) this.deps.follows.markFollowed(id, this.state.user);
    else this.deps.follows.markUnfollowed(id);
    await this.persistFollow(id, wanted);
    this.setFollowing(wanted);
  }

  /** The followers count again after an unfollow; a reply without "data" leaves the count alone. */
  async refreshFollowCounts(id: string): Promise<void> {
    try {
      const reply = await this.deps.api.fetchFollowCounts(id);
      if (!isJsonMap(reply) || !isJsonMap(reply.data)) return;
      const followers = userCountsOf(stringKeyedCopy(reply.data), ['followersCount', 'followers']);
      this.setFollowers(followers);
    } catch {
      // The decremented count stays.
    }
  }

  async openReelPager(list: readonly JsonMap[], index: number): Promise<void> {
    const { playable, start } = reelPagerPages(list, index);
    if (playable.length === 0) return;
    const context = { user: this.state.user, shownUserId: this.shownUserId, isFollowing: this.state.isFollowing, signedInUserId: this.state.signedInUserId };
    await this.deps.navigator.openReelPager(
      playable.map((reel) => reelViewerFor(reel, context)),
      start,
    );
    if (this.shown) await this.applyLocalFollowState(this.shownUserId);
  }

  async openUserHighlight(highlight: JsonMap): Promise<void> {
    const stories = Array.isArray(highlight.stories)
      ? highlight.stories.filter(isJsonMap).map((story) => stringKeyedCopy(flattenStory(story)))
      : [];
    if (stories.length === 0) return;
    await this.deps.navigator.openStoryViewer(stories, 0);
  }

  openFollowers(): void {
    this.deps.navigator.openFollowList('Followers', this.deps.api.fetchFollowers(this.shownUserId), this.shownUserId);
  }

  openFollowing(): void {
    this.deps.navigator.openFollowList('Following', this.deps.api.fetchFollowing(this.shownUserId), this.shownUserId);
  }

  messageUser(): void {
    const { user } = this.state;
    this.deps.navigator.openChat({
      receiverName: displayNameOf(user),
      receiverAvatar: findUserValue(user, AVATAR_KEYS) ?? '',
      isOnline: false,
      receiverId: this.shownUserId,
    });
  }
}
