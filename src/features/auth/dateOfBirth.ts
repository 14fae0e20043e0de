import type { DatePickRequest } from '../../platform/datePicker';

const ADULT_YEARS = 18;

/** From 1900-01-01 to today, opening eighteen years back; no minimum age is enforced. */
export function dateOfBirthRange(today: Date): DatePickRequest {
  return {
    first: new Date(1900, 0, 1),
    initial: new Date(today.getFullYear() - ADULT_YEARS, today.getMonth(), today.getDate()),
    last: today,
  };
}

/** "YYYY-MM-DD" of a local date. */
export function dateText(date: Date): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
