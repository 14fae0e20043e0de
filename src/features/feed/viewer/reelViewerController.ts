/*
 * Drives the screen state of one reel in a full-size viewer and keeps its playback in step with
 * what the user sees. Opening starts several independent loads (video, share count, view report,
 * follow state), and their answers flow into one state object through `update`. Playback hangs on
 * four inputs: whether the page is active, how many screens cover it, a tap pause and a
 * press-and-hold pause. Likes and follows are shown before the backend answers and are taken back
 * on failure. Since most work is asynchronous, `shown` is checked after many awaits before the
 * state is touched or a message appears.
 */
import { errorText } from '../../../core/api/apiException';
import { writeFollowChange, type FollowStore } from '../../../core/session/followStore';
import type { ProfileViewData } from '../../../core/session/profileViewData';
import type { ReelViewerParams, ViewerVoteParams, VoteDialogOutcome } from '../../../core/ui/routes';
import { ScreenController } from '../../../core/ui/screenController';
import { textOrNull } from '../../../core/util/jsonLookup';
import type { JsonMap } from '../../../core/util/jsonMap';
import { isJsonMap } from '../../../core/util/jsonMap';
import { isPlaceholderUserName } from '../../../core/util/placeholderIdentity';
import { textOf } from '../../../core/util/textOf';
import type { Preferences } from '../../../platform/preferences';
import type { PlayerHolder, ReelVideoManager } from '../player/reelVideoManager';
import { startViewerVote } from '../vote/viewerVote';
import type { DiamondType } from '../../../core/util/walletBalance';

const COUNT_CEILING = 999_999;
const SHARED_REEL_TITLE = 'Shared reel';

/** The part of a pooled player the viewer drives; it never releases it. */
export interface ViewerPlayer {
  readonly value: { readonly isInitialized: boolean };
  play(): Promise<void>;
  pause(): Promise<void>;
}

/**
 * Replies are typed unknown, so a reader has to check the shape first, as `loadViewerShareCount`
 * does. For the view, like and follow calls the reply is ignored: a promise that does not reject
 * counts as success.
 */
export interface ReelViewerApi {
  postVideoView(videoId: string): Promise<unknown>;
  fetchShareCount(videoId: string): Promise<unknown>;
  toggleVideoLike(videoId: string): Promise<unknown>;
  followUser(userId: string): Promise<unknown>;
  unfollowUser(userId: string): Promise<unknown>;
  fetchWallet(): Promise<unknown>;
}

export interface ReelViewerDeps {
  /** The pool's player for the URL, initialised, or undefined. */
  getPlayer(url: string): Promise<ViewerPlayer | undefined>;
  api: ReelViewerApi;
  prefs: Preferences;
  follows: Pick<FollowStore, 'cachedFollowState' | 'restoreFollowState' | 'markFollowed' | 'markUnfollowed'>;
  storedUserId(): Promise<string | undefined>;
  currentProfile(): ProfileViewData | undefined;
  showMessage(text: string, options?: { error?: boolean }): void;
  /** Opens the comments sheet; each change of the count arrives through `onCountChanged`. */
  openComments(videoId: string, reelOwnerId: string | undefined, onCountChanged: (delta: number) => void): Promise<void>;
  /** true when the sheet shared the reel with anyone. */
  openShare(videoId: string): Promise<boolean | undefined>;
  openOwnProfile(): Promise<unknown>;
  openUserProfile(user: JsonMap): Promise<unknown>;
  openSoundSheet(creatorName: string, avatarUrl: string | undefined): Promise<'useSound' | undefined>;
  openCreateReel(): Promise<unknown>;
  openBuyDiamonds(initialType: DiamondType): Promise<unknown>;
  openVoteSheet(setup: ViewerVoteParams): Promise<VoteDialogOutcome | undefined>;
  log(tag: string, message: string): void;
}

/**
 * While the player is being fetched `isReady` and `hasError` are both false; the end of the lookup
 * sets one of them.
 */
