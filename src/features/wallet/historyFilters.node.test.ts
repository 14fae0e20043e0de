/*
 * Checks the history screen's filtering in two stages: first the pure filter function over a fixed
 * set of rows, then the controller that feeds it with loaded rows. Both stages take their clock
 * from NOW, so the date ranges do not depend on the day of the run. The expected titles and times
 * hold only in the Asia/Kolkata zone, because NOW and the stamps without a zone are read as local
 * time. The controller gets in-memory sources, so loads, failures and retries run without a
 * network.
 */
import { applyHistoryFilters, START_CHOICES, type HistoryChoices } from './historyFilters';
import { TransactionHistoryController, HISTORY_LOAD_FAILED } from './transactionHistoryController';
import { purchaseTransaction, spentTransaction, type WalletTransaction } from './walletTransaction';
import { shownValue } from '../../core/util/asyncState';
import type { JsonMap } from '../../core/util/jsonMap';

// Run under TZ=Asia/Kolkata: "now" is 6 March 2025, 10:00 local (04:30 UTC).
const NOW = new Date(2025, 2, 6, 10, 0, 0);
const WEEK_MS = 7 * 24 * 3600 * 1000;

/**
 * The rows stand out of date order, so a sorted result cannot come from the input order.
 * "lastMonth" is at 09:00 on 27 February, one hour before the week's cutoff of 10:00 that day.
 */
const rows: Record<string, WalletTransaction> = {
  bought: purchaseTransaction({ description: 'bought', diamonds: 50, amount: 100, purchasedAt: '2025-03-05T20:00:00Z' }),
  lastMonth: purchaseTransaction({ description: 'lastMonth', purchasedAt: '2025-02-27T09:00:00' }),
  order: spentTransaction({ type: 'PRODUCT_ORDER', id: 'ord1', spentAt: '2025-03-06T08:00:00+05:30' }),
  sent: spentTransaction({ type: 'VIDEO_DIAMOND', description: 'sent', spentAt: '2025-03-04T12:00:00' }),
  vote: spentTransaction({ type: 'EVENT_VOTE', description: 'vote', spentAt: '2025-03-01T12:00:00' }),
  undated: spentTransaction({ type: 'EVENT_VOTE', description: 'undated' }),
};
const all = Object.values(rows);

/**
 * A case names just the choices it changes; START_CHOICES fills in the others. Titles are compared
 * as a list, so the order counts too.
 */
const titles = (choices: Partial<HistoryChoices>, from: readonly WalletTransaction[] = all) =>
  applyHistoryFilters(from, { ...START_CHOICES, ...choices }, NOW).map((row) => row.title);

describe('history filters', () => {
  // The week and the month keep the same rows here: 27 February, 09:00 lies outside both.
  it.each([
    [{}, ['Order #ORD1', 'bought', 'ID @User', 'vote', 'lastMonth', 'undated']],
    [{ sortMode: 'Oldest First' }, ['lastMonth', 'vote', 'ID @User', 'bought', 'Order #ORD1', 'undated']],
    [{ typeFilter: 'Credits' }, ['bought', 'lastMonth']],
    [{ typeFilter: 'Debits' }, ['Order #ORD1', 'ID @User', 'vote', 'undated']],
    [{ typeFilter: 'Product Orders' }, ['Order #ORD1']],
    [{ typeFilter: 'Send Diamonds' }, ['ID @User']],
    // 20:00 UTC on 5 March is 01:30 on 6 March here: it counts as today.
    [{ dateRange: 'Today' }, ['Order #ORD1', 'bought']],
    [{ dateRange: 'This Week' }, ['Order #ORD1', 'bought', 'ID @User', 'vote']],
    [{ dateRange: 'This Month' }, ['Order #ORD1', 'bought', 'ID @User', 'vote']],
    [{ typeFilter: 'Credits', dateRange: 'Today' }, ['bought']],
  ] as [Partial<HistoryChoices>, string[]][])('%j shows %j', (choices, expected) => {
    expect(titles(choices)).toEqual(expected);
  });

  it('keeps "This Week" to the last 168 hours, future times included', () => {
    const at = (ms: number) => spentTransaction({ type: 'X', description: String(ms), spentAt: new Date(ms).toISOString() });
    // The first row sits exactly on the cutoff and drops out because the comparison is strict; one
    // second later is kept, and so is an hour ahead of NOW.
    const edge = [at(NOW.getTime() - WEEK_MS), at(NOW.getTime() - WEEK_MS + 1000), at(NOW.getTime() + 3600_000)];
    expect(titles({ dateRange: 'This Week', sortMode: 'Oldest First' }, edge)).toEqual([String(NOW.getTime() - WEEK_MS + 1000), String(NOW.getTime() + 3600_000)]);
  });

  it('shows a zoned stamp in local time', () => {
    expect(rows.bought.dateText).toBe('06 Mar 2025 | 01:30 AM');
  });
});

describe('the history screen\'s state', () => {
  const okSource = (purchases: JsonMap[], history: JsonMap[]) => ({
    fetchPurchaseHistory: async () => purchases,
    fetchSpentHistory: async () => ({ history }),
  });

  it('applies earlier choices to the rows of a retry, and a failed load keeps the rows it had', async () => {
    // Read at each call, so a single controller can go through failure, success and failure again.
    let fail = true;
    const source = {
      fetchPurchaseHistory: async () => [{ description: 'bought', diamonds: 50, purchasedAt: '2025-03-05T20:00:00Z' }],
      fetchSpentHistory: async () => {
        if (fail) throw new Error('offline');
        return { history: [{ type: 'EVENT_VOTE', description: 'vote', spentAt: '2025-03-06T09:00:00' }] };
      },
    };
    const controller = new TransactionHistoryController(source, () => NOW);
    await controller.loadTransactionHistory();
    expect(controller.state.history).toEqual({ status: 'failed', error: HISTORY_LOAD_FAILED });

    // No rows are held yet, so this filters an empty list; the choice stays in the state for the
    // next load.
    controller.choose({ typeFilter: 'Credits' });
    fail = false;
    const retry = controller.loadTransactionHistory();
    // Checked before the await: the loading state is set synchronously, ahead of the first
    // request's answer.
    expect(controller.state.history).toEqual({ status: 'loading' });
    await retry;
    expect(controller.state.visibleTransactions.map((r) => r.title)).toEqual(['bought']);

    fail = true;
    await controller.loadTransactionHistory();
    // A partial match, because the failed state now also carries the rows of the load before.
    expect(controller.state.history).toMatchObject({ status: 'failed', error: HISTORY_LOAD_FAILED });
    // Both rows are kept, the hidden vote too: "Credits" narrows the visible list, not the
    // history.
    expect(shownValue(controller.state.history)).toHaveLength(2);
  });

  it('an unreadable record fails the whole load; a closed screen takes no late answer', async () => {
    const bad = new TransactionHistoryController(okSource([{ plan: 'Gold' }], []), () => NOW);
    await bad.loadTransactionHistory();
    expect(bad.state.history).toEqual({ status: 'failed', error: HISTORY_LOAD_FAILED });

    const closed = new TransactionHistoryController(okSource([{ description: 'x' }], []), () => NOW);
    const loading = closed.loadTransactionHistory();
    // Closing comes before the await, so the answer arrives at a closed controller and the state
    // must stay as it was.
    closed.close();
    await loading;
    expect(closed.state.history).toEqual({ status: 'loading' });
  });
});
