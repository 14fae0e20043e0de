import { stringKeyedCopy } from '../../../core/util/jsonLookup';
import { isJsonMap, type JsonMap } from '../../../core/util/jsonMap';
import { normalizeMediaUrl } from '../../../core/util/mediaUrl';
import { parseNumberText, wholeNumberOf } from '../../../core/util/numberText';
import { textOf } from '../../../core/util/textOf';
import { firstPresent, prizeOrFeeText, type EventMap } from '../eventRecordRules';

export type LeaderboardMetric = 'GOLD' | 'SILVER' | 'LIKES';

export interface MetricInfo {
  readonly key: LeaderboardMetric;
  readonly label: string;
  readonly colour: string;
}

export const LEADERBOARD_METRICS: readonly MetricInfo[] = [
  { key: 'GOLD', label: 'Gold', colour: '#FFB020' },
  { key: 'SILVER', label: 'Silver', colour: '#C0C0C0' },
  { key: 'LIKES', label: 'Likes', colour: '#FF3B30' },
];

const mapOrNone = (value: unknown): JsonMap | undefined => (isJsonMap(value) ? value : undefined);

/** The entry's person: the participant's "user" or "userDetails", the entry's own, else the participant itself; empty when none. */
export function entryPerson(entry: JsonMap): JsonMap {
  const participant = mapOrNone(entry.participant);
  const candidates = [participant?.user, participant?.userDetails, entry.user, entry.userDetails, entry.participant];
  const person = candidates.find(isJsonMap);
  return person ? stringKeyedCopy(person) : {};
}

/** The "rank", "position" or "place" as a whole number (a text counts, 3.0 does not), else undefined. */
export function rankOf(entry: JsonMap): number | undefined {
  const value = firstPresent(entry, ['rank', 'position', 'place']);
  return value === undefined ? undefined : wholeNumberOf(value);
}

export function leaderboardRank(entry: JsonMap, fallback: number): number {
  return rankOf(entry) ?? fallback;
}

const SCORE_KEYS = ['points', 'totalPoints', 'score', 'totalDiamonds', 'totalLikes', 'likes', 'voteCount', 'votes'];

export function leaderboardScore(entry: JsonMap): string {
  const value = firstPresent(entry, SCORE_KEYS);
  return value === undefined ? '0' : textOf(value);
}

export function leaderboardEntryName(entry: JsonMap): string {
  const person = entryPerson(entry);
  if (Object.keys(person).length > 0) {
    const name = textOf(firstPresent(person, ['fullName', 'name', 'displayName', 'username', 'participantName']));
    if (name.trim() !== '') return name;
  }
  const participant = mapOrNone(entry.participant);
  const value = firstPresent(participant, ['participantName']) ?? firstPresent(entry, ['participantName', 'fullName', 'name', 'displayName', 'username']);
  return value === undefined ? 'Participant' : textOf(value);
}

export function leaderboardHandle(entry: JsonMap): string {
  const person = entryPerson(entry);
  const value = firstPresent(person, ['username']) ?? firstPresent(entry, ['username', 'userName', 'handle']);
  return value === undefined ? '' : textOf(value);
}

const AVATAR_KEYS = ['profileImage', 'profileImageUrl', 'imageUrl', 'image', 'avatar'];

/** An absolute http(s) picture, else undefined. */
export function leaderboardAvatar(entry: JsonMap): string | undefined {
  const person = entryPerson(entry);
  const raw = (Object.keys(person).length > 0 ? firstPresent(person, AVATAR_KEYS) : undefined) ?? firstPresent(entry, AVATAR_KEYS);
  const text = textOf(raw).trim();
  if (text === '' || text === 'null') return undefined;
  const url = normalizeMediaUrl(text);
  return url.startsWith('http') ? url : undefined;
}

/** 1st, 2nd, 3rd, then "th" for every other number (21th, 0th). */
export function ordinalText(n: number): string {
  if (n === 1) return '1st';
  if (n === 2) return '2nd';
  if (n === 3) return '3rd';
  return `${n}th`;
}

function scoreNumber(entry: JsonMap): number {
  return parseNumberText(leaderboardScore(entry)) ?? 0;
}

/** Ranked entries by rank, before the unranked ones by score, highest first; a new list. */
export function sortLeaderboardEntries(entries: readonly JsonMap[]): JsonMap[] {
  return entries
    .map((entry, index) => ({ entry, rank: rankOf(entry), score: scoreNumber(entry), index }))
    .sort((a, b) => {
      if (a.rank !== undefined && b.rank !== undefined) return a.rank - b.rank || a.index - b.index;
      if (a.rank !== undefined) return -1;
      if (b.rank !== undefined) return 1;
      return b.score - a.score || a.index - b.index;
    })
    .map(({ entry }) => entry);
}

/** The entries whose name or handle contains the search text, case folded; every entry for an empty search. */
export function searchLeaderboard(sorted: readonly JsonMap[], search: string): JsonMap[] {
  if (search === '') return [...sorted];
  const wanted = search.toLowerCase();
  return sorted.filter((entry) => leaderboardEntryName(entry).toLowerCase().includes(wanted) || leaderboardHandle(entry).toLowerCase().includes(wanted));
}

/** "Prize pool: " and the prize or fee text; the placeholder line without an event or a "prizePool". */
export function prizeBannerText(event: EventMap): string {
  if (!event || event.prizePool === undefined || event.prizePool === null) return 'Top rankers will be announced here';
  return `Prize pool: ${prizeOrFeeText(event)}`;
}

/** The failure's text without a leading "Exception:". */
export function leaderboardErrorText(message: string): string {
  return message.replace(/^Exception:\s*/, '');
}
