/*
 * Draws a ring as separate SVG paths, one for each dash that dashedCirclePaths works out from the
 * size, dash and gap.
 */
import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { DASHED_CIRCLE, dashedCirclePaths } from './dashedCircle';

/** Draws the dashed ring of the "New" highlight bubble over a square of `size`. */
export function DashedCirclePainter({
  size,
  color = DASHED_CIRCLE.color,
  strokeWidth = DASHED_CIRCLE.strokeWidth,
  dashLength = DASHED_CIRCLE.dashLength,
  gapLength = DASHED_CIRCLE.gapLength,
}: {
  size: number;
  color?: string;
  strokeWidth?: number;
  dashLength?: number;
  gapLength?: number;
}) {
  // Overflow stays visible so that stroke reaching past the square is not clipped.
  return (
    <Svg testID="highlight.new.ring" width={size} height={size} style={[StyleSheet.absoluteFill, { overflow: 'visible' }]}>
      {dashedCirclePaths(size, { dashLength, gapLength }).map((d, index) => (
        <Path key={index} d={d} stroke={color} strokeWidth={strokeWidth} fill="none" />
      ))}
    </Svg>
  );
}
