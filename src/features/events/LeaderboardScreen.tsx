import type { RootScreenProps } from '../../core/ui/routes';
import { StandInCloseButton } from '../../core/ui/StandInCloseButton';
import { StandInPage } from '../../core/ui/StandInPage';

/** Stand-in for the standalone leaderboard; it comes with its subsystem. */
export function LeaderboardScreen(_props: RootScreenProps<'Leaderboard'>) {
  return (
    <StandInPage testID="leaderboard" title="Leaderboard">
      <StandInCloseButton testID="leaderboard.close" />
    </StandInPage>
  );
}
