import type { ApiService } from '../../core/api/apiService';
import { errorText } from '../../core/api/apiException';
import type { FollowStore } from '../../core/session/followStore';
import type { ProfileViewStore } from '../../core/session/profileViewStore';
import { LIKED_VIDEO_IDS, type SessionStore } from '../../core/session/sessionStore';
import { debugLog } from '../../platform/debugLog';
import { failedState, LOADING, loadedState, type AsyncState } from '../../core/util/asyncState';
import { firstNonEmpty } from '../../core/util/jsonLookup';
import { isJsonMap, type JsonMap } from '../../core/util/jsonMap';
import { ScreenController } from '../../core/ui/screenController';
import { NewestLoad, type LoadTicket } from '../../core/util/newestLoad';
import { wholeNumberOf } from '../../core/util/numberText';
import { textOf } from '../../core/util/textOf';
import type { Preferences } from '../../platform/preferences';
import { withFollowFlags } from './records/feedMaps';
import { creatorIdOf } from './records/reelCreatorReaders';
import { playbackCandidates, reelIdOf, thumbnailOf } from './records/reelMediaReaders';
import { dedupeReels, reelFromParticipation, withEventInfo } from './records/reelRecordEdits';

export const FEED_PAGE_SIZE = 10;
const OWN_REELS_LIMIT = 4;
const EVENTS_LIMIT = 20;
const EVENT_REELS_LIMIT = 50;
const VIEW_DELAY_MS = 2_000;
const DEFAULT_QUALITY_CAP = 360;

/** The screen parameters; only the main shell passes `tabVisibility`. */
export interface ReelsFeedParams {
  tabVisibility?: { readonly value: boolean; subscribe(listener: () => void): () => void };
  isEventMode: boolean;
  eventId?: string;
  event?: JsonMap;
  initialVideoId?: string;
  initialReel?: JsonMap;
  ownUserId?: string;
}

/** The screens the feed opens over itself, by what they are for. */
export type FeedRoute =
  | { name: 'UserSearch' }
  | { name: 'Events' }
  | { name: 'EventDetails'; eventId?: string; event?: JsonMap }
  | { name: 'CreateReel'; openSourceSheetOnStart: boolean }
  | { name: 'OwnProfile' }
  | { name: 'UserProfile'; user: JsonMap }
  | { name: 'BuyDiamonds'; initialType: string };

/** The player pool as the feed drives it. */
export interface FeedPlayback {
  preloadAround(index: number, urls: readonly string[]): void;
  playOnly(url: string | undefined, muted: boolean): void;
  pauseAll(): void;
}

export interface ReelsFeedDeps {
  api: Pick<
    ApiService,
    | 'fetchFeed'
    | 'loadOwnRecentReels'
    | 'fetchEvents'
    | 'fetchEvent'
    | 'fetchEventReels'
    | 'fetchMyParticipations'
    | 'fetchShareCount'
    | 'postVideoView'
    | 'streamUrlFor'
  >;
  prefs: Preferences;
  session: Pick<SessionStore, 'currentUserId'>;
  profileView: Pick<ProfileViewStore, 'readCachedProfileView' | 'subscribe'>;
  follows: Pick<FollowStore, 'cachedFollowState'>;
  playback: FeedPlayback;
  /** The highest video height worth asking for on the current connection. */
  readQualityCap(): Promise<number>;
  precacheImage(url: string): Promise<unknown>;
  /** Pushes a screen and completes with its result. */
  openRoute(route: FeedRoute): Promise<unknown>;
  loadStories(): void;
  showMessage(text: string): void;
}

export type FeedLoad = AsyncState<readonly JsonMap[]>;

export interface ReelsFeedState {
  readonly load: FeedLoad;
  /** What the pager shows: the loaded reels, else the completed value of the load. */
  readonly list: readonly JsonMap[];
  readonly currentIndex: number;
  readonly currentReel: JsonMap | undefined;
  readonly feedActive: boolean;
  readonly muted: boolean;
  readonly qualityCap: number;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  readonly shareCounts: ReadonlyMap<string, number>;
  readonly likedVideoIds: ReadonlySet<string>;
  readonly followedUserIds: ReadonlySet<string>;
  readonly signedInUserId: string | undefined;
  /** The page the pager jumps to once, after the first data (undefined when it stays on 0). */
  readonly startIndex: number | undefined;
}

