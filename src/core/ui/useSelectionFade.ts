/*
 * Keeps one animated value for the component's lifetime and eases it to 1 or 0 whenever the flag
 * or the duration changes.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../platform/nativeDriver';

/** 1 while chosen, 0 otherwise, eased in and out over `durationMs` on each change. */
export function useSelectionFade(chosen: boolean, durationMs: number): Animated.Value {
  const progress = useRef(new Animated.Value(chosen ? 1 : 0)).current;
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: chosen ? 1 : 0,
      duration: durationMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    // Stops the running fade before the next one starts, so a quick toggle turns back from
    // wherever the value stands.
    return () => animation.stop();
  }, [chosen, durationMs, progress]);
  return progress;
}
