/*
 * Draws the connection card: an icon, a message and a Retry button, all set by its props. It
 * neither checks the network nor decides when to appear; the caller passes the status and whether
 * a retry runs, and gets the button press back. The only value kept here is the animated one that
 * fades between the button's two labels.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import { useScale } from '../../core/ui/useScale';
import { USE_NATIVE_DRIVER } from '../../platform/nativeDriver';
import type { NetworkStatus } from './networkStatus';

/**
 * Used in both directions, from Retry to "Checking" and back.
 */
const CROSS_FADE_MS = 160;
export const SLOW_COLOR = '#FFA000';
export const OFFLINE_COLOR = '#E53935';

/** Amber for a slow connection, red for none, with a Retry button that shows "Checking" while it runs. */
export function ConnectionBanner({ status, retrying, onRetry }: { status: NetworkStatus; retrying: boolean; onRetry: () => void }) {
  const scale = useScale();
  // Two looks only: any status other than "slow" gets the red card and the offline text, so the
  // caller should not render this for an online status.
  const slow = status === 'slow';
  // 0 shows "Retry" and 1 shows "Checking". Starting at the end that fits `retrying` means a card
  // mounted during a retry does not fade in from the wrong label.
  const checking = useRef(new Animated.Value(retrying ? 1 : 0)).current;

  // Starting a new timing stops the one still running on this value, so a retry that ends within
  // 160 ms fades back from where it was.
  useEffect(() => {
    Animated.timing(checking, { toValue: retrying ? 1 : 0, duration: CROSS_FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [checking, retrying]);

  // The label in force stays in the layout and sizes the button, while the other is laid over it
  // with `absoluteFill`. The spinner and its text are mounted only during a retry, so they vanish
  // at once when it ends and only "Retry" fades in. Disabling the button keeps a second press from
  // starting another retry.
  return (
    <View
      testID="connectionBanner"
      style={[
        styles.card,
        {
          backgroundColor: slow ? SLOW_COLOR : OFFLINE_COLOR,
          borderRadius: scale.r(28),
          paddingLeft: scale.w(16),
          paddingRight: scale.w(6),
          paddingVertical: scale.h(6),
        },
      ]}
    >
      <MaterialIcons name={slow ? 'signal-cellular-connected-no-internet-4-bar' : 'wifi-off'} size={scale.r(40)} color="#FFFFFF" />
      <AppText
        testID="connectionBanner.message"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.message, { fontSize: scale.sp(14), marginHorizontal: scale.w(10) }]}
      >
        {slow ? 'Connection is slow. Tap Retry.' : 'No internet connection'}
      </AppText>
      <Pressable
        testID="connectionBanner.retry"
        accessibilityRole="button"
        accessibilityState={{ disabled: retrying, busy: retrying }}
        disabled={retrying}
        onPress={onRetry}
        // Sized to its label, so the message keeps the rest of the row on a narrow screen.
        style={[styles.button, { minHeight: scale.h(60), paddingHorizontal: scale.w(14), borderRadius: scale.r(24) }]}
      >
        <Animated.View
          style={[styles.centred, retrying && StyleSheet.absoluteFill, { opacity: checking.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }]}
        >
          <AppText style={[styles.buttonText, { fontSize: scale.sp(15) }]}>Retry</AppText>
        </Animated.View>
        <Animated.View pointerEvents="none" style={[styles.centred, styles.row, !retrying && StyleSheet.absoluteFill, { opacity: checking }]}>
          {retrying ? (
            <>
              <ActivityIndicator size={scale.r(28)} color="#FFFFFF" />
              <AppText style={[styles.buttonText, { fontSize: scale.sp(15), marginLeft: scale.w(8) }]}>Checking</AppText>
            </>
          ) : null}
        </Animated.View>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` on the message lets it take the width left by the icon and the button; beyond two
 * lines it is cut with an ellipsis.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 5 },
  },
  message: { flex: 1, color: '#FFFFFF', fontWeight: '700' },
  button: { alignItems: 'center', justifyContent: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  buttonText: { color: '#FFFFFF', fontWeight: '700' },
});
