import { parseIsoDateTime } from '../../../core/util/isoDate';
import { asStringMap } from '../../../core/util/jsonLookup';
import { isJsonMap, type JsonMap } from '../../../core/util/jsonMap';
import { firstPresentValue, presentAt } from '../../../core/util/present';
import { textOf } from '../../../core/util/textOf';
import { resolveProductImage } from '../cart/productReaders';

export type OrderStatusLabel = 'Processing' | 'Shipped' | 'Delivered' | 'Cancelled';

/** The first text that is neither empty nor "null", untrimmed: blanks count as text. */
export function firstNonEmptyText(map: JsonMap, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    if (!presentAt(map, key)) continue;
    const text = textOf(map[key]);
    if (text !== '' && text !== 'null') return text;
  }
  return undefined;
}

/** An optional sign and decimal digits, or hexadecimal ones after 0x, blanks around ignored. */
function readInteger(value: unknown): number | undefined {
  const text = textOf(value).trim();
  const match = /^([+-]?)(?:0x([0-9a-f]+)|(\d+))$/i.exec(text);
  if (!match) return undefined;
  const [, sign, hex, decimal] = match;
  const n = hex !== undefined ? parseInt(hex, 16) : Number(decimal);
  return sign === '-' ? -n : n;
}

/** An integer text as an integer, else a decimal text (point and exponent allowed). */
function readNumber(value: unknown): number | undefined {
  const whole = readInteger(value);
  if (whole !== undefined) return whole;
  const text = textOf(value).trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number(text) : undefined;
}

/** One ordered item with fixed keys; "productId" and "image" only when known. */
export function normalizeOrderItem(raw: JsonMap): JsonMap {
  const item = asStringMap(raw) ?? {};
  const product = asStringMap(item.product) ?? asStringMap(item.productDetails) ?? asStringMap(item.item) ?? item;
  const productId = firstNonEmptyText(item, ['productId']) ?? firstNonEmptyText(product, ['id', '_id', 'productId']);
  const image = resolveProductImage(item) || resolveProductImage(product) || undefined;
  const copy: JsonMap = { ...product };
  if (productId) copy.id = productId;
  if (image !== undefined) copy.image = image;
  return {
    product: copy,
    ...(productId !== undefined ? { productId } : {}),
    name: firstNonEmptyText(product, ['name', 'title', 'productName']) ?? 'Product',
    ...(image !== undefined ? { image } : {}),
    quantity: firstPresentValue(item, ['quantity', 'qty']) ?? 1,
    price: firstPresentValue(item, ['price']) ?? firstPresentValue(product, ['price', 'amount']) ?? 0,
  };
}

/** "items", "orderItems" or "products", else the single "product" of the order as one item. */
export function orderItemsOf(raw: JsonMap): JsonMap[] {
  let items = firstPresentValue(raw, ['items', 'orderItems', 'products']);
  if (items === undefined && presentAt(raw, 'product')) {
    items = [
      {
        product: raw.product,
        quantity: firstPresentValue(raw, ['quantity']) ?? 1,
        price: firstPresentValue(raw, ['totalAmount', 'amount', 'price']) ?? 0,
      },
    ];
  }
  if (!Array.isArray(items)) return [];
  return items.filter(isJsonMap).map(normalizeOrderItem);
}

/** The stated count when it is an integer, else the pieces of the items (1 for an unreadable quantity). */
export function orderItemsCount(raw: JsonMap, items: readonly JsonMap[]): number {
  const stated = readInteger(firstPresentValue(raw, ['itemsCount', 'itemCount']));
  if (stated !== undefined) return stated;
  if (items.length === 0) return readInteger(presentAt(raw, 'quantity') ? raw.quantity : '0') ?? 0;
  return items.reduce((sum, item) => sum + (readInteger(item.quantity) ?? 1), 0);
}

/** The first present total when it reads as a number; otherwise the items' prices × quantities. */
export function orderTotal(raw: JsonMap, items: readonly JsonMap[]): number {
  const stated = readNumber(firstPresentValue(raw, ['total', 'totalAmount', 'amount', 'diamonds']));
  if (stated !== undefined) return stated;
  return items.reduce((sum, item) => sum + (readNumber(item.price) ?? 0) * (readInteger(item.quantity) ?? 1), 0);
}

/** Shipping wins over delivery, delivery over cancellation; everything else is still processing. */
export function orderStatusLabel(raw: JsonMap): OrderStatusLabel {
  const status = (firstNonEmptyText(raw, ['status', 'orderStatus', 'deliveryStatus']) ?? 'PROCESSING').toUpperCase();
  if (status.includes('SHIP') || status.includes('DISPATCH')) return 'Shipped';
  if (status.includes('DELIVER') || status.includes('COMPLETE')) return 'Delivered';
  if (status.includes('CANCEL')) return 'Cancelled';
  return 'Processing';
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const BASIC = /^(\d{4})(\d{2})(\d{2})(?:[T ](\d{2})(\d{2})(\d{2})?(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/i;

/** The basic ISO form ("20250305T1000Z") written in the extended one. */
function extendedForm(text: string): string {
  const match = BASIC.exec(text.trim());
  if (!match) return text;
  const [, y, mo, d, h, mi, s, fraction = '', zone = ''] = match;
  const time = h !== undefined ? `T${h}:${mi}${s !== undefined ? `:${s}${fraction}` : ''}` : '';
  return `${y}-${mo}-${d}${time}${zone}`;
}

/** "5 Mar, 2025" on the local calendar (a zoned stamp is moved to local time); "N/A" without a date. */
export function formatOrderDate(text: string | null | undefined): string {
  if (text === undefined || text === null || text === '' || text === 'null') return 'N/A';
  const date = parseIsoDateTime(extendedForm(text));
  if (!date) return text.split('T', 1)[0];
  return `${date.getDate()} ${MONTHS[date.getMonth()]}, ${date.getFullYear()}`;
}

/** Every key of the raw order, plus the fixed ones that screens read. */
export function normalizeOrder(raw: JsonMap): JsonMap {
  const order = asStringMap(raw) ?? {};
  const items = orderItemsOf(order);
  const id = firstNonEmptyText(order, ['id', '_id', 'orderId']) ?? '';
  const number = firstNonEmptyText(order, ['orderNumber', 'orderId', 'id']);
  return {
    ...order,
    id,
    displayId: number ?? (id !== '' ? `#${id}` : 'Order'),
    status: orderStatusLabel(order),
    date: formatOrderDate(firstNonEmptyText(order, ['createdAt', 'orderedAt', 'date'])),
    expectedDate: formatOrderDate(firstNonEmptyText(order, ['expectedDelivery', 'expectedDeliveryDate', 'deliveryDate', 'updatedAt'])),
    itemsCount: orderItemsCount(order, items),
    total: orderTotal(order, items),
    items,
  };
}

/** The delivery address on one line: street, landmark, city, state and postal code. */
export function orderAddressLine(address: JsonMap): string {
  const parts = [
    firstPresentValue(address, ['address', 'addressLine1']),
    firstPresentValue(address, ['landmark']),
    firstPresentValue(address, ['city']),
    firstPresentValue(address, ['state']),
    firstPresentValue(address, ['pincode', 'postalCode']),
  ];
  return parts
    .filter((part) => part !== undefined)
    .map((part) => textOf(part))
    .filter((text) => text !== '')
    .join(', ');
}
