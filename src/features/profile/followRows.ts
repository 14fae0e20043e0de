import { firstNonEmpty, stringKeyedCopy } from '../../core/util/jsonLookup';
import { isJsonMap, type JsonMap } from '../../core/util/jsonMap';
import { textOf } from '../../core/util/textOf';

const ROW_WRAPPERS = ['user', 'follower', 'followerUser', 'following', 'followingUser', 'followedUser', 'profile', 'userProfile', 'creator', 'author'];

/** The user a follow-list row stands for: the row itself, or the user map it wraps. */
export function followRowUser(row: JsonMap): JsonMap {
  const has = (key: string) => Object.prototype.hasOwnProperty.call(row, key);
  if (has('username') || has('fullName') || (has('id') && Object.keys(row).length >= 3)) return row;
  for (const key of ROW_WRAPPERS) {
    const nested = row[key];
    if (isJsonMap(nested)) return stringKeyedCopy(nested);
  }
  const values = Object.values(row);
  if (values.length === 1 && isJsonMap(values[0])) return stringKeyedCopy(values[0]);
  return row;
}

/** Each user once, by id, else username, else the whole content; the first stays, in order. */
export function dedupeFollowRows(rows: readonly JsonMap[]): JsonMap[] {
  const seen = new Set<string>();
  const users: JsonMap[] = [];
  for (const row of rows) {
    const user = followRowUser(row);
    const key = firstNonEmpty(user, ['id', '_id', 'userId', 'username']) ?? textOf(user);
    if (seen.has(key)) continue;
    seen.add(key);
    users.push(user);
  }
  return users;
}

export function rowDisplayName(user: JsonMap): string {
  const joined = [firstNonEmpty(user, ['firstName']), firstNonEmpty(user, ['lastName'])]
    .filter((part) => part !== undefined)
    .join(' ')
    .trim();
  return joined !== '' ? joined : (firstNonEmpty(user, ['fullName', 'name', 'username']) ?? '');
}

export function rowHandle(user: JsonMap): string {
  return firstNonEmpty(user, ['username', 'handle', 'userName']) ?? 'kivouser';
}

/** A copy marked as followed, for the rows of a "Following" list. */
export function markRowFollowing(user: JsonMap): JsonMap {
  return { ...user, isFollowing: true, isFollowed: true, following: true, followStatus: 'following' };
}

export function isFollowingListTitle(title: string): boolean {
  return title.trim().toLowerCase() === 'following';
}
