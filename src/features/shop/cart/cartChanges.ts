import { Notifier } from '../../../core/util/notifier';

/**
 * Counts changes of the signed-in user's cart. Whatever writes the cart (a card, the product
 * page's bar, the cart screen, a placed order) bumps it, so what was read of the cart before is
 * read again.
 */
class CartChanges extends Notifier<number> {
  constructor() {
    super(0);
  }

  bump(): void {
    this.setSnapshot(this.getSnapshot() + 1);
  }
}

export const cartChanges = new CartChanges();
