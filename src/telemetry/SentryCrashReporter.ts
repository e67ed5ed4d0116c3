import type { CrashReportClient } from '../platform/crashReports/types';
import type { CrashReportOptions, CrashReporter, CrashScope } from './CrashReporter';
import { NavigationBreadcrumbs } from './NavigationBreadcrumbs';

/** Crash reporting through the Sentry client. */
export class SentryCrashReporter implements CrashReporter {
  /** Registered on the root navigator, ahead of the app's own route observer. */
  readonly navigationObserver: NavigationBreadcrumbs;

  constructor(private readonly client: CrashReportClient) {
    this.navigationObserver = new NavigationBreadcrumbs(client);
  }

  async init(options: CrashReportOptions, appRunner: () => void): Promise<void> {
    // The client is started first; where its code still has to load, the app does not wait.
    const started = this.client.init(options);
    appRunner();
    await started;
  }

  configureScope(edit: (scope: CrashScope) => void): void {
    this.client.configureScope(edit);
  }

  /** A thrown error carries its own stack, which the client reads; no separate trace is sent. */
  captureException(error: unknown): Promise<void> {
    return this.client.captureException(error);
  }
}
