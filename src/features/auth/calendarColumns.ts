/** A calendar day; `month` runs from 1 to 12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/**
 * Reads the local date fields and drops the time; the added 1 turns the zero-based month of `Date`
 * into 1 to 12.
 */
export function calendarDayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Local midnight of the day. */
export function dateOfCalendarDay({ year, month, day }: CalendarDay): Date {
  const date = new Date(year, month - 1, day);
  // The Date constructor reads years 0-99 as 1900-1999.
  date.setFullYear(year);
  return date;
}

/**
 * Day 0 is the last day of the month before, and the 1-based `month` is already the zero-based
 * index of the next one: (2024, 2) asks for 0 March and gives 29.
 */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Makes days comparable as plain numbers: 20 May 2024 becomes 20240520.
 */
function ordinal({ year, month, day }: CalendarDay): number {
  return year * 10_000 + month * 100 + day;
}

/** The day itself when it lies between `first` and `last`, else the nearer bound. */
export function clampDay(value: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay {
  // The day is cut to the month's length before the comparison, so 31 February 2001 becomes the
  // 28th.
  const fitted = { ...value, day: Math.min(value.day, daysInMonth(value.year, value.month)) };
  if (ordinal(fitted) < ordinal(first)) return first;
  if (ordinal(fitted) > ordinal(last)) return last;
  return fitted;
}

/**
 * Includes both ends; when `to` is below `from` the list is empty.
 */
const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_item, index) => from + index);

export function yearOptions(first: CalendarDay, last: CalendarDay): number[] {
  return range(first.year, last.year);
}

export function monthOptions(year: number, first: CalendarDay, last: CalendarDay): number[] {
  return range(year === first.year ? first.month : 1, year === last.year ? last.month : 12);
}

export function dayOptions(year: number, month: number, first: CalendarDay, last: CalendarDay): number[] {
  // The bounds cut the list only in their own month; other months run from 1 to their last day.
  const from = year === first.year && month === first.month ? first.day : 1;
  const to = year === last.year && month === last.month ? last.day : daysInMonth(year, month);
  return range(from, to);
}
