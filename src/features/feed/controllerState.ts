import { Notifier } from '../../core/util/notifier';

/**
 * The state of one shown sheet, dialog or overlay, kept apart from its component so its rules
 * run without rendering. Once closed it ignores every late answer: `shown` is the "still
 * shown" check made after each await.
 */
export class ControllerState<S extends object> extends Notifier<S> {
  private open = true;

  /** The snapshot: the current state. */
  get state(): S {
    return this.getSnapshot();
  }

  get shown(): boolean {
    return this.open;
  }

  close(): void {
    this.open = false;
  }

  protected update(patch: Partial<S>): void {
    if (!this.open) return;
    this.setSnapshot({ ...this.state, ...patch });
  }
}
