/*
 * Shows the mobile-number form and sends input onward: the field's text and the button's label
 * come from the controller's state, while keystrokes and taps go back to the controller as calls.
 * The component holds no form state itself, so a changed number appears once the controller
 * publishes it.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import { useScale } from '../../core/ui/useScale';
import { AuthInputRow } from './AuthInputRow';
import { AuthLogo } from './AuthLogo';
import { AuthPage } from './AuthPage';
import { GradientButton } from './GradientButton';
import { LoginController } from './loginController';
import { useScreenController } from '../../core/ui/useScreenController';

/**
 * Replaces the tap handler while a send is running, so a second tap on "Sending..." starts no
 * further request.
 */
const doNothing = () => undefined;

/** Phone-number sign-in: the number, then "Send OTP" opens the code screen above this one. */
export function LoginScreen() {
  const scale = useScale();
  // The hook gets a factory, not an instance, so this line does not itself build a new controller
  // on each render.
  const [controller, state] = useScreenController(() => new LoginController());
  return (
    <AuthPage testID="login.screen">
      <AuthLogo />
      <View style={{ marginTop: scale.h(48), marginBottom: scale.h(28) }}>
        <AppText variant="headline" style={{ fontSize: scale.sp(26) }}>
          Welcome Back
        </AppText>
        <AppText variant="muted" style={{ fontSize: scale.sp(14), marginTop: scale.h(6) }}>
          Login to your account
        </AppText>
      </View>
      <AuthInputRow
        icon="call-outline"
        testID="login.phone"
        value={state.phone}
        onChangeText={(text) => controller.setPhone(text)}
        placeholder="Enter your mobile number"
        keyboardType="phone-pad"
        inputMode="numeric"
        autoComplete="tel"
        multiline={false}
      />
      <View style={[styles.button, { marginTop: scale.h(28) }]}>
        <GradientButton
          testID="login.sendOtp"
          label={state.sending ? 'Sending...' : 'Send OTP'}
          onTap={state.sending ? doNothing : () => void controller.submitPhoneNumber()}
        />
      </View>
    </AuthPage>
  );
}

const styles = StyleSheet.create({ button: { alignSelf: 'stretch' } });
