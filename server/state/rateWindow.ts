/** Counts events per key within a moving window of time and refuses those past the limit. */
export class RateWindow {
  private readonly recent = new Map<string, number[]>();

  constructor(
    private readonly clock: () => number,
    private readonly windowMs: number,
    private readonly limit: number,
  ) {}

  /** Counts one event for the key; false, counting nothing, when the window already holds the limit. */
  take(key: string): boolean {
    const now = this.clock();
    const since = now - this.windowMs;
    if (this.recent.size > 10_000) {
      // Idle keys are forgotten so the map stays small.
      for (const [other, times] of this.recent) if ((times.at(-1) ?? 0) <= since) this.recent.delete(other);
    }
    const times = (this.recent.get(key) ?? []).filter((at) => at > since);
    this.recent.set(key, times);
    if (times.length >= this.limit) return false;
    times.push(now);
    return true;
  }
}
