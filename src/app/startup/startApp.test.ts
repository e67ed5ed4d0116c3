/*
 * Runs the start-up sequence against fakes and checks the order of its steps, what reaches crash
 * reporting, and what happens when a step fails. The fakes write a word each into one shared log,
 * so the order of calls can be compared as a list. A test replaces single steps through the
 * overrides of setUp, and holds a step open with a deferred promise to look at the state in
 * between. Awaiting the running promise waits for the guarded body, while steps that nobody awaits
 * need settleMicrotasks as well.
 */
import { TEST_BUILD_SETTINGS } from '../../platform/buildSettings/FakeBuildSettings';
import { FakeGlobalErrorHooks } from '../../platform/globalErrors/FakeGlobalErrorHooks';
import type { UncaughtErrorHandler } from '../../platform/globalErrors/types';
import type { CrashReportOptions, CrashReporter, CrashScope } from '../../telemetry/CrashReporter';
import { createAppDefinition } from '../definition/generated/appDefinition';
import type { AppDefinition } from '../definition/records';
import { NavigationCoordinator, type NavigationListener } from '../frame/NavigationCoordinator';
import { fontLoader } from '../theme/FontLoader';
import { Diagnostics } from './Diagnostics';
import { type StartupEnvironment, startApp } from './startApp';
import { deferred } from '../../testing/deferred';
import { settleMicrotasks } from '../../testing/settle';

/**
 * Shared by the tests, so a test that needs another value spreads it into a new object instead of
 * changing this one. It has no analytics user id of its own, which is why the plain runs log no
 * such line.
 */
const reference = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);

/**
 * Notes when the handler is installed and still passes it on to the base fake, without which a
 * raised error would not reach startApp.
 */
class LoggingErrorHooks extends FakeGlobalErrorHooks {
  constructor(private readonly log: string[]) {
    super();
  }

  override install(handler: UncaughtErrorHandler): void {
    this.log.push('guard');
    super.install(handler);
  }
}

/** Starts the app runner, then reports itself started when `started` resolves (at once by default). */
class FakeCrashReporter implements CrashReporter {
  /**
   * Stays undefined until init has been called.
   */
  options: CrashReportOptions | undefined;
  /**
   * Has to be replaced before startApp runs, since init reads it during the start.
   */
  started: Promise<void> = Promise.resolve();
  readonly captured: { error: unknown; stackTrace: string | undefined }[] = [];
  readonly scope = {
    user: undefined as { id: string } | undefined,
    tags: {} as Record<string, string>,
  };

  constructor(private readonly log: string[]) {}

  /**
   * Calls the runner without waiting for what it starts, so the app's steps go ahead while the
   * client is still held by `started`.
   */
  async init(options: CrashReportOptions, appRunner: () => void): Promise<void> {
    this.log.push('crash init');
    this.options = options;
    appRunner();
    await this.started;
  }

  /**
   * Applies the edit at once to the plain object above, so a test can compare the resulting user
   * and tags as a whole.
   */
  configureScope(edit: (scope: CrashScope) => void): void {
    this.log.push('scope');
    edit({
      setUser: (user) => (this.scope.user = user),
      setTag: (key, value) => (this.scope.tags[key] = value),
    });
  }

  /**
   * Resolves at once, so the branch in startApp that logs a failed report is not taken.
   */
  async captureException(error: unknown, stackTrace?: string): Promise<void> {
    this.captured.push({ error, stackTrace });
  }
}

/**
 * The extra name lets a test read the order of listeners back from the coordinator.
 */
const listener = (name: string): NavigationListener & { name: string } => ({
  name,
  offerNavigation: () => false,
  willNavigate: () => undefined,
});

/**
 * Makes a fresh environment for each call, so no log or listener carries over between tests. The
 * overrides are spread last and therefore win, and they are given the log so that a replacement
 * can record itself in the same order as the rest.
 */
