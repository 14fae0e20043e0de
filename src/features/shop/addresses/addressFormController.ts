/*
 * Holds the state of the address form and carries out its save. Edits replace the values and mark
 * fields as touched, and errors are worked out from both when read, so they are never stored.
 * Saving validates, creates or updates the address, optionally makes it the default, then pauses
 * and closes.
 */
import { errorText } from '../../../core/api/apiException';
import { ScreenController } from '../../../core/ui/screenController';
import type { JsonMap } from '../../../core/util/jsonMap';
import {
  ADDRESS_FIELDS,
  REQUIRED_LABELS,
  addressBody,
  createdAddressId,
  prefillAddressForm,
  validateAddressField,
  type AddressFieldKey,
  type AddressFieldLabel,
  type AddressValues,
} from './addressFormRules';
import { SavedAddress } from './savedAddress';

export interface AddressFormDeps {
  createAddress(body: JsonMap): Promise<unknown>;
  updateAddress(id: string, body: JsonMap): Promise<unknown>;
  setDefaultAddress(id: string): Promise<unknown>;
  close(saved: boolean): void;
  showSnackBar(message: string): void;
  wait(ms: number): Promise<void>;
}

export interface AddressFormState {
  readonly values: AddressValues;
  readonly isDefault: boolean;
  readonly saving: boolean;
  /**
   * Keyed by label, not by field key. A change puts a new set in its place.
   */
  readonly touched: ReadonlySet<AddressFieldLabel>;
}

export const SAVE_SETTLE_MS = 500;

/** The add or edit form: errors of touched fields, the save and the default call. */
export class AddressFormController extends ScreenController<AddressFormState> {
  /** The address's id once the backend has it: the edited one, or the one just created. */
  private savedId: string;

  constructor(
    private readonly deps: AddressFormDeps,
    readonly address: JsonMap | undefined,
  ) {
    // Runs before `super`, which needs the starting values; `savedId` can be set only afterwards,
    // once `this` exists.
    const { values, isDefault } = prefillAddressForm(address);
    super({ values, isDefault, saving: false, touched: new Set() });
    this.savedId = address ? SavedAddress.fromJson(address).id : '';
  }

  get editing(): boolean {
    return this.address !== undefined;
  }

  errorOf(key: AddressFieldKey): string | undefined {
    const field = ADDRESS_FIELDS.find((f) => f.key === key);
    if (!field || !this.state.touched.has(field.label)) return undefined;
    return validateAddressField(field.label, field.required, this.state.values[key]);
  }

  private touch(labels: readonly AddressFieldLabel[]): void {
    // Skips the state update when nothing would change, as on each further keystroke in a touched
    // field.
    if (labels.every((label) => this.state.touched.has(label))) return;
    this.update({ touched: new Set([...this.state.touched, ...labels]) });
  }

  setValue(key: AddressFieldKey, text: string): void {
    const field = ADDRESS_FIELDS.find((f) => f.key === key);
    if (!field) return;
    const value = field.digits ? text.replace(/[^0-9]/g, '').slice(0, field.digits) : text;
    this.update({ values: { ...this.state.values, [key]: value } });
    // Blank text does not touch a field, but a touched one stays so: clearing a typed city shows
    // "City is required".
    if (value.trim() !== '') this.touch([field.label]);
  }

  leaveField(key: AddressFieldKey): void {
    const field = ADDRESS_FIELDS.find((f) => f.key === key);
    if (field) this.touch([field.label]);
  }

  setDefault(isDefault: boolean): void {
    this.update({ isDefault });
  }

  /**
   * Touches the required fields first, so a refused save shows what is missing. `saving` stays
   * true through the closing pause, so further presses are ignored until the end.
   */
  async saveAddress(): Promise<void> {
    this.touch(REQUIRED_LABELS);
    if (this.state.saving) return;
    const invalid = ADDRESS_FIELDS.some((f) => validateAddressField(f.label, f.required, this.state.values[f.key]) !== undefined);
    if (invalid) return;
    this.update({ saving: true });
    const body = addressBody(this.state.values, this.state.isDefault);
    try {
      if (this.savedId !== '') {
        await this.deps.updateAddress(this.savedId, body);
      } else {
        const reply = await this.deps.createAddress(body);
        // Remembered so that a later save from this form updates this address.
        this.savedId = createdAddressId(reply);
      }
      let message: string | undefined;
      // Needs an id, so the default call is skipped when the create reply held none. Its failure
      // is caught here, apart from the outer catch, which would report the whole save as failed.
      if (this.state.isDefault && this.savedId !== '') {
        try {
          await this.deps.setDefaultAddress(this.savedId);
        } catch {
          // The address itself is saved: saving again would make a second copy of it.
          message = 'Address saved, not set as default';
        }
      }
      if (message && this.shown) this.deps.showSnackBar(message);
      await this.deps.wait(SAVE_SETTLE_MS);
      // Checked again because the screen may have gone during the pause.
      if (this.shown) this.deps.close(true);
    } catch (error) {
      if (this.shown) this.deps.showSnackBar(`Address save failed: ${errorText(error)}`);
    } finally {
      this.update({ saving: false });
    }
  }
}