const INITIAL_STATE: ReelsFeedState = {
  load: LOADING,
  list: [],
  currentIndex: 0,
  currentReel: undefined,
  feedActive: true,
  muted: false,
  qualityCap: DEFAULT_QUALITY_CAP,
  loadingMore: false,
  hasMore: true,
  shareCounts: new Map(),
  likedVideoIds: new Set(),
  followedUserIds: new Set(),
  signedInUserId: undefined,
  startIndex: undefined,
};

/**
 * The reels feed without its pixels: loading with fallbacks, paging, the current reel, playback
 * around it, the 2-second view count and the pause around every screen opened from the feed.
 */
export class ReelsFeedController extends ScreenController<ReelsFeedState> {
  private params: ReelsFeedParams;
  private reels: JsonMap[] = [];
  private load: FeedLoad = LOADING;
  private feedPromise: Promise<JsonMap[]> = Promise.resolve([]);
  /** Moves with every load; a load that is no longer the newest changes nothing. */
  private readonly loads = new NewestLoad();
  private currentIndex = 0;
  private currentReel: JsonMap | undefined;
  private feedActive: boolean;
  private routeOpen = false;
  private muted = false;
  private qualityCap = DEFAULT_QUALITY_CAP;
  private loadingMore = false;
  private hasMore = true;
  private viewTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly viewedThisSession = new Set<string>();
  private readonly precachedThumbnails = new Set<string>();
  private readonly shareCounts = new Map<string, number>();
  private readonly likedVideoIds = new Set<string>();
  private readonly followedUserIds = new Set<string>();
  private signedInUserId: string | undefined;
  private startIndex: number | undefined;
  private unsubscribers: (() => void)[] = [];
  private unsubscribeTab: (() => void) | undefined;

  constructor(
    params: ReelsFeedParams,
    private readonly deps: ReelsFeedDeps,
  ) {
    super(INITIAL_STATE, { shownAtOnce: false });
    this.params = params;
    this.signedInUserId = params.ownUserId;
    this.feedActive = params.tabVisibility?.value ?? true;
    this.rebuild();
  }

  /** The screen is set up: the first load and the background reads start. */
  override open(): void {
    if (this.shown) return;
    super.open();
    this.feedActive = this.isTabVisible();
    this.listenToTab();
    this.feedPromise = this.trackLoad(this.loadFeed());
    void this.loadFeedUserId();
    void this.loadLikedIds();
    this.unsubscribers.push(this.deps.profileView.subscribe(() => this.refreshFeed()));
    this.deps.loadStories();
    void this.updateQualityCap();
    this.rebuild();
  }

  override close(): void {
    super.close();
    this.unsubscribeTab?.();
    this.unsubscribeTab = undefined;
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers = [];
    this.cancelViewTimer();
  }

  /** A rebuild with new parameters: follow a new visibility flag and take over its value quietly. */
  updateParams(params: ReelsFeedParams): void {
    const tabChanged = params.tabVisibility !== this.params.tabVisibility;
    this.params = params;
    if (tabChanged && this.shown) this.listenToTab();
    const active = this.isTabVisible() && !this.routeOpen;
    if (active !== this.feedActive) {
      this.feedActive = active;
      this.rebuild();
    }
  }

  // Loading

