/*
 * Mounts a real native stack and follows what `useHasScreenBelow` reports for the bottom screen
 * before, during and after another is pushed over it. The mark drawn on each route also subscribes
 * to a small store, which lets the test force a render while the bottom screen is covered.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { memo, useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { appNavigatorKey } from './appNavigator';
import { pushRoute } from './navigation';
import type { RootStackParamList } from './routes';
import { useHasScreenBelow } from './useHasScreenBelow';

const Stack = createNativeStackNavigator<RootStackParamList>();

// A screen that renders again on its own data (as the feed does while a screen is shown over it),
// memoised, so nothing else renders it after that screen closes.
let tick = 0;
const listeners = new Set<() => void>();
const ownData = {
  subscribe: (listener: () => void) => (listeners.add(listener), () => listeners.delete(listener)),
  bump: () => {
    // The value must change before the listeners run: `useSyncExternalStore` compares snapshots
    // and skips the render when they are equal.
    tick += 1;
    listeners.forEach((listener) => listener());
  },
};
const BackMark = memo(function BackMark({ label }: { label: string }) {
  useSyncExternalStore(ownData.subscribe, () => tick);
  const below = useHasScreenBelow();
  return <Text testID={`${label}.mark`}>{below ? 'back' : 'menu'}</Text>;
});

test('the bottom screen keeps no back control once a screen shown over it closes; a pushed screen has one', async () => {
  render(
    <NavigationContainer ref={appNavigatorKey}>
      <Stack.Navigator initialRouteName="Intro" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Intro">{() => <BackMark label="bottom" />}</Stack.Screen>
        <Stack.Screen name="Login">{() => <BackMark label="pushed" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect((await screen.findByTestId('bottom.mark')).props.children).toBe('menu');

  act(() => {
    pushRoute('Login');
  });
  expect((await screen.findByTestId('pushed.mark')).props.children).toBe('back');
  // Renders the bottom mark while Login lies over it. Its route is still at index 0, so the hook
  // stays false where `canGoBack()` would be true.
  act(() => ownData.bump());
  // A covered screen may count as hidden, which the default query would leave out.
  expect(screen.getByTestId('bottom.mark', { includeHiddenElements: true }).props.children).toBe('menu');

  act(() => appNavigatorKey.goBack());
  await screen.findByTestId('bottom.mark');
  expect(screen.queryByTestId('pushed.mark')).toBeNull();
  expect(screen.getByTestId('bottom.mark', { includeHiddenElements: true }).props.children).toBe('menu');
});
