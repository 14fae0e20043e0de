/*
 * Drives a ConnectivityMonitor through scripted device connectivity, probes and app states on fake
 * timers. The monitor tests build a rig, open the monitor, which starts its first check, and let
 * settle run the pending promises before they read the snapshot. Probe outcomes are consumed in
 * order, one per check that gets as far as probing, so without extra triggers the place in a
 * script fixes when an outcome is used: 0 s, 45 s, 90 s and so on.
 */
import type { AppLifecycleState } from '../../core/ui/appLifecycle';
import { Notifier } from '../../core/util/notifier';
import type { ConnectivityResult } from '../../platform/connectivity';
import { CHECK_INTERVAL_MS, ConnectivityMonitor, LOOKUP_TIMEOUT_MS, PROBE_TIMEOUT_MS, allResultsNone } from './connectivityMonitor';
import type { ProbeOutcome } from './probeBackend';

type ProbeScript = ProbeOutcome | 'hang';

class ScriptedLifecycle extends Notifier<AppLifecycleState> {
  move(state: AppLifecycleState): void {
    this.setSnapshot(state);
  }
}

/** A monitor over scripted connectivity and probes. A hanging probe ends only by its time limit. */
function rig({ results = ['wifi'] as ConnectivityResult[], probes = [] as ProbeScript[], lookup = false as boolean | 'hang' } = {}) {
  // The script is a mutable object because change() swaps the results mid-test; the probes are
  // copied since shift() uses them up.
  const state = { results, probes: [...probes], lookup };
  let changeListener: (results: ConnectivityResult[]) => void = () => undefined;
  const lifecycle = new ScriptedLifecycle('resumed');
  const probe = jest.fn((timeoutMs: number): Promise<ProbeOutcome> => {
    const next = state.probes.shift() ?? 'answered';
    if (next !== 'hang') return Promise.resolve(next);
    // This timer ignores the abort signal the monitor also passes, so a probe in flight at close()
    // still delivers its 'timedOut' afterwards.
    return new Promise((resolve) => setTimeout(() => resolve('timedOut'), timeoutMs));
  });
  // A hanging lookup never settles, so only the monitor's own limit around it can end the check.
  const lookupProbeHost = jest.fn(() => (state.lookup === 'hang' ? new Promise<boolean>(() => undefined) : Promise.resolve(state.lookup as boolean)));
  const monitor = new ConnectivityMonitor({
    connectivity: {
      checkConnectivity: async () => state.results,
      onConnectivityChanged: (listener) => {
        changeListener = listener;
        // Unsubscribing puts the no-op back, so a change() after close() reaches no one.
        return () => (changeListener = () => undefined);
      },
      lookupProbeHost,
    },
    probe,
    lifecycle,
  });
  return {
    monitor,
    state,
    probe,
    lookupProbeHost,
    change: (next: ConnectivityResult[]) => {
      // Stored first, because the check that the listener starts reads the results again through
      // checkConnectivity.
      state.results = next;
      changeListener(next);
    },
    lifecycle: (next: AppLifecycleState) => lifecycle.move(next),
    // Advancing by 0 ms runs promise callbacks without moving the clock towards the next 45 s
    // check.
    settle: () => jest.advanceTimersByTimeAsync(0),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// An empty list counts as no network, since every() holds on no elements; one real network beside
// 'none' is enough for false.
test.each([
  [[], true],
  [['none'], true],
  [['none', 'none'], true],
  [['none', 'wifi'], false],
  [['mobile'], false],
] as [ConnectivityResult[], boolean][])('allResultsNone(%j) is %s', (results, none) => {
  expect(allResultsNone(results)).toBe(none);
});

// The last column counts probes: with only 'none' the check returns before probing. A refused
// probe alone decides nothing; the lookup then picks between online and offline.
test.each([
  ['no network at all: offline without a probe', { results: ['none'] as ConnectivityResult[] }, 'offline', 0],
  ['a probe answer (any status): online', { probes: ['answered'] as ProbeScript[] }, 'online', 1],
  ['a refused probe with the internet reachable: online', { probes: ['failed'] as ProbeScript[], lookup: true }, 'online', 1],
  ['a refused probe without the internet: offline', { probes: ['failed'] as ProbeScript[], lookup: false }, 'offline', 1],
])('first check, %s', async (_what, script, status, probes) => {
  const { monitor, probe, settle } = rig(script);
  monitor.open();
  await settle();
  expect(monitor.getSnapshot()).toMatchObject({ status, hasChecked: true });
  expect(probe).toHaveBeenCalledTimes(probes);
  monitor.close();
});

test('a lookup that does not answer within 3 seconds means offline', async () => {
  const { monitor, settle } = rig({ probes: ['failed'], lookup: 'hang' });
  monitor.open();
  await settle();
  expect(monitor.getSnapshot().hasChecked).toBe(false);
  await jest.advanceTimersByTimeAsync(LOOKUP_TIMEOUT_MS);
  expect(monitor.getSnapshot().status).toBe('offline');
  monitor.close();
});

test('three probe time-outs 45 s apart make the status slow; a fourth keeps it; an answer clears it', async () => {
  const { monitor, settle } = rig({ probes: ['timedOut', 'timedOut', 'timedOut', 'timedOut', 'answered'] });
  monitor.open();
  await settle();
  expect(monitor.getSnapshot()).toMatchObject({ status: 'online', hasChecked: true });
  await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
  expect(monitor.getSnapshot().status).toBe('online');
  await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
  expect(monitor.getSnapshot().status).toBe('slow');
  await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
  expect(monitor.getSnapshot().status).toBe('slow');
  await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
  expect(monitor.getSnapshot().status).toBe('online');
  monitor.close();
});

// The failed probe at 0 s resets the count. Time-outs at 45 and 90 s make it 1 and 2, which leave
// the status alone, and the one at 135 s makes it 3.
test('time-outs after an offline verdict keep it offline until the third', async () => {
  const { monitor, settle } = rig({ probes: ['failed', 'timedOut', 'timedOut', 'timedOut'] });
  monitor.open();
  await settle();
  expect(monitor.getSnapshot().status).toBe('offline');
  await jest.advanceTimersByTimeAsync(2 * CHECK_INTERVAL_MS);
  expect(monitor.getSnapshot().status).toBe('offline');
  await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
  expect(monitor.getSnapshot().status).toBe('slow');
  monitor.close();
});

test('Retry on the slow banner while the host still times out: online after its probe, slow again at the third time-out since', async () => {
  const { monitor, settle, probe } = rig({ probes: ['timedOut', 'timedOut', 'timedOut', 'hang', 'timedOut', 'timedOut', 'timedOut'] });
  monitor.open();
  await settle();
  await jest.advanceTimersByTimeAsync(2 * CHECK_INTERVAL_MS);
  expect(monitor.getSnapshot().status).toBe('slow');

  const retry = monitor.retryConnection();
  // The first call has set the checking flag before its first await, so this one returns without a
  // probe of its own.
  void monitor.retryConnection();
  expect(monitor.getSnapshot().retrying).toBe(true);
  // Retry reset the count to 0, so this time-out is the first of a new run; below 3, a slow status
  // goes back to online.
  await jest.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS);
  await retry;
  expect(monitor.getSnapshot()).toMatchObject({ status: 'online', retrying: false });
  expect(probe).toHaveBeenCalledTimes(4);

  // The next periodic check comes 45 s after the last one, 38 s after Retry's time-out.
  await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS - PROBE_TIMEOUT_MS);
  expect(monitor.getSnapshot().status).toBe('online');
  await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
  // Time-outs at 97, 135 and 180 s make three since Retry.
  expect(monitor.getSnapshot().status).toBe('slow');
  monitor.close();
});

