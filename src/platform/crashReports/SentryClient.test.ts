import type { Breadcrumb, CrashReportOptions } from '../../telemetry/CrashReporter';
import { addActivityHint } from '../../telemetry/CrashReporter';
import { SentryClient, type SentrySdk } from './SentryClient';

/** Records the SDK calls as the two Sentry packages would receive them. */
class RecordingSdk implements SentrySdk {
  /**
   * Each entry is a method's name followed by its arguments, in call order. The init entry has no
   * arguments, because its options are kept in `initOptions`.
   */
  readonly calls: [string, ...unknown[]][] = [];
  initOptions: CrashReportOptions | undefined;

  init(options: CrashReportOptions): void {
    this.initOptions = options;
    this.calls.push(['init']);
  }
  setUser(user: { readonly id: string }): void {
    this.calls.push(['setUser', user]);
  }
  setTag(key: string, value: string): void {
    this.calls.push(['setTag', key, value]);
  }
  captureException(exception: unknown): string {
    this.calls.push(['captureException', exception]);
    // SentryClient ignores this id: its captureException resolves with no value.
    return 'event-id';
  }
  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.calls.push(['addBreadcrumb', breadcrumb]);
  }
}

const OPTIONS: CrashReportOptions = {
  dsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:8788/1',
  release: 'a.b.c+1.2.3+45@2.0.0',
  beforeBreadcrumb: addActivityHint,
};

describe('SentryClient', () => {
  it('starts the SDK with exactly the dsn, the release and the breadcrumb callback', async () => {
    const sdk = new RecordingSdk();
    // The cast lets an option that the type does not know through, so the test can show that
    // `debug` is left out.
    const extra = { ...OPTIONS, debug: true } as CrashReportOptions;
    await new SentryClient(sdk).init(extra);
    // Comparing the sorted keys catches an additional option, which toMatchObject below would let
    // pass.
    expect(Object.keys(sdk.initOptions ?? {}).sort()).toEqual([
      'beforeBreadcrumb',
      'dsn',
      'release',
    ]);
    expect(sdk.initOptions).toMatchObject({ dsn: OPTIONS.dsn, release: OPTIONS.release });
  });

  it('lets the breadcrumb callback keep the fields of the SDK breadcrumb', async () => {
    const sdk = new RecordingSdk();
    await new SentryClient(sdk).init(OPTIONS);
    const sdkBreadcrumb = { type: 'default', level: 'info', timestamp: 12.5, data: { k: 'v' } };
    // The activity name joins the existing `data` beside `k` instead of replacing it, and the
    // other fields come back unchanged.
    expect(sdk.initOptions?.beforeBreadcrumb(sdkBreadcrumb, 'Main')).toEqual({
      type: 'default',
      level: 'info',
      timestamp: 12.5,
      data: { k: 'v', activity: 'Main' },
    });
  });

  it('hands scope edits, captures and breadcrumbs to the SDK as they come', async () => {
    const sdk = new RecordingSdk();
    const client = new SentryClient(sdk);
    const error = new Error('boom');
    const breadcrumb: Breadcrumb = { category: 'navigation', data: { to: '/about' } };

    // The edit runs before configureScope returns, so both scope calls are recorded ahead of the
    // capture.
    client.configureScope((scope) => {
      scope.setUser({ id: '12' });
      scope.setTag('appId', 'a.b.c');
    });
    await client.captureException(error);
    client.addBreadcrumb(breadcrumb);

    expect(sdk.calls).toEqual([
      ['setUser', { id: '12' }],
      ['setTag', 'appId', 'a.b.c'],
      ['captureException', error],
      ['addBreadcrumb', breadcrumb],
    ]);
  });
});
