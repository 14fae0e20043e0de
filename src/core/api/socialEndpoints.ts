import type { ApiClient } from './apiClient';
import { debugLog } from '../../platform/debugLog';
import { stringKeyedCopy } from '../util/jsonLookup';
import { isJsonMap, type JsonMap } from '../util/jsonMap';
import { textOf } from '../util/textOf';
import { ApiException, errorText } from './apiException';
import { ApiServiceCore, apiCaches, extractFollowUsers, extractList, pathSegment } from './apiServiceCore';

const USER_REELS_LIMIT = 60;
const OWN_REELS_FEED_MIN = 30;
/** Where another user's reels may live; the first that answers is tried first from then on. */
const USER_REELS_TEMPLATES = [
  '/social/reels/user/{userId}',
  '/social/users/{userId}/reels',
  '/social/users/{userId}/videos',
  '/social/users/{userId}/posts',
];

const PROFILE_REEL_KEYS = ['reels', 'videos', 'feed', 'uploads', 'posts'];
const OWNER_ID_KEYS = ['userId', 'creatorId', 'authorId', 'ownerId', 'uploaderId', 'postedById', 'uploadedBy', 'createdBy', 'owner'];
const OWNER_NAME_KEYS = ['username', 'creatorUsername', 'authorUsername', 'ownerUsername', 'uploaderUsername', 'handle'];
const OWNER_HOLDERS = ['user', 'creator', 'author', 'owner', 'profile', 'uploader', 'uploadedBy', 'createdBy', 'postedBy'];
const IDENTITY_HOLDERS = [...OWNER_HOLDERS, 'userId', 'creatorId'];
const HOLDER_ID_KEYS = ['id', '_id', 'userId'];
const HOLDER_NAME_KEYS = ['username', 'userName', 'handle'];

type FollowDirection = 'followers' | 'following';

/** Where the signed-in user's follow lists may sit: the own list endpoint, then the profile. */
const MY_FOLLOW_KEYS: Record<FollowDirection, { endpoint: string[]; profile: string[] }> = {
  followers: {
    endpoint: ['followers', 'data', 'items', 'follower', 'followerUser', 'followerUsers', 'followersList', 'followersData'],
    profile: ['followers', 'follower', 'followerUser', 'followerUsers', 'followersList', 'followersData'],
  },
  following: {
    endpoint: ['following', 'data', 'items', 'followedUser', 'followingUser', 'followingUsers', 'followingList', 'followingData'],
    profile: ['following', 'followedUser', 'followingUser', 'followingUsers', 'followingList', 'followingData'],
  },
};

/** The signed-in user as reel owner: id and lower-case username, each only when known. */
export interface OwnIdentity {
  id?: string;
  username?: string;
}

function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The reel list inside a profile reply: root, data, user and profile wrappers, then bare lists. */
export function reelsFromProfileResponse(reply: unknown): JsonMap[] {
  const root = isJsonMap(reply) ? reply : undefined;
  const data = root?.data;
  const dataMap = isJsonMap(data) ? data : undefined;
  const user = root?.user ?? dataMap?.user;
  const profile = dataMap?.profile;
  const candidates: unknown[] = [];
  for (const holder of [root, data, user, profile]) {
    if (isJsonMap(holder)) candidates.push(...PROFILE_REEL_KEYS.map((key) => holder[key]));
  }
  candidates.push(data, reply);
  for (const candidate of candidates) {
    if (Array.isArray(candidate) && candidate.some(isJsonMap)) return candidate.filter(isJsonMap).map(stringKeyedCopy);
  }
  return [];
}

/** Id and username of the signed-in user from a profile reply; a later holder overrides an earlier one. */
export function ownIdentityFromProfile(reply: unknown): OwnIdentity {
  const identity: OwnIdentity = {};
  const root = isJsonMap(reply) ? reply : undefined;
  const data = isJsonMap(root?.data) ? root.data : undefined;
  const holders = [root, data, data?.user, data?.profile, data?.socialProfile, data?.account, root?.user, root?.profile, root?.socialProfile, root?.account];
  for (const holder of holders) {
    if (!isJsonMap(holder)) continue;
    const id = textOf(firstPresent(holder, HOLDER_ID_KEYS));
    const username = textOf(firstPresent(holder, HOLDER_NAME_KEYS));
    if (id !== '') identity.id = id;
    if (username !== '') identity.username = username.toLowerCase();
  }
  return identity;
}

/** Whether a reel belongs to the identity, by owner ids, owner usernames or an owner map. */
export function isOwnedByIdentity(reel: JsonMap, identity: OwnIdentity): boolean {
  const id = identity.id || undefined;
  const username = identity.username?.toLowerCase() || undefined;
  if (id === undefined && username === undefined) return false;
  if (id !== undefined && OWNER_ID_KEYS.some((key) => textOf(reel[key]) === id)) return true;
  if (username !== undefined && OWNER_NAME_KEYS.some((key) => textOf(reel[key]).toLowerCase() === username)) return true;
  return IDENTITY_HOLDERS.some((key) => {
    const holder = reel[key];
    if (!isJsonMap(holder)) return false;
    if (id !== undefined && HOLDER_ID_KEYS.some((k) => textOf(holder[k]) === id)) return true;
    return username !== undefined && HOLDER_NAME_KEYS.some((k) => textOf(holder[k]).toLowerCase() === username);
  });
}

