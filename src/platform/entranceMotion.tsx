// Devices: one Animated controller from 0 to 1 on the native driver, each stage an interpolation
// of it. The native driver takes no easing function in an interpolation, so each curve is given as
// points joined by straight lines; 24 over under a second look smooth.
import { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing } from 'react-native';

import type { EntranceStage, EntranceViewProps } from './entranceMotionTypes';

const CURVE_STEPS = 24;

function interpolationOf(stage: EntranceStage): Animated.InterpolationConfigType {
  const curve = Easing.bezier(...stage.curve);
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let step = 0; step <= CURVE_STEPS; step += 1) {
    const t = step / CURVE_STEPS;
    inputRange.push(stage.start + (stage.end - stage.start) * t);
    outputRange.push(stage.from + (stage.to - stage.from) * curve(t));
  }
  return { inputRange, outputRange, extrapolate: 'clamp' };
}

function progressAt(startedAt: number, durationMs: number): number {
  return durationMs <= 0 ? 1 : Math.min(Math.max((Date.now() - startedAt) / durationMs, 0), 1);
}

export function EntranceView({ startedAt, durationMs, stages, style, testID, children }: EntranceViewProps) {
  const controller = useRef<Animated.Value | null>(null);
  // Created at the entrance's current point, so the first frame already shows it.
  controller.current ??= new Animated.Value(progressAt(startedAt, durationMs));
  const progress = controller.current;

  useEffect(() => {
    const done = progressAt(startedAt, durationMs);
    progress.setValue(done);
    const run = Animated.timing(progress, { toValue: 1, duration: (1 - done) * durationMs, easing: Easing.linear, useNativeDriver: true });
    run.start();
    return () => run.stop();
  }, [progress, startedAt, durationMs]);

  const motion = useMemo(() => {
    const transform: { scale: Animated.AnimatedInterpolation<number> }[] = [];
    let opacity: Animated.AnimatedInterpolation<number> | undefined;
    for (const stage of stages) {
      const value = progress.interpolate(interpolationOf(stage));
      if (stage.property === 'opacity') opacity = value;
      else transform.push({ scale: value });
    }
    return { opacity, transform };
  }, [progress, stages]);

  return <Animated.View testID={testID} style={[style, motion]}>{children}</Animated.View>;
}
