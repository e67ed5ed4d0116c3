import { type ReactNode, memo, useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';
import type { DashboardItem } from '../../definition/records';
import { type CellPlacement, layoutGrid } from '../gridLayout';
import { itemSpan } from '../itemSpan';

export interface GridViewport {
  /** Scroll offset, relative to the grid's top edge. */
  readonly top: number;
  readonly height: number;
}

export interface StaggeredGridProps {
  readonly items: readonly DashboardItem[];
  readonly columns: number;
  readonly width: number;
  readonly renderItem: (item: DashboardItem, remove: () => void) => ReactNode;
  /** When given, only cells near it are built. */
  readonly viewport?: GridViewport;
  /** The height of the grid's visible part, which a card wider than the grid is fitted into. */
  readonly visibleHeight?: number;
}

interface GridEntry {
  /** The item's position in the list the copy was taken from: stable across removals. */
  readonly key: number;
  readonly item: DashboardItem;
}

interface GridCopy {
  readonly source: readonly DashboardItem[];
  readonly entries: readonly GridEntry[];
}

function copyOf(source: readonly DashboardItem[]): GridCopy {
  return { source, entries: source.map((item, key) => ({ key, item })) };
}

// By the cell, not by the item: one dashboard may hold equal items, even the same one twice, and
// only the cell whose ad failed is to go.
function withoutCell(copy: GridCopy, key: number): GridCopy {
  return { ...copy, entries: copy.entries.filter((entry) => entry.key !== key) };
}

/**
 * A staggered grid without spacing, cells as tall as a column is wide. It keeps its own copy of
 * the items, so a cell can remove itself (a failed ad) until a new item list arrives.
 */
export function StaggeredGrid({
  items,
  columns,
  width,
  renderItem,
  viewport,
  visibleHeight,
}: StaggeredGridProps) {
  const [copy, setCopy] = useState(() => copyOf(items));
  let current = copy;
  if (copy.source !== items) {
    current = copyOf(items);
    setCopy(current);
  }
  const { entries, source } = current;

  const remove = useCallback(
    // A late notice from a cell of an earlier copy must not touch the new one.
    (key: number) =>
      setCopy((latest) => (latest.source === source ? withoutCell(latest, key) : latest)),
    [source],
  );
  const visibleWidths =
    visibleHeight === undefined || width <= 0 ? Infinity : visibleHeight / width;
  const layout = useMemo(
    () =>
      layoutGrid(
        entries.map((entry) => itemSpan(entry.item)),
        columns,
        visibleWidths,
      ),
    [entries, columns, visibleWidths],
  );
  // The cell that holds the focus stays drawn, however far it is scrolled out of the window: the
  // focus would otherwise fall to the page with it.
  const [focusedKey, setFocusedKey] = useState<number | null>(null);
  const onCellFocus = useCallback((key: number | null) => setFocusedKey(key), []);
  const cellSize = width / layout.columns;
  const windowTop = viewport ? viewport.top - viewport.height : -Infinity;
  const windowBottom = viewport ? viewport.top + 2 * viewport.height : Infinity;

  return (
    <View testID="dashboard-grid" style={{ width, height: layout.height * cellSize }}>
      {entries.map((entry, i) => {
        const placement = layout.cells[i];
        if (placement === undefined) return null;
        const top = placement.row * cellSize;
        const bottom = top + placement.rowSpan * cellSize;
        const outside = bottom <= windowTop || top >= windowBottom;
        if (outside && entry.key !== focusedKey) return null;
        return (
          <GridCell
            key={entry.key}
            cellKey={entry.key}
            item={entry.item}
            placement={placement}
            cellSize={cellSize}
            renderItem={renderItem}
            remove={remove}
            onFocusChange={onCellFocus}
          />
        );
      })}
    </View>
  );
}

interface GridCellProps {
  readonly cellKey: number;
  readonly item: DashboardItem;
  readonly placement: CellPlacement;
  readonly cellSize: number;
  readonly renderItem: StaggeredGridProps['renderItem'];
  readonly remove: (key: number) => void;
  /** The cell's key when a control in it takes the focus, null when it gives it up. */
  readonly onFocusChange: (key: number | null) => void;
}

// Memoised so that scrolling re-renders only the cells coming into or leaving the window.
const GridCell = memo(function GridCell({
  cellKey,
  item,
  placement,
  cellSize,
  renderItem,
  remove,
  onFocusChange,
}: GridCellProps) {
  return (
    <View
      onFocus={() => onFocusChange(cellKey)}
      onBlur={() => onFocusChange(null)}
      style={{
        position: 'absolute',
        left: placement.left * cellSize,
        top: placement.row * cellSize,
        width: placement.width * cellSize,
        height: placement.rowSpan * cellSize,
      }}
    >
      {renderItem(item, () => remove(cellKey))}
    </View>
  );
});