/** Whether a reel belongs to the user id; exact comparisons, no trimming or case folding. */
export function isOwnedByUserId(reel: JsonMap, userId: string): boolean {
  if (userId.trim() === '') return false;
  if (OWNER_ID_KEYS.some((key) => textOf(reel[key]) === userId)) return true;
  return OWNER_HOLDERS.some((key) => {
    const holder = reel[key];
    return isJsonMap(holder) && HOLDER_ID_KEYS.some((k) => textOf(holder[k]) === userId);
  });
}

/** The elements of a list that must hold only records; anything else fails the read. */
function recordsOnly(list: readonly unknown[], what: string): JsonMap[] {
  return list.map((element) => {
    if (!isJsonMap(element)) throw new ApiException(`Unexpected ${what} entry in the reply.`);
    return stringKeyedCopy(element);
  });
}

/** Profiles, the social graph, reels, likes, comments and views. */
export class SocialEndpoints {
  private readonly client: ApiClient;

  constructor(private readonly core: ApiServiceCore) {
    this.client = core.client;
  }

  async fetchFeed(limit: number, cursor?: string | null): Promise<JsonMap[]> {
    return extractList(await this.client.getJson('/social/feed', { limit, cursor }));
  }

  /** The signed-in user's newest reels: from the profile reply, else the own reels of the feed. Never fails. */
  async loadOwnRecentReels(limit: number): Promise<JsonMap[]> {
    const count = Math.max(0, limit);
    let profile: unknown;
    try {
      profile = await this.core.fetchSocialProfile();
      const reels = reelsFromProfileResponse(profile);
      if (reels.length > 0) return reels.slice(0, count);
    } catch {
      // The feed below still finds the own reels.
    }
    try {
      const identity = ownIdentityFromProfile(profile);
      if (identity.id === undefined) {
        const storedId = await this.core.session.currentUserId();
        if (storedId) identity.id = storedId;
      }
      const feed = await this.fetchFeed(Math.max(limit, OWN_REELS_FEED_MIN));
      return feed.filter((reel) => isOwnedByIdentity(reel, identity)).slice(0, count);
    } catch {
      return [];
    }
  }

  /**
   * Another user's reels, at most 60. Remembered per user until logout; the endpoint that
   * answered is asked first for the next user; the feed is the last resort. Never fails.
   */
  async fetchUserReels(userId: string): Promise<JsonMap[]> {
    const cacheKey = `${userId}:${USER_REELS_LIMIT}`;
    const cached = apiCaches.userReelsCache.get(cacheKey);
    if (cached) return cached;
    const learned = apiCaches.userReelsUrlTemplate;
    const templates = [...new Set(learned ? [learned, ...USER_REELS_TEMPLATES] : USER_REELS_TEMPLATES)];
    for (const template of templates) {
      let path = template;
      try {
        const segment = pathSegment(userId);
        path = template.replace('{userId}', () => segment);
        debugLog('[REELS_API_URL]', `GET ${this.client.baseUrl}${path}?limit=${USER_REELS_LIMIT}`);
        const reels = extractList(await this.client.getJson(path, { limit: USER_REELS_LIMIT }));
        if (reels.length === 0) continue;
        // Learnt from the template itself: an id that happens to contain "reels" or "videos" cannot mislead it.
        apiCaches.userReelsUrlTemplate = template;
        return rememberUserReels(cacheKey, reels);
      } catch (error) {
        debugLog('[REELS_API]', `${path} failed: ${errorText(error)}`);
      }
    }
    try {
      const owned = (await this.fetchFeed(USER_REELS_LIMIT)).filter((reel) => isOwnedByUserId(reel, userId));
      if (owned.length > 0) return rememberUserReels(cacheKey, owned);
    } catch (error) {
      debugLog('[REELS_API]', `feed fallback failed: ${errorText(error)}`);
    }
    return [];
  }

  async fetchVideo(videoId: string): Promise<unknown> {
    return this.client.getJson(`/social/video/${pathSegment(videoId)}`);
  }

  /** One multipart upload with byte progress; an event id, when given, makes it an event entry. */
  async uploadVideo(
    caption: string,
    categoryId: string,
    eventId: string | null | undefined,
    gender: string,
    onProgress: (sent: number, total: number) => void,
    videoPath: string,
  ): Promise<unknown> {
    const fields: Record<string, string> = { caption, categoryId, gender };
    let path = '/social/video/upload';
    if (eventId && eventId.trim() !== '') {
      path = `/events/${pathSegment(eventId, { trim: true })}/video/upload`;
      fields.eventId = eventId;
    }
    return this.client.uploadWithProgress(path, fields, { video: videoPath }, onProgress);
  }

  async deleteVideo(videoId: string): Promise<unknown> {
    return this.client.deleteJson(`/social/video/${pathSegment(videoId)}/delete`);
  }

