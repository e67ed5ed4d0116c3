import { type GlobalErrorHooks, stackOf } from '../../platform/globalErrors/types';
import {
  type CrashReporter,
  crashReportOptions,
  labelCrashScope,
} from '../../telemetry/CrashReporter';
import type { AppDefinition } from '../definition/records';
import type { NavigationCoordinator, NavigationListener } from '../frame/NavigationCoordinator';
import type { Diagnostics } from './Diagnostics';

/** Everything start-up reaches outside itself, so the sequence can run against fakes. */
export interface StartupEnvironment {
  readonly diagnostics: Diagnostics;
  readonly initToolkit: () => void;
  /**
   * Runs the rest of start-up once the app has a screen: at once where it always has one; on
   * Android, where the media service may start the app without one, when its screen comes.
   */
  readonly whenScreenShown: (run: () => void) => void;
  readonly buildDefinition: () => AppDefinition;
  readonly globalErrors: GlobalErrorHooks;
  readonly crashReporter: CrashReporter;
  /** Creates the analytics client and fills the ad managers; ad listeners register here. */
  readonly startAnalyticsAndAds: (definition: AppDefinition) => Promise<void>;
  readonly coordinator: NavigationCoordinator;
  readonly screenViewListener: () => NavigationListener | undefined;
  readonly attachRoot: (definition: AppDefinition, reportError: (error: unknown) => void) => void;
  readonly setHostAnalyticsUserId: (userId: string) => Promise<void>;
}

/**
 * The app's entry sequence. Returns once the guarded scope is set up (or, without a screen yet,
 * once the toolkit is ready for one); the rest runs on. Resolves with the promise of the guarded
 * body, which tests await.
 */
export function startApp(env: StartupEnvironment): { readonly running: Promise<void> } {
  env.diagnostics.silenceDebugPrint();
  env.initToolkit();
  // Started for the media service alone, the app pings, shows ads and reports crashes only once
  // a screen of it comes.
  const running = new Promise<void>((resolve) => {
    env.whenScreenShown(() => resolve(startOnScreen(env)));
  });
  return { running };
}

function startOnScreen(env: StartupEnvironment): Promise<void> {
  const definition = env.buildDefinition();

  const reportError = (error: unknown, stackTrace?: string): void => {
    env.crashReporter.captureException(error, stackTrace).catch((failure: unknown) => {
      env.diagnostics.log(`Crash report failed: ${String(failure)}`);
    });
  };
  env.globalErrors.install(reportError);

  const appRunner = async (): Promise<void> => {
    // Ads and analytics are extras: when their set-up fails, the failure is reported and the
    // app is shown all the same, without them.
    await env.startAnalyticsAndAds(definition).catch((error: unknown) => {
      reportError(error, stackOf(error));
    });
    const listener = env.screenViewListener();
    if (listener) env.coordinator.addListener(listener);
    env.attachRoot(definition, (error) => reportError(error, stackOf(error)));
    const userId = definition.analyticsUserId;
    if (userId !== undefined) void env.setHostAnalyticsUserId(userId).catch(reportError);
  };

  const guarded = (work: Promise<void>) =>
    work.catch((error: unknown) => reportError(error, stackOf(error)));
  let app: Promise<void> = Promise.resolve();
  return guarded(
    (async () => {
      await env.crashReporter.init(crashReportOptions(definition), () => {
        app = guarded(appRunner());
      });
      // As soon as the client runs, not once the app is up: reports waiting for the client
      // carry the user and tags too.
      env.crashReporter.configureScope((scope) => labelCrashScope(scope, definition));
      await app;
    })(),
  );
}
