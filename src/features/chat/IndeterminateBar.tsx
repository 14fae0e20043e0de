/*
 * Runs one endless animation from 0 to 1 and maps it to the segment's position across the measured
 * width of the bar.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../platform/nativeDriver';

const CYCLE_MS = 1400;

/** A 2-pixel bar with a segment sweeping across on a clear track, for a load of unknown length. */
export function IndeterminateBar({ color, testID }: { color: string; testID: string }) {
  // The ref keeps one animated value across renders; a new one each time would restart the sweep.
  const sweep = useRef(new Animated.Value(0)).current;
  // Zero until the first layout, so the segment has no width and stays unseen until then.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(sweep, { toValue: 1, duration: CYCLE_MS, easing: Easing.inOut(Easing.quad), useNativeDriver: USE_NATIVE_DRIVER }));
    loop.start();
    // Without this the loop would go on after the bar is removed.
    return () => loop.stop();
  }, [sweep]);
  // For a width of 300 the segment is 120 and moves from -120 to 300. It is outside the clipped
  // track at both ends, so the jump back to the start does not show.
  const segment = width * 0.4;
  return (
    <View testID={testID} accessibilityRole="progressbar" style={styles.track} onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
      <Animated.View
        style={[styles.segment, { width: segment, backgroundColor: color, transform: [{ translateX: sweep.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] }) }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 2, overflow: 'hidden', backgroundColor: 'transparent' },
  segment: { height: 2 },
});
