import { Notifier } from '../../core/util/notifier';

/**
 * The state of one shown sheet, dialog or overlay, kept apart from its component so its rules
 * run without rendering. Once closed it ignores every late answer: `shown` is the "still
 * shown" check made after each await.
 */
export class ControllerState<S extends object> extends Notifier {
  private current: S;
  private open = true;

  constructor(initial: S) {
    super();
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get shown(): boolean {
    return this.open;
  }

  getSnapshot = (): S => this.current;

  close(): void {
    this.open = false;
  }

  protected update(patch: Partial<S>): void {
    if (!this.open) return;
    this.current = { ...this.current, ...patch };
    this.notify();
  }
}
