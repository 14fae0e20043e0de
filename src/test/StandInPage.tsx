import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../core/ui/AppText';
import { useAppTheme } from '../core/ui/ThemeScope';
import { useScale } from '../core/ui/useScale';

/**
 * A page for tests that place screens: its title, a tap counter that shows whether the page kept
 * its state, and whatever the case needs to show.
 */
export function StandInPage({ testID, title, children }: { testID: string; title: string; children?: ReactNode }) {
  const theme = useAppTheme();
  const scale = useScale();
  const [taps, setTaps] = useState(0);
  return (
    <View testID={`${testID}.screen`} style={[styles.page, { padding: scale.w(24) }]}>
      <AppText variant="headline" style={{ fontSize: scale.sp(24) }}>
        {title}
      </AppText>
      {children}
      <Pressable
        testID={`${testID}.counter`}
        accessibilityRole="button"
        onPress={() => setTaps((n) => n + 1)}
        style={[styles.counter, { marginTop: scale.h(24), borderRadius: scale.r(12), borderColor: theme.colors.divider, padding: scale.r(12) }]}
      >
        <AppText>{`Taps: ${taps}`}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  counter: { borderWidth: 1 },
});
