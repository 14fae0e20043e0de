/** Halves away from zero, as the seek target is defined (2.5 → 3, −2.5 → −3). */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The position in whole milliseconds under a touch at x of a strip `width` wide; inside the video. */
export function seekTargetMs(x: number, width: number, durationMs: number): number {
  const duration = Math.trunc(durationMs);
  if (width <= 0 || duration <= 0) return 0;
  return Math.min(duration, Math.max(0, roundHalfAway((x / width) * duration)));
}

/** Position over duration; 0 for a video shorter than 1 ms. Not clamped: the knob may pass the end. */
export function progressOf(positionMs: number, durationMs: number): number {
  const duration = Math.trunc(durationMs);
  return duration < 1 ? 0 : Math.trunc(positionMs) / duration;
}
