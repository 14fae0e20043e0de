import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteKind, RouteName } from '../core/ui/routes';
import { rootScreens } from './rootScreens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Sheets and dialogs keep the screen below visible; the back button pops them like any route. */
const MODAL_OPTIONS: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
};

const OPTIONS_BY_KIND: Record<RouteKind, NativeStackNavigationOptions> = {
  page: {},
  sheet: MODAL_OPTIONS,
  dialog: MODAL_OPTIONS,
};

const ROUTE_NAMES = Object.keys(rootScreens) as RouteName[];

/** The single stack every screen, sheet and dialog of the app is pushed on. */
export function RootNavigator({ initialRoute, signedIn }: { initialRoute: RouteName; signedIn: boolean }) {
  return (
    <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          // Each entry's component is typed for its own route in `rootScreens`.
          component={rootScreens[name].component as ComponentType<object>}
          options={OPTIONS_BY_KIND[rootScreens[name].kind]}
          initialParams={name === 'Splash' ? { signedIn } : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
