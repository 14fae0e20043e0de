import { ApiService } from '../../../core/api/apiService';
import { pushForResult } from '../../../core/ui/navigation';
import { appCartChangeLink } from '../cart/cartChanges';
import { sharedCartLookup } from '../cart/sharedCartLookup';
import type { ProductCardDeps } from './productCardController';
import { appSnackBar } from './showOutOfStock';

/** What the app's product cards work with: the one service, the shared cart lookup, the snack bar and the routes. */
export function appProductCardDeps(): ProductCardDeps {
  return {
    api: ApiService.instance,
    lookup: sharedCartLookup,
    ...appCartChangeLink,
    snackBar: appSnackBar,
    openCart: () => void pushForResult('Cart'),
    openCheckout: (params) => void pushForResult('Checkout', params),
    openDetails: (params) => void pushForResult('ProductDetails', params),
  };
}
