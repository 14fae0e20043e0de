import { cartChanges } from './cartChanges';

/**
 * One cart request shared by every product card on screen: the first card that needs the cart
 * starts it and the others wait on it or read its result, until the cart changes or a lookup fails.
 */
export class SharedCartLookup {
  private lookup: Promise<unknown> | undefined;

  constructor(changes: { subscribe(listener: () => void): () => void } = cartChanges) {
    changes.subscribe(() => this.reset());
  }

  /** The shared reply, starting `fetchCart` when there is none. */
  get(fetchCart: () => Promise<unknown>): Promise<unknown> {
    this.lookup ??= fetchCart();
    return this.lookup;
  }

  reset(): void {
    this.lookup = undefined;
  }

  /** A lookup failed: the next card asks again, unless a newer request already replaced it. */
  failed(lookup: Promise<unknown>): void {
    if (this.lookup === lookup) this.lookup = undefined;
  }
}

export const sharedCartLookup = new SharedCartLookup();
