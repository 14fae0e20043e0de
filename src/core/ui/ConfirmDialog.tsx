/*
 * Asks a yes/no question as a dialog route and hands the answer to its opener through `pop`. The
 * texts, the action's colour, the blur and the navy look come from the route params, and the rest
 * of the look from the theme and scale. DialogFrame supplies the barrier and its dismissal, so a
 * tap outside bypasses the two `pop` calls here and an opener must read a missing answer as no.
 */
import { BlurView } from 'expo-blur';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { DialogFrame } from './DialogFrame';
import type { RootScreenProps } from './routes';
import { useAppTheme } from './ThemeScope';
import { usePopWithResult } from './usePopWithResult';
import { useScale } from './useScale';

const CANCEL_GREY = '#9CA3AF';
const DARK_DIALOG = '#100B3D';
/** expo-blur's intensity per pixel of blur radius (its web build blurs by intensity × 0.2 px). */
const INTENSITY_PER_PX = 5;

/** A title, one question, "Cancel" (no) and the action (yes); a dismissal answers nothing, i.e. no. */
export function ConfirmDialog({ route }: RootScreenProps<'ConfirmDialog'>) {
  const { title, message, confirmLabel, confirmColor, backdropBlur, navy } = route.params;
  const theme = useAppTheme();
  const scale = useScale();
  const { pop } = usePopWithResult<'ConfirmDialog'>();
  // `navy` forces the dark card in the light theme too; leaving it out or passing false lets the
  // theme decide. Card and text colours both hang on this one value, so they change together.
  const onNavy = navy === true || theme.dark;
  const titleColor = onNavy ? '#FFFFFF' : theme.colors.onSurface;
  // Over a blur the barrier is a lighter 0.3 black so the blurred screen stays visible; undefined
  // makes DialogFrame fall back to its default of 0.54.
  const dialog = (
    <DialogFrame barrierColor={backdropBlur ? 'rgba(0, 0, 0, 0.3)' : undefined}>
      <View
        testID="confirm"
        accessibilityRole="alert"
        style={[styles.card, { backgroundColor: onNavy ? DARK_DIALOG : theme.colors.surface, width: scale.w(300), borderRadius: scale.r(18), padding: scale.r(20) }]}
      >
        <AppText testID="confirm.title" style={{ color: titleColor, fontWeight: '800', fontSize: scale.sp(17) }}>
          {title}
        </AppText>
        <AppText testID="confirm.message" style={{ color: titleColor, opacity: 0.7, marginTop: scale.h(12), fontSize: scale.sp(14) }}>
          {message}
        </AppText>
        <View style={[styles.actions, { marginTop: scale.h(18), gap: scale.w(20) }]}>
          <Pressable testID="confirm.cancel" accessibilityRole="button" onPress={() => pop(false)}>
            <AppText style={{ color: CANCEL_GREY, fontWeight: '700' }}>Cancel</AppText>
          </Pressable>
          <Pressable testID="confirm.yes" accessibilityRole="button" onPress={() => pop(true)}>
            <AppText style={{ color: confirmColor, fontWeight: '800' }}>{confirmLabel}</AppText>
          </Pressable>
        </View>
      </View>
    </DialogFrame>
  );
  // A blur of 0 counts as none, the same as leaving it out.
  if (!backdropBlur) return dialog;
  // The blur is drawn first so that it lies under the barrier and the card. A radius of 8 px
  // becomes intensity 8 × 5 = 40.
  return (
    <View style={styles.fill}>
      <BlurView testID="confirm.blur" intensity={backdropBlur * INTENSITY_PER_PX} tint={theme.dark ? 'dark' : 'default'} style={StyleSheet.absoluteFill} />
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {},
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
