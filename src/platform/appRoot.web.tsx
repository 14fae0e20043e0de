import { ScrollView, StyleSheet, View } from 'react-native';

import type { AppRootProps, KeyboardAvoidingPageProps, KeyboardAwareScrollProps } from './appRootTypes';

/**
 * Browsers: gestures need no root view and the page is never covered by a software keyboard, so
 * neither library is loaded at start-up; the screens that use them bring them in their chunks.
 */
export function AppRoot({ children }: AppRootProps) {
  return <View style={styles.fill}>{children}</View>;
}

export function KeyboardAvoidingPage({ children, style }: KeyboardAvoidingPageProps) {
  return <View style={style}>{children}</View>;
}

/** The library's scroll view needs its provider, which the browser does without. */
export function KeyboardAwareScroll(props: KeyboardAwareScrollProps) {
  return <ScrollView {...props} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
