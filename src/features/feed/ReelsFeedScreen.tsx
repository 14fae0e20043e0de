import { AppText } from '../../core/ui/AppText';
import { StandInPage } from '../../core/ui/StandInPage';
import { useStore } from '../../core/ui/useStore';
import type { VisibilityFlag } from '../../core/ui/visibilityFlag';
import type { JsonMap } from '../../core/util/jsonMap';
import type { Store } from '../../core/util/notifier';

export interface ReelsFeedScreenProps {
  /** Given only by the main shell: true while the feed tab is visible and nothing covers it. */
  tabVisibility?: VisibilityFlag;
  isEventMode: boolean;
  eventId?: string;
  event?: JsonMap;
  initialVideoId?: string;
  initialReel?: JsonMap;
  ownUserId?: string;
}

const ALWAYS_VISIBLE: Store<boolean> = { subscribe: () => () => undefined, getSnapshot: () => true };

/** Stand-in for the reels feed: shows whether it would play now. */
export function ReelsFeedScreen({ tabVisibility }: ReelsFeedScreenProps) {
  const flag = tabVisibility ?? ALWAYS_VISIBLE;
  const visible = useStore(flag);
  return (
    <StandInPage testID="feed" title="Reels">
      <AppText testID="feed.visibility" variant="muted">
        {visible ? 'Playing' : 'Paused'}
      </AppText>
    </StandInPage>
  );
}
