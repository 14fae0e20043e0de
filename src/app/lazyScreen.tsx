// Screens outside start-up are fetched on first use (each is its own chunk of the web export),
// so the first screen waits only for what it draws. A screen whose chunk is already here draws
// at once; one still loading shows the page colour; a failed fetch says so and offers a retry.
import { useEffect, useState, type ComponentType, type JSX } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { errorText } from '../core/api/apiException';
import { AppText } from '../core/ui/AppText';
import { useAppTheme } from '../core/ui/ThemeScope';

export type LazyScreen<P extends object> = ((props: P) => JSX.Element) & {
  /** Fetches the screen's chunk now; settles when it is here (or failed). */
  preload(): Promise<unknown>;
};

const everyScreen: { preload(): Promise<unknown> }[] = [];

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A later visit (or the retry) fetches again, for instance once the connection is back.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Lazy(props: P) {
    const [screen, setScreen] = useState<{ component?: ComponentType<P>; error?: unknown }>(() => ({ component: loaded }));
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (screen.component) return;
      let shown = true;
      preload().then(
        (component) => shown && setScreen({ component }),
        (error: unknown) => shown && setScreen({ error }),
      );
      return () => {
        shown = false;
      };
    }, [screen.component, attempt]);
    if (screen.component) {
      const Screen = screen.component;
      return <Screen {...props} />;
    }
    return (
      <LoadState
        error={screen.error}
        onRetry={() => {
          setScreen({});
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  const result = Object.assign(Lazy, { preload });
  everyScreen.push(result);
  return result;
}

/** Fetches every lazily loaded screen, one after another, so each opens later without the network. */
export async function preloadEveryScreen(): Promise<void> {
  for (const screen of everyScreen) {
    try {
      await screen.preload();
    } catch {
      // Fetched again on first use.
    }
  }
}

function LoadState({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View testID="lazyScreen" style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      {error === undefined ? (
        <ActivityIndicator color={theme.colors.primary} />
      ) : (
        <>
          <AppText testID="lazyScreen.error" style={styles.message}>
            {`This page could not be loaded: ${errorText(error)}`}
          </AppText>
          <Pressable testID="lazyScreen.retry" accessibilityRole="button" onPress={onRetry} style={[styles.retry, { borderColor: theme.colors.primary }]}>
            <AppText style={{ color: theme.colors.primary }}>Retry</AppText>
          </Pressable>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', marginBottom: 16 },
  retry: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 24, paddingVertical: 8 },
});
