import type { Breadcrumb, CrashReportOptions, CrashScope } from '../../telemetry/CrashReporter';
import type { CrashReportClient } from './types';

/** The part of a Sentry SDK the app calls; @sentry/react-native and @sentry/browser both offer it. */
export interface SentrySdk {
  init(options: CrashReportOptions): unknown;
  setUser(user: { readonly id: string }): void;
  setTag(key: string, value: string): void;
  captureException(exception: unknown): unknown;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
}

export class SentryClient implements CrashReportClient {
  constructor(private readonly sdk: SentrySdk) {}

  async init({ dsn, release, beforeBreadcrumb }: CrashReportOptions): Promise<void> {
    // Only these three: transport, integrations and every other option keep the SDK's defaults.
    this.sdk.init({ dsn, release, beforeBreadcrumb });
  }

  configureScope(edit: (scope: CrashScope) => void): void {
    edit({
      setUser: (user) => this.sdk.setUser({ id: user.id }),
      setTag: (key, value) => this.sdk.setTag(key, value),
    });
  }

  async captureException(error: unknown): Promise<void> {
    this.sdk.captureException(error);
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.sdk.addBreadcrumb(breadcrumb);
  }
}
