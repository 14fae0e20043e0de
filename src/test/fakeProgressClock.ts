import type { ProgressTimer, TimerClock } from '../core/util/progressTimer';

/**
 * A clock moved by the test, and a stand-in for the bars that animate progress timers: each
 * running stretch of a followed timer ends `remainingMs` after it started, as the UI thread's
 * animation would.
 */
export function fakeProgressClock() {
  let now = 0;
  const ends = new Map<ProgressTimer, { at: number; run: number }>();
  const clock: TimerClock = { now: () => now };
  const followed = new Set<ProgressTimer>();
  const follow = (timer: ProgressTimer | undefined) => {
    if (!timer || followed.has(timer)) return;
    followed.add(timer);
    const track = () => {
      const run = timer.getSnapshot();
      if (run.running) ends.set(timer, { at: now + run.remainingMs, run: run.run });
      else ends.delete(timer);
    };
    timer.subscribe(track);
    track();
  };
  /** Moves time on, ending every stretch whose time has come, in order. */
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      const due = [...ends].filter(([, entry]) => entry.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      const [timer, entry] = due;
      now = Math.max(now, entry.at);
      ends.delete(timer);
      timer.finish(entry.run);
    }
    now = end;
  };
  return { clock, follow, advance };
}
