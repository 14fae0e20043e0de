import { errorText } from '../../../core/api/apiException';
import type { FollowStore } from '../../../core/session/followStore';
import { firstNonEmpty } from '../../../core/util/jsonLookup';
import { isJsonMap, type JsonMap } from '../../../core/util/jsonMap';
import { castVoteFlow, type CastVoteDeps } from '../vote/castVoteFlow';
import { ScreenController } from '../../../core/ui/screenController';
import { withFollowFlags } from '../records/feedMaps';
import { countValue, type ReelReaders } from '../records/reelReaders';
import { COMMENT_COUNT_KEYS, LIKE_COUNT_KEYS } from '../records/reelRecordEdits';

const FOLLOW_FLAGS = ['isFollowing', 'isFollowed', 'following'];
const LIKE_FLAGS = ['isLiked', 'liked', 'hasLiked'];
const MAX_COMMENT_COUNT = 999_999;

export interface ReelOverlayState {
  /** One follow request at a time for the whole feed; every follow button reads "..." meanwhile. */
  readonly followInProgress: boolean;
}

/** The feed's own marks, which outlive a page: liked reels (stored) and followed creators. */
export interface FeedMarks {
  likedVideoIds(): ReadonlySet<string>;
  setLikedVideoIds(ids: ReadonlySet<string>): void;
  followedUserIds(): ReadonlySet<string>;
  setFollowedUserIds(ids: ReadonlySet<string>): void;
}

export interface ReelOverlayDeps {
  readers: ReelReaders;
  marks: FeedMarks;
  api: {
    toggleVideoLike(videoId: string): Promise<unknown>;
    fetchVideoLikes(videoId: string): Promise<unknown>;
    followUser(userId: string): Promise<unknown>;
    unfollowUser(userId: string): Promise<unknown>;
  };
  follows: Pick<FollowStore, 'cachedFollowState' | 'markFollowed' | 'markUnfollowed'>;
  /** The feed is on screen. */
  isShown(): boolean;
  /** The feed's current record of that reel; undefined once a refresh dropped it. */
  reelById(reelId: string): JsonMap | undefined;
  /** Replaces the feed's record of that reel with the change applied to it. */
  updateReel(reelId: string, change: (reel: JsonMap) => JsonMap): void;
  saveLikedIds(ids: ReadonlySet<string>): Promise<void>;
  /** Writes one follow change to the signed-in user's follow keys. */
  persistFollowChange(creatorId: string, following: boolean, profile: JsonMap): Promise<void>;
  showMessage(text: string, options?: { error?: boolean }): void;
  /** Opens the comments sheet; each change of the reel's comment count arrives through `onCountChanged`. */
  openComments(videoId: string, reelOwnerId: string | undefined, onCountChanged: (delta: number) => void): Promise<void>;
  /** true when the sheet shared the reel with anyone. */
  openShareSheet(videoId: string): Promise<boolean | undefined>;
  showLikes(text: string): Promise<void>;
  openSoundSheet(creatorName: string, avatarUrl: string | undefined): Promise<'useSound' | undefined>;
  /** Registers a view again and fetches the reel's share count anew. */
  registerReelView(reel: JsonMap): void;
  openUploadFromFeed(): void;
  vote: Pick<CastVoteDeps, 'fetchWallet' | 'openBuyDiamonds' | 'openVoteDialog' | 'feedEventId'>;
}

/** The event a reel belongs to: "eventId", else "event"."id", else "event"."_id"; "" when none. */
export function reelEventIdOf(reel: JsonMap): string {
  const event = isJsonMap(reel.event) ? reel.event : undefined;
  return firstNonEmpty(reel, ['eventId']) ?? firstNonEmpty(event, ['id', '_id']) ?? '';
}

export function reelEventTitleOf(reel: JsonMap): string {
  const event = isJsonMap(reel.event) ? reel.event : undefined;
  return firstNonEmpty(reel, ['eventTitle', 'eventName']) ?? firstNonEmpty(event, ['title', 'name']) ?? 'Event Reel';
}

export function reelMusicLabelOf(reel: JsonMap): string {
  const subcategory = isJsonMap(reel.subcategory) ? reel.subcategory : undefined;
  return firstNonEmpty(reel, ['musicName', 'audioName', 'songName', 'trackName']) ?? firstNonEmpty(subcategory, ['name', 'title']) ?? 'Original audio';
}

export function reelCaptionOf(reel: JsonMap): string {
  return firstNonEmpty(reel, ['caption']) ?? 'No caption available.';
}

