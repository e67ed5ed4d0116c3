/** Rows `first` to `last` (both drawn), after `spaceBefore` of undrawn rows' height. */
export interface DrawnRows {
  readonly first: number;
  readonly last: number;
  readonly spaceBefore: number;
}

/** The rows of a list to draw, top down, and the undrawn rows' height under the last of them. */
export interface ResultWindow {
  readonly drawn: readonly DrawnRows[];
  readonly spaceAfter: number;
}

export interface ResultWindowInput {
  /** Each row's height: as measured where it was drawn, else an estimate. */
  readonly heights: readonly number[];
  /** How far the top of the first row lies above the top of the view. */
  readonly offset: number;
  readonly viewHeight: number;
  /** Rows drawn past each edge of the view. */
  readonly overscan: number;
  /** A row drawn wherever the view is, such as the one that has the focus. */
  readonly kept: number | null;
}

interface Span {
  first: number;
  last: number;
}

/**
 * The rows of a long list worth drawing: those in view and `overscan` more each side, and,
 * wherever the view is, the first and last rows and the kept one, each with its neighbours.
 * So Tab entering the list from either side, or moving on from the focused row, finds the row it
 * would have found with every row drawn, and the focused row is never dropped.
 */
export function resultWindow({
  heights,
  offset,
  viewHeight,
  overscan,
  kept,
}: ResultWindowInput): ResultWindow {
  const count = heights.length;
  if (count === 0) return { drawn: [], spaceAfter: 0 };
  let firstInView = count - 1;
  let lastInView = 0;
  let top = 0;
  for (const [index, height] of heights.entries()) {
    const bottom = top + height;
    if (bottom > offset) firstInView = Math.min(firstInView, index);
    if (top < offset + viewHeight) lastInView = index;
    top = bottom;
  }
  const around = (row: number, reach: number): Span => ({
    first: Math.max(0, row - reach),
    last: Math.min(count - 1, row + reach),
  });
  const spans: Span[] = [
    {
      first: Math.max(0, firstInView - overscan),
      last: Math.min(count - 1, lastInView + overscan),
    },
    around(0, 1),
    around(count - 1, 1),
  ];
  if (kept !== null && kept >= 0 && kept < count) spans.push(around(kept, 1));
  return placed(merged(spans), heights);
}

/** The spans in order, those that overlap or touch made one. */
function merged(spans: Span[]): Span[] {
  const sorted = [...spans].sort((a, b) => a.first - b.first);
  const result: Span[] = [];
  for (const span of sorted) {
    const last = result.at(-1);
    if (last !== undefined && span.first <= last.last + 1)
      last.last = Math.max(last.last, span.last);
    else result.push({ ...span });
  }
  return result;
}

function placed(spans: readonly Span[], heights: readonly number[]): ResultWindow {
  const heightOf = (from: number, to: number) => {
    let sum = 0;
    for (let index = from; index < to; index += 1) sum += heights[index] ?? 0;
    return sum;
  };
  let next = 0;
  const drawn = spans.map(({ first, last }) => {
    const spaceBefore = heightOf(next, first);
    next = last + 1;
    return { first, last, spaceBefore };
  });
  return { drawn, spaceAfter: heightOf(next, heights.length) };
}
