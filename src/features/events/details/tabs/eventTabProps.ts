import type { EventDetailsController, EventDetailsState } from '../eventDetailsController';

/** What every tab's content is drawn from: the screen's state, its controller and the clock of this build. */
export interface EventTabProps {
  readonly state: EventDetailsState;
  readonly controller: EventDetailsController;
  readonly now: Date;
}
