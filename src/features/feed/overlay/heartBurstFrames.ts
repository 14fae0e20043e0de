/** A CSS-style cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  // One coordinate of the curve at parameter `s`. The end points are fixed at 0 and 1, so the
  // first term vanishes and the last is just `s ** 3`.
  const bezier = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    // The ends are returned exactly, without search error, and times outside 0..1 are held there.
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x: monotone for x1, x2 within 0..1, and exact enough for animation frames.
    let low = 0;
    let high = 1;
    // Forty halvings narrow the range to 2^-40, about one part in a trillion.
    for (let i = 0; i < 40; i += 1) {
      const mid = (low + high) / 2;
      if (bezier(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    // The `s` found for x = t now gives y, which may pass 1 when a control point lies above it.
    return bezier(y1, y2, (low + high) / 2);
  };
}

/**
 * Its second control point is at y = 1.275, so the curve runs past its target and comes back.
 */
const overshootOut = cubicBezier(0.175, 0.885, 0.32, 1.275);
const easeIn = cubicBezier(0.42, 0, 1, 1);
const easeOut = cubicBezier(0, 0, 0.58, 1);

export const HEART_BURST_MS = 650;

interface Segment {
  /**
   * A share of the table's total, not milliseconds; both tables here add up to 100.
   */
  readonly weight: number;
  readonly from: number;
  readonly to: number;
  readonly curve: (t: number) => number;
}

/**
 * With `from` equal to `to` the curve is multiplied by zero, so its shape does not matter.
 */
const hold = (value: number, weight: number): Segment => ({ weight, from: value, to: value, curve: (t) => t });

/**
 * Over 650 ms: grow until 227.5 ms, passing 1.3 briefly, settle to 1 by 325 ms, rest until 520 ms,
 * then shrink away.
 */
const SCALE: readonly Segment[] = [
  { weight: 35, from: 0, to: 1.3, curve: overshootOut },
  { weight: 15, from: 1.3, to: 1, curve: easeIn },
  hold(1, 30),
  { weight: 20, from: 1, to: 0, curve: easeIn },
];
/**
 * Fades in over the first 130 ms and out from 520 ms, in step with the final shrinking.
 */
const OPACITY: readonly Segment[] = [
  { weight: 20, from: 0, to: 0.95, curve: easeOut },
  hold(0.95, 60),
  { weight: 20, from: 0.95, to: 0, curve: easeIn },
];

function sample(segments: readonly Segment[], progress: number): number {
  const total = segments.reduce((sum, segment) => sum + segment.weight, 0);
  let start = 0;
  for (const segment of segments) {
    const end = start + segment.weight / total;
    // The last segment also takes any progress that rounding leaves just above its computed end.
    if (progress <= end || segment === segments[segments.length - 1]) {
      // Progress within this segment: 0.425 in SCALE falls in the second one, from 0.35 to 0.5,
      // and gives 0.5.
      const local = Math.min(1, Math.max(0, (progress - start) / (end - start)));
      return segment.from + (segment.to - segment.from) * segment.curve(local);
    }
    start = end;
  }
  return segments[segments.length - 1].to;
}

/** Scale and opacity of the heart `elapsedMs` after it appeared. */
export function heartBurstFrame(elapsedMs: number): { scale: number; opacity: number } {
  // Times before the start or after 650 ms give the first or last frame, so the heart stays
  // invisible afterwards.
  const progress = Math.min(1, Math.max(0, elapsedMs / HEART_BURST_MS));
  return { scale: sample(SCALE, progress), opacity: sample(OPACITY, progress) };
}

/** The frames as input/output ranges for an interpolated animation value running 0 → 1. */
export function heartBurstRanges(steps = 65): { input: number[]; scale: number[]; opacity: number[] } {
  // Both ends are included: 65 steps make 66 points, 10 ms apart. `steps` must be at least 1, as
  // zero would divide by zero.
  const input = Array.from({ length: steps + 1 }, (_, i) => i / steps);
  const frames = input.map((progress) => heartBurstFrame(progress * HEART_BURST_MS));
  return { input, scale: frames.map((frame) => frame.scale), opacity: frames.map((frame) => frame.opacity) };
}
