import type { StyleProp, ViewStyle } from 'react-native';

/** What a reel screen reads of a player at one moment. Times are whole milliseconds. */
export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  /** The picture's natural size; 0 × 0 until known. */
  readonly width: number;
  readonly height: number;
}

/** One player for a network URL or a local file. It is not shown until a `VideoSurface` shows it. */
export interface VideoPlayerHandle {
  readonly source: string;
  readonly value: VideoPlayerValue;
  /** Resolves once the first frame can be shown; rejects when the media cannot be played. */
  initialize(): Promise<void>;
  setLooping(looping: boolean): void;
  setVolume(volume: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  /** Called on every change of `value` (playing, buffering, position, duration); returns the removal. */
  addListener(listener: () => void): () => void;
  /** Frees the decoder and the connection; the handle is useless afterwards. */
  release(): void;
}

export interface VideoPlayerFactory {
  createNetworkPlayer(url: string): VideoPlayerHandle;
  createFilePlayer(path: string): VideoPlayerHandle;
}

/** How the picture fills its surface: whole and letterboxed, or cropped to fill. */
export type VideoContentFit = 'contain' | 'cover';

export interface VideoSurfaceProps {
  player: VideoPlayerHandle;
  style?: StyleProp<ViewStyle>;
  /** 'contain' unless given. */
  contentFit?: VideoContentFit;
  /** Called when this surface shows its first decoded frame of the player. */
  onFirstFrame?: () => void;
  testID?: string;
}

export const UNINITIALIZED_VALUE: VideoPlayerValue = Object.freeze({
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  positionMs: 0,
  durationMs: 0,
  width: 0,
  height: 0,
});
