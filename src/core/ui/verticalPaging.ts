/** The page nearest a scroll offset, within the list. */
export function pageAtOffset(offset: number, pageHeight: number, count: number): number {
  if (pageHeight <= 0 || count <= 0) return 0;
  return Math.min(Math.max(Math.round(offset / pageHeight), 0), count - 1);
}

/** The page a scroll offset rests on exactly (within a pixel), else undefined while between pages. */
export function restingPage(offset: number, pageHeight: number, count: number): number | undefined {
  if (pageHeight <= 0 || count <= 0) return undefined;
  const page = pageAtOffset(offset, pageHeight, count);
  return Math.abs(offset - page * pageHeight) < 1 ? page : undefined;
}

/** How many pages either side of the resting page stay mounted. */
export const MOUNT_RADIUS = 1;

/**
 * One step of the mounted pages towards the window around `centre`: the centre page first, then
 * the missing pages ahead, then those behind, then one page outside the window dropped (the
 * farthest). One page per step, so no step costs more than one page's mount. Returns the same
 * array when there is nothing left to do.
 */
export function nextMounted(mounted: readonly number[], centre: number, count: number, radius = MOUNT_RADIUS): readonly number[] {
  if (count <= 0) return mounted.length === 0 ? mounted : [];
  const at = Math.min(Math.max(centre, 0), count - 1);
  const from = Math.max(at - radius, 0);
  const to = Math.min(at + radius, count - 1);
  const has = new Set(mounted);
  const wanted = [at];
  for (let i = at + 1; i <= to; i += 1) wanted.push(i);
  for (let i = at - 1; i >= from; i -= 1) wanted.push(i);
  const missing = wanted.find((i) => !has.has(i));
  if (missing !== undefined) return [...mounted, missing].sort((a, b) => a - b);
  let farthest: number | undefined;
  for (const i of mounted) if ((i < from || i > to) && (farthest === undefined || Math.abs(i - at) > Math.abs(farthest - at))) farthest = i;
  return farthest === undefined ? mounted : mounted.filter((i) => i !== farthest);
}