  /** Likes or unlikes: the backend toggles. */
  async toggleVideoLike(videoId: string): Promise<unknown> {
    return this.client.postJson(`/social/video/${pathSegment(videoId)}/like`);
  }

  async fetchVideoLikes(videoId: string): Promise<unknown> {
    return this.client.getJson(`/social/video/${pathSegment(videoId)}/like`, undefined, false);
  }

  async postVideoView(videoId: string): Promise<unknown> {
    return this.client.postJson(`/social/video/${pathSegment(videoId)}/view`);
  }

  async fetchShareCount(videoId: string): Promise<unknown> {
    return this.client.getJson(`/social/video/${pathSegment(videoId)}/share-count`);
  }

  async sendVideoDiamonds(videoId: string, diamonds: number, diamondType?: string | null): Promise<unknown> {
    const body = diamondType ? { diamonds, diamondType, type: diamondType } : { diamonds };
    return this.client.postJson(`/social/video/${pathSegment(videoId)}/diamonds`, body);
  }

  async fetchComments(videoId: string): Promise<JsonMap[]> {
    return extractList(await this.client.getJson(`/social/video/${pathSegment(videoId)}/comment`));
  }

  /** A comment, or with a parent id a reply to that comment. */
  async addComment(videoId: string, text: string, parentId?: string | null): Promise<unknown> {
    const body = parentId !== undefined && parentId !== null ? { text, parentId } : { text };
    return this.client.postJson(`/social/video/${pathSegment(videoId)}/comment`, body);
  }

  /** Likes or unlikes: the backend toggles. */
  async likeComment(commentId: string): Promise<unknown> {
    return this.client.postJson(`/social/comment/${pathSegment(commentId)}/like`);
  }

  async removeComment(commentId: string): Promise<unknown> {
    return this.client.deleteJson(`/social/comment/${pathSegment(commentId)}`);
  }

  async followUser(userId: string): Promise<unknown> {
    return this.client.postJson(`/social/follow/${pathSegment(userId)}`);
  }

  async unfollowUser(userId: string): Promise<unknown> {
    return this.client.deleteJson(`/social/unfollow/${pathSegment(userId)}`);
  }

  async fetchFollowCounts(userId: string): Promise<unknown> {
    return this.client.getJson(`/social/follow/${pathSegment(userId)}/counts`, undefined, false);
  }

  /** Never fails: any failure or other reply shape gives an empty list. */
  fetchFollowers(userId: string): Promise<JsonMap[]> {
    return this.#followList('followers', userId);
  }

  /** Never fails: any failure or other reply shape gives an empty list. */
  fetchFollowing(userId: string): Promise<JsonMap[]> {
    return this.#followList('following', userId);
  }

  /** Fails only when the last resort, the social profile read, fails. */
  fetchMyFollowers(): Promise<JsonMap[]> {
    return this.#myFollowList('followers');
  }

  /** Fails only when the last resort, the social profile read, fails. */
  fetchMyFollowing(): Promise<JsonMap[]> {
    return this.#myFollowList('following');
  }

  /** The path segment is a username, never a user id. */
  async fetchUser(username: string): Promise<unknown> {
    return this.client.getJson(`/social/users/${pathSegment(username)}`);
  }

  async searchUsers(username: string): Promise<unknown> {
    return this.client.getJson('/social/users/search', { username });
  }

  async fetchFollowSuggestions(): Promise<JsonMap[]> {
    const reply = await this.client.getJson('/social/video/follow-suggestions');
    if (!isJsonMap(reply) || reply.success !== true || !Array.isArray(reply.suggestions)) return [];
    return recordsOnly(reply.suggestions, 'follow suggestion');
  }

  async fetchShareableUsers(): Promise<JsonMap[]> {
    return extractList(await this.client.getJson('/social/video/shareable-users'));
  }

  async #followList(direction: FollowDirection, userId: string): Promise<JsonMap[]> {
    try {
      const reply = await this.client.getJson(`/social/${direction}/${pathSegment(userId)}`);
      if (!isJsonMap(reply) || reply.success !== true || !isJsonMap(reply.data)) return [];
      const users = reply.data.users;
      return Array.isArray(users) ? recordsOnly(users, direction === 'followers' ? 'follower' : 'following') : [];
    } catch (error) {
      debugLog('', `Error getting ${direction}: ${errorText(error)}`);
      return [];
    }
  }

  async #myFollowList(direction: FollowDirection): Promise<JsonMap[]> {
    const userId = await this.core.session.currentUserId();
    if (userId) return this.#followList(direction, userId);
    const keys = MY_FOLLOW_KEYS[direction];
    try {
      const found = extractFollowUsers(await this.client.getJson(`/social/profile/${direction}`), keys.endpoint);
      if (found.length > 0) return found;
    } catch {
      // The social profile may carry the list instead.
    }
    return extractFollowUsers(await this.core.fetchSocialProfile(), keys.profile);
  }
}

function rememberUserReels(cacheKey: string, reels: JsonMap[]): JsonMap[] {
  const kept = reels.slice(0, USER_REELS_LIMIT);
  apiCaches.userReelsCache.set(cacheKey, kept);
  return kept;
}
