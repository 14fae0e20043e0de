/*
 * Turns a loosely shaped chat message record into the fixed set of values a shared-reel card
 * draws. sharedReelCardValues is the entry for a card and calls one reader per value; most look at
 * the record and at the reel object nested in it. The creator readers try the nested reel first,
 * then details on the record or in the scope's cache, and ask for missing details through
 * wantDetails. Without a video id they fall back to the sender and then to the two sides of the
 * chat. parseVideoDetails makes the details object from a video reply. The readers keep no state,
 * so the same record and scope give the same values.
 */
import { asStringMap } from '../../core/util/jsonLookup';
import { isJsonMap, type JsonMap } from '../../core/util/jsonMap';
import { normalizeMediaUrl } from '../../core/util/mediaUrl';
import { textOf } from '../../core/util/textOf';
import { firstNonBlankText } from './chatMessageRecord';

/** A shared reel's creator as the video's details tell it; each may be unknown. */
export interface SharedReelDetails {
  /**
   * Null means the details were read and held no name, which the card shows as "User"; details not
   * yet there show "Loading...".
   */
  readonly creatorName: string | null;
  readonly creatorAvatar: string | null;
  readonly creatorUserId: string | null;
}

/** What the card's creator readers look at besides the record. */
export interface SharedReelScope {
  /**
   * Keyed by the record's videoId as text.
   */
  readonly details: ReadonlyMap<string, SharedReelDetails>;
  readonly myUserId: string | undefined;
  readonly receiverName: string;
  readonly receiverAvatar: string;
  readonly receiverId: string;
  /** Called with a video id whose details are neither on the record nor cached; the caller fetches it after the render. */
  readonly wantDetails: (videoId: string) => void;
}

const NAME_KEYS = ['username', 'userName', 'fullName', 'displayName', 'name'];
const AVATAR_KEYS = ['profileImage', 'profileImageUrl', 'avatar', 'avatarUrl', 'image', 'imageUrl'];
/**
 * These name a person only when read from a user object. On a reel object "id" and "_id" are the
 * reel's own, which is why the nested keys below leave them out.
 */
const ID_KEYS = ['id', '_id', 'userId'];
const NESTED_ID_KEYS = ['userId', 'creatorId', 'authorId'];

const upper = (value: unknown) => (value === undefined || value === null ? '' : textOf(value).toUpperCase());
/**
 * The first value that is a map wins, whatever it contains; a later one is not consulted even if
 * the first lacks the wanted key.
 */
const firstMap = (...values: unknown[]) => values.map(asStringMap).find((m) => m !== undefined) ?? null;

export function isReelMessage(record: JsonMap): boolean {
  if (upper(record.type) === 'REEL' || upper(record.messageType) === 'REEL') return true;
  // An empty text still counts as present here, so a record with videoId '' is a reel although the
  // creator readers treat it as having no id.
  return (record.videoId !== undefined && record.videoId !== null) || (record.reelId !== undefined && record.reelId !== null);
}

/** The reel object a payload carries under "reel", "video" or "post". */
export function nestedReelObject(record: JsonMap): JsonMap | null {
  return firstMap(record.reel, record.video, record.post);
}

function creatorMap(record: JsonMap): JsonMap | null {
  const nested = nestedReelObject(record);
  return nested ? firstMap(nested.user, nested.creator, nested.author) : null;
}

/**
 * The record's keys come before the nested ones and blank texts are passed over: { mediaUrl: ' ',
 * reel: { videoUrl: 'a.mp4' } } gives 'a.mp4'.
 */
function recordThenNested(record: JsonMap, recordKeys: string[], nestedKeys: string[]): string | null {
  return firstNonBlankText(record, recordKeys) ?? firstNonBlankText(nestedReelObject(record), nestedKeys);
}

export const sharedReelVideoUrl = (record: JsonMap) => recordThenNested(record, ['mediaUrl', 'media_url', 'videoUrl', 'url'], ['videoUrl', 'mediaUrl', 'fileUrl', 'url']);
export const sharedReelThumbnail = (record: JsonMap) =>
  recordThenNested(record, ['thumbnailUrl', 'thumbnail_url', 'thumbUrl'], ['thumbnailUrl', 'thumbnail_url', 'imageUrl', 'coverUrl']);
/**
 * "id" and "_id" are accepted only in the nested reel, because on the record itself "id" is the
 * message's id.
 */
