/*
 * Drives MyOrdersController through mocked dependencies and checks the visible orders, the load
 * state, the requests sent and the snack bars. Each test builds its own controller with setup,
 * which opens it and so starts the first load; a test must settle before it reads the list.
 */
import { ApiException } from '../../../core/api/apiException';
import type { JsonMap } from '../../../core/util/jsonMap';
import { MyOrdersController, type MyOrdersDeps } from './myOrdersController';

// The app's development log writes to the console; these tests read what the screens show.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

/**
 * The mocks resolve without timers, so their promise callbacks have all run by the time a zero
 * timeout fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(overrides: Partial<MyOrdersDeps> = {}) {
  // The rows are raw, as fetched: loading copies "_id" to id, and the third row is left with an
  // empty one. Overrides are spread last so that a test can replace a single mock.
  const deps = {
    fetchOrders: jest.fn(async (): Promise<JsonMap[]> => [
      { _id: 'a', status: 'PROCESSING', paymentMethod: 'WALLET', diamondType: 'GOLD' },
      { _id: 'b', status: 'SHIPPED', paymentMethod: 'RAZORPAY' },
      { _id: '', status: 'PENDING' },
    ]),
    requestOrderCancellation: jest.fn(async () => ({})),
    confirmCancel: jest.fn(async (): Promise<boolean | undefined> => true),
    showSnackBar: jest.fn(),
    ...overrides,
  };
  const orders = new MyOrdersController(deps);
  orders.open();
  return { deps, orders };
}

describe('My Orders', () => {
  it('a tab filters the loaded list without a request', async () => {
    const { deps, orders } = setup();
    await settle();
    orders.selectTab('Shipped');
    expect(orders.visibleOrders.map((o) => o.id)).toEqual(['b']);
    orders.selectTab('Delivered');
    expect(orders.visibleOrders).toEqual([]);
    expect(deps.fetchOrders).toHaveBeenCalledTimes(1);
  });

  it('asks with the order\'s currency, cancels on yes, reloads and confirms', async () => {
    const { deps, orders } = setup();
    await settle();
    // The tab is still All, so the three orders come in fetched order. They are kept here because
    // the reload after a cancellation empties the visible list while it runs.
    const [gold, rupees, noId] = orders.visibleOrders;
    await orders.cancelOrder(gold);
    expect(deps.confirmCancel).toHaveBeenLastCalledWith(false);
    expect(deps.requestOrderCancellation).toHaveBeenCalledWith('a');
    expect(deps.showSnackBar).toHaveBeenCalledWith('Order cancelled successfully', { backgroundColor: '#4CAF50', durationMs: 2000 });
    // The reload is not awaited by cancelOrder, yet it calls fetchOrders before its first pause,
    // so the second call is already counted.
    expect(deps.fetchOrders).toHaveBeenCalledTimes(2);

    // An undefined answer is not a yes, so the request count stays at 1.
    (deps.confirmCancel as jest.Mock).mockResolvedValueOnce(undefined);
    await orders.cancelOrder(rupees);
    expect(deps.confirmCancel).toHaveBeenLastCalledWith(true);
    expect(deps.requestOrderCancellation).toHaveBeenCalledTimes(1);

    // Without an id the method returns before asking, so the sheet count stays at 2.
    await orders.cancelOrder(noId);
    expect(deps.confirmCancel).toHaveBeenCalledTimes(2);
  });

  it('a refused cancellation says why and keeps the list', async () => {
    const { deps, orders } = setup({ requestOrderCancellation: jest.fn(async () => Promise.reject(new ApiException('This order can no longer be cancelled', 400))) });
    await settle();
    await orders.cancelOrder(orders.visibleOrders[0]);
    expect(deps.showSnackBar).toHaveBeenCalledWith('Failed to cancel order: This order can no longer be cancelled', { backgroundColor: '#FF5252' });
    // Only the first load is counted: a refusal does not reload.
    expect(deps.fetchOrders).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows its text; only the newest load is shown', async () => {
    let fail = true;
    // The flag is read at each call, so the same mock rejects the first load and resolves the
    // second.
    const { orders } = setup({ fetchOrders: jest.fn(async () => (fail ? Promise.reject(new ApiException('Request failed (500)', 500)) : [])) });
    await settle();
    expect(orders.state.orders).toEqual({ status: 'failed', error: 'Request failed (500)' });
    fail = false;
    await orders.reloadOrders();
    expect(orders.state.orders).toEqual({ status: 'loaded', value: [] });
  });
});
