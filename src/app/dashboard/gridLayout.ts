import type { TileSpan } from '../definition/records';

export interface CellPlacement {
  /** First column covered. */
  readonly column: number;
  /** Columns covered, at least 1 and at most the grid's column count. */
  readonly columnSpan: number;
  /** Top edge, in cell heights. */
  readonly row: number;
  /** Height, in cell heights. */
  readonly rowSpan: number;
}

export interface GridLayout {
  /** The column count laid out with, after sanitising (and capping) the one asked for. */
  readonly columns: number;
  readonly cells: readonly CellPlacement[];
  /** Total height, in cell heights. */
  readonly height: number;
}

/**
 * The most columns laid out. A grid works column by column, so a count such as 1e9 from a
 * definition would exhaust memory; on a phone far fewer than this already gives cells a few
 * points wide.
 */
export const MAX_COLUMNS = 100;

function sanitizedCount(value: number, fallback: number): number {
  return Number.isFinite(value) ? Math.max(1, Math.floor(value)) : fallback;
}

/**
 * Staggered placement: each cell, in order, goes to the leftmost run of columns whose lowest free
 * edge is highest up. A span wider than the grid is clamped to the full width; a non-positive
 * or non-finite width counts as one column and a bad height as zero, so layout never fails. A
 * bad column count counts as one, and one above MAX_COLUMNS as MAX_COLUMNS.
 */
export function layoutGrid(spans: readonly TileSpan[], columns: number): GridLayout {
  const columnCount = Math.min(MAX_COLUMNS, sanitizedCount(columns, 1));
  const heights = new Array<number>(columnCount).fill(0);
  const cells = spans.map((span): CellPlacement => {
    const columnSpan = Math.min(columnCount, sanitizedCount(span.crossCells, 1));
    const rowSpan = Number.isFinite(span.mainCells) ? Math.max(0, span.mainCells) : 0;
    let column = 0;
    let row = Infinity;
    for (let start = 0; start + columnSpan <= columnCount; start++) {
      const top = Math.max(...heights.slice(start, start + columnSpan));
      if (top < row) {
        row = top;
        column = start;
      }
    }
    heights.fill(row + rowSpan, column, column + columnSpan);
    return { column, columnSpan, row, rowSpan };
  });
  return { columns: columnCount, cells, height: Math.max(0, ...heights) };
}
