/*
 * Draws the played share of a video and turns touches on the strip into seeks. Gesture callbacks
 * run on the UI thread, where they move the fill and knob through shared values, and pass seeking,
 * pausing and resuming to functions on the JavaScript thread. Between drags the line follows the
 * player's reported position; during one it follows the finger, so late position reports cannot
 * pull it back.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useScale } from '../../../core/ui/useScale';
import { Gesture, GestureDetector } from '../../../platform/gestures';
import type { VideoPlayerHandle } from '../../../platform/videoPlayerTypes';
import { usePlayerValue } from './usePlayerValue';
import { progressOf, seekTargetMs } from './videoProgress';

/**
 * These four sizes are design units and go through `useScale` before use. The strip is the touch
 * area, and the thinner bar lies along its bottom edge.
 */
const STRIP_HEIGHT = 24;
const BAR_HEIGHT = 4;
const DRAGGING_BAR_HEIGHT = 7;
const KNOB = 14;

/**
 * The position of a pooled player along the bottom of a video; a tap or a horizontal drag seeks.
 * A drag pauses a playing video and resumes it when the finger lifts. The recognisers run on the
 * UI thread: the fill and knob follow the finger there, and every seek is handed to the player.
 */
export function VideoProgressBar({ controller, testID = 'videoProgressBar' }: { controller: VideoPlayerHandle; testID?: string }) {
  const scale = useScale();
  const [dragging, setDragging] = useState(false);
  // The width is kept three times: this ref for seeks in JavaScript, `stripWidth` for the UI
  // thread, and state to render the line again after layout.
  const widthRef = useRef(0);
  const wasPlaying = useRef(false);
  // Read by the memoised gesture functions, which would see an outdated value of the `dragging`
  // state.
  const draggingRef = useRef(false);
  const [width, setWidth] = useState(0);
  const stripWidth = useSharedValue(0);
  /** Where the finger is during a drag, as a share of the strip. */
  const finger = useSharedValue(0);
  /** A drag on an initialised player is under way: the line shows the finger, not the player. */
  const scrubbing = useSharedValue(false);

  // Refs and shared values keep their identity, so the renders a drag causes do not replace the
  // gesture while the finger is down.
  const gesture = useMemo(() => {
    const seekToX = (x: number) => {
      const value = controller.value;
      if (!value.isInitialized) return;
      void controller.seekTo(seekTargetMs(x, widthRef.current, value.durationMs));
    };
    const startDrag = (x: number) => {
      if (!controller.value.isInitialized) return;
      // Must be read before the pause below, or the video would never resume after the drag.
      wasPlaying.current = controller.value.isPlaying;
      if (wasPlaying.current) void controller.pause();
      draggingRef.current = true;
      scrubbing.value = true;
      setDragging(true);
      seekToX(x);
    };
    const endDrag = () => {
      // Finalising also happens for touches that never became a drag. Without this check, a plain
      // tap could restart a paused video if an earlier drag had left `wasPlaying` true.
      if (!draggingRef.current) return;
      draggingRef.current = false;
      scrubbing.value = false;
      setDragging(false);
      if (wasPlaying.current) void controller.play();
    };
    const tap = Gesture.Tap()
      .withTestId(`${testID}.tap`)
      .onBegin((event) => {
        // Seeks as soon as the finger lands, without waiting for the tap to be recognised.
        scheduleOnRN(seekToX, event.x);
      });
    // Becomes a drag after about 4 points of sideways movement; until then playback is not paused.
    const drag = Gesture.Pan()
      .withTestId(`${testID}.drag`)
      .activeOffsetX([-4, 4])
      .onStart((event) => {
        scheduleOnRN(startDrag, event.x);
      })
      .onUpdate((event) => {
        const w = stripWidth.value;
        // Before layout the width is 0 and the division is skipped. On a strip 300 wide, x = 360
        // gives 1.2 and is held at 1, while x = -30 is held at 0.
        if (w > 0) finger.value = Math.min(1, Math.max(0, event.x / w));
        scheduleOnRN(seekToX, event.x);
      })
      .onFinalize(() => {
        scheduleOnRN(endDrag);
      });
    return Gesture.Simultaneous(tap, drag);
  }, [controller, testID, stripWidth, finger, scrubbing]);

  const onLayout = (event: LayoutChangeEvent) => {
    widthRef.current = event.nativeEvent.layout.width;
    stripWidth.value = event.nativeEvent.layout.width;
    setWidth(event.nativeEvent.layout.width);
  };

  return (
    <GestureDetector gesture={gesture}>
      <View testID={testID} collapsable={false} style={[styles.strip, { height: scale.h(STRIP_HEIGHT) }]} onLayout={onLayout}>
        <ProgressBarLine controller={controller} dragging={dragging} width={width} finger={finger} scrubbing={scrubbing} />
      </View>
    </GestureDetector>
  );
}

/**
 * `dragging` sets the thickness and mounts the knob through a render, while `scrubbing` switches
 * the position source on the UI thread.
 */
interface ProgressBarLineProps {
  controller: VideoPlayerHandle;
  dragging: boolean;
  width: number;
  finger: SharedValue<number>;
  scrubbing: SharedValue<boolean>;
}

/** Only this part follows the player's position, so the strip and its gestures are not rebuilt. */
function ProgressBarLine({ controller, dragging, width, finger, scrubbing }: ProgressBarLineProps) {
  const scale = useScale();
  const value = usePlayerValue(controller);
  const barHeight = scale.h(dragging ? DRAGGING_BAR_HEIGHT : BAR_HEIGHT);
  const height = useSharedValue(barHeight);
  useEffect(() => {
    height.value = withTiming(barHeight, { duration: 100 });
  }, [barHeight, height]);

  const progress = progressOf(value.positionMs, value.durationMs);
  const played = useSharedValue(progress);
  // Animated styles read shared values, so each new position is copied into one after the render.
  useEffect(() => {
    played.value = progress;
  }, [played, progress]);
  const knob = scale.r(KNOB);
  const bar = useAnimatedStyle(() => ({ height: height.value }));
  // At width 300, a played share of 0.4 fills 120; with the finger at 0.5 during a drag it fills
  // 150.
  const fill = useAnimatedStyle(() => ({ width: width * (scrubbing.value ? finger.value : Math.min(1, Math.max(0, played.value))) }));
  // Half the knob is subtracted to centre it on the end of the fill. At either end it hangs over
  // the bar, which needs the bar's visible overflow.
  const knobPlace = useAnimatedStyle(() => ({ left: (scrubbing.value ? finger.value : played.value) * width - knob / 2 }));
  return (
    <Animated.View testID="videoProgressBar.bar" style={[styles.bar, bar]}>
      <View style={[StyleSheet.absoluteFill, styles.track]} />
      <Animated.View style={[styles.fill, fill]}>
        <LinearGradient testID="videoProgressBar.fill" colors={['#2F80ED', '#56CCF2']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={StyleSheet.absoluteFill} />
      </Animated.View>
      {dragging ? (
        <Animated.View
          testID="videoProgressBar.knob"
          style={[styles.knob, { width: knob, height: knob, borderRadius: knob / 2, top: -scale.h(3.5) }, knobPlace]}
        />
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', justifyContent: 'flex-end', backgroundColor: 'transparent' },
  bar: { width: '100%', overflow: 'visible' },
  track: { backgroundColor: 'rgba(255,255,255,0.25)' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  knob: { position: 'absolute', backgroundColor: '#FFFFFF' },
});
