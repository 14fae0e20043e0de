/*
 * Pins down how raw order records, with their varying key names and value types, become the fixed
 * shape the screens read. The cases go from whole orders through statuses and single items to
 * dates and address lines. Many of them fix which key wins when several are present, and what an
 * unreadable value turns into.
 */
import { firstNonEmptyText, formatOrderDate, normalizeOrder, normalizeOrderItem, orderAddressLine, orderStatusLabel } from './orderRecords';

// Run with TZ=Asia/Kolkata: zoned stamps give the local day.

describe('normalizeOrder', () => {
  // "_id" serves as the id but is not among the order-number keys, so the display text is built as
  // "#" plus the id.
  it('fills every fixed key for an order that has only "_id"', () => {
    expect(normalizeOrder({ _id: 'a1' })).toEqual({
      _id: 'a1',
      id: 'a1',
      displayId: '#a1',
      status: 'Processing',
      date: 'N/A',
      expectedDate: 'N/A',
      itemsCount: 0,
      total: 0,
      items: [],
    });
  });

  // "orderId" serves both as a last resort for the id and as a number to display, so the third
  // case takes its id from "_id" and shows "ORD-9" without a "#".
  it.each([
    ['no identifier', {}, '', 'Order'],
    ['an order number', { id: 'o1', orderNumber: 'ORD-7' }, 'o1', 'ORD-7'],
    ['"_id" and "orderId"', { _id: 'a1', orderId: 'ORD-9' }, 'a1', 'ORD-9'],
    ['a "null" id', { id: 'null', _id: 'b2' }, 'b2', '#b2'],
  ])('names an order with %s', (_case, raw, id, displayId) => {
    expect(normalizeOrder(raw)).toMatchObject({ id, displayId });
  });

  it('keeps the raw keys the details screen reads', () => {
    const order = normalizeOrder({ id: 'o', address: { city: 'Pune' }, paymentMethod: 'WALLET', diamondType: 'GOLD', status: 'PENDING' });
    expect(order).toMatchObject({ address: { city: 'Pune' }, paymentMethod: 'WALLET', diamondType: 'GOLD', status: 'Processing' });
  });

  // "3.0" is not an integer text, so the pieces are added instead: 5 + 5 = 10. An unreadable
  // quantity counts as 1, which makes 1 + 4 = 5.
  it.each([
    ['a stated count', { itemsCount: 3, items: [{ quantity: 5 }, { quantity: 5 }] }, 3],
    ['a count text of 3.0', { itemsCount: '3.0', items: [{ quantity: 5 }, { quantity: 5 }] }, 10],
    ['unreadable quantities as 1', { items: [{ quantity: 'two' }, { qty: 4 }] }, 5],
    ['the order quantity without items', { quantity: 4 }, 4],
    ['nothing', {}, 0],
    ['a hexadecimal count', { itemCount: '0x10' }, 16],
  ])('counts %s', (_case, raw, count) => {
    expect(normalizeOrder(raw).itemsCount).toBe(count);
  });

  // "totalAmount" is a stated total, so 900 is not multiplied by the quantity; "price" is not, so
  // 900 × 2 = 1800. Only the first present total is tried: "₹1,500" does not read as a number, and
  // the sum 100 × 2 = 200 is used rather than the 500 behind it. A missing quantity counts as 1,
  // giving 200 + 49.5 = 249.5.
  it.each([
    ['a product with "totalAmount"', { product: { name: 'Lamp' }, totalAmount: 900, quantity: 2 }, 900, { price: 900, quantity: 2 }],
    ['a product with only "price"', { product: { name: 'Lamp' }, price: 900, quantity: 2 }, 1800, { price: 900, quantity: 2 }],
    ['an unreadable first total', { total: '₹1,500', totalAmount: 500, items: [{ price: 100, quantity: 2 }] }, 200, undefined],
    ['integer and decimal prices', { items: [{ price: 100, quantity: 2 }, { price: '49.5' }] }, 249.5, undefined],
    ['a stated total text', { total: '1e3' }, 1000, undefined],
  ])('totals %s', (_case, raw, total, firstItem) => {
    const order = normalizeOrder(raw);
    expect(order.total).toBe(total);
    if (firstItem) expect((order.items as Record<string, unknown>[])[0]).toMatchObject(firstItem);
  });

  it('drops items that are no maps and a list that is no list', () => {
    expect((normalizeOrder({ items: [{ name: 'x' }, 'y', 3] }).items as unknown[]).length).toBe(1);
    // The text "none" still counts as a present list, so the single product is not used in its
    // place.
    expect(normalizeOrder({ items: 'none', product: { name: 'p' } }).items).toEqual([]);
  });
});

