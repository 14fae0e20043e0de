import type { EventRecord } from './model';

const OPEN_STATUSES = new Set(['OPEN', 'LIVE', 'ONGOING', 'ACTIVE']);

/** Registration and uploads are accepted while the event is open and inside its window. */
export function isRegistrationOpen(event: EventRecord, now: Date, untilKey: 'lastDate' | 'uploadLastDate' = 'lastDate'): boolean {
  if (!OPEN_STATUSES.has(event.status)) return false;
  const t = now.getTime();
  const opens = Date.parse(event.openDate);
  const closes = Date.parse(event[untilKey] || event.lastDate);
  return !(t < opens) && !(t > closes);
}
