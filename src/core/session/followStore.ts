import { preferences as sharedPreferences, type PreferenceValue, type Preferences } from '../../platform/preferences';
import { stringKeyedCopy } from '../util/jsonLookup';
import { isJsonMap, type JsonMap } from '../util/jsonMap';
import { Notifier } from '../util/notifier';
import { textOf } from '../util/textOf';
import { sessionStore, type SessionStore } from './sessionStore';

/** Stored profiles of followed users, newest first. */
export const FOLLOWED_PROFILE_LIMIT = 80;

/** The user part of the follow keys: the signed-in user id, else "anonymous". */
export function followUserPart(userId: string | undefined): string {
  return userId || 'anonymous';
}

export function followedIdsKey(userPart: string): string {
  return `followedUserIds:${userPart}`;
}

export function followedProfilesKey(userPart: string): string {
  return `followedUserProfiles:${userPart}`;
}

/** "id", else "_id", else "userId", as text. */
export function followProfileId(profile: JsonMap): string {
  for (const key of ['id', '_id', 'userId']) {
    const value = Object.prototype.hasOwnProperty.call(profile, key) ? profile[key] : undefined;
    if (value !== undefined && value !== null) return textOf(value);
  }
  return '';
}

function textList(value: PreferenceValue | undefined): string[] {
  return Array.isArray(value) ? [...(value as readonly string[])] : [];
}

function decodeProfile(text: string): JsonMap | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? stringKeyedCopy(value) : undefined;
  } catch {
    return undefined;
  }
}

/** The id list after a change: each id once, oldest first. */
function withFollowedId(stored: readonly string[], id: string, followed: boolean): string[] {
  const ids = [...new Set(stored)];
  if (!followed) return ids.filter((each) => each !== id);
  return ids.includes(id) ? ids : [...ids, id];
}

/** The profile list after a change: broken entries and the user's old entry dropped, the new one first. */
function withFollowedProfile(stored: readonly string[], id: string, entry: JsonMap | undefined): string[] {
  const kept = stored
    .map((text) => decodeProfile(text) ?? {})
    .filter((profile) => Object.keys(profile).length > 0 && followProfileId(profile) !== id);
  const profiles = entry ? [entry, ...kept] : kept;
  return profiles.slice(0, FOLLOWED_PROFILE_LIMIT).map((profile) => JSON.stringify(profile));
}

/**
 * Writes one follow change to both keys of a user. Each key is read, changed and written in
 * one serialised update, so overlapping writers (this store, the user-profile screen) never
 * lose each other's changes. `entry` is the marked profile to put first, only for a follow.
 */
export async function writeFollowChange(prefs: Preferences, userPart: string, id: string, followed: boolean, entry?: JsonMap): Promise<void> {
  await prefs.open();
  await prefs.update(followedIdsKey(userPart), (current) => withFollowedId(textList(current), id, followed));
  await prefs.update(followedProfilesKey(userPart), (current) =>
    withFollowedProfile(textList(current), id, followed ? entry : undefined),
  );
}

function markedProfile(profile: JsonMap, id: string): JsonMap {
  return { ...stringKeyedCopy(profile), id, userId: id, isFollowing: true, isFollowed: true, following: true };
}

/** Who is known to be followed, and who was unfollowed during this run. */
export interface FollowSnapshot {
  readonly followedIds: readonly string[];
  readonly unfollowedIds: readonly string[];
}

export const NO_FOLLOWS: FollowSnapshot = { followedIds: [], unfollowedIds: [] };

/**
 * The store's mark for a user: true followed, false unfollowed during this run, undefined not
 * known (the screen then falls back to what it knows itself). Every follow mark shown reads it.
 */
export function followMarkOf(marks: FollowSnapshot, userId: string): boolean | undefined {
  if (marks.followedIds.includes(userId)) return true;
  if (marks.unfollowedIds.includes(userId)) return false;
  return undefined;
}

/**
 * Whom the signed-in user follows, across screens and restarts: the followed ids and up to
 * 80 followed users' profiles per user in the preference store, and the ids unfollowed
 * during this run in memory only. Memory is the reference during the run; its snapshot tells
 * follow buttons when to look again.
 */
