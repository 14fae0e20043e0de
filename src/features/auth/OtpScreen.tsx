/*
 * Joins the code boxes into one entry field and submits the code. The digits live in the
 * controller's state, while the component keeps the native inputs and the index of the focused
 * box. A typed character goes to the controller first, then the helpers from `otpFocus` pick the
 * box to focus next; Backspace takes a separate path through the key event.
 */
import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import type { RootScreenProps } from '../../core/ui/routes';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { useScale } from '../../core/ui/useScale';
import { AuthLogo } from './AuthLogo';
import { AuthPage } from './AuthPage';
import { GradientButton } from './GradientButton';
import { OtpController } from './otpController';
import { focusAfterOtpBackspace, focusAfterOtpChange } from './otpFocus';
import { OtpInput, type OtpInputColors } from './OtpInput';
import { useScreenController } from '../../core/ui/useScreenController';

const LIGHT_BOXES: OtpInputColors = {
  fillColor: '#FFFFFF',
  borderColor: '#E5E7EB',
  focusedBorderColor: '#2F6BFF',
  textColor: '#111827',
  hintColor: '#9CA3AF',
};
/**
 * The fill, border and hint are translucent white, so the dark page behind shows through them.
 */
const DARK_BOXES: OtpInputColors = {
  fillColor: 'rgba(255, 255, 255, 0.08)',
  borderColor: 'rgba(255, 255, 255, 0.16)',
  focusedBorderColor: '#B9A7FF',
  textColor: '#FFFFFF',
  hintColor: 'rgba(255, 255, 255, 0.5)',
};

/**
 * Takes the place of the submit call while a code is being verified, so repeated taps send nothing
 * more.
 */
const doNothing = () => undefined;

/** The four-box code entry for the number the sign-in screen sent a code to. */
export function OtpScreen({ route }: RootScreenProps<'Otp'>) {
  const theme = useAppTheme();
  const scale = useScale();
  const [controller, state] = useScreenController(() => new OtpController(route.params.phone));
  // Native inputs by box index; a slot is null while its box is not mounted.
  const boxes = useRef<(TextInput | null)[]>([]);
  // `undefined` means no box has the focus. A blur clears the value only if it still names the
  // blurred box: when box 2 reports focus before box 1 reports its blur, the late blur finds 2 and
  // leaves it alone.
  const [focused, setFocused] = useState<number | undefined>(undefined);
  const colors = theme.dark ? DARK_BOXES : LIGHT_BOXES;

  // An undefined index leaves the focus where it is, so the results of the focus helpers can be
  // passed in directly.
  const focusBox = (index: number | undefined) => {
    if (index !== undefined) boxes.current[index]?.focus();
  };

  const onOtpDigitChanged = (index: number, text: string) => {
    controller.setDigit(index, text);
    focusBox(focusAfterOtpChange(index, text));
  };

  return (
    <AuthPage testID="otp.screen">
      <AuthLogo />
      <View style={{ marginTop: scale.h(48), marginBottom: scale.h(32) }}>
        <AppText variant="headline" style={{ fontSize: scale.sp(26) }}>
          Verify your number
        </AppText>
        <AppText variant="muted" style={[styles.centred, { fontSize: scale.sp(14), marginTop: scale.h(10) }]}>
          Enter the OTP sent to your phone to continue.
        </AppText>
        <AppText testID="otp.phone" variant="title" style={[styles.centred, { fontSize: scale.sp(16), marginTop: scale.h(6) }]}>
          {`+91-${controller.phone}`}
        </AppText>
      </View>
      <View style={[styles.boxes, { gap: scale.w(12) }]}>
        {state.digits.map((digit, index) => (
          <OtpInput
            key={index}
            testID={`otp.box${index}`}
            inputRef={(input) => {
              // React calls this with null when the input goes away, which clears the slot instead
              // of keeping a stale input.
              boxes.current[index] = input;
            }}
            value={digit}
            onChanged={(text) => onOtpDigitChanged(index, text)}
            onKeyPress={(event) => {
              if (event.nativeEvent.key !== 'Backspace') return;
              // The key event arrives before the text change, so `state.digits[index]` is still
              // the character from before the deletion.
              const target = focusAfterOtpBackspace(index, state.digits[index]);
              // With no target the key keeps its normal effect and deletes inside this box.
              if (target === undefined) return;
              // Handled here: the earlier box keeps its character.
              event.preventDefault?.();
              focusBox(target);
            }}
            focused={focused === index}
            onFocusChange={(hasFocus) => setFocused((current) => (hasFocus ? index : current === index ? undefined : current))}
            colors={colors}
          />
        ))}
      </View>
      <View style={[styles.button, { marginTop: scale.h(36) }]}>
        <GradientButton
          testID="otp.verify"
          width={268}
          label={state.verifying ? 'Verifying...' : 'Verify OTP'}
          onTap={state.verifying ? doNothing : () => void controller.submitOtp()}
        />
      </View>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  boxes: { flexDirection: 'row', justifyContent: 'center' },
  button: { alignItems: 'center' },
});
