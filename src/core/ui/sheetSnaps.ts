/** Shares of the window height a panel can rest at, and where it starts. */
export interface SheetSnaps {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

/** Pulled this far below its lowest rest, the sheet closes. */
const CLOSE_MARGIN = 0.12;

/** Where a released panel settles: the nearest rest, or none (close) when pulled well below the lowest. */
export function settleShare(share: number, snaps: SheetSnaps): number | undefined {
  if (share < snaps.min - CLOSE_MARGIN) return undefined;
  const rests = [snaps.min, snaps.initial, snaps.max];
  return rests.reduce((best, rest) => (Math.abs(rest - share) < Math.abs(best - share) ? rest : best));
}
