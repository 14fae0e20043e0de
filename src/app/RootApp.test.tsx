/*
 * Renders the whole app on the intro route, then drives it from outside any component: a snack bar
 * is shown and hidden, and a route is pushed and popped.
 */
import { act, render, screen } from '@testing-library/react-native';

import { appNavigatorKey } from '../core/ui/appNavigator';
import { pushForResult } from '../core/ui/navigation';
import { hideCurrentSnackBar, showSnackBar } from '../core/ui/snackBar';
import { RootApp } from './RootApp';


test('opens on the given route; code outside components shows snack bars in the frame and pushes routes', async () => {
  render(<RootApp signedIn={false} lightTheme initialRoute="Intro" />);
  expect(await screen.findByTestId('intro.screen')).toBeOnTheScreen();

  act(() => showSnackBar('Profile is not available yet.'));
  expect(screen.getByText('Profile is not available yet.')).toBeOnTheScreen();
  // The queue is process-wide: its 4 s timer would outlive the test.
  act(() => hideCurrentSnackBar());

  // The starting value would resolve to "unset" and fail the last assertion if the push never
  // assigned its promise. Going back without a result resolves it to undefined.
  let result: Promise<unknown> = Promise.resolve('unset');
  act(() => {
    result = pushForResult('Login');
  });
  expect(await screen.findByTestId('login.screen')).toBeOnTheScreen();
  act(() => appNavigatorKey.goBack());
  await expect(result).resolves.toBeUndefined();
});
