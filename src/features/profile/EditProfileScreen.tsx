/*
 * Shows the profile form and passes what the user does to an EditProfileController, whose state
 * comes back through useScreenController and drives each render. screenDeps connects that
 * controller to the backend, the photo picker, the keyboard, the snack bar and the navigation
 * result. Text fields are controlled: a keystroke goes to a controller setter, and the field shows
 * the value from the state. EditField gives the fields one layout, and EditProfilePhoto shows the
 * picture and starts a new choice.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ComponentProps, type ReactNode, type Ref } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, TextInput, View, type KeyboardTypeOptions, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '../../core/api/apiService';
import { profileViewStore } from '../../core/session/profileViewStore';
import { AppBar } from '../../core/ui/AppBar';
import { AppBackground } from '../../core/ui/AppBackground';
import { AppText, TEXT_SCALE_CAP } from '../../core/ui/AppText';
import { EmailSuggestions } from '../../core/ui/EmailSuggestions';
import { pushForResult } from '../../core/ui/navigation';
import type { RootScreenProps } from '../../core/ui/routes';
import { hideCurrentSnackBar, showSnackBar } from '../../core/ui/snackBar';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { usePopWithResult } from '../../core/ui/usePopWithResult';
import { useScale } from '../../core/ui/useScale';
import { useScreenController } from '../../core/ui/useScreenController';
import { emailDomainSuggestions } from '../../core/util/emailRules';
import { fileExists } from '../../platform/fileSystem';
import { fitImageToWidth } from '../../platform/imageResize';
import { mediaPicker } from '../../platform/mediaPicker';
import { KeyboardAwareScroll } from '../../platform/appRoot';
import { EditProfileController, type EditProfileDeps } from './editProfileController';
import { BIO_MAX_LENGTH } from './profileEditRules';
import { useImageSource } from './useImageSource';

const PHOTO_MAX_WIDTH = 1200;
/**
 * On a scale of 100 as the picker takes it; the resize step takes a fraction, so it gets 85 / 100
 * = 0.85.
 */
const PHOTO_QUALITY = 85;
const BLUE = '#246BFF';
const ERROR_RED = '#FF5252';
const OK_GREEN = '#22C55E';

/**
 * Taken from the icon component itself, so a glyph name it does not know fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Connects the controller to the app's services. The API calls are wrapped in arrows so that they
 * run as methods of the ApiService instance and keep their `this`.
 */
function screenDeps(closeWith: EditProfileDeps['closeWith']): EditProfileDeps {
  const api = ApiService.instance;
  return {
    checkUsername: (name) => api.checkUsername(name),
    updateSocialProfile: (fields, imagePath) => api.updateSocialProfile(fields, imagePath),
    saveOnboardingProfile: (fields, imagePath) => api.saveOnboardingProfile(fields, imagePath),
    fetchSocialProfile: () => api.fetchSocialProfile(),
    fileExists,
    // A sheet closed without a choice may give null; the controller is handed undefined for that.
    chooseSource: async () => (await pushForResult('PhotoSourceSheet')) ?? undefined,
    // Picks a photo, then fits it to the maximum width before its path reaches the controller.
    // When nothing was picked, the empty result is returned as it is and the resize is skipped.
    pickPhoto: async (source) => {
      const picked = await mediaPicker.pick({ source, kind: 'image', imageQuality: PHOTO_QUALITY });
      return picked && fitImageToWidth(picked.uri, PHOTO_MAX_WIDTH, PHOTO_QUALITY / 100);
    },
    dismissKeyboard: () => Keyboard.dismiss(),
    // Without a duration no options object is passed, which leaves the display time to the snack
    // bar.
    showMessage: (text, durationMs) => showSnackBar(text, durationMs === undefined ? undefined : { durationMs }),
    hideMessage: hideCurrentSnackBar,
    bumpProfileTick: () => profileViewStore.bumpProfileTick(),
    closeWith,
    baseUrl: api.client.baseUrl,
  };
}

