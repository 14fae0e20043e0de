import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../platform/nativeDriver';

export const SHIMMER_SWEEP_MS = 1200;

export interface ShimmerColors {
  readonly base: string;
  readonly highlight: string;
}

/**
 * A light band crossing the area diagonally from the top-left to the bottom-right corner once
 * per 1.2 s (or `periodMs`), behind `children`. The band is a fixed gradient three times the area's size slid
 * along the diagonal, so each frame only moves a layer instead of repainting a gradient.
 */
export function ShimmerSweep({
  colors,
  children,
  style,
  periodMs = SHIMMER_SWEEP_MS,
  testID,
}: {
  colors: ShimmerColors;
  /** One crossing of the band. */
  periodMs?: number;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const sweep = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      // Not an interaction: an endless one would hold back every list waiting for interactions to end.
      Animated.timing(sweep, { toValue: 1, duration: periodMs, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER, isInteraction: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep, periodMs]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  const { width, height } = size;
  return (
    <View testID={testID} style={[styles.area, { backgroundColor: colors.base }, style]} onLayout={onLayout}>
      {width > 0 && height > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={{
            position: 'absolute',
            left: -width,
            top: -height,
            width: width * 3,
            height: height * 3,
            transform: [
              { translateX: sweep.interpolate({ inputRange: [0, 1], outputRange: [0, width] }) },
              { translateY: sweep.interpolate({ inputRange: [0, 1], outputRange: [0, height] }) },
            ],
          }}
        >
          {/* The band spans a quarter of the area's diagonal either side of its centre. */}
          <LinearGradient
            colors={[colors.base, colors.base, colors.highlight, colors.base, colors.base]}
            locations={[0, 1 / 3 - 1 / 12, 1 / 3, 1 / 3 + 1 / 12, 1]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
      <View pointerEvents="box-none" style={styles.content}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { overflow: 'hidden' },
  content: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
