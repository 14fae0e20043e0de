import { useSyncExternalStore } from 'react';

import { AppText } from '../../core/ui/AppText';
import { StandInPage } from '../../core/ui/StandInPage';
import type { VisibilityFlag } from '../../core/ui/visibilityFlag';
import type { JsonMap } from '../../core/util/jsonMap';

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

const ALWAYS_VISIBLE = { subscribe: () => () => undefined, getSnapshot: () => true };

/** Stand-in for the reels feed: shows whether it would play now. */
export function ReelsFeedScreen({ tabVisibility }: ReelsFeedScreenProps) {
  const flag = tabVisibility ?? ALWAYS_VISIBLE;
  const visible = useSyncExternalStore(flag.subscribe, flag.getSnapshot);
  return (
    <StandInPage testID="feed" title="Reels">
      <AppText testID="feed.visibility" variant="muted">
        {visible ? 'Playing' : 'Paused'}
      </AppText>
    </StandInPage>
  );
}
