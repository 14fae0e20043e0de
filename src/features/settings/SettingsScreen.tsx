import { AppText } from '../../core/ui/AppText';
import type { RootScreenProps } from '../../core/ui/routes';
import { StandInCloseButton } from '../../core/ui/StandInCloseButton';
import { StandInPage } from '../../core/ui/StandInPage';

/** Stand-in for settings: opened with the shown profile summary; nothing comes back. */
export function SettingsScreen({ route }: RootScreenProps<'Settings'>) {
  return (
    <StandInPage testID="settings" title="Settings">
      <AppText testID="settings.name">{route.params.profile.fullName}</AppText>
      <StandInCloseButton testID="settings.close" />
    </StandInPage>
  );
}