export class FollowStore extends Notifier<FollowSnapshot> {
  private readonly followedIds = new Set<string>();
  private readonly unfollowedIds = new Set<string>();
  private readonly followedProfiles = new Map<string, JsonMap>();
  private restored = false;
  /** Moves on every clear, so a restore started for the previous user is dropped. */
  private clears = 0;

  constructor(
    private readonly prefs: Preferences = sharedPreferences,
    private readonly session: Pick<SessionStore, 'currentUserId'> = sessionStore,
  ) {
    super(NO_FOLLOWS);
  }

  /** Loads the signed-in user's stored follows once per run; a failed load is tried again next time. */
  async restoreFollowState(): Promise<void> {
    if (this.restored) return;
    const clears = this.clears;
    try {
      await this.openPreferences();
      const userPart = followUserPart(await this.session.currentUserId());
      const ids = this.prefs.getStringList(followedIdsKey(userPart)) ?? [];
      const entries = this.prefs.getStringList(followedProfilesKey(userPart)) ?? [];
      if (clears !== this.clears) return;
      // An unfollow of this run may not have reached storage yet; it wins over the stored list.
      for (const id of ids) {
        if (!this.unfollowedIds.has(id)) this.followedIds.add(id);
      }
      for (const text of entries) {
        const profile = decodeProfile(text);
        if (!profile) continue;
        const id = followProfileId(profile);
        if (id === '' || this.unfollowedIds.has(id) || this.followedProfiles.has(id)) continue;
        this.followedProfiles.set(id, profile);
      }
      this.restored = true;
      this.publish();
    } catch {
      // Stays unrestored; the next lookup tries again.
    }
  }

  /**
   * The preference store may already be loading for someone else when storage is down; a load
   * that fails that way was not this restore's own read, so it reads once more by itself.
   */
  private async openPreferences(): Promise<void> {
    try {
      await this.prefs.open();
    } catch {
      await this.prefs.open();
    }
  }

  /** true: followed; false: unfollowed during this run; undefined: not known. */
  cachedFollowState(userId: string): boolean | undefined {
    this.startRestore();
    return followMarkOf(this.getSnapshot(), userId);
  }

  cachedFollowedProfile(userId: string): JsonMap | undefined {
    this.startRestore();
    return this.followedProfiles.get(userId);
  }

  markFollowed(userId: string, profile?: JsonMap): void {
    this.followedIds.add(userId);
    this.unfollowedIds.delete(userId);
    if (profile) this.followedProfiles.set(userId, markedProfile(profile, userId));
    this.publish();
    void this.persistFollowState(userId, true, profile);
  }

  markUnfollowed(userId: string): void {
    this.unfollowedIds.add(userId);
    this.followedIds.delete(userId);
    this.followedProfiles.delete(userId);
    this.publish();
    void this.persistFollowState(userId, false);
  }

  /** Mirrors one change into the signed-in user's keys; never fails and never touches memory. */
  async persistFollowState(userId: string, followed: boolean, profile?: JsonMap): Promise<void> {
    try {
      const userPart = followUserPart(await this.session.currentUserId());
      const entry = followed && profile ? markedProfile(profile, userId) : undefined;
      await writeFollowChange(this.prefs, userPart, userId, followed, entry);
    } catch {
      // The marks still hold in memory for this run.
    }
  }

  /** Forgets everything in memory (logout); the stored keys stay with their user. */
  clearFollowState(): void {
    this.followedIds.clear();
    this.unfollowedIds.clear();
    this.followedProfiles.clear();
    this.restored = false;
    this.clears += 1;
    this.publish();
  }

  private publish(): void {
    this.setSnapshot({ followedIds: Object.freeze([...this.followedIds]), unfollowedIds: Object.freeze([...this.unfollowedIds]) });
  }

  private startRestore(): void {
    if (!this.restored) void this.restoreFollowState();
  }
}

export const followStore = new FollowStore();
