/*
 * Draws a horizontal bar with a pressable icon, a bold title and an optional slot for further
 * controls. It holds no state: the caller supplies the press handler and so decides what leaving
 * means. Sizes go through the scale hook, while the top inset is added as it is.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../core/ui/AppText';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { useScale } from '../../core/ui/useScale';

/** The app bar of the story pages: a leading icon, the bold title and optional actions. */
export function PageBar({
  title,
  onLeading,
  leadingIcon = 'arrow-back',
  leadingTestID,
  actions,
  transparent = false,
}: {
  title: string;
  onLeading: () => void;
  /**
   * The icon also picks the spoken label: 'close' is read as Close, 'arrow-back' as Back.
   */
  leadingIcon?: 'arrow-back' | 'close';
  leadingTestID: string;
  actions?: ReactNode;
  transparent?: boolean;
}) {
  const theme = useAppTheme();
  const scale = useScale();
  // The inset counts in both paddingTop and height, so the content row keeps its scale.h(56): an
  // inset of 40 gives a bar of 40 + scale.h(56).
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, height: insets.top + scale.h(56), paddingHorizontal: scale.w(8) },
        { backgroundColor: transparent ? 'transparent' : theme.colors.background },
      ]}
    >
      <Pressable testID={leadingTestID} accessibilityRole="button" accessibilityLabel={leadingIcon === 'close' ? 'Close' : 'Back'} onPress={onLeading} style={styles.icon}>
        <Ionicons name={leadingIcon} size={scale.r(24)} color={theme.colors.text} />
      </Pressable>
      <AppText style={[styles.title, { fontSize: scale.sp(18), marginLeft: scale.w(8) }]}>{title}</AppText>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  icon: { padding: 8 },
  title: { fontWeight: '700', flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
