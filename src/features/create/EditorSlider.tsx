import { useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

export const EDITOR_ACCENT = '#165EFE';

const THUMB = 22;

interface ThumbProps {
  value: number;
  max: number;
  trackWidth: number;
  onChange: (value: number) => void;
  testID: string;
}

/** One draggable thumb; it reports values between 0 and `max`, the caller bounds them further. */
function Thumb({ value, max, trackWidth, onChange, testID }: ThumbProps) {
  const startValue = useRef(0);
  const latest = useRef({ value, max, trackWidth, onChange });
  latest.current = { value, max, trackWidth, onChange };
  const pan = Gesture.Pan()
    .runOnJS(true)
    .minDistance(0)
    .onBegin(() => {
      startValue.current = latest.current.value;
    })
    .onUpdate((event) => {
      const { max: m, trackWidth: w, onChange: report } = latest.current;
      if (w <= 0 || m <= 0) return;
      report(Math.max(0, Math.min(m, startValue.current + (event.translationX / w) * m)));
    });
  const left = max > 0 ? (value / max) * trackWidth : 0;
  return (
    <GestureDetector gesture={pan}>
      <View
        testID={testID}
        accessibilityRole="adjustable"
        accessibilityValue={{ min: 0, max, now: value }}
        style={[styles.thumb, { left: left - THUMB / 2 }]}
      />
    </GestureDetector>
  );
}

interface EditorSliderProps {
  /** One value for a plain slider, two for a range. */
  values: readonly number[];
  max: number;
  onChange: (values: number[]) => void;
  testID: string;
}

/** A continuous slider with one or two thumbs; a range's thumbs never pass each other. */
export function EditorSlider({ values, max, onChange, testID }: EditorSliderProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const range = values.length === 2;
  const lo = values[0];
  const hi = range ? values[1] : values[0];
  const fillLeft = range && max > 0 ? (lo / max) * width : 0;
  const fillRight = max > 0 ? (hi / max) * width : 0;
  return (
    <View testID={testID} style={styles.box} onLayout={onLayout}>
      <View style={styles.track} />
      <View style={[styles.fill, { left: fillLeft, width: Math.max(0, fillRight - fillLeft) }]} />
      <Thumb testID={`${testID}.${range ? 'start' : 'thumb'}`} value={lo} max={max} trackWidth={width} onChange={(v) => onChange(range ? [Math.min(v, hi), hi] : [v])} />
      {range ? <Thumb testID={`${testID}.end`} value={hi} max={max} trackWidth={width} onChange={(v) => onChange([lo, Math.max(v, lo)])} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 36, justifyContent: 'center', marginHorizontal: THUMB / 2 },
  track: { height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.24)' },
  fill: { position: 'absolute', height: 4, borderRadius: 2, backgroundColor: EDITOR_ACCENT },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2, backgroundColor: '#FFFFFF', borderWidth: 3, borderColor: EDITOR_ACCENT },
});
