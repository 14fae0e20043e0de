import { Transform, type Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';

/** A slow network for measuring preloading: a wait before each reply and a bandwidth cap per response. */
export interface StreamThrottle {
  latencyMs: number;
  bitsPerSecond: number;
}

/** The throttle the environment asks for (STREAM_LATENCY_MS, STREAM_KBITS); none when neither is set. */
export function streamThrottleFromEnv(env: NodeJS.ProcessEnv): StreamThrottle | undefined {
  const latencyMs = Number(env.STREAM_LATENCY_MS ?? 0);
  const kbits = Number(env.STREAM_KBITS ?? 0);
  if (!Number.isFinite(latencyMs) || latencyMs < 0 || !Number.isFinite(kbits) || kbits < 0) {
    throw new Error('STREAM_LATENCY_MS and STREAM_KBITS must be non-negative numbers');
  }
  if (latencyMs === 0 && kbits === 0) return undefined;
  return { latencyMs, bitsPerSecond: kbits * 1000 };
}

export function throttleLatency(throttle: StreamThrottle | undefined): Promise<void> {
  return throttle && throttle.latencyMs > 0 ? sleep(throttle.latencyMs) : Promise.resolve();
}

/** Passes the bytes on no faster than the cap; a cap of 0 passes them at once. */
export function throttled(source: Readable, throttle: StreamThrottle | undefined): Readable {
  const bitsPerSecond = throttle?.bitsPerSecond ?? 0;
  if (bitsPerSecond <= 0) return source;
  const started = Date.now();
  let sent = 0;
  const pace = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      sent += chunk.length;
      const due = started + (sent * 8 * 1000) / bitsPerSecond;
      const wait = Math.max(0, due - Date.now());
      setTimeout(() => done(null, chunk), wait);
    },
  });
  // A client that goes away stops the file read as well.
  pace.on('close', () => source.destroy());
  source.on('error', (error) => pace.destroy(error));
  return source.pipe(pace);
}