// Shipping is tested before cancellation, which is why "SHIPMENT_CANCELLED" reads Shipped. Blanks
// count as a status text but match nothing, so they end as Processing.
test.each([
  ['cancelled_by_user', 'Cancelled'],
  ['partially_shipped', 'Shipped'],
  ['DISPATCHED', 'Shipped'],
  ['completed', 'Delivered'],
  ['pending', 'Processing'],
  ['   ', 'Processing'],
  ['SHIPMENT_CANCELLED', 'Shipped'],
])('status %p reads %s', (status, label) => {
  expect(orderStatusLabel({ status })).toBe(label);
});

test('the status falls back to "orderStatus" and "deliveryStatus"', () => {
  expect(orderStatusLabel({ status: '', deliveryStatus: 'delivered' })).toBe('Delivered');
});

describe('items', () => {
  it('takes the item\'s own product id onto the product copy', () => {
    const item = normalizeOrderItem({ productId: 'p9', product: { name: 'Mug', price: 120 }, quantity: 2 });
    expect(item).toEqual({ product: { name: 'Mug', price: 120, id: 'p9' }, productId: 'p9', name: 'Mug', quantity: 2, price: 120 });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(item)).toEqual(['product', 'productId', 'name', 'quantity', 'price']);
  });

  it('falls back to the product "_id" behind an empty item id', () => {
    expect(normalizeOrderItem({ productId: '', product: { _id: 'p2' } }).productId).toBe('p2');
  });

  // With no nested product the item plays both parts, so "amount", which is read from the product
  // only, still gives the price. The quantity stays the text "3"; it is turned into a number only
  // when counting or totalling.
  it('reads a flat item as its own product, with the image found', () => {
    const item = normalizeOrderItem({ productName: 'Cap', imageUrl: 'https://cdn.test/c.jpg', qty: '3', amount: 50 });
    expect(item).toMatchObject({ name: 'Cap', image: 'https://cdn.test/c.jpg', quantity: '3', price: 50 });
    expect((item.product as Record<string, unknown>).image).toBe('https://cdn.test/c.jpg');
  });

  it('keeps raw quantity and price and leaves out what is unknown', () => {
    expect(normalizeOrderItem({})).toEqual({ product: {}, name: 'Product', quantity: 1, price: 0 });
  });
});

// At five and a half hours ahead, 20:00Z is 01:30 on the next day, and 23:30-05:00 is 04:30Z, or
// 10:00 on the 6th. Text that does not parse is cut at its first capital T: "later Thursday"
// leaves "later " with its blank, and the stamp with month 13 leaves its date part.
test.each([
  ['2025-03-05T10:00:00Z', '5 Mar, 2025'],
  ['2025-03-05T20:00:00Z', '6 Mar, 2025'],
  ['2025-03-05T02:00:00+05:30', '5 Mar, 2025'],
  ['2025-03-05T23:30:00-05:00', '6 Mar, 2025'],
  ['2025-12-25', '25 Dec, 2025'],
  ['2025-03-05 08:00', '5 Mar, 2025'],
  ['20250305', '5 Mar, 2025'],
  ['20250305T2000Z', '6 Mar, 2025'],
  ['', 'N/A'],
  ['null', 'N/A'],
  [undefined, 'N/A'],
  ['soon', 'soon'],
  ['later Thursday', 'later '],
  ['2025-13-05T10:00', '2025-13-05'],
])('formatOrderDate(%p) is %s', (text, shown) => {
  expect(formatOrderDate(text)).toBe(shown);
});

// The text "null" is skipped like a missing value, and "updatedAt" is the last key tried for the
// expected date.
test('the order dates come from their key lists', () => {
  const order = normalizeOrder({ createdAt: 'null', orderedAt: '2025-01-02', updatedAt: '2025-01-09T00:00:00' });
  expect(order).toMatchObject({ date: '2 Jan, 2025', expectedDate: '9 Jan, 2025' });
});

// An empty part is dropped together with its comma, but a blank one is kept, hence the line that
// starts with " , ".
test.each([
  [{ address: '12 MG Road', city: 'Pune', pincode: 411001 }, '12 MG Road, Pune, 411001'],
  [{ addressLine1: 'Flat 4', landmark: '', state: 'MH', postalCode: '400001' }, 'Flat 4, MH, 400001'],
  [{ address: ' ', city: 'Pune' }, ' , Pune'],
  [{}, ''],
])('orderAddressLine(%j) is %p', (address, line) => {
  expect(orderAddressLine(address)).toBe(line);
});

test('firstNonEmptyText keeps blanks and skips "null"', () => {
  expect(firstNonEmptyText({ a: 'null', b: '', c: ' x ' }, ['a', 'b', 'c'])).toBe(' x ');
  // A zero is a value, not a gap: it becomes the text "0".
  expect(firstNonEmptyText({ a: 0 }, ['a'])).toBe('0');
});
