/*
 * Renders the whole app with `renderApp` and drives it through accessible roles, labels and
 * visible text. The services handed back by the fixture are the ones the running app uses, so a
 * test can add a navigation listener or wrap the route observer while screens are up. Navigation
 * tests hold a move open with a listener and release it by calling the stored callback. Screens
 * appear asynchronously, so a test awaits something on the new screen before it reads it
 * synchronously; an empty async `act` lets pending effects and promises settle before something is
 * counted or found gone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { NavigationListener } from '../../frame/NavigationCoordinator';
import { ABOUT_ACTION } from '../../definition/constructors';
import type { ScreenConfig } from '../../definition/records';
import { FakeLaunchScreen } from '../../../platform/launchScreen/FakeLaunchScreen';
import { FakeUrlOpener } from '../../../platform/urlOpener/FakeUrlOpener';
import { referenceDefinition, renderApp } from '../../../testing/appFixture';
import { drawerDefinition } from '../../../testing/drawerDefinition';

/** A listener that takes over every navigation, like an interstitial that is due. */
class TakeOverListener implements NavigationListener {
  /**
   * Holds the callback of the latest offer, and stays undefined until one arrives. Callers use
   * `pending?.()`, so releasing without an offer does nothing, and the expectation that follows is
   * what fails.
   */
  pending: (() => void) | undefined;
  readonly log: string[] = [];

  offerNavigation(target: ScreenConfig, proceed: () => void): boolean {
    this.log.push(`offer ${target.title}`);
    this.pending = proceed;
    // True claims the navigation: the target stays closed until `pending` is called. With false
    // the tests that look for an unopened target could not tell a held navigation from a finished
    // one.
    return true;
  }

  willNavigate(target: ScreenConfig): void {
    this.log.push(`will ${target.title}`);
  }
}

/**
 * Goes from the first screen to the library. Both lookups wait: the app draws nothing until its
 * fonts are ready, and callers use synchronous `getBy` queries on the library as soon as this
 * resolves.
 */
async function openLibrary() {
  fireEvent.press(await screen.findByRole('button', { name: 'Open the library' }));
  await screen.findByRole('button', { name: 'Morning Jazz' });
}

describe('navigation', () => {
  it('opens on the initial route and goes on from its card', async () => {
    renderApp(referenceDefinition());
    await openLibrary();
    expect(screen.queryByRole('button', { name: 'Open the library' })).toBeNull();
  });

  it('hides the launch screen once, when the first screen is in place', async () => {
    const launchScreen = new FakeLaunchScreen();
    renderApp(referenceDefinition(), { launchScreen });
    await screen.findByRole('button', { name: 'Open the library' });
    await act(async () => undefined);
    expect(launchScreen.hideCalls).toBe(1);
    // The library's own drawn marker calls the same callback when it takes focus, so the count
    // staying at 1 shows that the app root's one-time guard holds, not merely that one screen was
    // drawn.
    await openLibrary();
    expect(launchScreen.hideCalls).toBe(1);
  });

  it('tells the route observer about the first page and every push over it', async () => {
    const { services } = renderApp(referenceDefinition());
    const covered: string[] = [];
    const stacks: (readonly string[])[] = [];
    // Bound to the observer because it is called as a bare function below. The wrapper must still
    // pass each stack on, or the observer would never learn of the push and the subscription would
    // stay silent.
    const observe = services.routeObserver.didChangeStack.bind(services.routeObserver);
    services.routeObserver.didChangeStack = (stack) => {
      stacks.push(stack);
      observe(stack);
    };
    await screen.findByRole('button', { name: 'Open the library' });
    await act(async () => undefined);
    // Route keys are generated by the navigator, so the first page's key has to be read from the
    // last recorded stack, whose first element is the bottom page.
    const [first] = stacks.at(-1) ?? [];
    expect(first).toBeDefined();
    services.routeObserver.subscribe(first ?? '', {
      didPushNext: () => covered.push('covered'),
      didPopNext: () => covered.push('uncovered'),
    });
    await openLibrary();
    // The exact list rules out a second notice for one push as well as a stray `didPopNext`, which
    // would add 'uncovered'.
    expect(covered).toEqual(['covered']);
  });

  it('opens a card target only once a listener that took over proceeds', async () => {
    const { services } = renderApp(referenceDefinition());
    await openLibrary();
    // Added after the library is open, so the log starts with the press on Morning Jazz.
    const listener = new TakeOverListener();
    services.coordinator.addListener(listener);

    fireEvent.press(screen.getByRole('button', { name: 'Morning Jazz' }));
    expect(listener.log).toEqual(['offer Morning Jazz']);
    // Sunrise Swing is a text of the player page, so its absence shows that the offer alone opened
    // nothing.
    expect(screen.queryByText('Sunrise Swing')).toBeNull();

    act(() => listener.pending?.());
    expect(await screen.findByText('Sunrise Swing')).toBeTruthy();
    // `willNavigate` comes after `proceed`, not with the offer: the log has one entry while the
    // navigation is held and gains the 'will' entry once it is released.
    expect(listener.log).toEqual(['offer Morning Jazz', 'will Morning Jazz']);
  });

  it('opens the about screen without asking the listeners', async () => {
    const { services } = renderApp(referenceDefinition());
    await openLibrary();
    const listener = new TakeOverListener();
    services.coordinator.addListener(listener);
    fireEvent.press(screen.getByRole('button', { name: 'About' }));
    expect(await screen.findByText('VERSION 2.0.10 / 1.0.3')).toBeTruthy();
    // This listener would hold anything offered to it, so the version text appearing and the empty
    // log both show that About went past the listeners.
    expect(listener.log).toEqual([]);
  });
});

