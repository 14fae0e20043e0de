/*
 * Tables for reading numbers out of loosely typed values and printing them in groups of three
 * digits. Input that does not read gives undefined, not 0, so callers can tell a missing number
 * from a real zero.
 */
import { formatGroupedNumber } from './formatGroupedNumber';
import { firstParsedNumber, parseNumberText, wholeNumberOf } from './numberText';

// The text is judged, not the value: "40.0" and "1e3" are refused although both equal whole
// numbers.
test.each([
  ['40', 40],
  [' -3 ', -3],
  ['+7', 7],
  [40, 40],
  ['40.0', undefined],
  [12.5, undefined],
  ['', undefined],
  [null, undefined],
  ['1e3', undefined],
])('wholeNumberOf(%p) is %p', (value, expected) => {
  expect(wholeNumberOf(value)).toBe(expected);
});

test.each([
  [' 12.7 ', 12.7],
  ['.5', 0.5],
  ['-4', -4],
  ['1e3', 1000],
  [99.5, 99.5],
  ['1,200', undefined],
  ['TBA', undefined],
  ['', undefined],
  [true, undefined],
  [{}, undefined],
  [[], undefined],
  [undefined, undefined],
])('parseNumberText(%p) is %p', (value, expected) => {
  expect(parseNumberText(value)).toBe(expected);
});

// "1,200" fails on its comma, so 12.7 wins before 3 is reached.
test('firstParsedNumber skips what does not parse and takes integers and decimals', () => {
  expect(firstParsedNumber([undefined, '', {}, [], true, '1,200', ' 12.7 ', 3])).toBe(12.7);
  expect(firstParsedNumber(['-4', 9])).toBe(-4);
  expect(firstParsedNumber([null, 'abc'])).toBeUndefined();
});

// Rounding comes before grouping: 1999.6 becomes 2000, then "2,000".
test.each([
  [0, '0'],
  [100, '100'],
  [999, '999'],
  [1000, '1,000'],
  [100000, '100,000'],
  [1234567, '1,234,567'],
  [-123, '-123'],
  [-1234, '-1,234'],
  [-123456, '-123,456'],
  [1999.6, '2,000'],
])('formatGroupedNumber(%p) is %s', (n, expected) => {
  expect(formatGroupedNumber(n)).toBe(expected);
});
