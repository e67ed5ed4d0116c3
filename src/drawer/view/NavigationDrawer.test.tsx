/*
 * Renders the drawer and its edge swipe, and drives them with presses, a mocked back button and
 * hand-built touch events. The drawer cases go through renderDrawer, which supplies fresh mock
 * callbacks and a way to change `open` later. The swipe cases go through finger, which remembers
 * time and position from one event to the next. The app definition is shared, so a case that needs
 * another header or entry list spreads it into a copy.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createAppDefinition } from '../../app/definition/generated/appDefinition';
import type { DrawerConfig, ScreenConfig } from '../../app/definition/records';
import { fontLoader } from '../../app/theme/FontLoader';
import { TEST_BUILD_SETTINGS } from '../../platform/buildSettings/FakeBuildSettings';
import { DrawerEdgeSwipe, NavigationDrawer } from './NavigationDrawer';

const definition = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);
/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement, which does not arrive under test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

interface Callbacks {
  readonly onClose: jest.Mock;
  readonly onOpenScreen: jest.Mock;
  readonly onOpenAbout: jest.Mock;
}

function renderDrawer(drawer: DrawerConfig = definition.drawer, open = true) {
  const callbacks: Callbacks = {
    onClose: jest.fn(),
    onOpenScreen: jest.fn(),
    onOpenAbout: jest.fn(),
  };
  // Each render passes the same callbacks, so setOpen changes `open` and nothing else. A new
  // onClose would also make the drawer subscribe to the back button again.
  const ui = (isOpen: boolean) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationDrawer drawer={drawer} theme={definition.theme} open={isOpen} {...callbacks} />
    </SafeAreaProvider>
  );
  const { rerender } = render(ui(open));
  return { ...callbacks, setOpen: (isOpen: boolean) => rerender(ui(isOpen)) };
}

/**
 * The few fields of a rendered test instance that outline reads.
 */
interface TreeNode {
  readonly type: unknown;
  readonly props: Readonly<Record<string, unknown>>;
  readonly children: readonly (TreeNode | string)[];
}

/** The drawer's structure in drawing order: headers, buttons by label, dividers as markers. */
function outline(node: TreeNode): string[] {
  const own: string[] = [];
  // Host nodes have a string type. Component nodes above them carry the same role or test id in
  // their props, so counting those too would list a button or divider more than once.
  if (typeof node.type === 'string') {
    const { accessibilityRole, accessibilityLabel, testID } = node.props;
    if (accessibilityRole === 'header') own.push('header');
    if (accessibilityRole === 'button') own.push(String(accessibilityLabel));
    if (testID === 'drawer-divider') own.push('divider');
    if (testID === 'drawer-separator') own.push('separator');
  }
  // Text children are dropped, so a row shows up through its accessibility label alone.
  const children = node.children.filter((child): child is TreeNode => typeof child !== 'string');
  return [...own, ...children.flatMap(outline)];
}

describe('NavigationDrawer', () => {
  // The close button leads both lists because the scrim is drawn before the panel, which lies over
  // it.
  it.each<[string, DrawerConfig, string[]]>([
    [
      'lists the configured entries in order',
      definition.drawer,
      [
        'Close navigation menu',
        'header',
        'Morning Jazz',
        'Ambient Focus',
        'divider',
        'Classical Hour',
        'separator',
        'About',
      ],
    ],
    [
      'keeps header, separator and About without entries',
      { ...definition.drawer, entries: [] },
      ['Close navigation menu', 'header', 'separator', 'About'],
    ],
  ])('%s', (_name, drawer, expected) => {
    renderDrawer(drawer);

    expect(outline(screen.root)).toEqual(expected);
  });

  it('keeps a line for an empty subtitle', () => {
    renderDrawer({ ...definition.drawer, headerSubtitle: '' });

    const subtitle = within(screen.getByRole('header')).getByText('');
    // The style may be a nested array, so it is flattened before its values are read. A minimum
    // height of at least the font size keeps the line from collapsing.
    const { minHeight, fontSize } = StyleSheet.flatten(subtitle.props.style);
    expect(minHeight).toBeGreaterThanOrEqual(fontSize);
  });

  it('shows the title and the subtitle in the header', () => {
    renderDrawer({ ...definition.drawer, headerSubtitle: 'All our stations' });

    const header = within(screen.getByRole('header'));
    expect(header.getByText('Header Title')).toBeVisible();
    expect(header.getByText('All our stations')).toBeVisible();
  });

  // screenTitled can be called while this table is built because function declarations are
  // hoisted; it needs `definition`, which is set above.
  it.each<[string, keyof Callbacks, unknown[]]>([
    ['Morning Jazz', 'onOpenScreen', [screenTitled('Morning Jazz')]],
    ['Classical Hour', 'onOpenScreen', [screenTitled('Classical Hour')]],
    ['About', 'onOpenAbout', []],
    ['Close navigation menu', 'onClose', []],
  ])('a tap on %s calls %s', (label, callback, args) => {
    const calls = renderDrawer();

    fireEvent.press(screen.getByRole('button', { name: label }));

    // All three callbacks are compared, so a tap that also calls a second one fails. The computed
    // key replaces one empty list: for About it becomes [[]], a single call without arguments.
    expect({
      onOpenScreen: calls.onOpenScreen.mock.calls,
      onOpenAbout: calls.onOpenAbout.mock.calls,
      onClose: calls.onClose.mock.calls,
    }).toEqual({ onOpenScreen: [], onOpenAbout: [], onClose: [], [callback]: [args] });
  });

  it('draws nothing while closed', () => {
    renderDrawer(definition.drawer, false);

    // queryByRole returns null where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
  });

  describe('back button', () => {
    let backHandlers: (() => boolean | null | undefined)[];
    let removed: number;

    beforeEach(() => {
      backHandlers = [];
      removed = 0;
      // Has to be in place before the drawer renders and subscribes. Removing a subscription only
      // counts it and leaves its handler in the list, so the two totals can be compared.
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
        backHandlers.push(handler);
        return { remove: () => void removed++ };
      });
    });

    afterEach(() => jest.restoreAllMocks());

    it('closes the open drawer and is consumed', () => {
      const { onClose } = renderDrawer();

      // One result means one live subscription, and true tells the system that the press was
      // handled.
      expect(backHandlers.map((handler) => handler())).toEqual([true]);
      expect(onClose).toHaveBeenCalledTimes(1);
    });

    it('is left alone while the drawer is closed', () => {
      const { setOpen } = renderDrawer();

      setOpen(false);

      // Equal counts mean that each subscription made was also removed. The effect's cleanup does
      // this as soon as `open` changes, without waiting for the slide to end.
      expect(removed).toBe(backHandlers.length);
    });

    it('is not taken by a drawer that was never opened', () => {
      renderDrawer(definition.drawer, false);

      expect(backHandlers).toEqual([]);
    });
  });
});

