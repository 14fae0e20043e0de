import { StandInPage } from '../../core/ui/StandInPage';

/** Stand-in for the events list; a constant screen. */
export function EventsScreen() {
  return <StandInPage testID="events" title="Events" />;
}
