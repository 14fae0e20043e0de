/*
 * Runs pairs of installed and latest versions through isNewerVersion, which compares them part by
 * part as numbers, so 1.0.10 beats 1.0.3.
 */
import { isNewerVersion } from './isNewerVersion';

test.each([
  ['1.0.3', '1.0.10', true],
  ['1.0.3', '1.0.4', true],
  ['1.0.3', '1.1', true],
  ['1.9.9', '2.0.0', true],
  ['1.0.10', '1.0.3', false],
  ['1.0.3', '1.0.3', false],
  ['1.2', '1.2.0', false],
  ['1.2.0', '1.2', false],
  ['1.2', '1.2.1', true],
  ['1.0.3+7', '1.0.3-beta', false],
  ['1.0.3', '1.0.4+12', true],
  ['1.0.3-rc1', '1.0.3', false],
  ['1.0.x', '1.0.0', false],
  ['1.0.x', '1.0.1', true],
  [' 1.0.3 ', '1. 0 .4', true],
  ['1.0.3', '', false],
  ['', '0.0.1', true],
  ['1.0.3', 'garbage', false],
  ['1.0.3', '1.0.3.1', true],
])('installed %j, latest %j: newer is %s', (installed, latest, newer) => {
  // An unreadable part counts as 0: '1.0.x' equals 1.0.0 but is older than 1.0.1.
  expect(isNewerVersion(installed, latest)).toBe(newer);
});
