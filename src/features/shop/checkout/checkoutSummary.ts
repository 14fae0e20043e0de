import { asStringMap, stringKeyedCopy } from '../../../core/util/jsonLookup';
import { isJsonMap, type JsonMap } from '../../../core/util/jsonMap';
import { wholeNumberOf } from '../../../core/util/numberText';
import { parseMoney } from '../../../core/util/parseMoney';
import { firstPresentValue } from '../../../core/util/present';
import { textOf } from '../../../core/util/textOf';

/** A map with text keys; anything that is no map gives none. */
export function toJsonMap(value: unknown): JsonMap | undefined {
  return asStringMap(value);
}

/** A money amount (`parseMoney`): "₹1,299.50" is 1299.5, "-50" stays -50, "Rs. 499" is 499. */
export function parseAmount(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  return parseMoney(typeof value === 'number' ? value : textOf(value));
}

/** A count: an integer as it is, a real cut towards zero, a text of a whole number ("2.5" is none). */
export function parseCount(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  return wholeNumberOf(value);
}

/** Wrappers a checkout reply nests its totals in; a nested wallet or user is never read for a total. */
export const CHECKOUT_WRAPPERS = ['data', 'result', 'checkout', 'summary'] as const;
/** Wrappers of the wallet reply, the only source of balances. */
export const WALLET_WRAPPERS = ['data', 'result', 'wallet', 'user'] as const;

/** The first amount under the keys, then depth first through the wrappers; none when nothing reads. */
export function findNumber(value: unknown, keys: readonly string[], wrappers: readonly string[] = CHECKOUT_WRAPPERS): number | undefined {
  const map = toJsonMap(value);
  if (!map) return undefined;
  for (const key of keys) {
    const n = parseAmount(map[key]);
    if (n !== undefined) return n;
  }
  for (const key of wrappers) {
    const n = findNumber(map[key], keys, wrappers);
    if (n !== undefined) return n;
  }
  return undefined;
}

export function readItemCount(value: unknown): number | undefined {
  const n = findNumber(value, ['itemCount', 'itemsCount', 'count']);
  return n === undefined ? undefined : Math.trunc(n);
}

/** The value that holds the checkout lines. */
export function findItemsNode(value: unknown): unknown {
  const map = toJsonMap(value);
  if (!map) return value;
  const direct = firstPresentValue(map, ['items', 'cartItems', 'products', 'cart']);
  if (direct !== undefined) return direct;
  for (const key of ['data', 'result', 'checkout', 'cart']) {
    const entry = map[key];
    if (entry === undefined || entry === null || entry === value) continue;
    const found = findItemsNode(entry);
    if (found !== entry) return found;
  }
  return value;
}

/** The maps of a list reply, each with text keys; other elements are dropped. */
export function mapListOf(value: unknown): JsonMap[] {
  let taken: unknown = value;
  if (isJsonMap(value)) {
    taken = firstPresentValue(value, ['data', 'items', 'addresses', 'cartItems', 'products', 'rows', 'result']);
    if (isJsonMap(taken)) taken = firstPresentValue(taken, ['items', 'addresses', 'cartItems', 'products', 'rows']);
  }
  if (!Array.isArray(taken)) return [];
  return taken.filter(isJsonMap).map((element) => stringKeyedCopy(element));
}

export function checkoutLinesOf(reply: unknown): JsonMap[] {
  return mapListOf(findItemsNode(reply));
}

function lineProduct(line: JsonMap): JsonMap {
  return toJsonMap(line.product) ?? toJsonMap(line.productDetails) ?? line;
}

function lineQuantity(line: JsonMap): number {
  return parseCount(firstPresentValue(line, ['quantity', 'qty', 'count'])) ?? 1;
}

/** The stated line total, else unit price × quantity; only the first present entry of each list is read. */
export function checkoutLineTotal(line: JsonMap): number {
  const product = lineProduct(line);
  const unitValue = [line.price, line.unitPrice, product.price, product.diamonds].find((v) => v !== undefined && v !== null);
  const stated = parseAmount(firstPresentValue(line, ['total', 'totalPrice', 'amount', 'lineTotal']));
  return stated ?? (parseAmount(unitValue) ?? 0) * lineQuantity(line);
}

/** The delivery address the checkout shows and sends. */
export interface CheckoutAddress {
  readonly id: string;
  readonly fullName: string;
  readonly addressLine: string;
  readonly isDefault: boolean;
}

const ADDRESS_PARTS = ['addressLine1', 'addressLine2', 'address', 'landmark', 'city', 'state', 'postalCode', 'pincode', 'country'];

