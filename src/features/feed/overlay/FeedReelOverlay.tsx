import { StyleSheet, View } from 'react-native';

import { useScale } from '../../../core/ui/useScale';
import { useStore, useStoreSelector } from '../../../core/ui/useStore';
import type { JsonMap } from '../../../core/util/jsonMap';
import { ReelActionColumn } from './ReelActionColumn';
import { ReelInfoPanel } from './ReelInfoPanel';
import type { ReelOverlayController } from './reelOverlayController';
import type { ReelsFeedController } from '../reelsFeedController';

/** A feed page's overlay: the info panel taking the free width, the action column beside it. */
export function FeedReelOverlay({ reel, feed, overlay, isEventMode }: { reel: JsonMap; feed: ReelsFeedController; overlay: ReelOverlayController; isEventMode: boolean }) {
  const scale = useScale();
  const readers = overlay.readers;
  const reelId = readers.reelIdOf(reel);
  // Only what this page reads of the feed: another reel's share count or the current page moving
  // leaves it as it is. The marks and the user id feed the like, follow and own-reel tests.
  const feedState = useStoreSelector(feed, (state) => ({
    muted: state.muted,
    shareCount: state.shareCounts.get(reelId),
    likedVideoIds: state.likedVideoIds,
    followedUserIds: state.followedUserIds,
    signedInUserId: state.signedInUserId,
  }));
  const overlayState = useStore(overlay);
  const shareCount = feedState.shareCount;
  return (
    <View pointerEvents="box-none" style={[styles.row, { paddingHorizontal: scale.w(12), paddingBottom: scale.h(16), gap: scale.w(8) }]}>
      <View style={styles.info}>
        <ReelInfoPanel
          reel={reel}
          readers={readers}
          controller={overlay}
          state={overlayState}
          isEventMode={isEventMode}
          onOpenCreatorProfile={(tapped) => {
            const creatorId = readers.creatorIdOf(tapped);
            feed.openCreatorProfile(tapped, overlay.isOwnReel(tapped), overlay.creatorUserMap(tapped, creatorId, overlay.isFollowingCreator(tapped)));
          }}
        />
      </View>
      <ReelActionColumn
        reel={reel}
        readers={readers}
        controller={overlay}
        muted={feedState.muted}
        onToggleMute={() => feed.toggleMute()}
        shareCount={shareCount === undefined ? undefined : String(shareCount)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'flex-end' },
  info: { flex: 1 },
});
