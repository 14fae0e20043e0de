import { Notifier } from '../util/notifier';

/** An observable flag: listeners hear only real changes. Read with `useStore`. */
export class VisibilityFlag extends Notifier<boolean> {
  private closed = false;

  get value(): boolean {
    return this.getSnapshot();
  }

  set(value: boolean): void {
    if (!this.closed) this.setSnapshot(value);
  }

  /** After its owner is gone the flag keeps its last value and notifies no one. */
  close(): void {
    this.closed = true;
  }
}
