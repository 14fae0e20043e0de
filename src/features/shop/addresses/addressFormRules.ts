import { isJsonMap, type JsonMap } from '../../../core/util/jsonMap';
import { textOf } from '../../../core/util/textOf';

export type AddressFieldLabel = 'Full name' | 'Phone number' | 'Address line 1' | 'Address line 2' | 'City' | 'State' | 'Postal code';

export type AddressFieldKey = 'fullName' | 'phone' | 'addressLine1' | 'addressLine2' | 'city' | 'state' | 'postalCode';

export interface AddressFieldSpec {
  readonly key: AddressFieldKey;
  readonly label: AddressFieldLabel;
  readonly hint: string;
  readonly required: boolean;
  /** Digits only, at most this many. */
  readonly digits?: number;
}

/** The seven fields in screen order. */
export const ADDRESS_FIELDS: readonly AddressFieldSpec[] = [
  { key: 'fullName', label: 'Full name', hint: 'Enter recipient name', required: true },
  { key: 'phone', label: 'Phone number', hint: '10-digit mobile number', required: true, digits: 10 },
  { key: 'addressLine1', label: 'Address line 1', hint: 'House number, building and street', required: true },
  { key: 'addressLine2', label: 'Address line 2', hint: 'Area or locality (optional)', required: false },
  { key: 'city', label: 'City', hint: 'Enter city', required: true },
  { key: 'state', label: 'State', hint: 'Enter state', required: true },
  { key: 'postalCode', label: 'Postal code', hint: '6-digit PIN code', required: true, digits: 6 },
];

export const REQUIRED_LABELS: readonly AddressFieldLabel[] = ADDRESS_FIELDS.filter((f) => f.required).map((f) => f.label);

export type AddressValues = Readonly<Record<AddressFieldKey, string>>;

/** Digits only; of a longer number (a country code in front) the last ten. */
export function normalizePhone(value: unknown): string {
  const digits = textOf(value).replace(/[^0-9]/g, '');
  return digits.length > 10 ? digits.slice(-10) : digits;
}

const NAME_SHAPE = /^[a-zA-Z][a-zA-Z .'-]*$/;

/** The error a field shows for its text, or none. */
export function validateAddressField(label: AddressFieldLabel, required: boolean, text: string | undefined): string | undefined {
  if (required && (text === undefined || text.trim() === '')) return `${label} is required`;
  const t = (text ?? '').trim();
  if (t === '') return undefined;
  switch (label) {
    case 'Full name':
      return t.length < 3 || !NAME_SHAPE.test(t) ? 'Enter a valid full name' : undefined;
    case 'Phone number':
      return /^[6-9]\d{9}$/.test(normalizePhone(text)) ? undefined : 'Enter valid 10 digit mobile number';
    case 'Address line 1':
      return t.length < 8 ? 'Enter complete house and street address' : undefined;
    case 'City':
    case 'State':
      return t.length < 2 || !NAME_SHAPE.test(t) ? `Enter a valid ${label.toLowerCase()}` : undefined;
    case 'Postal code':
      return /^\d{6}$/.test(t) ? undefined : 'Please enter a valid 6-digit postal code';
    default:
      return undefined;
  }
}

/** The fields and switch an opened form starts with: the edited address's own keys, or empty when adding. */
export function prefillAddressForm(raw: JsonMap | undefined): { values: AddressValues; isDefault: boolean } {
  const source = raw ?? {};
  const text = (key: string) => textOf(source[key]);
  return {
    values: {
      fullName: text('fullName'),
      phone: normalizePhone(source.phone),
      addressLine1: text('addressLine1'),
      addressLine2: text('addressLine2'),
      city: text('city'),
      state: text('state'),
      postalCode: text('postalCode'),
    },
    // A new address is the default unless switched off.
    isDefault: source.isDefault === true || raw === undefined,
  };
}

/** What the backend is sent, in its key order. */
export function addressBody(values: AddressValues, isDefault: boolean): JsonMap {
  return {
    fullName: values.fullName.trim(),
    phone: normalizePhone(values.phone),
    addressLine1: values.addressLine1.trim(),
    addressLine2: values.addressLine2.trim(),
    city: values.city.trim(),
    state: values.state.trim(),
    postalCode: values.postalCode.trim(),
    isDefault,
  };
}

/** The id of a created address: "id", "_id", "addressId", else "data"'s "id" or "_id"; "" without one. */
export function createdAddressId(reply: unknown): string {
  if (!isJsonMap(reply)) return '';
  for (const key of ['id', '_id', 'addressId']) if (reply[key] !== undefined && reply[key] !== null) return textOf(reply[key]);
  const data = reply.data;
  if (isJsonMap(data)) for (const key of ['id', '_id']) if (data[key] !== undefined && data[key] !== null) return textOf(data[key]);
  return '';
}
