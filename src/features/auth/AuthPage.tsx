/*
 * Stacks a page in layers: a full-size pattern at the back, then a keyboard-avoiding column with
 * the scrolling content and an optional footer. The footer sits outside the scroll view, so it
 * stays in place while the content moves. The tap-catching Pressable comes before the children, so
 * it lies beneath them and gets only the taps they leave.
 */
import type { ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScale } from '../../core/ui/useScale';
import { KeyboardAvoidingPage } from '../../platform/appRoot';
import { AuthPattern } from './AuthPattern';

/**
 * The page of the sign-in screens: the pattern behind, content that scrolls when the keyboard
 * is up, and blank space that takes the keyboard focus away when tapped.
 */
export function AuthPage({ children, footer, testID }: { children?: ReactNode; footer?: ReactNode; testID?: string }) {
  const scale = useScale();
  const insets = useSafeAreaInsets();
  // Shared by the content and the footer so that their side edges line up; the top inset goes to
  // the content and the bottom inset to the footer.
  const padding = { paddingHorizontal: scale.w(24) };
  return (
    <View style={styles.fill} testID={testID}>
      <AuthPattern />
      <KeyboardAvoidingPage style={styles.fill}>
        <ScrollView
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, padding, { paddingTop: insets.top + scale.h(40), paddingBottom: scale.h(24) }]}
        >
          <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={Keyboard.dismiss} />
          <View pointerEvents="box-none">{children}</View>
        </ScrollView>
        {footer ? <View style={[padding, { paddingBottom: insets.bottom + scale.h(20) }]}>{footer}</View> : null}
      </KeyboardAvoidingPage>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});
