import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A cubic Bézier timing curve, as CSS writes it: x1, y1, x2, y2. */
export type Bezier = readonly [number, number, number, number];

/** One property's change over part of an entrance, the parts given as fractions of its run. */
export interface EntranceStage {
  readonly property: 'opacity' | 'scale';
  readonly start: number;
  readonly end: number;
  readonly from: number;
  readonly to: number;
  readonly curve: Bezier;
}

export interface EntranceViewProps {
  /** When the entrance began (ms, `Date.now()`): a view that mounts later joins it where it is. */
  startedAt: number;
  durationMs: number;
  stages: readonly EntranceStage[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}
