/** Product grids: 14 px between rows and 12 between columns, not scaled. */
export const GRID_ROW_GAP = 14;
export const GRID_COLUMN_GAP = 12;

/** The cell size of a grid `width` wide whose cells are `ratio` as wide as they are high. */
export function gridCellSize(width: number, columns: number, ratio: number, columnGap = GRID_COLUMN_GAP): { width: number; height: number } {
  const cell = Math.max(0, (width - columnGap * (columns - 1)) / columns);
  return { width: cell, height: cell / ratio };
}

/** The category screen's columns: 3 from 720 px of grid width, else 2. */
export function categoryGridShape(width: number): { columns: number; ratio: number } {
  return width >= 720 ? { columns: 3, ratio: 0.88 } : { columns: 2, ratio: 0.82 };
}
