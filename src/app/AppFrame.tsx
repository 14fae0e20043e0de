import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBackground } from '../core/ui/AppBackground';
import { SnackBarHost } from '../core/ui/SnackBarHost';
import { ConnectivityWatcher } from '../features/shell/ConnectivityWatcher';

/**
 * Applied once around the navigator, so every screen, sheet and dialog shares one background,
 * one connectivity watcher and one snack-bar host. The text-scale cap lives in `AppText`.
 */
export function AppFrame({ children }: { children?: ReactNode }) {
  return (
    <AppBackground>
      <ConnectivityWatcher>
        <View style={styles.fill}>
          {children}
          <SnackBarHost />
        </View>
      </ConnectivityWatcher>
    </AppBackground>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
