import { creatorAvatarOf, creatorHandleOf, creatorIdOf, creatorNameOf, isOwnReel, type ReelViewer } from './reelCreatorReaders';
import { reelIdOf } from './reelMediaReaders';
import type { ReelReaders } from './reelReaders';
import { adjustFollowerCount, countText } from './reelRecordEdits';

/** The feed's record readers for the overlay, read for whoever is looking at the feed at the time. */
export function feedReelReaders(viewer: () => ReelViewer): ReelReaders {
  return {
    reelIdOf,
    creatorIdOf,
    creatorNameOf: (reel) => creatorNameOf(reel, viewer()),
    creatorHandleOf,
    creatorAvatarOf: (reel) => creatorAvatarOf(reel, viewer()),
    countText,
    adjustFollowerCount,
    isOwnReel: (reel) => isOwnReel(reel, viewer()),
  };
}
