import { unitOffsetMatrix } from './colorMatrixUnits';

/** A 4 × 5 colour matrix for an SVG feColorMatrix, whose offsets are fractions of 255. */
export function svgColorMatrixValues(matrix: readonly number[]): string {
  return unitOffsetMatrix(matrix).join(' ');
}
