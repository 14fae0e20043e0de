import type { AppLifecycleState } from '../../../core/ui/appLifecycle';
import type { VideoPlayerHandle } from '../../../platform/videoPlayerTypes';
import type { PlayerHolder, ReelVideoManager } from './reelVideoManager';
import { ScreenController } from '../../../core/ui/screenController';

/** A tap this soon after a hold ended belongs to the hold. */
export const TAP_AFTER_HOLD_MS = 220;

export interface ReelVideoViewParams {
  readonly videoUrls: readonly string[];
  readonly isActive: boolean;
  readonly muted: boolean;
}

export interface ReelVideoViewState {
  readonly controller: VideoPlayerHandle | undefined;
  readonly hasError: boolean;
  readonly isBuffering: boolean;
  readonly showHeart: boolean;
  readonly userPaused: boolean;
  readonly holdPaused: boolean;
}

export interface ReelVideoViewDeps {
  manager: Pick<ReelVideoManager, 'getController' | 'releaseController'>;
  now?: () => number;
  /** Ask for a player only once the page is the shown one (measuring a feed without preloading). */
  loadOnlyWhenActive?: boolean;
}

const INITIAL: ReelVideoViewState = {
  controller: undefined,
  hasError: false,
  isBuffering: true,
  showHeart: false,
  userPaused: false,
  holdPaused: false,
};

/**
 * One reel page's player: asks the pool for each URL in turn, applies active and muted, and turns
 * taps, double taps, holds and app lifecycle changes into playback. It never releases a player;
 * it holds a lease on the one it shows and gives the lease back when it lets go of it.
 */
export class ReelVideoViewController extends ScreenController<ReelVideoViewState> implements PlayerHolder {
  private heldUrl: string | undefined;
  private removePlayerListener: (() => void) | undefined;
  private lastLongPressEnd: number | undefined;
  /** The pool took back the player this page borrowed while it was not the shown page. */
  private playerReleased = false;
  private readonly now: () => number;

  constructor(
    private params: ReelVideoViewParams,
    private onDoubleTap: () => void,
    private readonly deps: ReelVideoViewDeps,
  ) {
    super(INITIAL, { shownAtOnce: false });
    this.now = deps.now ?? Date.now;
  }

  /** Only the shown page keeps its player; a page off screen borrows it from the preload window. */
  get keepsPlayer(): boolean {
    return this.params.isActive;
  }

  override open(): void {
    super.open();
    // Waits as a page whose player the pool took back: becoming active loads it.
    if (this.deps.loadOnlyWhenActive && !this.params.isActive) this.playerReleased = true;
    else void this.loadReelVideo();
  }

  override close(): void {
    super.close();
    this.detachController();
  }

  setOnDoubleTap(onDoubleTap: () => void): void {
    this.onDoubleTap = onDoubleTap;
  }

  /** The page was rebuilt with new parameters. */
  updateParams(next: ReelVideoViewParams): void {
    const previous = this.params;
    this.params = next;
    if (next.videoUrls.join('|') !== previous.videoUrls.join('|')) {
      const position = this.state.controller?.value.positionMs;
      this.set({ userPaused: false });
      this.detachController();
      void this.loadReelVideo(position);
      return;
    }
    if (next.isActive !== previous.isActive) void this.onActiveChanged();
    if (next.muted !== previous.muted && this.state.controller) void this.state.controller.setVolume(next.muted ? 0 : 1);
  }

  /** The pool put a fresh player in place of ours: show that one, from where we were. */
  onPlayerReplaced(url: string): void {
    if (!this.shown || url !== this.heldUrl) return;
    const position = this.state.controller?.value.positionMs;
    // The lease went over to the fresh player; only our listener goes.
    this.removePlayerListener?.();
    this.removePlayerListener = undefined;
    this.heldUrl = undefined;
    this.set({ controller: undefined });
    void this.loadReelVideo(position);
  }

  onPlayerReleased(url: string): void {
    if (!this.shown || url !== this.heldUrl) return;
    this.removePlayerListener?.();
    this.removePlayerListener = undefined;
    this.heldUrl = undefined;
    this.playerReleased = true;
    this.set({ controller: undefined, isBuffering: true });
  }