describe('search', () => {
  it('shows matches, opens one, and says when nothing matches', async () => {
    renderApp(referenceDefinition());
    await openLibrary();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByPlaceholderText('Search');
    fireEvent.changeText(field, 'qqqqzzzzxxxx');
    expect(await screen.findByText('No matches found')).toBeTruthy();
    // The two changes follow each other with no wait, so the field holds 'nocturne' by the time
    // the link is looked for. That word is not in the title Classical Hour; it is in a text of the
    // page the link opens.
    fireEvent.changeText(field, 'classical');
    fireEvent.changeText(field, 'nocturne');
    fireEvent.press(await screen.findByRole('link', { name: 'Classical Hour' }));
    expect(await screen.findByText('Nocturne in E')).toBeTruthy();
  });

  it('closes an open search bar on back and stays on the page', async () => {
    renderApp(referenceDefinition());
    await openLibrary();
    fireEvent.press(screen.getByRole('button', { name: 'Morning Jazz' }));
    await screen.findByText('Sunrise Swing');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'zzzzqqqq');
    await screen.findByText('No matches found');

    // The open bar covers the header's Back, which stands in here for the navigator's back.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Hidden elements are included because the query just above has shown that the button is out
    // of reach of an ordinary one. This first back must close the bar and leave Sunrise Swing on
    // show.
    fireEvent.press(screen.getByLabelText('Back', { includeHiddenElements: true }));
    await act(async () => undefined);
    expect(screen.queryByText('No matches found')).toBeNull();
    expect(screen.getByText('Sunrise Swing')).toBeTruthy();

    // With the bar closed, the ordinary query finds Back again, and this second press leaves the
    // page for the library.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('button', { name: 'Ambient Focus' })).toBeTruthy();
  });
});

describe('dashboard cells', () => {
  it('removes a native card whose ad fails, and shows it again in a new instance', async () => {
    const definition = referenceDefinition();
    // Collects the error callback of each call. A re-render may ask for the view again, so the
    // test fires the last one, which belongs to the newest view.
    const failures: (() => void)[] = [];
    const nativeAdViewFor = (_owner: unknown, onError: () => void) => {
      failures.push(onError);
      return <Text>Sponsored</Text>;
    };
    const first = renderApp(definition, { nativeAdViewFor });
    await openLibrary();
    expect(screen.getByLabelText('Advertisement')).toBeTruthy();

    act(() => failures.at(-1)?.());
    expect(screen.queryByLabelText('Advertisement')).toBeNull();
    expect(screen.getByRole('button', { name: 'Classical Hour' })).toBeTruthy();
    first.unmount();

    // The same definition object is rendered again after the unmount, so the card coming back
    // shows that its removal was kept with the first instance and not written into the definition.
    renderApp(definition, { nativeAdViewFor });
    await openLibrary();
    expect(screen.getByLabelText('Advertisement')).toBeTruthy();
  });
});

