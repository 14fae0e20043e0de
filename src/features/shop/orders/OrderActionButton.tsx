/*
 * Draws the button used on the order cards and in the cancel sheet, taking its colours from the
 * theme unless it is destructive.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '../../../core/ui/AppText';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { useScale } from '../../../core/ui/useScale';

/** A bordered button of the orders screens; `destructive` paints it red. Buttons in one row share its width. */
export function OrderActionButton({ label, onPress, destructive = false, testID }: { label: string; onPress: () => void; destructive?: boolean; testID?: string }) {
  const theme = useAppTheme();
  const scale = useScale();
  // The neutral colours depend on the dark theme; the destructive ones replace all three and are
  // the same in both themes.
  let fill = theme.dark ? 'rgba(255, 255, 255, 0.08)' : '#F8FAFF';
  let border = theme.dark ? 'rgba(255, 255, 255, 0.15)' : '#DCE6FF';
  let color = theme.colors.text;
  if (destructive) {
    fill = 'rgba(244, 67, 54, 0.10)';
    border = 'rgba(244, 67, 54, 0.30)';
    color = '#FF5252';
  }
  // The Android ripple reuses the border colour, so it follows the destructive look too.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: border }}
      style={[styles.button, { height: scale.h(42), borderRadius: scale.r(12), backgroundColor: fill, borderColor: border }]}
    >
      <AppText numberOfLines={1} style={{ color, fontWeight: '600', fontSize: scale.sp(14) }}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Equal flex splits what the gap leaves: a row 312 wide with a gap of 12 gives two buttons 150
 * each.
 */
const styles = StyleSheet.create({ button: { flex: 1, alignItems: 'center', justifyContent: 'center', borderWidth: 1 } });