/**
 * The actions of a feed page's overlay: like and double-tap like, follow, the comments, share,
 * likes and sound sheets, and the vote. Every answer is applied to the reel that was tapped
 * (found again by id), never to whatever reel is on screen when it arrives.
 */
export class ReelOverlayController extends ScreenController<ReelOverlayState> {
  /** Reels whose like request from a double tap has not been answered: a double tap never unlikes. */
  private readonly doubleTapLikes = new Set<string>();

  constructor(private readonly deps: ReelOverlayDeps) {
    super({ followInProgress: false });
  }

  /** The record readers the overlay's components read with too. */
  get readers(): ReelReaders {
    return this.deps.readers;
  }

  /** Own by the explicit marks or by id; a creator who merely shares the user's name is someone else. */
  isOwnReel(reel: JsonMap): boolean {
    return this.deps.readers.isOwnReel(reel);
  }

  isReelLiked(reel: JsonMap | undefined): boolean {
    const record = reel ?? {};
    const id = this.deps.readers.reelIdOf(record);
    if (id === '') return false;
    return this.deps.marks.likedVideoIds().has(id) || LIKE_FLAGS.some((key) => record[key] === true);
  }

  isFollowingCreator(reel: JsonMap): boolean {
    const creatorId = this.deps.readers.creatorIdOf(reel);
    if (creatorId === '') return false;
    const cached = this.deps.follows.cachedFollowState(creatorId);
    if (cached !== undefined) return cached;
    const user = isJsonMap(reel.user) ? reel.user : {};
    if (FOLLOW_FLAGS.some((key) => reel[key] === true || user[key] === true)) return true;
    return this.deps.marks.followedUserIds().has(creatorId);
  }

  creatorUserMap(reel: JsonMap, creatorId: string, following = true): JsonMap {
    const { readers } = this.deps;
    const user: JsonMap = isJsonMap(reel.user) ? { ...reel.user } : {};
    const name = readers.creatorNameOf(reel);
    return {
      ...user,
      id: creatorId,
      userId: creatorId,
      username: readers.creatorHandleOf(reel) ?? name,
      fullName: name,
      isFollowing: following,
      isFollowed: following,
      following,
    };
  }

  /** Likes or unlikes the page's reel; nothing changes on screen until the backend has answered. */
  async toggleLike(reel: JsonMap): Promise<void> {
    const id = this.deps.readers.reelIdOf(reel);
    if (id === '') return;
    try {
      await this.deps.api.toggleVideoLike(id);
      if (!this.deps.isShown()) return;
      this.applyLikeAnswer(id, this.deps.reelById(id) ?? reel);
    } catch (error) {
      if (this.deps.isShown()) this.deps.showMessage(errorText(error), { error: true });
    }
  }

  async likeOnDoubleTap(reel: JsonMap): Promise<void> {
    const id = this.deps.readers.reelIdOf(reel);
    if (id === '' || this.doubleTapLikes.has(id) || this.isReelLiked(this.deps.reelById(id) ?? reel)) return;
    this.doubleTapLikes.add(id);
    try {
      await this.toggleLike(reel);
    } finally {
      this.doubleTapLikes.delete(id);
    }
  }

  private applyLikeAnswer(id: string, latest: JsonMap): void {
    const n = countValue(this.deps.readers.countText(latest, LIKE_COUNT_KEYS));
    const wasLiked = this.isReelLiked(latest);
    const liked = new Set(this.deps.marks.likedVideoIds());
    if (wasLiked) liked.delete(id);
    else liked.add(id);
    this.deps.marks.setLikedVideoIds(liked);
    if (this.deps.reelById(id)) {
      this.deps.updateReel(id, (record) =>
        wasLiked
          ? { ...record, likesCount: Math.max(0, n - 1), isLiked: false, liked: false, hasLiked: false }
          : { ...record, likesCount: n + 1, isLiked: true },
      );
    }
    this.deps.saveLikedIds(liked).catch(() => undefined);
  }

  async showLikesSheet(reel: JsonMap): Promise<void> {
    const id = this.deps.readers.reelIdOf(reel);
    if (id === '') return;
    try {
      const reply = await this.deps.api.fetchVideoLikes(id);
      if (!this.deps.isShown()) return;
      await this.deps.showLikes(JSON.stringify(reply) ?? '');
    } catch (error) {
      if (this.deps.isShown()) this.deps.showMessage(errorText(error), { error: true });
    }
  }

  async openComments(reel: JsonMap): Promise<void> {
    const id = this.deps.readers.reelIdOf(reel);
    if (id === '') return;
    const owner = firstNonEmpty(reel, ['userId', 'authorId', 'ownerId']);
    await this.deps.openComments(id, owner, (delta) => this.applyCommentCountChange(id, delta));
  }

