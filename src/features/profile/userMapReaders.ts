import type { ReelViewerParams } from '../../core/ui/routes';
import { asStringMap, stringKeyedCopy } from '../../core/util/jsonLookup';
import { isJsonMap, type JsonMap } from '../../core/util/jsonMap';
import { normalizeMediaUrl } from '../../core/util/mediaUrl';
import { isPlaceholderUserName } from '../../core/util/placeholderIdentity';
import { textOf } from '../../core/util/textOf';

/** Maps a user's texts may sit in, searched in this order after the map's own keys. */
const USER_HOLDERS = ['user', 'creator', 'author', 'owner', 'profile', 'socialProfile'];
const LIST_HOLDERS = ['data', 'user', 'profile', 'socialProfile'];
const COUNT_HOLDERS = ['stats', 'counts', '_count'];

export const USER_ID_KEYS = ['id', '_id', 'userId'];
export const USERNAME_KEYS = ['username', 'handle'];
export const AVATAR_KEYS = ['profileImage', 'profileImageUrl', 'avatar', 'avatarUrl', 'image', 'imageUrl'];
export const BIO_KEYS = ['bio', 'description'];
export const FOLLOWER_COUNT_KEYS = ['followers', 'followersCount'];
export const FOLLOWING_COUNT_KEYS = ['following', 'followingCount'];
export const EMBEDDED_REEL_KEYS = ['reels', 'videos', 'uploads', 'posts', 'feed', 'media'];
export const EMBEDDED_HIGHLIGHT_KEYS = ['highlights', 'storyHighlights', 'storiesHighlights'];
export const REEL_VIDEO_KEYS = ['videoUrl', 'mediaUrl', 'fileUrl', 'streamUrl', 'playbackUrl', 'url'];
export const REEL_THUMBNAIL_KEYS = ['thumbnail', 'thumbnailUrl', 'coverImage', 'coverImageUrl', 'image', 'imageUrl'];
const REEL_ID_KEYS = ['id', '_id', 'videoId', 'reelId', 'mediaId'];
const FOLLOW_FLAG_KEYS = ['isFollowing', 'isFollowed', 'following', 'followed', 'isFollow', 'followStatus'];
const STRICT_INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A value that names someone: not blank, not "null" and not the placeholder user name. */
export function hasRealName(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  const text = textOf(value).trim().toLowerCase();
  return text !== '' && text !== 'null' && !isPlaceholderUserName(text);
}

/** The first real text over the keys, then inside the nested user maps; placeholders are skipped for every key. */
export function findUserValue(map: JsonMap, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = map[key];
    if (hasRealName(value)) return textOf(value).trim();
  }
  for (const holder of USER_HOLDERS) {
    const nested = map[holder];
    if (!isJsonMap(nested)) continue;
    const found = findUserValue(nested, keys);
    if (found !== undefined) return found;
  }
  return undefined;
}

export function shownUserIdOf(user: JsonMap): string {
  return findUserValue(user, USER_ID_KEYS) ?? '';
}

export function usernameOf(user: JsonMap): string {
  return findUserValue(user, USERNAME_KEYS) ?? '';
}

export function displayNameOf(user: JsonMap): string {
  const joined = [findUserValue(user, ['firstName']), findUserValue(user, ['lastName'])]
    .filter((part) => part !== undefined)
    .join(' ')
    .trim();
  if (joined !== '') return joined;
  return findUserValue(user, ['fullName', 'name', 'username']) ?? 'User';
}

function countValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (Array.isArray(value)) return value.length;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '' || text === 'null') return undefined;
  if (STRICT_INTEGER.test(text)) return Number(text);
  if (DECIMAL.test(text)) {
    const number = Number(text);
    return Number.isFinite(number) ? Math.trunc(number) : undefined;
  }
  return undefined;
}

/**
 * A count over the keys: numbers by their integer part, lists by their length, texts parsed.
 * Without a hit, the "stats", "counts" or "_count" map decides; else the first positive count
 * of any nested map; else 0.
 */