export interface ReelViewerState {
  readonly player: ViewerPlayer | undefined;
  readonly isReady: boolean;
  readonly hasError: boolean;
  readonly isLiked: boolean;
  readonly isFollowing: boolean;
  readonly isFollowBusy: boolean;
  readonly isPausedByUser: boolean;
  readonly isHoldPaused: boolean;
  readonly likeCount: number;
  readonly commentCount: number;
  readonly shareCount: number;
  readonly diamondCount: number;
}

/**
 * Bounds a count to 0 through 999,999, so one step down from 0 stays at 0 instead of showing -1.
 */
const clampCount = (n: number) => Math.min(Math.max(n, 0), COUNT_CEILING);

/** A count handed over as a number or a whole-number text; 0 otherwise. */
function startCount(value: unknown): number {
  // NaN and the infinities become 0, and a fraction is cut toward zero: 12.9 gives 12.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = textOf(value).trim();
  // Accepts " 42 " as 42 and "+7" as 7. "1.5", "1,200" and "3K" fail the pattern and give 0, so
  // NaN never reaches a counter.
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/**
 * A closing viewer lets go of its player without releasing it: it stays pooled as though asked
 * for directly, so the next viewer of the URL goes on from where this one paused, until a
 * preload window drops it. A URL that could not be played is not tried again.
 */
export function leavePlayerInPool(pool: Pick<ReelVideoManager, 'getController' | 'releaseController'>, url: string, holder: PlayerHolder, failed: boolean): void {
  if (!failed) void pool.getController(url);
  pool.releaseController(url, holder);
}

/** The caption line; "Shared reel" is a chat card's stand-in, never shown. */
export function viewerTitleShown(title: string | undefined): string | undefined {
  const text = textOrNull(title);
  // The match is exact, so a real caption such as "Shared reel from the beach" still shows.
  return text === undefined || text === SHARED_REEL_TITLE ? undefined : text;
}

/**
 * The single-reel viewer: the pooled player of its URL (played and paused, never released),
 * counters and flags that change on this screen only, the optimistic like, follow with its
 * stored marks, the sheets and screens it opens, and the vote. Late answers after `close`
 * change nothing.
 */
export class ReelViewerController extends ScreenController<ReelViewerState> {
  private viewRegistered = false;
  /** The viewer is the page on screen (a pager's other pages wait paused). */
  private active: boolean;
  /** Screens pushed over the viewer while they are open; it waits paused meanwhile. */
  private covered = 0;

  constructor(
    readonly params: ReelViewerParams,
    private readonly deps: ReelViewerDeps,
    active = true,
  ) {
    super({
      player: undefined,
      isReady: false,
      hasError: false,
      isLiked: params.isLiked === true,
      isFollowing: params.isFollowing === true,
      isFollowBusy: false,
      isPausedByUser: false,
      isHoldPaused: false,
      likeCount: startCount(params.likeCount),
      commentCount: startCount(params.commentCount),
      shareCount: startCount(params.shareCount),
      diamondCount: startCount(params.diamondCount),
    });
    this.active = active;
    const creator = this.creator;
    // The follow store outranks the flag passed with the route. Undefined means the store has no
    // answer, so the test is against undefined and a cached false still overrides a passed true.
    const cached = creator ? deps.follows.cachedFollowState(creator) : undefined;
    if (cached !== undefined) this.update({ isFollowing: cached });
  }

  get videoId(): string | undefined {
    return textOrNull(this.params.videoId);
  }

  get creator(): string | undefined {
    return textOrNull(this.params.creatorId);
  }

  get isOwnViewerReel(): boolean {
    const me = textOrNull(this.params.currentUserId);
    // The undefined check matters: without it a missing user id and a missing creator id would
    // compare equal and make the reel the user's own.
    return me !== undefined && me === this.creator;
  }

  get isViewerEventReel(): boolean {
    return textOrNull(this.params.eventId) !== undefined;
  }

  /** The diamond action and the vote pill: another user's event reel. */
  get showsVote(): boolean {
    return !this.isOwnViewerReel && this.isViewerEventReel;
  }

  get showsFollow(): boolean {
    return this.creator !== undefined && !this.isOwnViewerReel;
  }

  get title(): string | undefined {
    return viewerTitleShown(this.params.title);
  }

  get creatorName(): string {
    const username = textOrNull(this.params.username);
    if (username && !isPlaceholderUserName(username.toLowerCase())) return username;
    const profile = this.deps.currentProfile();
    if ((this.isOwnViewerReel || this.creator === undefined) && profile) {
      const handle = profile.username.trim();
      if (handle !== '' && !isPlaceholderUserName(handle.toLowerCase(), true)) return handle.startsWith('@') ? handle : `@${handle}`;
      const fullName = profile.fullName.trim();
      if (fullName !== '' && !isPlaceholderUserName(fullName.toLowerCase(), true)) return fullName;
    }
    return username ?? 'User';
  }

  showViewerMessage(text: string, options?: { error?: boolean }): void {
    if (this.shown) this.deps.showMessage(text, options);
  }

  /**
   * The loads run side by side and may settle in any order. Nothing here awaits them, so each one
   * has to deal with its own failures or leave an unhandled rejection.
   */
  override open(): void {
    super.open();
    void this.loadViewerVideo();
    void this.loadViewerShareCount();
    void this.registerViewerView();
    const creator = this.creator;
    if (creator) {
      // Hands the known follow to the store before the restore begins, so `settleFollowFromStore`
      // reads the store with this mark already given.
      if (this.state.isFollowing) this.deps.follows.markFollowed(creator);
      void this.deps.follows
        .restoreFollowState()
        .then(() => this.settleFollowFromStore())
        .catch(() => undefined);
    }
    void this.loadViewerFollowState();
  }

  /**
   * Copies the store's answer into the state, after the restore and again after a visit to the
   * creator's profile, where the follow may have changed. Without an answer the shown flag stays.
   */
  private settleFollowFromStore(): void {
    const creator = this.creator;
    if (!creator || !this.shown) return;
    const cached = this.deps.follows.cachedFollowState(creator);
    if (cached !== undefined) this.update({ isFollowing: cached });
  }

  /**
   * Tells whether this page may play at all, not whether it does. Tap and hold pauses are separate
   * flags that callers check for themselves.
   */
  private get playing(): boolean {
    return this.active && this.covered === 0;
  }

  /**
   * A rejected lookup, a missing player and one that is not initialised all end in the same error
   * state.
   */
  async loadViewerVideo(): Promise<void> {
    const player = await this.deps.getPlayer(this.params.videoUrl).catch(() => undefined);
    if (!this.shown) return;
    if (!player || !player.value.isInitialized) {
      this.update({ hasError: true });
      return;
    }
    this.update({ player, isReady: true, isPausedByUser: false, isHoldPaused: false });
    // If the page is inactive or covered when the player arrives, the player is kept ready but
    // silent; `applyPlayback` starts it once the page is free.
    if (this.playing) void player.play().catch(() => undefined);
  }

  async registerViewerView(): Promise<void> {
    const id = this.videoId;
    if (!id || this.viewRegistered) return;
    // Set before the request goes out, so a second call during the wait cannot report the view
    // twice. A failed request does not clear it, hence one attempt per controller.
    this.viewRegistered = true;
    try {
      await this.deps.api.postVideoView(id);
    } catch (error) {
      this.deps.log('[VIEW COUNT API]', `Failed: ${errorText(error)}`);
    }
  }

  /**
   * Shows the stored count first for a quick answer, then replaces it with the backend's. The two
   * steps have separate try blocks, so unreadable storage does not prevent the request and a
   * failed request leaves the stored number showing.
   */
  async loadViewerShareCount(): Promise<void> {
    const id = this.videoId;
    if (!id) return;
    const key = `share_count_${id}`;
    const { prefs } = this.deps;
    try {
      await prefs.open();
      const stored = prefs.getNumber(key);
      if (stored !== undefined && Number.isInteger(stored)) this.update({ shareCount: stored });
    } catch {
      // Only the stored value is skipped.
    }
    try {
      this.deps.log('[SHARE COUNT API]', `Fetching share count for video: ${id}`);
      const reply = await this.deps.api.fetchShareCount(id);
      // `JSON.stringify` returns undefined for an undefined reply, which the fallback turns into
      // an empty text for the log.
      this.deps.log('[SHARE COUNT API]', `Success! Response: ${JSON.stringify(reply) ?? ''}`);
      // A reply that is no map, or whose `shareCount` is missing or null, becomes an empty text.
      // That fails the whole-number test below, so neither the storage nor the shown count is
      // touched.
      const text = isJsonMap(reply) && reply.shareCount !== undefined && reply.shareCount !== null ? textOf(reply.shareCount).trim() : '';
      if (!/^[+-]?\d+$/.test(text)) return;
      const count = Number(text);
      await prefs.setNumber(key, count);
      this.update({ shareCount: count });
    } catch (error) {
      this.deps.log('[SHARE COUNT API]', `Failed! Error: ${errorText(error)}`);
    }
  }

  /** The user part of the follow keys: `currentUserId` as passed, else the stored id, else "anonymous". */
  private async followUserPart(): Promise<string> {
    const passed = this.params.currentUserId;
    if (passed !== undefined && passed !== null) return passed;
    const stored = await this.deps.storedUserId().catch(() => undefined);
    // Uses `||` so that an empty stored id also falls back, not only a missing one.
    return stored || 'anonymous';
  }

  /**
   * The user part keeps accounts on one device apart: user "u1" reads `followedUserIds:u1`.
   */
  async viewerFollowedIdsKey(): Promise<string> {
    return `followedUserIds:${await this.followUserPart()}`;
  }

  async loadViewerFollowState(): Promise<void> {
    const creator = this.creator;
    if (!creator) return;
    try {
      const key = await this.viewerFollowedIdsKey();
      await this.deps.prefs.open();
      const list = this.deps.prefs.getStringList(key) ?? [];
      if (!this.shown) return;
      // The store's answer goes before the device list. The list can only switch the flag on; a
      // creator absent from it is no proof of not following, so the flag is left alone.
      const cached = this.deps.follows.cachedFollowState(creator);
      if (cached !== undefined) this.update({ isFollowing: cached });
      else if (list.includes(creator)) this.update({ isFollowing: true });
    } catch {
      // The shown state stays.
    }
  }

  async toggleViewerLike(): Promise<void> {
    const id = this.videoId;
    if (!id) {
      this.showViewerMessage('Like is unavailable for this reel.');
      return;
    }
    const old = this.state.isLiked;
    // Moves the heart and counter before the request: a like at 10 shows 11 at once, and a failure
    // brings it back to 10. An unlike at 0 stays at 0.
    this.update({ isLiked: !old, likeCount: old ? clampCount(this.state.likeCount - 1) : this.state.likeCount + 1 });
    try {
      await this.deps.api.toggleVideoLike(id);
    } catch (error) {
      if (!this.shown) return;
      // Undoes only this tap's step, against whatever the counter shows now.
      this.update({ isLiked: old, likeCount: old ? this.state.likeCount + 1 : clampCount(this.state.likeCount - 1) });
      this.showViewerMessage(errorText(error), { error: true });
    }
  }

  /** A double tap likes and never unlikes. */
  onViewerDoubleTap(): void {
    if (this.state.isReady && !this.state.isLiked) void this.toggleViewerLike();
  }

  /**
   * Builds the user entry for the follow store, with the id under both names. A missing picture is
   * null here, whereas the entry in `persistViewerFollow` uses an empty text and adds
   * `isFollowing`.
   */
  private followedUserMap(creator: string): JsonMap {
    const name = textOrNull(this.params.username) ?? 'User';
    return { id: creator, userId: creator, fullName: name, username: name, profileImage: textOrNull(this.params.avatarUrl) ?? null };
  }

  async toggleViewerFollow(): Promise<void> {
    const creator = this.creator;
    // The busy flag holds off further taps until the request and the storing are both done, so a
    // follow and an unfollow from this viewer never overlap.
    if (!creator || this.isOwnViewerReel || this.state.isFollowBusy) return;
    const old = this.state.isFollowing;
    const target = !old;
    this.update({ isFollowBusy: true, isFollowing: target });
    const { api, follows } = this.deps;
    try {
      if (target) {
        await api.followUser(creator);
        follows.markFollowed(creator, this.followedUserMap(creator));
      } else {
        await api.unfollowUser(creator);
        follows.markUnfollowed(creator);
      }
      // This inner try keeps a storage failure away from the outer catch, which would otherwise
      // roll back a follow the backend has accepted.
      try {
        await this.persistViewerFollow(creator, target);
      } catch (error) {
        // The backend and the follow store hold the change; only the device's copy is behind.
        this.deps.log('[FOLLOW]', `Failed to store the follow mark: ${errorText(error)}`);
      }
    } catch (error) {
      if (!this.shown) return;
      const text = errorText(error);
      const lower = text.toLowerCase();
      // Both words are required. "You already follow this user" counts as reached, while a message
      // with only one of them rolls the button back and is shown.
      if (lower.includes('already') && lower.includes('follow')) {
        // "Already following" after a follow, "already unfollowed" after an unfollow: the
        // backend stands where the tap wanted to go.
        this.update({ isFollowing: target });
        if (target) follows.markFollowed(creator, this.followedUserMap(creator));
        else follows.markUnfollowed(creator);
        await this.persistViewerFollow(creator, target).catch(() => undefined);
      } else {
        this.update({ isFollowing: old });
        this.showViewerMessage(text, { error: true });
      }
    } finally {
      // Runs on every way out, the early return in the catch included, so the button cannot stay
      // locked.
      this.update({ isFollowBusy: false });
    }
  }

  /** Writes the follow change to the viewer's follow keys, the stored user map first on a follow. */
  async persistViewerFollow(creator: string, following: boolean): Promise<void> {
    const name = this.params.username || 'User';
    const entry: JsonMap = { id: creator, userId: creator, fullName: name, username: name, profileImage: this.params.avatarUrl || '', isFollowing: true };
    // Uses the same user part as `loadViewerFollowState`, so reading and writing agree on whose
    // marks these are. An unfollow passes no entry.
    await writeFollowChange(this.deps.prefs, await this.followUserPart(), creator, following, following ? entry : undefined);
  }

  async openViewerComments(): Promise<void> {
    const id = this.videoId;
    if (!id) {
      this.showViewerMessage('Comments are unavailable for this reel.');
      return;
    }
    await this.deps.openComments(id, this.creator, (delta) => {
      // The sheet reports changes, not totals, and may do so after the viewer has closed. With 3
      // comments shown, a delta of -5 gives 0.
      if (this.shown) this.update({ commentCount: clampCount(this.state.commentCount + delta) });
    });
  }

  async openViewerShare(): Promise<void> {
    const id = this.videoId;
    if (!id) {
      this.showViewerMessage('Share is unavailable for this reel.');
      return;
    }
    const shared = await this.deps.openShare(id);
    // Asks for the count again rather than adding one, because the sheet only tells that the reel
    // was shared, not how often.
    if (shared === true && this.shown) await this.loadViewerShareCount();
  }

  async openViewerCreatorProfile(): Promise<void> {
    const creator = this.creator;
    if (!creator) {
      this.showViewerMessage('Profile is not available yet.');
      return;
    }
    // Falls back to the stored id, so users still reach their own profile when the route carried
    // no `currentUserId`. That lookup waits, hence the `shown` check after it.
    const me = textOrNull(this.params.currentUserId) ?? textOrNull(await this.deps.storedUserId().catch(() => undefined));
    if (!this.shown) return;
    if (me === creator) {
      await this.covering(() => this.deps.openOwnProfile());
      return;
    }
    // The store may know a newer follow than this screen. The one value is passed under three
    // names in the map below.
    const flag = this.deps.follows.cachedFollowState(creator) ?? this.state.isFollowing;
    const name = textOrNull(this.params.username) ?? 'User';
    await this.covering(() =>
      this.deps.openUserProfile({
        id: creator,
        _id: creator,
        fullName: name,
        username: name,
        profileImage: textOrNull(this.params.avatarUrl) ?? null,
        isFollowing: flag,
        isFollowed: flag,
        following: flag,
      }),
    );
    this.settleFollowFromStore();
  }

  async openSoundSheet(): Promise<void> {
    const choice = await this.deps.openSoundSheet(this.creatorName, textOrNull(this.params.avatarUrl));
    // The sheet itself leaves the video running; only the create screen counts as covering it.
    if (choice === 'useSound' && this.shown) await this.covering(() => this.deps.openCreateReel());
  }

  /**
   * Passes functions rather than values, so the vote flow reads the ids, the shown flag and the
   * counter when it needs them, not as they were at the start. Buying diamonds covers the viewer,
   * while the vote sheet does not.
   */
  startVote(): Promise<void> {
    return startViewerVote({
      isOwnReel: () => this.isOwnViewerReel,
      videoId: () => this.videoId,
      isShown: () => this.shown,
      fetchWallet: () => this.deps.api.fetchWallet(),
      openBuyDiamonds: (type) => this.covering(() => this.deps.openBuyDiamonds(type)),
      openVoteSheet: (setup) => this.deps.openVoteSheet(setup),
      addDiamonds: (amount) => this.update({ diamondCount: this.state.diamondCount + amount }),
      showMessage: (text) => this.showViewerMessage(text),
    });
  }

  /**
   * Looks at the player's own initialised flag as well as `isReady` on each call. Without a usable
   * player the playback controls do nothing.
   */
  private get livePlayer(): ViewerPlayer | undefined {
    const { player, isReady } = this.state;
    return isReady && player?.value.isInitialized ? player : undefined;
  }

  toggleViewerPause(): void {
    const player = this.livePlayer;
    if (!player) return;
    if (this.state.isPausedByUser) {
      this.update({ isPausedByUser: false, isHoldPaused: false });
      // On a page that is inactive or covered only the flags change; playback follows when
      // `applyPlayback` next runs.
      if (this.playing) void player.play().catch(() => undefined);
    } else {
      this.update({ isPausedByUser: true, isHoldPaused: false });
      void player.pause().catch(() => undefined);
    }
  }

  /**
   * Leaves `isPausedByUser` alone, so the release knows what to return to: a reel paused by a tap,
   * then held and let go, stays paused.
   */
  holdViewerPause(): void {
    const player = this.livePlayer;
    if (!player) return;
    this.update({ isHoldPaused: true });
    void player.pause().catch(() => undefined);
  }

  releaseViewerHold(): void {
    const player = this.livePlayer;
    // The end of every press arrives here, also of a plain tap that held nothing.
    if (!player || !this.state.isHoldPaused) return;
    this.update({ isHoldPaused: false });
    if (!this.state.isPausedByUser && this.playing) void player.play().catch(() => undefined);
  }

  /**
   * Leaving the foreground pauses without touching the flags. Coming back clears both, so even a
   * reel paused by a tap plays again if its page is active and uncovered.
   */
  onLifecycle(state: string): void {
    const player = this.livePlayer;
    if (!player) return;
    if (state === 'paused' || state === 'inactive' || state === 'detached') void player.pause().catch(() => undefined);
    else if (state === 'resumed') {
      this.update({ isPausedByUser: false, isHoldPaused: false });
      if (this.playing) void player.play().catch(() => undefined);
    }
  }

  /** A pager page comes on screen (plays unless paused by a tap) or leaves it (pauses). */
  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    this.applyPlayback();
  }

  /**
   * Brings the player in line with all four inputs at once. It derives the result from current
   * state, so repeated calls give the same outcome.
   */
  private applyPlayback(): void {
    const player = this.livePlayer;
    if (!player || !this.shown) return;
    if (this.playing && !this.state.isPausedByUser && !this.state.isHoldPaused) void player.play().catch(() => undefined);
    else void player.pause().catch(() => undefined);
  }

  /** Waits paused while a pushed screen covers the viewer. */
  private async covering<T>(open: () => Promise<T>): Promise<T> {
    // A counter rather than a flag, because covering screens can overlap: with two open, closing
    // one goes from 2 to 1 and the reel stays paused until 0. The finally block lowers it even
    // when opening fails.
    this.covered += 1;
    this.applyPlayback();
    try {
      return await open();
    } finally {
      this.covered -= 1;
      this.applyPlayback();
    }
  }

  /** The player is paused and stays in the pool. */
  override close(): void {
    // Read before the base class closes, so the pause does not depend on what closing leaves in
    // the state. The pooled player outlives the viewer and would otherwise play on unseen.
    const player = this.livePlayer;
    super.close();
    if (player) void player.pause().catch(() => undefined);
  }
}