  /** The first load in either mode; the newest one fills `reels`. */
  async loadFeed(): Promise<JsonMap[]> {
    if (this.params.isEventMode) return this.loadEventReels();
    const isNewest = this.loads.current();
    const { api } = this.deps;
    const own = api.loadOwnRecentReels(OWN_REELS_LIMIT).catch(() => [] as JsonMap[]);
    let page: JsonMap[];
    try {
      page = await api.fetchFeed(FEED_PAGE_SIZE);
    } catch (error) {
      debugLog('', `Feed loading failed: ${errorText(error)}. Falling back to event reels.`);
      page = await this.loadEventReels().catch(() => [] as JsonMap[]);
    }
    const initial = this.params.initialReel ? [this.params.initialReel] : [];
    let merged: JsonMap[];
    try {
      const ownReels = await own;
      merged = dedupeReels([...initial, ...ownReels], page);
      merged = await this.finishLoad(isNewest, merged, page.length);
    } catch {
      merged = await this.finishLoad(isNewest, dedupeReels(initial, page), page.length);
    }
    return merged;
  }

  private async finishLoad(isNewest: LoadTicket, merged: JsonMap[], pageSize: number): Promise<JsonMap[]> {
    if (isNewest()) {
      this.reels = [...merged];
      this.hasMore = pageSize >= FEED_PAGE_SIZE;
    }
    return this.applyFollowStates(merged);
  }

  /** Entries of one event (or of the current events), else the user's own participations; at most 50. */
  async loadEventReels(): Promise<JsonMap[]> {
    const { api } = this.deps;
    const eventId = this.params.eventId;
    const list: JsonMap[] = [];
    if (!eventId) {
      try {
        const events = await api.fetchEvents(EVENTS_LIMIT);
        for (const event of events) {
          const id = firstNonEmpty(event, ['id', '_id', 'eventId']);
          if (!id) continue;
          try {
            for (const entry of await api.fetchEventReels(id)) list.push(withEventInfo(entry, event));
          } catch {
            // That event is skipped.
          }
        }
      } catch {
        // No events: the participations below may still have reels.
      }
    } else {
      try {
        let event = this.params.event;
        if (!event) {
          const reply = await api.fetchEvent(eventId);
          event = isJsonMap(reply) && isJsonMap(reply.data) ? reply.data : isJsonMap(reply) ? reply : undefined;
        }
        const entries = await api.fetchEventReels(eventId);
        for (const entry of entries) list.push(withEventInfo(entry, event ?? {}));
      } catch {
        // The list stays as it is.
      }
    }
    if (list.length === 0) {
      try {
        for (const entry of await api.fetchMyParticipations()) {
          const reel = reelFromParticipation(entry);
          if (!reel) continue;
          if (!eventId || participationEventId(reel) === eventId) list.push(reel);
        }
      } catch {
        // Nothing to show then.
      }
    }
    return dedupeReels(await this.applyFollowStates(list), []).slice(0, EVENT_REELS_LIMIT);
  }

  /** Appends the next home-feed page after the last reel shown. */
  async loadMoreReels(): Promise<void> {
    if (this.params.isEventMode || this.loadingMore || !this.hasMore || this.reels.length === 0) return;
    const isNewest = this.loads.current();
    this.loadingMore = true;
    this.rebuild();
    try {
      const cursor = reelIdOf(this.reels[this.reels.length - 1]);
      const page = await this.deps.api.fetchFeed(FEED_PAGE_SIZE, cursor || undefined);
      // A refresh since then owns the list; this page belongs to the old one.
      if (!this.shown || !isNewest()) return;
      const seen = new Set(this.reels.map((reel) => reelIdOf(reel)));
      const kept: JsonMap[] = [];
      for (const reel of page) {
        const id = reelIdOf(reel);
        if (seen.has(id)) continue;
        seen.add(id);
        kept.push(reel);
      }
      this.reels = [...this.reels, ...kept];
      this.hasMore = page.length >= FEED_PAGE_SIZE;
      this.rebuild();
      await this.applyFollowStates(kept);
      this.rebuild();
    } catch (error) {
      debugLog('', `Loading more reels failed: ${errorText(error)}`);
    } finally {
      this.loadingMore = false;
      this.rebuild();
    }
  }

