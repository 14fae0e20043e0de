/*
 * Shows the update prompt as a route that cancels back navigation and whose button opens the link
 * given in the route's params. UpdateDialog handles navigation and the update service, and hands
 * ForceUpdateDialog just a text and a callback. ForceUpdateDialog draws the card and plays its
 * entrance once on mount. Pressing the button launches the link without removing the route, so the
 * prompt is still there when the user returns to the app.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import { DialogFrame } from '../../core/ui/DialogFrame';
import type { RootScreenProps } from '../../core/ui/routes';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { useScale } from '../../core/ui/useScale';
import { USE_NATIVE_DRIVER } from '../../platform/nativeDriver';
import { appUpdateService } from './appUpdateService';

export const UPDATE_MESSAGE = 'A new version of Kivo is available. Please update the app to continue using the latest version.';
const ENTRANCE_MS = 380;
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
/**
 * The control value 1.275 carries this curve past 1 before it settles, which gives the card its
 * small bounce.
 */
const EASE_OUT_BACK = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/** The update dialog route: nothing closes it, neither a tap outside nor the back button. */
export function UpdateDialog({ navigation, route }: RootScreenProps<'UpdateDialog'>) {
  const { link } = route.params;

  // addListener returns its unsubscribe function, which the effect passes on as its cleanup.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Back and pop are refused; a flow that replaces the whole stack still takes it away.
        const { type } = event.data.action;
        // Other actions, such as a reset or a replace, pass through; preventing those too would
        // hold the dialog over a flow that has to leave this stack.
        if (type === 'GO_BACK' || type === 'POP' || type === 'POP_TO_TOP') event.preventDefault();
      }),
    [navigation],
  );

  return (
    <DialogFrame barrierColor="rgba(0, 0, 0, 0.65)" barrierDismissible={false}>
      <ForceUpdateDialog message={UPDATE_MESSAGE} onUpdate={() => void appUpdateService.openUpdateLink(link)} />
    </DialogFrame>
  );
}

export function ForceUpdateDialog({ message, onUpdate }: { message: string; onUpdate: () => void }) {
  const theme = useAppTheme();
  const scale = useScale();
  const { width } = useWindowDimensions();
  const progress = useRef(new Animated.Value(0)).current;
  // Opacity has its own value because the scale's curve overshoots 1.
  const fade = useRef(new Animated.Value(0)).current;

  // Both run for the same 380 ms, so the card is fully opaque just as its size settles.
  useEffect(() => {
    Animated.parallel([
      Animated.timing(progress, { toValue: 1, duration: ENTRANCE_MS, easing: EASE_OUT_BACK, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(fade, { toValue: 1, duration: ENTRANCE_MS, easing: EASE_OUT, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start();
  }, [progress, fade]);

  // One scaled number serves width, height and radius, so the badge stays a circle: 64 gives a
  // radius of 32.
  const badge = scale.r(64);
  // The card keeps a total margin of 48 units until it reaches 680. At a scale of 1, a 390-wide
  // window gives min(680, 342) = 342, and the cap takes over above 728. The scale interpolation is
  // not clamped, so a progress of 1.05 draws 0.82 + 0.18 * 1.05 = 1.009, slightly over full size.
  return (
    <Animated.View
      testID="updateDialog"
      accessibilityRole="alert"
      style={[
        styles.card,
        {
          width: Math.min(scale.w(680), width - scale.w(48)),
          borderRadius: scale.r(24),
          paddingHorizontal: scale.w(22),
          paddingVertical: scale.h(24),
          backgroundColor: theme.dark ? '#120C3D' : '#FFFFFF',
          opacity: fade,
          transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.82, 1] }) }],
        },
      ]}
    >
      <View style={[styles.badge, { width: badge, height: badge, borderRadius: badge / 2, marginBottom: scale.h(16) }]}>
        <MaterialIcons name="system-update" size={scale.r(32)} color="#FFFFFF" />
      </View>
      <AppText variant="headline" style={[styles.centred, { fontSize: scale.sp(20) }]}>
        New Update Available
      </AppText>
      <AppText variant="muted" style={[styles.centred, { fontSize: scale.sp(14), marginTop: scale.h(10) }]}>
        {message}
      </AppText>
      <Pressable
        testID="updateDialog.updateNow"
        accessibilityRole="button"
        onPress={onUpdate}
        style={[styles.button, { marginTop: scale.h(22), borderRadius: scale.r(14), paddingVertical: scale.h(14), backgroundColor: theme.colors.primary }]}
      >
        <AppText variant="title" style={[styles.buttonText, { fontSize: scale.sp(16) }]}>
          Update Now
        </AppText>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', elevation: 12, shadowColor: '#000000', shadowOpacity: 0.3, shadowRadius: 16, shadowOffset: { width: 0, height: 8 } },
  badge: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#2F6BFF' },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch', alignItems: 'center' },
  buttonText: { color: '#FFFFFF' },
});
