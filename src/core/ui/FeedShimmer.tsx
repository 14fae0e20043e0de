import { ActivityIndicator, StyleSheet } from 'react-native';

import { useAppTheme } from './ThemeScope';
import { ShimmerSweep } from './ShimmerSweep';
import { themedShimmer } from './shimmerColors';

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
