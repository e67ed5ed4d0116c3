import type { Breadcrumb, CrashReportOptions, CrashScope } from '../../telemetry/CrashReporter';

/** The Sentry client as the app uses it. */
export interface CrashReportClient {
  /** Starts the client with exactly these options; resolves once it runs. */
  init(options: CrashReportOptions): Promise<void>;
  /** The user and tags set here label every later report. */
  configureScope(edit: (scope: CrashScope) => void): void;
  /** Resolves once the client has taken the report; sending it is the client's concern. */
  captureException(error: unknown): Promise<void>;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
}
