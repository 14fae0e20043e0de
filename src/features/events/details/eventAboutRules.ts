import { textOf } from '../../../core/util/textOf';
import { firstNonBlankValue } from '../eventDateRules';
import { isOnlineEvent, type EventMap } from '../eventRecordRules';

/** "details", "description", "about", "eventDetails" as given (not trimmed), else the placeholder. */
export function aboutText(event: EventMap): string {
  const value = firstNonBlankValue(event, ['details', 'description', 'about', 'eventDetails']);
  return value === undefined ? 'Details will be available soon.' : textOf(value);
}

export type VenueField = 'venue' | 'address' | 'city' | 'reportingTime' | 'contact';

export interface VenueRow {
  readonly field: VenueField;
  readonly label: string;
  readonly value: string;
}

const VENUE_FIELDS: readonly { field: VenueField; label: string; keys: readonly [string, string] }[] = [
  { field: 'venue', label: 'Venue Name', keys: ['venueName', 'venue'] },
  { field: 'address', label: 'Complete Venue Address', keys: ['venueAddress', 'address'] },
  { field: 'city', label: 'City', keys: ['city', 'location'] },
  { field: 'reportingTime', label: 'Reporting Time', keys: ['reportingTime', 'time'] },
  { field: 'contact', label: 'Contact Details', keys: ['contactDetails', 'contact'] },
];

/**
 * The offline venue card's rows, empty ones left out; none for an online event. Each value is
 * the first present of its two keys, trimmed: a present first key wins even when it is empty.
 */
export function venueRows(event: EventMap): VenueRow[] {
  if (isOnlineEvent(event) || !event) return [];
  const rows: VenueRow[] = [];
  for (const { field, label, keys } of VENUE_FIELDS) {
    const raw = event[keys[0]] ?? event[keys[1]];
    const value = raw === undefined || raw === null ? '' : textOf(raw).trim();
    if (value !== '') rows.push({ field, label, value });
  }
  return rows;
}
