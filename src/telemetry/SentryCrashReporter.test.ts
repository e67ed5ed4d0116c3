import { createAppDefinition } from '../app/definition/generated/appDefinition';
import { NavigationCoordinator } from '../app/frame/NavigationCoordinator';
import { Diagnostics } from '../app/startup/Diagnostics';
import { startApp } from '../app/startup/startApp';
import { fontLoader } from '../app/theme/FontLoader';
import { TEST_BUILD_SETTINGS } from '../platform/buildSettings/FakeBuildSettings';
import { FakeCrashReportClient } from '../platform/crashReports/FakeCrashReportClient';
import { globalErrorHooks as nativeErrorHooks } from '../platform/globalErrors/index.native';
import { globalErrorHooks as webErrorHooks } from '../platform/globalErrors/index.web';
import { FakeGlobalErrorHooks } from '../platform/globalErrors/FakeGlobalErrorHooks';
import type { GlobalErrorHooks } from '../platform/globalErrors/types';
import { SentryCrashReporter } from './SentryCrashReporter';
import { deferred } from '../testing/deferred';
import { settleMicrotasks } from '../testing/settle';

const reference = {
  ...createAppDefinition(TEST_BUILD_SETTINGS, fontLoader),
  crashReporting: { userId: '12', dsn: TEST_BUILD_SETTINGS.crashReportDsn },
};

/** Puts `value` on the global object for one test; the returned function takes it away. */
function setGlobal(name: string, value: unknown): () => void {
  const globals = globalThis as Record<string, unknown>;
  const had = Object.prototype.hasOwnProperty.call(globals, name);
  const before = globals[name];
  globals[name] = value;
  return () => {
    if (had) globals[name] = before;
    else delete globals[name];
  };
}

/** Where each platform's runtime hands over its uncaught errors and unhandled rejections. */
interface RuntimeErrors {
  readonly hooks: GlobalErrorHooks;
  /** Replaces the runtime's globals with stand-ins; returns their removal. */
  install(): () => void;
  throwUncaught(error: unknown): void;
  rejectUnhandled(reason: unknown): void;
}

function browser(): RuntimeErrors {
  const window = new EventTarget();
  const fire = (type: string, fields: object) =>
    window.dispatchEvent(Object.assign(new Event(type, { cancelable: true }), fields));
  return {
    hooks: webErrorHooks,
    install: () => setGlobal('window', window),
    throwUncaught: (error) => fire('error', { error, message: String(error) }),
    rejectUnhandled: (reason) => fire('unhandledrejection', { reason }),
  };
}

function hermes(): RuntimeErrors {
  let uncaught: ((error: unknown, isFatal: boolean) => void) | undefined;
  let unhandled: ((id: number, reason: unknown) => void) | undefined;
  return {
    hooks: nativeErrorHooks,
    install: () => {
      const removeErrorUtils = setGlobal('ErrorUtils', {
        setGlobalHandler: (handler: typeof uncaught) => (uncaught = handler),
      });
      const removeHermes = setGlobal('HermesInternal', {
        enablePromiseRejectionTracker: (options: { onUnhandled: typeof unhandled }) =>
          (unhandled = options.onUnhandled),
      });
      return () => {
        removeErrorUtils();
        removeHermes();
      };
    },
    throwUncaught: (error) => uncaught?.(error, false),
    rejectUnhandled: (reason) => unhandled?.(1, reason),
  };
}

function start(hooks: GlobalErrorHooks = new FakeGlobalErrorHooks(), ads = Promise.resolve()) {
  const client = new FakeCrashReportClient();
  const run = () =>
    startApp({
      diagnostics: new Diagnostics(() => undefined),
      initToolkit: () => undefined,
      whenScreenShown: (run) => run(),
      buildDefinition: () => reference,
      globalErrors: hooks,
      crashReporter: new SentryCrashReporter(client),
      startAnalyticsAndAds: async () => {
        await ads;
        client.log.push('ads');
      },
      coordinator: new NavigationCoordinator(),
      screenViewListener: () => undefined,
      attachRoot: () => client.log.push('attach'),
      setHostAnalyticsUserId: async () => undefined,
    });
  return { client, run };
}

describe('crash reporting at start-up', () => {
  it('starts the client, runs the app, and labels the scope once the client has started', async () => {
    const { client, run } = start();
    const started = deferred();
    client.started = started.promise;

    const { running } = run();
    await settleMicrotasks(50);
    expect(client.log).toEqual(['init', 'ads', 'attach']);

    started.resolve();
    await running;
    expect(client.log).toEqual([
      'init',
      'ads',
      'attach',
      'user 12',
      'tag builderVersion=2.0.10',
      'tag appId=com.melodybox.player',
      'tag appVersion=1.0.3',
      'tag versionCode=1007',
    ]);
    expect(client.options?.release).toBe('com.melodybox.player+1.0.3+1007@2.0.10');
    expect(client.options?.dsn).toBe(TEST_BUILD_SETTINGS.crashReportDsn);
  });

  it('labels the scope once the client has started, while the app runner still runs', async () => {
    const adsDone = deferred();
    const { client, run } = start(undefined, adsDone.promise);
    const { running } = run();
    await settleMicrotasks(50);
    expect(client.log.slice(0, 2)).toEqual(['init', 'user 12']);
    expect(client.log).not.toContain('attach');
    adsDone.resolve();
    await running;
    expect(client.log.slice(-2)).toEqual(['ads', 'attach']);
  });
});

describe.each<[string, () => RuntimeErrors]>([
  ['in the browser', browser],
  ['on Hermes', hermes],
])('errors nobody catches %s', (_name, runtime) => {
  let errors: RuntimeErrors;
  let uninstall: () => void;

  beforeEach(() => {
    errors = runtime();
    uninstall = errors.install();
  });

  afterEach(() => uninstall());

  it.each<[string, (errors: RuntimeErrors, error: unknown) => void]>([
    ['an uncaught error', (e, error) => e.throwUncaught(error)],
    ['an unhandled rejection', (e, error) => e.rejectUnhandled(error)],
  ])('sends each %s to the client', async (_kind, raise) => {
    const { client, run } = start(errors.hooks);
    await run().running;
    const error = new Error('boom');
    raise(errors, error);
    raise(errors, 'Could not launch https://melodybox.example/');
    await settleMicrotasks(50);
    expect(client.captured).toEqual([error, 'Could not launch https://melodybox.example/']);
  });
});
