import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { appNavigatorKey } from '../core/ui/appNavigator';
import { settleAllPushedRoutes } from '../core/ui/navigation';
import type { RootStackParamList, RouteName } from '../core/ui/routes';
import { ThemeController } from '../core/ui/ThemeController';
import { navigationThemeOf } from '../core/ui/navigationTheme';
import { AppRoot } from '../platform/appRoot';
import { ThemeScope, useAppTheme } from '../core/ui/ThemeScope';
import { AppFrame } from './AppFrame';
import { RootNavigator } from './RootNavigator';

type ParamlessRoute = { [R in RouteName]: undefined extends RootStackParamList[R] ? R : never }[RouteName];

/** Routes the app can open on: the splash (given the launch's signed-in flag) or one without params. */
export type InitialRouteName = 'Splash' | ParamlessRoute;

export interface RootAppProps {
  signedIn: boolean;
  lightTheme: boolean;
  initialRoute?: InitialRouteName;
  /** The loaded app font family, or undefined for the system font. */
  fontFamily?: string;
}

const DOCUMENT_TITLE = { formatter: () => 'Kivo' };

/**
 * Devices report the insets before the first render. A browser has none to report until the
 * provider's first effect, and the provider draws nothing until then, which would leave a blank
 * frame between start-up's splash and the navigator's; a page starts with no insets.
 */
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The top of the screen tree: theme, app frame and the one navigator. */
export function RootApp({ signedIn, lightTheme, initialRoute = 'Splash', fontFamily }: RootAppProps) {
  const [controller] = useState(() => new ThemeController(lightTheme));
  useEffect(() => settleAllPushedRoutes, []);
  return (
    <ThemeScope controller={controller} fontFamily={fontFamily}>
      <ThemedApp signedIn={signedIn} initialRoute={initialRoute} />
    </ThemeScope>
  );
}

function ThemedApp({ signedIn, initialRoute }: { signedIn: boolean; initialRoute: InitialRouteName }) {
  const theme = useAppTheme();
  const navigationTheme = useMemo(() => navigationThemeOf(theme), [theme]);
  const [metrics] = useState(firstMetrics);
  return (
    // Text fields are kept above the keyboard by the sheet and dialog frames and by keyboard-aware pages.
    <AppRoot>
      <SafeAreaProvider initialMetrics={metrics}>
        <StatusBar style={theme.dark ? 'light' : 'dark'} />
        <AppFrame>
          <NavigationContainer ref={appNavigatorKey} theme={navigationTheme} documentTitle={DOCUMENT_TITLE}>
            <RootNavigator initialRoute={initialRoute} signedIn={signedIn} />
          </NavigationContainer>
        </AppFrame>
      </SafeAreaProvider>
    </AppRoot>
  );
}
