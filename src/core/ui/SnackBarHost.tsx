/*
 * Subscribes to two stores, the queue for what to show and the clearance for how far up to show
 * it, and renders either a success card or a plain coloured bar. Both looks share the same bottom
 * offset and the same fade-in value. The overlay fills its parent but takes no touches itself, so
 * the screen around the bar stays usable. Nothing here times a bar out: it stays until the queue's
 * value changes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { USE_NATIVE_DRIVER } from '../../platform/nativeDriver';
import { AppText } from './AppText';
import { SNACK_BAR_ERROR_COLOR, snackBarQueue, type SnackBarQueue } from './snackBar';
import { snackBarClearance, type SnackBarClearance } from './snackBarClearance';
import { useScale } from './useScale';
import { useStore } from './useStore';

const DEFAULT_COLOR = '#323232';
const SUCCESS_GREEN = '#22C55E';
const FADE_MS = 150;

/** Draws the queue's current snack bar above everything the navigator shows, and above the front screen's floating button. */
export function SnackBarHost({ queue = snackBarQueue, clearance = snackBarClearance }: { queue?: SnackBarQueue; clearance?: SnackBarClearance }) {
  const bar = useStore(queue);
  const lift = useStore(clearance);
  const insets = useSafeAreaInsets();
  const scale = useScale();
  // The higher of two positions wins: above the safe area, or above the reported clearance. At a
  // scale of 1 with an inset of 34, a lift of 80 gives max(50, 88) = 88, while a lift of 30 gives
  // max(50, 38) = 50. A lift of 0 adds no gap of its own.
  const bottom = Math.max(insets.bottom + scale.h(16), lift > 0 ? lift + scale.h(8) : 0);
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!bar) return;
    // The animated value outlives each bar and rests at 1 after a fade, so without this reset the
    // next bar would appear at full opacity at once.
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [bar, opacity]);

  // Must stay below the hooks, which have to run in the same order on every render. An emptied
  // queue removes the bar at once, with no fade-out.
  if (!bar) return null;
  if (bar.look === 'successCard') {
    return (
      <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.host, { paddingBottom: bottom }]}>
        <Animated.View
          testID="snackBar"
          style={[styles.card, { opacity, marginHorizontal: scale.w(16), borderRadius: scale.r(14), padding: scale.r(14), gap: scale.w(12) }]}
        >
          <View style={[styles.cardIcon, { width: scale.r(40), height: scale.r(40), borderRadius: scale.r(20) }]}>
            <Ionicons name="checkmark-circle" size={scale.r(24)} color={SUCCESS_GREEN} />
          </View>
          <View style={styles.cardTexts}>
            {bar.title ? <AppText style={[styles.text, styles.cardTitle, { fontSize: scale.sp(15) }]}>{bar.title}</AppText> : null}
            <AppText style={[styles.cardMessage, { fontSize: scale.sp(13) }]}>{bar.message}</AppText>
          </View>
        </Animated.View>
      </View>
    );
  }
  // An explicit colour beats the error flag, which beats the default. The success card above has
  // returned by now, so it ignores both.
  const backgroundColor = bar.backgroundColor ?? (bar.error ? SNACK_BAR_ERROR_COLOR : DEFAULT_COLOR);
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.host, { paddingBottom: bottom }]}>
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

/**
 * `host` pushes its child to the bottom edge, which is why the offset is applied as bottom
 * padding.
 */
const styles = StyleSheet.create({
  host: { justifyContent: 'flex-end' },
  bar: { elevation: 6, shadowColor: '#000000', shadowOpacity: 0.25, shadowRadius: 6, shadowOffset: { width: 0, height: 3 } },
  text: { color: '#FFFFFF' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#14142B',
    borderWidth: 1,
    borderColor: SUCCESS_GREEN,
    shadowColor: SUCCESS_GREEN,
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
  },
  cardIcon: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(34, 197, 94, 0.15)' },
  cardTexts: { flex: 1 },
  cardTitle: { fontWeight: '700' },
  cardMessage: { color: 'rgba(255, 255, 255, 0.75)' },
});
