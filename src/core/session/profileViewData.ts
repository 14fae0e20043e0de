/*
 * Turns loosely shaped profile and wallet replies into one flat, frozen record of display texts,
 * and moves that record to and from its stored form. `buildProfileViewData` first settles which
 * map describes the user, then reads texts, balances and counts by ordered key lists, with a
 * default for whatever is not found. The recursive searches share one pattern: listed keys in
 * order, then the remaining values of the map, down to a fixed depth, stopping at the first hit.
 * They keep no state between calls. The stored form is driven by the field list alone, so a field
 * left out of that list is neither written nor read back.
 */
import { asStringMap, hasNonEmptyValue } from '../util/jsonLookup';
import type { JsonMap } from '../util/jsonMap';
import { normalizeMediaUrl } from '../util/mediaUrl';
import { textOf } from '../util/textOf';

/** The signed-in user's profile summary. Numbers are held as display texts. */
export interface ProfileViewData {
  readonly id: string;
  readonly fullName: string;
  readonly username: string;
  readonly email: string;
  readonly bio: string;
  readonly location: string;
  readonly imageUrl: string;
  readonly diamonds: string;
  readonly goldDiamonds: string;
  readonly silverDiamonds: string;
  readonly followers: string;
  readonly following: string;
  readonly posts: string;
  readonly phone: string;
}

export type ProfileViewField = keyof ProfileViewData;

/** The fields in their stored order. */
export const PROFILE_VIEW_FIELDS: readonly ProfileViewField[] = [
  'id',
  'fullName',
  'username',
  'email',
  'bio',
  'location',
  'imageUrl',
  'diamonds',
  'goldDiamonds',
  'silverDiamonds',
  'followers',
  'following',
  'posts',
  'phone',
];

const DEFAULT_BIO = 'Creator on KIVO';
const DEFAULT_LOCATION = 'India';

/**
 * Also supplies the fallback for each field in `fromJson`. One shared object is handed out as
 * `empty`, so it is frozen to keep a caller from changing the defaults for the others.
 */
const EMPTY: ProfileViewData = Object.freeze({
  id: '',
  fullName: '',
  username: '',
  email: '',
  bio: DEFAULT_BIO,
  location: DEFAULT_LOCATION,
  imageUrl: '',
  diamonds: '0',
  goldDiamonds: '0',
  silverDiamonds: '0',
  followers: '0',
  following: '0',
  posts: '0',
  phone: '',
});

type CopyableField = 'diamonds' | 'goldDiamonds' | 'silverDiamonds' | 'following';

/** The value's companion: the empty summary and the stored form. */
export const ProfileViewData = {
  empty: EMPTY,

  /** A stored object read back; none when it is not a map. */
  fromJson(value: unknown): ProfileViewData | undefined {
    const map = asStringMap(value);
    if (!map) return undefined;
    // Walking the field list instead of the stored keys means a stored object with gaps still
    // gives a complete summary, and extra stored keys are dropped.
    const entries = PROFILE_VIEW_FIELDS.map((field) => [field, readStoredString(map, field, EMPTY[field])]);
    return Object.freeze(Object.fromEntries(entries) as Record<ProfileViewField, string>);
  },

  /** The stored form: every field as a text, in field order. */
  toJson(data: ProfileViewData): Record<ProfileViewField, string> {
    return Object.fromEntries(PROFILE_VIEW_FIELDS.map((field) => [field, data[field]])) as Record<ProfileViewField, string>;
  },

  /** Only the balances and the following count can be replaced. */
  copyWith(data: ProfileViewData, changes: Partial<Pick<ProfileViewData, CopyableField>>): ProfileViewData {
    // The `??` keeps the old value only for an absent change, so an empty text passed in does
    // replace it. The result is a new object; `data` is not touched.
    return Object.freeze({
      ...data,
      diamonds: changes.diamonds ?? data.diamonds,
      goldDiamonds: changes.goldDiamonds ?? data.goldDiamonds,
      silverDiamonds: changes.silverDiamonds ?? data.silverDiamonds,
      following: changes.following ?? data.following,
    });
  },
} as const;

