import { Notifier } from '../util/notifier';

/**
 * The state of one shown screen, sheet or dialog, kept apart from its component so its rules run without
 * rendering. Once closed it ignores every late answer: `shown` is the "still shown" check
 * made after each await.
 */
export class ScreenController<S extends object> extends Notifier<S> {
  private open = true;

  /** The snapshot: the screen's state. */
  get state(): S {
    return this.getSnapshot();
  }

  get shown(): boolean {
    return this.open;
  }

  /** The screen went away; subclasses release their timers here too. */
  close(): void {
    this.open = false;
  }

  protected update(patch: Partial<S>): void {
    if (!this.open) return;
    this.setSnapshot({ ...this.state, ...patch });
  }
}
