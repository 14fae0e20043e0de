/**
 * A time limit that cancels: when it passes, `signal` aborts with the limit's failure, so the
 * request given the signal is torn down instead of running on unobserved. `rearm` restarts the
 * count (inactivity limits). An outer signal (a caller's shorter limit) aborting ends this one
 * too, with this limit's failure.
 */
export class TimeLimit {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly detach: () => void = () => undefined;
  // Kept here: React Native's AbortController polyfill does not carry `signal.reason`.
  private reason: unknown;

  constructor(
    private readonly ms: number,
    private readonly failure: () => unknown,
    outer?: AbortSignal,
  ) {
    if (outer) {
      const follow = () => this.abort(this.failure());
      if (outer.aborted) follow();
      else {
        outer.addEventListener('abort', follow, { once: true });
        this.detach = () => outer.removeEventListener('abort', follow);
      }
    }
    this.rearm();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  rearm(): void {
    if (this.controller.signal.aborted) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.abort(this.failure()), this.ms);
  }

  /**
   * The work's result, or the abort reason as soon as the signal aborts, even when the work
   * does not listen to it. The timer is gone afterwards either way.
   */
  async run<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const { signal } = this.controller;
    let stopWaiting: () => void = () => undefined;
    const aborted = new Promise<never>((_, reject) => {
      const onAbort = () => reject(this.reason);
      if (signal.aborted) onAbort();
      signal.addEventListener('abort', onAbort, { once: true });
      stopWaiting = () => signal.removeEventListener('abort', onAbort);
    });
    aborted.catch(() => undefined);
    try {
      return await Promise.race([work(signal), aborted]);
    } finally {
      stopWaiting();
      this.clear();
    }
  }

  private abort(reason: unknown): void {
    clearTimeout(this.timer);
    this.reason = reason;
    this.controller.abort();
  }

  private clear(): void {
    clearTimeout(this.timer);
    this.detach();
  }
}

/** Runs `work` with a signal that aborts with `failure()` after `ms`. */
export function withTimeout<T>(ms: number, failure: () => unknown, work: (signal: AbortSignal) => Promise<T>, outer?: AbortSignal): Promise<T> {
  return new TimeLimit(ms, failure, outer).run(work);
}
