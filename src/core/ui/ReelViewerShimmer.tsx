import { ActivityIndicator, StyleSheet } from 'react-native';

import { themedShimmer } from './shimmerColors';
import { ShimmerSweep } from './ShimmerSweep';
import { useAppTheme } from './ThemeScope';

/** The single-reel viewer's placeholder while its player loads; fills all the space it is given. */
export function ReelViewerShimmer() {
  const theme = useAppTheme();
  return (
    <ShimmerSweep testID="reelViewerShimmer" colors={themedShimmer(theme.dark)} style={StyleSheet.absoluteFill}>
      <ActivityIndicator color={theme.colors.primary} />
    </ShimmerSweep>
  );
}
