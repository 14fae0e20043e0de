/*
 * Checks the arithmetic behind the progress bar, from touch position to seek time and from
 * position to fraction, without rendering anything.
 */
import { progressOf, seekTargetMs } from '../player/videoProgress';

// The target is x / 300 × 60,000, rounded and kept within the video: 0.0125 gives 2.5, hence 3,
// while 400 stops at 60,000.
test.each<[number, number]>([
  [150, 30_000],
  [0.0125, 3],
  [-20, 0],
  [400, 60_000],
  [299.99, 59_998],
])('a touch at x = %d of 300 on a 60 s video seeks to %d ms', (x, target) => {
  expect(seekTargetMs(x, 300, 60_000)).toBe(target);
});

// A duration of 0.4 ms yields 0 instead of 1,250, and 1,500 over 1,000 stays 1.5, so callers must
// limit the upper end themselves.
test.each<[number, number, number]>([
  [500, 0.4, 0],
  [250, 1_000, 0.25],
  [1_500, 1_000, 1.5],
])('progress of %d ms over %d ms is %d', (position, duration, expected) => {
  expect(progressOf(position, duration)).toBe(expected);
});
