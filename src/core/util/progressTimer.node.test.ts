/*
 * Checks a timer that keeps time but never ends by itself: completion comes only through `finish`,
 * called with the number of the current stretch. `running` therefore ties the timer to a fake bar
 * with `follow` before starting it, and `advance` moves the time on. The snapshots are checked as
 * well as the value, since they tell the bar where to start and how long to run.
 */
import { fakeProgressClock } from '../../test/fakeProgressClock';
import { ProgressTimer } from './progressTimer';

function running(durationMs: number) {
  const { clock, follow, advance } = fakeProgressClock();
  const timer = new ProgressTimer(durationMs, clock);
  const completed = jest.fn();
  timer.onComplete(completed);
  follow(timer);
  timer.forward();
  return { timer, advance, completed };
}

test('runs 0 to 1 over its duration; the bar ending its stretch completes it once', () => {
  const { timer, advance, completed } = running(5000);
  expect(timer.getSnapshot()).toMatchObject({ from: 0, remainingMs: 5000, running: true });
  advance(2496);
  expect(timer.value).toBeCloseTo(0.4992, 4);
  expect(completed).not.toHaveBeenCalled();
  advance(2504);
  expect([timer.value, timer.isCompleted]).toEqual([1, true]);
  timer.forward();
  advance(1000);
  expect(completed).toHaveBeenCalledTimes(1);
});

test('stopping stands still and hands the bar where it stands; running on continues from there', () => {
  const { timer, advance, completed } = running(1000);
  advance(400);
  timer.stop();
  // 400 of 1000 ms have passed, so the bar stands at 400 / 1000 = 0.4 with 600 ms left.
  expect(timer.getSnapshot()).toMatchObject({ from: 0.4, remainingMs: 600, running: false });
  advance(5000);
  expect([timer.value, timer.isRunning, completed.mock.calls.length]).toEqual([0.4, false, 0]);
  timer.forward();
  expect(timer.getSnapshot()).toMatchObject({ from: 0.4, remainingMs: 600, running: true });
  advance(599);
  expect(completed).not.toHaveBeenCalled();
  advance(1);
  expect(completed).toHaveBeenCalledTimes(1);
});

test('the late end of a stretch that was stopped, or of an earlier one, completes nothing', () => {
  const { timer, completed } = running(1000);
  // Starting publishes run 1, stopping run 2 and starting again run 3. The first late `finish(1)`
  // is ignored because the timer stands still, the second because 1 is not 3.
  const first = timer.getSnapshot().run;
  timer.stop();
  timer.finish(first);
  timer.forward();
  timer.finish(first);
  expect([completed.mock.calls.length, timer.isRunning]).toEqual([0, true]);
  timer.finish(timer.getSnapshot().run);
  expect(completed).toHaveBeenCalledTimes(1);
});

// The constructor turns all three durations into 0, and `value` handles 0 apart, so 0 / 0 never
// gives NaN.
test.each([0, -1, Number.NaN])('a duration of %p runs a stretch of 0 ms', (durationMs) => {
  const { timer, advance, completed } = running(durationMs);
  expect(timer.getSnapshot().remainingMs).toBe(0);
  advance(0);
  expect([timer.value, completed.mock.calls.length]).toEqual([1, 1]);
});

test('a released timer never completes nor starts a stretch', () => {
  const { timer, advance, completed } = running(100);
  timer.release();
  // Taken after release, because release stops the running timer and that publishes one last
  // snapshot; a later stretch would raise `run` and fail the comparison.
  const after = timer.getSnapshot();
  timer.forward();
  advance(1000);
  expect([completed.mock.calls.length, timer.getSnapshot()]).toEqual([0, after]);
});
