/*
 * Pins down where the staggered grid draws its cells, what happens when a cell removes itself, and
 * which cells are built for a given scroll window. Items come from the reference dashboards or
 * from small buttons with chosen spans, and a simple cell shows each item's name beside its remove
 * callback. Positions are read from the style of the absolutely positioned box around a name, so
 * the expected numbers are plain arithmetic on a grid 400 wide.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';
import { TEST_BUILD_SETTINGS } from '../../../platform/buildSettings/FakeBuildSettings';
import { dashboardButton, insets, roundedShape, solidSide } from '../../definition/constructors';
import { dashboardItems } from '../../definition/dashboardItems';
import { createAppDefinition } from '../../definition/generated/appDefinition';
import type { DashboardConfig, DashboardItem } from '../../definition/records';
import { fontLoader } from '../../theme/FontLoader';
import { type GridViewport, StaggeredGrid } from './StaggeredGrid';

const definition = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);

/**
 * Takes the first screen with this title and throws unless it is a dashboard, which also narrows
 * the config's type for the callers.
 */
function dashboard(title: string): DashboardConfig {
  const entry = definition.screens.find((screen) => screen.config.title === title);
  if (entry?.config.kind !== 'dashboard') throw new Error(`no dashboard ${title}`);
  return entry.config;
}

const library = dashboard('Library');
const home = dashboard('Home');

/**
 * Only the label and the two spans matter to these tests. Two calls with the same arguments give
 * equal but distinct objects, which the removal tests rely on.
 */
function button(label: string, crossCells: number, mainCells: number): DashboardItem {
  return dashboardButton({
    target: library,
    crossCells,
    mainCells,
    margin: insets(4),
    shape: roundedShape(solidSide(0xffffffff, 1), 8),
    backgroundColor: 0xff000000,
    image: 'downloaded_assets/file_0000000000000.jpg',
    label,
    labelBackground: 0x99000000,
  });
}

function itemName(item: DashboardItem): string {
  return item.kind === 'dashboardButton' ? item.label : 'Native ad';
}

/**
 * Each cell has exactly one button, so counting buttons counts cells. The name is a text of its
 * own, by which a test finds the cell's box.
 */
function renderItem(item: DashboardItem, remove: () => void) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Remove ${itemName(item)}`}
      onPress={remove}
    >
      <Text>{itemName(item)}</Text>
    </Pressable>
  );
}

/** A cell with state of its own, and a button that removes it. */
function TapCounter({ name, onRemove }: { name: string; onRemove: () => void }) {
  // The count lives in the component, so it falls back to 0 if the cell is mounted anew, and shows
  // which of two equal cells is still there.
  const [taps, setTaps] = useState(0);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
        <Text>{`${name} tapped ${taps}`}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${name}`}
        onPress={onRemove}
      />
    </>
  );
}

interface Box {
  readonly left: unknown;
  readonly top: unknown;
  readonly width: unknown;
  readonly height: unknown;
}

/** The part of a rendered element that says where it is drawn. */
interface RenderedNode {
  readonly type: unknown;
  readonly props: { readonly style?: StyleProp<ViewStyle> };
  readonly parent: RenderedNode | null;
}

/** Where a cell is drawn: the absolutely positioned box around the element. */
function boxOf(element: RenderedNode): Box {
  // Climbs from the element itself to the nearest absolutely positioned host element. Host
  // elements have a string as their type; component elements are passed over even if they carry
  // the same style.
  for (let node: RenderedNode | null = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    if (typeof node.type === 'string' && style.position === 'absolute') {
      return { left: style.left, top: style.top, width: style.width, height: style.height };
    }
  }
  // Failing here is clearer than returning a box of undefined values for the caller to compare.
  throw new Error('element is not inside a grid cell');
}

function gridHeight(): unknown {
  return StyleSheet.flatten(screen.getByTestId('dashboard-grid').props.style).height;
}

/**
 * Makes a cell 100 wide and high in four columns, and 200 in two.
 */
