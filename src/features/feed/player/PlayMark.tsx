/*
 * Draws a play circle that stays mounted and changes just its opacity, so it can fade out as well
 * as in. Touches pass through it, and the test id is present only while `visible` is true, since
 * the hidden circle is still in the tree.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useScale } from '../../../core/ui/useScale';
import { USE_NATIVE_DRIVER } from '../../../platform/nativeDriver';

const FADE_MS = 180;

/** The centred play circle over a paused video, fading in and out; `size` in design units. */
export function PlayMark({ visible, size, testID }: { visible: boolean; size: number; testID?: string }) {
  const scale = useScale();
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;
  useEffect(() => {
    // A change during a fade starts from the opacity reached so far, so quick toggles do not jump.
    Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [opacity, visible]);
  // A `size` of 72 gives a circle of scale.r(72) with a glyph of scale.r(36).
  const diameter = scale.r(size);
  return (
    <View pointerEvents="none" style={styles.centre}>
      <Animated.View
        testID={visible && testID ? testID : undefined}
        style={[styles.circle, { opacity, width: diameter, height: diameter, borderRadius: diameter / 2 }]}
      >
        <Ionicons name="play" size={scale.r(size / 2)} color="#FFFFFF" style={styles.glyph} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  // The triangle's visual centre sits left of its box.
  glyph: { marginLeft: 4 },
});
