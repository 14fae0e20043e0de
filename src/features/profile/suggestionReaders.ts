import type { JsonMap } from '../../core/util/jsonMap';
import { textOf } from '../../core/util/textOf';

const own = (map: JsonMap, key: string): unknown => (Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined);

/** "userId", else "id", as text; "" when both are missing. */
export function suggestionId(suggestion: JsonMap): string {
  const userId = own(suggestion, 'userId');
  return textOf(userId !== undefined && userId !== null ? userId : own(suggestion, 'id'));
}

/** The row card's user for follows: only "userId"; a card without one follows nobody. */
export function suggestionCardUserId(suggestion: JsonMap): string {
  return textOf(own(suggestion, 'userId'));
}

/** What a suggestion card shows: the username first (else the full name), the full name under it (else the username). */
export function suggestionCardText(suggestion: JsonMap): { first: string; second: string; imageUrl: string } {
  const username = textOf(own(suggestion, 'username'));
  const fullName = textOf(own(suggestion, 'fullName'));
  return { first: username || fullName, second: fullName || username, imageUrl: textOf(own(suggestion, 'profileImage')) };
}

/** A copy for the user's profile page, with the three follow flags set together. */
export function withFollowFlags(suggestion: JsonMap, following: boolean): JsonMap {
  return { ...suggestion, isFollowing: following, isFollowed: following, following };
}
