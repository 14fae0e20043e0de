/*
 * Checks the tab filter, the texts and colours, and the choice between rupees and diamonds. The
 * tab cases pass through normalizeOrder first, as the loaded list does, while the currency cases
 * use raw payment fields directly.
 */
import { cancelOrderMessage, emptyOrdersMessage, filterOrdersByTab, orderCurrency, orderStatusColor, type OrderTab } from './orderPresentation';
import { normalizeOrder } from './orderRecords';

describe('status tabs', () => {
  // Ids follow the position, so "o2" is the partially shipped order. Normalising has already
  // reduced each status to one of four labels, so the filter sees "Shipped" rather than
  // "DISPATCHED".
  const orders = ['pending', 'PLACED', 'partially_shipped', 'DISPATCHED', 'completed', 'cancelled_by_user'].map((status, n) => normalizeOrder({ id: `o${n}`, status }));

  it.each<[OrderTab, string[]]>([
    ['All', ['o0', 'o1', 'o2', 'o3', 'o4', 'o5']],
    ['Processing', ['o0', 'o1']],
    ['Shipped', ['o2', 'o3']],
    ['Delivered', ['o4']],
    ['Cancelled', ['o5']],
  ])('%s lists %j', (tab, ids) => {
    expect(filterOrdersByTab(orders, tab).map((o) => o.id)).toEqual(ids);
  });

  it('empty texts and colours', () => {
    expect(emptyOrdersMessage('All')).toBe('Your orders will be shown here.');
    expect(emptyOrdersMessage('Shipped')).toBe('No orders found with status Shipped.');
    // Processing has no branch of its own and gets the default accent.
    expect(['Delivered', 'Shipped', 'Cancelled', 'Processing'].map(orderStatusColor)).toEqual(['#2CC352', '#43A6FF', '#FF4C4C', '#165EFE']);
  });
});

describe('the currency of an order', () => {
  // Methods and kinds must match whole words: "ONLINE_UPI" is not "ONLINE", so its silver kind
  // makes it a diamond order, and "GOLD_DIAMONDS" is not "GOLD", so it gets the standard label and
  // the default accent. A null diamondType gives way to "type". With Razorpay the gold kind still
  // sets the accent, though the label says rupees.
  it.each([
    ['wallet, gold', { paymentMethod: 'WALLET', diamondType: 'GOLD' }, { rupees: false, accent: '#FFB020', paidWith: 'Gold Diamonds' }],
    ['wallet, silver from "type"', { paymentMethod: 'WALLET', diamondType: null, type: 'silver' }, { rupees: false, accent: '#C7D2FE', paidWith: 'Silver Diamonds' }],
    ['razorpay with a kind', { paymentMethod: 'RAZORPAY', diamondType: 'GOLD' }, { rupees: true, accent: '#FFB020', paidWith: 'Rupees (Razorpay/Online)' }],
    ['wallet without a kind', { paymentMethod: 'WALLET' }, { rupees: true, accent: '#165EFE', paidWith: 'Rupees (Razorpay/Online)' }],
    ['lower-case online', { paymentMethod: 'online', diamondType: 'GOLD' }, { rupees: true, accent: '#FFB020', paidWith: 'Rupees (Razorpay/Online)' }],
    ['an unknown kind', { paymentMethod: 'WALLET', diamondType: 'GOLD_DIAMONDS' }, { rupees: false, accent: '#165EFE', paidWith: 'Standard Diamonds' }],
    ['ONLINE_UPI with a kind', { paymentMethod: 'ONLINE_UPI', diamondType: 'SILVER' }, { rupees: false, accent: '#C7D2FE', paidWith: 'Silver Diamonds' }],
  ])('%s', (_name, order, expected) => {
    expect(orderCurrency(order)).toEqual(expected);
  });

  it('the cancel question names what is refunded', () => {
    expect(cancelOrderMessage(false)).toBe('Are you sure you want to cancel this order? This action cannot be undone and your diamonds will be refunded.');
    expect(cancelOrderMessage(true)).not.toContain('diamonds');
  });
});
