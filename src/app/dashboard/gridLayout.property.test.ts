/*
 * Checks layoutGrid with fast-check over generated spans, column counts and visible heights, many
 * of them zero, negative, fractional, infinite or NaN. The first property hands each layout to
 * checkLayout, which works out the expected spans and drawn boxes through sanitized and
 * expectDrawnBox, then looks for overlaps. The second replays placement with stagger, a slow but
 * plain search, and compares positions. The helpers derive expected values from the input spans,
 * so a change to the layout rules has to be made here too.
 */
import fc from 'fast-check';
import type { TileSpan } from '../definition/records';
import { type CellPlacement, MAX_COLUMNS, layoutGrid } from './gridLayout';

/**
 * Shared by both properties; above fast-check's default of 100 runs.
 */
const NUM_RUNS = 300;

/** Numbers as a definition may carry them: odd ones far more often than chance would give. */
const oddNumber = fc.oneof(
  fc.integer({ min: -3, max: 12 }),
  fc.double({ min: -20, max: 20 }),
  fc.constantFrom(0, -0, NaN, Infinity, -Infinity, 0.5, 1e9, 2 ** 32, Number.MAX_SAFE_INTEGER),
);
/**
 * Width and height are drawn independently, so an odd value on one side often meets an ordinary
 * one on the other.
 */
const spanArbitrary = fc.record({ crossCells: oddNumber, mainCells: oddNumber });

/** The width and height a span is read as, worked out on its own. */
function sanitized({ crossCells, mainCells }: TileSpan) {
  // Widths become whole columns, at least one: 0.5 floors to 0 and is raised to 1. Heights keep
  // their fraction and may be zero, so -2.5 gives 0. NaN and the infinities fall back to 1 wide
  // and 0 high.
  return {
    width: Number.isFinite(crossCells) ? Math.max(1, Math.floor(crossCells)) : 1,
    height: Number.isFinite(mainCells) ? Math.max(0, mainCells) : 0,
  };
}

/** A cell's drawn box: a span wider than the grid in its own shape, within `visibleHeight`. */
function expectDrawnBox(
  cell: CellPlacement,
  span: TileSpan,
  columns: number,
  visibleHeight: number,
) {
  // The visible height is measured in grid widths and a cell is one column wide, so 0.75 over two
  // columns is 1.5 cells.
  const fitRows = visibleHeight * columns;
  const { width, height } = sanitized(span);
  // A span that fits the columns is drawn as given, even when it is taller than the visible
  // height.
  if (width <= columns) {
    expect(cell.rowSpan).toBe(height);
    expect([cell.left, cell.width]).toEqual([cell.column, cell.columnSpan]);
    return;
  }
  expect(cell.columnSpan).toBe(columns);
  const fullWidthHeight = (height * columns) / width;
  // A zero, negative or non-finite limit counts as no limit. With a valid one, a 3 by 5 span in
  // two columns would be 10/3 high, over 1.5, so it shrinks to 1.5 high and 0.9 wide.
  if (Number.isFinite(fitRows) && fitRows > 0 && fullWidthHeight > fitRows) {
    expect(cell.rowSpan).toBe(fitRows);
    expect(cell.width).toBeLessThan(columns);
    // In its shape, centred.
    expect(cell.width * height).toBeCloseTo(cell.rowSpan * width, 9);
    expect(cell.left - cell.column).toBeCloseTo(cell.column + columns - (cell.left + cell.width));
  } else {
    expect(cell.rowSpan).toBeCloseTo(fullWidthHeight, 12);
    expect([cell.left, cell.width]).toEqual([cell.column, columns]);
  }
}

/**
 * Strict comparisons let cells share an edge: one ending at row 1 does not overlap one starting
 * there.
 */
function overlap(a: CellPlacement, b: CellPlacement): boolean {
  const columnsMeet = a.column < b.column + b.columnSpan && b.column < a.column + a.columnSpan;
  const rowsMeet = a.row < b.row + b.rowSpan && b.row < a.row + a.rowSpan;
  return columnsMeet && rowsMeet;
}

