import { parseIsoDateTime } from '../../../core/util/isoDate';
import { textOf } from '../../../core/util/textOf';

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago a notification's time was, in whole units (fractions cut off): "Just now" up to
 * 59 seconds and for times ahead of the clock, then minutes, hours and days up to six, then the
 * local date as day/month/year. A missing or unreadable time gives "".
 */
export function timeAgo(value: unknown, now: Date = new Date()): string {
  if (value === undefined || value === null) return '';
  const text = textOf(value);
  if (text === '') return '';
  const at = parseIsoDateTime(text);
  if (!at) return '';
  const seconds = Math.floor((now.getTime() - at.getTime()) / 1000);
  if (seconds <= 59) return 'Just now';
  if (seconds < HOUR) return `${Math.floor(seconds / MINUTE)}m ago`;
  if (seconds < DAY) return `${Math.floor(seconds / HOUR)}h ago`;
  if (seconds < 7 * DAY) return `${Math.floor(seconds / DAY)}d ago`;
  return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}`;
}
