import { parseIsoDateTime } from '../../../core/util/isoDate';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A ticket's time in local time, as "Mar 5, 2025 • 3:07 PM". No text gives ""; a text that is
 * no date is shown as it came.
 */
export function formatTicketDate(text: string | null | undefined): string {
  if (text === undefined || text === null || text === '' || text === 'null') return '';
  const at = parseIsoDateTime(text);
  if (!at) return text;
  const hours = at.getHours();
  const clock = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(at.getMinutes()).padStart(2, '0');
  return `${MONTHS[at.getMonth()]} ${at.getDate()}, ${at.getFullYear()} • ${clock}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}
