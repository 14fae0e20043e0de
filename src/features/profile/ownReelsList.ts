import { pendingUploadsUserPart, readPendingUploads, writePendingUploads } from '../../core/session/pendingUploads';
import { asStringMap } from '../../core/util/jsonLookup';
import type { JsonMap } from '../../core/util/jsonMap';
import { debugLog } from '../../platform/debugLog';
import { errorText } from '../../core/api/apiException';
import { withTimeout } from '../../core/util/withTimeout';
import type { Preferences } from '../../platform/preferences';
import { normalizeProfileReel, pendingMatchKey, profileReelKey, reelDateOf, serverMatchKeys } from './ownReelReaders';

export const OWN_REELS_LIMIT = 24;
const SERVER_LIMIT_MS = 6_000;
const TAG = '[PROFILE_REELS]';

export const cachedReelsKey = (userPart: string) => `cached_user_reels:${userPart}`;

export interface OwnReelsDeps {
  prefs: Pick<Preferences, 'open' | 'getString' | 'setString' | 'getStringList' | 'setStringList' | 'remove'>;
  currentUserId(): Promise<string | undefined>;
  loadOwnRecentReels(limit: number): Promise<JsonMap[]>;
  now?: () => number;
}

class ServerTimeout extends Error {
  constructor() {
    super(`no answer within ${SERVER_LIMIT_MS} ms`);
  }
}

/** Normalised, first occurrence of each key kept, newest first. */
function mergeNewestFirst(sequence: readonly JsonMap[]): JsonMap[] {
  const seen = new Set<string>();
  const kept: { reel: JsonMap; time: number }[] = [];
  for (const raw of sequence) {
    const reel = normalizeProfileReel(raw);
    const key = profileReelKey(reel);
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push({ reel, time: reelDateOf(reel).getTime() });
  }
  return kept.sort((a, b) => b.time - a.time).map((entry) => entry.reel);
}

/**
 * The signed-in user's own reels: the backend's recent reels merged with the uploads still
 * pending on this device and the last merged list, which is kept as a cache.
 */
export class OwnReelsList {
  private readonly now: () => number;

  constructor(private readonly deps: OwnReelsDeps) {
    this.now = deps.now ?? Date.now;
  }

  private async userPart(): Promise<string> {
    return pendingUploadsUserPart(await this.deps.currentUserId());
  }

  /** The full merge; pending uploads the server already lists leave the device's list. */
  async loadProfileReels(): Promise<JsonMap[]> {
    const started = this.now();
    debugLog(TAG, 'load started');
    const cached = await this.readCachedProfileReels();
    let server: JsonMap[] = [];
    try {
      // The call never fails and takes no signal; the limit stops waiting for it.
      server = await withTimeout(SERVER_LIMIT_MS, () => new ServerTimeout(), () => this.deps.loadOwnRecentReels(OWN_REELS_LIMIT));
      debugLog(TAG, `profile videos=${server.length}`);
    } catch (error) {
      debugLog(TAG, `server fallback: ${errorText(error)}`);
      server = [];
    }
    const pending = await this.readPendingUploads();
    const serverKeys = new Set(server.flatMap((reel) => serverMatchKeys(normalizeProfileReel(reel))));
    const remaining = pending.filter((record) => {
      const key = pendingMatchKey(normalizeProfileReel(record));
      return key === undefined || !serverKeys.has(key);
    });
    await this.savePendingUploads(remaining);
    const result = mergeNewestFirst([...server, ...remaining, ...cached]).slice(0, OWN_REELS_LIMIT);
    if (server.length > 0) void this.saveCachedProfileReels(result);
    debugLog(TAG, `completed count=${result.length} in ${Math.trunc(this.now() - started)}ms`);
    return result;
  }

  /**
   * The device's reels at once, the full merge after the current work; `onRefreshed` receives
   * that merge. With nothing on the device the full merge is the answer itself.
   */
  async loadInitialProfileReels(onRefreshed: (load: Promise<JsonMap[]>) => void): Promise<JsonMap[]> {
    const cached = await this.readCachedProfileReels();
    const pending = await this.readPendingUploads();
    const merged = mergeNewestFirst([...pending, ...cached]);
    if (merged.length === 0) return this.loadProfileReels();
    setTimeout(() => onRefreshed(this.loadProfileReels()), 0);
    return merged.slice(0, OWN_REELS_LIMIT);
  }

  /** Never fails: anything unreadable gives no reels. */
  async readCachedProfileReels(): Promise<JsonMap[]> {
    try {
      const key = cachedReelsKey(await this.userPart());
      await this.deps.prefs.open();
      const text = this.deps.prefs.getString(key);
      if (!text) return [];
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) return [];
      return decoded.flatMap((element: unknown) => {
        const map = asStringMap(element);
        return map ? [map] : [];
      });
    } catch {
      return [];
    }
  }

  async saveCachedProfileReels(reels: readonly JsonMap[]): Promise<void> {
    try {
      const key = cachedReelsKey(await this.userPart());
      await this.deps.prefs.open();
      await this.deps.prefs.setString(key, JSON.stringify(reels));
    } catch {
      // The next full load writes it again.
    }
  }

  async removeCachedProfileReels(): Promise<void> {
    try {
      const key = cachedReelsKey(await this.userPart());
      await this.deps.prefs.open();
      await this.deps.prefs.remove(key);
    } catch {
      // A stale cache only delays the reload by one full load.
    }
  }

  /** Storage failures pass on: a load must not go on as if the list were empty. */
  async readPendingUploads(): Promise<JsonMap[]> {
    const records = await readPendingUploads(this.deps.prefs, await this.userPart());
    return records.filter((record) => Object.keys(record).length > 0);
  }

  async savePendingUploads(records: readonly JsonMap[]): Promise<void> {
    await writePendingUploads(this.deps.prefs, await this.userPart(), records);
  }
}