test('checks do not overlap: a check arriving while one runs is dropped', async () => {
  const { monitor, probe, change, settle } = rig({ probes: ['hang'] });
  monitor.open();
  await settle();
  change(['mobile']);
  void monitor.retryConnection();
  await settle();
  expect(probe).toHaveBeenCalledTimes(1);
  // The dropped Retry returns before the line that sets retrying.
  expect(monitor.getSnapshot().retrying).toBe(false);
  monitor.close();
});

test('connectivity changes: none marks offline at once, a network runs a check', async () => {
  const { monitor, probe, change, settle } = rig({ probes: ['answered', 'answered'] });
  monitor.open();
  await settle();
  change(['none']);
  // No settle is needed here: the offline mark is set synchronously, before any await.
  expect(monitor.getSnapshot().status).toBe('offline');
  expect(probe).toHaveBeenCalledTimes(1);
  change(['wifi']);
  await settle();
  expect(monitor.getSnapshot().status).toBe('online');
  expect(probe).toHaveBeenCalledTimes(2);
  monitor.close();
});

test('in the background no checks run; resuming runs one at once and restarts the 45 s checks', async () => {
  const { monitor, probe, lifecycle, settle } = rig();
  monitor.open();
  await settle();
  lifecycle('paused');
  await jest.advanceTimersByTimeAsync(3 * CHECK_INTERVAL_MS);
  expect(probe).toHaveBeenCalledTimes(1);
  // 'inactive' neither starts nor stops the timer, so the pause stays in force.
  lifecycle('inactive');
  await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
  expect(probe).toHaveBeenCalledTimes(1);
  lifecycle('resumed');
  await settle();
  expect(probe).toHaveBeenCalledTimes(2);
  await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
  expect(probe).toHaveBeenCalledTimes(3);
  monitor.close();
});

test('a disposed monitor stops its checks and no longer changes what it shows', async () => {
  const { monitor, probe, change, settle } = rig({ probes: ['hang'], results: ['wifi'] });
  const listener = jest.fn();
  monitor.subscribe(listener);
  monitor.open();
  await settle();
  monitor.close();
  change(['none']);
  // The hanging probe times out 7 s into this span, but update() ignores it once the monitor is no
  // longer shown, so hasChecked stays false.
  await jest.advanceTimersByTimeAsync(3 * CHECK_INTERVAL_MS);
  expect(probe).toHaveBeenCalledTimes(1);
  expect(listener).not.toHaveBeenCalled();
  expect(monitor.getSnapshot().hasChecked).toBe(false);
});
