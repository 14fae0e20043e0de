import { Notifier } from '../../../core/util/notifier';

/**
 * Counts changes of the signed-in user's cart. Whatever writes the cart (a card, the product
 * page's bar, the cart screen, a placed order) bumps it, so what was read of the cart before is
 * read again.
 */
export class CartChanges extends Notifier<number> {
  constructor() {
    super(0);
  }

  bump(): void {
    this.setSnapshot(this.getSnapshot() + 1);
  }
}

export const cartChanges = new CartChanges();

/** How a screen reaches the change channel: announce its own writes, follow the others'. */
export interface CartChangeLink {
  /** Tells every reader of the cart that it changed. */
  cartChanged(): void;
  /** Calls `listener` after every change; gives the unsubscribe. */
  followCartChanges(listener: () => void): () => void;
}

/** The app's link to the channel. */
export const appCartChangeLink: CartChangeLink = {
  cartChanged: () => cartChanges.bump(),
  followCartChanges: (listener) => cartChanges.subscribe(listener),
};

/**
 * A writer and reader of the cart on one link: it follows the changes announced by others and
 * does not hear its own, whose outcome it already shows.
 */
export class CartChangeFollower {
  private announcing = false;

  constructor(private readonly link: CartChangeLink) {}

  announce(): void {
    this.announcing = true;
    try {
      this.link.cartChanged();
    } finally {
      this.announcing = false;
    }
  }

  follow(listener: () => void): () => void {
    return this.link.followCartChanges(() => {
      if (!this.announcing) listener();
    });
  }
}
