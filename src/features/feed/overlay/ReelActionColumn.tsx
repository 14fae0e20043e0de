/*
 * Stacks the tappable controls of one reel from top to bottom. It declares no state of its own:
 * the liked flag and the right to vote are asked of the controller on each render, the counts are
 * read from the record through `readers`, and a tap hands the same `reel` back to the controller.
 * A changed heart or count therefore shows up when the parent renders the column again. The mute
 * button stands apart, driven by `muted` and `onToggleMute` alone.
 */
import { View } from 'react-native';

import { useScale } from '../../../core/ui/useScale';
import type { JsonMap } from '../../../core/util/jsonMap';
import { MuteButton } from '../player/MuteButton';
import { ReelActionButton } from '../../../core/ui/ReelActionButton';
import { reelEventIdOf, type ReelOverlayController } from './reelOverlayController';
import type { ReelReaders } from '../records/reelReaders';
import { COMMENT_COUNT_KEYS, DIAMOND_COUNT_KEYS, LIKE_COUNT_KEYS, SHARE_COUNT_KEYS } from '../records/reelRecordEdits';
import { SoundDisc } from './SoundDisc';

/** The bottom-right column of a feed page: mute, like, comments, vote, share and the sound disc. */
export function ReelActionColumn({
  reel,
  readers,
  controller,
  muted,
  onToggleMute,
  shareCount,
}: {
  reel: JsonMap;
  readers: ReelReaders;
  controller: ReelOverlayController;
  /** The feed's sound switch: every page's video follows it. */
  muted: boolean;
  onToggleMute: () => void;
  /** The feed's fetched share count of this reel, which wins over the record's. */
  shareCount?: string;
}) {
  const scale = useScale();
  // Read once per render, so that the label, the icon and the highlight of the like button agree
  // with each other.
  const liked = controller.isReelLiked(reel);
  // Both conditions must hold: `{ id: 'r1', user: { id: 'u2' } }` is someone else's reel but has
  // no event id, so it gets no vote button. ReelInfoPanel tests the same two conditions for its
  // vote pill; change them together.
  const canVote = !controller.isOwnReel(reel) && reelEventIdOf(reel) !== '';
  // The taps drop the controller's promises with `void`, so nothing here waits for a result or
  // catches a failure. For the share count, `??` falls back to the record only when the prop is
  // undefined or null; an empty string would still win.
  return (
    <View testID="reel.actions" style={{ alignItems: 'center', gap: scale.h(13) }}>
      <MuteButton muted={muted} onTap={onToggleMute} />
      <ReelActionButton
        testID="reel.like"
        label={liked ? 'Unlike' : 'Like'}
        symbol={{ icon: liked ? 'heart' : 'heart-outline' }}
        highlighted={liked}
        count={readers.countText(reel, LIKE_COUNT_KEYS)}
        onTap={() => void controller.toggleLike(reel)}
        onLongPress={() => void controller.showLikesSheet(reel)}
      />
      <ReelActionButton
        testID="reel.comments"
        label="Comments"
        symbol={{ image: 'assets/images/mfa_comments.png' }}
        count={readers.countText(reel, COMMENT_COUNT_KEYS)}
        onTap={() => void controller.openComments(reel)}
      />
      {canVote ? (
        <ReelActionButton
          testID="reel.vote"
          label="Vote"
          symbol={{ icon: 'diamond-outline' }}
          count={readers.countText(reel, DIAMOND_COUNT_KEYS)}
          onTap={() => void controller.castVote(reel)}
        />
      ) : null}
      <ReelActionButton
        testID="reel.share"
        label="Share"
        symbol={{ image: 'assets/icons/mfa_share.png' }}
        count={shareCount ?? readers.countText(reel, SHARE_COUNT_KEYS)}
        onTap={() => void controller.openShareSheet(reel)}
      />
      <SoundDisc avatarUrl={readers.creatorAvatarOf(reel)} onTap={() => void controller.showOriginalSoundSheet(reel)} />
    </View>
  );
}
