/** A 4 × 5 colour matrix for an SVG feColorMatrix, whose offsets are fractions of 255. */
export function svgColorMatrixValues(matrix: readonly number[]): string {
  return matrix.map((v, i) => (i % 5 === 4 ? v / 255 : v)).join(' ');
}