function checkLayout(spans: readonly TileSpan[], columns: number, visibleHeight: number): void {
  const layout = layoutGrid(spans, columns, visibleHeight);
  expect(Number.isInteger(layout.columns) && layout.columns >= 1).toBe(true);
  expect(layout.columns).toBeLessThanOrEqual(MAX_COLUMNS);
  // A fractional count is an upper bound too: 2.5 allows at most two columns. Counts below 1 or
  // not finite only have to give a valid grid.
  if (Number.isFinite(columns) && columns >= 1) expect(layout.columns).toBeLessThanOrEqual(columns);
  // One cell per item, in input order: cell i belongs to span i.
  expect(layout.cells).toHaveLength(spans.length);
  layout.cells.forEach((cell, i) => {
    const span = spans[i] as TileSpan;
    expect(cell.columnSpan).toBe(Math.min(layout.columns, sanitized(span).width));
    expectDrawnBox(cell, span, layout.columns, visibleHeight);
    expect(cell.left).toBeGreaterThanOrEqual(cell.column);
    expect(cell.left + cell.width).toBeLessThanOrEqual(cell.column + cell.columnSpan + 1e-9);
    expect(cell.left + cell.width).toBeLessThanOrEqual(cell.column + cell.columnSpan + 1e-9);
    expect(Number.isInteger(cell.column) && cell.column >= 0).toBe(true);
    expect(cell.column + cell.columnSpan).toBeLessThanOrEqual(layout.columns);
    expect(Number.isFinite(cell.row) && cell.row >= 0).toBe(true);
    expect(cell.row + cell.rowSpan).toBeLessThanOrEqual(layout.height);
  });
  expect(Number.isFinite(layout.height)).toBe(true);
  // The leading 0 makes an empty layout 0 high; Math.max of nothing would be -Infinity.
  expect(layout.height).toBe(Math.max(0, ...layout.cells.map((cell) => cell.row + cell.rowSpan)));
  for (let i = 0; i < layout.cells.length; i += 1) {
    for (let j = i + 1; j < layout.cells.length; j += 1) {
      const [a, b] = [layout.cells[i] as CellPlacement, layout.cells[j] as CellPlacement];
      if (overlap(a, b)) throw new Error(`cells ${i} and ${j} overlap`);
    }
  }
}

/**
 * Where the staggered rule puts a cell of `columnSpan` after `placed`: on the leftmost run of
 * columns whose lowest free edge (the bottom of the lowest cell above) is highest up.
 */
function stagger(placed: readonly CellPlacement[], columnSpan: number, columns: number) {
  let best = { column: 0, row: Infinity };
  for (let column = 0; column + columnSpan <= columns; column += 1) {
    const above = placed.filter(
      (cell) => cell.column < column + columnSpan && column < cell.column + cell.columnSpan,
    );
    const row = Math.max(0, ...above.map((cell) => cell.row + cell.rowSpan));
    // Strictly less keeps the leftmost column on a tie. With column bottoms 1, 2, 1 and a span of
    // 2, both positions give row 2, so column 0 wins.
    if (row < best.row) best = { column, row };
  }
  return best;
}

describe('layoutGrid, over random spans and column counts', () => {
  it('places every item once, in order, within the columns, in shape, without overlaps', () => {
    fc.assert(
      fc.property(
        fc.array(spanArbitrary, { maxLength: 30 }),
        fc.oneof(fc.integer({ min: -2, max: 16 }), oddNumber),
        fc.oneof(fc.constant(Infinity), fc.double({ min: 0.1, max: 4 }), oddNumber),
        (spans, columns, visibleHeight) => checkLayout(spans, columns, visibleHeight),
      ),
      { numRuns: NUM_RUNS },
    );
  });

  it('puts each cell where the staggered rule says, given the cells before it', () => {
    fc.assert(
      fc.property(
        fc.array(spanArbitrary, { maxLength: 20 }),
        fc.integer({ min: 1, max: 8 }),
        (spans, columns) => {
          // The column count is a whole number from 1 to 8 because stagger uses it unadjusted. The
          // span comes from the laid-out cell, so only the position is judged here.
          const { cells } = layoutGrid(spans, columns);
          cells.forEach((cell, i) => {
            const { column, row } = stagger(cells.slice(0, i), cell.columnSpan, columns);
            expect([cell.column, cell.row]).toEqual([column, row]);
          });
        },
      ),
      { numRuns: NUM_RUNS },
    );
  });
});
