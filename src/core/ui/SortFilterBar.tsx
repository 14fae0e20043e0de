import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { GradientChoice } from './GradientChoice';
import { useAppTheme } from './ThemeScope';
import type { DesignScale } from './scale';
import { useScale } from './useScale';

const ACTIVE_GRADIENT = ['#165EFE', '#08D6FF'] as const;
const CHANGE_MS = 180;
/** The bar's height in design units; a list leaves this much (and the bar's gap) free at its end. */
export const SORT_FILTER_BAR_HEIGHT = 52;
const LABEL_SIZE = 14;
const PADDING = 5;
const BORDER = 1;

/**
 * The bar's height on screen: the scaled design height, or more where a wide, short window
 * grows the labels' line past it.
 */
export function sortFilterBarHeight(scale: DesignScale, bodyLineHeight: number): number {
  const line = Math.round(scale.sp(LABEL_SIZE) * bodyLineHeight);
  return Math.max(scale.h(SORT_FILTER_BAR_HEIGHT), line + 2 * (scale.r(PADDING) + BORDER));
}

/**
 * The floating Sort and Filter bar over a list: two equal buttons split by a thin divider, each
 * shown active (the accent gradient, white icon and label) while its choice is set.
 */
export function SortFilterBar({
  testID,
  sortActive,
  filterActive,
  onSort,
  onFilter,
}: {
  /** "<testID>.bar", ".sort" and ".filter". */
  testID: string;
  sortActive: boolean;
  filterActive: boolean;
  onSort: () => void;
  onFilter: () => void;
}) {
  const theme = useAppTheme();
  const scale = useScale();
  const insets = useSafeAreaInsets();
  const height = sortFilterBarHeight(scale, theme.bodyLineHeight);
  return (
    <View
      testID={`${testID}.bar`}
      style={[
        styles.bar,
        {
          borderWidth: BORDER,
          left: scale.w(24),
          right: scale.w(24),
          bottom: insets.bottom + scale.h(16),
          height,
          borderRadius: height / 2,
          padding: scale.r(PADDING),
          backgroundColor: theme.dark ? '#17123F' : '#FFFFFF',
          borderColor: theme.colors.divider,
        },
      ]}
    >
      <BarButton testID={`${testID}.sort`} label="Sort" icon="swap-vertical" active={sortActive} onPress={onSort} />
      <View style={[styles.divider, { backgroundColor: theme.colors.divider, marginVertical: scale.h(6) }]} />
      <BarButton testID={`${testID}.filter`} label="Filter" icon="options-outline" active={filterActive} onPress={onFilter} />
    </View>
  );
}

function BarButton({ testID, label, icon, active, onPress }: { testID: string; label: string; icon: ComponentProps<typeof Ionicons>['name']; active: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  const scale = useScale();
  const colour = active ? '#FFFFFF' : theme.colors.text;
  return (
    <GradientChoice
      testID={testID}
      chosen={active}
      colors={ACTIVE_GRADIENT}
      durationMs={CHANGE_MS}
      onPress={onPress}
      style={[styles.button, { borderRadius: 999, gap: scale.w(6) }]}
      chosenStyle={styles.shadow}
    >
      <Ionicons name={icon} size={scale.r(18)} color={colour} />
      <AppText style={{ color: colour, fontWeight: '700', fontSize: scale.sp(LABEL_SIZE) }}>{label}</AppText>
    </GradientChoice>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', flexDirection: 'row', alignItems: 'stretch', shadowColor: '#000000', shadowOpacity: 0.12, shadowRadius: 12, shadowOffset: { width: 0, height: 4 }, elevation: 6 },
  divider: { width: 1 },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  shadow: { shadowColor: '#165EFE', shadowOpacity: 0.4, shadowRadius: 8, shadowOffset: { width: 0, height: 3 } },
});