function readStoredString(map: JsonMap, key: string, fallback: string): string {
  // A blank text or the literal word "null" counts as nothing stored: a bio saved as "null" reads
  // back as the default bio.
  const text = textOf(own(map, key)).trim();
  return text === '' || text === 'null' ? fallback : text;
}

/**
 * One filled key from this list is enough for a map to be taken as the user. An id is not in the
 * list, so a map holding only an id is passed over.
 */
const USER_KEYS = [
  'fullName', 'displayName', 'firstName', 'lastName', 'username', 'userName', 'handle',
  'profileImage', 'profileImageUrl', 'avatar', 'imageUrl', 'bio', 'phone', 'phoneNumber', 'email',
];
const NESTED_USER_KEYS = ['user', 'profile', 'socialProfile', 'account', 'creator', 'customer'];
/**
 * Order is priority here and in the lists below: {balance: 5, diamonds: 9} gives a total of 5,
 * because "balance" is asked first.
 */
const TOTAL_KEYS = [
  'balance', 'diamonds', 'diamondBalance', 'diamondWallet', 'walletBalance', 'totalDiamonds',
  'totalDiamondBalance', 'total_diamonds', 'total_diamond_balance',
];
const GOLD_KEYS = [
  'goldDiamonds', 'goldDiamond', 'goldDiamondBalance', 'goldDiamondWallet', 'goldDiamondCount', 'goldDiamondsBalance',
  'goldBalance', 'gold_diamonds', 'gold_diamond_balance', 'gold_diamond_wallet', 'gold_diamond_count',
  'gold_wallet_balance', 'GOLD', 'gold',
];
const SILVER_KEYS = [
  'silverDiamonds', 'silverDiamond', 'silverDiamondBalance', 'silverDiamondWallet', 'silverDiamondCount',
  'silverDiamondsBalance', 'silverBalance', 'silver_diamonds', 'silver_diamond_balance', 'silver_diamond_wallet',
  'silver_diamond_count', 'silver_wallet_balance', 'SILVER', 'silver',
];
const ENTRY_TYPE_KEYS = ['diamondType', 'type', 'walletType', 'wallet_type', 'category'];
const ENTRY_BALANCE_KEYS = ['balance', 'diamonds', 'diamondBalance', 'amount', 'value', 'walletBalance'];
const COUNT_WRAPPERS = ['stats', 'counts', '_count'];

/**
 * Must stay in upper case, since an entry's type text is upper-cased before it is compared with
 * these.
 */
type WalletType = 'GOLD' | 'SILVER';
type Scalar = string | number | boolean;

/**
 * Replies are trees of a few levels; a deeper one is searched only this far, so a hostile
 * reply cannot exhaust the stack.
 */
const MAX_DEPTH = 48;

