import type { StyleProp, ViewStyle } from 'react-native';

/** What the editor reads of a player at one moment. Times are whole milliseconds. */
export interface PreviewPlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  /** The picture's natural size; 0 × 0 until known (and for sound only). */
  readonly width: number;
  readonly height: number;
}

/** One player for a local file (a picked video or a music file), shown by a `PreviewSurface`. */
export interface PreviewPlayer {
  readonly source: string;
  readonly value: PreviewPlayerValue;
  /** Resolves once the file can be played; rejects when it cannot. */
  initialize(): Promise<void>;
  setLooping(looping: boolean): void;
  setVolume(volume: number): void;
  play(): Promise<void>;
  pause(): void;
  seekTo(positionMs: number): void;
  /** Called on every change of `value`; returns the removal. */
  addListener(listener: () => void): () => void;
  release(): void;
}

export interface PreviewSurfaceProps {
  player: PreviewPlayer;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const NO_VALUE: PreviewPlayerValue = Object.freeze({ isInitialized: false, isPlaying: false, positionMs: 0, durationMs: 0, width: 0, height: 0 });
