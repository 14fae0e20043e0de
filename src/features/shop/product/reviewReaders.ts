import { isJsonMap, type JsonMap } from '../../../core/util/jsonMap';
import { wholeNumberOf } from '../../../core/util/numberText';
import { firstPresentValue, presentAt } from '../../../core/util/present';
import { textOf } from '../../../core/util/textOf';


/**
 * Filled stars: the rating's text as a whole number ("4.5" fills none), at most five. Decoded
 * JSON cannot tell 4.0 from 4, so a rating sent as 4.0 fills four stars here.
 */
export function reviewStarCount(review: JsonMap): number {
  const rating = firstPresentValue(review, ['rating', 'stars']);
  return Math.max(0, Math.min(5, wholeNumberOf(rating ?? '0') ?? 0));
}

export function reviewCommentOf(review: JsonMap): string {
  const text = textOf(firstPresentValue(review, ['comment', 'text', 'message']) ?? '');
  return text === '' ? 'Review text unavailable.' : text;
}

export function reviewDateOf(review: JsonMap): string {
  return textOf(firstPresentValue(review, ['createdAt', 'date']) ?? '');
}

/** The reviewer: a non-blank name of the "user", "customer" or "author" map, else the review's own "name" or "username", else "User". */
export function reviewAuthorName(review: JsonMap): string {
  const who = firstPresentValue(review, ['user', 'customer', 'author']);
  if (isJsonMap(who)) {
    const name = firstPresentValue(who, ['fullName', 'name', 'username', 'email']);
    if (name !== undefined && textOf(name).trim() !== '') return textOf(name);
  }
  if (presentAt(review, 'name')) return textOf(review.name);
  if (presentAt(review, 'username')) return textOf(review.username);
  return 'User';
}
