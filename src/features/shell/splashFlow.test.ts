/*
 * Runs the splash flow on fake timers and records its effects as strings in one list, so a single
 * comparison checks both what ran and in what order. Most tests build the flow through a shared
 * rig whose validation answers after a set time or rejects. They then move the clock to just
 * before or onto the moment the splash should leave. The abort test passes its own dependencies
 * because it needs a signal.
 */
import { SPLASH_MS, startSplashFlow } from './splashFlow';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function rig(signedIn: boolean, validation: { ms: number; valid: boolean } | 'fails') {
  // The flow reads this through the `isMounted` closure, so unmounting after the start still
  // reaches a running flow.
  let mounted = true;
  const calls: string[] = [];
  const validateSession = jest.fn(() =>
    validation === 'fails'
      ? Promise.reject(new Error('boom'))
      : new Promise<boolean>((resolve) => setTimeout(() => resolve(validation.valid), validation.ms)),
  );
  const flow = startSplashFlow({
    signedIn,
    validateSession,
    isMounted: () => mounted,
    checkForUpdate: () => calls.push('update check'),
    showFirstScreen: (valid) => calls.push(valid ? 'MainShell' : 'Intro'),
  });
  return { flow, calls, validateSession, unmount: () => (mounted = false) };
}

test.each([
  ['signed out: the intro, without validation', false, { ms: 0, valid: true }, SPLASH_MS, 'Intro'],
  ['a valid session answering in 0.3 s: the shell after 1.4 s', true, { ms: 300, valid: true }, SPLASH_MS, 'MainShell'],
  ['an invalid session: the intro', true, { ms: 300, valid: false }, SPLASH_MS, 'Intro'],
  ['validation taking 3 s: the shell when it answers', true, { ms: 3000, valid: true }, 3000, 'MainShell'],
] as const)('%s', async (_what, signedIn, validation, leavesAt, first) => {
  const { calls, validateSession } = rig(signedIn, validation);
  // Stops one millisecond early to pin the exact moment: with validation taking 3000 ms, nothing
  // may have happened at 2999.
  await jest.advanceTimersByTimeAsync(leavesAt - 1);
  expect(calls).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(calls).toEqual(['update check', first]);
  expect(validateSession).toHaveBeenCalledTimes(signedIn ? 1 : 0);
});

test('a failing validation counts as invalid', async () => {
  const { calls } = rig(true, 'fails');
  await jest.advanceTimersByTimeAsync(SPLASH_MS);
  expect(calls).toEqual(['update check', 'Intro']);
});

test('a splash already replaced (the expiry redirect) neither navigates nor checks for updates', async () => {
  const { calls, unmount, flow } = rig(true, { ms: 300, valid: false });
  // Validation has answered at 300 ms but the hold runs to 1400, so the unmount falls between the
  // two.
  await jest.advanceTimersByTimeAsync(300);
  unmount();
  await jest.advanceTimersByTimeAsync(SPLASH_MS);
  await flow;
  expect(calls).toEqual([]);
});

test('a splash that goes away stops its timer: the flow ends at once and navigates nowhere', async () => {
  const gone = new AbortController();
  const calls: string[] = [];
  const flow = startSplashFlow({
    signedIn: false,
    validateSession: async () => false,
    isMounted: () => true,
    checkForUpdate: () => calls.push('update check'),
    showFirstScreen: () => calls.push('first screen'),
    signal: gone.signal,
  });
  gone.abort();
  await flow;
  // Awaiting the flow without moving the clock shows that the abort resolved the delay; a count of
  // zero shows that it also cleared the timer.
  expect(jest.getTimerCount()).toBe(0);
  expect(calls).toEqual([]);
});
