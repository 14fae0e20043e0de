/*
 * Checks the money reader against a table of exact results, then against generated texts that must
 * all be refused.
 */
import fc from 'fast-check';
import { parseMoney } from './parseMoney';

// "₹ 1,23,456" passes as the groups 1, 23 and 456 and gives 123456; "1,2" is refused because the
// last group after a comma needs three digits.
test.each([
  [499, 499],
  [12.5, 12.5],
  ['499', 499],
  [' 1299.50 ', 1299.5],
  ['₹1,299', 1299],
  ['₹ 1,23,456', 123456],
  ['Rs. 499', 499],
  ['rs 20', 20],
  ['INR 2,500.75', 2500.75],
  ['-50', -50],
  ['₹-3', -3],
  ['.5', 0.5],
  ['Free', undefined],
  ['12 pieces', undefined],
  ['1.2.3', undefined],
  ['1,2', undefined],
  ['', undefined],
  ['₹', undefined],
  [true, undefined],
  [null, undefined],
  [{ amount: 5 }, undefined],
  [Number.NaN, undefined],
])('parseMoney(%p) is %p', (value, amount) => {
  expect(parseMoney(value)).toBe(amount);
});

test('never reads a text that keeps a letter once the currency marks are gone', () => {
  fc.assert(
    fc.property(fc.string(), fc.constantFrom('a', 'x', 'Z', 'e', 'k'), fc.string(), (before, letter, after) => {
      const text = `${before}${letter}${after}`;
      // Strips with the same pattern as parseMoney, so both agree on which letters belong to a
      // mark.
      const withoutMarks = text.replace(/₹|\bRs\.?|\bINR\b/gi, '');
      fc.pre(/[a-z]/i.test(withoutMarks));
      expect(parseMoney(text)).toBeUndefined();
    }),
  );
});
