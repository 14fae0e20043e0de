/** The dashed ring of the "New" bubble. */
export const DASHED_CIRCLE = { color: '#246BFF', strokeWidth: 2, dashLength: 5, gapLength: 3 } as const;

/**
 * The ring as separate arcs of `dashLength` on the circle of radius size ÷ 2, one per whole
 * period from angle 0 clockwise; the remainder of the circumference stays empty. Each arc is an
 * SVG path ("M start A r r 0 0 1 end"), angles in radians on screen coordinates.
 */
export function dashedCirclePaths(size: number, { dashLength, gapLength }: { dashLength: number; gapLength: number } = DASHED_CIRCLE): string[] {
  const r = size / 2;
  if (r <= 0) return [];
  const period = dashLength + gapLength;
  const count = Math.floor((2 * Math.PI * r) / period);
  const point = (angle: number) => `${(r + r * Math.cos(angle)).toFixed(3)} ${(r + r * Math.sin(angle)).toFixed(3)}`;
  const paths: string[] = [];
  for (let j = 0; j < count; j += 1) {
    const start = (j * period) / r;
    const end = start + dashLength / r;
    paths.push(`M ${point(start)} A ${r} ${r} 0 0 1 ${point(end)}`);
  }
  return paths;
}
