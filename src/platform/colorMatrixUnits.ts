/**
 * The matrix with its offsets as fractions of 255, the unit SVG's feColorMatrix and Skia's
 * colour filters take (their colours run 0 to 1).
 */
export function unitOffsetMatrix(matrix: readonly number[]): number[] {
  return matrix.map((v, i) => (i % 5 === 4 ? v / 255 : v));
}

const IDENTITY = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];

/** Whether the matrix leaves every colour as it is. */
export const isIdentityMatrix = (matrix: readonly number[]): boolean => matrix.length === 20 && matrix.every((v, i) => v === IDENTITY[i]);
