import type { EventLeaderboardController } from '../../leaderboard/eventLeaderboardController';
import type { EventDetailsController, EventDetailsState } from '../eventDetailsController';

/** What every tab's content is drawn from: the screen's state, its controllers and the clock of this build. */
export interface EventTabProps {
  readonly state: EventDetailsState;
  readonly controller: EventDetailsController;
  readonly leaderboard: EventLeaderboardController;
  readonly now: Date;
}
