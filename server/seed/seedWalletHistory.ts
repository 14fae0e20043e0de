import type { ServerState } from '../state/serverState';

const HOUR_MS = 3600_000;

/**
 * A long diamond history for one user (a development seed for benchmarks): purchases and votes
 * taking turns, one an hour going back from `now`, so every filter and date range has rows.
 */
export function seedWalletHistory(state: ServerState, userId: string, rows: number, now: Date = new Date()): void {
  for (let i = 0; i < rows; i += 1) {
    const at = new Date(now.getTime() - i * HOUR_MS).toISOString();
    const diamonds = 10 + (i % 90);
    if (i % 2 === 0) {
      state.purchases.push({ id: `seed-purchase-${i}`, userId, diamondType: 'GOLD', diamonds, amount: diamonds * 2, description: `${diamonds} Gold Diamonds`, purchasedAt: at });
    } else {
      state.spends.push({ id: `seed-spend-${i}`, userId, type: 'EVENT_VOTE', diamondType: 'GOLD', diamonds, description: 'Vote in a seeded event', videoId: '', orderId: '', spentAt: at });
    }
  }
}