export function userCountsOf(map: JsonMap, keys: readonly string[]): number {
  for (const key of keys) {
    const count = countValue(map[key]);
    if (count !== undefined) return count;
  }
  for (const holder of COUNT_HOLDERS) {
    const nested = map[holder];
    if (isJsonMap(nested)) return userCountsOf(nested, keys);
  }
  for (const value of Object.values(map)) {
    if (!isJsonMap(value)) continue;
    const count = userCountsOf(value, keys);
    if (count > 0) return count;
  }
  return 0;
}

function nonEmptyMap(value: unknown): JsonMap | undefined {
  const map = asStringMap(value);
  return map && Object.keys(map).length > 0 ? map : undefined;
}

/** The user inside a profile reply: "user", "data"."user", "profile", "data"."profile", "data", the reply. */
export function unwrapUserPayload(reply: unknown): JsonMap {
  if (!isJsonMap(reply)) return {};
  const data = isJsonMap(reply.data) ? reply.data : undefined;
  for (const candidate of [reply.user, data?.user, reply.profile, data?.profile, reply.data, reply]) {
    const map = nonEmptyMap(candidate);
    if (map) return stringKeyedCopy(map);
  }
  return {};
}

export function profileStatsOf(reply: unknown): JsonMap {
  if (!isJsonMap(reply)) return {};
  const data = isJsonMap(reply.data) ? reply.data : undefined;
  return nonEmptyMap(reply.stats) ?? nonEmptyMap(data?.stats) ?? {};
}

/** The first non-empty list of records over the keys, then inside "data", "user", "profile", "socialProfile". */
export function embeddedListOf(map: JsonMap, keys: readonly string[]): JsonMap[] {
  for (const key of keys) {
    const value = map[key];
    if (!Array.isArray(value)) continue;
    const records = value.filter(isJsonMap).map((element) => stringKeyedCopy(element));
    if (records.length > 0) return records;
  }
  for (const holder of LIST_HOLDERS) {
    const nested = map[holder];
    if (!isJsonMap(nested)) continue;
    const found = embeddedListOf(nested, keys);
    if (found.length > 0) return found;
  }
  return [];
}

function flattened(record: JsonMap, holders: readonly string[]): JsonMap {
  for (const holder of holders) {
    const nested = record[holder];
    if (isJsonMap(nested)) return { ...record, ...nested };
  }
  return record;
}

/** A reel with its nested "video", "reel", "post", "media" or "upload" map lifted over it. */
export function flattenReel(reel: JsonMap): JsonMap {
  return flattened(reel, ['video', 'reel', 'post', 'media', 'upload']);
}

export function flattenStory(story: JsonMap): JsonMap {
  return flattened(story, ['story', 'storyData', 'stories']);
}

export function reelVideoUrlOf(reel: JsonMap): string | undefined {
  return findUserValue(reel, REEL_VIDEO_KEYS);
}

/** Server reels then embedded ones, flattened, each reel once by id, else by address; the first copy stays. */
export function dedupeUserReels(reels: readonly JsonMap[]): JsonMap[] {
  const seen = new Set<string>();
  const kept: JsonMap[] = [];
  for (const reel of reels.map(flattenReel)) {
    const key = findUserValue(reel, ['id', '_id', 'videoId', 'reelId', 'postId', 'mediaId']) ?? findUserValue(reel, ['videoUrl', 'mediaUrl', 'fileUrl', 'url']);
    if (key !== undefined) {
      if (seen.has(key)) continue;
      seen.add(key);
    }
    kept.push(reel);
  }
  return kept;
}

/** The key the pager finds the tapped reel by; undefined: the reel is only itself. */
export function userReelKeyOf(reel: JsonMap): string | undefined {
  return findUserValue(reel, REEL_ID_KEYS) ?? findUserValue(reel, REEL_VIDEO_KEYS);
}

