/*
 * Renders the entry component as a first launch with empty storage and follows it from the splash
 * to the intro. The real app chunk is loaded, so the test covers the hand-over from the splash
 * drawn by Main to the root application, as well as the push start-up that runs beside it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';

import { Main } from './main';

// The app's chunk is every screen: requiring it under a cold test transform takes a while.
const CHUNK_WAIT = { timeout: 60_000 };
// Longer than the 60-second wait for the chunk, so a chunk that never arrives fails in that query,
// with its own message, before the whole test times out.
jest.setTimeout(90_000);

test('first launch: portrait, dark theme stored, the splash, then signed out on the intro, one push error line', async () => {
  // Set before rendering so that no line logged during start-up is missed.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  render(<Main />);
  // Main draws nothing until prepareLaunch has finished, so the orientation lock and the stored
  // theme checked next need no waiting of their own.
  expect(await screen.findByTestId('splash.screen')).toBeTruthy();
  expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
  // Storage holds text, so the dark default reads back as the string "false".
  expect(await AsyncStorage.getItem('light_theme_enabled')).toBe('false');
  // The empty object stands for the query options; the longer timeout goes in the argument after
  // it. With no stored token the launch is signed out, which leads to the intro.
  expect(await screen.findByTestId('intro.screen', {}, CHUNK_WAIT)).toBeTruthy();
  // Push start-up is not awaited by the app, so its error may be logged after the intro appears.
  // Other log lines are filtered out, and the exact length checks that the failure is reported
  // once.
  await waitFor(() => expect(log.mock.calls.filter(([line]) => String(line).startsWith('FCM init error: '))).toHaveLength(1));
  log.mockRestore();
});
