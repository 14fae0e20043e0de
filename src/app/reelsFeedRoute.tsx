import type { RootScreenProps } from '../core/ui/routes';
import { ReelsFeedScreen } from '../features/feed/ReelsFeedScreen';

/** The feed pushed on one reel (from a profile grid) or on one event's entries, outside the shell's tabs. */
export function ReelsFeedRoute({ route }: RootScreenProps<'ReelsFeed'>) {
  const { initialVideoId, initialReel, ownUserId, isEventMode = false, eventId, event } = route.params;
  return (
    <ReelsFeedScreen isEventMode={isEventMode} eventId={eventId} event={event} initialVideoId={initialVideoId} initialReel={initialReel} ownUserId={ownUserId} />
  );
}