  /** Reloads from scratch; the pager keeps its page and the current reel. */
  refreshFeed(): void {
    if (!this.shown) return;
    this.cancelViewTimer();
    this.viewedThisSession.clear();
    this.reels = [];
    this.hasMore = true;
    this.loads.supersede();
    this.feedPromise = this.trackLoad(this.loadFeed());
    this.deps.loadStories();
    this.rebuild();
  }

  /**
   * Follow flags of every reel's creator: the follow store first, then the stored list. The
   * flagged records are new ones; they take the given ones' places in the feed and are returned.
   */
  async applyFollowStates(list: readonly JsonMap[]): Promise<JsonMap[]> {
    const { prefs, follows } = this.deps;
    await prefs.open();
    const stored = prefs.getStringList(await this.followedIdsKey()) ?? [];
    this.followedUserIds.clear();
    for (const id of stored) this.followedUserIds.add(id);
    const flagged = new Map<JsonMap, JsonMap>();
    const result = list.map((reel) => {
      const creatorId = creatorIdOf(reel);
      const known = follows.cachedFollowState(creatorId);
      const next = withFollowFlags(reel, known ?? this.followedUserIds.has(creatorId));
      flagged.set(reel, next);
      return next;
    });
    this.replaceRecords(flagged);
    return result;
  }

  /** Puts new records in the old ones' places: the loaded list, the shown list and the current reel. */
  private replaceRecords(changes: ReadonlyMap<JsonMap, JsonMap>): void {
    if (changes.size === 0) return;
    const swap = (reel: JsonMap) => changes.get(reel) ?? reel;
    this.reels = this.reels.map(swap);
    if (this.load.status === 'loaded') this.load = loadedState(this.load.value.map(swap));
    if (this.currentReel) this.currentReel = swap(this.currentReel);
  }

  async followedIdsKey(): Promise<string> {
    const userId = this.signedInUserId || (await this.deps.session.currentUserId()) || 'anonymous';
    return `followedUserIds:${userId}`;
  }

  private async loadFeedUserId(): Promise<void> {
    try {
      const [storedId] = await Promise.all([this.deps.session.currentUserId(), this.deps.profileView.readCachedProfileView()]);
      if (!this.shown) return;
      this.signedInUserId = storedId || this.params.ownUserId;
      this.rebuild();
    } catch {
      // Keeps `ownUserId`.
    }
  }

  private async loadLikedIds(): Promise<void> {
    try {
      await this.deps.prefs.open();
      const stored = this.deps.prefs.getStringList(LIKED_VIDEO_IDS);
      if (!stored?.length) return;
      for (const id of stored) this.likedVideoIds.add(id);
      this.rebuild();
    } catch {
      // The liked marks stay as they are.
    }
  }

  /** Once per screen: later connection changes keep the cap. */
  private async updateQualityCap(): Promise<void> {
    try {
      const cap = await this.deps.readQualityCap();
      if (this.shown && cap !== this.qualityCap) {
        this.qualityCap = cap;
        this.rebuild();
      }
    } catch (error) {
      debugLog('[REELS]', `Unable to detect connection quality: ${errorText(error)}`);
    }
  }

  /** Keeps the shown state of one load; a superseded load is dropped. */
  private trackLoad(promise: Promise<JsonMap[]>): Promise<JsonMap[]> {
    const isNewest = this.loads.current();
    this.load = LOADING;
    promise.then(
      (value) => {
        if (!this.shown || !isNewest()) return;
        this.load = loadedState(value);
        this.afterLoad();
      },
      (error: unknown) => {
        if (!this.shown || !isNewest()) return;
        this.load = failedState(error);
        this.rebuild();
      },
    );
    return promise;
  }

  /** The first data: the start page, its players, and the pager's one jump. */
  private afterLoad(): void {
    const list = this.shownList();
    if (list.length > 0) {
      if (!this.currentReel) this.initialPageSetup(list);
      else this.keepPageAfterReload(list);
    }
    this.rebuild();
  }

