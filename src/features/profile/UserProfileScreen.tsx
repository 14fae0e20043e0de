import type { RootScreenProps } from '../../core/ui/routes';
import { StandInPage } from '../../core/ui/StandInPage';
import { StandInCloseButton } from '../../core/ui/StandInCloseButton';
import { firstNonEmpty } from '../../core/util/jsonLookup';

/** Stand-in for another user's profile: the name it was opened with. */
export function UserProfileScreen({ route }: RootScreenProps<'UserProfile'>) {
  const { user } = route.params;
  return (
    <StandInPage testID="userProfile" title={firstNonEmpty(user, ['username', 'handle', 'fullName', 'name']) ?? 'User'}>
      <StandInCloseButton testID="userProfile.close" />
    </StandInPage>
  );
}
