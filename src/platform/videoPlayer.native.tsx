import { createVideoPlayer, VideoView, type VideoPlayer, type VideoPlayerStatus } from 'expo-video';

import type { VideoPlayerFactory, VideoPlayerHandle, VideoPlayerValue, VideoSurfaceProps } from './videoPlayerTypes';

/** How often a playing player reports its position (seconds); enough for a smooth progress bar. */
const TIME_UPDATE_INTERVAL_S = 0.25;

const players = new WeakMap<VideoPlayerHandle, VideoPlayer>();

/**
 * Android: expo-video's `createVideoPlayer` builds an ExoPlayer that starts loading at once and
 * lives until `release`, independent of any view, so pooled players keep their buffer and
 * decoder while no page shows them. `readyToPlay` is reported once the first frame can be
 * rendered; a network or format failure moves the status to `error`.
 */
class ExpoVideoHandle implements VideoPlayerHandle {
  private readonly player: VideoPlayer;
  private readonly listeners = new Set<() => void>();
  private initialized = false;
  private released = false;

  constructor(readonly source: string, uri: string) {
    this.player = createVideoPlayer({ uri });
    this.player.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_S;
    players.set(this, this.player);
    const changed = () => this.notify();
    this.player.addListener('statusChange', changed);
    this.player.addListener('playingChange', changed);
    this.player.addListener('timeUpdate', changed);
    this.player.addListener('sourceLoad', changed);
  }

  get value(): VideoPlayerValue {
    if (this.released) return { isInitialized: false, isPlaying: false, isBuffering: false, positionMs: 0, durationMs: 0, width: 0, height: 0 };
    const size = this.player.videoTrack?.size;
    return {
      // A player that failed after it started (a dropped stream) no longer counts as initialised.
      isInitialized: this.initialized && this.player.status !== 'error',
      isPlaying: this.player.playing,
      isBuffering: this.player.status === 'loading',
      positionMs: Math.round(this.player.currentTime * 1000),
      durationMs: Math.round(this.player.duration * 1000),
      width: size?.width ?? 0,
      height: size?.height ?? 0,
    };
  }

  initialize(): Promise<void> {
    return new Promise((resolve, reject) => {
      const settle = (status: VideoPlayerStatus, message?: string) => {
        if (status === 'readyToPlay') {
          subscription?.remove();
          this.initialized = true;
          this.notify();
          resolve();
        } else if (status === 'error') {
          subscription?.remove();
          reject(new Error(message ?? 'The video could not be played'));
        }
      };
      const subscription = this.player.addListener('statusChange', ({ status, error }) => settle(status, error?.message));
      settle(this.player.status);
    });
  }

  setLooping(looping: boolean): void {
    this.player.loop = looping;
  }

  async setVolume(volume: number): Promise<void> {
    this.player.volume = volume;
  }

  async play(): Promise<void> {
    this.player.play();
  }

  async pause(): Promise<void> {
    this.player.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    this.player.currentTime = positionMs / 1000;
    this.notify();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    players.delete(this);
    this.player.release();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export function fileUriOf(path: string): string {
  return path.startsWith('file://') ? path : `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

export const videoPlayerFactory = {
  createNetworkPlayer: (url: string) => new ExpoVideoHandle(url, url),
  createFilePlayer: (path: string) => new ExpoVideoHandle(path, fileUriOf(path)),
} satisfies VideoPlayerFactory;

/** The native surface; several surfaces may show one player. No controls of its own. */
export function VideoSurface({ player, style, onFirstFrame, contentFit = 'contain', testID }: VideoSurfaceProps) {
  const native = players.get(player);
  if (!native) return null;
  return (
    <VideoView
      player={native}
      style={style}
      testID={testID}
      contentFit={contentFit}
      nativeControls={false}
      onFirstFrameRender={onFirstFrame}
    />
  );
}
