import { videoRegistry, type RegisteredVideoController, type VideoRegistry } from '../../../core/ui/videoRegistry';
import { debugLog } from '../../../platform/debugLog';
import { textOf } from '../../../core/util/textOf';
import { openVideoFileCache } from '../../../platform/videoCache';
import type { VideoFileCache } from '../../../platform/videoCacheTypes';
import { videoPlayerFactory } from '../../../platform/videoPlayer';
import type { VideoPlayerFactory, VideoPlayerHandle } from '../../../platform/videoPlayerTypes';

/**
 * Whoever shows a pooled player holds it. A holder that keeps its player (the default) blocks its
 * release; one that only borrows it (a page off screen) lets the pool release it and is told.
 */
export interface PlayerHolder {
  readonly keepsPlayer?: boolean;
  /** The pool put a fresh player in place of the one held; the lease went over to it. */
  onPlayerReplaced?(url: string): void;
  /** The pool released the borrowed player; the lease ended with it. */
  onPlayerReleased?(url: string): void;
}

function keeps(holder: PlayerHolder): boolean {
  return holder.keepsPlayer !== false;
}

export interface ReelVideoManagerDeps {
  players: VideoPlayerFactory;
  cache: VideoFileCache;
  registry: Pick<VideoRegistry, 'registerVideoController' | 'unregisterVideoController'>;
}

interface PoolEntry {
  readonly player: VideoPlayerHandle;
  readonly registered: RegisteredVideoController;
  readonly holders: Set<PlayerHolder>;
  /** Asked for without a holder: stays until a preload window no longer wants it. */
  direct: boolean;
}

interface PendingEntry {
  result: Promise<PoolEntry | undefined> | undefined;
  readonly holders: Set<PlayerHolder>;
  direct: boolean;
}

/** How many pages either side of the shown one keep a player. */
export const PRELOAD_RADIUS = 2;
const DEFAULT_WINDOW = {};
/** Marks a preload's own request while it is in flight, so its arrival is not dropped at once. */
const PRELOAD_HOLDER: PlayerHolder = {};
const DAY_MS = 24 * 60 * 60 * 1000;

let sharedCache: VideoFileCache | undefined;

/** The downloaded-video cache, opened on first use. */
export function reelVideoCache(): VideoFileCache {
  sharedCache ??= openVideoFileCache({ key: 'reel_video_cache', stalePeriodMs: 7 * DAY_MS, maxFiles: 100 });
  return sharedCache;
}

function registeredFor(player: VideoPlayerHandle): RegisteredVideoController {
  return {
    get isInitialized() {
      return player.value.isInitialized;
    },
    get isPlaying() {
      return player.value.isPlaying;
    },
    pause() {
      void player.pause();
    },
  };
}

/**
 * The one owner of reel players: one player per URL, a window of pages kept ready around each
 * pager's shown page, one playing at a time. Players are leases: a player leaves the pool only
 * when no pager's window wants it and no holder shows it, so one screen's preloading can never
 * release a player another screen still shows.
 */
export class ReelVideoManager {
  private static shared: ReelVideoManager | undefined;

  static get instance(): ReelVideoManager {
    ReelVideoManager.shared ??= new ReelVideoManager({ players: videoPlayerFactory, cache: reelVideoCache(), registry: videoRegistry });
    return ReelVideoManager.shared;
  }

  private readonly controllersByUrl = new Map<string, PoolEntry>();
  private readonly pendingByUrl = new Map<string, PendingEntry>();
  /** The URLs each pager keeps, by pager. */
  private readonly windows = new Map<object, Set<string>>();

  constructor(private readonly deps: ReelVideoManagerDeps) {}

  /** Initialised players in the pool. */
  get livePlayerCount(): number {
    return this.controllersByUrl.size;
  }

  /**
   * An initialised player for the URL, or none when it is blank or cannot be played. With a
   * holder the player is kept until `releaseController` with the same holder.
   */
  async getController(url: string, holder?: PlayerHolder): Promise<VideoPlayerHandle | undefined> {
    const key = url.trim();
    if (key === '') return undefined;
    const pooled = this.controllersByUrl.get(key);
    if (pooled && pooled.player.value.isInitialized) {
      this.claim(pooled, holder);
      return pooled.player;
    }
    let pending = this.pendingByUrl.get(key);
    if (!pending) {
      const started: PendingEntry = { holders: new Set(), direct: false, result: undefined };
      started.result = this.createController(key, started, pooled);
      this.pendingByUrl.set(key, started);
      pending = started;
      void started.result.finally(() => {
        if (this.pendingByUrl.get(key) === started) this.pendingByUrl.delete(key);
      });
    }
    if (holder) pending.holders.add(holder);
    else pending.direct = true;
    return (await pending.result)?.player;
  }

  /** The holder no longer shows the URL's player; it is released when nobody else wants it. */
  releaseController(url: string, holder: PlayerHolder): void {
    const key = url.trim();
    this.pendingByUrl.get(key)?.holders.delete(holder);
    const entry = this.controllersByUrl.get(key);
    if (!entry || !entry.holders.delete(holder)) return;
    if (!entry.direct) this.releaseIfUnwanted(key);
  }

