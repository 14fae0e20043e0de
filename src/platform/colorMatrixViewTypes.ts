import type { ImageRequireSource, StyleProp, ViewStyle } from 'react-native';

import type { VideoPlayerHandle } from './videoPlayerTypes';

/** A 4 × 5 colour matrix, row by row, offsets in 0–255 units. */
export type ColorMatrixValues = readonly number[];

/** A playing video under a colour matrix, shown whole ('contain') in its box. */
export interface ColorMatrixVideoProps {
  matrix: ColorMatrixValues;
  player: VideoPlayerHandle;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A shipped picture under a colour matrix, covering its box. */
export interface ColorMatrixImageProps {
  matrix: ColorMatrixValues;
  source: ImageRequireSource;
  style?: StyleProp<ViewStyle>;
  /** The picture could not be loaded; the caller shows its stand-in. */
  onError?: () => void;
}
