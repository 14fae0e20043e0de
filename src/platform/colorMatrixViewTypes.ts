import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ColorMatrixViewProps {
  /** A 4 × 5 colour matrix, row by row, offsets in 0–255 units. */
  matrix: readonly number[];
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}