function screenTitled(title: string): ScreenConfig {
  const found = definition.screens.find(({ config }) => config.title === title);
  // A mistyped title stops the test here instead of passing undefined on as the expected argument.
  if (!found) throw new Error(`no screen ${title}`);
  return found.config;
}

/**
 * An offset from where the finger went down, not from the point before.
 */
type Point = readonly [dx: number, dy: number];

/** A finger on `element`, driving its responder props as the touch system would. */
function finger(element: Parameters<typeof fireEvent>[0]) {
  const start = { pageX: 10, pageY: 300 };
  // Advances with each move, as PanResponder skips a move whose time stamp it has already handled.
  let time = 1;
  let previous = start;
  const touchEvent = (point: { pageX: number; pageY: number }) => ({
    preventDefault: () => undefined,
    nativeEvent: { touches: [point], changedTouches: [point], ...point, timestamp: time },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: start.pageX,
          startPageY: start.pageY,
          startTimeStamp: 1,
          currentPageX: point.pageX,
          currentPageY: point.pageY,
          currentTimeStamp: time,
          previousPageX: previous.pageX,
          previousPageY: previous.pageY,
          previousTimeStamp: time - 1,
        },
      ],
    },
  });
  return {
    down() {
      fireEvent(element, 'responderGrant', touchEvent(start));
    },
    move(...path: readonly Point[]) {
      for (const [dx, dy] of path) {
        time += 1;
        const point = { pageX: start.pageX + dx, pageY: start.pageY + dy };
        fireEvent(element, 'responderMove', touchEvent(point));
        // Updated after the event is sent, because PanResponder sums the steps from previous to
        // current position. For offsets 20 and 45 it adds 20 and then 25, giving a dx of 45; an
        // outdated previous point would count the first step twice.
        previous = point;
      }
    },
    up() {
      fireEvent(element, 'responderRelease', touchEvent(previous));
    },
  };
}

function drag(element: Parameters<typeof fireEvent>[0], ...path: readonly Point[]) {
  const touch = finger(element);
  touch.down();
  touch.move(...path);
  touch.up();
}

describe('DrawerEdgeSwipe', () => {
  // A drag opens once dx is above 40 and larger than the vertical distance. So 39 is too short,
  // and (50, 90) is far enough but too steep. In the long drag the move to 45 opens, and those to
  // 90 and 150 find it already opened.
  it.each<[string, Point[], number]>([
    [
      'a drag to the right opens',
      [
        [20, 0],
        [45, 5],
      ],
      1,
    ],
    [
      'a long drag opens once',
      [
        [45, 0],
        [90, 0],
        [150, 0],
      ],
      1,
    ],
    [
      'a short drag does not',
      [
        [20, 0],
        [39, 0],
      ],
      0,
    ],
    ['a drag to the left does not', [[-60, 0]], 0],
    [
      'a mostly vertical drag does not',
      [
        [30, 40],
        [50, 90],
      ],
      0,
    ],
  ])('%s', (_name, path, opens) => {
    const onOpen = jest.fn();
    render(<DrawerEdgeSwipe onOpen={onOpen} />);

    drag(screen.root, ...path);

    expect(onOpen).toHaveBeenCalledTimes(opens);
  });

  it('opens again on a later drag', () => {
    const onOpen = jest.fn();
    render(<DrawerEdgeSwipe onOpen={onOpen} />);

    // Each drag begins with a grant, which clears the mark left by the one before and starts dx at
    // zero again.
    drag(screen.root, [60, 0]);
    drag(screen.root, [60, 0]);

    expect(onOpen).toHaveBeenCalledTimes(2);
  });

  it('carries a drag through a re-render with a new callback', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<DrawerEdgeSwipe onOpen={first} />);
    const touch = finger(screen.root);

    touch.down();
    touch.move([45, 0]);
    // Swaps the callback in mid-drag. The first one was already called at 45, so the moves to 90
    // and 150 must stay silent; a gesture rebuilt by the re-render would lose that mark and call
    // the second one too early. The separate drag at the end then reaches the second callback.
    rerender(<DrawerEdgeSwipe onOpen={second} />);
    touch.move([90, 0], [150, 0]);
    touch.up();
    drag(screen.root, [60, 0]);

    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });
});
