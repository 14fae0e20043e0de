/*
 * Lays out a page header as a row of back button, flexible title and empty spacer, below the
 * status bar area. The caller owns navigation through `onBack`, and the button's test id is
 * derived from the bar's own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../core/ui/AppText';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { useScale } from '../../core/ui/useScale';

/** A page's top bar: a back arrow and a centred bold title. */
export function PageBar({ testID, title, onBack }: { testID: string; title: string; onBack: () => void }) {
  const theme = useAppTheme();
  const scale = useScale();
  // The top inset goes into both padding and height because a React Native height includes its
  // padding; adding it to the padding alone would squeeze the row. The trailing spacer of 40
  // matches the back button's 24 icon plus 8 padding on either side, which keeps the title centred
  // on the screen.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: insets.top + scale.h(56), paddingHorizontal: scale.w(8) }]}>
      <Pressable testID={`${testID}.back`} accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} style={{ padding: scale.r(8) }}>
        <Ionicons name="arrow-back" size={scale.r(24)} color={theme.colors.text} />
      </Pressable>
      <AppText style={[styles.title, { fontSize: scale.sp(18) }]} numberOfLines={1}>
        {title}
      </AppText>
      <View style={{ width: scale.r(40) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontWeight: '700' },
});
