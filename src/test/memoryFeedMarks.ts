import type { FeedMarks } from '../features/feed/overlay/reelOverlayController';

/** A feed's marks held in memory, with a hook that runs on each change. */
export function memoryFeedMarks(onChange: () => void = () => undefined): FeedMarks {
  let liked: ReadonlySet<string> = new Set();
  let followed: ReadonlySet<string> = new Set();
  return {
    likedVideoIds: () => liked,
    setLikedVideoIds: (ids) => {
      liked = ids;
      onChange();
    },
    followedUserIds: () => followed,
    setFollowedUserIds: (ids) => {
      followed = ids;
      onChange();
    },
  };
}
