import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useStore } from '../../core/ui/useStore';
import { ColorMatrixView } from '../../platform/colorMatrixView';
import { PreviewSurface } from '../../platform/previewPlayer';
import { cropFrameSize, translationOf, zoomMatrix, zoomOf } from './cropMath';
import { EDITOR_ACCENT } from './EditorSlider';
import { matrixOf } from './editFilters';
import type { VideoEditorController } from './videoEditorController';

const MIN_ZOOM = 1;
const MAX_ZOOM = 5;

/** The crop frame over the preview box; every touch passes through to the viewer below. */
function CropFrame({ controller }: { controller: VideoEditorController }) {
  const state = useStore(controller);
  if (state.selectedAspect === 'Custom') return null;
  const frame = cropFrameSize({ width: state.previewWidth, height: state.previewHeight }, controller.targetAspectRatio());
  const guide = (style: object) => <View style={[styles.guide, style]} />;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
      <View testID="videoEditor.cropFrame" style={{ width: frame.width, height: frame.height, borderWidth: 2, borderColor: EDITOR_ACCENT }}>
        {guide({ top: '33.5%', left: 0, right: 0, height: 1 })}
        {guide({ top: '66.5%', left: 0, right: 0, height: 1 })}
        {guide({ left: '33.5%', top: 0, bottom: 0, width: 1 })}
        {guide({ left: '66.5%', top: 0, bottom: 0, width: 1 })}
      </View>
    </View>
  );
}

/** Pinch zooms from 1× to 5×, drag pans without a boundary; both write the controller's transform. */
function PanZoom({ controller, children }: { controller: VideoEditorController; children: React.ReactNode }) {
  const start = useRef({ scale: 1, tx: 0, ty: 0 });
  const current = () => {
    const m = controller.state.transform;
    return { scale: zoomOf(m), ...translationOf(m) };
  };
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onBegin(() => (start.current = current()))
    .onUpdate((e) => {
      const { tx, ty } = current();
      controller.setTransform(zoomMatrix(Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, start.current.scale * e.scale)), tx, ty));
    });
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onBegin(() => (start.current = current()))
    .onUpdate((e) => {
      const { scale } = current();
      controller.setTransform(zoomMatrix(scale, start.current.tx + e.translationX, start.current.ty + e.translationY));
    });
  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
      <View style={StyleSheet.absoluteFill}>{children}</View>
    </GestureDetector>
  );
}

export function EditorPreview({ controller }: { controller: VideoEditorController }) {
  const state = useStore(controller);
  const onCrop = state.currentTab === 'crop';
  const scale = zoomOf(state.transform);
  const { tx, ty } = translationOf(state.transform);
  // The picture scales about the box centre after its centre moved by (tx, ty): what the crop reads.
  const zoomed = onCrop ? { transform: [{ translateX: tx }, { translateY: ty }, { scale }] } : null;
  const video = (
    <View style={[StyleSheet.absoluteFill, zoomed]}>
      <ColorMatrixView matrix={matrixOf(state.selectedFilter)} style={StyleSheet.absoluteFill} testID="videoEditor.filterView">
        <PreviewSurface player={controller.videoPlayer} style={StyleSheet.absoluteFill} testID="videoEditor.video" />
      </ColorMatrixView>
    </View>
  );
  return (
    <View
      testID="videoEditor.preview"
      style={styles.preview}
      onLayout={(e) => controller.setPreviewSize(e.nativeEvent.layout.width, e.nativeEvent.layout.height)}
    >
      {onCrop ? <PanZoom controller={controller}>{video}</PanZoom> : video}
      {onCrop ? <CropFrame controller={controller} /> : null}
      {!onCrop ? (
        <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.center]}>
          <Pressable
            testID="videoEditor.playPause"
            accessibilityRole="button"
            accessibilityLabel={state.isPlaying ? 'Pause' : 'Play'}
            onPress={() => controller.togglePreviewPlayback()}
            style={styles.playButton}
          >
            <Ionicons name={state.isPlaying ? 'pause' : 'play'} size={32} color="#FFFFFF" />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  preview: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  guide: { position: 'absolute', backgroundColor: 'rgba(255,255,255,0.54)' },
  playButton: { width: 64, height: 64, borderRadius: 32, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
});
