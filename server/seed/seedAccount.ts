/*
 * Fills the state with the demo user's notifications, support tickets, diamond purchases and
 * diamond spends. Ages are given relative to the seed clock, so the data looks equally recent
 * whenever it is seeded. Most spends are derived from votes and orders already in the state, so
 * those, and the events whose titles are quoted, must be seeded first; run earlier, the loops
 * would find nothing and add no spends.
 */
import type { ServerState } from '../state/serverState';
import type { SeedClock } from './seedClock';
import { DEMO_USER_ID } from './seedPeople';

/** The demo user's notifications, support tickets and diamond history. */
export function seedAccount(state: ServerState, clock: SeedClock): void {
  // Each row is title, message, type, age in minutes and whether it is read; 60 * 9 is nine hours
  // ago, 60 * 24 * 3 is three days.
  const notifications: [string, string, string, number, boolean][] = [
    ['Welcome to Kivo', 'Start by uploading your first reel.', 'SYSTEM', 60 * 24 * 30, true],
    ['New follower', 'Ananya Das started following you', 'FOLLOW', 60 * 5, false],
    ['Your reel is trending', 'Morning practice on the terrace crossed 500 views.', 'REEL', 60 * 9, false],
    ['Results are out', 'Laugh Out Loud winners have been announced.', 'EVENT', 60 * 24 * 3, true],
    ['Order shipped', 'Your Yoga Mat 6 mm is on its way.', 'ORDER', 60 * 24 * 4, false],
    ['Diamonds added', '500 gold diamonds were added to your wallet.', 'WALLET', 60 * 24 * 12, true],
  ];
  notifications.forEach(([title, message, type, minutes, isRead], n) => {
    // Ids follow row position, from notif-1 to notif-6, so inserting a row in the middle renumbers
    // those after it.
    const id = `notif-${n + 1}`;
    state.notifications.set(id, { id, userId: DEMO_USER_ID, title, message, type, isRead, createdAt: clock.minutesAgo(minutes) });
  });

  // Tells one story with purchase-01 and the "Diamonds added" notification: 500 gold diamonds, 12
  // days ago, settled a day later. Change the amounts and ages together.
  state.tickets.set('ticket-01', {
    id: 'ticket-01',
    userId: DEMO_USER_ID,
    subject: 'Diamonds not credited',
    description: 'I bought 500 gold diamonds but the balance did not change.',
    category: 'PAYMENT',
    status: 'RESOLVED',
    imageUrl: '/media/product-2.jpg',
    messages: [
      { id: 'tmsg-01', senderType: 'ADMIN', message: 'Sorry about that! The diamonds are credited now.', imageUrl: null, createdAt: clock.daysAgo(11) },
      { id: 'tmsg-02', senderType: 'USER', message: 'Got them, thank you.', imageUrl: null, createdAt: clock.daysAgo(11) },
    ],
    createdAt: clock.daysAgo(12),
    updatedAt: clock.daysAgo(11),
  });
  // The contrasting case: open, without replies, and so with updatedAt equal to createdAt.
  state.tickets.set('ticket-02', {
    id: 'ticket-02',
    userId: DEMO_USER_ID,
    subject: 'Cannot upload a long video',
    description: 'My 3 minute video fails to upload.',
    category: 'GENERAL',
    status: 'OPEN',
    imageUrl: null,
    messages: [],
    createdAt: clock.daysAgo(1),
    updatedAt: clock.daysAgo(1),
  });

  state.purchases.push(
    { id: 'purchase-01', userId: DEMO_USER_ID, diamondType: 'GOLD', diamonds: 500, amount: 1000, description: '500 Gold Diamonds', purchasedAt: clock.daysAgo(12) },
    { id: 'purchase-02', userId: DEMO_USER_ID, diamondType: 'SILVER', diamonds: 1000, amount: 1000, description: '1000 Silver Diamonds', purchasedAt: clock.daysAgo(8) },
  );

  for (const vote of state.votes) {
    if (vote.userId !== DEMO_USER_ID) continue;
    // The title is only for the description; a vote whose event is not found still becomes a
    // spend, worded "Vote in an event".
    const event = state.events.get(vote.eventId);
    state.spends.push({
      id: `spend-${vote.id}`,
      userId: DEMO_USER_ID,
      type: 'EVENT_VOTE',
      diamondType: vote.diamondType,
      diamonds: vote.diamonds,
      description: `Vote in ${event?.title ?? 'an event'}`,
      videoId: vote.videoId,
      orderId: '',
      spentAt: vote.createdAt,
    });
  }
  for (const order of state.orders.values()) {
    // Only orders paid from the wallet cost diamonds. The diamondType test also narrows the type,
    // so the spend below gets a real value.
    if (order.userId !== DEMO_USER_ID || order.paymentMethod !== 'WALLET' || !order.diamondType) continue;
    state.spends.push({
      id: `spend-${order.id}`,
      userId: DEMO_USER_ID,
      type: 'PRODUCT_ORDER',
      diamondType: order.diamondType,
      diamonds: order.diamonds,
      description: `Order ${order.orderNumber}`,
      videoId: '',
      orderId: order.id,
      spentAt: order.createdAt,
    });
  }
  // Written by hand, as it has no vote or order to be derived from.
  state.spends.push({
    id: 'spend-gift-01',
    userId: DEMO_USER_ID,
    type: 'VIDEO_DIAMOND',
    diamondType: 'GOLD',
    diamonds: 20,
    description: 'Sent 20 gold diamonds',
    videoId: 'reel-005',
    orderId: '',
    spentAt: clock.daysAgo(6),
  });
}
