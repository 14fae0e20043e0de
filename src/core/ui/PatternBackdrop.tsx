import { Image, StyleSheet, View } from 'react-native';

import { shippedAsset } from './assetRegistry';
import { useScale } from './useScale';

/**
 * 'cover': the picture scaled over the whole box; 'tile': repeated at its own size over the
 * whole box; 'corner': a patch at the top right corner, cut by the box's edges.
 */
export type PatternLayout = 'cover' | 'tile' | 'corner';

/** The corner patch in design units: what shows of a 260-unit square set 80 out to the right and 70 above. */
const CORNER = { width: 180, height: 190 };

/**
 * The app's faint pattern behind a screen's content. Every part of it stays inside its box,
 * even where it is clipped: on a phone browser anything that reaches past the screen widens
 * the page. Nothing shows when the picture is missing.
 */
export function PatternBackdrop({ opacity, layout = 'cover', testID = 'patternBackdrop' }: { opacity: number; layout?: PatternLayout; testID?: string }) {
  const scale = useScale();
  const pattern = shippedAsset('assets/images/bg_pattern.png');
  if (pattern === undefined) return null;
  const box = layout === 'corner' ? [styles.corner, { width: scale.w(CORNER.width), height: scale.w(CORNER.height) }] : StyleSheet.absoluteFill;
  return (
    <View testID={testID} pointerEvents="none" style={[box, styles.clip]}>
      <Image source={pattern} resizeMode={layout === 'tile' ? 'repeat' : 'cover'} style={[styles.fill, { opacity }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  corner: { position: 'absolute', top: 0, right: 0 },
  // A size of its own: without one the web build lays an image out at the picture's size.
  fill: { width: '100%', height: '100%' },
});