  async loadReelVideo(startPositionMs?: number): Promise<void> {
    this.playerReleased = false;
    const urls = this.params.videoUrls;
    if (urls.length === 0) {
      if (this.shown) this.set({ hasError: true });
      return;
    }
    if (this.shown) this.set({ hasError: false, isBuffering: true });
    let player: VideoPlayerHandle | undefined;
    let playerUrl: string | undefined;
    for (const url of urls) {
      const candidate = await this.deps.manager.getController(url, this);
      if (candidate && candidate.value.isInitialized) {
        player = candidate;
        playerUrl = url;
        break;
      }
      if (candidate) this.deps.manager.releaseController(url, this);
    }
    if (!player || playerUrl === undefined) {
      if (this.shown) this.set({ hasError: true });
      return;
    }
    if (!this.shown) {
      this.deps.manager.releaseController(playerUrl, this);
      return;
    }
    // A later load wins; the player of an earlier one is let go unless it is the same.
    if (this.state.controller !== player || this.heldUrl !== playerUrl) this.detachController();
    this.removePlayerListener?.();
    this.heldUrl = playerUrl;
    this.removePlayerListener = player.addListener(this.onControllerChanged);
    this.set({ controller: player });
    await player.setVolume(this.params.muted ? 0 : 1);
    if (startPositionMs !== undefined) await player.seekTo(startPositionMs);
    this.set({ userPaused: false });
    if (this.params.isActive) {
      await player.play();
    } else {
      await player.pause();
      if (startPositionMs === undefined) await player.seekTo(0);
    }
    if (this.shown) this.set({ isBuffering: player.value.isBuffering });
  }

  private onControllerChanged = (): void => {
    const player = this.state.controller;
    if (!this.shown || !player) return;
    const buffering = player.value.isBuffering;
    if (buffering !== this.state.isBuffering) this.set({ isBuffering: buffering });
  };

  /** Forgets the player and gives its lease back; the pool decides whether it stays. */
  private detachController(): void {
    this.removePlayerListener?.();
    this.removePlayerListener = undefined;
    if (this.heldUrl !== undefined) this.deps.manager.releaseController(this.heldUrl, this);
    this.heldUrl = undefined;
    if (this.state.controller) this.set({ controller: undefined });
  }

  private initializedPlayer(): VideoPlayerHandle | undefined {
    const player = this.state.controller;
    return player && player.value.isInitialized ? player : undefined;
  }

  async onActiveChanged(): Promise<void> {
    const player = this.initializedPlayer();
    if (!player) {
      if (this.params.isActive && this.playerReleased) await this.loadReelVideo();
      return;
    }
    this.set({ userPaused: false });
    if (this.params.isActive) {
      await player.play();
    } else {
      await player.pause();
      await player.seekTo(0);
    }
    if (this.shown && this.state.holdPaused) this.set({ holdPaused: false });
  }

  async togglePlayback(): Promise<void> {
    const player = this.initializedPlayer();
    if (!player) return;
    this.set({ holdPaused: false });
    if (this.state.userPaused) {
      this.set({ userPaused: false });
      await player.play();
    } else {
      this.set({ userPaused: true });
      await player.pause();
    }
  }

  async onViewTap(): Promise<void> {
    const now = this.now();
    if (this.lastLongPressEnd === undefined || now - this.lastLongPressEnd > TAP_AFTER_HOLD_MS) await this.togglePlayback();
  }

  showHeartBurst(): void {
    this.onDoubleTap();
    if (this.shown) this.set({ showHeart: true });
  }

  heartBurstFinished(): void {
    if (this.shown) this.set({ showHeart: false });
  }

  async pauseForHold(): Promise<void> {
    const player = this.initializedPlayer();
    if (!player) return;
    this.set({ holdPaused: true });
    await player.pause();
  }

  async resumeAfterHold(): Promise<void> {
    const player = this.initializedPlayer();
    if (!player) return;
    this.lastLongPressEnd = this.now();
    if (this.params.isActive && !this.state.userPaused) await player.play();
    if (this.shown) this.set({ holdPaused: false });
  }

  onAppLifecycleChanged(lifecycle: AppLifecycleState): void {
    const player = this.initializedPlayer();
    if (!player) return;
    if (lifecycle === 'paused' || lifecycle === 'inactive' || lifecycle === 'detached') {
      void player.pause();
    } else if (lifecycle === 'resumed' && this.params.isActive) {
      this.set({ userPaused: false });
      void player.play();
    }
  }

  private set(changes: Partial<ReelVideoViewState>): void {
    this.setSnapshot({ ...this.state, ...changes });
  }
}
