/*
 * Renders the dialog in which a user picks a diamond type and amount and sends a vote. The route's
 * params supply the starting values and balances, and edits go to a controller that also runs the
 * send. The controller reaches the screen only through the functions handed to it: messages,
 * keyboard and the closing pop that carries the outcome. Its `sending` flag comes back as state
 * and locks the inputs.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Easing, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '../../../core/ui/routes';
import { usePopWithResult } from '../../../core/ui/usePopWithResult';
import { AppText } from '../../../core/ui/AppText';
import { DialogFrame } from '../../../core/ui/DialogFrame';
import { USE_NATIVE_DRIVER } from '../../../platform/nativeDriver';
import { showSnackBar } from '../../../core/ui/snackBar';
import { useScale } from '../../../core/ui/useScale';
import { DiamondAmountField } from './DiamondAmountField';
import { DiamondTypeSelector } from './DiamondTypeSelector';
import { useScreenController } from '../../../core/ui/useScreenController';
import { voteApi } from './voteApi';
import { VoteDialogController, type VoteDialogDeps } from './voteDialogController';

/**
 * Length of the entrance in milliseconds; the fade and the growth share it because one animated
 * value drives both.
 */
const ENTER_MS = 300;
/** Scales past full size and settles back. */
const OVERSHOOT = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/** The feed's Confirm Vote dialog: kind, amount and the send, closing with how the vote ended. */
export function ConfirmVoteDialog({ route }: RootScreenProps<'ConfirmVoteDialog'>) {
  // These params only seed the fields. Later edits live in the controller, and the balances shown
  // remain those passed at opening, since nothing here fetches them again.
  const setup = route.params;
  const scale = useScale();
  const { pop, close } = usePopWithResult<'ConfirmVoteDialog'>();
  const [controller, state] = useScreenController(() => {
    // Joins the vote requests with the screen's own effects, so the controller needs no direct
    // hold on navigation, snack bars or the keyboard.
    const deps: VoteDialogDeps = {
      ...voteApi(),
      showMessage: (text) => showSnackBar(text),
      dismissKeyboard: () => Keyboard.dismiss(),
      // The outcome travels back as the dialog's result, which is how the opener learns how the
      // vote went.
      finish: (outcome) => void pop(outcome),
    };
    return new VoteDialogController(setup, deps);
  });
  // The ref keeps one animated value for the dialog's lifetime. A new value on each render would
  // drop the card back to 0 whenever the state changes.
  const entrance = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The curve passes 1 before it settles, which lets the scale grow briefly beyond full size.
    // The opacity is clamped in the style below because it has no meaning above 1. The effect
    // depends on a stable ref, so the entrance plays once per mount.
    Animated.timing(entrance, { toValue: 1, duration: ENTER_MS, easing: OVERSHOOT, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [entrance]);

  // A running send disables the close button, the amount field, the type selector and the confirm
  // button together, so a second press cannot send again and the vote cannot be edited midway.
  // Balances are cut to whole numbers for display: 12.9 reads as 12.
  return (
    // While a send runs the dialog stays, so its outcome always reaches the feed.
    <DialogFrame barrierColor="rgba(0, 0, 0, 0.6)" barrierDismissible={!state.sending}>
      <Animated.View
        testID="vote.dialog"
        style={[
          styles.card,
          {
            width: scale.w(330),
            borderRadius: scale.r(24),
            padding: scale.r(20),
            opacity: entrance.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
            transform: [{ scale: entrance }],
          },
        ]}
      >
        <Pressable
          testID="vote.close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          disabled={state.sending}
          onPress={() => {
            // Puts the keyboard away first, so it does not linger over the screen beneath.
            Keyboard.dismiss();
            // Closes without passing an outcome, unlike `finish`.
            close();
          }}
          style={styles.close}
        >
          <Ionicons name="close" size={scale.r(22)} color="rgba(255, 255, 255, 0.8)" />
        </Pressable>
        <AppText style={[styles.title, { fontSize: scale.sp(20) }]}>Confirm Vote</AppText>
        <AppText style={[styles.dim, { fontSize: scale.sp(13), marginTop: scale.h(4) }]}>Enter diamonds to send</AppText>
        <View style={[styles.row, { marginTop: scale.h(16), gap: scale.w(10) }]}>
          <AppText style={{ fontSize: scale.sp(24) }}>💎</AppText>
          <DiamondAmountField amount={setup.amount} editable={!state.sending} onChanged={(amount) => controller.setAmount(amount)} />
        </View>
        <View style={{ marginTop: scale.h(14) }}>
          <DiamondTypeSelector
            goldBalance={setup.gold}
            silverBalance={setup.silver}
            selectedType={setup.selectedType}
            disabled={state.sending}
            onChanged={(type) => controller.setType(type)}
          />
        </View>
        <AppText testID="vote.balances" style={[styles.dim, styles.centred, { fontSize: scale.sp(12), marginTop: scale.h(12) }]}>
          {`Gold: ${Math.trunc(setup.gold)}  |  Silver: ${Math.trunc(setup.silver)}`}
        </AppText>
        <AppText style={[styles.dim, styles.centred, { fontSize: scale.sp(13), marginTop: scale.h(8) }]}>
          {'This will support '}
          <AppText style={[styles.bold, { fontSize: scale.sp(13) }]}>{setup.creatorName}</AppText>
          {' in rankings.'}
        </AppText>
        <Pressable
          testID="vote.confirm"
          accessibilityRole="button"
          aria-disabled={state.sending}
          aria-busy={state.sending}
          disabled={state.sending}
          onPress={() => void controller.confirm()}
          style={[styles.confirm, { marginTop: scale.h(18), height: scale.h(48), borderRadius: scale.r(14), opacity: state.sending ? 0.65 : 1 }]}
        >
          {state.sending ? (
            <ActivityIndicator color="#FFFFFF" />
          ) : (
            <AppText style={[styles.bold, { fontSize: scale.sp(16) }]}>Confirm Vote</AppText>
          )}
        </Pressable>
      </Animated.View>
    </DialogFrame>
  );
}

/**
 * Holds only what does not depend on the screen: colours, weights, alignment and the close
 * button's fixed offsets. Most sizes come from `useScale` and are therefore set inline during
 * render.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: 'rgba(20, 16, 56, 0.96)', borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.12)' },
  close: { position: 'absolute', top: 12, right: 12, zIndex: 1 },
  title: { color: '#FFFFFF', fontWeight: '800', textAlign: 'center' },
  dim: { color: 'rgba(255, 255, 255, 0.72)', textAlign: 'center' },
  centred: { textAlign: 'center' },
  bold: { color: '#FFFFFF', fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'center' },
  confirm: { backgroundColor: '#5367F6', alignItems: 'center', justifyContent: 'center' },
});
