/*
 * Renders the settings list: two switch rows, three navigation rows and a logout button, all drawn
 * at sizes taken from the scale hook. State comes from two places: the light theme flag is read
 * from the shared theme controller, while the notification flag and the logging-out flag come from
 * this screen's own controller. User actions go back to whichever of the two owns the value, and
 * the new state then redraws the row. The profile in the route params is needed for the share text
 * alone. Both row components take their box from one hook, so they look alike.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { ApiService } from '../../core/api/apiService';
import { AppBar } from '../../core/ui/AppBar';
import { AppText } from '../../core/ui/AppText';
import { LOGIN_ROUTE, resetToRoute } from '../../core/ui/appNavigator';
import { PatternBackdrop } from '../../core/ui/PatternBackdrop';
import { pushRoute } from '../../core/ui/navigation';
import type { RootScreenProps } from '../../core/ui/routes';
import { useAppTheme, useThemeController } from '../../core/ui/ThemeScope';
import { usePopWithResult } from '../../core/ui/usePopWithResult';
import { useScale } from '../../core/ui/useScale';
import { useScreenController } from '../../core/ui/useScreenController';
import { useStore } from '../../core/ui/useStore';
import { showSnackBar } from '../../core/ui/snackBar';
import { errorText } from '../../core/api/apiException';
import { SettingsController } from './settingsController';

/**
 * The logout style repeats this colour as rgba(239, 79, 84, ...), since EF, 4F and 54 in hex are
 * 239, 79 and 84. Change both together, or the label and icon will no longer match the button's
 * fill and border.
 */
const LOGOUT_RED = '#EF4F54';
/**
 * Colours the switch track in the on position only; the off track is grey and the thumb is white
 * in both.
 */
const SWITCH_BLUE = '#2F6BFF';
/** Shown when the theme choice could not be stored; the switch is back on the stored theme by then. */
export const THEME_NOT_SAVED = 'Theme not saved: ';

/**
 * Taken from the icon component's own props, so an icon name the set doesn't have fails type
 * checking instead of showing up at run time.
 */
type MaterialName = ComponentProps<typeof MaterialIcons>['name'];

/** The share text of the signed-in user's profile, built from whatever the summary holds. */
export function profileShareText(fullName: string, username: string): string {
  return `Check out ${fullName}'s profile on KIVO: @${username}`;
}

