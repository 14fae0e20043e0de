/*
 * Turns the load state of the own reels into a spinner, an empty box or a grid. The grid is first
 * mounted without tiles so that it can report its width, and the tiles follow once their size can
 * be computed. A tap on a tile comes back with its playable addresses, and the section adds the
 * index, the reel and the whole list before calling the controller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { useScale } from '../../core/ui/useScale';
import type { AsyncState } from '../../core/util/asyncState';
import type { JsonMap } from '../../core/util/jsonMap';
import type { OwnReelMedia } from './ownReelMedia';
import { ProfileScreenController } from './profileScreenController';
import { ReelTile } from './ReelTile';

const ACCENT = '#256BFF';
/**
 * Limits only what is drawn. The slice starts at 0, so a tile's index is also its index in the
 * full list that openOwnReel receives.
 */
const GRID_TILES = 12;
/**
 * In unscaled units, and used both as the grid's gap and in the tile width. The two must agree, or
 * three tiles no longer fit a row and the third one wraps.
 */
const GAP = 3;
const COLUMNS = 3;

/** The "POSTS" heading and the grid of the first twelve own reels. */
export function ProfilePostsSection({ reels, controller, media }: { reels: AsyncState<JsonMap[]>; controller: ProfileScreenController; media: OwnReelMedia }) {
  const theme = useAppTheme();
  const scale = useScale();
  // Stays 0 until the grid's onLayout fires; a later layout with another width resizes the tiles.
  const [width, setWidth] = useState(0);
  // Loading and failed both give an empty list. The render tests for loading first, so only a
  // failed or truly empty load reaches the empty box.
  const list = reels.status === 'loaded' ? reels.value : [];
  // A row holds three tiles and two gaps: at 306 wide, (306 - 3 * 2) / 3 = 100. Without the zero
  // check the first render would ask for tiles of negative width.
  const tileWidth = width > 0 ? (width - GAP * (COLUMNS - 1)) / COLUMNS : 0;
  return (
    <View testID="profile.posts.section" style={{ paddingHorizontal: scale.w(20) }}>
      <View style={styles.heading}>
        <View>
          <View style={styles.row}>
            <Ionicons name="videocam" size={scale.r(18)} color={ACCENT} />
            <AppText style={{ fontWeight: '900', letterSpacing: 1.6, fontSize: scale.sp(15), marginLeft: scale.w(6) }}>POSTS</AppText>
          </View>
          <View style={[styles.bar, { width: scale.w(34), height: scale.h(3), borderRadius: scale.r(2), marginTop: scale.h(6) }]} />
        </View>
        <Ionicons name="grid-outline" size={scale.r(18)} color={theme.dark ? 'rgba(255, 255, 255, 0.54)' : 'rgba(0, 0, 0, 0.45)'} />
      </View>
      <View style={{ height: scale.h(14) }} />
      {reels.status === 'loading' ? (
        <ActivityIndicator testID="profile.posts.loading" color="#2F6BFF" style={{ marginVertical: scale.h(28) }} />
      ) : list.length === 0 ? (
        <View
          testID="profile.posts.empty"
          style={[
            styles.empty,
            {
              borderRadius: scale.r(18),
              paddingVertical: scale.h(28),
              backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.07)' : '#FFFFFF',
              borderColor: theme.dark ? 'rgba(255, 255, 255, 0.12)' : '#E5E7EB',
            },
          ]}
        >
          <Ionicons name="film-outline" size={scale.r(34)} color="#9CA3AF" />
          <AppText style={{ marginTop: scale.h(8), opacity: 0.68 }}>No uploads yet</AppText>
        </View>
      ) : (
        <View testID="profile.posts.grid" style={[styles.grid, { gap: GAP }]} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
          {tileWidth > 0
            ? list.slice(0, GRID_TILES).map((reel, index) => (
                <ReelTile
                  key={`${index}:${media.videoIdOf(reel) ?? ''}`}
                  index={index}
                  reel={reel}
                  width={tileWidth}
                  media={media}
                  onOpen={(addresses) => void controller.openOwnReel(index, reel, list, addresses)}
                />
              ))
            : null}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  bar: { backgroundColor: ACCENT, shadowColor: ACCENT, shadowOpacity: 0.6, shadowRadius: 6, shadowOffset: { width: 0, height: 0 } },
  empty: { alignItems: 'center', borderWidth: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
