import type { Store } from './notifier';

/** What drives an animation: the time, and a callback before the display's next frame. */
export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): unknown;
  cancelFrame(handle: unknown): void;
}

/** The display's frame clock: one step per drawn frame, paced by `Date.now`. */
export const displayFrameClock: FrameClock = {
  now: () => Date.now(),
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle as number),
};

/**
 * A value running from 0 to 1 over a duration, stepped once per frame. It can stop where it
 * stands and run on from there; completion is reported once. As a store its snapshot is the
 * current value, so a progress bar redraws on every frame without the screen doing so.
 */
export class ProgressAnimation implements Store<number> {
  private elapsedMs = 0;
  private startedAt: number | undefined;
  private frame: unknown;
  private current = 0;
  private completed = false;
  private released = false;
  private readonly listeners = new Set<() => void>();
  private readonly completionListeners = new Set<() => void>();

  constructor(
    readonly durationMs: number,
    private readonly clock: FrameClock = displayFrameClock,
  ) {}

  get value(): number {
    return this.current;
  }

  get isRunning(): boolean {
    return this.startedAt !== undefined;
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.current;

  onComplete(listener: () => void): () => void {
    this.completionListeners.add(listener);
    return () => this.completionListeners.delete(listener);
  }

  /** Runs on from the current value; does nothing while running, after completion or release. */
  forward(): void {
    if (this.released || this.completed || this.startedAt !== undefined) return;
    this.startedAt = this.clock.now();
    this.frame = this.clock.requestFrame(this.step);
  }

  /** Stands still at the current value. */
  stop(): void {
    if (this.startedAt === undefined) return;
    this.elapsedMs += this.clock.now() - this.startedAt;
    this.startedAt = undefined;
    this.clock.cancelFrame(this.frame);
    this.frame = undefined;
  }

  /** Stops for good: no more frames, values or completion. */
  release(): void {
    this.stop();
    this.released = true;
    this.listeners.clear();
    this.completionListeners.clear();
  }

  private step = (): void => {
    if (this.startedAt === undefined || this.released) return;
    const elapsed = this.elapsedMs + this.clock.now() - this.startedAt;
    const next = this.durationMs > 0 ? Math.min(1, elapsed / this.durationMs) : 1;
    this.set(next);
    if (next >= 1) {
      this.startedAt = undefined;
      this.elapsedMs = elapsed;
      this.frame = undefined;
      this.completed = true;
      for (const listener of [...this.completionListeners]) listener();
      return;
    }
    this.frame = this.clock.requestFrame(this.step);
  };

  private set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }
}
