/*
 * Renders a form whose values live in the controller: each text field shows a piece of its state
 * and sends every edit back through a setter. The username row adds a mark and a note from the
 * check flags, the date row is read-only and opens a picker when tapped, and the email row offers
 * completions. The component itself keeps just a field ref and a counter, which together move the
 * cursor after a completion.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, TextInput, View } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import { EmailSuggestions } from '../../core/ui/EmailSuggestions';
import type { RootScreenProps } from '../../core/ui/routes';
import { useScale } from '../../core/ui/useScale';
import { emailDomainSuggestions } from '../../core/util/emailRules';
import { AuthInputRow } from './AuthInputRow';
import { AuthLogo } from './AuthLogo';
import { AuthPage } from './AuthPage';
import { CompleteProfileController } from './completeProfileController';
import { GradientButton } from './GradientButton';
import { ProfilePhoto } from './ProfilePhoto';
import { useScreenController } from '../../core/ui/useScreenController';

const ERROR_RED = '#FF4F7A';
const OK_GREEN = '#22C55E';

const doNothing = () => undefined;

/** The basic profile after the first sign-in; "Continue" saves it and opens the category step. */
export function CompleteProfileScreen({ route }: RootScreenProps<'CompleteProfile'>) {
  const scale = useScale();
  const [controller, state] = useScreenController(
    () => new CompleteProfileController(route.params.phone),
  );
  const emailField = useRef<TextInput>(null);
  // A counter, not a flag: each applied suggestion raises it, so the effect below runs again when
  // a second one is applied. Zero means that none has been applied yet.
  const [cursorToEnd, setCursorToEnd] = useState(0);

  // Placing the cursor directly in onApply could come before the field holds the longer text; an
  // effect runs after the render has been committed.
  useEffect(() => {
    if (cursorToEnd === 0) return;
    // Read from the controller rather than from the rendered state, which keeps the email out of
    // the dependencies. With it there, every keystroke after the first suggestion would throw the
    // cursor to the end. An address of 15 characters gives the selection 15 to 15, an empty range
    // after the last one.
    const length = controller.state.email.length;
    emailField.current?.setSelection?.(length, length);
  }, [controller, cursorToEnd]);

  const usernameShown = state.username.trim() !== '';
  // A blank name does not count as available, whatever the flag says: three spaces trim to an
  // empty string, and both the tick and the green note stay away.
  const available = state.usernameAvailable && usernameShown;
  // The order decides: a running check hides both marks, and a message wins over the available
  // flag. The note under the field has no case for the running check, so it follows the message
  // and the flag even while the spinner turns.
  const trailing = state.checkingUsername ? (
    <ActivityIndicator testID="profile.usernameChecking" size="small" color="#2F6BFF" />
  ) : state.usernameMessage ? (
    <Ionicons testID="profile.usernameTaken" name="close-circle" size={scale.r(20)} color={ERROR_RED} />
  ) : available ? (
    <Ionicons testID="profile.usernameOk" name="checkmark-circle" size={scale.r(20)} color={OK_GREEN} />
  ) : undefined;

  // Loading is tested first, so it names the button when both flags are set.
  const label = state.loadingProfile ? 'Loading...' : state.saving ? 'Saving...' : 'Continue';
  // Either flag swaps the save for doNothing, so further taps have no effect until the work ends.
  const busy = state.loadingProfile || state.saving;
  const gap = { marginTop: scale.h(14) };

  return (
    <AuthPage testID="profile.screen">
      <AuthLogo />
      <View style={{ marginTop: scale.h(28), marginBottom: scale.h(20) }}>
        <AppText variant="headline" style={[styles.centred, { fontSize: scale.sp(24) }]}>
          Complete Your Profile
        </AppText>
        <AppText variant="muted" style={[styles.centred, { fontSize: scale.sp(14), marginTop: scale.h(6) }]}>
          Join Kivo Event today!
        </AppText>
      </View>
      <ProfilePhoto photoPath={state.photoPath} imageUrl={state.prefilledImageUrl} onTap={() => void controller.choosePhotoSource()} />
      <View style={{ marginTop: scale.h(24) }}>
        <AuthInputRow
          icon="person-outline"
          testID="profile.fullName"
          placeholder="Full name"
          autoCapitalize="words"
          value={state.fullName}
          onChangeText={(text) => controller.setFullName(text)}
        />
        <View style={gap}>
          <AuthInputRow
            icon="person-outline"
            testID="profile.username"
            placeholder="User Name"
            autoCapitalize="none"
            autoCorrect={false}
            value={state.username}
            onChangeText={(text) => controller.setUsername(text)}
            trailing={trailing}
          />
          {state.usernameMessage ? (
            <AppText testID="profile.usernameMessage" style={[styles.note, { color: ERROR_RED, fontSize: scale.sp(12) }]}>
              {state.usernameMessage}
            </AppText>
          ) : available ? (
            <AppText testID="profile.usernameMessage" style={[styles.note, { color: OK_GREEN, fontSize: scale.sp(12) }]}>
              Username is available
            </AppText>
          ) : null}
        </View>
        <View style={gap}>
          <AuthInputRow
            icon="calendar-outline"
            testID="profile.dob"
            placeholder="DOB"
            editable={false}
            showSoftInputOnFocus={false}
            value={state.dob}
            onPressRow={() => void controller.pickDateOfBirth()}
          />
        </View>
        <View style={gap}>
          <AuthInputRow
            icon="mail-outline"
            testID="profile.email"
            inputRef={emailField}
            placeholder="Email ID"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            value={state.email}
            onChangeText={(text) => controller.setEmail(text)}
          />
          <EmailSuggestions
            suggestions={emailDomainSuggestions(state.email)}
            onApply={(suggestion) => {
              // Called before the counter goes up, because the effect measures whatever email the
              // controller holds when it runs.
              controller.applyEmailSuggestion(suggestion);
              setCursorToEnd((count) => count + 1);
            }}
          />
        </View>
      </View>
      <View style={{ marginTop: scale.h(28) }}>
        <GradientButton testID="profile.continue" label={label} onTap={busy ? doNothing : () => void controller.saveCompleteProfile()} />
      </View>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  note: { marginTop: 6, marginLeft: 4 },
});