function setUp(
  definition: AppDefinition = reference,
  overrides: (log: string[]) => Partial<StartupEnvironment> = () => ({}),
) {
  const log: string[] = [];
  const printed: string[] = [];
  const diagnostics = new Diagnostics((message) => printed.push(message));
  const globalErrors = new LoggingErrorHooks(log);
  const crashReporter = new FakeCrashReporter(log);
  const coordinator = new NavigationCoordinator();
  const rootErrorReporters: ((error: unknown) => void)[] = [];
  const env: StartupEnvironment = {
    diagnostics,
    initToolkit: () => log.push('toolkit'),
    // Acts as a platform that has a screen from the start; the guarded body then begins inside the
    // call to startApp.
    whenScreenShown: (run) => run(),
    buildDefinition: () => {
      // A probe: it lands in `printed` unless debug printing was silenced before this step.
      diagnostics.debugPrint('trace while building');
      log.push('definition');
      return definition;
    },
    globalErrors,
    crashReporter,
    startAnalyticsAndAds: async () => {
      log.push('ads');
    },
    coordinator,
    screenViewListener: () => listener('screenView'),
    attachRoot: (attached, reportError) => {
      // Compares by identity, so attaching a mere copy of the definition would show up as a
      // different word in the log.
      log.push(attached === definition ? 'attach' : 'attach another definition');
      // Kept so that a test can report an error as the root would.
      rootErrorReporters.push(reportError);
    },
    setHostAnalyticsUserId: async (userId) => {
      log.push(`user id ${userId}`);
    },
    ...overrides(log),
  };
  return { env, log, printed, globalErrors, crashReporter, coordinator, rootErrorReporters };
}

