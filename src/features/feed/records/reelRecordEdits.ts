import { asStringMap, firstNonEmpty, stringKeyedCopy } from '../../../core/util/jsonLookup';
import { isJsonMap, type JsonMap } from '../../../core/util/jsonMap';
import { textOf } from '../../../core/util/textOf';
import { firstUrlFor, LIBRARY_URL_KEYS, reelIdOf } from './reelMediaReaders';

export const LIKE_COUNT_KEYS = ['likesCount', 'likeCount', 'likes'] as const;
export const COMMENT_COUNT_KEYS = ['commentsCount', 'commentCount', 'comments'] as const;
export const DIAMOND_COUNT_KEYS = ['diamondsCount', 'diamondCount', 'diamonds'] as const;
export const SHARE_COUNT_KEYS = ['sharesCount', 'shareCount', 'shares'] as const;
const FOLLOWER_KEYS = ['followers', 'followersCount', 'followerCount'] as const;
const FOLLOWER_HOLDERS = ['user', 'creator', 'author', 'owner', 'profile'] as const;
/** The largest follower count written back; the backend's own limit. */
const MAX_FOLLOWERS = 2 ** 31;
const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A whole number in its plain text form ("+007" → "7"); 12.5 and "12.0" are not whole numbers. */
function wholeNumberText(value: unknown): string | undefined {
  const text = textOf(value).trim();
  if (!WHOLE_NUMBER.test(text)) return undefined;
  return BigInt(text).toString();
}

/** The first count among the keys as a plain integer text: a list counts its elements; "0" when none. */
export function countText(record: JsonMap | undefined, keys: readonly string[]): string {
  const map = record ?? {};
  for (const key of keys) {
    const value = map[key];
    if (Array.isArray(value)) return String(value.length);
    const whole = wholeNumberText(value);
    if (whole !== undefined) return whole;
  }
  return '0';
}

function withFollowersMoved(map: JsonMap, delta: number): JsonMap {
  const next: JsonMap = { ...map };
  for (const key of FOLLOWER_KEYS) {
    const whole = wholeNumberText(map[key]);
    if (whole === undefined) continue;
    next[key] = Math.min(MAX_FOLLOWERS, Math.max(0, Number(whole) + delta));
  }
  return next;
}

/** After a follow (+1) or unfollow (−1): a new record with every parseable follower count moved; the given one stays as it was. */
export function adjustFollowerCount(record: JsonMap, delta: number): JsonMap {
  const next = withFollowersMoved(record, delta);
  for (const holder of FOLLOWER_HOLDERS) {
    const nested = record[holder];
    if (isJsonMap(nested)) next[holder] = withFollowersMoved(nested, delta);
  }
  return next;
}

/** Both lists in order, each reel once: by id, else by video URL, else by the record object itself. */
export function dedupeReels(first: readonly JsonMap[], second: readonly JsonMap[]): JsonMap[] {
  const seen = new Set<unknown>();
  const result: JsonMap[] = [];
  for (const reel of [...first, ...second]) {
    const key = firstNonEmpty(reel, ['id', '_id', 'videoId']) ?? firstNonEmpty(reel, ['videoUrl']) ?? reel;
    if (seen.has(key)) continue;
    seen.add(key);
    result.push(reel);
  }
  return result;
}

export function hasVideoRef(map: JsonMap): boolean {
  return firstNonEmpty(map, ['videoId', 'reelId', 'postId', 'mediaId']) !== undefined || firstUrlFor(map, LIBRARY_URL_KEYS) !== undefined;
}

export function eventIdOf(event: JsonMap): string {
  return firstNonEmpty(event, ['id', '_id', 'eventId']) ?? '';
}

function presentOr(value: unknown, fallback: () => unknown): unknown {
  return value !== undefined && value !== null ? value : fallback();
}

/** A copy of the reel that names its event; the four event keys are always written. */
export function withEventInfo(record: JsonMap, event: JsonMap): JsonMap {
  const copy = stringKeyedCopy(record);
  copy.eventId = presentOr(record.eventId, () => eventIdOf(event));
  copy.event = presentOr(record.event, () => event);
  copy.eventTitle = presentOr(record.eventTitle, () => presentOr(event.title, () => event.name ?? null));
  copy.eventType = presentOr(record.eventType, () => event.type ?? null);
  return copy;
}

function firstMap(...values: unknown[]): JsonMap | undefined {
  for (const value of values) {
    const map = asStringMap(value);
    if (map) return map;
  }
  return undefined;
}

const ENTRY_VIDEO_KEYS = ['video', 'reel', 'post', 'upload', 'media', 'entry'] as const;

/** An event participation entry as a reel record carrying its event; none when it has no video. */
export function reelFromParticipation(entry: JsonMap): JsonMap | undefined {
  const holderValue = [entry.eventParticipation, entry.participation, entry.participant].find((value) => value !== undefined && value !== null);
  const holder = asStringMap(holderValue) ?? entry;
  const event = firstMap(holder.event, holder.eventDetails, entry.event, entry.eventDetails) ?? {};
  for (const key of ENTRY_VIDEO_KEYS) {
    const video = asStringMap(presentOr(holder[key], () => entry[key]));
    if (video && (reelIdOf(video) !== '' || firstUrlFor(video, LIBRARY_URL_KEYS) !== undefined)) return withEventInfo(video, event);
  }
  if (hasVideoRef(holder)) return withEventInfo(holder, event);
  if (hasVideoRef(entry)) return withEventInfo(entry, event);
  return undefined;
}
