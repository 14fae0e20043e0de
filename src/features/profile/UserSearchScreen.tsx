import type { RootScreenProps } from '../../core/ui/routes';
import { StandInPage } from '../../core/ui/StandInPage';
import { StandInCloseButton } from '../../core/ui/StandInCloseButton';

/** Stand-in for user search. */
export function UserSearchScreen(_props: RootScreenProps<'UserSearch'>) {
  return (
    <StandInPage testID="userSearch" title="Search">
      <StandInCloseButton testID="userSearch.close" />
    </StandInPage>
  );
}
