import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../../platform/nativeDriver';
import { useScale } from '../../../core/ui/useScale';

export const HEART_BURST_MS = 650;

/** One leg of an animation: to a value over a share (of 100) of the burst, on a curve. */
interface Leg {
  readonly to: number;
  readonly weight: number;
  readonly easing?: (t: number) => number;
}

const EASE_IN = Easing.bezier(0.42, 0, 1, 1);
/** The pop overshoots to 1.3 and settles, holds, then shrinks away. */
const SCALE: readonly Leg[] = [
  { to: 1.3, weight: 35, easing: Easing.bezier(0.175, 0.885, 0.32, 1.275) },
  { to: 1, weight: 15, easing: EASE_IN },
  { to: 1, weight: 30 },
  { to: 0, weight: 20, easing: EASE_IN },
];
const OPACITY: readonly Leg[] = [
  { to: 0.95, weight: 20, easing: Easing.bezier(0, 0, 0.58, 1) },
  { to: 0.95, weight: 60 },
  { to: 0, weight: 20, easing: EASE_IN },
];

function legs(value: Animated.Value, plan: readonly Leg[]): Animated.CompositeAnimation {
  return Animated.sequence(
    plan.map(({ to, weight, easing }) =>
      Animated.timing(value, { toValue: to, duration: (HEART_BURST_MS * weight) / 100, easing: easing ?? Easing.linear, useNativeDriver: USE_NATIVE_DRIVER }),
    ),
  );
}

/** The heart that pops over a reel after a double tap; tells its host once it has run to the end. */
export function LikeHeartBurst({ onCompleted }: { onCompleted: () => void }) {
  const scale = useScale();
  const scaleValue = useRef(new Animated.Value(0)).current;
  const opacity = useRef(new Animated.Value(0)).current;
  const onCompletedRef = useRef(onCompleted);
  onCompletedRef.current = onCompleted;

  useEffect(() => {
    const animation = Animated.parallel([legs(scaleValue, SCALE), legs(opacity, OPACITY)]);
    animation.start();
    // The end is timed here, not by the animation's callback: a native-driven animation reports
    // its end late or, where it cannot run, at once.
    const done = setTimeout(() => onCompletedRef.current(), HEART_BURST_MS);
    return () => {
      clearTimeout(done);
      animation.stop();
    };
  }, [scaleValue, opacity]);

  return (
    <Animated.View
      testID="heartBurst"
      pointerEvents="none"
      style={[
        styles.heart,
        {
          opacity,
          transform: [{ scale: scaleValue }],
        },
      ]}
    >
      <Ionicons name="heart" size={scale.r(110)} color="#FF2D55" style={styles.shadow} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  heart: { alignItems: 'center', justifyContent: 'center' },
  shadow: { textShadowColor: 'rgba(0,0,0,0.35)', textShadowOffset: { width: 0, height: 4 }, textShadowRadius: 14 },
});