/** The signed-in user's edit form; closes with the saved summary, or with nothing on back. */
export function EditProfileScreen({ route }: RootScreenProps<'EditProfile'>) {
  const theme = useAppTheme();
  const scale = useScale();
  const insets = useSafeAreaInsets();
  const { pop, close } = usePopWithResult<'EditProfile'>();
  // The route's profile seeds the form. The controller ends the screen through `pop` with a
  // result, while the app bar's back button uses `close`.
  const [controller, state] = useScreenController(() => new EditProfileController(route.params.profile, screenDeps((result) => pop(result))));
  const emailField = useRef<TextInput>(null);
  // A counter and not a flag: applying a second suggestion must change the value again, or the
  // effect below would not run for it.
  const [emailApplied, setEmailApplied] = useState(0);

  // Moves the cursor to the end of the email after a suggestion is applied. It runs as an effect
  // so that the field has already been rendered with the longer text; before that, the new end
  // would lie beyond what the field holds.
  useEffect(() => {
    // 0 means that no suggestion was applied yet, so opening the screen leaves the cursor alone.
    if (emailApplied === 0) return;
    // Read from the controller and not from `state`, so the effect need not depend on the email
    // and does not move the cursor on ordinary typing.
    const length = controller.state.email.length;
    emailField.current?.setSelection?.(length, length);
  }, [controller, emailApplied]);

  const typed = state.username.trim() !== '';
  // A blank name never counts as available, whatever the flag says; '   ' trims to '' and shows no
  // tick.
  const available = state.isUsernameAvailable && typed;
  // The order decides which sign wins: a running check hides an older verdict behind the spinner,
  // then a message shows the cross, and the tick is left for a free name.
  const usernameSuffix = state.isCheckingUsername ? (
    <ActivityIndicator testID="editProfile.usernameChecking" size="small" color={BLUE} />
  ) : state.usernameMessage ? (
    <Ionicons testID="editProfile.usernameTaken" name="close-circle" size={scale.r(20)} color={ERROR_RED} />
  ) : available ? (
    <Ionicons testID="editProfile.usernameOk" name="checkmark-circle" size={scale.r(20)} color={OK_GREEN} />
  ) : undefined;

  // Taps are "handled" in the scroll area so that an email suggestion can be pressed while the
  // keyboard is open; otherwise the first tap would just close it. The save bar sits outside the
  // scroll area and adds the bottom inset to its padding. While a save runs, the button is
  // disabled and shows a spinner.
  return (
    <AppBackground>
      <View testID="editProfile.screen" style={styles.fill}>
        <AppBar look="clear" centerTitle title="Edit Profile" onBack={close} backTestID="editProfile.back" />
        <KeyboardAwareScroll style={styles.fill} keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: scale.w(20), paddingBottom: scale.h(32) }}>
          <EditProfilePhoto pickedPath={state.pickedImagePath} imageUrl={route.params.profile.imageUrl} onTap={() => void controller.chooseEditProfilePhoto()} />
          <View style={{ height: scale.h(24) }} />
          <EditField testID="editProfile.fullName" icon="person-outline" label="Full Name" value={state.fullName} onChange={(text) => controller.setFullName(text)} error={state.fieldErrors.fullName} />
          <EditField
            testID="editProfile.username"
            icon="at"
            label="Username"
            value={state.username}
            onChange={(text) => controller.setUsername(text)}
            error={state.fieldErrors.username}
            suffix={usernameSuffix}
            autoCapitalize="none"
          >
            {state.usernameMessage ? (
              <AppText testID="editProfile.usernameMessage" style={[styles.note, { color: ERROR_RED, fontSize: scale.sp(12) }]}>
                {state.usernameMessage}
              </AppText>
            ) : available ? (
              <AppText testID="editProfile.usernameMessage" style={[styles.note, { color: OK_GREEN, fontSize: scale.sp(12) }]}>
                Username is available
              </AppText>
            ) : null}
          </EditField>
          <EditField testID="editProfile.phone" icon="call-outline" label="Phone Number" value={state.phone} readOnly onTap={() => controller.onPhoneTap()} />
          <EditField
            testID="editProfile.email"
            icon="mail-outline"
            label="Email"
            value={state.email}
            onChange={(text) => controller.setEmail(text)}
            error={state.fieldErrors.email}
            keyboardType="email-address"
            autoCapitalize="none"
            inputRef={emailField}
          >
            <EmailSuggestions
              testIDPrefix="editProfile"
              suggestions={emailDomainSuggestions(state.email)}
              onApply={(suggestion) => {
                // Setting the text programmatically leaves the cursor to the effect, which the
                // counter below triggers.
                controller.setEmail(suggestion);
                setEmailApplied((count) => count + 1);
              }}
            />
          </EditField>
          <EditField
            testID="editProfile.bio"
            icon="document-text-outline"
            label="Bio"
            value={state.bio}
            onChange={(text) => controller.setBio(text)}
            multiline
            maxLength={BIO_MAX_LENGTH}
          />
        </KeyboardAwareScroll>
        <View style={[styles.bottomBar, { paddingHorizontal: scale.w(20), paddingTop: scale.h(10), paddingBottom: insets.bottom + scale.h(12), borderColor: theme.colors.divider }]}>
          <Pressable
            testID="editProfile.save"
            accessibilityRole="button"
            disabled={state.isSaving}
            onPress={() => void controller.saveProfile()}
            style={[styles.saveButton, { height: scale.h(52), borderRadius: scale.r(14), opacity: state.isSaving ? 0.7 : 1 }]}
          >
            {state.isSaving ? (
              <ActivityIndicator testID="editProfile.saving" color="#FFFFFF" />
            ) : (
              <AppText style={{ color: '#FFFFFF', fontWeight: '700', fontSize: scale.sp(16) }}>Save Profile</AppText>
            )}
          </Pressable>
        </View>
      </View>
    </AppBackground>
  );
}

