import { ActivityIndicator, StyleSheet } from 'react-native';

import { useAppTheme } from './ThemeScope';
import { ShimmerSweep } from './ShimmerSweep';
import { themedShimmer } from './shimmerColors';

/** The single-reel viewer's placeholder while its player loads; fills all the space it is given. */
export function ReelViewerShimmer() {
  const theme = useAppTheme();
  return (
    <ShimmerSweep testID="reelViewerShimmer" colors={themedShimmer(theme.dark)} style={StyleSheet.absoluteFill}>
      <ActivityIndicator color={theme.colors.primary} />
    </ShimmerSweep>
  );
}
