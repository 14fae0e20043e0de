import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../../platform/nativeDriver';
import { useScale } from '../../../core/ui/useScale';
import { HEART_BURST_MS, heartBurstRanges } from './heartBurstFrames';

const RANGES = heartBurstRanges();

/** The heart that pops over a reel after a double tap; tells its host once it has run to the end. */
export function LikeHeartBurst({ onCompleted }: { onCompleted: () => void }) {
  const scale = useScale();
  const progress = useRef(new Animated.Value(0)).current;
  const onCompletedRef = useRef(onCompleted);
  onCompletedRef.current = onCompleted;

  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: 1, duration: HEART_BURST_MS, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER });
    animation.start();
    // The end is timed here, not by the animation's callback: a native-driven animation reports
    // its end late or, where it cannot run, at once.
    const done = setTimeout(() => onCompletedRef.current(), HEART_BURST_MS);
    return () => {
      clearTimeout(done);
      animation.stop();
    };
  }, [progress]);

  return (
    <Animated.View
      testID="heartBurst"
      pointerEvents="none"
      style={[
        styles.heart,
        {
          opacity: progress.interpolate({ inputRange: RANGES.input, outputRange: RANGES.opacity }),
          transform: [{ scale: progress.interpolate({ inputRange: RANGES.input, outputRange: RANGES.scale }) }],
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
