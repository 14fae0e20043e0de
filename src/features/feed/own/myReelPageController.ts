import { errorText } from '../../../core/api/apiException';
import type { ProfileViewData } from '../../../core/session/profileViewData';
import { firstNonEmpty } from '../../../core/util/jsonLookup';
import { isJsonMap, type JsonMap } from '../../../core/util/jsonMap';
import { ScreenController } from '../../../core/ui/screenController';
import { Notifier } from '../../../core/util/notifier';
import { firstPresentValue } from '../../../core/util/present';
import { textOf } from '../../../core/util/textOf';

export const DELETE_SUCCESS_MESSAGE = 'Reel deleted successfully';
/** A refusal without a message of its own. */
export const DELETE_REFUSED_MESSAGE = 'Could not delete the reel';
const HOLD_TAP_GUARD_MS = 220;
const COUNT_CEILING = 999_999;

/** The part of a video player this page drives. */
export interface PagePlayer {
  readonly value: { readonly isInitialized: boolean; readonly isPlaying?: boolean };
  initialize(): Promise<void>;
  setLooping(looping: boolean): void;
  play(): Promise<void>;
  pause(): Promise<void>;
  release(): void;
}

export interface MyReelPageDeps {
  videoIdOf(reel: JsonMap): string | undefined;
  localVideoPathOf(reel: JsonMap): Promise<string | undefined>;
  videoUrlCandidates(reel: JsonMap): string[];
  createFilePlayer(path: string): PagePlayer;
  /** A pooled player for the URL, initialised, or undefined; pooled players stay in the pool. */
  getPooledPlayer(url: string): Promise<PagePlayer | undefined>;
  registerPlayer(player: PagePlayer): void;
  unregisterPlayer(player: PagePlayer): void;
  toggleVideoLike(id: string): Promise<unknown>;
  fetchShareCount(id: string): Promise<unknown>;
  deleteVideo(id: string): Promise<unknown>;
  /** Asks "Delete Reel?"; true for "Delete". */
  confirmDelete(): Promise<boolean>;
  /** Shows the undismissable progress dialog; the returned function closes it. */
  showDeleting(): () => void;
  showMessage(message: string, kind: 'error' | 'success' | 'failure'): void;
  /** The current summary of the profile store, for the creator's name. */
  currentProfile(): ProfileViewData | undefined;
  now?: () => number;
}

export interface MyReelPageState {
  readonly player: PagePlayer | undefined;
  readonly hasError: boolean;
  readonly showHeart: boolean;
  readonly isPausedByUser: boolean;
  readonly isHoldPaused: boolean;
  readonly shareCount: number;
  /** The reel as shown; a like or a comment count makes a new record. */
  readonly reel: JsonMap;
}

/** What the page tells its pager: the reel went, or a new record replaced it. */
export interface MyReelPageEvents {
  /** With the reel's current record. */
  onDeleted(reel: JsonMap): void;
  onReplaced(previous: JsonMap, next: JsonMap): void;
}