describe('startApp', () => {
  describe('order of steps', () => {
    it('silences debug printing before the definition is built', async () => {
      const { env, printed } = setUp();
      await startApp(env).running;
      expect(printed).not.toContain('trace while building');
    });

    it('builds, guards, starts crash reporting, runs ads, attaches, hands the user id over, then labels the scope', async () => {
      const { env, log } = setUp({ ...reference, analyticsUserId: 'host-7' });
      await startApp(env).running;
      // The scope comes last here because both the ad step and the client's start settle at once,
      // and the root gets in first. startApp itself ties the labelling to the client's start
      // alone, not to the attached root.
      expect(log).toEqual([
        'toolkit',
        'definition',
        'guard',
        'crash init',
        'ads',
        'attach',
        'user id host-7',
        'scope',
      ]);
    });

    it('started without a screen, gets the toolkit ready and does the rest once a screen comes', async () => {
      // Does nothing until startApp passes its continuation to whenScreenShown, which puts that in
      // its place.
      let showScreen = () => undefined as void;
      const { env, log } = setUp(reference, () => ({
        whenScreenShown: (run) => {
          showScreen = run;
        },
      }));
      const { running } = startApp(env);
      // The running promise is still pending without a screen, so awaiting it here would hang;
      // letting microtasks run gives any premature step the chance to show.
      await settleMicrotasks(50);
      expect(log).toEqual(['toolkit']);
      showScreen();
      await running;
      expect(log).toEqual([
        'toolkit',
        'definition',
        'guard',
        'crash init',
        'ads',
        'attach',
        'scope',
      ]);
    });

    it('attaches the root only once the analytics and ads step has finished', async () => {
      const ads = deferred();
      const { env, log } = setUp(reference, (l) => ({
        startAnalyticsAndAds: () => {
          l.push('ads');
          return ads.promise;
        },
      }));
      const { running } = startApp(env);
      // With the ad promise open, the sequence can get no further than this step, however many
      // microtasks run.
      await settleMicrotasks(50);
      expect(log).toContain('ads');
      expect(log).not.toContain('attach');
      ads.resolve();
      await running;
      expect(log).toContain('attach');
    });

    it('appends the screen-view listener after the ad listeners', async () => {
      const interstitial = listener('interstitial');
      const banner = listener('banner');
      const { env, coordinator } = setUp(reference, () => ({
        startAnalyticsAndAds: async () => {
          coordinator.addListener(interstitial);
          coordinator.addListener(banner);
        },
      }));
      await startApp(env).running;
      // The coordinator is the real one, so this is the order in which the listeners were added:
      // two by the ad step, then the one startApp adds after it.
      const names = coordinator.listeners.map((l) => (l as ReturnType<typeof listener>).name);
      expect(names).toEqual(['interstitial', 'banner', 'screenView']);
    });
  });

  describe('host analytics user id', () => {
    it('is not handed over when the definition has none', async () => {
      const { env, log } = setUp({ ...reference, analyticsUserId: undefined });
      await startApp(env).running;
      expect(log.some((line) => line.startsWith('user id'))).toBe(false);
    });

    it('is handed over without waiting for the hand-over to finish', async () => {
      const { env, log, crashReporter } = setUp(
        { ...reference, analyticsUserId: 'host-7' },
        (l) => ({
          setHostAnalyticsUserId: (userId) => {
            l.push(`user id ${userId}`);
            // Does not settle, standing for a hand-over that takes for ever.
            return new Promise<void>(() => undefined);
          },
        }),
      );
      startApp(env);
      await settleMicrotasks(50);
      expect(log).toContain('user id host-7');
      expect(log.at(-1)).toBe('scope');
      expect(crashReporter.scope.user).toBeDefined();
    });
  });

  describe('crash reporting', () => {
    it('starts the client with the DSN, the release name and the breadcrumb filter', async () => {
      const { env, crashReporter } = setUp();
      await startApp(env).running;
      // Set by now, since init has to finish before the running promise resolves.
      const options = crashReporter.options!;
      expect(options.dsn).toBe(TEST_BUILD_SETTINGS.crashReportDsn);
      // Joined from the values the scope test below expects as tags: the app id, then version
      // 1.0.3 and code 1007 after plus signs, then builder version 2.0.10 after the at sign.
      expect(options.release).toBe('com.melodybox.player+1.0.3+1007@2.0.10');
      // The filter keeps the breadcrumb's message and adds the activity it was given as data.
      expect(options.beforeBreadcrumb({ message: 'push' }, 'MainActivity')).toEqual({
        message: 'push',
        data: { activity: 'MainActivity' },
      });
    });

    it('labels the scope with the user and the four tags only after the client has started', async () => {
      const { env, log, crashReporter } = setUp();
      const started = deferred();
      crashReporter.started = started.promise;
      const { running } = startApp(env);
      await settleMicrotasks(50);
      // The root is up although the client has not started: showing the app does not depend on
      // crash reporting being ready.
      expect(log).toContain('attach');
      expect(log).not.toContain('scope');
      started.resolve();
      await running;
      // Compares the whole scope, so an extra tag fails the test as much as a missing one.
      expect(crashReporter.scope).toEqual({
        user: { id: reference.crashReporting.userId },
        tags: {
          builderVersion: '2.0.10',
          appId: 'com.melodybox.player',
          appVersion: '1.0.3',
          versionCode: '1007',
        },
      });
    });
  });

  describe('uncaught errors', () => {
    it('sends each uncaught error with its stack to crash reporting and keeps starting up', async () => {
      const ads = deferred();
      const { env, log, globalErrors, crashReporter } = setUp(reference, () => ({
        startAnalyticsAndAds: () => ads.promise,
      }));
      const { running } = startApp(env);
      const first = new Error('first');
      const second = new Error('second');
      // Can be raised without awaiting anything, because the handler is installed before startApp
      // returns when a screen is there. The ad step is still open, so this error falls in the
      // middle of start-up.
      globalErrors.raise(first);
      ads.resolve();
      await running;
      // Start-up is over by now, and the handler has to be still in place.
      globalErrors.raise(second);
      await settleMicrotasks(50);
      expect(crashReporter.captured).toEqual([
        { error: first, stackTrace: first.stack },
        { error: second, stackTrace: second.stack },
      ]);
      expect(log).toContain('attach');
      expect(log).toContain('scope');
    });

    it('sends errors the root reports to crash reporting', async () => {
      const { env, crashReporter, rootErrorReporters } = setUp();
      await startApp(env).running;
      const error = new Error('render failed');
      // The root passes only the error; startApp adds the stack before reporting, which the
      // expectation below checks.
      rootErrorReporters[0]!(error);
      await settleMicrotasks(50);
      expect(crashReporter.captured).toEqual([{ error, stackTrace: error.stack }]);
    });

    const failure = new Error('step failed');
    // Each row breaks one step, and each is caught elsewhere in startApp: the ad step by its own
    // catch, the throwing attach by the guard around the app runner, the hand-over by the catch on
    // its promise.
    it.each<[string, Partial<StartupEnvironment>]>([
      ['the analytics and ads step', { startAnalyticsAndAds: () => Promise.reject(failure) }],
      [
        'attaching the root',
        {
          attachRoot: () => {
            throw failure;
          },
        },
      ],
      ['the user id hand-over', { setHostAnalyticsUserId: () => Promise.reject(failure) }],
    ])('sends a failure of %s to crash reporting', async (_name, broken) => {
      // The user id is needed for the last row, as the hand-over is skipped without one.
      const { env, crashReporter } = setUp(
        { ...reference, analyticsUserId: 'host-7' },
        () => broken,
      );
      await startApp(env).running;
      // The hand-over is not part of the running promise, so its rejection may be reported only
      // after that resolves.
      await settleMicrotasks(50);
      // Exactly one entry: a failure caught near its step must not be reported again by an outer
      // guard.
      expect(crashReporter.captured.map((c) => c.error)).toEqual([failure]);
    });

    it('still shows the app when the analytics and ads step fails', async () => {
      const { env, log } = setUp(reference, () => ({
        startAnalyticsAndAds: () => Promise.reject(failure),
      }));
      await startApp(env).running;
      expect(log).toContain('attach');
      expect(log).toContain('scope');
    });
  });
});