export const sharedReelVideoId = (record: JsonMap) => recordThenNested(record, ['videoId', 'video_id', 'reelId'], ['videoId', 'id', '_id', 'reelId']);

/**
 * A sign is allowed but no spaces, fraction or empty text: "+5" matches, "12.5" and "" do not.
 */
const WHOLE = /^[+-]?\d+$/;

/** A count over the keys of the record, then of its nested reel: a number's whole part, a list's length, or a whole-number text. */
export function reelCountOf(record: JsonMap, keys: readonly string[]): number {
  // The first usable value ends the search, zero and an empty list included: { likesCount: 0,
  // reel: { likeCount: 7 } } gives 0. Key order therefore matters as much as the order of record
  // and nested reel.
  for (const candidate of [record, nestedReelObject(record)]) {
    if (!candidate) continue;
    for (const key of keys) {
      const value = candidate[key];
      if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
      if (Array.isArray(value)) return value.length;
      const text = value === undefined || value === null ? '' : textOf(value);
      if (WHOLE.test(text)) return Number(text);
    }
  }
  return 0;
}

/** A flag over the same candidates: the first boolean, or "true"/"false" text in any case, decides. */
export function reelFlagOf(record: JsonMap, keys: readonly string[]): boolean {
  for (const candidate of [record, nestedReelObject(record)]) {
    if (!candidate) continue;
    for (const key of keys) {
      const value = candidate[key];
      if (typeof value === 'boolean') return value;
      // A missing key and an unreadable text such as "yes" both leave the decision to the next
      // key, and after the last key to the nested reel.
      if (value === undefined || value === null) continue;
      const text = textOf(value).trim().toLowerCase();
      if (text === 'true') return true;
      if (text === 'false') return false;
    }
  }
  return false;
}

/**
 * Gives '' for a missing id as well as an empty one, and the creator readers take '' as having no
 * video to look up. Only "videoId" is read, so a record with just a "reelId" goes the way of the
 * chat's two sides.
 */
const recordVideoId = (record: JsonMap) => (record.videoId === undefined || record.videoId === null ? '' : textOf(record.videoId));
const own = (record: JsonMap) => record.isMe === true;

/** The record's own detail key, else the cache, else a wish for the details (and none yet). */
function fromDetails(record: JsonMap, key: keyof SharedReelDetails, scope: SharedReelScope): { found: boolean; value: string | null } {
  const videoId = recordVideoId(record);
  // The record is asked before the cache, under the same key names as SharedReelDetails, so
  // details written into a record win.
  const onRecord = firstNonBlankText(record, [key]);
  if (onRecord !== null) return { found: true, value: onRecord };
  const cached = scope.details.get(videoId);
  // Found stays true even when the cached value is null, which lets the caller tell unknown from
  // not yet loaded.
  if (cached) return { found: true, value: cached[key] };
  scope.wantDetails(videoId);
  return { found: false, value: null };
}

export function sharedReelCreatorName(record: JsonMap, scope: SharedReelScope): string {
  // The person inside the nested reel goes before the reel's own fields, where a "name" could
  // belong to something other than a user.
  const direct = firstNonBlankText(creatorMap(record), NAME_KEYS) ?? firstNonBlankText(nestedReelObject(record), ['creatorName', 'creatorUsername', ...NAME_KEYS]);
  if (direct !== null) return direct;
  if (recordVideoId(record) !== '') {
    const { found, value } = fromDetails(record, 'creatorName', scope);
    return found ? (value ?? 'User') : 'Loading...';
  }
  const sender = creatorMap(record) ?? firstMap(record.user, record.creator, record.author, record.sender);
  // With no video to ask about, the creator is taken to be whoever sent the message: "You" for an
  // own message, else the other side of the chat.
  return firstNonBlankText(sender, NAME_KEYS) ?? (own(record) ? 'You' : scope.receiverName);
}

/**
 * Follows the same path as the name, but has no loading text: null stands both for details still
 * awaited and for a creator without a picture.
 */
export function sharedReelCreatorAvatar(record: JsonMap, scope: SharedReelScope): string | null {
  const direct = firstNonBlankText(creatorMap(record), AVATAR_KEYS) ?? firstNonBlankText(nestedReelObject(record), ['creatorAvatar', ...AVATAR_KEYS]);
  if (direct !== null) return direct;
  if (recordVideoId(record) !== '') return fromDetails(record, 'creatorAvatar', scope).value;
  const sender = creatorMap(record) ?? firstMap(record.user, record.creator, record.author, record.sender);
  return firstNonBlankText(sender, AVATAR_KEYS) ?? (own(record) ? null : scope.receiverAvatar);
}

