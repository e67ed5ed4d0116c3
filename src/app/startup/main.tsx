import { registerRootComponent } from 'expo';
import { globalErrorHooks } from '../../platform/globalErrors';
import { buildSettingsSource } from '../../platform/buildSettings';
import { urlOpener } from '../../platform/urlOpener';
import { ConsoleCrashReporter } from '../../telemetry/ConsoleCrashReporter';
import { createAppDefinition } from '../definition/generated/appDefinition';
import { NavigationCoordinator } from '../frame/NavigationCoordinator';
import { fontLoader } from '../theme/FontLoader';
import { diagnostics } from './Diagnostics';
import { RouteObserver } from './RouteObserver';
import { startApp } from './startApp';
import { AppRoot } from './view/AppRoot';
import { RootSlot, createRootHost } from './view/RootHost';

/** The program's entry point. */
export function main(): void {
  const slot = new RootSlot();
  const coordinator = new NavigationCoordinator();
  startApp({
    diagnostics,
    // The platform mounts its root component right after the bundle runs, so it is registered
    // now and shows the real root once start-up attaches it.
    initToolkit: () => registerRootComponent(createRootHost(slot)),
    buildDefinition: () => createAppDefinition(buildSettingsSource.read(), fontLoader),
    globalErrors: globalErrorHooks,
    crashReporter: new ConsoleCrashReporter((message) => console.error(message)),
    startAnalyticsAndAds: async () => undefined,
    coordinator,
    screenViewListener: () => undefined,
    attachRoot: (definition, reportError) =>
      slot.attach(
        <AppRoot
          services={{
            definition,
            coordinator,
            routeObserver: new RouteObserver(),
            reportError,
            urlOpener,
          }}
        />,
      ),
    setHostAnalyticsUserId: async () => undefined,
  });
}
