/*
 * Pins layoutGrid to worked examples, where exact cells and heights can be read off the tables.
 * The groups go from ordinary placement, through spans wider than the grid and their narrowing to
 * the visible height, to bad spans and column counts. The span and cell helpers build inputs and
 * expected cells in the same cell units. The bad-input cases mostly assert that the result is
 * finite and within the grid rather than exact positions.
 */
import type { TileSpan } from '../definition/records';
import { type CellPlacement, MAX_COLUMNS, layoutGrid } from './gridLayout';

const span = (crossCells: number, mainCells: number): TileSpan => ({ crossCells, mainCells });
/**
 * The drawn box defaults to the columns the cell occupies; only a cell narrowed to the visible
 * height needs its own left and width.
 */
const cell = (
  column: number,
  columnSpan: number,
  row: number,
  rowSpan: number,
  drawn: { left: number; width: number } = { left: column, width: columnSpan },
): CellPlacement => ({ column, columnSpan, row, rowSpan, ...drawn });

describe('layoutGrid', () => {
  describe('placement', () => {
    // Each row is name, columns, spans, expected cells, expected height. In the tie case the first
    // two cells leave column bottoms at 1 and 2, so the third goes to column 0 at row 1. Both
    // bottoms are then 2, and the fourth takes column 0 again, ending at 3.
    it.each<[string, number, TileSpan[], CellPlacement[], number]>([
      ['no items', 2, [], [], 0],
      [
        'full-width rows of 4 by 1 and a 4 by 2.0 card, in four columns',
        4,
        [span(4, 1), span(4, 1), span(4, 2.0), span(4, 1)],
        [cell(0, 4, 0, 1), cell(0, 4, 1, 1), cell(0, 4, 2, 2), cell(0, 4, 4, 1)],
        5,
      ],
      [
        'single cells filling rows left to right',
        3,
        [span(1, 1), span(1, 1), span(1, 1), span(1, 1)],
        [cell(0, 1, 0, 1), cell(1, 1, 0, 1), cell(2, 1, 0, 1), cell(0, 1, 1, 1)],
        2,
      ],
      [
        'a cell going under the shortest column, leftmost on a tie',
        2,
        [span(1, 1), span(1, 2), span(1, 1), span(1, 1)],
        [cell(0, 1, 0, 1), cell(1, 1, 0, 2), cell(0, 1, 1, 1), cell(0, 1, 2, 1)],
        3,
      ],
      [
        'a wide cell beside a narrow one when it fits at the top',
        3,
        [span(1, 1), span(2, 1)],
        [cell(0, 1, 0, 1), cell(1, 2, 0, 1)],
        1,
      ],
      [
        'a wide cell below the highest of the columns it covers',
        3,
        [span(1, 1), span(1, 2), span(1, 1), span(2, 1)],
        [cell(0, 1, 0, 1), cell(1, 1, 0, 2), cell(2, 1, 0, 1), cell(0, 2, 2, 1)],
        3,
      ],
      [
        'a wide cell skipping a gap it does not fit into',
        3,
        [span(2, 1), span(1, 2), span(2, 1)],
        [cell(0, 2, 0, 1), cell(2, 1, 0, 2), cell(0, 2, 1, 1)],
        2,
      ],
      [
        'fractional heights',
        4,
        [span(2, 0.5), span(2, 1), span(2, 1)],
        [cell(0, 2, 0, 0.5), cell(2, 2, 0, 1), cell(0, 2, 0.5, 1)],
        1.5,
      ],
    ])('lays out %s', (_name, columns, spans, cells, height) => {
      // The whole result is compared, so the returned column count and each drawn left and width
      // are checked as well.
      expect(layoutGrid(spans, columns)).toEqual({ columns, cells, height });
    });
  });

  describe('spans wider than the grid', () => {
    // The expected height is the span's height times columns over its width: 5 × 2 / 3 = 10/3, and
    // 3 × 4 / 6 = 2. A zero height stays zero.
    it.each<[string, TileSpan, number, CellPlacement]>([
      ['a 3 by 5 card in two columns', span(3, 5), 2, cell(0, 2, 0, 10 / 3)],
      ['a 4 by 1 card in one column', span(4, 1), 1, cell(0, 1, 0, 1 / 4)],
      ['a 6 by 3 card in four columns', span(6, 3), 4, cell(0, 4, 0, 2)],
      ['a 3 by 0 card in two columns', span(3, 0), 2, cell(0, 2, 0, 0)],
    ])('keep their shape across the full width: %s', (_name, wide, columns, placed) => {
      // The lone cell starts at row 0, so the grid is exactly as high as the cell.
      expect(layoutGrid([wide], columns)).toEqual({
        columns,
        cells: [placed],
        height: placed.rowSpan,
      });
    });

    it('place the cells after them below them', () => {
      // The wide card leaves both columns ending at 10/3, so the next two cells sit side by side
      // from there.
      expect(layoutGrid([span(3, 5), span(1, 1), span(1, 1)], 2).cells).toEqual([
        cell(0, 2, 0, 10 / 3),
        cell(0, 1, 10 / 3, 1),
        cell(1, 1, 10 / 3, 1),
      ]);
    });

    // The narrowed card still occupies both columns, so the 0.55 free on either side is not
    // offered to the next cell. That cell starts at row 1.5 and brings the height to 2.5.
    it('are narrowed to the visible height in their shape, centred, nothing beside them', () => {
      // 3 by 5 in two columns is 10/3 cells high; seen through a window three quarters of the
      // grid's width high, 1.5 cells, it is 0.9 wide, 0.55 from either side.
      expect(layoutGrid([span(3, 5), span(1, 1)], 2, 0.75)).toEqual({
        columns: 2,
        cells: [cell(0, 2, 0, 1.5, { left: 0.55, width: 0.9 }), cell(0, 1, 1.5, 1)],
        height: 2.5,
      });
    });

    it('are left as they are when they fit the visible height', () => {
      // A visible height of 2 over two columns is 4 cells, more than the card's 10/3, so nothing
      // is narrowed.
      expect(layoutGrid([span(3, 5)], 2, 2).cells).toEqual([cell(0, 2, 0, 10 / 3)]);
    });

    // Taken literally, zero would shrink the card to nothing; these values must give the same cell
    // as passing no limit.
    it.each([0, -1, NaN, Infinity])('take no visible height of %p for a limit', (visible) => {
      expect(layoutGrid([span(3, 5)], 2, visible).cells).toEqual([cell(0, 2, 0, 10 / 3)]);
    });

    it('leave spans that fit the grid as the definition gives them, however tall', () => {
      // The window is 1.5 cells high here, yet the 5 high cell keeps its height, since only spans
      // wider than the grid are narrowed.
      expect(layoutGrid([span(2, 5), span(1, 3)], 2, 0.75).cells).toEqual([
        cell(0, 2, 0, 5),
        cell(0, 1, 5, 3),
      ]);
    });
  });

  describe('bad spans and column counts', () => {
    const oddCross = [0, -1, 0.5, NaN, Infinity, 1e9];
    const oddMain = [0, -2.5, NaN, Infinity];

    // Pairs each width with each height, 24 cases in all, so a bad value is also tried together
    // with another bad one.
    it.each(oddCross.flatMap((cross) => oddMain.map((main) => [cross, main])))(
      'lays out a %p by %p span among good ones without failing',
      (cross, main) => {
        const columns = 3;
        // The odd span sits between good ones so that damage would spread: a NaN left in a
        // column's bottom edge would reach the third cell's row or the grid height.
        const layout = layoutGrid([span(1, 1), span(cross, main), span(1, 1)], columns);
        expect(layout.cells).toHaveLength(3);
        for (const placed of layout.cells) {
          expect(Number.isInteger(placed.column)).toBe(true);
          expect(Number.isInteger(placed.columnSpan)).toBe(true);
          expect(placed.column).toBeGreaterThanOrEqual(0);
          expect(placed.columnSpan).toBeGreaterThanOrEqual(1);
          expect(placed.column + placed.columnSpan).toBeLessThanOrEqual(columns);
          expect(Number.isFinite(placed.row)).toBe(true);
          expect(Number.isFinite(placed.rowSpan)).toBe(true);
          expect(placed.rowSpan).toBeGreaterThanOrEqual(0);
        }
        expect(Number.isFinite(layout.height)).toBe(true);
      },
    );

    it.each([0, -3, NaN, 2.5])('lays out in %p columns without failing', (columns) => {
      const layout = layoutGrid([span(2, 1), span(1, 1)], columns);
      expect(layout.cells).toHaveLength(2);
      // The cells below are bounded by the returned column count, as the requested one may be
      // zero, negative or NaN.
      expect(Number.isInteger(layout.columns) && layout.columns >= 1).toBe(true);
      for (const placed of layout.cells) {
        expect(placed.columnSpan).toBeGreaterThanOrEqual(1);
        expect(placed.column + placed.columnSpan).toBeLessThanOrEqual(layout.columns);
        expect(Number.isFinite(placed.row)).toBe(true);
      }
    });

    // State kept per column would be enormous at these counts, and 2 ** 32 is already one more
    // than the longest array JavaScript allows, so the count has to be capped before anything is
    // sized by it.
    it.each([1e9, 2 ** 32, Number.MAX_SAFE_INTEGER])(
      'lays out in %p columns as in the most it lays out, without running out of memory',
      (columns) => {
        const layout = layoutGrid([span(1e9, 1), span(1, 1)], columns);
        // The 1e9 by 1 card keeps its shape in the hundred columns: 1e-7 high.
        expect(layout).toEqual({
          columns: MAX_COLUMNS,
          cells: [cell(0, MAX_COLUMNS, 0, 1e-7), cell(0, 1, 1e-7, 1)],
          height: 1 + 1e-7,
        });
      },
    );
  });
});
