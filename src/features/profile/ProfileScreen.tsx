import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable } from 'react-native';

import { profileViewStore } from '../../core/session/profileViewStore';
import { AppText } from '../../core/ui/AppText';
import { useShellDrawer } from '../../core/ui/shellDrawer';
import { StandInPage } from '../../core/ui/StandInPage';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { useStore } from '../../core/ui/useStore';

/** Stand-in for the own profile: follows the profile summary's change counter. */
export function ProfileScreen() {
  const theme = useAppTheme();
  const drawer = useShellDrawer();
  const tick = useStore(profileViewStore);
  const name = profileViewStore.current?.fullName ?? '';
  return (
    <StandInPage testID="profile" title="Profile">
      <AppText testID="profile.name">{name}</AppText>
      <AppText testID="profile.tick" variant="muted">{`Profile changes: ${tick}`}</AppText>
      {drawer ? (
        <Pressable testID="profile.openMenu" accessibilityRole="button" accessibilityLabel="Menu" onPress={drawer.openProfileMenu}>
          <Ionicons name="menu" size={28} color={theme.colors.text} />
        </Pressable>
      ) : null}
    </StandInPage>
  );
}
