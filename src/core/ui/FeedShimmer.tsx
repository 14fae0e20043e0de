/*
 * Fills the space its parent gives it with a ShimmerSweep whose colours follow the light or dark
 * theme, with a spinner in the theme's primary colour inside.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';

import { themedShimmer } from './shimmerColors';
import { ShimmerSweep } from './ShimmerSweep';
import { useAppTheme } from './ThemeScope';

/** The reels feed's placeholder while its first page loads. */
export function FeedShimmer() {
  const theme = useAppTheme();
  return (
    <ShimmerSweep testID="feedShimmer" colors={themedShimmer(theme.dark)} style={styles.fill}>
      <ActivityIndicator color={theme.colors.primary} />
    </ShimmerSweep>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
