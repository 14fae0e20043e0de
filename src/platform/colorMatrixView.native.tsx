import { Canvas, ColorMatrix, fitbox, Group, Image as SkiaImage, rect, useImage, useVideo } from '@shopify/react-native-skia';
import { useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { isIdentityMatrix, unitOffsetMatrix } from './colorMatrixUnits';
import type { ColorMatrixImageProps, ColorMatrixVideoProps } from './colorMatrixViewTypes';
import { fileUriOf, VideoSurface } from './videoPlayer.native';
import type { VideoPlayerHandle } from './videoPlayerTypes';

/** Past this the filtered frames are sought back to the player's position. */
const FRAME_DRIFT_MS = 150;

function useBoxSize() {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  return [size, onLayout] as const;
}

const playableUri = (source: string) => (/^[a-z][a-z0-9+.-]*:/i.test(source) ? source : fileUriOf(source));

/**
 * Android: a native video view cannot be colour-filtered, so Skia decodes the same file itself
 * (muted, looping) and draws its frames through the colour matrix over the player's surface. The
 * player stays the clock: its play state and position steer Skia's copy, sought back whenever it
 * drifts. Only while a filter other than the identity is chosen does the second decoder run.
 */
function FilteredFrames({ player, matrix }: { player: VideoPlayerHandle; matrix: readonly number[] }) {
  const paused = useSharedValue(!player.value.isPlaying);
  const seek = useSharedValue<number | null>(null);
  const { currentFrame, currentTime, size, rotation } = useVideo(playableUri(player.source), { paused, seek, looping: true, volume: 0 });
  const [box, onLayout] = useBoxSize();

  useEffect(() => {
    const follow = () => {
      const { isPlaying, positionMs } = player.value;
      paused.value = !isPlaying;
      if (Math.abs(currentTime.value - positionMs) > FRAME_DRIFT_MS) seek.value = positionMs;
    };
    follow();
    return player.addListener(follow);
  }, [player, paused, seek, currentTime]);

  const placed = size.width > 0 && box.width > 0 ? fitbox('contain', rect(0, 0, size.width, size.height), rect(0, 0, box.width, box.height), rotation) : [];
  return (
    <Canvas style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none">
      <Group transform={placed}>
        <SkiaImage image={currentFrame} x={0} y={0} width={size.width} height={size.height}>
          <ColorMatrix matrix={unitOffsetMatrix(matrix)} />
        </SkiaImage>
      </Group>
    </Canvas>
  );
}

export function ColorMatrixVideo({ matrix, player, style, testID }: ColorMatrixVideoProps) {
  return (
    <View style={style} testID={testID}>
      <VideoSurface player={player} style={StyleSheet.absoluteFill} />
      {isIdentityMatrix(matrix) ? null : <FilteredFrames player={player} matrix={matrix} />}
    </View>
  );
}

/** The picture drawn by Skia through the colour matrix, covering its box. */
export function ColorMatrixImage({ matrix, source, style, onError }: ColorMatrixImageProps) {
  const image = useImage(source, onError ? () => onError() : undefined);
  const [box, onLayout] = useBoxSize();
  return (
    <Canvas style={style} onLayout={onLayout}>
      <SkiaImage image={image} x={0} y={0} width={box.width} height={box.height} fit="cover">
        <ColorMatrix matrix={unitOffsetMatrix(matrix)} />
      </SkiaImage>
    </Canvas>
  );
}
