/*
 * Drives the native ad view against a fake component, first on its own and then as a card in the
 * rendered app. A case renders a view, reads its controller id from the fake, answers load states
 * under that id, and then checks the screen, the removal calls or the messages sent. The fake
 * lists messages of all channels together, so their order across channels can be checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { DashboardConfig } from '../../../app/definition/records';
import { FakeNativeAdComponent } from '../../../platform/nativeAds/FakeNativeAdPlatform';
import { referenceDefinition, renderApp } from '../../../testing/appFixture';
import { NativeAdManager } from '../NativeAdManager';
import { nativeAdStyle, nativeAdStyleMap } from '../nativeAdStyle';
import { createNativeAdViewFor } from './NativeAdView';

const definition = referenceDefinition();
/**
 * Library has to take native ads in the reference definition; otherwise `viewFor` returns
 * undefined and the cases have no component to drive.
 */
const library = definition.screens.find((entry) => entry.config.title === 'Library')
  ?.config as DashboardConfig;
const UNIT = 'ca-app-pub-0000000000000000/0000000003';

function setUp() {
  const component = new FakeNativeAdComponent();
  // A random number of 0 picks index 0, so each card that is served gets the one placement added
  // below.
  const manager = new NativeAdManager(() => 0);
  manager.add([{ unitId: UNIT }]);
  const viewFor = createNativeAdViewFor(manager, component.platform, definition.theme.colorScheme);
  return { component, viewFor };
}

/** The controller id of the one card on the screen. */
function onlyController(component: FakeNativeAdComponent): string {
  // The fake keys its placed components by controller id. The length check fails first when there
  // is none, so the fallback on return only satisfies the types.
  const ids = [...component.placed.keys()];
  expect(ids).toHaveLength(1);
  return ids[0] ?? '';
}

describe('NativeAdView', () => {
  it('places the component with its style and controller, under a spinner until the ad loads', () => {
    const { component, viewFor } = setUp();
    render(viewFor(library, () => undefined) as ReactElement);
    const id = onlyController(component);

    expect(component.placed.get(id)).toEqual({
      options: nativeAdStyleMap(nativeAdStyle(definition.theme.colorScheme)),
      controllerID: id,
      type: 'full',
    });
    expect(screen.getByLabelText('Loading ad')).toBeOnTheScreen();
    // act makes React apply the state change before the next query looks at the screen.
    act(() => component.answer(id, 'loadCompleted'));
    expect(screen.queryByLabelText('Loading ad')).not.toBeOnTheScreen();
  });

  // An error matters only while no ad has shown. After a load it leaves the ad in place, with no
  // notice and no call to remove the card.
  it.each([
    ['before it loaded', ['loadError'], true, 1],
    ['after it loaded', ['loadCompleted', 'loadError'], false, 0],
  ] as const)(
    'on an error %s shows the failure notice: %p, and asks to remove its card %i times',
    (_when, states, notice, removals) => {
      const { component, viewFor } = setUp();
      const removed: string[] = [];
      // The callback only records the request and leaves the view mounted, which is why the
      // failure notice can still be found afterwards.
      render(viewFor(library, () => removed.push('card')) as ReactElement);
      const id = onlyController(component);
      act(() => states.forEach((state) => component.answer(id, state)));

      expect(screen.queryByText('Ad failed to load') !== null).toBe(notice);
      expect(removed).toHaveLength(removals);
    },
  );

  it('disposes of its controller when it goes away, after the messages of its start', () => {
    const { component, viewFor } = setUp();
    const { unmount } = render(viewFor(library, () => undefined) as ReactElement);
    const id = onlyController(component);
    unmount();

    // The main channel carries the controller's start and end, and the channel named by its id
    // carries the settings in between. Comparing the whole list also rules out any extra message.
    expect(component.sent.map((message) => [message.channel, message.method])).toEqual([
      ['main', 'initController'],
      [id, 'setNonPersonalizedAds'],
      [id, 'setAdUnitID'],
      ['main', 'disposeController'],
    ]);
  });

  it('is nothing for a dashboard that takes no native ads', () => {
    const { viewFor } = setUp();

    expect(viewFor({ ...library, nativeKinds: [] }, () => undefined)).toBeUndefined();
  });
});

describe('native ad cards on the dashboard', () => {
  // Goes through the app as a user would: it opens the dashboard, waits for a known tile to be
  // drawn, and then expects exactly one ad component on it.
  async function openLibraryWithAds() {
    const { component, viewFor } = setUp();
    renderApp(definition, { nativeAdViewFor: viewFor });
    fireEvent.press(await screen.findByRole('button', { name: 'Open the library' }));
    await screen.findByRole('button', { name: 'Morning Jazz' });
    return { component, id: onlyController(component) };
  }

  it('removes a card whose ad fails before it loaded, and disposes of its controller', async () => {
    const { component, id } = await openLibraryWithAds();
    // The error runs through the view's `onError` to the dashboard, which drops the card;
    // unmounting the view then ends its controller, so the dispose message comes last.
    act(() => component.answer(id, 'loadError'));

    expect(screen.queryByLabelText('Advertisement')).not.toBeOnTheScreen();
    expect(component.sent.at(-1)).toEqual({
      channel: 'main',
      method: 'disposeController',
      args: { controllerID: id },
    });
  });

  it('keeps a card whose ad fails after it loaded', async () => {
    const { component, id } = await openLibraryWithAds();
    act(() => component.answer(id, 'loadCompleted'));
    act(() => component.answer(id, 'loadError'));

    expect(screen.getByLabelText('Advertisement')).toBeOnTheScreen();
    // A removed card would have unmounted its view and sent this message, so its absence shows
    // that the controller is still in use.
    expect(component.sent.map((message) => message.method)).not.toContain('disposeController');
  });
});
