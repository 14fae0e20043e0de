import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { appNavigatorKey } from './appNavigator';
import { DialogFrame } from './DialogFrame';
import { pushForResult } from './navigation';
import type { RootStackParamList } from './routes';
import { SheetFrame } from './SheetFrame';
import { ThemeController } from './ThemeController';
import { ThemeScope } from './ThemeScope';


const Stack = createNativeStackNavigator<RootStackParamList>();

function renderModals() {
  render(
    <ThemeScope controller={new ThemeController(false, { setBool: async () => undefined })}>
      <NavigationContainer ref={appNavigatorKey}>
        <Stack.Navigator initialRouteName="Intro" screenOptions={{ headerShown: false, presentation: 'transparentModal' }}>
          <Stack.Screen name="Intro">{() => <View testID="below" />}</Stack.Screen>
          <Stack.Screen name="Login">{() => <SheetFrame testID="sheet" />}</Stack.Screen>
          <Stack.Screen name="Splash">{() => <DialogFrame barrierDismissible={false} />}</Stack.Screen>
          <Stack.Screen name="MainShell">{() => <DialogFrame />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeScope>,
  );
}

test.each([
  ['a sheet', 'Login', 'sheet.barrier'],
  ['a dialog', 'MainShell', 'dialog.barrier'],
] as const)('a tap on the barrier of %s closes it with undefined', async (_what, route, barrier) => {
  renderModals();
  let result: Promise<unknown> = Promise.resolve('unset');
  act(() => {
    result = route === 'Login' ? pushForResult(route) : pushForResult(route, { initialTab: 0 });
  });
  fireEvent.press(await screen.findByTestId(barrier));
  await expect(result).resolves.toBeUndefined();
});

test('a dialog that the barrier may not close stays open', async () => {
  renderModals();
  act(() => {
    void pushForResult('Splash', { signedIn: false });
  });
  fireEvent.press(await screen.findByTestId('dialog.barrier'));
  expect(appNavigatorKey.getCurrentRoute()?.name).toBe('Splash');
});
