/** What every observable store offers: a change subscription and its current snapshot. */
export interface Store<T> {
  subscribe(listener: () => void): () => void;
  /** The same value until the next change; never mutated, so screens may keep it. */
  getSnapshot(): T;
}

function frozen<T>(value: T): T {
  return typeof value === 'object' && value !== null ? Object.freeze(value) : value;
}

/**
 * The one base of the app's stores. A change replaces the snapshot (a new object, never an
 * edited one) and notifies every listener; components read it through `useStore`.
 */
export class Notifier<T> implements Store<T> {
  private readonly listeners = new Set<() => void>();
  private snapshot: T;

  constructor(initial: T) {
    this.snapshot = frozen(initial);
  }

  subscribe = (listener: () => void): (() => void) => {
    if (this.listeners.size === 0) this.onFirstSubscriber();
    this.listeners.add(listener);
    return () => {
      if (this.listeners.delete(listener) && this.listeners.size === 0) this.onLastUnsubscribed();
    };
  };

  getSnapshot = (): T => this.snapshot;

  /** Publishes a new snapshot; an identical one notifies no one. */
  protected setSnapshot(next: T): void {
    if (Object.is(next, this.snapshot)) return;
    this.snapshot = frozen(next);
    for (const listener of [...this.listeners]) listener();
  }

  /** For stores that watch a source only while someone listens. */
  protected onFirstSubscriber(): void {}

  protected onLastUnsubscribed(): void {}
}
