import { parseIsoDateTime } from '../../core/util/isoDate';
import { isJsonMap, type JsonMap } from '../../core/util/jsonMap';
import { parseNumberText } from '../../core/util/numberText';
import { presentAt } from '../../core/util/present';
import { textOf } from '../../core/util/textOf';
import { diamondCountFormat } from './diamondCountFormat';

export const CREDIT_BLUE = '#165EFE';
export const SPENT_ORANGE = '#FF9800';

export type TransactionIcon = 'diamond' | 'storageBox';

/** One row of the diamond history, built once per load and never changed. */
export interface WalletTransaction {
  /** "PURCHASED", or a spent record's "type" as received ("" without one). */
  readonly type: string;
  readonly label: string;
  readonly title: string;
  /** "dd MMM yyyy | hh:mm a" in local time; "" for an undated row. */
  readonly dateText: string;
  /** Undefined when the record has no readable time stamp: such a row sorts last and sits in no date range. */
  readonly date: Date | undefined;
  readonly amountText: string;
  readonly priceText: string | undefined;
  readonly isCredit: boolean;
  readonly icon: TransactionIcon;
  readonly colour: string;
}

/** A record of a history reply that cannot be turned into a row; the whole load fails with it. */
export class UnreadableHistoryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableHistoryError';
  }
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** "05 Mar 2025 | 02:07 PM", from the date's local fields. */
export function transactionDateText(date: Date): string {
  const hour12 = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  const half = date.getHours() < 12 ? 'AM' : 'PM';
  return `${two(date.getDate())} ${MONTHS[date.getMonth()]} ${date.getFullYear()} | ${two(hour12)}:${two(date.getMinutes())} ${half}`;
}

function stampOf(record: JsonMap, ownKey: 'purchasedAt' | 'spentAt'): Date | undefined {
  const key = presentAt(record, ownKey) ? ownKey : presentAt(record, 'createdAt') ? 'createdAt' : undefined;
  if (key === undefined) return undefined;
  const value = record[key];
  if (typeof value !== 'string') throw new UnreadableHistoryError(`"${key}" is not a text`);
  // A zoned stamp is an instant, shown in local time; one without a zone is local already.
  return parseIsoDateTime(value);
}

function countText(record: JsonMap): string {
  if (!presentAt(record, 'diamonds')) return '0';
  const value = record.diamonds;
  const n = typeof value === 'number' ? value : (parseNumberText(textOf(value)) ?? 0);
  return diamondCountFormat(n);
}

function row(fields: Omit<WalletTransaction, 'date' | 'dateText'>, date: Date | undefined): WalletTransaction {
  return Object.freeze({ ...fields, date, dateText: date ? transactionDateText(date) : '' });
}

function purchaseTitle(record: JsonMap): string {
  if (presentAt(record, 'description')) return textOf(record.description);
  if (!presentAt(record, 'plan')) return 'Pro Diamonds';
  const plan = record.plan;
  if (!isJsonMap(plan)) throw new UnreadableHistoryError('"plan" is not a map');
  return presentAt(plan, 'name') ? textOf(plan.name) : 'Pro Diamonds';
}

/** The row of one purchase (a credit). */
export function purchaseTransaction(record: JsonMap): WalletTransaction {
  return row(
    {
      type: 'PURCHASED',
      label: 'Purchased',
      title: purchaseTitle(record),
      amountText: `+${countText(record)}`,
      priceText: presentAt(record, 'amount') ? `₹${textOf(record.amount)}` : undefined,
      isCredit: true,
      icon: 'diamond',
      colour: CREDIT_BLUE,
    },
    stampOf(record, 'purchasedAt'),
  );
}

function senderTitle(record: JsonMap): string {
  if (!presentAt(record, 'video')) return 'ID @User';
  const video = record.video;
  if (!isJsonMap(video)) throw new UnreadableHistoryError('"video" is not a map');
  if (!presentAt(video, 'user')) return 'ID @User';
  const user = video.user;
  if (!isJsonMap(user)) throw new UnreadableHistoryError('"user" of "video" is not a map');
  return presentAt(user, 'username') ? `ID @${textOf(user.username)}` : 'ID @User';
}

/** The row of one thing diamonds were spent on (a debit); the type is compared exactly. */
export function spentTransaction(record: JsonMap): WalletTransaction {
  const type = presentAt(record, 'type') ? textOf(record.type) : '';
  const amountText = `-${countText(record)}`;
  const date = stampOf(record, 'spentAt');
  const common = { type, amountText, priceText: undefined, isCredit: false } as const;
  if (type === 'PRODUCT_ORDER') {
    const id = presentAt(record, 'id') ? textOf(record.id) : '';
    return row({ ...common, label: 'Purchased', title: `Order #${id.slice(0, 7).toUpperCase()}`, icon: 'storageBox', colour: CREDIT_BLUE }, date);
  }
  if (type === 'VIDEO_DIAMOND') {
    return row({ ...common, label: 'Send Diamond', title: senderTitle(record), icon: 'diamond', colour: SPENT_ORANGE }, date);
  }
  const title = presentAt(record, 'description') ? textOf(record.description) : '';
  return row({ ...common, label: 'Spent', title, icon: 'diamond', colour: SPENT_ORANGE }, date);
}

/**
 * Purchases in their order, then spent records in theirs (the "history" list of the spent
 * reply; missing or null is none). One unreadable record fails the whole history.
 */
export function transactionHistoryOf(purchases: readonly JsonMap[], spentReply: JsonMap): WalletTransaction[] {
  const history = presentAt(spentReply, 'history') ? spentReply.history : [];
  if (!Array.isArray(history)) throw new UnreadableHistoryError('"history" is not a list');
  const spent = history.map((record) => {
    if (!isJsonMap(record)) throw new UnreadableHistoryError('a "history" element is not a map');
    return spentTransaction(record);
  });
  return [...purchases.map(purchaseTransaction), ...spent];
}

export interface TransactionHistorySource {
  fetchPurchaseHistory(): Promise<JsonMap[]>;
  fetchSpentHistory(): Promise<JsonMap>;
}

/** Both lists asked for at once; either failing, or any unreadable record, fails the load. */
export async function loadTransactionHistory(api: TransactionHistorySource): Promise<WalletTransaction[]> {
  const [purchases, spent] = await Promise.all([api.fetchPurchaseHistory(), api.fetchSpentHistory()]);
  return transactionHistoryOf(purchases, spent);
}
