/*
 * Walks the watcher through one outage: a failed check, a retry and the recovery. Connectivity,
 * probe and lifecycle are replaced by simple objects, and timers are faked, so the test decides
 * when each step moves on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeController } from '../../core/ui/ThemeController';
import { ThemeScope } from '../../core/ui/ThemeScope';
import type { ConnectivityResult } from '../../platform/connectivity';
import { OFFLINE_COLOR } from './ConnectionBanner';
import { ConnectivityWatcher } from './ConnectivityWatcher';
import type { ProbeOutcome } from './probeBackend';

/**
 * Fixed metrics let the provider render its children at once, without waiting for a native
 * measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the red banner after a failed check; Retry shows "Checking" while it runs and the banner leaves once the host answers', async () => {
  let results: ConnectivityResult[] = ['none'];
  // Replaced when the probe is called: the promise's resolver is stored here, so the check stays
  // open until the test answers it.
  let answer: (outcome: ProbeOutcome) => void = () => undefined;
  const probe = jest.fn(() => new Promise<ProbeOutcome>((resolve) => (answer = resolve)));
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeScope controller={new ThemeController(false, { setBool: async () => undefined })}>
        <ConnectivityWatcher
          deps={{
            connectivity: { checkConnectivity: async () => results, onConnectivityChanged: () => () => undefined, lookupProbeHost: async () => false },
            probe,
            lifecycle: { subscribe: () => () => undefined, getSnapshot: () => 'resumed' },
          }}
        />
      </ThemeScope>
    </SafeAreaProvider>,
  );
  await act(() => jest.advanceTimersByTimeAsync(300));
  expect(screen.getByText('No internet connection')).toBeOnTheScreen();
  expect(screen.getByTestId('connectionBanner')).toHaveStyle({ backgroundColor: OFFLINE_COLOR });
  // With "none" reported, the banner appears without the backend being asked.
  expect(probe).not.toHaveBeenCalled();

  // `checkConnectivity` reads this variable on each call, so the retry sees wifi and goes on to
  // the probe.
  results = ['wifi'];
  fireEvent.press(screen.getByTestId('connectionBanner.retry'));
  // Advancing by 0 ms lets pending promises settle without moving the clock.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByText('Checking')).toBeOnTheScreen();
  expect(screen.getByTestId('connectionBanner.retry')).toBeDisabled();
  // This press lands on a disabled button, so the probe count must stay at 1.
  fireEvent.press(screen.getByTestId('connectionBanner.retry'));
  expect(probe).toHaveBeenCalledTimes(1);

  await act(async () => answer('answered'));
  // 300 ms outlasts the 220 ms slide, after which the banner is unmounted.
  await act(() => jest.advanceTimersByTimeAsync(300));
  expect(screen.queryByTestId('connectionBanner')).toBeNull();
});