/** A whole number from a count's text; none for anything else. */
function wholeNumber(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

const clampCount = (n: number) => Math.min(Math.max(n, 0), COUNT_CEILING);

/*
 * The page writes "likeCount" and "commentCount"; the backend's reels carry "likesCount" and
 * "commentsCount", read when the page has written nothing yet, so a liked reel never shows 0.
 */
export function likeCountOf(reel: JsonMap): number {
  return wholeNumber(firstPresentValue(reel, ['likeCount', 'likesCount'])) ?? 0;
}

export function commentCountOf(reel: JsonMap): number {
  return wholeNumber(firstPresentValue(reel, ['commentCount', 'commentsCount'])) ?? 0;
}

function isPlaceholderName(name: string, strict: boolean): boolean {
  const lower = name.trim().toLowerCase();
  return lower === 'kivo user' || (!strict && lower === 'kivouser');
}

/** The name over an own reel: the profile's, the store's, the reel's, else "User". */
export function myReelCreatorName(reel: JsonMap, profile: ProfileViewData, current: ProfileViewData | undefined): string {
  const handle = (username: string) => (username.startsWith('@') ? username : `@${username}`);
  const usable = (text: string | undefined, strict: boolean) => text !== undefined && text.trim() !== '' && !isPlaceholderName(text, strict);
  if (usable(profile.fullName, false)) return profile.fullName.trim();
  if (usable(profile.username, false)) return handle(profile.username.trim());
  if (current) {
    if (usable(current.fullName, true)) return current.fullName.trim();
    if (usable(current.username, true)) return handle(current.username.trim());
  }
  const user = isJsonMap(reel.user) ? reel.user : undefined;
  if (user) {
    const name = textOf(firstPresentValue(user, ['fullName', 'username', 'name']));
    if (usable(name, true)) return name.trim();
  }
  const own = textOf(firstPresentValue(reel, ['creatorName', 'username', 'userName']));
  return usable(own, true) ? own.trim() : 'User';
}

export function myReelCaption(reel: JsonMap): string {
  return firstNonEmpty(reel, ['caption', 'title', 'description', 'name']) ?? 'My reel';
}

export function initialShareCount(reel: JsonMap): number {
  return wholeNumber(firstPresentValue(reel, ['shares', 'shareCount', 'sharesCount'])) ?? 0;
}

/**
 * One page of the own reels pager: its player (a local file it owns, else a pooled one it
 * borrows), pause by tap and by holding, likes and comment counts (each change a new reel record
 * handed to the pager), share count and deletion. Late answers after `close` change nothing.
 */
export class MyReelPageController extends ScreenController<MyReelPageState> {
  private ownsPlayer = false;
  private lastHoldEnd: number | undefined;
  private readonly now: () => number;

  constructor(
    reel: JsonMap,
    private readonly profile: ProfileViewData,
    private readonly events: MyReelPageEvents,
    private readonly deps: MyReelPageDeps,
  ) {
    super({ player: undefined, hasError: false, showHeart: false, isPausedByUser: false, isHoldPaused: false, shareCount: initialShareCount(reel), reel });
    this.now = deps.now ?? Date.now;
  }

  get reel(): JsonMap {
    return this.state.reel;
  }

  get videoId(): string | undefined {
    return this.deps.videoIdOf(this.reel);
  }

  get creatorName(): string {
    return myReelCreatorName(this.reel, this.profile, this.deps.currentProfile());
  }

  get caption(): string {
    return myReelCaption(this.reel);
  }


  private replaceReel(patch: JsonMap): void {
    const previous = this.reel;
    const next = { ...previous, ...patch };
    this.update({ reel: next });
    this.events.onReplaced(previous, next);
  }

  override open(): void {
    super.open();
    void this.loadMyReelVideo();
    void this.loadMyReelShareCount();
  }

  async loadMyReelVideo(): Promise<void> {
    const path = await this.deps.localVideoPathOf(this.reel);
    const candidates = this.deps.videoUrlCandidates(this.reel);
    if (!path && candidates.length === 0) {
      this.update({ hasError: true });
      return;
    }
    if (path) {
      const player = this.deps.createFilePlayer(path);
      try {
        await player.initialize();
        player.setLooping(true);
        if (!this.shown) {
          player.release();
          return;
        }
        await player.play();
        this.ownsPlayer = true;
        this.deps.registerPlayer(player);
        this.update({ player, isPausedByUser: false, isHoldPaused: false });
        return;
      } catch {
        this.ownsPlayer = false;
        this.deps.unregisterPlayer(player);
        try {
          player.release();
        } catch {
          // Nothing more to free.
        }
      }
    }
    for (const url of candidates) {
      const player = await this.deps.getPooledPlayer(url).catch(() => undefined);
      if (!player?.value.isInitialized) continue;
      if (!this.shown) return;
      this.update({ player, isPausedByUser: false, isHoldPaused: false });
      await player.play().catch(() => undefined);
      return;
    }
    this.update({ hasError: true });
  }

  async loadMyReelShareCount(): Promise<void> {
    const id = this.videoId;
    if (!id) return;
    try {
      const reply = await this.deps.fetchShareCount(id);
      const count = isJsonMap(reply) ? wholeNumber(reply.shareCount) : undefined;
      if (count !== undefined) this.update({ shareCount: count });
    } catch {
      // The count from the reel stays.
    }
  }

  async toggleMyReelLike(): Promise<void> {
    const id = this.videoId;
    if (!id) return;
    const old = this.reel.isLiked === true;
    const count = likeCountOf(this.reel);
    this.replaceReel({ isLiked: !old, likeCount: old ? clampCount(count - 1) : count + 1 });
    try {
      await this.deps.toggleVideoLike(id);
    } catch (error) {
      if (!this.shown) return;
      this.replaceReel({ isLiked: old, likeCount: count });
      this.deps.showMessage(errorText(error), 'error');
    }
  }

  /** A double tap likes an unliked reel; the heart shows either way. */
  onDoubleTap(): void {
    if (this.reel.isLiked !== true) void this.toggleMyReelLike();
    this.update({ showHeart: true });
  }

  heartDone(): void {
    this.update({ showHeart: false });
  }

  onCommentCountChanged(delta: number): void {
    if (!this.shown) return;
    this.replaceReel({ commentCount: clampCount(commentCountOf(this.reel) + delta) });
  }

  get reelOwnerId(): string | undefined {
    return firstNonEmpty(this.reel, ['userId', 'authorId', 'ownerId']);
  }

  async confirmDeleteMyReel(): Promise<void> {
    if (await this.deps.confirmDelete()) await this.deleteMyReel();
  }

  async deleteMyReel(): Promise<void> {
    const id = this.videoId;
    if (!id) {
      this.deps.showMessage('Invalid video ID', 'error');
      return;
    }
    const closeProgress = this.deps.showDeleting();
    try {
      const reply = await this.deps.deleteVideo(id);
      closeProgress();
      if (!this.shown) return;
      const success = !isJsonMap(reply) || reply.success === true;
      const message = isJsonMap(reply) ? firstNonEmpty(reply, ['message']) : undefined;
      if (success) {
        this.deps.showMessage(message ?? DELETE_SUCCESS_MESSAGE, 'success');
        this.events.onDeleted(this.reel);
      } else {
        this.deps.showMessage(message ?? DELETE_REFUSED_MESSAGE, 'failure');
      }
    } catch (error) {
      closeProgress();
      if (this.shown) this.deps.showMessage(`Delete failed: ${errorText(error)}`, 'failure');
    }
  }

  private get livePlayer(): PagePlayer | undefined {
    const { player } = this.state;
    return player?.value.isInitialized ? player : undefined;
  }

  onMyReelTap(): void {
    if (this.lastHoldEnd !== undefined && this.now() - this.lastHoldEnd <= HOLD_TAP_GUARD_MS) return;
    this.toggleMyReelPause();
  }

  toggleMyReelPause(): void {
    const player = this.livePlayer;
    if (!player) return;
    if (this.state.isPausedByUser) {
      this.update({ isPausedByUser: false, isHoldPaused: false });
      void player.play().catch(() => undefined);
    } else {
      this.update({ isPausedByUser: true, isHoldPaused: false });
      void player.pause().catch(() => undefined);
    }
  }

  holdMyReelPause(): void {
    const player = this.livePlayer;
    if (!player) return;
    this.update({ isHoldPaused: true });
    void player.pause().catch(() => undefined);
  }

  releaseMyReelHold(): void {
    const player = this.livePlayer;
    if (!player) return;
    this.lastHoldEnd = this.now();
    this.update({ isHoldPaused: false });
    if (!this.state.isPausedByUser) void player.play().catch(() => undefined);
  }

  onLifecycle(state: 'resumed' | 'inactive' | 'paused' | 'detached' | string): void {
    const player = this.livePlayer;
    if (!player) return;
    if (state === 'paused' || state === 'inactive' || state === 'detached') void player.pause().catch(() => undefined);
    else if (state === 'resumed') {
      this.update({ isPausedByUser: false, isHoldPaused: false });
      void player.play().catch(() => undefined);
    }
  }

  /** The page's own player goes; a pooled one is paused and stays for the feed. */
  override close(): void {
    const { player } = this.state;
    super.close();
    if (!player) return;
    if (this.ownsPlayer) {
      this.deps.unregisterPlayer(player);
      player.release();
    } else {
      void player.pause().catch(() => undefined);
    }
  }
}

/** The pager's list and position; a page's changed reel replaces its record in a new list. */
export class MyReelsPagerState extends Notifier<{ readonly reels: readonly JsonMap[]; readonly currentIndex: number; readonly changed: boolean }> {
  constructor(reels: readonly JsonMap[], initialIndex: number) {
    const count = reels.length;
    super({ reels: [...reels], currentIndex: Math.min(Math.max(Math.trunc(initialIndex), 0), Math.max(count - 1, 0)), changed: false });
  }

  get state() {
    return this.getSnapshot();
  }

  pageChanged(index: number): void {
    if (index !== this.state.currentIndex) this.setSnapshot({ ...this.state, currentIndex: index });
  }

  replaceReel(previous: JsonMap, next: JsonMap): void {
    if (!this.state.reels.includes(previous)) return;
    this.setSnapshot({ ...this.state, reels: this.state.reels.map((entry) => (entry === previous ? next : entry)) });
  }

  /** The reel leaves the pager; true when none is left (the pager then closes with true). */
  removeReel(reel: JsonMap): boolean {
    const reels = this.state.reels.filter((entry) => entry !== reel);
    const currentIndex = Math.min(this.state.currentIndex, Math.max(reels.length - 1, 0));
    this.setSnapshot({ reels, currentIndex, changed: true });
    return reels.length === 0;
  }
}
