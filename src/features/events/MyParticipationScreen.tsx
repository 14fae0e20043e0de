import type { RootScreenProps } from '../../core/ui/routes';
import { StandInCloseButton } from '../../core/ui/StandInCloseButton';
import { StandInPage } from '../../core/ui/StandInPage';

/** Stand-in for the user's event participations; it comes with its subsystem. */
export function MyParticipationScreen(_props: RootScreenProps<'MyParticipation'>) {
  return (
    <StandInPage testID="myParticipation" title="My Participation">
      <StandInCloseButton testID="myParticipation.close" />
    </StandInPage>
  );
}
