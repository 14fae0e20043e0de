import { StyleSheet } from 'react-native';

import { ShimmerGlyph } from './ShimmerGlyph';
import { ShimmerSweep } from './ShimmerSweep';
import { TILE_SHIMMER } from './shimmerColors';

/** A reel tile's placeholder, dark in both themes, optionally marked with a faint glyph. */
export function ReelTileShimmer({ showGlyph }: { showGlyph: boolean }) {
  return (
    <ShimmerSweep testID="reelTileShimmer" colors={TILE_SHIMMER} style={styles.fill}>
      {showGlyph ? <ShimmerGlyph /> : null}
    </ShimmerSweep>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