  /**
   * A reload keeps the page the pager stands on; the reel now on that page is the current one,
   * so the reel that plays and gets the view is the one on screen.
   */
  private keepPageAfterReload(list: readonly JsonMap[]): void {
    const index = Math.min(this.currentIndex, list.length - 1);
    const reel = list[index];
    const moved = reelIdOf(reel) !== this.currentReelId;
    this.currentIndex = index;
    this.currentReel = reel;
    this.deps.playback.preloadAround(index, list.map((item) => this.firstCandidateOf(item)));
    if (moved && this.feedActive) {
      this.deps.playback.playOnly(this.firstCandidateOf(reel) || undefined, this.muted);
      this.scheduleViewCount(reel);
    }
  }

  private initialPageSetup(list: readonly JsonMap[]): void {
    let start = 0;
    const wanted = this.params.initialVideoId;
    if (wanted) {
      const found = list.findIndex((reel) => reelIdOf(reel) === wanted);
      if (found >= 0) start = found;
    }
    this.currentIndex = start;
    this.currentReel = list[start];
    this.deps.playback.preloadAround(start, list.map((reel) => this.firstCandidateOf(reel)));
    // The pager jumps there after its frame; that jump reports the page change.
    this.startIndex = start === 0 ? undefined : start;
  }

  /** The pager stands on its first page: a start other than page 0 counts as a page change, once. */
  startPagePlaced(index: number): void {
    if (!this.shown || this.startIndex === undefined || index !== this.startIndex) return;
    this.startIndex = undefined;
    this.onReelPageChanged(index);
  }

  // Playback

  playbackCandidatesOf(reel: JsonMap): string[] {
    return playbackCandidates(reel, { qualityCap: this.qualityCap, streamUrlFor: (id) => this.deps.api.streamUrlFor(id) });
  }

  firstCandidateOf(reel: JsonMap): string {
    return this.playbackCandidatesOf(reel)[0] ?? '';
  }

  thumbnailOf(reel: JsonMap): string | undefined {
    return thumbnailOf(reel);
  }

  get currentReelId(): string {
    return reelIdOf(this.currentReel ?? {});
  }

  onReelPageChanged(index: number): void {
    const list = this.shownList();
    if (index < 0 || index >= list.length) return;
    this.currentIndex = index;
    this.currentReel = list[index];
    this.rebuild();
    this.deps.playback.preloadAround(index, list.map((reel) => this.firstCandidateOf(reel)));
    if (this.feedActive) this.deps.playback.playOnly(this.firstCandidateOf(list[index]) || undefined, this.muted);
    this.scheduleViewCount(list[index]);
    this.precacheThumbnails(list, index);
    if (index >= list.length - 3) void this.loadMoreReels();
  }

  /** A scroll came to rest on `page` (rounded, 0 before the pager has one). */
  settleOnScrollEnd(page: number): void {
    const list = this.shownList();
    if (page < 0 || page >= list.length || page === this.currentIndex) return;
    this.currentIndex = page;
    this.currentReel = list[page];
    this.rebuild();
    this.scheduleViewCount(list[page]);
    this.precacheThumbnails(list, page);
  }

  precacheThumbnails(list: readonly JsonMap[], index: number): void {
    for (let i = index; i <= index + 3 && i < list.length; i += 1) {
      const url = thumbnailOf(list[i]);
      if (!url || this.precachedThumbnails.has(url)) continue;
      this.precachedThumbnails.add(url);
      this.deps.precacheImage(url).catch(() => undefined);
    }
  }

  setFeedActive(active: boolean): void {
    if (!this.shown || active === this.feedActive) return;
    if (!active) {
      this.cancelViewTimer();
      this.deps.playback.pauseAll();
    }
    this.feedActive = active;
    this.rebuild();
    if (active && this.currentReel) {
      const first = this.firstCandidateOf(this.currentReel);
      if (first) this.deps.playback.playOnly(first, this.muted);
      this.scheduleViewCount(this.currentReel);
    }
  }

  isTabVisible(): boolean {
    return this.params.tabVisibility?.value ?? true;
  }

