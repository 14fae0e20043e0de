import type { RootScreenProps } from '../core/ui/routes';
import { ReelsFeedScreen } from '../features/feed/ReelsFeedScreen';

/** The feed pushed on one reel (from a profile grid), outside the shell's tabs. */
export function ReelsFeedRoute({ route }: RootScreenProps<'ReelsFeed'>) {
  const { initialVideoId, initialReel, ownUserId } = route.params;
  return <ReelsFeedScreen isEventMode={false} initialVideoId={initialVideoId} initialReel={initialReel} ownUserId={ownUserId} />;
}
