import type { RootScreenProps } from '../../core/ui/routes';
import { AppText } from '../../core/ui/AppText';
import { StandInPage } from '../../core/ui/StandInPage';
import { StandInCloseButton } from '../../core/ui/StandInCloseButton';

/**
 * Stand-in for profile editing. Its route pops with the saved summary (or true when saved
 * without one); closed, its opener gets nothing and keeps what it shows.
 */
export function EditProfileScreen({ route }: RootScreenProps<'EditProfile'>) {
  return (
    <StandInPage testID="editProfile" title="Edit Profile">
      <AppText testID="editProfile.name">{route.params.profile.fullName}</AppText>
      <StandInCloseButton testID="editProfile.close" />
    </StandInPage>
  );
}
