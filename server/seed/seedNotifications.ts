/*
 * Cycles through four kinds of message to give the demo user a long notification list, starting
 * its numbering at the number of notifications already there.
 */
import type { ServerState } from '../state/serverState';
import { SeedClock, pad } from './seedClock';
import { DEMO_USER_ID } from './seedPeople';

const KINDS: [string, string, string][] = [
  ['FOLLOW', 'New follower', 'Someone new started following you'],
  ['REEL', 'Your reel got likes', 'People are enjoying your latest reel'],
  ['EVENT', 'Event update', 'A contest you joined has new results'],
  ['ORDER', 'Order update', 'Your order has moved to the next step'],
];

/** Development: tops the demo user's notifications up to `count`, one a minute further back, every third one read. */
export function seedNotifications(state: ServerState, count: number, now: Date = new Date()): void {
  const clock = new SeedClock(now);
  const mine = [...state.notifications.values()].filter((n) => n.userId === DEMO_USER_ID).length;
  // With 3 present and a count of 5 this adds n = 3 and 4: a read "Order update #4" four minutes
  // old, then an unread "New follower #5". A count at or below the present number adds nothing.
  for (let n = mine; n < count; n += 1) {
    const [type, title, message] = KINDS[n % KINDS.length];
    const id = `notif-bulk-${pad(n, 5)}`;
    state.notifications.set(id, { id, userId: DEMO_USER_ID, title: `${title} #${n + 1}`, message, type, isRead: n % 3 === 0, createdAt: clock.minutesAgo(n + 1) });
  }
}
