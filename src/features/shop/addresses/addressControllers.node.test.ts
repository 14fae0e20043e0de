/*
 * Exercises the two address controllers without rendering, replacing the API, navigation, snack
 * bar and wait with mocks. Two factories supply dependencies that succeed by default, and a test
 * overrides just the call it wants to fail. The form tests cover when errors appear, how input is
 * filtered and how the save and default calls follow each other. The list tests cover marking,
 * picking and reloading, and what happens after closing.
 */
import { ApiException } from '../../../core/api/apiException';
import { AddressFormController, type AddressFormDeps } from './addressFormController';
import { AddressSelectionController, type AddressSelectionDeps } from './addressSelectionController';
import { SavedAddress } from './savedAddress';

/**
 * Every call succeeds unless overridden, and `wait` resolves at once so no test sits through the
 * pause. The create reply nests its id as `_id` under `data`, which makes the save tests go
 * through the last step of the id lookup. `satisfies` checks the shape but keeps the mock types
 * for the assertions.
 */
function formDeps(overrides: Partial<AddressFormDeps> = {}) {
  return {
    createAddress: jest.fn(async () => ({ success: true, data: { _id: 'new-1' } })),
    updateAddress: jest.fn(async () => ({ success: true })),
    setDefaultAddress: jest.fn(async () => ({ success: true })),
    close: jest.fn(),
    showSnackBar: jest.fn(),
    wait: jest.fn(async () => undefined),
    ...overrides,
  } satisfies AddressFormDeps;
}

function fill(form: AddressFormController) {
  form.setValue('fullName', 'Asha Rao');
  form.setValue('phone', '+91 98765-43210 55');
  form.setValue('addressLine1', '12 MG Road, Kothrud');
  form.setValue('city', 'Pune');
  form.setValue('state', 'Maharashtra');
  form.setValue('postalCode', '411001x9');
}

describe('the address form', () => {
  it('shows errors only on touched fields, all required ones on save, and sends nothing invalid', async () => {
    const deps = formDeps();
    const form = new AddressFormController(deps, undefined);
    // One letter is enough to touch the field but is below the minimum of three, so the error
    // shows at once, while the untouched city stays silent.
    form.setValue('fullName', 'A');
    expect(form.errorOf('fullName')).toBe('Enter a valid full name');
    expect(form.errorOf('city')).toBeUndefined();
    form.setValue('fullName', 'Ana');
    expect(form.errorOf('fullName')).toBeUndefined();

    await form.saveAddress();
    expect(['phone', 'addressLine1', 'addressLine2', 'city', 'state', 'postalCode'].map((k) => form.errorOf(k as never))).toEqual([
      'Phone number is required',
      'Address line 1 is required',
      undefined,
      'City is required',
      'State is required',
      'Postal code is required',
    ]);
    expect(deps.createAddress).not.toHaveBeenCalled();
  });

  it('keeps digits only, at most ten and six of them', () => {
    const form = new AddressFormController(formDeps(), undefined);
    fill(form);
    // Typing keeps the first digits: the phone becomes 91987654321055 and is cut to 9198765432,
    // and 4110019 is cut to 411001. Stored numbers are treated differently, keeping the last ten.
    expect([form.state.values.phone, form.state.values.postalCode]).toEqual(['9198765432', '411001']);
  });

  it('creates a new default address, then makes the created id the default and closes with true', async () => {
    const deps = formDeps();
    const form = new AddressFormController(deps, undefined);
    fill(form);
    form.setValue('phone', '9876543210');
    await form.saveAddress();
    expect(deps.createAddress).toHaveBeenCalledTimes(1);
    // The switch starts on for a new address, so the default call follows without setting it here;
    // its id comes from the create reply.
    expect(deps.setDefaultAddress).toHaveBeenCalledWith('new-1');
    expect(deps.wait).toHaveBeenCalledWith(500);
    expect(deps.close).toHaveBeenCalledWith(true);
    expect(deps.showSnackBar).not.toHaveBeenCalled();
  });

  it('saved, but the default call failed: says so and closes with true, without a second copy', async () => {
    // Only the second call fails. The address already exists by then, so the form must still close
    // as saved.
    const deps = formDeps({ setDefaultAddress: jest.fn(async () => Promise.reject(new ApiException('Server down', 503))) });
    const form = new AddressFormController(deps, undefined);
    fill(form);
    form.setValue('phone', '9876543210');
    await form.saveAddress();
    expect(deps.showSnackBar).toHaveBeenCalledWith('Address saved, not set as default');
    expect(deps.close).toHaveBeenCalledWith(true);
    expect(deps.createAddress).toHaveBeenCalledTimes(1);
  });

  it('an edited address with the switch off sends only its update; a refused save keeps the form', async () => {
    // The stored phone has twelve digits with 91 in front; prefilling keeps the last ten, which is
    // why the update carries 9876543210. The two-letter state is just long enough to pass
    // validation.
    const raw = { _id: 'a2', fullName: 'Asha Rao', phone: '919876543210', addressLine1: '12 MG Road, Kothrud', city: 'Pune', state: 'MH', postalCode: '411001', isDefault: false };
    const deps = formDeps();
    const form = new AddressFormController(deps, raw);
    expect(form.state.isDefault).toBe(false);
    await form.saveAddress();
    expect(deps.updateAddress).toHaveBeenCalledWith('a2', expect.objectContaining({ phone: '9876543210', isDefault: false }));
    expect(deps.setDefaultAddress).not.toHaveBeenCalled();

    // Here the save itself is refused, so nothing was stored: the form has to stay open, with
    // `saving` cleared, for another try.
    const refused = formDeps({ updateAddress: jest.fn(async () => Promise.reject(new ApiException('Address not found', 404))) });
    const again = new AddressFormController(refused, raw);
    await again.saveAddress();
    expect(refused.showSnackBar).toHaveBeenCalledWith('Address save failed: Address not found');
    expect(refused.close).not.toHaveBeenCalled();
    expect(again.state.saving).toBe(false);
  });
});

