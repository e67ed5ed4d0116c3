/*
 * Mounts the complete app in a test over fakes of the platform and hands back what the test needs
 * to look inside it. It first settles on one playback stack and one player platform, then builds
 * the services around them, then renders the root with those services. Errors and log lines sent
 * through the default services land in two arrays returned beside the render result.
 */
import { render } from '@testing-library/react-native';
import { systemTimers } from '../app/environment/Timers';
import type { Environment } from '../app/environment/Environment';
import { createAppDefinition } from '../app/definition/generated/appDefinition';
import type { AppDefinition } from '../app/definition/records';
import { NavigationCoordinator } from '../app/frame/NavigationCoordinator';
import { ScreenFocus } from '../app/frame/ScreenFocus';
import { RouteObserver } from '../app/startup/RouteObserver';
import { AppRoot } from '../app/startup/view/AppRoot';
import { fontLoader } from '../app/theme/FontLoader';
import type { AppServices } from '../app/view/AppContext';
import { TEST_BUILD_SETTINGS } from '../platform/buildSettings/FakeBuildSettings';
import { FakeDismissal } from '../platform/dismissal/FakeDismissal';
import { FakeUrlOpener } from '../platform/urlOpener/FakeUrlOpener';
import { createResumePoints, createSleepTimer } from '../player/PlayerScreenHolders';
import { fakePlayerPlatform, recordedPlayback } from './fakePlayback';

export function referenceDefinition(): AppDefinition {
  return createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);
}

/** Renders the whole app root over a definition, with services tests can inspect. */
export function renderApp(
  definition: AppDefinition,
  extra: Partial<Omit<AppServices, 'definition'>> = {},
) {
  const reported: unknown[] = [];
  const logged: string[] = [];
  const environment: Environment = {
    now: () => 0,
    // The event loop's, so that tests can take them over with jest's fake timers.
    timers: systemTimers,
    random: Math.random,
    log: (line) => logged.push(line),
    debugPrint: () => undefined,
  };
  // Chosen before the services are assembled, because the sleep timer and the resume points below
  // must be built over the same playback and player the app receives. Left to the final spread
  // alone, an override would reach the app but not those two.
  const playback = extra.playback ?? recordedPlayback(environment).playback;
  const player = extra.player ?? fakePlayerPlatform();
  const services: AppServices = {
    definition,
    environment,
    coordinator: new NavigationCoordinator(),
    routeObserver: new RouteObserver(),
    screenFocus: new ScreenFocus(),
    dismissal: new FakeDismissal(),
    // An `extra` with its own reportError replaces this one, and `reported` then stays empty.
    reportError: (error) => reported.push(error),
    urlOpener: new FakeUrlOpener(),
    playback,
    player,
    sleepTimer: createSleepTimer({ playback, player, environment }, definition.sleepTimer),
    resumePoints: createResumePoints({ playback, player, environment }),
    ...extra,
  };
  return { ...render(<AppRoot services={services} />), services, reported, logged };
}
