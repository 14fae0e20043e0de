/*
 * Loads the saved addresses and carries out picking, deleting, adding and editing for their list.
 * Opening starts the first load; a successful delete or a saved form loads the whole list again
 * instead of changing it in place, while a pick closes the list. Requests, navigation, messages
 * and waiting all go through the injected deps, and those actions check `shown` after their
 * awaits, since the user may have left meanwhile.
 */
import { errorText } from '../../../core/api/apiException';
import { ScreenController } from '../../../core/ui/screenController';
import { LOADING, settledState, type AsyncState } from '../../../core/util/asyncState';
import type { JsonMap } from '../../../core/util/jsonMap';
import { NewestLoad } from '../../../core/util/newestLoad';
import { SavedAddress, toMapList } from './savedAddress';

export interface AddressSelectionDeps {
  fetchAddresses(): Promise<unknown>;
  setDefaultAddress(id: string): Promise<unknown>;
  removeAddress(id: string): Promise<unknown>;
  /** The form for that address map, or for a new one; true after a save. */
  openForm(address?: JsonMap): Promise<boolean | undefined>;
  /** Closes the list with its result. */
  close(picked: boolean): void;
  showSnackBar(message: string): void;
  wait(ms: number): Promise<void>;
}

/**
 * Milliseconds between a successful change and the close or reload that follows it.
 */
export const PICK_SETTLE_MS = 500;

/** The saved addresses; picking one makes it the default and closes the list with true. */
export class AddressSelectionController extends ScreenController<{ addresses: AsyncState<SavedAddress[]> }> {
  private readonly loads = new NewestLoad();

  constructor(
    private readonly deps: AddressSelectionDeps,
    readonly selectedAddressId: string | undefined,
  ) {
    super({ addresses: LOADING });
  }

  override open(): void {
    super.open();
    void this.reloadAddresses();
  }

  /**
   * Two addresses can be marked at once: the one selected by the caller and another that is the
   * default.
   */
  isMarked(address: SavedAddress): boolean {
    return address.id === this.selectedAddressId || address.isDefault;
  }

  private async loadAddresses(): Promise<SavedAddress[]> {
    // A reply that is no list becomes an empty list here, not a failure.
    return toMapList(await this.deps.fetchAddresses()).map(SavedAddress.fromJson);
  }

  reloadAddresses = async (): Promise<void> => {
    // When loads overlap, only the one begun last may publish its result, so a slow older reply
    // cannot replace a newer list.
    const isNewest = this.loads.begin();
    this.update({ addresses: LOADING });
    const addresses = await settledState(this.loadAddresses());
    if (isNewest()) this.update({ addresses });
  };

  async useAddress(address: SavedAddress): Promise<void> {
    // Without an id there is nothing to name in the request, so the tap does nothing.
    if (address.id === '') return;
    try {
      await this.deps.setDefaultAddress(address.id);
      await this.deps.wait(PICK_SETTLE_MS);
      if (this.shown) this.deps.close(true);
    } catch (error) {
      if (this.shown) this.deps.showSnackBar(`Address select failed: ${errorText(error)}`);
    }
  }

  async deleteAddress(address: SavedAddress): Promise<void> {
    if (address.id === '') return;
    try {
      await this.deps.removeAddress(address.id);
      await this.deps.wait(PICK_SETTLE_MS);
      if (this.shown) await this.reloadAddresses();
    } catch (error) {
      if (this.shown) this.deps.showSnackBar(`Address delete failed: ${errorText(error)}`);
    }
  }

  async openAddressForm(address?: SavedAddress): Promise<void> {
    const saved = await this.deps.openForm(address?.raw);
    // Only an explicit true reloads; a form left without saving keeps the list as it is.
    if (saved === true && this.shown) await this.reloadAddresses();
  }
}
