/*
 * Checks that a theme change shows at once, reaches the preference store, and is undone when the
 * write fails. The controller tests record what listeners hear and compare the final snapshot with
 * what a newly opened `Preferences` reads from the same backend. The `ThemeScope` tests follow the
 * change on into a rendered component.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemoryKeyValueBackend } from '../../platform/keyValueBackend';
import { Preferences } from '../../platform/preferences';
import { ThemeController } from './ThemeController';
import { ThemeScope, useAppTheme } from './ThemeScope';

/**
 * Opening a second instance over the same backend plays the part of a restart: it finds what was
 * written there.
 */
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
    // Checked before the write is awaited, which proves that listeners run during the call itself.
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

  test('a failed write goes back to the stored theme and reaches the caller', async () => {
    const controller = new ThemeController(false, { setBool: async () => Promise.reject(new Error('disk full')) });
    const heard: boolean[] = [];
    controller.subscribe(() => heard.push(controller.lightTheme));
    await expect(controller.setLightTheme(true)).rejects.toThrow('disk full');
    expect(controller.lightTheme).toBe(false);
    // The true is the immediate change; the false is the return to the stored value, which the
    // constructor took from its first argument.
    expect(heard).toEqual([true, false]);
  });

  // Both toggles start from a stored true: first to false, then to true. In the second row false
  // is saved, the later write fails, and as the newest change it goes back to false. In the third
  // row nothing is saved, so the stored true stands.
  test.each<[string, boolean[], boolean]>([
    // The first write fails while the second is on its way: the second decides.
    ['a failure followed by a saved change', [false, true], true],
    ['a saved change followed by a failure', [true, false], false],
    ['two failures', [false, false], true],
  ])('quick toggles: %s end on what is stored', async (_case, writesSucceed, expected) => {
    const backend = new MemoryKeyValueBackend();
    const prefs = await openPrefs(backend);
    // The store must begin with the same value the controller is given, or the two could not be
    // compared at the end.
    await prefs.setBool('light_theme_enabled', true);
    // Writes settle in call order, as the preference store's queue has them.
    let call = 0;
    let queue: Promise<void> = Promise.resolve();
    const setBool = (key: string, value: boolean) => {
      // The outcome is picked when the call is made, so the table's order is the order of the
      // toggles.
      const succeeds = writesSucceed[call++];
      const result = queue.then(() => (succeeds ? prefs.setBool(key, value) : Promise.reject(new Error('disk full'))));
      // The queue swallows the failure so that the next write still runs, while `result` keeps the
      // rejection for the controller.
      queue = result.catch(() => undefined);
      return result;
    };
    const controller = new ThemeController(true, { setBool });
    const first = controller.setLightTheme(false);
    // This is not skipped as an unchanged value, because the first call has already set the
    // snapshot to false.
    const second = controller.setLightTheme(true);
    // `Promise.all` would reject at the first failed write and end the test early; here both must
    // settle first.
    await Promise.allSettled([first, second]);
    expect(controller.lightTheme).toBe(expected);
    expect((await openPrefs(backend)).getBool('light_theme_enabled')).toBe(expected);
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
    // act() waits for the returned promise, so the re-render is done before the probe is read.
    await act(() => controller.setLightTheme(true));
    expect(screen.getByTestId('probe')).toHaveTextContent('light #F7F8FC');
  });

  test('reading the theme without a scope above is a programming error', () => {
    // React also logs errors thrown while rendering; the mock keeps this expected one out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('No ThemeScope');
  });
});
