import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { ApiException, errorText } from '../core/api/apiException';
import { AppBackground } from '../core/ui/AppBackground';
import { AppText } from '../core/ui/AppText';
import { ThemeController } from '../core/ui/ThemeController';
import { ThemeScope, useAppTheme } from '../core/ui/ThemeScope';
import { beginLaunchSplash } from '../features/shell/splashEntrance';
import { SplashView } from '../features/shell/SplashView';

export interface StartupSplashProps {
  lightTheme: boolean;
  /** Set when the rest of the app could not be fetched. */
  failure?: { error: unknown } | null;
  onRetry: () => void;
}

/**
 * The splash as start-up draws it from the first chunk, before the navigator is here; the splash
 * route takes its entrance over. A failed fetch of the rest of the app says so, with a retry.
 */
export function StartupSplash({ lightTheme, failure, onRetry }: StartupSplashProps) {
  const [controller] = useState(() => new ThemeController(lightTheme));
  const [startedAt] = useState(() => beginLaunchSplash());
  return (
    <ThemeScope controller={controller}>
      <AppBackground>
        <SplashView startedAt={startedAt}>{failure ? <LoadFailure error={failure.error} onRetry={onRetry} /> : null}</SplashView>
      </AppBackground>
    </ThemeScope>
  );
}

/** A script that did not arrive names its address; the user is told what the app says of a lost connection. */
function loadFailureText(error: unknown): string {
  const missedScript = typeof error === 'object' && error !== null && 'request' in error;
  return missedScript ? ApiException.networkUnavailable.message : errorText(error);
}

function LoadFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <>
      <AppText testID="splash.loadError" style={[styles.message, { color: theme.colors.text }]}>
        {`This page could not be loaded: ${loadFailureText(error)}`}
      </AppText>
      <Pressable testID="splash.retry" accessibilityRole="button" onPress={onRetry} style={[styles.retry, { borderColor: theme.colors.primary }]}>
        <AppText style={{ color: theme.colors.primary }}>Retry</AppText>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  message: { textAlign: 'center', marginTop: 24, marginBottom: 16 },
  retry: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 24, paddingVertical: 8 },
});
