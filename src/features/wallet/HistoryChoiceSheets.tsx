/*
 * Draws the two sheets in which the user picks how the transaction history is shown, one for the
 * type filter and one for the sort order and date range. Neither keeps a choice of its own: the
 * current values arrive in the route params, and a tap pops the sheet with the new one as its
 * result. The history screen that pushed the sheet awaits that result and hands it to its
 * controller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import type { RootScreenProps } from '../../core/ui/routes';
import { SheetFrame } from '../../core/ui/SheetFrame';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { usePopWithResult } from '../../core/ui/usePopWithResult';
import { useScale } from '../../core/ui/useScale';
import { DATE_RANGES, SORT_MODES, TYPE_FILTERS } from './historyFilters';
import { ACCENT_BLUE } from './walletColors';

function Heading({ text }: { text: string }) {
  const scale = useScale();
  return <AppText style={{ fontWeight: '800', fontSize: scale.sp(16), marginVertical: scale.h(8) }}>{text}</AppText>;
}

/** One option line: the current one blue and bold with a check mark at the end. */
function Option({ label, current, onPress, testID }: { label: string; current: boolean; onPress: () => void; testID: string }) {
  const scale = useScale();
  return (
    <Pressable testID={testID} accessibilityRole="radio" aria-checked={current} onPress={onPress} style={[styles.row, { paddingVertical: scale.h(12) }]}>
      <AppText style={[styles.grow, current ? { color: ACCENT_BLUE, fontWeight: '700' } : null]}>{label}</AppText>
      {current ? <MaterialIcons name="check" size={scale.r(20)} color={ACCENT_BLUE} /> : null}
    </Pressable>
  );
}

/**
 * Whitespace is removed from the label, so "All Time" under "historyDate" gives
 * "historyDate.AllTime". The two groups of the date sheet share one prefix, so a label found in
 * both lists would produce the same id twice.
 */
const testIdOf = (prefix: string, label: string) => `${prefix}.${label.replace(/\s+/g, '')}`;

/** "Filter by Transaction Type": closes with the option tapped. */
export function HistoryTypeSheet({ route }: RootScreenProps<'HistoryTypeSheet'>) {
  const scale = useScale();
  // The result is the bare option string. Tapping the option that is already current pops it as
  // well, so the caller must accept an unchanged value.
  const { pop } = usePopWithResult<'HistoryTypeSheet'>();
  return (
    <SheetFrame testID="historyType.sheet">
      <View style={{ padding: scale.r(18) }}>
        <Heading text="Filter by Transaction Type" />
        {TYPE_FILTERS.map((option) => (
          <Option key={option} testID={testIdOf('historyType', option)} label={option} current={route.params.current === option} onPress={() => pop(option)} />
        ))}
      </View>
    </SheetFrame>
  );
}

/** "Sort by Date" and "Date Range Filter": closes with the one choice tapped. */
export function HistoryDateSheet({ route }: RootScreenProps<'HistoryDateSheet'>) {
  const theme = useAppTheme();
  const scale = useScale();
  // The result is an object with one key, sortMode or dateRange, which tells the caller the group
  // that was tapped. The other setting is absent from it, not repeated.
  const { pop } = usePopWithResult<'HistoryDateSheet'>();
  return (
    <SheetFrame testID="historyDate.sheet">
      <View style={{ padding: scale.r(18) }}>
        <Heading text="Sort by Date" />
        {SORT_MODES.map((option) => (
          <Option key={option} testID={testIdOf('historyDate', option)} label={option} current={route.params.sortMode === option} onPress={() => pop({ sortMode: option })} />
        ))}
        <View style={{ height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.divider, marginVertical: scale.h(8) }} />
        <Heading text="Date Range Filter" />
        {DATE_RANGES.map((option) => (
          <Option key={option} testID={testIdOf('historyDate', option)} label={option} current={route.params.dateRange === option} onPress={() => pop({ dateRange: option })} />
        ))}
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
});
