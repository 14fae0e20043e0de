import type { PriceOption } from '../../../core/ui/routes';
import type { JsonMap } from '../../../core/util/jsonMap';
import { findNumber, type CheckoutSummary } from './checkoutSummary';

/** What one payment option costs: the same figures feed its tile, the summary rows and the balance check. */
export interface OptionAmounts {
  readonly items: number;
  readonly delivery: number;
  readonly discount: number;
  readonly total: number;
  /** The wallet balance the total is paid from; none for rupees. */
  readonly balance?: number;
}

const GOLD_KEYS = ['goldPrice', 'gold_price', 'gold'];
const SILVER_KEYS = ['silverPrice', 'silver_price', 'silver'];

/**
 * Rupees: the summary's items, fee, discount and payable total. Diamonds: the diamond price of the
 * items alone, never below 0; a rupee delivery fee or discount is no diamond amount (the backend
 * debits the items' diamond price only).
 */
export function optionAmounts(summary: CheckoutSummary, option: PriceOption, buyNowProduct?: JsonMap): OptionAmounts {
  if (option === 'standard') {
    return { items: summary.itemsTotal, delivery: summary.deliveryFee, discount: summary.discount, total: summary.total };
  }
  const gold = option === 'gold';
  let items: number;
  if (buyNowProduct) items = (findNumber(buyNowProduct, gold ? GOLD_KEYS : SILVER_KEYS) ?? 0) * summary.itemCount;
  else items = gold ? summary.goldTotal : summary.silverTotal;
  const diamonds = items > 0 ? items : 0;
  return { items: diamonds, delivery: 0, discount: 0, total: diamonds, balance: gold ? summary.goldBalance : summary.silverBalance };
}

/** A diamond option can be chosen only when the items have a diamond price. */
export function isOptionEnabled(summary: CheckoutSummary, option: PriceOption, buyNowProduct?: JsonMap): boolean {
  return option === 'standard' || optionAmounts(summary, option, buyNowProduct).items > 0;
}

/** The option that is in force: a chosen diamond option the items cannot be paid with falls back to rupees. */
export function effectiveOption(summary: CheckoutSummary, selected: PriceOption, buyNowProduct?: JsonMap): PriceOption {
  return isOptionEnabled(summary, selected, buyNowProduct) ? selected : 'standard';
}

/**
 * What the wallet lacks, as the dialog shows it beside the total and the balance, so its rows add
 * up; to the hundredth, as money texts are, never less than 0.
 */
export function exactShortage(required: number, balance: number): number {
  const short = Math.round((required - balance) * 100) / 100;
  return short > 0 ? short : 0;
}

/** Whole diamonds still to buy: a fraction short is one more diamond, never less than 0. */
export function diamondShortage(required: number, balance: number): number {
  const short = required - balance;
  return short > 0 ? Math.ceil(short) : 0;
}
