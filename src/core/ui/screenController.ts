import { Notifier } from '../util/notifier';

/**
 * The one controller base of what a screen shows (a page, a sheet, a dialog, a player cell): its
 * state kept apart from the component so its rules run without rendering. `open` begins the work
 * that runs while shown (loads, subscriptions) once the component is set up; `close` is the one
 * teardown. Once closed, late answers change nothing: `shown` is the "still shown" check made
 * after each await.
 */
export class ScreenController<S extends object> extends Notifier<S> {
  private showing: boolean;

  /** `shownAtOnce` false: nothing counts as shown until `open`. */
  constructor(initial: S, { shownAtOnce = true }: { shownAtOnce?: boolean } = {}) {
    super(initial);
    this.showing = shownAtOnce;
  }

  /** The snapshot: the screen's state. */
  get state(): S {
    return this.getSnapshot();
  }

  get shown(): boolean {
    return this.showing;
  }

  /** Overrides begin their work after calling this. */
  open(): void {
    this.showing = true;
  }

  /** The screen went away; overrides release their timers and subscriptions and call this. */
  close(): void {
    this.showing = false;
  }

  protected update(patch: Partial<S>): void {
    if (!this.showing) return;
    this.setSnapshot({ ...this.state, ...patch });
  }
}