export const CheckoutAddress = {
  empty: Object.freeze({ id: '', fullName: '', addressLine: '', isDefault: false }) as CheckoutAddress,
  fromJson(address: JsonMap): CheckoutAddress {
    const parts = ADDRESS_PARTS.map((key) => textOf(address[key]).trim()).filter((part) => part !== '' && part !== 'null');
    const id = firstPresentValue(address, ['id', '_id', 'addressId']);
    const name = firstPresentValue(address, ['fullName', 'name']);
    return Object.freeze({
      id: id === undefined ? '' : textOf(id),
      fullName: name === undefined ? '' : textOf(name),
      addressLine: parts.join(', '),
      isDefault: address.isDefault === true || address.default === true,
    });
  },
};

export function checkoutAddressesOf(list: unknown): CheckoutAddress[] {
  return mapListOf(list).map(CheckoutAddress.fromJson);
}

/** A buy-now product as a one-line checkout map of the cart checkout's shape; no discount. */
export function singleProductCheckout(product: JsonMap): JsonMap {
  const quantity = parseCount(firstPresentValue(product, ['quantity', 'qty', 'count'])) ?? 1;
  const price = findNumber(product, ['price', 'amount', 'diamonds', 'salePrice']) ?? 0;
  const itemsTotal = price * quantity;
  const deliveryFee = findNumber(product, ['deliveryCharge', 'shippingFee', 'deliveryFee', 'shipping']) ?? 0;
  return {
    items: [{ product, quantity, price, total: itemsTotal }],
    itemsTotal,
    deliveryFee,
    total: itemsTotal + deliveryFee,
    itemCount: quantity,
  };
}

/** What is about to be ordered; amounts as read (an integer stays one), totals never below 0. */
export interface CheckoutSummary {
  readonly address: CheckoutAddress;
  readonly itemCount: number;
  readonly itemsTotal: number;
  /** Gold diamonds the items cost: diamond amounts only, never a rupee fee or discount. */
  readonly goldTotal: number;
  readonly silverTotal: number;
  /** Rupees off the rupee total. */
  readonly discount: number;
  readonly deliveryFee: number;
  readonly total: number;
  readonly goldBalance: number;
  readonly silverBalance: number;
}

const atLeastZero = (n: number) => (n > 0 ? n : 0);

export const CheckoutSummary = {
  empty: Object.freeze({
    address: CheckoutAddress.empty,
    itemCount: 0,
    itemsTotal: 0,
    goldTotal: 0,
    silverTotal: 0,
    discount: 0,
    deliveryFee: 0,
    total: 0,
    goldBalance: 0,
    silverBalance: 0,
  }) as CheckoutSummary,

  fromResponses(addressList: unknown, checkout: unknown, wallet: unknown): CheckoutSummary {
    const addresses = checkoutAddressesOf(addressList);
    const address = addresses.find((a) => a.isDefault) ?? addresses[0] ?? CheckoutAddress.empty;
    const lines = checkoutLinesOf(checkout);
    const itemsTotal =
      findNumber(checkout, ['itemsTotal', 'subtotal', 'subTotal', 'cartTotal', 'totalAmount', 'price']) ??
      lines.reduce((sum, line) => sum + checkoutLineTotal(line), 0);
    let goldSum = 0;
    let silverSum = 0;
    for (const line of lines) {
      const product = isJsonMap(line.product) ? line.product : isJsonMap(line.productDetails) ? line.productDetails : line;
      const quantity = lineQuantity(line);
      goldSum += (findNumber(product, ['goldPrice', 'gold_price', 'gold', 'unitGold']) ?? 0) * quantity;
      silverSum += (findNumber(product, ['silverPrice', 'silver_price', 'silver', 'unitSilver']) ?? 0) * quantity;
    }
    const discount = findNumber(checkout, ['discount', 'discountAmount']) ?? 0;
    const deliveryFee = findNumber(checkout, ['deliveryFee', 'shippingFee', 'shipping']) ?? 0;
    const total = findNumber(checkout, ['total', 'grandTotal', 'payableAmount']) ?? itemsTotal + deliveryFee - discount;
    return Object.freeze({
      address,
      itemCount: readItemCount(checkout) ?? lines.length,
      itemsTotal,
      goldTotal: atLeastZero(findNumber(checkout, ['goldTotal', 'goldAmount', 'totalGold', 'goldDiamonds']) ?? goldSum),
      silverTotal: atLeastZero(findNumber(checkout, ['silverTotal', 'silverAmount', 'totalSilver', 'silverDiamonds']) ?? silverSum),
      discount,
      deliveryFee,
      total: atLeastZero(total),
      goldBalance: findNumber(wallet, ['goldDiamonds', 'goldDiamond', 'goldDiamondBalance', 'goldBalance', 'gold', 'GOLD'], WALLET_WRAPPERS) ?? 0,
      silverBalance: findNumber(wallet, ['silverDiamonds', 'silverDiamond', 'silverDiamondBalance', 'silverBalance', 'silver', 'SILVER'], WALLET_WRAPPERS) ?? 0,
    });
  },
};
