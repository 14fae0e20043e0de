import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { appNavigatorKey } from '../core/ui/appNavigator';
import { settleAllPushedRoutes } from '../core/ui/navigation';
import type { RootStackParamList, RouteName } from '../core/ui/routes';
import { ThemeController } from '../core/ui/ThemeController';
import { navigationThemeOf } from '../core/ui/themes';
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
  return (
    // Text fields are kept above the keyboard by the sheet and dialog frames and by keyboard-aware pages.
    <AppRoot>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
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
