import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import { useShellDrawer } from '../../core/ui/shellDrawer';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { useScale } from '../../core/ui/useScale';

export interface ProfileMenuScreenProps {
  /** Run before each page the menu opens (then the menu closes and the page is pushed). */
  onBeforeOpenPage?: () => void;
  /** Run after that page has returned, or its push failed. */
  onAfterPage?: () => void;
}

/** Stand-in for the profile menu; its pages come with their subsystems. */
export function ProfileMenuScreen(_props: ProfileMenuScreenProps) {
  const theme = useAppTheme();
  const scale = useScale();
  const drawer = useShellDrawer();
  return (
    <View testID="profileMenu.screen" style={[styles.panel, { backgroundColor: theme.dark ? '#0E0A33' : theme.colors.surface, padding: scale.w(20) }]}>
      <View style={styles.header}>
        <AppText variant="headline" style={{ fontSize: scale.sp(20) }}>
          Menu
        </AppText>
        <Pressable testID="profileMenu.close" accessibilityRole="button" accessibilityLabel="Close menu" onPress={drawer?.closeProfileMenu}>
          <Ionicons name="close" size={scale.r(26)} color={theme.colors.text} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 24 },
});
