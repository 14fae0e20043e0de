import type { JsonMap } from '../../../core/util/jsonMap';
import { firstPresentValue } from '../../../core/util/present';
import { textOf } from '../../../core/util/textOf';

/** What one row of the notifications list shows. */
export interface NotificationItem {
  /** "" when the record has none: such a row cannot be swiped away. */
  readonly id: string;
  readonly title: string;
  readonly message: string;
  /** The raw time value, for `timeAgo`. */
  readonly time: unknown;
  readonly read: boolean;
}

function textOr(value: unknown, fallback: string): string {
  return value === undefined ? fallback : textOf(value);
}

/** A notification record as its row reads it; only the boolean true marks it read. */
export function readNotification(map: JsonMap): NotificationItem {
  return {
    id: textOr(firstPresentValue(map, ['id']), ''),
    title: textOr(firstPresentValue(map, ['title']), 'Notification'),
    message: textOr(firstPresentValue(map, ['message', 'body']), 'You have a new alert'),
    time: firstPresentValue(map, ['createdAt', 'timestamp']),
    read: map.isRead === true || map.read === true,
  };
}
