/*
 * Table-driven checks of how JSON maps become saved addresses and of the rules behind the address
 * form. The first group feeds raw maps and lists through SavedAddress.fromJson and toMapList; the
 * second covers field messages, phone clean-up, prefilling, the request body and the id read from
 * a reply. The cases call plain functions with literal input, so they need no mocks or set-up and
 * do not depend on each other's order.
 */
import { addressBody, createdAddressId, normalizePhone, prefillAddressForm, validateAddressField, type AddressFieldLabel } from './addressFormRules';
import { SavedAddress, toMapList } from './savedAddress';

describe('SavedAddress.fromJson', () => {
  // Columns are the title, the input map and the expected fields. In the first row `_id`, `name`
  // and `mobile` are read because the keys tried before them are absent, and the number 411001
  // becomes text in 'Pune, 411001'.
  it.each([
    [
      'alternative keys, a two-part line',
      { _id: 'a1', name: 'Asha', mobile: '98765 43210', city: 'Pune', postalCode: 411001 },
      { id: 'a1', fullName: 'Asha', phone: '98765 43210', addressLine: 'Pune, 411001', isDefault: false },
    ],
    [
      '"null" and blank parts left out, texts trimmed, "default" flag',
      { addressId: 7, fullName: ' Ravi ', phoneNumber: '9', addressLine1: ' 12 MG Road ', addressLine2: 'null', city: '  ', state: 'KA', default: true },
      { id: '7', fullName: ' Ravi ', phone: '9', addressLine: '12 MG Road, KA', isDefault: true },
    ],
    ['a text "true" is no default mark', { id: 'x', isDefault: 'true' }, { id: 'x', fullName: '', phone: '', addressLine: '', isDefault: false }],
  ])('%s', (_name, map, expected) => {
    const address = SavedAddress.fromJson(map);
    // A partial match: `raw` is left out of the expected fields and checked by itself below.
    expect(address).toMatchObject(expected);
    // Identity, not equality: `raw` has to be the very map passed in, with its original keys,
    // because the form prefills from it.
    expect(address.raw).toBe(map);
  });

  it('keeps only the maps of a list', () => {
    // Elements that are no maps drop out and the order of the rest stays. A list wrapped in a map,
    // as under `data` here, is not unwrapped and gives nothing.
    expect(toMapList([{ id: 'a' }, 'text', 3, null, { id: 'b' }])).toEqual([{ id: 'a' }, { id: 'b' }]);
    expect(toMapList({ data: [{ id: 'a' }] })).toEqual([]);
  });
});

describe('address form rules', () => {
  // Columns are label, required, text and expected message, where undefined means valid.
  // '5876543210' has ten digits and is still refused, so length alone does not decide. '4000 5' is
  // six characters long but holds only five digits.
  it.each<[AddressFieldLabel, boolean, string, string | undefined]>([
    ['Full name', true, '', 'Full name is required'],
    ['Full name', true, '   ', 'Full name is required'],
    ['Full name', true, 'A', 'Enter a valid full name'],
    ['Full name', true, '1st Person', 'Enter a valid full name'],
    ['Full name', true, 'Sharma, Aarav', 'Enter a valid full name'],
    ['Full name', true, "D'Souza-Rao Jr. A", undefined],
    ['Phone number', true, '5876543210', 'Enter valid 10 digit mobile number'],
    ['Phone number', true, '987654321', 'Enter valid 10 digit mobile number'],
    ['Phone number', true, '+91 98765 43210', undefined],
    ['Address line 1', true, 'Flat 4', 'Enter complete house and street address'],
    ['Address line 1', true, 'Flat 402, MG Road', undefined],
    ['Address line 2', false, '', undefined],
    ['Address line 2', false, 'x', undefined],
    ['City', true, 'P', 'Enter a valid city'],
    ['City', true, 'Pune2', 'Enter a valid city'],
    ['State', true, 'Tamil Nadu', undefined],
    ['State', true, '', 'State is required'],
    ['Postal code', true, '40005', 'Please enter a valid 6-digit postal code'],
    ['Postal code', true, '4000 5', 'Please enter a valid 6-digit postal code'],
    ['Postal code', true, '400050', undefined],
  ])('%s (required %s) %j → %s', (label, required, text, expected) => {
    expect(validateAddressField(label, required, text)).toBe(expected);
  });

  // Twelve digits starting with 91 shrink to the last ten, while a short number such as '98765'
  // stays as it is for validation to refuse.
  it.each([
    ['919876543210', '9876543210'],
    ['+91-98765-43210', '9876543210'],
    ['98765', '98765'],
    [undefined, ''],
  ])('normalizePhone(%j) is %j', (value, expected) => {
    expect(normalizePhone(value)).toBe(expected);
  });

  it('prefills from the edited address\'s own keys only; a new address starts as the default', () => {
    expect(prefillAddressForm(undefined)).toEqual({
      values: { fullName: '', phone: '', addressLine1: '', addressLine2: '', city: '', state: '', postalCode: '' },
      isDefault: true,
    });
    // `name` fills the list's fullName but not the form's, so fullName stays empty here.
    const edited = prefillAddressForm({ name: 'Asha', phone: '919876543210', city: 'Pune', postalCode: 411001, isDefault: false });
    expect(edited.values).toMatchObject({ fullName: '', phone: '9876543210', city: 'Pune', postalCode: '411001' });
    expect(edited.isDefault).toBe(false);
  });

  it('sends trimmed texts, the phone\'s digits and the flag, in order', () => {
    const body = addressBody({ fullName: ' Asha ', phone: '98765 43210', addressLine1: ' 12 MG Road ', addressLine2: '', city: 'Pune ', state: ' MH', postalCode: '411001' }, false);
    // Comparing entries checks the key order as well, which toEqual on two objects would ignore.
    expect(Object.entries(body)).toEqual([
      ['fullName', 'Asha'],
      ['phone', '9876543210'],
      ['addressLine1', '12 MG Road'],
      ['addressLine2', ''],
      ['city', 'Pune'],
      ['state', 'MH'],
      ['postalCode', '411001'],
      ['isDefault', false],
    ]);
  });

  // An outer id wins over one inside `data`, a number turns into text, and a reply without an id
  // gives an empty string.
  it.each([
    [{ id: 'a', data: { id: 'b' } }, 'a'],
    [{ addressId: 5 }, '5'],
    [{ success: true, data: { _id: 'c' } }, 'c'],
    [{ success: true }, ''],
    ['text', ''],
  ])('the created id of %j is %j', (reply, expected) => {
    expect(createdAddressId(reply)).toBe(expected);
  });
});
