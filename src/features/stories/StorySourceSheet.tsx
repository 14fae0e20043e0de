/*
 * Offers four tiles in a bottom sheet and pops the tapped tile's source and media type as the
 * result. The tiles come from one table, so the drawing code has no case per choice, and a new
 * choice is a new row there.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import type { StorySourceChoice } from '../../core/ui/routes';
import { SheetFrame } from '../../core/ui/SheetFrame';
import { usePopWithResult } from '../../core/ui/usePopWithResult';
import { useScale } from '../../core/ui/useScale';

/**
 * Taken from the component's own props, so the type checker tests the icon names in TILES against
 * what Ionicons accepts.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Tiles are drawn in this order. `testID` is also the React key and must stay unique; the icon
 * could not serve, because both video rows use the same one.
 */
const TILES: readonly { label: string; icon: IconName; choice: StorySourceChoice; testID: string }[] = [
  { label: 'Gallery Image', icon: 'image-outline', choice: { source: 'gallery', type: 'IMAGE' }, testID: 'storySource.galleryImage' },
  { label: 'Gallery Video', icon: 'videocam-outline', choice: { source: 'gallery', type: 'VIDEO' }, testID: 'storySource.galleryVideo' },
  { label: 'Camera Photo', icon: 'camera-outline', choice: { source: 'camera', type: 'IMAGE' }, testID: 'storySource.cameraPhoto' },
  { label: 'Camera Video', icon: 'videocam-outline', choice: { source: 'camera', type: 'VIDEO' }, testID: 'storySource.cameraVideo' },
];

/** Where a new story comes from: a picture or a video, from the gallery or the camera. Dismissing chooses nothing. */
export function StorySourceSheet() {
  const scale = useScale();
  const { pop } = usePopWithResult<'StorySourceSheet'>();
  return (
    <SheetFrame testID="storySource.sheet" panelColor="#100B3D" radius={24}>
      <View style={{ paddingHorizontal: scale.w(20), paddingTop: scale.h(10), paddingBottom: scale.h(20), gap: scale.h(16) }}>
        <AppText style={[styles.title, { fontSize: scale.sp(18) }]}>Add to your Story</AppText>
        <View style={[styles.grid, { gap: scale.w(12) }]}>
          {TILES.map((tile) => (
            <Pressable
              key={tile.testID}
              testID={tile.testID}
              accessibilityRole="button"
              onPress={() => pop(tile.choice)}
              style={[styles.tile, { borderRadius: scale.r(14), paddingVertical: scale.h(18), gap: scale.h(8) }]}
            >
              <Ionicons name={tile.icon} size={scale.r(28)} color="#FFFFFF" />
              <AppText style={[styles.label, { fontSize: scale.sp(14) }]}>{tile.label}</AppText>
            </Pressable>
          ))}
        </View>
      </View>
    </SheetFrame>
  );
}

/**
 * At 47% two tiles and their gap fit on a line and a third wraps; flexGrow then spreads the pair
 * over the rest. On a row 320 wide, two tiles start at 150.4 each and leave 19.2 for the gap and
 * the growth. A gap above 6% of the row would put each tile on its own line.
 */
const styles = StyleSheet.create({
  title: { color: '#FFFFFF', fontWeight: '700', textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '47%', flexGrow: 1, alignItems: 'center', borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.18)', backgroundColor: 'rgba(255, 255, 255, 0.04)' },
  label: { color: '#FFFFFF', fontWeight: '600' },
});
