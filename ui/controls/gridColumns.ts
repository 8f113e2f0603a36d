// Column maths of the category grid.

export type GridColumns = {
  columns: number;
  /** Whole units once measured; null before the first measure (each cell is then a quarter wide). */
  cellWidth: number | null;
};

export const MIN_GRID_COLUMNS = 4;
export const MAX_GRID_COLUMNS = 8;

/** Columns and cell width for a measured grid width (0 before the first measure). */
export function gridColumns(width: number, minCellWidth = 80): GridColumns {
  if (!(width > 0)) return { columns: MIN_GRID_COLUMNS, cellWidth: null };
  const fit = minCellWidth > 0 ? Math.floor(width / minCellWidth) : MAX_GRID_COLUMNS;
  const columns = Math.min(MAX_GRID_COLUMNS, Math.max(MIN_GRID_COLUMNS, fit));
  return { columns, cellWidth: Math.floor(width / columns) };
}
