/** Shares of the window height a panel can rest at, and where it starts. */
export interface SheetSnaps {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

/** How far ahead a release's speed carries the panel, in seconds. */
const PROJECTION_S = 0.15;
/** Pulled this share of the window below its lowest rest (or 30 % of that rest, if less), the sheet closes. */
const CLOSE_SHARE = 0.12;
const CLOSE_SHARE_OF_REST = 0.3;

/** The shown heights (px) a panel rests at, lowest first. */
export function restHeights(snaps: SheetSnaps, windowHeight: number): number[] {
  return [...new Set([snaps.min, snaps.initial, snaps.max])].sort((a, b) => a - b).map((share) => share * windowHeight);
}

/** Below this shown height (px) a released panel closes. */
export function closeLine(lowestRest: number, windowHeight: number): number {
  'worklet';
  return lowestRest - Math.min(CLOSE_SHARE * windowHeight, CLOSE_SHARE_OF_REST * lowestRest);
}

/**
 * Where a released panel settles: the rest nearest to where its speed would carry it, or
 * undefined (close) when that is below `closeBelow`. Without `closeBelow` it never closes.
 * `shown` is the panel's shown height (px); `velocityDown` the finger's speed (px/s, down positive).
 */
export function settleSheet(shown: number, velocityDown: number, rests: readonly number[], closeBelow?: number): number | undefined {
  'worklet';
  const projected = shown - velocityDown * PROJECTION_S;
  if (closeBelow !== undefined && projected < closeBelow) return undefined;
  let best = rests[0];
  for (const rest of rests) if (Math.abs(rest - projected) < Math.abs(best - projected)) best = rest;
  return best;
}
