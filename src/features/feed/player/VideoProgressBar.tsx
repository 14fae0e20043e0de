import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useScale } from '../../../core/ui/useScale';
import type { VideoPlayerHandle } from '../../../platform/videoPlayerTypes';
import { usePlayerValue } from './usePlayerValue';
import { progressOf, seekTargetMs } from './videoProgress';

const STRIP_HEIGHT = 24;
const BAR_HEIGHT = 4;
const DRAGGING_BAR_HEIGHT = 7;
const KNOB = 14;

/**
 * The position of a pooled player along the bottom of a video; a tap or a horizontal drag seeks.
 * A drag pauses a playing video and resumes it when the finger lifts.
 */
export function VideoProgressBar({ controller, testID = 'videoProgressBar' }: { controller: VideoPlayerHandle; testID?: string }) {
  const scale = useScale();
  const [dragging, setDragging] = useState(false);
  const widthRef = useRef(0);
  const wasPlaying = useRef(false);
  const draggingRef = useRef(false);
  const [width, setWidth] = useState(0);

  const gesture = useMemo(() => {
    const seekToX = (x: number) => {
      const value = controller.value;
      if (!value.isInitialized) return;
      void controller.seekTo(seekTargetMs(x, widthRef.current, value.durationMs));
    };
    const endDrag = () => {
      if (!draggingRef.current) return;
      draggingRef.current = false;
      setDragging(false);
      if (wasPlaying.current) void controller.play();
    };
    const tap = Gesture.Tap()
      .withTestId(`${testID}.tap`)
      .runOnJS(true)
      .onBegin((event) => seekToX(event.x));
    const drag = Gesture.Pan()
      .withTestId(`${testID}.drag`)
      .runOnJS(true)
      .activeOffsetX([-4, 4])
      .onStart((event) => {
        if (!controller.value.isInitialized) return;
        wasPlaying.current = controller.value.isPlaying;
        if (wasPlaying.current) void controller.pause();
        draggingRef.current = true;
        setDragging(true);
        seekToX(event.x);
      })
      .onUpdate((event) => seekToX(event.x))
      .onFinalize(endDrag);
    return Gesture.Simultaneous(tap, drag);
  }, [controller, testID]);

  const onLayout = (event: LayoutChangeEvent) => {
    widthRef.current = event.nativeEvent.layout.width;
    setWidth(event.nativeEvent.layout.width);
  };

  return (
    <GestureDetector gesture={gesture}>
      <View testID={testID} collapsable={false} style={[styles.strip, { height: scale.h(STRIP_HEIGHT) }]} onLayout={onLayout}>
        <ProgressBarLine controller={controller} dragging={dragging} width={width} />
      </View>
    </GestureDetector>
  );
}

/** Only this part follows the player's position, so the strip and its gestures are not rebuilt. */
function ProgressBarLine({ controller, dragging, width }: { controller: VideoPlayerHandle; dragging: boolean; width: number }) {
  const scale = useScale();
  const value = usePlayerValue(controller);
  const barHeight = scale.h(dragging ? DRAGGING_BAR_HEIGHT : BAR_HEIGHT);
  const height = useRef(new Animated.Value(barHeight)).current;
  useEffect(() => {
    Animated.timing(height, { toValue: barHeight, duration: 100, useNativeDriver: false }).start();
  }, [barHeight, height]);

  const progress = progressOf(value.positionMs, value.durationMs);
  const fillWidth = width * Math.min(1, Math.max(0, progress));
  const knob = scale.r(KNOB);
  return (
    <Animated.View testID="videoProgressBar.bar" style={[styles.bar, { height }]}>
      <View style={[StyleSheet.absoluteFill, styles.track]} />
      <LinearGradient
        testID="videoProgressBar.fill"
        colors={['#2F80ED', '#56CCF2']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.fill, { width: fillWidth }]}
      />
      {dragging ? (
        <View
          testID="videoProgressBar.knob"
          style={[styles.knob, { width: knob, height: knob, borderRadius: knob / 2, left: progress * width - knob / 2, top: -scale.h(3.5) }]}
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