/** The round photo: the one picked since opening, else the profile's, else the app's picture. */
function EditProfilePhoto({ pickedPath, imageUrl, onTap }: { pickedPath?: string; imageUrl: string; onTap: () => void }) {
  const scale = useScale();
  // The ring is 8 larger than the photo because its border takes 4 on either side: at 116 the box
  // is 124 wide, leaving exactly 116 inside.
  const size = scale.r(116);
  // Called even when a picked photo will replace it, because a hook has to run on each render.
  const stored = useImageSource(imageUrl, { ownMedia: true });
  const picked = pickedPath ? { uri: /^[a-z][a-z0-9+.-]*:/i.test(pickedPath) ? pickedPath : `file://${pickedPath}` } : undefined;
  // With neither source the image is left out and the ring's grey background shows.
  const source = picked ?? stored;
  const badge = scale.r(32);
  return (
    <Pressable testID="editProfile.photo" accessibilityRole="button" accessibilityLabel="Change profile photo" onPress={onTap} style={styles.centre}>
      <View style={[styles.ring, { width: size + 8, height: size + 8, borderRadius: (size + 8) / 2 }]}>
        {source ? <Image testID={picked ? 'editProfile.pickedPhoto' : 'editProfile.storedPhoto'} source={source} contentFit="cover" style={{ width: size, height: size, borderRadius: size / 2 }} /> : null}
      </View>
      <View style={[styles.badge, { width: badge, height: badge, borderRadius: badge / 2 }]}>
        <Ionicons name="camera" size={badge * 0.55} color="#FFFFFF" />
      </View>
    </Pressable>
  );
}

/**
 * `suffix` sits inside the frame, after the input; `children` go under the frame, below the
 * counter and the error. An empty `error` counts as none.
 */
interface EditFieldProps {
  testID: string;
  icon: IconName;
  label: string;
  value: string;
  /**
   * Left out by a read-only field, whose value the user cannot change.
   */
  onChange?: (text: string) => void;
  error?: string;
  suffix?: ReactNode;
  multiline?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences';
  readOnly?: boolean;
  /**
   * Limits the input and also turns on the counter under the field.
   */
  maxLength?: number;
  onTap?: () => void;
  inputRef?: Ref<TextInput>;
  children?: ReactNode;
}