/** Views from "viewsCount", "viewCount", "views", then the same inside "video"; 0 unless a whole number. */
export function reelViewsOf(reel: JsonMap): number {
  const keys = ['viewsCount', 'viewCount', 'views'];
  const video = isJsonMap(reel.video) ? reel.video : {};
  for (const holder of [reel, video]) {
    for (const key of keys) {
      const value = holder[key];
      if (value === undefined || value === null) continue;
      const text = textOf(value).trim();
      return STRICT_INTEGER.test(text) ? Number(text) : 0;
    }
  }
  return 0;
}

/** The follow flag a user map carries: flags, then "following"-like texts, then a "relation" map; else false. */
export function followStateOf(map: JsonMap): boolean {
  for (const key of FOLLOW_FLAG_KEYS) {
    const value = map[key];
    if (typeof value === 'boolean') return value;
    if (typeof value !== 'string') continue;
    const text = value.trim().toLowerCase();
    if (text === 'true' || text === 'following' || text === 'followed') return true;
    if (text === 'false' || text === 'not_following') return false;
  }
  for (const key of ['relation', 'relationship']) {
    const nested = map[key];
    if (isJsonMap(nested)) return followStateOf(nested);
  }
  return false;
}

/** Writes the follow entries every reader of a user map looks at. */
export function writeFollowEntries(user: JsonMap, following: boolean): void {
  user.isFollowing = following;
  user.isFollowed = following;
  user.following = following;
  user.followStatus = following ? 'following' : 'not_following';
}

export interface ReelViewerContext {
  readonly user: JsonMap;
  readonly shownUserId: string;
  readonly isFollowing: boolean;
  readonly signedInUserId: string | undefined;
}

function reelCreatorNameOf(reel: JsonMap, user: JsonMap): string {
  return (
    findUserValue(reel, ['username', 'handle', 'userName', 'creatorName', 'fullName', 'name']) ??
    findUserValue(user, ['username', 'handle', 'fullName', 'name']) ??
    'User'
  );
}

function reelEventIdOf(reel: JsonMap): string | undefined {
  const direct = reel.eventId;
  if (direct !== undefined && direct !== null && textOf(direct) !== '') return textOf(direct);
  const event = isJsonMap(reel.event) ? reel.event : undefined;
  for (const key of ['id', '_id']) {
    const value = event?.[key];
    if (value !== undefined && value !== null && textOf(value) !== '') return textOf(value);
  }
  return undefined;
}

/** One pager page: the flat values the single-reel viewer takes, from a profile's reel. */
export function reelViewerFor(reel: JsonMap, context: ReelViewerContext): ReelViewerParams {
  const video = reelVideoUrlOf(reel);
  return {
    videoUrl: video === undefined ? '' : normalizeMediaUrl(video),
    title: findUserValue(reel, ['caption', 'title']) ?? 'Reel',
    videoId: findUserValue(reel, REEL_ID_KEYS),
    username: reelCreatorNameOf(reel, context.user),
    avatarUrl: findUserValue(reel, AVATAR_KEYS) ?? findUserValue(context.user, AVATAR_KEYS),
    creatorId: context.shownUserId,
    likeCount: userCountsOf(reel, ['likes', 'likeCount', 'likesCount']),
    commentCount: userCountsOf(reel, ['comments', 'commentCount', 'commentsCount']),
    shareCount: userCountsOf(reel, ['shares', 'shareCount']),
    diamondCount: userCountsOf(reel, ['diamonds', 'diamondCount', 'diamondEarnings']),
    isLiked: reel.isLiked === true || reel.liked === true || reel.hasLiked === true,
    isFollowing: context.isFollowing,
    currentUserId: context.signedInUserId,
    eventId: reelEventIdOf(reel),
  };
}

/** The pages of a profile's reel pager: the playable reels and where the tapped one sits among them. */
export function reelPagerPages(list: readonly JsonMap[], index: number): { playable: JsonMap[]; start: number } {
  const reels = list.map(flattenReel);
  const tapped = reels[index];
  const key = tapped ? userReelKeyOf(tapped) : undefined;
  const playable = reels.filter((reel) => reelVideoUrlOf(reel) !== undefined);
  const found = playable.findIndex((reel) => (key !== undefined ? userReelKeyOf(reel) === key : reel === tapped));
  return { playable, start: Math.max(0, found) };
}
