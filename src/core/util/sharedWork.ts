/**
 * One piece of work that several callers wait for, each on its own terms: a caller's signal
 * aborting rejects that caller alone, and the work itself is aborted only once every caller
 * that joined before it settled has given up. Every caller that stays gets the very same
 * outcome.
 */
export class SharedWork<T> {
  readonly result: Promise<T>;
  private readonly controller = new AbortController();
  private waiting = 0;
  private settled = false;

  constructor(work: (signal: AbortSignal) => Promise<T>) {
    this.result = work(this.controller.signal);
    const settle = () => {
      this.settled = true;
    };
    this.result.then(settle, settle);
  }

  /** Every caller gave up before the work settled: no one may join it any more. */
  get abandoned(): boolean {
    return this.controller.signal.aborted;
  }

  /**
   * The shared outcome for one caller. With a signal, the caller's wait ends with `failure()`
   * as soon as it aborts.
   */
  join(signal?: AbortSignal, failure: () => unknown = () => new Error('Aborted')): Promise<T> {
    this.waiting += 1;
    if (!signal) return this.result;
    return new Promise<T>((resolve, reject) => {
      const giveUp = () => {
        reject(failure());
        this.waiting -= 1;
        if (this.waiting === 0 && !this.settled) this.controller.abort();
      };
      if (signal.aborted) {
        giveUp();
        return;
      }
      signal.addEventListener('abort', giveUp, { once: true });
      this.result.then(
        (value) => {
          signal.removeEventListener('abort', giveUp);
          resolve(value);
        },
        (error: unknown) => {
          signal.removeEventListener('abort', giveUp);
          reject(error);
        },
      );
    });
  }
}
