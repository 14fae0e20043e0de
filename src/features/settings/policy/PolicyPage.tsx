import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '../../../core/ui/AppBar';
import { AppText } from '../../../core/ui/AppText';
import { PatternBackdrop } from '../../../core/ui/PatternBackdrop';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { usePopWithResult } from '../../../core/ui/usePopWithResult';
import { useScale } from '../../../core/ui/useScale';

/** Shown as written: it is not a date the app reads. */
export const POLICY_LAST_UPDATED = '12/10/26';

/** The frame of a policy page: the faint pattern, the title bar and the "Last Updated" line above the blocks. */
export function PolicyPage({ testID, title, children }: { testID: string; title: string; children: ReactNode }) {
  const theme = useAppTheme();
  const scale = useScale();
  const { close } = usePopWithResult();
  return (
    <View testID={`${testID}.screen`} style={styles.fill}>
      <PatternBackdrop testID={`${testID}.pattern`} opacity={theme.dark ? 0.1 : 0.05} />
      <AppBar look="clear" title={title} titleTestID={`${testID}.title`} centerTitle onBack={close} backTestID={`${testID}.back`} />
      <ScrollView testID={`${testID}.body`} contentContainerStyle={{ paddingHorizontal: scale.w(24), paddingTop: scale.h(8), paddingBottom: scale.h(40) }}>
        <AppText testID={`${testID}.updated`}>
          Last Updated: <AppText style={{ fontWeight: '600' }}>{POLICY_LAST_UPDATED}</AppText>
        </AppText>
        <View style={{ height: scale.h(24) }} />
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