  /** The shown record of a reel, by id; undefined once the list no longer holds it. */
  reelById(reelId: string): JsonMap | undefined {
    return reelId === '' ? undefined : this.shownList().find((reel) => reelIdOf(reel) === reelId);
  }

  /**
   * Applies a change to the shown record of that reel, whichever reel is on screen now: the
   * changed record is a new one and takes the old one's place wherever the feed holds it.
   */
  updateReel(reelId: string, change: (reel: JsonMap) => JsonMap): void {
    const record = this.reelById(reelId);
    if (!record) return;
    this.replaceRecords(new Map([[record, change(record)]]));
    this.rebuild();
  }

  setLikedVideoIds(ids: ReadonlySet<string>): void {
    this.likedVideoIds.clear();
    for (const id of ids) this.likedVideoIds.add(id);
    this.rebuild();
  }

  setFollowedUserIds(ids: ReadonlySet<string>): void {
    this.followedUserIds.clear();
    for (const id of ids) this.followedUserIds.add(id);
    this.rebuild();
  }

  toggleMute(): void {
    this.muted = !this.muted;
    this.rebuild();
  }

  scheduleViewCount(reel: JsonMap): void {
    this.cancelViewTimer();
    const id = reelIdOf(reel);
    if (!id || !this.feedActive) return;
    this.viewTimer = setTimeout(() => {
      this.viewTimer = undefined;
      if (!this.shown || !this.feedActive || this.currentReelId !== id) return;
      if (this.viewedThisSession.has(id)) return;
      this.viewedThisSession.add(id);
      void this.registerReelView(reel);
    }, VIEW_DELAY_MS);
  }

  /** The stored share count first, then the backend's share count, then the view itself. */
  async registerReelView(reel: JsonMap): Promise<void> {
    const id = reelIdOf(reel);
    if (!id) return;
    const { api, prefs } = this.deps;
    try {
      await prefs.open();
      const cached = prefs.getNumber(`share_count_${id}`);
      if (cached !== undefined && this.shown) {
        this.shareCounts.set(id, cached);
        this.rebuild();
      }
    } catch {
      // The backend's count follows.
    }
    try {
      debugLog('[SHARE COUNT API]', `Fetching share count for video: ${id} (EventScreen)`);
      const reply = await api.fetchShareCount(id);
      debugLog('[SHARE COUNT API]', `Success! Response: ${textOf(reply)}`);
      const count = isJsonMap(reply) && reply.shareCount !== null ? wholeNumberOf(reply.shareCount) : undefined;
      if (count !== undefined) {
        await prefs.setNumber(`share_count_${id}`, count);
        if (this.shown) {
          this.shareCounts.set(id, count);
          this.rebuild();
        }
      }
    } catch (error) {
      debugLog('[SHARE COUNT API]', `Failed! Error: ${errorText(error)}`);
    }
    try {
      debugLog('[VIEW COUNT API]', `Registering view for video: ${id} (EventScreen)`);
      const reply = await api.postVideoView(id);
      debugLog('[VIEW COUNT API]', `Success! Response: ${textOf(reply)}`);
      const count = isJsonMap(reply) && reply.viewCount !== null ? wholeNumberOf(reply.viewCount) : undefined;
      if (count !== undefined) await prefs.setNumber(`view_count_${id}`, count);
    } catch (error) {
      debugLog('[VIEW COUNT API]', `Failed! Error: ${errorText(error)}`);
    }
  }

  /** Opens a screen over the feed with the feed paused; follow marks are read again on return. */
  async pushRoutePaused(route: FeedRoute): Promise<unknown> {
    this.routeOpen = true;
    this.setFeedActive(false);
    let result: unknown;
    try {
      result = await this.deps.openRoute(route);
    } catch (error) {
      this.routeOpen = false;
      if (this.shown) this.setFeedActive(this.isTabVisible());
      throw error;
    }
    if (!this.shown) {
      this.routeOpen = false;
      return result;
    }
    try {
      await this.applyFollowStates(await this.feedPromise);
      this.rebuild();
    } catch {
      // The marks stay as they were.
    }
    this.routeOpen = false;
    if (this.shown) this.setFeedActive(this.isTabVisible());
    return result;
  }

