/*
 * Loads the orders, holds them with the selected tab as one screen state, and runs the cancel
 * dialogue. Opening starts a load, each fetched order is normalised before it reaches the state,
 * and the visible list is derived from that state on each read. A successful cancellation loads
 * the list again instead of editing it in place.
 */
import { errorText } from '../../../core/api/apiException';
import { ScreenController } from '../../../core/ui/screenController';
import type { SnackBarOptions } from '../../../core/ui/snackBar';
import { LOADING, settledState, type AsyncState } from '../../../core/util/asyncState';
import type { JsonMap } from '../../../core/util/jsonMap';
import { NewestLoad } from '../../../core/util/newestLoad';
import { textOf } from '../../../core/util/textOf';
import { debugLog } from '../../../platform/debugLog';
import { filterOrdersByTab, orderCurrency, type OrderTab } from './orderPresentation';
import { normalizeOrder } from './orderRecords';

export interface MyOrdersDeps {
  fetchOrders(): Promise<JsonMap[]>;
  requestOrderCancellation(id: string): Promise<unknown>;
  /** The confirmation sheet; true to cancel. */
  confirmCancel(rupees: boolean): Promise<boolean | undefined>;
  showSnackBar(message: string, options?: SnackBarOptions): void;
}

export interface MyOrdersState {
  readonly orders: AsyncState<JsonMap[]>;
  readonly selectedTab: OrderTab;
}

/** The orders under five status tabs; a tab only filters what was loaded. */
export class MyOrdersController extends ScreenController<MyOrdersState> {
  private readonly loads = new NewestLoad();

  constructor(private readonly deps: MyOrdersDeps) {
    super({ orders: LOADING, selectedTab: 'All' });
  }

  override open(): void {
    super.open();
    void this.reloadOrders();
  }

  private async loadOrders(): Promise<JsonMap[]> {
    try {
      return (await this.deps.fetchOrders()).map(normalizeOrder);
    } catch (error) {
      debugLog('', `Error loading orders: ${errorText(error)}`);
      // Thrown on so that settledState can turn it into the failed state; swallowing it here would
      // leave no error to show.
      throw error;
    }
  }

  reloadOrders = async (): Promise<void> => {
    // Taken before the wait: when a slow load ends after a newer one has begun, its result is
    // dropped.
    const isNewest = this.loads.begin();
    this.update({ orders: LOADING });
    const orders = await settledState(this.loadOrders());
    if (isNewest()) this.update({ orders });
  };

  selectTab(selectedTab: OrderTab): void {
    this.update({ selectedTab });
  }

  get visibleOrders(): JsonMap[] {
    const { orders, selectedTab } = this.state;
    // Loading and failed also give an empty list, so a caller must read state.orders to tell them
    // from an empty tab.
    return orders.status === 'loaded' ? filterOrdersByTab(orders.value, selectedTab) : [];
  }

  async cancelOrder(order: JsonMap): Promise<void> {
    const id = textOf(order.id);
    if (id === '') return;
    const yes = await this.deps.confirmCancel(orderCurrency(order).rupees);
    // Both false and undefined mean no. The screen is checked again after each wait, as it may
    // have gone meanwhile.
    if (yes !== true || !this.shown) return;
    try {
      await this.deps.requestOrderCancellation(id);
      if (!this.shown) return;
      // Not awaited, so the message does not wait for the list; a failed reload ends in the state,
      // not in the catch below.
      void this.reloadOrders();
      this.deps.showSnackBar('Order cancelled successfully', { backgroundColor: '#4CAF50', durationMs: 2000 });
    } catch (error) {
      if (this.shown) this.deps.showSnackBar(`Failed to cancel order: ${errorText(error)}`, { backgroundColor: '#FF5252' });
    }
  }
}