const WIDTH = 400;

function renderGrid(
  items: readonly DashboardItem[],
  columns: number,
  viewport?: GridViewport,
  visibleHeight?: number,
) {
  return render(
    <StaggeredGrid
      items={items}
      columns={columns}
      width={WIDTH}
      renderItem={renderItem}
      viewport={viewport}
      visibleHeight={visibleHeight}
    />,
  );
}

describe('StaggeredGrid placement', () => {
  // Each row holds the title, items, column count, total height and expected boxes by name. In the
  // last row A fills the left half to 100 and B the right half to 200. C then goes under A, where
  // the free edge is highest, and D needs all four columns, so it starts at 200 and ends the grid
  // at 250.
  it.each<[string, readonly DashboardItem[], number, number, Record<string, Box>]>([
    [
      'full-width buttons a quarter of the width high, a native card half as high as wide',
      dashboardItems(library, definition),
      4,
      500,
      {
        'Morning Jazz': { left: 0, top: 0, width: 400, height: 100 },
        'Ambient Focus': { left: 0, top: 100, width: 400, height: 100 },
        'Native ad': { left: 0, top: 200, width: 400, height: 200 },
        'Classical Hour': { left: 0, top: 400, width: 400, height: 100 },
      },
    ],
    [
      // 3 by 5 in two columns of 200: 10/3 cells high.
      'a span wider than the grid across it in its shape',
      dashboardItems(home, definition),
      2,
      (10 / 3) * 200,
      { 'Open the library': { left: 0, top: 0, width: 400, height: (10 / 3) * 200 } },
    ],
    [
      'each cell in the column run that is free highest up',
      [button('A', 2, 1), button('B', 2, 2), button('C', 2, 1), button('D', 4, 0.5)],
      4,
      250,
      {
        A: { left: 0, top: 0, width: 200, height: 100 },
        B: { left: 200, top: 0, width: 200, height: 200 },
        C: { left: 0, top: 100, width: 200, height: 100 },
        D: { left: 0, top: 200, width: 400, height: 50 },
      },
    ],
  ])('%s', (_, items, columns, height, boxes) => {
    renderGrid(items, columns);

    for (const [name, box] of Object.entries(boxes)) {
      expect(boxOf(screen.getByText(name))).toEqual(box);
    }
    // The loop looks only at the names it was given; this count rules out cells beyond them.
    expect(screen.getAllByRole('button')).toHaveLength(Object.keys(boxes).length);
    expect(gridHeight()).toBe(height);
  });

  // The visible height of 300 is 1.5 cells of 200, less than the 10/3 the card would take. At 1.5
  // high its width is 1.5 * 3 / 5 = 0.9 columns, which leaves 0.55 of a column on each side.
  it('narrows a span wider than the grid to the visible height, in its shape, centred', () => {
    renderGrid([...dashboardItems(home, definition), button('below', 1, 1)], 2, undefined, 300);

    // 3 by 5 and 300 high is 180 wide, 110 from either side of the 400.
    const card = boxOf(screen.getByText('Open the library'));
    expect(card.top).toBe(0);
    expect(card.height).toBe(300);
    // The width and left edge come from fractions, so they are compared with a tolerance for
    // rounding.
    expect(card.width).toBeCloseTo(180, 9);
    expect(card.left).toBeCloseTo(110, 9);
    // The narrowed card still occupies both columns, so this cell starts below it although there
    // is empty room at the card's side.
    expect(boxOf(screen.getByText('below'))).toEqual({
      left: 0,
      top: 300,
      width: 200,
      height: 200,
    });
    expect(gridHeight()).toBe(500);
  });

  it('renders an empty grid for no items', () => {
    renderGrid([], 4);

    expect(screen.getByTestId('dashboard-grid')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(gridHeight()).toBe(0);
  });
});

describe('StaggeredGrid removal', () => {
  const items = dashboardItems(library, definition);

  // The native ad is 200 high, so the cell after it moves up from 400 to 200 and the grid shrinks
  // from 500 to 300.
  it('closes the gap a removed cell leaves', () => {
    renderGrid(items, 4);

    fireEvent.press(screen.getByRole('button', { name: 'Remove Native ad' }));

    expect(screen.queryByText('Native ad')).not.toBeOnTheScreen();
    expect(boxOf(screen.getByText('Classical Hour'))).toMatchObject({ top: 200 });
    expect(gridHeight()).toBe(300);
  });

  // What counts is the array's identity: the same array keeps the removal, while a copy holding
  // the very same items brings the ad back.
  it('keeps its copy for the same list and takes a new one for a new list', () => {
    const { rerender } = renderGrid(items, 4);
    fireEvent.press(screen.getByRole('button', { name: 'Remove Native ad' }));

    rerender(<StaggeredGrid items={items} columns={4} width={WIDTH} renderItem={renderItem} />);
    expect(screen.queryByText('Native ad')).not.toBeOnTheScreen();

    rerender(
      <StaggeredGrid items={[...items]} columns={4} width={WIDTH} renderItem={renderItem} />,
    );
    expect(boxOf(screen.getByText('Native ad'))).toMatchObject({ top: 200 });
    expect(gridHeight()).toBe(500);
  });

  // With the same object in the list twice, a removal that looked for the item by reference could
  // not tell the two cells apart; the other row rules out a comparison by value.
  const twin = button('A', 4, 1);
  it.each([
    ['two equal items', [button('A', 4, 1), button('A', 4, 1)]],
    ['one item linked twice', [twin, twin]],
  ])('removes the cell that asked, not another one, among %s', (_, [first, second]) => {
    // Both rows supply two items, so the filter drops nothing and B is the third cell.
    const cellItems = [first, second, button('B', 4, 1)].filter((item) => item !== undefined);
    render(
      <StaggeredGrid
        items={cellItems}
        columns={4}
        width={WIDTH}
        renderItem={(item, remove) => <TapCounter name={itemName(item)} onRemove={remove} />}
      />,
    );
    const [firstA] = screen.getAllByText('A tapped 0');
    if (!firstA) throw new Error('two cells expected');
    // Tapping only the first A makes the twins distinguishable before the second is removed.
    fireEvent.press(firstA);
    const [, secondRemove] = screen.getAllByRole('button', { name: 'Remove A' });
    if (!secondRemove) throw new Error('two cells expected');
    fireEvent.press(secondRemove);

    // A remaining count of 1 proves that the first A stayed and kept its state; a 0 would mean
    // that the wrong cell went or that the cell was mounted anew.
    expect(screen.getAllByText(/^A tapped/).map((text) => text.props.children)).toEqual([
      'A tapped 1',
    ]);
    expect(boxOf(screen.getByText('B tapped 0'))).toMatchObject({ top: 100 });
  });

  it('keeps the state of the cells after a removed one', () => {
    render(
      <StaggeredGrid
        items={items}
        columns={4}
        width={WIDTH}
        renderItem={(item, remove) => <TapCounter name={itemName(item)} onRemove={remove} />}
      />,
    );

    // The tap has to come before the removal, so that there is state to lose when the cell moves
    // up.
    fireEvent.press(screen.getByText('Classical Hour tapped 0'));
    fireEvent.press(screen.getByRole('button', { name: 'Remove Native ad' }));

    expect(boxOf(screen.getByText('Classical Hour tapped 1'))).toMatchObject({ top: 200 });
  });

  it('ignores a removal from a cell of an earlier list', () => {
    const removals = new Map<string, () => void>();
    const recordingRenderItem = (item: DashboardItem, remove: () => void) => {
      removals.set(itemName(item), remove);
      return renderItem(item, remove);
    };
    const { rerender } = render(
      <StaggeredGrid items={items} columns={4} width={WIDTH} renderItem={recordingRenderItem} />,
    );
    // Read before the rerender, because rendering the new list records another callback under the
    // same name.
    const staleRemove = removals.get('Native ad');

    rerender(
      <StaggeredGrid
        items={[...items]}
        columns={4}
        width={WIDTH}
        renderItem={recordingRenderItem}
      />,
    );
    // The callback is called directly and not through fireEvent, so act applies any state update
    // before the checks.
    act(() => staleRemove?.());

    // The optional call above would pass silently if no callback had been recorded, so its
    // presence is checked too.
    expect(staleRemove).toBeDefined();
    expect(screen.getByText('Native ad')).toBeOnTheScreen();
  });
});

describe('StaggeredGrid viewport', () => {
  // Each tile spans all four columns and is 100 high, so tile i runs from i * 100 to (i + 1) *
  // 100.
  const tiles = Array.from({ length: 10 }, (_, i) => button(`Tile ${i}`, 4, 1));

  function builtTiles(): string[] {
    return within(screen.getByTestId('dashboard-grid'))
      .queryAllByText(/^Tile /)
      .map((element) => String(element.props.children));
  }

  // Overscan adds one viewport height at either end: a top of 250 gives 150 to 450, which touches
  // tiles 1 to 4. A tile that merely meets the edge is left out: with a top of 0 the range ends at
  // 200, where tile 2 begins.
  it.each<[string, GridViewport | undefined, number[]]>([
    ['everything without a viewport', undefined, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['the visible cells and one screen below at the top', { top: 0, height: 100 }, [0, 1]],
    ['one screen of overscan on each side', { top: 250, height: 100 }, [1, 2, 3, 4]],
    ['the last cells at the bottom', { top: 900, height: 100 }, [8, 9]],
  ])('builds %s', (_, viewport, expected) => {
    renderGrid(tiles, 4, viewport);

    expect(builtTiles()).toEqual(expected.map((i) => `Tile ${i}`));
    // The height covers the tiles that are not built as well, so the scroll range does not depend
    // on the window.
    expect(gridHeight()).toBe(1000);
  });

  it('builds cells as they scroll into the window and drops those that leave it', () => {
    const { rerender } = renderGrid(tiles, 4, { top: 0, height: 100 });

    rerender(
      <StaggeredGrid
        items={tiles}
        columns={4}
        width={WIDTH}
        renderItem={renderItem}
        viewport={{ top: 500, height: 100 }}
      />,
    );

    // The range is now 400 to 700, so tiles 0 and 1 are gone and three others have taken their
    // place.
    expect(builtTiles()).toEqual(['Tile 4', 'Tile 5', 'Tile 6']);
    expect(boxOf(screen.getByText('Tile 5'))).toMatchObject({ top: 500 });
  });

  it('keeps the cell that holds the focus however far it leaves the window, until it gives it up', () => {
    const { rerender } = renderGrid(tiles, 4, { top: 0, height: 100 });
    // Passes the same tiles array each time, so only the window changes between renders.
    const scrolledTo = (top: number) =>
      rerender(
        <StaggeredGrid
          items={tiles}
          columns={4}
          width={WIDTH}
          renderItem={renderItem}
          viewport={{ top, height: 100 }}
        />,
      );
    // The cell: the placed box around the card, which hears the focus its card takes.
    const cellOf = (title: string) => {
      let at = screen.getByText(title).parent;
      while (at && StyleSheet.flatten(at.props.style)?.position !== 'absolute') at = at.parent;
      if (!at) throw new Error(`no cell holds ${title}`);
      return at;
    };
    fireEvent(cellOf('Tile 0'), 'focus');

    scrolledTo(800);
    // The range of 700 to 1000 accounts for tiles 7 to 9; tile 0 is there only for its focus, and
    // still comes first in order.
    expect(builtTiles()).toEqual(['Tile 0', 'Tile 7', 'Tile 8', 'Tile 9']);

    // No rerender follows: losing the focus must by itself drop the cell that lies outside the
    // window.
    fireEvent(cellOf('Tile 0'), 'blur');
    expect(builtTiles()).toEqual(['Tile 7', 'Tile 8', 'Tile 9']);
  });
});
