import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';

import { Main } from './main';


test('first launch: portrait, dark theme stored, signed out, one push error line', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  render(<Main />);
  expect(await screen.findByTestId('splash.screen')).toBeTruthy();
  expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
  expect(await AsyncStorage.getItem('light_theme_enabled')).toBe('false');
  await waitFor(() => expect(log.mock.calls.filter(([line]) => String(line).startsWith('FCM init error: '))).toHaveLength(1));
  log.mockRestore();
});