  /** Keeps the reel's shown comment count within 0 to 999999. */
  applyCommentCountChange(reelId: string, delta: number): void {
    if (!this.deps.isShown() || !this.deps.reelById(reelId)) return;
    this.deps.updateReel(reelId, (record) => {
      const n = countValue(this.deps.readers.countText(record, COMMENT_COUNT_KEYS));
      return { ...record, commentsCount: Math.min(MAX_COMMENT_COUNT, Math.max(0, n + delta)) };
    });
  }

  async openShareSheet(reel: JsonMap): Promise<void> {
    const id = this.deps.readers.reelIdOf(reel);
    if (id === '') return;
    const shared = await this.deps.openShareSheet(id);
    if (shared !== true || !this.deps.isShown()) return;
    this.deps.registerReelView(this.deps.reelById(id) ?? reel);
  }

  async showOriginalSoundSheet(reel: JsonMap): Promise<void> {
    const { readers } = this.deps;
    const choice = await this.deps.openSoundSheet(readers.creatorNameOf(reel), readers.creatorAvatarOf(reel));
    if (choice === 'useSound' && this.deps.isShown()) this.deps.openUploadFromFeed();
  }

  castVote(reel: JsonMap): Promise<void> {
    const { readers, vote } = this.deps;
    return castVoteFlow(reel, {
      ...vote,
      readers,
      isShown: () => this.deps.isShown(),
      updateReel: (id, change) => {
        if (this.deps.reelById(id)) this.deps.updateReel(id, change);
      },
      showMessage: (text, options) => this.deps.showMessage(text, options),
    });
  }

  async toggleFollowCreator(reel: JsonMap): Promise<void> {
    const { readers, api, follows } = this.deps;
    const creatorId = readers.creatorIdOf(reel);
    if (creatorId === '' || this.state.followInProgress || this.isOwnReel(reel)) return;
    const reelId = readers.reelIdOf(reel);
    const wasFollowing = this.isFollowingCreator(reel);
    const target = !wasFollowing;
    this.update({ followInProgress: true });
    const delta = this.applyFollowState(reelId, creatorId, target);
    const profile = this.creatorUserMap(reel, creatorId);
    try {
      if (target) {
        await api.followUser(creatorId);
        follows.markFollowed(creatorId, profile);
      } else {
        await api.unfollowUser(creatorId);
        follows.markUnfollowed(creatorId);
      }
      await this.deps.persistFollowChange(creatorId, target, profile);
    } catch (error) {
      if (!this.deps.isShown()) return;
      const text = errorText(error);
      const lower = text.toLowerCase();
      if (lower.includes('already') && lower.includes('follow')) {
        // "Already following" after a follow, or "already unfollowed" after an unfollow: the
        // backend is where the tap wanted to go, so the change stands.
        if (target) follows.markFollowed(creatorId, profile);
        else follows.markUnfollowed(creatorId);
        await this.deps.persistFollowChange(creatorId, target, profile).catch(() => undefined);
      } else {
        this.revertFollowState(reelId, creatorId, wasFollowing, delta);
        this.deps.showMessage(text, { error: true });
      }
    } finally {
      this.update({ followInProgress: false });
    }
  }

  /** Marks the creator and the reel; gives the follower-count change it made (+1, -1 or 0). */
  private applyFollowState(reelId: string, creatorId: string, following: boolean): number {
    const latest = this.deps.reelById(reelId);
    const before = latest ? this.isFollowingCreator(latest) : !following;
    this.setFollowedId(creatorId, following);
    const delta = before === following ? 0 : following ? 1 : -1;
    if (latest) {
      this.deps.updateReel(reelId, (record) => {
        const next = withFollowFlags(record, following);
        return delta !== 0 ? this.deps.readers.adjustFollowerCount(next, delta) : next;
      });
    }
    return delta;
  }

  private revertFollowState(reelId: string, creatorId: string, following: boolean, delta: number): void {
    this.setFollowedId(creatorId, following);
    if (!this.deps.reelById(reelId)) return;
    this.deps.updateReel(reelId, (record) => {
      const next = withFollowFlags(record, following);
      return delta !== 0 ? this.deps.readers.adjustFollowerCount(next, -delta) : next;
    });
  }

  private setFollowedId(creatorId: string, following: boolean): void {
    const ids = new Set(this.deps.marks.followedUserIds());
    if (following) ids.add(creatorId);
    else ids.delete(creatorId);
    this.deps.marks.setFollowedUserIds(ids);
  }
}
