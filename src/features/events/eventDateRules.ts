import { parseIsoDateTime } from '../../core/util/isoDate';
import { textOf } from '../../core/util/textOf';
import { firstPresent, type EventMap } from './eventRecordRules';

export const registrationOpenKeys = ['openDate', 'registrationStart', 'registrationStartDate', 'startDate', 'eventStartDate'] as const;
export const registrationCloseKeys = ['lastDate', 'registrationEnd', 'registrationEndDate', 'endDate', 'eventEndDate'] as const;
/** The close keys with "uploadLastDate" before "endDate"; registration itself never reads it. */
export const countdownEndKeys = ['lastDate', 'registrationEnd', 'registrationEndDate', 'uploadLastDate', 'endDate', 'eventEndDate'] as const;
export const winnerDateKeys = ['winnerDate', 'winnerAnnouncementDate', 'announcementDate', 'resultDate'] as const;

const CLOSED = new Set(['CLOSED', 'ENDED', 'EXPIRED', 'COMPLETED', 'CANCELLED']);
const WAITING = new Set(['UPCOMING', 'PENDING', 'DRAFT', 'SCHEDULED']);
const OPEN = new Set(['OPEN', 'LIVE', 'ONGOING', 'ACTIVE']);

/** An ISO 8601 date or date-time; a zoned one is that instant, one without a zone local time. */
export function parseLocalDate(value: unknown): Date | undefined {
  if (value === undefined || value === null) return undefined;
  return parseIsoDateTime(textOf(value));
}

/** The first value of the list that parses as a date; absent and unreadable values are skipped. */
export function firstEventDate(event: EventMap, keys: readonly string[]): Date | undefined {
  for (const key of keys) {
    const date = parseLocalDate(firstPresent(event, [key]));
    if (date) return date;
  }
  return undefined;
}

/** The first present value whose trimmed text is not empty, raw; it wins even when it is no date. */
export function firstNonBlankValue(event: EventMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = firstPresent(event, [key]);
    if (value !== undefined && textOf(value).trim() !== '') return value;
  }
  return undefined;
}

export const registrationOpenValue = (event: EventMap) => firstNonBlankValue(event, registrationOpenKeys);
export const countdownEndValue = (event: EventMap) => firstNonBlankValue(event, countdownEndKeys);
export const winnerDateValue = (event: EventMap) => firstNonBlankValue(event, winnerDateKeys);

/** A known date window decides for every status outside the closed set; the status sets matter only without dates. */
export function isRegistrationOpen(event: EventMap, now: Date): boolean {
  const open = firstEventDate(event, registrationOpenKeys);
  const close = firstEventDate(event, registrationCloseKeys);
  if (open && now < open) return false;
  if (close && now > close) return false;
  const statusValue = firstPresent(event, ['status']);
  const status = statusValue === undefined ? '' : textOf(statusValue).trim().toUpperCase();
  const windowKnown = open !== undefined || close !== undefined;
  if (status === '') return windowKnown;
  if (CLOSED.has(status)) return false;
  if (windowKnown) return true;
  if (WAITING.has(status)) return false;
  return OPEN.has(status);
}

/** What stands where the Participate button would while registration is not open. */
export function registrationText(event: EventMap, now: Date): string {
  const open = firstEventDate(event, registrationOpenKeys);
  const close = firstEventDate(event, registrationCloseKeys);
  if (open && now < open) return `Registration opens ${dateTimeText(open)}`;
  if (close && now > close) return 'Registration closed';
  return 'Registration is not open';
}

/** The status as given (upper-cased, not trimmed), else UPCOMING, ENDED, LIVE or EVENT by the dates. */
export function eventStatusBadge(event: EventMap, now: Date): string {
  const status = firstNonBlankValue(event, ['status', 'eventStatus']);
  if (status !== undefined) return textOf(status).toUpperCase();
  const open = parseLocalDate(registrationOpenValue(event));
  const close = parseLocalDate(countdownEndValue(event));
  if (open && now < open) return 'UPCOMING';
  if (close && now > close) return 'ENDED';
  if (!open && !close) return 'EVENT';
  return 'LIVE';
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "Ends in: 2d", "Ends in: 3h 5m", "Ends in: 59m", "Ended" or "Ends: TBA"; whole units, cut. */
export function endsInText(event: EventMap, now: Date): string {
  const end = parseLocalDate(countdownEndValue(event));
  if (!end) return 'Ends: TBA';
  const d = end.getTime() - now.getTime();
  if (d < 0) return 'Ended';
  const days = Math.trunc(d / DAY);
  if (days >= 1) return `Ends in: ${days}d`;
  const hours = Math.trunc(d / HOUR);
  const minutes = Math.trunc(d / MINUTE);
  if (hours >= 1) return `Ends in: ${hours}h ${minutes - 60 * hours}m`;
  return `Ends in: ${minutes}m`;
}

export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

function dateText(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

function dateTimeText(date: Date): string {
  const hours = date.getHours();
  const h12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${dateText(date)}, ${twoDigits(h12)}:${twoDigits(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "2025-03-07" in local time, or "TBA". */
export function formatEventDate(value: unknown): string {
  const date = parseLocalDate(value);
  return date ? dateText(date) : 'TBA';
}

/** "2025-03-07, 09:05 PM" in local time, or "TBA". */
export function formatEventDateTime(value: unknown): string {
  const date = parseLocalDate(value);
  return date ? dateTimeText(date) : 'TBA';
}
