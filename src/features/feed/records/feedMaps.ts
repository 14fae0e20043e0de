import { isJsonMap, type JsonMap } from '../../../core/util/jsonMap';
import { textOf } from '../../../core/util/textOf';

/** "id", else "_id", else "userId" of a user map, as text; a present empty value ends the search. */
export function userIdFromMap(user: JsonMap): string {
  for (const key of ['id', '_id', 'userId']) {
    const value = user[key];
    if (value !== undefined && value !== null) return textOf(value);
  }
  return '';
}

/** The decoded object with text keys; an empty map for invalid JSON or anything but an object. */
export function decodeJsonMap(text: string): JsonMap {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? Object.fromEntries(Object.entries(value)) : {};
  } catch {
    return {};
  }
}

const FOLLOW_FLAGS = ['isFollowing', 'isFollowed', 'following'];

/** A new record with the creator marked as followed or not, on the reel and on its "user" map; the given one stays as it was. */
export function withFollowFlags(reel: JsonMap, following: boolean): JsonMap {
  const next: JsonMap = { ...reel };
  for (const key of FOLLOW_FLAGS) next[key] = following;
  const user = reel.user;
  if (!isJsonMap(user)) return next;
  const marked: JsonMap = { ...user, followStatus: following ? 'following' : 'not_following' };
  for (const key of FOLLOW_FLAGS) marked[key] = following;
  next.user = marked;
  return next;
}
