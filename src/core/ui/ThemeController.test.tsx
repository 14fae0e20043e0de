import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemoryKeyValueBackend } from '../../platform/keyValueBackend';
import { Preferences } from '../../platform/preferences';
import { ThemeController } from './ThemeController';
import { ThemeScope, useAppTheme } from './ThemeScope';

async function openPrefs(backend: MemoryKeyValueBackend): Promise<Preferences> {
  const prefs = new Preferences(backend);
  await prefs.open();
  return prefs;
}

describe('ThemeController', () => {
  test('a change notifies before the write and survives a restart', async () => {
    const backend = new MemoryKeyValueBackend();
    const controller = new ThemeController(false, await openPrefs(backend));
    const heard: boolean[] = [];
    controller.subscribe(() => heard.push(controller.lightTheme));

    const writing = controller.setLightTheme(true);
    expect(heard).toEqual([true]);
    await writing;

    expect((await openPrefs(backend)).getBool('light_theme_enabled')).toBe(true);
  });

  test('the current value neither notifies nor writes', async () => {
    const setBool = jest.fn(async () => undefined);
    const controller = new ThemeController(true, { setBool });
    const listener = jest.fn();
    controller.subscribe(listener);
    await controller.setLightTheme(true);
    expect(listener).not.toHaveBeenCalled();
    expect(setBool).not.toHaveBeenCalled();
  });

  test('a failed write keeps the new theme and reaches the caller', async () => {
    const controller = new ThemeController(false, { setBool: async () => Promise.reject(new Error('disk full')) });
    await expect(controller.setLightTheme(true)).rejects.toThrow('disk full');
    expect(controller.lightTheme).toBe(true);
  });
});

describe('ThemeScope', () => {
  function Probe() {
    const theme = useAppTheme();
    return <Text testID="probe">{theme.dark ? 'dark' : `light ${theme.colors.background}`}</Text>;
  }

  test('screens below re-render with the other theme as soon as it changes', async () => {
    const controller = new ThemeController(false, { setBool: async () => undefined });
    render(
      <ThemeScope controller={controller}>
        <Probe />
      </ThemeScope>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('dark');
    await act(() => controller.setLightTheme(true));
    expect(screen.getByTestId('probe')).toHaveTextContent('light #F7F8FC');
  });

  test('reading the theme without a scope above is a programming error', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('No ThemeScope');
  });
});
