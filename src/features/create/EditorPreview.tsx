/*
 * Draws the video being edited, coloured by the selected filter's matrix, and changes what
 * surrounds it by tab. On the crop tab the picture can be pinched and dragged under a crop frame;
 * on the other tabs it stays still beneath a play/pause button. The controller holds the lasting
 * state: layout hands it the preview's size, and the frame and the shown transform are read back
 * from it. While fingers move, only shared values on the UI thread change; the end of a pinch or
 * drag writes the result to the controller as one matrix.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useStore } from '../../core/ui/useStore';
import { ColorMatrixVideo } from '../../platform/colorMatrixView';
import { Gesture, GestureDetector } from '../../platform/gestures';
import { cropFrameIn, translationOf, zoomMatrix, zoomOf } from './cropMath';
import { EDITOR_ACCENT } from './EditorSlider';
import { filterMatrixOf } from './editFilters';
import type { VideoEditorController } from './videoEditorController';

/**
 * Both bounds apply to the pinch alone; a transform that comes from the controller is shown as it
 * is.
 */
const MIN_ZOOM = 1;
const MAX_ZOOM = 5;

/** The crop frame over the fitted picture; every touch passes through to the viewer below. */
function CropFrame({ controller }: { controller: VideoEditorController }) {
  // The hook runs before the early return below, so the order of hooks stays the same whichever
  // aspect is selected.
  const state = useStore(controller);
  // 'Custom' draws no frame at all; the picture then fills the preview without a guide.
  if (state.selectedAspect === 'Custom') return null;
  // The box is the preview's size from the state. The resulting frame is centred by the wrapper's
  // style, on the same point the picture scales about.
  const frame = cropFrameIn({ width: state.previewWidth, height: state.previewHeight }, controller.videoAspect(), controller.targetAspectRatio());
  // The guides are absolute children of the frame, so their percentages follow its size and mark
  // roughly the thirds.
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

/**
 * Pinch zooms from 1× to 5×, drag pans without a boundary. Both move shared values on the UI
 * thread, so a finger's motion redraws only the moved picture; the controller receives the
 * transform when a gesture ends. Each gesture keeps its own start value.
 */
function PanZoom({ controller, children }: { controller: VideoEditorController; children: React.ReactNode }) {
  // The returned state is not needed; the call subscribes, so that a change in the controller
  // renders again and the transform below is read afresh.
  useStore(controller);
  const shown = controller.transformInPreview();
  const shownScale = zoomOf(shown);
  const { tx: shownX, ty: shownY } = translationOf(shown);
  // A shared value takes its argument only on the first render; later transforms reach it through
  // the effect below.
  const scale = useSharedValue(shownScale);
  const tx = useSharedValue(shownX);
  const ty = useSharedValue(shownY);
  const pinchStart = useSharedValue(1);
  const panStartX = useSharedValue(0);
  const panStartY = useSharedValue(0);

  // A crop chip resets the framing, and a new layout re-reads it: the picture follows.
  useEffect(() => {
    // The dependencies are plain numbers, so a render that leaves the transform unchanged does not
    // pull the picture back during a drag.
    scale.value = shownScale;
    tx.value = shownX;
    ty.value = shownY;
  }, [shownScale, shownX, shownY, scale, tx, ty]);

  // Shared values keep their identity, so the gesture is rebuilt only for another controller and
  // survives the renders in between.
  const gesture = useMemo(() => {
    // Runs on the React Native thread, where the controller lives; the gesture callbacks run on
    // the UI thread and reach it through scheduleOnRN.
    const commit = (s: number, x: number, y: number) => controller.setTransform(zoomMatrix(s, x, y));
    const pinch = Gesture.Pinch()
      .onStart((e) => {
        // Divides out the scale the pinch already has when it starts. At zoom 2 with e.scale 1.05
        // the base is about 1.905, so an update at 1.05 gives 2 again and nothing jumps.
        pinchStart.value = scale.value / e.scale;
      })
      .onUpdate((e) => {
        // From a base of 2, spreading the fingers threefold asks for 6 and is held at 5.
        scale.value = Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, pinchStart.value * e.scale));
      })
      .onEnd(() => {
        // Both gestures send all three numbers, so whichever ends last commits the pinch and the
        // drag together.
        scheduleOnRN(commit, scale.value, tx.value, ty.value);
      });
    // From where the gesture took over: the picture never jumps by the slop moved before it did.
    const pan = Gesture.Pan()
      .onStart((e) => {
        // With the picture at 40 and 10 already moved, the base is 30: an update at 10 shows 40,
        // one at 25 shows 55.
        panStartX.value = tx.value - e.translationX;
        panStartY.value = ty.value - e.translationY;
      })
      .onUpdate((e) => {
        tx.value = panStartX.value + e.translationX;
        ty.value = panStartY.value + e.translationY;
      })
      .onEnd(() => {
        scheduleOnRN(commit, scale.value, tx.value, ty.value);
      });
    // Two fingers may zoom and drag at once. This works without conflict because the pinch writes
    // only the scale and the pan only tx and ty.
    return Gesture.Simultaneous(pinch, pan);
  }, [controller, scale, tx, ty, pinchStart, panStartX, panStartY]);

  // The picture scales about the box centre after its centre moved by (tx, ty): what the crop reads.
  const zoomed = useAnimatedStyle(() => ({ transform: [{ translateX: tx.value }, { translateY: ty.value }, { scale: scale.value }] }));
  // The gesture is attached to the outer box, which never moves, so touches are caught across the
  // whole preview even where the picture has been dragged away.
  return (
    <GestureDetector gesture={gesture}>
      <View testID="videoEditor.panZoom" style={StyleSheet.absoluteFill}>
        <Animated.View testID="videoEditor.zoomed" style={[StyleSheet.absoluteFill, zoomed]}>
          {children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

export function EditorPreview({ controller }: { controller: VideoEditorController }) {
  const state = useStore(controller);
  const onCrop = state.currentTab === 'crop';
  // The same element goes inside PanZoom or stands alone. Its player belongs to the controller, so
  // changing tabs does not create another one.
  const video = <ColorMatrixVideo matrix={filterMatrixOf(state.selectedFilter)} player={controller.videoPlayer} style={StyleSheet.absoluteFill} testID="videoEditor.filterView" />;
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

/**
 * The preview's hidden overflow cuts off the enlarged picture, which would otherwise cover the
 * header and the tool panel.
 */
const styles = StyleSheet.create({
  preview: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  guide: { position: 'absolute', backgroundColor: 'rgba(255,255,255,0.54)' },
  playButton: { width: 64, height: 64, borderRadius: 32, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
});
