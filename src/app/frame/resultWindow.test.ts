/*
 * Checks which rows of a list are drawn and how much blank height stands in for the others. A
 * table of cases varies the scroll offset, the row heights and the kept row, and a last test uses
 * rows that all differ in height. Each result is flattened to short texts, so one comparison
 * covers the spans, their order and the gaps.
 */
import { resultWindow } from './resultWindow';

const rows = (count: number, height = 50) => Array.from({ length: count }, () => height);
/** The drawn rows as `first-last@spaceBefore` texts, then the space after the last. */
const shape = (window: ReturnType<typeof resultWindow>) => [
  ...window.drawn.map(({ first, last, spaceBefore }) => `${first}-${last}@${spaceBefore}`),
  window.spaceAfter,
];

describe('resultWindow', () => {
  it.each([
    {
      what: 'a list shorter than the view is drawn whole',
      heights: rows(5),
      offset: 0,
      kept: null,
      expected: ['0-4@0', 0],
    },
    {
      what: 'at the top: the rows in view, the overscan, and the last two rows',
      heights: rows(100),
      offset: 0,
      kept: null,
      expected: ['0-5@0', '98-99@4600', 0],
    },
    {
      what: 'scrolled: the rows in view with the overscan, the first and last two rows',
      heights: rows(100),
      offset: 1000,
      kept: null,
      // Rows 20 to 23 are in view (200 px from 1000).
      expected: ['0-1@0', '18-25@800', '98-99@3600', 0],
    },
    {
      what: 'a row partly in view counts as in view',
      heights: rows(100),
      offset: 1025,
      kept: null,
      expected: ['0-1@0', '18-26@800', '98-99@3550', 0],
    },
    {
      what: 'the kept row and its neighbours stay drawn when scrolled away from',
      heights: rows(100),
      offset: 3000,
      kept: 40,
      expected: ['0-1@0', '39-41@1850', '58-65@800', '98-99@1600', 0],
    },
    {
      what: 'a kept row next to the view joins its rows',
      heights: rows(100),
      offset: 1000,
      kept: 26,
      expected: ['0-1@0', '18-27@800', '98-99@3500', 0],
    },
    {
      what: 'a kept row past the list is left out',
      heights: rows(100),
      offset: 0,
      kept: 100,
      expected: ['0-5@0', '98-99@4600', 0],
    },
    {
      what: 'scrolled past the end: the last rows',
      heights: rows(100),
      offset: 9000,
      kept: null,
      expected: ['0-1@0', '97-99@4750', 0],
    },
    {
      what: 'rows of their own heights are placed by them',
      heights: [100, 20, 20, 20, 20, 20, 20, 20, 20, 20, 20, 300],
      offset: 0,
      kept: null,
      // Rows 0 to 5 meet the view (0 to 200), then 2 rows of overscan.
      expected: ['0-7@0', '10-11@40', 0],
    },
    { what: 'no rows, nothing drawn', heights: [], offset: 0, kept: null, expected: [0] },
  ])('$what', ({ heights, offset, kept, expected }) => {
    // With 50 px rows at offset 0, the 200 px view meets rows 0 to 3 and the overscan of 2 extends
    // that to 5. Rows 6 to 97 are undrawn, 92 × 50 = 4600, the space before row 98.
    expect(shape(resultWindow({ heights, offset, viewHeight: 200, overscan: 2, kept }))).toEqual(
      expected,
    );
  });

  it('draws the rows at the heights it was given, drawn and undrawn', () => {
    const heights = [30, 40, 50, 60, 70, 80, 90, 100];
    // Rows 0 and 1 meet the 60 px view. Kept row 5 brings 4 to 6, which overlaps the last pair 6
    // to 7 and becomes 4-7; undrawn rows 2 and 3 leave 50 + 60 = 110.
    const window = resultWindow({ heights, offset: 0, viewHeight: 60, overscan: 0, kept: 5 });
    expect(shape(window)).toEqual(['0-1@0', '4-7@110', 0]);
    const far = resultWindow({ heights, offset: 200, viewHeight: 10, overscan: 0, kept: null });
    // Rows 0-1 first, row 4 (180 to 250) in view, rows 6-7 last.
    expect(shape(far)).toEqual(['0-1@0', '4-4@110', '6-7@80', 0]);
  });
});
