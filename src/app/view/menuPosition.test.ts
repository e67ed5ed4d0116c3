/*
 * Runs `menuPosition` against one 320 by 640 window. Each table row supplies an anchor, a measured
 * menu size, a placement and the corner expected from them, and a separate case covers the
 * optional gap.
 */
import { menuPosition } from './menuPosition';

const PHONE = { width: 320, height: 640 };

describe('menuPosition', () => {
  it.each([
    [
      'opens below the anchor, at its left edge',
      { x: 100, y: 10, width: 40, height: 40 },
      { width: 150, height: 120 },
      'below' as const,
      { left: 100, top: 50 },
    ],
    [
      // The "Set as..." menu under the header's second icon from the right.
      'moves left to stay clear of the right edge',
      { x: 224, y: 8, width: 40, height: 40 },
      { width: 220, height: 160 },
      'below' as const,
      { left: 92, top: 48 },
    ],
    [
      'moves up to stay clear of the bottom edge',
      { x: 12, y: 560, width: 80, height: 40 },
      { width: 120, height: 400 },
      'below' as const,
      { left: 12, top: 232 },
    ],
    [
      'above the anchor: its bottom at the anchor’s bottom',
      { x: 12, y: 560, width: 80, height: 40 },
      { width: 120, height: 400 },
      'above' as const,
      { left: 12, top: 200 },
    ],
    [
      'keeps the top left margins when larger than the window',
      { x: 200, y: 100, width: 40, height: 40 },
      { width: 400, height: 700 },
      'below' as const,
      { left: 8, top: 8 },
    ],
  ])('%s', (_what, anchor, menu, placement, expected) => {
    // The largest allowed left is 320 - 8 - 220 = 92 in the right edge row, so 92 replaces 224. An
    // oversized menu gives 320 - 8 - 400 = -88, where the margin of 8 wins because the lower bound
    // is applied last.
    expect(menuPosition(anchor, menu, PHONE, placement)).toEqual(expected);
  });

  it('puts the gap between the anchor and a menu below it', () => {
    const anchor = { x: 20, y: 10, width: 40, height: 40 };
    // 10 + 40 + 6 = 56, well short of the limit 640 - 8 - 100 = 532.
    expect(menuPosition(anchor, { width: 100, height: 100 }, PHONE, 'below', 6)).toEqual({
      left: 20,
      top: 56,
    });
  });
});
