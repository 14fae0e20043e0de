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
