/*
 * Draws a slider whose thumbs stand where the caller's `values` put them. A drag is measured on
 * the UI thread, turned into a value by the track's width and handed to onChange; the thumb moves
 * once the caller passes the new value back in. The slider itself keeps nothing but its measured
 * width, so a caller that ignores onChange leaves the thumb in place.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { Gesture, GestureDetector } from '../../platform/gestures';

export const EDITOR_ACCENT = '#165EFE';

/**
 * Half of this is both the box's side margin and the thumb's shift to the left, so the thumb's
 * centre sits exactly on its value, even at both ends.
 */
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
  const startValue = useSharedValue(0);
  // Mirrors the props for the gesture callbacks, which can then read current numbers without the
  // gesture being rebuilt.
  const shown = useSharedValue({ value, max, trackWidth });
  useEffect(() => {
    shown.value = { value, max, trackWidth };
  }, [shown, value, max, trackWidth]);
  // Callers pass a new onChange on each render. The ref keeps `report` the same function, so the
  // memoised gesture is not replaced in the middle of a drag.
  const latestOnChange = useRef(onChange);
  latestOnChange.current = onChange;
  const report = useCallback((v: number) => latestOnChange.current(v), []);
  // The drag is followed on the UI thread; each new value is handed to the editor.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .minDistance(0)
        .onBegin(() => {
          // translationX counts from the start of the drag, so it must be added to the value held
          // then; adding it to the current value would count the movement twice.
          startValue.value = shown.value.value;
        })
        .onUpdate((event) => {
          const { max: m, trackWidth: w } = shown.value;
          // The width is 0 until the first layout and max may be 0; both would spoil the sums
          // below.
          if (w <= 0 || m <= 0) return;
          // With max 10 on a 200 wide track, a drag of 50 from 4 reports 6.5, and one of -100
          // gives -1, which is held at 0.
          scheduleOnRN(report, Math.max(0, Math.min(m, startValue.value + (event.translationX / w) * m)));
        }),
    [startValue, shown, report],
  );
  // A value of 3 out of 12 on a 200 wide track lies at 50, so the thumb's left edge is drawn at
  // 39.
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
  // A plain slider uses its one value as the upper end too, and its fill then starts at 0.
  const hi = range ? values[1] : values[0];
  const fillLeft = range && max > 0 ? (lo / max) * width : 0;
  const fillRight = max > 0 ? (hi / max) * width : 0;
  // In a range the moved thumb stops at the other one: with [2, 8], dragging the start to 9
  // reports [8, 8].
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
