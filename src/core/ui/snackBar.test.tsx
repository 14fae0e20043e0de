/*
 * Drives snack-bar queues on fake timers, first bare queues read through their snapshots, then one
 * drawn by a rendered host. Each test makes its own queue, so no waiting bar carries over to the
 * next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SNACK_BAR_ERROR_COLOR, SnackBarQueue } from './snackBar';
import { SnackBarHost } from './SnackBarHost';
import { ThemeController } from './ThemeController';
import { ThemeScope } from './ThemeScope';

// Must run before a bar is shown, because `show` starts the timer at once on an idle queue.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const messageOf = (queue: SnackBarQueue) => queue.getSnapshot()?.message ?? null;

describe('SnackBarQueue', () => {
  test('bars queue behind the one on screen, each for its own duration (4 s by default)', () => {
    const queue = new SnackBarQueue();
    queue.show('first');
    queue.show('second', { durationMs: 2000 });
    expect(messageOf(queue)).toBe('first');
    jest.advanceTimersByTime(3999);
    expect(messageOf(queue)).toBe('first');
    jest.advanceTimersByTime(1);
    expect(messageOf(queue)).toBe('second');
    // The second bar's timer starts only when it comes on screen, so its 2000 ms run from 4000 to
    // 6000.
    jest.advanceTimersByTime(2000);
    expect(messageOf(queue)).toBeNull();
  });

  test('hide, then show replaces the bar at once, and the hidden bar\'s timer does not cut the new one short', () => {
    const queue = new SnackBarQueue();
    queue.show('old');
    jest.advanceTimersByTime(3000);
    queue.hideCurrent();
    queue.show('new', { error: true });
    expect(queue.getSnapshot()).toMatchObject({ message: 'new', error: true });
    // This reaches 4000 ms, when the old bar's timer would have fired had `hideCurrent` not
    // cleared it. The new bar, shown at 3000, lasts until 7000.
    jest.advanceTimersByTime(1000);
    expect(messageOf(queue)).toBe('new');
    jest.advanceTimersByTime(3000);
    expect(messageOf(queue)).toBeNull();
  });

  test('hiding brings on the next waiting bar', () => {
    const queue = new SnackBarQueue();
    const listener = jest.fn();
    queue.subscribe(listener);
    queue.show('a');
    queue.show('b');
    queue.hideCurrent();
    expect(messageOf(queue)).toBe('b');
    queue.hideCurrent();
    queue.hideCurrent();
    expect(messageOf(queue)).toBeNull();
    // The three calls are for a, b and null. Queueing b behind a leaves the snapshot alone, and
    // the last hide returns early on an empty screen.
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

test('the host draws the current bar, red for errors, and removes it when it ends', () => {
  const queue = new SnackBarQueue();
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ThemeScope controller={new ThemeController(false, { setBool: async () => undefined })}>
        <SnackBarHost queue={queue} />
      </ThemeScope>
    </SafeAreaProvider>,
  );
  act(() => queue.show('Failed to load notifications: offline', { error: true }));
  expect(screen.getByText('Failed to load notifications: offline')).toBeOnTheScreen();
  expect(screen.getByTestId('snackBar')).toHaveStyle({ backgroundColor: SNACK_BAR_ERROR_COLOR });
  // The timer fires inside `act`, so the host has rendered the empty snapshot before the query.
  act(() => jest.advanceTimersByTime(4000));
  expect(screen.queryByTestId('snackBar')).toBeNull();
});