  /**
   * Keeps players for the pages index − 2 … index + 2 of this pager and starts the missing ones:
   * the shown page first, then the pages ahead, then those behind. Others go unless held.
   */
  preloadAround(index: number, urls: readonly string[], pager: object = DEFAULT_WINDOW): void {
    const n = urls.length;
    if (n === 0) return;
    const start = Math.min(Math.max(index - PRELOAD_RADIUS, 0), n - 1);
    const end = Math.min(Math.max(index + PRELOAD_RADIUS, 0), n - 1);
    const trimmed = urls.map((url) => url.trim());
    const keep = new Set<string>();
    for (let i = start; i <= end; i += 1) if (trimmed[i] !== '') keep.add(trimmed[i]);
    this.windows.set(pager, keep);
    for (const [key, entry] of [...this.controllersByUrl]) {
      entry.direct = false;
      this.releaseIfUnwanted(key);
    }
    const order: string[] = [];
    if (index >= 0 && index < n) order.push(trimmed[index]);
    for (let i = index + 1; i <= end; i += 1) order.push(trimmed[i]);
    for (let i = index - 1; i >= start; i -= 1) order.push(trimmed[i]);
    const current = index >= 0 && index < n ? trimmed[index] : undefined;
    for (const key of order) {
      if (key === '' || this.controllersByUrl.has(key) || this.pendingByUrl.has(key)) continue;
      void this.startPreload(key, key !== current);
    }
  }

  /** Forgets a pager's window (the pager went away); its players go unless held or wanted elsewhere. */
  dropWindow(pager: object): void {
    if (!this.windows.delete(pager)) return;
    for (const key of [...this.controllersByUrl.keys()]) this.releaseIfUnwanted(key);
  }

  /** Plays the URL's player at volume 0 or 1 and pauses every other playing one. */
  playOnly(url: string | undefined, muted: boolean): void {
    const key = url?.trim();
    for (const [entryKey, { player }] of this.controllersByUrl) {
      const value = player.value;
      if (!value.isInitialized) continue;
      if (entryKey === key) {
        void player.setVolume(muted ? 0 : 1);
        if (!value.isPlaying) void player.play();
      } else if (value.isPlaying) {
        void player.pause();
      }
    }
  }

  pauseAll(): void {
    for (const { player } of this.controllersByUrl.values()) {
      try {
        const value = player.value;
        if (value.isInitialized && value.isPlaying) player.pause().catch(() => undefined);
      } catch {
        // A failing player is left as it is.
      }
    }
  }

  private async startPreload(key: string, rewind: boolean): Promise<void> {
    const player = await this.getController(key, PRELOAD_HOLDER);
    const entry = this.controllersByUrl.get(key);
    if (!player || entry?.player !== player) return;
    // The window, not a holder, keeps preloaded players: one that arrives after every pager
    // moved on is released at once.
    entry.holders.delete(PRELOAD_HOLDER);
    this.releaseIfUnwanted(key);
    if (!rewind || !this.controllersByUrl.has(key) || [...entry.holders].some(keeps) || !player.value.isInitialized) return;
    // A neighbour waits paused at its first frame; a page showing it decides for itself.
    await player.pause();
    await player.seekTo(0);
  }

  private async createController(key: string, pending: PendingEntry, stale: PoolEntry | undefined): Promise<PoolEntry | undefined> {
    let player: VideoPlayerHandle | undefined;
    let registered: RegisteredVideoController | undefined;
    try {
      const cached = await this.deps.cache.fileFor(key).catch(() => undefined);
      player = cached ? this.deps.players.createFilePlayer(cached) : this.deps.players.createNetworkPlayer(key);
      await player.initialize();
      player.setLooping(true);
      registered = registeredFor(player);
      this.deps.registry.registerVideoController(registered);
    } catch (error) {
      debugLog('[ReelVideoManager]', `Failed to initialize controller for ${key}: ${textOf(error)}`);
      if (player) {
        if (registered) this.deps.registry.unregisterVideoController(registered);
        try {
          player.release();
        } catch {
          // Already unusable.
        }
      }
      return undefined;
    }
    const entry: PoolEntry = { player, registered, holders: new Set(pending.holders), direct: pending.direct };
    const replaced = this.controllersByUrl.get(key) ?? stale;
    if (replaced && replaced !== entry) {
      for (const holder of replaced.holders) entry.holders.add(holder);
      this.discard(replaced);
    }
    this.controllersByUrl.set(key, entry);
    if (replaced) for (const holder of replaced.holders) holder.onPlayerReplaced?.(key);
    // Arrived after every pager moved on and nobody asked for it directly: not worth keeping.
    if (!entry.direct) this.releaseIfUnwanted(key);
    return entry;
  }

  private claim(entry: PoolEntry, holder: PlayerHolder | undefined): void {
    if (holder) entry.holders.add(holder);
    else entry.direct = true;
  }

  private isWanted(key: string): boolean {
    for (const keep of this.windows.values()) if (keep.has(key)) return true;
    return false;
  }

  private releaseIfUnwanted(key: string): void {
    const entry = this.controllersByUrl.get(key);
    if (!entry || entry.direct || this.isWanted(key) || [...entry.holders].some(keeps)) return;
    this.controllersByUrl.delete(key);
    this.discard(entry);
    for (const holder of entry.holders) holder.onPlayerReleased?.(key);
  }

  private discard(entry: PoolEntry): void {
    this.deps.registry.unregisterVideoController(entry.registered);
    try {
      entry.player.release();
    } catch {
      // Releasing is best effort.
    }
  }
}
