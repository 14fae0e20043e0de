import { withTimeout } from '../../core/util/withTimeout';

export type ProbeOutcome = 'answered' | 'timedOut' | 'failed';

type ProbeFetch = (url: string, init: RequestInit) => Promise<unknown>;

const PROBE_TIMED_OUT = Symbol('probe timed out');

/**
 * One GET of the backend host's root. Any response, whatever its status, means the host is
 * reachable; "no-cors" lets a browser count an answer from another origin too. `signal`
 * cancels the probe (the watcher going away), which reads as a failure.
 */
export async function probeBackend(
  url: string,
  { timeoutMs, signal, fetchFn = fetch }: { timeoutMs: number; signal?: AbortSignal; fetchFn?: ProbeFetch },
): Promise<ProbeOutcome> {
  if (signal?.aborted) return 'failed';
  try {
    // The limit aborts the request; a fetch that ignores its signal still ends here.
    await withTimeout(timeoutMs, () => PROBE_TIMED_OUT, (limit) => fetchFn(url, { method: 'GET', mode: 'no-cors', cache: 'no-store', signal: limit }), signal);
    return 'answered';
  } catch (error) {
    // The watcher going away reads as a failure, never as a time-out.
    if (signal?.aborted) return 'failed';
    return error === PROBE_TIMED_OUT ? 'timedOut' : 'failed';
  }
}
