/*
 * Turns order fields into what the order screens show: the tab an order falls under, its status
 * colour, its currency and the related texts. Status tests look for fragments inside the
 * upper-cased text, while payment tests compare whole words. The functions keep no state and work
 * from their arguments alone.
 */
import type { JsonMap } from '../../../core/util/jsonMap';
import { textOf } from '../../../core/util/textOf';

export const ORDER_TABS = ['All', 'Processing', 'Shipped', 'Delivered', 'Cancelled'] as const;
export type OrderTab = (typeof ORDER_TABS)[number];

/**
 * Keyed by each tab but All, so a tab added to ORDER_TABS does not compile until it has marks
 * here.
 */
const TAB_MARKS: Record<Exclude<OrderTab, 'All'>, readonly string[]> = {
  Processing: ['PROCESS', 'PENDING', 'PLACED'],
  Shipped: ['SHIP', 'DISPATCH'],
  Delivered: ['DELIVER', 'COMPLETE'],
  Cancelled: ['CANCEL'],
};

/**
 * A raw status may match two tabs: "SHIPMENT_CANCELLED" holds both SHIP and CANCEL. A normalised
 * order carries a single label and so falls under one tab besides All.
 */
export function matchesStatusTab(order: JsonMap, tab: OrderTab): boolean {
  if (tab === 'All') return true;
  const status = textOf(order.status).toUpperCase();
  return TAB_MARKS[tab].some((mark) => status.includes(mark));
}

export function filterOrdersByTab(orders: readonly JsonMap[], tab: OrderTab): JsonMap[] {
  return orders.filter((order) => matchesStatusTab(order, tab));
}

/**
 * Looks for DELIVER alone, so a raw "COMPLETED" is false here, although normalising turns it into
 * "Delivered".
 */
export const isDeliveredStatus = (status: string) => status.toUpperCase().includes('DELIVER');
export const isCancelledStatus = (status: string) => status.toUpperCase().includes('CANCEL');

export const ORDER_ACCENT = '#165EFE';

/**
 * The first match wins, so a text with both SHIP and CANCEL gets the shipped colour.
 */
export function orderStatusColor(status: string): string {
  const s = status.toUpperCase();
  if (s.includes('DELIVER')) return '#2CC352';
  if (s.includes('SHIP')) return '#43A6FF';
  if (s.includes('CANCEL')) return '#FF4C4C';
  return ORDER_ACCENT;
}

/** The empty list's message under a tab. */
export function emptyOrdersMessage(tab: OrderTab): string {
  return tab === 'All' ? 'Your orders will be shown here.' : `No orders found with status ${tab}.`;
}

export interface OrderCurrency {
  readonly rupees: boolean;
  /** The mark's and the payment label's colour. */
  readonly accent: string;
  /** "Paid Using". */
  readonly paidWith: string;
}

const RUPEE_METHODS = ['ONLINE', 'RAZORPAY', 'RUPEE', 'CASH'];

/** Rupees for a rupee payment method or an order of no diamond kind; the tests are equalities. */
export function orderCurrency(order: JsonMap): OrderCurrency {
  const method = textOf(order.paymentMethod).toUpperCase();
  // Only null or undefined gives way to "type"; an empty diamondType stays, and the order then
  // counts as rupees.
  const kindValue = order.diamondType ?? order.type;
  const kind = textOf(kindValue).toUpperCase();
  const rupees = RUPEE_METHODS.includes(method) || kind === '';
  // The accent follows the kind even for a rupee payment: Razorpay with GOLD gives the gold colour
  // beside the rupee label.
  const accent = kind === 'GOLD' ? '#FFB020' : kind === 'SILVER' ? '#C7D2FE' : ORDER_ACCENT;
  let paidWith = 'Rupees (Razorpay/Online)';
  if (!rupees) paidWith = kind === 'GOLD' ? 'Gold Diamonds' : kind === 'SILVER' ? 'Silver Diamonds' : 'Standard Diamonds';
  return { rupees, accent, paidWith };
}

/** The cancel sheet's question; what comes back depends on what was paid with. */
export function cancelOrderMessage(rupees: boolean): string {
  const refund = rupees ? 'any payment made will be refunded' : 'your diamonds will be refunded';
  return `Are you sure you want to cancel this order? This action cannot be undone and ${refund}.`;
}

/** A plain number text: no grouping, no currency. */
export function orderNumberText(value: unknown): string {
  // A finite 1500 becomes "1500"; NaN and infinities go to textOf with the other values.
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : textOf(value);
}
