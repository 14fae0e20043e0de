export type ProbeOutcome = 'answered' | 'timedOut' | 'failed';

type ProbeFetch = (url: string, init: RequestInit) => Promise<unknown>;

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
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancel = () => undefined as void;
  // Raced as well as aborted: a fetch that ignores its signal still ends here.
  const limit = new Promise<ProbeOutcome>((resolve) => {
    timer = setTimeout(() => {
      resolve('timedOut');
      controller.abort();
    }, timeoutMs);
    cancel = () => {
      resolve('failed');
      controller.abort();
    };
  });
  signal?.addEventListener('abort', cancel);
  const request = fetchFn(url, { method: 'GET', mode: 'no-cors', cache: 'no-store', signal: controller.signal }).then(
    (): ProbeOutcome => 'answered',
    (): ProbeOutcome => 'failed',
  );
  try {
    return await Promise.race([request, limit]);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
}
