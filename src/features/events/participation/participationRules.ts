/*
 * Turns the loosely shaped items of a participation reply into uniform cards, and cards into the
 * strings a screen displays. flattenParticipation looks fields up under several key names in the
 * nested participation, event and video maps, with defaults for some that are absent.
 * participationCards flattens first, then removes duplicates, then sorts, because both later steps
 * read the normalised status and the chosen ids or dates. Nothing is kept between calls; the
 * functions share just constant tables.
 */
import { isJsonMap, type JsonMap } from '../../../core/util/jsonMap';
import { textOf } from '../../../core/util/textOf';

/** Present here means not null with a text form that is neither empty nor "null" (" " is present). */
function firstPresentValue(map: JsonMap | undefined, keys: readonly string[]): unknown {
  if (!map) return undefined;
  for (const key of keys) {
    const value = map[key];
    if (value === undefined || value === null) continue;
    const text = textOf(value);
    // The value itself is returned, not its text, so a number stays a number; 0 has the text 0 and
    // counts as present.
    if (text !== '' && text !== 'null') return value;
  }
  return undefined;
}

function firstPresentText(map: JsonMap | undefined, keys: readonly string[]): string | undefined {
  const value = firstPresentValue(map, keys);
  return value === undefined ? undefined : textOf(value);
}

const firstMap = (...values: unknown[]): JsonMap | undefined => values.find(isJsonMap);

/** One participation card: the twelve fields the screen reads, flattened from a reply item. */
export interface ParticipationCard {
  readonly id: string | undefined;
  readonly eventId: string | undefined;
  readonly videoId: string | undefined;
  readonly title: string;
  readonly status: string;
  readonly participantCount: unknown;
  readonly lastDate: string | undefined;
  readonly createdAt: string | undefined;
  readonly updatedAt: string | undefined;
  readonly rank: unknown;
  readonly diamondsWon: unknown;
  readonly image: string;
}

export const PARTICIPATION_FALLBACK_IMAGE = 'assets/images/image3.png';

const STATUS_KEYS = ['status', 'participationStatus', 'approvalStatus', 'participantStatus'];

/** The raw status of the participation, the item or the video, normalised: ACCEPTED, REJECTED, PENDING or the text upper-cased. */
export function participationStatus(item: JsonMap, participation: JsonMap, video: JsonMap | undefined): string {
  // All keys of the participation are tried before the item's, and the video comes last. A status
  // of null beside a participationStatus of waitlisted moves on to the second key and gives
  // WAITLISTED.
  const raw =
    firstPresentText(participation, STATUS_KEYS) ?? firstPresentText(item, STATUS_KEYS) ?? firstPresentText(video, ['status', 'moderationStatus', 'approvalStatus']) ?? 'PENDING';
  const upper = raw.toUpperCase();
  // Tested before PEND, so a text naming both, such as pending approval, counts as accepted.
  if (upper.includes('ACCEPT') || upper.includes('APPROV')) return 'ACCEPTED';
  if (upper.includes('REJECT')) return 'REJECTED';
  if (upper.includes('PEND')) return 'PENDING';
  return upper;
}

/** Pending 0, accepted 1, rejected 2, anything else 3. */
export function participationStatusOrder(status: string | undefined): number {
  const upper = (status ?? '').toUpperCase();
  // Cards arrive here with a normalised status. Raw text works too, but one holding both PEND and
  // APPROV gives 0.
  if (upper.includes('PEND')) return 0;
  if (upper.includes('ACCEPT') || upper.includes('APPROV')) return 1;
  if (upper.includes('REJECT')) return 2;
  return 3;
}

/**
 * Indexed by participationStatusOrder, so the four entries must stay in that order: pending,
 * accepted, rejected, others.
 */
const STATUS_COLOURS = ['#FFC247', '#40E070', '#FF4C4C', '#FF2A00'];

export function participationStatusColour(status: string | undefined): string {
  return STATUS_COLOURS[participationStatusOrder(status)];
}

