/*
 * Checks `designScale` at, above and below the 375 × 812 design size.
 */
import { designScale } from './scale';

// [window width, window height] -> factors for widths, heights, radii
test.each([
  [375, 812, 1, 1, 1],
  [750, 1624, 2, 2, 2],
  [412, 915, 412 / 375, 915 / 812, 412 / 375],
  [360, 640, 360 / 375, 700 / 812, 700 / 812],
  [360, 300, 360 / 375, 700 / 812, 700 / 812],
  [1024, 768, 1024 / 375, 768 / 812, 768 / 812],
])('%d × %d scales widths by %f, heights by %f, radii by %f', (width, height, wf, hf, rf) => {
  const scale = designScale({ width, height });
  expect(scale.w(10)).toBeCloseTo(10 * wf, 10);
  expect(scale.sp(10)).toBeCloseTo(10 * wf, 10);
  // A 300 px tall window still scales by 700 / 812, so 10 units come to about 8.62, not 3.69.
  expect(scale.h(10)).toBeCloseTo(10 * hf, 10);
  expect(scale.r(10)).toBeCloseTo(10 * rf, 10);
});
