/*
 * Stacks a thumbnail, a dark gradient, a play disc and a view count inside one pressable. The
 * addresses read from the reel serve both the thumbnail and the tap, so the opener gets the same
 * list that the preview was given. The grid decides the width, and the height follows from it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import { ReelThumbnail } from '../../core/ui/ReelThumbnail';
import { useScale } from '../../core/ui/useScale';
import { formatCompactCount } from '../../core/util/jsonLookup';
import type { JsonMap } from '../../core/util/jsonMap';
import { reelViewCountOf } from './ownReelReaders';
import type { OwnReelMedia } from './ownReelMedia';

/** One tile of the own reels grid; a tap opens the reel with its playable addresses. */
export function ReelTile({ index, reel, width, media, onOpen }: { index: number; reel: JsonMap; width: number; media: OwnReelMedia; onOpen: (addresses: string[]) => void }) {
  const scale = useScale();
  // Memoised so that the thumbnail gets the same array across renders until the reel or the media
  // object changes. The list may be empty; the tile can still be pressed and passes the empty list
  // on.
  const addresses = useMemo(() => media.videoUrlCandidates(reel), [media, reel]);
  const cover = media.reelCoverUrlOf(reel);
  // Also sets the disc's radius and margins. Its left and top of 50% put the corner at the tile's
  // centre, and margins of minus half the size pull it back: a size of 34 gives -17 each way.
  const play = scale.r(34);
  // The height is width / 0.8, so a tile 100 wide is 125 high. Later children paint over earlier
  // ones, so the disc and the count must come after the gradient to stay bright. The gradient
  // ignores touches, which leaves them to the tile.
  return (
    <Pressable
      testID={`profile.reel.${index}`}
      accessibilityRole="button"
      onPress={() => onOpen(addresses)}
      style={[styles.tile, { width, height: width / 0.8, borderRadius: scale.r(12) }]}
    >
      <View style={StyleSheet.absoluteFill}>
        <ReelThumbnail videoUrls={addresses} coverUrl={cover} />
      </View>
      <LinearGradient colors={['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.2)', 'rgba(0, 0, 0, 0.72)']} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <View style={[styles.play, { width: play, height: play, borderRadius: play / 2, marginLeft: -play / 2, marginTop: -play / 2 }]}>
        <Ionicons name="play" size={scale.r(16)} color="#FFFFFF" />
      </View>
      <View style={[styles.views, { left: scale.w(6), bottom: scale.h(6), borderRadius: scale.r(10), paddingHorizontal: scale.w(6), paddingVertical: scale.h(2) }]}>
        <Ionicons name="play" size={scale.r(10)} color="rgba(255, 255, 255, 0.9)" />
        <AppText testID={`profile.reel.${index}.views`} style={{ color: '#FFFFFF', fontWeight: '700', fontSize: scale.sp(11), marginLeft: scale.w(3) }}>
          {formatCompactCount(reelViewCountOf(reel))}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * Hiding the overflow clips the square thumbnail and gradient to the tile's rounded corners.
 */
const styles = StyleSheet.create({
  tile: {
    overflow: 'hidden',
    backgroundColor: 'rgba(0, 0, 0, 0.12)',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  play: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.38)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.35)',
  },
  views: { position: 'absolute', flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(0, 0, 0, 0.45)' },
});
