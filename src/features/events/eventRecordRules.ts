import { parseEventMode, type EventMode } from '../../core/util/eventMode';
import { isJsonMap, type JsonMap } from '../../core/util/jsonMap';
import { parseNumberText, wholeNumberOf } from '../../core/util/numberText';
import { textOf } from '../../core/util/textOf';

/** An event, participation or participant map as a reply gives it; undefined before it has arrived. */
export type EventMap = JsonMap | null | undefined;

/** Present means held with a value other than null. */
export function firstPresent(map: EventMap, keys: readonly string[]): unknown {
  if (!map) return undefined;
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** An id's text, or undefined when it is absent or blank: a blank id names nothing. */
function idText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textOf(value);
  return text.trim() === '' ? undefined : text;
}

function firstId(map: EventMap, keys: readonly string[]): string | undefined {
  if (!map) return undefined;
  for (const key of keys) {
    const id = idText(map[key]);
    if (id !== undefined) return id;
  }
  return undefined;
}

/** "mode", else "eventMode", else "ONLINE": an event that has not arrived yet counts as online. */
export function isOnlineEvent(event: EventMap): boolean {
  return eventModeOf(event) === 'online';
}

export function eventModeOf(event: EventMap): EventMode {
  const value = firstPresent(event, ['mode', 'eventMode']);
  return parseEventMode(value === undefined ? 'ONLINE' : textOf(value));
}

/**
 * The one event id rule: the opener's id, else "id", else "_id" of the map, untrimmed. Blank
 * ids are absent, so an empty opener id never hides the map's id; undefined when none is left.
 */
export function eventIdOf(openerId: string | null | undefined, event: EventMap): string | undefined {
  return idText(openerId) ?? firstId(event, ['id', '_id']);
}

const PARTICIPATION_FLAGS = ['hasParticipated', 'isJoined', 'participated', 'isParticipating'];

/** True only for the boolean true under one of the four flags; a text "true" does not count. */
export function hasParticipatedFlag(event: EventMap): boolean {
  return !!event && PARTICIPATION_FLAGS.some((key) => event[key] === true);
}

/**
 * The event id of one participation item: the participation's own "eventId" first (a flat item
 * carries its own "id" beside it), then the event's "id" or "_id", then the item's "eventId".
 * Blank values are skipped; "" when nothing is left.
 */
export function eventIdOfParticipation(item: JsonMap): string {
  const nested = firstPresent(item, ['eventParticipation', 'participation', 'participant']);
  const participation = nested ?? item;
  if (!isJsonMap(participation)) return firstId(item, ['eventId']) ?? '';
  const nestedEvent = firstPresent(participation, ['event', 'eventDetails']);
  const event = nestedEvent ?? participation;
  return (
    firstId(participation, ['eventId']) ??
    (isJsonMap(event) ? firstId(event, ['id', '_id']) : undefined) ??
    firstId(item, ['eventId']) ??
    ''
  );
}

/** Whether the item is a participation in that event: exact texts, and a blank id matches nothing. */
export function isParticipationIn(item: JsonMap, eventId: string | null | undefined): boolean {
  const wanted = idText(eventId);
  return wanted !== undefined && eventIdOfParticipation(item) === wanted;
}

/** "_count"."eventParticipants" when "_count" is a map, else "participantCount", "participantsCount"; strict whole numbers, else 0. */
export function eventParticipantCount(event: EventMap): number {
  const counts = event?._count;
  const value = isJsonMap(counts) ? counts.eventParticipants : firstPresent(event, ['participantCount', 'participantsCount']);
  return wholeNumberOf(value) ?? 0;
}

/** "Rs 100", "Rs 99.50", "Free" for 0 or nothing; a fee given as words ("TBA") shows as it came. */
export function formatFee(value: unknown): string {
  const text = textOf(value);
  const n = parseNumberText(text);
  if (n === undefined) return text.trim() === '' ? 'Free' : text;
  if (n === 0) return 'Free';
  return `Rs ${Number.isInteger(n) ? String(n) : n.toFixed(2)}`;
}

export function entryFeeText(event: EventMap): string {
  const n = parseNumberText(textOf(firstPresent(event, ['entryFee'])));
  return n === undefined || n === 0 ? 'No Registration Fee' : formatFee(n);
}

export function prizeOrFeeText(event: EventMap): string {
  const prize = firstPresent(event, ['prizePool']);
  if (prize !== undefined && textOf(prize) !== '') return formatFee(prize);
  return formatFee(firstPresent(event, ['entryFee']) ?? 0);
}

/** "+1.2k", "+2.5M"; below 1,000 the plain number. */
export function compactCount(count: number): string {
  if (count >= 1_000_000) return `+${(count / 1_000_000).toFixed(1)}M`;
  if (count >= 1_000) return `+${(count / 1_000).toFixed(1)}k`;
  return String(count);
}

/** The user map's picture, else the entry's own ("imageUrl" of the entry is not read); "" without one. */
export function participantAvatarUrl(entry: JsonMap): string {
  const user = firstPresent(entry, ['user', 'participant', 'userDetails']);
  const value = isJsonMap(user)
    ? firstPresent(user, ['profileImage', 'avatar', 'image', 'imageUrl'])
    : firstPresent(entry, ['profileImage', 'avatar', 'image']);
  return textOf(value);
}

export const DEFAULT_EVENT_BANNER = 'assets/images/image5.png';

/** "banner", "image", "imageUrl" (an empty text included), else the shipped banner. */
export function eventBannerUrl(event: EventMap): string {
  const value = firstPresent(event, ['banner', 'image', 'imageUrl']);
  return value === undefined ? DEFAULT_EVENT_BANNER : textOf(value);
}

/** "name" of a "category" map, else "type", else "Event". */
export function eventCategoryLabel(event: EventMap): string {
  const category = event?.category;
  if (isJsonMap(category) && firstPresent(category, ['name']) !== undefined) return textOf(category.name);
  const type = firstPresent(event, ['type']);
  return type === undefined ? 'Event' : textOf(type);
}
