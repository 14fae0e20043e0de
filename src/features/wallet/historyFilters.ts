/*
 * Narrows and orders wallet rows for display, without changing the list it is given. A row must
 * pass both the type test and the date test before the sort sees it. The clock is a parameter, so
 * the caller decides what "today" means.
 */
import type { WalletTransaction } from './walletTransaction';

/**
 * The union types below derive from these lists, so a new label widens its type; without a case of
 * its own in keepsType it would show every row.
 */
export const TYPE_FILTERS = ['All', 'Credits', 'Debits', 'Product Orders', 'Send Diamonds'] as const;
export const DATE_RANGES = ['All Time', 'Today', 'This Week', 'This Month'] as const;
export const SORT_MODES = ['Newest First', 'Oldest First'] as const;

export type TypeFilter = (typeof TYPE_FILTERS)[number];
export type DateRange = (typeof DATE_RANGES)[number];
export type SortMode = (typeof SORT_MODES)[number];

export interface HistoryChoices {
  readonly typeFilter: TypeFilter;
  readonly dateRange: DateRange;
  readonly sortMode: SortMode;
}

export const START_CHOICES: HistoryChoices = { typeFilter: 'All', dateRange: 'All Time', sortMode: 'Newest First' };

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

function keepsType(row: WalletTransaction, filter: TypeFilter): boolean {
  switch (filter) {
    case 'Credits':
      return row.isCredit;
    case 'Debits':
      return !row.isCredit;
    case 'Product Orders':
      return row.type === 'PRODUCT_ORDER';
    case 'Send Diamonds':
      return row.type === 'VIDEO_DIAMOND';
    default:
      return true;
  }
}

/** Calendar tests on local fields; an undated row belongs to no range but "All Time". */
function keepsDate(date: Date | undefined, range: DateRange, now: Date): boolean {
  if (range === 'All Time') return true;
  if (!date) return false;
  // The year is compared too, so March 2024 is not this month in March 2025.
  const sameMonth = date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth();
  switch (range) {
    case 'Today':
      return sameMonth && date.getDate() === now.getDate();
    case 'This Week':
      // The last 168 hours, with no upper bound.
      return date.getTime() > now.getTime() - WEEK_MS;
    default:
      return sameMonth;
  }
}

/** The rows shown: the type filter, the date range and the sort; undated rows come last either way. */
export function applyHistoryFilters(rows: readonly WalletTransaction[], choices: HistoryChoices, now: Date = new Date()): WalletTransaction[] {
  // filter returns a new array, so the in-place sort below leaves the caller's rows alone.
  const kept = rows.filter((row) => keepsType(row, choices.typeFilter) && keepsDate(row.date, choices.dateRange, now));
  const direction = choices.sortMode === 'Newest First' ? -1 : 1;
  return kept.sort((a, b) => {
    // Decided before the direction applies: an undated a against a dated b gives 1 - 0 = 1, so a
    // goes last. Two undated rows give 0 and keep their order.
    if (!a.date || !b.date) return (a.date ? 0 : 1) - (b.date ? 0 : 1);
    return direction * (a.date.getTime() - b.date.getTime());
  });
}
