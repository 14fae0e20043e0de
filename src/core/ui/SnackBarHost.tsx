import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { USE_NATIVE_DRIVER } from '../../platform/nativeDriver';
import { AppText } from './AppText';
import { SNACK_BAR_ERROR_COLOR, snackBarQueue, type SnackBarQueue } from './snackBar';
import { useScale } from './useScale';
import { useStore } from './useStore';

const DEFAULT_COLOR = '#323232';
const FADE_MS = 150;

/** Draws the queue's current snack bar above everything the navigator shows. */
export function SnackBarHost({ queue = snackBarQueue }: { queue?: SnackBarQueue }) {
  const bar = useStore(queue);
  const insets = useSafeAreaInsets();
  const scale = useScale();
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!bar) return;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [bar, opacity]);

  if (!bar) return null;
  const backgroundColor = bar.backgroundColor ?? (bar.error ? SNACK_BAR_ERROR_COLOR : DEFAULT_COLOR);
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.host, { paddingBottom: insets.bottom + scale.h(16) }]}>
      <Animated.View
        testID="snackBar"
        style={[
          styles.bar,
          { opacity, backgroundColor, marginHorizontal: scale.w(16), borderRadius: scale.r(8), padding: scale.r(14) },
        ]}
      >
        <AppText style={styles.text}>{bar.message}</AppText>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { justifyContent: 'flex-end' },
  bar: { elevation: 6, shadowColor: '#000000', shadowOpacity: 0.25, shadowRadius: 6, shadowOffset: { width: 0, height: 3 } },
  text: { color: '#FFFFFF' },
});