describe('banner bar', () => {
  it('is built only for screens that reserve it', async () => {
    const built: string[] = [];
    renderApp(referenceDefinition(), {
      bannerStripFor: (config) => {
        built.push(config.title);
        return <Text>Banner for {config.title}</Text>;
      },
    });
    await openLibrary();
    // Two screens have been shown by now, the first one and the library, and neither asked for a
    // strip. The list is not compared after the next press, where repeated renders could add the
    // same title more than once.
    expect(built).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Ambient Focus' }));
    expect(await screen.findByText('Banner for Ambient Focus')).toBeTruthy();
  });
});

describe('drawer', () => {
  it('is attached only to screens whose leading kind asks for it', async () => {
    renderApp(drawerDefinition(referenceDefinition()));
    expect(await screen.findByRole('button', { name: 'Open navigation menu' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Morning Jazz' }));
    await screen.findByText('Sunrise Swing');
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
  });

  it('opens a screen entry through the coordinator and closes on the way', async () => {
    const { services } = renderApp(drawerDefinition(referenceDefinition()));
    const listener = new TakeOverListener();
    services.coordinator.addListener(listener);
    fireEvent.press(await screen.findByRole('button', { name: 'Open navigation menu' }));
    const menu = screen.getByLabelText('Navigation menu');
    // Searching within the menu picks the drawer's entry, even if the page behind has a button of
    // the same name.
    fireEvent.press(within(menu).getByRole('button', { name: 'Classical Hour' }));
    expect(listener.log).toEqual(['offer Classical Hour']);
    // While the listener holds the navigation, the drawer is still there: pressing an entry does
    // not close it by itself.
    expect(screen.getByLabelText('Navigation menu')).toBeTruthy();

    act(() => listener.pending?.());
    expect(await screen.findByText('Nocturne in E')).toBeTruthy();
    expect(listener.log.at(-1)).toBe('will Classical Hour');
  });

  it('opens About from the drawer without asking the listeners', async () => {
    const { services } = renderApp(drawerDefinition(referenceDefinition()));
    const listener = new TakeOverListener();
    services.coordinator.addListener(listener);
    fireEvent.press(await screen.findByRole('button', { name: 'Open navigation menu' }));
    fireEvent.press(
      within(screen.getByLabelText('Navigation menu')).getByRole('button', { name: 'About' }),
    );
    expect(await screen.findByText('VERSION 2.0.10 / 1.0.3')).toBeTruthy();
    expect(listener.log).toEqual([]);
  });
});

describe('header actions', () => {
  // The search icon is the frame's own and stands apart from the configured actions' layout.
  it.each([
    [3, 3, []],
    [4, 2, ['About', 'About']],
  ])('with %i configured actions shows %i icons and the menu %j', async (count, icons, menu) => {
    renderApp(drawerDefinition(referenceDefinition(), Array(count).fill(ABOUT_ACTION)));
    await screen.findByRole('button', { name: 'Open navigation menu' });
    expect(screen.getAllByRole('button', { name: 'Search' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'About' })).toHaveLength(icons);
    const more = screen.queryByRole('button', { name: 'More options' });
    if (menu.length === 0) {
      expect(more).toBeNull();
      return;
    }
    fireEvent.press(more ?? screen.getByRole('button', { name: 'More options' }));
    const items = await screen.findAllByRole('menuitem');
    // The pattern `/./` matches any non-empty text, so each item must hold exactly one such text,
    // whose children are its label. Comparing the whole array checks number and order together.
    expect(items.map((item) => within(item).getByText(/./).props.children)).toEqual(menu);
  });

  it('leaves out an action that would open the screen it is on', async () => {
    renderApp(referenceDefinition());
    await openLibrary();
    fireEvent.press(screen.getByRole('button', { name: 'About' }));
    await screen.findByText('VERSION 2.0.10 / 1.0.3');
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
    // Search staying in place shows that the missing About is a matter of that one action, not of
    // a header without icons.
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
  });
});

describe('about screen', () => {
  it('reports a developer page that cannot be opened as an uncaught error', async () => {
    const urlOpener = new FakeUrlOpener();
    urlOpener.openable = false;
    const { reported } = renderApp(referenceDefinition(), { urlOpener });
    await openLibrary();
    fireEvent.press(screen.getByRole('button', { name: 'About' }));
    fireEvent.press(await screen.findByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    // The failure surfaces after the press handler has returned, so pending promises are settled
    // before the reported errors are read.
    await act(async () => undefined);
    expect(reported.map(String)).toEqual([
      'Error: Could not launch https://melodybox.example/developer',
    ]);
    expect(urlOpener.opened).toEqual([]);
  });
});
