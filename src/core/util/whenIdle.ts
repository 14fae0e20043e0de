/**
 * Runs `task` when the main thread has nothing else to do (within `timeoutMs` at the latest),
 * where the platform can tell; else on the next turn of the event loop. Returns a cancel.
 */
export function whenIdle(task: () => void, timeoutMs = 500): () => void {
  const host = globalThis as typeof globalThis & {
    requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (typeof host.requestIdleCallback === 'function' && typeof host.cancelIdleCallback === 'function') {
    const id = host.requestIdleCallback(task, { timeout: timeoutMs });
    return () => host.cancelIdleCallback?.(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}
