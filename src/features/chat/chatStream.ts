/**
 * A broadcast source of events: any number of listeners, an event sent while nobody listens is
 * lost, and once closed it sends nothing more.
 */
export class ChatStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  /** Listens until the returned cancel is called or the stream closes. */
  subscribe(listener: (value: T) => void): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  send(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(value);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
