import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardAvoidingView, KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

import type { AppRootProps, KeyboardAvoidingPageProps, KeyboardAwareScrollProps } from './appRootTypes';

/**
 * Android: gestures need their root view, and with the keyboard controller's provider the window
 * no longer resizes for the keyboard, so pages with fields lift themselves.
 */
export function AppRoot({ children }: AppRootProps) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <KeyboardProvider>{children}</KeyboardProvider>
    </GestureHandlerRootView>
  );
}

export function KeyboardAvoidingPage({ children, style }: KeyboardAvoidingPageProps) {
  return (
    <KeyboardAvoidingView style={style} behavior="padding">
      {children}
    </KeyboardAvoidingView>
  );
}

export function KeyboardAwareScroll(props: KeyboardAwareScrollProps) {
  return <KeyboardAwareScrollView {...props} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

