/*
 * Gives the grid span of an item: buttons hold its two numbers themselves, ad cards hold a ready
 * span.
 */
import type { DashboardItem, TileSpan } from '../definition/records';

/** The cells a dashboard item covers. */
export function itemSpan(item: DashboardItem): TileSpan {
  switch (item.kind) {
    case 'dashboardButton':
      return { crossCells: item.crossCells, mainCells: item.mainCells };
    case 'nativeAdCard':
      return item.span;
  }
}
