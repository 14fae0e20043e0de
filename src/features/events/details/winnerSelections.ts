import { stringKeyedCopy } from '../../../core/util/jsonLookup';
import { isJsonMap, type JsonMap } from '../../../core/util/jsonMap';
import { normalizeMediaUrl } from '../../../core/util/mediaUrl';
import { textOf } from '../../../core/util/textOf';
import { firstPresent } from '../eventRecordRules';

const WRAPPERS = ['winner', 'data', 'result'];
const MAX_DESCENTS = 3;

/** The winner map: at most three steps down through "winner", "data" or "result" maps; none for a reply that is no map. */
export function unwrapWinnerPayload(reply: unknown): JsonMap | undefined {
  if (!isJsonMap(reply)) return undefined;
  let current = stringKeyedCopy(reply);
  for (let step = 0; step < MAX_DESCENTS; step++) {
    const inner = WRAPPERS.map((key) => current[key]).find(isJsonMap);
    if (!inner) break;
    current = stringKeyedCopy(inner);
  }
  return current;
}

export interface WinnerView {
  readonly name: string;
  /** "" for no picture. */
  readonly picture: string;
}

const text = (value: unknown): string | undefined => (value === undefined ? undefined : textOf(value));

/** What the winner card shows; undefined (no card) for no map or an empty one. */
export function winnerViewOf(reply: unknown): WinnerView | undefined {
  const winner = unwrapWinnerPayload(reply);
  if (!winner || Object.keys(winner).length === 0) return undefined;
  const person = isJsonMap(winner.user) ? winner.user : winner;
  return {
    name: text(firstPresent(person, ['fullName', 'name', 'username']) ?? firstPresent(winner, ['winnerName'])) ?? 'Winner',
    picture: text(firstPresent(person, ['profileImage', 'avatar', 'image']) ?? firstPresent(winner, ['profileImage'])) ?? '',
  };
}

export interface SelectionRow {
  readonly rank: string;
  readonly name: string;
  /** A normalised address, or undefined for the person icon. */
  readonly picture: string | undefined;
  readonly score: string;
}

/** One published selection; the name and picture come only from a "user" map (the participant's, else the record's). */
export function selectionRowOf(record: JsonMap, position: number): SelectionRow {
  const holder = isJsonMap(record.participant) ? record.participant : record;
  const person = isJsonMap(holder.user) ? holder.user : isJsonMap(record.user) ? record.user : {};
  const picture = normalizeMediaUrl(firstPresent(person, ['profileImage', 'imageUrl', 'avatar']));
  return {
    rank: text(firstPresent(record, ['rank'])) ?? String(position),
    name: text(firstPresent(person, ['fullName', 'name', 'username'])) ?? 'Participant',
    picture: picture === '' ? undefined : picture,
    score: text(firstPresent(record, ['score', 'votes'])) ?? '0',
  };
}