/** One labelled field of the form; a field of several lines aligns its icon and text to the top. */
function EditField({ testID, icon, label, value, onChange, error, suffix, multiline, keyboardType, autoCapitalize, readOnly, maxLength, onTap, inputRef, children }: EditFieldProps) {
  const theme = useAppTheme();
  const scale = useScale();
  const muted = theme.dark ? 'rgba(255, 255, 255, 0.6)' : '#6B7280';
  // An error colours the border in either theme; the theme decides when there is none.
  const border = error ? ERROR_RED : theme.dark ? 'rgba(255, 255, 255, 0.16)' : '#E5E7EB';
  const top = multiline ? styles.top : styles.middle;
  // `onTap` is given to the input as well as to the frame, since a press on the text lands on the
  // input and one on the icon or padding lands on the frame. A read-only field also keeps the soft
  // keyboard down.
  const input = (
    <TextInput
      ref={inputRef}
      testID={testID}
      value={value}
      onChangeText={onChange}
      editable={!readOnly}
      showSoftInputOnFocus={!readOnly}
      onPressIn={onTap}
      multiline={multiline}
      maxLength={maxLength}
      keyboardType={keyboardType}
      autoCapitalize={autoCapitalize}
      autoCorrect={false}
      maxFontSizeMultiplier={TEXT_SCALE_CAP}
      placeholderTextColor={muted}
      style={[
        styles.input,
        { color: theme.colors.text, fontFamily: theme.fontFamily, fontSize: scale.sp(15), marginLeft: scale.w(10), minHeight: multiline ? scale.h(88) : undefined },
        multiline && styles.inputTop,
      ]}
    />
  );
  // The counter uses the string's length, which counts UTF-16 units, so a single emoji can add 2
  // or more.
  return (
    <View style={{ marginBottom: scale.h(16) }}>
      <AppText variant="muted" style={{ fontSize: scale.sp(13), marginBottom: scale.h(6) }}>
        {label}
      </AppText>
      <FieldFrame
        onTap={onTap}
        style={[
          styles.row,
          top,
          {
            borderColor: border,
            borderRadius: scale.r(14),
            minHeight: scale.h(52),
            paddingHorizontal: scale.w(14),
            paddingVertical: multiline ? scale.h(12) : 0,
            backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.08)' : '#FFFFFF',
          },
        ]}
      >
        <Ionicons name={icon} size={scale.r(20)} color={muted} />
        {input}
        {suffix ? <View style={{ marginLeft: scale.w(8) }}>{suffix}</View> : null}
      </FieldFrame>
      {maxLength !== undefined ? (
        <AppText testID={`${testID}.counter`} variant="muted" style={[styles.counter, { fontSize: scale.sp(11) }]}>
          {`${value.length}/${maxLength}`}
        </AppText>
      ) : null}
      {error ? (
        <AppText testID={`${testID}.error`} style={[styles.note, { color: ERROR_RED, fontSize: scale.sp(12) }]}>
          {error}
        </AppText>
      ) : null}
      {children}
    </View>
  );
}

/** A frame without a tap action is a plain view: a disabled pressable would mark its field disabled too. */
function FieldFrame({ onTap, style, children }: { onTap?: () => void; style: StyleProp<ViewStyle>; children?: ReactNode }) {
  if (!onTap) return <View style={style}>{children}</View>;
  // `accessible` is off so that the frame does not merge its contents into one element and hide
  // the input from screen readers.
  return (
    <Pressable accessible={false} onPress={onTap} style={style}>
      {children}
    </Pressable>
  );
}

/**
 * `ring` clips its contents to the circle, so the camera badge is a sibling placed over it and not
 * a child. The outline width of 0 removes the browser's focus outline on the web.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignSelf: 'center' },
  ring: { borderWidth: 4, borderColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', backgroundColor: '#E5E7EB' },
  badge: { position: 'absolute', right: 0, bottom: 4, backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderColor: '#FFFFFF' },
  row: { flexDirection: 'row', borderWidth: 1.5 },
  middle: { alignItems: 'center' },
  top: { alignItems: 'flex-start' },
  input: { flex: 1, padding: 0, outlineStyle: 'solid', outlineWidth: 0 },
  inputTop: { textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', marginTop: 4 },
  note: { marginTop: 6, marginLeft: 4 },
  bottomBar: { borderTopWidth: StyleSheet.hairlineWidth },
  saveButton: { backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center' },
});
