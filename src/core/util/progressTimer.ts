import { Notifier } from './notifier';

/** The time a timer reads; injected so tests move it by hand. */
export interface TimerClock {
  now(): number;
}

export const wallClock: TimerClock = { now: () => Date.now() };

/**
 * One stretch of a progress bar: from which fraction it runs to 1 and over how many ms, or where
 * it stands. `run` names the stretch, so a late end of an earlier one is told apart.
 */
export interface ProgressRun {
  readonly run: number;
  readonly from: number;
  readonly remainingMs: number;
  readonly running: boolean;
}

/**
 * A timer from 0 to 1 over a duration that can stand still and run on. It keeps the time; the
 * bar animates each stretch on the UI thread and reports its end through `finish`, which
 * completes the timer once. Its snapshot changes only when a stretch starts or stops, never per frame.
 */
export class ProgressTimer extends Notifier<ProgressRun> {
  readonly durationMs: number;
  private elapsedMs = 0;
  private startedAt: number | undefined;
  private completed = false;
  private released = false;
  private readonly completionListeners = new Set<() => void>();

  constructor(
    durationMs: number,
    private readonly clock: TimerClock = wallClock,
  ) {
    super({ run: 0, from: 0, remainingMs: Number.isFinite(durationMs) && durationMs > 0 ? durationMs : 0, running: false });
    this.durationMs = this.getSnapshot().remainingMs;
  }

  /** The fraction reached by now. */
  get value(): number {
    if (this.completed) return 1;
    if (this.durationMs === 0) return this.startedAt === undefined ? 0 : 1;
    return Math.min(1, this.elapsed() / this.durationMs);
  }

  get isRunning(): boolean {
    return this.startedAt !== undefined;
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  onComplete(listener: () => void): () => void {
    this.completionListeners.add(listener);
    return () => this.completionListeners.delete(listener);
  }

  /** Runs on from where it stands; does nothing while running, after completion or release. */
  forward(): void {
    if (this.released || this.completed || this.startedAt !== undefined) return;
    this.startedAt = this.clock.now();
    this.publish(true);
  }

  /** Stands still where it is. */
  stop(): void {
    if (this.startedAt === undefined) return;
    this.elapsedMs = this.elapsed();
    this.startedAt = undefined;
    this.publish(false);
  }

  /** The bar's stretch `run` reached its end: the timer completes, unless that stretch is no longer the current one. */
  finish(run: number): void {
    if (this.released || this.completed || this.startedAt === undefined || run !== this.getSnapshot().run) return;
    this.startedAt = undefined;
    this.elapsedMs = this.durationMs;
    this.completed = true;
    this.setSnapshot({ run: run + 1, from: 1, remainingMs: 0, running: false });
    for (const listener of [...this.completionListeners]) listener();
  }

  /** Stops for good: no more stretches or completion. */
  release(): void {
    this.stop();
    this.released = true;
    this.completionListeners.clear();
  }

  private elapsed(): number {
    return this.elapsedMs + (this.startedAt === undefined ? 0 : this.clock.now() - this.startedAt);
  }

  private publish(running: boolean): void {
    const from = this.value;
    this.setSnapshot({ run: this.getSnapshot().run + 1, from, remainingMs: Math.max(0, this.durationMs - this.elapsedMs), running });
  }
}
