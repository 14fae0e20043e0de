/*
 * Fills the place of the product grid while it loads, with cells sized by the same helper as the
 * real ones.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { ShimmerSweep } from '../../../core/ui/ShimmerSweep';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { GRID_COLUMN_GAP, GRID_ROW_GAP, gridCellSize } from './productGridLayout';
import { shopShimmer } from './shopShimmer';

/** Four shimmering cells in the shape of the shop home's grid. `inset`: the page's side padding. */
export function ProductGridSkeleton({ inset }: { inset: number }) {
  const dark = useAppTheme().dark;
  const { width } = useWindowDimensions();
  const colors = shopShimmer(dark);
  // Two columns and 0.82 are also what ProductListScreen passes. With a window of 390 and an inset
  // of 16, 358 is left to divide.
  const cell = gridCellSize(width - inset * 2, 2, 0.82);
  // Rows form by wrapping, so the pairs depend on two cells and one gap fitting the width.
  return (
    <View testID="shop.products.loading" style={[styles.grid, { rowGap: GRID_ROW_GAP, columnGap: GRID_COLUMN_GAP }]}>
      {[0, 1, 2, 3].map((n) => (
        <ShimmerSweep key={n} colors={colors} periodMs={1000} style={{ width: cell.width, height: cell.height, borderRadius: 16, borderWidth: 1, borderColor: colors.border }} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ grid: { flexDirection: 'row', flexWrap: 'wrap' } });