export function flattenParticipation(item: JsonMap): ParticipationCard {
  // A flat item stands in for its own participation and event maps.
  const participation = firstMap(item.eventParticipation, item.participation, item.participant) ?? item;
  const event = firstMap(item.event, participation.event, item.eventDetails) ?? item;
  // No fallback to the item here: otherwise a flat item's own id would be taken for a video id.
  const video = firstMap(item.video, participation.video, item.videoDetails);
  return {
    id: firstPresentText(participation, ['id', '_id', 'participantId']) ?? firstPresentText(item, ['id', '_id']),
    eventId: firstPresentText(participation, ['eventId']) ?? firstPresentText(event, ['id', '_id', 'eventId']),
    videoId: firstPresentText(participation, ['videoId']) ?? firstPresentText(video, ['id', '_id', 'videoId']),
    title: firstPresentText(event, ['title', 'name', 'eventName']) ?? 'Audition',
    status: participationStatus(item, participation, video),
    participantCount: firstPresentValue(event, ['participantCount', 'participantsCount', 'totalParticipants']) ?? 0,
    lastDate: firstPresentText(event, ['lastDate', 'endDate', 'date']),
    createdAt: firstPresentText(item, ['createdAt']) ?? firstPresentText(participation, ['createdAt']),
    updatedAt: firstPresentText(item, ['updatedAt']) ?? firstPresentText(participation, ['updatedAt']),
    rank: firstPresentValue(participation, ['rank', 'position']),
    diamondsWon: firstPresentValue(participation, ['diamondsWon', 'diamondWon', 'winningDiamonds', 'diamonds']),
    image:
      firstPresentText(video, ['thumbnail', 'thumbnailUrl', 'cover', 'image', 'imageUrl']) ??
      firstPresentText(event, ['banner', 'bannerUrl', 'image', 'imageUrl', 'thumbnail', 'thumbnailUrl']) ??
      PARTICIPATION_FALLBACK_IMAGE,
  };
}

/** "id:eventId:videoId:status" of the parts that are there; "" when none is. */
function dedupeKey(card: ParticipationCard): string {
  // Card a of event e1 without a video gives a:e1:ACCEPTED, so the same participation under
  // another status is kept as a separate card.
  return [card.id, card.eventId, card.videoId, card.status].filter((part): part is string => part !== undefined && part !== '').join(':');
}

/** The first card of each key stays; cards without a key all stay. */
export function dedupeParticipations(cards: readonly ParticipationCard[]): ParticipationCard[] {
  const seen = new Set<string>();
  return cards.filter((card) => {
    const key = dedupeKey(card);
    // Cards from flattenParticipation have a status and so a key; this covers a card with no ids
    // and an empty status.
    if (key === '') return true;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

const dateKey = (card: ParticipationCard): string => card.updatedAt ?? card.createdAt ?? '';

/** Pending, accepted, rejected, others; within a status the greater "updatedAt" (else "createdAt") text first. */
export function compareParticipations(a: ParticipationCard, b: ParticipationCard): number {
  const order = participationStatusOrder(a.status) - participationStatusOrder(b.status);
  if (order !== 0) return order;
  const da = dateKey(a);
  const db = dateKey(b);
  // Plain text comparison: it follows time as long as the dates share one ISO format. A missing
  // date is the empty text, the smallest, and so goes last.
  return db < da ? -1 : db > da ? 1 : 0;
}

/** The reply's items as cards, de-duplicated and in the shown order. */
export function participationCards(items: readonly JsonMap[]): ParticipationCard[] {
  // The filter inside dedupeParticipations makes a new array, so sorting in place leaves the
  // caller's items alone.
  return dedupeParticipations(items.map(flattenParticipation)).sort(compareParticipations);
}

/** The last date's part before "T"; "" without one. */
export function participationDateText(card: ParticipationCard): string {
  const date = card.lastDate;
  if (date === undefined) return '';
  // 2024-06-30T18:00:00Z is cut at index 10 to 2024-06-30, with no time zone conversion.
  const cut = date.indexOf('T');
  return cut < 0 ? date : date.slice(0, cut);
}

export interface ParticipationCardTexts {
  readonly status: string;
  readonly title: string;
  readonly participants: string;
  readonly date: string;
  readonly rank: string;
  readonly diamonds: string;
  readonly image: string;
}

export function participationCardTexts(card: ParticipationCard): ParticipationCardTexts {
  // Tests for undefined and not for falsy, so a rank of 0 is shown as 0.
  const shown = (value: unknown, fallback: string) => (value === undefined ? fallback : textOf(value));
  return {
    status: card.status || 'PENDING',
    title: card.title,
    participants: `${textOf(card.participantCount)} Participants`,
    date: participationDateText(card),
    rank: shown(card.rank, '---'),
    diamonds: shown(card.diamondsWon, '---'),
    image: card.image,
  };
}
