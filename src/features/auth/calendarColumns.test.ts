/*
 * Checks the date arithmetic behind the year, month and day columns against one fixed range, 1
 * January 1900 to 20 May 2024, whose end falls in mid-month.
 */
import { clampDay, dateOfCalendarDay, dayOptions, daysInMonth, monthOptions, yearOptions } from './calendarColumns';

const first = { year: 1900, month: 1, day: 1 };
const last = { year: 2024, month: 5, day: 20 };

test.each([
  ['a day inside the range', { year: 2000, month: 2, day: 29 }, { year: 2000, month: 2, day: 29 }],
  ['a day past the month end', { year: 2001, month: 2, day: 31 }, { year: 2001, month: 2, day: 28 }],
  ['after the last date', { year: 2024, month: 6, day: 1 }, last],
  ['before the first date', { year: 1899, month: 12, day: 31 }, first],
])('clampDay: %s', (_case, value, expected) => {
  expect(clampDay(value, first, last)).toEqual(expected);
});

// Both ends count, so 1900 to 2024 gives 125 years. The last year stops at May and its May at day
// 20, while February 2024 keeps its 29 leap-year days.
test('the columns offer only days between the bounds', () => {
  expect(yearOptions(first, last)).toHaveLength(125);
  expect(monthOptions(2024, first, last)).toEqual([1, 2, 3, 4, 5]);
  expect(monthOptions(2023, first, last)).toHaveLength(12);
  expect(dayOptions(2024, 5, first, last)).toHaveLength(20);
  expect(dayOptions(2024, 2, first, last)).toHaveLength(29);
  // 1900 is divisible by 100 but not by 400, so it is no leap year.
  expect(daysInMonth(1900, 2)).toBe(28);
});

test('a calendar day becomes its local midnight', () => {
  const date = dateOfCalendarDay({ year: 2006, month: 5, day: 20 });
  expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2006, 4, 20, 0]);
});
