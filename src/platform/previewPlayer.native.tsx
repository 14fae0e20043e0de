/*
 * Plays local media through expo-video and presents it as a preview player whose state is read on
 * demand. Native events only tell listeners that something changed; they then read the value for
 * the current figures. The surface finds the native player through a module-level map, so the
 * wrapper need not expose it.
 */
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';

import { NO_VALUE, type PreviewPlayer, type PreviewPlayerValue, type PreviewSurfaceProps } from './previewPlayerTypes';

/**
 * Keyed weakly, so an entry does not keep a discarded wrapper alive.
 */
const players = new WeakMap<PreviewPlayer, VideoPlayer>();

const fileUriOf = (path: string) => (path.startsWith('file://') || path.includes('://') ? path : `file://${path.split('/').map(encodeURIComponent).join('/')}`);

/** Android: an expo-video player for a local file; music files play through it as well. */
class NativePreviewPlayer implements PreviewPlayer {
  private readonly player: VideoPlayer;
  private readonly listeners = new Set<() => void>();
  private released = false;

  constructor(readonly source: string) {
    this.player = createVideoPlayer({ uri: fileUriOf(source) });
    // In seconds, so the position is reported about ten times a second during playback.
    this.player.timeUpdateEventInterval = 0.1;
    players.set(this, this.player);
    const changed = () => this.notify();
    for (const event of ['statusChange', 'playingChange', 'timeUpdate', 'sourceLoad'] as const) this.player.addListener(event, changed);
  }

  get value(): PreviewPlayerValue {
    // After release the native player must not be touched, so a late read gets the empty value.
    if (this.released) return NO_VALUE;
    const size = this.player.videoTrack?.size;
    // expo-video counts in seconds and this value in whole milliseconds: 1.2345 s becomes 1234.
    // Without a video track, the size is 0 by 0.
    return {
      isInitialized: this.player.status === 'readyToPlay',
      isPlaying: this.player.playing,
      positionMs: Math.trunc(this.player.currentTime * 1000),
      durationMs: Math.trunc(this.player.duration * 1000),
      width: size?.width ?? 0,
      height: size?.height ?? 0,
    };
  }

  initialize(): Promise<void> {
    return new Promise((resolve, reject) => {
      const check = () => {
        if (this.player.status === 'readyToPlay') {
          subscription.remove();
          resolve();
        } else if (this.player.status === 'error') {
          subscription.remove();
          reject(new Error('The file cannot be played'));
        }
      };
      const subscription = this.player.addListener('statusChange', check);
      // The player starts loading in the constructor and may already be ready or failed, in which
      // case no further status event need come. Checking after subscribing covers both orders.
      check();
    });
  }

  setLooping(looping: boolean) {
    this.player.loop = looping;
  }

  setVolume(volume: number) {
    this.player.volume = volume;
  }

  async play() {
    this.player.play();
  }

  pause() {
    this.player.pause();
  }

  seekTo(positionMs: number) {
    this.player.currentTime = positionMs / 1000;
  }

  addListener(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  release() {
    if (this.released) return;
    // The flag is set first, which makes a second release a no-op.
    this.released = true;
    this.listeners.clear();
    this.player.release();
  }

  private notify() {
    // Iterates over a copy, so a listener may unsubscribe while being called.
    for (const listener of [...this.listeners]) listener();
  }
}

export function createPreviewPlayer(path: string): PreviewPlayer {
  return new NativePreviewPlayer(path);
}

export function PreviewSurface({ player, style, testID }: PreviewSurfaceProps) {
  const native = players.get(player);
  if (!native) return null;
  return <VideoView player={native} style={style} testID={testID} contentFit="contain" nativeControls={false} />;
}
