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

/** Marks the reel's creator as followed or not, on the reel and on its "user" map. Changes the reel. */
export function setFollowFlags(reel: JsonMap, following: boolean): void {
  for (const key of FOLLOW_FLAGS) reel[key] = following;
  const user = reel.user;
  if (!isJsonMap(user)) return;
  for (const key of FOLLOW_FLAGS) user[key] = following;
  user.followStatus = following ? 'following' : 'not_following';
}