  openCreatorProfile(reel: JsonMap, isOwnReel: boolean, user: JsonMap): void {
    if (isOwnReel) {
      void this.pushRoutePaused({ name: 'OwnProfile' }).catch(() => undefined);
      return;
    }
    if (creatorIdOf(reel)) {
      void this.pushRoutePaused({ name: 'UserProfile', user }).catch(() => undefined);
      return;
    }
    this.deps.showMessage('Profile is not available yet.');
  }

  /** The events list; in event mode the feed reloads after it whatever it answered. */
  async openEventsFromFeed(): Promise<void> {
    await this.pushRoutePaused({ name: 'Events' });
    if (this.params.isEventMode) this.refreshFeed();
  }

  async openUploadFromFeed(): Promise<void> {
    const uploaded = await this.pushRoutePaused({ name: 'CreateReel', openSourceSheetOnStart: true });
    if (uploaded === true) this.refreshFeed();
  }

  async openEventDetails(): Promise<void> {
    const changed = await this.pushRoutePaused({ name: 'EventDetails', eventId: this.params.eventId, event: this.params.event });
    if (changed === true) this.refreshFeed();
  }

  async openUserSearch(): Promise<void> {
    await this.pushRoutePaused({ name: 'UserSearch' });
  }

  // Internals

  private shownList(): readonly JsonMap[] {
    if (this.reels.length > 0) return this.reels;
    return this.load.status === 'loaded' ? this.load.value : [];
  }

  private listenToTab(): void {
    this.unsubscribeTab?.();
    const flag = this.params.tabVisibility;
    this.unsubscribeTab = flag?.subscribe(() => this.setFeedActive(this.isTabVisible() && !this.routeOpen));
  }

  private cancelViewTimer(): void {
    if (this.viewTimer !== undefined) clearTimeout(this.viewTimer);
    this.viewTimer = undefined;
  }

  private rebuild(): void {
    this.setSnapshot(this.buildSnapshot());
  }

  /**
   * The list, marks and counts keep their identity while their contents stay, so a page that
   * reads only those does not render again when another part of the state moves.
   */
  private buildSnapshot(): ReelsFeedState {
    const previous = this.getSnapshot();
    const list = this.shownList();
    return {
      load: this.load,
      list: sameItems(previous.list, list) ? previous.list : [...list],
      currentIndex: this.currentIndex,
      currentReel: this.currentReel,
      feedActive: this.feedActive,
      muted: this.muted,
      qualityCap: this.qualityCap,
      loadingMore: this.loadingMore,
      hasMore: this.hasMore,
      shareCounts: sameEntries(previous.shareCounts, this.shareCounts) ? previous.shareCounts : new Map(this.shareCounts),
      likedVideoIds: sameMembers(previous.likedVideoIds, this.likedVideoIds) ? previous.likedVideoIds : new Set(this.likedVideoIds),
      followedUserIds: sameMembers(previous.followedUserIds, this.followedUserIds) ? previous.followedUserIds : new Set(this.followedUserIds),
      signedInUserId: this.signedInUserId,
      startIndex: this.startIndex,
    };
  }
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

function sameMembers<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  if (a.size !== b.size) return false;
  for (const item of a) if (!b.has(item)) return false;
  return true;
}

function sameEntries<K, V>(a: ReadonlyMap<K, V>, b: ReadonlyMap<K, V>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) if (!b.has(key) || !Object.is(b.get(key), value)) return false;
  return true;
}

/** The event of a participation reel: "eventId", else the id of its "event" map. */
function participationEventId(reel: JsonMap): string {
  if (reel.eventId !== undefined && reel.eventId !== null) return textOf(reel.eventId);
  const event = reel.event;
  if (!isJsonMap(event)) return '';
  if (event.id !== undefined && event.id !== null) return textOf(event.id);
  if (event._id !== undefined && event._id !== null) return textOf(event._id);
  return '';
}
