import { NewestLoad, type LoadTicket } from './newestLoad';

/**
 * A search typed by the user: `schedule` runs it once `delayMs` passed without another edit, and
 * only the newest search's answer applies (each `begin` makes every earlier search's ticket stale).
 */
export class DebouncedQuery {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly searches = new NewestLoad();

  constructor(private readonly delayMs: number) {}

  /** Runs `search` after the delay, in place of one still waiting. */
  schedule(search: () => void): void {
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      search();
    }, this.delayMs);
  }

  /** A search is scheduled and has not run yet. */
  get waiting(): boolean {
    return this.timer !== undefined;
  }

  /** A search begins now: its answer applies while its ticket holds. */
  begin(): LoadTicket {
    return this.searches.begin();
  }

  /** Drops the waiting search and every answer in flight (the field was emptied, the screen closed). */
  cancel(): void {
    this.clearTimer();
    this.searches.supersede();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
