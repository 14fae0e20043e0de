import { Notifier } from '../util/notifier';

export const SNACK_BAR_DURATION_MS = 4000;
export const SNACK_BAR_ERROR_COLOR = '#D32F2F';

export interface SnackBarOptions {
  /** Red background. */
  error?: boolean;
  /** A background of the caller's own (a green success, a red accent); wins over `error`. */
  backgroundColor?: string;
  durationMs?: number;
  /** 'successCard': a dark card with a green border, a check mark and `title` over the message, on no bar. */
  look?: SnackBarLook;
  title?: string;
}

export type SnackBarLook = 'bar' | 'successCard';

export interface SnackBar {
  readonly id: number;
  readonly message: string;
  readonly backgroundColor: string | undefined;
  readonly error: boolean;
  readonly durationMs: number;
  readonly look: SnackBarLook;
  readonly title: string | undefined;
}

/**
 * The app's one snack-bar queue: one bar on screen at a time, later ones wait their turn.
 * The host in the app frame draws the snapshot, the bar on screen; the timer runs here, so code outside any
 * component can show messages.
 */
export class SnackBarQueue extends Notifier<SnackBar | null> {
  private waiting: SnackBar[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  constructor() {
    super(null);
  }

  /** Queues a bar behind the one on screen; shown at once when none is. */
  show(message: string, options: SnackBarOptions = {}): void {
    this.waiting.push({
      id: this.nextId++,
      message,
      error: options.error ?? false,
      backgroundColor: options.backgroundColor,
      durationMs: options.durationMs ?? SNACK_BAR_DURATION_MS,
      look: options.look ?? 'bar',
      title: options.title,
    });
    if (!this.getSnapshot()) this.showNext();
  }

  /** Removes the bar on screen; the next waiting one, if any, takes its place. */
  hideCurrent(): void {
    if (!this.getSnapshot()) return;
    this.clearTimer();
    this.showNext();
  }

  private showNext(): void {
    const next = this.waiting.shift() ?? null;
    if (next) this.timer = setTimeout(() => this.hideCurrent(), next.durationMs);
    this.setSnapshot(next);
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const snackBarQueue = new SnackBarQueue();

/** Shows a message for 4 seconds (or `durationMs`) after any bar already showing. */
export function showSnackBar(message: string, options?: SnackBarOptions): void {
  snackBarQueue.show(message, options);
}

/** Hides the bar on screen now; "hide, then show" replaces it with a new message at once. */
export function hideCurrentSnackBar(): void {
  snackBarQueue.hideCurrent();
}
