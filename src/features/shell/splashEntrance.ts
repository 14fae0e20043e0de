import type { Bezier, EntranceStage } from '../../platform/entranceMotionTypes';

const EASE_OUT: Bezier = [0, 0, 0.58, 1];
const EASE_OUT_BACK: Bezier = [0.175, 0.885, 0.32, 1.275];

/** Over the splash's 1.4 s: the logo fades in over 0–0.65 and grows from 0.85 over 0.15–0.8. */
export const LOGO_ENTRANCE: readonly EntranceStage[] = [
  { property: 'opacity', start: 0, end: 0.65, from: 0, to: 1, curve: EASE_OUT },
  { property: 'scale', start: 0.15, end: 0.8, from: 0.85, to: 1, curve: EASE_OUT_BACK },
];

/** The pattern fades in with the logo, to its 10 % opacity. */
export const PATTERN_ENTRANCE: readonly EntranceStage[] = [{ property: 'opacity', start: 0, end: 0.65, from: 0, to: 0.1, curve: EASE_OUT }];

let handedOver: number | undefined;

/**
 * Start-up draws the splash before the navigator's chunk is here; the splash route that takes
 * over runs its entrance and hold from that first frame, so neither starts again.
 */
export function beginLaunchSplash(now = Date.now()): number {
  handedOver = now;
  return now;
}

/** The start of the route's entrance: the one start-up began, else now. A start is taken once. */
export function takeSplashStart(now = Date.now()): number {
  const start = handedOver ?? now;
  handedOver = undefined;
  return start;
}
