import type { JsonMap } from '../../../core/util/jsonMap';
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

/** The first value present and not null; an empty text counts as present here. */
function present(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function textOr(value: unknown, fallback: string): string {
  return value === undefined ? fallback : textOf(value);
}

/** A notification record as its row reads it; only the boolean true marks it read. */
export function readNotification(map: JsonMap): NotificationItem {
  return {
    id: textOr(present(map, ['id']), ''),
    title: textOr(present(map, ['title']), 'Notification'),
    message: textOr(present(map, ['message', 'body']), 'You have a new alert'),
    time: present(map, ['createdAt', 'timestamp']),
    read: map.isRead === true || map.read === true,
  };
}
