/*
 * Runs the push and pop helpers against a real native stack and checks what the opener receives
 * for different ways a route can leave. Results settle from the container's state events, so the
 * tests act on the navigator and then await the promise. The helpers keep their pending results
 * and watched container at module level, shared by these tests, while renderStack mounts a new
 * container that the next push subscribes to.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { appNavigatorKey, resetToRoute } from './appNavigator';
import { popWithResult, pushForResult, pushRoute, replaceRoute, type PushedRoute } from './navigation';
import type { RootStackParamList } from './routes';
import { usePopWithResult } from './usePopWithResult';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Page({ label }: { label: string }) {
  return (
    <View testID={label}>
      <Text>{label}</Text>
    </View>
  );
}

function Picker() {
  // The buttons wrap both calls in arrow functions, so the press event is not passed on as an
  // argument.
  const { pop, close } = usePopWithResult<'Login'>();
  return (
    <View testID="picker">
      <Pressable testID="picker.choose" onPress={() => pop('chosen')} />
      <Pressable testID="picker.close" onPress={() => close()} />
    </View>
  );
}

function renderStack() {
  render(
    <NavigationContainer ref={appNavigatorKey}>
      <Stack.Navigator initialRouteName="Intro" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Intro">{() => <Page label="intro" />}</Stack.Screen>
        <Stack.Screen name="Login" component={Picker} />
        <Stack.Screen name="Splash">{() => <Page label="splash" />}</Stack.Screen>
        <Stack.Screen name="MainShell" options={{ presentation: 'transparentModal' }}>
          {() => <Page label="shell" />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function routeNames(): string[] {
  return appNavigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

describe('pushForResult', () => {
  test('resolves with the value the pushed route pops with, and the opener is shown again', async () => {
    renderStack();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = pushForResult('Login');
    });
    fireEvent.press(await screen.findByTestId('picker.choose'));
    await expect(result).resolves.toBe('chosen');
    expect(routeNames()).toEqual(['Intro']);
  });

  // None of these stores a value on the pending entry, so once the route's key is missing from the
  // new state the entry resolves with its initial undefined.
  test.each([
    ['the back button', () => appNavigatorKey.goBack()],
    ['its own close', () => fireEvent.press(screen.getByTestId('picker.close'))],
    ['a replace', () => replaceRoute('Splash', { signedIn: false })],
    ['a reset of the stack', () => resetToRoute('MainShell', { initialTab: 0 })],
  ])('resolves with undefined when the route is removed by %s', async (_how, remove) => {
    renderStack();
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = pushForResult('Login');
    });
    // The close case looks its button up synchronously, so the picker has to be on screen first.
    await screen.findByTestId('picker');
    act(() => {
      remove();
    });
    await expect(result).resolves.toBeUndefined();
  });

  test('a route covered by a modal pops with its own result and leaves the modal in place', async () => {
    renderStack();
    // An empty key is what a push that did not happen returns, and popWithResult answers false for
    // it.
    let picker: PushedRoute<unknown> = { key: '', result: Promise.resolve() };
    let modal = picker;
    act(() => {
      picker = pushRoute('Login');
      modal = pushRoute('MainShell', { initialTab: 0 });
    });
    act(() => {
      // Without the key the top route, MainShell, would be closed. Login sits at index 1 of Intro,
      // Login, MainShell, so it may go, and only its own entry receives 7.
      expect(popWithResult(7, picker.key)).toBe(true);
    });
    await expect(picker.result).resolves.toBe(7);
    expect(routeNames()).toEqual(['Intro', 'MainShell']);
    act(() => {
      expect(popWithResult('top')).toBe(true);
    });
    await expect(modal.result).resolves.toBe('top');
  });

  test('the first route cannot be popped; without a navigator nothing is pushed', async () => {
    // Has to run before renderStack: with no navigator ready, the push returns an already resolved
    // result.
    await expect(pushForResult('Login')).resolves.toBeUndefined();
    renderStack();
    // Intro is at index 0, and only routes from index 1 upwards can be removed.
    expect(popWithResult('x')).toBe(false);
    expect(routeNames()).toEqual(['Intro']);
  });
});