/**
 * Three kinds of record: the default address, an ordinary one and one without an id. `openForm`
 * resolves with undefined, as when the form is left without saving.
 */
function listDeps(overrides: Partial<AddressSelectionDeps> = {}) {
  return {
    fetchAddresses: jest.fn(async () => [
      { id: 'a1', fullName: 'Home', isDefault: true },
      { id: 'a2', fullName: 'Work' },
      { fullName: 'No id' },
    ]),
    setDefaultAddress: jest.fn(async () => ({})),
    removeAddress: jest.fn(async () => ({})),
    openForm: jest.fn(async () => undefined),
    close: jest.fn(),
    showSnackBar: jest.fn(),
    wait: jest.fn(async () => undefined),
    ...overrides,
  } satisfies AddressSelectionDeps;
}

describe('the address list', () => {
  it('marks the caller\'s address and the default one; picking either makes it the default and closes with true', async () => {
    const deps = listDeps();
    const list = new AddressSelectionController(deps, 'a2');
    list.open();
    // Opening starts a load of its own; awaiting a reload makes sure the list has arrived before
    // the state is read.
    await list.reloadAddresses();
    const { addresses } = list.state;
    // Narrows the union so that `value` can be read, and fails with a clear message if the load
    // did not succeed.
    if (addresses.status !== 'loaded') throw new Error('not loaded');
    // The first is marked as the default, the second as the caller's address, and the third is
    // neither.
    expect(addresses.value.map((a) => list.isMarked(a))).toEqual([true, true, false]);

    // An address without an id cannot be named to the backend, so picking it sends nothing.
    await list.useAddress(addresses.value[2]);
    expect(deps.setDefaultAddress).not.toHaveBeenCalled();
    await list.useAddress(addresses.value[1]);
    expect(deps.setDefaultAddress).toHaveBeenCalledWith('a2');
    expect(deps.close).toHaveBeenCalledWith(true);
  });

  it('a refused pick stays open with the message; a closed list does nothing', async () => {
    const deps = listDeps({ setDefaultAddress: jest.fn(async () => Promise.reject(new ApiException('Address not found', 404))) });
    const list = new AddressSelectionController(deps, undefined);
    list.open();
    // Built directly, since picking works on the address passed in and needs no loaded list.
    await list.useAddress(SavedAddress.fromJson({ id: 'a1' }));
    expect(deps.showSnackBar).toHaveBeenCalledWith('Address select failed: Address not found');
    expect(deps.close).not.toHaveBeenCalled();
    list.close();
    await list.useAddress(SavedAddress.fromJson({ id: 'a1' }));
    // Still the one message from before closing: the second pick added none.
    expect(deps.showSnackBar).toHaveBeenCalledTimes(1);
  });

  it('reloads after a save in the form only', async () => {
    const deps = listDeps();
    const list = new AddressSelectionController(deps, undefined);
    list.open();
    await list.openAddressForm();
    // This one fetch comes from `open`; the form returned undefined, so no reload followed.
    expect(deps.fetchAddresses).toHaveBeenCalledTimes(1);
    // Applies to the next call only: the form now reports a save, which brings the count to two.
    (deps.openForm as jest.Mock).mockResolvedValueOnce(true);
    await list.openAddressForm();
    expect(deps.fetchAddresses).toHaveBeenCalledTimes(2);
  });
});
