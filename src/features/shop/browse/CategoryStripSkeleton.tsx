/*
 * Draws a loading row without state of its own: the theme's dark flag picks the colours and the
 * screen scale sets the sizes.
 */
import { StyleSheet, View } from 'react-native';

import { ShimmerSweep } from '../../../core/ui/ShimmerSweep';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { useScale } from '../../../core/ui/useScale';
import { shopShimmer } from './shopShimmer';

/** Five round placeholders where the category strip will be, as high and as spaced. */
export function CategoryStripSkeleton() {
  const dark = useAppTheme().dark;
  const scale = useScale();
  const colors = shopShimmer(dark);
  // The same scaled 56 as the circle in CategoryTile, so the pictures arrive at the size of their
  // placeholders; change both together.
  const circle = scale.r(56);
  // Only the circles shimmer; the bars under them keep the plain base colour. The row clips what
  // does not fit on a narrow screen.
  return (
    <View testID="shop.categories.loading" style={[styles.row, { height: scale.h(86), gap: scale.w(15) }]}>
      {[0, 1, 2, 3, 4].map((n) => (
        <View key={n} style={styles.column}>
          <ShimmerSweep colors={colors} periodMs={1000} style={{ width: circle, height: circle, borderRadius: circle / 2 }} />
          <View style={{ width: scale.w(44), height: scale.h(10), borderRadius: 5, marginTop: scale.h(8), backgroundColor: colors.base }} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', overflow: 'hidden' },
  column: { alignItems: 'center' },
});
