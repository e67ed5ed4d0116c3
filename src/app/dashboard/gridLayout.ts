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
  /** Left edge of the drawn cell, in column widths: `column`, unless narrowed to fit. */
  readonly left: number;
  /**
   * Width of the drawn cell, in column widths: `columnSpan`, or less for a card wider than the
   * grid narrowed to fit the visible height, which is then drawn centred in its columns.
   */
  readonly width: number;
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

/** Whether `span` is wider than a grid of `columns` (as `layoutGrid` counts both). */
export function widerThanGrid(span: TileSpan, columns: number): boolean {
  return sanitizedCount(span.crossCells, 1) > Math.min(MAX_COLUMNS, sanitizedCount(columns, 1));
}

/**
 * Staggered placement: each cell, in order, goes to the leftmost run of columns whose lowest free
 * edge is highest up. A non-positive or non-finite width counts as one column and a bad height
 * as zero, so layout never fails. A bad column count counts as one, and one above MAX_COLUMNS as
 * MAX_COLUMNS.
 *
 * A span wider than the grid keeps its shape: it takes the full width, and its height is scaled
 * by the same factor (a 3 by 5 card in 2 columns is 2 by 10/3), so that its picture is not cut
 * to a sliver. Should that be taller than the grid's visible part (`visibleHeight`, in widths of
 * the grid: 915 / 412 for a window 915 high over a grid 412 wide), it is narrowed to that
 * height, still in its shape, and drawn centred, so that all of it and its label can be seen at
 * once. It still takes the full width, so nothing is placed beside it.
 */
export function layoutGrid(
  spans: readonly TileSpan[],
  columns: number,
  visibleHeight = Infinity,
): GridLayout {
  const columnCount = Math.min(MAX_COLUMNS, sanitizedCount(columns, 1));
  // In cell heights: a cell is as tall as a column is wide.
  const tallest =
    Number.isFinite(visibleHeight) && visibleHeight > 0 ? visibleHeight * columnCount : Infinity;
  const heights = new Array<number>(columnCount).fill(0);
  const cells = spans.map((span): CellPlacement => {
    const crossCells = sanitizedCount(span.crossCells, 1);
    const mainCells = Number.isFinite(span.mainCells) ? Math.max(0, span.mainCells) : 0;
    const columnSpan = Math.min(columnCount, crossCells);
    let rowSpan = mainCells;
    let width = columnSpan;
    if (widerThanGrid(span, columnCount)) {
      rowSpan = (mainCells * columnCount) / crossCells;
      if (rowSpan > tallest) {
        rowSpan = tallest;
        width = (tallest * crossCells) / mainCells;
      }
    }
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
    return { column, columnSpan, row, rowSpan, left: column + (columnSpan - width) / 2, width };
  });
  return { columns: columnCount, cells, height: Math.max(0, ...heights) };
}
