import type { ShopEndpoints } from '../../../core/api/shopEndpoints';
import { ScreenController } from '../../../core/ui/screenController';
import { LOADING, settledState, type AsyncState } from '../../../core/util/asyncState';
import type { JsonMap } from '../../../core/util/jsonMap';

export interface WishlistState {
  readonly wishlist: AsyncState<readonly JsonMap[]>;
}

/** The wishlist, loaded once when the page opens; a card un-hearted here stays until the page is opened again. */
export class WishlistController extends ScreenController<WishlistState> {
  constructor(private readonly api: Pick<ShopEndpoints, 'fetchWishlist'>) {
    super({ wishlist: LOADING });
  }

  override open(): void {
    super.open();
    void settledState(this.api.fetchWishlist()).then((wishlist) => this.update({ wishlist }));
  }
}