/** The notification and theme switches, sharing the profile, the policy pages and logout. */
export function SettingsScreen({ route }: RootScreenProps<'Settings'>) {
  const { profile } = route.params;
  const theme = useAppTheme();
  const scale = useScale();
  const themeController = useThemeController();
  const lightTheme = useStore(themeController);
  const { close } = usePopWithResult<'Settings'>();
  const [controller, state] = useScreenController(
    () =>
      new SettingsController({
        // The arrow keeps the call on the service object, and the instance is looked up when
        // logout runs rather than when the controller is built.
        logout: () => ApiService.instance.logout(),
        // The void drops the navigation result, so the controller can't wait for the login route
        // to appear.
        showLogin: () => void resetToRoute(LOGIN_ROUTE),
      }),
  );

  // Logout is disabled for as long as isLoggingOut is true, which stops a second press from
  // starting another logout; the spinner takes the icon's place meanwhile. A failed theme change
  // is caught right at the switch and shown in a snack bar, so the rejection doesn't go unhandled.
  return (
    <View testID="settings.screen" style={styles.fill}>
      <PatternBackdrop testID="settings.pattern" opacity={theme.dark ? 0.1 : 0.04} />
      <AppBar look="clear" title="Settings" titleTestID="settings.title" centerTitle onBack={close} backTestID="settings.back" />
      <ScrollView contentContainerStyle={{ paddingHorizontal: scale.w(18), paddingTop: scale.h(10), paddingBottom: scale.h(32), gap: scale.h(12) }}>
        <SwitchRow
          testID="settings.notifications"
          icon="notifications"
          label="Notification"
          value={state.notificationsEnabled}
          onChange={(value) => controller.setNotificationsEnabled(value)}
        />
        <SwitchRow
          testID="settings.theme"
          icon={lightTheme ? 'light-mode' : 'dark-mode'}
          label={lightTheme ? 'Light Theme' : 'Dark Theme'}
          value={lightTheme}
          onChange={(value) => void themeController.setLightTheme(value).catch((error: unknown) => showSnackBar(`${THEME_NOT_SAVED}${errorText(error)}`, { error: true }))}
        />
        <NavRow testID="settings.shareApp" icon="share" label="Share App" onPress={() => void pushRoute('ShareProfileSheet', { text: profileShareText(profile.fullName, profile.username) })} />
        <NavRow testID="settings.privacyPolicy" icon="lock" label="Privacy Policy" onPress={() => void pushRoute('PrivacyPolicy')} />
        <NavRow testID="settings.terms" icon="description" label="Terms and Conditions" onPress={() => void pushRoute('TermsAndConditions')} />
        <Pressable
          testID="settings.logout"
          accessibilityRole="button"
          accessibilityState={{ disabled: state.isLoggingOut }}
          disabled={state.isLoggingOut}
          onPress={() => void controller.performLogout()}
          style={[styles.logout, { marginTop: scale.h(28), height: scale.h(52), borderRadius: scale.r(14) }]}
        >
          {state.isLoggingOut ? <ActivityIndicator size="small" color={LOGOUT_RED} /> : <MaterialIcons name="logout" size={scale.r(20)} color={LOGOUT_RED} />}
          <AppText testID="settings.logoutLabel" style={{ color: LOGOUT_RED, fontWeight: '800', fontSize: scale.sp(15), marginLeft: scale.w(8) }}>
            {state.isLoggingOut ? 'Logging out...' : 'Logout'}
          </AppText>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Calls hooks itself, so it has to be called unconditionally while a row renders. The dark theme
 * uses a translucent fill without a border, the light theme a white fill with a border of 1. The
 * height is fixed, so a label that needs more room doesn't make the row grow.
 */
function useRowBox() {
  const theme = useAppTheme();
  const scale = useScale();
  return {
    borderRadius: scale.r(14),
    paddingHorizontal: scale.w(14),
    height: scale.h(58),
    backgroundColor: theme.dark ? 'rgba(30, 30, 63, 0.5)' : '#FFFFFF',
    borderColor: theme.dark ? 'transparent' : '#E5E7EB',
    borderWidth: theme.dark ? 0 : 1,
  };
}

/**
 * The switch is controlled: it shows the value passed in, so onChange must lead to a new value or
 * the switch falls back to its old position. The test ID goes on the switch itself, and the row
 * and label derive theirs from it: "settings.theme" gives "settings.themeRow" and
 * "settings.themeLabel".
 */
function SwitchRow({ testID, icon, label, value, onChange }: { testID: string; icon: MaterialName; label: string; value: boolean; onChange: (value: boolean) => void }) {
  const theme = useAppTheme();
  const scale = useScale();
  const box = useRowBox();
  return (
    <View testID={`${testID}Row`} style={[styles.row, box]}>
      <MaterialIcons name={icon} size={scale.r(22)} color={theme.colors.text} />
      <AppText testID={`${testID}Label`} style={[styles.fill, { marginLeft: scale.w(12), fontWeight: '700', fontSize: scale.sp(15) }]}>
        {label}
      </AppText>
      <Switch
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ false: '#9CA3AF', true: SWITCH_BLUE }}
        thumbColor="#FFFFFF"
      />
    </View>
  );
}

/**
 * The whole row is the press target and carries the test ID unchanged. The label takes up the free
 * width, which pushes the chevron to the right edge.
 */
function NavRow({ testID, icon, label, onPress }: { testID: string; icon: MaterialName; label: string; onPress: () => void }) {
  const theme = useAppTheme();
  const scale = useScale();
  const box = useRowBox();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.row, box]}>
      <MaterialIcons name={icon} size={scale.r(22)} color={theme.colors.text} />
      <AppText style={[styles.fill, { marginLeft: scale.w(12), fontWeight: '700', fontSize: scale.sp(15) }]}>{label}</AppText>
      <Ionicons name="chevron-forward" size={scale.r(18)} color={theme.colors.mutedText} />
    </Pressable>
  );
}

/**
 * Holds only values that don't depend on theme or scale; those two come from hooks and are added
 * inline at render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(239, 79, 84, 0.15)',
    borderWidth: 1,
    borderColor: 'rgba(239, 79, 84, 0.6)',
  },
});