/** Own entries only: "constructor" or "__proto__" must not answer from the prototype. */
function own(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function has(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/**
 * Null is not a scalar, so a null under one key lets the search go on to the next key.
 */
function isScalar(value: unknown): value is Scalar {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

function isContainer(value: unknown): boolean {
  return Array.isArray(value) || asStringMap(value) !== undefined;
}

/** A number as is; a text as an integer, else a decimal. Non-finite values count as missing. */
function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  // `Number` alone would read a blank text as 0 and "0x10" as 16. The pattern refuses both, and
  // also grouped digits such as "1,200".
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return undefined;
  const number = Number(text);
  // A text can match the pattern and still overflow: "1e999" becomes Infinity and is treated as
  // missing.
  return Number.isFinite(number) ? number : undefined;
}

/*
 * The deep searches below first look under the listed keys, then in every value of the map.
 * A value already searched under a key is not searched again: the search is pure, so the
 * answer would be the same, and skipping it keeps the work linear in the reply's size.
 */

function deepScalarFor(value: unknown, keys: readonly string[], depth = 0): Scalar | undefined {
  const map = asStringMap(value);
  if (!map || depth > MAX_DEPTH) return undefined;
  const searched = new Set<unknown>();
  // Key order outranks depth: whatever lies under the first key is searched to the bottom before
  // the second key is tried. With the keys bio and description, {bio: {description: "a"},
  // description: "b"} gives "a".
  for (const key of keys) {
    const child = own(map, key);
    // The first scalar ends the search, even a blank text. `findString` then reports none, and its
    // caller moves on to its next group of keys.
    if (isScalar(child)) return child;
    searched.add(child);
    const found = deepScalarFor(child, keys, depth + 1);
    if (found !== undefined) return found;
  }
  for (const child of Object.values(map)) {
    if (searched.has(child)) continue;
    const found = deepScalarFor(child, keys, depth + 1);
    if (found !== undefined) return found;
  }
  return undefined;
}

function findString(value: unknown, keys: readonly string[]): string | undefined {
  const scalar = deepScalarFor(value, keys);
  if (scalar === undefined) return undefined;
  const text = textOf(scalar).trim();
  return text === '' || text === 'null' ? undefined : text;
}

function hasUserKeys(map: JsonMap): boolean {
  return USER_KEYS.some((key) => has(map, key) && hasNonEmptyValue(map, key));
}

/**
 * Tests a map before its children, so the outermost match on a path wins. `userMapOf` comes here
 * only after the usual places have failed.
 */
function findUserMap(value: unknown, depth = 0): JsonMap | undefined {
  const map = asStringMap(value);
  if (!map || depth > MAX_DEPTH) return undefined;
  if (hasUserKeys(map)) return map;
  const searched = new Set<unknown>();
  for (const key of NESTED_USER_KEYS) {
    const child = own(map, key);
    searched.add(child);
    const found = findUserMap(child, depth + 1);
    if (found) return found;
  }
  for (const child of Object.values(map)) {
    if (searched.has(child)) continue;
    const found = findUserMap(child, depth + 1);
    if (found) return found;
  }
  return undefined;
}

/**
 * Picks the user map by trying fixed places before a deep search. For each key the root is asked
 * before "data"; then come "data" itself and the root. In {data: {user: {username: "asha"}}} the
 * inner user map is chosen. An empty map means no user was found, which `buildProfileViewData`
 * tests for.
 */
function userMapOf(reply: unknown): JsonMap {
  const root = asStringMap(reply) ?? {};
  const data = asStringMap(own(root, 'data'));
  const candidates: unknown[] = [];
  for (const key of ['user', 'profile', 'socialProfile', 'account']) {
    candidates.push(own(root, key), data && own(data, key));
  }
  candidates.push(data, root);
  for (const candidate of candidates) {
    const map = asStringMap(candidate);
    if (map && hasUserKeys(map)) return map;
  }
  return findUserMap(root) ?? {};
}

/**
 * The first place that holds a map wins, even an empty one. That costs nothing, because
 * `countFrom` goes on to other sources when this map gives no count.
 */
function statsMapOf(reply: unknown): JsonMap {
  const root = asStringMap(reply) ?? {};
  const data = asStringMap(own(root, 'data'));
  const user = asStringMap(own(root, 'user')) ?? (data && asStringMap(own(data, 'user')));
  const candidates = [
    own(root, 'stats'),
    data && own(data, 'stats'),
    user && own(user, 'stats'),
    own(root, 'counts'),
    data && own(data, 'counts'),
  ];
  for (const candidate of candidates) {
    const map = asStringMap(candidate);
    if (map) return map;
  }
  return {};
}

/**
 * Zero stands for both "none" and a real zero, so callers accept only results above zero and
 * otherwise keep looking. `firstNumberFor` differs: there zero is an answer and undefined means
 * none.
 */
function countIn(value: unknown, keys: readonly string[], depth = 0): number {
  const map = asStringMap(value);
  if (!map || depth > MAX_DEPTH) return 0;
  for (const key of keys) {
    if (!has(map, key)) continue;
    const child = map[key];
    // A list under a count key is counted by its length, so three follower objects give 3. A text
    // such as "12.9" is cut to 12 below.
    if (Array.isArray(child)) return child.length;
    if (typeof child === 'number' || typeof child === 'string') {
      const number = toNumber(child);
      if (number !== undefined) return Math.trunc(number);
    }
  }
  const searched = new Set<unknown>();
  for (const key of COUNT_WRAPPERS) {
    const child = own(map, key);
    searched.add(child);
    const count = countIn(child, keys, depth + 1);
    if (count > 0) return count;
  }
  for (const child of Object.values(map)) {
    if (searched.has(child)) continue;
    const count = countIn(child, keys, depth + 1);
    if (count > 0) return count;
  }
  return 0;
}

/**
 * Asks the narrowest source first, so a number elsewhere in the reply cannot displace a positive
 * count in the stats. With {stats: {followers: 0}, user: {followers: 12}} the stats give 0, the
 * user map is asked next and 12 is returned.
 */
function countFrom(reply: unknown, user: JsonMap, stats: JsonMap, keys: readonly string[]): number {
  const root = asStringMap(reply);
  const sources = [stats, user, root, root && own(root, 'data')];
  for (const source of sources) {
    const count = countIn(source, keys);
    if (count > 0) return count;
  }
  return 0;
}

function firstNumberFor(value: unknown, keys: readonly string[], depth = 0): number | undefined {
  if (depth > MAX_DEPTH) return undefined;
  if (Array.isArray(value)) {
    for (const element of value) {
      const found = firstNumberFor(element, keys, depth + 1);
      if (found !== undefined) return found;
    }
    return undefined;
  }
  const map = asStringMap(value);
  // A plain value gets here as an array element, under a listed key or as the starting value
  // itself, so it may answer directly.
  if (!map) return toNumber(value);
  const searched = new Set<unknown>();
  for (const key of keys) {
    if (!has(map, key)) continue;
    const child = map[key];
    searched.add(child);
    // A number or a numeric text answers at once; anything else is searched.
    const found = firstNumberFor(child, keys, depth + 1);
    if (found !== undefined) return found;
  }
  for (const child of Object.values(map)) {
    // Plain values under unlisted keys are skipped. Without the container test, {page: 3} would
    // give 3 as a balance, because the recursive call accepts a bare number.
    if (searched.has(child) || !isContainer(child)) continue;
    const found = firstNumberFor(child, keys, depth + 1);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * Handles wallets sent as entries that name their own type. In {wallets: [{type: "silver", amount:
 * "2.5"}]} the outer map has no type of its own, so the search goes down to the entry, whose type
 * matches SILVER once upper-cased, and 2.5 is returned. A matching entry without a number gives
 * none, and the search continues with its siblings.
 */
function typedWalletBalance(value: unknown, type: WalletType, depth = 0): number | undefined {
  if (depth > MAX_DEPTH) return undefined;
  if (Array.isArray(value)) {
    for (const element of value) {
      const found = typedWalletBalance(element, type, depth + 1);
      if (found !== undefined) return found;
    }
    return undefined;
  }
  const map = asStringMap(value);
  if (!map) return undefined;
  if (findString(map, ENTRY_TYPE_KEYS)?.toUpperCase() === type) return firstNumberFor(map, ENTRY_BALANCE_KEYS);
  for (const child of Object.values(map)) {
    const found = typedWalletBalance(child, type, depth + 1);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * Named balances come first: {goldDiamonds: 5} is answered by the key list. Typed entries are
 * tried only when no listed key leads to a number.
 */
function walletBalanceOf(value: unknown, type: WalletType): number | undefined {
  return firstNumberFor(value, type === 'GOLD' ? GOLD_KEYS : SILVER_KEYS) ?? typedWalletBalance(value, type);
}

/**
 * Repeated parts are kept once, in first-seen order: Delhi, Delhi, India becomes "Delhi, India".
 * With no usable part the default location is returned.
 */
function joinLocation(parts: readonly (string | undefined)[]): string {
  const kept: string[] = [];
  for (const part of parts) {
    const text = part?.trim();
    if (text && !kept.includes(text)) kept.push(text);
  }
  return kept.length > 0 ? kept.join(', ') : DEFAULT_LOCATION;
}

function fullNameFromParts(user: JsonMap): string | undefined {
  // Dropping the missing part before joining lets a lone first or last name stand without a stray
  // space.
  const parts = [findString(user, ['firstName']), findString(user, ['lastName'])].filter((part) => part !== undefined);
  const name = parts.join(' ').trim();
  return name === '' ? undefined : name;
}

/** All digits, also for numbers that `String` would write with an exponent (1e+21). */
function wholeNumberText(value: number): string {
  // `BigInt` throws on fractions and on non-finite numbers. Truncating removes the fraction, so
  // callers must pass a finite value.
  return BigInt(Math.trunc(value)).toString();
}

/** Balances: a whole number without decimals, any other with exactly two. */
function formatNumber(value: number | undefined): string | undefined {
  if (value === undefined) return undefined;
  // 30 gives "30" and 32.5 gives "32.50".
  return Number.isInteger(value) ? wholeNumberText(value) : value.toFixed(2);
}

function mediaUrlOrNull(text: string | undefined): string | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  return normalizeMediaUrl(text) || undefined;
}

/**
 * The summary from a profile reply and, when at hand, a wallet reply. Replies differ between
 * endpoints and server versions, so every field is searched by ordered keys and nested
 * lookups; anything missing takes its default. Never throws.
 */
export function buildProfileViewData(profile: unknown, wallet?: unknown): ProfileViewData {
  const fromProfile = userMapOf(profile);
  // A wallet reply may carry user details too, so it stands in when the profile has no
  // recognisable user map.
  const user = Object.keys(fromProfile).length > 0 ? fromProfile : userMapOf(wallet);
  const stats = statsMapOf(profile);

  // Falls from a full name to first and last name, then to a handle or contact text, so the name
  // is empty only when none of these is found.
  const fullName =
    findString(user, ['fullName', 'displayName', 'name']) ??
    fullNameFromParts(user) ??
    findString(user, ['username', 'userName', 'handle', 'phone', 'email']) ??
    '';
  const username = findString(user, ['username', 'userName', 'handle', 'email', 'phone']) ?? '';
  const location = joinLocation([findString(user, ['city']), findString(user, ['state']), findString(user, ['country'])]);
  const id = findString(user, ['id', '_id', 'userId']) ?? '';

  // The wallet outranks the profile for balances. A wallet total of 0 is still an answer and keeps
  // the profile from being asked.
  let total = firstNumberFor(wallet, TOTAL_KEYS) ?? firstNumberFor(profile, TOTAL_KEYS);
  const gold = walletBalanceOf(wallet, 'GOLD') ?? walletBalanceOf(profile, 'GOLD');
  const silver = walletBalanceOf(wallet, 'SILVER') ?? walletBalanceOf(profile, 'SILVER');
  // Only without an explicit total are gold and silver added, a missing one counting as 0: 30 and
  // 2.5 give 32.5, shown as "32.50". A sum of zero leaves the total unset, and it then displays as
  // "0".
  if (total === undefined) {
    const sum = (gold ?? 0) + (silver ?? 0);
    if (sum > 0) total = sum;
  }

  const imageKeys = ['profileImage', 'profileImageUrl', 'avatar', 'avatarUrl', 'image', 'imageUrl'];
  return Object.freeze({
    id,
    fullName,
    username,
    email: findString(user, ['email']) ?? '',
    bio: findString(user, ['bio', 'description']) ?? DEFAULT_BIO,
    location,
    imageUrl: mediaUrlOrNull(findString(user, imageKeys)) ?? '',
    diamonds: formatNumber(total) ?? '0',
    goldDiamonds: formatNumber(gold) ?? '0',
    silverDiamonds: formatNumber(silver) ?? '0',
    followers: wholeNumberText(countFrom(profile, user, stats, ['followers', 'followersCount', 'followerCount'])),
    following: wholeNumberText(countFrom(profile, user, stats, ['following', 'followingCount'])),
    posts: wholeNumberText(countFrom(profile, user, stats, ['posts', 'postCount', 'videosCount', 'reelsCount', 'videos'])),
    phone: findString(user, ['phone', 'phoneNumber', 'mobile', 'phoneNo']) ?? '',
  });
}
