import { Notifier } from '../util/notifier';

/** An observable flag: listeners hear only real changes. Read with useSyncExternalStore. */
export class VisibilityFlag extends Notifier {
  private current: boolean;
  private disposed = false;

  constructor(initial: boolean) {
    super();
    this.current = initial;
  }

  get value(): boolean {
    return this.current;
  }

  getSnapshot = (): boolean => this.current;

  set(value: boolean): void {
    if (this.disposed || value === this.current) return;
    this.current = value;
    this.notify();
  }

  /** After its owner is gone the flag keeps its last value and notifies no one. */
  dispose(): void {
    this.disposed = true;
  }
}
