import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { SourcedImage } from '../../core/ui/SourcedImage';
import { useScale } from '../../core/ui/useScale';
import type { JsonMap } from '../../core/util/jsonMap';

const COLUMNS = 3;

/**
 * Stories as a grid of three columns across the window: `gap` and `padding` in design units,
 * tiles `aspect` times as wide as high. The grid lays out in full; its page scrolls it.
 */
export function StoryGrid({
  stories,
  gap,
  padding,
  aspect,
  renderTile,
  testID,
}: {
  stories: readonly JsonMap[];
  gap: number;
  padding: number;
  aspect: number;
  renderTile: (story: JsonMap, index: number) => ReactNode;
  testID?: string;
}) {
  const scale = useScale();
  const { width } = useWindowDimensions();
  const inner = width - 2 * scale.w(padding);
  const tileWidth = (inner - (COLUMNS - 1) * scale.w(gap)) / COLUMNS;
  return (
    <View testID={testID} style={[styles.grid, { padding: scale.w(padding), columnGap: scale.w(gap), rowGap: scale.w(gap) }]}>
      {stories.map((story, index) => (
        <View key={index} style={{ width: tileWidth, height: tileWidth / aspect }}>
          {renderTile(story, index)}
        </View>
      ))}
    </View>
  );
}

/** A tile's picture or panel: the play panel for a video, the picture, or the image icon. */
export function StoryTileContent({ mediaUrl, video, playSize }: { mediaUrl: string; video: boolean; playSize: number }) {
  const scale = useScale();
  if (video) {
    return (
      <View style={[styles.panel, styles.dark]}>
        <MaterialIcons name="play-circle-outline" size={scale.r(playSize)} color="#FFFFFF" />
      </View>
    );
  }
  const icon = (name: 'image' | 'broken-image') => (
    <View style={[styles.panel, styles.dark]}>
      <MaterialIcons name={name} size={scale.r(28)} color="rgba(255,255,255,0.6)" />
    </View>
  );
  if (mediaUrl === '') return icon('image');
  return <SourcedImage url={mediaUrl} fallback={icon('broken-image')} />;
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dark: { backgroundColor: '#1C1A3A' },
});