/**
 * Follows the name's path too. For an own message without a video id the last resort is myUserId,
 * which becomes null while that is undefined.
 */
export function sharedReelCreatorId(record: JsonMap, scope: SharedReelScope): string | null {
  const direct = firstNonBlankText(creatorMap(record), ID_KEYS) ?? firstNonBlankText(nestedReelObject(record), NESTED_ID_KEYS);
  if (direct !== null) return direct;
  if (recordVideoId(record) !== '') return fromDetails(record, 'creatorUserId', scope).value;
  const sender = creatorMap(record) ?? firstMap(record.user, record.creator, record.author, record.sender);
  return firstNonBlankText(sender, ID_KEYS) ?? firstNonBlankText(nestedReelObject(record), NESTED_ID_KEYS) ?? (own(record) ? (scope.myUserId ?? null) : scope.receiverId);
}

/** The creator of a video from its details reply; none when the reply is not a map. */
export function parseVideoDetails(reply: unknown): SharedReelDetails | undefined {
  if (!isJsonMap(reply)) return undefined;
  // The payload may sit under "data" or be the reply itself. For { data: { user: { username:
  // 'meera', _id: 'u-m' } } } the result is name 'meera', id 'u-m' and a null avatar.
  const body = isJsonMap(reply.data) ? reply.data : reply;
  const user = firstMap(body.user, body.creator, body.author);
  return {
    creatorName: firstNonBlankText(user, NAME_KEYS) ?? firstNonBlankText(body, NAME_KEYS) ?? 'User',
    creatorAvatar: firstNonBlankText(user, AVATAR_KEYS),
    creatorUserId: firstNonBlankText(user, ID_KEYS) ?? firstNonBlankText(body, NESTED_ID_KEYS),
  };
}

/** Every value the card draws, read afresh at each render. */
export interface SharedReelCardValues {
  readonly id: string;
  /**
   * Null when neither the record nor its nested reel has a usable address.
   */
  readonly videoUrl: string | null;
  readonly thumbnail: string | null;
  readonly videoId: string | null;
  readonly creatorName: string;
  readonly creatorAvatar: string | null;
  readonly creatorId: string | null;
  readonly likes: number;
  readonly comments: number;
  readonly shares: number;
  readonly diamonds: number;
  readonly liked: boolean;
  readonly following: boolean;
  /**
   * Trimmed, so a message of blanks only becomes ''.
   */
  readonly text: string;
  readonly time: string;
  /**
   * Only a real true counts; a text "true" gives false here, unlike the flags read by reelFlagOf.
   */
  readonly isMe: boolean;
  readonly isRead: boolean;
}

// A nested reel may carry server-relative paths, which neither the picture nor the player can load.
const absolute = (url: string | null) => (url === null ? null : normalizeMediaUrl(url) || null);

/**
 * The name, avatar and id readers each go through the details on their own, so one call can ask
 * wantDetails for the same video up to three times. The receiver has to cope with repeats, and
 * must not change state at once since this runs during a render.
 */
export function sharedReelCardValues(record: JsonMap, scope: SharedReelScope): SharedReelCardValues {
  return {
    id: textOf(record.id),
    videoUrl: absolute(sharedReelVideoUrl(record)),
    thumbnail: absolute(sharedReelThumbnail(record)),
    videoId: sharedReelVideoId(record),
    creatorName: sharedReelCreatorName(record, scope),
    creatorAvatar: sharedReelCreatorAvatar(record, scope),
    creatorId: sharedReelCreatorId(record, scope),
    likes: reelCountOf(record, ['likesCount', 'likeCount', 'likes']),
    comments: reelCountOf(record, ['commentsCount', 'commentCount', 'comments']),
    shares: reelCountOf(record, ['sharesCount', 'shareCount', 'shares']),
    diamonds: reelCountOf(record, ['diamondsCount', 'diamondCount', 'diamonds']),
    liked: reelFlagOf(record, ['isLiked', 'liked', 'hasLiked']),
    following: reelFlagOf(record, ['isFollowing', 'isFollowed', 'following']),
    text: record.message === undefined || record.message === null ? '' : textOf(record.message).trim(),
    time: record.time === undefined || record.time === null ? 'Now' : textOf(record.time),
    isMe: record.isMe === true,
    isRead: record.isRead === true,
  };
}
