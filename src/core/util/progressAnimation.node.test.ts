/*
 * Moves a fake frame clock by hand and checks an animation's value, completion and outstanding
 * frames. `running` hands over an animation that has already started, with a mock registered for
 * completion, so a test only advances time and calls the controls. The cases cover a full run, a
 * pause, durations that are not positive, and release.
 */
import { fakeFrameClock } from '../../test/fakeFrameClock';
import { ProgressAnimation } from './progressAnimation';

function running(durationMs: number) {
  const { clock, advance, pendingFrames } = fakeFrameClock();
  const animation = new ProgressAnimation(durationMs, clock);
  const completed = jest.fn();
  animation.onComplete(completed);
  animation.forward();
  return { animation, advance, completed, pendingFrames };
}

test('runs 0 to 1 over its duration and completes once', () => {
  const { animation, advance, completed, pendingFrames } = running(5000);
  advance(2496);
  expect(animation.value).toBeCloseTo(0.4992, 4);
  expect(completed).not.toHaveBeenCalled();
  advance(2504);
  expect(animation.value).toBe(1);
  advance(1000);
  animation.forward();
  advance(1000);
  expect(completed).toHaveBeenCalledTimes(1);
  expect(pendingFrames()).toBe(0);
});

test('stopping stands still; running on continues from the same point', () => {
  const { animation, advance, completed } = running(1000);
  advance(400);
  animation.stop();
  const held = animation.value;
  advance(5000);
  expect(animation.value).toBe(held);
  expect(animation.isRunning).toBe(false);
  // The 5000 ms spent standing still do not count: time resumes at 400, so 592 more makes 992 of
  // 1000, and the next 16 passes the end.
  animation.forward();
  advance(592);
  expect(completed).not.toHaveBeenCalled();
  advance(16);
  expect(completed).toHaveBeenCalledTimes(1);
});

// NaN fails `durationMs > 0` just as 0 and -1 do, so the first step goes straight to 1 without
// dividing.
test.each([0, -1, Number.NaN])('a duration of %p completes on the first frame', (durationMs) => {
  const { animation, advance, completed } = running(durationMs);
  advance(16);
  expect(animation.value).toBe(1);
  expect(completed).toHaveBeenCalledTimes(1);
});

test('a released animation never completes nor ticks', () => {
  const { animation, advance, completed, pendingFrames } = running(100);
  const ticks = jest.fn();
  animation.subscribe(ticks);
  animation.release();
  animation.forward();
  advance(1000);
  expect([completed.mock.calls.length, ticks.mock.calls.length, pendingFrames()]).toEqual([0, 0, 0]);
});
