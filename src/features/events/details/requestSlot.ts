/**
 * One of the details screen's requests as the page sees it. A new request keeps the last value
 * on show until it settles, so a refresh never blanks what the page already drew.
 */
export interface RequestSlot<T> {
  /** 'idle': never started (the screen had no event id). */
  readonly status: 'idle' | 'pending' | 'done' | 'failed';
  /** The latest value a request of this slot gave; undefined until one did. */
  readonly value: T | undefined;
}

export const IDLE_SLOT: RequestSlot<never> = Object.freeze({ status: 'idle', value: undefined });

export function pendingSlot<T>(previous: RequestSlot<T>): RequestSlot<T> {
  return { status: 'pending', value: previous.value };
}

export function settledSlot<T>(previous: RequestSlot<T>, outcome: { ok: true; value: T } | { ok: false }): RequestSlot<T> {
  return outcome.ok ? { status: 'done', value: outcome.value } : { status: 'failed', value: previous.value };
}
