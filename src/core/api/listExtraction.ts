/*
 * Pulls lists of records out of replies whose wrapping varies, dropping entries that are not maps.
 * One search follows fixed wrapper keys and stops at the first one present; the other takes the
 * caller's keys and keeps looking until it finds entries that resemble users. Both give an empty
 * list when nothing fits.
 */
import { isJsonMap, type JsonMap } from '../util/jsonMap';
import { stringKeyedCopy } from '../util/jsonLookup';

/**
 * The order is the precedence: with both "data" and "items" present, "data" is read.
 */
const OUTER_KEYS = [
  'data', 'items', 'events', 'products', 'reels', 'videos', 'feed', 'uploads', 'posts', 'categories', 'subcategories',
  'results', 'users', 'comments', 'participants', 'tickets', 'orders', 'addresses', 'reviews', 'messages', 'conversations',
  'participations', 'eventParticipations', 'transactions', 'plans', 'leaderboard',
];
const INNER_KEYS = [
  'items', 'events', 'products', 'reels', 'videos', 'feed', 'uploads', 'posts', 'categories', 'subcategories', 'results',
  'rows', 'users', 'tickets', 'orders', 'addresses', 'reviews', 'messages', 'conversations', 'participations',
  'eventParticipations', 'participants', 'transactions', 'plans', 'leaderboard',
];
const FOLLOW_ENTRY_KEYS = ['username', 'handle', 'fullName', 'name', 'user', 'follower', 'followerUser', 'following', 'followingUser', 'followedUser'];
const FOLLOW_NESTING_KEYS = ['data', 'user', 'profile', 'socialProfile'];

function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    // Null counts as absent but an empty list does not, so {"data": [], "items": [{"id": 1}]}
    // gives no records.
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function mapsOf(list: readonly unknown[]): JsonMap[] {
  return list.filter(isJsonMap).map(stringKeyedCopy);
}

/**
 * The records of a wrapped list reply. The first present wrapper key decides, whatever its
 * type; one nested wrapper level is searched. Never fails.
 */
export function extractList(reply: unknown): JsonMap[] {
  let candidate: unknown = reply;
  if (isJsonMap(reply)) {
    candidate = firstPresent(reply, OUTER_KEYS);
    if (isJsonMap(candidate)) candidate = firstPresent(candidate, INNER_KEYS);
  }
  return Array.isArray(candidate) ? mapsOf(candidate) : [];
}

function looksLikeFollowEntry(map: JsonMap): boolean {
  // Having the key is enough, even with a null value.
  return FOLLOW_ENTRY_KEYS.some((key) => key in map);
}

/** Follow entries found under the given keys, searching nested user/profile wrappers to any depth. */
export function extractFollowUsers(reply: unknown, keys: readonly string[]): JsonMap[] {
  return searchFollowUsers(reply, keys, new Set());
}

function searchFollowUsers(value: unknown, keys: readonly string[], seen: Set<unknown>): JsonMap[] {
  if (Array.isArray(value)) return mapsOf(value).filter(looksLikeFollowEntry);
  // `seen` ends the recursion on a map that contains itself.
  if (!isJsonMap(value) || seen.has(value)) return [];
  seen.add(value);
  for (const key of keys) {
    const list = value[key];
    if (Array.isArray(list)) {
      const found = mapsOf(list).filter(looksLikeFollowEntry);
      // A list without matching entries doesn't end the search; later keys and nested wrappers
      // still get their turn.
      if (found.length > 0) return found;
    }
  }
  for (const key of FOLLOW_NESTING_KEYS) {
    const found = searchFollowUsers(value[key], keys, seen);
    if (found.length > 0) return found;
  }
  return [];
}
