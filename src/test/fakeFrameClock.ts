import type { FrameClock } from '../core/util/progressAnimation';

/** A frame clock driven by the test: `advance` moves time in 16 ms frames, running each frame's callbacks. */
export function fakeFrameClock(frameMs = 16) {
  let now = 0;
  let nextHandle = 1;
  const waiting = new Map<number, () => void>();
  const clock: FrameClock = {
    now: () => now,
    requestFrame: (callback) => {
      const handle = nextHandle++;
      waiting.set(handle, callback);
      return handle;
    },
    cancelFrame: (handle) => void waiting.delete(handle as number),
  };
  const advance = (ms: number) => {
    const end = now + ms;
    while (now < end) {
      now = Math.min(end, now + frameMs);
      const due = [...waiting.values()];
      waiting.clear();
      for (const callback of due) callback();
    }
  };
  return { clock, advance, pendingFrames: () => waiting.size };
}
