/*
 * Draws a row with a back arrow and a one-line title in the theme's app bar colours. The caller
 * passes the title and a testID prefix, from which the ids of the arrow and the title are built. A
 * tap on the arrow runs the close function of the pop hook.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../core/ui/AppText';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { usePopWithResult } from '../../core/ui/usePopWithResult';
import { useScale } from '../../core/ui/useScale';

/** The app bar of the profile pages: a back arrow that closes the page, and the title. */
export function ProfilePageBar({ testID, title }: { testID: string; title: string }) {
  const theme = useAppTheme();
  const scale = useScale();
  // The top inset is added to the scaled padding, so the bar's background reaches under the status
  // bar while the arrow and title stay below it.
  const insets = useSafeAreaInsets();
  const { close } = usePopWithResult();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + scale.h(8), paddingBottom: scale.h(8), paddingHorizontal: scale.w(8), backgroundColor: theme.colors.appBarBackground }]}>
      <Pressable testID={`${testID}.back`} accessibilityRole="button" accessibilityLabel="Back" onPress={close} hitSlop={8} style={{ padding: scale.r(8) }}>
        <Ionicons name="arrow-back" size={scale.r(22)} color={theme.colors.appBarForeground} />
      </Pressable>
      <AppText testID={`${testID}.title`} variant="title" numberOfLines={1} style={{ flex: 1, fontSize: scale.sp(18), marginLeft: scale.w(4), color: theme.colors.appBarForeground }}>
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
});
