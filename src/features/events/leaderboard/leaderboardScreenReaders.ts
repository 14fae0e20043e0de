import { parseIsoDateTime } from '../../../core/util/isoDate';
import { stringKeyedCopy } from '../../../core/util/jsonLookup';
import { isJsonMap, type JsonMap } from '../../../core/util/jsonMap';
import { normalizeMediaUrl } from '../../../core/util/mediaUrl';
import { wholeNumberOf } from '../../../core/util/numberText';
import { textOf } from '../../../core/util/textOf';
import { firstPresent } from '../eventRecordRules';

const NAME_KEYS = ['fullName', 'name', 'displayName', 'username', 'participantName'];

/** The first of the tab's five person candidates that is a map carrying a name key; empty when none. */
export function leaderboardPerson(entry: JsonMap): JsonMap {
  const participant = isJsonMap(entry.participant) ? entry.participant : undefined;
  const candidates = [participant?.user, participant?.userDetails, entry.user, entry.userDetails, entry.participant];
  const person = candidates.find((candidate) => isJsonMap(candidate) && NAME_KEYS.some((key) => Object.hasOwn(candidate, key)));
  return isJsonMap(person) ? stringKeyedCopy(person) : {};
}

function usable(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textOf(value).trim();
  return text === '' || text.toLowerCase() === 'null' ? undefined : text;
}

/** The first usable name of the person, the participant and the entry, trimmed; else "User". */
export function leaderboardParticipantName(entry: JsonMap): string {
  const person = leaderboardPerson(entry);
  const participant = isJsonMap(entry.participant) ? entry.participant : undefined;
  const candidates = [
    ...NAME_KEYS.map((key) => person[key]),
    participant?.participantName,
    ...['participantName', 'fullName', 'name', 'displayName', 'username'].map((key) => entry[key]),
  ];
  for (const candidate of candidates) {
    const name = usable(candidate);
    if (name !== undefined) return name;
  }
  return 'User';
}

/** The person's picture, normalised; "" for the person icon. */
export function leaderboardScreenAvatar(entry: JsonMap): string {
  return normalizeMediaUrl(firstPresent(leaderboardPerson(entry), ['profileImage', 'imageUrl', 'avatar']));
}

/** "score", "totalDiamonds", "voteCount", "votes", else 0, with " Score". */
export function leaderboardScoreText(entry: JsonMap): string {
  const value = firstPresent(entry, ['score', 'totalDiamonds', 'voteCount', 'votes']);
  return `${value === undefined ? '0' : textOf(value)} Score`;
}

/** "rank" when it is an integer value (a text does not count), else the place in the visible list from 1. */
export function leaderboardScreenRank(entry: JsonMap, position: number): number {
  const rank = entry.rank;
  return typeof rank === 'number' && Number.isInteger(rank) ? rank : position;
}

/** The participant's video "id", else the entry's video "id", else "videoId"; "" when none. */
export function leaderboardVideoId(entry: JsonMap): string {
  const participant = isJsonMap(entry.participant) ? entry.participant : undefined;
  const video = isJsonMap(participant?.video) ? participant.video : isJsonMap(entry.video) ? entry.video : undefined;
  const id = firstPresent(video, ['id']) ?? firstPresent(entry, ['videoId']);
  return textOf(id);
}

const UNRANKED = 999;
const NO_DATE = new Date(2000, 0, 1).getTime();

function sortRank(entry: JsonMap): number {
  return entry.rank === undefined || entry.rank === null ? UNRANKED : (wholeNumberOf(entry.rank) ?? UNRANKED);
}

function createdTime(entry: JsonMap): number {
  return parseIsoDateTime(textOf(entry.createdAt))?.getTime() ?? NO_DATE;
}

/** The chosen page's entries in rank order (or newest first), then those whose name holds the search text. */
export function visibleLeaderboardEntries(entries: readonly JsonMap[], { sortByDate, searchText }: { sortByDate: boolean; searchText: string }): JsonMap[] {
  const keyed = entries.map((entry, index) => ({ entry, key: sortByDate ? -createdTime(entry) : sortRank(entry), index }));
  keyed.sort((a, b) => a.key - b.key || a.index - b.index);
  const ordered = keyed.map(({ entry }) => entry);
  return searchText === '' ? ordered : ordered.filter((entry) => leaderboardParticipantName(entry).toLowerCase().includes(searchText));
}

/**
 * The event the screen shows: the first with an id and a whole participant count above 0 in
 * "_count"."eventParticipants", else the first with an id; undefined when none has an id.
 */
export function chooseLeaderboardEvent(events: readonly JsonMap[]): string | undefined {
  let first: string | undefined;
  for (const event of events) {
    const id = textOf(firstPresent(event, ['id', '_id']));
    if (id === '') continue;
    first ??= id;
    const counts = event._count;
    if (isJsonMap(counts) && (wholeNumberOf(counts.eventParticipants) ?? 0) > 0) return id;
  }
  return first;
}

/** The signed-in user's visible entry and its place (0 hides the card), or undefined. */
export function ownPlace(visible: readonly JsonMap[], userId: string | undefined): { entry: JsonMap; place: number } | undefined {
  if (!userId) return undefined;
  const index = visible.findIndex((entry) => {
    const person = leaderboardPerson(entry);
    return textOf(firstPresent(person, ['id', '_id'])) === userId;
  });
  if (index < 0) return undefined;
  const place = leaderboardScreenRank(visible[index], index + 1);
  return place === 0 ? undefined : { entry: visible[index], place };
}
